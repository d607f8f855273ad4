/*
 * Checks which edit commands single elements and selections of several elements give for a new
 * colour, width, line style, text size or move, and how they are cloned and deleted. With no tool
 * state set, an edit comes out in the legacy form, with its own edit type and plain details
 * arrays. With transform scaling on, many of the same calls give an attrs edit of type 8, which
 * the tests decode before comparing. Builder functions make new elements for the tests, because
 * editing and cloning write flags such as lastEditFinal and selfActive to the source. The tool
 * state and the z-index counter are shared by the whole module, so hooks reset them around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../layer/transform/strategies/index';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { LineWidth } from '../../cmd/stroke_width';
import { TextCmd } from '../../cmd/text_cmd';
import { ToolDashedLineCmd, ToolLineCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd, ToolRectCmd } from '../../cmd/tool_square_cmd';
import { setToolState } from '../../layer/transform/tool_state';
import { TransformCodec } from '../../layer/transform/transform_codec';
import { pt } from '../../line/geom';
import { Color } from '../../util/color_collection';
import { Bezier2Info } from './bezier2_info';
import { LineStyleEnum, TextSize } from './element_edit';
import { resetZIndex } from './element_z_index';
import { TobekRectSelectElement } from './tobek_rect_select_element';
import { TobekText } from './tobek_text';
import { TobekToolCircle, TobekToolRect } from './tobek_tool_box';
import { TobekToolDashedLine, TobekToolLine } from './tobek_tool_line';

const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
/**
 * Opacity comes first, then red, green and blue, all from 0 to 1. Edits carry the channels from 0
 * to 255 with the opacity last, if at all.
 */
const RED = new Color(1, 1, 0, 0);
const BLUE = new Color(1, 0, 0, 1);

/**
 * The alpha here is a byte: 128 of 255 shows up in the edits as 0.5. The edit id 500 differs from
 * the element id 7, so a test can tell which of the two a command carries.
 */
function stroke(alpha = 255, id = 7): Bezier2Info {
  const cmd = new LineCmd(4, [10, 20, 30, alpha], { id, layer: 1, page: 2 });
  cmd.points = [0, 0, 10, 5];
  cmd.state = 0;
  const s = Bezier2Info.fromCmd(cmd);
  s.editId = 500;
  return s;
}

/**
 * Has no edit id, unlike the stroke, which the tests of the command id rely on.
 */
function line(id = 3): TobekToolLine {
  const cmd = new ToolLineCmd(id, { width: 2, layer: 1, page: 2 });
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [0, 0, 100, 0];
  return TobekToolLine.fromCmd(cmd);
}

const rect = (angle = 0) => {
  const c = new ToolRectCmd([1, 2, 3], 4, 2, { x1: 0, y1: 0, w: 100, h: 50, layer: 1, page: 2 });
  c.angle = angle;
  return TobekToolRect.fromCmd(c);
};
/**
 * x1 and y1 are the centre and w is the radius, so the circle lies around (50, 50) and reaches 20
 * to each side.
 */
const circle = () => TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 5, 2, { x1: 50, y1: 50, w: 20 }));

/** The attrs records of an edit of type 8. */
function attrs(cmd: EditElementCmd | null): unknown[] {
  // This check comes first, so a null command or a legacy edit fails here and never reaches the
  // codec. The records are then spread into plain objects for matching.
  expect(cmd?.editType).toBe(8);
  return TransformCodec.instance.decodeAttrs(cmd?.details ?? []).map((r) => ({ ...r }));
}

// Clones take their zIndex from this counter, and the clone tests expect exactly 100 and then 101.
beforeEach(() => resetZIndex(100));
// Without this, the transform-scale state set by one test would stay on and turn the legacy edits
// of later tests into attrs edits.
afterEach(() => setToolState(null));

