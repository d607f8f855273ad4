// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../../platform/clock';
import { setWebViewFactory } from '../../../../platform/web_view';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { detachedContext, useViewContext, type ViewContext } from '../../../../tobek_ui/src/view_context';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { SizeCmd } from '../../../cmd/offset_cmd';
import { FakeWebView } from '../../../layer/document/test_web_view';
import type { BrowserLayer } from '../../../layer/web_layers';
import { boardWords } from '../../../recorder/board_words';
import { startBoard, type TestBoard, writtenCmds } from '../../../recorder/test_board';
import { addWords, resetWordsForTest } from '../../../util/translate';
import { ZelkaContextProvider } from '../../zelka_context';
import { webContainer } from '../web/web_containers';
import { BrowserSettingPanel } from './browser_bars';

/**
 * The board of the running test, kept here so that afterEach can restore it. It stays null when a
 * test fails before its board is made.
 */
let b: TestBoard | null = null;
let prev: Clock;
// The fakes go in before any board exists, so web views and time are under the test's control from
// the first build. The English words are needed because several tests compare visible text.
beforeEach(() => {
  setWebViewFactory(() => new FakeWebView());
  prev = setClock(new FakeClock(1_000));
  addWords(boardWords('en'));
});
// Unmounting comes first, so that the components' own cleanup still runs against the fake clock,
// the fake web views and the live board. Only then are the globals put back for the next test.
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
  setWebViewFactory(null);
  setClock(prev);
  resetWordsForTest();
});

/** A new-mode browser window on a live board, as a user of the role sees it. */
function browserFor(role: string, legacy = false) {
  const t = startBoard('live', {
    ready: true,
    user: { id: 'u1', name: 'U', userType: role, restrictPerm: 0, power: 0 },
  });
  // Stored before the layer is made, so the board is restored even when one of the checks below
  // throws.
  b = t;
  // The size of 900 by 560 and the zIndex of 2 are relied on further down, by the resize test and
  // the active-window test. A value1 of 1 gives the device's own browser, and 0 the new one.
  const layer = t.section.createLayer(
    new CreateLayerCmd(31, {
      layerId: 6,
      zIndex: 2,
      offset: { x: 10, y: 40 },
      size: { width: 900, height: 560 },
      value1: legacy ? 1 : 0,
    }),
  ) as BrowserLayer;
  const page = layer.page0;
  if (!page) throw new Error('no browser page');
  const wm = t.state.windowManager;
  if (!wm) throw new Error('no window manager');
  // The window manager's root is rendered beside the view, because toasts and dialogs appear there
  // and not inside the view. Tests that change the theme pass their own tokens; the others get a
  // fresh set on each call.
  const show = (view: React.ReactNode, tokens = new TobekUpgradeColor()) =>
    render(
      <TobekApp color={new TobekColor()} upgradeColor={tokens}>
        {wm.getRoot()}
        <ZelkaContextProvider host={t.state}>{view}</ZelkaContextProvider>
      </TobekApp>,
    );
  return { t, layer, page, show };
}

describe("the browser's header row", () => {
  // The role and the page's asyncMode together pick the form. A speaker gets the full row even
  // with asyncMode off, while a listener gets buttons only with it on and otherwise just the
  // title.
  it.each([
    {
      role: 'speaker',
      own: false,
      form: 'full',
      buttons: ['back', 'forward', 'refresh', 'home', 'settings', 'snapshot'],
    },
    { role: 'listener', own: true, form: 'member', buttons: ['back', 'forward', 'refresh'] },
    { role: 'listener', own: false, form: 'title', buttons: [] },
  ])('a $role, members on their own=$own, sees the $form row', ({ role, own, form, buttons }) => {
    const { layer, page, show } = browserFor(role);
    page.asyncMode.value = own;
    const view = show(webContainer(layer, 'BrowserContainer'));
    const row = view.container.querySelector('[data-header-bar] [data-browser-toolbar]');
    expect(row?.getAttribute('data-browser-toolbar')).toBe(form);
    // Collected in document order, so the comparison checks the order of the buttons as well as
    // their presence. The star carries a different attribute and is not in this list.
    const names = [...(row?.querySelectorAll('[data-browser-button]') ?? [])].map((e) =>
      e.getAttribute('data-browser-button'),
    );
    expect(names).toEqual(buttons);
    if (form === 'title') expect(row?.textContent).toBe('Browser');
  });
});

