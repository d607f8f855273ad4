// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { InactiveCmd } from '../../cmd/element_state_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { type BoardPointerEvent, type PointerDeviceKind, pointerEvent } from '../../gesture/pointer_event';
import type { LITPage } from '../../layer/page/lit_page';
import { type Board, makeBoard, settle } from '../../layer/page/test_fixtures';
import { type PDFLayer, setDocumentViewControllerFactory } from '../../layer/pdf_layer';
import { BoardViewController } from '../../ui/board_view_controller';
import { ZelkaContextProvider } from '../../ui/zelka_context';
import '../drawer/drawers';
import { FixedViewport } from '../action_test_support';
import { Bezier2Info } from '../data/bezier2_info';
import type { TobekElement } from '../data/tobek_element';
import { TobekImage } from '../data/tobek_image';
import { TobekText } from '../data/tobek_text';
import { TobekToolCircle, TobekToolRect, TobekToolSquare } from '../data/tobek_tool_box';
import { toleranceOf } from './action_mask';
import { LineMaskState } from './line_mask';
import { Mask } from './mask';

/**
 * Each test sets this up before anything else, mostly through `board()`, because the teardown
 * below calls `b.restore()` without checking that a board exists.
 */
let b: Board;
let mask: LineMaskState;
// Rendered overlays are unmounted before the board is restored, so their effect cleanups still
// find the board they were built on. The native device type is static state that outlives a test,
// so it is put back as well.
afterEach(() => {
  cleanup();
  b.restore();
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
});

/**
 * Builds a fresh board and an overlay state driven directly, without React. With no options it is
 * a pen board (mode 2) that accepts every kind of pointer. Tests that need another page, box or
 * origin build a second `LineMaskState` of their own beside this one.
 */
function board(opts: { onlyPencil?: boolean; touchAsEraser?: boolean; mode?: number } = {}): void {
  b = makeBoard();
  b.state.onlyPencil = opts.onlyPencil ?? false;
  b.state.touchAsEraser = opts.touchAsEraser ?? false;
  b.state.usingTouchEraser = false;
  // The `??` matters here: mode 0 is a real mode that several tests ask for, and `||` would turn
  // it into 2.
  b.menu.drawMode = opts.mode ?? 2;
  mask = new LineMaskState({
    recorder: b.state,
    page: b.page,
    boxSize: { width: 800, height: 600 },
    boxOrigin: { x: 0, y: 0 },
    // With the identity mapping and a zero origin, the coordinates of an event are also box
    // coordinates, so the numbers in the tests can be compared directly with the points written.
    globalToBox: (p) => p,
    redraw: () => {},
  });
}

/**
 * Not reset between tests, so event time stamps keep rising by 10 over the whole run. They are
 * separate from `b.clock`, which moves only when a test advances it.
 */
let t = 0;
const ev = (phase: BoardPointerEvent['phase'], x: number, y: number, kind: PointerDeviceKind = 'stylus', pointer = 1) =>
  pointerEvent(phase, pointer, { x, y }, { kind, timeStamp: (t += 10) });

/** A stroke of the given kind from (10, 10) to (60, 10). */
async function stroke(kind: PointerDeviceKind): Promise<void> {
  // One down, five moves (20, 30, 40, 50, 60) and one up, with the clock 40 further on before each
  // move, 200 in all. Callers must await it, since the commands are only compared once the board
  // has settled.
  mask.onPointerDown(ev('down', 10, 10, kind));
  for (let x = 20; x <= 60; x += 10) {
    b.clock.advance(40);
    mask.onPointerMove(ev('move', x, 10, kind));
  }
  mask.onPointerUp(ev('up', 60, 10, kind));
  await settle(b);
}

/**
 * Filters `b.written` anew on each call, so a result is a snapshot. It holds the commands of
 * unfinished strokes too; tests that want finished ones look for state 0.
 */
const lines = () => b.written.filter((c): c is LineCmd => c instanceof LineCmd);

/** Page 1 of a document layer whose view zooms while its `isScaling` holds. */
function documentPage(): { page: LITPage; scaling: BoardViewController['isScaling'] } {
  // The factory is shared by the whole module and the setter hands back the previous one. It is
  // swapped only around `createLayer` and then restored, so that document layers made later do not
  // get this controller. The cast in the return relies on the layer having been created while the
  // swap was in force.
  const prev = setDocumentViewControllerFactory(() => new BoardViewController());
  const doc = b.section.createLayer(
    new CreateLayerCmd(10, { layerId: 2, zIndex: 2, value1: 'http://127.0.0.1/a.pdf' }),
  ) as PDFLayer;
  setDocumentViewControllerFactory(prev);
  doc.getPage(1);
  return { page: doc.pageAt(1) as LITPage, scaling: (doc.boardViewController as BoardViewController).isScaling };
}

