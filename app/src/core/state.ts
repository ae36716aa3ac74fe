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
  };
}

export function createAppState(overrides: Partial<AppState> = {}): AppState {
  return reactive({ ...initialAppState(), ...overrides }) as AppState;
}
