import { log } from '../../../commfunc/log';
import { doubleText, offsetText } from '../../util/number_text';

/** Areas of transform log lines. */
export type TransformLogArea = 'Common' | 'Baseline' | '8:Attrs/Scale' | '8:Attrs/Move';

type LogFn = (message: string) => void;

/** Peer-supplied text may hold line breaks; escape control characters so a line stays one line. */
export function logSafe(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
  return text.replace(/[\u0000-\u001f\u007f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Writes "[Transform][area] message" with `fn`. */
export function _emit(area: TransformLogArea, fn: LogFn, message: string): void {
  fn(`[Transform][${area}] ${message}`);
}

const debug: LogFn = (m) => log.debug(m);
const warn: LogFn = (m) => log.warn(m);

export const transformDebug = (m: string) => _emit('Common', debug, m);
export const transformWarn = (m: string) => _emit('Common', warn, m);
export const transformBaselineDebug = (m: string) => _emit('Baseline', debug, m);
export const transformBaselineWarn = (m: string) => _emit('Baseline', warn, m);
export const transformScaleDebug = (m: string) => _emit('8:Attrs/Scale', debug, m);
export const transformScaleWarn = (m: string) => _emit('8:Attrs/Scale', warn, m);
export const transformMoveDebug = (m: string) => _emit('8:Attrs/Move', debug, m);
export const transformMoveWarn = (m: string) => _emit('8:Attrs/Move', warn, m);

/** Name of an attrs edit status: 0 end, 1 processing, 2 resolve. */
export function transformStatusName(status: number | null | undefined): string {
  switch (status) {
    case null:
    case undefined:
      return 'null';
    case 0:
      return 'end(0)';
    case 1:
      return 'processing(1)';
    case 2:
      return 'resolve(2)';
    default:
      return String(status);
  }
}

// ---- text forms of the values in transform log lines

/** A rectangle as Rect.fromLTRB(l, t, r, b), each side a double. */
export function rectText(r: { left: number; top: number; right: number; bottom: number } | null | undefined): string {
  return r
    ? `Rect.fromLTRB(${doubleText(r.left)}, ${doubleText(r.top)}, ${doubleText(r.right)}, ${doubleText(r.bottom)})`
    : 'null';
}

/** A set as {a, b}. */
export function setText(items: Iterable<unknown>): string {
  return `{${[...items].map(String).join(', ')}}`;
}

/** A map of element ids to offsets as {id: Offset(x, y), ...}. */
export function offsetMapText(map: ReadonlyMap<number, { readonly x: number; readonly y: number }>): string {
  return `{${[...map].map(([id, o]) => `${id}: ${offsetText(o)}`).join(', ')}}`;
}