describe('the stylus-only check', () => {
  // The rows pin two things: an inverted stylus counts as a pen, and a mouse is refused like a
  // finger. Modes 0, 3, 8 and 12 let every kind listed for them through, even though the board is
  // stylus-only.
  it.each([
    { mode: 2, kind: 'touch', passes: false },
    { mode: 1, kind: 'touch', passes: false },
    { mode: 5, kind: 'mouse', passes: false },
    { mode: 2, kind: 'stylus', passes: true },
    { mode: 2, kind: 'invertedStylus', passes: true },
    { mode: 0, kind: 'touch', passes: true },
    { mode: 3, kind: 'touch', passes: true },
    { mode: 8, kind: 'touch', passes: true },
    { mode: 12, kind: 'mouse', passes: true },
  ] as const)('in mode $mode a $kind pointer passes: $passes', ({ mode, kind, passes }) => {
    board({ onlyPencil: true, mode });
    expect(mask.checkValidDrawState(ev('down', 1, 1, kind))).toBe(passes);
    // The logged reason depends on the mode: 1 and 2 have their own, and other refusals share the
    // third. For a row that passes, the check below demands that the reason is absent from the
    // log.
    const why = mode === 1 ? 'non_stylus_rube' : mode === 2 ? 'non_stylus_line' : 'non_stylus_teachingtool';
    expect(b.logs.some((l) => l.includes(`reason=${why}`))).toBe(!passes);
  });

  it('refuses a finger in every shape mode and lets it through in every other', () => {
    board({ onlyPencil: true });
    const refused: number[] = [];
    // The mode changes on one board while the overlay stays the same, so the check has to read the
    // current mode at each call. Of the sixteen modes 0, 3, 8 and 12 pass, which leaves the twelve
    // listed.
    for (let mode = 0; mode <= 15; mode++) {
      b.menu.drawMode = mode;
      if (!mask.checkValidDrawState(ev('down', 1, 1, 'touch'))) refused.push(mode);
    }
    expect(refused).toEqual([1, 2, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15]);
  });

  it('a refused finger draws nothing; a pen draws', async () => {
    board({ onlyPencil: true });
    // Both strokes run on the same overlay, so this also shows that a refused gesture leaves
    // nothing behind that would block the pen after it.
    await stroke('touch');
    expect(lines()).toEqual([]);
    await stroke('stylus');
    expect(lines().length).toBeGreaterThan(0);
  });

  it('with finger erasing on, a finger in pen mode erases and a mouse still draws', async () => {
    // Finger erasing changes the outcome for a finger in mode 2 from refusal to an
    // `ObjectRubeCmd`. The empty line list is checked before the mouse stroke, because afterwards
    // lines are expected.
    board({ onlyPencil: true, touchAsEraser: true });
    await stroke('touch');
    expect(b.written.some((c) => c instanceof ObjectRubeCmd)).toBe(true);
    expect(lines()).toEqual([]);
    await stroke('mouse');
    expect(lines().length).toBeGreaterThan(0);
  });

  it('without stylus-only every pointer draws and never erases', async () => {
    board();
    await stroke('touch');
    // `board()` cleared this flag, so finding it still false means the finger stroke did not
    // switch to erasing on the way.
    expect(b.state.usingTouchEraser).toBe(false);
    expect(lines().length).toBeGreaterThan(0);
  });
});

describe('the pan tolerance', () => {
  // select and the shapes wait 18 px before a drag; the pen-like modes and no board 2
  it.each([
    { modes: [1, 2, 3, 8, 12], tolerance: 2 },
    { modes: [0, 4, 5, 6, 7, 9, 10, 11, 13, 14, 15], tolerance: 18 },
  ])('is $tolerance px in modes $modes', ({ modes, tolerance }) => {
    board();
    for (const mode of modes) {
      b.state.drawMode = mode;
      // The mode is compared together with the tolerance so that a failure inside the loop shows
      // which mode broke.
      expect([mode, toleranceOf(b.state)]).toEqual([mode, tolerance]);
    }
    expect(toleranceOf(null)).toBe(2);
  });
});

