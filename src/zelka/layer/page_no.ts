/** Page numbers come from the wire and from drafts; beyond this a number is refused instead of making a page. */
export const MAX_PAGE_NO = 100_000;

export function isValidPageNo(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_PAGE_NO;
}
