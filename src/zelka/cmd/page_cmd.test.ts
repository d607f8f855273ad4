/*
 * Checks how page commands and the background command are read from wire text and written back.
 * Most cases go through one shared converter in both directions, so they cover the choice of class
 * by code as well as the field rules. Cases that expect a refusal silence the error log first, and
 * the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { BackgroundCmd } from './background_cmd';
import { LocalRecorderConverter } from './cmd_converter';
import { ClearCmd, ScrollPos, SwitchPage, UndoCmd } from './page_cmd';
import { readCmd, wire } from './test_support';
import { writeWire } from './wire_json';

const host = new LocalRecorderConverter();
const text = (cmd: Parameters<typeof host.encodeCmd>[0]) => writeWire(host.encodeCmd(cmd));

afterEach(() => vi.restoreAllMocks());

describe('page commands', () => {
  // `back` differs from `src` where reading normalises: a missing group is written as null, 2.7 is
  // cut to 2, a negative scroll becomes 0, and scroll values come out as reals (30 becomes 30.0).
  it.each([
    { src: '[[0,1,500],7]', cls: ClearCmd, fields: { groupIndex: null }, back: '[[0,1,500],7,null]' },
    { src: '[[0,1,500],7,2.7]', cls: ClearCmd, fields: { groupIndex: 2 }, back: '[[0,1,500],7,2]' },
    { src: '[[0,1,500],6,-12.5]', cls: ScrollPos, fields: { value: 0 }, back: '[[0,1,500],6,0.0]' },
    { src: '[[0,1,500],6,30]', cls: ScrollPos, fields: { value: 30 }, back: '[[0,1,500],6,30.0]' },
    { src: '[[0,1,500],9,3.9]', cls: SwitchPage, fields: { pageNo: 3 }, back: '[[0,1,500],9,3]' },
  ])('$src', ({ src, cls, fields, back }) => {
    const cmd = readCmd(host, src);
    expect(cmd?.constructor).toBe(cls);
    expect(cmd).toMatchObject(fields);
    expect(text(cmd as never)).toBe(back);
  });

  it('a scroll position is cut to 2 decimals, an undo written as 1 or 0', () => {
    expect(text(new ScrollPos(0, 1234.567, 1, { time: 5 }))).toBe('[[0,1,5],6,1234.56]');
    expect(text(new UndoCmd(2, 3, false, { time: 5 }))).toBe('[[2,3,5],54,0]');
    expect(new ScrollPos(0, -0.5, 1).value).toBe(0);
  });

  it.each(['[[0,1,500],9,"3"]', '[[0,1,500],9]', '[[0,1,500],6,"x"]'])('rejects %s', (src) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, src)).toBeNull();
  });
});

describe('BackgroundCmd', () => {
  it('reads a setting list whatever its code, and writes lower-case hex', () => {
    // This list has a bare 0 as header and 0 where the code stands, yet the command still reports
    // code 22.
    const cmd = BackgroundCmd.parse(wire('[0,0,1,"paper_bg_blank.png",1,"","#F5F8FA"]')) as BackgroundCmd;
    expect(cmd).toMatchObject({ cmdType: 22, bgType: 1, bgAddr: 'paper_bg_blank.png', borderType: 1, borderAddr: '' });
    expect(cmd.colorPair?.color.value).toBe(0xfff5f8fa);
    expect(writeWire(cmd.encode()[6])).toBe('"#f5f8fa"');
  });

  it('writes a red below 16 with five digits and reads them back as the same colour', () => {
    // The red part 0x05 loses its leading zero in the hex text, so five digits must be read as 05,
    // f8, fa. The alpha given to the constructor is replaced by ff, as the 0x40 case below shows
    // too.
    const cmd = new BackgroundCmd('p.png', 'b.png', 0x0005f8fa, { time: 1 });
    expect(text(cmd)).toBe('[[0,null,1],22,1,"p.png",1,"b.png","#5f8fa"]');
    expect((readCmd(host, text(cmd)) as BackgroundCmd).colorPair?.color.value).toBe(0xff05f8fa);
    expect(new BackgroundCmd('p.png', 'b.png', 0x4005f8fa).colorPair?.color.value).toBe(0xff05f8fa);
  });

  it.each([
    { src: '[[0,1,0],22,1,"paper_bg_dot.png"]', fields: { bgType: 1, bgAddr: 'paper_bg_dot.png', colorPair: null } },
    { src: '[[0,1,0],22]', fields: { isEmpty: true } },
  ])('$src', ({ src, fields }) => expect(readCmd(host, src)).toMatchObject(fields));

  // The fields come in groups: nothing, type and address, or the full five. Anything in between is
  // refused, as are bad hex digits and a type written as the real 1.0.
  it.each([
    '[[0,1,0],22,1]',
    '[[0,1,0],22,1,"paper_bg_dot.png",1]',
    '[[0,1,0],22,1,"a",1,"b"]',
    '[[0,1,0],22,1,"a",1,"b","#xyz"]',
    '[[0,1,0],22,1.0,"a"]',
  ])('rejects %s', (src) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readCmd(host, src)).toBeNull();
  });

  it('from a theme keeps its alpha; copy takes the five fields and no header', () => {
    const theme = BackgroundCmd.fromTheme({
      bgType: 2,
      bgAddr: 'a',
      borderType: 3,
      borderAddr: 'b',
      backgroudColor: 0x80112233,
    });
    expect(theme).toMatchObject({ bgType: 2, borderType: 3, layer: null });
    expect(theme.colorPair?.color.value).toBe(0x80112233);
    // The target has its own layer, 4, while the theme's is null, so a copy that touched the
    // header would show.
    const copy = new BackgroundCmd(undefined, undefined, undefined, { layer: 4 });
    copy.copy(theme);
    expect(copy).toMatchObject({ bgAddr: 'a', borderAddr: 'b', layer: 4 });
  });
});
