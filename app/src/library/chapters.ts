import type { ByLanguage, ChapterRecord, LibraryChapter } from '@wellness/contract';

/** A chapter's `video` or `audio`: `true`, one location for every language, or locations by language. */
export type MediaField = true | string | ByLanguage | null | undefined;

/** Whether a chapter has media of a kind: `true`, a location, or any location by language. */
export function hasMedia(field: MediaField): boolean {
  if (field === true) return true;
  if (typeof field === 'string') return field.trim() !== '';
  if (field && typeof field === 'object') return Object.values(field).some((v) => typeof v === 'string' && v.trim() !== '');
  return false;
}

/** A text of a record by language: the current language's, else English, else the first one. */
export function inLanguage(texts: ByLanguage | string | null | undefined, lang: string): string {
  if (typeof texts === 'string') return texts;
  if (!texts || typeof texts !== 'object') return '';
  return texts[lang] || texts.en || Object.values(texts).find((v) => typeof v === 'string' && v) || '';
}

/** Only http(s) media are played; anything else gives an empty source. */
export function safeMediaUrl(url: string): string {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : '';
}

/** The media location of a kind for the language: one location serves every language. */
export function getLink(record: { video?: MediaField; audio?: MediaField }, kind: 'video' | 'audio', lang: string): string {
  const field = record[kind];
  if (field === true || !field) return '';
  return safeMediaUrl(inLanguage(field, lang));
}

/** The screen a chapter opens in; none for a locked one. */
export function chapterScreen(chapter: Pick<LibraryChapter, 'locked'> & { video?: MediaField; audio?: MediaField }) {
  if (chapter.locked) return undefined;
  if (hasMedia(chapter.video)) return 'app.videoPlayer';
  if (hasMedia(chapter.audio)) return 'app.audioPlayer';
  return 'app.librarySlider';
}

/** Today's chapter: the unlocked one furthest down the list. */
export function todayIndex(library: Pick<LibraryChapter, 'locked'>[]): number {
  for (let i = library.length - 1; i >= 0; i--) if (library[i]!.locked === false) return i;
  return -1;
}

export type { ChapterRecord, LibraryChapter };

/** The guided-breathing recordings on the media store, by language. */
export const GUIDED_RECORDINGS: ByLanguage = {
  en: 'breathing/guided/en/guided-breathing+english.mp3',
  fr: 'breathing/guided/fr/guided-breathing-french.mp3',
};

/** The media store sits beside the API: its address from the API's (a "+" of a name sent as "%2B"). */
export function mediaAddress(apiUrl: string, page: string, file: string): string {
  const origin = new URL(apiUrl, page).origin;
  return `${origin}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}
