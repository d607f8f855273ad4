/*
 * Pins down how a picture element answers taps, selections, moves, resizes, pinches and cloning,
 * mostly by comparing the command it returns with numbers worked out by hand, and by random trials
 * where hand numbers would prove little. Three resize routes are covered: the classic one by the
 * bottom-right handle, the legacy drag with rounded-down values, and the native one that works
 * from a stored anchor and transform. Which route runs depends on a tool state shared by the whole
 * module, so a test sets the mode before it builds its image, because handles are placed during
 * construction. Coordinates have y pointing down, and positive angles turn clockwise on screen.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalRecorderConverter } from '../../cmd/cmd_converter';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransform, ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import { readWire, writeWire } from '../../cmd/wire_json';
import { ImageAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { ElementAnchorState } from '../../layer/transform/element_anchor_state';
import { TransformNativeHandles } from '../../layer/transform/native_handles';
import { setToolState, type TransformToolState } from '../../layer/transform/tool_state';
import { TransformCodec } from '../../layer/transform/transform_codec';
import { boundariesMeet, fbox, fpoly, fpt, segmentsOf } from '../../line/flatten_oracle';
import { type Box, boxHeight, boxLTWH, boxWidth, center, corners, getRotatedPointFrom, type XY } from '../../line/geom';
import { PathData } from '../../line/path_data';
import { resetZIndex } from './element_z_index';
import { ResizePoint } from './tobek_element';
import { exceedsContainerLimit, imageFixedCorner, TobekImage } from './tobek_image';
import { vertices } from './tobek_teaching_tool';

afterEach(() => {
  // Tool state and the z-index counter outlive a single test. Without this reset, a test that
  // builds an image without choosing a mode would inherit the handles, drag route or board limit
  // of the test before it.
  setToolState(null);
  resetZIndex();
});

/**
 * The newer engine follows the scale flag unless it is given explicitly: scale alone yields four
 * handles and the native drag, while newLit alone yields four handles and the legacy drag. Leaving
 * out the board means no size limit applies.
 */
function mode(m: { scale?: boolean; newLit?: boolean; board?: { width: number; height: number } | null }) {
  const s: TransformToolState = {
    enableTransformScale: m.scale ?? false,
    isNewLit: m.newLit ?? m.scale ?? false,
    displayRatio: 1,
    hasActiveBorder: false,
    boardSize: m.board ?? null,
  };
  setToolState(s);
}

/**
 * The default picture covers x 100 to 500 and y 100 to 300, so its centre is (300, 200) and its
 * height is half its width. Most expected numbers below follow from these values, together with id
 * 5, z-index 3, layer 1 and page 2; changing a default breaks them.
 */
function image(opts: { angle?: number; at?: XY; size?: { width: number; height: number } } = {}): TobekImage {
  const cmd = new ImageCmd(
    'pic.png',
    opts.angle ?? 0,
    5,
    opts.at ?? { x: 100, y: 100 },
    opts.size ?? { width: 400, height: 200 },
    3,
    { layer: 1, page: 2 },
  );
  return new TobekImage(cmd);
}

/**
 * The handle's own position is a dummy, since the resize methods read just the index and take the
 * geometry from the picture's box.
 */
const h = (i: number) => new ResizePoint({ x: 0, y: 0 }, i);

/** Where the corner of the unrotated box r is drawn when r is turned about its centre. */
function drawnCorner(r: Box, corner: XY, angle: number): XY {
  // Example: the corner (100, 100) of the default box lies (-200, -100) from the centre (300,
  // 200). A turn by 90 makes that (100, -200), so the corner is drawn at (400, 0).
  return getRotatedPointFrom(corner, center(r), angle);
}

