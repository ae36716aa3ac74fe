/** The shared view services. */

export interface StatusBarService {
  /** The colour of the environment and the signed-in member's challenge. */
  setColor(): void;
  /** Back to "#000000" (sign-out). */
  setDefaultColor(): void;
}

export interface ShowToastService {
  /** A long notice in the middle of the screen. */
  show(text: string): void;
  /** The same, shown briefly. */
  showShort(text: string): void;
}

/** Where cached pictures live on a phone; a browser has none and shows plain images. */
export interface ImageCacheBackend {
  /** Opens the cache; resolves whether it is usable. */
  open(): Promise<boolean>;
  /** The local location of a cached picture, or null when it is not cached. */
  cached(url: string): Promise<string | null>;
  /** Stores a picture in the cache. */
  store(url: string): Promise<void>;
}

export interface ImageCacheService {
  /** Opens the cache, once; without a backend the cache is unusable and pictures load remotely. */
  init(backend?: ImageCacheBackend): void;
  /**
   * Once the cache has reported: applies the cached copy's location when there is one, else the
   * remote location (storing the picture in the background when the cache is usable). An empty
   * location does nothing. Resolves when applied.
   */
  LoadImage<E>(element: E, location: string | null | undefined, apply: (element: E, src: string) => void): Promise<void>;
}

export interface DataService {
  /** Clears the navigation history and the cached screens. */
  clearData(): void;
}

declare module '../core/registry' {
  interface ServiceMap {
    StatusBarService: StatusBarService;
    ShowToastService: ShowToastService;
    ImageCacheService: ImageCacheService;
    DataService: DataService;
  }
}
