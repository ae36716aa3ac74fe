import { goTo } from '../../../../core/collaborators';
import type { AppContext } from '../../../../core/registry';
import { openActivities } from '../../../../checkin/journal';
import { createChapterScreen } from '../detail/detail.ctrl';

/**
 * A category's introduction (`InnerPowerInstructionsController`): its media and text, and a button
 * per activity open today. The open ones come from today's locks, not from the address, which a
 * reload or a typed link would leave without the count of locked ones.
 */
export function createInnerPowerInstructionsController(ctx: AppContext) {
  const base = createChapterScreen(ctx);
  const { view } = base;
  return {
    ...base,
    activities: () => (view.action ? openActivities(view.action) : []),
    openActivity: (chapterId: string) => goTo(ctx, 'app.innerPowerDetail', { chapterId }),
  };
}

export type InnerPowerInstructionsController = ReturnType<typeof createInnerPowerInstructionsController>;
