/*
 * Drives edit commands through the section's processCmd on a live board and checks what the page
 * holds afterwards. Each command is a JSON list built from small helpers; the sender and the inner
 * flag set on it decide whether the page takes it as this device's own edit or a peer's. Progress
 * frames (status 1) are checked for what they lift, hold or select, end frames for where elements
 * land, which areas are repainted and which state is cleared. The last suite resets a page and
 * replays the same lists, expecting an identical result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { type Board, makeBoard, pageState } from './test_fixtures';

/**
 * Shared so that afterEach can restore whichever board the test made; the optional call covers a
 * test that fails before making one.
 */
let board: Board;
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * The id appears twice, as the element's id and as the last field. A stroke is 10 by 10 with width
 * 3, so stroke(2, 50) runs from (50,0) to (60,10) and reaches 1.5 further on every side.
 */
const stroke = (id: number, x: number) => `[${H},8,${id},0,[${x},0,${x + 10},10],3,[0,0,0],false,${id}]`;
/**
 * Builds a position edit (type 0) for one element. `first` is the stroke's first point as the
 * sender sees it and `d` the translation; status 1 is a frame under way, 0 the end and 2 a resolve
 * frame.
 */
const move = (edit: number, status: number, id: number, first: [number, number], d: [number, number]) =>
  `[${H},68,${edit},${status},0,[[${id},5,[${first.join(',')}],[${d.join(',')}]]]]`;

/** A live class where this device is "me"; commands are applied as received from `from`. */
async function liveBoard(): Promise<Board> {
  board = makeBoard({ kind: 'live' });
  // Stroke 1 covers x 0 to 10 and stroke 2 covers x 50 to 60, so a tap at (5,5) can hit stroke 1
  // but not stroke 2.
  await board.apply(`[${H},7,0]`, stroke(1, 0), stroke(2, 50));
  return board;
}

/**
 * Sender and inner flag are set after parsing and before processing, because ownership is decided
 * while the command is processed. An own edit is passed here as a null sender with inner true.
 */
async function from(b: Board, sender: string | null, list: string, inner = false): Promise<CmdInfo> {
  const c = b.cmd(list);
  c.name = sender;
  c.inner = inner;
  await b.section.processCmd(c);
  return c;
}

const strokeIds = (b: Board) => b.page.strokes.map((s) => s.id);

interface Seen {
  otherActive: boolean;
  coords: number[];
  editId: number | null;
  angle: number | null;
}
/**
 * Looks in the elements map, which still has a stroke while it is lifted out of page.strokes.
 */
const el = (b: Board, id: number) => b.page.elements.get(id) as unknown as Seen;

