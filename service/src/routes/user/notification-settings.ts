/*
 * Changes one notification switch of the signed-in member by reading the stored settings, applying
 * the change and saving the resulting set. The answer carries that whole set, not just the switch
 * that changed.
 */
import type { FastifyInstance } from 'fastify';
import { UpdateSettingBody, type UpdateSettingBody as UpdateSettingBodyT } from '@wellness/contract';
import { operation } from '../register.js';
import { memberSettingsOf, saveMemberSettings } from '../../repositories/members.js';
import { TOKEN_REFUSED } from '../../plugins/auth.js';
import { memberSettings, withSetting } from '../../domain/notifications.js';

/** The member's notification switches; the schema admits the four paths and booleans only. */
export function notificationSettingsRoutes(app: FastifyInstance): void {
  operation(
    app,
    'updateSetting',
    async (req) => {
      const { settingName, settingData } = req.body as UpdateSettingBodyT;
      const memberId = req.member!.id;
      const stored = await memberSettingsOf(app.db, memberId);
      // Only undefined stops here. Another empty value, such as null, still goes through
      // memberSettings before the change is applied.
      if (stored === undefined) return { status: 'err', message: TOKEN_REFUSED };
      const settings = withSetting(memberSettings(stored), settingName, settingData);
      await saveMemberSettings(app.db, memberId, settings);
      return { status: 'ok', settings };
    },
    { schema: { body: UpdateSettingBody } },
  );
}
