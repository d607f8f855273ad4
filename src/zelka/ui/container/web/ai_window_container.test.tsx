// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPreferenceReads } from '../../../../commfunc/held_preference_reads';
import { log } from '../../../../commfunc/log';
import { type Clock, FakeClock, setClock } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';
import { setWebViewFactory } from '../../../../platform/web_view';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { FakeNative } from '../../../../zelka_common_native/test_native';
import {
  MethodChannelZelkaCommonNative,
  ZelkaCommonNativePlatform,
} from '../../../../zelka_common_native/zelka_common_native';
import { AiGenerateStateCmd, type AiWindowRetractCmd } from '../../../cmd/ai_cmd';
import type { ZIndexCmd } from '../../../cmd/element_state_cmd';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { FakeWebView } from '../../../layer/document/test_web_view';
import { AiGenerate, AiWindowPage0 } from '../../../layer/page/ai_window_page0';
import { FakeLive } from '../../../layer/test_host';
import type { AiWindowLayer } from '../../../layer/web_layers';
import { AI_DISTRIBUTE_TIP_ID, AI_REGENERATE_ID } from '../../../recorder/board_prompts';
import { LiveState } from '../../../recorder/live/live_state';
import { type BoardKind, startBoard, type TestBoard, writtenCmds } from '../../../recorder/test_board';
import { ZelkaContextProvider } from '../../zelka_context';
import { webContainer } from './web_containers';

/**
 * The current board is kept outside the tests so that the teardown can restore it even when a test
 * fails halfway.
 */
let b: TestBoard | null = null;
let fake: FakeClock;
let prev: Clock;
beforeEach(() => {
  // Each test starts with fake web views and a fake clock, so page loading and delays move only
  // when the test says so. The previous clock is kept to be put back afterwards.
  setWebViewFactory(() => new FakeWebView());
  fake = new FakeClock();
  prev = setClock(fake);
});
afterEach(() => {
  // The rendered tree goes first, so that the windows' own teardown still runs against the fake
  // clock, the fake web views and the board, which are put back after it.
  cleanup();
  ZelkaCommonNativePlatform.instance = new MethodChannelZelkaCommonNative();
  vi.restoreAllMocks();
  b?.restore();
  b = null;
  setWebViewFactory(null);
  setClock(prev);
});

/** A teacher's live board with an AI window (layer 4) on it. */
function teacherBoard(kind: BoardKind = 'live'): { t: TestBoard; layer: AiWindowLayer } {
  // The user is a speaker without restrictions. The kind decides whether the board belongs to a
  // live class or is a local or prepared one.
  const t = startBoard(kind, {
    ready: true,
    user: { id: 't1', name: 'T', userType: 'speaker', restrictPerm: 0, power: 0 },
  });
  // The board is stored before anything else can throw, so the teardown restores it in any case.
  b = t;
  if (kind === 'live') t.state.live = new FakeLive();
  // The window is made by running the create command on the section, with layer id 4 at zIndex 2;
  // later tests rely on both numbers.
  const layer = t.section.createLayer(
    new CreateLayerCmd(29, { layerId: 4, zIndex: 2, offset: { x: 10, y: 40 }, size: { width: 640, height: 400 } }),
  ) as AiWindowLayer;
  return { t, layer };
}

