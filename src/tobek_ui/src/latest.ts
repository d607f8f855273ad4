import { useRef } from 'react';

/**
 * The value of the view's latest build, for timers, listeners and cleanups that outlive a build: they act on
 * what the view holds now without being restarted each time a rebuild above hands it a new object.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
