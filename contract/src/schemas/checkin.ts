// Request schemas of check-ins, steps and photos. Unknown fields (the phone's `uri` and
// `folderpath`, a browser's `blob`) are dropped by the service's validator.
import { Type, type Static } from '@sinclair/typebox';

const text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength });
const closed = { additionalProperties: false } as const;

/** Highest count a check-in may carry; goals are far below it. */
export const MAX_CHECKIN_COUNT = 1000;
/** Longest note or caption. */
export const MAX_POST_TEXT = 2000;
/** Highest step count of one day. */
export const MAX_DAY_STEPS = 200_000;

/** "YYYY-MM-DD-HH-mm-ZZ" */
export const ACTION_DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}-\\d{2}-\\d{2}-[+-]\\d{4}$';
/** "YYYY-MM-DD" */
export const DAY_KEY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/** `checkinCheckin`: one `ActionRecord`. */
export const CheckinBody = Type.Object(
  {
    nbAction: Type.Integer({ minimum: 0, maximum: MAX_CHECKIN_COUNT }),
    challengeType: text(64, 1),
    action: Type.Union([Type.Literal('checkin'), Type.Literal('photo'), Type.Literal('text')]),
    date: Type.String({ pattern: ACTION_DATE_PATTERN, maxLength: 32 }),
    challengeCode: Type.Optional(text(64)),
    key: Type.Optional(text(200)),
    text: Type.Optional(text(MAX_POST_TEXT)),
    chapter: Type.Optional(text(64)),
    creativeChallengeId: Type.Optional(text(64)),
    filename: Type.Optional(text(255)),
  },
  closed,
);
export type CheckinBody = Static<typeof CheckinBody>;

export const DayStepsBody = Type.Object(
  {
    start: Type.String({ pattern: DAY_KEY_PATTERN, maxLength: 10 }),
    steps: Type.Number({ minimum: 0, maximum: MAX_DAY_STEPS }),
    force: Type.Optional(Type.Boolean()),
  },
  closed,
);

/** `updateSteps`: the days read from the step source, today first. */
export const UpdateStepsBody = Type.Object({ steps: Type.Array(DayStepsBody, { maxItems: 31 }) }, closed);
export type UpdateStepsBody = Static<typeof UpdateStepsBody>;

/** `signPhoto`: the client's file name is only a label. */
export const SignPhotoBody = Type.Object({ filename: Type.Optional(text(255)) }, closed);
export type SignPhotoBody = Static<typeof SignPhotoBody>;

/** `saveProfilePicture`: the `fileName` of a signed upload. */
export const SaveProfilePictureBody = Type.Object({ fileName: text(255, 1) }, closed);
export type SaveProfilePictureBody = Static<typeof SaveProfilePictureBody>;
