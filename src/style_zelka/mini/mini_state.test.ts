/*
 * Checks the geometry and the life cycle of the two solo recording states without rendering
 * anything. `mini` starts a local test board, then builds and initialises a `MiniState` over it;
 * the tests switch its mode through `recorderMode` or the player callbacks. Many results land in
 * shared places, the ruler store and the insets of `RulerApi`, so these are reset after each test.
 * The book state needs no board of its own and is built from a plain context and a launch size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingStore } from '../../rich_zelka/store/setting_store';
import { menuStore } from '../../zelka/recorder/menu_store';
import { startBoard, type TestBoard } from '../../zelka/recorder/test_board';
import { RulerApi, ZERO_INSETS } from '../../zelka/ruler/ruler_api';
import { RulerData } from '../../zelka/ruler/ruler_data';
import { RulerInstance } from '../../zelka/ruler/ruler_instance';
import { RulerStore } from '../../zelka/ruler/ruler_store';
import { RulerType } from '../../zelka/ruler/ruler_type';
import { MiniBookState, type MiniLayoutContext, MiniState } from './mini_state';

/**
 * The board of the running test, kept here so that `afterEach` can restore it; the book tests
 * leave it null.
 */
let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
  RulerStore.instance.release();
  RulerApi.writingChromeInsets = ZERO_INSETS;
});

const ruler = (id: number) => new RulerInstance(id, 1, RulerType.straight, 1, new RulerData(), 1);
const viewContext = { setLightDarkMode() {} };

function mini(
  o: {
    phone?: boolean;
    /**
     * Null and a missing value differ: leaving this out gives 1280 × 720, while null is passed on
     * so that the state falls back to its default size.
     */
    dimension?: { width: number; height: number } | null;
    screen?: { width: number; height: number };
  } = {},
) {
  b = startBoard('local', { ready: true });
  // `MiniState` touches only the `context` field of the settings, so a bare object is enough to
  // watch it being set and cleared.
  const settings = { context: null } as unknown as SettingStore;
  const ctx: MiniLayoutContext = {
    menuStore: b.menu,
    settingStore: () => settings,
    dimension: o.dimension === undefined ? { width: 1280, height: 720 } : o.dimension,
    isPhone: o.phone ?? false,
    isPad: !(o.phone ?? false),
    screenSize: () => o.screen ?? { width: 1000, height: 800 },
  };
  const state = new MiniState(ctx);
  // This adds the listener on `recorderMode`; without it a switch to playback would change neither
  // the insets nor the instruments.
  state.initState(viewContext);
  return { state, settings, board: b };
}

