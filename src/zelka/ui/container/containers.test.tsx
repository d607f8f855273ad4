// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { BackgroundCmd } from '../../cmd/background_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { LITLayer } from '../../layer/lit_layer';
import type { BasicPage0 } from '../../layer/page/basic_page0';
import type { LITPage } from '../../layer/page/lit_page';
import { startBoard, type TestBoard, writtenCmds } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { installAnnotationContainers } from './annotation_containers';
import { BasicContainer, boardContainer, focusCursorImage, maskKind, setInkPageSlots } from './lit_container';
import { pageSwitcherPlacement, type SwitcherFacts } from './page_switcher_placement';
import { BaseScrollBarState, measureScroll, scrollCmd } from './scroll_bar';

/**
 * The board of the running test, shared with the helpers below. Tests of pure functions start none
 * and leave it null. The mounted tree is taken down before the board is restored, so no component
 * outlives the board it draws.
 */
let b: TestBoard | null = null;
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
});

// a colour as the browser reads it back from a style
const toCss = (argb: number) => {
  const el = document.createElement('div');
  el.style.color = cssColor(argb);
  return el.style.color;
};

/**
 * Wraps the node in the theme and in the context of the given board. The containers look both up
 * from above, so they are mounted through here rather than with a bare `render`.
 */
function mount(state: TestBoard, node: React.ReactNode) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={state.state}>{node}</ZelkaContextProvider>
    </TobekApp>,
  );
}

describe('the pointer overlay of an ink page', () => {
  // The second and third rows each change one fact of the first and both give 2: kind 3 takes an
  // editable page and draw mode 2 together.
  it.each([
    { editAble: true, mode: 2, kind: 3 },
    { editAble: true, mode: 3, kind: 2 },
    { editAble: false, mode: 2, kind: 2 },
  ])('is kind $kind when editable is $editAble in draw mode $mode', ({ editAble, mode, kind }) => {
    expect(maskKind(editAble, mode)).toBe(kind);
  });
});

/**
 * Starts from a live board on a pad whose user manages and edits it; the spread comes last, so a
 * row states only the facts in which it differs.
 */
const facts = (f: Partial<SwitcherFacts>): SwitcherFacts => ({
  kind: 'live',
  is4x3: false,
  pad: true,
  controllable: true,
  manager: true,
  editable: true,
  ...f,
});

describe('the page switcher', () => {
  it('is fixed at the left on a 4:3 live board', () => {
    expect(pageSwitcherPlacement(facts({ is4x3: true }))).toEqual({ fixed: true, left: 16, bottom: 12 });
  });

  // Two outcomes vary separately. The width is 152 for the pads whose board can be controlled, the
  // student's included, and 120 for the phone and the replay. Moving the switcher is left to the
  // teacher and the local recording, and the recording alone starts at the left with two slots
  // instead of three.
  it.each([
    { name: 'a live teacher on a pad', f: {}, move: true, slot: 'center', slots: 3, width: 152 },
    { name: 'a live student on a pad', f: { manager: false }, move: false, slot: 'center', slots: 3, width: 152 },
    { name: 'a phone', f: { pad: false }, move: false, slot: 'center', slots: 3, width: 120 },
    {
      name: 'a local recording on a pad',
      f: { kind: 'local' as const },
      move: true,
      slot: 'left',
      slots: 2,
      width: 152,
    },
    {
      name: 'a replay',
      f: { kind: null, editable: false, controllable: false },
      move: false,
      slot: 'center',
      slots: 3,
      width: 120,
    },
  ])('on $name', ({ f, move, slot, slots, width }) => {
    const p = pageSwitcherPlacement(facts(f));
    // The throw narrows the union type as well as failing the test: the slots, width and insets
    // below can be read only on a placement that is not fixed.
    if (p.fixed) throw new Error('not fixed');
    expect([p.repositionable, p.defaultSlot, p.allowedSlots.length, p.width]).toEqual([move, slot, slots, width]);
  });

  // The wider insets need a local board, a pad and a known scale at once. The last three rows each
  // lack one of these and fall back to 16 and 12. With the same scale and aspect, a board frame
  // brings the insets down from 152 and 58 to 140 and 51.25.
  it.each([
    { name: 'a local recording on a pad at half scale', f: { viewportScale: 0.5, viewAspect: 16 / 9 }, at: [152, 58] },
    {
      name: 'a framed local recording on a pad at half scale',
      f: { viewportScale: 0.5, viewAspect: 16 / 9, hasBoardFrame: true },
      at: [140, 51.25],
    },
    { name: 'a local recording whose scale is not known yet', f: { viewportScale: null }, at: [16, 12] },
    { name: 'a local recording on a phone', f: { pad: false, viewportScale: 0.5, viewAspect: 2 }, at: [16, 12] },
    { name: 'a live board on a pad', f: { kind: 'live' as const, viewportScale: 0.5, viewAspect: 2 }, at: [16, 12] },
  ])('keeps its distance from the screen edges on $name', ({ f, at }) => {
    // The row's facts are spread after `kind`, so the live row can override the local default.
    const p = pageSwitcherPlacement(facts({ kind: 'local', ...f }));
    if (p.fixed) throw new Error('not fixed');
    expect([p.sideInset, p.bottomInset]).toEqual(at);
  });
});

