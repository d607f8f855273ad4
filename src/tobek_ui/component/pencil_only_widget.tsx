import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { GESTURE_WON, PencilOnlyGatekeeper, pointerKindOf } from './pencil_only_gatekeeper';

export interface PencilOnlyWidgetProps {
  child: ReactNode;
  /** Asked on every render: true while the stylus-only mode is on. */
  predicate: () => boolean;
}

/** Marks the cancel the gate sends to the guarded control, so the gate lets it through. */
const GATE_CANCEL = Symbol('gate cancel');

/**
 * Guards a control over the board in stylus-only mode: a finger's tap or drag is taken from the control on
 * its first move or lift (the control sees a pointer cancel and no click); a stylus works it as usual.
 */
export const PencilOnlyWidget = observer(function PencilOnlyWidget({ child, predicate }: PencilOnlyWidgetProps) {
  const gated = predicate();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!gated || !el) return;
    const gate = new PencilOnlyGatekeeper();
    const targets = new Map<number, EventTarget>();
    const swallowClicks = new Set<number>();

    const claimed = (id: number) => gate.decision(id) === 'claimed';
    const onDown = (e: PointerEvent) => {
      gate.down(e.pointerId, pointerKindOf(e));
      if (e.target) targets.set(e.pointerId, e.target);
      swallowClicks.delete(e.pointerId);
    };
    const cancelForControl = () => {
      for (const [id, target] of targets) {
        if (!claimed(id)) continue;
        const cancel = new PointerEvent('pointercancel', { pointerId: id, bubbles: true });
        (cancel as unknown as Record<symbol, boolean>)[GATE_CANCEL] = true;
        target.dispatchEvent(cancel);
        targets.delete(id);
        swallowClicks.add(id);
      }
    };
    const onMoveOrUp = (e: PointerEvent) => {
      const wasClaimed = claimed(e.pointerId);
      gate.moveOrUp(e.pointerId);
      if (claimed(e.pointerId)) {
        e.stopPropagation();
        if (!wasClaimed) cancelForControl();
      }
      if (e.type === 'pointerup') {
        targets.delete(e.pointerId);
        gate.release(e.pointerId);
      }
    };
    const onCancel = (e: PointerEvent) => {
      if ((e as unknown as Record<symbol, boolean>)[GATE_CANCEL]) return;
      gate.cancel(e.pointerId);
      targets.delete(e.pointerId);
      gate.release(e.pointerId);
    };
    const onWon = (e: Event) => {
      const id = (e as CustomEvent<{ pointerId: number }>).detail?.pointerId;
      if (typeof id === 'number') gate.wonByControl(id);
    };
    const onClick = (e: MouseEvent) => {
      const id = (e as PointerEvent).pointerId;
      // A click made by a claimed pointer is the finger's tap: the control never hears of it.
      const fromClaimed = typeof id === 'number' && id >= 0 ? swallowClicks.has(id) : swallowClicks.size > 0;
      if (!fromClaimed) return;
      e.stopPropagation();
      e.preventDefault();
      swallowClicks.clear();
    };

    const opts = { capture: true };
    el.addEventListener('pointerdown', onDown, opts);
    el.addEventListener('pointermove', onMoveOrUp, opts);
    el.addEventListener('pointerup', onMoveOrUp, opts);
    el.addEventListener('pointercancel', onCancel, opts);
    el.addEventListener('click', onClick, opts);
    el.addEventListener(GESTURE_WON, onWon);
    return () => {
      el.removeEventListener(GESTURE_WON, onWon);
      el.removeEventListener('pointerdown', onDown, opts);
      el.removeEventListener('pointermove', onMoveOrUp, opts);
      el.removeEventListener('pointerup', onMoveOrUp, opts);
      el.removeEventListener('pointercancel', onCancel, opts);
      el.removeEventListener('click', onClick, opts);
    };
  }, [gated]);

  return (
    <div ref={box} style={{ display: 'contents' }}>
      {child}
    </div>
  );
});
