/** Taking the keyboard focus from the quiz windows' fields (which commits an open self-number edit). */

/** Blurs the focused field; true when one had the focus. */
export function dropQuizFocus(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return false;
  el.blur();
  return true;
}
