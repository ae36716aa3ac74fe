/** The two languages of the client: "en" takes the first text of a pair, "fr" the second. */
export type Lang = 'en' | 'fr';

export const LANGS: readonly Lang[] = ['en', 'fr'];

/** One key of the table: its English and its French text. */
export interface TextPair {
  en: string;
  fr: string;
}

export type TranslationTable = Record<string, TextPair>;

/** The texts of one language, by key. */
export type Dictionary = Record<string, string>;

/** The three display patterns of the table ("DATE_FORMAT_1" to "DATE_FORMAT_3") in one language. */
export interface DateFormats {
  one: string;
  two: string;
  tree: string;
}

/** Anything a date can be given as: a Date, milliseconds since the epoch, or a text dayjs reads. */
export type DateInput = Date | number | string;

export interface TranslationService {
  /** The current language (the shared `lang`). */
  readonly lang: Lang;
  /** The text of `key` in the current language with `params` filled in; the key itself when unknown. */
  i(key: string, params?: Record<string, unknown>): string;
  /**
   * The same text for a screen that shows it as markup: escaped, with only line-break and
   * emphasis tags kept, so neither an override nor a filled-in value can inject markup.
   */
  markup(key: string, params?: Record<string, unknown>): string;
  /** Switches the current language and loads its dictionary; resolves once it is installed. */
  use(lang: string): Promise<void>;
  /** Loads the first screens' texts of a language without switching to it (the start-up awaits them). */
  load(lang: string): Promise<void>;
  /** "fr" for a device or browser set to French, "en" otherwise. */
  preferredLanguage(): Lang;
  /** The dictionary of a language, without overrides. */
  makeTranslation(lang: string): Dictionary;
  /**
   * Builds the dictionary of `options.key` with the user's challenge overrides and installs it;
   * it is delivered 1 ms later, to `done` (error first) and to the returned promise.
   */
  asyncTranslationLoader(options: { key: string }, done?: (err: Error | null, dict?: Dictionary) => void): Promise<Dictionary>;
  /** With challenge overrides: reloads the dictionaries, then `reloadBinding`. Otherwise nothing. */
  make(): Promise<void>;
  /** 1 ms later, tells every screen to redraw the texts it bound once ("$$rebind::ntr"). */
  reloadBinding(): void;
  /** Sets the shared `lang` to the preferred language and saves it on the service when it changed. */
  updateSettings(): void;
  /** `one`, `two`, `tree` in the current language. */
  dateFormats(): DateFormats;
  /**
   * A date written with a dayjs pattern in `lang` (default: the current language); "" when
   * unreadable, or while the date library is still loading (screens draw again once it is there).
   */
  formatDate(date: DateInput, pattern: string, lang?: string): string;
  /** Loads the date library: what writes dates outside a screen waits for it. */
  loadDates(): Promise<void>;
}

declare module '../core/registry' {
  interface ServiceMap {
    TranslationService: TranslationService;
  }
}
