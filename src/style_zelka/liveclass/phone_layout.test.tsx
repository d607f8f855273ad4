// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../nuvro/nuvro';
import type { BasicAccessory } from '../../rich_zelka/accessory/basic_accessory';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { setMenuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore, PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { registerLayoutSlot, type SlotName } from '../layout_slots';
import { PhoneLayout } from './live_layout_views';
import { PhoneMeetingClassState, PhonePrepareState } from './live_layouts';

/**
 * The first test filters this list, so each `kept` array must follow the order here, not the order
 * on screen. A slot missing from this list gets no marker and is not checked.
 */
const SLOTS: SlotName[] = [
  'networkIcon',
  'scoreIcon',
  'recordButton',
  'networkSummary',
  'chatWindow',
  'handUp',
  'shopEntry',
  'handupManager',
];
/**
 * This screen is wider than 16:9, so the board's width follows from the height: 390 × 16 / 9 ≈
 * 693.3 of the 844.
 */
const SCREEN = { width: 844, height: 390 };

/**
 * `beforeEach` sets this before a test calls `openPhone`, which raises a flag on the same object.
 */
let info: ClassInfo;

/** A phone layout of a live class or a preparation; every flag that shows a control is on. */
function openPhone(prepare: boolean, userType: string) {
  const store = prepare ? new PrepareMenuStore() : new LiveMenuStore();
  // The store is made current and given its board before the layout state is built, so the context
  // and the current store lead to the same board.
  setMenuStore(store);
  const board = new LiveState();
  board.editable = true;
  board.dimension = { width: 1280, height: 720 };
  store.recorder = board;
  const Kind = prepare ? PhonePrepareState : PhoneMeetingClassState;
  const state = new Kind({
    menuStore: store,
    accessory: { settingStore: null } as unknown as BasicAccessory,
    dealer: null,
    windowManager: null,
    screenSize: () => SCREEN,
    observeMetrics: () => () => {},
    // Deferred work runs at once, so the checks need not wait for a frame.
    afterFrame: (run) => run(),
    network: null,
    colourSet: null,
  });
  state.initState();
  const view = render(
    <PhoneLayout
      state={state}
      prepare={prepare}
      recorder={null}
      userType={userType}
      windowManager={new WindowManager()}
    />,
  );
  // The flags go up after the first render, so the views must react to the change, and `act`
  // applies the updates before the queries run. A preparation gets them too, which shows that its
  // missing tip and toast are not due to a flag left off.
  act(() => {
    state.networkBadShown.value = true;
    state.showRecordAvatarTips.value = true;
    info.screenSharePreparing.value = true;
  });
  const slot = (name: SlotName) => view.container.querySelector<HTMLElement>(`[data-slot="${name}"]`);
  const tips = () => view.container.querySelector('[data-record-tips]') !== null;
  // The marker is on the toast itself but the position is in the style of the wrapper around it,
  // so the parent is returned; null means that no toast is shown.
  const toast = () => view.container.querySelector<HTMLElement>('[data-area-share-toast]')?.parentElement ?? null;
  return { state, slot, tips, toast, dispose: () => state.dispose() };
}

let open: ReturnType<typeof openPhone> | null = null;
beforeEach(() => {
  vi.spyOn(Nuvro, 'showNativeBackground').mockResolvedValue(undefined);
  vi.spyOn(Nuvro, 'subscribeConnectStateEvents').mockImplementation(() => {});
  for (const name of SLOTS) registerLayoutSlot(name, () => <span data-marker={name} />);
  info = ClassInfo.get();
  info.init({ dimension: '1280x720', onlyRecordHead: true });
  info.simpleMsgWindow.value = true;
});
afterEach(() => {
  // The views are unmounted before their state is disposed, so none is still mounted on a disposed
  // state.
  cleanup();
  open?.dispose();
  open = null;
  for (const name of SLOTS) registerLayoutSlot(name, null);
  info.dispose();
  setMenuStore(null);
  vi.restoreAllMocks();
});

describe('the controls of the phone layouts', () => {
  it.each([
    {
      prepare: false,
      userType: 'listener',
      kept: ['networkIcon', 'scoreIcon', 'recordButton', 'networkSummary', 'chatWindow', 'handUp', 'shopEntry'],
      toast: true,
      tips: false,
    },
    {
      prepare: false,
      userType: 'speaker',
      kept: ['networkIcon', 'scoreIcon', 'recordButton', 'networkSummary', 'chatWindow', 'handupManager'],
      toast: true,
      tips: true,
    },
    // a preparation has no status icons, summary, recording tip, toast or hand-up control, whoever prepares
    { prepare: true, userType: 'speaker', kept: ['chatWindow'], toast: false, tips: false },
    { prepare: true, userType: 'listener', kept: ['chatWindow'], toast: false, tips: false },
  ])('a $userType (preparation $prepare) is shown $kept', ({ prepare, userType, kept, toast, tips }) => {
    open = openPhone(prepare, userType);
    expect(SLOTS.filter((n) => open?.slot(n))).toEqual(kept);
    expect([open.toast() !== null, open.tips()]).toEqual([toast, tips]);
  });

  it('a student sees the score before the record button; a teacher the record button first', () => {
    for (const [userType, order] of [
      ['listener', ['networkIcon', 'scoreIcon', 'recordButton']],
      ['speaker', ['networkIcon', 'recordButton', 'scoreIcon']],
    ] as const) {
      open = openPhone(false, userType);
      const strip = document.querySelector('[data-status-strip]');
      const names = [...(strip?.querySelectorAll('[data-slot]') ?? [])].map((e) => e.getAttribute('data-slot'));
      expect(names).toEqual(order);
      // Each round removes its own layout. `afterEach` would reach only the last one, and the
      // second round's query on `document` would find the first round's strip.
      cleanup();
      open.dispose();
      open = null;
    }
  });

  it('the chat window floats 64 from the left and 16 from the bottom; the share toast 8 from the top, centred on the 16:9 board', () => {
    open = openPhone(false, 'listener');
    const chat = open.slot('chatWindow');
    expect([chat?.style.left, chat?.style.bottom]).toEqual(['64px', '16px']);
    const toast = open.toast();
    // The toast is 178 wide, so its left edge is (693.33 − 178) / 2 ≈ 257.67. The style is text
    // ending in "px", so it is parsed to a number and compared to three decimal places.
    expect([toast?.style.top, Number.parseFloat(toast?.style.left ?? '')]).toEqual([
      '8px',
      expect.closeTo(((SCREEN.height * 16) / 9 - 178) / 2, 3),
    ]);
  });
});
