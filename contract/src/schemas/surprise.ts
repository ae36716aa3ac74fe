/*
 * Request schema of the surprise challenge: its id is required and no other field is allowed.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';

/** `getRandomChallengeId` */
export const RandomChallengeParams = Type.Object({ randomChallengeId: Id }, { additionalProperties: false });
export type RandomChallengeParams = Static<typeof RandomChallengeParams>;
