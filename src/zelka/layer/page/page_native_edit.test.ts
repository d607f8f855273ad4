/** The native edit session of every shape kind as the page drives it: begun by a drag, ended by the page. */
import { afterEach, describe, expect, it } from 'vitest';
import type { TransformableElement } from '../../layer/transform/transformable';
import type { Box } from '../../line/geom';
import { elementDealDrag } from '../../recorder/data/drag_edit';
import type { NativeEditable } from '../../recorder/data/native_attrs';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { type Board, makeBoard } from './test_fixtures';

let board: Board;
// Restores the board the test made; the optional call covers a test that failed before making one.
afterEach(() => board?.restore());

const H = '[1,1,0]';
const style = '2,[0,0,0],false';

/**
 * Every test builds its board here. The transform scale switch is on before the lists run, so
 * elements are created under it, and the board is kept in the shared variable for afterEach to
 * restore.
 */
async function transformBoard(...lists: string[]): Promise<Board> {
  board = makeBoard({ kind: 'live' });
  board.menu.transformScaleSwitch = true;
  await board.apply(`[${H},7,0]`, ...lists);
  return board;
}

type Shape = EditableDrawingElement & NativeEditable & TransformableElement;

describe('a shape dragged by a handle', () => {
  it.each([
    { kind: 'line', list: `[${H},103,9,[0,0,100,100],${style}]`, handle: 1, native: true },
    { kind: 'arrow', list: `[${H},107,9,[0,0,100,100],${style}]`, handle: 1, native: true },
    // a dashed line is dragged by frame edits, so no session is begun
    { kind: 'dashed line', list: `[${H},106,9,[0,0,100,100],${style}]`, handle: 1, native: false },
    { kind: 'triangle', list: `[${H},100,9,[0.0,0.0,100.0,0.0,50.0,80.0],${style}]`, handle: 2, native: true },
    { kind: 'square', list: `[${H},104,9,[100.0,100.0],80.0,${style}]`, handle: 2, native: true },
    { kind: 'circle', list: `[${H},105,9,[100.0,100.0],40.0,${style}]`, handle: 4, native: true },
    { kind: 'rectangle', list: `[${H},101,9,[100.0,100.0],[100.0,50.0],${style}]`, handle: 2, native: true },
    { kind: 'ellipse', list: `[${H},102,9,[150.0,150.0],[50.0,25.0],${style}]`, handle: 2, native: true },
    { kind: 'parallelogram', list: `[${H},108,9,[100.0,100.0],[100.0,50.0],${style}]`, handle: 2, native: true },
    { kind: 'sector', list: `[${H},109,9,[0.0,0.0,100.0,0.0,0.0,100.0],${style}]`, handle: 0, native: true },
    { kind: 'arc', list: `[${H},110,9,[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],${style}]`, handle: 6, native: true },
  ])(
    '$kind: the page ends its native session when it applies the end of the drag',
    async ({ list, handle, native }) => {
      const b = await transformBoard(list);
      const el = b.page.elements.get(9) as Shape;
      // Handles are looked up by their own index, not by their place in the points list.
      const h = el.points.find((p) => p.index === handle);
      if (!h) throw new Error(`no handle ${handle}`);
      const to = { x: h.offset.x + 12, y: h.offset.y + 9 };
      // The last argument tells a running drag from its end. Both commands aim at the same point,
      // 12 right and 9 down from the handle, so it is the end flag that must close the session.
      const moving = elementDealDrag(el, h, to, true);
      expect(moving).not.toBeNull();
      await b.produce(moving as NonNullable<typeof moving>);
      // Without this check a kind that never opened a session would still pass the end checks
      // below; the dashed line is the one row that expects false.
      expect(el.nativeEditSession.active).toBe(native);
      const end = elementDealDrag(el, h, to, false);
      await b.produce(end as NonNullable<typeof end>);
      expect(el.nativeEditSession.active).toBe(false);
      expect(el.nativeEditSession.snapshot).toBeNull();
    },
  );
});

