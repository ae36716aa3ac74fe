import type { CheckinItem, DaySteps, LocalDay } from '@wellness/contract';
import type { Done, QueueTask } from '../offline/queue/types';

export type { DaySteps } from '@wellness/contract';
export type { Done } from '../offline/queue/types';

/** The four step sources, by code. */
export type SourceCode = 'googlefit' | 'healthkit' | 'fitbit' | 'moves';

/** Today's steps as published app-wide in `state.stepsToday` (null: nothing published, or cleared). */
export interface StepsToday {
  /** Today's count as an integer. */
  steps: number;
  /** Progress towards the day's goal in per cent, not capped at 100. */
  percentage: number;
}

/** One of the eight local days read from a health store: day key, first and last millisecond. */
export type StepDay = LocalDay;

/** The check status record a health-store adapter runs its chain with. */
export interface CheckStatus {
  areStepsAvailible?: boolean;
  allOk?: boolean;
  [field: string]: unknown;
}

export interface SyncServiceManagerService {
  /** Makes the source the only chosen one, then reports it to analytics. */
  enableSync(code: string, done?: Done<void>): void;
  /** "syncSetup" = true and all four sources off ("don't track"). */
  disableAll(done?: Done<void>): void;
  /** "syncSetup" = true, the source off, and `stepsToday` cleared. */
  disableService(code: string, done?: Done<void>): void;
  /** Writes the flag of one of the four sources; any other code is ignored. */
  setState(code: string, flag: boolean, done?: Done<void>): void;
  /** The stored state of a source: true, false, or null when never touched. */
  getState(code: string, done: Done<boolean | null>): void;
  /** The stored "syncSetup": true, or null when absent. */
  isSetup(done: Done<boolean | null>): void;
  /**
   * Gives (one argument) the first chosen source in the order of `syncAvailible`, or an empty
   * list when none; a store error reads as not chosen.
   */
  doOneEnabled(done: (code: SourceCode | []) => void): void;
  /** Gives (one argument) the pair [value of "syncSetup" (null when absent), chosen code or empty list]. */
  isOneEnabled(done: (answer: [boolean | null, SourceCode | []]) => void): void;
}

export interface UpdateStepsService {
  /**
   * Day records, the `updateSteps` request, today's figure published; the completion runs on the
   * next turn without waiting for the service. A list holding a manual entry (`force`) is also
   * kept as a queue entry until the service has acknowledged it, so it survives being offline.
   */
  update(days: DaySteps[], done?: Done<void>): void;
  /** Sends `updateSteps` with the body { steps: days }; an "ok" answer publishes its `stepsToday`. */
  updateStepsToApi(days: DaySteps[], done?: Done<unknown>): void;
  /** Publishes the record on the next turn when it has `steps`; else changes nothing. */
  updateStepsInScope(today: Partial<StepsToday> | null | undefined): void;
  /** Sets `stepsToday` and broadcasts "steps:updated". */
  doUpdateInScope(today: Partial<StepsToday>): void;
  /** The service's answer to `updateSteps`. */
  onStepsUpdateApi(answer: { stepsToday?: Partial<StepsToday> | null }): void;
  /** Today's figure from a list of days. */
  getStepsToday(days: DaySteps[]): StepsToday;
  /** The eight local days, today first. */
  makeArrayDate(): StepDay[];
  /** Reads eight days from the health store; on success marks the record, chooses the source, runs `update`. */
  getStepsLastWeek(code: SourceCode, status: CheckStatus, done: Done<CheckStatus>): void;
  /** One aggregated "steps" query of the health store over the day. */
  getStepsAtDate(day: StepDay, done: Done<DaySteps>): void;
  /** The queue's handler of an `updateSteps` entry: sends it, removes it once acknowledged. */
  sendQueuedSteps(task: QueueTask, done: Done<unknown>): void;
}

/** Completion of `refreshSteps`: `false` when there is nothing to refresh on this device. */
export type RefreshDone = (result?: false) => void;

export interface SyncService {
  refreshSteps(done?: RefreshDone): void;
}

/** The Google Fit check's record; every field false at the start of a check. */
export interface GoogleFitStatus extends CheckStatus {
  googleFitInstalled: boolean;
  googleFitConnected: boolean;
  areStepsAvailible: boolean;
  allOk: boolean;
}

/** The HealthKit check's record; every field false at the start of a check. */
export interface HealthKitStatus extends CheckStatus {
  healthKitConnected: boolean;
  healthKitAvailible: boolean;
  areStepsAvailible: boolean;
  allOk: boolean;
}

/** A health-store adapter (`GoogleFitService`, `HealthKitService`). */
export interface HealthStoreAdapter<S extends CheckStatus = CheckStatus> {
  /** Runs the check; always gives its record, however far it got. */
  checkInstall(done: (status: S) => void): void;
  /** Turns the source off (Google Fit also closes the store's connection). */
  disable(done?: Done<void>): void;
}

export interface GoogleFitService extends HealthStoreAdapter<GoogleFitStatus> {
  checkGoogleFitInstalled(status: GoogleFitStatus, done: Done<GoogleFitStatus>): void;
  requestAuthorization(status: GoogleFitStatus, done: Done<GoogleFitStatus>): void;
}