describe("an AI window's hand-out tip", () => {
  it.each([
    { name: 'opens once its mark is read', closed: false, open: true },
    { name: 'opens nothing once the window closed while its mark was read', closed: true, open: false },
  ])('$name', async ({ closed, open }) => {
    const { t, layer } = teacherBoard();
    const page = layer.pageAt(0);
    // The check narrows the type for the lines below and makes a wrong page fail with a clear
    // message.
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = AiGenerate.done;
    const wm = t.state.windowManager;
    if (!wm) throw new Error('no window manager');
    // The window manager's root stays mounted in both forms and only the container comes and goes.
    // A tip opened after the window closed would therefore still be found.
    const board = (shown: boolean) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm.getRoot()}
        <ZelkaContextProvider host={t.state}>
          {shown ? webContainer(layer, 'AiWindowContainer') : null}
        </ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(board(true));
    // Reads of this key are held before the clock runs its zero-delay timers, so a read started by
    // them stays pending until the test releases it.
    const read = holdPreferenceReads('_ai_image_to_function');
    act(() => fake.advance(0));
    // Closing happens between the start of the read and its answer, which is the case the second
    // row is about.
    if (closed) view.rerender(board(false));
    await act(() => read.release());
    // Only the tip's presence in the window manager is checked: true for the window that stayed,
    // false for the one that closed.
    expect(wm.isWidgetAlreadyShow(AI_DISTRIBUTE_TIP_ID)).toBe(open);
  });
});

describe("an AI window's bar off a live class", () => {
  it.each([
    { kind: 'local' as const, status: 2, tap: 'Regenerate' },
    { kind: 'prepare' as const, status: 2, tap: 'Regenerate' },
    { kind: 'local' as const, status: 1, tap: 'dispatch' },
    { kind: 'prepare' as const, status: 1, tap: 'dispatch' },
  ])('on a $kind board, $tap sends nothing and the window stays as it was', ({ kind, status, tap }) => {
    // These kinds get no FakeLive, so the bar works without a live class behind it.
    const { t, layer } = teacherBoard(kind);
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = status;
    page.webInfo.address = 'https://ai.test/result';
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>{webContainer(layer, 'AiWindowContainer')}</ZelkaContextProvider>
      </TobekApp>,
    );
    // The label may occur more than once, so the first match is taken and its enclosing button is
    // clicked.
    const button = view.getAllByText(tap)[0]?.closest('button');
    if (!button) throw new Error(`no ${tap} button`);
    act(() => button.click());
    // 400 ms is longer than the 300 ms hand-out throttle, so a command that was merely delayed
    // would have been written by now.
    act(() => fake.advance(400));
    // 79 is the hand-out command and 80 the regenerate command; neither may be written.
    expect(writtenCmds(t).filter((c) => c.cmdType === 79 || c.cmdType === 80)).toEqual([]);
    // The page must also be unchanged locally: a tap that sent nothing but altered the state would
    // leave the window showing something that never happened.
    expect([page.webInfo.generateState, page.webInfo.visibleNotifier.value]).toEqual([status, true]);
  });
});