describe('handles and rotation', () => {
  it('has handle 1 only in the classic mode and 1, 3, 0, 2 in the newer engine', () => {
    // Order counts here as well as content: handle 1 comes first in both modes, and the newer
    // engine appends the other three after it.
    expect(image().points.map((p) => p.index)).toEqual([1]);
    mode({ newLit: true });
    expect(image().points.map((p) => [p.index, p.offset])).toEqual([
      [1, { x: 500, y: 300 }],
      [3, { x: 100, y: 100 }],
      [0, { x: 500, y: 100 }],
      [2, { x: 100, y: 300 }],
    ]);
  });

  it('refreshes its hit area before it turns its path, and turns only by the change of angle', () => {
    const el = image();
    el.path = new PathData().rect(100, 100, 400, 200);
    // moved without telling the element: the stale hit area must not be the centre of the turn
    el.offset = { x: 0, y: 0 };
    // Assigning offset and size directly leaves the hit area at its old place; calling move would
    // have refreshed it. The angle setter therefore has to rebuild the area itself before it picks
    // a centre.
    el.size = { width: 100, height: 50 };
    el.angle = 90;
    expect(el.hotArea).toEqual(boxLTWH(0, 0, 100, 50));
    // The refreshed centre is (50, 25). The path's centre (300, 200) lies (250, 175) from it,
    // which a turn by 90 makes (-175, 250), giving (-125, 275). A turn about the stale centre
    // would have left the path's centre at (300, 200).
    const c = center(el.path?.bounds as Box);
    expect(c.x).toBeCloseTo(-125, 9);
    expect(c.y).toBeCloseTo(275, 9);
    const before = el.path;
    el.angle = 90;
    // Identity is compared, not equality: setting the same angle again must not transform the path
    // at all, or repeated assignments would add up turns.
    expect(el.path).toBe(before);
    // Going to 0 undoes the old 90 about the same centre and adds no new turn, so the path returns
    // to its first place and width.
    el.angle = 0;
    const back = el.path?.bounds as Box;
    expect(center(back).x).toBeCloseTo(300, 9);
    expect(boxWidth(back)).toBeCloseTo(400, 9);
  });
});

describe('a turned image is hit and framed where it is drawn', () => {
  // 400 × 200 at (100, 100) turned by 90 about (300, 200): drawn over x 200..400, y 0..400
  it.each([
    [{ x: 300, y: 30 }, true],
    [{ x: 120, y: 200 }, false],
    [{ x: 399, y: 399 }, true],
  ])('a tap at %o hits: %s', (p, hit) => {
    // The tap is turned back by -90 and tested against the unrotated box: (300, 30) becomes (130,
    // 200), which is inside. The tap at (120, 200) lies in the unrotated box but outside the drawn
    // one, so it must miss.
    expect(image({ angle: 90 }).hitRect(p)).toBe(hit);
  });

  it.each([
    [boxLTWH(290, 10, 20, 10), true],
    [boxLTWH(110, 110, 10, 10), false],
    [boxLTWH(150, 150, 300, 100), true],
  ])('a selection rectangle %o meets it: %s', (r, out) => {
    // The first rectangle lies wholly inside the drawn picture and touches no edge, so the edge
    // test alone would miss it and the band through the whole picture has to catch it. The third
    // crosses both long sides without containing a corner.
    expect(image({ angle: 90 }).overlapsRect(r)).toBe(out);
  });

  it('keeps its handles at the unturned corners and shows them at the drawn ones, following a change of angle', () => {
    mode({ newLit: true });
    const el = image({ angle: 90 });
    // Two views of the same handle: the stored point stays on the unrotated box, while the shown
    // point is turned with the picture. Drag code works on the stored frame, so the two must not
    // be mixed.
    const at = (k: number) => el.points.find((q) => q.index === k)?.offset;
    const shown = (k: number) => TransformNativeHandles.shownPoints(el).find((q) => q.index === k)?.offset;
    expect(at(1)).toEqual({ x: 500, y: 300 });
    expect(shown(1)?.x).toBeCloseTo(200, 9);
    expect(shown(1)?.y).toBeCloseTo(400, 9);
    el.angle = 0;
    expect(at(1)).toEqual({ x: 500, y: 300 });
    expect(shown(1)).toEqual({ x: 500, y: 300 });
  });
});

