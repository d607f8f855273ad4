// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { FakeClock, setClock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { DeleteCmd, ZIndexCmd } from '../../cmd/element_state_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { setDocumentViewControllerFactory } from '../../layer/pdf_layer';
import { startBoard, type TestBoard, writtenCmds } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { BarStyle } from './bar_style';
import { HeaderBar, SimpleHeadBar } from './header_bar';
import { BottomBar, OperationsBar } from './operations_bar';
import { WindowBoard } from './window_board';

/**
 * The board of the running test, assigned by board(). The helpers below read it when called, so
 * board() has to run before win() and mount().
 */
let b: TestBoard;
// a colour as the browser reads it back from a style
const toCss = (argb: number) => {
  // Assigning the colour to a detached element and reading it back gives the DOM's own spelling,
  // so it can be compared as text with a rendered element's style.
  const el = document.createElement('div');
  el.style.color = cssColor(argb);
  return el.style.color;
};
// Components are unmounted before the board is restored, so whatever they do on unmount still
// meets the board they were rendered with.
afterEach(() => {
  cleanup();
  b.restore();
});

/**
 * Starts an editable 1920 by 1080 board; the edge limits expected in the tests are worked out from
 * these two numbers. The command list is emptied last, so nothing written during start-up counts
 * as a test's own command.
 */
function board(): TestBoard {
  b = startBoard('local', { ready: true, dimension: { width: 1920, height: 1080 } });
  b.state.editable = true;
  b.state.controlEnabled = true;
  b.writer.cmds.length = 0;
  return b;
}

/**
 * Makes window 2 through a create command. The offset is the corner of the content, not of the
 * bar, which lies above it: at y 200 a bar 48 high begins at 152.
 */
const win = (offset = { x: 100, y: 200 }, size = { width: 600, height: 400 }) =>
  b.section.createLayer(new CreateLayerCmd(10, { layerId: 2, zIndex: 2, title: 'doc', offset, size })) as BaseLayer;

/**
 * Each call builds a separate tree over the same b.state. Tests use this to click a bar in one
 * tree and watch the window in another.
 */
function mount(node: ReactNode) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={b.state}>{node}</ZelkaContextProvider>
    </TobekApp>,
  );
}

/** A content view that counts its renders and keeps an id of its own for as long as it lives. */
let renders = 0;
/**
 * Never reset between tests, so two mounted instances cannot share an id, and an unchanged id
 * proves that the content was not mounted again.
 */
let nextId = 0;
function Content() {
  renders++;
  // The argument is evaluated on every render, so nextId runs ahead, but useRef keeps only the
  // value of the first one.
  const id = useRef(++nextId);
  return <div data-content-id={id.current} />;
}

/**
 * A complete window for tests of frame and bars together. The default of 7 is close (1), maximise
 * (2) and minimise (4); the resize handle appears only on request.
 */
function frame(layer: BaseLayer, opts: { resizeAble?: boolean; opBtns?: number } = {}) {
  return (
    <WindowBoard
      layer={layer}
      headerHeight={48}
      resizeAble={opts.resizeAble ?? false}
      floatBar={<div data-float-bar="" />}
      headerBar={
        <HeaderBar
          layer={layer}
          title="doc"
          height={48}
          active
          newStyle
          child={<OperationsBar active layer={layer} height={48} opBtns={opts.opBtns ?? 7} />}
        />
      }
    >
      <Content />
    </WindowBoard>
  );
}

/**
 * The press is at (0, 0), so each pair is the whole distance from the start, not a step from the
 * pair before. An empty list is a plain press and release. Callers wrap it in act so that state
 * updates are applied before they look.
 */
function drag(el: Element, moves: [number, number][]) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 0, clientY: 0, button: 0 });
  for (const [x, y] of moves) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 1 });
}

