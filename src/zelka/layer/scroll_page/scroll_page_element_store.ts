/**
 * The element commands of a scroll page's ink page that wait away from view: strokes as the list of
 * their batches, one command each for shapes, images and texts. Pending strokes are filed under the
 * document pages their boxes meet, so a hydration pass reads only the strokes of its pages.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { PendingStroke } from '../../cmd/pending_stroke';
import { RubeCmd } from '../../cmd/rube_cmd';
import type { Box } from '../../line/geom';
import { estimateCmdContentAabb } from './scroll_page_cmd_aabb';
import type { ScrollPageLayoutManager } from './scroll_page_layout_manager';

/** Content units around the visible rectangle that still count as in view. */
export const VISIBLE_MARGIN = 80;
/** Whole pages above and below the visible ones that the buffered region reaches. */
export const BUFFER_PAGES = 2;

/** The part of a board view state the regions read: the visible part of the content, content units. */
export interface VisibleState {
  readonly visibleContentRect: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
}

/** Strictly overlapping: boxes that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** A pending stroke whose last batch does not end it: someone is still drawing it. */
export function isIncomplete(p: PendingStroke): boolean {
  const last = p.commands.at(-1);
  return last !== undefined && last instanceof RubeCmd && last.state !== 0;
}

/** The key-frame batch depth the stores of one document share. */
export interface KeyFrameBatch {
  depth: number;
}

export class ScrollPageElementStore {
  /** Moves on at every viewport change; a hydration pass stops when it no longer matches. */
  generation = 0;
  readonly pendingStrokes = new Map<number, PendingStroke>();
  readonly pendingTools = new Map<number, CmdInfo>();
  readonly pendingImages = new Map<number, CmdInfo>();
  readonly pendingTexts = new Map<number, CmdInfo>();
  readonly pendingStrokePageIndex = new Map<number, Set<number>>();
  readonly pendingStrokePages = new Map<number, Set<number>>();
  readonly unfiledPendingStrokes = new Set<number>();
  /** Pending strokes whose last batch does not end them: the only ones a pass may make live. */
  readonly incompleteStrokes = new Set<number>();
  indexedPageCount = -1;
  indexedTotalHeight = -1;

  constructor(
    readonly layout: ScrollPageLayoutManager,
    private readonly batch: KeyFrameBatch = { depth: 0 },
  ) {}

  /** Above 0 while a key frame is applied; every element command is then held back. */
  get keyFrameBatchDepth(): number {
    return this.batch.depth;
  }

  get pendingTotal(): number {
    return this.pendingStrokes.size + this.pendingTools.size + this.pendingImages.size + this.pendingTexts.size;
  }

  isPending(id: number | null): boolean {
    if (id === null) return false;
    return (
      this.pendingStrokes.has(id) ||
      this.pendingTools.has(id) ||
      this.pendingImages.has(id) ||
      this.pendingTexts.has(id)
    );
  }

  getOrCreatePendingStroke(id: number): PendingStroke {
    let p = this.pendingStrokes.get(id);
    if (!p) {
      p = new PendingStroke(estimateCmdContentAabb);
      this.pendingStrokes.set(id, p);
    }
    return p;
  }

  /** Takes a batch of a pending stroke. */
  addStrokeCmd(id: number, cmd: CmdInfo, fromKeyFrame: boolean): PendingStroke {
    const record = this.getOrCreatePendingStroke(id);
    record.add(cmd, fromKeyFrame);
    if (isIncomplete(record)) this.incompleteStrokes.add(id);
    else this.incompleteStrokes.delete(id);
    this.indexPendingStroke(id);
    return record;
  }

  removePending(id: number | null): void {
    if (id === null) return;
    this.incompleteStrokes.delete(id);
    this.pendingStrokes.delete(id);
    this.pendingTools.delete(id);
    this.pendingImages.delete(id);
    this.pendingTexts.delete(id);
    this._removePendingStrokeIndex(id);
  }

  clearPending(): void {
    this.incompleteStrokes.clear();
    this.pendingStrokes.clear();
    this.pendingTools.clear();
    this.pendingImages.clear();
    this.pendingTexts.clear();
    this.pendingStrokePageIndex.clear();
    this.pendingStrokePages.clear();
    this.unfiledPendingStrokes.clear();
    this.indexedPageCount = -1;
    this.indexedTotalHeight = -1;
    this.bumpGeneration();
  }

  bumpGeneration(): void {
    this.generation++;
  }

  beginKeyFrameBatch(): number {
    return this.batch.depth++;
  }

  endKeyFrameBatch(): void {
    this.batch.depth = Math.max(0, this.batch.depth - 1);
  }