describe('turned hits against an independent geometry library', () => {
  it('agree for random pictures, taps and selection rectangles away from the edges', () => {
    const coord = fc.double({ min: -500, max: 500, noNaN: true });
    const len = fc.double({ min: 1, max: 400, noNaN: true });
    fc.assert(
      fc.property(
        fc.record({ x: coord, y: coord, w: len, h: len }),
        fc.integer({ min: -359, max: 359 }),
        fc.record({ x: coord, y: coord }),
        fc.record({ x: coord, y: coord, w: len, h: len }),
        (b, angle, p, q) => {
          const el = image({ angle, at: { x: b.x, y: b.y }, size: { width: b.w, height: b.h } });
          const poly = vertices(el);
          const shape = fpoly(poly);
          const edges = segmentsOf(poly);
          // distanceTo returns a pair whose first entry is the distance. Taps within a millionth
          // of an edge are left out, because rounding alone could put them on either side.
          const gap = Math.min(...edges.map((e) => e.distanceTo(fpt(p))[0]));
          if (gap > 1e-6) expect(el.hitRect(p)).toBe(shape.contains(fpt(p)));
          const r = boxLTWH(q.x, q.y, q.w, q.h);
          const rEdges = segmentsOf(corners(r));
          const apart = Math.min(...edges.flatMap((e) => rEdges.map((f) => e.distanceTo(f)[0])));
          // the drawn edges are tested as bands 1 unit wide: rectangles within half a unit count as touching
          if (apart < 0.6) return;
          // Where the outlines stay apart, one shape is inside the other or they are disjoint, so
          // testing a single corner of each against the other settles the matter.
          const meet =
            boundariesMeet(edges, rEdges) || shape.contains(fpt(corners(r)[0])) || fbox(r).contains(fpt(poly[0] as XY));
          expect(el.overlapsRect(r)).toBe(meet);
        },
      ),
    );
  });
});

describe('whole moves', () => {
  it('a legacy move entry carries the moved corner unrounded', () => {
    const el = image({ at: { x: 10.123, y: 20.456 } });
    // The entry is id, type and the new corner. Adding 1 to 10.123 gives 11.123; cutting to
    // hundredths, as the legacy drag does, would lose the last digit.
    expect(el.shift({ x: 1, y: 1 })).toEqual([5, 0, [11.123, 21.456]]);
    expect(el.moveWhole({ x: 1, y: 2 })).toMatchObject({ id: 5, type: 0, size: null });
  });

  it('frames a turned picture by the box around it as drawn', () => {
    const r = image({ angle: 90 }).renderBoxRect();
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as a different
    // number.
    expect([r.left, r.top, r.right, r.bottom].map((v) => Math.round(v) + 0)).toEqual([200, 0, 400, 400]);
  });
});

