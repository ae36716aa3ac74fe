// Request schemas of the signed-in member's own settings and logs.
import { Type, type Static } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

export const GetCurrentParams = Type.Object({ id: Type.String({ maxLength: 64 }) }, closed);
export type GetCurrentParams = Static<typeof GetCurrentParams>;

/** A language tag such as "en", "fr" or "fr-CA". */
export const UpdateLangBody = Type.Object({ lang: Type.String({ pattern: '^[a-z]{2}(-[A-Za-z]{2})?$' }) }, closed);
export type UpdateLangBody = Static<typeof UpdateLangBody>;

/** Offset from UTC in minutes, east positive. */
export const SaveTimeZoneBody = Type.Object({ timezoneOffset: Type.Integer({ minimum: -840, maximum: 840 }) }, closed);
export type SaveTimeZoneBody = Static<typeof SaveTimeZoneBody>;

/** A diagnostic record of the client: any fields, kept as sent. */
export const AddLogBody = Type.Object({}, { additionalProperties: true, maxProperties: 100 });
export type AddLogBody = Static<typeof AddLogBody>;
