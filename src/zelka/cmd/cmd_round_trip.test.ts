/*
 * Tests that a command survives being written and read again. For each command class here, a
 * builder turns generated values into the same command twice: one copy goes through a channel, the
 * other is what must come out. The builders sit in tables by family, and `families` feeds them to
 * the first suite. The second suite pins how very large numbers are written, and the third gives
 * random lists to both converters and asks for a text that no longer changes. The generators leave
 * out values the wire form alters, so widening one needs a look at the reader's rules first.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getColorByInt } from '../util/color_collection';
import { BackgroundCmd } from './background_cmd';
import type { CmdInfo } from './base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from './batch_cmd';
import { BubbleCmd } from './bubble_cmd';
import { LiveConverter, LocalRecorderConverter } from './cmd_converter';
import { EditElementCmd } from './edit_element_cmd';
import { ActiveCmd, DeleteCmd, InactiveCmd, NormalZIndexCmd, RotateCmd, ZIndexCmd } from './element_state_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { FocusLineCmd } from './focus_line_cmd';
import {
  captureLog,
  channels,
  headerArb,
  intArb,
  intOrNullArb,
  quarterArb,
  textArb,
  textOrNullArb,
  wireListArb,
  wireValueArb,
} from './host_round_trip';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { CreateLayerCmd } from './layer_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from './layer_page_cmd';
import { LineCmd } from './line_cmd';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { ClearCmd, ScrollPos, SwitchPage } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import { ScaleWindowCmd, SplitWindowCmd } from './split_window_cmd';
import type { TeachingTool } from './teaching_tool';
import { TextCmd } from './text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolParallelogramCmd, ToolRectCmd, ToolSquareCmd } from './tool_square_cmd';
import { Real, readWire, writeWire } from './wire_json';

/**
 * One capture serves the whole file. The round-trip cases look in it for entries starting with
 * ERROR, so a logged failure counts even when the commands compare equal.
 */
const log = captureLog();

type Header = { layer: number | null; page: number | null; time: number };
/**
 * Generates build functions rather than commands, because the property has to call one several
 * times: twice per channel, for the sent and the wanted command.
 */
type Make = fc.Arbitrary<() => CmdInfo>;

/**
 * Writes the header into the given command and returns that same object, so a builder can wrap a
 * constructor call and keep its concrete class.
 */
function headed<T extends CmdInfo>(cmd: T, h: Header): T {
  cmd.layer = h.layer;
  cmd.page = h.page;
  cmd.time = h.time;
  return cmd;
}

/** Builds a fresh command per call from generated values, so sent and wanted never share state. */
function make<V>(values: fc.Arbitrary<V>, build: (v: V) => CmdInfo): Make {
  // Each call of one build function gets the same `v`. An array that a command keeps is therefore
  // copied in the builder, as in `[...v.pts]`; if both commands held one list, a change made to it
  // while sending would also appear in the wanted command and hide the difference.
  return values.map((v) => () => build(v));
}

const id = fc.integer({ min: 0, max: 1_000_000 });
// plain objects, as the readers make them
const point = fc.tuple(quarterArb, quarterArb).map(([x, y]) => ({ x, y }));
const size = fc.tuple(quarterArb, quarterArb).map(([width, height]) => ({ width, height }));
// An even number of coordinates that stays as it is: one point alone is doubled when it ends a stroke.
const points = fc.array(fc.tuple(quarterArb, quarterArb), { minLength: 2, maxLength: 30 }).map((p) => p.flat());
const rgb = fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255));
// alpha values whose 2-decimal fraction of 255 reads back to them
const alpha = fc.constantFrom(0, 51, 102, 153, 204, 255);
/**
 * Zero to four integer pairs for the `elements` of an object rube and for a batch delete. The
 * inner pairs need copying as well as the outer list, hence `p => [...p]` in the builders.
 */
const pairs = fc.array(fc.tuple(intArb, intArb), { maxLength: 4 });
/**
 * The three arguments of an `ElementTransformWire`, in constructor order; strokes and texts share
 * it. `s` stays above zero, so a zero or negative one is not covered here.
 */
const tail = fc.record({ o: point, s: quarterArb.filter((s) => s > 0), a: quarterArb });

/**
 * A key in these tables is the test's title and the way to find its builder. Nothing checks it
 * against the class that the build function creates, so the two have to be kept in step by hand.
 */
