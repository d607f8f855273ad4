/**
 * Readers of the local recordings' files: draft logs, record files and other content. A draft log is
 * "[" and a line feed, then per command a line feed, its JSON list and a comma, never closed; it is
 * read entry by entry where it is damaged, so a log cut mid-line or holding a broken entry gives back
 * every command before the damage instead of nothing.
 */

import { GzipReadError, gunzipBounded } from '../../commfunc/gzip_read';
import { log } from '../../commfunc/log';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import { frameLogText } from '../cmd/frame_log';
import { PInfo } from '../cmd/pinfo';
import { MAX_RECORD_BYTES } from '../cmd/record_file';
import { plainWire, readWire } from '../cmd/wire_json';

/** The largest draft log read, in characters: far above a lesson's commands. */
export const MAX_DRAFT_CHARS = 256 * 1024 * 1024;
/** A remote record may take this long to arrive (ms). */
const CONTENT_TIMEOUT_MS = 30_000;

/** A draft log as read: its command lists, and where and why reading stopped early. */
export interface DraftText {
  readonly lists: unknown[][];
  /** Why the rest was not read; null for a whole log. */
  readonly damage: string | null;
  /** The log's text up to the end of the last whole entry, comma included: what a repaired log holds. */
  readonly kept: string;
}

const WS = new Set([' ', '\n', '\r', '\t', '\ufeff']);

/** The end (exclusive) of the JSON array that opens at `start`, or -1 when the text ends first. */
function arrayEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: the next character is escaped
      else if (c === 34) inString = false;
      continue;
    }
    if (c === 34) inString = true;
    else if (c === 91) depth++;
    else if (c === 93 && --depth === 0) return i + 1;
  }
  return -1;
}

function readEntries(text: string): DraftText {
  const lists: unknown[][] = [];
  let at = 0;
  while (at < text.length && WS.has(text[at] as string)) at++;
  if (text[at] !== '[') return { lists, damage: 'the log does not start with "["', kept: '[\n' };
  at++;
  let kept = text.slice(0, at);
  let damage: string | null = null;
  for (;;) {
    while (at < text.length && WS.has(text[at] as string)) at++;
    if (at >= text.length) break;
    if (text[at] !== '[') {
      damage = `an entry at character ${at} is not a list`;
      break;
    }
    const end = arrayEnd(text, at);
    if (end < 0) {
      damage = `the entry at character ${at} is cut off`;
      break;
    }
    let list: unknown;
    try {
      list = plainWire(readWire(text.slice(at, end)));
    } catch (e) {
      damage = `the entry at character ${at} is not JSON (${e instanceof Error ? e.message : String(e)})`;
      break;
    }
    lists.push(list as unknown[]);
    let next = end;
    while (next < text.length && WS.has(text[next] as string)) next++;
    if (text[next] !== ',') {
      // a whole entry whose comma never came is kept, given its comma
      kept = `${text.slice(0, end)},`;
      damage =
        next < text.length ? `no comma after the entry ending at character ${end}` : 'the last entry has no comma';
      break;
    }
    at = next + 1;
    kept = text.slice(0, at);
  }
  return { lists, damage, kept };
}

/**
 * The command lists of a draft log's text. A whole log reads in one pass; a damaged one keeps every
 * entry before the damage and says what stopped it.
 */
export function readDraftText(text: string): DraftText {
  if (text.length > MAX_DRAFT_CHARS) {
    return { ...readEntries(text.slice(0, MAX_DRAFT_CHARS)), damage: `the log is longer than ${MAX_DRAFT_CHARS}` };
  }
  try {
    const all = plainWire(readWire(`${text}[]]`));
    if (Array.isArray(all) && all.every((e) => Array.isArray(e))) {
      all.pop();
      return { lists: all as unknown[][], damage: null, kept: text };
    }
  } catch {
    // damaged somewhere: read entry by entry below
  }
  return readEntries(text);
}

/** Reads a draft log's command lists; a damaged log gives what came before the damage, logged. */
export async function getDraftList(path: string): Promise<unknown[][]> {
  const read = readDraftText(await platform.files.readText(path));
  if (read.damage)
    log.warn(`fileReader@getDraftList: ${path} is damaged, ${read.lists.length} commands kept: ${read.damage}`);
  return read.lists;
}

export interface DraftInfoOptions {
  /** Closes media still playing at the end. */
  readonly fixAV?: boolean;
  /** Read as a draft: the first command of each element starts unselected and edit steps are left out. */
  readonly isDraft?: boolean;
  /** The local recording's clock: the record takes it as its duration. */
  readonly duration?: () => number;
}

/** The record of command lists read from a draft log. */
export function draftRecord(lists: readonly unknown[][], converter: BaseConverter, opts: DraftInfoOptions = {}): PInfo {
  const cmds = converter.convertCmds(lists);
  const record = PInfo.fromList(cmds, { isDraft: opts.isDraft ?? true });
  if (opts.duration) record.duration = opts.duration();
  record.removeDup(opts.fixAV ?? false);
  return record;
}

/** Reads a draft log into a record. */
export async function getDraftInfo(
  path: string,
  converter: BaseConverter,
  opts: DraftInfoOptions = {},
): Promise<PInfo> {
  return draftRecord(await getDraftList(path), converter, opts);
}

/**
 * The ink board of a draft: the commands of layer 1 and the creation of the ink layer, as a record
 * with duration 0.
 */
export async function getLitLayerDraftInfo(path: string, converter: BaseConverter): Promise<PInfo> {
  const cmds = converter
    .convertCmds(await getDraftList(path))
    .filter((c: CmdInfo) => c.layer === 1 || isInkLayerCreation(c));
  const record = PInfo.fromList(cmds, { isDraft: false });
  record.duration = 0;
  record.removeDup(true);
  return record;
}

function isInkLayerCreation(c: CmdInfo): boolean {
  return c.cmdType === 34 && (c as { layerType?: unknown }).layerType === 1;
}

const decoder = new TextDecoder();

/** The bytes as text: gunzipped (bounded) when they start with the gzip mark 1F 8B. */
export function contentText(bytes: Uint8Array): string {
  if (bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return decoder.decode(bytes);
  const parts: string[] = [];
  const stream = new TextDecoder();
  try {
    gunzipBounded(bytes, MAX_RECORD_BYTES, (piece) => parts.push(stream.decode(piece, { stream: true })));
  } catch (e) {
    if (e instanceof GzipReadError) throw new Error(`the record is refused: ${e.message}`);
    throw e;
  }
  parts.push(stream.decode());
  return parts.join('');
}

/** The text of a file (gunzipped when it is gzip) or of an address; none for an answer other than 200. */
export async function getContent(name: string): Promise<string | null> {
  if (name.startsWith('http')) {
    log.info(`will get content ${name}`);
    const res = await fetch(name, { signal: AbortSignal.timeout(CONTENT_TIMEOUT_MS) });
    if (res.status !== 200) return null;
    return contentText(new Uint8Array(await res.arrayBuffer()));
  }
  log.info(`getContent fileName: ${name}`);
  return contentText(await platform.files.readBytes(name));
}

/** The content as a JSON map; none for no content. A text that is not a map fails. */
export async function getInfo(path: string): Promise<Record<string, unknown> | null> {
  const text = await getContent(path);
  if (text === null) return null;
  const map = readWire(text);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new Error(`${path} holds no JSON map: ${frameLogText(text.slice(0, 80))}`);
  }
  return map as Record<string, unknown>;
}
