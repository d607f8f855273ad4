// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { ScrollPos } from '../../cmd/page_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import type { BasicPage0 } from '../../layer/page/basic_page0';
import { startBoard, type TestBoard, writtenCmds } from '../../recorder/test_board';
import { ZelkaContextProvider } from '../zelka_context';
import { BasicContainer, boardContainer, focusCursorImage, maskKind } from './lit_container';
import { pageSwitcherPlacement, type SwitcherFacts } from './page_switcher_placement';
import { BaseScrollBarState, measureScroll } from './scroll_bar';

let b: TestBoard | null = null;
afterEach(() => {
  cleanup();
  b?.restore();
  b = null;
});

function mount(state: TestBoard, node: React.ReactNode) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <ZelkaContextProvider host={state.state}>{node}</ZelkaContextProvider>
    </TobekApp>,
  );
}

describe('the pointer overlay of an ink page', () => {
  it.each([
    { editAble: true, mode: 2, kind: 3 },
    { editAble: true, mode: 3, kind: 2 },
    { editAble: false, mode: 2, kind: 2 },
  ])('is kind $kind when editable is $editAble in draw mode $mode', ({ editAble, mode, kind }) => {
    expect(maskKind(editAble, mode)).toBe(kind);
  });
});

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
    if (p.fixed) throw new Error('not fixed');
    expect([p.repositionable, p.defaultSlot, p.allowedSlots.length, p.width]).toEqual([move, slot, slots, width]);
  });
});

describe('scroll bars', () => {
  it.each([
    { name: 'a page no taller than its window', content: 600, win: 600, zoom: false, max: 0 },
    { name: 'a tall page', content: 1800, win: 600, zoom: false, max: 1200 },
    // a window half as wide as the content shows it at half: twice the window height is taken off
    { name: 'a zoomed page', content: 1800, win: 600, zoom: true, max: 600 },
  ])('measure $name', ({ content, win, zoom, max }) => {
    const m = measureScroll(
      { size: { width: 500, height: win }, contentSize: { width: 1000, height: content }, isFullscreen: false },
      null,
      zoom,
    );
    expect(m.maxExtent).toBe(max);
  });

  it('measures a full-screen layer by the board height', () => {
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
    model.drag(0);
    model.drag(300);
    model.drag(300);
    model.drag(5000);
    model.drag(1300);
    expect(sent).toEqual([300, 1200]);
    model.followed(1200);
    model.resize({ ...m0, windowHeight: 800, maxExtent: 1000 }, 1200);
    model.resize({ ...m0, windowHeight: 900, maxExtent: 900 }, 500);
    expect(sent).toEqual([300, 1200, 1000]);
  });

  it('on a page no taller than its window sends nothing', () => {
    const sent: number[] = [];
    const model = new BaseScrollBarState(
      (v) => sent.push(v),
      { windowWidth: 1, windowHeight: 1, contentScale: 1, maxExtent: 0 },
      0,
    );
    model.drag(40);
    expect(sent).toEqual([]);
  });

  it('goes through the board sink: a preparation board writes its draft first', async () => {
    b = startBoard('prepare', { ready: true });
    b.state.editable = true;
    b.writer.cmds.length = 0;
    await b.state.produceCmd(new ScrollPos(1, 120, 1));
    expect(writtenCmds(b).map((c) => c.constructor)).toEqual([ScrollPos]);
    expect(b.page.scrollOffset).toBe(120);
  });
});

describe('the basic layer', () => {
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
    cmd.points = [10, 10, 300, 200];
    cmd.cursorStyle = 3;
    const page0 = layer0.pageAt(0) as BasicPage0;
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

describe('a layer type this client does not know', () => {
  it('gets a window with its title and the upgrade notice', () => {
    b = startBoard('local', { ready: true });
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
});
