import { reactive } from 'vue';
import type { UserRecord } from '@wellness/contract';

/**
 * The process-wide values many areas read and write. One reactive record, so screens that bind a
 * value redraw when a service changes it. Areas add their fields here with a default.
 */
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
  stepsToday: number;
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
  /** The user record came from the local copy rather than from the service. */
  isOffline: boolean;
  [field: string]: unknown;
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
    stepsToday: 0,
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
    isOffline: false,
  };
}

export function createAppState(overrides: Partial<AppState> = {}): AppState {
  return reactive({ ...initialAppState(), ...overrides }) as AppState;
}