describe('routing a gesture', () => {
  it('moves outside the box are dropped; one exactly on the right edge is passed on', async () => {
    board();
    // The box is 800 wide and its edge is inclusive. Of the two moves, 801 is dropped and 800 is
    // kept, so the flat x, y list over all line commands holds 790 twice, 800 twice and no 801.
    mask.onPointerDown(ev('down', 790, 10));
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 801, 10));
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 800, 10));
    mask.onPointerUp(ev('up', 800, 10));
    await settle(b);
    expect(lines().flatMap((c) => c.points)).toEqual([790, 10, 790, 10, 800, 10, 800, 10]);
  });

  it('a pointer cancel finishes the stroke instead of dropping it', async () => {
    board();
    mask.onPointerDown(ev('down', 10, 10));
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 20, 10));
    // The cancel takes the place of the up. The last line command must carry state 0, the mark of
    // a finished stroke, or the stroke would stay open.
    mask.onPointerCancel(ev('cancel', 20, 10));
    await settle(b);
    expect(lines().at(-1)?.state).toBe(0);
  });

  it('a two-finger abort deletes the stroke and the rest of the gesture reaches no drawer; the next down draws', async () => {
    board();
    mask.onPointerDown(ev('down', 10, 10));
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 20, 10));
    // Calls the abort directly, without a zooming view, so that only its effect on the running
    // gesture is tested. The pointer is still down at this moment, which is why the following move
    // and up have to be swallowed.
    mask._cancelActiveDrawDueToScaling('test');
    mask.onPointerMove(ev('move', 30, 10));
    mask.onPointerUp(ev('up', 30, 10));
    await settle(b);
    const after = b.written.length;
    // Command type 10 is the delete. Being the last command, it shows both that the stroke was
    // removed and that the later move and up wrote nothing after it.
    expect(b.written.at(-1)?.cmdType).toBe(10);
    await stroke('stylus');
    expect(b.written.length).toBeGreaterThan(after);
  });

  it('a finger eraser on a zoomable board starts only after 8 units, and a tap still erases at the down point', async () => {
    board({ mode: 1 });
    b.menu.enableDocZoom = true;
    mask.onPointerDown(ev('down', 100, 100, 'touch'));
    // 5 units from the down is within the 8 allowed, so nothing is written yet. The move to 109 is
    // 9 units away and starts the eraser, whose first command still holds the down point (100,
    // 100) and not the place where the limit was passed.
    mask.onPointerMove(ev('move', 105, 100, 'touch'));
    expect(b.written).toEqual([]);
    mask.onPointerMove(ev('move', 109, 100, 'touch'));
    const erasers = () => b.written.filter((c): c is ObjectRubeCmd => c instanceof ObjectRubeCmd);
    expect(erasers()[0]?.points).toEqual([100, 100]);
    mask.onPointerUp(ev('up', 109, 100, 'touch'));
    // Empties the array in place, so `erasers()` now sees only the tap. The tap does not travel 8
    // units, so its start (state 1) and its end (state 0) both have to be written at the down
    // point by the time the finger is up.
    b.written.length = 0;
    mask.onPointerDown(ev('down', 300, 300, 'touch'));
    mask.onPointerUp(ev('up', 300, 300, 'touch'));
    expect(erasers().map((c) => [c.points, c.state])).toEqual([
      [[300, 300], 1],
      [[300, 300], 0],
    ]);
  });
});

describe('a pointer down beside a selection on the newer engine', () => {
  it.each([
    { name: 'a text being typed into is deselected for everyone', focused: true, sent: [12] },
    { name: 'a text not being typed into is only deselected here', focused: false, sent: [] },
  ])('$name', async ({ focused, sent }) => {
    board({ mode: 2 });
    // Puts a text on the page, which is then read back under id 12. The down at (400, 400) later
    // in the test is meant to land beside it.
    await b.apply('[[1,1,0],11,12,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]');
    const text = b.page.elements.get(12) as TobekText;
    b.page.activateElement(text, true);
    text.isFocused = focused;
    // Drops what the setup wrote, so that only commands caused by the down are counted.
    b.written.length = 0;
    mask.onPointerDown(ev('down', 400, 400));
    await settle(b);
    // In both rows the selection is gone locally afterwards. They differ only in whether an
    // `InactiveCmd` goes out: the focused text sends one with its id 12, the unfocused one sends
    // nothing.
    expect(b.written.filter((c) => c instanceof InactiveCmd).map((c) => (c as InactiveCmd).id)).toEqual(sent);
    expect(b.page.activeElements).toEqual([]);
  });
});

