import { optional } from '../../core/collaborators';
import type { AppContext } from '../../core/registry';
import { hiddenMenuGroups } from '../../navigation/hide-menu';
import { challengeConfig } from '../../navigation/decision';
import type { MenuEntry, MenuInput } from '../../navigation/menus';

/** The shared values a side menu reads, as one record. */
export function menuInput(ctx: AppContext, showSynchronisation?: boolean): MenuInput {
  // Flags compared with true turn undefined into false, and an unread count that is missing or not
  // a number becomes 0.
  const s = ctx.state;
  return {
    user: s.mUser,
    profilePicture: s.profilePicture,
    challengeStarted: s.challengeStarted,
    challengeFinished: s.challengeFinished,
    mChallenge: s.mChallenge ?? {},
    showSurvey: s.showSurvey === true,
    showSurpriseChallenge: s.showSurpriseChallenge === true,
    showListSurpriseChallenge: s.showListSurpriseChallenge === true,
    showCreativeChallenge: s.showCreativeChallenge === true,
    unreadCreativeChallenge: s.unreadCreativeChallenge === true,
    unreadNotifications: Number(s.unreadNotifications) || 0,
    chatAvailable: s.isIntercomAvailible === true || s.showIntercom === true,
    showSynchronisation,
    hidden: hiddenMenuGroups(challengeConfig(s.mUser)),
  };
}

/** A tap on an entry: the chat, or the entry's screen (the menu closes itself). */
export function openEntry(ctx: AppContext, entry: MenuEntry): void {
  try {
    if (entry.chat) {
      const open = ctx.state.openIntercom;
      if (typeof open === 'function') open();
      return;
    }
    // A browser has no in-app window: the help opens in a new tab, inside this click so that no
    // pop-up blocker stops it, and the member stays where they are.
    if (entry.id === 'help' && !ctx.platform.device.isWebView()) return ctx.services.HelpService.openHelpBrowser();
    if (entry.state) ctx.services.Navigator.go(entry.state, entry.params ?? {});
  } catch (e) {
    console.error(e);
  }
}

export function menuText(ctx: AppContext, key: string): string {
  // The key itself is shown when there is no translation service.
  return optional(ctx, 'TranslationService')?.i(key) ?? key;
}
