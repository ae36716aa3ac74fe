/*
 * Lints the translation table: each required key must be present, and each text must exist in both
 * languages, parse, format, and agree with its counterpart on arguments and markup. The linting
 * sits in one function that returns a list of fault messages. The real table must give an empty
 * list, while a handmade faulty table must give an exact one, which shows that the linter does
 * catch faults. A hook loads the message parser before the cases run.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { beforeAll, describe, expect, it } from 'vitest';
import { formatMessage, loadParser } from '../../src/i18n/format';
import { translationList } from '../../src/i18n/table';
import { clientMessages, duplicatedKeys } from '../../src/i18n/table';
import { LANGS, type TranslationTable } from '../../src/i18n/types';
import { requiredKeys } from './keys';

type Node = { type: number; value?: unknown; options?: Record<string, { value: Node[] }>; children?: Node[] };

/** Names of every placeholder, plural and select argument of a message-format text. */
function argumentsOf(text: string): string[] {
  // Without a brace there can be no argument, so 'Hello' gives [] and is not parsed.
  if (!text.includes('{')) return [];
  const names: string[] = [];
  // Arguments also hide inside the branches of a plural or select, so the walk goes into the
  // options too. '{NB, plural, one{one} other{many}}' records NB, then visits two literals that
  // add nothing.
  const walk = (nodes: Node[]) => {
    for (const n of nodes) {
      // 0 = literal, 7 = "#"; every other kind names an argument (8 = tag, whose children we walk).
      if (n.type !== 0 && n.type !== 7 && n.type !== 8 && typeof n.value === 'string') names.push(n.value);
      for (const o of Object.values(n.options ?? {})) walk(o.value);
      if (n.children) walk(n.children);
    }
  };
  // With ignoreTag, markup such as <br/> stays literal text; tagsOf compares it separately. Broken
  // syntax throws here.
  walk(IntlMessageFormat.__parse!(text, { ignoreTag: true }) as unknown as Node[]);
  // Without duplicates and in sorted order, two texts that use the same arguments in a different
  // sequence compare equal once joined.
  return [...new Set(names)].sort();
}

// The faulty texts below are not the client's own: they need the parser.
beforeAll(loadParser);

/**
 * Spaces are stripped so that '<br />' equals '<br/>', and sorting makes the position of a tag
 * irrelevant.
 */
const tagsOf = (text: string) => (text.match(/<\/?[a-z]+\s*\/?>/gi) ?? []).map((t) => t.replace(/\s+/g, '')).sort();

/**
 * Null means the parser rejected the text, while [] means it has no arguments. The comparison in
 * problems depends on that difference.
 */
const safeArguments = (text: string): string[] | null => {
  try {
    return argumentsOf(text);
  } catch {
    return null;
  }
};

/** Faults a translator can make in a table: empty texts, dropped placeholders, broken syntax or markup. */
function problems(table: TranslationTable): string[] {
  const found: string[] = [];
  for (const [key, pair] of Object.entries(table)) {
    // EMPTY is blank on purpose and would be reported as missing; a case below pins its value.
    if (key === 'EMPTY') continue;
    const args: Record<string, string[] | null> = {};
    for (const lang of LANGS) {
      const text = pair[lang];
      if (typeof text !== 'string' || !text.trim()) {
        found.push(`${key}: no ${lang} text`);
        // args[lang] stays unset, so the argument comparison is skipped and a missing text is not
        // reported twice.
        continue;
      }
      args[lang] = safeArguments(text);
      if (args[lang] === null) found.push(`${key}: unreadable ${lang} text`);
      else if (text.includes('{')) {
        const values = Object.fromEntries(args[lang]!.map((a) => [a, 2]));
        // A text with a brace that comes back unchanged counts as not formatted: 'In {days} days'
        // must become 'In 2 days'.
        if (formatMessage(text, lang, values) === text) found.push(`${key}: ${lang} text does not format`);
      }
    }
    // An empty array is truthy, so LOST_ARG is still compared, as 'days' against ''. Null is not,
    // so BROKEN gives only its "unreadable" fault.
    if (args.en && args.fr && args.en.join() !== args.fr.join())
      found.push(`${key}: arguments en [${args.en.join()}] fr [${args.fr.join()}]`);
    if (typeof pair.en === 'string' && typeof pair.fr === 'string' && tagsOf(pair.en).join() !== tagsOf(pair.fr).join())
      found.push(`${key}: markup differs`);
  }
  return found;
}

describe('translation table', () => {
  it("holds every required key, and beside them only the client's own messages", () => {
    const keys = Object.keys(translationList);
    const own = Object.keys(clientMessages);
    // Filtering to the offending keys, rather than testing a boolean, makes a failure print their
    // names.
    expect(requiredKeys.filter((k) => !keys.includes(k))).toEqual([]);
    expect(keys.filter((k) => !requiredKeys.includes(k) && !own.includes(k))).toEqual([]);
    expect(own.filter((k) => requiredKeys.includes(k))).toEqual([]);
  });

  it('defines each key in one area only', () => {
    expect(duplicatedKeys()).toEqual([]);
  });

  it('has a sound English and French text for every key', () => {
    expect(problems(translationList)).toEqual([]);
  });

  it('keeps the empty text of EMPTY in both languages', () => {
    expect(translationList.EMPTY).toEqual({ en: '', fr: '' });
  });

  it('reports the faults a translator can make', () => {
    const faulty: TranslationTable = {
      GOOD: { en: 'In {days} days', fr: 'Dans {days} jours' },
      NO_FRENCH: { en: 'Hello', fr: ' ' },
      LOST_ARG: { en: 'In {days} days', fr: 'Dans quelques jours' },
      RENAMED_ARG: { en: '{NB, plural, one{one} other{many}}', fr: '{N, plural, one{un} other{plusieurs}}' },
      BROKEN: { en: 'In {days} days', fr: 'Dans {days jours' },
      MARKUP: { en: 'Weekly<br/>Exercise', fr: 'Exercice hebdomadaire' },
    };
    // The order follows the keys of the faulty table, and GOOD must leave no entry.
    expect(problems(faulty)).toEqual([
      'NO_FRENCH: no fr text',
      'LOST_ARG: arguments en [days] fr []',
      'RENAMED_ARG: arguments en [NB] fr [N]',
      'BROKEN: unreadable fr text',
      'MARKUP: markup differs',
    ]);
  });
});