describe('page units of a zoomed document', () => {
  it.each([
    { name: 'zoomed to 2', scale: 2, at: { x: 300, y: 250 }, want: { x: 100, y: 100 } },
    { name: 'at a scale too small to divide by', scale: 0.0000005, at: { x: 300, y: 250 }, want: null },
  ])('a point on a document $name', ({ scale, at, want }) => {
    board();
    const { page } = documentPage();
    const controller = (page.layer as PDFLayer).boardViewController as BoardViewController;
    // The document lies at (100, 50) on the screen. At scale 2 the point (300, 250) becomes ((300
    // - 100) / 2, (250 - 50) / 2) = (100, 100). At 0.0000005 the same division would give
    // 400000000, so the answer has to be null instead.
    controller._attach(
      new FixedViewport(
        { left: 100, top: 50, width: 1600 * scale, height: 900 * scale },
        { left: 0, top: 0, width: 800, height: 600 },
        scale,
      ),
    );
    const over = new LineMaskState({
      recorder: b.state,
      page,
      boxSize: { width: 800, height: 600 },
      boxOrigin: { x: 0, y: 0 },
      globalToBox: (p) => p,
      redraw: () => {},
    });
    expect(over.globalToLocal(at)).toEqual(want);
    over.dispose();
  });
});

describe('page units of an ink page', () => {
  it('keeps points on every edge of the box and drops points just outside it', () => {
    board();
    // All four edges belong to the box, so a corner such as (800, 600) maps to itself. Half a unit
    // beyond any edge gives null, which callers must expect.
    const at = (x: number, y: number) => mask.globalToLocal({ x, y });
    expect([at(0, 0), at(800, 600), at(800, 0), at(0, 600)]).toEqual([
      { x: 0, y: 0 },
      { x: 800, y: 600 },
      { x: 800, y: 0 },
      { x: 0, y: 600 },
    ]);
    expect([at(-0.5, 10), at(10, -0.5), at(800.5, 10), at(10, 600.5)]).toEqual([null, null, null, null]);
  });
});

describe('the zoom of a document view', () => {
  it('aborts the stroke as the zoom starts, and rebuilds the gesture layer both when it starts and when it ends', async () => {
    board();
    b.menu.enableDocZoom = true;
    const { page, scaling } = documentPage();
    // Stands in for the React rebuild. The mounted overlay chooses its pointer handlers while
    // rendering, so a zoom change without a redraw would leave the old handlers in place.
    let redraws = 0;
    const over = new LineMaskState({
      recorder: b.state,
      page,
      boxSize: { width: 800, height: 600 },
      boxOrigin: { x: 0, y: 0 },
      globalToBox: (p) => p,
      redraw: () => void (redraws += 1),
    });
    // A mounted overlay has this called from its layout effect. Here the state is built by hand,
    // so the test makes the call itself, before the first pointer arrives.
    over.init();
    over.onPointerDown(ev('down', 10, 10));
    b.clock.advance(40);
    over.onPointerMove(ev('move', 20, 10));
    scaling.value = true;
    await settle(b);
    // the stroke went with its delete, and the gesture layer was rebuilt without its callbacks
    expect(b.written.at(-1)?.cmdType).toBe(10);
    // The overlay reads this flag during its render and passes no handlers while it holds, so the
    // rebuild alone would not be enough to cut off the pointers.
    expect(over.documentScaling).toBe(true);
    expect(redraws).toBe(1);
    // Nothing is awaited between this assignment and the next count, so the second redraw has to
    // happen within the notification itself.
    scaling.value = false;
    // the zoom is over: rebuilt again, so the next stroke reaches the drawer
    expect(redraws).toBe(2);
    expect(b.logs.filter((l) => l.includes('[Mask] maskScaling changed'))).toEqual([
      expect.stringContaining('false -> true (drawCallbacks DISABLED)'),
      expect.stringContaining('true -> false (drawCallbacks ENABLED)'),
    ]);
    over.dispose();
  });
});