describe('position edits', () => {
  it("of another participant lift the stroke, hold it, and move it at the end where the sender's point lies", async () => {
    const b = await liveBoard();
    // The sender has the stroke starting at (2,0) while here it starts at (0,0). The difference
    // (2,0) plus the translation (5,5) gives the offset (7,5) expected below.
    await from(b, 'u2', move(900, 1, 1, [2, 0], [5, 5]));
    const s = el(b, 1);
    expect(strokeIds(b)).toEqual([2]);
    expect(s.otherActive).toBe(true);
    expect(b.page.selectElement({ x: 5, y: 5 })).toBeNull();
    expect(b.page.logicOffsets.get(1)).toEqual({ x: 7, y: 5 });
    // Counted after the lift, so the comparison below measures the end frame alone.
    const builds = b.builder.builds;
    const repaints = b.builder.repaints;
    await from(b, 'u2', move(900, 0, 1, [2, 0], [5, 5]));
    // The stroke returns to its place before stroke 2 rather than being appended.
    expect(strokeIds(b)).toEqual([1, 2]);
    expect(s.otherActive).toBe(false);
    expect(s.coords.slice(0, 2)).toEqual([7, 5]);
    // the picture let it go at the lift; it comes back where it landed
    expect([b.builder.builds, b.builder.repaints]).toEqual([builds, repaints + 1]);
    // The landed stroke runs from (7,5) to (17,15); half its width, 1.5, is added on each side.
    expect(b.builder.areas).toEqual([{ left: 5.5, top: 3.5, right: 18.5, bottom: 16.5 }]);
    expect(b.page.movingElements.size).toBe(0);
  });

  it('of this device apply the translation unchanged', async () => {
    const b = await liveBoard();
    // Same numbers as the peer's move above, but an inner command gets no correction for the first
    // point, so the stroke lands at (5,5) and not at (7,5).
    await from(b, null, move(901, 1, 1, [2, 0], [5, 5]), true);
    expect(b.page.previewActive).toBe(true);
    await from(b, null, move(901, 0, 1, [2, 0], [5, 5]), true);
    const s = el(b, 1);
    expect(s.coords.slice(0, 2)).toEqual([5, 5]);
    expect(s.otherActive).toBe(false);
    expect(b.page.previewActive).toBe(false);
  });

  it('of this device end at a resolve frame, which leaves the preview flag as it was', async () => {
    const b = await liveBoard();
    await from(b, null, move(905, 1, 1, [0, 0], [5, 5]), true);
    // The translation counts from where the stroke was before the edit: the earlier (5,5) is not
    // added, so it ends at (8,9).
    await from(b, null, move(905, 2, 1, [0, 0], [8, 9]), true);
    expect(el(b, 1).coords.slice(0, 2)).toEqual([8, 9]);
    expect(strokeIds(b)).toEqual([1, 2]);
    expect(b.page.previewActive).toBe(true);
  });

  it('drop a frame that arrives after the end, with the error line', async () => {
    const b = await liveBoard();
    // An end frame without any progress frame before it still moves the stroke and closes edit
    // 902.
    await from(b, 'u2', move(902, 0, 1, [0, 0], [5, 5]));
    await from(b, 'u2', move(902, 1, 1, [0, 0], [50, 50]));
    expect(el(b, 1).coords.slice(0, 2)).toEqual([5, 5]);
    expect(b.page.movingElements.size).toBe(0);
    expect(b.logs.some((l) => l.includes('edit_type_position: _endEditId contains 902'))).toBe(true);
  });

  it.each([
    { name: 'a frame edit', type: 6, details: '[[3,101,[210.0,210.0],[120.0,60.0]]]' },
    { name: 'a line frame edit', type: 5, details: '[[3,101,[210.0,210.0,300.0,300.0]]]' },
  ])('drop $name frame that arrives after its end, with the warning line', async ({ type, details }) => {
    const b = await liveBoard();
    await b.apply(`[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`);
    await from(b, 'u2', `[${H},68,960,0,${type},${details}]`);
    // If this late frame were applied, it would enter the shape as a preview and no further end
    // frame would clear it.
    await from(b, 'u2', `[${H},68,960,1,${type},${details}]`);
    expect(b.logs.some((l) => l.includes(`legacy geometry: drop frame after end editType=${type} cmdId=960`))).toBe(
      true,
    );
    expect(b.page.previewElements.size).toBe(0);
  });

  it('a text-size edit at its end renews the edit id of texts only', async () => {
    const b = await liveBoard();
    const before = el(b, 1).editId;
    // The edit is aimed at a stroke, so neither its size nor its edit id may change.
    await from(b, 'u2', `[${H},68,961,0,2,[[1,5,30,[10,10]]]]`);
    expect(el(b, 1).editId).toBe(before);
  });

  it('give the element a new edit id at their end', async () => {
    const b = await liveBoard();
    await from(b, 'u2', move(903, 0, 1, [0, 0], [1, 1]));
    const s = el(b, 1);
    expect(s.editId).not.toBeNull();
    // The new id belongs to the element and is not taken from the command that moved it.
    expect(s.editId).not.toBe(903);
  });

  it.each([
    { name: 'another sender', sender: 'u2' },
    { name: 'no sender', sender: null },
  ])('received from $name are a peer’s, whatever their id', async ({ sender }) => {
    const b = await liveBoard();
    await from(b, sender, move(904, 1, 1, [0, 0], [1, 1]));
    expect(el(b, 1).otherActive).toBe(true);
    expect(b.page.previewActive).toBe(false);
  });
});

