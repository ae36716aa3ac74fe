import type { TranslationTable } from '../types';
import { core } from './core';

/** Every key of the client in English and French. */
export const translationList: TranslationTable = {
  ...core,
};