describe('dragging a window by its header bar', () => {
  // The first drag aims at 200 - 500 = -300 and is held at 40, although the bar is only 32 high.
  // The second starts from there and is held at 620, which leaves the margin of 60 below the
  // window.
  it('a simple head bar 32 high stops 40 from the top and clear of the bottom margin', async () => {
    board();
    const layer = win();
    const { container } = mount(
      <SimpleHeadBar layer={layer} height={32} active newStyle={false} draggable bottomMargin={60} child={<div />} />,
    );
    const bar = container.querySelector('[data-simple-head-bar="2"]') as Element;
    await act(async () => drag(bar, [[0, -500]]));
    await act(async () => drag(bar, [[0, 2000]]));
    const moves = writtenCmds(b).filter((c): c is OffsetCmd => c instanceof OffsetCmd);
    expect(moves.map((m) => m.offset.y)).toEqual([40, 1080 - 400 - 60]);
  });

  // The repeated (30, -20) gives no second command, since the position is unchanged. Further
  // right, 100 + 2000 and 100 + 2100 both pass the limit of 1920 - 600 = 1320.
  it('sends one window move per changed limited position, type 6 on layer 0 page 0, without a size', async () => {
    board();
    const layer = win();
    const { container } = mount(frame(layer));
    const bar = container.querySelector('[data-header-bar="2"]') as Element;
    await act(async () =>
      drag(bar, [
        [30, -20],
        [30, -20],
        [2000, -20],
        [2100, -20],
      ]),
    );
    const moves = writtenCmds(b).filter((c): c is OffsetCmd => c instanceof OffsetCmd);
    // the last two updates end at the same right edge: one command for them
    expect(moves.map((m) => m.offset)).toEqual([
      { x: 130, y: 180 },
      { x: 1320, y: 180 },
    ]);
    // The null size marks a pure move; maximising uses the same command class with a size filled
    // in.
    expect(moves.map((m) => [m.id, m.type, m.layer, m.page, m.size])).toEqual([
      [2, 6, 0, 0, null],
      [2, 6, 0, 0, null],
    ]);
  });

  // Both kinds of bar run through the same checks, since each has to cope with a range of places
  // that is empty.
  it.each(['header', 'simple'])(
    'a %s bar of a window too tall for the room between its bar and the bottom moves nothing',
    async (kind) => {
      // With a height of 1100 the bottom limit is 1080 - 1100 = -20 at best, while the bar needs a
      // place at or below the top of the board. No y satisfies both, so the move is dropped whole,
      // including its horizontal part.
      board();
      // 1100 high on a 1080 board: the lowest place lies above the highest
      const layer = win({ x: 100, y: 60 }, { width: 600, height: 1100 });
      const { container } = mount(
        kind === 'header' ? (
          <HeaderBar layer={layer} title="doc" height={48} active newStyle />
        ) : (
          <SimpleHeadBar layer={layer} height={48} active newStyle draggable child={<div />} />
        ),
      );
      const bar = container.querySelector('[data-header-bar="2"], [data-simple-head-bar="2"]') as Element;
      // The spy goes in before the drag, both to catch the messages and to keep the expected error
      // out of the test output.
      const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
      await act(async () => drag(bar, [[50, 20]]));
      expect(writtenCmds(b).filter((c) => c instanceof OffsetCmd)).toEqual([]);
      // The layer itself is checked too, since a place changed locally without a command would
      // pass the check above.
      expect(layer.offset).toEqual({ x: 100, y: 60 });
      // logged as a framework error: its stack, then its text
      const lines = errors.mock.calls.map((c) => String(c[0]));
      // The texts were copied into lines beforehand, so the checks below do not depend on what the
      // spy keeps after it is restored.
      errors.mockRestore();
      expect(lines.filter((l) => l.startsWith('moxtail error: exception NoRoomError'))).toHaveLength(1);
      expect(lines.filter((l) => l.startsWith('moxtail error: stack '))).toHaveLength(1);
    },
  );

  // The limit is again on the content's corner: y 32 less a bar of 32 puts the bar's top at 0. The
  // simple bar of the same height stops at 40 instead.
  it('a header bar 32 high dragged up stops with its top at the top of the board', async () => {
    board();
    const layer = win();
    const { container } = mount(<HeaderBar layer={layer} title="doc" height={32} active newStyle />);
    await act(async () => drag(container.querySelector('[data-header-bar="2"]') as Element, [[0, -500]]));
    const moves = writtenCmds(b).filter((c): c is OffsetCmd => c instanceof OffsetCmd);
    expect(moves.map((m) => m.offset.y)).toEqual([32]);
  });

  it('slides back into the board after a free drag, and writes only where it ends', async () => {
    board();
    const layer = win();
    const time = new FakeClock(1000);
    // setClock hands back the clock it replaces; the finally block puts that one back even if a
    // check fails, so later tests do not run on fake time.
    const before = setClock(time);
    const pending: (() => void)[] = [];
    // Frames are queued here and run by hand, which makes the slide independent of real time. The
    // new length returned by push serves as the frame's handle, and cancel leaves the queue as it
    // is.
    const frames = { request: (cb: () => void) => pending.push(cb), cancel: () => {} };
    try {
      const { container } = mount(
        <SimpleHeadBar layer={layer} height={40} active newStyle draggable snapBack frames={frames} child={<div />} />,
      );
      await act(async () => drag(container.querySelector('[data-simple-head-bar="2"]') as Element, [[-2000, 0]]));
      // Drops the commands of the drag itself, so that the list below holds only what the slide
      // writes.
      b.writer.cmds.length = 0;
      // Runs one queued frame per turn until the slide asks for no more. The cap of 100 frames,
      // 5000 ms of fake time, keeps a slide that never settles from hanging the test.
      for (let i = 0; i < 100 && pending.length > 0; i++) {
        // The time has to move before the callback runs; otherwise the slide would see no time
        // passed and make no progress.
        time.advance(50);
        await act(async () => pending.shift()?.());
      }
      // The drag leaves the window at 100 - 2000 = -1900; the slide ends at -528, and the places
      // in between are not written.
      const moves = writtenCmds(b).filter((c): c is OffsetCmd => c instanceof OffsetCmd);
      // the window keeps 72 of its width on the board
      expect(moves.map((m) => m.offset)).toEqual([{ x: -(600 - 72), y: 200 }]);
    } finally {
      setClock(before);
    }
  });

  it('moves the frame without rendering the frame or its content again', async () => {
    board();
    const layer = win();
    const { container } = mount(frame(layer));
    const before = renders;
    await act(async () => drag(container.querySelector('[data-header-bar="2"]') as Element, [[30, 40]]));
    // The frame's parent carries the position, so that is the element to measure after the move.
    const placed = container.querySelector('[data-window-frame="2"]')?.parentElement as HTMLElement;
    // The left edge is 100 + 30, and the top is 200 + 40 less the header of 48.
    expect([placed.style.left, placed.style.top]).toEqual(['130px', '192px']);
    // The counter runs through the whole file, so it is compared with its value after mounting and
    // not with a fixed number.
    expect(renders).toBe(before);
  });
});

