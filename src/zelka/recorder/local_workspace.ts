/**
 * The files of a local lesson's folder: "draft.swap/" (the work folder while recording), "draft/" (the
 * last saved draft), the draft information "data", "uploaded.list", and the media track beside the
 * draft log. Whole files are written to a temporary name and moved into place.
 */
import { log } from '../../commfunc/log';
import { copyFile, copyTree, joinPath, listTree, writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { InsertPPT } from '../cmd/document_cmd';
import { H5Open } from '../cmd/h5_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { MediaCmd } from '../cmd/media_cmd';
import type { PInfo } from '../cmd/pinfo';
import { DraftInfo, FileInfo } from '../data/draft_info';
import { LOCAL_DRAFT_NAME, LOCAL_RECORD_NAME } from '../writer/local_writer';

export const DRAFT_DIR = 'draft/';
export const SWAP_DIR = 'draft.swap/';
export const DATA_FILE = 'data';
export const UPLOADED_LIST = 'uploaded.list';
export const COVER_NAME = 'cover.jpg';
export const TEMP_COVER_NAME = 'pptcover.jpg';
export const MEDIA_NAMES = ['zelka.mp3', 'zelka.mp4'] as const;

/** The media file of a media type: "zelka.mp4" for video (2), else "zelka.mp3". */
export function mediaFileName(mediaType: number): string {
  return mediaType === 2 ? 'zelka.mp4' : 'zelka.mp3';
}

async function sizeOf(path: string): Promise<number | null> {
  const stat = await platform.files.stat(path);
  return stat && !stat.isDir ? stat.size : null;
}

/** Copies a folder tree onto another, logging what it copies; files only in the target stay. */
export async function copyDirectory(from: string, to: string): Promise<void> {
  log.info(`LocalRecorder@_copyDirectory: ${from} ${to}`);
  await copyTree(platform.files, from, to, (relative) => {
    log.info(`LocalRecorder@_copyDirectory: entity: file ${joinPath(from, relative)}`);
    return false;
  });
}

/**
 * Makes the work folder "draft.swap/" ready and answers whether it holds work the saved draft lacks.
 * A work folder left by an earlier run is compared with "draft/": what only the draft has is copied
 * in (awaited, before the log is opened on it), a longer or only-here draft log or a differing media
 * track counts as a change. A work folder that holds the record and no log was left by a finish cut
 * short: the record holds every command, so the older draft log stays out. Without a work folder it is
 * made from the saved draft, unless `fromDraft` is false (a finished lesson taken up again, whose record
 * is newer than its draft).
 */
export async function prepareWorkspace(dirName: string, fromDraft = true): Promise<boolean> {
  const files = platform.files;
  const draftDir = `${dirName}${DRAFT_DIR}`;
  const swapDir = `${dirName}${SWAP_DIR}`;
  log.info(`LocalRecorder@_prepareWorkspace: ${draftDir} , swapspace: ${swapDir} .`);
  let changed = false;
  if (await files.exists(swapDir)) {
    const draftLog = await sizeOf(`${draftDir}${LOCAL_DRAFT_NAME}`);
    const swapLog = await sizeOf(`${swapDir}${LOCAL_DRAFT_NAME}`);
    if (draftLog !== null && swapLog !== null) changed = draftLog !== swapLog;
    else if (swapLog === null && (await files.exists(`${swapDir}${LOCAL_RECORD_NAME}`))) changed = true;
    else if (draftLog !== null)
      await copyFile(files, `${draftDir}${LOCAL_DRAFT_NAME}`, `${swapDir}${LOCAL_DRAFT_NAME}`);
    else changed = swapLog !== null;
    // both media names: the media type is known only later
    for (const name of MEDIA_NAMES) {
      const saved = await sizeOf(`${draftDir}${name}`);
      const working = await sizeOf(`${swapDir}${name}`);
      if (saved !== null && working !== null && saved !== working) changed = true;
      else if (saved !== null && working === null) await copyFile(files, `${draftDir}${name}`, `${swapDir}${name}`);
      else if (saved === null && working !== null) changed = true;
    }
  } else {
    await files.mkdirs(swapDir);
    if (fromDraft && (await files.exists(draftDir))) await copyDirectory(draftDir, swapDir);
  }
  log.info(`LocalRecorder@_prepareWorkspace: ${swapDir}`);
  return changed;
}

export interface DraftInfoArgs {
  readonly dirName: string;
  readonly workDir: string;
  readonly recordId: string;
  readonly finished: boolean;
  readonly refFiles: readonly string[];
  readonly duration: number;
  readonly topic: string | null;
}

/** Writes "data" (every file of the work folder and their total size) and an empty "uploaded.list" when missing. */
export async function genDataJsonFile(a: DraftInfoArgs): Promise<DraftInfo> {
  const files = platform.files;
  log.info('BasicLocalRecorder@genDraftInfoFile: genDraftInfoFile start');
  const info = new DraftInfo();
  let total = 0;
  for (const f of await listTree(files, a.workDir)) {
    info.filesInfo.push(new FileInfo(f.relative, f.size));
    total += f.size;
  }
  info.recordId = a.recordId;
  info.finished = a.finished;
  info.size = total;
  info.cover = COVER_NAME;
  info.duration = a.duration;
  info.refFiles = [...a.refFiles];
  info.topic = a.topic;
  log.info('BasicLocalRecorder@genDraftInfoFile: write draft info start');
  await writeFileAtomic(files, `${a.dirName}${DATA_FILE}`, new TextEncoder().encode(JSON.stringify(info.toJson())));
  log.info('BasicLocalRecorder@genDraftInfoFile: write draft info done');
  const uploaded = `${a.dirName}${UPLOADED_LIST}`;
  if (!(await files.exists(uploaded))) await files.writeText(uploaded, '');
  log.info('BasicLocalRecorder@genDraftInfoFile: generate draft info done');
  return info;
}

/** Reads "data"; none when it is missing. */
export async function readDraftInfo(dirName: string): Promise<DraftInfo | null> {
  const path = `${dirName}${DATA_FILE}`;
  log.info(`LocalRecorder@loadDraftInfo: ${path}`);
  if (!(await platform.files.exists(path))) {
    log.warn('LocalRecorder@loadDraftInfo: draftInfoFile not exists');
    return null;
  }
  return DraftInfo.fromJson(JSON.parse(await platform.files.readText(path)));
}

/**
 * What a record refers to outside its board: slide decks, media paths and H5 addresses of the layers
 * from 2 on, in layer order; and whether it opens any window beyond the ink board.
 */
export function recordRefs(record: PInfo): { refs: string[]; hasMedia: boolean } {
  let hasMedia = false;
  for (const cmd of record.layers[0]?.[0] ?? []) {
    if (cmd instanceof CreateLayerCmd && cmd.layerType > 1) {
      hasMedia = true;
      break;
    }
  }
  const refs: string[] = [];
  for (let i = 2; i < record.layers.length; i++) {
    const page0 = record.layers[i]?.[0] ?? [];
    for (const cmd of page0) {
      const ref = refOf(cmd);
      if (ref !== undefined) refs.push(ref as string);
    }
  }
  return { refs, hasMedia };
}

function refOf(cmd: CmdInfo): unknown {
  if (!(cmd instanceof InsertPPT || cmd instanceof MediaCmd || cmd instanceof H5Open)) return undefined;
  const list = cmd.encode();
  return cmd instanceof InsertPPT ? list[3] : list[2];
}