describe('classic resize by the bottom-right handle', () => {
  it.each([
    [{ x: 300, y: 180 }, 200, 100],
    [{ x: 120, y: 150 }, 50, 25],
  ])('to %o gives a size command of %d × %d (no height minimum)', (p, w, hh) => {
    // The width comes from the pointer's x alone: 300 - 100 is 200, and the ratio makes the height
    // 100. For x 120 the width 20 is raised to 50, and the height follows as 25, below the minimum
    // that the other routes apply to both sides.
    const cmd = image().resizeByPoint(h(1), p);
    expect(cmd).toBeInstanceOf(SizeCmd);
    expect(cmd).toMatchObject({ id: 5, type: 0, size: { width: w, height: hh } });
  });

  it('of a turned image moves it so that its top-left corner stays where it is drawn', () => {
    const el = image({ angle: 90 });
    const before = drawnCorner(boxLTWH(100, 100, 400, 200), { x: 100, y: 100 }, 90);
    // The resized box (100, 100, 200 × 100) has its centre at (200, 150). Turning that centre by
    // 90 about the old centre (300, 200) gives (350, 100), hence the new corner (250, 50). Sending
    // a size alone would shift the drawn top-left corner, since the centre of rotation moves with
    // the size.
    const cmd = el.resizeByPoint(h(1), { x: 300, y: 0 }) as OffsetCmd;
    expect(cmd).toBeInstanceOf(OffsetCmd);
    expect(cmd.offset.x).toBeCloseTo(250, 9);
    expect(cmd.offset.y).toBeCloseTo(50, 9);
    expect(cmd.size?.width).toBeCloseTo(200, 9);
    const after = drawnCorner(boxLTWH(cmd.offset.x, cmd.offset.y, 200, 100), cmd.offset, 90);
    expect(before.x).toBeCloseTo(400, 9);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('answers nothing for the other handles', () => {
    expect(image().resizeByPoint(h(0), { x: 300, y: 180 })).toBeNull();
  });
});

describe('legacy drag (newer engine, transform scaling off)', () => {
  it.each([
    [1, { x: 300, y: 180 }, 10, [[200, 100]]],
    [
      3,
      { x: 400, y: 0 },
      12,
      [
        [400, 250],
        [100, 50],
      ],
    ],
    // the minimum height decides the width
    [
      3,
      { x: 490, y: 0 },
      12,
      [
        [400, 250],
        [100, 50],
      ],
    ],
    [
      0,
      { x: 300, y: 0 },
      12,
      [
        [100, 200],
        [200, 100],
      ],
    ],
    [
      2,
      { x: 300, y: 0 },
      12,
      [
        [300, 100],
        [200, 100],
      ],
    ],
    // cut, not rounded
    [1, { x: 223.456, y: 0 }, 10, [[123.45, 61.72]]],
  ])('handle %d to %o gives edit type %d with %j', (k, p, type, values) => {
    // Handle 3 at x 490 shows the minimum at work: the width 10 becomes 50, its height would be
    // 25, so the height is raised to 50 and the width recomputed as 100. Handle 1 sends a size
    // alone (type 10) because its top-left corner does not move; the others also send a position
    // (type 12).
    mode({ newLit: true });
    const el = image();
    // The edit has an id of its own, 77, which goes on the command, while the element's id 5
    // stands inside the details row.
    el.editId = 77;
    const cmd = el.dealDrag(h(k), p, true) as EditElementCmd;
    expect(cmd).toMatchObject({ id: 77, layer: 1, page: 2, status: 1, editType: type, details: [[5, 0, ...values]] });
    expect(el.dealDrag(h(k), p, false)?.status).toBe(0);
  });

  it('answers nothing for an unknown handle or beyond three boards', () => {
    mode({ newLit: true, board: { width: 1000, height: 500 } });
    const el = image();
    expect(el.dealDrag(h(4), { x: 300, y: 0 }, true)).toBeNull();
    // The pointer gives a width of 3001. Picture and board share the ratio 2, so the width is
    // measured, and 3001 exceeds three times 1000.
    expect(el.dealDrag(h(1), { x: 100 + 3001, y: 0 }, true)).toBeNull();
  });

  it.each([0, 1, 2, 3])('a turned image sends its handle %i as a move and a size (type 12)', (k) => {
    mode({ newLit: true });
    const cmd = image({ angle: 90 }).dealDrag(h(k), { x: 300, y: 0 }, true) as EditElementCmd;
    // Handle 1 needs a position too once the picture is turned, because a new size moves the
    // centre it turns about. The row then holds id, type, position and size.
    expect([cmd.editType, (cmd.details?.[0] as unknown[] | undefined)?.length]).toEqual([12, 4]);
  });

  it('keeps the fixed corner of a turned image where it is drawn', () => {
    mode({ newLit: true });
    const el = image({ angle: 30 });
    const old = boxLTWH(100, 100, 400, 200);
    const fixedBefore = drawnCorner(old, { x: 500, y: 300 }, 30);
    const cmd = el.dealDrag(h(3), { x: 300, y: 0 }, false) as EditElementCmd;
    const [, , pos, size] = (cmd.details?.[0] ?? []) as [number, number, [number, number], [number, number]];
    const moved = boxLTWH(pos[0], pos[1], size[0], size[1]);
    const fixedAfter = drawnCorner(moved, { x: moved.right, y: moved.bottom }, 30);
    expect(cmd.editType).toBe(12);
    // One decimal of precision accepts a drift below 0.05. Position and size are cut to hundredths
    // before the box is turned, so this route cannot promise an exact corner for uneven input.
    expect(fixedAfter.x).toBeCloseTo(fixedBefore.x, 1);
    expect(fixedAfter.y).toBeCloseTo(fixedBefore.y, 1);
  });
});

describe('container limit: three boards', () => {
  // a relatively wider image is measured by its height, a narrower one by its width
  it.each([
    { board: [1000, 500], w: 4000, h: 1000, out: false },
    { board: [1000, 500], w: 6000, h: 1500, out: false },
    { board: [1000, 500], w: 6400, h: 1600, out: true },
    { board: [1000, 500], w: 3000, h: 6000, out: false },
    { board: [1000, 500], w: 3001, h: 6002, out: true },
    { board: [1000, 600], w: 18000, h: 1800, out: false },
    { board: [1000, 600], w: 18010, h: 1801, out: true },
    { board: [1000, 600], w: 3000, h: 30000, out: false },
    { board: [1000, 600], w: 3001, h: 30010, out: true },
  ])('$w × $h on a board of $board exceeds: $out', ({ board, w, h, out }) => {
    // The limit itself is still allowed: 6000 × 1500 on a 1000 × 500 board is relatively wider
    // than the board, so its height is compared with 1500 and passes although its width is six
    // boards.
    expect(exceedsContainerLimit(w, h, { width: board[0] as number, height: board[1] as number })).toBe(out);
  });

  it('holds no limit without a board', () => {
    // An explicit null is kept; leaving the argument out would take the board from the tool state
    // instead.
    expect(exceedsContainerLimit(1e9, 1e9, null)).toBe(false);
  });
});

/** An image anchored with its box and a stored transform, as the transform layer leaves it. */
function anchored(box: Box, t: ElementTransform): TobekImage {
  // The transform goes into the anchor alone, so the element's own angle stays 0 even when t
  // carries a turn. Native code has to read the angle from the anchor.
  const el = image({ at: { x: box.left, y: box.top }, size: { width: boxWidth(box), height: boxHeight(box) } });
  el.anchorState = new ElementAnchorState(
    new ImageAnchorGeometry({ x: box.left, y: box.top }, { width: boxWidth(box), height: boxHeight(box) }),
    center(box),
    t,
  );
  return el;
}

function sentBox(cmd: EditElementCmd | null): Box {
  // Missing attributes become NaN, so a payload without a position or size fails the comparison
  // instead of passing as zero.
  const [payload] = TransformCodec.instance.decodeAttrs(cmd?.details);
  const pos = payload?.pos ?? [];
  const size = payload?.size as { width: number; height: number } | undefined;
  return boxLTWH(pos[0] ?? Number.NaN, pos[1] ?? Number.NaN, size?.width ?? Number.NaN, size?.height ?? Number.NaN);
}

describe('native resize (transform-scale mode)', () => {
  it('handle 0 keeps the bottom-left corner and sends the full box with an identity move and scale', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(100, 200, 200, 100), ElementTransform.identity());
    const held = el.rawCmd as ImageCmd;
    // The fixed corner is the bottom left, (100, 300). The pointer gives a width of 300, the ratio
    // a height of 150, so the top becomes 300 - 150 = 150.
    const cmd = el.dealDrag(h(0), { x: 400, y: 0 }, true);
    // the creating command a record holds is not rewritten by the preview
    expect([held.offset, held.size]).toEqual([
      { x: 100, y: 200 },
      { width: 200, height: 100 },
    ]);
    expect(cmd).toMatchObject({ id: 5, editType: 8, status: 1, layer: 1, page: 2 });
    const [payload] = TransformCodec.instance.decodeAttrs(cmd?.details);
    // The new box already contains the stored move and scale, so the payload must carry a zero
    // move and scale 1; otherwise they would be applied twice.
    expect(payload).toMatchObject({ pos: [100, 150], offset: { x: 0, y: 0 }, scale: 1 });
    expect(sentBox(cmd)).toEqual(boxLTWH(100, 150, 300, 150));
    // the preview moved the element and re-anchored it on the new box
    expect(el.hotArea).toEqual(boxLTWH(100, 150, 300, 150));
    expect((el.rawCmd as ImageCmd).offset).toEqual({ x: 100, y: 150 });
    expect(el.nativeEditSession.active).toBe(true);
  });

  it('the preview of a turned image keeps its turn in the command and the fresh anchor', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(100, 200, 200, 100), ElementTransform.identity({ angle: 30 }));
    el.dealDrag(h(1), { x: 400, y: 400 }, true);
    expect([(el.rawCmd as ImageCmd).angle, el.anchorState?.transform.angle]).toEqual([30, 30]);
  });

  it('the end step sends status 0 and previews nothing', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(100, 200, 200, 100), ElementTransform.identity());
    const cmd = el.dealDrag(h(0), { x: 400, y: 0 }, false);
    expect(cmd?.status).toBe(0);
    // The end step computes the box for the command but leaves the element as it was, so the last
    // moving step is what the element shows.
    expect(el.hotArea).toEqual(boxLTWH(100, 200, 200, 100));
  });

  it('a 400 × 100 image keeps a width of at least 200 so its height stays 50', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(0, 0, 400, 100), ElementTransform.identity());
    // At a ratio of 0.25 a height of 50 needs a width of 200, so the minimum width is the larger
    // of 50 and 50 / 0.25, whatever the pointer asks for.
    expect(sentBox(el.dealDrag(h(1), { x: 10, y: 10 }, false))).toEqual(boxLTWH(0, 0, 200, 50));
  });

  it('answers nothing when it cannot be anchored, for an unknown handle or beyond the limit', () => {
    mode({ scale: true, board: { width: 1000, height: 500 } });
    // A width of 800 is within the limit, so the null here comes from the missing anchor and not
    // from the board check.
    expect(image().dealDrag(h(1), { x: 900, y: 0 }, true)).toBeNull();
    const el = anchored(boxLTWH(0, 0, 400, 200), ElementTransform.identity());
    expect(el.dealDrag(h(7), { x: 900, y: 0 }, true)).toBeNull();
    expect(el.dealDrag(h(1), { x: 3001, y: 0 }, true)).toBeNull();
  });

  it('takes the attrs snapshot once per edit', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(0, 0, 400, 200), new ElementTransform({ x: 5, y: 6 }, 2, 10));
    el.dealDrag(h(1), { x: 900, y: 0 }, true);
    const first = el.nativeEditSession.snapshot;
    expect(first).toMatchObject({ pos: [0, 0], offset: { x: 5, y: 6 }, scale: 2, angle: 10 });
    // The first preview replaced the anchor with one of zero move and scale 1. Taking the snapshot
    // again now would lose the state from before the edit, so the same object must still be held
    // until the session is reset.
    el.dealDrag(h(1), { x: 950, y: 0 }, true);
    expect(el.nativeEditSession.snapshot).toBe(first);
    el.resetNativeEditSession();
    expect(el.nativeEditSession.snapshot).toBeNull();
  });

  it('keeps the dragged corner opposite where it is drawn under any rotation, scale and move', () => {
    mode({ scale: true });
    const coord = fc.double({ min: -2000, max: 2000, noNaN: true });
    fc.assert(
      fc.property(
        fc.record({
          x: coord,
          y: coord,
          w: fc.double({ min: 60, max: 900, noNaN: true }),
          h: fc.double({ min: 60, max: 900, noNaN: true }),
        }),
        fc.double({ min: -360, max: 360, noNaN: true }),
        fc.double({ min: 0.25, max: 4, noNaN: true }),
        fc.record({ x: coord, y: coord }),
        fc.integer({ min: 0, max: 3 }),
        fc.record({ x: coord, y: coord }),
        (b, angle, scale, move, k, p) => {
          const base = boxLTWH(b.x, b.y, b.w, b.h);
          const el = anchored(base, new ElementTransform(move, scale, angle));
          // The box as shown, with move and scale applied but no turn, is the starting point;
          // comparing from the raw anchor box would miss both. Without a board no size is refused,
          // so the results here are not null.
          const shown = el._bakedUnrotatedRect() as Box;
          const fixedBefore = drawnCorner(shown, imageFixedCorner(shown, k) as XY, angle);
          const r = el._resizedBakedRect(k, p) as Box;
          const fixedAfter = drawnCorner(r, imageFixedCorner(r, k) as XY, angle);
          // Floating-point error grows with the size of the coordinates, so the tolerance scales
          // with them rather than being a fixed number.
          const tol = 1e-6 * (1 + Math.abs(fixedBefore.x) + Math.abs(fixedBefore.y) + boxWidth(r));
          expect(Math.abs(fixedAfter.x - fixedBefore.x)).toBeLessThan(tol);
          expect(Math.abs(fixedAfter.y - fixedBefore.y)).toBeLessThan(tol);
          expect(boxHeight(r) / boxWidth(r)).toBeCloseTo(b.h / b.w, 9);
        },
      ),
    );
  });
});