describe('maximising and restoring', () => {
  it('shows the float bar instead of the bars, keeps the content alive, and brings the bars back', async () => {
    board();
    const layer = win();
    const { container } = mount(frame(layer, { resizeAble: true }));
    // Remembered now and compared after both switches: a new id would mean that the content was
    // thrown away and built again, losing its state.
    const id = container.querySelector('[data-content-id]')?.getAttribute('data-content-id');
    expect(container.querySelector('[data-resize-bar]')).not.toBeNull();
    await act(async () => fireEvent.click(container.querySelector('[data-op="maximise"] button') as Element));
    const moves = writtenCmds(b).filter((c): c is OffsetCmd => c instanceof OffsetCmd);
    // Place and size travel in a single command, so there is no moment at which the window has
    // only one of them.
    expect(moves.map((m) => [m.offset, m.size])).toEqual([
      [
        { x: 0, y: 0 },
        { width: 1920, height: 1080 },
      ],
    ]);
    expect(container.querySelector('[data-maximised="1"]')).not.toBeNull();
    expect(container.querySelector('[data-float-bar]')).not.toBeNull();
    expect(container.querySelector('[data-header-bar]')).toBeNull();
    expect(container.querySelector('[data-resize-bar]')).toBeNull();
    expect(container.querySelector('[data-content-id]')?.getAttribute('data-content-id')).toBe(id);
    // restore sends the saved place back and does not raise the window
    b.writer.cmds.length = 0;
    // the restore button lives in the float bar then
    const { container: bar } = mount(<OperationsBar active layer={layer} height={48} opBtns={2} />);
    // The click happens in the second tree, yet the first tree's window changes back below,
    // because both follow the same layer.
    await act(async () => fireEvent.click(bar.querySelector('[data-op="restore"] button') as Element));
    // Comparing the whole list of classes also rules out a ZIndexCmd, which maximising may send
    // but restoring must not.
    expect(writtenCmds(b).map((c) => c.constructor)).toEqual([OffsetCmd]);
    expect(container.querySelector('[data-header-bar="2"]')).not.toBeNull();
    expect(container.querySelector('[data-content-id]')?.getAttribute('data-content-id')).toBe(id);
  });

  it('raises the window it maximises over the others, then fills the board with it', async () => {
    board();
    const lower = win();
    // The second window lies at 5, above the first at 2, so that maximising the lower one really
    // has to raise it.
    b.section.createLayer(new CreateLayerCmd(10, { layerId: 3, zIndex: 5, title: 'upper' }));
    const { container } = mount(<OperationsBar active layer={lower} height={48} opBtns={2} />);
    await act(async () => fireEvent.click(container.querySelector('[data-op="maximise"] button') as Element));
    // Reduces each command to a short tuple. One of another class appears under its class name, so
    // an unexpected command breaks the comparison instead of slipping through.
    const sent = writtenCmds(b).map((c) =>
      c instanceof ZIndexCmd ? ['z', c.id, c.zIndex] : c instanceof OffsetCmd ? ['move', c.id] : [c.constructor.name],
    );
    // The new zIndex is one above the highest, 5 + 1 = 6, and it comes before the move.
    expect(sent).toEqual([
      ['z', 2, 6],
      ['move', 2],
    ]);
    expect(b.state.currentLayer).toBe(2);
  });

  // The placed box is header plus bottom bar, with the layer's 400 added only when
  // calculateElementHeight is set: 478 against 78.
  it.each([
    { sides: true, layerHeight: true, placed: 48 + 400 + 30, line: '1px' },
    { sides: false, layerHeight: false, placed: 48 + 30, line: '' },
  ])(
    'a windowed frame shows no float bar; side lines $sides, layer height counted $layerHeight',
    ({ sides, layerHeight, placed, line }) => {
      board();
      const layer = win();
      const { container } = mount(
        <WindowBoard
          layer={layer}
          headerHeight={48}
          bottomHeight={30}
          calculateElementHeight={layerHeight}
          showChildVerticalBorder={sides}
          floatBar={<div data-float-bar="" />}
          headerBar={<HeaderBar layer={layer} title="doc" height={48} active newStyle />}
        >
          <Content />
        </WindowBoard>,
      );
      expect(container.querySelector('[data-float-bar]')).toBeNull();
      const content = container.querySelector('[data-window-content]') as HTMLElement;
      expect([content.style.borderLeftWidth, content.style.borderRightWidth]).toEqual([line, line]);
      const box = container.querySelector('[data-placed-window]') as HTMLElement;
      // The top stays at 152 in both cases; only the height depends on the flag.
      expect([box.style.top, box.style.height]).toEqual([`${200 - 48}px`, `${placed}px`]);
    },
  );

  // A height of 600 on a board of 1080 does not stop the window from counting as maximised, and
  // the frame then covers the full height and not just 600.
  it('a window at (0, 0) as wide as the board but shorter is maximised and fills the whole board area', () => {
    board();
    const layer = win({ x: 0, y: 0 }, { width: 1920, height: 600 });
    const { container } = mount(frame(layer));
    expect(container.querySelector('[data-maximised="1"]')).not.toBeNull();
    const placed = (container.querySelector('[data-window-frame="2"]') as HTMLElement).parentElement as HTMLElement;
    const s = placed.style;
    // Accepts three ways of styling a full-height box, so the test holds the result and not the
    // particular styles used.
    const fills = s.inset === '0px' || (s.top === '0px' && s.height === '1080px') || s.height === '100%';
    // Only fills is compared; top and height are included so that a failure shows what was found.
    expect({ fills, top: s.top, height: s.height }).toMatchObject({ fills: true });
  });

  it('maximised without a header bar shows only its content', async () => {
    board();
    const layer = win();
    const { container } = mount(
      <WindowBoard layer={layer} floatBar={<div data-float-bar="" />} extraWidget={<div data-extra="" />}>
        <Content />
      </WindowBoard>,
    );
    // This window has no header bar and thus no button of its own, so the click comes from a
    // separately mounted bar on the same layer.
    const bar = mount(<OperationsBar active layer={layer} height={48} opBtns={2} />).container;
    await act(async () => fireEvent.click(bar.querySelector('[data-op="maximise"] button') as Element));
    expect(container.querySelector('[data-maximised="1"]')).not.toBeNull();
    expect(container.querySelector('[data-content-id]')).not.toBeNull();
    // With no header bar to replace, neither the float bar nor the extra widget appears, although
    // both were passed in.
    expect([container.querySelector('[data-float-bar]'), container.querySelector('[data-extra]')]).toEqual([
      null,
      null,
    ]);
  });

  it('hides an invisible window but keeps its content', async () => {
    board();
    const layer = win();
    const { container } = mount(frame(layer));
    const id = container.querySelector('[data-content-id]')?.getAttribute('data-content-id');
    await act(async () => fireEvent.click(container.querySelector('[data-op="minimise"] button') as Element));
    // Minimising is written as a zIndex of -1. Commands of other classes map to null and do not
    // disturb the search.
    expect(writtenCmds(b).map((c) => (c instanceof ZIndexCmd ? c.zIndex : null))).toContain(-1);
    const frameEl = container.querySelector('[data-window-board="2"]') as HTMLElement;
    // The frame is hidden by style and stays in the tree, which is what lets the content keep its
    // id below.
    expect(frameEl.style.display).toBe('none');
    expect(container.querySelector('[data-content-id]')?.getAttribute('data-content-id')).toBe(id);
  });
});

