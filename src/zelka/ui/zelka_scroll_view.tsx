/**
 * The scroll view of an ink page. While the board's clock runs it takes the page's scroll controller:
 * it shows the scroll position the page applied and the user cannot scroll it; a wheel on a board the
 * user may edit becomes a scroll of the page through the command sink. While the clock stands still it
 * has no controller and the user scrolls it here alone.
 */
import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import type { LITPage } from '../layer/page/lit_page';
import { shouldAcceptUserOffset } from './container/scroll_bar';

/** Whether the view of a layer's page takes the page's controller: while the board's clock runs, on pages 1 and up. */
export function takesPageController(board: { readonly playing: boolean } | null, pageNo: number | null): boolean {
  return !shouldAcceptUserOffset(board) && (pageNo ?? 0) >= 1;
}

export function ZelkaScrollView({
  page,
  controlled,
  scrollRef,
  children,
}: {
  page: LITPage;
  /** Takes the page's controller (see `takesPageController`). */
  controlled: boolean;
  /** Also handed the view's element (the shown part of the content follows it). */
  scrollRef?: (el: HTMLElement | null) => void;
  children?: ReactNode;
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node;
      scrollRef?.(node);
    },
    [scrollRef],
  );
  useLayoutEffect(() => {
    const box = el.current;
    if (!box || !controlled) return;
    const position = page.scrollController.createScrollPosition();
    box.scrollTop = position.pixels;
    const stop = position.addListener((v, animate) =>
      box.scrollTo({ top: v, behavior: animate ? 'smooth' : 'instant' }),
    );
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      // only as a command: the page scrolls for everyone when it is applied
      const board = page.section?.state ?? null;
      if (board?.editable) void position.moveTo(position.pixels + e.deltaY);
    };
    box.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stop();
      box.removeEventListener('wheel', wheel);
    };
  }, [page, controlled]);
  return (
    <div
      ref={ref}
      data-scroll-view=""
      data-controlled={controlled ? '1' : '0'}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: controlled ? 'hidden' : 'auto',
      }}
    >
      {children}
    </div>
  );
}
