/** Completion of a step once the service has answered (null on "ok", the failure otherwise). */
export type StepDone = (err: unknown) => void;

export interface WalkthroughtService {
  /** A user is signed in and has not completed `step` (an absent list means none completed). */
  shouldStart(step: string): boolean;
  /** Stores the step on the service; the local list takes it only on "ok". `done` runs on any answer. */
  addStepsWalkthrough(step: string, done?: StepDone): void;
}

export interface WalkthroughtHomeService {
  /** "home." followed by the challenge code. */
  getName(): string;
  isDone(): boolean;
  addStep(done?: StepDone): void;
}

export interface WalkthroughtStepService {
  shouldStart(): boolean;
  addStep(done?: StepDone): void;
}

export interface WalkthroughtTeamService {
  /** On a phone only, when the step is open: shows the hint over the team search and answers true. */
  shouldStart(): boolean;
}

export interface EulaService {
  /** Opens the terms of service in a new tab; call it inside the click so no pop-up blocker stops it. */
  show(): void;
}

export interface HelpService {
  getUrlHelp(): string;
  openHelpBrowser(): void;
  goToDownloadApp(platform: string): void;
  init(): void;
}

export interface TimezoneService {
  /** Reports the device's offset when it changed; `done` runs once that is settled, whatever the answer. */
  init(done?: () => void): void;
  updateTimezone(offset: number, done?: () => void): void;
}

/** One step of the overlay hint. */
export interface HintStep {
  element: string;
  text: string;
  overlay: boolean;
  box?: { width: number; height: number; top: number; left: number };
  className?: string;
}

/** The overlay hint the team search shows; the screen draws it. */
export interface WalkthroughHint {
  step: HintStep;
  finish(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    WalkthroughtService: WalkthroughtService;
    WalkthroughtHomeService: WalkthroughtHomeService;
    WalkthroughtBeforeTeamService: WalkthroughtStepService;
    WalkthroughtSelectProfilePicture: WalkthroughtStepService;
    WalkthroughtTeamService: WalkthroughtTeamService;
    EulaService: EulaService;
    HelpService: HelpService;
    TimezoneService: TimezoneService;
  }
}
