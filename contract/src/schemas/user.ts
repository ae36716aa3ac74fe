// Request schemas of the signed-in member's own settings and logs.
import { Type, type Static } from '@sinclair/typebox';
import { NAME_PATTERN, REGISTRATION_LIMITS } from '../limits.js';

const closed = { additionalProperties: false } as const;

export const GetCurrentParams = Type.Object({ id: Type.String({ maxLength: 64 }) }, closed);
export type GetCurrentParams = Static<typeof GetCurrentParams>;

/** A language tag such as "en", "fr" or "fr-CA". */
export const UpdateLangBody = Type.Object({ lang: Type.String({ pattern: '^[a-z]{2}(-[A-Za-z]{2})?$' }) }, closed);
export type UpdateLangBody = Static<typeof UpdateLangBody>;

/** Offset from UTC in minutes, east positive: from UTC−12:00 to UTC+14:00. */
export const SaveTimeZoneBody = Type.Object({ timezoneOffset: Type.Integer({ minimum: -720, maximum: 840 }) }, closed);
export type SaveTimeZoneBody = Static<typeof SaveTimeZoneBody>;

/** A walkthrough step the member has completed ("teamSelectionBefore", "home." and a challenge code). */
export const AddStepWalkthroughBody = Type.Object(
  { walkthrough: Type.String({ minLength: 1, maxLength: 80, pattern: '^[A-Za-z0-9._-]+$' }) },
  closed,
);
export type AddStepWalkthroughBody = Static<typeof AddStepWalkthroughBody>;

/** The member's own names; the service trims them, and a name left empty is refused. */
export const UpdateProfileBody = Type.Object(
  {
    firstName: Type.String({ maxLength: REGISTRATION_LIMITS.name, pattern: NAME_PATTERN }),
    lastName: Type.String({ maxLength: REGISTRATION_LIMITS.name, pattern: NAME_PATTERN }),
  },
  closed,
);
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

/** A diagnostic record of the client: any fields, kept as sent. */
export const AddLogBody = Type.Object({}, { additionalProperties: true, maxProperties: 100 });
export type AddLogBody = Static<typeof AddLogBody>;
