// Loaded into a module's frame by the board-tools lesson (by its address, so it shares the running
// module's instances): what each scroll-page document of the live board shows and holds. It only reads.

import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { PDFScrollPageLayer } from '../../src/zelka/layer/pdf_scroll_page_layer';
import { LiveState } from '../../src/zelka/recorder/live/live_state';
import { zelkaRecorder } from '../../src/zelka_sdk_module/zelka_recorder';

export interface ScrollState {
  readonly id: number;
  readonly pages: number;
  readonly currentPage: number;
  /** Strokes shown on each document page. */
  readonly made: Record<number, number>;
  /** Pages whose picture is decoded and shown. */
  readonly pictures: number[];
}

export function scrollStates(): ScrollState[] {
  const c = zelkaRecorder.moduleController;
  const r = c?.hasRecorder ? c.recorder : null;
  if (!(r instanceof LiveState)) return [];
  const out: ScrollState[] = [];
  for (const l of r.section?.allLayers() ?? []) {
    if (!(l instanceof PDFScrollPageLayer)) continue;
    const page0 = l.scrollPage0;
    const ink = l.current;
    if (!page0 || !(ink instanceof LITPage)) continue;
    const layout = page0.layoutManager;
    const made: Record<number, number> = {};
    for (const [key, el] of ink.elements) {
      const b = (el as { hotArea?: { top: number; bottom: number } | null } | null)?.hotArea;
      if (!b || page0.hydration.isStaged(key)) continue;
      const p = layout.pageAtContentY((b.top + b.bottom) / 2);
      made[p] = (made[p] ?? 0) + 1;
    }
    const pictures = [
      ...document.querySelectorAll<HTMLImageElement>(`[data-scroll-document="${l.id}"] img[data-page-picture]`),
    ]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => Number(img.closest<HTMLElement>('[data-scroll-page]')?.dataset.scrollPage));
    out.push({ id: l.id, pages: layout.pageCount, currentPage: page0.currentPage.value, made, pictures });
  }
  return out;
}
