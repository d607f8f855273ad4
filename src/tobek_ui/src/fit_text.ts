/** Text that takes a smaller size where its box would cut it. */
import { useLayoutEffect, useRef, useState } from 'react';

/** The steps a size goes down by, in px: fine enough that a text is not drawn much smaller than it fits. */
const STEP = 0.5;
/** What a text may run past its box before it counts as cut, in screen px: the layout's own rounding. */
const SLACK = 0.02;

/**
 * Whether the text of `el` runs past its content box. The element's scroll sizes are whole pixels, so
 * a text up to a pixel too wide passes them; the text's own extent, to the fraction, tells (an ellipsis
 * or a clip already shows at 1/64 px).
 */
export function textOverflows(el: HTMLElement): boolean {
  if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) return true;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  if (text.width === 0) return false;
  const box = el.getBoundingClientRect();
  const s = getComputedStyle(el);
  // the box's rect is in screen px, scaled as the board is; its insets are in layout px
  const scale = el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
  const left = box.left + (parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft)) * scale;
  const right = box.right - (parseFloat(s.borderRightWidth) + parseFloat(s.paddingRight)) * scale;
  return text.left < left - SLACK || text.right > right + SLACK;
}

/**
 * A label that does not fit its box (at most the lines its box holds) at its size is drawn smaller, down
 * to `min` px, rather than cut: long labels and their translations stay whole in boxes of a fixed size.
 * With `breakWords`, a word still wider than a line at `min` px is broken across lines as a last resort
 * (`broken`), so that no part of it is cut away.
 */
export function useFitText(text: string, size: number, min = 10, breakWords = false) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ size, broken: false });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      let s = size;
      el.style.fontSize = `${s}px`;
      while (s > min && textOverflows(el)) {
        s = Math.max(min, s - STEP);
        el.style.fontSize = `${s}px`;
      }
      return s;
    };
    const measure = () => {
      if (breakWords) el.style.overflowWrap = 'normal';
      let s = shrink();
      // a word wider than a line even at the least size: broken, at the largest size its lines then fit
      const broken = breakWords && textOverflows(el);
      if (broken) {
        el.style.overflowWrap = 'anywhere';
        s = shrink();
      }
      setFit((f) => (f.size === s && f.broken === broken ? f : { size: s, broken }));
    };
    measure();
    // the tile takes its width from its grid, and the text its size from its font, after this first pass
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (el.parentElement) watch?.observe(el.parentElement);
    void el.ownerDocument.fonts?.ready.then(measure);
    return () => watch?.disconnect();
  }, [text, size, min, breakWords]);
  return { ref, fontSize: fit.size, broken: fit.broken };
}

/** Whether a text runs past its box, measured again as its box or its font changes. */
export function useTextOverflows(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(textOverflows(el));
    measure();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    watch?.observe(el);
    void el.ownerDocument.fonts?.ready.then(measure);
    return () => watch?.disconnect();
  }, [text]);
  return { ref, overflows };
}

/** Soft hyphens between the letters of every word: a word wider than its line breaks with a hyphen shown. */
const hyphenable = (text: string) =>
  text
    .split(' ')
    .map((w) => [...w].join('\u00AD'))
    .join(' ');

/**
 * A label in a box of a fixed size: on further lines where one does not hold it, then smaller down to
 * `readable` px; a word still too wide then breaks with a hyphen (down to `min` px) rather than being cut
 * or drawn tiny. `single` keeps it to one line, only smaller. The element must have no React children:
 * the text is written here, as the tries measure it.
 */
export function useWholeText(
  text: string,
  size: number,
  { readable, min, single = false }: { readonly readable: number; readonly min: number; readonly single?: boolean },
) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState(size);
  // the label's text is written here, not by React: the tries below write it while they measure
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const tries: Array<[string, number]> = single
        ? [[text, min]]
        : [
            [text, size > readable ? readable : min],
            [hyphenable(text), min],
            [text, min],
          ];
      let chosen: { text: string; size: number } = { text, size: min };
      for (const [t, least] of tries) {
        el.textContent = t;
        let s = size;
        el.style.fontSize = `${s}px`;
        while (s > least && textOverflows(el)) {
          s = Math.max(least, s - STEP);
          el.style.fontSize = `${s}px`;
        }
        chosen = { text: t, size: s };
        if (!textOverflows(el)) break;
      }
      el.textContent = chosen.text;
      el.style.fontSize = `${chosen.size}px`;
      setFit(chosen.size);
    };
    measure();
    // the box takes its size from its row after this first pass, and the text its size from its font
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (el.parentElement) watch?.observe(el.parentElement);
    void el.ownerDocument.fonts?.ready.then(measure);
    return () => watch?.disconnect();
  }, [text, size, readable, min, single]);
  return { ref, size: fit };
}