describe('scroll bars', () => {
  it.each([
    { name: 'a page no taller than its window', content: 600, win: 600, zoom: false, max: 0 },
    { name: 'a tall page', content: 1800, win: 600, zoom: false, max: 1200 },
    // a window half as wide as the content shows it at half: twice the window height is taken off
    { name: 'a zoomed page', content: 1800, win: 600, zoom: true, max: 600 },
  ])('measure $name', ({ content, win, zoom, max }) => {
    // The window is half as wide as its content in all three rows, yet this counts only with zoom
    // on. Without it the tall page gives 1800 - 600 = 1200; with it the window covers 600 / 0.5 =
    // 1200 of the content, which leaves 1800 - 1200 = 600.
    const m = measureScroll(
      { size: { width: 500, height: win }, contentSize: { width: 1000, height: content }, isFullscreen: false },
      null,
      zoom,
    );
    expect(m.maxExtent).toBe(max);
  });

  it('measures a full-screen layer by the board height', () => {
    // The layer's own height of 300 must be passed over for the board's 600. The cases above hand
    // in null for the board because their layers are not full screen.
    const m = measureScroll(
      { size: { width: 1000, height: 300 }, contentSize: { width: 1000, height: 1800 }, isFullscreen: true },
      { width: 1000, height: 600 },
      false,
    );
    expect(m.windowHeight).toBe(600);
  });

  it('sends each new limited offset once, and the new end when a window scrolled to its end grows', () => {
    const sent: number[] = [];
    const m0 = { windowWidth: 500, windowHeight: 600, contentScale: 1, maxExtent: 1200 };
    const model = new BaseScrollBarState((v) => sent.push(v), m0, 0);
    // The model starts at 0, so this first drag changes nothing and is not sent. Of the rest, 300
    // goes out once though dragged twice, 5000 is limited to 1200 and sent, and 1300 is limited to
    // the same 1200 and held back.
    model.drag(0);
    model.drag(300);
    model.drag(300);
    model.drag(5000);
    model.drag(1300);
    expect(sent).toEqual([300, 1200]);
    // Tells the model that the window now stands at 1200, its end. When the window grows to 800
    // the end moves up to 1000, and the offset now lying past it is replaced by a sent 1000.
    model.followed(1200);
    model.resize({ ...m0, windowHeight: 800, maxExtent: 1000 }, 1200);
    // An offset of 500 is neither at the old end of 1000 nor past the new one of 900, so this
    // second growth sends nothing.
    model.resize({ ...m0, windowHeight: 900, maxExtent: 900 }, 500);
    expect(sent).toEqual([300, 1200, 1000]);
  });

  it('sends nothing when a window scrolled to its end grows shorter', () => {
    const sent: number[] = [];
    const m0 = { windowWidth: 500, windowHeight: 600, contentScale: 1, maxExtent: 1200 };
    const model = new BaseScrollBarState((v) => sent.push(v), m0, 1200);
    // A shorter window moves the end away, from 1200 to 1400, so the old offset is still in range
    // and needs no command. The result is true all the same: it does not say whether something was
    // sent.
    expect(model.resize({ ...m0, windowHeight: 400, maxExtent: 1400 }, 1200)).toBe(true);
    expect(sent).toEqual([]);
  });

  it("scrolls the layer's current page", () => {
    b = startBoard('live', { ready: true });
    b.layer.pageNo = 3;
    // The caller gives just the layer and the offset; the page number comes from the layer at the
    // time of the call.
    const cmd = scrollCmd(b.layer, 250);
    expect([cmd.layer, cmd.value, cmd.page]).toEqual([b.layer.id, 250, 3]);
  });

  it('on a page no taller than its window sends nothing', () => {
    const sent: number[] = [];
    const model = new BaseScrollBarState(
      (v) => sent.push(v),
      { windowWidth: 1, windowHeight: 1, contentScale: 1, maxExtent: 0 },
      0,
    );
    // With an extent of 0 the drag to 40 is limited to 0, which is where the model already stands,
    // so it counts as no change.
    model.drag(40);
    expect(sent).toEqual([]);
  });

  it('goes through the board sink: a preparation board writes its draft first', async () => {
    b = startBoard('prepare', { ready: true });
    b.state.editable = true;
    // Empties the record of written commands, so that what starting the board wrote cannot be
    // mistaken for the scroll command.
    b.writer.cmds.length = 0;
    await b.state.produceCmd(new ScrollPos(1, 120, 1));
    expect(writtenCmds(b).map((c) => c.constructor)).toEqual([ScrollPos]);
    // Writing alone is not enough: once the promise settles, the command must also have been
    // applied to the page.
    expect(b.page.scrollOffset).toBe(120);
  });
});