describe('the overlay of a page under two pointers', () => {
  /** The overlay as a page container mounts it; answers the element its pointers land on. */
  function overlay(page: LITPage): HTMLElement {
    // The host must be the recorder state itself: the overlay checks its class and otherwise works
    // without a recorder.
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={b.state}>
          <Mask page={page} type={3} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    // The gesture layer is rendered ahead of the markers and borders, so the first `div` directly
    // below the overlay box is the one that takes the pointers.
    const el = container.querySelector('[data-mask] > div');
    if (!(el instanceof HTMLElement)) throw new Error('no gesture layer');
    return el;
  }

  // Only the row whose view is scaling expects an abort. A second finger alone does not end a
  // stroke, nor does a document page that stays still, although zooming is enabled on the board in
  // every row.
  it.each([
    { name: 'on an ordinary page', drawing: 'touch', second: 'beside', page: 'ordinary', aborted: false },
    { name: 'beside a pen stroke', drawing: 'pen', second: 'beside', page: 'ordinary', aborted: false },
    {
      name: 'on a document page that does not zoom',
      drawing: 'touch',
      second: 'beside',
      page: 'still',
      aborted: false,
    },
    { name: 'while a document view zooms', drawing: 'touch', second: 'beside', page: 'zooming', aborted: true },
    { name: 'after the first lifted', drawing: 'touch', second: 'after', page: 'ordinary', aborted: false },
  ] as const)('a second finger $name: the stroke is aborted $aborted', async ({ drawing, second, page, aborted }) => {
    board();
    b.menu.enableDocZoom = true;
    const doc = page === 'ordinary' ? null : documentPage();
    const el = overlay(doc?.page ?? b.page);
    const send = async (
      type: 'pointerDown' | 'pointerMove' | 'pointerUp',
      pointer: number,
      x: number,
      kind: string,
    ) => {
      fireEvent[type](el, {
        pointerId: pointer,
        pointerType: kind,
        buttons: type === 'pointerUp' ? 0 : 1,
        clientX: x,
        clientY: 10,
      });
      // Settling after each event lets one pointer's effects finish before the other pointer's
      // next event, which keeps the interleaving below the same on each run.
      await settle(b);
    };
    const secondFinger = async () => {
      await send('pointerDown', 2, 300, 'touch');
      // the document view takes two fingers on it for its zoom
      if (page === 'zooming' && doc) doc.scaling.value = true;
    };
    await send('pointerDown', 1, 10, drawing);
    for (const x of [20, 30, 40, 50, 60]) {
      b.clock.advance(40);
      await send('pointerMove', 1, x, drawing);
      // The second finger lands in the middle of the stroke, with the first at 30. From then on
      // the two move in turn, the first up to 60 and the second up to 360.
      if (x === 30 && second === 'beside') await secondFinger();
      if (second === 'beside') await send('pointerMove', 2, 300 + x, 'touch');
    }
    await send('pointerUp', 1, 60, drawing);
    if (second === 'after') {
      await secondFinger();
      // The second finger lands at 300 once the first has lifted, and moves to 320 and 340. Its
      // own stroke therefore ends at (340, 10), next to the first one ending at (60, 10).
      for (const x of [320, 340]) {
        b.clock.advance(40);
        await send('pointerMove', 2, x, 'touch');
      }
    }
    await send('pointerUp', 2, 340, 'touch');
    // The zoom ends before the results are read, so the aborted row also shows that getting the
    // handlers back does not revive the old stroke.
    if (doc) doc.scaling.value = false;
    await settle(b);
    const ended = lines().filter((l) => l.state === 0);
    if (aborted) {
      // the stroke went with its delete, and the rest of the gesture drew nothing
      expect(b.written.at(-1)?.cmdType).toBe(10);
      expect(ended).toEqual([]);
      return;
    }
    // No delete may have been written in the rows without an abort; a stroke that was removed and
    // drawn again would be caught here.
    expect(b.written.filter((c) => c.cmdType === 10)).toEqual([]);
    // the first stroke reaches its last move; a finger after it draws a stroke of its own
    expect(ended.map((l) => l.points.slice(-2))).toEqual(
      second === 'after'
        ? [
            [60, 10],
            [340, 10],
          ]
        : [[60, 10]],
    );
  });
});

describe('a board whose drawing cannot reach the class', () => {
  /** The board reaches the class while `up()` holds; counts the refusals it was told of. */
  function connection(up: () => boolean): { refused: number } {
    const seen = { refused: 0 };
    // A getter replaces the plain value, so `up` is asked at every read. That lets a test cut the
    // connection in the middle of a stroke by changing one variable.
    Object.defineProperty(b.state, 'takesInk', { get: up });
    b.state.refuseInk = () => void (seen.refused += 1);
    return seen;
  }

  // Mode 0 is included because it is held back too, not just the drawing modes. The stroke sends
  // seven events, yet the refusal is reported once, so the moves and the up must not repeat it.
  it.each([2, 1, 5, 0])('takes no ink in mode %i and says so at the pointer down', async (mode) => {
    board({ mode });
    const seen = connection(() => false);
    await stroke('stylus');
    expect(b.written).toEqual([]);
    expect(seen.refused).toBe(1);
  });

  it('ends a stroke where the connection went down and draws nothing of the rest of the gesture', async () => {
    board();
    let up = true;
    const seen = connection(() => up);
    mask.onPointerDown(ev('down', 10, 10));
    for (const x of [20, 30]) {
      b.clock.advance(40);
      mask.onPointerMove(ev('move', x, 10));
    }
    // The loss shows only at the next event. The move to 40 is not drawn; it closes the stroke,
    // whose last point stays (30, 10).
    up = false;
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 40, 10));
    // Taken without settling first, so the closing command must already be written when the move
    // returns. The snapshot is compared again at the end.
    const ended = lines();
    // the stroke was closed at once, with the points the class got
    expect(ended.at(-1)?.state).toBe(0);
    expect(ended.at(-1)?.points.slice(-2)).toEqual([30, 10]);
    // The connection is back while the pointer is still down, but a stroke must not resume
    // halfway. The move and up at 50 add no line, and the refusal count stays at 1.
    up = true;
    b.clock.advance(40);
    mask.onPointerMove(ev('move', 50, 10));
    mask.onPointerUp(ev('up', 50, 10));
    await settle(b);
    expect(lines()).toEqual(ended);
    expect(seen.refused).toBe(1);
  });
});

