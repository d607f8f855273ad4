/**
 * The paint and hit-test indexes of a scroll page's ink page: finished strokes, shapes and every
 * hit-testable element filed under the document pages their bounds meet. Painting asks for the
 * visible pages and two either way; hit tests only for the pages in view. The index follows the
 * page's lists itself: it files again what changed since it last looked (an element's `version`),
 * and builds afresh when the layout's page count or height changed.
 */
import { log } from '../../../commfunc/log';
import type { Box, XY } from '../../line/geom';
import { BaseLine, RubeLine } from '../../recorder/data/base_line';
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import { TobekImage } from '../../recorder/data/tobek_image';
import {
  logicBounds,
  type RotatableDrawingElememt,
  renderBoxRect,
  TobekTeachingTool,
} from '../../recorder/data/tobek_teaching_tool';
import { TobekText } from '../../recorder/data/tobek_text';
import type { LITPage } from '../page/lit_page';
import type { InteractionGroups, InteractionKind, ScrollPageDeferral, ScrollPageIndex } from '../scroll_page_hooks';
import type { VisibleState } from './scroll_page_element_store';
import type { ScrollPageLayoutManager } from './scroll_page_layout_manager';

/** Pages painted beyond the visible ones, either way. */
const PAINT_BUFFER_PAGES = 2;

/** What the index needs of its content page. */
export interface ScrollIndexOwner {
  readonly layout: ScrollPageLayoutManager;
  readonly boardState: VisibleState | null;
  readonly deferral: ScrollPageDeferral;
}

interface Versioned {
  readonly id: number;
  readonly version?: number;
}

interface Filing {
  el: object;
  version: number;
  pages: Set<number> | null;
}

/** One kind's filings: id → pages, page → ids, and the unfiled ids. */
class Buckets {
  readonly byPage = new Map<number, Set<number>>();
  readonly filed = new Map<number, Filing>();
  readonly unfiled = new Set<number>();

  remove(id: number): void {
    const f = this.filed.get(id);
    this.filed.delete(id);
    this.unfiled.delete(id);
    for (const p of f?.pages ?? []) {
      const set = this.byPage.get(p);
      if (!set) continue;
      set.delete(id);
      if (set.size === 0) this.byPage.delete(p);
    }
  }

  file(id: number, el: object, version: number, pages: Set<number> | null): void {
    this.remove(id);
    this.filed.set(id, { el, version, pages });
    if (!pages) {
      this.unfiled.add(id);
      return;
    }
    for (const p of pages) {
      let set = this.byPage.get(p);
      if (!set) {
        set = new Set();
        this.byPage.set(p, set);
      }
      set.add(id);
    }
  }

  /** Whether the entry of an id is for this element at this version. */
  current(id: number, el: object, version: number): boolean {
    const f = this.filed.get(id);
    return f !== undefined && f.el === el && f.version === version;
  }

  clear(): void {
    this.byPage.clear();
    this.filed.clear();
    this.unfiled.clear();
  }

  get refs(): number {
    let n = 0;
    for (const s of this.byPage.values()) n += s.size;
    return n;
  }

  summary(name: string): string {
    return ` ${name}BucketPages=${this.byPage.size} unique${cap(name)}=${this.filed.size - this.unfiled.size} ${name}BucketRefs=${this.refs} unindexed${cap(name)}=${this.unfiled.size}`;
  }

  /** The ids filed under any of the pages, and the unfiled ones. */
  candidates(pages: Iterable<number>, extra: Iterable<number> = []): Set<number> {
    const out = new Set<number>(this.unfiled);
    for (const p of pages) for (const id of this.byPage.get(p) ?? []) out.add(id);
    for (const id of extra) out.add(id);
    return out;
  }
}

function cap(s: string): string {
  return `${s.slice(0, 1).toUpperCase()}${s.slice(1)}s`;
}

function nonEmpty(b: Box | null | undefined): b is Box {
  return b != null && b.left < b.right && b.top < b.bottom;
}

/** The box a shape or picture is placed on pages by: its turned outline when turned, else its own box. */
export function boundsForCull(el: RotatableDrawingElememt): Box | null {
  const logic = logicBounds(el);
  if (!logic) return null;
  return (el.angle ?? 0) !== 0 ? renderBoxRect(el) : logic;
}

function hasAngle(el: unknown): el is RotatableDrawingElememt {
  return typeof (el as { angle?: unknown }).angle === 'number';
}

/** A stroke's box: an eraser's path, any other stroke its cached box, else its path's. */
function lineBounds(line: BaseLine): Box | null {
  const path = line.path?.bounds ?? null;
  if (line.blendMode === 'destination-out') return path;
  return line.hotArea ?? path;
}

