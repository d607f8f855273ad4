/*
 * Runs DocumentZoom with a BoardViewController, a hand-made viewport and a fake clock, then checks
 * the window rules as tables of inputs and results. The zoom helper joins the parts and gathers
 * the commands produced, so a test acts on the zoom or its controller and compares the list of
 * commands. Whether handlers are bound depends on the student-control value, which decides what a
 * controller change sends by itself. Tests that expect one command after some set-up empty the
 * list first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import type { CmdInfo } from '../../../cmd/base_cmd';
import type { XY } from '../../../line/geom';
import { BoardViewController, type BoardViewport } from '../../board_view_controller';
import { BoardViewState } from '../../interactive_board/viewport_geometry';
import {
  barCase,
  displaySize,
  needsCloseConfirm,
  operationButtons,
  progressText,
  showZoomWidget,
  slideMaskKind,
  touchShield,
  type WindowFacts,
  zoomInStep,
  zoomOutStep,
} from './document_window_rules';
import { DocumentZoom } from './document_zoom';

/**
 * Scale and translation are plain fields a test may set, and the state is computed anew at each
 * read. A report must therefore read the state after the change it is to show.
 */
class FakeViewport implements BoardViewport {
  scale = 1;
  translation: XY = { x: 0, y: 0 };
  isAutoFitting = true;
  fitAroundCenter = false;
  onInteractionStart = null;
  onInteractionUpdate = null;
  onInteractionEnd = null;
  /**
   * Counts notifyUpdate calls, which is how the tests see that a lay-out happened.
   */
  resized = 0;
  get state() {
    return BoardViewState.of(
      { width: 800, height: 600 },
      { width: 1280, height: 1811.36 },
      this.scale,
      this.translation,
    );
  }
  setScale(s: number) {
    this.scale = s;
  }
  reset() {}
  jumpTo() {}
  restoreFromContentRect() {}
  notifyUpdate() {
    this.resized++;
  }
  globalToLocal(p: XY) {
    return p;
  }
  refreshZoomFlags() {}
}

let clock: FakeClock;
let prev: ReturnType<typeof setClock>;
// A fresh clock at 0 keeps a timer left due by one test from firing in the next; the replaced
// clock is kept so that it can be put back.
beforeEach(() => {
  clock = new FakeClock(0);
  prev = setClock(clock);
});
afterEach(() => setClock(prev));

/**
 * Null is a value of its own here and does not fall back to the default true. Handlers are bound
 * for true alone, so with false or null a command can come from a direct call on the zoom but not
 * from a controller change.
 */
function zoom(stuControl: boolean | null = true) {
  const controller = new BoardViewController({ request: () => 0, cancel: () => {} });
  const viewport = new FakeViewport();
  controller._attach(viewport);
  const sent: unknown[][] = [];
  let cleared = 0;
  const z = new DocumentZoom(controller, {
    layerId: 3,
    pageNo: 2,
    stuControl: () => stuControl,
    // The first element of the encoded command is cut off, so expectations start at the command
    // number.
    produceCmd: (c: CmdInfo) => void sent.push(c.encode().slice(1)),
    clearPendingPosition: () => void cleared++,
  });
  if (stuControl === true) z.bind();
  return { z, controller, viewport, sent, cleared: () => cleared };
}

describe('zoom steps', () => {
  // The values 2.2 and 0.7 lie between steps: 2.2 goes up to 2.5 and down to 2.0, not by a fixed
  // amount. The ends 3.0 and 0.5 have no further step.
  it.each([
    { s: 1.0, up: 1.1, down: 0.9 },
    { s: 2.2, up: 2.5, down: 2.0 },
    { s: 0.7, up: 0.75, down: 0.67 },
    { s: 3.0, up: null, down: 2.5 },
    { s: 0.5, up: 0.67, down: null },
  ])('at $s zoom in goes to $up and zoom out to $down', ({ s, up, down }) => {
    expect([zoomInStep(s), zoomOutStep(s)]).toEqual([up, down]);
    const { z, viewport } = zoom();
    viewport.scale = s;
    z.fileZoomin();
    expect(viewport.scale).toBe(up ?? s);
    // Zooming in has moved the scale, so it is set back first; from 1.0 the second call would
    // otherwise start at 1.1 and land on 1.0 instead of 0.9.
    viewport.scale = s;
    z.fileZoomout();
    expect(viewport.scale).toBe(down ?? s);
  });
});

