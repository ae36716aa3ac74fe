import type { DiagnosticLog } from './diagnosticLog';

/** The brand variants, by the code the client recognises them with. */
export type VariantCode = 'merovel' | 'corbanth' | 'eskadel';

export const VARIANTS: readonly VariantCode[] = ['merovel', 'corbanth', 'eskadel'];

/** The environment functions, for callers that only hold the registry. */
export interface Environment {
  /** True on Android or iOS (the device build, or a browser on such a phone). */
  isOnMobile(): boolean;
  /** True on the desktop web application's hosts ("desktop.", ":7000", ":7001"). */
  isDesktopApp(): boolean;
  /** The device-width bucket sent as the `screenWidth` header. */
  effectiveDeviceWidth(): number;
  /** Adds a style sheet; answers a function that removes it again. */
  loadCss(css: string): () => void;
  /** Removes every dimming backdrop left on the page; answers how many went. */
  removeBackDrop(): number;
  /**
   * The work done once at load, before any screen: `deviceWidth`, the desktop start location and
   * the feature-hiding style sheet. A second call does nothing.
   */
  load(): void;
}

/** Variant and desktop recognition. */
export interface AppVersion {
  /** Recognises the variant from the package name (device) or the host (browser); never fails. */
  init(): Promise<void>;
  /** Recognises the variant in a package name or host and applies it; answers the code. */
  getName(text: string): VariantCode;
  /** `pver`, the root class, the variant's configuration; 100 ms later the title and `applicationName`. */
  setVersion(code: VariantCode): void;
  /** Copies the variant's overrides (`appConfig.v[code]`) over the configuration, one level deep. */
  setConfig(code: string): void;
  setFavicon(code: string): void;
  /** Browser only: the phone frame on a desktop browser's app host, the favicon, `DesktopService`. */
  isOnDesktop(): void;
  /** The phone mock-up around the application, zoomed to fit a short window. */
  showIphone(): void;
  /** Scales the page by height / reference when the height is below the reference; else nothing. */
  adjustZoom(height: number, reference: number): void;
}

export interface ViewSizeService {
  /** Computes `innerWidth` and `photosSize` for the running client. */
  setViewSize(): void;
  /** The desktop web application's widths ("habit" challenge, or the board's content panel). */
  setWidthDesktop(): void;
  /** Measures the first element matching `selector`; the window width when there is none. */
  setinnerWidth(selector: string): void;
}

/** Completion of `AppSettings`: the store's error, if any, and the settings record. */
export type SettingsDone = (err: unknown, result?: Record<string, unknown>) => void;

export interface AppSettings {
  /** Reads "application-settings" into `applicationSettings` (an empty record unless a record is stored). */
  load(done?: SettingsDone): Promise<Record<string, unknown>>;
  /** Sets one setting and writes the whole record back, keeping the others. */
  set(name: string, value: unknown, done?: SettingsDone): Promise<void>;
}

export interface DesktopService {
  /** On desktop, initialises the help service's links once that service exists. */
  init(): void;
}

declare module './registry' {
  interface ServiceMap {
    Environment: Environment;
    AppVersion: AppVersion;
    ViewSizeService: ViewSizeService;
    AppSettings: AppSettings;
    DesktopService: DesktopService;
    DiagnosticLog: DiagnosticLog;
  }
}
