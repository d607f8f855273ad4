import { type ReactNode, useCallback } from 'react';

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

/** A vertical list whose scroll bar is always shown, reaching the right edge of its box. */
export function TobekListView({ controller, itemCount, itemBuilder }: TobekListViewProps) {
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      controller.element = el;
      return () => {
        if (controller.element === el) controller.element = null;
      };
    },
    [controller],
  );
  return (
    <div
      ref={attach}
      data-list-view=""
      style={{ height: '100%', overflowY: 'scroll', scrollbarWidth: 'thin', padding: 0, margin: 0 }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by their index
        <div key={i}>{itemBuilder(i)}</div>
      ))}
    </div>
  );
}
