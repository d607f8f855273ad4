import { describe, expect, it } from 'vitest';
import { CmdInfo } from '../../cmd/base_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { SentJournal } from './sent_journal';

/** A stroke batch of element `id`, as this board sent it or as the class's board holds it (`author`). */
function batch(id: number, author: string | null = null): LineCmd {
  const c = new LineCmd(3, [0, 0, 0], { id, layer: 1, page: 1 });
  c.name = author;
  return c;
}

describe('the strokes a board sent, against the board the class hands out at the next login', () => {
  it.each([
    { name: 'a board that holds all of them', sent: [1, 1, 2], board: [1, 1, 2], missing: [] },
    { name: 'a board without the last stroke', sent: [1, 1, 2, 2], board: [1, 1], missing: [2, 2] },
    // an element's batches reach the class in order: the board holds the first ones
    { name: 'a board with a stroke cut short', sent: [1, 2, 1, 1], board: [1, 2], missing: [1, 1] },
    { name: 'a board that holds none', sent: [1, 2], board: [], missing: [1, 2] },
  ])('sends again what $name lacks, in order', ({ sent, board, missing }) => {
    const j = new SentJournal();
    const cmds = sent.map((id) => batch(id));
    for (const c of cmds) j.record(c);
    j.beginBoard();
    // another user's element of the same id, and a command that makes nothing, count for nothing
    j.seeBoard([...board.map((id) => batch(id, 'me')), batch(2, 'other'), new CmdInfo(0)], 'me');
    const out = j.missing();
    expect(out.map((c) => (c as LineCmd).id)).toEqual(missing);
    // they are the very commands sent, in their order
    expect(out.every((c) => cmds.includes(c as LineCmd))).toBe(true);
  });

  it('keeps what went out on the new connection for the board after it', () => {
    const j = new SentJournal();
    j.record(batch(1));
    j.beginBoard();
    j.record(batch(2));
    j.seeBoard([], 'me');
    expect(j.missing().map((c) => (c as LineCmd).id)).toEqual([1]);
    j.beginBoard();
    j.seeBoard([], 'me');
    expect(j.missing().map((c) => (c as LineCmd).id)).toEqual([2]);
  });
});
