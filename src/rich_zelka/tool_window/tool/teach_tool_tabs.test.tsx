// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { MemoryKeyValueStore } from '../../../platform/kv_store';
import { installPlatform, platform } from '../../../platform/platform';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { setCurrentUserSource } from '../../../zelka/recorder/current_user';
import { BasicLiveRoster } from '../../../zelka/recorder/live/live_roster';
import { LiveState } from '../../../zelka/recorder/live/live_state';
import { MenuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import type { BoardUser } from '../../../zelka/recorder/permission_manager';
import { startBoard, type TestBoard } from '../../../zelka/recorder/test_board';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { SettingStore } from '../../store/setting_store';
import { ItemGroup } from './item_group';
import { TeachToolGroup } from './teach_tool_panel';
import { resolvedTabIndex } from './teach_tool_tabs';
import { ItemId } from './tool_item_config';

/**
 * A teacher unless a case says otherwise; the overrides are spread last, so they win. The id
 * matters beyond identity: it prefixes the preference key the tab is saved under,
 * 'u9_teach_tool_panel_tab'.
 */
const user = (o: Partial<BoardUser> = {}): BoardUser => ({
  id: 'u9',
  name: 'Ann',
  userType: 'teacher',
  restrictPerm: 0,
  power: 0,
  ...o,
});

/**
 * Set only by the cases that start a whole board; the others use a bare MenuStore and leave it
 * null, which is why the teardown restores it conditionally.
 */
let b: TestBoard | null = null;
// A new in-memory store per case keeps a tab saved by one case from being loaded by the next. The
// English words are needed because the cases find buttons by their translated labels.
beforeEach(() => {
  installPlatform({ prefs: new MemoryKeyValueStore() });
  loadLanguageWords('en');
});
// The panel is unmounted first, while the board, user source and words it draws on are still in
// place.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  setCurrentUserSource(null);
  resetWordsForTest();
  resetLanguageForTest();
});

/**
 * Uses the query form, which gives an empty list instead of throwing, so a case can assert that
 * there is no tab row.
 */
const tabs = () =>
  screen.queryAllByRole('tab').map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected')]);