describe('the stylus-only reminder', () => {
  // Sets up a stylus-only board on a tablet and replaces the reminder with a counter. The object
  // is returned, not a number, so that a test sees the count change.
  function pad(): { shown: number } {
    board({ onlyPencil: true });
    TobekPlatform.deviceTypeNative = DeviceType.Pad;
    b.menu.pencilMode.value = 2;
    const seen = { shown: 0 };
    b.menu.onPencilOnlyTouchToast = () => seen.shown++;
    return seen;
  }
  // A whole finger gesture with a single move, so `x` is exactly the distance travelled from the
  // down.
  const fingerTo = (x: number) => {
    mask.onPointerDown(ev('down', 0, 0, 'touch', 7));
    mask.onPointerMove(ev('move', x, 0, 'touch', 7));
    mask.onPointerUp(ev('up', x, 0, 'touch', 7));
  };

  it('shows after 300 units of a refused finger, once per gesture and once per 1.5 s', () => {
    const seen = pad();
    fingerTo(299);
    expect(seen.shown).toBe(0);
    // 300 is enough and 299 is not. The further move to 400 belongs to the same gesture and must
    // not show the reminder again.
    mask.onPointerDown(ev('down', 0, 0, 'touch', 7));
    mask.onPointerMove(ev('move', 300, 0, 'touch', 7));
    mask.onPointerMove(ev('move', 400, 0, 'touch', 7));
    mask.onPointerUp(ev('up', 400, 0, 'touch', 7));
    expect(seen.shown).toBe(1);
    // The pause is measured on the board's clock. At 1499 the gesture stays silent, and it does
    // not restart the wait either: 1 ms later, at exactly 1500, the reminder shows again.
    b.clock.advance(1499);
    fingerTo(300);
    expect(seen.shown).toBe(1);
    b.clock.advance(1);
    fingerTo(300);
    expect(seen.shown).toBe(2);
  });

  it.each([
    { after: 200, shown: 0 },
    { after: 251, shown: 1 },
  ])('a finger $after ms after a pen lifted is taken for the palm unless past 250 ms', ({ after, shown }) => {
    const seen = pad();
    mask.onPointerDown(ev('down', 0, 0, 'stylus', 3));
    mask.onPointerUp(ev('up', 0, 0, 'stylus', 3));
    // The time counts from the pen's up. The finger then travels the full 300 units, so the pause
    // is the only thing that decides between the rows.
    b.clock.advance(after);
    fingerTo(300);
    expect(seen.shown).toBe(shown);
  });

  it('a finger exactly 250 ms after a pen lifted is still the palm', () => {
    const seen = pad();
    mask.onPointerDown(ev('down', 0, 0, 'stylus', 3));
    mask.onPointerUp(ev('up', 0, 0, 'stylus', 3));
    // Fixes the boundary between the two rows above: 250 itself still counts as the palm.
    b.clock.advance(250);
    fingerTo(300);
    expect(seen.shown).toBe(0);
  });

  it('answers only the refused finger of a gesture, not another pointer moving meanwhile', () => {
    const seen = pad();
    mask.onPointerDown(ev('down', 0, 0, 'touch', 7));
    // Pointer 8 had no down here and moves far enough for a reminder, but the distance is tracked
    // for pointer 7 only. The same move by pointer 7 then shows it.
    mask.onPointerMove(ev('move', 400, 0, 'touch', 8));
    expect(seen.shown).toBe(0);
    mask.onPointerMove(ev('move', 400, 0, 'touch', 7));
    expect(seen.shown).toBe(1);
  });

  it('never on a phone, and never while a pen rests on the screen', () => {
    const seen = pad();
    mask.onPointerDown(ev('down', 0, 0, 'stylus', 3));
    fingerTo(300);
    expect(seen.shown).toBe(0);
    mask.onPointerUp(ev('up', 0, 0, 'stylus', 3));
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    // 2000 is beyond both the 250 ms palm window and the 1.5 s pause, so the device type is the
    // only reason left for the silence.
    b.clock.advance(2000);
    fingerTo(300);
    expect(seen.shown).toBe(0);
  });
});