describe("an AI window's screenshot to the board", () => {
  /** The teacher's window with a result, under another window; its content 558×352 on a board drawn at half size. */
  function shown(native: FakeNative) {
    const { t, layer } = teacherBoard();
    ZelkaCommonNativePlatform.instance = native;
    // The active zIndex is 9 and the window's is 2, so the window lies behind and has to be raised
    // before a picture of it makes sense.
    t.section.activeZIndex = 9;
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = AiGenerate.done;
    page.webInfo.address = 'https://ai.test/result';
    // insertImage is replaced so that only its arguments are recorded, while checkAndIndexUp is
    // spied on and still does its work.
    const inserted = vi.spyOn(t.menu, 'insertImage').mockImplementation(() => {});
    const raised = vi.spyOn(t.state, 'checkAndIndexUp');
    const wm = t.state.windowManager;
    const board = (open: boolean) => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm?.getRoot()}
        <ZelkaContextProvider host={t.state}>
          {open ? webContainer(layer, 'AiWindowContainer') : null}
        </ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(board(true));
    const content = view.container.querySelector('[data-ai-window]') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. The element's own size is 558 by
    // 352 and its rectangle on screen 279 by 176, exactly half; a mix-up of the two would show in
    // the results.
    Object.defineProperties(content, { offsetWidth: { value: 558 }, offsetHeight: { value: 352 } });
    content.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 50, width: 279, height: 176 });
    const tap = () => act(() => (view.getByText('Screenshot to board').closest('button') as HTMLElement).click());
    return { inserted, raised, tap, close: () => view.rerender(board(false)) };
  }
  const crop = [{ image: '/cache/crop.png', width: 558, height: 352 }];
  // A screenshot passes through several promises in turn. Five rounds of microtasks let the chain
  // run on until it meets a timer or a held promise, and act applies the redraws that follow.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });

  it("raises the window, waits for it, and puts the picture at the content's own size", async () => {
    const native = new FakeNative(crop);
    // The shot is larger than the content, as it covers more than the window; the crop answers
    // with the content's size.
    native.shot = () => Promise.resolve({ image: '/cache/shot.png', width: 2560, height: 1600 });
    const { inserted, raised, tap } = shown(native);
    tap();
    await flush();
    // Right after the tap the window has been raised once and no shot has been taken yet.
    expect([raised.mock.calls.length, native.shots]).toEqual([1, 0]);
    // The wait is 150 ms: at 149 there is still no shot, and one more millisecond starts it.
    act(() => fake.advance(149));
    await flush();
    expect(native.shots).toBe(0);
    act(() => fake.advance(1));
    await flush();
    // The picture goes in at 558 by 352, the content's own size, and not at the halved 279 by 176
    // it has on screen.
    expect(inserted.mock.calls).toEqual([['/cache/crop.png', 558, 352]]);
  });

  it('logs its start, its content, each step of a screenshot with its sizes, and its end', async () => {
    const lines: string[] = [];
    // The log is captured before the window is rendered, otherwise the initState line would be
    // missed.
    vi.spyOn(log, 'info').mockImplementation((m: unknown) => void lines.push(String(m)));
    const native = new FakeNative(crop);
    native.shot = () => Promise.resolve({ image: '/cache/shot.png', width: 2560, height: 1600 });
    const { tap, close } = shown(native);
    tap();
    act(() => fake.advance(150));
    await flush();
    close();
    await flush();
    const shot = lines.filter((l) => l.startsWith('captureCenterContent: '));
    expect(lines).toContain('_AiWindowContainerState initState.');
    expect(lines).toContain(`_AiWindowContainerState getLayers aiWebInfo: ${AiGenerate.done}`);
    expect(shot).toHaveLength(4);
    // The first step names the corner of the rectangle on screen, and next to it the content's own
    // unscaled size.
    expect(shot[0]).toContain('(100, 50)');
    expect(shot[0]).toContain('558 x 352');
    expect(shot[1]).toContain('/cache/shot.png 2560 x 1600');
    expect(shot[3]).toContain('558 x 352, on the board 558 x 352');
    const end = lines.indexOf('_AiWindowContainerState dispose.');
    // The dispose line must come after the last screenshot step; the length check above has
    // already made sure that there is one.
    expect(end).toBeGreaterThan(lines.indexOf(shot[3] ?? ''));
    // Searching from the dispose line onward proves that the message belongs to the closing and
    // was not logged earlier.
    expect(lines.slice(end)).toContain('[dispose] skip removing captureKey for layerId=4');
  });

  it("deletes the pictures it put on the board when the window's content goes", async () => {
    const native = new FakeNative(crop);
    native.shot = () => Promise.resolve({ image: '/cache/shot.png', width: 2560, height: 1600 });
    // The fake host only answers with a path, so the test writes a file there itself; otherwise
    // there would be nothing to delete.
    await platform.files.writeText('/cache/crop.png', 'picture');
    const { inserted, tap, close } = shown(native);
    tap();
    act(() => fake.advance(150));
    await flush();
    expect(inserted).toHaveBeenCalledTimes(1);
    // The file has to stay as long as the window is open, because the inserted picture refers to
    // it. It goes only after the close below.
    expect(await platform.files.exists('/cache/crop.png')).toBe(true);
    close();
    await flush();
    expect(await platform.files.exists('/cache/crop.png')).toBe(false);
  });

  it.each(['screenshot', 'crop'] as const)(
    'puts nothing on the board and keeps no file once the window closed during the %s',
    async (step) => {
      // The held promise stops the chosen step until answer is called, which lets the window close
      // while the host is still working.
      let answer: () => void = () => {};
      const held = new Promise<void>((r) => {
        answer = r;
      });
      // Just one of the two host calls waits: in the crop case the shot resolves at once, in the
      // screenshot case the crop would.
      const native = new FakeNative(step === 'crop' ? () => held.then(() => crop) : crop);
      native.shot = () => (step === 'screenshot' ? held : Promise.resolve()).then(() => ({ image: '/cache/shot.png' }));
      await platform.files.writeText('/cache/crop.png', 'picture');
      const { inserted, tap, close } = shown(native);
      tap();
      act(() => fake.advance(150));
      // This brings the chain up to the held step; without it the close could come before the host
      // was asked at all.
      await flush();
      // The window closes first and the answer arrives after, so the code resumes with its
      // container already gone.
      close();
      answer();
      await flush();
      expect(inserted).not.toHaveBeenCalled();
      // the host is asked for no crop once the window has gone
      if (step === 'screenshot') expect(native.cropped).toEqual([]);
      // In this case the host did deliver a cropped file, so the closed window has to remove it.
      // In the screenshot case no crop was made and the file is just the test's own.
      if (step === 'crop') expect(await platform.files.exists('/cache/crop.png')).toBe(false);
    },
  );
});

