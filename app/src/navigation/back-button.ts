import { optional } from '../core/collaborators';
import type { AppContext } from '../core/registry';
import { later } from '../core/startup/support';
import type { BackButtonService } from './types';

/** Above the screen framework's own handlers. */
export const BACK_BUTTON_PRIORITY = 101;
export const EXIT_WINDOW_MS = 2000;
/** Screens a back step never returns to. */
const NO_RETURN = ['loading', 'sumbitPost', 'appNoTeam.createTeam'];

/** Whether a back step may return to this screen (null: there is none). */
export const canReturnTo = (previous: string | null | undefined): boolean => Boolean(previous) && !NO_RETURN.includes(previous!);

/** Emitted with a `{ handled }` record before a back step: a screen that uses the press sets it. */
export const BACK_CLAIM_EVENT = 'backPressed:claim';

export type BackAction = 'ignore' | 'signal' | 'exit' | 'back' | 'toast';

export interface BackInput {
  menuSelectActionOpen: boolean;
  current: string | null;
  pressedOnceToExit: boolean;
  previous: string | null;
}

/** What one press of the hardware back button does. */
export function backButtonAction(i: BackInput): BackAction {
  if (i.menuSelectActionOpen) return 'ignore';
  if (i.current === 'teamSelection') return 'signal';
  if (i.pressedOnceToExit) return 'exit';
  if (canReturnTo(i.previous)) return 'back';
  return 'toast';
}

export function createBackButtonService(ctx: AppContext): BackButtonService {
  let registered = false;

  const onPress = () => {
    const { state } = ctx;
    const nav = ctx.services.Navigator;
    const action = backButtonAction({
      menuSelectActionOpen: state.menuSelectActionOpen === true,
      current: nav.current()?.name ?? state.currentStateName,
      pressedOnceToExit: state.backButtonPressedOnceToExit === true,
      previous: nav.previous()?.name ?? null,
    });
    // A screen may take the press first (a search screen empties its text): it claims it.
    if (action === 'back' || action === 'toast') {
      const claim = { handled: false };
      ctx.bus.emit(BACK_CLAIM_EVENT, claim);
      if (claim.handled) return;
    }
    switch (action) {
      case 'signal':
        return ctx.bus.emit('backPressed');
      case 'exit':
        return ctx.platform.backButton.exitApp();
      case 'back':
        return nav.back();
      case 'toast': {
        state.backButtonPressedOnceToExit = true;
        const i18n = optional(ctx, 'TranslationService');
        const message = i18n ? i18n.i('PRESS_BACK_AGAIN_TO_EXIT') : 'Press back button again to exit';
        ctx.platform.dialogs.toast({ message, duration: EXIT_WINDOW_MS, position: 'middle' }).catch(() => {});
        later(ctx, EXIT_WINDOW_MS, () => {
          state.backButtonPressedOnceToExit = false;
        });
        return;
      }
    }
  };

  return {
    showBackButton() {
      ctx.platform.dom.addRootClass('show-back-button');
    },
    registerBackToExit() {
      if (registered || ctx.platform.device.platformName() !== 'android') return;
      registered = true;
      ctx.platform.backButton.register(BACK_BUTTON_PRIORITY, () => {
        try {
          onPress();
        } catch (e) {
          console.error(e);
        }
      });
    },
  };
}
