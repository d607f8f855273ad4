/**
 * The recordings whose sending failed, as the message files "draftMessage.txt" beside the mini-lesson
 * recordings describe them (a JSON array, one object, or one object per line), listed for the media
 * kind of the running recording and taken up into it on the teacher's choice. The module only reads
 * these files.
 */
import { log } from '../../commfunc/log';
import { parentOf } from '../../platform/files';
import { platform } from '../../platform/platform';
import { LocalState } from '../../zelka/recorder/local_recorder_state';
import { getTrans } from '../../zelka/util/translate';

export const MESSAGE_FILE = 'draftMessage.txt';

export interface FailedDraftItem {
  readonly title: string;
  readonly raw: Record<string, unknown>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field(raw: Record<string, unknown>, key: string): string {
  const v = raw[key];
  return v === undefined || v === null ? '' : String(v).trim();
}

/** The records of a message file's text: an array's objects, one object, or the objects of its lines. */
export function decodeDraftMessage(text: string): Record<string, unknown>[] {
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    const out: Record<string, unknown>[] = [];
    for (const line of text.split(/\r?\n/)) {
      const t = line.trim();
      if (t === '') continue;
      try {
        const v: unknown = JSON.parse(t);
        if (isRecord(v)) out.push(v);
      } catch {
        log.error(`parse draftMessage line failed: ${t}`);
      }
    }
    return out;
  }
  if (Array.isArray(whole)) return whole.filter(isRecord);
  return isRecord(whole) ? [whole] : [];
}

export function failedDraftItem(raw: Record<string, unknown>): FailedDraftItem {
  const title = field(raw, 'topic') || field(raw, 'recordId') || field(raw, 'parentPath') || getTrans('draft');
  return { title, raw };
}

/** Whether the record's folder holds the media file of the kind, there or in its "draft/" or "draft.swap/". */
export async function matchesMediaType(item: FailedDraftItem, video: boolean): Promise<boolean> {
  let dir = field(item.raw, 'parentPath');
  if (dir === '') return false;
  if (!dir.endsWith('/')) dir = `${dir}/`;
  const name = video ? 'zelka.mp4' : 'zelka.mp3';
  for (const sub of ['', 'draft/', 'draft.swap/']) if (await platform.files.exists(`${dir}${sub}${name}`)) return true;
  return false;
}

/** The folder above the local recording's own; none for another board or when it is missing. */
export async function miniRootDirectory(board: unknown): Promise<string | null> {
  if (!(board instanceof LocalState) || !board.launch) return null;
  const root = parentOf(board.dirName);
  return (await platform.files.exists(root)) ? root : null;
}

/** The failed recordings of the media kind, in file order and record order within a file. */
export async function loadFailedDraftItems(board: unknown, video: boolean): Promise<FailedDraftItem[]> {
  const root = await miniRootDirectory(board);
  if (!root) return [];
  const files = platform.files;
  const paths = [`${root}/${MESSAGE_FILE}`];
  for (const name of await files.list(root)) {
    const stat = await files.stat(`${root}/${name}`);
    if (stat?.isDir) paths.push(`${root}/${name}/${MESSAGE_FILE}`);
  }
  const items: FailedDraftItem[] = [];
  for (const path of paths) {
    if (!(await files.exists(path))) continue;
    const text = await files.readText(path);
    if (text.trim() === '') continue;
    for (const raw of decodeDraftMessage(text)) {
      const item = failedDraftItem(raw);
      if (await matchesMediaType(item, video)) items.push(item);
    }
  }
  return items;
}

/** The teacher chose a failed recording: it is taken up into the running local recording. */
export async function handleRestoreConfirm(board: unknown, raw: Record<string, unknown>): Promise<boolean> {
  const parentPath = field(raw, 'parentPath');
  log.info(`confirm restore failed draft: parentPath=${parentPath}`);
  if (parentPath === '') {
    log.error('_handleRestoreConfirm: parentPath is empty');
    return false;
  }
  if (!(board instanceof LocalState)) {
    log.error('_handleRestoreConfirm: recorder is not LocalState');
    return false;
  }
  const ok = await board.restoreFromDirectory(parentPath);
  log.info(`_handleRestoreConfirm: restore result=${ok}`);
  return ok;
}
