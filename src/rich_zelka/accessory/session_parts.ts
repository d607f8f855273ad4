/**
 * The stores and dealers a session mode object creates whose features come with later work, in the
 * least form the mode objects use: created, disposed, and their entry points, which only log until
 * their features are built.
 */
import { log } from '../../commfunc/log';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import { BaseStore } from '../store/base_store';

/** A store of later work: its name is logged as it is made and disposed. */
abstract class LeastStore extends BaseStore {
  abstract readonly kind: string;

  protected entry(name: string): void {
    log.info(`${this.kind} ${name}`);
  }
}

export class MembersStore extends LeastStore {
  readonly kind = 'MembersStore';
  /** The members button's rectangle in the window layer, for the reward displays; the item shown last sets it. */
  memberEntryRect: (() => { left: number; top: number; right: number; bottom: number }) | null = null;
  /** The class checks the students' camera pictures (the member list's abnormality column). */
  isDetectionEnabled = false;
}

export { StarShowStore } from '../store/star_show_store';
export { ShopStore } from '../tool_window/shop/shop_store';
export { PdfDealer } from './pdf_dealer';

/** The board's bubble controller of a book recording. */
export interface BubbleDealerLink {
  onDrawModeChanged(mode: number): void;
}

export { toastWindowManager as ToastWindowManager } from '../store/toast_window_manager';
export { WorkSpaceManager } from './work_space_manager';
