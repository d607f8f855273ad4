/*
 * Checks image and text commands against literal wire text and checks how lists are read back,
 * merged and edited. Most cases send a command through `text`, which encodes it with the shared
 * `host` and serialises the list, or pass a literal list to `readCmd`. Exact strings matter,
 * because they show the number form as well: `30` and `30.0` are different output. Tool state
 * outlives a case, so it is reset after each one, while the clock case puts the earlier clock back
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { FakeClock, setClock } from '../../platform/clock';
import { setToolState } from '../layer/transform/tool_state';
import { LocalRecorderConverter } from './cmd_converter';
import { RotateCmd } from './element_state_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { ImageCmd, UpdateImageCmd } from './image_cmd';
import { OffsetCmd, SizeCmd } from './offset_cmd';
import { readCmd, transformScale, wire } from './test_support';
import { TextCmd } from './text_cmd';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
/**
 * Taking the parameter type from `encodeCmd` keeps this helper in step with that signature.
 */
const text = (cmd: Parameters<typeof host.encodeCmd>[0]) => writeWire(host.encodeCmd(cmd));
/**
 * 1.239 and 50.555 have a third decimal on purpose: they are written as 1.23 and 50.55, which
 * shows cutting, since rounding 1.239 would give 1.24. The null default for `zIndex` selects the
 * short list form.
 */
const image = (zIndex: number | null = null) =>
  new ImageCmd('a.png', 30, 4, { x: 1.239, y: 2 }, { width: 100, height: 50.555 }, zIndex, {
    layer: 1,
    page: 1,
    time: 0,
  });

// The expected strings depend on tool state, so a mode left on by one case would change the lists
// written by the next.
afterEach(() => {
  setToolState(null);
  vi.restoreAllMocks();
});

