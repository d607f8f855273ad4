/**
 * Two participants, each with a page built the same way: one turns, moves, scales and drags an element
 * whose points never turn, the other applies what was sent. Both end with the same geometry, and that
 * geometry is what the commands say: the points stay unturned and only the drawing turns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { plainWire, readWire, writeWire } from '../../cmd/wire_json';
import { ElementAttrsPayload, TransformPayload } from '../../layer/transform/element_attrs_payload';
import { TransformNativeHandles } from '../../layer/transform/native_handles';
import { previewMatrix } from '../../layer/transform/transform_helpers';
import { TransformSession } from '../../layer/transform/transform_session';
import type { TransformableElement } from '../../layer/transform/transformable';
import { boxHeight, boxWidth, type XY } from '../../line/geom';
import { elementDealDrag } from '../../recorder/data/drag_edit';
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { applyToPoint } from '../../util/matrix2d';
import { type Board, makeBoard } from './test_fixtures';

const boards: Board[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the boards over, so a later test does not restore them
  // a second time.
  for (const b of boards.splice(0)) b.restore();
});

const H = '[1,1,0]';
/**
 * Angle, offset and scale, closing each kind's create list: the element arrives already turned by
 * 90 degrees, unmoved and at scale 1.
 */
const TAIL = '90.0,[0.0,0.0],1.0';
const ID = 7;

/**
 * `on` is a point of the unturned shape, away from the middle, which a turn leaves in place. The
 * sector's (25.88, 96.59) is radius 100 at 75 degrees; the triangle's (90, 2) lies between its
 * base at y = 0 and its slanted side at y = 4. `type` is the number later edits name the element
 * by: 5 for the stroke, although an 8 creates it. `points` are pairs for shapes, a flat x, y list
 * for the stroke.
 */
const kinds = [
  {
    name: 'line',
    create: `103,${ID},[0.0,0.0,100.0,0.0],2.0,[0,0,0],false,0,0,${TAIL}`,
    type: 103,
    on: { x: 90, y: 0 },
    points: [
      [0, 0],
      [100, 0],
    ] as (number[] | number)[],
  },
  {
    name: 'arrow',
    create: `107,${ID},[0.0,0.0,100.0,0.0],2.0,[0,0,0],false,0,0,${TAIL}`,
    type: 107,
    on: { x: 90, y: 0 },
    points: [
      [0, 0],
      [100, 0],
    ] as (number[] | number)[],
  },
  {
    name: 'triangle',
    create: `100,${ID},[0.0,0.0,100.0,0.0,50.0,20.0],2.0,[0,0,0],false,0,0,${TAIL}`,
    type: 100,
    on: { x: 90, y: 2 },
    points: [
      [0, 0],
      [100, 0],
      [50, 20],
    ] as (number[] | number)[],
  },
  {
    name: 'sector',
    create: `109,${ID},[0.0,0.0,100.0,0.0,0.0,100.0],2.0,[0,0,0],false,0,0,${TAIL}`,
    type: 109,
    on: { x: 25.88, y: 96.59 },
    points: [
      [0, 0],
      [100, 0],
      [0, 100],
    ] as (number[] | number)[],
  },
  {
    name: 'arc',
    create: `110,${ID},[0.0,0.0,100.0,0.0,0.0,100.0,0,90.0],2.0,[0,0,0],false,0,0,${TAIL}`,
    type: 110,
    on: { x: 70.71, y: 70.71 },
    points: [
      [0, 0],
      [100, 0],
      [0, 100],
    ] as (number[] | number)[],
  },
  {
    name: 'stroke',
    create: `8,${ID},0,[0.0,0.0,50.0,0.0,100.0,0.0],2.0,[0,0,0],false,0,0,0,${TAIL}`,
    type: 5,
    on: { x: 90, y: 0 },
    points: [0, 0, 50, 0, 100, 0] as (number[] | number)[],
  },
];

