/*
 * Single entry point to the translation, date, message and markup helpers, which also maps the
 * translation service to its factory for the registry.
 */
import type { Factories } from '../core/registry';
import { createTranslationService } from './translation';

export type { DateFormats, DateInput, Dictionary, Lang, TextPair, TranslationService, TranslationTable } from './types';
export { LANGS } from './types';
export { makeTranslation, toLang, createTranslationService } from './translation';
export { loadTexts } from './texts';
export { applyReplaceTranslation } from './overrides';
export { formatMessage, loadFormatter } from './format';
export { formatDate, loadDates } from './dates';
export { toSafeMarkup } from './markup';

/**
 * `satisfies` checks the map against `Factories` but keeps its own inferred type, which an
 * annotation would replace.
 */
export const i18nFactories = {
  TranslationService: createTranslationService,
} satisfies Factories;