describe('ImageCmd', () => {
  it('without zIndex writes exactly six items, a seventh only when selected', () => {
    const cmd = image();
    expect(text(cmd)).toBe('[[1,1,0],1,4,"a.png",[1.23,2.0],[100.0,50.55]]');
    // An unselected image writes no seventh item at all, not `false`; selection alone adds `true`
    // at [6].
    cmd.selfActive = true;
    expect(text(cmd)).toBe('[[1,1,0],1,4,"a.png",[1.23,2.0],[100.0,50.55],true]');
  });

  // Once a zIndex is present the flag at [6] is written in both states. The image is held in both
  // rows, so only `isNewLit` differs, and when it is true the held image is still written as
  // `false`.
  it.each([
    { isNewLit: false, flag: 'true' },
    { isNewLit: true, flag: 'false' },
  ])('held by its author, with the newer engine $isNewLit, writes the flag $flag', ({ isNewLit, flag }) => {
    setToolState({ enableTransformScale: false, isNewLit, displayRatio: 1, hasActiveBorder: false, boardSize: null });
    const cmd = image(3);
    cmd.selfActive = true;
    expect(text(cmd)).toBe(`[[1,1,0],1,4,"a.png",[1.23,2.0],[100.0,50.55],${flag},30,3]`);
  });

  it('with zIndex writes the flag, the angle and the zIndex and reads them back', () => {
    const t = text(image(3));
    expect(t).toBe('[[1,1,0],1,4,"a.png",[1.23,2.0],[100.0,50.55],false,30,3]');
    // Nine items end at the zIndex in [8], so there is no transform tail to read and
    // `transformWire` is the shared absent value.
    expect(readCmd(host, t)).toMatchObject({
      angle: 30,
      zIndex: 3,
      isActive: false,
      transformWire: ElementTransformWire.absent,
    });
  });

  // The image has no zIndex, yet the tail has fixed positions, so 0 fills [8]. The angle 30 goes
  // out as the real 30.0 at [7], followed by a zero offset at [9] and scale 1.0 at [10].
  it('in transform-scale mode writes the image tail from its angle', () => {
    transformScale(true);
    const t = text(image());
    expect(t).toBe('[[1,1,0],1,4,"a.png",[1.23,2.0],[100.0,50.55],false,30.0,0,[0.0,0.0],1.0]');
    expect((readCmd(host, t) as ImageCmd).transformWire).toEqual(new ElementTransformWire({ x: 0, y: 0 }, 1, 30));
  });

  // The flag may come as a number or a boolean: 2 counts as active and 1 does not, so a plain
  // truthiness test would misread the second row.
  it.each([
    { at6: '2', active: true },
    { at6: '1', active: false },
    { at6: 'true', active: true },
  ])('flag $at6 reads as active $active', ({ at6, active }) => {
    expect((readCmd(host, `[[1,1,0],1,4,"a.png",[0,0],[1,1],${at6}]`) as ImageCmd).isActive).toBe(active);
  });

  // Halves round away from zero: `Math.round(-44.5)` would give -44, where -45 is expected. An
  // angle that is not a number becomes 0 and does not fail the whole command.
  it.each([
    { at7: '44.5', angle: 45 },
    { at7: '-44.5', angle: -45 },
    { at7: '"x"', angle: 0 },
  ])('angle $at7 reads as $angle', ({ at7, angle }) => {
    expect((readCmd(host, `[[1,1,0],1,4,"a.png",[0,0],[1,1],false,${at7},2]`) as ImageCmd).angle).toBe(angle);
  });

  it('a path that is not a text is left empty; a missing size fails', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // A bad path costs only the path, and the command itself is still read.
    expect((readCmd(host, '[[1,1,0],1,4,5,[0,0],[1,1]]') as ImageCmd).path).toBeNull();
    expect(readCmd(host, '[[1,1,0],1,4,"a",[0,0]]')).toBeNull();
    // Here the size is present but the flag at [6] is null, and that too refuses the list.
    expect(readCmd(host, '[[1,1,0],1,4,"a",[0,0],[1,1],null]')).toBeNull();
  });

  it('folds moves, resizes and rotations by exact class, and edits', () => {
    const cmd = image();
    // One offset command carrying a size replaces both fields in a single merge.
    expect(cmd.merge(new OffsetCmd(4, { x: 9, y: 9 }, { size: { width: 2, height: 3 } }))).toBe(true);
    expect(cmd.merge(new RotateCmd(90, 4))).toBe(true);
    expect(cmd).toMatchObject({ offset: { x: 9, y: 9 }, size: { width: 2, height: 3 }, angle: 90 });
    // An edit list starts with the image's id. A pair of points after the 0 sets offset and size,
    // cut to two decimals (3.339 becomes 3.33), while a lone number in the same place sets the
    // angle.
    expect(cmd.mergeEdit(wire('[4,0,[1.0,2.0],[3.339,4.0]]'), 6)).toBe(true);
    expect(cmd).toMatchObject({ offset: { x: 1, y: 2 }, size: { width: 3.33, height: 4 } });
    expect(cmd.mergeEdit([4, 0, 180], 7)).toBe(true);
    expect(cmd.angle).toBe(180);
  });

  it('an update names the image and its new file', () => {
    // Layer 1, page 2 and time 5 are all different, so header items written in the wrong order
    // would show.
    const t = text(new UpdateImageCmd('https://x/a.png', 4, { layer: 1, page: 2, time: 5 }));
    expect(t).toBe('[[1,2,5],2,4,"https://x/a.png"]');
    expect(readCmd(host, t)).toMatchObject({ id: 4, path: 'https://x/a.png' });
  });
});

