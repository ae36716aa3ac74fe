/*
 * Pins down three text filters through tables of input and expected output, with most of the rows
 * given to empty, missing or odd input.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, cut, nl2br } from '../../src/ui/filters';

describe('cut', () => {
  // The maximum counts the kept text without the tail. For 'Hello world, again' and 10 the first
  // ten characters are 'Hello worl'; word-wise the cut moves back to the space and leaves 'Hello'.
  // A maximum of zero or one that is no number means no cut at all.
  it.each<[string, string | null | undefined, boolean, unknown, string | undefined, string]>([
    ['word-wise to the last space', 'Hello world, again', true, 10, undefined, 'Hello \u2026'],
    ['word-wise dropping a comma before the space', 'Hello, world again', true, 10, undefined, 'Hello \u2026'],
    ['word-wise dropping a full stop before the space', 'Hi there. And more', true, 10, undefined, 'Hi there \u2026'],
    ['character-wise', 'Hello world, again', false, 10, undefined, 'Hello worl \u2026'],
    ['with the screens\u2019 tail', 'Hello world, again', true, 10, ' ...', 'Hello ...'],
    ['word-wise without any space', 'Supercalifragilistic', true, 5, undefined, 'Super \u2026'],
    ['not longer than the maximum', 'Hello', true, 5, undefined, 'Hello'],
    ['maximum zero', 'Hello world', true, 0, undefined, 'Hello world'],
    ['maximum not a number', 'Hello world', true, 'many', undefined, 'Hello world'],
    ['maximum as a text', 'Hello world, again', true, '10', undefined, 'Hello \u2026'],
    ['empty value', '', true, 10, undefined, ''],
    ['no value', null, true, 10, undefined, ''],
  ])('%s', (_n, value, wordwise, max, tail, expected) => {
    expect(cut(value, wordwise, max, tail)).toBe(expected);
  });
});

describe('nl2br', () => {
  // A line feed followed by a carriage return counts as one break, and markup in the value is
  // escaped while the inserted breaks stay real tags. Null stays null here.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['one\ntwo', 'one<br>two'],
    ['one\n\rtwo', 'one<br>two'],
    ['one\n\ntwo', 'one<br><br>two'],
    ['<b>x</b>\ny', '&lt;b&gt;x&lt;/b&gt;<br>y'],
    ['', ''],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(nl2br(value)).toBe(expected);
  });
});

describe('capitalize', () => {
  // The rest of the text is lowered too, and a missing value becomes an empty text.
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['é', 'É'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });
});