describe("an AI window's progress", () => {
  it('a result arriving during the animation shows 100 % for 600 ms, then the page', async () => {
    const { t, layer } = teacherBoard();
    // States arrive as commands through the section, the way the board receives them, and not by
    // setting the page's fields directly.
    const state = async (status: number, result: string | null = null) => {
      const cmd = new AiGenerateStateCmd([], 4, layer.pageNo ?? 0, { aiStatus: status });
      cmd.result = result;
      await act(() => t.section.processCmd(cmd));
    };
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {t.state.windowManager?.getRoot()}
        <ZelkaContextProvider host={t.state}>{webContainer(layer, 'AiWindowContainer')}</ZelkaContextProvider>
      </TobekApp>,
    );
    await state(0);
    act(() => fake.advance(1_000));
    // The pair holds the progress shown, null when there is no loading cover, and whether the
    // page's content is mounted.
    const shown = () => [
      view.container.querySelector('[data-ai-loading]')?.getAttribute('data-ai-loading') ?? null,
      view.container.querySelector('[data-ai-content]') !== null,
    ];
    // One second into the animation the cover shows 4 and the page is not mounted yet.
    expect(shown()).toEqual(['4', false]);
    await state(1, 'https://ai.test/result');
    act(() => fake.advance(599));
    // At 599 ms the page is already mounted while the cover still shows 100; at 600 ms only the
    // cover disappears.
    expect(shown()).toEqual(['100', true]);
    act(() => fake.advance(1));
    expect(shown()).toEqual([null, true]);
  });
});

