// What the library shows of a chapter: unlocked once its day has come in the member's zone, its
// texts and media by language, media addresses absolute.
import type { ByLanguage, ChapterRecord, LibraryChapter } from '@wellness/contract';
import type { ChapterRow } from '../repositories/library.js';

export const LIBRARY_ERRORS = {
  notFound: 'This chapter does not exist or is not part of your challenge',
  locked: 'This chapter is not unlocked yet',
  noChapter: 'Which chapter? The chapter id is missing',
} as const;

export const MEDIA_PATH = '/media/';

/** A chapter without a day is always open; one with a day opens on that day of the member. */
export function isLocked(row: Pick<ChapterRow, 'day'>, today: string): boolean {
  return row.day !== null && row.day > today;
}

function byLanguage(en: string | null, fr: string | null, at: (v: string) => string = (v) => v): ByLanguage | undefined {
  if (!en && !fr) return undefined;
  const out: ByLanguage = {};
  if (en) out.en = at(en);
  if (fr) out.fr = at(fr);
  return out;
}

/** A stored media location: an http(s) address as it is, anything else a file of the media store. */
export function mediaAddress(origin: string, value: string): string {
  return /^https?:\/\//i.test(value) ? value : `${origin}${MEDIA_PATH}${value.split('/').map(encodeURIComponent).join('/')}`;
}

const displayName = (row: ChapterRow) => row.display_name ?? row.title;

export function libraryEntry(row: ChapterRow, today: string): LibraryChapter {
  const entry: LibraryChapter = {
    _id: row.id,
    locked: isLocked(row, today),
    viewed: row.viewed,
    title: byLanguage(row.title, row.title_fr) ?? { en: '' },
    displayName: displayName(row),
    challengeType: row.category ? { name: row.category } : {},
  };
  if (row.video || row.video_fr) entry.video = true;
  if (row.audio || row.audio_fr) entry.audio = true;
  return entry;
}

export function chapterRecord(row: ChapterRow, origin: string, challengeCode: string): ChapterRecord {
  const media = (v: string) => mediaAddress(origin, v);
  const record: ChapterRecord = {
    _id: row.id,
    locked: false,
    viewed: row.viewed,
    title: byLanguage(row.title, row.title_fr) ?? { en: '' },
    text: byLanguage(row.body, row.body_fr) ?? { en: '' },
    displayName: displayName(row),
    challengeType: row.category ? { name: row.category, code: challengeCode } : { code: challengeCode },
  };
  if (row.image) record.image = media(row.image);
  const video = byLanguage(row.video, row.video_fr, media);
  if (video) record.video = video;
  const audio = byLanguage(row.audio, row.audio_fr, media);
  if (audio) record.audio = audio;
  return record;
}
