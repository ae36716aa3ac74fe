/** What the device tells about itself. In a browser most of it is fixed. */
export interface DevicePlatform {
  /** True on Android or iOS (the device build, or a browser on such a phone). */
  isMobile(): boolean;
  /** True inside the device build's web view. */
  isWebView(): boolean;
  /** "android", "ios" or "browser". */
  platformName(): string;
  /** An iPad (it runs iOS but has no HealthKit of its own); absent: not one. */
  isIPad?(): boolean;
  /** The installed package name, or null in a browser. */
  packageName(): Promise<string | null>;
  /** The application version sent to the service (the build's own in a browser). */
  appVersion(): string;
  /** The version of the package installed from a store; null where nothing is installed (a browser). */
  installedVersion(): string | null;
  /** Performance grade the platform reports ("a" is the best). */
  grade(): string;
  /** Opens a store page (a package name on Android, an app id on iOS); absent where no store exists. */
  openStore?(target: string): Promise<void>;
  /** Ends the client: the platform's exit, else the window closes. */
  exit(): void;
}
