// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../nuvro/nuvro';
import type { BasicAccessory } from '../../rich_zelka/accessory/basic_accessory';
import { WorkSpaceManager } from '../../rich_zelka/accessory/session_parts';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { CreateLayerCmd } from '../../zelka/cmd/layer_cmd';
import { LiveRecorderSection } from '../../zelka/recorder/live/live_recorder_section';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { setMenuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore, PrepareMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { registerLayoutSlot, type SlotName } from '../layout_slots';
import { PadLayout } from './live_layout_views';
import { AndroidPadPrepareState, AndroidPadState } from './live_layouts';

/**
 * The list order matters: the capture cases filter this array and compare the result with toEqual,
 * so the expected arrays must name the slots in the same order.
 */
const SLOTS: SlotName[] = ['chatWindow', 'toolBar', 'workSpaceIcon'];
/**
 * Id of the layer openPad creates. Making it the board's current layer is how the workspace cases
 * bring a teaching window to the front.
 */
const TEACHING_LAYER = 9;

let info: ClassInfo;
let spaces: WorkSpaceManager;

/** A pad layout of a live class or a preparation for a teacher whose board is editable. */
function openPad(prepare: boolean, userType = 'speaker') {
  const store = prepare ? new PrepareMenuStore() : new LiveMenuStore();
  // The menu store is also registered outside the layout's context, so afterEach has to clear it
  // before another case starts.
  setMenuStore(store);
  const board = new LiveState();
  // The chat window's offset depends on this: with an editable board it starts at 62px, and the
  // case that turns it off expects 10px.
  board.editable = true;
  board.dimension = { width: 1280, height: 720 };
  const section = new LiveRecorderSection(board);
  board.section = section;
  section.createLayer(new CreateLayerCmd(18, { layerId: TEACHING_LAYER, zIndex: 2 }));
  // the ink layer in front, as after the start
  board.currentLayer = 1;
  store.recorder = board;
  // With no setting store, initState reads no saved tip choices, so showPrepareTips stays false
  // until a case sets it. The manager is the same object as the outer variable, which lets a case
  // notify the layout through it.
  const accessory = { settingStore: null, workSpaceManager: spaces } as unknown as BasicAccessory;
  const Kind = prepare ? AndroidPadPrepareState : AndroidPadState;
  const state = new Kind({
    menuStore: store,
    accessory,
    dealer: null,
    windowManager: null,
    // 1280 / 800 is exactly 1.6, so a frame of that ratio fills the screen with no margin and the
    // expected pixel offsets need no correction for one.
    screenSize: () => ({ width: 1280, height: 800 }),
    // initState keeps the returned function and dispose calls it, so even this source that never
    // fires must return one.
    observeMetrics: () => () => {},
    afterFrame: (run) => run(),
    network: null,
    colourSet: null,
  });
  state.initState();
  const view = render(
    <PadLayout
      state={state}
      prepare={prepare}
      recorder={null}
      userType={userType}
      windowManager={new WindowManager()}
    />,
  );
  // Queries the container anew on each call, so a call after act sees the current tree; null means
  // the slot is not rendered.
  const slot = (name: SlotName) => view.container.querySelector<HTMLElement>(`[data-slot="${name}"]`);
  return { state, board, slot };
}

beforeEach(() => {
  vi.spyOn(Nuvro, 'showNativeBackground').mockResolvedValue(undefined);
  // initState subscribes here for each layout; the stub keeps the cases free of real connection
  // events.
  vi.spyOn(Nuvro, 'subscribeConnectStateEvents').mockImplementation(() => {});
  for (const name of SLOTS) registerLayoutSlot(name, () => <span data-marker={name} />);
  info = ClassInfo.get();
  info.init({ dimension: '1280x720' });
  info.simpleMsgWindow.value = true;
  // openPad reads this variable when called, so it must be assigned first. A new manager for each
  // case leaves no listeners of an earlier layout behind.
  spaces = new WorkSpaceManager();
});
afterEach(() => {
  // The tree is unmounted first, while the slots and class info it uses still exist.
  cleanup();
  for (const name of SLOTS) registerLayoutSlot(name, null);
  info.dispose();
  setMenuStore(null);
  vi.restoreAllMocks();
});

describe('the corner controls of the pad layouts', () => {
  it('the chat window stands clear of the tool bar until the bar reports it slid away, and again when it is back', () => {
    const { slot } = openPad(false);
    // The bar's room is the difference between the two positions: 62px beside it, 10px once it has
    // slid away.
    expect(slot('chatWindow')?.style.left).toBe('62px');
    expect(slot('chatWindow')?.style.bottom).toBe('84px');
    act(() => info.simpleMsgLocController.add(false));
    expect(slot('chatWindow')?.style.left).toBe('10px');
    act(() => info.simpleMsgLocController.add(true));
    expect(slot('chatWindow')?.style.left).toBe('62px');
  });

  it('a board the user may not write on keeps the chat window at the edge', () => {
    const { board, state, slot } = openPad(false);
    act(() => {
      board.editable = false;
      state.notifyListeners();
    });
    expect(slot('chatWindow')?.style.left).toBe('10px');
  });

  it.each([
    { prepare: false, kept: [] },
    { prepare: true, kept: ['chatWindow', 'toolBar', 'workSpaceIcon'] },
  ])('while the board page is captured (preparation $prepare) the pad keeps $kept', ({ prepare, kept }) => {
    const { slot } = openPad(prepare);
    // Checks that all three slots start out present, so an empty result after the change means
    // they were removed and not that they were never drawn.
    expect(SLOTS.filter((n) => slot(n))).toEqual(SLOTS);
    act(() => {
      info.toolBarShown.value = false;
    });
    expect(SLOTS.filter((n) => slot(n))).toEqual(kept);
    act(() => {
      info.toolBarShown.value = true;
    });
    expect(SLOTS.filter((n) => slot(n))).toEqual(SLOTS);
  });

  it.each([false, true])(
    'a teaching window coming to the front hides the workspace icon (preparation %s)',
    (prepare) => {
      const { board, slot } = openPad(prepare);
      expect(slot('workSpaceIcon')?.style.left).toBe('10px');
      expect(slot('workSpaceIcon')?.style.bottom).toBe('22px');
      // raising a window changes the section, which the workspace manager passes on
      act(() => {
        // The layer changes before the notification, so a listener that reads it at once already
        // finds the new one.
        board.currentLayer = TEACHING_LAYER;
        spaces.notifyListeners();
      });
      expect(slot('workSpaceIcon')).toBeNull();
      act(() => {
        board.currentLayer = 1;
        spaces.notifyListeners();
      });
      expect(slot('workSpaceIcon')).not.toBeNull();
    },
  );
});

describe('the hand-up corner, the share toast and the preparation tip of the pad layouts', () => {
  // Registered only for this group: the inner beforeEach runs after the outer one, and the inner
  // afterEach takes these slots away again.
  const CORNER: SlotName[] = ['handUp', 'handupManager', 'shopEntry'];
  beforeEach(() => {
    for (const name of CORNER) registerLayoutSlot(name, () => <span data-marker={name} />);
  });
  afterEach(() => {
    for (const name of CORNER) registerLayoutSlot(name, null);
  });
  // A missing slot gives null instead of a position, so one comparison covers both presence and
  // place.
  const place = (el: HTMLElement | null) => (el ? [el.style.right, el.style.bottom] : null);

  it.each([
    { who: 'speaker', handUp: null, manager: ['26px', '50px'], shop: false },
    { who: 'listener', handUp: ['26px', '50px'], manager: null, shop: true },
  ])('a $who on the live pad: hand-up $handUp, hand-up manager $manager', ({ who, handUp, manager, shop }) => {
    const { slot } = openPad(false, who);
    expect([place(slot('handUp')), place(slot('handupManager')), slot('shopEntry') !== null]).toEqual([
      handUp,
      manager,
      shop,
    ]);
  });

  it('the screen-share toast stands 8 from the top, centred in the 1.6 frame of an 800 high screen', () => {
    const { slot } = openPad(false);
    act(() => {
      info.screenSharePreparing.value = true;
    });
    const toast = slot('toolBar')?.ownerDocument.querySelector<HTMLElement>('[data-area-share-toast]');
    const box = toast?.parentElement;
    // The frame is 800 * 1.6 = 1280 wide, so the left edge is (1280 - 178) / 2 = 551px.
    expect([box?.style.top, box?.style.left]).toEqual(['8px', `${(800 * 1.6 - 178) / 2}px`]);
  });

  it.each([
    { prepare: false, at: null },
    { prepare: true, at: ['8px', '16px'] },
  ])('the preparation tip (preparation $prepare) stands at $at', ({ prepare, at }) => {
    const { state, slot } = openPad(prepare);
    act(() => {
      // Both rows raise the same flag, so the null expected for the live pad shows that the layout
      // kind decides, not the flag alone.
      state.showPrepareTips.value = true;
    });
    const card = slot('toolBar')?.ownerDocument.querySelector<HTMLElement>('[data-prepare-tips]')?.parentElement;
    expect(card ? [card.style.top, card.style.right] : null).toEqual(at);
  });
});
