/** The scroll view of a tall ink page: it shows the page's applied scroll position and turns wheel scrolls into moves. */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { LITLayer } from '../layer/lit_layer';
import type { LITPage } from '../layer/page/lit_page';
import { type ScrollBoard, ZelkaScrollController } from './zelka_scroll_controller';

const controllers = new WeakMap<LITPage, ZelkaScrollController>();

/** The page's scroll controller, made once per page; it follows every scroll position the page applies. */
export function scrollControllerOf(page: LITPage): ZelkaScrollController {
  let c = controllers.get(page);
  if (c) return c;
  const made = new ZelkaScrollController({
    get pageNo() {
      return page.pageNo;
    },
    get layerId() {
      return page.layerId;
    },
    get heightTimes() {
      return page.layer instanceof LITLayer ? page.layer.heightTimes : 1;
    },
    get board() {
      return (page.section?.state ?? null) as ScrollBoard | null;
    },
  });
  made.jumpTo(page.scrollOffset);
  page.scrollFollower = (v) => made.jumpTo(v);
  controllers.set(page, made);
  c = made;
  return c;
}

export function ZelkaScrollView({ page, children }: { page: LITPage; children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = el.current;
    if (!box) return;
    const position = scrollControllerOf(page).createScrollPosition();
    box.scrollTop = position.pixels;
    const stop = position.addListener((v, animate) =>
      box.scrollTo({ top: v, behavior: animate ? 'smooth' : 'instant' }),
    );
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      void position.moveTo(position.pixels + e.deltaY);
    };
    box.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stop();
      box.removeEventListener('wheel', wheel);
    };
  }, [page]);
  return (
    <div ref={el} data-scroll-page="" style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
    </div>
  );
}
