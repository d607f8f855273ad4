/**
 * Texts shown as parts put side by side (a name and the word after it, a number and its unit): scripts
 * that space their words get one space at the seam, scripts that do not (Chinese, Japanese) stay as they
 * are. For the screen only; logs and lists keep the parts as given.
 */

/** A letter or digit of a script whose words stand apart. */
const SPACED = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Hangul}\p{Nd}]/u;
/** What may end a spaced word before the next one: a letter or digit, or a colon, comma, stop or bracket after one. */
const SPACED_END = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Hangul}\p{Nd}][:,.;!?)]?$/u;

/** Whether `left` shown right before `right` needs a space for a reader to tell them apart. */
export function needsSpace(left: string, right: string): boolean {
  const first = right.charAt(0);
  if (left === '' || first === '' || /\s$/u.test(left) || /^\s/u.test(right)) return false;
  // Korean writes a counting word right after its number (1시간, 2분)
  if (/\p{Nd}$/u.test(left) && /^\p{Script=Hangul}/u.test(right)) return false;
  return SPACED.test(first) && SPACED_END.test(left);
}

/** The parts one after another, a space at every seam that {@link needsSpace}; empty parts drop out. */
export function spacedWords(...parts: readonly (string | number)[]): string {
  let out = '';
  for (const p of parts) {
    const s = String(p);
    if (s === '') continue;
    out += needsSpace(out, s) ? ` ${s}` : s;
  }
  return out;
}
