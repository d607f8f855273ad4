import type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from './gesture_arena';
import { type GestureBinding, gestureBinding, type PointerTarget, type PointerTracker } from './gesture_binding';
import { type Affine, type BoardPointerEvent, isDown, kPrimaryButton, type PointerDeviceKind } from './pointer_event';

export interface RecognizerOptions {
  binding?: GestureBinding;
  /** Device kinds the recogniser takes; null takes all. */
  supportedDevices?: ReadonlySet<PointerDeviceKind> | null;
}

/** A recogniser that follows the pointers it admitted from down to up, competing for each in the arena. */
export abstract class OneSequenceGestureRecognizer implements GestureArenaMember, PointerTarget, PointerTracker {
  protected readonly binding: GestureBinding;
  supportedDevices: ReadonlySet<PointerDeviceKind> | null;
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly trackedPointers = new Set<number>();

  constructor(options: RecognizerOptions = {}) {
    this.binding = options.binding ?? gestureBinding;
    this.supportedDevices = options.supportedDevices ?? null;
  }

  /** A pointer down under the recogniser. */
  addPointer(event: BoardPointerEvent): void {
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
  }

  /** The plain admission test: a supported device pressing the primary button only. */
  isPointerAllowed(event: BoardPointerEvent): boolean {
    return (
      (this.supportedDevices === null || this.supportedDevices.has(event.kind)) && event.buttons === kPrimaryButton
    );
  }

  addAllowedPointer(event: BoardPointerEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
  }

  abstract handleEvent(event: BoardPointerEvent): void;
  abstract didStopTrackingLastPointer(pointer: number): void;

  acceptGesture(_pointer: number): void {}
  rejectGesture(_pointer: number): void {}

  /** Number of pointers followed now. */
  get trackedCount(): number {
    return this.trackedPointers.size;
  }

  /** Resolves every arena the recogniser is still in. */
  resolve(disposition: GestureDisposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const e of entries) e.resolve(disposition);
  }

  resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  protected startTrackingPointer(pointer: number, transform: Affine | null): void {
    this.binding.addRoute(pointer, this, (e) => this.routed(e), transform);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, this.binding.arena.add(pointer, this));
  }

  stopTrackingPointer(pointer: number): void {
    if (!this.trackedPointers.has(pointer)) return;
    this.binding.removeRoute(pointer, this);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  /** Gives up every pointer still in an arena and stops following all of them. */
  protected giveUpAllPointers(): void {
    this.resolve('rejected');
    for (const p of [...this.trackedPointers]) this.stopTrackingPointer(p);
  }

  /** Leaves every arena and route; no callback runs afterwards. */
  dispose(): void {
    this.resolve('rejected');
    for (const p of this.trackedPointers) this.binding.removeRoute(p, this);
    this.trackedPointers.clear();
  }

  private routed(event: BoardPointerEvent): void {
    this.handleEvent(event);
    if (!isDown(event)) this.stopTrackingPointer(event.pointer);
  }
}
