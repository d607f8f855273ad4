import { GestureArenaManager } from './gesture_arena';
import { type Affine, type BoardPointerEvent, transformed } from './pointer_event';

/** What the binding asks of a recogniser at a pointer down. */
export interface PointerTarget {
  addPointer(event: BoardPointerEvent): void;
}

/** A recogniser that follows pointers through routes. */
export interface PointerTracker {
  stopTrackingPointer(pointer: number): void;
}

interface Route {
  readonly handler: (event: BoardPointerEvent) => void;
  readonly transform: Affine | null;
}

/**
 * Routes pointer events: a down is offered to the recognisers under it (innermost first), then
 * every event of that pointer goes to the recognisers that track it, each in its own coordinates.
 */
export class GestureBinding {
  readonly arena = new GestureArenaManager();
  private readonly routes = new Map<number, Map<PointerTracker, Route>>();
  /** Pointers whose down has been offered but whose arena is not closed yet. */
  private readonly pendingDowns = new Map<number, BoardPointerEvent>();

  addRoute(
    pointer: number,
    owner: PointerTracker,
    handler: (event: BoardPointerEvent) => void,
    transform: Affine | null,
  ): void {
    let routes = this.routes.get(pointer);
    if (!routes) {
      routes = new Map();
      this.routes.set(pointer, routes);
    }
    routes.set(owner, { handler, transform });
  }

  removeRoute(pointer: number, owner: PointerTracker): void {
    const routes = this.routes.get(pointer);
    routes?.delete(owner);
    if (routes?.size === 0) this.routes.delete(pointer);
  }

  /** A down in one go: offered to `targets` in hit order, routed, and its arena closed. */
  dispatchDown(
    event: BoardPointerEvent,
    targets: readonly { target: PointerTarget; transform: Affine | null }[],
  ): void {
    for (const t of targets) this.offerDown(event, t.target, t.transform);
    this.closeDown(event.pointer);
  }

  /** Offers a down to one more target; the arena stays open until `closeDown` or the pointer's next event. */
  offerDown(event: BoardPointerEvent, target: PointerTarget, transform: Affine | null): void {
    this.pendingDowns.set(event.pointer, event);
    target.addPointer(transformed(event, transform));
  }

  /** Routes the offered down to its trackers and closes its arena. */
  closeDown(pointer: number): void {
    const down = this.pendingDowns.get(pointer);
    if (!down) return;
    this.pendingDowns.delete(pointer);
    this.route(down);
    this.arena.close(pointer);
  }

  /** A move, up or cancel. */
  dispatch(event: BoardPointerEvent): void {
    this.closeDown(event.pointer);
    this.route(event);
    if (event.phase === 'up' || event.phase === 'cancel') this.arena.sweep(event.pointer);
  }

  /** The platform lost the pointer without an up or cancel: every tracker lets go of it. */
  lostPointer(pointer: number): void {
    this.closeDown(pointer);
    for (const owner of [...(this.routes.get(pointer)?.keys() ?? [])]) owner.stopTrackingPointer(pointer);
    this.arena.sweep(pointer);
  }

  private route(event: BoardPointerEvent): void {
    const routes = this.routes.get(event.pointer);
    if (!routes) return;
    for (const r of [...routes.values()]) r.handler(transformed(event, r.transform));
  }
}

/** The board's binding. */
export const gestureBinding = new GestureBinding();