describe('a scale gesture on a shape', () => {
  const rect = `[${H},101,3,[200.0,200.0],[100.0,50.0],${style}]`;
  // Status 1 is sent while the gesture runs and 0 at its end; both carry the full scale, not a
  // step.
  const scale = (edit: number, status: number, s: number) => `[${H},68,${edit},${status},8,[[3,101,{"scale":${s}}]]]`;
  // Another name on the command makes it a peer's, so it goes through processCmd instead of being
  // produced on this board.
  async function from(b: Board, list: string): Promise<void> {
    const c = b.cmd(list);
    c.name = 'u2';
    await b.section.processCmd(c);
  }

  it('scales from the shape as it stands, also when a stored scale remains from before', async () => {
    const b = await transformBoard(rect);
    const el = b.page.elements.get(3) as Shape & { path: { bounds: { left: number; right: number } | null } };
    await from(b, scale(800, 1, 2));
    await from(b, scale(800, 0, 2));
    // a handle pressed and let go without a drag ends the session; the stored scale 2 stays
    el.resetNativeEditSession();
    await from(b, scale(801, 1, 3));
    const drawn = el.path.bounds;
    // The rectangle spans 200 to 300 with its centre at 250. Scale 3 gives a width of 300, so 100
    // to 400. Multiplied onto the stored 2 it would be 600 wide, from -50 to 550.
    expect([drawn?.left, drawn?.right]).toEqual([100, 400]);
    // The snapshot for the second gesture holds what stood before it: scale 2 and the unscaled
    // corner.
    expect(el.nativeEditSession.snapshot).toMatchObject({ scale: 2, pos: [200, 200] });
    // The end repeats the scale and must not apply it a second time.
    await from(b, scale(801, 0, 3));
    expect([el.path.bounds?.left, el.path.bounds?.right]).toEqual([100, 400]);
  });
});

describe('the end of a frame edit with transform scaling on', () => {
  async function from(b: Board, list: string): Promise<void> {
    const c = b.cmd(list);
    c.name = 'u2';
    await b.section.processCmd(c);
  }

  it.each([
    { kind: 'rectangle', list: `[${H},101,3,[100.0,100.0],[100.0,50.0],${style}]`, type: 101, ends: true },
    { kind: 'square', list: `[${H},104,3,[100.0,100.0],80.0,${style}]`, type: 104, ends: true },
    // a circle's handle edit is not ended by a frame edit; its anchor is still taken afresh
    { kind: 'circle', list: `[${H},105,3,[100.0,100.0],40.0,${style}]`, type: 105, ends: false },
  ])('ends the handle edit of a $kind: $ends', async ({ list, type, ends }) => {
    const b = await transformBoard(list);
    const el = b.page.elements.get(3) as Shape;
    // Opens a handle session directly, without a drag; the next check makes sure there is one to
    // end.
    el.ensureNativeResizeBaked();
    expect(el.nativeEditSession.active).toBe(true);
    // Status 0 makes this frame edit its own end, with no running command before it.
    await from(b, `[${H},68,700,0,5,[[3,${type},[120.0,60.0]]]]`);
    expect(el.nativeEditSession.active).toBe(!ends);
  });

  it('keeps the stored transform of an image it sizes', async () => {
    const b = await transformBoard(`[${H},1,4,"a.png",[300.0,300.0],[40.0,40.0],false,0,2]`);
    // Leaves scale 2 in the image's anchor for the frame edit to meet.
    await from(b, `[${H},68,701,0,8,[[4,0,{"scale":2}]]]`);
    const image = b.page.elements.get(4) as EditableDrawingElement & TransformableElement;
    expect(image.anchorState?.transform.scale).toBe(2);
    await from(b, `[${H},68,702,0,5,[[4,0,[80.0,80.0]]]]`);
    // The frame size is taken as given, 80 and not 160, while the scale stays 2.
    expect(image.size).toEqual({ width: 80, height: 80 });
    expect(image.anchorState?.transform.scale).toBe(2);
  });
});

