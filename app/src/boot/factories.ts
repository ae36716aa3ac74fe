import type { Factories } from '../core/registry';
import { coreFactories } from '../core';
import { i18nFactories } from '../i18n';
import { apiFactories } from '../api';
import { offlineDbFactories } from '../offline/db';
import { offlineRecordsFactories } from '../offline/records';
import { offlineQueueFactories } from '../offline/queue';
import { offlineCacheFactories } from '../offline/cache';
import { offlineConnectionFactories } from '../offline/connection';
import { offlineStatusbarFactories } from '../offline/statusbar';
import { checkinFactories } from '../checkin';
import { stepsFactories } from '../steps';
import { uiFactories } from '../ui';
import { navigationFactories } from '../navigation';
import { startupFactories } from '../core/startup';
import { photoFactories } from '../photo';

/** Every service of the client, by area. */
export const allFactories: Factories = {
  ...coreFactories,
  ...i18nFactories,
  ...apiFactories,
  ...offlineDbFactories,
  ...offlineRecordsFactories,
  ...offlineQueueFactories,
  ...offlineCacheFactories,
  ...offlineConnectionFactories,
  ...offlineStatusbarFactories,
  ...checkinFactories,
  ...stepsFactories,
  ...uiFactories,
  ...navigationFactories,
  ...startupFactories,
  ...photoFactories,
};
