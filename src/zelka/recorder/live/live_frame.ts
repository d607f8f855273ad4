/** The frame protocol of the class and accessory connections: one text frame, its kind in its first character. */
import { maskText } from '../../../commfunc/http/mask';
import { frameLogText } from '../../cmd/frame_log';
import { readWireList, writeWire } from '../../cmd/wire_json';

/** The module version sent in the login and appended to every meeting query. */
export const SDK_VERSION = '1.74.100';

/** "[" board command, "c" control, "t" signal, "m" accessory message. */
export type FrameLetter = '[' | 'c' | 't' | 'm';

/** A frame starting "c[12," is a heartbeat: never logged, never counted as activity. */
export function isHeartbeat(text: string): boolean {
  return text.startsWith('c[12,');
}

/**
 * The list of a "c", "t" or "m" frame. A body written without its opening bracket ("c12,1,5]") reads as
 * the same list. Numbers are plain; an item sent as a whole-valued real (2.0) is known as one to `intAt`
 * and is written back as sent. Throws on a body that is not a JSON list.
 */
export function decodeBody(frame: string): unknown[] {
  return readWireList(frame[1] === '[' ? frame.slice(1) : `[${frame.slice(1)}`);
}

/** The frame text of a list: its letter, then its JSON text (reals written as reals). */
export function encodeFrame(letter: 'c' | 't' | 'm', list: readonly unknown[]): string {
  return letter + writeWire(list);
}

// credential-looking words; a frame without any of them is logged as it came
const SECRET_HINT = /token|secret|password|passwd|pwd|sign|ticket|cookie|authorization/i;

/** Control lists of participants' records (status batches, sign-ins): the log names only how many they hold. */
export const RECORD_LISTS: ReadonlySet<number> = new Set([1004, 1005, 3004, 3005, 1303]);

/** The number of items in item 1 of a list text (without its letter): the records of a record list. */
function recordCount(body: string): number {
  let depth = 0;
  let count = 0;
  let inText = false;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    if (inText) {
      if (c === 92) i++;
      else if (c === 34) inText = false;
      continue;
    }
    if (c === 34) inText = true;
    else if (c === 91 || c === 123) {
      depth++;
      if (depth === 3) count++;
    } else if (c === 93 || c === 125) depth--;
  }
  return count;
}

/**
 * A frame as it may appear in the log: record lists by their id and count only (they carry participants'
 * records), credential values of control, signal and message frames masked, long ones cut.
 */
export function frameForLog(frame: string): string {
  const letter = frame[0];
  if (letter === 'c') {
    const id = /^c\[?(\d+)/.exec(frame)?.[1];
    if (id !== undefined && RECORD_LISTS.has(Number(id))) {
      const body = frame[1] === '[' ? frame.slice(1) : `[${frame.slice(1)}`;
      return `c[${id},<${recordCount(body)} records>]`;
    }
  }
  if ((letter !== 'c' && letter !== 't' && letter !== 'm') || !SECRET_HINT.test(frame)) return capForLog(frame);
  const body = frame.slice(1);
  return capForLog(letter + maskText(body.startsWith('[') ? body : `[${body}`));
}

/** Frame texts in log lines stop after this many characters; key frames run to megabytes. */
export const LOGGED_FRAME_CHARS = 4096;

/** A long text cut for a log line, with its length. */
export function capForLog(text: string): string {
  return frameLogText(text, LOGGED_FRAME_CHARS);
}

// query keys that name the class, never who is in it or what lets them in
const SHOWN_QUERY_KEYS = new Set(['meetingId', 'appId', 'meetingType']);

/** A meeting query for the log: only the class's own keys keep their values. */
export function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return SHOWN_QUERY_KEYS.has(key) ? pair : `${key}=***`;
    })
    .join('&');
}

/** A connection address for the log, its query redacted. */
export function redactUri(uri: string): string {
  const q = uri.indexOf('?');
  return q < 0 ? uri : `${uri.slice(0, q + 1)}${redactQuery(uri.slice(q + 1))}`;
}