describe('the mini lesson layout', () => {
  it.each([
    { device: 'phone', phone: true, insets: { left: 50, top: 40, right: 0, bottom: 56 } },
    { device: 'pad', phone: false, insets: { left: 78, top: 59, right: 0, bottom: 0 } },
  ])(
    'tells the instruments what its chrome covers on a $device, and a switch to playback resets that',
    ({ phone, insets }) => {
      const { state } = mini({ phone });
      RulerStore.instance.upsert(ruler(7));
      // The recording view makes this call when it is laid out; here it is made by hand. The top
      // insets are sums: 8 + 32 = 40 on a phone and 15 + 44 = 59 on a pad.
      state.layoutRecorder();
      expect(RulerApi.writingChromeInsets).toEqual(insets);
      state.module.recorderMode.value = false;
      expect(RulerApi.writingChromeInsets).toEqual(ZERO_INSETS);
      // the live instruments are saved and the playback starts without them
      expect([RulerStore.instance.count, RulerStore.instance.hasPlaybackBackup]).toEqual([0, true]);
      expect(RulerStore.instance.rulerSync).toBe(false);
    },
  );

  it('a switch back to recording changes nothing; the player keeps its speed for the next time', () => {
    const { state } = mini();
    state.layoutRecorder();
    state.module.recorderMode.value = false;
    state.onPlayerSpeedChanged(1.5);
    // A made-up value that no layout produces: if the switch back to recording wrote the insets,
    // the comparison below would fail.
    RulerApi.writingChromeInsets = { left: 1, top: 1, right: 1, bottom: 1 };
    state.onPlayerClosed();
    expect(state.recording).toBe(true);
    expect(RulerApi.writingChromeInsets).toEqual({ left: 1, top: 1, right: 1, bottom: 1 });
    expect(state.module.previewSpeed).toBe(1.5);
  });

  it.each([
    {
      name: 'a wider screen pillar-boxes',
      screen: { width: 1000, height: 400 },
      rect: { x: 144.44444444444446, y: 0, width: 711.1111111111111, height: 400 },
    },
    {
      name: 'a narrower screen letter-boxes',
      screen: { width: 800, height: 800 },
      rect: { x: 0, y: 175, width: 800, height: 450 },
    },
  ])('$name the board and the board controller learns the rectangle', ({ screen, rect }) => {
    // The board is 16:9. At 1000 × 400 the height limits it: 400 × 16 / 9 ≈ 711.1 wide, with (1000
    // − 711.1) / 2 ≈ 144.4 at each side. At 800 × 800 the width does: 450 high, with 175 above and
    // below.
    const { state, board } = mini({ screen });
    expect(state.calculateBoardSize()).toEqual(rect);
    expect(board.state.recorderBoardRect).toEqual(rect);
  });

  it('a board without a dimension is 4:3 (968 × 726)', () => {
    // The screen's ratio of 2 exceeds 4:3, so the height of 600 gives a width of 800 and leaves
    // 200 at each side.
    const { state } = mini({ dimension: null, screen: { width: 1200, height: 600 } });
    expect(state.ratio).toBeCloseTo(4 / 3, 10);
    expect(state.calculateBoardSize()).toEqual({ x: 200, y: 0, width: 800, height: 600 });
  });

  it('disposing in playback resets the insets, releases every instrument and its backup, and drops the view context', () => {
    const { state, settings } = mini();
    expect(settings.context).toBe(viewContext);
    RulerStore.instance.upsert(ruler(7));
    state.layoutRecorder();
    state.module.recorderMode.value = false;
    // Instrument 7 is in the playback backup by now and 8 is live, so the dispose has both kinds
    // to release.
    RulerStore.instance.upsert(ruler(8));
    state.dispose();
    expect(RulerApi.writingChromeInsets).toEqual(ZERO_INSETS);
    expect([RulerStore.instance.count, RulerStore.instance.hasPlaybackBackup]).toEqual([0, false]);
    expect(settings.context).toBeNull();
    // no longer listening
    state.module.recorderMode.value = true;
    // The value has to go to true first, so that this is a real change to playback; a listener
    // still attached would then make a backup.
    state.module.recorderMode.value = false;
    expect(RulerStore.instance.hasPlaybackBackup).toBe(false);
  });

  it('disposing while recording leaves the instruments', () => {
    const { state } = mini();
    RulerStore.instance.upsert(ruler(7));
    state.dispose();
    expect(RulerStore.instance.count).toBe(1);
  });
});

describe('the book layout', () => {
  const ctx = (isPad: boolean): MiniLayoutContext => ({
    menuStore,
    settingStore: () => null,
    dimension: { width: 1280, height: 960 },
    isPhone: !isPad,
    isPad,
    // The height is 844 here but 844.5 in the launch size, so the ratio checked below can only
    // come from the launch size.
    screenSize: () => ({ width: 390, height: 844 }),
  });

  it.each([
    { device: 'phone', isPad: false, head: 48, body: 796, topCenter: true },
    { device: 'pad', isPad: true, head: 0, body: 1, topCenter: false },
  ])('on a $device the head is $head of $head + $body', ({ isPad, head, body, topCenter }) => {
    // On a phone the body is 844.5 − 48 = 796.5, cut to 796. The frame's ratio comes from the
    // launch size, the content's from the board: 1280 / 960 = 4 / 3.
    const s = new MiniBookState(ctx(isPad), { width: 390, height: 844.5 });
    expect([s.headFlex, s.bodyFlex, s.shouldInTopCenter]).toEqual([head, body, topCenter]);
    expect(s.ratio).toBeCloseTo(390 / 844.5, 10);
    expect(s.contentRatio).toBeCloseTo(4 / 3, 10);
  });
});
