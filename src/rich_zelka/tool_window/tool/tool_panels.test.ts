/*
 * Pins down the numbers and choices behind the tool panels: slider travel, panel sizes, which
 * shapes and tools are offered, and how a picked file is read. The functions are called directly
 * and nothing is rendered, so a changed constant shows up as a wrong number. Several answers
 * depend on module-wide state (the options, the device type, the running class, highlighter
 * support) rather than on arguments. Cases therefore set that state before the call, and hooks or
 * explicit resets keep it from reaching the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { MenuStore, menuStore, setSupportHighlighter } from '../../../zelka/recorder/menu_store';
import { PrepareMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { localFileKind, readPickedFile } from '../../accessory/tool_dealer';
import { resetClassCore, startClass } from '../../class_fixture';
import { BasicClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { penPanelSize } from './pen_panel';
import { adjustRubeSizeIfNeeded, dragSlider, rubeHasSlider, SLIDER_START } from './rube_panel';
import { offeredShapes, teachPanelSize } from './teach_tool_panel';
import { textPanelSize } from './text_panel';
import { fillerWidth, gridGeometry, toolBoxCells } from './tool_box';

// Both values outlive a case: a toolbox mask left at 0, for example, would empty the box for a
// later case that counts on the default.
afterEach(() => {
  Options.resetForTest();
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

describe('the eraser panel', () => {
  it.each([
    [83, false],
    [84, true],
    [200, true],
  ])('arms the clear slider at offset %i: %s', (dx, armed) => {
    // Offset and progress stop together, since 28 + 112 = 140. A drag of 84 gives offset 84 and
    // progress 112 and arms the slider; a drag of 200 is held at 112 and 140.
    const t = dragSlider(SLIDER_START, dx);
    expect(t.armed).toBe(armed);
    expect(t.offset).toBe(Math.min(dx, 112));
    expect(t.progress).toBe(Math.min(28 + dx, 140));
  });

  it.each([
    { userType: 'speaker', meeting: false, slider: true },
    { userType: 'assistant', meeting: false, slider: true },
    { userType: 'listener', meeting: false, slider: false },
    { userType: 'listener', meeting: true, slider: true },
  ])('in a live class, a $userType (meeting class $meeting) has the clear slider: $slider', async (c) => {
    resetClassCore();
    await startClass({ userType: c.userType, loginName: 'me' });
    const info = BasicClassInfo.current;
    if (!info) throw new Error('no class info');
    info.meetingMode = c.meeting;
    // The class core is not covered by the hook above, so it is cleared even when the expectation
    // throws; otherwise the class would still be running in the next case.
    try {
      expect(rubeHasSlider(menuStore)).toBe(c.slider);
    } finally {
      resetClassCore();
    }
  });

  it('lesson preparation has the clear slider', () => {
    expect(rubeHasSlider(new PrepareMenuStore())).toBe(true);
  });

  it('replaces a saved size that is none of the eraser sizes by 60', () => {
    const s = new MenuStore();
    s.rubeSize = 45;
    adjustRubeSizeIfNeeded(s);
    expect(s.rubeSize).toBe(60);
    // A size from the set must survive: without this half, a function that turned every size into
    // 60 would pass.
    s.rubeSize = 120;
    adjustRubeSizeIfNeeded(s);
    expect(s.rubeSize).toBe(120);
  });
});

describe('the teaching-tool panel', () => {
  it('offers the default shapes in panel order, the dashed line only on the old engine', () => {
    // 127 sets the seven lowest bits, one for each of the seven modes. The result follows the
    // panel's order, not the mode numbers, and a true second argument drops only mode 9.
    expect(offeredShapes(127, false).map((s) => s.mode)).toEqual([7, 9, 4, 5, 10, 6, 11]);
    expect(offeredShapes(127, true).map((s) => s.mode)).toEqual([7, 4, 5, 10, 6, 11]);
    expect(offeredShapes(128 | 512 | 256, false).map((s) => s.mode)).toEqual([13, 15, 14]);
  });

  // Seven shapes fill two rows of four 48 px buttons: width 4 * 48 + 20 = 212, height 96 + 20 +
  // 268 + 54 = 438. Bit 1024 adds the 54 and keeps the width at four buttons even for a single
  // shape, while two shapes alone shrink it to 116.
  it.each([
    { name: 'seven shapes and the instruments', bits: 127 | 1024, width: 48 * 4 + 20, base: 48 * 2 + 20 + 268 + 54 },
    { name: 'two shapes without instruments', bits: 8 | 2, width: 48 * 2 + 20, base: 48 + 20 + 268 },
    { name: 'one shape and the instruments', bits: 8 | 1024, width: 48 * 4 + 20, base: 48 + 20 + 268 + 54 },
  ])(
    'sizes a pad panel of $name by its buttons and tab row, the circle adding its centre row',
    ({ bits, width, base }) => {
      TobekPlatform.deviceTypeNative = DeviceType.Pad;
      const s = new MenuStore();
      const plain = teachPanelSize(s, bits);
      expect(plain).toEqual({ width, baseHeight: base, height: base });
      // The height depends on the selected mode as well as on the mask: with mode 11 the first row
      // grows from 438 to 476.
      s.toolModeValue = 11;
      expect(teachPanelSize(s, bits).height).toBe(base + 38);
    },
  );
});

describe('the tool grids', () => {
  // Cells are 80 px with 1 px between them, so four columns take 4 * 80 + 3 = 323. The filler
  // spans the free places of the last row: five cells leave three, 3 * 80 + 2 = 242. A full last
  // row gives a whole row's width, not 0.
  it.each([
    { n: 6, geometry: { columns: 4, rows: 2, width: 323, height: 161 }, filler: 161 },
    { n: 1, geometry: { columns: 1, rows: 1, width: 80, height: 80 }, filler: 80 },
    { n: 5, geometry: { columns: 4, rows: 2, width: 323, height: 161 }, filler: 242 },
    { n: 2, geometry: { columns: 2, rows: 1, width: 161, height: 80 }, filler: 161 },
    { n: 3, geometry: { columns: 3, rows: 1, width: 242, height: 80 }, filler: 242 },
  ])('lays out $n cells', ({ n, geometry, filler }) => {
    expect(gridGeometry(n)).toEqual(geometry);
    expect(fillerWidth(n, geometry.columns)).toBe(filler);
  });

  it('fills the tool box from the default "toolboxItems" in its order', () => {
    expect(toolBoxCells().map((c) => c.key)).toEqual([
      'class_test',
      'timer',
      'red_bag',
      'small_board',
      'buzzer',
      'dice',
    ]);
    Options.get().toolboxItems = 0;
    expect(toolBoxCells()).toEqual([]);
  });

  // Bits do not follow the display order: small_board is bit 4 and red_bag bit 8, yet red_bag
  // comes first in the box. Bit 16 yields no cell.
  it.each([
    [1, 'class_test'],
    [2, 'timer'],
    [4, 'small_board'],
    [8, 'red_bag'],
    [16, null],
    [32, 'buzzer'],
    [64, 'dice'],
  ])('offers for the "toolboxItems" bit %i alone: %s', (bit, key) => {
    Options.get().toolboxItems = bit;
    expect(toolBoxCells().map((c) => c.key)).toEqual(key === null ? [] : [key]);
  });
});

describe('local files', () => {
  it.each([
    ['a.png', 'picture'],
    ['IMG_0001.JPG', null],
    ['b.jpeg', 'picture'],
    ['c.pptx', 'ppt'],
    ['d.pdf', 'pdf'],
    ['e.docx', 'word'],
    ['f.xls', 'excel'],
    ['notes.txt', null],
    ['noextension', null],
  ])('puts %s on the board as %s', (name, kind) => expect(localFileKind(name)).toBe(kind));

  it('reads the picked file from a list or a map, and nothing else', () => {
    // Without a name, the last part of the path is used, and missing sizes become 0. In the map
    // case below the given name wins, so "/x/b" is reported as "b.pdf".
    expect(readPickedFile([{ info: '/x/a.png' }])).toEqual({ path: '/x/a.png', name: 'a.png', width: 0, height: 0 });
    expect(readPickedFile([{ info: '/x/c.png', width: 640, height: 400 }])).toEqual({
      path: '/x/c.png',
      name: 'c.png',
      width: 640,
      height: 400,
    });
    expect(readPickedFile({ info: '/x/b', name: 'b.pdf' })).toEqual({
      path: '/x/b',
      name: 'b.pdf',
      width: 0,
      height: 0,
    });
    // An empty list, a path that is not a string and null all give null instead of throwing.
    expect(readPickedFile([])).toBeNull();
    expect(readPickedFile({ info: 3 })).toBeNull();
    expect(readPickedFile(null)).toBeNull();
  });
});

describe('the pen and text panels', () => {
  // Highlighter support is module-wide too, and the file's general hook does not restore it.
  afterEach(() => setSupportHighlighter(false));

  // Presets add 74 on a pad (280 to 354, 296 to 370) and the new engine adds 60 (370 to 430). The
  // highlighter works in opposite directions: it takes 16 off a pad's height but adds 44 on a
  // phone.
  it.each([
    { pad: true, highlighter: true, presets: true, newLit: false, size: { width: 212, height: 354 } },
    { pad: true, highlighter: true, presets: false, newLit: false, size: { width: 212, height: 280 } },
    { pad: true, highlighter: false, presets: true, newLit: false, size: { width: 212, height: 370 } },
    { pad: true, highlighter: false, presets: false, newLit: false, size: { width: 212, height: 296 } },
    { pad: true, highlighter: false, presets: true, newLit: true, size: { width: 212, height: 430 } },
    { pad: false, highlighter: true, presets: true, newLit: false, size: { width: 168, height: 260 } },
    { pad: false, highlighter: false, presets: true, newLit: false, size: { width: 168, height: 216 } },
  ])(
    'the pen panel is $size on a pad $pad (highlighter $highlighter, presets $presets, new engine $newLit)',
    async ({ pad, highlighter, presets, newLit, size }) => {
      // A listener's class started by an earlier row runs until this call, and would take the
      // presets away from rows that expect them.
      resetClassCore();
      // a live class's student has no presets; outside a live class everybody has them
      if (!presets) await startClass({ userType: 'listener', loginName: 'me' });
      TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
      setSupportHighlighter(highlighter);
      const s = new MenuStore();
      s.litMode = newLit ? 1 : 0;
      expect(penPanelSize(s)).toEqual(size);
    },
  );

  // The text item adds 22 to this height when it opens the panel, so the shown card is 302 high on
  // a pad and 250 on a phone.
  it.each([
    { pad: true, size: { width: 212, height: 280 } },
    { pad: false, size: { width: 168, height: 228 } },
  ])('the text panel is $size on a pad $pad', ({ pad, size }) => {
    TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
    expect(textPanelSize()).toEqual(size);
  });
});