describe('the ink-page overlay: borders, screen rectangle and the down bookkeeping', () => {
  /** An element of the class with the id, as the border choice sees it. */
  const of = (cls: { prototype: object }, id: number) =>
    Object.assign(Object.create(cls.prototype), { id }) as TobekElement;

  it.each([
    { name: 'a text', el: () => of(TobekText, 1), newLit: 'text', older: 'text' },
    { name: 'an image', el: () => of(TobekImage, 2), newLit: 'rotate', older: 'rotate' },
    { name: 'a rectangle', el: () => of(TobekToolRect, 3), newLit: 'rotate', older: 'point' },
    { name: 'a square', el: () => of(TobekToolSquare, 4), newLit: 'rotate', older: 'point' },
    { name: 'a circle', el: () => of(TobekToolCircle, 5), newLit: 'point', older: 'point' },
    { name: 'a pen stroke', el: () => of(Bezier2Info, 6), newLit: 'point', older: 'point' },
  ])('$name gets the $newLit border, on the older engine the $older border', ({ el, newLit, older }) => {
    board();
    expect(mask.borderKind(el())).toBe(newLit);
    // The same overlay is asked again after the switch, so the engine must be read at each call.
    // Only the rectangle and the square change, from the rotating border to the point border.
    b.menu.litMode = 0;
    expect(mask.borderKind(el())).toBe(older);
  });

  it('a shape still being drawn gets no border', () => {
    board();
    const rect = of(TobekToolRect, 7);
    // The entry is keyed by the element's own id. Without it, this rectangle would get the
    // `rotate` border, as in the table above.
    (b.page as LITPage).liveTools.set(7, rect as never);
    expect(mask.borderKind(rect)).toBeNull();
  });

  it.each([
    { origin: { x: 0, y: 0 }, want: { left: 0, top: 175, right: 800, bottom: 625 } },
    { origin: { x: 30, y: 40 }, want: { left: 30, top: 215, right: 830, bottom: 665 } },
  ])('the page of a 1600 × 900 canvas in an 800 × 800 viewport at $origin lies at $want', ({ origin, want }) => {
    board();
    const layer = b.page.layer;
    if (!layer) throw new Error('no layer');
    layer.contentSize = { width: 1600, height: 900 };
    b.state.viewDimension = { width: 800, height: 800 };
    const over = new LineMaskState({
      recorder: b.state,
      page: b.page,
      boxSize: { width: 800, height: 800 },
      boxOrigin: origin,
      globalToBox: (p) => p,
      redraw: () => {},
    });
    // Fitting 1600 × 900 into 800 × 800 gives a scale of 0.5 and a height of 450. The remaining
    // 350 is split evenly, so the page runs from 175 to 625. An origin of (30, 40) shifts all four
    // sides, giving 30, 215, 830 and 665.
    expect(over.dstViewRect).toEqual(want);
  });

  it("takes the page's visible size, not the overlay box, as the rectangle the canvas is fitted in", () => {
    board();
    const layer = b.page.layer;
    if (!layer) throw new Error('no layer');
    layer.contentSize = { width: 1600, height: 900 };
    // the board shows 800 by 800 of the page; the overlay covers the whole canvas
    b.state.viewDimension = { width: 800, height: 800 };
    expect([b.page.viewportWidth, b.page.viewportHeight]).toEqual([800, 800]);
    const over = new LineMaskState({
      recorder: b.state,
      page: b.page,
      boxSize: { width: 1600, height: 900 },
      boxOrigin: { x: 0, y: 0 },
      globalToBox: (p) => p,
      redraw: () => {},
    });
    // Fitted into its own 1600 × 900 box, the canvas would fill it from 0 to 900. The centred
    // result shows that the 800 × 800 view was used instead.
    expect(over.dstViewRect).toEqual({ left: 0, top: 175, right: 800, bottom: 625 });
  });

  it('asks for one redraw after the next frame however often the rectangle is missing, and again after it came', () => {
    let redraws = 0;
    b = makeBoard();
    const over = new LineMaskState({
      recorder: b.state,
      page: b.page,
      boxSize: null,
      boxOrigin: null,
      globalToBox: (p) => p,
      redraw: () => {
        redraws += 1;
      },
    });
    const frames: Array<() => void> = [];
    // The callbacks are collected and not run, so the first request is still pending when the
    // second arrives, and that one must be absorbed. Once the frame has run, a new request is
    // accepted again.
    over._scheduleDstViewRetry((cb) => frames.push(cb));
    over._scheduleDstViewRetry((cb) => frames.push(cb));
    expect(frames.length).toBe(1);
    frames[0]?.();
    expect(redraws).toBe(1);
    over._scheduleDstViewRetry((cb) => frames.push(cb));
    expect(frames.length).toBe(2);
  });

  it('in text mode a down beside a selection only deselects; the next down may place a text; each down raises the layer', async () => {
    board({ mode: 8 });
    await b.apply('[[1,1,0],11,12,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]');
    const raised: unknown[] = [];
    b.state.checkAndIndexUp = (layer) => {
      raised.push(layer);
    };
    b.page.activateElement(b.page.elements.get(12) as TobekText, true);
    mask.pointerDownHandler(ev('down', 400, 400));
    // The down was used up by deselecting, so drawing is switched off for this gesture and no text
    // is placed under the pointer.
    expect([mask._drawEnabled, b.page.activeElements.length]).toEqual([false, 0]);
    // The handler is called directly here, so the test switches drawing back on itself. The next
    // down finds no selection and must leave the flag as it is.
    mask._drawEnabled = true;
    mask.pointerDownHandler(ev('down', 400, 400));
    expect(mask._drawEnabled).toBe(true);
    expect(raised).toEqual([b.page.layer, b.page.layer]);
  });
});