describe("a peer's handle edit of each kind", () => {
  // Corner and side lengths: 10 + 30 gives right 40, and 20 + 40 gives bottom 60.
  const box = '"pos":[10.0,20.0],"size":[30.0,40.0]';
  it.each([
    {
      kind: 'rectangle',
      list: `[${H},101,9,[100.0,100.0],[100.0,50.0],${style}]`,
      attrs: box,
      drawn: [10, 20, 40, 60],
    },
    {
      kind: 'parallelogram',
      list: `[${H},108,9,[100.0,100.0],[100.0,50.0],${style}]`,
      attrs: box,
      drawn: [10, 20, 40, 60],
    },
    // an ellipse's numbers are its centre and radii
    {
      kind: 'ellipse',
      list: `[${H},102,9,[150.0,150.0],[50.0,25.0],${style}]`,
      attrs: '"pos":[100.0,100.0],"size":[20.0,10.0]',
      drawn: [80, 90, 120, 110],
    },
    {
      kind: 'square',
      list: `[${H},104,9,[100.0,100.0],80.0,${style}]`,
      attrs: '"pos":[10.0,20.0],"size":30.0',
      drawn: [10, 20, 40, 50],
    },
    {
      kind: 'circle',
      list: `[${H},105,9,[100.0,100.0],40.0,${style}]`,
      attrs: '"pos":[50.0,60.0],"size":10.0',
      drawn: [40, 50, 60, 70],
    },
    {
      kind: 'line',
      list: `[${H},103,9,[0,0,100,100],${style}]`,
      attrs: '"pos":[10.0,20.0,110.0,70.0]',
      drawn: [10, 20, 110, 70],
    },
    {
      kind: 'triangle',
      list: `[${H},100,9,[0.0,0.0,100.0,0.0,50.0,80.0],${style}]`,
      attrs: '"pos":[0.0,0.0,60.0,0.0,30.0,40.0]',
      drawn: [0, 0, 60, 40],
    },
    { kind: 'image', list: `[${H},1,9,"a.png",[0.0,0.0],[40.0,40.0]]`, attrs: box, drawn: [10, 20, 40, 60] },
  ])('lands a $kind where its numbers say', async ({ list, attrs, drawn }) => {
    const b = await transformBoard(list);
    // The entry says 101 for every kind. dealNativeAttrs chooses the applier by the element itself
    // and uses the entry's type only in a warning. One end command is enough to land the geometry.
    const c = b.cmd(`[${H},68,710,0,8,[[9,101,{${attrs}}]]]`);
    c.name = 'u2';
    await b.section.processCmd(c);
    const el = b.page.elements.get(9) as unknown as { path?: { bounds: Box | null }; hotArea: Box | null };
    // Shapes are measured by their drawn path; the image has none, so its hot area is compared.
    const r = el.path ? el.path.bounds : el.hotArea;
    expect([r?.left, r?.top, r?.right, r?.bottom]).toEqual(drawn);
  });
});

describe("a peer's colour edit", () => {
  // Both elements start with [1, 2, 3], so a refused colour shows as that value unchanged.
  const shape = `[${H},101,9,[100.0,100.0],[100.0,50.0],2,[1,2,3],false]`;
  const stroke = `[${H},8,9,0,[0,0,10,10],3,[1,2,3],false,1]`;
  // 0 and 255 are the accepted ends of the range; 256 and the fraction 1.5 are refused. A
  // recoloured stroke has a fourth number, 255, because a missing alpha counts as 1, while a
  // refused one keeps its three.
  it.each([
    { kind: 'shape', list: shape, rgb: '[0,0,0]', color: [0, 0, 0] },
    { kind: 'shape', list: shape, rgb: '[255,255,255]', color: [255, 255, 255] },
    { kind: 'shape', list: shape, rgb: '[256,0,0]', color: [1, 2, 3] },
    { kind: 'shape', list: shape, rgb: '[1.5,0,0]', color: [1, 2, 3] },
    { kind: 'pen stroke', list: stroke, rgb: '[255,0,255]', color: [255, 0, 255, 255] },
    { kind: 'pen stroke', list: stroke, rgb: '[0,256,0]', color: [1, 2, 3] },
  ])('$rgb on a $kind gives it $color', async ({ list, rgb, color }) => {
    const b = await transformBoard(list);
    const c = b.cmd(`[${H},68,720,0,8,[[9,101,{"rgb":${rgb}}]]]`);
    c.name = 'u2';
    await b.section.processCmd(c);
    expect((b.page.elements.get(9) as unknown as { rawColor: number[] }).rawColor).toEqual(color);
  });
});
