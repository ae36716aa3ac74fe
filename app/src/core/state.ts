import { reactive } from 'vue';
import type { PublicMember, SurveyAnswer, UserRecord } from '@wellness/contract';

/**
 * The process-wide values many areas read and write. One reactive record, so screens that bind a
 * value redraw when a service changes it. Areas add their fields here with a default.
 */
/** The credentials the e-mail, sign-in, registration and reset screens fill in turn. */
export interface AAuser {
  email: string;
  password: string;
  password2?: string;
  code?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  acceptEula?: boolean;
  [field: string]: unknown;
}

export interface AppState {
  lang: string;
  pver: string;
  applicationName: string;
  deviceWidth: number;
  originalUrl: string | null;
  innerWidth: number;
  photosSize: number;
  applicationSettings: Record<string, unknown>;
  isOnline: boolean;
  queueProcessing: boolean;
  isloading: boolean;
  authenticated: boolean;
  showGoToAdmin: boolean;
  mUser: UserRecord | null;
  selectedDate: string | null;
  challengeStarted: boolean;
  challengeFinished: boolean;
  /** Today's steps as last published ({ steps, percentage }); null when none or cleared. */
  stepsToday: { steps: number; percentage: number } | null;
  unreadNotifications: number;
  /** Selected division filters, joined into the `ld` parameter of leaderboard reads. */
  ld: string[] | null;
  profilePicture: string | null;
  /** Version of the live-updated bundle, when known. */
  iv: string | null;
  /** Entries found at the start of the current queue drain. */
  nbItemToProcess: number;
  /** Entries acknowledged and removed in the current queue drain. */
  itemsProcessed: number;
  /** The day data must be fetched again after the next complete queue drain. */
  shouldReloadAction: boolean;
  /** A start or resume happened and the request queue has not been looked at yet. */
  weJustResumeTheApp: boolean;
  /** The client has been offline since it was last seen online. */
  wasOffline: boolean;
  /** Set for 3000 ms after a write was refused offline. */
  showCannoDoThatOffline: boolean;
  /** Name of the screen state shown, kept up to date by the navigation layer. */
  currentStateName: string | null;
  /** The desktop board's arrangement, position to view name; null until the board first draws. */
  currentBoard: Record<string, string> | null;
  /** The board header's redirection of "app." screens to their board twins is on. */
  boardRedirect: boolean;
  /** The active tab of the board's phone menu. */
  activeTab: string;
  /** Start-up has opened a first screen in this run: a later loading screen is a way that failed. */
  screenPlaced: boolean;
  /** The address that could not be opened, shown on the loading screen with ways on; null when none. */
  failedAddress: string | null;
  /** The user record came from the local copy rather than from the service. */
  isOffline: boolean;
  /** True from start-up until 3000 ms after the first check-in screen was set up. */
  firstLoad: boolean;
  /** Index of the day slide shown on the check-in screen. */
  currentSlide: number;
  /** The shown day's progress in per cent (the check-in progress bar). */
  progress: number;
  /** The steps line invites to set up step synchronisation instead of showing the count. */
  shouldShowSync: boolean;
  /** The steps line opens the manual step entry; absent (undefined) otherwise. */
  manualSteps: boolean | undefined;
  /** A step refresh is running. */
  stepsLoading: boolean;
  /** Start-up and navigation: set by the start-up graph, the first-screen decision and the menus. */
  platformReady: boolean;
  appDevice: string | null;
  appVersion: string | null;
  /** `one`, `two`, `tree`: the three display patterns of the current language. */
  dateFormats: { one: string; two: string; tree: string } | null;
  /** The challenge's dates as display texts. */
  mChallenge: { startDate?: string; endDate?: string };
  /** The user has no team or the challenge has not started. */
  appNoTeam: boolean;
  profileCreated: boolean;
  showSurpriseChallenge: boolean;
  showListSurpriseChallenge: boolean;
  showCreativeChallenge: boolean;
  unreadCreativeChallenge: boolean;
  showSurvey: boolean;
  surveyId: unknown;
  /** The survey answers given so far, by survey id then question position; kept for the process until submitted. */
  surveyAnswer: Record<string, SurveyAnswer[]> | null;
  /** Name of the screen state left last. */
  previousState: string | null;
  /** The back action offered to screens. */
  goBack: (() => void) | null;
  /** Sends a value to the service log. */
  logForDebug: ((value: unknown) => void) | null;
  /** The challenge is played without teams. */
  noTeams: boolean;
  /** Set for 2000 ms after a first press of the back button on a root screen. */
  backButtonPressedOnceToExit: boolean;
  /** A check-in screen's action picker is open: the back button does nothing. */
  menuSelectActionOpen: boolean;
  /** Grows each time the cached screens are discarded; the layouts key their view cache with it. */
  viewCacheEpoch: number;
  /** The manual step entry dialog being shown (its own values), or null. */
  /** The vote-detail dialog of a post: who voted up and down (feed area). */
  voteDetailDialog: { open: boolean; loading: boolean; upvote: PublicMember[]; downvote: PublicMember[] } | null;
  manualStepsDialog: Record<string, unknown> | null;
  /** A picture dropped or chosen in the drop area, as a data URL, until the photo screen takes it. */
  imageFileUpload: string | null;
  /** The category picked on the submission screen of the habit challenge; "err" while none is. */
  challengeTypeSelected: string | null;
  /** The profile picture dialogs shown: the source choice, the crop (with its picture), the file upload. */
  photoDialogs: { source: boolean; crop: string | null; fileUpload: boolean };
  /** The webcam overlay is shown. */
  webcamOverlay: boolean;
  /** The credentials being entered across the sign-in screens; created empty when first needed. */
  AAuser?: AAuser | null;
  /** Read on every resume (the check is skipped once when set); nothing in the client sets it. */
  firstStart?: boolean;
  /** The support chat can be opened, and whether the menu offers it. */
  isIntercomAvailible?: boolean;
  showIntercom?: boolean;
  /** Opens the support chat, once the chat area installed it. */
  openIntercom?: (() => void) | null;
  /** A desktop start location is being reloaded. */
  refresh?: boolean;
}

