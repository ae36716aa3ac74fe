import type { Factories } from '../core/registry';
import { createTranslationService } from './translation';

export type { DateFormats, DateInput, Dictionary, Lang, TextPair, TranslationService, TranslationTable } from './types';
export { LANGS } from './types';
export { translationList } from './table';
export { makeTranslation, toLang, createTranslationService } from './translation';
export { applyReplaceTranslation } from './overrides';
export { formatMessage } from './format';
export { formatDate } from './dates';
export { toSafeMarkup } from './markup';

export const i18nFactories = {
  TranslationService: createTranslationService,
} satisfies Factories;
