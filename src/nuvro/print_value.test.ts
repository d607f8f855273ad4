/*
 * Checks the log form of channel values, mainly the ones that would trap plain recursion: values
 * holding themselves and very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { printValue } from './print_value';

const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
const list: unknown[] = [1];
list.push(list);
/**
 * Appears twice side by side but never inside itself, so it must print in full both times.
 */
const shared = { x: 1 };
let deep: unknown = 'bottom';
for (let i = 0; i < 100_000; i++) deep = [deep];

describe('printValue', () => {
  it.each([
    { name: 'null and undefined', value: [null, undefined], text: '[null, null]' },
    { name: 'a map in a list', value: [{ uid: '7', q: 2 }], text: '[{uid: 7, q: 2}]' },
    { name: 'a Map', value: new Map([['k', [1]]]), text: '{k: [1]}' },
    { name: 'bytes', value: new Uint8Array([1, 2]), text: '[1, 2]' },
    { name: 'a map holding itself', value: cyclic, text: '{a: 1, self: <cycle>}' },
    { name: 'a list holding itself', value: list, text: '[1, <cycle>]' },
    { name: 'one value twice, not a cycle', value: [shared, shared], text: '[{x: 1}, {x: 1}]' },
  ])('prints $name', ({ value, text }) => expect(printValue(value)).toBe(text));

  it("cuts a value nested past any log line's need instead of overflowing the stack", () => {
    const text = printValue(deep);
    expect(text.startsWith('[[[')).toBe(true);
    expect(text).toContain('…');
    // Nesting stops at 32 levels, so the text is 32 opening brackets, the mark and 32 closing
    // ones: 65 characters.
    expect(text.length).toBeLessThan(200);
  });
});