describe('the scroll view of a tall ink page', () => {
  /** A layer three board heights tall in its own window, on a board of `kind`. */
  function tall(kind: 'live' | 'local', paper: number | null = null) {
    b = startBoard(kind, { ready: true });
    b.state.setEditable(true);
    // The background is set before the mount, so the first build already has its colour. Without a
    // paper colour the section keeps the one it started with.
    if (paper !== null)
      b.section.background = new BackgroundCmd('paper.png', 'border.png', paper, { layer: 1, page: 1 });
    const layer = new LITLayer(new CreateLayerCmd(1, { layerId: 9, zIndex: 2 }), b.section, 3);
    b.section.addLayer(layer);
    // The page is asked for before it is looked up and shown. The result of `pageAt` below is cast
    // rather than checked, so a missing page would surface only later, at its first use.
    layer.getPage(1);
    layer.pageNo = 1;
    const page = layer.pageAt(1) as LITPage;
    const { container } = mount(b, boardContainer(layer, 'LITEditableContainer'));
    const view = container.querySelector('[data-lit-container="9"] [data-scroll-view]') as HTMLElement;
    // Sends the position through the board as a command instead of setting it on the page, and
    // waits inside `act` so that the view has rendered the outcome before a test reads it.
    const apply = (v: number) =>
      act(async () => {
        await b?.state.produceCmd(new ScrollPos(9, v, 1));
      });
    return { board: b, layer, page, view, apply };
  }

  it.each([
    { name: 'a live board, whose clock always runs', kind: 'live' as const, controlled: '1', top: 500 },
    { name: 'a local board whose clock stands', kind: 'local' as const, controlled: '0', top: 40 },
  ])('on $name follows the applied position only while the clock runs', async ({ kind, controlled, top }) => {
    const t = tall(kind);
    expect(t.view.dataset.controlled).toBe(controlled);
    // the user's own scroll, then a position applied from a command
    t.view.scrollTop = 40;
    await t.apply(500);
    // The page takes 500 on both boards; only the view differs. On the local board it stays at the
    // 40 the user scrolled to, so an applied position does not pull the view away while the clock
    // stands.
    expect([t.page.scrollOffset, t.view.scrollTop]).toEqual([500, top]);
  });

  it.each([
    { board: 'light', paper: 0xffffff, fill: 0xffe5ecf2, line: 0xffdfe6ec },
    { board: 'dark', paper: 0x2e3038, fill: 0xff40424c, line: 0xff282930 },
  ])('on a $board board shows its scroll thumb in the colours of that board', ({ paper, fill, line }) => {
    const t = tall('local', paper);
    // The thumb is looked up in the whole document by its layer id, so the test does not depend on
    // the bar lying inside the scroll view.
    const thumb = t.view.ownerDocument.querySelector('[data-scroll-bar="9"] [data-scroll-thumb] > div') as HTMLElement;
    expect([thumb.style.background, thumb.style.borderColor]).toEqual([toCss(fill), toCss(line)]);
  });

  it.each([
    { editable: true, bar: true },
    { editable: false, bar: false },
  ])('shows its scroll bar only while the board may be edited: editable $editable', ({ editable, bar }) => {
    // Set up by hand because `tall` makes its board editable before mounting, and one row here
    // needs a board that is not.
    b = startBoard('local', { ready: true });
    b.state.setEditable(editable);
    const layer = new LITLayer(new CreateLayerCmd(1, { layerId: 9, zIndex: 2 }), b.section, 3);
    b.section.addLayer(layer);
    layer.getPage(1);
    layer.pageNo = 1;
    const { container } = mount(b, boardContainer(layer, 'LITEditableContainer'));
    // The scroll view must be there in both rows. Without this check, a container that drew
    // nothing at all would pass the row that expects no bar.
    expect(container.querySelector('[data-lit-container="9"] [data-scroll-view]')).not.toBeNull();
    expect(container.querySelector('[data-scroll-bar="9"] [data-scroll-thumb]') !== null).toBe(bar);
  });

  it("keeps the scroll bar's follower when another follower of the page joins", async () => {
    const t = tall('local');
    const heard: number[] = [];
    const other: number[] = [];
    // Both listeners join after the mount, when the scroll bar is already in place. Each must hear
    // the single command exactly once and read the new offset at that moment, so joining neither
    // replaces an earlier listener nor calls one twice.
    t.page.scrollController.addListener(() => heard.push(t.page.scrollOffset));
    t.page.scrollController.addListener(() => other.push(t.page.scrollOffset));
    await t.apply(300);
    expect([heard, other, t.page.scrollController.offset]).toEqual([[300], [300], 300]);
  });

  it('turns a wheel over an editable live page into one limited scroll command', async () => {
    const t = tall('live');
    // Remembers how many commands were written so far; only later ones are looked at, which leaves
    // out those of the setup.
    const before = writtenCmds(t.board).length;
    await act(async () => {
      // The wheel step is far longer than the page. `cancelable` lets a handler's `preventDefault`
      // take effect, as it would with a real wheel.
      t.view.dispatchEvent(new WheelEvent('wheel', { deltaY: 5000, cancelable: true }));
    });
    const sent = writtenCmds(t.board)
      .slice(before)
      .filter((c) => c instanceof ScrollPos) as ScrollPos[];
    // One entry means one command for the whole turn, and its value is the limit of 1440 rather
    // than the 5000 asked for.
    expect(sent.map((c) => [c.layer, c.value, c.page])).toEqual([[9, 1440, 1]]);
  });
});

