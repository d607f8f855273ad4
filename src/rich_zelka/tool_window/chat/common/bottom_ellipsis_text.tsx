/**
 * A text in at most `maxLines` lines, what does not fit cut at the end of the last line with "..."; a
 * row may squeeze it to nothing (its smallest width is 0), and it is never wider than its text.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { graphemes } from '../../../../tobek_ui/emoji_text';
import { textOverflows } from '../../../../tobek_ui/src/fit_text';

export interface BottomEllipsisTextProps {
  readonly text?: string | null;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly maxLines: number;
  readonly textAlign?: CSSProperties['textAlign'];
}

const ELLIPSIS = '...';

/** A text node shortened by the cut: its own text, and what the cut left in it. */
interface CutNode {
  readonly node: Text;
  readonly whole: string;
  cut: string;
}

/** Whether the text of `el` takes more than `maxLines` lines, or runs past the box of its one line. */
function overflows(el: HTMLElement, maxLines: number): boolean {
  if (maxLines <= 1) return textOverflows(el);
  const s = getComputedStyle(el);
  const line = Number.parseFloat(s.lineHeight) || 1.2 * Number.parseFloat(s.fontSize);
  return el.scrollHeight > Math.ceil(maxLines * line);
}

/**
 * Cuts the text nodes of `el` to the longest start that fits with "..." after it. CSS draws its own
 * ellipsis, one "…", so the cut is made here; the nodes cut before get their own text back first, unless
 * a render has written theirs anew since.
 */
function cutToFit(el: HTMLElement, maxLines: number, before: CutNode[]): CutNode[] {
  for (const c of before) if (c.node.nodeValue === c.cut) c.node.nodeValue = c.whole;
  if (!overflows(el, maxLines)) return [];
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const nodes: Array<{ node: Text; whole: string; parts: string[] }> = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const whole = n.nodeValue ?? '';
    nodes.push({ node: n as Text, whole, parts: graphemes(whole) });
  }
  if (nodes.length === 0) return [];
  const keep = (k: number) => {
    // the dots follow the last character kept, in its node's style
    let mark = 0;
    let start = 0;
    for (const [i, n] of nodes.entries()) {
      if (start < k) mark = i;
      start += n.parts.length;
    }
    let left = k;
    for (const [i, n] of nodes.entries()) {
      const kept = n.parts.slice(0, Math.max(0, left)).join('');
      left -= n.parts.length;
      n.node.nodeValue = i === mark ? kept + ELLIPSIS : kept;
    }
  };
  const total = nodes.reduce((a, n) => a + n.parts.length, 0);
  let lo = 0;
  let hi = total - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    keep(mid);
    if (overflows(el, maxLines)) hi = mid - 1;
    else lo = mid;
  }
  keep(lo);
  return nodes.map((n) => ({ node: n.node, whole: n.whole, cut: n.node.nodeValue ?? '' }));
}

export function BottomEllipsisText({ text, children, style, maxLines, textAlign }: BottomEllipsisTextProps) {
  const oneLine = maxLines <= 1;
  const ref = useRef<HTMLSpanElement>(null);
  const cut = useRef<CutNode[]>([]);
  const lines = useRef(maxLines);
  lines.current = maxLines;
  // every render may bring a new text: measured and cut again before it is drawn
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) cut.current = cutToFit(el, lines.current, cut.current);
  });
  // a wider or narrower place cuts it again, from its whole text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let live = true;
    const again = () => {
      if (live) cut.current = cutToFit(el, lines.current, cut.current);
    };
    // the place it stands in: its own box follows the cut, which would only answer itself
    const watch = new ResizeObserver(again);
    watch.observe(el.parentElement ?? el);
    void el.ownerDocument.fonts?.ready.then(again);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, []);
  return (
    <span
      ref={ref}
      data-part="bottom-ellipsis"
      title={text ?? undefined}
      style={{
        display: 'block',
        // as wide as the text, never wider than its place
        width: 'fit-content',
        maxWidth: '100%',
        minWidth: 0,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        textAlign: textAlign ?? 'start',
        ...(oneLine ? { whiteSpace: 'nowrap' } : {}),
        ...style,
      }}
    >
      {children ?? text ?? ''}
    </span>
  );
}
