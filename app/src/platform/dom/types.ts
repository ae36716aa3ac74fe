/** The page the client draws in: the few document and window facilities services need. */
export interface DomPlatform {
  host(): string;
  userAgent(): string;
  /** The location fragment, from "#" on ("" when none). */
  getHash(): string;
  setHash(hash: string): void;
  windowInnerWidth(): number;
  documentHeight(): number;
  screen(): { width: number; height: number; orientation: number; pixelRatio: number };
  addRootClass(name: string): void;
  removeRootClass(name: string): void;
  hasRootClass(name: string): boolean;
  setTitle(title: string): void;
  setFavicon(href: string, type: string, rel: string): void;
  /** Links the web manifest that installs the app from a browser. */
  setManifest(href: string): void;
  /** Adds a style sheet with the given text; returns a function that removes it. */
  addStyle(css: string): () => void;
  /** Removes every element matching the selector; answers how many went. */
  removeElements(selector: string): number;
  /** Client width of the first element matching the selector, or null when there is none. */
  elementWidth(selector: string): number | null;
  /** Applies inline style declarations to the document root element. */
  styleRoot(style: Record<string, string>): void;
  /** Appends raw markup we own (never member or service text) to the body. */
  appendToBody(html: string): void;
  openWindow(url: string, target?: string): void;
  reload(): void;
  language(): string;
  /** The language the member chose on this device, which outranks the browser's; null when none. */
  chosenLanguage(): string | null;
  setChosenLanguage(lang: string): void;
}