describe('the basic layer', () => {
  // Kinds 2 and 4 have pictures of their own number, while 7 gets the picture numbered 1. Only the
  // end of the path is compared, so the folder may change.
  it.each([
    { kind: 2, file: 'focus_pen_cursor_custom2.png' },
    { kind: 4, file: 'focus_pen_cursor_custom4.png' },
    { kind: 7, file: 'focus_pen_cursor_custom1.png' },
  ])('shows cursor kind $kind as $file', ({ kind, file }) => {
    expect(focusCursorImage(kind).endsWith(file)).toBe(true);
  });

  it('centres the focus cursor on the last point of the focus stroke', async () => {
    b = startBoard('local', { ready: true });
    const layer0 = b.section.layerAt(0) as BaseLayer;
    const { container } = mount(b, <BasicContainer layer={layer0} />);
    expect(container.querySelector('[data-focus-cursor]')).toBeNull();
    const cmd = new FocusLineCmd({ layer: 0, page: 0 });
    // A flat list of x, y pairs: the stroke runs from (10, 10) to (300, 200). The cursor's corner
    // is expected 20 px left of and above the last point, at 300 - 20 = 280 and 200 - 20 = 180.
    cmd.points = [10, 10, 300, 200];
    cmd.cursorStyle = 3;
    const page0 = layer0.pageAt(0) as BasicPage0;
    // The focus stroke is handed straight to the page rather than sent as a board command; `act`
    // makes sure the rebuild is done before the cursor is looked up.
    await act(async () => {
      page0.dealFocus(cmd);
      page0.update();
    });
    const cursor = container.querySelector('[data-focus-cursor]') as HTMLElement;
    expect([cursor.style.left, cursor.style.top, cursor.getAttribute('data-focus-cursor')]).toEqual([
      '280px',
      '180px',
      'assets/images/focus_pen_cursor_custom3.png',
    ]);
  });
});