  private layoutChanged(): boolean {
    const l = this.layout;
    return l.pageCount !== this.indexedPageCount || l.totalHeight !== this.indexedTotalHeight;
  }

  indexPendingStroke(id: number): void {
    if (this.layout.isReady && this.indexedPageCount >= 0 && this.layoutChanged()) this._rebuildPendingStrokeIndex();
    this._indexPendingStroke(id);
  }

  private _indexPendingStroke(id: number): void {
    this._removePendingStrokeIndex(id);
    const b = this.pendingStrokes.get(id)?.bounds ?? null;
    const l = this.layout;
    if (!l.isReady || !b || !(b.right > b.left) || !(b.bottom > b.top)) {
      this.unfiledPendingStrokes.add(id);
      return;
    }
    let pages = l.visiblePageRange(b.top, b.bottom);
    if (pages.size === 0) pages = new Set([l.pageAtContentY((b.top + b.bottom) / 2)]);
    this.pendingStrokePages.set(id, pages);
    for (const p of pages) {
      let set = this.pendingStrokePageIndex.get(p);
      if (!set) {
        set = new Set();
        this.pendingStrokePageIndex.set(p, set);
      }
      set.add(id);
    }
    this.indexedPageCount = l.pageCount;
    this.indexedTotalHeight = l.totalHeight;
  }

  private _removePendingStrokeIndex(id: number): void {
    const pages = this.pendingStrokePages.get(id);
    if (pages) {
      this.pendingStrokePages.delete(id);
      for (const p of pages) {
        const set = this.pendingStrokePageIndex.get(p);
        if (!set) continue;
        set.delete(id);
        if (set.size === 0) this.pendingStrokePageIndex.delete(p);
      }
    }
    this.unfiledPendingStrokes.delete(id);
  }

  _rebuildPendingStrokeIndex(): void {
    this.pendingStrokePageIndex.clear();
    this.pendingStrokePages.clear();
    this.unfiledPendingStrokes.clear();
    for (const id of this.pendingStrokes.keys()) this._indexPendingStroke(id);
    this.indexedPageCount = this.layout.pageCount;
    this.indexedTotalHeight = this.layout.totalHeight;
  }

  _ensurePendingStrokeIndex(): void {
    if (this.layout.isReady && this.layoutChanged()) this._rebuildPendingStrokeIndex();
  }

  /** The pending strokes that may lie in a content rectangle: the unfiled ones, then those of its pages. */
  pendingStrokeIdsFor(r: Box): Iterable<number> {
    this._ensurePendingStrokeIndex();
    if (!this.layout.isReady || this.pendingStrokePageIndex.size === 0) return [...this.pendingStrokes.keys()];
    const out = new Set<number>(this.unfiledPendingStrokes);
    for (const p of this.layout.visiblePageRange(r.top, r.bottom)) {
      for (const id of this.pendingStrokePageIndex.get(p) ?? []) out.add(id);
    }
    return out;
  }

  /** The visible region grown by 80, or, buffered, two whole pages beyond it either way and the column's width. */
  hydrateRegionRect(state: VisibleState | null, buffered: boolean): Box | null {
    if (!state) return null;
    const v = state.visibleContentRect;
    const visible: Box = {
      left: v.left - VISIBLE_MARGIN,
      top: v.top - VISIBLE_MARGIN,
      right: v.left + v.width + VISIBLE_MARGIN,
      bottom: v.top + v.height + VISIBLE_MARGIN,
    };
    const l = this.layout;
    if (!buffered || !l.isReady) return visible;
    const pages = l.visiblePageRange(visible.top, visible.bottom);
    if (pages.size === 0) return visible;
    const sorted = [...pages];
    const count = l.pageCount;
    const last = l.sortedPages.at(-1)?.pageNo ?? count;
    const first = Math.min(Math.max(1, (sorted[0] as number) - BUFFER_PAGES), last);
    const end = Math.min(Math.max(1, (sorted.at(-1) as number) + BUFFER_PAGES), last);
    return {
      left: 0,
      right: l.contentWidth,
      top: l.rangeOf(first)?.top ?? this.nearestTop(first),
      bottom: l.rangeOf(end)?.bottom ?? this.nearestBottom(end, visible.bottom),
    };
  }

  bufferedContentRect(state: VisibleState | null): Box | null {
    return this.hydrateRegionRect(state, true);
  }

  /** A page without a range (no size): the top of the next page that has one. */
  private nearestTop(page: number): number {
    for (const r of this.layout.sortedPages) if (r.pageNo >= page) return r.top;
    return 0;
  }

  private nearestBottom(page: number, fallback: number): number {
    let out: number | null = null;
    for (const r of this.layout.sortedPages) if (r.pageNo <= page) out = r.bottom;
    return out ?? fallback;
  }
}