async function twoBoards(create: string): Promise<[Board, Board]> {
  const made: Board[] = [];
  // the sender's board and the peer's
  for (let i = 0; i < 2; i++) {
    const b = makeBoard({ kind: 'live' });
    // Listed before anything is applied, so a create list that throws still leaves the board to
    // afterEach.
    boards.push(b);
    // The second makeBoard puts its menu store in place of the first one's, so both menus get the
    // same switch and it holds whichever of them is read.
    b.menu.transformScaleSwitch = true;
    await b.apply(`[${H},7,0]`, `[${H},${create}]`);
    made.push(b);
  }
  return made as [Board, Board];
}

const elementOf = (b: Board) => b.page.elements.get(ID) as unknown as EditableDrawingElement & TransformableElement;

/** What a page keeps of the element: its points as the commands give them, its transform, its drawing. */
function geometry(b: Board): unknown {
  const el = elementOf(b) as unknown as Record<string, unknown> & TransformableElement;
  // Six decimals absorb the rounding error of turns; `+ 0` makes a -0 into 0, as toEqual tells the
  // two apart.
  const r = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 + 0 : v);
  const pts = (v: unknown) => (Array.isArray(v) ? v.map((p: XY) => [r(p.x), r(p.y)]) : null);
  const t = el.anchorState?.transform;
  const path = (el.path as { bounds: { left: number; top: number; right: number; bottom: number } } | null)?.bounds;
  return {
    points: pts(el.endpoints ?? el.corners ?? el.semanticPoints) ?? (el.coords as number[]).map(r),
    transform: t && [r(t.offset.x), r(t.offset.y), r(t.scale), r(t.angle)],
    path: path && [r(path.left), r(path.top), r(path.right), r(path.bottom)],
    width: r(el.width),
  };
}

/** The sender applies its command as produced here; the peer reads the text it wrote. */
async function send(from: Board, to: Board, cmd: CmdInfo): Promise<unknown[]> {
  await from.produce(cmd);
  const text = writeWire(from.state.converter?.encodeCmd(cmd));
  // The peer decodes the text with its own converter, so the two pages share no command object and
  // a field lost on the wire can show up as a difference in geometry.
  const got = to.cmd(text);
  got.name = 'me';
  await to.section.processCmd(got);
  // The parsed list goes back to the test; its index 5 holds the element entries, each [id, type,
  // fields].
  return plainWire(readWire(text)) as unknown[];
}

/**
 * The fields hold new values, not changes, and those left out stay as they are: an angle of 180
 * sent to an element at 90 gives 180, with its offset and scale kept.
 */
function attrs(type: number, fields: ConstructorParameters<typeof ElementAttrsPayload>[2], edit: number) {
  return TransformSession.buildAttrsCmd(edit, 1, 1, [new ElementAttrsPayload(ID, type, fields)], 0);
}