function shapeBounds(el: { readonly hotArea: Box | null }): Box | null {
  return hasAngle(el) ? (boundsForCull(el) ?? el.hotArea) : el.hotArea;
}

/** What the index keeps of one ink page. */
class PageIndex {
  readonly lines = new Buckets();
  readonly tools = new Buckets();
  readonly interactive = new Buckets();
  readonly interactiveKinds = new Map<number, InteractionKind>();
  readonly interactiveSeq = new Map<number, number>();
  interactiveSeqCounter = 0;
  /** The finished-lines map and version last followed. */
  linesSeen: { map: unknown; version: number; size: number } | null = null;
  viewportIndexPageCount = -1;
  viewportIndexHeight = -1;
  lastLineCullLog: string | null = null;
  lastToolCullLog: string | null = null;
}

export class ScrollPageIndexImpl implements ScrollPageIndex {
  private readonly pages = new Map<LITPage, PageIndex>();

  constructor(private readonly owner: ScrollIndexOwner) {}

  private indexOf(page: LITPage): PageIndex {
    let i = this.pages.get(page);
    if (!i) {
      i = new PageIndex();
      this.pages.set(page, i);
    }
    return i;
  }

  /**
   * What the index holds for one PDF page and in all, for the log: "pageLines=… pageTools=…
   * pageInteractive=… indexedLines=… indexedTools=… unindexedLines=… unindexedTools=…".
   */
  bucketSummary(page: LITPage, pdfPage: number): string {
    // brought up to date as painting would, so the elements just published are counted
    const ix = this.indexOf(page);
    this.ensure(page, ix);
    this.followLines(page, ix);
    this.followTools(page, ix);
    const on = (b: Buckets) => b.byPage.get(pdfPage)?.size ?? 0;
    const indexed = (b: Buckets) => b.filed.size - b.unfiled.size;
    return `pageLines=${on(ix.lines)} pageTools=${on(ix.tools)} pageInteractive=${on(ix.interactive)} indexedLines=${indexed(ix.lines)} indexedTools=${indexed(ix.tools)} unindexedLines=${ix.lines.unfiled.size} unindexedTools=${ix.tools.unfiled.size}`;
  }

  /** The index of a page goes (the page was cleared, reset or released). */
  clear(page: LITPage): void {
    this.pages.delete(page);
  }

  private pagesOf(b: Box | null): Set<number> | null {
    const l = this.owner.layout;
    if (!l.isReady || !nonEmpty(b)) return null;
    const pages = l.visiblePageRange(b.top, b.bottom > b.top ? b.bottom : b.top + 1);
    return pages.size > 0 ? pages : new Set([l.pageAtContentY((b.top + b.bottom) / 2)]);
  }

  /** The layout changed since the index was built: everything is filed afresh. */
  private ensure(page: LITPage, ix: PageIndex): void {
    const l = this.owner.layout;
    if (!l.isReady) return;
    if (l.pageCount === ix.viewportIndexPageCount && l.totalHeight === ix.viewportIndexHeight) return;
    ix.lines.clear();
    ix.tools.clear();
    ix.interactive.clear();
    ix.linesSeen = null;
    ix.lastLineCullLog = null;
    ix.lastToolCullLog = null;
    ix.viewportIndexPageCount = l.pageCount;
    ix.viewportIndexHeight = l.totalHeight;
    this.followLines(page, ix);
    this.followTools(page, ix);
    this.followInteractive(page, ix);
    log.info(
      `[ScrollBucket] rebuilt layer=${page.layer?.id ?? 'null'} contentPage=${page.pageNo} pdfPages=${l.pageCount}${ix.lines.summary('line')}${ix.tools.summary('tool')}${ix.interactive.summary('interaction').replace('uniqueInteractions', 'uniqueInteractive').replace('unindexedInteractions', 'unindexedInteractive')}`,
    );
  }

  /** Files again the finished strokes that came, changed or left since the last look. */
  private followLines(page: LITPage, ix: PageIndex): void {
    const map = page.freezedLines;
    const seen = ix.linesSeen;
    if (seen && seen.map === map && seen.version === page.linesVersion && seen.size === map.size) return;
    const b = ix.lines;
    for (const [id, line] of map) {
      if (!(line instanceof BaseLine)) continue;
      if (!b.current(id, line, line.version)) b.file(id, line, line.version, this.pagesOf(lineBounds(line)));
    }
    if (b.filed.size > map.size) for (const id of [...b.filed.keys()]) if (!map.has(id)) b.remove(id);
    ix.linesSeen = { map, version: page.linesVersion, size: map.size };
  }

