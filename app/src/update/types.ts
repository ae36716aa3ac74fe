/** The versions the service announces in the profile answer. */
export interface VersionAnnouncement {
  packageVersion?: unknown;
  ionicVersion?: unknown;
}

export interface CheckAppVersion {
  /** The gate: with an announcement, on an installed client, one of the two screens 2000 ms later. */
  check(announcement: unknown): void;
  compareVersionPackage(announcement: VersionAnnouncement): void;
  compareIonicVersion(announcement: VersionAnnouncement): void;
  updateApp(): void;
  restartApp(): void;
}

export interface AutoUpdate {
  /** At platform ready and each resume: initialise, then `shouldDoAutoUpdate`, until a bundle is downloaded. */
  check(): void;
  /** Only on Wi-Fi: `autoUpdate` 4000 ms later. */
  shouldDoAutoUpdate(): void;
  /** One chain at a time: check, download, verify the signature, extract, `checkSnapShot`. */
  autoUpdate(): Promise<void>;
  checkSnapShot(): void;
  showUpdate(): void;
  forceUpdate(): Promise<void>;
  reloadAndUpdateApp(confirmed: boolean): Promise<void>;
  removePreviousSnapShot(): Promise<void>;
  /** `updateDownloaded`, `shouldReloadAppOnPause`. */
  readonly updateDownloaded: boolean;
  readonly shouldReloadAppOnPause: boolean;
}

declare module '../core/registry' {
  interface ServiceMap {
    CheckAppVersion: CheckAppVersion;
    AutoUpdate: AutoUpdate;
  }
}