describe('a shape whose points never turn, turned by 90 degrees, on two pages', () => {
  it.each(kinds)('the $name keeps its points unturned, and both pages end alike after each step', async (k) => {
    const [me, peer] = await twoBoards(k.create);
    const start = geometry(me) as { points: unknown; transform: number[] };
    // a 90-degree turn leaves the points where the command put them
    expect(start.points).toEqual(k.points);
    expect(start.transform).toEqual([0, 0, 1, 90]);
    expect(geometry(peer)).toEqual(start);

    const move = TransformSession.buildMoveCmd(81, 1, 1, [new TransformPayload(ID, k.type, { x: 30, y: 40 }, 1, 0)], 0);
    expect((await send(me, peer, move))[5]).toEqual([[ID, k.type, { offset: [30, 40] }]]);
    expect(geometry(peer)).toEqual(geometry(me));
    // a stroke keeps its input points and is drawn through its transform; shapes keep their points in step
    const moved = k.points.map((p, i) =>
      k.name === 'stroke'
        ? p
        : Array.isArray(p)
          ? [(p[0] as number) + 30, (p[1] as number) + 40]
          : p + (i % 2 === 0 ? 30 : 40),
    );
    expect((geometry(peer) as { points: unknown }).points).toEqual(moved);

    await send(me, peer, attrs(k.type, { scale: 2, offset: { x: 30, y: 40 } }, 82));
    expect(geometry(peer)).toEqual(geometry(me));

    await send(me, peer, attrs(k.type, { angle: 180 }, 83));
    expect(geometry(peer)).toEqual(geometry(me));
    // Checked against plain numbers as well, since two pages that agree could still both be off.
    expect((geometry(me) as { transform: number[] }).transform).toEqual([30, 40, 2, 180]);
  });

  it.each(kinds.filter((k) => k.name !== 'stroke'))(
    'an end handle of a $name dragged where it is shown lands the same on both pages',
    async (k) => {
      const [me, peer] = await twoBoards(k.create);
      const el = elementOf(me);
      const shown = TransformNativeHandles.shownPoints(el);
      const handle = shown[shown.length - 1];
      if (!handle) throw new Error('no handle');
      // Ten right and twenty down from where the handle is drawn, in page units; dragPoint then
      // takes the target into the element's unturned frame, the one its points are kept in.
      const target = { x: handle.offset.x + 10, y: handle.offset.y + 20 };
      const own = TransformNativeHandles.dragPoint(el, target);
      // Matched by index, not by place in the list; when visualPoints gives nothing or has no
      // match, the shown handle is used instead.
      const [mine] = TransformNativeHandles.visualPoints(el)?.filter((h) => h.index === handle.index) ?? [];
      const steps: EditElementCmd[] = [];
      // A moving step, then a final one. Both commands are built before either is sent, and a step
      // that yields none is skipped.
      for (const moving of [true, false]) {
        const cmd = elementDealDrag(el, mine ?? handle, own, moving);
        if (cmd) steps.push(cmd);
      }
      // Without a command the loop below would send nothing, and the two untouched pages would
      // agree anyway.
      expect(steps.length).toBeGreaterThan(0);
      for (const cmd of steps) await send(me, peer, cmd);
      expect(geometry(peer)).toEqual(geometry(me));
      // the turn stays in the transform; the dragged point went into the points unturned
      expect((geometry(peer) as { transform: number[] }).transform.slice(2)).toEqual([1, 90]);
    },
  );

  it('a turned line sends its dragged end in its own frame', async () => {
    const [me, peer] = await twoBoards(kinds[0]?.create as string);
    const el = elementOf(me);
    // the end (100, 0) is drawn at (50, 50), its handle one unit further on
    const shown = TransformNativeHandles.shownPoints(el)[1];
    expect(shown && [Math.round(shown.offset.x), Math.round(shown.offset.y)]).toEqual([50, 51]);
    // The target is 81 below the middle (50, 0); turned back, that is 81 to its right, and 50 + 81
    // = 131. The handle's extra unit is not taken off: the handle goes from 51 to 81, the end from
    // 100 to 131.
    const own = TransformNativeHandles.dragPoint(el, { x: 50, y: 81 });
    const cmd = elementDealDrag(el, TransformNativeHandles.visualPoints(el)?.[1] as never, own, false);
    const sent = await send(me, peer, cmd as CmdInfo);
    const entry = (sent[5] as unknown[][])[0] as unknown[];
    const pos = (entry[2] as { pos: number[] }).pos.map(Math.round);
    // turned back about the middle (50, 0): (131, 0), not (50, 81)
    expect(pos).toEqual([0, 0, 131, 0]);
  });

  it.each(kinds)('the $name is hit and selected where it is drawn on the peer page', async (k) => {
    const [, peer] = await twoBoards(k.create);
    const el = elementOf(peer);
    const a = el.anchorState;
    if (!a) throw new Error('not anchored');
    // For the line, (90, 0) is 40 right of the middle (50, 0) and turns to 40 below it, (50, 40).
    const turned = applyToPoint(previewMatrix(a.anchorCenter, a.transform), k.on);
    // the arrow never turns: it is drawn where its points lie
    const [seen, elsewhere] = k.name === 'arrow' ? [k.on, turned] : [turned, k.on];
    expect(el.hitBorder(seen)).toBe(true);
    expect(el.hitBorder(elsewhere)).toBe(false);
    expect(peer.page.selectElement(seen)?.id).toBe(ID);
    expect(peer.page.selectElement(elsewhere)).toBeNull();
    // The points of the line, arrow and stroke lie on one straight line, yet the hot area must
    // keep both a width and a height above zero.
    const b = el.hotArea;
    expect(b && boxWidth(b) > 0 && boxHeight(b) > 0).toBe(true);
  });
});

