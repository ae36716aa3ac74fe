import { useRoute } from 'vue-router';
import type { AppContext } from '../../../../core/registry';
import { useAppContext } from '../../../../ui/inject';
import { onScreenEnter } from '../../../../ui/screen-enter';
import type { ChapterScreen } from './detail.ctrl';

/** The controller of a chapter's screen, entered with the chapter of the address at each visit. */
export function useChapterScreen<C extends ChapterScreen>(create: (ctx: AppContext) => C): C {
  const ctrl = create(useAppContext());
  const route = useRoute();
  onScreenEnter({ enter: () => void ctrl.enter(route.params.chapterId), leave: () => ctrl.leave() });
  return ctrl;
}