export function initialAppState(): AppState {
  return {
    lang: 'en',
    pver: 'merovel',
    applicationName: '',
    deviceWidth: 1000,
    originalUrl: null,
    innerWidth: 0,
    photosSize: 0,
    applicationSettings: {},
    isOnline: true,
    queueProcessing: false,
    isloading: false,
    authenticated: false,
    showGoToAdmin: false,
    mUser: null,
    selectedDate: null,
    challengeStarted: false,
    challengeFinished: false,
    stepsToday: null,
    manualStepsDialog: null,
    voteDetailDialog: null,
    unreadNotifications: 0,
    ld: null,
    profilePicture: null,
    iv: null,
    nbItemToProcess: 0,
    itemsProcessed: 0,
    shouldReloadAction: false,
    weJustResumeTheApp: false,
    wasOffline: false,
    showCannoDoThatOffline: false,
    currentStateName: null,
    currentBoard: null,
    boardRedirect: false,
    activeTab: 'recentFeed',
    screenPlaced: false,
    failedAddress: null,
    isOffline: false,
    platformReady: false,
    appDevice: null,
    appVersion: null,
    dateFormats: null,
    mChallenge: {},
    appNoTeam: true,
    profileCreated: false,
    showSurpriseChallenge: false,
    showListSurpriseChallenge: false,
    showCreativeChallenge: false,
    unreadCreativeChallenge: false,
    showSurvey: false,
    surveyId: null,
    surveyAnswer: null,
    previousState: null,
    goBack: null,
    logForDebug: null,
    noTeams: false,
    backButtonPressedOnceToExit: false,
    menuSelectActionOpen: false,
    viewCacheEpoch: 0,
    firstLoad: true,
    currentSlide: 0,
    progress: 0,
    shouldShowSync: false,
    manualSteps: undefined,
    stepsLoading: false,
    imageFileUpload: null,
    challengeTypeSelected: null,
    photoDialogs: { source: false, crop: null, fileUpload: false },
    webcamOverlay: false,
  };
}

export function createAppState(overrides: Partial<AppState> = {}): AppState {
  return reactive({ ...initialAppState(), ...overrides }) as AppState;
}
