/*
 * Feeds wire-form commands to a test board and checks how attribute edits change its strokes,
 * shapes, texts and images. A test builds a board with the transform switch set, creates elements,
 * then passes edit frames through the section, which finds the element on the page and previews,
 * applies or refuses the change. Frames of one gesture share an edit id: processing frames come
 * first and an end frame settles the result. Results are read from element state, page
 * collections, notifiers and log lines. The current board sits in one module variable, so it is
 * restored after a test before the next one replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import type { TransformableElement } from '../../layer/transform/transformable';
import type { TobekElement } from '../../recorder/data/tobek_element';
import type { TobekText } from '../../recorder/data/tobek_text';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
// The optional call covers a test that fails before it has built a board, when there is nothing to
// restore yet.
afterEach(() => board?.restore());

const H = '[1,1,0]';
/**
 * Status 1 is a processing frame, 0 the end and 2 a resolve. The entries go in as text, so several
 * can be sent by joining them with commas: attrs(801, 1, '[1,5,{"lw":4.0}]') gives
 * [[1,1,0],68,801,1,8,[[1,5,{"lw":4.0}]]].
 */
const attrs = (edit: number, status: number, entries: string) => `[${H},68,${edit},${status},8,[${entries}]]`;

/**
 * Leaves the page with stroke 1, text 2 and rectangle 3, the ids the tests address. An edit entry
 * starts with the id and an element type, which need not be the number of the creating command:
 * the stroke is made by command 8 but addressed as 1,5, and the text is made by 11 but addressed
 * as 2,1, while the rectangle uses 101 in both places.
 */
