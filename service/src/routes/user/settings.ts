/*
 * Serves the signed-in member's profile, the small updates to their own record, and the diagnostic
 * log. Each update takes the member id from the session, not from the body, and answers with the
 * value it has just stored. Checks that can refuse a name or a picture come before the write. The
 * profile itself is put together from userRecord, profileExtras and the app version details.
 */
import type { FastifyInstance } from 'fastify';
import {
  AddLogBody,
  AddStepWalkthroughBody,
  UpdateProfileBody,
  type AddStepWalkthroughBody as AddStepWalkthroughBodyT,
  type UpdateProfileBody as UpdateProfileBodyT,
  SaveProfilePictureBody,
  SaveTimeZoneBody,
  UpdateLangBody,
  type SaveProfilePictureBody as SaveProfilePictureBodyT,
  type SaveTimeZoneBody as SaveTimeZoneBodyT,
  type UpdateLangBody as UpdateLangBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { TOKEN_REFUSED } from '../../plugins/auth.js';
import { requestOrigin } from '../../plugins/image-store.js';
import { addWalkthroughStep, loadMemberContext, updateMember } from '../../repositories/members.js';
import { MAX_WALKTHROUGH_STEPS, NAME_REQUIRED, cleanNames } from '../../domain/onboarding.js';
import { addLogEntry } from '../../repositories/logs.js';
import { findStoredUpload, setMemberPicture } from '../../repositories/uploads.js';
import { PHOTO_ERRORS } from '../../domain/photos.js';
import { userRecord } from './record.js';
import { profileExtras } from './profile.js';
import { findMemberVersions } from '../../repositories/app-versions.js';

export const TOO_MANY_LOGS = 'Too many diagnostic records in the last minute, try again later';

/** The member's profile and own settings, and the diagnostic log. */
export function settingsRoutes(app: FastifyInstance): void {
  operation(app, 'getMyProfile', async (req) => {
    // The session can outlive what it points to: when no context loads for its member id, the
    // answer is the same refusal as for a bad token.
    const context = await loadMemberContext(app.db, req.member!.id);
    if (!context) return { status: 'err', message: TOKEN_REFUSED };
    const { applicationVersion, forceUpdate } = await findMemberVersions(app.db, context.member.id);
    const user = userRecord(context, forceUpdate);
    // The user fields are sent twice, inside profile and as user. The spreads then add top-level
    // keys only where a value exists, so an unknown applicationVersion leaves no key.
    return {
      status: 'ok',
      profile: { ...user, profilePicture: context.member.profile_picture ?? undefined },
      user,
      ...(await profileExtras(req, context)),
      ...(applicationVersion ? { applicationVersion } : {}),
    };
  });

  operation(
    app,
    'updateLang',
    async (req) => {
      const { lang } = req.body as UpdateLangBodyT;
      await updateMember(app.db, req.member!.id, { lang });
      return { status: 'ok', lang };
    },
    { schema: { body: UpdateLangBody } },
  );

  operation(
    app,
    'saveTimeZone',
    async (req) => {
      const { timezoneOffset } = req.body as SaveTimeZoneBodyT;
      // Stored as text, and userRecord turns it back into a number only if it is digits with an
      // optional minus: -120 is kept as '-120' and read back as -120, while text of another form
      // reads back as null.
      await updateMember(app.db, req.member!.id, { timezone: String(timezoneOffset) });
      return { status: 'ok', timezone: timezoneOffset };
    },
    { schema: { body: SaveTimeZoneBody } },
  );

  operation(
    app,
    'addStepWalkthrough',
    async (req) => {
      const { walkthrough } = req.body as AddStepWalkthroughBodyT;
      const steps = await addWalkthroughStep(app.db, req.member!.id, walkthrough, MAX_WALKTHROUGH_STEPS);
      if (!steps) return { status: 'err', message: TOKEN_REFUSED };
      // The limit shows only through the result: a step missing from the returned list was not
      // taken. An empty list is truthy, so it passes the check above and is caught here.
      if (!steps.includes(walkthrough)) return { status: 'err', message: 'Too many walkthrough steps' };
      return { status: 'ok', walkthrough: steps };
    },
    { schema: { body: AddStepWalkthroughBody } },
  );

  operation(
    app,
    'updateProfile',
    async (req) => {
      const body = req.body as UpdateProfileBodyT;
      const names = cleanNames(body.firstName, body.lastName);
      if (!names) return { status: 'err', err: NAME_REQUIRED, message: NAME_REQUIRED };
      await updateMember(app.db, req.member!.id, { first_name: names.firstName, last_name: names.lastName });
      return { status: 'ok', user: names };
    },
    { schema: { body: UpdateProfileBody } },
  );

  operation(
    app,
    'saveProfilePicture',
    async (req) => {
      const memberId = req.member!.id;
      const { fileName } = req.body as SaveProfilePictureBodyT;
      // The file name comes from the client, so it must match an upload found for this member
      // before a URL is built from it and saved.
      if (!(await findStoredUpload(app.db, memberId, fileName))) return { status: 'err', message: PHOTO_ERRORS.foreignFile };
      const profilePicture = app.imageStore.url(requestOrigin(req), fileName);
      await setMemberPicture(app.db, memberId, profilePicture);
      return { status: 'ok', profilePicture };
    },
    { schema: { body: SaveProfilePictureBody } },
  );

  operation(
    app,
    'addLog',
    async (req, reply) => {
      const body = req.body as Record<string, unknown>;
      // Size is measured in bytes of the JSON text, not in characters, so 'é' counts as two.
      const size = Buffer.byteLength(JSON.stringify(body));
      // A record of exactly logRecordMaxBytes is kept whole. One byte more and only a marker with
      // the size is stored, though the message is still taken from the original body and cut to
      // 500 characters.
      const data = size > app.settings.logRecordMaxBytes ? { truncated: true, size } : body;
      const message = typeof body.message === 'string' ? body.message.slice(0, 500) : 'client log';
      const bounds = { perMinute: app.settings.logRecordsPerMinute, kept: app.settings.logRecordsKept };
      // A falsy result means the entry was turned down, and the client gets 429 with a retry-after
      // of 60 seconds, in step with the per-minute bound.
      if (await addLogEntry(app.db, req.member!.id, { level: 'client', message, data }, bounds)) return { status: 'ok' };
      return reply.code(429).header('retry-after', '60').send({ status: 'err', message: TOO_MANY_LOGS });
    },
    { schema: { body: AddLogBody } },
  );
}
