/*
 * Checks the board view controller against a recording viewport and a hand-run frame queue, so
 * neither layout nor real frames are needed. Commands go from the controller to the attached fake,
 * which logs them, while queries read the fake's state, scale and translation back. Most cases
 * depend on order: what is set before a viewport attaches, after it, or after release gives
 * different results.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../layer/page/lit_page';
import type { XY } from '../line/geom';
import {
  type BoardInteractionType,
  BoardViewController,
  type BoardViewport,
  canChangeDocumentViewport,
  canUplinkDocumentCanvasInfo,
  type InteractionCallback,
} from './board_view_controller';
import { BoardViewState } from './interactive_board/viewport_geometry';

/** Frames that run only when told to. */
class ManualFrames implements FrameScheduler {
  /**
   * Ids grow and are not reused, so cancelling an old id cannot drop a later request.
   */
  private next = 1;
  readonly pending = new Map<number, () => void>();
  request(cb: () => void): number {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  endFrame(): void {
    // The callbacks are copied and the map cleared before they run, so a request made inside a
    // callback waits for the next frame.
    const cbs = [...this.pending.values()];
    this.pending.clear();
    for (const cb of cbs) cb();
  }
}

/**
 * Stands for a finished layout: globalToContent only checks that a state is present and takes its
 * numbers from the viewport's own scale and translation.
 */
const STATE = BoardViewState.of({ width: 500, height: 800 }, { width: 1000, height: 3000 }, 2, { x: 0, y: 0 });

/**
 * Records commands in `calls` and update types in `updates`, and leaves its own scale and
 * translation alone, so a test changes geometry by assigning the fields.
 */
class FakeViewport implements BoardViewport {
  state: BoardViewState | null = null;
  scale = 2;
  translation: XY = { x: 10, y: 20 };
  isAutoFitting = false;
  fitAroundCenter = false;
  onInteractionStart: InteractionCallback | null = null;
  onInteractionUpdate: InteractionCallback | null = null;
  onInteractionEnd: InteractionCallback | null = null;
  readonly updates: BoardInteractionType[] = [];
  readonly calls: string[] = [];
  setScale(s: number): void {
    this.calls.push(`scale ${s}`);
  }
  reset(): void {
    this.calls.push('reset');
  }
  jumpTo(x: number, y: number): void {
    this.calls.push(`jump ${x},${y}`);
  }
  restoreFromContentRect(): void {
    this.calls.push('restore');
  }
  notifyUpdate(type: BoardInteractionType): void {
    this.updates.push(type);
  }
  /**
   * A viewport whose top left sits at global (100, 100).
   */
  globalToLocal(p: XY): XY {
    return { x: p.x - 100, y: p.y - 100 };
  }
  refreshZoomFlags(c: BoardViewController): void {
    c.canZoomIn.value = this.scale < 3;
    c.canZoomOut.value = this.scale > 0.5;
  }
}

describe('the board view controller', () => {
  it('answers none, none and 1 before any viewport has laid out', () => {
    const c = new BoardViewController();
    expect([c.currentState, c.globalToContent({ x: 1, y: 1 }), c.scale]).toEqual([null, null, 1]);
    const v = new FakeViewport();
    c._attach(v);
    expect([c.currentState, c.globalToContent({ x: 1, y: 1 })]).toEqual([null, null]);
    v.state = STATE;
    // Global (130, 160) is local (30, 60); less the translation (10, 20) that leaves (20, 40), and
    // divided by scale 2 it gives (10, 20).
    expect(c.globalToContent({ x: 130, y: 160 })).toEqual({ x: 10, y: 20 });
    v.scale = 0;
    // A scale of 0 has no inverse, so the answer is null rather than an infinite coordinate.
    expect(c.globalToContent({ x: 130, y: 160 })).toBeNull();
  });

  it('lets a canvas rectangle out once, and again for another page, a 0.05 move or after release', () => {
    const c = new BoardViewController();
    expect(c.shouldSendCanvasInfo(3, 4500, 0, -350.5, 800)).toBe(true);
    expect(c.shouldSendCanvasInfo(3, 4500, 0, -350.5, 800)).toBe(false);
    // The key keeps one decimal: 0.04 becomes 0.0, the same as the 0 sent before.
    expect(c.shouldSendCanvasInfo(3, 4500, 0.04, -350.5, 800)).toBe(false);
    expect(c.shouldSendCanvasInfo(4, 4500, 0.04, -350.5, 800)).toBe(true);
    // 0.05 becomes 0.1, so a step of just 0.01 from the last call changes the key.
    expect(c.shouldSendCanvasInfo(4, 4500, 0.05, -350.5, 800)).toBe(true);
    c.releaseOwnerBindings();
    // Release clears the remembered key, so an identical rectangle passes again.
    expect(c.shouldSendCanvasInfo(4, 4500, 0.05, -350.5, 800)).toBe(true);
  });

  it('changes auto-fit without a viewport but leaves its negation', () => {
    const c = new BoardViewController();
    c.setAutoFit(false);
    // Without a viewport setAutoFit returns before touching the negation, so both flags can be
    // false together.
    expect([c.autoFitting.value, c.notAutoFitting.value]).toEqual([false, false]);
    const v = new FakeViewport();
    c._attach(v);
    // Attaching copies the viewport's own auto-fit state into both flags, which makes them
    // opposites again.
    expect([c.autoFitting.value, c.notAutoFitting.value]).toEqual([false, true]);
    c.setAutoFit(true, true);
    expect([v.isAutoFitting, v.fitAroundCenter, c.notAutoFitting.value]).toEqual([true, true, false]);
  });

  it('hands its callbacks to a viewport only when one attaches', () => {
    const c = new BoardViewController();
    const first: unknown[] = [];
    c.onInteractionStart = (t) => first.push(t);
    const v = new FakeViewport();
    c._attach(v);
    // Attaching copied the callback reference, so this assignment does not reach `v`; the next
    // viewport to attach receives it.
    c.onInteractionStart = () => {};
    expect(v.onInteractionStart).not.toBe(c.onInteractionStart);
    v.onInteractionStart?.('manual', STATE);
    expect(first).toEqual(['manual']);
    const w = new FakeViewport();
    c._attach(w);
    expect(w.onInteractionStart).toBe(c.onInteractionStart);
  });

  it('raises the viewport tick once for a burst of geometry changes in one frame', () => {
    const frames = new ManualFrames();
    const c = new BoardViewController(frames);
    let heard = 0;
    c.viewportTick.addListener(() => heard++);
    for (let i = 0; i < 5; i++) c.scheduleViewportTick();
    // The first call sets the scheduled flag and the other four return early; the value moves only
    // when the frame ends.
    expect(c.viewportTick.value).toBe(0);
    frames.endFrame();
    // The frame's callback lowers the flag, without which this second request would be ignored and
    // the tick would stay at 1.
    c.scheduleViewportTick();
    frames.endFrame();
    expect([c.viewportTick.value, heard]).toEqual([2, 2]);
  });

  it('binds the owner reactions once, swaps them later, and lets go on release', () => {
    const c = new BoardViewController();
    const heard: string[] = [];
    c.bindAutoFitCmdHandlers(
      () => heard.push('fit 1'),
      () => heard.push('small 1'),
    );
    // The listeners added by the first call look the handlers up when they fire, so replacing the
    // handlers is enough and no reaction runs twice.
    c.bindAutoFitCmdHandlers(
      () => heard.push('fit 2'),
      () => heard.push('small 2'),
    );
    // Auto-fit starts true and the narrow flag false, so both assignments are real changes.
    c.autoFitting.value = false;
    c.isViewportSmaller.value = true;
    c.releaseOwnerBindings();
    c.autoFitting.value = true;
    expect(heard).toEqual(['fit 2', 'small 2']);
  });

  it('drives the attached viewport, does nothing without one, and forgets it on detach', () => {
    const c = new BoardViewController();
    c.setScale(2);
    const v = new FakeViewport();
    c._attach(v);
    c.setScale(1.5);
    c.jumpTo(3, 4);
    c.reset();
    c.restoreFromContentRect({ left: 0, top: 0, width: 1, height: 1 });
    c.triggerResize();
    // Detaching a viewport that is not the attached one is ignored, so a late detach cannot cut
    // off its successor.
    c._detach(new FakeViewport());
    expect(c.attached).toBe(v);
    c._detach(v);
    c.setScale(9);
    expect(v.calls).toEqual(['scale 1.5', 'jump 3,4', 'reset', 'restore']);
    expect(v.updates).toEqual(['resize']);
  });

  // Each page grants just one right, so reading the wrong field would fail; a null page is refused
  // both.
  it.each([
    { page: null, up: false, move: false },
    { page: { canUplinkDocumentCanvasInfo: true, canControlDocumentViewport: false }, up: true, move: false },
    { page: { canUplinkDocumentCanvasInfo: false, canControlDocumentViewport: true }, up: false, move: true },
  ])('document page rights of $page', ({ page, up, move }) => {
    expect([canUplinkDocumentCanvasInfo(page), canChangeDocumentViewport(page)]).toEqual([up, move]);
  });
});