describe("this device's selection under an edit", () => {
  const shape = `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`;
  it.each([
    { name: 'a position', list: move(940, 1, 1, [0, 0], [5, 5]), id: 1 },
    { name: 'a frame', list: `[${H},68,941,1,6,[[3,101,[210.0,210.0],[120.0,60.0]]]]`, id: 3 },
    { name: 'a rotation', list: `[${H},68,942,1,7,[[3,101,30]]]`, id: 3 },
  ])(
    'is dropped by $name edit of another participant, single or in a batch, and kept by its own',
    async ({ list, id }) => {
      const b = await liveBoard();
      await b.apply(shape);
      const p = b.page;
      const target = p.elements.get(id) as unknown as Parameters<typeof p.activateElement>[0];
      // A function, so that each check reads the current selection and not an earlier copy.
      const selected = () => p.activeElements.map((e) => e.id);
      p.activateElement(target, true);
      await from(b, null, list, true);
      expect(selected()).toEqual([id]);
      // Prefixes the edit id, 940 becoming 9940, so the peer's run is distinct from the own one;
      // the next replacement makes 8940.
      await from(b, 'u2', list.replace(/,68,(\d+),/, ',68,9$1,'));
      expect(selected()).toEqual([]);
      // The batch also holds stroke 2, which the peer does not touch: one edited member is enough
      // to drop the whole selection.
      p.batchSelected = [id, 2].map((i) => p.elements.get(i)) as typeof p.batchSelected;
      p.showRectSelectBorder();
      expect(p.rectSelectElement).not.toBeNull();
      await from(b, 'u2', list.replace(/,68,(\d+),/, ',68,8$1,'));
      expect([p.rectSelectElement, p.batchSelected, selected()]).toEqual([null, [], []]);
    },
  );
});

describe('an edit whose sender can no longer end it', () => {
  it.each([
    { name: 'the sender left', leaving: 'u2', released: [1] },
    { name: 'the connection dropped', leaving: null, released: [1, 2] },
  ])('is let go when $name: the element is back, unmoved and selectable', async ({ leaving, released }) => {
    const b = await liveBoard();
    await from(b, 'u2', move(910, 1, 1, [0, 0], [40, 40]));
    await from(b, 'u3', move(911, 1, 2, [50, 0], [40, 40]));
    // A null participant stands for all senders, which is how a dropped connection is told.
    b.section.releaseParticipant(leaving);
    const held = (id: number) => el(b, id).otherActive;
    for (const id of [1, 2]) expect(held(id)).toBe(!released.includes(id));
    // With only u2 gone, stroke 2 stays lifted for u3 and is absent from the list.
    expect(strokeIds(b).sort()).toEqual(released.length === 2 ? [1, 2] : [1]);
    // The translation (40,40) was only previewed, so letting go leaves the coordinates at the
    // start.
    expect(el(b, 1).coords.slice(0, 2)).toEqual([0, 0]);
    expect(b.page.selectElement({ x: 5, y: 5 })?.id).toBe(1);
  });
});