describe('the laser overlay over the board', () => {
  function laserOverlay(mode: number): HTMLElement {
    // The mode is set on the board and also passed as a prop. The overlay prefers the prop and
    // attaches pointer handlers only for the laser mode.
    b.menu.drawMode = mode;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={b.state}>
          <Mask page={b.page} type={4} mode={mode} child={<div data-layers="" />} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    const el = container.querySelector('[data-mask] > div');
    if (!(el instanceof HTMLElement)) throw new Error('no gesture layer');
    return el;
  }
  async function drag(el: HTMLElement): Promise<void> {
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
      fireEvent[type](el, {
        pointerId: 1,
        pointerType: 'pen',
        buttons: type === 'pointerUp' ? 0 : 1,
        clientX: x,
        clientY: 10,
      });
    at('pointerDown', 10);
    for (const x of [20, 30, 40, 50]) {
      b.clock.advance(40);
      at('pointerMove', x);
    }
    at('pointerUp', 50);
    await settle(b);
  }

  it.each([
    { mode: 3, laser: true },
    { mode: 2, laser: false },
    { mode: 0, laser: false },
  ])('in draw mode $mode takes the pointer for a laser stroke: $laser', async ({ mode, laser }) => {
    board({ mode });
    await drag(laserOverlay(mode));
    // Command type 21 may appear in mode 3 only. No mode may yield an ordinary line, not even the
    // pen mode 2, since this overlay then has no handlers at all.
    expect(b.written.some((c) => c.cmdType === 21)).toBe(laser);
    expect(lines()).toEqual([]);
  });

  it('a type outside 1 to 4 is refused with its number', () => {
    board();
    // `Mask` can be called as a plain function because it checks the type before creating any
    // element and uses no hooks itself. The anchored pattern pins the whole message, spelling
    // included.
    expect(() => Mask({ page: b.page, type: 5 })).toThrow(/^unkonw type 5$/);
  });
});

describe('the overlay follows the draw mode', () => {
  it('a pen chosen after the overlay was built forwards moves past 2 px, not only past the 18 px of selecting', async () => {
    board({ mode: 0 });
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ZelkaContextProvider host={b.state}>
          <Mask page={b.page} type={3} />
        </ZelkaContextProvider>
      </TobekApp>,
    );
    const el = container.querySelector('[data-mask] > div');
    if (!(el instanceof HTMLElement)) throw new Error('no gesture layer');
    // The overlay listens for mode changes and reads the tolerance while rendering. `act` makes
    // sure that this rebuild is done before the first pointer event.
    act(() => {
      b.menu.drawMode = 2;
    });
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
      fireEvent[type](el, {
        pointerId: 1,
        pointerType: 'pen',
        buttons: type === 'pointerUp' ? 0 : 1,
        clientX: x,
        clientY: 10,
      });
    at('pointerDown', 10);
    b.clock.advance(40);
    // A move of 10 px lies between the two limits: past the pen's 2 but short of the 18 for
    // selecting. A tolerance left over from mode 0 would hold it back.
    at('pointerMove', 20);
    at('pointerUp', 20);
    await settle(b);
    expect(
      lines()
        .filter((l) => l.state === 0)
        .map((l) => l.points.slice(-2)),
    ).toEqual([[20, 10]]);
  });
});
