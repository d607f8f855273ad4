/*
 * Checks placeholder filling and the choice of a word table. The words and tables live in maps
 * shared by the whole process, so they are emptied after each test; a test has to add its own
 * words, or register and load a table, before it looks a key up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addWords, getTrans, loadWordTable, registerWordTable, resetWordsForTest } from './translate';

afterEach(resetWordsForTest);

describe('getTrans', () => {
  // The first value goes in before the second, so a "{2}" brought in by the first is filled as
  // well: "{1}" becomes "{2}", then "x". Only null and undefined leave a placeholder standing; 0
  // and the empty text are real values.
  it.each([
    { name: 'both placeholders', text: 'from {1} to {2}', args: [3, 5], want: 'from 3 to 5' },
    { name: 'the second left when only the first is given', text: 'from {1} to {2}', args: [3], want: 'from 3 to {2}' },
    { name: 'every occurrence', text: '{1} and {1}', args: [7], want: '7 and 7' },
    { name: 'every occurrence of the second', text: '{2}, {1} and {2}', args: [1, 8], want: '8, 1 and 8' },
    { name: 'the second alone', text: 'a {2}', args: [undefined, 'b'], want: 'a b' },
    { name: 'a first argument holding {2}, filled by the second', text: '{1}', args: ['{2}', 'x'], want: 'x' },
    { name: 'nothing for null values', text: '{1} of {2}', args: [null, null], want: '{1} of {2}' },
    { name: 'values of 0 and the empty text', text: '{1}/{2}', args: ['', 0], want: '/0' },
  ])('fills $name', ({ text, args, want }) => {
    addWords({ k: text });
    expect(getTrans('k', ...args)).toBe(want);
  });

  it('answers a missing key itself, without filling it', () => {
    expect(getTrans('no {1} here', 1)).toBe('no {1} here');
  });

  it('replaces the text of a key added again and keeps the others', () => {
    addWords({ a: 'one', b: 'two' });
    addWords(new Map([['a', 'uno']]));
    expect([getTrans('a'), getTrans('b')]).toEqual(['uno', 'two']);
  });
});

describe('loadWordTable', () => {
  // de_AT has no table of its own and finds de_DE through the shared base "de", although en_US was
  // registered earlier.
  it.each([
    { name: 'the exact language', lang: 'de_DE', want: 'Tafel' },
    { name: 'the base language', lang: 'de_AT', want: 'Tafel' },
  ])('adds $name', ({ lang, want }) => {
    registerWordTable('en_US', { small_board: 'Board' });
    registerWordTable('de_DE', { small_board: 'Tafel' });
    expect(loadWordTable(lang)).toBe(true);
    expect(getTrans('small_board')).toBe(want);
  });

  // English is no general fallback: the key stays without a text and answers itself.
  it('adds nothing for a language without a table', () => {
    registerWordTable('en_US', { small_board: 'Board' });
    expect(loadWordTable('ko_KR')).toBe(false);
    expect(getTrans('small_board')).toBe('small_board');
  });
});
