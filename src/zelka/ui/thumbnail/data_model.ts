/**
 * The state of a book's page-thumbnail strip: one entry per page of layer 1, the page shown, the
 * browse and edit modes, and the 300 ms animations of a page moving to another place or of selected
 * pages going away. The book changes only through its section's page operations.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { CmdInfo } from '../../cmd/base_cmd';
import { ShowPageCmd } from '../../cmd/layer_page_cmd';
import type { BasePage } from '../../layer/base_page';
import { FrameTicker } from '../interactive_board/frame_ticker';

/** Slot width of an entry (px); entries narrower than this are tidied away after an animation. */
export const NAIL_WIDTH = 96;
export const NAIL_HEIGHT = 72;
/** Slot plus gap. */
export const NAIL_STEP = 112;
export const ANIMATION_MS = 300;

/** What the strip reads of the book's layer 1. */
export interface BookLayer {
  /** Length of the page list, page 0 included. */
  readonly pageSlots: number;
  pageAt(pageNo: number): BasePage | undefined;
  readonly pageNo: number;
  readonly pageNotifier: { notifyListeners(): void };
}

/** What the strip needs of the book's section. */
export interface BookSection {
  layerAt(id: number): BookLayer | undefined;
  /** Applied directly, not through the command sink. */
  processCmd(cmd: CmdInfo, update?: boolean): Promise<void>;
  movePage(from: number, to: number): void | Promise<void>;
  deletePage(pageNo: number): void | Promise<void>;
}

export class NailInfo {
  width = NAIL_WIDTH;
  height = NAIL_HEIGHT;
  selected = false;

  /** `page`: none for the entry of page 0 and for a placeholder. */
  constructor(readonly page: BasePage | null) {
    makeObservable(this, { width: observable, selected: observable, setWidth: action, setSelected: action });
  }

  setWidth(w: number): void {
    this.width = w;
  }

  setSelected(on: boolean): void {
    this.selected = on;
  }
}

/** Browse (1) or edit (2). */
export type StripStatus = 1 | 2;

/** The popup's width: 3 columns on a portrait screen, else 2 to 5 by the number of entries. */
export function thumbnailPopupWidth(entries: number, portrait: boolean): number {
  const n = portrait ? 3 : entries <= 2 ? 2 : entries <= 6 ? entries - 1 : 5;
  return n * NAIL_STEP + 16;
}

export class DataModel {
  nails: NailInfo[] = [];
  current: NailInfo | null = null;
  status: StripStatus = 1;
  readonly layer: BookLayer | null;
  /** 2 delete, 3 move, 0 none. */
  animationKind: 0 | 2 | 3 = 0;
  moving = false;
  draggedIndex = -1;
  private placeholder: NailInfo | null = null;
  private movingEntry: NailInfo | null = null;
  private deleting: NailInfo[] = [];
  private moveFrom = -1;
  private moveTo = -1;
  private readonly ticker: FrameTicker;

  constructor(private readonly section: BookSection) {
    this.layer = section.layerAt(1) ?? null;
    const layer = this.layer;
    if (layer) {
      this.nails.push(new NailInfo(null));
      for (let i = 1; i < layer.pageSlots; i++) this.nails.push(new NailInfo(layer.pageAt(i) ?? null));
      this.current = this.nails[layer.pageNo] ?? null;
    }
    this.ticker = new FrameTicker((elapsed) => this.tick(elapsed));
    makeObservable<DataModel, 'tick' | 'setMoving'>(this, {
      nails: observableShallow,
      current: observableRef,
      status: observable,
      moving: observable,
      hasElementSelected: computed,
      setStatus: action,
      makeCurrent: action,
      move: action,
      delete: action,
      unSelectedAll: action,
      tick: action,
      setMoving: action,
    });
  }

  get hasElementSelected(): boolean {
    return this.nails.some((n) => n.selected);
  }

  setStatus(s: StripStatus): void {
    this.status = s;
  }

  /** The page's number in the book now: its place in layer 1 (pages behind a deleted one move up). */
  pageNumberOf(page: BasePage): number {
    const layer = this.layer;
    if (layer) for (let i = 1; i < layer.pageSlots; i++) if (layer.pageAt(i) === page) return i;
    return page.pageNo ?? -1;
  }

  /** Shows the entry's page on the board. */
  makeCurrent(entry: NailInfo): void {
    this.current = entry;
    if (!entry.page) return;
    void this.section.processCmd(new ShowPageCmd({ layer: 1, page: 0, pageNo: this.pageNumberOf(entry.page) }));
  }

  unSelectedAll(): void {
    for (const n of this.nails) n.setSelected(false);
  }

  /** Moves the dragged entry to `target`; asked again while a move animates, it is dropped. */
  move(target: number): void {
    if (this.moving) return;
    const source = this.draggedIndex;
    const entry = this.nails[source];
    if (!entry || target === source || target < 0 || target >= this.nails.length) return;
    this.moving = true;
    this.draggedIndex = target;
    const insert = source < target ? target + 1 : target;
    this.animationKind = 3;
    entry.setWidth(0);
    const placeholder = new NailInfo(null);
    this.placeholder = placeholder;
    this.movingEntry = entry;
    this.nails.splice(source, 1, placeholder);
    this.nails.splice(insert, 0, entry);
    this.moveFrom = source;
    this.moveTo = insert;
    this.restart();
  }

  /** Takes the selected pages away, then deletes them from the book. */
  delete(): void {
    this.animationKind = 2;
    this.deleting = this.nails.filter((n) => n.selected);
    this.restart();
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private restart(): void {
    this.ticker.stop();
    this.ticker.start();
  }

  private tick(elapsed: number): void {
    const done = elapsed >= ANIMATION_MS;
    const v = Math.round(NAIL_WIDTH * Math.min(1, elapsed / ANIMATION_MS));
    if (this.animationKind === 2) for (const n of this.deleting) n.setWidth(NAIL_WIDTH - v);
    if (this.animationKind === 3) {
      this.placeholder?.setWidth(NAIL_WIDTH - v);
      this.movingEntry?.setWidth(v);
    }
    if (!done) return;
    this.ticker.stop();
    this.placeholder = null;
    this.movingEntry = null;
    this.nails = this.nails.filter((n) => n.width >= NAIL_WIDTH);
    const kind = this.animationKind;
    this.animationKind = 0;
    if (kind === 3) void this.finishMove();
    if (kind === 2) void this.finishDelete();
  }

  private async finishMove(): Promise<void> {
    this.setMoving(false);
    await this.section.movePage(this.moveFrom, this.moveTo);
    const current = this.current;
    if (current) this.makeCurrent(current);
    this.layer?.pageNotifier.notifyListeners();
  }

  private setMoving(on: boolean): void {
    this.moving = on;
  }

  private async finishDelete(): Promise<void> {
    const gone = this.deleting;
    this.deleting = [];
    for (const n of gone) if (n.page) await this.section.deletePage(this.pageNumberOf(n.page));
  }
}