describe("the browser's member switch", () => {
  const refused = 'Other members cannot operate on their own while on the home page';
  // In each row, from is the switch before the click, now is its state after it, and sent lists
  // the sync flags written to the class. An empty url stands for the home page. Turning on there
  // is refused, but turning off is allowed and is still sent.
  it.each([
    { name: 'on the home page is refused', role: 'speaker', url: '', from: false, now: false, toast: true, sent: [] },
    {
      name: 'off on the home page just turns off',
      role: 'speaker',
      url: '',
      from: true,
      now: false,
      toast: false,
      sent: [false],
    },
    {
      name: 'on at a page tells the class',
      role: 'speaker',
      url: 'https://a.test/',
      from: false,
      now: true,
      toast: false,
      sent: [true],
    },
    {
      name: 'of a non-speaker stays here',
      role: 'listener',
      url: 'https://a.test/',
      from: false,
      now: true,
      toast: false,
      sent: [],
    },
  ])('$name', ({ role, url, from, now, toast, sent }) => {
    const { t, layer, page, show } = browserFor(role);
    page.currentUrl.value = url;
    page.asyncMode.value = from;
    // The panel renders nothing while this is false, and then there would be no switch to click.
    page.settingPanelOpen.value = true;
    const view = show(<BrowserSettingPanel page={page} layer={layer} board={t.state} />);
    const flip = view.getByRole('switch');
    act(() => flip.click());
    expect(page.asyncMode.value).toBe(now);
    // The message is searched in the whole rendered tree, as the toast may be drawn outside the
    // panel.
    expect(view.queryAllByText(refused).length > 0).toBe(toast);
    // Comparing the full list of flags, and not just the last, also catches a command sent twice
    // or one sent before a refusal.
    const modes = writtenCmds(t).filter((c) => c.cmdType === 82) as unknown as Array<{ sync: boolean }>;
    expect(modes.map((c) => c.sync)).toEqual(sent);
  });
});

describe("the browser's address field", () => {
  // The page already stands on the address that both rows lead to, so opening it leaves currentUrl
  // unchanged and no signal refreshes the field. The typed text is replaced only because the Enter
  // handler sets the field itself.
  it.each([
    { typed: 'example.org', shown: 'https://example.org' },
    { typed: '  https://example.org  ', shown: 'https://example.org' },
  ])('on https://example.org, "$typed" and Enter shows $shown', ({ typed, shown }) => {
    const { layer, page, show } = browserFor('speaker');
    page.currentUrl.value = 'https://example.org';
    const view = show(webContainer(layer, 'BrowserContainer'));
    const field = view.container.querySelector('[data-header-bar] [data-browser-address]') as HTMLInputElement;
    // Focus comes first, as with a real user: while the field is focused, changes of the page's
    // address do not overwrite the draft.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect([field.value, page.currentUrl.value]).toEqual([shown, shown]);
  });
});

describe("the speaker's member-operating tag", () => {
  it.each([
    { active: true, token: 'colorWarningDefault' as const },
    { active: false, token: 'colorWarningDisable' as const },
  ])(
    "while the window's active=$active is drawn in the theme's $token on its warning background",
    ({ active, token }) => {
      const { t, layer, page, show } = browserFor('speaker');
      page.asyncMode.value = true;
      // The layer was created with zIndex 2, so an active index of 2 makes this window the active
      // one and 9 makes it inactive.
      t.section.activeZIndex = active ? 2 : 9;
      const view = show(webContainer(layer, 'BrowserContainer'));
      const tag = view.container.querySelector('[data-header-bar] [data-member-operating]') as HTMLElement | null;
      expect(tag?.textContent).toBe('Member operating');
      const f = new TobekUpgradeColor().functional;
      // The DOM may write a colour back with other spacing than cssColor produced, so both sides
      // are compared without any whitespace.
      const norm = (c: string | undefined) => (c ?? '').replace(/\s+/g, '');
      expect([norm(tag?.style.color), norm(tag?.style.background)]).toEqual([
        norm(cssColor(f[token])),
        norm(cssColor(f.colorWarningBg)),
      ]);
    },
  );
});

