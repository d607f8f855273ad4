/*
 * Exercises the text element against the commands it is built from and the commands it hands out.
 * A test builds a command, turns it into an element, moves, drags, edits or clones that element,
 * and compares the resulting command or geometry with worked numbers. The last group sends
 * generated elements through the wire encoding and back. Tool state, the z-index counter and the
 * clock are module-wide, so a test that changes one relies on it being put back afterwards.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../platform/clock';
import { LocalRecorderConverter } from '../../cmd/cmd_converter';
import { durationNeedUndo } from '../../cmd/duration_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { SizeCmd } from '../../cmd/offset_cmd';
import { transformScale } from '../../cmd/test_support';
import { TextCmd } from '../../cmd/text_cmd';
import { readWire, writeWire } from '../../cmd/wire_json';
import { PairElementAttrSize } from '../../layer/transform/element_attr_size';
import { setToolState } from '../../layer/transform/tool_state';
import { TransformCodec } from '../../layer/transform/transform_codec';
import { resetZIndex } from './element_z_index';
import { ResizePoint } from './tobek_element';
import { TobekText } from './tobek_text';

// Transform-scale mode stays on once a test has set it, and the drag tests that expect a type 5
// edit would then get type 8. Clones also advance the z-index counter.
afterEach(() => {
  setToolState(null);
  resetZIndex();
});

/**
 * The default text covers x 100 to 400 and y 50 to 90, which the drag and clone numbers below
 * build on. Leaving `offset` out gives that default, while an explicit null makes a command
 * without an offset.
 */
function textCmd(opts: { offset?: { x: number; y: number } | null; tail?: ElementTransformWire } = {}): TextCmd {
  const cmd = new TextCmd({
    id: 7,
    layer: 1,
    page: 2,
    text: 'hello',
    fontSize: 24,
    font: 'sans',
    color: [10, 20, 30],
    offset: opts.offset === undefined ? { x: 100, y: 50 } : opts.offset,
    size: { width: 300, height: 40 },
  });
  if (opts.tail) cmd.transformWire = opts.tail;
  return cmd;
}

/**
 * Its own position can stay at zero: `resizeByPoint` reads only the index, and `dealDrag` ignores
 * the handle altogether. The pointer alone decides the width.
 */
const handle1 = new ResizePoint({ x: 0, y: 0 }, 1);

describe('visual offset and the wire base offset', () => {
  it('draws at the command offset plus the stored move, and a move keeps the command in step', () => {
    const tail = new ElementTransformWire({ x: 20, y: 10 }, 1, 0, true);
    const cmd = textCmd({ tail });
    const el = TobekText.fromCmd(cmd);
    // Command offset plus tail offset: 100 + 20 and 50 + 10.
    expect(el.offset).toEqual({ x: 120, y: 60 });
    el.move({ offset: { x: 200, y: 100 } });
    // The tail's move is taken off again: 200 - 20 and 100 - 10. Storing the visual offset itself
    // would apply the tail twice when the command is next read.
    expect((el.rawCmd as TextCmd).offset).toEqual({ x: 180, y: 90 });
    const snap = el.getCmdInfo();
    expect(snap.offset).toEqual({ x: 180, y: 90 });
    // Identity rather than equality: the snapshot shares the tail object, so a tail must be
    // replaced and not edited in place.
    expect(snap.transformWire).toBe((el.rawCmd as TextCmd).transformWire);
    // the command a record or undo entry may hold is not rewritten
    expect(cmd.offset).toEqual({ x: 100, y: 50 });
    // The box starts at the new visual offset and spans the 300 by 40 size, so its bottom-right
    // corner, where the only handle sits, is (500, 140).
    expect(el.hotArea).toEqual({ left: 200, top: 100, right: 500, bottom: 140 });
    expect(el.points.map((p) => [p.index, p.offset])).toEqual([[1, { x: 500, y: 140 }]]);
  });

  it('without a stored move the visual and the command offset agree', () => {
    const el = TobekText.fromCmd(textCmd());
    expect(el.offset).toEqual({ x: 100, y: 50 });
    expect(el.getCmdInfo().offset).toEqual({ x: 100, y: 50 });
  });

  it('has no hit area or handle until a move gives it both offset and size', () => {
    const cmd = new TextCmd({ id: 3, text: 'a' });
    const el = TobekText.fromCmd(cmd);
    expect(el.hotArea).toBeNull();
    expect(el.points).toEqual([]);
    el.move({ offset: { x: 5, y: 6 } });
    // `setHotArea` returns early while the size is null, so the offset alone changes nothing here.
    // The second move supplies the size and keeps the earlier offset.
    expect(el.hotArea).toBeNull();
    el.move({ size: { width: 10, height: 20 } });
    expect(el.hotArea).toEqual({ left: 5, top: 6, right: 15, bottom: 26 });
  });

  it('drops the alpha of the colour and writes black before any colour is seen', () => {
    const cmd = textCmd();
    cmd.color = [1, 2, 3, 128];
    expect(TobekText.fromCmd(cmd).getCmdInfo().color).toEqual([1, 2, 3]);
    expect(TobekText.fromCmd(new TextCmd({ id: 1, text: 'x' })).getCmdInfo().color).toEqual([0, 0, 0]);
  });
});

