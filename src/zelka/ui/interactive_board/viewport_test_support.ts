/** Stand-ins for tests and benchmarks of the board viewport: a layer, an owner's handle and a replay of touches. */
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { FakeClock } from '../../../platform/clock';
import type { Size } from '../../cmd/wire_read';
import type { GestureBinding } from '../../gesture/gesture_binding';
import { type BoardPointerEvent, type PointerDeviceKind, pointerEvent, type XY } from '../../gesture/pointer_event';
import { BoardViewController } from '../board_view_controller';
import { appPointerRoute } from './app_pointer_route';
import type { BoardViewRenderObject } from './board_view_render_object';
import type { BoardInteractionType, ViewportLayer } from './viewport_base';
import type { BoardViewState } from './viewport_geometry';

export class FakeViewportLayer implements ViewportLayer {
  readonly scaleNotifier = new ValueNotifier(1);
  current: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(public contentSize: Size) {}

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  setSize(size: Size): void {
    this.contentSize = size;
    for (const l of [...this.listeners]) l();
  }
}

/** A board view controller whose owner callbacks write down every report: "start manual", "end scrollbar", ... */
export class RecordingController extends BoardViewController {
  readonly reports: string[] = [];
  readonly states: BoardViewState[] = [];
  /** Geometry changes asked to tick. */
  tickRequests = 0;

  constructor() {
    super();
    const record = (what: string) => (type: BoardInteractionType, state: BoardViewState) => {
      this.reports.push(`${what} ${type}`);
      this.states.push(state);
    };
    this.onInteractionStart = record('start');
    this.onInteractionUpdate = record('update');
    this.onInteractionEnd = record('end');
  }

  override scheduleViewportTick(): void {
    this.tickRequests++;
    super.scheduleViewportTick();
  }

  /** The reports of one kind ("end"). */
  count(what: string): number {
    return this.reports.filter((r) => r.startsWith(what)).length;
  }
}

/** The DOM target a replayed down lands on. */
export const INSIDE = { inside: true } as unknown as EventTarget;
export const OUTSIDE = { inside: false } as unknown as EventTarget;

/**
 * Replays pointers as the board's view hands them on: a down to the viewport, its arena closed,
 * then the route; a move or up to the recognisers, the viewport, then the route. Each event is
 * `dt` ms after the previous one on the fake clock.
 */
export class TouchDriver {
  private readonly at = new Map<number, XY>();
  private readonly kinds = new Map<number, PointerDeviceKind>();

  constructor(
    readonly viewport: BoardViewRenderObject,
    readonly binding: GestureBinding,
    readonly clock: FakeClock,
  ) {
    viewport.containsTarget = (t) => t === INSIDE;
  }

  private make(phase: BoardPointerEvent['phase'], id: number, p: XY): BoardPointerEvent {
    const prev = this.at.get(id) ?? p;
    return pointerEvent(phase, id, p, {
      kind: this.kinds.get(id) ?? 'touch',
      delta: { x: p.x - prev.x, y: p.y - prev.y },
      timeStamp: this.clock.now(),
    });
  }

  down(id: number, x: number, y: number, kind: PointerDeviceKind = 'touch', dt = 8): void {
    this.clock.advance(dt);
    this.kinds.set(id, kind);
    const e = this.make('down', id, { x, y });
    this.at.set(id, e.position);
    this.viewport.handleEvent(e);
    this.binding.closeDown(id);
    appPointerRoute.route(e, INSIDE);
  }

  move(id: number, x: number, y: number, dt = 8): void {
    this.clock.advance(dt);
    const e = this.make('move', id, { x, y });
    this.at.set(id, e.position);
    this.binding.dispatch(e);
    this.viewport.handleEvent(e);
    appPointerRoute.route(e, null);
  }

  /** Moves a pointer by (dx, dy) in `steps` equal moves. */
  drag(id: number, dx: number, dy: number, steps: number, dt = 8): void {
    const from = this.at.get(id) ?? { x: 0, y: 0 };
    for (let i = 1; i <= steps; i++) this.move(id, from.x + (dx * i) / steps, from.y + (dy * i) / steps, dt);
  }

  /** Moves two pointers together by (dx, dy) in `steps` frames, one event each per frame. */
  drag2(a: number, b: number, dx: number, dy: number, steps: number, dt = 8): void {
    const pa = this.at.get(a) ?? { x: 0, y: 0 };
    const pb = this.at.get(b) ?? { x: 0, y: 0 };
    for (let i = 1; i <= steps; i++) {
      this.move(a, pa.x + (dx * i) / steps, pa.y + (dy * i) / steps, dt / 2);
      this.move(b, pb.x + (dx * i) / steps, pb.y + (dy * i) / steps, dt / 2);
    }
  }

  up(id: number, phase: 'up' | 'cancel' = 'up', dt = 8): void {
    this.clock.advance(dt);
    const e = this.make(phase, id, this.at.get(id) ?? { x: 0, y: 0 });
    this.at.delete(id);
    this.binding.dispatch(e);
    this.viewport.handleEvent(e);
    appPointerRoute.route(e, null);
  }

  /** Lets frames of 16 ms go by. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.clock.advance(16);
  }
}
