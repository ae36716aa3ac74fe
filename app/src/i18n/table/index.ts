import type { TranslationTable } from '../types';
import { auth } from './auth';
import { challenges } from './challenges';
import { checkin } from './checkin';
import { common } from './common';
import { core } from './core';
import { feed } from './feed';
import { library } from './library';
import { profile } from './profile';
import { steps } from './steps';
import { team } from './team';
import { walk } from './walk';
import { messages } from './messages';
import { labels } from './labels';

const areas: TranslationTable[] = [core, common, auth, checkin, challenges, steps, feed, team, profile, library, walk, messages, labels];

/** The texts of the client's own, beside the keys every client holds. */
export const clientMessages: TranslationTable = { ...messages, ...labels };

/**
 * What the first screens (loading, home, no connection) draw with: the start-up waits for these
 * texts only, and the others load before any other screen opens (sign-in and registration among
 * them, with the controls' spoken names of the check-in and the like).
 */
export const firstScreenTexts: TranslationTable = { ...core };

/** Every key of the client in English and French, merged from the area tables. */
export const translationList: TranslationTable = Object.assign({}, ...areas);

/** Keys defined by more than one area (the later area would win); kept empty by a test. */
export function duplicatedKeys(): string[] {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const area of areas)
    for (const key of Object.keys(area)) {
      if (seen.has(key)) twice.push(key);
      seen.add(key);
    }
  return twice;
}
