// The journal of "mindful-moment": four weekly categories of chapters; in the week a category is
// introduced its activities open one a day over the first four days.
import type { ChallengeTypes, JournalCategory, JournalChapter } from '@wellness/contract';
import type { MindfulChapterRow } from '../repositories/mindful.js';
import { mediaAddress } from './library.js';
import { daysBetween } from './member-day.js';

export const MINDFUL_ERRORS = { locked: 'This activity is not unlocked yet' } as const;

/** The mindfulness categories of a challenge in display order, with the week each opens in. */
export function mindfulCategories(types: ChallengeTypes): { code: string; name: string; week: number }[] {
  return Object.entries(types)
    .filter(([code]) => code.startsWith('mindfulness-'))
    .sort(([, a], [, b]) => (a.order ?? 99) - (b.order ?? 99))
    .map(([code, def], k) => ({
      code,
      name: typeof def.name === 'string' ? def.name : code,
      week: typeof def.i === 'number' && def.i >= 1 ? def.i : k + 1,
    }));
}

/** The week of the challenge (from 1) and the day of that week (1 to 7) of `today`, by calendar days. */
export function challengeWeekDay(startDate: string, today: string): { week: number; day: number } {
  const since = Math.max(0, daysBetween(startDate, today));
  return { week: Math.floor(since / 7) + 1, day: (since % 7) + 1 };
}

/**
 * Whether the chapter at `position` of a category (the introduction at 0) is locked today: all of a
 * category not introduced yet; in its own week, those after the day of the week while it is 4 or less.
 */
export function chapterLocked(categoryWeek: number, position: number, at: { week: number; day: number }): boolean {
  if (at.week < categoryWeek) return true;
  if (at.week > categoryWeek) return false;
  return at.day <= 4 && position > at.day;
}

export function journal(
  types: ChallengeTypes,
  rows: MindfulChapterRow[],
  pictures: { chapter_id: string; image: string }[],
  o: { startDate: string; today: string; lang: string; origin: string; imageUrl: (file: string) => string },
): JournalCategory[] {
  const at = challengeWeekDay(o.startDate, o.today);
  const fr = o.lang === 'fr';
  return mindfulCategories(types).map((c) => {
    const chapters = rows.filter((r) => r.category === c.code).sort((a, b) => a.position - b.position);
    return {
      _id: { name: c.name, code: c.code },
      i: c.week,
      locked: at.week < c.week,
      chapter: chapters.map((r, position): JournalChapter => {
        const chapter: JournalChapter = {
          _id: r.id,
          title: (fr ? r.title_fr : null) ?? r.title,
          locked: chapterLocked(c.week, position, at),
          viewed: r.viewed,
          text: (fr ? r.body_fr : null) ?? r.body,
          img: pictures.filter((p) => p.chapter_id === r.id).map((p) => o.imageUrl(p.image)),
        };
        if (position === 0) chapter.name = c.code;
        if (r.dn !== null) chapter.dn = r.dn;
        const video = (fr ? r.video_fr : null) ?? r.video;
        const audio = (fr ? r.audio_fr : null) ?? r.audio;
        if (video) chapter.video = mediaAddress(o.origin, video);
        if (audio) chapter.audio = mediaAddress(o.origin, audio);
        if (r.image) chapter.image = mediaAddress(o.origin, r.image);
        if (r.submit_method) chapter.submitMethod = r.submit_method;
        return chapter;
      }),
    };
  });
}