describe('the operations bar', () => {
  // The bits are close 1, maximise 2, minimise 4 and divider 8, so 14 = 8 + 4 + 2 shows everything
  // but close. The order on screen is fixed and does not follow the bit values.
  it.each([
    { bits: 0, shown: [] },
    { bits: 7, shown: ['minimise', 'maximise', 'close'] },
    { bits: 3, shown: ['maximise', 'close'] },
    { bits: 14, shown: ['divider', 'minimise', 'maximise'] },
  ])('shows the controls of bits $bits', ({ bits, shown }) => {
    board();
    const { container } = mount(<OperationsBar active layer={win()} height={48} opBtns={bits} />);
    expect([...container.querySelectorAll('[data-op]')].map((e) => e.getAttribute('data-op'))).toEqual(shown);
  });

  it('closes at once without a confirmation, not while one is asked', async () => {
    board();
    const layer = win();
    let asked = false;
    // closeConfirm is a function over a local variable, so its answer can change between the two
    // clicks without rendering again; the bar has to ask at the click.
    const { container } = mount(
      <OperationsBar active layer={layer} height={48} opBtns={1} closeConfirm={() => asked} closeMsg="close?" />,
    );
    asked = true;
    await act(async () => fireEvent.click(container.querySelector('[data-op="close"] button') as Element));
    // While a confirmation is called for, the click alone must not delete anything.
    expect(writtenCmds(b).filter((c) => c instanceof DeleteCmd)).toEqual([]);
    asked = false;
    await act(async () => fireEvent.click(container.querySelector('[data-op="close"] button') as Element));
    const del = writtenCmds(b).filter((c): c is DeleteCmd => c instanceof DeleteCmd);
    expect(del.map((d) => [d.id, d.type, d.layer, d.page])).toEqual([[2, 6, 0, 0]]);
  });

  it('tells maxCallBack 2 before maximising and 1 before restoring', async () => {
    board();
    const layer = win();
    const told: number[] = [];
    // Mounts a fresh bar on each call, so the second call shows the button that fits the layer's
    // state at that time.
    const bar = () =>
      mount(<OperationsBar active layer={layer} height={48} opBtns={2} maxCallBack={(m) => told.push(m)} />).container;
    const max = bar().querySelector('[data-op="maximise"] button') as Element;
    await act(async () => fireEvent.click(max));
    expect([told, layer.isFullscreen]).toEqual([[2], true]);
    // the frame builds its bars again once maximised
    cleanup();
    // The layer is fullscreen by now, so the same bit 2 gives the restore button in place of
    // maximise.
    const restore = bar().querySelector('[data-op="restore"] button') as Element;
    await act(async () => fireEvent.click(restore));
    // The list keeps both calls, 2 from maximising and then 1 from restoring.
    expect([told, layer.isFullscreen]).toEqual([[2, 1], false]);
  });

  // With skipSave the click writes no zIndex command, so the minimising is not sent to the board's
  // record.
  it.each([
    { skipSave: false, written: [-1] },
    { skipSave: true, written: [] },
  ])('minimises with skipSave $skipSave, writing $written', async ({ skipSave, written }) => {
    board();
    const layer = win();
    const { container } = mount(<OperationsBar active layer={layer} height={48} opBtns={4} skipSave={skipSave} />);
    await act(async () => fireEvent.click(container.querySelector('[data-op="minimise"] button') as Element));
    const z = writtenCmds(b).filter((c): c is ZIndexCmd => c instanceof ZIndexCmd);
    expect(z.map((c) => c.zIndex)).toEqual(written);
  });

  it('closes telling the window first, then its container, then deleting it for everyone', async () => {
    board();
    const layer = win();
    const heard: string[] = [];
    // The real method is bound and still called from the wrapper, so the order can be noted while
    // the delete command is written as usual.
    const real = b.state.closeLayer.bind(b.state);
    b.state.closeLayer = (l) => {
      heard.push('delete');
      real(l);
    };
    const { container } = mount(
      <OperationsBar
        active
        layer={layer}
        height={48}
        opBtns={1}
        closeCallBack={() => heard.push('closeCallBack')}
        willBeClosed={() => heard.push('willBeClosed')}
      />,
    );
    await act(async () => fireEvent.click(container.querySelector('[data-op="close"] button') as Element));
    expect(heard).toEqual(['closeCallBack', 'willBeClosed', 'delete']);
    // The delete itself must happen once, not once per callback.
    expect(writtenCmds(b).filter((c) => c instanceof DeleteCmd)).toHaveLength(1);
  });

  // No opBtns is given, so the default set of three icons is drawn, and all three must have the
  // one colour.
  it.each([
    { active: true, token: 'colorTextPrimary' },
    { active: false, token: 'colorTextQuaternary' },
  ] as const)('draws its icons in $token while active is $active', ({ active, token }) => {
    board();
    const { container } = mount(<OperationsBar active={active} layer={win()} height={48} />);
    const colours = [...container.querySelectorAll('[data-op] svg')].map((e) => (e as SVGElement).style.color);
    expect(colours).toEqual(Array(3).fill(toCss(new TobekUpgradeColor().neutral[token])));
  });

  it('makes every button as large as buttonSize', () => {
    board();
    const { container } = mount(<OperationsBar active layer={win()} height={48} buttonSize={32} />);
    // Measures the direct children of the buttons, since the size is set on them.
    const sizes = [...container.querySelectorAll('[data-op] button > *')].map((e) => (e as HTMLElement).style.width);
    expect(sizes).toEqual(['32px', '32px', '32px']);
  });
});

