/*
 * Saves the tool settings of a `LiveMenuStore` with `saveConfig`, loads them into a fresh store
 * with `initConfig`, and compares the stores or the stored text. Both go through `platform.prefs`,
 * which is an in-memory store here, under a single key. Some tests put hand-written text there
 * instead, to feed the load values that a save would not produce. Saves are not awaited, so a test
 * calls `settle` before it looks at the stored text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv_store';
import { installPlatform, platform } from '../platform/platform';
import { Options } from '../rich_zelka/options';
import { readWire } from '../zelka/cmd/wire_json';
import { PenType } from '../zelka/recorder/draw_modes';
import { LiveMenuStore } from '../zelka/recorder/menu_store_kinds';
import { getColorByInt } from '../zelka/util/color_collection';
import { encodeToolSettings, initConfig, saveConfig } from './tool_settings';

const KEY = 'u101';

/**
 * Gives the raw text, so that number formats and untouched content can be compared exactly; null
 * means nothing is stored.
 */
async function stored(): Promise<string | null> {
  const e = await platform.prefs.get(KEY);
  return e ? String(e.value) : null;
}

/**
 * Goes around `saveConfig`, so a test can store incomplete or malformed settings.
 */
async function put(text: string): Promise<void> {
  await platform.prefs.set(KEY, { kind: 'string', value: text });
}

