/** Text that takes a smaller size where its box would cut it. */
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A label of at most two lines that does not fit them at its size is drawn smaller, down to `min` px,
 * rather than cut: long labels and their translations stay whole in boxes of a fixed size.
 */
export function useFitText(text: string, size: number, min = 10) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState(size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      let s = size;
      el.style.fontSize = `${s}px`;
      // no slack: a text one pixel too wide already shows its ellipsis
      while (s > min && (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setFit(s);
    };
    measure();
    // the tile takes its width from its grid, and the text its size from its font, after this first pass
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (el.parentElement) watch?.observe(el.parentElement);
    void el.ownerDocument.fonts?.ready.then(measure);
    return () => watch?.disconnect();
  }, [text, size, min]);
  return { ref, fontSize: fit };
}