describe('style and rotation edits', () => {
  it('a colour edit without opacity gives a pen stroke alpha 255', async () => {
    const b = await liveBoard();
    await from(b, 'u2', `[${H},68,920,0,1,[[1,5,[10,20,30]]]]`);
    expect(b.page.strokes.find((s) => s.id === 1)?.rawColor).toEqual([10, 20, 30, 255]);
  });

  it('a width edit restyles the stroke and repaints at once where it was and where it reaches now', async () => {
    const b = await liveBoard();
    // Drawn before the count is taken, so a build caused by this first draw is not blamed on the
    // edit.
    b.page.draw();
    const builds = b.builder.builds;
    await from(b, 'u2', `[${H},68,921,0,3,[[1,5,7]]]`);
    expect(b.page.strokes.find((s) => s.id === 1)?.width).toBe(7);
    expect([b.builder.builds, b.builder.repaints]).toEqual([builds, 1]);
    // Both areas belong to one repaint: half of width 3 around the old stroke, then half of width
    // 7 around the new one.
    expect(b.builder.areas).toEqual([
      { left: -1.5, top: -1.5, right: 11.5, bottom: 11.5 },
      { left: -3.5, top: -3.5, right: 13.5, bottom: 13.5 },
    ]);
  });

  it("a peer's rotation holds the shape until its end: it cannot be tapped here meanwhile", async () => {
    const b = await liveBoard();
    await b.apply(`[${H},101,5,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`);
    await from(b, 'u2', `[${H},68,935,1,7,[[5,101,20]]]`);
    expect(el(b, 5).otherActive).toBe(true);
    // The point is the rectangle's centre, 10 + 100/2 and 10 + 50/2, so the tap fails because of
    // the hold and not because it misses.
    expect(b.page.selectElement({ x: 60, y: 35 })).toBeNull();
    await from(b, 'u2', `[${H},68,935,0,7,[[5,101,30]]]`);
    expect(el(b, 5).otherActive).toBe(false);
    expect(b.page.selectElement({ x: 60, y: 35 })?.id).toBe(5);
  });

  const rect = `[${H},101,5,[10.0,10.0],[100.0,50.0],2,[0,0,255],false]`;
  // The negative halves matter: Math.round would turn -44.5 into -44 and -0.5 into zero. The text
  // row shows that a rotation edit leaves texts alone.
  it.each([
    { kind: 'rectangle', create: rect, type: 101, sent: 29.6, angle: 30 },
    { kind: 'rectangle', create: rect, type: 101, sent: -44.5, angle: -45 },
    { kind: 'rectangle', create: rect, type: 101, sent: 44.5, angle: 45 },
    { kind: 'image', create: `[${H},1,5,"a.png",[0.0,0.0],[10.0,10.0]]`, type: 0, sent: -0.5, angle: -1 },
    { kind: 'text', create: `[${H},11,5,"t",[24,"f"],[1,2,3],[1.0,1.0],[5.0,5.0]]`, type: 1, sent: 29.6, angle: 0 },
  ])(
    'a rotation edit of $sent turns a $kind to $angle (halves away from zero)',
    async ({ create, type, sent, angle }) => {
      const b = await liveBoard();
      await b.apply(create);
      await from(b, 'u2', `[${H},68,930,0,7,[[5,${type},${sent}]]]`);
      expect(el(b, 5).angle ?? 0).toBe(angle);
    },
  );
});

describe('a page reset and replayed from its commands', () => {
  // Edit ids 900 to 903 come again in the replay, so the result can match only if the reset
  // forgets which edits have ended; otherwise the moves and frame edits would be dropped as late.
  const content = [
    `[${H},7,0]`,
    stroke(1, 0),
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
    `[${H},103,5,[0.0,0.0,100.0,0.0],2,[0,0,0],false]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    move(900, 1, 1, [0, 0], [5, 5]),
    move(900, 0, 1, [0, 0], [30, 40]),
    `[${H},68,901,1,6,[[3,101,[210.0,210.0],[120.0,60.0]]]]`,
    `[${H},68,901,0,6,[[3,101,[220.0,220.0],[130.0,70.0]]]]`,
    `[${H},68,902,0,5,[[5,103,[0.0,0.0,150.0,50.0]]]]`,
    `[${H},68,903,0,0,[[2,1,[300.0,300.0]]]]`,
  ];
  // Each attribute edit names a part of the transform: scale, then scale with angle, then offset
  // alone, so the replay must also combine them alike.
  const attrsContent = [
    `[${H},7,0]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
    `[${H},68,910,1,8,[[3,101,{"scale":1.5}]]]`,
    `[${H},68,910,0,8,[[3,101,{"scale":2.0,"angle":30.0}]]]`,
    `[${H},68,911,0,8,[[3,101,{"offset":[40.0,30.0]}]]]`,
  ];

  it.each([
    { name: 'moves, frame edits and a text move', lists: content, transform: false },
    { name: 'attribute edits', lists: attrsContent, transform: true },
  ])('shows every edit again: $name', async ({ lists, transform }) => {
    board = makeBoard({ kind: 'live' });
    board.menu.transformScaleSwitch = transform;
    for (const l of lists) await from(board, 'u2', l);
    const before = pageState(board.page);
    const drawn = (b: Board) =>
      [...b.page.elements.values()].map((e) => JSON.stringify((e as unknown as { path?: unknown }).path ?? null));
    // Kept as strings, so later changes to the elements cannot alter the value compared.
    const paths = drawn(board);
    board.page.reset();
    for (const l of lists) await from(board, 'u2', l);
    expect(pageState(board.page)).toEqual(before);
    expect(drawn(board)).toEqual(paths);
  });
});
