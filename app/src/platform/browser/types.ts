/** A window of the in-app browser: page loads are watched, the member may close it, we may too. */
export interface InAppWindow {
  /** Each page load that starts, with its location (may repeat for the same location). */
  onLoadStart(listener: (url: string) => void): void;
  /** The window has gone, whoever closed it. */
  onExit(listener: () => void): void;
  close(): void;
}

/** An in-app browser window with its address bar shown. */
export interface InAppBrowserPlatform {
  /** Opens the location; null when no window could be opened (a blocked pop-up). */
  open(url: string): InAppWindow | null;
  /** A location made absolute against the client's own page. */
  absolute(url: string): string;
}

/** The device's own browser, outside the app. */
export interface SystemBrowserPlatform {
  open(url: string): Promise<void>;
  /** A location made absolute against the client's own page. */
  absolute(url: string): string;
}
