import { reactive } from 'vue';
import type { ChapterRecord } from '@wellness/contract';
import { goTo, optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';
import { getLink, inLanguage } from './chapters';
import { chapterViewed } from './viewed';

const BACK_DELAY_MS = 500;

/** Reads one chapter of the member's library; a late answer to an earlier chapter is dropped. */
export function createChapterReader(ctx: AppContext) {
  let asked = 0;
  const reader = reactive({
    chapter: null as ChapterRecord | null,
    loading: false,
    lang: () => ctx.state.lang ?? 'en',
    async load(chapterId: string): Promise<ChapterRecord | null> {
      const mine = ++asked;
      reader.loading = true;
      reader.chapter = null;
      try {
        const answer = chapterId ? await send(ctx, 'getChapter', { chapterId }) : null;
        if (mine !== asked) return null;
        // An answer without a chapter leaves the screen empty.
        const chapter =
          answer?.status === 'ok' && answer.chapter && typeof answer.chapter === 'object' ? (answer.chapter as ChapterRecord) : null;
        reader.chapter = chapter;
        return chapter;
      } finally {
        if (mine === asked) reader.loading = false;
      }
    },
    /** Leaving drops whatever answer is still on its way. */
    leave() {
      asked++;
      reader.loading = false;
    },
  });
  return reader;
}

/** `LibrarySliderCtrl`: a text chapter, forwarded to its player when it has media. */
export function createSliderCtrl(ctx: AppContext) {
  const reader = createChapterReader(ctx);
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  const vm = reactive({
    reader,
    t: (key: string) => ctx.services.TranslationService.i(key),
    title: () => inLanguage(reader.chapter?.title, reader.lang()),
    text: () => inLanguage(reader.chapter?.text, reader.lang()),
    async enter(chapterId: string) {
      const chapter = await reader.load(chapterId);
      if (!chapter) return;
      // Forwarded in place of this screen, so that Back does not come here and forward again.
      if (getLink(chapter, 'video', reader.lang())) goTo(ctx, 'app.videoPlayer', { chapterId: chapter._id }, { replace: true });
      else if (getLink(chapter, 'audio', reader.lang())) goTo(ctx, 'app.audioPlayer', { chapterId: chapter._id }, { replace: true });
    },
    gotIt() {
      const chapter = reader.chapter;
      if (!chapter || backTimer) return;
      void chapterViewed(ctx).markViewed(chapter._id);
      backTimer = setTimeout(() => {
        backTimer = undefined;
        safely(ctx, 'library/slider', () => optional(ctx, 'Navigator')?.back());
      }, BACK_DELAY_MS);
    },
    leave() {
      reader.leave();
      if (backTimer) clearTimeout(backTimer);
      backTimer = undefined;
    },
  });
  return vm;
}