describe("an AI window's refresh", () => {
  it('shows only for a result with an address, and a tap shows the loading cover until the page loaded again', () => {
    const { t, layer } = teacherBoard();
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    const web = page.webInfo;
    web.address = 'https://ai.test/result';
    // The address is set but the state is not done, so the address alone must not bring up the
    // refresh button.
    web.generateState = 2;
    const board = () => (
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={t.state}>{webContainer(layer, 'AiWindowContainer')}</ZelkaContextProvider>
      </TobekApp>
    );
    const view = render(board());
    expect(view.container.querySelector('[data-ai-refresh]')).toBeNull();
    web.generateState = AiGenerate.done;
    view.rerender(board());
    // The state was written straight into the object, which tells nobody; the notifier makes the
    // container read it again.
    act(() => web.visibleNotifier.notifyListeners());
    // The controller is the fake made by the factory in the setup, so the test can report the
    // page's loading events itself.
    const pageView = web.controller as FakeWebView | null;
    act(() => pageView?.nav.onPageFinished?.('https://ai.test/result'));
    expect(view.container.querySelector('[data-ai-page-loading]')).toBeNull();
    const refresh = view.container.querySelector('[data-ai-refresh] button') as HTMLElement | null;
    expect(refresh).not.toBeNull();
    act(() => refresh?.click());
    // One tap means one reload, and the cover returns until the page reports that it has finished
    // again.
    expect(pageView?.reloads).toBe(1);
    expect(view.container.querySelector('[data-ai-page-loading]')).not.toBeNull();
    act(() => pageView?.nav.onPageFinished?.('https://ai.test/result'));
    expect(view.container.querySelector('[data-ai-page-loading]')).toBeNull();
  });
});

