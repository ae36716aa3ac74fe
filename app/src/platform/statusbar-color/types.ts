/** The colour of the system status bar (phones), or of the browser's toolbar (theme colour). */
export interface StatusBarColorPlatform {
  /** A colour as "#RRGGBB". */
  setColor(colour: string): void;
  /** The colour last set, or null when none was. */
  color(): string | null;
}