/**
 * Names of the labelled buttons in document order; buttons without an aria-label are dropped. The
 * centre row has the role of a switch, so it is not among them.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .filter((x) => x.getAttribute('role') !== 'tab')
    .map((x) => x.getAttribute('aria-label'))
    .filter((n) => n !== null);

const show = (store: MenuStore, bits: number) =>
  render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <TeachToolGroup store={store} bits={bits} maxHeight={600} />
    </TobekApp>,
  );

/** Lets the panel's read of the saved tab settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("the teaching-tool panel's instrument tab", () => {
  // Only tab 1 with its tab shown gives 1. An out-of-range saved value such as 7 falls back to the
  // shapes.
  it.each([
    { tab: 1, shown: true, want: 1 },
    { tab: 1, shown: false, want: 0 },
    { tab: 0, shown: true, want: 0 },
    { tab: 7, shown: true, want: 0 },
  ])('resolves tab $tab with the tab shown $shown to $want', ({ tab, shown, want }) => {
    expect(resolvedTabIndex(tab, shown)).toBe(want);
  });

  it("switches to the instruments the bits offer, keeps the colours and saves the tab under the user's id", async () => {
    setCurrentUserSource(() => user());
    const store = new MenuStore();
    // Mode 11 is the circle, the one shape for which the panel adds the centre row.
    store.toolModeValue = 11;
    // 127 sets bits 1 to 64, which offers the triangle, rectangle, ellipse, line, square and
    // circle among the shapes, but not the arrow (128), sector (256) or parallelogram (512).
    show(store, 127);
    await settle();
    expect(tabs()).toEqual([
      ['Shapes', 'true'],
      ['Instruments', 'false'],
    ]);
    expect(buttons()).toContain('Triangle');
    expect(screen.getByRole('switch', { name: 'Show centre' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Instruments' }));
    // No wait is needed here: the tool state takes the new tab at once and the panel rebuilds,
    // while only the saving is asynchronous.
    expect(tabs()[1]).toEqual(['Instruments', 'true']);
    const names = buttons();
    // The instrument grid stands before the colour and size controls, so the instruments lead the
    // list of names.
    expect(names.slice(0, 3)).toEqual(['Ruler', 'Set square 45°', 'Set square 30°']);
    expect(names).not.toContain('Triangle');
    expect(names).not.toContain('Protractor');
    expect(screen.getByText('Thickness')).toBeTruthy();
    await settle();
    expect(await platform.prefs.get('u9_teach_tool_panel_tab')).toEqual({ kind: 'int', value: 1 });
    // the circle's centre row belongs to the shapes' tab
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Shapes' }));
    expect(screen.getByRole('switch', { name: 'Show centre' })).toBeTruthy();
    await settle();
    expect(await platform.prefs.get('u9_teach_tool_panel_tab')).toEqual({ kind: 'int', value: 0 });
  });

  it('opens a new board on the tab the user saved, with the protractor and compass under bit 1024', async () => {
    setCurrentUserSource(() => user());
    // Saved before the panel mounts, since the panel reads the preference once, in an effect.
    await platform.prefs.set('u9_teach_tool_panel_tab', { kind: 'int', value: 1 });
    show(new MenuStore(), 8 | 1024);
    // The first render uses the new store's own tab, the shapes; the saved tab 1 replaces it only
    // when the read has settled.
    expect(tabs()[0]).toEqual(['Shapes', 'true']);
    await settle();
    expect(tabs()[1]).toEqual(['Instruments', 'true']);
    expect(buttons().slice(0, 2)).toEqual(['Protractor', 'Compass']);
  });

  // The tab row has two conditions, and each row of the table fails one: the listener is refused
  // by the store, the teacher has no instrument under bits 8 and 2. Both values include bit 8, so
  // the line must be offered either way.
  it.each([
    { name: 'a listener while instrument sync is on', type: 'listener', bits: 127, sync: true },
    { name: 'a teacher under bits with no instrument', type: 'teacher', bits: 8 | 2, sync: false },
  ])('shows no tab row to $name, and a saved tab 1 opens the shapes', async ({ type, bits, sync }) => {
    b = startBoard('live', { user: user({ userType: type }) });
    b.menu.enableRulerSync = sync;
    await platform.prefs.set('u9_teach_tool_panel_tab', { kind: 'int', value: 1 });
    show(b.menu, bits);
    await settle();
    expect(tabs()).toEqual([]);
    expect(buttons()).toContain('Line');
    expect(buttons()).not.toContain('Ruler');
  });
});

describe("the teaching-tool panel's circle centre", () => {
  // a failed case leaves neither its accessory nor its tool state to the next
  afterEach(() => {
    setCurrentAccessory(null);
    setMenuStore(new MenuStore());
  });

  // With a setting store the flag is also written to the preferences; without one only the tool
  // state changes, so the key stays unset and reads as null.
  it.each([
    { name: 'the setting store, under its key', settings: true, saved: { kind: 'bool', value: false } },
    { name: 'the tool state alone', settings: false, saved: null },
  ])('is switched off through $name', async ({ settings, saved }) => {
    const store = new MenuStore();
    // Makes this store the current one as well as the panel's. With an accessory the panel writes
    // to the setting store alone, yet this store's flag must still end up false.
    setMenuStore(store);
    store.toolModeValue = 11;
    const s = new SettingStore(undefined, 'cfg');
    // The cast lets a bare object stand for the session accessory; the panel reads nothing but
    // settingStore from it.
    if (settings) setCurrentAccessory({ settingStore: s } as unknown as SessionAccessory);
    show(store, 127);
    const row = screen.getByRole('switch', { name: 'Show centre' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(store.showCircleCenter).toBe(false);
    await settle();
    expect(await platform.prefs.get('cfg_show_circle_center')).toEqual(saved);
  });
});

describe('the teaching-tool shapes', () => {
  afterEach(() => setMenuStore(new MenuStore()));

  it('take the shape tapped in the panel, which marks it and, for the circle, shows the centre row', () => {
    const store = new MenuStore();
    // Starts on the rectangle's mode, so the circle and its centre row can appear only through the
    // tap.
    store.drawMode = 5;
    show(store, 127);
    expect(screen.queryByRole('switch', { name: 'Show centre' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Circle' }));
    // The tap sets both values: the mode drawn with now, and the mode the item returns to later.
    expect([store.drawMode, store.toolModeValue]).toEqual([11, 11]);
    expect(screen.getByRole('button', { name: 'Circle' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Show centre' })).toBeTruthy();
  });

  it('come back with the last shape when the item is pressed while the pen is in use', () => {
    const store = new MenuStore();
    setMenuStore(store);
    store.recorder = new LiveState({ roster: new BasicLiveRoster({ id: 'me', name: 'Me' }) });
    // The two modes differ on purpose: 2 is in use while 6, the ellipse, is remembered. Pressing
    // the item must copy the remembered one over, taking drawMode from 2 to 6.
    store.drawMode = 2;
    store.toolModeValue = 6;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ItemGroup items={[{ id: ItemId.pen }, { id: ItemId.teachTool }]} selectedId={ItemId.pen} vertical={false} />
      </TobekApp>,
    );
    const item = container.querySelector(`[data-item-id="${ItemId.teachTool}"]`) as HTMLElement;
    fireEvent.click(item);
    expect([store.drawMode, item.getAttribute('aria-pressed')]).toEqual([6, 'true']);
  });
});

describe("the teaching-tool item's colour mark", () => {
  it.each([
    { device: DeviceType.Pad, left: 2 },
    { device: DeviceType.Phone, left: 1 },
  ])('stands ($left, 1.8) below and right of the glyph, the two centred together', ({ device, left }) => {
    // The device type is static and outlives the case, so the finally block puts it back even when
    // an assertion throws.
    TobekPlatform.deviceTypeNative = device;
    try {
      const { container } = render(
        <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
          <ItemGroup items={[{ id: ItemId.teachTool }]} selectedId={0} vertical={false} />
        </TobekApp>,
      );
      const at = (part: string) => container.querySelector<HTMLElement>(`[data-part="${part}"]`)?.style.transform;
      // Each part moves half the offset in opposite directions, which keeps the pair centred. On a
      // pad, left 2 gives -1px for the glyph and 1px for the mark; on a phone, left 1 gives -0.5px
      // and 0.5px. The vertical 1.8 splits into 0.9 each way.
      expect(at('tool-glyph')).toBe(`translate(${-left / 2}px, -0.9px)`);
      expect(at('color-mark')).toBe(`translate(${left / 2}px, 0.9px)`);
    } finally {
      TobekPlatform.deviceTypeNative = DeviceType.NONE;
    }
  });
});