describe("an ink page's background", () => {
  it("shows the page before's for the one build after a switch to a page without one, then none", () => {
    b = startBoard('live', { ready: true });
    const layer = new LITLayer(new CreateLayerCmd(1, { layerId: 9, zIndex: 2 }), b.section, 3);
    b.section.addLayer(layer);
    layer.getPage(1);
    layer.getPage(2);
    const first = layer.pageAt(1) as LITPage;
    // Only the first page gets a background. Its colour is given without an alpha part, and the
    // ground is expected fully opaque, hence the ff added in the comparison.
    first.background = new BackgroundCmd('', '', 0x0a141e, { layer: 9, page: 1 });
    layer.pageNo = 1;
    const view = mount(b, boardContainer(layer, 'LITEditableContainer'));
    // the colour the ground is painted in, as the style holds it
    const ground = () =>
      (view.container.querySelector('[data-lit-container="9"] [data-page-background]') as HTMLElement).style
        .backgroundColor;
    const blue = toCss(0xff0a141e);
    expect(ground()).toBe(blue);
    // Changing the number and notifying share one `act`, which gives the single build that still
    // shows the earlier page's ground. The second notification needs its own `act`: batched with
    // this one, the two could merge into one build and the step between them would go unseen.
    act(() => {
      layer.pageNo = 2;
      layer.pageNotifier.notifyListeners();
    });
    expect(ground()).toBe(blue);
    // any later build of the same page: its own, which is none
    act(() => layer.pageNotifier.notifyListeners());
    expect(ground()).toBe('');
  });
});

describe('a layer type this client does not know', () => {
  it('gets a window with its title and the upgrade notice', () => {
    b = startBoard('local', { ready: true });
    // Type 999 stands for a layer from a newer client. Creating it must still yield a layer that
    // can be mounted, with the title taken from the command.
    const layer = b.section.createLayer(
      new CreateLayerCmd(999, {
        layerId: 7,
        zIndex: 3,
        title: 'future',
        offset: { x: 10, y: 60 },
        size: { width: 400, height: 300 },
      }),
    ) as BaseLayer;
    const { container } = mount(b, boardContainer(layer, 'UnsupportedLayerContainer'));
    expect(container.querySelector('[data-title]')?.textContent).toBe('future');
    expect(container.querySelector('[data-unsupported-layer="7"]')?.textContent).toContain('Please upgrade');
  });

  it.each([
    { state: 'active', active: true, token: 'colorTextSecondary' },
    { state: 'not active', active: false, token: 'colorTextQuaternary' },
  ] as const)('draws its notice in $token while the window is $state', ({ active, token }) => {
    b = startBoard('local', { ready: true });
    const layer = b.section.createLayer(
      new CreateLayerCmd(999, { layerId: 7, zIndex: 3, offset: { x: 10, y: 60 }, size: { width: 400, height: 300 } }),
    ) as BaseLayer;
    // The layer has z-index 3, so the window counts as active when the section's active index is 3
    // and as not active when it is 1.
    b.section.activeZIndex = active ? 3 : 1;
    const { container } = mount(b, boardContainer(layer, 'UnsupportedLayerContainer'));
    const notice = container.querySelector<HTMLElement>('[data-unsupported-layer="7"] > div');
    const n = new TobekUpgradeColor().neutral;
    expect(notice?.style.color).toBe(cssColor(n[token]));
    // the two tokens differ, or the row could not tell the states apart
    expect(cssColor(n.colorTextSecondary)).not.toBe(cssColor(n.colorTextQuaternary));
  });
});