describe('edits of single elements', () => {
  // The tables hold functions rather than elements because they are read when the tests are
  // collected, before the hooks run. Each case thus builds its element under the tool state of its
  // own test.
  it.each([
    { name: 'a stroke keeps its own alpha', el: () => stroke(128), want: [255, 0, 0, 0.5] },
    { name: 'a shape takes no alpha', el: () => line(), want: [255, 0, 0] },
  ])('legacy colour: $name', ({ el, want }) => {
    const e = el();
    const cmd = e.dealEdit(RED);
    expect(cmd).toMatchObject({ editType: 1, status: 0, details: [[e.id, e.type, want]] });
  });

  it('a text takes the new colour with its opacity cut to two decimals', () => {
    const t = TobekText.fromCmd(new TextCmd({ id: 9, text: 'ab', fontSize: 20, offset: pt(0, 0) }));
    const cmd = t.dealEdit(new Color(0.333, 0, 0, 0));
    expect(cmd?.details).toEqual([[9, 1, [0, 0, 0, 0.33]]]);
  });

  // The edit id 500 is the command's id, while the details name the element by its own id 7 and
  // type 5. The end flag decides the status, 1 in progress and 0 final, and is remembered in
  // lastEditFinal.
  it.each([
    { name: 'a move in progress', value: pt(5, 6), end: false, want: { editType: 0, status: 1, id: 500 } },
    { name: 'a width', value: new LineWidth(6), end: true, want: { editType: 3, status: 0, details: [[7, 5, 6]] } },
    { name: 'a dashed style', value: LineStyleEnum.DASH_LINE, end: true, want: { editType: 4, details: [[7, 5, 1]] } },
  ])('legacy $name of a stroke', ({ value, end, want }) => {
    const s = stroke();
    expect(s.dealEdit(value, end)).toMatchObject(want);
    expect(s.lastEditFinal).toBe(end);
  });

  it('a move detail of a stroke is its shift', () => {
    expect(stroke().dealEdit(pt(5, 6))?.details).toEqual([[7, 5, [0, 0], [5, 6]]]);
  });

  // A value that doesn't suit the element gives null instead of throwing, so callers must be ready
  // for no command.
  it.each([
    { name: 'a text size on a shape', el: () => line(), value: new TextSize(24) },
    { name: 'something else', el: () => line(), value: 'bold' },
  ])('no command for $name', ({ el, value }) => expect(el().dealEdit(value)).toBeNull());

  // The legacy form doesn't fall back to the element id, whereas an attrs edit does.
  it('an element without an edit id sends a legacy command without one', () => {
    expect(line().dealEdit(RED)?.id).toBeNull();
  });

  describe('with stored transforms', () => {
    beforeEach(() => setToolState(ND));

    it.each([
      { style: LineStyleEnum.DASH_LINE, want: 1 },
      { style: LineStyleEnum.LINE, want: 0 },
    ])('a rectangle styled $style sends attrs lineStyle $want', ({ style, want }) => {
      expect(attrs(rect().dealEdit(style))).toMatchObject([{ id: 4, eleType: 101, lineStyle: want }]);
    });

    // The width is stored before scaling: 6 picked at scale 2 is kept as 6 / 2 = 3, so that the
    // scaled drawing shows 6. The anchor is captured before the transform is applied.
    it('a circle with stored scale 2 stores half the picked width', () => {
      const c = circle();
      c.captureAnchor();
      c.applyTransformFinal(pt(0, 0), 2, 0);
      expect(attrs(c.dealEdit(new LineWidth(6)))).toMatchObject([{ lineWidth: 3 }]);
    });

    // No anchor is captured beforehand. The edit itself creates it as a side effect, at scale 1,
    // so 6 / 1 stays 6.
    it('a circle without an anchor is anchored at scale 1', () => {
      const c = circle();
      expect(attrs(c.dealEdit(new LineWidth(6)))).toMatchObject([{ lineWidth: 6 }]);
      expect(c.anchorState).not.toBeNull();
    });

    it('a dashed line always sends a legacy width', () => {
      const cmd = new ToolDashedLineCmd(8, { width: 2 });
      [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [0, 0, 10, 0];
      expect(TobekToolDashedLine.fromCmd(cmd).dealEdit(new LineWidth(6))).toMatchObject({ editType: 3 });
    });

    // The picked blue is fully opaque, yet the stroke's own alpha 128 wins and gives 0.5. Moves of
    // a stroke stay at edit type 0 even in this mode.
    it('a stroke sends its colour with its own alpha, and its moves in the legacy form', () => {
      const s = stroke(128);
      expect(attrs(s.dealEdit(BLUE))).toMatchObject([{ rgb: [0, 0, 255, 0.5] }]);
      expect(s.dealEdit(pt(1, 1))).toMatchObject({ editType: 0 });
    });

    // The attrs position is absolute, not a shift: 10 + 5 = 15 and 20 - 3 = 17. A legacy move
    // sends the shift itself.
    it('a text moves to its place plus the offset, in progress while the drag goes on', () => {
      const t = TobekText.fromCmd(
        new TextCmd({ id: 9, text: 'ab', fontSize: 20, offset: pt(10, 20), layer: 1, page: 2 }),
      );
      const cmd = t.dealEdit(pt(5, -3), false);
      expect(cmd?.status).toBe(1);
      expect(attrs(cmd)).toMatchObject([{ id: 9, eleType: 1, pos: [15, 17] }]);
      expect(t.lastEditFinal).toBe(false);
    });

    // Only the count of size values is checked, not the measured width and height.
    it('a text size goes out as the new box with the picked font size', () => {
      const t = TobekText.fromCmd(new TextCmd({ id: 9, text: 'ab', fontSize: 20, offset: pt(0, 0) }));
      const [rec] = attrs(t.dealEdit(new TextSize(24))) as { fontSize?: number; size?: { values: number[] } }[];
      expect(rec?.fontSize).toBe(24);
      expect(rec?.size?.values).toHaveLength(2);
    });

    // NONE gives the same code 0 as LINE, so the two can't be told apart after decoding.
    it.each([
      { name: 'a rectangle', el: () => rect() },
      { name: 'a stroke', el: () => stroke() },
    ])('$name styled NONE is solid', ({ el }) => {
      expect(attrs(el().dealEdit(LineStyleEnum.NONE))).toMatchObject([{ lineStyle: 0 }]);
    });

    it('a stroke sends a picked width as its stored width under its scale', () => {
      const s = stroke();
      s.captureAnchor();
      s.applyTransformFinal(pt(0, 0), 2, 0);
      expect(attrs(s.dealEdit(new LineWidth(6)))).toMatchObject([{ lineWidth: 3 }]);
    });

    it('an attrs edit without an edit id takes the element id', () => {
      expect(rect().dealEdit(RED)?.id).toBe(4);
    });
  });
});

describe('clones', () => {
  // Both clones are shifted from the source, not from one another, and the counter gives them 100
  // and 101, so the later clone lies on top. Layer and page are carried over.
  it('a line clone lies (30, 30) away on top, the source deselected', () => {
    const l = line();
    l.selfActive = true;
    const a = l.cloneElement(77);
    const b = l.cloneElement(78);
    expect(a).toMatchObject({ id: 77, x0: 30, y0: 30, x1: 130, y1: 30, zIndex: 100, layer: 1, page: 2 });
    expect(b.zIndex).toBe(101);
    expect(l.selfActive).toBe(false);
  });

  // The shift ignores the angle: the turned rectangle goes from (0, 0) to (30, 30) just like a
  // line. The circle's centre goes from 50 to 80 and its radius stays 20.
  it('a turned rectangle clone keeps its angle; a circle moves its centre', () => {
    expect(rect(45).cloneElement(1)).toMatchObject({ angle: 45, x1: 30, y1: 30 });
    expect(circle().cloneElement(1)).toMatchObject({ x1: 80, y1: 80, w: 20 });
  });

  it('a stroke clone moves every point and keeps its style', () => {
    const s = stroke();
    expect(s.cloneElement(9)).toMatchObject({ id: 9, points: [30, 30, 40, 35], state: 0, zIndex: 100 });
    expect(s.cloneElement(10).transformWire.present).toBe(false);
  });

  // The style is set on the element's command after the element is built, and the clone must still
  // pick it up. The solid case shows that 0 is kept as a real value.
  it.each([
    { name: 'a dashed rectangle', style: 1 },
    { name: 'a solid rectangle', style: 0 },
  ])('$name clone keeps its line style', ({ style }) => {
    const r = rect();
    r.cmd.lineStyle = style;
    expect(r.cloneElement(1).lineStyle).toBe(style);
  });

  it('with stored transforms the source of a clone is deselected, shape or stroke', () => {
    setToolState(ND);
    const r = rect();
    r.ensureAnchorState();
    // Makes sure the rectangle really has a stored anchor, otherwise the clone below would not
    // cover that case.
    expect(r.anchorState).not.toBeNull();
    const cmd = new LineCmd(4, [0, 0, 0], { id: 1 });
    cmd.points = [0, 0, 10, 0];
    cmd.state = 0;
    const s = Bezier2Info.fromCmd(cmd);
    s.applyTransformFinal(pt(5, 5), 2, 90);
    for (const el of [r, s]) {
      el.selfActive = true;
      el.cloneElement(2);
    }
    expect([r.selfActive, s.selfActive]).toEqual([false, false]);
  });

  // The stored offset is baked into the points together with the clone shift: 0 + 5 + 30 = 35 and
  // 10 + 5 + 30 = 45. The tail's offset is therefore zero, since keeping it would move the clone
  // twice. Scale and angle are not baked in and stay in the tail.
  it('with stored transforms a stroke clone keeps its scale and angle in the tail', () => {
    setToolState(ND);
    const cmd = new LineCmd(4, [0, 0, 0], { id: 1 });
    cmd.points = [0, 0, 10, 0];
    cmd.state = 0;
    const s = Bezier2Info.fromCmd(cmd);
    s.applyTransformFinal(pt(5, 5), 2, 90);
    const c = s.cloneElement(2);
    expect(c.points).toEqual([35, 35, 45, 35]);
    expect(c.transformWire).toMatchObject({ offset: { x: 0, y: 0 }, scale: 2, angle: 90, present: true });
  });
});

describe('the selection of several elements', () => {
  // The selection has two ids, 900 as its own and 901 as its edit id. Legacy moves go out under
  // the first and other legacy edits under the second.
  function selection(...members: (TobekToolLine | TobekToolRect | TobekToolCircle | Bezier2Info)[]) {
    const edit = new EditElementCmd({ layer: 1, page: 2 });
    const sel = new TobekRectSelectElement(900, edit);
    sel.selectedElements = members;
    sel.editId = 901;
    return sel;
  }

  // The numbering starts at the top right corner and runs clockwise, so the top left handle is 3.
  // Handles of single box shapes count from 0 at the top left, so the indexes can't be exchanged.
  it('places its handles at the corners of its hot area', () => {
    const sel = selection();
    sel.hotArea = { left: 0, top: 0, right: 10, bottom: 20 };
    expect(sel.points.map((p) => [p.offset, p.index])).toEqual([
      [pt(0, 0), 3],
      [pt(10, 0), 0],
      [pt(10, 20), 1],
      [pt(0, 20), 2],
    ]);
  });

  it.each([
    { end: false, status: 1, moving: true },
    { end: true, status: 0, moving: false },
  ])('a legacy move with end $end has status $status under the selection id', ({ end, status, moving }) => {
    const sel = selection(line(), stroke());
    const cmd = sel.dealEdit(pt(1, 2), end);
    expect(cmd).toMatchObject({ id: 900, editType: 0, status });
    expect(cmd?.details).toHaveLength(2);
    expect(sel.isMoving).toBe(moving);
  });

  // The default depends on the value: a move without the flag counts as in progress, while a
  // colour or width without it is final.
  it('a move without an end flag is in progress', () => {
    expect(selection(line()).dealEdit(pt(1, 2))?.status).toBe(1);
  });

  it('other legacy edits carry the edit id', () => {
    expect(selection(line(), stroke(128)).dealEdit(RED)).toMatchObject({
      id: 901,
      editType: 1,
      status: 0,
      details: [
        [3, 103, [255, 0, 0]],
        [7, 5, [255, 0, 0, 0.5]],
      ],
    });
  });

  // A single shape returns null for a text size, but a selection still gives a command, with
  // nothing in its details.
  it('a text size on a selection without texts gives empty details', () => {
    expect(selection(line()).dealEdit(new TextSize(24))).toMatchObject({ editType: 2, details: [] });
  });

  describe('with stored transforms', () => {
    beforeEach(() => setToolState(ND));

    it('a new colour goes to a stroke with its alpha and to a circle without', () => {
      expect(attrs(selection(stroke(128), circle()).dealEdit(BLUE))).toMatchObject([
        { rgb: [0, 0, 255, 0.5] },
        { rgb: [0, 0, 255] },
      ]);
    });

    // The scale is taken per member: the rectangle at scale 2 stores 6 / 2 = 3, the circle at
    // scale 1 stores 6.
    it('a width goes to each member under its own scale', () => {
      const a = rect();
      a.captureAnchor();
      a.applyTransformFinal(pt(0, 0), 2, 0);
      expect(attrs(selection(a, circle()).dealEdit(new LineWidth(6)))).toMatchObject([
        { lineWidth: 3 },
        { lineWidth: 6 },
      ]);
    });

    // One dashed line switches the whole selection to the legacy form, so the circle too gets the
    // plain width 6 and no scaled one.
    it('a dashed line in the selection sends the width in the legacy form', () => {
      const cmd = new ToolDashedLineCmd(8, { width: 2 });
      [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [0, 0, 10, 0];
      const sel = new TobekRectSelectElement(900, new EditElementCmd());
      sel.selectedElements = [TobekToolDashedLine.fromCmd(cmd), circle()];
      expect(sel.dealEdit(new LineWidth(6), true)).toMatchObject({
        editType: 3,
        details: [
          [8, 106, 6],
          [5, 105, 6],
        ],
      });
    });

    it.each([
      { name: 'colour', value: () => BLUE },
      { name: 'width', value: () => new LineWidth(6) },
    ])('a $name of every member is one final attrs edit', ({ value }) => {
      const cmd = selection(stroke(128), circle()).dealEdit(value());
      expect(cmd).toMatchObject({ editType: 8, status: 0 });
    });

    // The line comes first in the selection, yet the first record is the text's, so members that
    // aren't texts add no record ahead of it.
    it('a text size goes to the texts of the selection with their new box and the font size', () => {
      const text = TobekText.fromCmd(
        new TextCmd({
          id: 30,
          text: 'ab',
          fontSize: 16,
          color: [0, 0, 0],
          offset: { x: 0, y: 0 },
          size: { width: 10, height: 10 },
        }),
      );
      const sel = selection(line());
      sel.selectedElements = [line(), text];
      const [p] = attrs(sel.dealEdit(new TextSize(24)));
      expect(p).toMatchObject({ id: 30, fontSize: 24 });
      expect(p).toHaveProperty('size');
    });

    // The forms are not mixed: the rectangle alone could send a stored offset, but with the text
    // beside it both members go into one legacy move.
    it('a move with a member that has no stored offset goes out whole in the legacy form', () => {
      const text = TobekText.fromCmd(new TextCmd({ id: 30, text: 'a' }));
      const sel = selection(rect());
      sel.selectedElements = [rect(), text];
      const cmd = sel.dealEdit(pt(5, 6), true);
      expect(cmd).toMatchObject({ id: 900, editType: 0 });
      expect(cmd?.details).toHaveLength(2);
    });

    // The members have not been moved before, so their stored offset is zero and the absolute
    // result equals the shift (5, 6).
    it('a move sends absolute offsets from the stored ones', () => {
      const sel = selection(rect(), circle());
      expect(attrs(sel.dealEdit(pt(5, 6), false))).toMatchObject([
        { offset: { x: 5, y: 6 } },
        { offset: { x: 5, y: 6 } },
      ]);
      expect(sel.isMoving).toBe(true);
    });
  });

  // The first entry of each list is the command's code. For the line it equals its element type
  // 103, but for the stroke it is 8, not the type 5 used in edit details.
  it('clones its members in one batch, each list from its code on', () => {
    const sel = selection(line(), stroke());
    const batch = sel.cloneElement(0, [line().cloneElement(11), stroke().cloneElement(12)]);
    expect(batch.cmds?.map((c) => (c as unknown[])[0])).toEqual([103, 8]);
    expect(batch).toMatchObject({ selectAfter: true, layer: 1, page: 2 });
  });

  // Each member is named by its id and type only. Layer and page come from the edit command that
  // the selection was built with.
  it('deletes its members in one command on its own layer and page', () => {
    expect(selection(line(), stroke()).getDeleteCmd()).toMatchObject({
      elements: [
        [3, 103],
        [7, 5],
      ],
      layer: 1,
      page: 2,
    });
  });
});
