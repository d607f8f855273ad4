/** A child that grows and fades in whenever `run` changes (and not before the first run). */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

export const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
export const EASE_OUT = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export function Appear({
  run,
  delay = 0,
  duration,
  easing,
  from = 'scale(0.8)',
  children,
}: {
  /** 0 shows the child as it is; each new value plays the entrance. */
  run: number;
  delay?: number;
  duration: number;
  easing: string;
  from?: string;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (run === 0 || !node || typeof node.animate !== 'function') return;
    const a = node.animate(
      [
        { opacity: 0, transform: from },
        { opacity: 1, transform: 'none' },
      ],
      { duration, delay, easing, fill: 'backwards' },
    );
    // a view that goes before its entrance ends cancels it; that is no failure
    a.finished?.catch(() => undefined);
    return () => a.cancel();
  }, [run, delay, duration, easing, from]);
  return <div ref={el}>{children}</div>;
}