describe('what an ink-page window stacks by board kind', () => {
  // a stand-in switcher, so the window's choice of showing one can be seen
  const withSwitcher = () => setInkPageSlots({ pageSwitcher: () => <div data-test-switcher="" /> });

  it.each([
    { kind: 'LITEditableContainer', switcher: true },
    { kind: 'LITPrepareEditableContainer', switcher: false },
  ])('$kind shows a page switcher: $switcher', ({ kind, switcher }) => {
    b = startBoard(kind === 'LITEditableContainer' ? 'live' : 'prepare', { ready: true });
    const before = withSwitcher();
    try {
      b.layer.pageNo = 1;
      const { container } = mount(b, boardContainer(b.layer, kind));
      // Rules out an empty container first, so that a missing switcher on the preparation board is
      // a choice of that container.
      expect(container.querySelector('[data-lit-container] [data-empty]')).toBeNull();
      expect(container.querySelector('[data-lit-container] [data-test-switcher]') !== null).toBe(switcher);
    } finally {
      setInkPageSlots(before);
    }
  });

  it.each([
    { board: 'live', kind: 'LITEditableContainer', bubbles: false },
    { board: 'local', kind: 'LITEditableContainer', bubbles: false },
    { board: 'prepare', kind: 'LITPrepareEditableContainer', bubbles: false },
    { board: 'book', kind: 'BookLITContainer', bubbles: true },
  ] as const)("a $board board's $kind lays pinned bubbles over its page: $bubbles", ({ board, kind, bubbles }) => {
    b = startBoard(board, { ready: true });
    // The former slots are saved before the annotation containers are installed, so the restore at
    // the end also undoes whatever the installation put into them.
    const before = setInkPageSlots({});
    installAnnotationContainers();
    try {
      b.layer.pageNo = 1;
      const { container } = mount(b, boardContainer(b.layer, kind));
      // The container itself must have been drawn, or the three rows without bubbles would pass on
      // a blank page.
      expect(container.querySelector('[data-lit-container][data-variant]')).not.toBeNull();
      expect(container.querySelector('[data-lit-container] [data-bubble-layer]') !== null).toBe(bubbles);
    } finally {
      setInkPageSlots(before);
    }
  });
});

describe("the book's page switcher", () => {
  it.each([
    { enabled: true, arrows: true },
    { enabled: false, arrows: false },
  ])('shows, and offers page steps only while the book recorder is enabled: $enabled', ({ enabled, arrows }) => {
    b = startBoard('book', { ready: true });
    // Gives the book a second page, so that from page 1 there is one to step to and a missing
    // arrow can only come from the disabled recorder.
    b.layer.getPage(2);
    b.layer.pageNo = 1;
    b.state.controlEnabled = enabled;
    const before = setInkPageSlots({});
    installAnnotationContainers();
    try {
      const { container } = mount(b, boardContainer(b.layer, 'BookLITContainer'));
      expect(container.querySelector('[data-book-page-switcher] [data-book-page-number]')).not.toBeNull();
      expect(container.querySelector('[data-book-page-switcher] [data-page-next]') !== null).toBe(arrows);
      // 0xFF1D1F24 at 75 % opacity: alpha 191 of 255
      const bar = container.querySelector<HTMLElement>('[data-book-page-switcher] [data-page-switcher]');
      // The alpha is read back from the style text as a fraction and scaled to 0..255. Rounding
      // absorbs the few digits the text keeps: both 0.75 and 0.749 come to 191. If there is no bar
      // the result is NaN and the comparison fails.
      const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(bar?.style.background ?? '')?.[1]);
      expect([bar?.style.background.startsWith('rgba(29, 31, 36,'), Math.round(alpha * 255)]).toEqual([true, 191]);
    } finally {
      setInkPageSlots(before);
    }
  });
});
