/** The stores and dealers a session mode object creates that live in other folders, gathered for it. */
export { MembersStore } from '../store/members_store';
export { StarShowStore } from '../store/star_show_store';
export { ShopStore } from '../tool_window/shop/shop_store';
export { PdfDealer } from './pdf_dealer';

/** The board's bubble controller of a book recording. */
export interface BubbleDealerLink {
  onDrawModeChanged(mode: number): void;
}

export { toastWindowManager as ToastWindowManager } from '../store/toast_window_manager';
export { WorkSpaceManager } from './work_space_manager';
