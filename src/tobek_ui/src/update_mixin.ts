import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

export interface UpdateMixin {
  /** Runs the callback and rebuilds the view; for code that runs while the view is known to be shown. */
  update(fn?: () => void): void;
  /** The same, but only while the view is still shown; otherwise neither the callback nor the rebuild happens. */
  asyncUpdate(fn?: () => void): void;
  /** Whether the view is still shown. */
  readonly mounted: () => boolean;
}

/** Safe rebuilds for a view: `asyncUpdate` is the form for timers, continuations and listeners. */
export function useUpdateMixin(): UpdateMixin {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const mounted = useCallback(() => shown.current, []);
  const update = useCallback((fn: () => void = () => {}) => {
    fn();
    rebuild();
  }, []);
  const asyncUpdate = useCallback((fn: () => void = () => {}) => {
    if (!shown.current) return;
    fn();
    rebuild();
  }, []);
  // one object for the view's life: effects that depend on it run once, not after every rebuild
  return useMemo(() => ({ update, asyncUpdate, mounted }), [update, asyncUpdate, mounted]);
}
