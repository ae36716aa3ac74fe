// Request schemas of logged activities: the conversion list and an activity booked as a post.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';
import { DAY_KEY_PATTERN } from './checkin.js';

const closed = { additionalProperties: false } as const;

/** Longest activity a member may log, in minutes. */
export const MAX_ACTIVITY_MINUTES = 720;

/** `getListConversion`: the unit converted to. */
export const ConversionListParams = Type.Object({ to: Type.Literal('steps') }, closed);
export type ConversionListParams = Static<typeof ConversionListParams>;

/** `createPost` of an activity: whole minutes of one conversion on one day. */
export const ActivityPostBody = Type.Object(
  {
    challenge: Type.Literal('activity'),
    action: Type.Literal('activity'),
    date: Type.String({ pattern: DAY_KEY_PATTERN, maxLength: 10 }),
    activity: Type.Object(
      {
        duration: Type.Integer({ minimum: 1, maximum: MAX_ACTIVITY_MINUTES }),
        conversionId: Id,
      },
      closed,
    ),
  },
  closed,
);
export type ActivityPostBody = Static<typeof ActivityPostBody>;
