/**
 * The application-wide pointer route: every pointer event of the page reaches every board viewport
 * that listens, after the board's own handling of it. One set of window listeners serves them all.
 */
import { readDomPointer } from '../../gesture/dom_pointer';
import type { BoardPointerEvent, PointerPhase } from '../../gesture/pointer_event';

export interface PointerRouteEntry {
  /** Every pointer event; for a down, `reaches` tells whether it landed inside the entry. */
  globalPointerRoute(event: BoardPointerEvent, reaches: boolean): void;
  /** Whether a down whose DOM target is `target` lands inside (no element: never). */
  contains(target: EventTarget | null): boolean;
}

const PHASES: ReadonlyArray<[string, PointerPhase]> = [
  ['pointerdown', 'down'],
  ['pointermove', 'move'],
  ['pointerup', 'up'],
  ['pointercancel', 'cancel'],
];

export class AppPointerRoute {
  private readonly entries = new Set<PointerRouteEntry>();
  private removeDom: (() => void) | null = null;

  get size(): number {
    return this.entries.size;
  }

  /** Answers the function that removes the entry again. */
  add(entry: PointerRouteEntry): () => void {
    this.entries.add(entry);
    this.installDom();
    return () => this.remove(entry);
  }

  remove(entry: PointerRouteEntry): void {
    this.entries.delete(entry);
    if (this.entries.size === 0) {
      this.removeDom?.();
      this.removeDom = null;
    }
  }

  /** One event to every entry; for a down, each entry is asked whether `target` lies inside it. */
  route(event: BoardPointerEvent, target: EventTarget | null): void {
    const down = event.phase === 'down';
    for (const e of [...this.entries]) e.globalPointerRoute(event, down && e.contains(target));
  }

  /**
   * Window listeners in the bubble phase, so the board's own handlers (on its elements, through
   * React's root) have run when the route sees an event.
   */
  private installDom(): void {
    if (this.removeDom || typeof window === 'undefined') return;
    const handlers = PHASES.map(([type, phase]) => {
      const h = (e: Event) => this.route(readDomPointer(e as PointerEvent, phase), e.target);
      window.addEventListener(type, h, { passive: true });
      return () => window.removeEventListener(type, h);
    });
    this.removeDom = () => {
      for (const off of handlers) off();
    };
  }
}

export const appPointerRoute = new AppPointerRoute();

/** Down handling of the viewports a down has passed on its way in, innermost last. */
const owedDowns = new WeakMap<Event, Array<{ by: object; run: () => void }>>();

/**
 * A viewport handles a down as it bubbles back; `run` is owed to it (`by`) from the capture phase so
 * that an element inside that keeps the down (`keepPointerDown`) still lets the viewport count it.
 */
export function oweDown(e: Event, by: object, run: () => void): void {
  const owed = owedDowns.get(e) ?? [];
  owed.push({ by, run });
  owedDowns.set(e, owed);
}

/** The down bubbled back to `by`: no longer owed. */
export function settleDown(e: Event, by: object): void {
  const owed = owedDowns.get(e);
  if (owed)
    owedDowns.set(
      e,
      owed.filter((o) => o.by !== by),
    );
}

/**
 * Keeps a down from the page content around an element; the viewports it landed on still see it
 * (innermost first), then the application-wide route, as if it had bubbled to them.
 */
export function keepPointerDown(e: { nativeEvent: Event; stopPropagation(): void }): void {
  e.stopPropagation();
  const native = e.nativeEvent;
  const owed = owedDowns.get(native);
  owedDowns.delete(native);
  if (!owed?.length) return;
  for (const o of owed.reverse()) o.run();
  appPointerRoute.route(readDomPointer(native as PointerEvent, 'down'), native.target);
}
