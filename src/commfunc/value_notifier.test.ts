/*
 * Checks that a notifier survives a listener leaving in mid-round and stays silent when nothing
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('tells every listener of a change, also when one removes itself while being told', () => {
    const n = new ValueNotifier(0);
    const got: string[] = [];
    const once = (v: number) => {
      got.push(`once ${v}`);
      // The setter walks a copy of the list; on the live list this removal would shift the next
      // listener into the visited slot and skip it.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener((v) => got.push(`next ${v}`));
    n.value = 1;
    n.value = 2;
    expect(got).toEqual(['once 1', 'next 1', 'next 2']);
  });

  it('tells nobody when the value stays the same', () => {
    const n = new ValueNotifier('a');
    const got: string[] = [];
    const off = n.addListener((v) => got.push(v));
    n.value = 'a';
    off();
    n.value = 'b';
    expect(got).toEqual([]);
  });
});
