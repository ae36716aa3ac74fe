/*
 * Checks the chapter helpers as plain tables of input and answer, then the marker that reports a
 * chapter as viewed. The marker runs against a handmade context that holds back replies until the
 * test releases them, so a case can look at the moment between request and answer. Requests,
 * toasts and reloads land in arrays, which the cases compare in full.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/core/registry';
import { chapterScreen, getLink, hasMedia, todayIndex } from '../../src/library/chapters';
import { createChapterViewed } from '../../src/library/viewed';

describe('chapter media', () => {
  // A media field can be a flag, one location or a map by language. Blank strings count as no
  // media, also when they are the only values in a map.
  it.each([
    ['true', true, true],
    ['one location', 'https://m.test/a.mp4', true],
    ['a blank location', '  ', false],
    ['locations by language', { fr: 'https://m.test/fr.mp4' }, true],
    ['empty locations', { en: '', fr: '' }, false],
    ['none', undefined, false],
  ] as const)('%s counts as media: %s', (_name, field, expected) => {
    expect(hasMedia(field)).toBe(expected);
  });

  // The member's language is tried first, then English. The result is a http(s) address or the
  // empty string, which also stands for a flag that names no location.
  it.each([
    ['one location serves every language', 'https://m.test/a.mp4', 'fr', 'https://m.test/a.mp4'],
    ["the member's language first", { en: 'https://m.test/en.mp4', fr: 'https://m.test/fr.mp4' }, 'fr', 'https://m.test/fr.mp4'],
    ['English when the language has none', { en: 'https://m.test/en.mp4' }, 'fr', 'https://m.test/en.mp4'],
    ['nothing but http(s)', 'javascript:alert(1)', 'en', ''],
    ['no location for a mere flag', true, 'en', ''],
  ] as const)('getLink: %s', (_name, video, lang, expected) => {
    expect(getLink({ video }, 'video', lang)).toBe(expected);
  });

  // A lock outranks any media, then video goes before audio, and text is what remains. In the last
  // row { en: '' } holds no real location, so the slider opens.
  it.each([
    ['a locked chapter opens nothing', { locked: true, video: true }, undefined],
    ['video before audio', { locked: false, video: true, audio: { en: 'https://m.test/a.mp3' } }, 'app.videoPlayer'],
    ['a plain-text video location', { locked: false, video: 'https://m.test/a.mp4' }, 'app.videoPlayer'],
    ['audio', { locked: false, audio: true }, 'app.audioPlayer'],
    ['text without media', { locked: false, video: { en: '' } }, 'app.librarySlider'],
  ] as const)('%s', (_name, chapter, screen) => {
    expect(chapterScreen(chapter)).toBe(screen);
  });

  // The answer is an index: two open chapters before a locked one give 1, and -1 means that none
  // is open.
  it("today's chapter is the last unlocked one", () => {
    expect(todayIndex([{ locked: false }, { locked: false }, { locked: true }])).toBe(1);
    expect(todayIndex([{ locked: true }])).toBe(-1);
  });
});

/** A context whose service answers markChapterViewed with `answer` when `release` is called. */
function markingContext(library: Record<string, unknown> | undefined) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const reloads: string[] = [];
  // Success callbacks wait here in the order of their requests, and answer releases the oldest
  // first.
  const pending: ((answer: Record<string, unknown> | null) => void)[] = [];
  const ctx = {
    state: { mUser: { challenge: { challengeType: library ? { library } : {} } } },
    services: {
      User: {
        // Only the success callback is taken, so a refusal reaches the marker as an ordinary
        // answer with status 'err'.
        call(_name: string, body: unknown, ok: (a: unknown) => void) {
          sent.push(body);
          pending.push((answer) => ok(answer));
        },
      },
      ShowToastService: { showShort: (text: string) => toasts.push(text) },
      QueueProcessed: { refreshActionAndView: () => reloads.push('reload') },
    },
  } as unknown as AppContext;
  const answer = async (a: Record<string, unknown> | null) => {
    pending.shift()?.(a);
    // A turn of the event loop lets the marker's promise steps finish before the case looks at the
    // results.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ctx, sent, toasts, reloads, answer };
}

describe('marking a chapter viewed', () => {
  it('sends one request for taps until the answer, then shows the points and reloads the day', async () => {
    const m = markingContext({ pointByPhotos: 10 });
    const viewed = createChapterViewed(m.ctx);
    // Not awaited, because the answer is released further down.
    void viewed.markViewed('c1');
    void viewed.markViewed('c1');
    // Checked before any answer: the second tap must not have added a request.
    expect(m.sent).toEqual([{ chapterId: 'c1' }]);
    await m.answer({ status: 'ok', firstView: true });
    expect(m.toasts).toEqual(['+10 pts']);
    expect(m.reloads).toEqual(['reload']);
    // The block holds only while an answer is outstanding, so the same chapter can be sent again
    // now and the count reaches 2.
    void viewed.markViewed('c1');
    expect(m.sent).toHaveLength(2);
  });

  it.each([
    ['a second viewing', { status: 'ok', firstView: false }],
    ['a refusal', { status: 'err', message: 'This chapter is not unlocked yet' }],
  ])('%s shows no points and reloads nothing', async (_name, reply) => {
    // The context does offer 10 points, so a missing toast is due to the reply and not to the
    // settings.
    const m = markingContext({ pointByPhotos: 10 });
    void createChapterViewed(m.ctx).markViewed('c1');
    await m.answer(reply);
    expect(m.toasts).toEqual([]);
    expect(m.reloads).toEqual([]);
  });

  // Without a library action there are no points to read, yet a first view is still confirmed,
  // with 0.
  it('says +0 pts in a challenge without a library action', async () => {
    const m = markingContext(undefined);
    void createChapterViewed(m.ctx).markViewed('c1');
    await m.answer({ status: 'ok', firstView: true });
    expect(m.toasts).toEqual(['+0 pts']);
  });
});
