// Request schemas of the profiles and the statistics.
import { Type, type Static } from '@sinclair/typebox';

const closed = { additionalProperties: false } as const;

/** `getUserProfile`: a member's id, or "me" for the caller. */
export const UserProfileParams = Type.Object({ userId: Type.String({ pattern: '^([0-9a-f]{24}|me)$', maxLength: 24 }) }, closed);
export type UserProfileParams = Static<typeof UserProfileParams>;

const DayOrNothing = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', maxLength: 10 });

/** `getGraphChallengeTypes`: a period of days; both empty (or absent) for the default one. */
export const GraphChallengeTypesQuery = Type.Object({ start: Type.Optional(DayOrNothing), end: Type.Optional(DayOrNothing) }, closed);
export type GraphChallengeTypesQuery = Static<typeof GraphChallengeTypesQuery>;
