/**
 * Element commands of a scroll page's ink page that lie away from view are held back as pending
 * commands and turned into elements once the viewport comes near them (hydration). A pass works the
 * pages nearest the viewport first, in 7 ms slices, and stages what it made until the whole page is
 * ready, so a page's ink appears at once. Strokes another participant is still drawing are made live
 * strokes instead, so they keep growing. Edits, deletes and snapshots reach pending elements too.
 */
import { log } from '../../../commfunc/log';
import { clock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { IDCmd } from '../../cmd/base_cmd';
import { BatchDeleteElementCmd } from '../../cmd/batch_cmd';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { entryId } from '../../cmd/edit_entry';
import { DeleteCmd } from '../../cmd/element_state_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { ObjectRubeCmd } from '../../cmd/object_rube_cmd';
import { ClearCmd } from '../../cmd/page_cmd';
import type { PendingStroke } from '../../cmd/pending_stroke';
import { RubeCmd } from '../../cmd/rube_cmd';
import { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import type { Box } from '../../line/geom';
import type { LITPage } from '../page/lit_page';
import { dealLine, dealRube } from '../page/page_create';
import { aabbFromPointList } from '../page/page_delete';
import type { ScrollPageDeferral } from '../scroll_page_hooks';
import { estimateCmdContentAabb } from './scroll_page_cmd_aabb';
import { isIncomplete, overlaps, type ScrollPageElementStore, type VisibleState } from './scroll_page_element_store';

/** Hydration works this long (ms) before it lets frames be drawn. */
export const HYDRATE_SLICE_MS = 7;
/** Hydrating everything pauses after this many elements. */
export const HYDRATE_ALL_BATCH = 128;

/** What hydration needs of the content page that owns the stores. */
export interface ScrollPageOwner {
  /** The store of an ink page of the layer; null for a page that is not culled. */
  storeFor(page: LITPage): ScrollPageElementStore | null;
  /** The state of the board view that shows the layer; null before it is laid out. */
  readonly boardState: VisibleState | null;
  /** Whether a command came from the local participant (applied at once outside key frames). */
  isLocalUserCmd(cmd: CmdInfo): boolean;
  /** What the page index holds for one PDF page and in all, for the log. */
  bucketSummary(page: LITPage, pdfPage: number): string;
}

/** What one ink page keeps of its hydration. */
class PageHydration {
  /**
   * The replay running for each stroke id. A second request for the same id gets this promise
   * instead of starting another replay that would add the same points twice.
   */
  readonly hydratingStrokes = new Map<number, Promise<void>>();
  /**
   * Raised by release alone. A running replay keeps the value it started with and stops once the
   * two differ. Passes compare the store's own generation instead.
   */
  hydrationGeneration = 0;
  /**
   * Ids the painters leave out although their elements may already exist. Each id also stands in
   * one set of stagedByPage, so the two are changed together.
   */
  readonly stagedIds = new Set<number>();
  readonly stagedByPage = new Map<number, Set<number>>();
  /**
   * The key of the last line logged; a pass that would log the same figures again stays silent.
   */
  lastHydrateLog: string | null = null;
  lastPromoteLog: string | null = null;
}

function zeroDelay(): Promise<void> {
  // A timer, not a resolved promise: promise callbacks run before the browser gets to draw, so
  // they would give no frame a chance.
  return new Promise((r) => clock.setTimeout(r, 0));
}

function pageList(pages: Iterable<number>): string {
  return `[${[...pages].join(', ')}]`;
}

function hasArea(b: Box | null): b is Box {
  // Both comparisons are strict, so a perfectly level stroke with top 40 and bottom 40 has no
  // area. Callers choose for themselves what such a box means.
  return b !== null && b.right > b.left && b.bottom > b.top;
}

/** The class-exact families the pending-shape merge fills from. */
function rectFamily(c: CmdInfo): c is ToolRectCmd {
  const k = c.constructor;
  return k === ToolRectCmd || k === ToolEllipseCmd || k === ToolParallelogramCmd;
}

function squareFamily(c: CmdInfo): c is ToolSquareCmd {
  return c.constructor === ToolSquareCmd || c.constructor === ToolCircleCmd;
}

/**
 * Joins a later command of one shape into its pending command, first filling what the later one
 * leaves out from the pending one; true when the pending command now holds both.
 */
export function mergePendingToolCmd(pending: TeachingTool, later: TeachingTool): boolean {
  // On false nothing was changed, and tryDefer puts the later command in place of the pending one.
  if (pending.constructor !== later.constructor) return false;
  // An ellipse that was only moved brings a centre but no size. The size comes from the pending
  // command and the corner is worked out from it: centre (50, 40) with w 20 and h 10 gives x1 40
  // and y1 35. If a value is null the commands are merged as they are.
  if (later instanceof ToolEllipseCmd && pending instanceof ToolEllipseCmd && later.w === null) {
    if (later.centerX !== null && later.centerY !== null && pending.w !== null && pending.h !== null) {
      later.w = pending.w;
      later.h = pending.h;
      later.x1 = later.centerX - pending.w / 2;
      later.y1 = later.centerY - pending.h / 2;
    }
    return pending.merge(later);
  }
  // Only null or undefined fields are filled, so a 0 in the later command stands. With pending x1
  // 10 and w 30, a later command holding only x1 12 ends with x1 12 and w 30. The later command
  // itself is changed.
  if (rectFamily(pending) && rectFamily(later)) {
    later.w ??= pending.w;
    later.h ??= pending.h;
    later.x1 ??= pending.x1;
    later.y1 ??= pending.y1;
    return pending.merge(later);
  }
  // This family has no h to fill; the merge itself is the common one below.
  if (squareFamily(pending) && squareFamily(later)) {
    later.w ??= pending.w;
    later.x1 ??= pending.x1;
    later.y1 ??= pending.y1;
  }
  return pending.merge(later);
}

/**
 * Commands enter through tryDefer, which either holds them in the page's store or leaves them to
 * the caller. They leave through hydrateScrollPending, hydrateAll or hydrateFor, all of which end
 * in the methods for single ids. Much of this is asynchronous, so after an await the code looks
 * again at whether its record, command or generation is still the current one before it removes a
 * pending entry.
 */
export class ScrollPageHydration implements ScrollPageDeferral {
  /**
   * Entries are made on first use and stay after release, because a replay still running reads the
   * raised generation from the same object.
   */
  private readonly pages = new Map<LITPage, PageHydration>();

  constructor(private readonly owner: ScrollPageOwner) {}

  /**
   * For callers about to change or compare state. The plain queries read the map directly, so
   * asking about a page does not create an entry.
   */
  private stateOf(page: LITPage): PageHydration {
    let s = this.pages.get(page);
    if (!s) {
      s = new PageHydration();
      this.pages.set(page, s);
    }
    return s;
  }

  private where(page: LITPage): string {
    return `layer=${page.layer?.id ?? 'null'} contentPage=${page.pageNo}`;
  }

  // ---- queries of the painters

  isStaged(id: number | null): boolean {
    // An element without an id can't be staged, so it is not hidden. The painters pass no page,
    // hence the walk over all of them.
    if (id === null) return false;
    for (const s of this.pages.values()) if (s.stagedIds.has(id)) return true;
    return false;
  }

  isHydrating(id: number | null): boolean {
    if (id === null) return false;
    for (const s of this.pages.values()) if (s.hydratingStrokes.has(id)) return true;
    return false;
  }

  /** How many elements stand staged on a page (tests and the page state read it). */
  stagedCount(page: LITPage): number {
    return this.pages.get(page)?.stagedIds.size ?? 0;
  }

  // ---- the deferral

  _shouldDeferScrollCmd(page: LITPage, cmd: CmdInfo): boolean {
    if (!page.enableViewportCull) return false;
    const store = this.owner.storeFor(page);
    if (!store) return false;
    // a focus stroke is not ink of the page: it is never held back (promoted, it would turn into an eraser)
    if (cmd instanceof FocusLineCmd) return false;
    // Inside a key frame batch the depth is 1 or more, and then even the participant's own
    // commands are held back.
    if (store.keyFrameBatchDepth < 1 && this.owner.isLocalUserCmd(cmd)) return false;
    return true;
  }

  async tryDefer(page: LITPage, cmd: CmdInfo): Promise<boolean> {
    // True means the command is held or has been dealt with here; false leaves it for the caller
    // to apply. The type test comes first because the cast to IDCmd below relies on it.
    if (!isElementCommand(cmd) || !this._shouldDeferScrollCmd(page, cmd)) return false;
    const store = this.owner.storeFor(page) as ScrollPageElementStore;
    const depth = store.keyFrameBatchDepth;
    const region = store.bufferedContentRect(this.owner.boardState);
    const box = estimateCmdContentAabb(cmd);
    const id = (cmd as IDCmd).id;
    if (id === null) return false;
    if (cmd instanceof RubeCmd) return this.deferStroke(page, store, cmd, id, depth, region, box);
    // The element exists already, so the command has to reach it directly instead of waiting.
    if (page.elements.has(id)) return false;
    // Outside a batch a command waits only if it is known to lie away from the region; an unknown
    // region or box means it is applied now. Inside a batch position plays no part and everything
    // that gets here is held.
    if (depth < 1 && (!region || !box || overlaps(box, region))) return false;
    if (cmd instanceof TeachingTool) {
      const held = store.pendingTools.get(id);
      // The first command of an id, or one that can't be joined to what is held, becomes the
      // pending command.
      if (!(held instanceof TeachingTool && mergePendingToolCmd(held, cmd))) store.pendingTools.set(id, cmd);
      else {
        // Colour is taken over only together with a width: a later command with width null leaves
        // both as they were. The drawing flag is taken from the later command in either case.
        if (cmd.width !== null) {
          held.width = cmd.width;
          held.color = cmd.color;
        }
        held.drawing = cmd.drawing;
      }
      return true;
    }
    // The exact class is asked for, as in isElementCommand. A later image command replaces the
    // held one whole; nothing is merged.
    if (cmd.constructor === ImageCmd) {
      store.pendingImages.set(id, cmd);
      return true;
    }
    if (cmd instanceof TextCmd) {
      store.pendingTexts.set(id, cmd);
      return true;
    }
    return false;
  }

  private async deferStroke(
    page: LITPage,
    store: ScrollPageElementStore,
    cmd: RubeCmd,
    id: number,
    depth: number,
    region: Box | null,
    box: Box | null,
  ): Promise<boolean> {
    // Once the stroke is on the page, finished or live, further commands belong to it. A leftover
    // record would otherwise be replayed on top of it.
    if (page.elements.has(id) || page.liveLines.has(id)) {
      store.removePending(id);
      return false;
    }
    if (depth < 1) {
      // A stroke near the view is applied directly, but only if none of it is pending. Once a
      // record exists, later commands must join it wherever they lie, or the stroke would appear
      // without its beginning.
      const away = region !== null && box !== null && !overlaps(box, region);
      if (!away && !store.pendingStrokes.has(id)) return false;
    }
    const record = store.addStrokeCmd(id, cmd, depth >= 1);
    // During a batch strokes are only collected; making them is left to a later pass.
    if (depth >= 1) return true;
    // A stroke still being drawn in view turns live here, so its next commands find it in
    // liveLines and are no longer held.
    if (isIncomplete(record) && this.meetsRegion(record.bounds, region)) {
      await this._promotePendingStrokeToLive(page, id, 'realtime');
      return true;
    }
    if (!region) {
      await this._hydratePendingStroke(page, id);
      return true;
    }
    // The new piece and the whole record are both tested. If the record spans 100 to 900 down the
    // page, the piece 850 to 900 and the region 0 to 400, the piece misses the region but the
    // stroke meets it and is made.
    if (!box || overlaps(box, region) || (record.bounds !== null && overlaps(record.bounds, region))) {
      await this._hydratePendingStroke(page, id);
    }
    // True even when nothing was made, because the record already holds the command.
    return true;
  }

  /** Bounds that meet a region; no region, or bounds without an area, count as meeting it. */
  private meetsRegion(bounds: Box | null, region: Box | null): boolean {
    // A dot or a level line has no area; counting it as near keeps it from waiting for an overlap
    // that can't be worked out.
    return region === null || !hasArea(bounds) || overlaps(bounds, region);
  }

  async hydrateFor(page: LITPage, cmd: CmdInfo): Promise<void> {
    // Brings pending and staged entries into line with a command that acts on elements already
    // sent. The branches go from special to general.
    const store = this.owner.storeFor(page);
    if (!store) return;
    // deletes and clears reach staged elements too, whether or not anything is pending
    if (cmd instanceof DeleteCmd) {
      this.drop(page, store, [cmd.id]);
      return;
    }
    if (cmd instanceof BatchDeleteElementCmd) {
      this.drop(page, store, cmd.elements.map(entryId));
      return;
    }
    if (cmd instanceof ClearCmd) {
      this.clearPending(page);
      return;
    }
    if (cmd instanceof ObjectRubeCmd) {
      const entries = cmd.elements ?? [];
      const path = cmd.points ?? [];
      // An object eraser lacking either its elements or its path changes nothing here.
      if (entries.length === 0 || path.length === 0) return;
      // The erased ids leave first, so the step for the path's region can't turn them into
      // elements.
      this.drop(page, store, entries.map(entryId));
      // what lies under the eraser's path is made now, as the erased elements were
      const box = path.length >= 4 ? aabbFromPointList(path) : null;
      if (box && store.pendingTotal > 0) await this._hydratePendingInRegion(page, store, box);
      return;
    }
    // an edit shows its element at once: one still pending is made, one staged is published
    if (cmd instanceof EditElementCmd) {
      // The ids listed in the details are treated like the command's own; null ids are skipped
      // further down.
      await this._hydratePendingIds(page, [cmd.id, ...(cmd.details ?? []).map(entryId)]);
      return;
    }
    // Tested last, so that the commands with their own handling above do not fall in here and have
    // their element made.
    if (cmd instanceof IDCmd) await this._hydratePendingIds(page, [cmd.id]);
  }

  /** The pending entries of deleted elements go; they never become elements. */
  private drop(page: LITPage, store: ScrollPageElementStore, ids: readonly (number | null)[]): void {
    for (const id of ids) {
      store.removePending(id);
      this._unstageId(page, id);
    }
  }

  removePending(page: LITPage, id: number): void {
    this.owner.storeFor(page)?.removePending(id);
    this._unstageId(page, id);
  }

  clearPending(page: LITPage): void {
    this.owner.storeFor(page)?.clearPending();
    // Staged marks go as well: one left behind would keep hiding an element that later arrives
    // under the same id.
    this._clearStaged(page);
  }

  // ---- hydrating single ids

  processCmdHydrating(page: LITPage, cmd: CmdInfo): Promise<number> {
    // The replayed commands come out of the pending stores, so they are sent on with the deferral
    // bypassed; held again, they would never become elements.
    return page._processCmd(cmd, { bypassScrollDefer: true });
  }

  async _hydratePendingIds(page: LITPage, ids: readonly (number | null)[]): Promise<void> {
    const store = this.owner.storeFor(page);
    if (!store) return;
    let unstaged = false;
    for (const id of ids) {
      if (id === null) continue;
      // Made first and unstaged after, so the painters do not see it half built. An id that is
      // staged but no longer pending is simply published ahead of its page.
      await this._hydratePendingDrawableId(page, store, id);
      if (this._unstageId(page, id)) unstaged = true;
    }
    // One notification for the whole list instead of one per id.
    if (unstaged) this._notifyStagedVisibilityChanged(page);
  }

  async _hydratePendingInRegion(page: LITPage, store: ScrollPageElementStore, r: Box): Promise<void> {
    let unstaged = false;
    // A copy is walked because hydrating removes entries from the map. Strokes without bounds are
    // passed over.
    for (const [id, record] of [...store.pendingStrokes]) {
      if (record.bounds && overlaps(record.bounds, r)) {
        await this._hydratePendingStroke(page, id);
        if (this._unstageId(page, id)) unstaged = true;
      }
    }
    for (const map of [store.pendingTools, store.pendingImages, store.pendingTexts]) {
      for (const id of [...map.keys()]) {
        // Read again here, since an earlier await in this loop may have let the entry go.
        const cmd = map.get(id);
        const box = cmd ? estimateCmdContentAabb(cmd) : null;
        if (!box || !overlaps(box, r)) continue;
        await this._hydratePendingDrawableId(page, store, id);
        if (this._unstageId(page, id)) unstaged = true;
      }
    }
    if (unstaged) this._notifyStagedVisibilityChanged(page);
  }

  async _hydratePendingDrawableId(page: LITPage, store: ScrollPageElementStore, id: number): Promise<void> {
    if (store.pendingStrokes.has(id)) {
      await this._hydratePendingStroke(page, id);
      return;
    }
    const map = [store.pendingTools, store.pendingImages, store.pendingTexts].find((m) => m.has(id));
    const cmd = map?.get(id);
    if (!map || !cmd) return;
    // The element came by another way, so the pending command is left over and must not be applied
    // a second time.
    if (page.elements.has(id)) {
      store.removePending(id);
      return;
    }
    try {
      await this.processCmdHydrating(page, cmd);
    } catch (e) {
      // What was half made is taken off the page, while the pending command stays, so a later pass
      // can try again.
      this._discardHydratedElement(page, id);
      throw e;
    }
    // Compared by identity, because the entry may have been replaced or dropped during the await.
    // If no element came of the command, it stays pending.
    if (map.get(id) === cmd) {
      if (page.elements.has(id)) store.removePending(id);
    } else {
      // a newer command came meanwhile: it is hydrated by a later pass
      this._discardHydratedElement(page, id);
    }
  }

  _hydratePendingStroke(page: LITPage, id: number): Promise<void> {
    const s = this.stateOf(page);
    const running = s.hydratingStrokes.get(id);
    if (running) return running;
    const task: Promise<void> = this._doHydratePendingStroke(page, id).finally(() => {
      // After a release a new replay may be registered under the same id; the check keeps the old
      // one from removing it.
      if (s.hydratingStrokes.get(id) === task) s.hydratingStrokes.delete(id);
    });
    // Registered after the start, yet still before the clean-up above, which runs as a promise
    // callback at the earliest.
    s.hydratingStrokes.set(id, task);
    return task;
  }

  private async _doHydratePendingStroke(page: LITPage, id: number): Promise<void> {
    const s = this.stateOf(page);
    // Read before the first await, so that a release at any later moment shows.
    const gen = s.hydrationGeneration;
    const store = this.owner.storeFor(page);
    if (!store) return;
    if (page.elements.has(id) || page.liveLines.has(id)) {
      store.removePending(id);
      return;
    }
    const record = store.pendingStrokes.get(id);
    if (!record) return;
    // Outside a batch an unfinished stroke becomes live; inside one it is replayed like the others
    // and judged at the end.
    if (store.keyFrameBatchDepth < 1 && isIncomplete(record)) {
      this._promotePendingStrokeToLiveSync(page, id, 'hydrate');
      return;
    }
    for (const cmd of [...record.commands]) {
      if (s.hydrationGeneration !== gen) return;
      // The record was deleted or replaced between two commands, so the part replayed so far comes
      // off the page.
      if (store.pendingStrokes.get(id) !== record) {
        this._rollbackHydratedStroke(page, id);
        return;
      }
      try {
        await this.processCmdHydrating(page, cmd);
      } catch (e) {
        this._rollbackHydratedStroke(page, id);
        throw e;
      }
      if (s.hydrationGeneration !== gen) return;
    }
    // Three results undo the replay: no element came of it, a stroke from a key frame is still
    // live after its last command, or the record is no longer the one replayed. A record still in
    // the store keeps waiting.
    const stale = store.pendingStrokes.get(id) !== record;
    if (!page.elements.has(id) || (record.fromKeyFrame && page.liveLines.has(id)) || stale) {
      this._rollbackHydratedStroke(page, id);
      return;
    }
    store.removePending(id);
  }

  _rollbackHydratedStroke(page: LITPage, id: number): void {
    // A stroke can leave traces in each of these places, so all are cleared. The lines count as
    // changed only if a finished one was really removed.
    page.liveLines.delete(id);
    page.elements.delete(id);
    page.removeCurrentLine(id);
    if (page.freezedLines.delete(id)) page.touchLines();
    page.lineOrder = page.lineOrder.filter((x) => x !== id);
    page.strokes = page.strokes.filter((e) => e.id !== id);
  }

  _discardHydratedElement(page: LITPage, id: number): void {
    // Goes through the lists of all kinds, so the caller needn't know which kind the id was.
    this._rollbackHydratedStroke(page, id);
    page.liveTools.delete(id);
    page.tools = page.tools.filter((e) => e.id !== id);
    page.images = page.images.filter((e) => e.id !== id);
    page.texts = page.texts.filter((e) => e.id !== id);
  }

  // ---- promotion of strokes still being drawn

  async _promotePendingStrokeToLive(page: LITPage, id: number, reason: string): Promise<void> {
    const running = this.stateOf(page).hydratingStrokes.get(id);
    // A replay and a promotion of one id must not write side by side. Once the replay is over, the
    // stroke is usually on the page and the call below only tidies up.
    if (running) await running;
    this._promotePendingStrokeToLiveSync(page, id, reason);
  }

  /**
   * Has no await, so no other command can slip in between the pieces of the stroke.
   */
  _promotePendingStrokeToLiveSync(page: LITPage, id: number, reason: string): void {
    const store = this.owner.storeFor(page);
    if (!store) return;
    if (page.elements.has(id) || page.liveLines.has(id)) {
      store.removePending(id);
      this._unstageId(page, id);
      return;
    }
    const record = store.pendingStrokes.get(id);
    // A finished stroke is left to the ordinary replay.
    if (!record || record.commands.length === 0 || !isIncomplete(record)) return;
    const cmds = [...record.commands];
    for (const cmd of cmds) {
      // Only these two exact classes are dealt out; a command of another class in the record adds
      // nothing.
      if (cmd.constructor === LineCmd) dealLine(page, cmd as LineCmd);
      else if (cmd.constructor === RubeCmd) dealRube(page, cmd as RubeCmd);
    }
    if (store.pendingStrokes.get(id) === record) store.removePending(id);
    this._unstageId(page, id);
    page._contentChanged = true;
    log.info(`[ScrollPromote] id=${id} cmds=${cmds.length} reason=${reason} ${this.where(page)}`);
    this._notifyStagedVisibilityChanged(page);
  }

  private async _promoteVisibleIncompletePendingStrokes(page: LITPage, region: Box, reason: string): Promise<void> {
    const store = this.owner.storeFor(page);
    // During a key frame batch strokes may look unfinished only because the rest has not been read
    // yet.
    if (!store || store.keyFrameBatchDepth >= 1) return;
    let promoted = 0;
    let skipped = 0;
    // every pending stroke is walked: a finished one already on the page leaves the pending maps here
    for (const id of [...store.pendingStrokes.keys()]) {
      const record = store.pendingStrokes.get(id);
      if (page.elements.has(id) || page.liveLines.has(id)) {
        store.removePending(id);
        skipped++;
      } else if (!record || !isIncomplete(record)) skipped++;
      else if (hasArea(record.bounds) && !overlaps(record.bounds, region)) skipped++;
      else {
        await this._promotePendingStrokeToLive(page, id, reason);
        promoted++;
      }
    }
    if (promoted === 0) return;
    const s = this.stateOf(page);
    const key = [reason, promoted, skipped, store.pendingStrokes.size].join(':');
    if (key === s.lastPromoteLog) return;
    s.lastPromoteLog = key;
    log.info(
      `[ScrollPromote] batch reason=${reason} promoted=${promoted} skipped=${skipped} remainingPending=${store.pendingStrokes.size} ${this.where(page)}`,
    );
  }

  // ---- passes

  /** The ids waiting on each page, by the page that owns each box; pages nearest the primary first. */
  _pendingIdsByOwnerPage(
    store: ScrollPageElementStore,
    pages: readonly number[],
    wide: boolean,
    primary: number,
  ): Map<number, Set<number>> {
    // Each id is filed under one page at most, so that a stroke across a page break is staged and
    // published once.
    const layout = store.layout;
    const sorted = byDistance(pages, primary);
    const owner = (b: Box | null): number | null => {
      // A box without an area can't be placed: a wide pass gives it to the primary page, a narrow
      // one leaves it waiting.
      if (!hasArea(b)) return wide ? primary : null;
      for (const p of sorted) {
        const r = layout.rangeOf(p);
        // Touching edges count. As the pages are sorted, a box across pages 3 and 4 goes to page 4
        // when the primary page is 5.
        if (r && b.bottom >= r.top && b.top <= r.bottom) return p;
      }
      return null;
    };
    const out = new Map<number, Set<number>>();
    const file = (id: number, p: number | null) => {
      if (p === null) return;
      let set = out.get(p);
      if (!set) {
        set = new Set();
        out.set(p, set);
      }
      set.add(id);
    };
    // A stroke across two pages is found for both; the set keeps it once.
    const candidates = new Set<number>();
    for (const p of sorted) {
      const r = layout.rangeOf(p);
      if (!r) continue;
      for (const id of store.pendingStrokeIdsFor({
        left: 0,
        top: r.top,
        right: layout.contentWidth,
        bottom: r.bottom,
      })) {
        candidates.add(id);
      }
    }
    for (const id of candidates) {
      const record = store.pendingStrokes.get(id);
      if (record) file(id, owner(record.bounds));
    }
    for (const map of [store.pendingTools, store.pendingImages, store.pendingTexts]) {
      for (const [id, cmd] of map) file(id, owner(estimateCmdContentAabb(cmd)));
    }
    return out;
  }

  /** One pass: the region's pages nearest first, each hydrated, staged, then published as a whole. */
  async hydrateScrollPending(page: LITPage, state: VisibleState | null, reason: string, wide: boolean): Promise<void> {
    const store = this.owner.storeFor(page);
    if (!store) return;
    const region = store.hydrateRegionRect(state, wide);
    if (!region || !state) return;
    if (store.keyFrameBatchDepth < 1) await this._promoteVisibleIncompletePendingStrokes(page, region, reason);
    // Taken after the promotion's await, so the pass is measured against the store as it is from
    // here on.
    const gen = store.generation;
    const layout = store.layout;
    if (!layout.isReady) return;
    const targets = layout.visiblePageRange(region.top, region.bottom);
    if (targets.size === 0) return;
    const v = state.visibleContentRect;
    // The page at the middle of the view: with top 1000 and height 600, the one at 1300.
    const primary = layout.pageAtContentY(v.top + v.height / 2);
    const order = byDistance([...targets], primary);
    const owners = this._pendingIdsByOwnerPage(store, order, wide, primary);
    const s = this.stateOf(page);
    this.logRequest(page, store, s, gen, wide, primary, order, owners);
    for (const pdfPage of order) {
      if (store.generation !== gen) return;
      const ids = this.idsOfPage(page, store, s, pdfPage, owners.get(pdfPage));
      if (ids.length === 0) continue;
      const counts = countKinds(store, ids);
      // Staging has to come before the elements are made, or the painters would show the page
      // filling up piece by piece.
      this._stagePageIds(page, pdfPage, ids);
      log.info(
        `[ScrollHydrate] page start layer=${page.layer?.id ?? 'null'} pdfPage=${pdfPage} gen=${gen} ids=${ids.length} strokes=${counts[0]} tools=${counts[1]} images=${counts[2]} texts=${counts[3]} staged=${s.stagedByPage.get(pdfPage)?.size ?? 0}`,
      );
      const started = clock.now();
      let slice = started;
      for (const id of ids) {
        if (store.generation !== gen) return;
        await this._hydratePendingDrawableId(page, store, id);
        // The clock is read after each element, so a single slow one can overrun the slice. With
        // elements of 3 ms each, the pause comes after the third, at 9 ms.
        if (clock.now() - slice >= HYDRATE_SLICE_MS) {
          await zeroDelay();
          slice = clock.now();
          if (store.generation !== gen) return;
        }
      }
      // Ids that became pending for this page during the pauses. They are staged but not made
      // here, so they can hold the page back until a later pass.
      const late = this._pendingIdsByOwnerPage(store, [pdfPage], wide, pdfPage).get(pdfPage);
      if (late) this._stagePageIds(page, pdfPage, [...late]);
      const elapsed = clock.now() - started;
      const staged = s.stagedByPage.get(pdfPage) ?? new Set<number>();
      // Ends the whole pass, farther pages included. The marks stay, and idsOfPage takes them up
      // again next time.
      if ([...staged].some((id) => this._pendingBlocksPagePublish(store, id))) {
        log.info(
          `[ScrollHydrate] page waiting layer=${page.layer?.id ?? 'null'} pdfPage=${pdfPage} gen=${gen} elapsedMs=${elapsed} staged=${staged.size} pendingTotal=${store.pendingTotal} ${pendingSummary(store)}`,
        );
        return;
      }
      // Takes the set out of the map without emptying it, so the log below can still give its
      // size.
      this.publishPage(page, s, pdfPage);
      log.info(
        `[ScrollHydrate] page published layer=${page.layer?.id ?? 'null'} pdfPage=${pdfPage} gen=${gen} published=${staged.size} elapsedMs=${elapsed} pendingAfter=${store.pendingTotal} ${pendingSummary(store)} ${this.owner.bucketSummary(page, pdfPage)}`,
      );
      // A narrow pass publishes one page at most; a wide one goes on after letting a frame be
      // drawn.
      if (!wide) return;
      await zeroDelay();
    }
  }

  private logRequest(
    page: LITPage,
    store: ScrollPageElementStore,
    s: PageHydration,
    gen: number,
    wide: boolean,
    primary: number,
    order: readonly number[],
    owners: Map<number, Set<number>>,
  ): void {
    let candidates = 0;
    for (const set of owners.values()) candidates += set.size;
    const total = store.pendingTotal;
    const key = [gen, wide, primary, pageList(order), total, candidates, s.stagedIds.size].join(':');
    if (key === s.lastHydrateLog || (total === 0 && s.stagedIds.size === 0)) return;
    s.lastHydrateLog = key;
    log.info(
      `[ScrollHydrate] request ${this.where(page)} gen=${gen} wide=${wide} primaryPdfPage=${primary} targetPdfPages=${pageList(order)} targetCandidates=${candidates} pendingTotal=${total} ${pendingSummary(store)} instantiated=${page.elements.size} staged=${s.stagedIds.size}`,
    );
  }

  /** The page's ids: those staged for it already, then its owners' ids not yet elements; stale ones leave. */
  private idsOfPage(
    page: LITPage,
    store: ScrollPageElementStore,
    s: PageHydration,
    pdfPage: number,
    owned: Set<number> | undefined,
  ): number[] {
    // With 4 and 7 staged, and 7 and 9 owned, of which 9 is already on the page, the result is 4
    // and 7, and the pending entry of 9 goes.
    const out = new Set<number>(s.stagedByPage.get(pdfPage) ?? []);
    for (const id of owned ?? []) {
      if (s.stagedIds.has(id) || !(page.elements.has(id) || page.liveLines.has(id))) out.add(id);
      else store.removePending(id);
    }
    return [...out];
  }

  private publishPage(page: LITPage, s: PageHydration, pdfPage: number): void {
    const set = s.stagedByPage.get(pdfPage);
    s.stagedByPage.delete(pdfPage);
    if (!set || set.size === 0) return;
    // The marks must go before the draw, or the painters would still leave the elements out.
    for (const id of set) s.stagedIds.delete(id);
    page.draw();
    this._notifyStagedVisibilityChanged(page);
  }

  /** Every pending element made and everything published: a picture of the whole page waits for it. */
  async hydrateAll(page: LITPage): Promise<void> {
    const store = this.owner.storeFor(page);
    if (!store) return;
    // The ids are fixed at the start; commands that become pending during the run are not made by
    // it.
    const ids = new Set<number>([
      ...store.pendingStrokes.keys(),
      ...store.pendingTools.keys(),
      ...store.pendingImages.keys(),
      ...store.pendingTexts.keys(),
    ]);
    let i = 0;
    for (const id of ids) {
      await this._hydratePendingDrawableId(page, store, id);
      i++;
      // Pauses by count, not by time: 300 elements give a pause after 128 and after 256.
      if (i % HYDRATE_ALL_BATCH === 0) await zeroDelay();
    }
    this._publishAllStaged(page);
  }

  // ---- staging

  _stagePageIds(page: LITPage, pdfPage: number, ids: Iterable<number>): void {
    const s = this.stateOf(page);
    let set = s.stagedByPage.get(pdfPage);
    if (!set) {
      set = new Set();
      s.stagedByPage.set(pdfPage, set);
    }
    for (const id of ids) {
      // An id already staged for another page stays with that page and appears when that one is
      // published.
      if (s.stagedIds.has(id) && !set.has(id)) continue;
      s.stagedIds.add(id);
      set.add(id);
    }
    if (set.size === 0) s.stagedByPage.delete(pdfPage);
  }

  _unstageId(page: LITPage, id: number | null): boolean {
    const s = this.pages.get(page);
    // The delete doubles as the test: for an id that was not staged the walk over the pages is
    // spared.
    if (id === null || !s || !s.stagedIds.delete(id)) return false;
    for (const [p, set] of s.stagedByPage) {
      if (set.delete(id) && set.size === 0) s.stagedByPage.delete(p);
    }
    return true;
  }

  _clearStaged(page: LITPage): void {
    // Neither draws nor notifies, unlike publishing.
    const s = this.pages.get(page);
    s?.stagedIds.clear();
    s?.stagedByPage.clear();
  }

  _publishAllStaged(page: LITPage): void {
    const s = this.pages.get(page);
    if (!s || s.stagedIds.size === 0) return;
    s.stagedIds.clear();
    s.stagedByPage.clear();
    page.draw();
    this._notifyStagedVisibilityChanged(page);
  }

  _notifyStagedVisibilityChanged(page: LITPage): void {
    // Staged ids can be of any kind, so the listeners of all the painted kinds are told.
    page.lineNotifier.notifyListeners();
    page.laserNotifier.notifyListeners();
    page.toolNotifier.notifyListeners();
    page.contentNotifier.notifyListeners();
    page.textNotifier.notifyListeners();
  }

  /** A staged id holds its page back while it is still pending, unless it is a stroke still being drawn. */
  _pendingBlocksPagePublish(store: ScrollPageElementStore, id: number): boolean {
    if (!store.isPending(id)) return false;
    const record = store.pendingStrokes.get(id);
    // An unfinished stroke may stay so for as long as someone draws; waiting for it would keep the
    // rest of the page hidden.
    return !(record && isIncomplete(record));
  }

  /** The page's resources go: running replays stop, staged ids and pending commands are forgotten. */
  release(page: LITPage): void {
    const s = this.stateOf(page);
    // The raised number stops replays at their next check, and emptying the map lets a new request
    // start afresh instead of joining one that is stopping.
    s.hydrationGeneration++;
    s.hydratingStrokes.clear();
    this._clearStaged(page);
    this.owner.storeFor(page)?.clearPending();
  }
}

/** Commands that create or extend one element and may wait as pending. */
function isElementCommand(cmd: CmdInfo): boolean {
  // The kinds match the branches of tryDefer, so a kind added to one needs its counterpart in the
  // other.
  return (
    cmd instanceof RubeCmd || cmd.constructor === ImageCmd || cmd instanceof TextCmd || cmd instanceof TeachingTool
  );
}

/** Pages by their distance from the primary page, nearest first; ties keep ascending order. */
function byDistance(pages: readonly number[], primary: number): number[] {
  // Sorts a copy, leaving the caller's list as it is. Pages 2, 3, 4 and 5 with primary 4 give 4,
  // 3, 5, 2.
  return [...pages].sort((a, b) => Math.abs(a - primary) - Math.abs(b - primary) || a - b);
}

function countKinds(store: ScrollPageElementStore, ids: readonly number[]): [number, number, number, number] {
  // Strokes, tools, images and texts, in that order. Staged ids that are no longer pending count
  // nowhere, so the sum can be smaller than the number of ids.
  const c: [number, number, number, number] = [0, 0, 0, 0];
  for (const id of ids) {
    if (store.pendingStrokes.has(id)) c[0]++;
    else if (store.pendingTools.has(id)) c[1]++;
    else if (store.pendingImages.has(id)) c[2]++;
    else if (store.pendingTexts.has(id)) c[3]++;
  }
  return c;
}

export function pendingSummary(store: ScrollPageElementStore): string {
  return `strokes=${store.pendingStrokes.size} tools=${store.pendingTools.size} images=${store.pendingImages.size} texts=${store.pendingTexts.size}`;
}

export type { PendingStroke };
