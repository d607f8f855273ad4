/**
 * A key frame's text read entry by entry: the class server keeps whatever its participants sent and
 * joins it into every later key frame, so one entry the reader refuses (nested too deep, cut short)
 * must cost only itself and never the board of a late joiner.
 */
import { log } from '../../commfunc/log';
import { frameLogText } from './frame_log';
import { readWire } from './wire_json';

// [header, 20, flag, [ — the header is 0, a page number or a [layer, page(, author)] list
const KEY_FRAME_HEAD = /^\[\s*(-?\d+|\[[^[\]]*\])\s*,\s*20\s*,\s*(-?\d+(?:\.\d+)?)\s*,\s*\[/;

// where a later entry may start: a comma, then "[[layer, page(, "author")], code" and its next separator
const ENTRY_START = /,\s*\[\s*\[\s*-?\d+\s*,\s*-?\d+\s*(?:,\s*"(?:[^"\\]|\\.)*"\s*)?\]\s*,\s*-?\d+\s*[,\]]/g;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skipSpace(text: string, at: number): number {
  let p = at;
  while (p < text.length && isSpace(text.charCodeAt(p))) p++;
  return p;
}

/**
 * The end (one past) of the value starting at `at`: brackets and braces are counted, texts skipped.
 * Counting has no depth bound, so a value too deep for the reader is still found whole. -1 when the
 * text ends first.
 */
export function valueEnd(text: string, at: number): number {
  let depth = 0;
  for (let p = at; p < text.length; p++) {
    const c = text.charCodeAt(p);
    if (c === 34) {
      for (p++; p < text.length; p++) {
        const d = text.charCodeAt(p);
        if (d === 92) p++;
        else if (d === 34) break;
      }
      if (p >= text.length) return -1;
      if (depth === 0) return p + 1;
    } else if (c === 91 || c === 123) depth++;
    else if (c === 93 || c === 125) {
      if (depth === 0) return p;
      depth--;
      if (depth === 0) return p + 1;
    } else if (depth === 0 && (c === 44 || isSpace(c))) return p;
  }
  return depth === 0 ? text.length : -1;
}

function refused(what: string, piece: string): void {
  log.error(`key frame entry ${frameLogText(piece, 256)} refused: ${what}, skipped`);
}

/** The next place after `from` where an entry seems to begin; -1 for none. */
function nextEntryStart(text: string, from: number): number {
  ENTRY_START.lastIndex = from;
  const m = ENTRY_START.exec(text);
  return m ? m.index + 1 : -1;
}

/**
 * The list of a key-frame text, [header, 20, flag, entries], with every entry read on its own: an entry
 * that does not read is logged and left out, and reading goes on at the next entry. Null for a text
 * that does not begin as a key frame.
 */
export function readKeyFrameText(text: string): unknown[] | null {
  const head = KEY_FRAME_HEAD.exec(text);
  if (!head) return null;
  const [whole, headerText, flagText] = head as unknown as [string, string, string];
  const header = readWire(headerText);
  const flag = readWire(flagText);
  const entries: unknown[] = [];
  let pos = whole.length;
  for (;;) {
    pos = skipSpace(text, pos);
    if (pos >= text.length) {
      log.error(`key frame cut short after ${entries.length} entries`);
      break;
    }
    if (text.charCodeAt(pos) === 93) break;
    const start = pos;
    const end = valueEnd(text, start);
    let entry: unknown;
    let why = '';
    if (end < 0) why = 'it is cut short';
    else {
      try {
        entry = readWire(text.slice(start, end));
      } catch (e) {
        why = e instanceof Error ? e.message : String(e);
      }
    }
    const after = end < 0 ? text.length : skipSpace(text, end);
    const sep = text.charCodeAt(after);
    if (sep === 44 || sep === 93) {
      if (why === '') entries.push(entry);
      else refused(why, text.slice(start, end));
      pos = after + 1;
      if (sep === 44) continue;
      // the list of entries closed: only the frame's own bracket may follow
      const rest = skipSpace(text, pos);
      if (text.charCodeAt(rest) === 93 && skipSpace(text, rest + 1) >= text.length) break;
      const next = nextEntryStart(text, after);
      refused('a bracket too many', text.slice(after, next < 0 ? text.length : next - 1));
      if (next < 0) break;
      pos = next;
      continue;
    }
    // what follows the entry is no separator: the entry ran into the ones after it, or the frame ends
    const next = nextEntryStart(text, start + 1);
    if (next < 0 && why === '' && after >= text.length) {
      entries.push(entry);
      log.error(`key frame cut short after ${entries.length} entries`);
      break;
    }
    refused(why || 'it runs into the next entry', text.slice(start, next < 0 ? text.length : next - 1));
    if (next < 0) break;
    pos = next;
  }
  return [header, 20, flag, entries];
}