const strokes: Record<string, Make> = {
  RubeCmd: make(
    fc.record({ h: headerArb, id, state: fc.constantFrom(0, 1), pts: points, width: intOrNullArb }),
    (v) => {
      const cmd = headed(new RubeCmd(v.width, { id: v.id }), v.h);
      cmd.points = [...v.pts];
      // Both states are generated. With state 0 a lone point such as [10.5,20.25] reads back as
      // two equal points, which is why `points` starts at two.
      cmd.state = v.state;
      return cmd;
    },
  ),
  LineCmd: make(
    fc.record({
      h: headerArb,
      id,
      pts: points,
      width: intArb,
      color: fc.oneof(rgb, fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255), alpha)),
      isActive: fc.boolean(),
      zIndex: intArb,
      dashed: fc.boolean(),
      laser: fc.option(fc.record({ cursor: intArb, tail }), { nil: null }),
    }),
    (v) => {
      // The colour has three or four parts. Alpha travels as a fraction with two decimals: 51 /
      // 255 = 0.2 reads back as 51, but 100 / 255 is about 0.392, and neither 0.39 nor 0.4 of 255
      // gives 100 again.
      const cmd = headed(new LineCmd(v.width, [...v.color], { id: v.id }), v.h);
      cmd.points = [...v.pts];
      cmd.state = 1;
      // An undashed stroke is null here but 0 in the laser branch below. The strict comparison
      // tells the two apart, so each form needs the value its reader produces.
      Object.assign(cmd, { isActive: v.isActive, zIndex: v.zIndex, lineStyle: v.dashed ? 1 : null });
      if (v.laser) {
        // a laser stroke takes the long form: cursor style, line style and transform travel too
        Object.assign(cmd, { penType: 1, cursorStyle: v.laser.cursor, lineStyle: v.dashed ? 1 : 0 });
        cmd.transformWire = new ElementTransformWire(v.laser.tail.o, v.laser.tail.s, v.laser.tail.a);
      }
      return cmd;
    },
  ),
  // as readers hold a focus stroke: the value at [5] is its width (a drawn one, without width, is read so)
  FocusLineCmd: make(fc.record({ h: headerArb, id, pts: points, width: intArb, cursor: intArb }), (v) => {
    const cmd = headed(new FocusLineCmd({ id: v.id }), v.h);
    cmd.width = v.width;
    // `pts` is a flat list, so [x0, y0, x1, y1] makes two calls. Its length is even by
    // construction, which is what makes the cast of `v.pts[i + 1]` hold.
    for (let i = 0; i < v.pts.length; i += 2) cmd.addPoints(v.pts[i] as number, v.pts[i + 1] as number);
    cmd.cursorStyle = v.cursor;
    return cmd;
  }),
};

/**
 * Header, element id and element type, the part shared by most commands of the next table; those
 * with further values nest it as `t`.
 */