describe('TextCmd', () => {
  // Builds a new command for each call, because the cases change it in place. It has neither a
  // zIndex nor a transform.
  const full = () =>
    new TextCmd({
      id: 6,
      text: 'hi',
      fontSize: 24,
      font: 'f',
      color: [1, 2, 3],
      offset: { x: 1, y: 2 },
      size: { width: 30, height: 40 },
      layer: 1,
      page: 1,
      time: 0,
    });

  it('reads a full list by position and writes the same text back', () => {
    const src = '[[1,1,0],11,6,"hi",[24,"f"],[1,2,3],[1.0,2.0],[30.0,40.0],false,7]';
    const cmd = readCmd(host, src) as TextCmd;
    expect(cmd).toMatchObject({
      text: 'hi',
      fontSize: 24,
      font: 'f',
      color: [1, 2, 3],
      zIndex: 7,
      size: { width: 30 },
    });
    expect(text(cmd)).toBe(src);
  });

  // Reals are truncated, not rounded: 255.9 gives 255 and 0.5 gives 0. A fourth component is
  // dropped here, whereas an edit of the colour keeps it.
  it.each([
    { name: 'whole numbers', c: '[1,2,3]', want: [1, 2, 3] },
    { name: 'reals, which keep their whole part', c: '[255.9,0.5,1.0]', want: [255, 0, 1] },
    { name: 'an alpha, which is dropped', c: '[10,20,30,0.5]', want: [10, 20, 30] },
  ])('reads a colour of $name', ({ c, want }) => {
    expect(readCmd(host, `[[1,1,0],11,6,"hi",[24,"f"],${c},[1.0,2.0]]`)).toMatchObject({ color: want });
  });

  // Each row is a length at which a list may stop: after the text at [3], or after the flag at
  // [8]. Fields beyond that point read as null and are not written back.
  it.each([
    {
      name: 'a four-item list',
      src: '[[1,1,0],11,6,"hi"]',
      want: { fontSize: null, color: null, offset: null, size: null },
    },
    {
      name: 'a box without z-index',
      src: '[[1,1,0],11,6,"hi",[24,"f"],[1,2,3],[1.0,2.0],[30.0,40.0],false]',
      want: { size: { width: 30, height: 40 }, zIndex: null },
    },
  ])('writes and reads back $name', ({ src, want }) => {
    const cmd = readCmd(host, src) as TextCmd;
    expect(cmd).toMatchObject(want);
    expect(text(cmd)).toBe(src);
  });

  // Fields are found by position, so a gap cannot be skipped. With colour or offset unset,
  // everything after the text is left out, even the font size and box that are set, because a list
  // stopping at five or six items is refused by the reader.
  it.each([{ unset: 'color' as const }, { unset: 'offset' as const }])(
    'a text whose font size is set and $unset unset is written as its text alone, which reads back',
    ({ unset }) => {
      const cmd = full();
      cmd[unset] = null;
      expect(text(cmd)).toBe('[[1,1,0],11,6,"hi"]');
      expect(host.convertToCmd(host.encodeCmd(cmd))).toMatchObject({ text: 'hi', fontSize: null, color: null });
    },
  );

  it.each(['[[1,1,0],11,6,"hi",[24,"f"]]', '[[1,1,0],11,6,"hi",[24,"f"],[1,2,3]]'])(
    'a text list of five or six items, its colour or offset missing, yields nothing: %s',
    (src) => {
      const errors: string[] = [];
      // Collecting the messages, not just silencing them, lets the case require exactly one logged
      // error that quotes the refused list.
      vi.spyOn(log, 'error').mockImplementation((m: unknown) => {
        errors.push(String(m));
      });
      expect(readCmd(host, src)).toBeNull();
      expect(errors).toEqual([expect.stringMatching(/^parse \[\[1, 1, 0\], 11, 6, hi, \[24, f\].* failed /)]);
    },
  );

  // The tail starts at [10], so the unset zIndex is written as 0 to hold [9]. Angle 10.0, offset
  // [2.0,3.0] and scale 1.5 follow.
  it('a present transform writes the text tail, read back at [10] to [12]', () => {
    const cmd = full();
    cmd.transformWire = new ElementTransformWire({ x: 2, y: 3 }, 1.5, 10);
    const t = text(cmd);
    expect(t).toBe('[[1,1,0],11,6,"hi",[24,"f"],[1,2,3],[1.0,2.0],[30.0,40.0],false,0,10.0,[2.0,3.0],1.5]');
    expect((readCmd(host, t) as TextCmd).transformWire).toEqual(cmd.transformWire);
  });

  // The first list stops before the scale at [12]; the second has one, but it is 0. In both, the
  // tail is ignored as a whole and the rest of the command survives.
  it.each([
    { name: '12 items', src: '[[1,1,0],11,6,"t",[2,"f"],[0,0,0],[0,0],[1,1],false,5,1,[0,0]]', zIndex: 5 },
    { name: 'scale 0', src: '[[1,1,0],11,6,"t",[2,"f"],[0,0,0],[0,0],[1,1],false,5,1,[0,0],0]', zIndex: 5 },
  ])('$name: zIndex kept, tail absent', ({ src, zIndex }) => {
    expect(readCmd(host, src)).toMatchObject({ zIndex, transformWire: ElementTransformWire.absent });
  });

  it.each([
    '[[1,1,0],11,6,5]',
    '[[1,1,0],11,6,"t",[2.0,"f"]]',
    '[[1,1,0],11,6,"t",[2,"f"],[0,0]]',
    '[[1,1,0],11,6,"t",[2,5]]',
  ])('rejects %s', (src) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, src)).toBeNull();
  });

  it('folds a later text: the text always, other fields when set', () => {
    const cmd = full();
    const tail = new ElementTransformWire({ x: 40, y: 30 }, 2, 30);
    cmd.transformWire = tail;
    // The null text replaces 'hi' although it is null, while the unset colour, font and transform
    // leave the earlier values alone.
    const later = new TextCmd({ id: 6, text: null, fontSize: 30 });
    expect(cmd.merge(later)).toBe(true);
    expect(cmd).toMatchObject({ text: null, fontSize: 30, color: [1, 2, 3], font: 'f', transformWire: tail });
    expect(cmd.merge(new SizeCmd(6, { width: 1, height: 1 }))).toBe(true);
    // The second argument is the id, and 6 matches, so the refusal comes from the command's class
    // and not from a different target.
    expect(cmd.merge(new RotateCmd(1, 6))).toBe(false);
  });

  it('a later text without font size, colour, offset or size keeps those of the first', () => {
    const cmd = full();
    const before = { fontSize: cmd.fontSize, color: cmd.color, offset: cmd.offset, size: cmd.size };
    expect(cmd.merge(new TextCmd({ id: 6, text: 'new' }))).toBe(true);
    expect(cmd).toMatchObject({ text: 'new', ...before });
  });

  // A zIndex must be a whole number. A fraction or a quoted number reads as null, and the command
  // is still accepted.
  it.each([
    { z: '2.5', want: null },
    { z: '3', want: 3 },
    { z: '"3"', want: null },
  ])('a text list with $z at [9] keeps the z-index $want', ({ z, want }) => {
    const cmd = readCmd(host, `[[1,1,0],11,6,"hi",[24,"f"],[1,2,3],[1.0,2.0],[30.0,40.0],false,${z}]`) as TextCmd;
    expect(cmd.zIndex).toBe(want);
  });

  it('edits colour, font size with its box, and moves', () => {
    const cmd = full();
    // Real components are fractions of 255, cut to whole numbers: 1.0 becomes 255, and 0.5 gives
    // 127.5, then 127.
    expect(cmd.mergeEdit(wire('[6,1,[1.0,0,0,0.5]]'), 1)).toBe(true);
    expect(cmd.mergeEdit(wire('[6,1,30,[50.129,60.0]]'), 2)).toBe(true);
    // A font size without its box is refused, so the two change together.
    expect(cmd.mergeEdit([6, 1, 30], 7)).toBe(false);
    expect(cmd).toMatchObject({ color: [255, 0, 0, 127], fontSize: 30, size: { width: 50.12, height: 60 } });
    // whole numbers, the alpha too, are kept as they come
    expect(cmd.mergeEdit(wire('[6,1,[0,128,0,200]]'), 1)).toBe(true);
    expect(cmd.color).toEqual([0, 128, 0, 200]);
  });

  it('earns an undo step after 500 ms, or whenever it carries a size', () => {
    const prev = setClock(new FakeClock(10_000));
    try {
      const cmd = new TextCmd({ id: 1 });
      // Exactly 500 ms have passed here, which is not enough; the next check, at 501 ms, is the
      // first that passes.
      expect(cmd.needUndo({ lastModifyTime: 9_500 })).toBe(false);
      expect(cmd.needUndo({ lastModifyTime: 9_499 })).toBe(true);
      cmd.size = { width: 1, height: 1 };
      // No time has passed at all, so the size alone earns the step.
      expect(cmd.needUndo({ lastModifyTime: 10_000 })).toBe(true);
    } finally {
      // The shared `afterEach` does not touch the clock, so it must be restored even when an
      // expectation throws.
      setClock(prev);
    }
  });
});
