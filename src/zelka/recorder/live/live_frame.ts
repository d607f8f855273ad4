/** The frame protocol of the class and accessory connections: one text frame, its kind in its first character. */
import { maskText } from '../../../commfunc/http/mask';
import { frameLogText } from '../../cmd/frame_log';
import { writeWire } from '../../cmd/wire_json';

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
 * the same list. Throws on a body that is not a JSON list.
 */
export function decodeBody(frame: string): unknown[] {
  const body = frame[1] === '[' ? frame.slice(1) : `[${frame.slice(1)}`;
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list)) throw new SyntaxError('frame body is not a list');
  return list;
}

/** The frame text of a list: its letter, then its JSON text (reals written as reals). */
export function encodeFrame(letter: 'c' | 't' | 'm', list: readonly unknown[]): string {
  return letter + writeWire(list);
}

// credential-looking words; a frame without any of them is logged as it came
const SECRET_HINT = /token|secret|password|passwd|pwd|sign|ticket|cookie|authorization/i;

/** A frame as it may appear in the log: credential values of control, signal and message frames masked, long ones cut. */
export function frameForLog(frame: string): string {
  const letter = frame[0];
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