const typed = fc.record({ h: headerArb, id, type: intArb });
const state: Record<string, Make> = {
  InactiveCmd: make(typed, (v) => headed(new InactiveCmd(v.id, { type: v.type }), v.h)),
  NormalZIndexCmd: make(fc.record({ t: typed, z: intOrNullArb }), ({ t, z }) =>
    headed(new NormalZIndexCmd(t.id, { type: t.type, zIndex: z }), t.h),
  ),
  ActiveCmd: make(fc.record({ t: typed, z: intOrNullArb }), ({ t, z }) => {
    const cmd = headed(new ActiveCmd(t.id, { type: t.type }), t.h);
    cmd.zIndex = z;
    return cmd;
  }),
  OffsetCmd: make(fc.record({ t: typed, o: point, s: fc.option(size, { nil: null }) }), ({ t, o, s }) =>
    headed(new OffsetCmd(t.id, o, { type: t.type, size: s }), t.h),
  ),
  SizeCmd: make(fc.record({ t: typed, s: size }), ({ t, s }) => headed(new SizeCmd(t.id, s, { type: t.type }), t.h)),
  BubbleCmd: make(
    fc.record({ t: typed, o: point, title: textOrNullArb, info: wireValueArb, d: intOrNullArb }),
    ({ t, o, title, info, d }) => headed(new BubbleCmd(d, t.id, info, o, title, t.type), t.h),
  ),
  RotateCmd: make(fc.record({ t: typed, a: intArb }), ({ t, a }) =>
    headed(new RotateCmd(a, t.id, { type: t.type }), t.h),
  ),
  DeleteCmd: make(fc.record({ t: typed, v: intOrNullArb }), ({ t, v }) =>
    headed(new DeleteCmd(t.id, { type: t.type, vanishDelete: v }), t.h),
  ),
  ZIndexCmd: make(fc.record({ h: headerArb, id: intOrNullArb, z: intOrNullArb }), (v) =>
    headed(new ZIndexCmd(v.id, v.z), v.h),
  ),
  EditElementCmd: make(
    fc.record({
      h: headerArb,
      id,
      status: intOrNullArb,
      editType: intOrNullArb,
      details: fc.option(fc.array(wireListArb, { maxLength: 3 }), { nil: null }),
    }),
    (v) => {
      const cmd = headed(new EditElementCmd({ id: v.id }), v.h);
      // Without `?? null`, absent details would become undefined through the optional call, and
      // `toStrictEqual` does not take undefined for null.
      Object.assign(cmd, {
        status: v.status,
        editType: v.editType,
        details: v.details?.map((d) => [...d]) ?? null,
      });
      return cmd;
    },
  ),
  ObjectRubeCmd: make(
    fc.record({
      h: headerArb,
      id: intOrNullArb,
      state: intOrNullArb,
      pts: fc.option(points, { nil: null }),
      w: intOrNullArb,
      el: fc.option(pairs, { nil: null }),
    }),
    (v) => {
      // `v.pts && [...v.pts]` keeps null as null and copies a list. Null points and null elements
      // are both generated, independently of each other.
      const cmd = new ObjectRubeCmd({
        id: v.id,
        points: v.pts && [...v.pts],
        rubeWidth: v.w,
        elements: v.el?.map((p) => [...p]) ?? null,
      });
      cmd.state = v.state;
      return headed(cmd, v.h);
    },
  ),
  BatchDeleteElementCmd: make(fc.record({ h: headerArb, el: pairs }), (v) =>
    headed(new BatchDeleteElementCmd(v.el.map((p) => [...p])), v.h),
  ),
  BatchCloneElementCmd: make(
    fc.record({ h: headerArb, cmds: fc.option(fc.array(wireListArb, { maxLength: 3 }), { nil: null }) }),
    (v) => headed(new BatchCloneElementCmd(v.cmds?.map((c) => [...c]) ?? null), v.h),
  ),
};

/**
 * Scroll values pass through `Math.abs` because a negative one does not survive reading: a list
 * with -12.5 gives a `ScrollPos` of value 0.
 */
const page: Record<string, Make> = {
  ClearCmd: make(fc.record({ h: headerArb, g: intOrNullArb }), (v) => headed(new ClearCmd({ groupIndex: v.g }), v.h)),
  ScrollPos: make(fc.record({ h: headerArb, v: quarterArb.map(Math.abs) }), (v) =>
    headed(new ScrollPos(null, v.v, null), v.h),
  ),
  SwitchPage: make(fc.record({ h: headerArb, p: intArb }), (v) => headed(new SwitchPage(v.p), v.h)),
  BackgroundCmd: make(
    fc.record({
      h: headerArb,
      bg: textOrNullArb,
      border: textOrNullArb,
      kinds: fc.tuple(intOrNullArb, intOrNullArb),
      color: fc.nat(0xffffff),
    }),
    (v) => {
      const cmd = headed(new BackgroundCmd(), v.h);
      Object.assign(cmd, { bgType: v.kinds[0], bgAddr: v.bg, borderType: v.kinds[1], borderAddr: v.border });
      // The generated colour has 24 bits, and the OR sets the top byte to 0xff. JavaScript's OR
      // yields a signed 32-bit number, so 0x0000ff becomes -16776961; `>>> 0` turns that into
      // 4278190335, which is 0xff0000ff.
      cmd.colorPair = getColorByInt((v.color | 0xff000000) >>> 0);
      return cmd;
    },
  ),
};

const tool = fc.record({ h: headerArb, id, width: intArb, color: rgb, zIndex: intArb });
/**
 * Every builder in `shapes` goes through here, so this family covers dashed shapes; an undashed
 * one does not occur in it.
 */
