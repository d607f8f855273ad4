/**
 * Rows of a scrolling list or grid built on demand: only the rows in view (and a few beside them) are
 * made, so a class of hundreds does not build hundreds of avatars at once.
 */
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** Rows kept built above and below the ones in view. */
const OVERSCAN = 2;

/** The rows [first, last) to build of `rows` rows `pitch` apart, seen `height` high from `top` down. */
export function rowsInView(
  rows: number,
  pitch: number,
  top: number,
  height: number,
  overscan = OVERSCAN,
): { first: number; last: number } {
  if (rows <= 0 || pitch <= 0) return { first: 0, last: Math.max(0, rows) };
  // an offset past the end (a list that just got shorter) shows its last rows
  top = Math.max(0, Math.min(top, rows * pitch - height));
  const first = Math.max(0, Math.floor(top / pitch) - overscan);
  const last = Math.min(rows, Math.ceil((top + height) / pitch) + overscan);
  return { first, last: Math.max(first, last) };
}

export interface WindowedRows {
  /** The scrolling box. */
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly first: number;
  readonly last: number;
  /** The distance from one row's top to the next one's. */
  readonly pitch: number;
  /** The height of all rows. */
  readonly total: number;
}

/**
 * Follows the scrolling box's offset and size; until it is laid out, it counts on the size it is
 * given. `pitch` takes the box's inner width, for rows whose height follows the width.
 */
export function useWindowedRows(o: {
  rows: number;
  pitch: (width: number) => number;
  width: number;
  height: number;
}): WindowedRows {
  const ref = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, width: o.width, height: o.height });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      // an unlaid box (no layout engine) keeps the given size
      if (el.clientHeight === 0) return;
      setView((v) =>
        v.top === el.scrollTop && v.width === el.clientWidth && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, width: el.clientWidth, height: el.clientHeight },
      );
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);
  const pitch = o.pitch(view.width);
  const { first, last } = rowsInView(o.rows, pitch, view.top, view.height);
  return { ref, first, last, pitch, total: Math.max(0, o.rows * pitch) };
}

/**
 * A scrolling grid of `count` cells in `columns` columns that builds only the rows in view. `rowHeight`
 * takes the grid's width; `width` and `height` are the box's size until it is laid out.
 */
export function WindowedGrid({
  count,
  columns,
  rowHeight,
  gap = 0,
  width,
  height,
  cell,
  style,
  name,
}: {
  count: number;
  columns: number;
  rowHeight: (width: number) => number;
  gap?: number;
  width: number;
  height: number;
  cell: (index: number) => ReactNode;
  style?: CSSProperties;
  name?: string;
}) {
  const rows = Math.ceil(count / columns);
  const w = useWindowedRows({ rows, pitch: (x) => rowHeight(x) + gap, width, height });
  const cells: ReactNode[] = [];
  for (let i = w.first * columns; i < Math.min(count, w.last * columns); i++) cells.push(cell(i));
  return (
    <div
      ref={w.ref}
      data-windowed-grid={name}
      style={{ overflowY: 'auto', scrollbarWidth: 'thin', minHeight: 0, ...style }}
    >
      <div style={{ position: 'relative', height: Math.max(0, w.total - gap) }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w.first * w.pitch,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: w.pitch - gap,
            gap,
          }}
        >
          {cells}
        </div>
      </div>
    </div>
  );
}