  private followTools(page: LITPage, ix: PageIndex): void {
    const b = ix.tools;
    const ids = new Set<number>();
    for (const t of page.tools) {
      ids.add(t.id);
      if (!b.current(t.id, t, t.version)) b.file(t.id, t, t.version, this.pagesOf(shapeBounds(t)));
    }
    if (b.filed.size > ids.size) for (const id of [...b.filed.keys()]) if (!ids.has(id)) b.remove(id);
  }

  private followInteractive(page: LITPage, ix: PageIndex): void {
    const b = ix.interactive;
    const ids = new Set<number>();
    const follow = (el: Versioned & { readonly hotArea: Box | null }, kind: InteractionKind, box: Box | null) => {
      ids.add(el.id);
      if (!ix.interactiveSeq.has(el.id)) ix.interactiveSeq.set(el.id, ix.interactiveSeqCounter++);
      ix.interactiveKinds.set(el.id, kind);
      const v = el.version ?? 0;
      if (!b.current(el.id, el, v)) b.file(el.id, el, v, this.pagesOf(box));
    };
    for (const s of page.strokes) follow(s, 0, lineBounds(s));
    for (const t of page.tools) follow(t, 1, shapeBounds(t));
    for (const t of page.texts) follow(t, 2, t.hotArea);
    for (const i of page.images) follow(i, 3, boundsForCull(i) ?? i.hotArea);
    if (b.filed.size > ids.size) {
      for (const id of [...b.filed.keys()]) {
        if (ids.has(id)) continue;
        b.remove(id);
        ix.interactiveKinds.delete(id);
        ix.interactiveSeq.delete(id);
      }
    }
  }

  /** The pages painted for a visible rectangle: those it meets and two either way. */
  _pdfPagesForCullRect(r: Box): Set<number> {
    const l = this.owner.layout;
    const out = new Set<number>();
    if (!l.isReady) return out;
    const hit = [...l.visiblePageRange(r.top, r.bottom)];
    if (hit.length === 0) return out;
    const last = l.sortedPages.at(-1)?.pageNo ?? l.pageCount;
    const from = Math.max(1, (hit[0] as number) - PAINT_BUFFER_PAGES);
    const to = Math.min(last, (hit.at(-1) as number) + PAINT_BUFFER_PAGES);
    for (let p = from; p <= to; p++) out.add(p);
    return out;
  }

  lineIdsForCullRect(page: LITPage, visible: Box, all: Iterable<number>): readonly number[] {
    const deferral = this.owner.deferral;
    if (!page.enableViewportCull) return [...all];
    const ix = this.indexOf(page);
    this.ensure(page, ix);
    this.followLines(page, ix);
    const pages = this._pdfPagesForCullRect(visible);
    if (ix.lines.byPage.size === 0 || pages.size === 0) return [...all].filter((id) => !deferral.isStaged(id));
    const candidates = ix.lines.candidates(pages);
    const out: number[] = [];
    let staged = 0;
    const places = Array.isArray(all) ? placesOf(all as readonly number[]) : null;
    if (places) {
      // the few candidates put in paint order, instead of a walk over every stroke of the document
      const picked: number[] = [];
      for (const id of candidates) if (places.has(id)) picked.push(id);
      picked.sort((a, b) => (places.get(a) as number) - (places.get(b) as number));
      for (const id of picked) {
        if (deferral.isStaged(id)) staged++;
        else out.push(id);
      }
    } else {
      for (const id of all) {
        if (!candidates.has(id)) continue;
        if (deferral.isStaged(id)) staged++;
        else out.push(id);
      }
    }
    const sorted = [...pages].sort((a, b) => a - b);
    const key = `${sorted.join(',')}:${candidates.size}:${staged}`;
    if (key !== ix.lastLineCullLog) {
      ix.lastLineCullLog = key;
      log.info(
        `[ScrollCull] line buckets used layer=${page.layer?.id ?? 'null'} contentPage=${page.pageNo} pdfPages=${pageText(sorted)} candidates=${candidates.size} indexed=${ix.lines.filed.size - ix.lines.unfiled.size} unindexed=${ix.lines.unfiled.size} staged=${staged}`,
      );
    }
    return out;
  }