function styled<T extends TeachingTool>(cmd: T, v: { h: Header; zIndex: number }): T {
  // a dashed shape writes zIndex and line style in its short form
  Object.assign(cmd, { zIndex: v.zIndex, lineStyle: 1 });
  return headed(cmd, v.h);
}
/**
 * Coordinates for up to three points. The line classes take the first four values and ignore the
 * rest; triangle, fan and arc use all six.
 */
const six = fc.tuple(quarterArb, quarterArb, quarterArb, quarterArb, quarterArb, quarterArb);
/**
 * Steps of 0.5 from -10000 to 10000. An ellipse travels as centre and half size, and coordinates
 * keep two decimals: a width of 10.5 halves to 5.25 and comes back whole, while 10.25 would halve
 * to 5.125, be cut to 5.12 and return as 10.24.
 */
const half = fc.integer({ min: -20_000, max: 20_000 }).map((n) => n / 2);
/**
 * Classes with the same constructor shape share one builder. `Cls.name` supplies the key, so
 * adding a class to such an array is enough to get its own test case.
 */
const shapes: Record<string, Make> = {
  ...Object.fromEntries(
    [ToolLineCmd, ToolDashedLineCmd, ToolArrowCmd].map((Cls) => [
      Cls.name,
      make(fc.record({ t: tool, p: six }), ({ t, p }) => {
        const cmd = styled(new Cls(t.id, { color: [...t.color], width: t.width }), t);
        Object.assign(cmd, { x0: p[0], y0: p[1], x1: p[2], y1: p[3] });
        return cmd;
      }),
    ]),
  ),
  ToolTriangleCmd: make(fc.record({ t: tool, p: six }), ({ t, p }) => {
    const cmd = styled(new ToolTriangleCmd(t.id, { color: [...t.color], width: t.width }), t);
    Object.assign(cmd, { x0: p[0], y0: p[1], x1: p[2], y1: p[3], x2: p[4], y2: p[5] });
    return cmd;
  }),
  ...Object.fromEntries(
    [ToolSquareCmd, ToolCircleCmd, ToolRectCmd, ToolParallelogramCmd, ToolEllipseCmd].map((Cls) => [
      Cls.name,
      make(fc.record({ t: tool, x: quarterArb, y: quarterArb, w: half, h: half, angle: intArb }), (v) => {
        const cmd = styled(new Cls([...v.t.color], v.t.id, v.t.width, { x1: v.x, y1: v.y, w: v.w }), v.t);
        // The constructor call above passes no height. `instanceof` also holds for subclasses, so
        // the generated height reaches those too; a class not derived from `ToolRectCmd` keeps
        // whatever height its constructor gave it.
        if (cmd instanceof ToolRectCmd) cmd.h = v.h;
        cmd.angle = v.angle;
        return cmd;
      }),
    ]),
  ),
  ToolFanshapeCmd: make(fc.record({ t: tool, p: six }), ({ t, p }) =>
    styled(
      new ToolFanshapeCmd({
        id: t.id,
        color: [...t.color],
        width: t.width,
        x0: p[0],
        y0: p[1],
        x1: p[2],
        y1: p[3],
        x2: p[4],
        y2: p[5],
      }),
      t,
    ),
  ),
  ToolArcCmd: make(
    fc.record({ t: tool, p: six, acw: fc.constantFrom(0, 1), sweep: quarterArb }),
    ({ t, p, acw, sweep }) =>
      styled(
        new ToolArcCmd({
          id: t.id,
          color: [...t.color],
          width: t.width,
          x0: p[0],
          y0: p[1],
          x1: p[2],
          y1: p[3],
          x2: p[4],
          y2: p[5],
          anticlockwise: acw,
          angle: sweep,
        }),
        t,
      ),
  ),
};

/**
 * Null or at least one character. The empty string is left out, so these cases tell nothing about
 * how an empty path comes back.
 */
const pathArb = fc.option(
  textArb.filter((s) => s !== ''),
  { nil: null },
);
/**
 * An image without a zIndex gets angle 0 whatever was generated. Its list ends after the size,
 * ahead of both angle and zIndex, so any other angle would be lost on the way.
 */
