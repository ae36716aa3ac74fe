import type { Factories, PlannedServiceMap, ServiceName } from '../core/registry';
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
import { authFactories } from '../main/auth';
import { teamsFactories } from '../teams';
import { profileFactories } from '../profile';
import { onboardingFactories } from '../onboarding';
import { notificationsFactories } from '../notifications';
import { updateFactories } from '../update';
import { analyticsFactories } from '../analytics';

/** Every service of the client, by area. */
export const allFactories = {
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
  ...authFactories,
  ...teamsFactories,
  ...profileFactories,
  ...onboardingFactories,
  ...notificationsFactories,
  ...updateFactories,
  ...analyticsFactories,
} satisfies Factories;

/** Services that `main.ts` adds because they need the router. */
type BuiltByMain = 'Navigator';
/** Names that tests declare for their own registries. */
type TestOnly = `Test${string}`;

// Every declared service has a factory here, and no planned collaborator is also a declared one:
// each line fails to compile, naming the culprit, when that stops being true.
type Unregistered = Exclude<ServiceName, keyof typeof allFactories | BuiltByMain | TestOnly>;
type PlannedAndDeclared = Extract<keyof PlannedServiceMap, ServiceName>;
export const everyServiceRegistered: [Unregistered] extends [never] ? true : Unregistered = true;
export const noPlannedServiceDeclared: [PlannedAndDeclared] extends [never] ? true : PlannedAndDeclared = true;