async function transformBoard(on = true): Promise<Board> {
  board = makeBoard({ kind: 'live' });
  board.menu.transformScaleSwitch = on;
  await board.apply(
    `[${H},7,0]`,
    `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,1]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
  );
  return board;
}

/**
 * The sender must be set before processing, because holds and move sessions are kept for a
 * participant and releasing 'u2' has to find them. The command object is handed back so that a
 * test can check later that an edit did not write to it.
 */
async function from(b: Board, sender: string, list: string): Promise<CmdInfo> {
  const c = b.cmd(list);
  c.name = sender;
  await b.section.processCmd(c);
  return c;
}

/**
 * Gives undefined when the element is absent or has no anchor state yet, so tests that expect an
 * unscaled element read the scale with a default of 1.
 */
const transformOf = (b: Board, id: number) =>
  (b.page.elements.get(id) as unknown as TransformableElement).anchorState?.transform;

/**
 * Works on element 9 only, so a test has to create its shape under that id first. Comparing the
 * values after the first three before and after an edit shows whether a refused entry changed
 * anything in the shape's command.
 */
const cmdOf = (b: Board) =>
  (b.page.elements.get(9) as unknown as { getCmdInfo(): { encode(): unknown[] } }).getCmdInfo().encode().slice(3);

describe('attributes edits', () => {
  it('are ignored outside the non-destructive transform mode', async () => {
    const b = await transformBoard(false);
    await from(b, 'u2', attrs(800, 0, '[3,101,{"scale":2.0}]'));
    expect(transformOf(b, 3)?.scale ?? 1).toBe(1);
    expect(b.logs.some((l) => l.includes('dealAttrs: ignored, switch off cmdId=800'))).toBe(true);
  });

  it('move a stroke by the change of its wire offset, previewed until the end', async () => {
    const b = await transformBoard();
    // While a processing frame is in force the stroke is out of the page's stroke list but still
    // in its element map, marked as held by another participant. The shift lives in logicOffsets
    // and is not yet the final transform.
    await from(b, 'u2', attrs(801, 1, '[1,5,{"offset":[10.0,0.0]}]'));
    expect(b.page.strokes).toEqual([]);
    expect(b.page.logicOffsets.get(1)).toEqual({ x: 10, y: 0 });
    expect(b.page.elements.get(1)?.constructor.name).toBe('Bezier2Info');
    expect((b.page.elements.get(1) as unknown as { otherActive: boolean }).otherActive).toBe(true);
    // The same edit id ties this end frame to the preview above. Its offset replaces the previewed
    // one: the result is (20,5), not (10,0) plus (20,5). The end also puts the stroke back in the
    // list, closes the session and lifts the hold.
    await from(b, 'u2', attrs(801, 0, '[1,5,{"offset":[20.0,5.0]}]'));
    expect(transformOf(b, 1)?.offset).toEqual({ x: 20, y: 5 });
    expect(b.page.strokes.map((s) => s.id)).toEqual([1]);
    expect(b.page.moveReceiveSessions.size).toBe(0);
    expect((b.page.elements.get(1) as unknown as { otherActive: boolean }).otherActive).toBe(false);
  });

  it.each([
    { kind: 'stroke', entry: '1,5' },
    { kind: 'rectangle', entry: '3,101' },
  ])('preview a second move of a $kind from where the first one left it', async ({ entry }) => {
    const b = await transformBoard();
    const id = Number(entry.split(',')[0]);
    await from(b, 'u2', attrs(810, 0, `[${entry},{"offset":[20.0,5.0]}]`));
    // A new edit id is needed here, since 810 has ended and a processing frame under it would be
    // dropped as late.
    await from(b, 'u2', attrs(811, 1, `[${entry},{"offset":[30.0,15.0]}]`));
    // The wire offset is a total, while the preview offset is only the change from the stored
    // transform: (30,15) less the stored (20,5) gives (10,10). Using the total as the preview
    // would show the element (20,5) too far.
    expect(b.page.logicOffsets.get(id)).toEqual({ x: 10, y: 10 });
    await from(b, 'u2', attrs(811, 0, `[${entry},{"offset":[30.0,15.0]}]`));
    expect(transformOf(b, id)?.offset).toEqual({ x: 30, y: 15 });
  });

  it('take an offset sent with an angle together with it', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(812, 0, '[3,101,{"offset":[20.0,5.0],"angle":30.0}]'));
    expect(transformOf(b, 3)).toMatchObject({ offset: { x: 20, y: 5 }, angle: 30 });
  });

  it('merge a scale into the stored transform at the end', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(802, 1, '[3,101,{"scale":1.5}]'));
    // Scales are totals as well, so 1.5 followed by 2.0 ends at 2 and not at 3. The end frame may
    // bring a key the preview lacked, here the angle, and both are stored.
    await from(b, 'u2', attrs(802, 0, '[3,101,{"scale":2.0,"angle":30.0}]'));
    expect(transformOf(b, 3)).toMatchObject({ scale: 2, angle: 30 });
    expect(b.page.previewElements.size).toBe(0);
  });

  it('set the position, size, colour and font size of a text', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(803, 0, '[2,1,{"pos":[300.0,310.0],"size":[80.0,40.0],"rgb":[9,8,7],"fontSize":30.0}]'));
    // For a text these keys change its own offset, size, font size and colour, unlike the "offset"
    // key, which goes to the stored transform.
    const t = b.page.elements.get(2) as TobekText;
    expect(t.offset).toEqual({ x: 300, y: 310 });
    expect(t.size).toEqual({ width: 80, height: 40 });
    expect(t.fontSize).toBe(30);
    expect(t.cmd?.color).toEqual([9, 8, 7]);
  });

  it.each([
    { name: 'an end after a resolve', frames: [2, 0], logged: 'ignore duplicate end cmdId=804' },
    { name: 'a processing frame after the end', frames: [0, 1], logged: 'drop late processing cmdId=804' },
  ])('drop $name', async ({ frames, logged }) => {
    // In both rows the first frame settles the edit with a scale of 2 and the second, under the
    // same id, asks for 5. A result of 5 would mean that a closed edit can be reopened by a frame
    // that arrives out of order.
    const b = await transformBoard();
    await from(b, 'u2', attrs(804, frames[0] as number, '[3,101,{"scale":2.0}]'));
    await from(b, 'u2', attrs(804, frames[1] as number, '[3,101,{"scale":5.0}]'));
    expect(transformOf(b, 3)?.scale).toBe(2);
    expect(b.logs.some((l) => l.includes(logged))).toBe(true);
  });

  it('drop processing frames after the local gesture ended', async () => {
    const b = await transformBoard();
    // The mark is set before any frame of 805 arrives, so the id alone is enough to drop the
    // frame, and no element is left in the rotating set waiting for an end.
    b.page.markTransformAttrsGestureEnded(805);
    await from(b, 'u2', attrs(805, 1, '[3,101,{"angle":10.0}]'));
    expect(b.page.rotatingElements.size).toBe(0);
  });
});

describe('a remote move whose sender leaves', () => {
  it('lets go of the element and forgets the move', async () => {
    const b = await transformBoard();
    // No end frame follows, so releasing the participant has to do the cleaning up; otherwise the
    // stroke would stay out of the stroke list and its session would remain.
    await from(b, 'u2', attrs(806, 1, '[1,5,{"offset":[10.0,0.0]}]'));
    b.section.releaseParticipant('u2');
    expect(b.page.moveReceiveSessions.size).toBe(0);
    expect(b.page.strokes.map((s) => s.id)).toEqual([1]);
    // The point (5,5) lies on the stroke as it was created, from (0,0) to (10,10), so this shows
    // that the element can be picked again once the hold is gone.
    expect(b.page.selectElement({ x: 5, y: 5 })?.id).toBe(1);
  });

  it('is forgotten by a page reset', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(807, 1, '[1,5,{"offset":[10.0,0.0]}]'));
    b.page.reset();
    expect(b.page.moveReceiveSessions.size).toBe(0);
  });
});

describe('native attributes', () => {
  it('redraw a rectangle from a new top-left and size at the end', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(820, 0, '[3,101,{"pos":[10.0,20.0],"size":[30.0,40.0]}]'));
    const cmd = (b.page.elements.get(3) as unknown as { getCmdInfo(): Record<string, unknown> }).getCmdInfo();
    expect(cmd).toMatchObject({ x1: 10, y1: 20, w: 30, h: 40 });
  });

  // values the entry leaves out stay as the shape's anchor holds them
  it.each([
    {
      name: 'a rectangle moved',
      list: `[${H},101,9,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
      entry: '[9,101,{"pos":[10.0,20.0]}]',
      want: { x1: 10, y1: 20, w: 100, h: 50 },
    },
    {
      name: 'a rectangle resized',
      list: `[${H},101,9,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
      entry: '[9,101,{"size":[30.0,40.0]}]',
      want: { x1: 200, y1: 200, w: 30, h: 40 },
    },
    {
      name: 'a line given new ends',
      list: `[${H},103,9,[0,0,100,100],2,[0,0,0],false]`,
      entry: '[9,103,{"pos":[1.0,2.0,3.0,4.0]}]',
      want: { x0: 1, y0: 2, x1: 3, y1: 4 },
    },
    {
      name: 'an arrow given a width',
      list: `[${H},107,9,[0,0,100,100],2,[0,0,0],false]`,
      entry: '[9,107,{"lw":5.0}]',
      want: { x0: 0, y0: 0, x1: 100, y1: 100 },
    },
    {
      name: 'an ellipse pos names its centre and its size the radii',
      list: `[${H},102,9,[200.0,200.0],[50.0,25.0],2,[0,0,0],false]`,
      entry: '[9,102,{"pos":[100.0,100.0],"size":[20.0,10.0]}]',
      want: { x1: 80, y1: 90, w: 40, h: 20 },
    },
    {
      name: 'an ellipse moved to a new centre keeps its radii',
      list: `[${H},102,9,[200.0,200.0],[50.0,25.0],2,[0,0,0],false]`,
      entry: '[9,102,{"pos":[100.0,100.0]}]',
      want: { x1: 50, y1: 75, w: 100, h: 50 },
    },
    {
      name: 'a circle moved keeps its radius',
      list: `[${H},105,9,[100.0,100.0],30.0,2,[0,0,0],false]`,
      entry: '[9,105,{"pos":[10.0,20.0]}]',
      want: { x1: 10, y1: 20, w: 30 },
    },
    {
      name: 'a square takes a scalar side',
      list: `[${H},104,9,[100.0,100.0],30.0,2,[0,0,0],false]`,
      entry: '[9,104,{"size":12.0}]',
      want: { x1: 100, y1: 100, w: 12 },
    },
    {
      name: 'an arc given only a width keeps its points, flag and degrees',
      list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,1,90.0],2,[0,0,0],false]`,
      entry: '[9,110,{"lw":7.0}]',
      want: { x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100, anticlockwise: 1, angle: 90 },
    },
    {
      name: 'an arc given all eight values',
      list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],2,[0,0,0],false]`,
      entry: '[9,110,{"pos":[1.0,2.0,51.0,2.0,1.0,52.0,1.0,180.0]}]',
      want: { x0: 1, y0: 2, x1: 51, y1: 2, x2: 1, y2: 52, anticlockwise: 1, angle: 180 },
    },
    {
      name: 'an arc turned to a full circle, the edge of what it takes',
      list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],2,[0,0,0],false]`,
      entry: '[9,110,{"pos":[0.0,0.0,100.0,0.0,0.0,100.0,0,360.0]}]',
      want: { angle: 360 },
    },
    {
      name: 'a triangle given new vertices',
      list: `[${H},100,9,[0,0,40,0,20,30],2,[0,0,0],false]`,
      entry: '[9,100,{"pos":[1.0,2.0,30.0,4.0,5.0,60.0]}]',
      want: { x0: 1, y0: 2, x1: 30, y1: 4, x2: 5, y2: 60 },
    },
  ])('rebuild $name', async ({ list, entry, want }) => {
    // The shape gets id 9, which the base board leaves free, and one end frame is enough because
    // no preview has to come first. For the ellipse, centre (100,100) with radii 20 and 10 becomes
    // left 100 - 20 = 80, top 100 - 10 = 90, width 40 and height 20. Without a size, the created
    // radii 50 and 25 are kept, giving 50, 75, 100 and 50.
    const b = await transformBoard();
    await from(b, 'u2', list);
    await from(b, 'u2', attrs(826, 0, entry));
    expect((b.page.elements.get(9) as unknown as { getCmdInfo(): Record<string, unknown> }).getCmdInfo()).toMatchObject(
      want,
    );
  });

  it.each([
    {
      name: 'a pos of the wrong length',
      entry: '{"pos":[1.0,2.0,3.0,4.0]}',
      logged: 'dealAttrs rect geometry: invalid pos id=3',
    },
    { name: 'a scalar size', entry: '{"size":5.0}', logged: 'dealAttrs rect geometry: invalid size id=3' },
  ])('refuse $name for a rectangle', async ({ entry, logged }) => {
    const b = await transformBoard();
    // A rectangle takes a pos of two values and a size of two; any other count tried here is
    // refused, and the created 200 and 100 stay in place.
    await from(b, 'u2', attrs(821, 0, `[3,101,${entry}]`));
    expect((b.page.elements.get(3) as unknown as { getCmdInfo(): Record<string, unknown> }).getCmdInfo()).toMatchObject(
      {
        x1: 200,
        w: 100,
      },
    );
    expect(b.logs.some((l) => l.includes(logged))).toBe(true);
  });

  // These kinds are defined by their points alone, so a size has no meaning for them. The word is
  // the name the kind carries in its log line, and the type serves both as creating command and as
  // entry type.
  const noSize = [
    { kind: 'sector', word: 'fanshaped', list: `[${H},109,9,[50,50,90,50,50,90],2,[0,0,0],false]`, type: 109 },
    { kind: 'triangle', word: 'triangle', list: `[${H},100,9,[0,0,40,0,20,30],2,[0,0,0],false]`, type: 100 },
    { kind: 'line', word: 'toolLine', list: `[${H},103,9,[0,0,100,100],2,[0,0,0],false]`, type: 103 },
    { kind: 'arrow', word: 'arrow', list: `[${H},107,9,[0,0,100,100],2,[0,0,0],false]`, type: 107 },
  ];
  // Two end points make four values for lines and arrows, and three points make six for sectors
  // and triangles. The pos is therefore of the right length for its kind, which leaves the size as
  // the only reason for the refusal.
  const posOf = (type: number) => (type === 103 || type === 107 ? '[1.0,2.0,3.0,4.0]' : '[1.0,2.0,30.0,4.0,5.0,60.0]');

  it.each(noSize)('refuse a size sent with a well-formed pos for a $kind', async ({ word, list, type }) => {
    const b = await transformBoard();
    await from(b, 'u2', list);
    const before = cmdOf(b);
    // The valid pos must not be taken either: an entry is refused as a whole, so the encoded
    // command stays as it was.
    await from(b, 'u2', attrs(827, 0, `[9,${type},{"pos":${posOf(type)},"size":[10.0,10.0]}]`));
    expect(cmdOf(b)).toEqual(before);
    expect(b.logs.some((l) => l.endsWith(`dealAttrs ${word} geometry: invalid pos id=9`))).toBe(true);
  });

  it.each(noSize)('ignore a size sent without a pos for a $kind, and take the width', async ({ list, type }) => {
    const b = await transformBoard();
    await from(b, 'u2', list);
    const before = cmdOf(b);
    await from(b, 'u2', attrs(828, 0, `[9,${type},{"size":[10.0,10.0],"lw":6.0}]`));
    const after = cmdOf(b);
    // The first value compared is the one after the header, command number and id, which holds the
    // points. It must be unchanged although the size came with a width that is taken.
    expect(after[0]).toEqual(before[0]);
    expect((b.page.elements.get(9) as unknown as { width: number }).width).toBe(6);
  });

  it('restyle a pen stroke: width, colour with alpha, dashes', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(822, 0, '[1,5,{"lw":6.5,"rgb":[10,20,30,0.5],"ls":1}]'));
    const s = b.page.elements.get(1) as unknown as {
      anchorState: { geometry: { strokeWidth: number } };
      rawColor: number[];
      dashedLine: boolean;
    };
    expect(s.anchorState.geometry.strokeWidth).toBe(6.5);
    // A pen stroke keeps its alpha on the byte scale: 0.5 × 255 = 127.5, rounded to 128. The
    // colour parts are already bytes and pass unchanged.
    expect(s.rawColor).toEqual([10, 20, 30, 128]);
    expect(s.dashedLine).toBe(true);
  });

  it('recolour and dash a shape', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(823, 0, '[3,101,{"rgb":[1,2,3],"ls":1}]'));
    const t = b.page.elements.get(3) as unknown as { rawColor: number[]; dashedLine: boolean };
    expect(t.rawColor).toEqual([1, 2, 3]);
    expect(t.dashedLine).toBe(true);
  });

  it('an older width edit takes the attributes road in the transform mode', async () => {
    const b = await transformBoard();
    // The older form has 3 where the attributes form has 8, and its entry is a plain id, type and
    // width with no keyed object. The anchor's stroke width shows that it was handled as an
    // attributes edit.
    await from(b, 'u2', `[${H},68,824,0,3,[[1,5,3.5]]]`);
    const s = b.page.elements.get(1) as unknown as { anchorState: { geometry: { strokeWidth: number } } };
    expect(s.anchorState.geometry.strokeWidth).toBe(3.5);
  });

  it('an older width edit of -1 fails the attributes road and the older handling sets it', async () => {
    const b = await transformBoard();
    await from(b, 'u2', `[${H},68,826,0,3,[[1,5,-1]]]`);
    expect(b.page.strokes[0]?.width).toBe(-1);
  });
});