const elements: Record<string, Make> = {
  ImageCmd: make(
    fc.record({ h: headerArb, id, path: pathArb, o: point, s: size, z: intOrNullArb, angle: intArb }),
    (v) => headed(new ImageCmd(v.path, v.z === null ? 0 : v.angle, v.id, v.o, v.s, v.z), v.h),
  ),
  UpdateImageCmd: make(fc.record({ h: headerArb, id, path: pathArb }), (v) =>
    headed(new UpdateImageCmd(v.path, v.id), v.h),
  ),
  TextCmd: make(
    fc.record({
      h: headerArb,
      id,
      text: textOrNullArb,
      font: textOrNullArb,
      fontSize: intArb,
      color: rgb,
      o: point,
      s: size,
      filled: fc.nat(2),
      z: intArb,
      tail: fc.option(tail, { nil: null }),
    }),
    (v) => {
      // font size, colour and offset travel together; the size and what follows only behind them
      const cmd = headed(new TextCmd({ id: v.id, text: v.text }), v.h);
      if (v.filled > 0) Object.assign(cmd, { fontSize: v.fontSize, font: v.font, color: [...v.color], offset: v.o });
      // `filled` says how far the list reaches: 0 stops after the text, 1 adds font, colour and
      // offset, 2 adds size and zIndex. A generated tail counts just for 2 and is dropped
      // otherwise.
      if (v.filled > 1) {
        cmd.size = v.s;
        cmd.zIndex = v.z;
        if (v.tail) cmd.transformWire = new ElementTransformWire(v.tail.o, v.tail.s, v.tail.a);
      }
      return cmd;
    },
  ),
};

/**
 * Optional values that follow one another in a list are generated together. A layer has offset,
 * size and `value1` or none of them, and a scaled window may have an offset without a size but not
 * a size without an offset.
 */
const layers: Record<string, Make> = {
  CreateLayerCmd: make(
    fc.record({
      h: headerArb,
      type: intArb,
      layerId: intArb,
      z: intOrNullArb,
      title: textOrNullArb,
      box: fc.option(fc.record({ o: point, s: size, value1: wireValueArb.filter((x) => x !== null) }), { nil: null }),
    }),
    (v) =>
      headed(
        new CreateLayerCmd(v.type, {
          layerId: v.layerId,
          zIndex: v.z,
          title: v.title,
          offset: v.box?.o,
          size: v.box?.s,
          value1: v.box?.value1,
        }),
        v.h,
      ),
  ),
  ShowPageCmd: make(fc.record({ h: headerArb, p: intOrNullArb, w: intOrNullArb }), (v) =>
    headed(new ShowPageCmd({ pageNo: v.p, windowKey: v.w }), v.h),
  ),
  SyncPageCmd: make(fc.record({ h: headerArb, p: intOrNullArb, w: intOrNullArb }), (v) =>
    headed(new SyncPageCmd({ pageNo: v.p, windowKey: v.w }), v.h),
  ),
  SetSizeCmd: make(fc.record({ h: headerArb, s: size }), (v) => headed(new SetSizeCmd(v.s), v.h)),
  SplitWindowCmd: make(fc.record({ h: headerArb, m: intOrNullArb }), (v) => headed(new SplitWindowCmd(v.m), v.h)),
  ScaleWindowCmd: make(
    fc.record({
      h: headerArb,
      w: intOrNullArb,
      box: fc.option(fc.tuple(point, fc.option(size, { nil: null })), { nil: null }),
    }),
    (v) => headed(new ScaleWindowCmd({ windowKey: v.w, offset: v.box?.[0] ?? null, size: v.box?.[1] ?? null }), v.h),
  ),
};

/**
 * The property names become suite titles. A new table of builders has to be entered here, or none
 * of its cases run.
 */
const families = { strokes, state, page, shapes, elements, layers };