  toolIdsForCullRect(page: LITPage, visible: Box): ReadonlySet<number> {
    const deferral = this.owner.deferral;
    const ix = this.indexOf(page);
    this.ensure(page, ix);
    this.followTools(page, ix);
    const pages = this._pdfPagesForCullRect(visible);
    const all = page.tools.map((t) => t.id);
    if (!page.enableViewportCull || ix.tools.byPage.size === 0 || pages.size === 0) {
      return new Set(all.filter((id) => !deferral.isStaged(id)));
    }
    const candidates = ix.tools.candidates(pages, page.liveTools.keys());
    const out = new Set<number>();
    let staged = 0;
    for (const id of all) {
      if (!candidates.has(id)) continue;
      if (deferral.isStaged(id)) staged++;
      else out.add(id);
    }
    const sorted = [...pages].sort((a, b) => a - b);
    const key = `${sorted.join(',')}:${candidates.size}:${staged}`;
    if (key !== ix.lastToolCullLog) {
      ix.lastToolCullLog = key;
      log.info(
        `[ScrollCull] tool buckets used layer=${page.layer?.id ?? 'null'} contentPage=${page.pageNo} pdfPages=${pageText(sorted)} candidates=${candidates.size} indexed=${ix.tools.filed.size - ix.tools.unfiled.size} unindexed=${ix.tools.unfiled.size} staged=${staged}`,
      );
    }
    return out;
  }

  /** The pages in view, without any margin; empty without a view state or layout. */
  _coreVisiblePdfPages(): Set<number> {
    const state = this.owner.boardState;
    const l = this.owner.layout;
    if (!state || !l.isReady) return new Set();
    const v = state.visibleContentRect;
    return l.visiblePageRange(v.top, v.top + v.height);
  }

  /**
   * The elements filed under the pages (strokes of the paint index too) and the unfiled ones, by
   * kind and bottom first; staged, missing and not editable elements are left out. No page, no
   * candidates.
   */
  private interactiveGroups(page: LITPage, pages: readonly number[]): EditableDrawingElement[][] {
    const groups: EditableDrawingElement[][] = [[], [], [], []];
    if (pages.length === 0) return groups;
    const ix = this.indexOf(page);
    this.ensure(page, ix);
    this.followInteractive(page, ix);
    this.followLines(page, ix);
    const ids = ix.interactive.candidates(pages);
    for (const id of ix.lines.candidates(pages)) ids.add(id);
    for (const id of ids) {
      if (this.owner.deferral.isStaged(id)) continue;
      const el = page.elements.get(id);
      // an eraser stroke shows nothing to select, as on every other page
      if (!(el instanceof EditableDrawingElement) || el instanceof RubeLine) continue;
      const kind = ix.interactiveKinds.get(id) ?? kindOfElement(el);
      if (kind !== null) groups[kind]?.push(el);
    }
    const seq = ix.interactiveSeq;
    for (const g of groups)
      g.sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0) || (seq.get(a.id) ?? 0) - (seq.get(b.id) ?? 0));
    return groups;
  }

  candidatesAt(page: LITPage, p: XY, kind: InteractionKind): EditableDrawingElement[] {
    const l = this.owner.layout;
    if (!l.isReady) return [];
    const at = l.pageAtContentY(p.y);
    if (!this._coreVisiblePdfPages().has(at)) return [];
    return this.interactiveGroups(page, [at])[kind] ?? [];
  }

  candidatesIn(page: LITPage, r: Box): InteractionGroups {
    const l = this.owner.layout;
    const core = l.isReady ? this._coreVisiblePdfPages() : new Set<number>();
    const pages = l.isReady
      ? [...l.visiblePageRange(r.top, r.bottom > r.top ? r.bottom : r.top + 1)].filter((p) => core.has(p))
      : [];
    const [strokes = [], tools = [], texts = [], images = []] = this.interactiveGroups(page, pages);
    return [strokes, tools, texts, images];
  }

  /** How many strokes of a page are filed (the page state reads it). */
  filedLineCount(page: LITPage): number {
    return this.pages.get(page)?.lines.filed.size ?? 0;
  }
}

/** The hit-test kind of an element the index has no kind for: 0 strokes, 1 shapes, 2 texts, 3 images. */
function kindOfElement(el: EditableDrawingElement): InteractionKind | null {
  if (el instanceof BaseLine) return 0;
  if (el instanceof TobekTeachingTool) return 1;
  if (el instanceof TobekText) return 2;
  if (el instanceof TobekImage) return 3;
  return null;
}

function pageText(pages: readonly number[]): string {
  return `[${pages.join(', ')}]`;
}

/** The place of each id in a paint order; kept per order list and made again once the list grew. */
const placeCache = new WeakMap<readonly number[], Map<number, number>>();

function placesOf(order: readonly number[]): Map<number, number> {
  const m = placeCache.get(order);
  if (m && m.size === order.length) return m;
  const next = new Map<number, number>();
  for (let i = 0; i < order.length; i++) next.set(order[i] as number, i);
  placeCache.set(order, next);
  return next;
}
