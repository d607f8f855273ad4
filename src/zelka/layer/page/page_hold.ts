/** The element an edit names, who holds it while the edit runs, and the new edit id an ended edit gives it. */
import { EditableDrawingElement } from '../../recorder/data/tobek_element';
import type { LITPage } from './lit_page';

/** The page's editable element of that id; null for none or another kind. */
export function editable(page: LITPage, id: number | null): EditableDrawingElement | null {
  const el = id === null ? null : page.elements.get(id);
  return el instanceof EditableDrawingElement ? el : null;
}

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