describe('pinch scaling (transform-scale mode)', () => {
  it('sends the new box and previews it while the pinch runs', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(0, 0, 400, 200), ElementTransform.identity());
    // A pinch hands over the finished box, which is sent as it is: no minimum side is applied and
    // the ratio is not recomputed.
    const cmd = el.dealScaleRect(boxLTWH(-100, -50, 600, 300), true);
    expect(sentBox(cmd)).toEqual(boxLTWH(-100, -50, 600, 300));
    expect(el.hotArea).toEqual(boxLTWH(-100, -50, 600, 300));
  });

  it.each([
    ['outside the mode', false, { width: 1000, height: 600 }, boxLTWH(0, 0, 100, 10)],
    // a 1000 × 100 image on a 1000 × 600 board is measured by its height: three board heights
    ['beyond three boards', true, { width: 1000, height: 600 }, boxLTWH(0, 0, 18010, 1801)],
  ])('answers nothing %s', (_what, scale, board, r) => {
    mode({ scale, board });
    expect(anchored(boxLTWH(0, 0, 1000, 100), ElementTransform.identity()).dealScaleRect(r, true)).toBeNull();
  });

  it('rejects a negative size with the attribute size error', () => {
    mode({ scale: true });
    const el = anchored(boxLTWH(0, 0, 400, 200), ElementTransform.identity());
    // The size check runs before the preview, so a refused box leaves the displayed picture
    // unchanged.
    expect(() => el.dealScaleRect({ left: 0, top: 0, right: -5, bottom: 10 }, true)).toThrow(
      'must contain values >= 0',
    );
  });
});