describe('the resize handle', () => {
  // (5, 0) is within 8 px and sends nothing, and those 5 px are not counted afterwards: moving to
  // (20, 10) gives 600 + 15 by 400 + 10, and (40, 10) gives 635. The repeated point sends nothing.
  it('sends one size command per changed size once past 8 px', async () => {
    board();
    const layer = win();
    const ends: string[] = [];
    const { container } = mount(
      <WindowBoard layer={layer} resizeAble onResizeEnd={(a, z) => ends.push(`${a.width}->${z.width}`)}>
        <Content />
      </WindowBoard>,
    );
    const handle = container.querySelector('[data-resize-bar="2"]') as Element;
    await act(async () =>
      drag(handle, [
        [5, 0],
        [20, 10],
        [20, 10],
        [40, 10],
      ]),
    );
    const sizes = writtenCmds(b).filter((c): c is SizeCmd => c instanceof SizeCmd);
    expect(sizes.map((s) => [s.size.width, s.size.height, s.type, s.layer, s.page])).toEqual([
      [615, 410, 6, 0, 0],
      [635, 410, 6, 0, 0],
    ]);
    // Called once for the whole drag, with the size at its start and the size at its end.
    expect(ends).toEqual(['600->635']);
  });

  it("marks a document window's viewport as resized here from the start of the drag to its end", async () => {
    board();
    const seen: string[] = [];
    // Installed before win() is called, so that the window created there can be given this fake
    // controller. The previous factory is kept for the finally block.
    const before = setDocumentViewControllerFactory(() => {
      let holding = false;
      return {
        get layerResizeInProgress() {
          return holding;
        },
        set layerResizeInProgress(on: boolean) {
          // Only a change of the flag is noted, so setting it again to the same value leaves no
          // entry in seen.
          if (on !== holding) seen.push(on ? 'hold' : 'release');
          holding = on;
        },
        triggerResize: () => void seen.push('resize'),
        currentState: null,
        restoreFromContentRect() {},
        setAutoFit() {},
        reset() {},
        releaseOwnerBindings() {},
      };
    });
    try {
      const layer = win();
      const { container } = mount(
        <WindowBoard layer={layer} resizeAble>
          <Content />
        </WindowBoard>,
      );
      await act(async () =>
        drag(container.querySelector('[data-resize-bar="2"]') as Element, [
          [20, 10],
          [40, 10],
        ]),
      );
      // Two changed sizes give two resizes, and both lie between hold and release; a release
      // before the last resize would leave that one outside the marked span.
      expect(seen).toEqual(['hold', 'resize', 'resize', 'release']);
    } finally {
      setDocumentViewControllerFactory(before);
    }
  });
});