describe('whole moves', () => {
  it('a legacy move entry carries the moved offset to two decimals; the offset command has no size', () => {
    const el = TobekText.fromCmd(textCmd({ offset: { x: 10.123, y: 20.456 } }));
    // Rounding applies to the sum: 11.123 becomes 11.12 and 21.456 becomes 21.46. `moveWhole`
    // below adds without rounding.
    expect(el.shift({ x: 1, y: 1 })).toEqual([7, 1, [11.12, 21.46]]);
    expect(el.moveWhole({ x: 5, y: 0 })).toMatchObject({
      id: 7,
      type: 1,
      offset: { x: 15.123, y: 20.456 },
      size: null,
    });
    // A binary floating-point sum need not equal the decimal literal exactly, hence the tolerance.
    expect(el.moveWhole({ x: 7, y: 0 }).offset.x).toBeCloseTo(17.123, 9);
  });
});

describe('width resize', () => {
  // The text's left edge is at 100, so 250 gives 150, while 80 would give -20 and is held at 0.
  it.each([
    [250, 150],
    [80, 0],
  ])('classic: the handle at x %d gives a size command of width %d', (x, w) => {
    // The extreme y shows that a width drag leaves the height at 40.
    const cmd = TobekText.fromCmd(textCmd()).resizeByPoint(handle1, { x, y: 999 });
    expect(cmd).toBeInstanceOf(SizeCmd);
    expect(cmd).toMatchObject({ id: 7, type: 1, size: { width: w, height: 40 } });
  });

  it('classic: a handle other than 1 gives nothing', () => {
    expect(TobekText.fromCmd(textCmd()).resizeByPoint(new ResizePoint({ x: 0, y: 0 }, 0), { x: 250, y: 0 })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('new engine: a frame edit of type 5 (moving %s gives status %d)', (moving, status) => {
    const el = TobekText.fromCmd(textCmd());
    // This mode passes the edit id on without falling back to the element id. The command then
    // carries 55, while its details still name element 7.
    el.editId = 55;
    const cmd = el.dealDrag(handle1, { x: 250, y: 0 }, moving);
    expect(cmd).toMatchObject({ id: 55, layer: 1, page: 2, status, editType: 5, details: [[7, 1, [150, 40]]] });
  });

  it('transform-scale mode: an attrs edit holding only the size, under the element id while no edit id is set', () => {
    transformScale(true);
    const cmd = TobekText.fromCmd(textCmd()).dealDrag(handle1, { x: 250, y: 0 }, true);
    expect(cmd).toMatchObject({ id: 7, editType: 8, status: 1, layer: 1, page: 2 });
    const [payload] = TransformCodec.instance.decodeAttrs(cmd?.details);
    expect(payload?.size).toEqual(new PairElementAttrSize([150, 40]));
    // The size check alone would pass even if the payload carried further attributes, so the set
    // of present fields is compared too.
    expect([...(payload?.presentFields ?? [])]).toEqual(['ElementAttrField.size']);
  });
});

describe('edit id and font size on the wire', () => {
  it('transform-scale mode: a width drag goes under the edit id once there is one', () => {
    transformScale(true);
    const el = TobekText.fromCmd(textCmd());
    el.editId = 55;
    expect(el.dealDrag(handle1, { x: 250, y: 0 }, false)).toMatchObject({ id: 55, editType: 8, status: 0 });
  });

  it('the snapshot writes a real font size as an integer', () => {
    const el = TobekText.fromCmd(textCmd());
    // Truncated, not rounded, which would give 25. The element itself keeps the fraction.
    el.fontSize = 24.7;
    expect(el.getCmdInfo().fontSize).toBe(24);
  });
});

describe('the time of the last change', () => {
  it('a new text renews it, so typing on within 500 ms stays one undo step', () => {
    const fake = new FakeClock(1000);
    // The previous clock is kept for the `finally` block, because `afterEach` does not restore it
    // and a failed expectation would otherwise leave the fake one in place.
    const prev = setClock(fake);
    try {
      const el = TobekText.fromCmd(textCmd());
      fake.advance(600);
      // The element was stamped at 1000 and the clock now reads 1600. Without a new stamp from the
      // setter, the 600 ms gap would exceed the window.
      el.text = 'hello!';
      expect(el.lastModifyTime).toBe(1600);
      expect(durationNeedUndo(el)).toBe(false);
    } finally {
      setClock(prev);
    }
  });
});

describe('clone', () => {
  it('stands 30 right and below as drawn, keeps scale and angle, no stored move, a new z-index', () => {
    resetZIndex(40);
    const el = TobekText.fromCmd(textCmd({ tail: new ElementTransformWire({ x: 20, y: 10 }, 1.5, 30, true) }));
    const copy = el.cloneElement(99);
    // The drawn position (120, 60) plus 30 each way, not the command offset (100, 50) plus 30.
    expect(copy).toMatchObject({ id: 99, layer: 1, page: 2, offset: { x: 150, y: 90 }, zIndex: 40, text: 'hello' });
    // The clone's offset already includes the source's stored move, so keeping (20, 10) in the
    // tail would draw the copy that much too far.
    expect(copy.transformWire).toEqual(new ElementTransformWire({ x: 0, y: 0 }, 1.5, 30, true));
    expect(el.cloneElement(100).zIndex).toBe(41);
    expect(el.selfActive).toBe(true);
  });
});

describe('element → command → element', () => {
  const host = new LocalRecorderConverter();
  // quarters survive the two-decimal cut exactly
  const coord = fc.integer({ min: -40000, max: 40000 }).map((n) => n / 4);
  const positive = fc.integer({ min: 0, max: 40000 }).map((n) => n / 4);
  // An undefined tail covers commands without a stored transform. Scale starts at 1/16, so it is
  // never zero, and angles run from -360 to 360 in half degrees.
  const tail = fc.option(
    fc.record({
      x: coord,
      y: coord,
      scale: fc.integer({ min: 1, max: 400 }).map((n) => n / 16),
      angle: fc.integer({ min: -720, max: 720 }).map((n) => n / 2),
    }),
    { nil: undefined },
  );

  it('the snapshot read back from the wire makes the same element', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.string(),
        fc.integer({ min: 1, max: 200 }),
        fc.string({ maxLength: 8 }),
        fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255)),
        fc.record({ x: coord, y: coord }),
        fc.record({ width: positive, height: positive }),
        fc.option(fc.nat(10000), { nil: null }),
        tail,
        (scaleMode, text, fontSize, font, color, offset, size, zIndex, t) => {
          // Set on every run, since `afterEach` fires only after the whole property and the mode
          // of the preceding run would otherwise carry over.
          transformScale(scaleMode);
          const cmd = new TextCmd({ id: 12, text, fontSize, font, color: [...color], offset, size, layer: 0, page: 0 });
          cmd.zIndex = zIndex;
          if (t) cmd.transformWire = new ElementTransformWire({ x: t.x, y: t.y }, t.scale, t.angle, true);
          const a = TobekText.fromCmd(cmd);
          const back = host.convertToCmd(readWire(writeWire(host.encodeCmd(a.getCmdInfo()))) as unknown[]);
          expect(back).toBeInstanceOf(TextCmd);
          const b = TobekText.fromCmd(back as TextCmd);
          // Compares visual offsets, so the base offset and the tail's move must both survive for
          // the sum to match.
          expect(b.offset).toEqual(a.offset);
          expect(b.size).toEqual(a.size);
          expect([b.text, b.fontSize, b.font, b.rawColor]).toEqual([a.text, a.fontSize, a.font, a.rawColor]);
          // the z-index travels whenever the tail does, or when it is set
          if (scaleMode || t || zIndex !== null) expect(b.zIndex).toBe(zIndex ?? 0);
          const wa = (a.rawCmd as TextCmd).transformWire;
          const wb = (b.rawCmd as TextCmd).transformWire;
          if (wa.present) expect(wb).toEqual(wa);
        },
      ),
    );
  });
});
