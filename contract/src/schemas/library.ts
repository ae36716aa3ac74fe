// Request schemas of the library: a chapter read or marked viewed by its id.
import { Type, type Static } from '@sinclair/typebox';
import { Id } from './feed.js';

const closed = { additionalProperties: false } as const;

/** `getChapter` */
export const ChapterParams = Type.Object({ chapterId: Id }, closed);
export type ChapterParams = Static<typeof ChapterParams>;

/** `markChapterViewed` with the id in its path (the older form); the path may also end before it. */
export const ChapterViewedParams = Type.Object({ chapterId: Type.Optional(Id) }, closed);
export type ChapterViewedParams = Static<typeof ChapterViewedParams>;

/** `markChapterViewed` with the id in its body; the older form sends no body at all. */
export const ChapterViewedBody = Type.Union([Type.Object({ chapterId: Type.Optional(Id) }, closed), Type.Null()]);
export type ChapterViewedBody = Static<typeof ChapterViewedBody>;
