/**
 * Re-rendering a view on its notifiers. The listeners are added as the view commits (a layout effect):
 * added in a later effect, a change fired between the commit and that effect (a page switch or a laser
 * point from the class) would be missed and the view would keep showing what it read while rendering.
 */
import { useLayoutEffect, useReducer, useRef } from 'react';

/** Anything that tells its listeners of a change. */
export interface Signal {
  addListener(listener: () => void): () => void;
}

/** The value of a signal that holds one (a value notifier); undefined for one that only tells. */
function signalValue(s: Signal | null | undefined): unknown {
  return s && 'value' in s ? (s as { value: unknown }).value : undefined;
}

/**
 * Re-renders on every signal; the signals are taken again when `key` changes. A value that changed
 * between the render and the subscription (a render the scheduler let other work interrupt) re-renders
 * at once.
 */
export function useSignals(signals: ReadonlyArray<Signal | null | undefined>, key: unknown): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef(signals);
  list.current = signals;
  const read = useRef<unknown[]>([]);
  read.current = signals.map(signalValue);
  useLayoutEffect(() => {
    void key;
    const offs = list.current.map((s) => s?.addListener(() => rebuild()) ?? (() => {}));
    if (list.current.some((s, i) => signalValue(s) !== read.current[i])) rebuild();
    return () => {
      for (const off of offs) off();
    };
  }, [key]);
}

/** Re-renders on every notification of these sources; taken again when any of them changes. */
export function useListen(...sources: Array<Signal | null | undefined>): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const offs = sources.map((s) => s?.addListener(() => rebuild()));
    return () => {
      for (const off of offs) off?.();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the sources are the subscription
  }, sources);
}

/**
 * Whether the view is still shown, for an awaited step begun from it: the answer of a read that lands
 * after the view closed opens nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useRef(() => shown.current).current;
}
