/*
 * Checks that a bubble list survives reading and writing through the live converter unchanged, and
 * that malformed lists are refused.
 */
import { describe, expect, it } from 'vitest';
import { BubbleCmd } from './bubble_cmd';
import { LiveConverter } from './cmd_converter';
import { readWire, writeWire } from './wire_json';

describe('BubbleCmd', () => {
  it('reads its fields by position, as the board that made it wrote them', () => {
    const text = '[[1,2],301,5001,1,[120.5,40.0],"Bird","https://a.org/b",90000]';
    const cmd = new LiveConverter(() => 0).convertToCmd(readWire(text) as unknown[]);
    expect(cmd).toBeInstanceOf(BubbleCmd);
    expect(cmd).toMatchObject({
      layer: 1,
      page: 2,
      id: 5001,
      type: 1,
      offset: { x: 120.5, y: 40 },
      title: 'Bird',
      info: 'https://a.org/b',
      duration: 90000,
      autoOpen: false,
    });
    // The text must match to the character, so 40.0 keeps its decimal although `offset.y` compares
    // equal to 40.
    expect(writeWire(new LiveConverter(() => 0).encodeCmd(cmd as BubbleCmd))).toBe(text);
  });

  // These lists go straight to `parse`, which turns the error thrown by `readList` into null.
  it.each([
    { name: 'no offset', list: [[1, 2], 301, 5, 8] },
    { name: 'an offset that is no point', list: [[1, 2], 301, 5, 8, 'x'] },
    { name: 'a numeric title', list: [[1, 2], 301, 5, 8, [1, 2], 7] },
  ])('refuses a list with $name', ({ list }) => {
    expect(BubbleCmd.parse(list)).toBeNull();
  });
});
