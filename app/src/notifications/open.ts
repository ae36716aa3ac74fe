/*
 * Decides what happens when a member opens a notification from inside the app. The general service
 * hands random challenges to their own service, then tries a related post, a team history and a
 * survey in that order. Both services mark notifications read through NotificationReadService,
 * though not on every path.
 */
import { goTo, optional, safely } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import type { TeamNotification } from '../teams/types';
import type { NotificationRandomChallengeService, NotificationRecord, NotificationService } from './types';

const where = 'notifications/open';

/** The no-team screens ("appNoTeam.…") open no posts. */
export function onNoTeamScreen(ctx: AppContext): boolean {
  // The comparison with true turns a missing navigator or no current screen into false. The dot
  // belongs to the prefix, so 'appNoTeam.notifications' matches and 'app.notifications' does not.
  return optional(ctx, 'Navigator')?.current()?.name.startsWith('appNoTeam.') === true;
}

const reloadUser = (ctx: AppContext) => safely(ctx, where, () => optional(ctx, 'ShouldReloadStateService')?.should());

export function createNotificationRandomChallengeService(ctx: AppContext): NotificationRandomChallengeService {
  return {
    async viewNotification(n) {
      const related = n.relatedObject;
      if (related?.postId) goTo(ctx, 'app.detail', { ...related });
      else if (n.expired === true)
        safely(ctx, where, () => ctx.services.ShowToastService.show(ctx.services.TranslationService.i('RANDOM_CHALLENGE_EXPIRED')));
      else if (ctx.state.showSurpriseChallenge) goTo(ctx, 'app.randomChallenge');
      // Reached whichever branch ran, even when none did, so an expired challenge is marked read
      // as well.
      await ctx.services.NotificationReadService.makeNotificationRead(n);
    },
  };
}

/** Opens what a notification is about, by the first rule that applies. */
export function createNotificationService(ctx: AppContext): NotificationService {
  const read = (n: NotificationRecord) => ctx.services.NotificationReadService.makeNotificationRead(n);
  return {
    async viewNotification(n) {
      const related = n.relatedObject;
      if (n.action === 'random-challenge') return ctx.services.NotificationRandomChallengeService.viewNotification(n);
      if (!related) return;
      if (related.postId) {
        // Returns before read(n), so the notification stays unread until it is opened from a
        // screen that can show the post.
        if (onNoTeamScreen(ctx)) return;
        goTo(ctx, 'app.detail', { ...related });
        return read(n);
      }
      const history = related.teamHistory;
      if (history) {
        // Marked first: the dialog waits for the member, and the count should not.
        const marked = read(n);
        const team = ctx.services.TeamService;
        const asTeam = n as unknown as TeamNotification;
        if (history.action === 'requested') await team.popupAcceptRequestJoinTeam(asTeam);
        else if (history.action === 'invited') await team.popupAcceptInvitation(asTeam);
        else if (history.action === 'accepted' && onNoTeamScreen(ctx)) reloadUser(ctx);
        // Awaited by the caller only after any dialog has closed, so a failed marking surfaces
        // here.
        return marked;
      }
      if (n.action === 'survey') goTo(ctx, 'app.survey');
    },
  };
}