describe('a box shape received turned by a stored angle alone (30 degrees)', () => {
  const TURN = '30.0,[0.0,0.0],1.0';
  const STYLE = `2.0,[0,0,0],false,0,0,${TURN}`;
  // `on`: a point of the shape's own outline, far from where the turned shape is drawn
  it.each([
    { name: 'square', create: `104,${ID},[0.0,0.0],200.0,${STYLE}`, on: { x: 200, y: 200 } },
    { name: 'rectangle', create: `101,${ID},[0.0,0.0],[100.0,20.0],${STYLE}`, on: { x: 100, y: 10 } },
    { name: 'ellipse', create: `102,${ID},[50.0,10.0],[50.0,10.0],${STYLE}`, on: { x: 100, y: 10 } },
    { name: 'parallelogram', create: `108,${ID},[0.0,0.0],[100.0,20.0],${STYLE}`, on: { x: 100, y: 0 } },
  ])('the $name is hit, overlapped, erased and selected on its drawn outline only', async (k) => {
    const [, peer] = await twoBoards(k.create);
    const el = elementOf(peer);
    const a = el.anchorState;
    if (!a) throw new Error('not anchored');
    // For the ellipse, (100, 10) is 50 right of the centre (50, 10); 30 degrees take it to about
    // (93.3, 35).
    const seen = applyToPoint(previewMatrix(a.anchorCenter, a.transform), k.on);
    const near = (p: XY) => ({ left: p.x - 2, top: p.y - 2, right: p.x + 2, bottom: p.y + 2 });
    const found = (p: XY) => ({
      border: el.hitBorder(p),
      overlaps: el.overlapsBorder(near(p)),
      erased: peer.page.rubeOverlapsElement(near(p)).length,
      marquee: peer.page.overlapsElement(near(p)).length,
      tap: peer.page.selectElement(p)?.id ?? null,
    });
    expect(found(seen)).toEqual({ border: true, overlaps: true, erased: 1, marquee: 1, tap: ID });
    // The square's corner (200, 200) now lies about 36.6 outside the nearest turned side, well
    // beyond the small box `near` puts round it.
    expect(found(k.on)).toEqual({ border: false, overlaps: false, erased: 0, marquee: 0, tap: null });
  });
});

describe('a long ellipse received turned by 45 degrees alone', () => {
  // centre (0, 0) and radii (100, 25): the box at (-100, -25) of size 200 by 50
  const create = `102,${ID},[0.0,0.0],[100.0,25.0],2.0,[0,0,0],false,0,0,45.0,[0.0,0.0],1.0`;
  it('is taken by a tap on its drawn long axis, and neither by a tap nor a marquee inside its unturned box only', async () => {
    const [, peer] = await twoBoards(create);
    // (45, 45) is about 64 from the centre along the long axis, which ends at 100, so the tap
    // falls inside the ellipse and not on its border. Its y of 45 is outside the unturned box,
    // which stops at 25, so a test against that box would miss it.
    expect(peer.page.selectElement({ x: 45, y: 45 })?.id).toBe(ID);
    // 31 units off the drawing, inside the box the ellipse has unturned
    expect(peer.page.selectElement({ x: -80, y: 0 })).toBeNull();
    // The marquee surrounds the same point. Its corner nearest the drawing, (-75, -5), is still
    // about 49.5 off the long axis, where the ellipse reaches 25 at most.
    expect(peer.page.overlapsElement({ left: -85, top: -5, right: -75, bottom: 5 })).toHaveLength(0);
  });
});
