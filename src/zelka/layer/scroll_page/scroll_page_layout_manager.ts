/**
 * The vertical layout of a scroll-page document: every page 1280 content units wide, one below the
 * other from y 0, each as tall as its own aspect gives. A page without a usable size has no range,
 * but its number stays taken, so the pages after it keep theirs.
 */
import { PdfPageRange } from '../../cmd/file_canvas_cmd';
import type { SizeLike } from '../document/pdf_parser';

/** Width of the column, in content units. */
export const SCROLL_PAGE_WIDTH = 1280;

/** Truncation (not rounding) to 2 decimals: the height every participant computes the same. */
function trunc2(v: number): number {
  return Math.trunc(v * 100) / 100;
}

export class ScrollPageLayoutManager {
  readonly ranges = new Map<number, PdfPageRange>();
  contentWidth = SCROLL_PAGE_WIDTH;
  private _sorted: PdfPageRange[] | null = null;

  static fromPageSizes(sizes: readonly (SizeLike | null)[]): ScrollPageLayoutManager {
    const out = new ScrollPageLayoutManager();
    let top = 0;
    sizes.forEach((s, i) => {
      if (!s || !(s.width > 0) || !(s.height > 0)) return;
      const h = trunc2((SCROLL_PAGE_WIDTH / s.width) * s.height);
      out.ranges.set(i + 1, new PdfPageRange(i + 1, top, top + h));
      top += h;
    });
    return out;
  }

  /** Takes another layout's ranges; whoever holds this object keeps it. */
  copyFrom(other: ScrollPageLayoutManager): void {
    this.ranges.clear();
    for (const [n, r] of other.ranges) this.ranges.set(n, r);
    this._sorted = null;
    this.contentWidth = SCROLL_PAGE_WIDTH;
  }

  clear(): void {
    this.ranges.clear();
    this._sorted = null;
    this.contentWidth = SCROLL_PAGE_WIDTH;
  }

  get sortedPages(): readonly PdfPageRange[] {
    this._sorted ??= [...this.ranges.values()].sort((a, b) => a.pageNo - b.pageNo);
    return this._sorted;
  }

  get totalHeight(): number {
    return this.sortedPages.at(-1)?.bottom ?? 0;
  }

  get pageCount(): number {
    return this.ranges.size;
  }

  get isReady(): boolean {
    return this.ranges.size > 0;
  }

  rangeOf(page: number): PdfPageRange | null {
    return this.ranges.get(page) ?? null;
  }

  yStartOf(page: number): number {
    return this.ranges.get(page)?.top ?? 0;
  }

  /** Index of the first range whose bottom lies below y (bottoms are exclusive); the last at or past the end. */
  private indexAt(y: number): number {
    const s = this.sortedPages;
    let low = 0;
    let high = s.length - 1;
    while (low < high) {
      const mid = Math.floor((low + high) / 2);
      if (y >= (s[mid] as PdfPageRange).bottom) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The page under a content y; 1 without ranges, the first above the column, the last below it. */
  pageAtContentY(y: number): number {
    const s = this.sortedPages;
    if (s.length === 0) return 1;
    return (s[this.indexAt(y)] as PdfPageRange).pageNo;
  }

  pageAtViewportTop(y: number): number {
    return this.pageAtContentY(y);
  }

  /** The pages whose extent meets the span from `top` to `bottom`, ascending. */
  visiblePageRange(top: number, bottom: number): Set<number> {
    const out = new Set<number>();
    const s = this.sortedPages;
    if (s.length === 0) return out;
    for (let i = this.indexAt(top); i < s.length; i++) {
      const r = s[i] as PdfPageRange;
      if (r.top >= bottom) break;
      out.add(r.pageNo);
    }
    return out;
  }
}