describe('snapshot and clone', () => {
  it('classic clone stands 30 right and below, keeps the angle, takes the next z-index and deselects the source', () => {
    resetZIndex(9);
    const el = image({ angle: 15 });
    el.selfActive = true;
    const copy = el.cloneElement(42);
    // The copy takes the counter's value 9 rather than the source's z-index 3. Layer and page are
    // copied from the source's own command, because the classic snapshot leaves them out.
    expect(copy).toMatchObject({ id: 42, layer: 1, page: 2, offset: { x: 130, y: 130 }, angle: 15, zIndex: 9 });
    expect(el.selfActive).toBe(false);
  });

  it('in transform-scale mode snapshot and clone come from the anchor and keep scale and angle in the tail', () => {
    mode({ scale: true });
    resetZIndex(3);
    const el = anchored(boxLTWH(10, 20, 100, 50), new ElementTransform({ x: 7, y: 8 }, 2, 44.6));
    const snap = el.getCmdInfo();
    // The command's angle field holds whole degrees, so 44.6 becomes 45, while the tail keeps the
    // exact value. The offset is the anchor's, without the stored move.
    expect(snap).toMatchObject({ offset: { x: 10, y: 20 }, angle: 45, layer: 1, page: 2 });
    expect(snap.transformWire).toEqual(new ElementTransformWire({ x: 7, y: 8 }, 2, 44.6, true));
    const copy = el.cloneElement(8);
    // The stored move is folded into the offset: 10 + 7 + 30 is 47 and 20 + 8 + 30 is 58. The
    // tail's move must then be zero, or the copy would be displaced twice.
    expect(copy).toMatchObject({ id: 8, offset: { x: 47, y: 58 }, angle: 45, zIndex: 3 });
    expect(copy.transformWire).toEqual(new ElementTransformWire({ x: 0, y: 0 }, 2, 44.6, true));
  });

  it('element → command → element holds through the wire in both modes', () => {
    const host = new LocalRecorderConverter();
    // Quarter steps are exact in binary and fit in two decimals, so the comparison after the round
    // trip can be strict.
    const coord = fc.integer({ min: -40000, max: 40000 }).map((n) => n / 4);
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.record({ x: coord, y: coord }),
        fc.record({ width: coord.map(Math.abs), height: coord.map(Math.abs) }),
        fc.integer({ min: -359, max: 359 }),
        fc.option(fc.nat(10000), { nil: null }),
        (scale, offset, size, angle, zIndex) => {
          mode({ scale });
          const a = new TobekImage(new ImageCmd('dir/p.jpg', angle, 31, offset, size, zIndex));
          const back = host.convertToCmd(readWire(writeWire(host.encodeCmd(a.getCmdInfo()))) as unknown[]);
          expect(back).toBeInstanceOf(ImageCmd);
          const b = new TobekImage(back as ImageCmd);
          expect([b.id, b.imagePath, b.offset, b.size]).toEqual([a.id, a.imagePath, a.offset, a.size]);
          // A missing z-index reads back as 0. In the classic mode without a z-index, neither the
          // angle nor the z-index is compared.
          if (scale || zIndex !== null) expect([b.angle, b.zIndex]).toEqual([a.angle, zIndex ?? 0]);
        },
      ),
    );
  });
});
