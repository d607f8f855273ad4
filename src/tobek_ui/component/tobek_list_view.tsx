import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { alwaysShownScrollBar } from '../src/scroll_bar';

/** Shared by a list and its owner: read and set the scroll offset (logical px). */
export class ScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  set offset(value: number) {
    if (this.element) this.element.scrollTop = value;
  }
}

export interface TobekListViewProps {
  readonly controller: ScrollController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** How far below the visible part rows are built ahead, logical px. */
export const CACHE_EXTENT = 250;

const SCROLL_BAR_RULE = alwaysShownScrollBar('[data-list-view]', { width: 6, radius: 2 });

/**
 * A vertical list whose scroll bar is always shown, reaching the right edge of its box. Rows are built
 * as they come into view (and a little ahead); rows not built yet keep their estimated room, so the
 * scroll bar tells the length of the whole list.
 */
export function TobekListView({ controller, itemCount, itemBuilder }: TobekListViewProps) {
  const count = Math.max(0, itemCount);
  const [wanted, setWanted] = useState(() => Math.min(count, 1));
  /** Mean height of the rows built so far: the room kept for each row not built yet. */
  const [rowHeight, setRowHeight] = useState(0);
  const built = Math.min(wanted, count);
  const box = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement>(null);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      controller.element = el;
      return () => {
        if (controller.element === el) controller.element = null;
      };
    },
    [controller],
  );

  /** Builds rows until the built ones reach past the visible part by the cache extent. */
  const fill = useCallback(() => {
    const el = box.current;
    const inner = rows.current;
    if (!el || !inner) return;
    const height = inner.offsetHeight;
    const average = built > 0 ? height / built : 0;
    setRowHeight(average);
    if (built >= count) return;
    const needed = el.scrollTop + el.clientHeight + CACHE_EXTENT;
    if (built > 0 && height >= needed) return;
    const more = average > 0 ? Math.ceil((needed - height) / average) : built === 0 ? 1 : count;
    setWanted(Math.min(count, built + Math.max(1, more)));
  }, [built, count]);

  useLayoutEffect(fill);

  return (
    <div
      ref={attach}
      data-list-view=""
      onScroll={fill}
      style={{ height: '100%', overflowY: 'scroll', padding: 0, margin: 0 }}
    >
      <style>{SCROLL_BAR_RULE}</style>
      <div ref={rows}>
        {Array.from({ length: built }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by their index
          <div key={i}>{itemBuilder(i)}</div>
        ))}
      </div>
      {built < count ? <div data-part="unbuilt" style={{ height: (count - built) * rowHeight }} /> : null}
    </div>
  );
}