describe("an AI window's bar in a live class", () => {
  // the test board runs its clock like a class; the bar asks whether it is the live class's board
  let classBoard: unknown = null;
  beforeEach(() => {
    // This makes instanceof LiveState true just for the board stored in classBoard. The property
    // must be configurable, or the teardown could not delete it and later tests would inherit it.
    Object.defineProperty(LiveState, Symbol.hasInstance, {
      value: (o: unknown) => o === classBoard,
      configurable: true,
    });
  });
  afterEach(() => {
    // Deleting the own property brings back the ordinary instanceof, which is inherited from
    // Function.prototype.
    Reflect.deleteProperty(LiveState, Symbol.hasInstance);
    classBoard = null;
  });

  function liveWindow(status: number, videoStream = 0) {
    const { t, layer } = teacherBoard();
    // The board counts as the live class's from here on, before the first render asks about it.
    classBoard = t.state;
    const page = layer.pageAt(0);
    if (!(page instanceof AiWindowPage0)) throw new Error('no AI page');
    page.webInfo.generateState = status;
    page.webInfo.address = 'https://ai.test/result';
    // The field is set through a cast because the state's type does not let the test assign it
    // directly.
    (t.state as unknown as { videoStream: number }).videoStream = videoStream;
    const wm = t.state.windowManager;
    const view = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {wm?.getRoot()}
        <ZelkaContextProvider host={t.state}>{webContainer(layer, 'AiWindowContainer')}</ZelkaContextProvider>
      </TobekApp>,
    );
    const sent = (code: number) => writtenCmds(t).filter((c) => c.cmdType === code);
    const tap = (text: string) => {
      const button = view.getAllByText(text)[0]?.closest('button');
      if (!button) throw new Error(`no ${text} button`);
      act(() => button.click());
    };
    return { t, view, sent, tap, wm };
  }
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });

  it('a hand-out or a regenerate from a window behind another brings it to the front first', async () => {
    // Status 1 with the hand-out writes command 79, status 2 with regenerate writes 80; both must
    // follow the same order.
    for (const [status, text, code] of [
      [1, 'dispatch', 79],
      [2, 'Regenerate', 80],
    ] as const) {
      const { t, sent, tap } = liveWindow(status);
      // The second window has zIndex 3 and so lies above layer 4 with its 2, which makes raising
      // necessary.
      t.section.createLayer(
        new CreateLayerCmd(29, { layerId: 5, zIndex: 3, offset: { x: 60, y: 90 }, size: { width: 640, height: 400 } }),
      );
      // a class's teacher edits and controls the windows
      t.state.editable = true;
      t.state.controlEnabled = true;
      tap(text);
      await flush();
      // the hand-out throttle is shared by every window: let its period end
      act(() => fake.advance(300));
      // Only the raise commands (50) and the tapped one are kept, in the order written. A raise is
      // turned into text with its layer id, so raising the wrong window would fail too.
      const order = writtenCmds(t)
        .filter((c) => c.cmdType === 50 || c.cmdType === code)
        .map((c) => (c.cmdType === 50 ? `front ${(c as ZIndexCmd).id}` : String(c.cmdType)));
      expect(order).toEqual(['front 4', String(code)]);
      expect(sent(code)).toHaveLength(1);
      // The loop builds a second board within one test, so the first is taken down by hand;
      // setting b to null keeps the teardown from restoring it again.
      cleanup();
      b?.restore();
      b = null;
    }
  });

  it('the hand-out button is green before the hand-out and amber after it, its text white', async () => {
    const { view, tap } = liveWindow(1);
    // The selector accepts both names of the button, so the same function reads it before and
    // after the tap.
    const look = () => {
      const button = view.container.querySelector(
        '[data-ai-bar] [data-ai-button="handOut"], [data-ai-bar] [data-ai-button="takeBack"]',
      );
      const face = button?.querySelector('button');
      if (!button || !face) throw new Error('no hand-out button');
      const label = face.querySelector('span');
      // The background is read from the inline style, but the label's colour is computed, since it
      // may be inherited from an element around it.
      return [
        button.getAttribute('data-ai-button'),
        face.style.backgroundColor,
        label ? getComputedStyle(label).color : null,
      ];
    };
    const before = look();
    tap('dispatch');
    await flush();
    // The clock has not moved since the tap, so the new look must come from the immediate hand-out
    // and not from a delayed one.
    const after = look();
    act(() => fake.advance(300));
    expect([before, after]).toEqual([
      ['handOut', cssColor(0xff15aa92), cssColor(0xffffffff)],
      ['takeBack', cssColor(0xffdc9b1b), cssColor(0xffffffff)],
    ]);
  });

  it('a hand-out goes at once, and taps inside 300 ms collapse into one more carrying the state of that moment', async () => {
    const { sent, tap } = liveWindow(1);
    tap('dispatch');
    await flush();
    expect(sent(79).map((c) => (c as AiWindowRetractCmd).retract)).toEqual([1]);
    // Both taps find the label retrieve, as the first of them changes nothing while the throttle's
    // period runs.
    tap('retrieve');
    tap('retrieve');
    await flush();
    act(() => fake.advance(299));
    await flush();
    // At 299 ms there is still only the first command. At 300 ms the two taps give a single second
    // one with retract 0, so the list reads 1, 0.
    expect(sent(79)).toHaveLength(1);
    act(() => fake.advance(1));
    await flush();
    expect(sent(79).map((c) => (c as AiWindowRetractCmd).retract)).toEqual([1, 0]);
  });

  it('regenerating a result asks first; regenerating a failure sends at once', async () => {
    const done = liveWindow(1);
    done.tap('Regenerate');
    await flush();
    // With a finished result nothing is sent yet; the question must be open instead.
    expect(done.sent(80)).toEqual([]);
    expect(done.wm?.isWidgetAlreadyShow(AI_REGENERATE_ID)).toBe(true);
    cleanup();
    // The first board is restored here because the next liveWindow stores its own board in b, and
    // the teardown would then reach only that one.
    b?.restore();
    const failed = liveWindow(2);
    failed.tap('Regenerate');
    await flush();
    // A failure has no result that could be lost, so the command is written without a question.
    expect(failed.sent(80)).toHaveLength(1);
  });

  it('a live-stream class has no hand-out button, but regenerate and screenshot stay', () => {
    const { view } = liveWindow(1, 4);
    // The attribute is read from every button of the bar in document order, so the check covers
    // the order and any unexpected button as well as the missing hand-out.
    const buttons = [...view.container.querySelectorAll('[data-ai-bar] [data-ai-button]')].map((e) =>
      e.getAttribute('data-ai-button'),
    );
    expect(buttons).toEqual(['regenerate', 'screenshot']);
  });
});
