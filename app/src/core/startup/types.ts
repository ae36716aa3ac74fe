import type { UserRecord } from '@wellness/contract';

/** Completion of a start-up step: the error first. */
export type StepDone = (err?: unknown) => void;
/** Completion of the user load: the error first, then the user record or null for nobody. */
export type UserDone = (err: unknown, user?: UserRecord | null) => void;

export interface AppService {
  /** The start-up graph: db, user, beforeView, state, after. */
  init(done?: StepDone): void;
  /** The resume graph: user, beforeView, after. */
  resume(done?: StepDone): void;
}

/** Screens that restart the client (no-connection retry, link sign-in). */
export interface InitializeService {
  initialize(done?: StepDone): void;
  loadUser(done?: StepDone): void;
}

export interface AppUserService {
  load(done: UserDone): void;
  /** The load from the service, reported as `load` reports it. */
  loadUser(done: UserDone): void;
}

export interface BeforeViewService {
  /** The device values, date formats and challenge dates; once per run of the client. */
  initOnce(): void;
  /** The queue, then the timezone check and the application settings side by side. */
  init(done?: StepDone): void;
  /** Every "offline:refreshActionAndView" signal runs the queue's `onResume`; installed once. */
  listenOfflineChange(): void;
}

export interface AfterViewService {
  init(done?: StepDone): void;
  initNotAuth(done?: StepDone): void;
  resume(): void;
}

export interface PlatformReadyService {
  platformReady(): void;
  goBack(): void;
}

/** Flags that the profile answer sets for the menus. */
export interface ProfileFlags {
  profilePicture: string;
  showSurpriseChallenge: boolean;
  showListSurpriseChallenge: boolean;
  showCreativeChallenge: boolean;
  unreadCreativeChallenge: boolean;
  showSurvey: boolean;
  surveyId: unknown;
}

export interface PlatformReadyAuthService {
  authentified(): void;
  getProfile(): void;
  /** Applies an answer of `getMyProfile`; an absent answer changes nothing. */
  onProfile(answer: Record<string, unknown> | null | undefined): void;
  /** Sends the local store, without secrets, to the service log. */
  dump(done?: StepDone): void;
}

export interface PRASyncService {
  authentified(): void;
}

export interface OnResumeService {
  /** Installs the pause, resume, online and offline handlers; a second call does nothing. */
  init(): void;
  /** What a resume event does (also reachable for screens that simulate one). */
  onResume(): void;
  onPause(): void;
}

export interface ReloadUserService {
  shouldReloadUser(done?: () => void): void;
}

export interface RootScopeService {
  /** Challenge dates and phase flags; answers the challenge start in milliseconds, or undefined. */
  prepareDates(): number | undefined;
}

export interface SplashScreenService {
  remove(): void;
  /** The challenge logo over the page until the first screen is ready. */
  splashChallenge(user: UserRecord | null | undefined): void;
  showSplash(code: string): void;
}

/** The platform-ready sequence that the composition root starts once. */
export interface StartService {
  platformReady(): void;
}

declare module '../registry' {
  interface ServiceMap {
    AppService: AppService;
    InitializeService: InitializeService;
    AppUserService: AppUserService;
    BeforeViewService: BeforeViewService;
    AfterViewService: AfterViewService;
    PlatformReadyService: PlatformReadyService;
    PlatformReadyAuthService: PlatformReadyAuthService;
    PRASyncService: PRASyncService;
    OnResumeService: OnResumeService;
    ReloadUserService: ReloadUserService;
    RootScopeService: RootScopeService;
    SplashScreenService: SplashScreenService;
    StartService: StartService;
  }
}