describe('encode then parse gives an equal command on every channel', () => {
  describe.each(Object.entries(families))('%s', (_family, arbs) => {
    it.each(Object.keys(arbs))('%s', (name) => {
      const arb = arbs[name] as Make;
      const all = channels();
      // Each generated value goes through every channel before the next one, so a failure shrinks
      // to the smallest value that breaks some channel; the channel's name is given as the message
      // of the comparison.
      fc.assert(
        fc.property(arb, (build) => {
          for (const channel of all) {
            const sent = build();
            const want = build() as unknown as Record<string, unknown>;
            // The header that arrives depends on the channel, so its fields replace those of the
            // wanted command. They are taken from `sent` before it is carried.
            Object.assign(want, channel.header(sent));
            // The strict form also compares classes and undefined properties. A plain `CmdInfo`
            // with the right fields would not pass for the command that was sent.
            expect(channel.carry(sent), channel.name).toStrictEqual(want);
          }
        }),
        { numRuns: 60 },
      );
      expect(log.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    });
  });
});

// Coordinates are cut to two decimals, and scaling 1e308 by 100 for that would overflow to
// Infinity. These numbers have to come back untouched.
describe('a number at the end of the doubles', () => {
  it.each([
    { name: 'a window offset', text: '[[0,0],5,7,6,[1e+308,2.0],[3.0,4.0]]' },
    { name: 'a window size', text: '[[0,0],12,7,6,[1e+308,1e+23]]' },
    { name: 'a page scroll', text: '[[1,1],6,1e+308]' },
  ])('in $name is written back as it was read', ({ text }) => {
    // The first `],` closes the header, so the rest starts at the command code: `[[1,1],6,1e+308]`
    // leaves `6,1e+308]`, closing bracket included.
    const body = text.slice(text.indexOf('],') + 2);
    for (const conv of [new LocalRecorderConverter(), new LiveConverter(() => 0)]) {
      const cmd = conv.convertToCmd(readWire(text) as unknown[]);
      expect(cmd, text).not.toBeNull();
      // each host writes its own header; what follows it is the command's
      const written = writeWire(conv.encodeCmd(cmd as CmdInfo));
      // Compares text rather than numbers, since 2 and 2.0 are equal as numbers but differ on the
      // wire.
      expect(written.slice(written.indexOf('],') + 2)).toBe(body);
    }
  });
});

describe('lists from outside with the stroke, element, page, shape and layer codes', () => {
  // Both code lists are kept by hand. A code added to `cmdReaders` is not tried by this suite
  // until it is entered here as well.
  const codes = [
    1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 16, 20, 21, 22, 31, 34, 35, 36, 50, 52, 53, 57, 58, 66, 68, 69, 70,
  ];
  const shapeCodes = [100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110];
  const small = fc.integer({ min: -3, max: 12 });
  // Plain integers and `Real` ones are mixed because readers tell them apart: a zIndex of 3 is
  // taken, while 3.0 in the same place can read as null or make the whole list fail.
  const item = fc.oneof(
    small,
    small.map((n) => new Real(n)),
    fc.constantFrom(0.5, 1.9, -2.25),
    // the ends of the doubles: too large to scale by 100, whole past any exponent-free text
    fc.constantFrom(1e308, -Number.MAX_VALUE, 1e23, 2 ** 60).chain((v) => fc.constantFrom(v, new Real(v))),
    textArb,
    fc.constant(null),
    fc.boolean(),
    fc.array(small, { maxLength: 8 }),
    fc.array(fc.array(small, { maxLength: 3 }), { maxLength: 3 }),
  );
  // Either the usual pair or a bare number in its place, so an odd header is tried too.
  const header = fc.oneof(
    fc.tuple(small, small).map((h) => [...h]),
    small,
  );
  // The code is a known one while up to fifteen items after it are random in kind and number, so
  // the lists get past the lookup and into the readers.
  const list = fc
    .tuple(header, fc.constantFrom(...codes, ...shapeCodes), fc.array(item, { maxLength: 15 }))
    .map(([h, code, rest]) => [h, code, ...rest]);

  it('never throw past the converter, and what is read writes a text that reads back to the same text', () => {
    const host = new LocalRecorderConverter();
    const live = new LiveConverter(() => 0);
    fc.assert(
      fc.property(list, (l) => {
        for (const conv of [host, live]) {
          // Null is an accepted answer for a malformed list. An exception is not: it would leave
          // the property and fail the test.
          const cmd = conv.convertToCmd(l);
          // a background without its colour is completed by the section before anything writes it
          if (!cmd || (cmd instanceof BackgroundCmd && !cmd.colorPair)) continue;
          // The first text is not compared with the input, since reading may normalise it: 10.456
          // is written as 10.45. From then on the text must stay the same.
          const once = writeWire(conv.encodeCmd(cmd));
          const again = conv.convertToCmd(readWire(once) as unknown[]);
          // A converter has to accept what it wrote itself, even where the list it first read was
          // odd.
          expect(again, once).not.toBeNull();
          expect(writeWire(conv.encodeCmd(again as CmdInfo))).toBe(once);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
