/**
 * Pointers that came down outside an open pop-up a tap outside closes. Such a touch is meant for the
 * pop-up: it closes it and still reaches what lies beneath, but a board beneath draws nothing with it,
 * so a tap that closes a panel leaves no dot that every participant sees. A mark lasts until the pointer
 * lifts.
 */
const marked = new Set<number>();

/** Marks `pointer` until it lifts or is cancelled in `doc`. */
export function markDismissingPointer(pointer: number, doc: Document): void {
  if (marked.has(pointer)) return;
  marked.add(pointer);
  const lift = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    marked.delete(pointer);
    doc.removeEventListener('pointerup', lift, true);
    doc.removeEventListener('pointercancel', lift, true);
  };
  doc.addEventListener('pointerup', lift, true);
  doc.addEventListener('pointercancel', lift, true);
}

/** Whether the pointer's pointer-down fell outside an open dismissible pop-up. */
export function isDismissingPointer(pointer: number): boolean {
  return marked.has(pointer);
}
