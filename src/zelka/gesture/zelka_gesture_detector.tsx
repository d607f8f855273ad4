import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { listenPointerMoves, pointerHandlers } from './dom_pointer';
import { type GestureBinding, gestureBinding } from './gesture_binding';
import { type PanCallbacks, ZelkaPanGestureRecognizer } from './zelka_pan_gesture_recognizer';

export interface ZelkaGestureDetectorProps extends PanCallbacks {
  children?: ReactNode;
  /** Logical pixels a pointer travels before its moves are delivered. */
  tolerance: number;
  binding?: GestureBinding;
  style?: CSSProperties;
  className?: string;
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', touchAction: 'none' };

/**
 * Hosts the board's pan recogniser around its child. Translucent: it takes part in hit tests
 * without hiding what lies below. Without a down, move, up or cancel handler it holds no recogniser.
 */
export function ZelkaGestureDetector(props: ZelkaGestureDetectorProps) {
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onTapUp } = props;
  const binding = props.binding ?? gestureBinding;
  const made = useRef<ZelkaPanGestureRecognizer | null>(null);
  const handlers = useRef<ReturnType<typeof pointerHandlers> | null>(null);
  const wanted = Boolean(onPointerDown || onPointerMove || onPointerUp || onPointerCancel);
  let recognizer: ZelkaPanGestureRecognizer | null = null;
  if (wanted) {
    made.current ??= new ZelkaPanGestureRecognizer({ binding });
    recognizer = made.current;
    // Every build hands the recogniser the current callbacks and tolerance.
    Object.assign(recognizer, { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onTapUp });
    recognizer.touchCount = 1;
    recognizer.tolerance = props.tolerance;
    handlers.current ??= pointerHandlers(binding, () => (made.current ? [made.current] : []));
  }
  // a detector taken away mid-stroke would otherwise keep that pointer's routes, and the next stroke
  // of the same pointer id would reach its callbacks too
  useLayoutEffect(() => () => made.current?.dispose(), []);
  const box = useRef<HTMLDivElement>(null);
  // moves come from a listener of the element's own, outside React's dispatch
  useLayoutEffect(() => {
    const el = box.current;
    return wanted && el ? listenPointerMoves(el, binding) : undefined;
  }, [wanted, binding]);
  const style = { ...fill, ...props.style };
  if (!recognizer || !handlers.current) {
    return (
      <div ref={box} className={props.className} style={style}>
        {props.children}
      </div>
    );
  }
  return (
    <div ref={box} className={props.className} style={style} {...handlers.current}>
      {props.children}
    </div>
  );
}