export interface HealthKitService extends HealthStoreAdapter<HealthKitStatus> {
  requestAuthorization(status: HealthKitStatus, done: Done<HealthKitStatus>): void;
  isAvailable(status: HealthKitStatus, done: Done<HealthKitStatus>): void;
  /** Asks the store for the raw samples of the last 72 hours: a store that cannot answer stops the check. */
  queryToUpdate(status: HealthKitStatus, done: Done<HealthKitStatus>): void;
}

/** The configuration record of an account source. */
export interface AccountAttrs {
  getSteps: 'getFitbitSteps' | 'getMovesSteps';
  getAuthUrl: 'getFitbitAuth' | 'getMovesAuth';
  /** Path of the service's page the provider returns to. */
  redirectUrl: string;
  disconnect: 'disconnectFitbit' | 'disconnectMoves';
  saveToken: 'saveTokenUser' | 'saveTokenMovesUser';
  serviceName: 'fitbit' | 'moves';
  /** Page under the API base that starts the authorisation in the system browser. */
  authenticateUrl?: string;
}

/** The account-source engine working with one configuration record. */
export interface AbstractSyncService {
  make(attrs: AccountAttrs): void;
  /** Today's steps of the account; a token error turns the source off. */
  getSteps(done: Done<StepsToday>): void;
  /** Connects in the in-app browser: `true` and today's steps, or `false`. */
  auth(done: (connected: boolean, today?: StepsToday) => void): void;
  /**
   * Connects in the system browser. `true` once the browser was asked to open: the source is then
   * pending, and becomes the chosen one at its first successful `getSteps`.
   */
  redirect(done: (opened: boolean) => void): void;
  getUrlAuth(done: Done<string>): void;
  /** Opens the window and gives the return location, once; fails when the member closes it first. */
  startWebview(url: string, done: Done<string>): void;
  saveToken(url: string, done: Done<void>): void;
  openLinkBrowser(url: string, done: Done<void>): void;
  /** Tells the service to forget the account (answer ignored) and turns the source off. */
  disable(done?: Done<void>): void;
  /** Makes the source the chosen one. */
  enable(done?: Done<void>): void;
  /** Whether a connection in the system browser is waiting for its first steps. */
  isPending(done: (pending: boolean) => void): void;
}

/** `FitBitService`, `MovesService`: `initialize` installs the source's record on the engine. */
export interface FitnessAccountAdapter extends AbstractSyncService {
  initialize(): void;
  attrs(): AccountAttrs | null;
}

/** Which dialog the manual entry shows. */
export type ActivityType = 'minutes' | 'steps';

/**
 * The manual entry dialog's own values. Create one with `createManualStepsScope` (or let `init`
 * create it) and bind it; the screens read `open` and `error`, and write `activity.steps` /
 * `activity.minutes` as typed (text or number).
 */
export interface ManualStepsScope {
  activityType: ActivityType;
  actions: { steps: { steps: number } };
  activity: { steps: string | number | null; minutes: string | number | null };
  /** The dialog is shown. */
  open: boolean;
  /** The field to put the cursor in, set 750 ms after opening ("input-steps-keyboard"). */
  focus: string | null;
  /** Translation key of the message under the field when the typed value is refused, else null. */
  error: string | null;
  /** A save is under way. */
  saving: boolean;
  /** The view: `main/checkin-challenge/manual-steps/manual-steps` or `...-min`. */
  view: string;
}

/** A steps line of the check-in, or any record carrying `steps.steps`. */
export type ManualStepsLine = CheckinItem | { steps?: { steps?: number } | number; [field: string]: unknown };

export interface ManualStepsService {
  /**
   * Binds the dialog to the screen record (a new one when none is given): the dialog's fields are
   * written into it. With a type, the steps dialog; without, the minutes dialog. A line of
   * category "steps" gives the current steps and takes the entered value after saving.
   * Answers the bound scope.
   */
  init(
    scope?: Partial<ManualStepsScope> | Record<string, unknown> | null,
    type?: string | null,
    line?: ManualStepsLine | null,
  ): ManualStepsScope;
  /**
   * Fills the fields and opens the dialog: the scope becomes `state.manualStepsDialog`, which the
   * dialog host shows; 750 ms later the cursor goes to the field "input-steps-keyboard".
   */
  manualSteps(): void;
  /** Validates the field, then sends one forced day through `update`; a refused value sends nothing. */
  saveManualSteps(done?: Done<DaySteps>): void;
  /** Hides the dialog. */
  close(): void;
  /** The context ended: the dialog is removed and the keyboard hidden. */
  destroy(): void;
  /** The bound scope, or null. */
  scope(): ManualStepsScope | null;
}

declare module '../core/registry' {
  interface ServiceMap {
    SyncServiceManagerService: SyncServiceManagerService;
    UpdateStepsService: UpdateStepsService;
    SyncService: SyncService;
    ManualStepsService: ManualStepsService;
    GoogleFitService: GoogleFitService;
    HealthKitService: HealthKitService;
    FitBitService: FitnessAccountAdapter;
    MovesService: FitnessAccountAdapter;
  }
}