describe('edits of an element', () => {
  // This set adds an image and is sent one by one in the test, since the command objects
  // themselves have to be kept; the shared board builder does not return them.
  const creations = [
    `[${H},8,1,0,[0,0,10,10],3,[0,0,0],false,1]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
    `[${H},1,4,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`,
  ];
  // Both helpers return a function that takes the board, because the table rows are built before
  // any board exists.
  const activate = (id: number) => async (b: Board) =>
    b.page.activateElement(b.page.elements.get(id) as TobekElement, true);
  const sent = (list: string) => async (b: Board) => void (await from(b, 'u2', list));

  // a record or an undo entry keeps the commands and may write or send them again later
  it.each([
    {
      name: 'a native restyle of a pen stroke',
      id: 1,
      edit: sent(attrs(830, 0, '[1,5,{"rgb":[10,20,30,0.5],"ls":1}]')),
      shows: { color: [10, 20, 30, 128], lineStyle: 1 },
    },
    {
      name: 'a native restyle of a shape',
      id: 3,
      edit: sent(attrs(831, 0, '[3,101,{"rgb":[1,2,3],"ls":1}]')),
      shows: { color: [1, 2, 3], lineStyle: 1 },
    },
    {
      name: 'a native resize of an image',
      id: 4,
      edit: sent(attrs(832, 0, '[4,0,{"pos":[10.0,20.0],"size":[30.0,40.0]}]')),
      shows: { offset: { x: 10, y: 20 }, size: { width: 30, height: 40 } },
    },
    {
      name: 'an attributes edit of a text',
      id: 2,
      edit: sent(attrs(833, 0, '[2,1,{"rgb":[9,8,7],"fontSize":30.0}]')),
      shows: { color: [9, 8, 7], fontSize: 30 },
    },
    {
      name: 'a move of a text by its stored transform',
      id: 2,
      edit: sent(attrs(834, 0, '[2,1,{"offset":[10.0,0.0]}]')),
      shows: { offset: { x: 100, y: 100 }, transformWire: { offset: { x: 10, y: 0 } } },
    },
    {
      name: 'a shape command sent again',
      id: 3,
      edit: sent(`[${H},101,3,[200.0,200.0],[100.0,50.0],2,[9,9,9],false,0,1]`),
      shows: { color: [9, 9, 9], lineStyle: 1 },
    },
    {
      name: 'a text command sent again',
      id: 2,
      edit: sent(`[${H},11,2,"u",[24,"f"],[9,9,9],[120.0,100.0],[50.0,20.0]]`),
      shows: { color: [9, 9, 9] },
    },
    { name: 'activating a shape', id: 3, edit: activate(3), shows: { selfActive: true } },
    { name: 'activating a text', id: 2, edit: activate(2), shows: { selfActive: true } },
  ])(
    '$name shows on the element and leaves the commands it was made from as they were',
    async ({ id, edit, shows }) => {
      board = makeBoard({ kind: 'live' });
      const b = board;
      b.menu.transformScaleSwitch = true;
      await b.apply(`[${H},7,0]`);
      const held: CmdInfo[] = [];
      for (const list of creations) held.push(await from(b, 'u2', list));
      const el = b.page.elements.get(id) as unknown as { rawCmd: CmdInfo };
      // The element's current command is kept too, in case it is not the object that was sent.
      // Since the kept objects must stay equal to their copies while el.rawCmd shows the new
      // values, an edit has to put a changed copy in its place and may not write into the old one.
      held.push(el.rawCmd);
      // A deep copy is needed: comparing the kept commands with themselves would pass even after
      // an edit had changed them.
      const before = structuredClone(held);
      await edit(b);
      expect(held).toEqual(before);
      // The element is looked up once, before the edit, so this also requires a command sent again
      // to update the existing element and not replace it by a new one.
      expect(el.rawCmd).toMatchObject(shows);
    },
  );
});

describe('attributes edits at their limits', () => {
  it.each([
    { name: 'a pos of four values', entry: '{"pos":[300.0,310.0,1.0,2.0]}' },
    { name: 'a line width', entry: '{"pos":[300.0,310.0],"lw":3.0}' },
    { name: 'a scalar size', entry: '{"size":40.0}' },
  ])('refuse $name for a text and keep it where it was', async ({ entry }) => {
    const b = await transformBoard();
    // In the second row the pos is well formed, yet it is not taken, because one key a text cannot
    // use refuses the whole entry.
    await from(b, 'u2', attrs(820, 0, `[2,1,${entry}]`));
    expect((b.page.elements.get(2) as TobekText).offset).toEqual({ x: 100, y: 100 });
    expect(b.logs.some((l) => l.includes('dealAttrs text: invalid fields id=2'))).toBe(true);
  });

  it('take a text colour sent with an alpha and drop the alpha', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(821, 0, '[2,1,{"rgb":[9,8,7,0.5]}]'));
    expect((b.page.elements.get(2) as TobekText).cmd?.color).toEqual([9, 8, 7]);
  });

  it('log two elements sent one offset from diverged bases, and still move both', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(822, 0, '[1,5,{"offset":[10.0,0.0]}]'));
    // The stroke already stands at (10,0) and the rectangle at zero, so one total of (30,0) means
    // a move of 20 for the first and 30 for the second. That difference is what gets logged; it
    // does not stop the move, and the end frame brings both to (30,0).
    await from(b, 'u2', attrs(823, 1, '[1,5,{"offset":[30.0,0.0]}],[3,101,{"offset":[30.0,0.0]}]'));
    expect(b.logs.some((l) => l.includes('SMOKING_GUN move:') && l.includes('cmdId=823'))).toBe(true);
    await from(b, 'u2', attrs(823, 0, '[1,5,{"offset":[30.0,0.0]}],[3,101,{"offset":[30.0,0.0]}]'));
    expect(transformOf(b, 1)?.offset).toEqual({ x: 30, y: 0 });
    expect(transformOf(b, 3)?.offset).toEqual({ x: 30, y: 0 });
  });

  it.each([
    { who: 'this device', inner: true, heard: 0, scale: 1 },
    { who: 'a peer', inner: false, heard: 1, scale: 2 },
  ])('a processing scale frame of $who changes the element and notifies as due', async ({ inner, heard, scale }) => {
    const b = await transformBoard();
    let told = 0;
    b.page.selectionNotifier.addListener(() => told++);
    const c = b.cmd(attrs(824, 1, '[3,101,{"scale":2.0}]'));
    // The sender name is the same in both rows, so only the inner flag decides. A frame of this
    // device leaves the stored scale alone and tells no listener, while a peer's frame is applied
    // and notifies once.
    c.name = 'u2';
    c.inner = inner;
    await b.section.processCmd(c);
    expect(told).toBe(heard);
    expect(transformOf(b, 3)?.scale ?? 1).toBe(scale);
  });
});

describe('native attributes at their limits', () => {
  it.each([
    {
      name: 'an arc turned past a full circle',
      list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],2,[0,0,0],false]`,
      entry: '[9,110,{"pos":[0.0,0.0,100.0,0.0,0.0,100.0,0,361.0]}]',
    },
    {
      name: 'an arrow whose ends meet',
      list: `[${H},107,9,[0,0,100,100],2,[0,0,0],false]`,
      entry: '[9,107,{"pos":[5.0,5.0,5.0,5.0]}]',
    },
  ])('refuse $name and keep the shape', async ({ list, entry }) => {
    const b = await transformBoard();
    await from(b, 'u2', list);
    const before = cmdOf(b);
    // An angle of 361 is just past the accepted 360, and an arrow from (5,5) to (5,5) has no
    // length or direction. Both have the right number of values, so they are refused for what they
    // say and not for their shape.
    await from(b, 'u2', attrs(830, 0, entry));
    expect(cmdOf(b)).toEqual(before);
    expect(b.logs.some((l) => l.includes('dealAttrs native: unsupported element id=9'))).toBe(true);
  });

  it('redraw a peer processing handle drag frame by frame, but not this device own', async () => {
    const b = await transformBoard();
    // Asks the element for its command at every call, so each check sees the state after the
    // latest frame.
    const rect = () => (b.page.elements.get(3) as unknown as { getCmdInfo(): Record<string, unknown> }).getCmdInfo();
    const c = b.cmd(attrs(831, 1, '[3,101,{"pos":[10.0,20.0]}]'));
    c.name = 'u2';
    c.inner = true;
    await b.section.processCmd(c);
    expect(rect()).toMatchObject({ x1: 200, y1: 200 });
    // Another edit id is used, so the frame of this device under 831 cannot affect how the peer's
    // frame is treated.
    await from(b, 'u2', attrs(832, 1, '[3,101,{"pos":[10.0,20.0]}]'));
    expect(rect()).toMatchObject({ x1: 10, y1: 20 });
  });

  it('recolour a shape with red, green and blue only', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(833, 0, '[3,101,{"rgb":[9,8,7,0.5]}]'));
    const raw = (b.page.elements.get(3) as unknown as { rawCmd: { color: number[] }; rawColor: number[] }).rawCmd;
    // Unlike a pen stroke, which stores an alpha byte, a shape drops the fourth value.
    expect(raw.color).toEqual([9, 8, 7]);
  });
});

