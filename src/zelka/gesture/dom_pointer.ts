import type { PointerEvent as ReactPointerEvent } from 'react';
import { paintInTask } from '../ui/container/lit_layer/paint_scheduler';
import type { GestureBinding, PointerTarget } from './gesture_binding';
import {
  type Affine,
  type BoardPointerEvent,
  kPrimaryButton,
  type PointerDeviceKind,
  type PointerPhase,
} from './pointer_event';

/** The pen's eraser end presses this button in Pointer Events. */
const ERASER_BUTTON = 32;

function kindOf(e: PointerEvent): PointerDeviceKind {
  switch (e.pointerType) {
    case 'touch':
      return 'touch';
    case 'mouse':
      return 'mouse';
    case 'pen':
      return e.buttons & ERASER_BUTTON ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

/** The eraser end counts as the primary button, as the pen tip does. */
function buttonsOf(e: PointerEvent): number {
  return e.buttons & ERASER_BUTTON ? (e.buttons & ~ERASER_BUTTON) | kPrimaryButton : e.buttons;
}

/** Global (client) to element-local coordinates, taking CSS scaling of the element into account. */
export function elementTransform(el: HTMLElement): Affine {
  const rect = el.getBoundingClientRect();
  const sx = rect.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / rect.width : 1;
  const sy = rect.height > 0 && el.offsetHeight > 0 ? el.offsetHeight / rect.height : 1;
  return { a: sx, b: 0, c: 0, d: sy, e: -rect.left * sx, f: -rect.top * sy };
}

/** Turns DOM pointer events into board pointer events; keeps the last position of each pointer for deltas. */
export class DomPointerReader {
  private readonly last = new Map<number, { x: number; y: number }>();
  /** DOM events already read, so that nested detectors see one board event per DOM event. */
  private readonly seen = new WeakMap<Event, BoardPointerEvent>();

  read(e: PointerEvent, phase: PointerPhase): BoardPointerEvent {
    const position = { x: e.clientX, y: e.clientY };
    const prev = this.last.get(e.pointerId) ?? position;
    if (phase === 'up' || phase === 'cancel') this.last.delete(e.pointerId);
    else this.last.set(e.pointerId, position);
    const delta = { x: position.x - prev.x, y: position.y - prev.y };
    return {
      phase,
      pointer: e.pointerId,
      kind: kindOf(e),
      buttons: phase === 'up' || phase === 'cancel' ? 0 : buttonsOf(e),
      position,
      delta,
      localPosition: position,
      localDelta: delta,
      transform: null,
      timeStamp: e.timeStamp,
    };
  }

  isActive(pointer: number): boolean {
    return this.last.has(pointer);
  }

  /** The board event of a DOM event, and whether this is its first reading. */
  readOnce(e: PointerEvent, phase: PointerPhase): { event: BoardPointerEvent; first: boolean } {
    const known = this.seen.get(e);
    if (known) return { event: known, first: false };
    const event = this.read(e, phase);
    this.seen.set(e, event);
    return { event, first: true };
  }
}

const reader = new DomPointerReader();

/** The board event of a DOM pointer event, read once for every handler that sees it; `first` for the first reader. */
export function readDomPointerOnce(e: PointerEvent, phase: PointerPhase): { event: BoardPointerEvent; first: boolean } {
  return reader.readOnce(e, phase);
}

export function readDomPointer(e: PointerEvent, phase: PointerPhase): BoardPointerEvent {
  return reader.readOnce(e, phase).event;
}

export interface PointerHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
}

/**
 * Element handlers that offer each pointer down to `targets()` (innermost element first, as the
 * event bubbles), capture the pointer, and route its ups and cancels through the binding; its moves
 * take `listenPointerMoves` on the same element.
 */
export function pointerHandlers(binding: GestureBinding, targets: () => readonly PointerTarget[]): PointerHandlers {
  const route = (phase: PointerPhase) => (e: ReactPointerEvent<HTMLElement>) => {
    const { event, first } = reader.readOnce(e.nativeEvent, phase);
    if (first) binding.dispatch(event);
  };
  return {
    onPointerDown: (e) => {
      const el = e.currentTarget;
      const { event: down, first } = reader.readOnce(e.nativeEvent, 'down');
      const transform = elementTransform(el);
      for (const t of targets()) binding.offerDown(down, t, transform);
      if (first) {
        try {
          el.setPointerCapture?.(e.pointerId);
        } catch {
          // the pointer is already gone; its up or cancel follows
        }
        // Every detector on the path has offered the down once React's dispatch of it returns.
        queueMicrotask(() => binding.closeDown(down.pointer));
      }
    },
    onPointerUp: route('up'),
    onPointerCancel: route('cancel'),
    onLostPointerCapture: (e) => {
      if (!reader.isActive(e.pointerId)) return; // ended by its up or cancel
      reader.read(e.nativeEvent, 'cancel');
      binding.lostPointer(e.pointerId);
    },
  };
}

/**
 * Routes the pointer moves that reach `el` through the binding from a listener of its own rather
 * than through React's dispatch, which costs more than the move: the stroke code gets each move
 * directly, and what it marks for repainting is painted before the listener returns. Each move
 * gives one point, as it always has; the samples the browser merged into it are not read, so a
 * stroke keeps the points it had. Answers the function that removes the listener.
 */
export function listenPointerMoves(el: HTMLElement, binding: GestureBinding): () => void {
  const move = (e: PointerEvent) => {
    const { event, first } = reader.readOnce(e, 'move');
    if (first) paintInTask(() => binding.dispatch(event));
  };
  el.addEventListener('pointermove', move);
  return () => el.removeEventListener('pointermove', move);
}
