import { describe, expect, it } from 'vitest';
import { CmdInfo } from '../../cmd/base_cmd';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { UndoCmd } from '../../cmd/page_cmd';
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

describe('changes a board made, against the board the class hands out', () => {
  const erase = (id: number) => new DeleteCmd(id, { type: 5, layer: 1, page: 1 });
  /** As the class's board gives them back: in the author's name; an undo read back without its items. */
  const back = (c: CmdInfo): CmdInfo => {
    if (c instanceof UndoCmd) {
      const plain = new CmdInfo(54, { layer: 1, page: 1 });
      plain.name = 'me';
      return plain;
    }
    c.name = 'me';
    return c;
  };
  it.each([
    { name: 'an undo it holds', made: ['undo'], board: ['undo'], missing: [] },
    { name: 'an undo it lacks', made: ['undo'], board: [], missing: ['undo'] },
    { name: 'the last of two erases', made: ['erase 1', 'erase 2'], board: ['erase 1'], missing: ['erase 2'] },
    // what a connection lost is what it had not handed on: the board holds the first ones
    { name: 'an erase after an undo it holds', made: ['undo', 'erase 1'], board: ['undo'], missing: ['erase 1'] },
    // a command of mine the journal never kept (another device of mine) is passed over
    {
      name: 'a foreign command between',
      made: ['erase 1', 'erase 2'],
      board: ['erase 1', 'erase 9', 'erase 2'],
      missing: [],
    },
  ])('sends again what $name leaves out, once', ({ made, board, missing }) => {
    const j = new SentJournal();
    const make = (what: string): CmdInfo =>
      what === 'undo' ? new UndoCmd(1, 1, true) : erase(Number(what.split(' ')[1]));
    const kept = new Map(made.map((w) => [w, make(w)]));
    for (const c of kept.values()) j.record(c);
    j.beginBoard();
    j.seeBoard(
      board.map((w) => back(make(w))),
      'me',
    );
    expect(j.missing()).toEqual(missing.map((w) => kept.get(w)));
  });
});