describe('bar styles', () => {
  it.each([
    { name: 'classic', make: () => BarStyle.classic(new TobekColor()), height: 40, bottom: [0, 0, 0, 0] },
    { name: 'modern', make: () => BarStyle.modern(new TobekUpgradeColor()), height: 48, bottom: [0, 0, 0, 8] },
    { name: 'minimal', make: () => BarStyle.minimal(new TobekUpgradeColor()), height: 32, bottom: [0, 0, 8, 8] },
  ])('$name is $height high with its bottom corners', ({ make, height, bottom }) => {
    // Each case passes a function, so its style is built inside the test that checks it.
    const s = make();
    expect([s.height, [...s.bottomRadius]]).toEqual([height, bottom]);
  });

  // The only window is the top one in both cases, so a difference in colour can come from the flag
  // alone.
  it.each([
    { active: false, lit: false },
    { active: true, lit: true },
  ])(
    'a classic bar of the top window with active $active has the title colour of its active flag',
    ({ active, lit }) => {
      board();
      const layer = win();
      const style = BarStyle.classic(new TobekColor());
      const { container } = mount(<HeaderBar layer={layer} title="a" height={40} active={active} style={style} />);
      // Checks the precondition: the window really is on top, even where its title is expected to
      // be unlit.
      expect(layer.zIndex).toBe(layer.section.activeZIndex);
      const title = container.querySelector('[data-title]') as HTMLElement;
      expect(title.style.color).toBe(toCss(lit ? style.activeTitleColor : style.inactiveTitleColor));
    },
  );

  it.each([
    { name: 'classic', make: () => BarStyle.classic(new TobekColor()), margin: 16, font: 14 },
    { name: 'modern', make: () => BarStyle.modern(new TobekUpgradeColor()), margin: 24, font: 16 },
    { name: 'minimal', make: () => BarStyle.minimal(new TobekUpgradeColor()), margin: 8, font: 14 },
  ])('a $name bar puts $margin before a title of $font', ({ make, margin, font }) => {
    board();
    const layer = win();
    const { container } = mount(<HeaderBar layer={layer} title="a" height={40} style={make()} />);
    const bar = container.querySelector('[data-header-bar]') as HTMLElement;
    const title = container.querySelector('[data-title]') as HTMLElement;
    // The bar's first child is the spacer before the title, so its width is the margin.
    expect([(bar.firstElementChild as HTMLElement).style.width, title.style.fontSize]).toEqual([
      `${margin}px`,
      `${font}px`,
    ]);
  });

  // Both halves set the flag against the stacking: false while the window is on top, true once
  // another lies above it. The title follows the stacking each time.
  it('a modern bar lights its title for the top window, whatever its active flag', () => {
    board();
    const lower = win();
    const style = BarStyle.modern(new TobekUpgradeColor());
    const title = (active: boolean) => {
      const { container } = mount(<HeaderBar layer={lower} title="a" height={48} active={active} style={style} />);
      const color = (container.querySelector('[data-title]') as HTMLElement).style.color;
      // Unmounts after the colour is read, so the next call renders afresh against the stacking of
      // that moment.
      cleanup();
      return color;
    };
    expect(title(false)).toBe(toCss(style.activeTitleColor));
    b.section.createLayer(new CreateLayerCmd(10, { layerId: 3, zIndex: 5, title: 'upper' }));
    expect(title(true)).toBe(toCss(style.inactiveTitleColor));
  });

  it('a simple bar given a tap-down action runs it at pointer down instead of raising its window', async () => {
    board();
    const lower = win();
    b.section.createLayer(new CreateLayerCmd(10, { layerId: 3, zIndex: 5, title: 'upper' }));
    // Clears what creating the windows may have written, so that a ZIndexCmd found later could
    // come only from the press.
    b.writer.cmds.length = 0;
    const taps: string[] = [];
    const { container } = mount(
      <SimpleHeadBar
        layer={lower}
        height={40}
        active
        newStyle
        draggable
        onTapDown={() => taps.push('down')}
        child={<div />}
      />,
    );
    // With no moves this is only a press and release, enough to trigger the tap-down action.
    await act(async () => drag(container.querySelector('[data-simple-head-bar="2"]') as Element, []));
    expect([taps, writtenCmds(b).filter((c) => c instanceof ZIndexCmd)]).toEqual([['down'], []]);
  });

  it('takes the bar height and margin given over the style', () => {
    board();
    const layer = win();
    const { container } = mount(
      <>
        <HeaderBar layer={layer} title="a" height={48} style={BarStyle.classic(new TobekColor())} />
        <BottomBar style={BarStyle.minimal(new TobekUpgradeColor())} />
      </>,
    );
    // The classic style alone would give 40; the height passed to the bar wins.
    expect((container.querySelector('[data-header-bar]') as HTMLElement).style.height).toBe('48px');
    // The bottom bar is given no radius of its own and takes the four corners from the minimal
    // style.
    expect((container.querySelector('[data-bottom-bar]') as HTMLElement).style.borderRadius).toBe('0px 0px 8px 8px');
  });
});
