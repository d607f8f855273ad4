/*
 * Feeds converters lists that cannot be parsed and compares the error lines they log, so the
 * cutting is checked where it is used; the last test calls `frameLogText` directly. `log.error` is
 * replaced before each test by a recorder that fills `lines`, and a failed read is expected to
 * leave exactly one line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { LiveConverter, LocalConverter } from './cmd_converter';
import { FRAME_LOG_CHARS, frameLogText, ITEM_LOG_CHARS } from './frame_log';
import { plainText, readWire } from './wire_json';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  vi.spyOn(log, 'error').mockImplementation((m: unknown) => {
    lines.push(String(m));
  });
});
afterEach(() => vi.restoreAllMocks());

/** A list that fails to parse (a text code) and writes as exactly `n` characters. */
function failingList(n: number): unknown[] {
  // Brackets, quotes and commas are counted with an empty text; each `a` then adds exactly one
  // character, as it needs no escape. An `n` below that count makes `repeat` throw.
  const bare = plainText([[1, 1], 'x', '']).length;
  return [[1, 1], 'x', 'a'.repeat(n - bare)];
}

describe('malformed command lists in log lines', () => {
  it.each([
    { name: 'at the limit is written whole', size: FRAME_LOG_CHARS, cut: false },
    { name: 'one past the limit is cut to its start and its size', size: FRAME_LOG_CHARS + 1, cut: true },
  ])('a list $name', ({ size, cut }) => {
    const list = failingList(size);
    expect(new LocalConverter().convertToCmd(list)).toBeNull();
    const text = plainText(list);
    const want = cut ? `${text.slice(0, FRAME_LOG_CHARS)}… (${size} chars)` : text;
    expect(lines).toEqual([expect.stringMatching(/^parse .* failed code must be an integer$/)]);
    expect(lines[0]?.startsWith(`parse ${want} failed`)).toBe(true);
  });

  it('an 8 MB frame from the class connection gives a short line that names its size', () => {
    const frame = `[[1,1],"8",${JSON.stringify('z'.repeat(8 * 1024 * 1024))}]`;
    expect(new LiveConverter(() => 0).convertToCmd(readWire(frame) as unknown[])).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.length).toBeLessThan(2 * FRAME_LOG_CHARS);
    expect(lines[0]).toContain(`(${plainText([[1, 1], '8', '']).length + 8 * 1024 * 1024} chars)`);
  });

  it('a key frame failed by an item that is not a list gives one short line naming the item and its size', () => {
    const frame = [0, 20, 0, ['q'.repeat(10_000), [[1, 1], 7, 0]]];
    expect(new LiveConverter(() => 0).convertToCmd(frame)).toBeNull();
    const text = plainText(frame);
    // Two cuts meet here: the frame at 512 characters and the item named in the reason at 64,
    // whose size of 10000 counts the text without its quotes.
    expect(lines).toEqual([
      `parse ${text.slice(0, FRAME_LOG_CHARS)}… (${text.length} chars) failed item 0 is not a command list: ` +
        `${'q'.repeat(ITEM_LOG_CHARS)}… (10000 chars)`,
    ]);
  });

  it('never ends the start inside a surrogate pair', () => {
    // The emoji's first half lands at index 511, the last place inside the limit, so the cut moves
    // back to 511. The size stays that of the whole text: 511 + 2 + 4 = 517.
    const text = `${'a'.repeat(FRAME_LOG_CHARS - 1)}😀tail`;
    expect(frameLogText(text)).toBe(`${'a'.repeat(FRAME_LOG_CHARS - 1)}… (${text.length} chars)`);
  });
});