describe("the speaker's browser window", () => {
  it('resizes down to 336 high and no smaller, never below 512 wide', async () => {
    const { t, layer, show } = browserFor('speaker');
    const view = show(webContainer(layer, 'BrowserContainer'));
    const handle = view.container.querySelector(`[data-resize-bar="${layer.id}"]`) as Element;
    expect(handle).not.toBeNull();
    await act(async () => {
      // Each move is measured from the press at 0, 0. Taken straight off the 900 by 560 window,
      // the second gives 520 by 340, inside the limits; the third gives 511 by 335, one unit under
      // both; the last gives 300 by 160, far below them.
      fireEvent.pointerDown(handle, { pointerId: 1, clientX: 0, clientY: 0, button: 0 });
      for (const [x, y] of [
        [-20, -20],
        [-380, -220],
        [-389, -225],
        [-600, -400],
      ])
        fireEvent.pointerMove(handle, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(handle, { pointerId: 1 });
    });
    const sizes = writtenCmds(t)
      .filter((c) => c instanceof SizeCmd)
      .map((c) => [(c as SizeCmd).size.width, (c as SizeCmd).size.height] as const);
    // With no resize written, the fallback makes the height check fail. That matters because the
    // check on every size would pass on an empty list.
    const last = sizes.at(-1) ?? [0, 0];
    expect(last[1]).toBe(336);
    expect(sizes.every(([w, h]) => w >= 512 && h >= 336)).toBe(true);
  });
});

describe("the device's own browser's header row", () => {
  it('has no settings button, and enables back and the star only once the page allows them', () => {
    const { layer, page, show } = browserFor('speaker', true);
    const view = show(webContainer(layer, 'BrowserContainer'));
    // Looked up anew on each call, because the row is redrawn between the steps and the star
    // appears only later.
    const row = () => view.container.querySelector('[data-header-bar] [data-browser-toolbar]');
    const names = [...(row()?.querySelectorAll('[data-browser-button]') ?? [])].map((e) =>
      e.getAttribute('data-browser-button'),
    );
    expect(names).toEqual(['back', 'forward', 'refresh', 'home', 'snapshot']);
    const back = () => row()?.querySelector('[data-browser-button="back"] button') as HTMLButtonElement;
    const star = () => row()?.querySelector('[data-browser-star] button') as HTMLButtonElement | null;
    // the blank start page: no address, so no star
    expect([back().disabled, star()]).toEqual([true, null]);
    // The star needs text in the address field, which follows currentUrl through an effect, so the
    // change must be flushed by act before the next look.
    act(() => {
      page.currentUrl.value = 'https://a.test/';
      page.canGoBack.value = true;
    });
    // a page still loading shows the star, not yet to be touched
    expect([back().disabled, star()?.disabled]).toEqual([false, true]);
    act(() => {
      page.loadFinished.value = true;
    });
    expect(star()?.disabled).toBe(false);
  });
});

/** The theme window's context, to switch the board's mode from a test. */
let context: ViewContext = detachedContext;
/**
 * Rendered inside the app only to hand its context out, since setLightDarkMode is called from the
 * test body, where hooks cannot be used.
 */
function Capture() {
  context = useViewContext();
  return null;
}

describe("the browser's web view ground and cache", () => {
  const DARK = 0xff343840;
  const LIGHT = 0xffffffff;
  /** The web views the window makes, in order. */
  function making(): FakeWebView[] {
    // Must be called before the window is rendered: it replaces the factory set in beforeEach, and
    // views made earlier would not be recorded.
    const made: FakeWebView[] = [];
    setWebViewFactory((o) => {
      const v = new FakeWebView(o);
      made.push(v);
      return v;
    });
    return made;
  }

  // The three lists in grounds are the colours set at the first build, after switching to the
  // other mode and after switching back. A new browser sets its ground twice at the first build;
  // the device's own sets a dark one once, even in the light, and ignores both switches.
  it.each([
    { kind: 'a new browser in the dark', legacy: false, light: false, grounds: [[DARK, DARK], [LIGHT], [DARK]] },
    { kind: 'a new browser in the light', legacy: false, light: true, grounds: [[LIGHT, LIGHT], [DARK], [LIGHT]] },
    { kind: "the device's own browser in the light", legacy: true, light: true, grounds: [[DARK], [], []] },
  ])('$kind takes its ground at the first build and on each switch of mode', ({ legacy, light, grounds }) => {
    const made = making();
    const { layer, show } = browserFor('speaker', legacy);
    const tokens = new TobekUpgradeColor();
    // Done before rendering, so that the first build already sees the light tokens.
    if (light) tokens.setLightMode();
    const view = show(
      <>
        <Capture />
        {webContainer(layer, 'BrowserContainer')}
      </>,
      tokens,
    );
    const v = made[0] as FakeWebView;
    // Emptying the record as it is read leaves each step with only the colours set since the step
    // before.
    const got = [v.backgrounds.splice(0)];
    // An argument of 1 switches to the dark and 0 to the light, so this first switch goes to the
    // mode the window did not start in.
    act(() => TobekApp.setLightDarkMode(context, light ? 1 : 0));
    got.push(v.backgrounds.splice(0));
    act(() => TobekApp.setLightDarkMode(context, light ? 0 : 1));
    got.push(v.backgrounds.splice(0));
    // One web view in all shows that a switch of mode recolours the existing view and does not
    // build another.
    expect([made.length, got]).toEqual([1, grounds]);
    view.unmount();
    expect(v.backgrounds).toEqual([]);
  });

  it("a member's stream view drops the web view and clears the page's web view cache at each build", () => {
    const made = making();
    const { page, layer, show } = browserFor('listener');
    // The member starts out operating on their own, which is what gives them a web view that can
    // be dropped later.
    page.asyncMode.value = true;
    const view = show(webContainer(layer, 'BrowserContainer'));
    const first = made[0] as FakeWebView;
    expect([first.cacheClears, first.disposed]).toEqual([0, false]);
    act(() => {
      page.asyncMode.value = false;
    });
    expect(view.container.querySelector('[data-browser-stream-view]')).not.toBeNull();
    expect([first.cacheClears, first.disposed, page.webViewController.value]).toEqual([1, true, null]);
    // a controller the page still holds is cleared at every build of the stream view
    const held = new FakeWebView();
    // Both changes fall in one act and count as one build, which is one clear. The next address
    // adds the second.
    act(() => {
      page.webViewController.value = held;
      page.currentUrl.value = 'https://b.test/';
    });
    act(() => {
      page.currentUrl.value = 'https://c.test/';
    });
    expect([held.cacheClears, held.disposed, made.length]).toEqual([2, false, 1]);
    // closing clears it once more, and nothing after
    view.unmount();
    act(() => {
      page.currentUrl.value = 'https://d.test/';
    });
    // Two builds and the closing make three. The address set after unmounting must add nothing,
    // which shows that the view no longer listens to the page.
    expect(held.cacheClears).toBe(3);
  });

  it('a member operating on their own again gets a new web view, its cache not cleared', () => {
    const made = making();
    const { page, layer, show } = browserFor('listener');
    page.asyncMode.value = true;
    show(webContainer(layer, 'BrowserContainer'));
    act(() => {
      page.asyncMode.value = false;
    });
    act(() => {
      page.asyncMode.value = true;
    });
    // The first view was cleared and disposed when the stream view took over. The second is a
    // fresh one, so nothing has been cleared on it.
    expect(made.map((v) => [v.cacheClears, v.disposed])).toEqual([
      [1, true],
      [0, false],
    ]);
  });
});