/** The stored text as a map, for its members. */
function members(text: string | null): Record<string, unknown> {
  return readWire(text ?? '{}') as Record<string, unknown>;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which gives an unawaited
 * write to the in-memory store time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A new store for each test means nothing is saved under `KEY` until the test does it.
beforeEach(() => {
  installPlatform({ prefs: new MemoryKeyValueStore() });
  Options.resetForTest();
});
// `Options.get()` is shared, so highlighter support switched on by one test would change the pen
// type loaded in another.
afterEach(() => {
  Options.get().supportHighlighter = false;
});

describe('the tool settings under the configuration key', () => {
  it('writes the 13 members in order, the highlighter flag always false and the opacity as a real', async () => {
    const store = new LiveMenuStore();
    store.penWidth = 5;
    // A whole number on purpose: it must be written as 1.0, since the load refuses an opacity
    // written as 1.
    store.penColorOpacity.value = 1;
    saveConfig(KEY, store);
    await settle();
    const text = (await stored()) ?? '';
    // Object keys keep their insertion order, so this also checks the order of the members in the
    // text.
    expect(Object.keys(members(text))).toEqual([
      '_pen_width',
      '_pen_color',
      '_text_size',
      '_text_color',
      '_rube_width',
      '_tool_color',
      '_tool_width',
      '_tool_mode',
      '_tool_line_style',
      '_pen_color_opacity',
      '_select_high_lighter',
      '_select_pen_type',
      '_preset_brush',
    ]);
    expect(text).toContain('"_pen_color_opacity":1.0');
    expect(members(text)._select_high_lighter).toBe(false);
  });

  it('reads back what it wrote: from one board to the next the settings stay', async () => {
    const a = new LiveMenuStore();
    // Each value differs from the others, so a setting read into the wrong field would show.
    a.setDefaultConfig(getColorByInt(0xff336699), 7, { textSize: 30, rubeSize: 44, toolSize: 5, toolModeValue: 6 });
    saveConfig(KEY, a);
    await settle();
    const b = new LiveMenuStore();
    await initConfig(KEY, b);
    expect([b.penWidth, b.textSize, b.rubeSize, b.toolSize, b.toolModeValue]).toEqual([7, 30, 44, 5, 6]);
    // the pen takes the stored opacity with its colour: from then on a save writes what it read
    expect(b.storedPenColor.raw).toEqual([0x33, 0x66, 0x99, Math.round(0.7 * 255)]);
    // The second round compares `c` with `b` and not with `a`, because loading puts the opacity
    // into the pen colour; from then on the whole text must stay the same.
    saveConfig(KEY, b);
    await settle();
    const c = new LiveMenuStore();
    await initConfig(KEY, c);
    expect(encodeToolSettings(c)).toBe(encodeToolSettings(b));
  });

  it('a pen opacity above 0.9 is applied as 0.9 and written back at once', async () => {
    await put('{"_pen_color":4278190335,"_pen_color_opacity":0.95}');
    const store = new LiveMenuStore();
    await initConfig(KEY, store);
    expect(store.penColorOpacity.value).toBe(0.9);
    // The corrected opacity is written without `initConfig` waiting for it.
    await settle();
    expect(members(await stored())._pen_color_opacity).toBe(0.9);
  });

  // A valid pen type decides first, and the old flag counts only when it is exactly true. A
  // highlighter from either source also needs highlighter support, otherwise the normal pen is
  // taken.
  it.each([
    {
      name: 'the highlighter flag without a pen type, highlighter on',
      text: '{"_pen_color":4278190335,"_select_high_lighter":true}',
      on: true,
      want: PenType.Highlighter,
    },
    { name: 'a smart pen', text: '{"_pen_color":4278190335,"_select_pen_type":2}', on: true, want: PenType.NormalPen },
    {
      name: 'a highlighter without highlighter support',
      text: '{"_pen_color":4278190335,"_select_pen_type":1}',
      on: false,
      want: PenType.NormalPen,
    },
    {
      name: 'a highlighter flag that is no truth value',
      text: '{"_pen_color":4278190335,"_select_high_lighter":1}',
      on: true,
      want: PenType.NormalPen,
    },
  ])('$name', async ({ text, on, want }) => {
    // Set before the load, which reads the option while it chooses the pen type.
    Options.get().supportHighlighter = on;
    await put(text);
    const store = new LiveMenuStore();
    await initConfig(KEY, store);
    expect(store.penType.value).toBe(want);
  });

  it.each([
    ['a text', '"1"', true, PenType.Highlighter],
    ['a fraction', '1.5', true, PenType.Highlighter],
    ['a truth value', 'true', false, PenType.NormalPen],
  ])(
    'a pen type that is %s is passed over for the highlighter flag, and the rest is applied',
    async (_n, type, flag, want) => {
      Options.get().supportHighlighter = true;
      // `type` is inserted as it stands, so the quotes in '"1"' make it a text and `true` stays a
      // truth value.
      await put(`{"_pen_color":4278190335,"_text_size":30,"_select_high_lighter":${flag},"_select_pen_type":${type}}`);
      const store = new LiveMenuStore();
      await initConfig(KEY, store);
      // The text size of 30 shows that an unusable pen type does not stop the other settings.
      expect([store.penType.value, store.textSize]).toEqual([want, 30]);
    },
  );

  it('a dashed shape line comes back dashed on the next board', async () => {
    const a = new LiveMenuStore();
    a.setDefaultConfig(null, null, { toolLineStyleIndex: 2 });
    saveConfig(KEY, a);
    await settle();
    const b = new LiveMenuStore();
    await initConfig(KEY, b);
    expect([members(await stored())._tool_line_style, b.toolLineStyle]).toEqual([2, a.toolLineStyle]);
    // Without this the equality above could also hold if both boards merely had the default line
    // style.
    expect(b.toolLineStyle).not.toBe(new LiveMenuStore().toolLineStyle);
  });

  it('a board closed while its settings are read leaves the tools and the stored text alone', async () => {
    // The opacity of 0.95 would normally cause a write-back, so unchanged text proves that the
    // closed board wrote nothing.
    const text = '{"_pen_color":4278190335,"_pen_width":9,"_pen_color_opacity":0.95}';
    await put(text);
    const store = new LiveMenuStore();
    let open = true;
    // Not awaited: the load is still reading when `open` turns false, and it asks the callback
    // before it applies anything.
    const loading = initConfig(KEY, store, () => open);
    open = false;
    await loading;
    await settle();
    expect([store.penWidth, await stored()]).toEqual([3, text]);
  });

  it('without highlighter support a half-transparent pen colour is made opaque', async () => {
    // The template turns the hex value into a decimal number; its top byte, 0x80, is the
    // half-transparent alpha.
    await put(`{"_pen_color":${0x80ff0000}}`);
    const store = new LiveMenuStore();
    await initConfig(KEY, store);
    // Three entries and no fourth: the alpha is dropped, not set to 255.
    expect(store.storedPenColor.raw).toEqual([255, 0, 0]);
  });

  it('an empty preset list leaves the presets as they were', async () => {
    await put('{"_preset_brush":[]}');
    const store = new LiveMenuStore();
    // Encoded before the load, so a brush changed in place would be noticed too.
    const before = store.presetBrushes.map((b) => b.encodeJson());
    await initConfig(KEY, store);
    expect(store.presetBrushes.map((b) => b.encodeJson())).toEqual(before);
  });

  // Each text has one member of the wrong form, and two of them carry a valid width of 9. That the
  // width stays 3 shows that all members are checked before the first is applied.
  it.each([
    ['an opacity without a fraction', '{"_pen_color":4278190335,"_pen_width":9,"_pen_color_opacity":1}'],
    ['a width with a fraction', '{"_pen_color":4278190335,"_pen_width":9.5}'],
    ['a colour that is a text', '{"_pen_color":"red","_pen_width":9}'],
  ])('%s fails the load before anything is applied, and nothing is written', async (_name, text) => {
    await put(text);
    const store = new LiveMenuStore();
    await expect(initConfig(KEY, store)).rejects.toThrow(TypeError);
    expect(store.penWidth).toBe(3);
    expect(await stored()).toBe(text);
  });

  it('with nothing stored nothing is applied and nothing written', async () => {
    const store = new LiveMenuStore();
    await initConfig(KEY, store);
    await settle();
    // 3 is the pen width of a fresh store.
    expect([store.penWidth, await stored()]).toEqual([3, null]);
  });
});
