import { reactive } from 'vue';
import type { LibraryChapter } from '@wellness/contract';
import { goTo, track } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { send } from '../teams/send';
import { chapterScreen, inLanguage, todayIndex } from './chapters';

const OPEN_DELAY_MS = 300;
const JUMP_STEP_MS = 500;

/** Set once the library has jumped to today's chapter; the tile that opens it with a jump clears it. */
export const jumpFlag = { haveJumpToday: false };

/** Opens a chapter in the screen its media call for; a locked one opens nothing. */
export function openChapter(ctx: AppContext, chapter: LibraryChapter, options: { replace?: boolean } = {}): void {
  const screen = chapterScreen(chapter);
  if (screen) goTo(ctx, screen, { chapterId: chapter._id }, options.replace ? { replace: true } : undefined);
}

/** `LibraryCtrl`: the list fetched on each entry, taps opened after a short delay, the jump once per visit. */
export function createLibraryCtrl(ctx: AppContext) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id);
      run();
    }, ms);
    timers.add(id);
  };
  let asked = 0;
  const vm = reactive({
    library: [] as LibraryChapter[],
    loading: false,
    highlighted: '' as string,
    t: (key: string) => ctx.services.TranslationService.i(key),
    title: (chapter: LibraryChapter) => inLanguage(chapter.title, ctx.state.lang ?? 'en'),

    /** Fetches the list; a late answer to an earlier fetch is dropped. */
    async load(): Promise<boolean> {
      const mine = ++asked;
      vm.loading = true;
      try {
        const answer = await send(ctx, 'getMyLibrary');
        if (mine !== asked) return false;
        if (answer?.status === 'ok' && Array.isArray(answer.library)) vm.library = answer.library as LibraryChapter[];
        return answer?.status === 'ok';
      } finally {
        if (mine === asked) vm.loading = false;
      }
    },

    async enter(jumpToday: unknown, scrollTo: (index: number) => void) {
      const ok = await vm.load();
      if (ok && jumpToday === 'true' && !jumpFlag.haveJumpToday) {
        jumpFlag.haveJumpToday = true;
        vm.jump(scrollTo);
      }
    },

    jump(scrollTo: (index: number) => void) {
      const index = todayIndex(vm.library);
      const chapter = vm.library[index];
      if (!chapter) return;
      later(OPEN_DELAY_MS, () => {
        scrollTo(index);
        later(JUMP_STEP_MS, () => {
          vm.highlighted = chapter._id;
          later(JUMP_STEP_MS, () => openChapter(ctx, chapter));
        });
      });
    },

    tap(chapter: LibraryChapter) {
      if (chapter.locked) return;
      track(ctx, 'openChapter', chapter._id, chapter.displayName);
      later(OPEN_DELAY_MS, () => openChapter(ctx, chapter));
    },

    /** Leaving the screen cancels a pending opening or jump. */
    leave() {
      for (const id of timers) clearTimeout(id);
      timers.clear();
      vm.highlighted = '';
    },
  });
  return vm;
}
