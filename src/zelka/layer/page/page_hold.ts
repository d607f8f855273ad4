/** Who holds an element while an edit of it runs, and the new edit id an ended edit gives it. */
import type { EditableDrawingElement } from '../../recorder/data/tobek_element';
import type { LITPage } from './lit_page';

/** An edit of another participant holds the element: nobody here may take it meanwhile. */
export function holdElsewhere(page: LITPage, el: EditableDrawingElement, sender: string | null): void {
  el.otherActive = true;
  page.otherActiveBy.set(el.id, sender);
}

export function releaseHold(page: LITPage, el: EditableDrawingElement): void {
  el.otherActive = false;
  page.otherActiveBy.delete(el.id);
}

/** While an edit runs: an own one shows as a preview, another participant's holds the element. */
export function hold(page: LITPage, el: EditableDrawingElement, own: boolean, sender: string | null): void {
  if (own) page.previewActive = true;
  else holdElsewhere(page, el, sender);
}

export function release(page: LITPage, el: EditableDrawingElement, own: boolean): void {
  if (own) page.previewActive = false;
  else releaseHold(page, el);
}

export function renewEditId(page: LITPage, el: EditableDrawingElement): void {
  const id = page.genElementId();
  if (id !== null) el.editId = id;
}