describe('native attributes, kind by kind', () => {
  it.each([
    {
      name: 'a square given a pair',
      list: `[${H},104,9,[100.0,100.0],30.0,2,[0,0,0],false]`,
      entry: '{"size":[1.0,2.0]}',
      line: 'dealAttrs square geometry: invalid size id=9',
    },
    {
      name: 'a circle given a pair',
      list: `[${H},105,9,[100.0,100.0],30.0,2,[0,0,0],false]`,
      entry: '{"size":[1.0,2.0]}',
      line: 'dealAttrs circle geometry: invalid size id=9',
    },
    {
      name: 'an arc given a size',
      list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],2,[0,0,0],false]`,
      entry: '{"size":[1.0,2.0]}',
      line: 'dealAttrs arc geometry: unexpected size id=9',
    },
    {
      name: 'a dashed line given a pos',
      list: `[${H},106,9,[0.0,300.0,100.0,300.0],2,[0,0,0],false]`,
      entry: '{"pos":[1.0,2.0,3.0,4.0]}',
      line: 'dealAttrs native: unsupported element id=9',
    },
    {
      name: 'a shape given only a font size',
      list: `[${H},101,9,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
      entry: '{"fontSize":30.0}',
      line: 'dealAttrs native: unsupported element id=9',
    },
  ])('refuse $name and keep the shape', async ({ list, entry, line }) => {
    const b = await transformBoard();
    await from(b, 'u2', list);
    const before = cmdOf(b);
    // Splitting at the commas also cuts the header: "[[1", "1" and "0]" come first, so index 3 is
    // the command number, 104 for the square. It doubles as the entry type for these shapes.
    const type = Number(list.split(',')[3]);
    await from(b, 'u2', attrs(841, 0, `[9,${type},${entry}]`));
    expect(cmdOf(b)).toEqual(before);
    expect(b.logs.some((l) => l.includes(line))).toBe(true);
  });

  it('a shape width alone changes the width and keeps place, size and stored transform; an offset with it is not taken', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(842, 0, '[3,101,{"offset":[10.0,0.0],"scale":1.5}]'));
    // The top level is copied so that a later write to the scale on the same object could not
    // change the expected value along with the actual one.
    const before = { ...transformOf(b, 3) };
    await from(b, 'u2', attrs(843, 0, '[3,101,{"lw":9.0,"offset":[40.0,40.0]}]'));
    const t = b.page.elements.get(3) as unknown as {
      anchorState: { geometry: { strokeWidth: number; left: number; top: number; width: number; height: number } };
    };
    const g = t.anchorState.geometry;
    // The geometry still reads 200, 200, 100 and 50 although the shape was moved and scaled,
    // because the stored transform is kept apart from it. The second offset of (40,40) is ignored,
    // since an entry with a width is treated as a native edit.
    expect([g.strokeWidth, g.left, g.top, g.width, g.height]).toEqual([9, 200, 200, 100, 50]);
    expect(transformOf(b, 3)).toMatchObject({ offset: before.offset, scale: before.scale });
  });

  it('a shape recoloured with an angle turns with it; one given only a width keeps its angle', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(850, 0, '[3,101,{"rgb":[4,5,6],"angle":30.0}]'));
    expect(transformOf(b, 3)?.angle).toBe(30);
    await from(b, 'u2', attrs(851, 0, '[3,101,{"lw":4.0}]'));
    expect(transformOf(b, 3)?.angle).toBe(30);
  });

  it('a shape whose geometry is refused keeps its colour too; a pen stroke takes a width of 0', async () => {
    const b = await transformBoard();
    // Four values are not a valid rectangle pos, so the colour in the same entry must not be
    // applied on its own: the shape keeps the blue it was created with.
    await from(b, 'u2', attrs(852, 0, '[3,101,{"pos":[1.0,2.0,3.0,4.0],"rgb":[4,5,6]}]'));
    expect((b.page.elements.get(3) as unknown as { rawColor: number[] }).rawColor).toEqual([0, 0, 255]);
    expect(b.logs.some((l) => l.includes('dealAttrs native: unsupported element id=3'))).toBe(true);
    // A width of 0 counts as a value that was sent, so it must not be mistaken for a missing key.
    await from(b, 'u2', attrs(853, 0, '[1,5,{"lw":0.0}]'));
    const s = b.page.elements.get(1) as unknown as { anchorState: { geometry: { strokeWidth: number } } };
    expect(s.anchorState.geometry.strokeWidth).toBe(0);
  });

  it('a pen stroke given a font size is refused whole; a shape given one with a colour takes the colour', async () => {
    const b = await transformBoard();
    await from(b, 'u2', attrs(844, 0, '[1,5,{"rgb":[10,20,30],"fontSize":20.0}]'));
    expect((b.page.elements.get(1) as unknown as { rawColor: number[] }).rawColor).toEqual([0, 0, 0]);
    // The stroke refuses the font size and with it the colour, while the shape below ignores the
    // font size and takes the colour. The same colour sent alone is accepted by the stroke and
    // gets a full alpha of 255.
    expect(b.logs.some((l) => l.includes('dealAttrs native: unsupported element id=1'))).toBe(true);
    await from(b, 'u2', attrs(845, 0, '[1,5,{"rgb":[10,20,30]}]'));
    expect((b.page.elements.get(1) as unknown as { rawColor: number[] }).rawColor).toEqual([10, 20, 30, 255]);
    await from(b, 'u2', attrs(846, 0, '[3,101,{"rgb":[4,5,6],"fontSize":20.0}]'));
    expect((b.page.elements.get(3) as unknown as { rawColor: number[] }).rawColor).toEqual([4, 5, 6]);
  });

  it.each([
    { name: 'a width of 0', entry: '{"size":[0.0,40.0]}' },
    { name: 'a height of 0 beside a pos', entry: '{"pos":[1.0,1.0],"size":[30.0,0.0]}' },
    { name: 'a colour', entry: '{"pos":[1.0,1.0],"rgb":[1,2,3]}' },
    { name: 'a line width', entry: '{"size":[30.0,40.0],"lw":2.0}' },
  ])('refuse an image entry with $name and keep the image', async ({ entry }) => {
    const b = await transformBoard();
    // The base board has no image, so one is added here; its entry type is 0 although command 1
    // creates it.
    await from(b, 'u2', `[${H},1,4,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`);
    await from(b, 'u2', attrs(847, 0, `[4,0,${entry}]`));
    const raw = (b.page.elements.get(4) as unknown as { rawCmd: { offset: unknown; size: unknown } }).rawCmd;
    expect([raw.offset, raw.size]).toEqual([
      { x: 300, y: 300 },
      { width: 40, height: 40 },
    ]);
    expect(b.logs.some((l) => l.includes('dealAttrs native: unsupported element id=4'))).toBe(true);
  });

  it('this device’s own handle-drag frame leaves the shape but still holds it as a preview until the end', async () => {
    const b = await transformBoard();
    let active = 0;
    b.page.activeNotifier.addListener(() => active++);
    const own = b.cmd(attrs(848, 1, '[3,101,{"pos":[10.0,20.0]}]'));
    own.inner = true;
    await b.section.processCmd(own);
    const rect = b.page.elements.get(3) as unknown as { getCmdInfo(): Record<string, unknown>; editId: number | null };
    // The rectangle still reports 200, so the frame did not move it, but the page counts a preview
    // as active and has told its listeners.
    expect([rect.getCmdInfo().x1, b.page.previewActive, active > 0]).toEqual([200, true, true]);
    const editBefore = rect.editId;
    const end = b.cmd(attrs(848, 0, '[3,101,{"pos":[10.0,20.0]}]'));
    end.inner = true;
    await b.section.processCmd(end);
    expect([rect.getCmdInfo().x1, b.page.previewActive]).toEqual([10, false]);
    // The end frame is applied even for this device, and the changed edit id marks that the shape
    // is now in a new state.
    expect(rect.editId).not.toBe(editBefore);
  });

  // the layer views redraw on these; another kind's view is left alone
  it.each([
    {
      kind: 'shapes',
      entries: '[3,101,{"lw":4.0}],[9,101,{"rgb":[1,2,3]}]',
      heard: { tool: true, content: false, line: false },
    },
    {
      kind: 'images',
      entries: '[4,0,{"pos":[1.0,1.0]}],[5,0,{"size":[9.0,9.0]}]',
      heard: { tool: false, content: true, line: false },
    },
    {
      kind: 'pen strokes',
      entries: '[1,5,{"lw":4.0}],[6,5,{"ls":1}]',
      heard: { tool: false, content: false, line: true },
    },
  ])('tell the view of $kind and no other', async ({ entries, heard }) => {
    const b = await transformBoard();
    // Adds rectangle 9, images 4 and 5 and stroke 6, so that every row can edit two elements of
    // its kind in one command.
    await from(b, 'u2', `[${H},101,9,[0.0,0.0],[10.0,10.0],2,[0,0,255],false]`);
    await from(b, 'u2', `[${H},1,4,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`);
    await from(b, 'u2', `[${H},1,5,"b.png",[400.0,300.0],[40.0,40.0],false,0,2]`);
    await from(b, 'u2', `[${H},8,6,0,[0,0,20,20],3,[0,0,0],false,1]`);
    const got = { tool: 0, content: 0, line: 0 };
    // The listeners go on after the elements are created, because creating them could notify too
    // and would blur which views the edit itself reached.
    b.page.toolNotifier.addListener(() => got.tool++);
    b.page.contentNotifier.addListener(() => got.content++);
    b.page.lineNotifier.addListener(() => got.line++);
    await from(b, 'u2', attrs(854, 0, entries));
    // Only whether a view was told is compared; how many times it is told for two entries is left
    // open.
    expect({ tool: got.tool > 0, content: got.content > 0, line: got.line > 0 }).toEqual(heard);
  });

  it('a peer’s handle drag holds the shape for that peer until its end frame', async () => {
    const b = await transformBoard();
    const rect = b.page.elements.get(3) as unknown as { otherActive: boolean };
    await from(b, 'u2', attrs(849, 1, '[3,101,{"pos":[10.0,20.0]}]'));
    // A peer's drag marks the element as held by another and does not set the page's own preview
    // flag, which is the reverse of a drag on this device.
    expect([rect.otherActive, b.page.previewActive]).toEqual([true, false]);
    await from(b, 'u2', attrs(849, 0, '[3,101,{"pos":[12.0,20.0]}]'));
    expect(rect.otherActive).toBe(false);
  });
});
