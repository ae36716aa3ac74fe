import type { ScreenHistory } from '../offline/cache/types';

/** A screen state and its parameters. */
export interface StateRef {
  name: string;
  params: Record<string, unknown>;
}

export interface GoOptions {
  /** Build the screen afresh even when it is the current one or cached. */
  reload?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/**
 * What the navigation services need of the screen framework: implemented over vue-router for the
 * client and in memory for tests.
 */
export interface Navigator {
  go(name: string, params?: Record<string, unknown>, options?: GoOptions): void;
  /** Opens a location path ("/app/checkin?x=1"), as a deep link does. */
  goToUrl(path: string): void;
  /** One step back in the screen history. */
  back(): void;
  /** Builds the current screen again with its parameters. */
  reload(): void;
  current(): StateRef | null;
  /** The screen a back step would return to, or null when there is none. */
  previous(): StateRef | null;
  /** Afterwards no back step is possible. */
  clearHistory(): void;
  /** Every cached screen is discarded. */
  clearCache(): void;
  /** Called when a state change starts, with the state entered and the one left. */
  onChangeStart(listener: (to: StateRef, from: StateRef | null) => void): () => void;
  /** Until removed, a change towards a state that `rule` answers for goes to the answer instead. */
  redirect(rule: (to: StateRef) => StateRef | null): () => void;
}

export interface StateService {
  /** The display pattern of dates on the navigation screens. */
  formatDate: string;
  /** The first-screen decision for a signed-in user; answers the chosen state. */
  init(): string | undefined;
  /** The decision for a start without a user; answers the chosen state. */
  unauthentified(): string;
  /** Removes the splash 940 ms later. */
  hideSplashScreen(): void;
  /** True once a first screen has been chosen in this run of the client. */
  hasChosen(): boolean;
}

export interface LoadStateService {
  goToState(name: string): void;
  loadInitialUrl(): void;
}

export interface StateToolService {
  goToStateFromConfigIfExist(key: string): string | false;
  setupTeams(): 'manual' | 'auto';
  isStateExist(name: string): boolean;
  done(): void;
  doneNoTeam(): void;
  doneWhereToGo(): void;
}

export interface BackButtonService {
  showBackButton(): void;
  registerBackToExit(): void;
}

export interface HideMenuService {
  hideItems(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    Navigator: Navigator;
    ScreenHistory: ScreenHistory;
    StateService: StateService;
    LoadStateService: LoadStateService;
    StateToolService: StateToolService;
    BackButtonService: BackButtonService;
    HideMenuService: HideMenuService;
  }
}
