/** What the device tells about itself. In a browser most of it is fixed. */
export interface DevicePlatform {
  /** True on Android or iOS (the device build, or a browser on such a phone). */
  isMobile(): boolean;
  /** True inside the device build's web view. */
  isWebView(): boolean;
  /** "android", "ios" or "browser". */
  platformName(): string;
  /** The installed package name, or null in a browser. */
  packageName(): Promise<string | null>;
  /** The installed application version. */
  appVersion(): string;
  /** Performance grade the platform reports ("a" is the best). */
  grade(): string;
}