describe('auto-fit of a document viewport', () => {
  it('toggling auto-fit on sends [77, 1] once and lays the document out 100 ms later', () => {
    const { z, controller, viewport, sent } = zoom();
    // Leaving auto-fit makes the bound handler send 0 and remember false as the last value sent.
    // The list is then emptied, and switching on counts as a change.
    controller.setAutoFit(false);
    sent.length = 0;
    z.fileAutofit(false);
    // The zoom sends 1 before it changes the controller; a handler call with the same value is
    // dropped because it equals the last one sent.
    expect(sent).toEqual([[77, 1]]);
    expect(controller.autoFitting.value).toBe(true);
    clock.advance(99);
    expect(viewport.resized).toBe(0);
    clock.advance(1);
    expect(viewport.resized).toBe(1);
  });

  it('a window that goes before its auto-fit lay-out is due lays nothing out', () => {
    const { z, viewport } = zoom();
    // Switching auto-fit off schedules a lay-out too, so there is a timer for dispose to clear.
    z.fileAutofit(true);
    z.dispose();
    clock.advance(500);
    expect(viewport.resized).toBe(0);
  });

  it('a pinch that ends auto-fit sends 0, then a canvas report for every update it makes', () => {
    const { z, controller, viewport, sent, cleared } = zoom();
    // Records true as the last value sent for this controller, so the 0 that follows is a real
    // change.
    z._sendAutoFitCmd(true);
    sent.length = 0;
    // the viewport ends auto-fit itself
    controller.setAutoFit(false);
    for (const s of [1.2, 1.4]) {
      viewport.scale = s;
      z.canvasReport('manual', viewport.state);
    }
    // then a pan: the rectangle's left and top go first
    viewport.translation = { x: -40.5, y: -120.25 };
    z.canvasReport('manual', viewport.state);
    z.canvasReport('programmed', viewport.state);
    // The sizes are the content size times the scale: 1280 × 1.2 = 1536 and 1811.36 × 1.2 =
    // 2173.632, sent as 2173.63. The closing 2 is the page number of the target.
    expect(sent).toEqual([
      [77, 0],
      [76, [[[0, 0], [1536, 2173.63], 2]]],
      [76, [[[0, 0], [1792, 2535.9], 2]]],
      [76, [[[-40.5, -120.25], [1792, 2535.9], 2]]],
    ]);
    // Two zooms, one pan and the programmed report: the pending position is cleared before the
    // check that keeps the programmed one from being sent.
    expect(cleared()).toBe(4);
  });

  it('a student without control changes only the local viewport', () => {
    const { z, controller, viewport, sent } = zoom(false);
    z.fileAutofit(true);
    z.canvasReport('manual', viewport.state);
    expect(controller.autoFitting.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('a board with no user to check sends the fit state and the canvas reports', () => {
    // Sending is barred by exactly false, so null passes. No handler is bound, and the single 0
    // comes from fileAutofit itself; with nothing sent before, even false counts as a change.
    const { z, viewport, sent } = zoom(null);
    z.fileAutofit(true);
    z.canvasReport('manual', viewport.state);
    expect(sent).toEqual([
      [77, 0],
      [76, [[[0, 0], [1280, 1811.36], 2]]],
    ]);
  });

  it('a viewport that becomes too small turns auto-fit off and sends 0 once', () => {
    const { controller, sent } = zoom();
    controller.isViewportSmaller.value = true;
    controller.isViewportSmaller.value = false;
    // Auto-fit is already off by now, so the second narrowing finds nothing to disable and sends
    // no further 0.
    controller.isViewportSmaller.value = true;
    expect(sent).toEqual([[77, 0]]);
    expect(controller.autoFitting.value).toBe(false);
  });
});

/**
 * The defaults meet the conditions of the settings button, so a row that overrides one fact shows
 * the effect of that fact.
 */
const facts = (f: Partial<WindowFacts> = {}): WindowFacts => ({
  isRecorder: true,
  controllable: true,
  isLive: true,
  is4x3Live: false,
  stuControl: true,
  commentLive: false,
  liveConnect: false,
  lowLatency: false,
  ...f,
});

describe('document window rules', () => {
  // 31 is 16 + 8 + 4 + 2 + 1; without settings and divider 7 remains. The 4:3 board returns 3,
  // maximise and close, before the settings rule is asked.
  it.each([
    { name: 'a teacher in a live class', f: {}, bits: 31 },
    { name: 'a 4:3 live board', f: { is4x3Live: true }, bits: 3 },
    { name: 'a live-stream class', f: { commentLive: true }, bits: 7 },
    { name: 'a low-latency class', f: { lowLatency: true }, bits: 7 },
    { name: 'a local recording', f: { isLive: false }, bits: 7 },
    { name: 'an assistant without control', f: { stuControl: false }, bits: 7 },
  ])('$name gets window buttons $bits', ({ f, bits }) => {
    expect(operationButtons(facts(f))).toBe(bits);
  });

  // The last row is controllable and open as well, yet gets no bars: the recorder check comes
  // first.
  it.each([
    { f: {}, open: false, bars: 'control' },
    { f: { controllable: false }, open: true, bars: 'studentTurns' },
    { f: { controllable: false }, open: false, bars: 'readOnly' },
    { f: { isRecorder: false }, open: true, bars: 'none' },
  ])('bars $bars', ({ f, open, bars }) => {
    expect(barCase(facts(f), open)).toBe(bars);
  });

  it.each([
    { name: 'a window with ink', f: {}, ink: true, asks: true },
    { name: 'a window without ink', f: {}, ink: false, asks: false },
    { name: 'a window with ink on a 4:3 live board', f: { is4x3Live: true }, ink: true, asks: false },
  ])('closing $name asks first: $asks', ({ f, ink, asks }) => {
    expect(needsCloseConfirm(facts(f), ink)).toBe(asks);
  });

  it.each([
    { name: 'an editable slide with the pen', edit: true, interactive: false, mode: 1, kind: 3 },
    { name: 'an editable slide with the laser', edit: true, interactive: false, mode: 3, kind: 2 },
    { name: 'an interactive slide', edit: true, interactive: true, mode: 1, kind: 2 },
    { name: 'a slide that may not be edited', edit: false, interactive: false, mode: 1, kind: 2 },
  ])('$name has a pointer overlay of kind $kind', ({ edit, interactive, mode, kind }) => {
    expect(slideMaskKind(edit, interactive, mode)).toBe(kind);
  });

  it.each([
    {
      name: 'an interactive editable slide of a recording board',
      interactive: true,
      edit: true,
      rec: true,
      shield: false,
    },
    { name: 'an interactive slide in a replay', interactive: true, edit: true, rec: false, shield: true },
    { name: 'an interactive slide that may not be edited', interactive: true, edit: false, rec: true, shield: true },
    { name: 'a slide that is not interactive', interactive: false, edit: true, rec: true, shield: true },
  ])('$name lies behind the touch shield: $shield', ({ interactive, edit, rec, shield }) => {
    expect(touchShield(interactive, edit, rec)).toBe(shield);
  });

  it.each([
    { zoom: true, mode: true, control: true, open: false, shown: true },
    { zoom: true, mode: true, control: false, open: true, shown: true },
    { zoom: true, mode: true, control: false, open: false, shown: false },
    { zoom: false, mode: true, control: true, open: true, shown: false },
    { zoom: true, mode: false, control: true, open: true, shown: false },
  ])('zoom group with switch $zoom, interactive mode $mode, control $control, open $open: $shown', (c) => {
    expect(showZoomWidget(c.zoom, c.mode, c.control, c.open)).toBe(c.shown);
  });

  // Below 1024 bytes any size from 1 up reads 1KB. 1024 gives 1.00, cut to 1.0 so that one decimal
  // stays; 1,500,000 / 1024 / 1024 is about 1.4305 and shows as 1.43M.
  it.each([
    [0, '0KB'],
    [1000, '1KB'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1_500_000, '1.43M'],
    [2_097_152, '2.0M'],
    [3_145_728, '3.0M'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(displaySize(bytes)).toBe(text);
  });

  it('progress shows as a percentage with two decimals', () => {
    expect(progressText(0.4567)).toBe('45.67%');
  });
});
