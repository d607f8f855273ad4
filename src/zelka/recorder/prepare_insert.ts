/**
 * A prepared lesson put onto a preparation board. From the device: the record ("info.pb", or the folder
 * holding it) and its pictures, which are copied into the preparation's work folder (a name taken there
 * gets a "k-" prefix). From the host's storage: as the live board does.
 */
import { log } from '../../commfunc/log';
import { copyFile, isPlainName } from '../../platform/files';
import { platform } from '../../platform/platform';
import { ImageCmd } from '../cmd/image_cmd';
import type { PInfo } from '../cmd/pinfo';
import {
  afterCompatibleCheck,
  continueInsert,
  convertCompatible,
  insertRemotePbFile,
  isCompatibleOpening,
  objectEraserOn,
  pbFilePath,
  readRecord,
} from './load_saved_board';
import type { RecorderState } from './recorder_state';

/** A preparation board as the insert sees it: its work folder. */
export interface PreparingBoard extends RecorderState {
  readonly workDir: string;
}

/** Copies a picture into the work folder under its name, or "k-name" with the first free k; answers the name used. */
export async function copyImageToSwap(board: PreparingBoard, name: string, source: string): Promise<string> {
  const files = platform.files;
  let chosen = name;
  for (let k = 0; await files.exists(`${board.workDir}${chosen}`); k++) chosen = `${k}-${name}`;
  await copyFile(files, source, `${board.workDir}${chosen}`);
  log.info(`copyImageToSwap ${name} to ${chosen}`);
  return chosen;
}

/** The record's picture commands that name a file. */
function* namedPictures(record: PInfo): Generator<ImageCmd & { path: string }> {
  for (const layer of record.layers)
    for (const page of layer)
      for (const cmd of page)
        if (cmd instanceof ImageCmd && cmd.path !== null) yield cmd as ImageCmd & { path: string };
}

/** The record's pictures named in the map, copied into the work folder; an old record adapted to the object eraser. */
export async function calculateImageCmd(
  board: PreparingBoard,
  map: Readonly<Record<string, unknown>>,
  record: PInfo | null,
): Promise<void> {
  if (!record) return;
  if (Object.keys(map).length === 0) {
    log.error('file list is null.');
    return;
  }
  for (const cmd of namedPictures(record)) {
    const source = map[cmd.path];
    if (typeof source !== 'string') continue;
    // the name comes from the record: only a plain file name may become a file of the work folder
    if (!isPlainName(cmd.path)) {
      log.warn(`copyImageToSwap: picture name ${JSON.stringify(cmd.path)} refused`);
      continue;
    }
    // closed while a picture was copied: no more are put into the folder of a board that is gone
    if (board.isDisposed) return;
    cmd.path = await copyImageToSwap(board, cmd.path, source);
  }
  if (board.isDisposed) return;
  if (isCompatibleOpening(board, record)) convertCompatible(board, record);
}

/** The folder part of a path, without its last "/". */
function folderOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/** The map, plus the record's pictures it does not name that lie beside the record: they are copied in as well. */
async function withPicturesBeside(
  map: Readonly<Record<string, unknown>>,
  record: PInfo | null,
  folder: string,
): Promise<Readonly<Record<string, unknown>>> {
  if (!record) return map;
  const all: Record<string, unknown> = { ...map };
  for (const cmd of namedPictures(record)) {
    if (Object.hasOwn(all, cmd.path) || !isPlainName(cmd.path)) continue;
    const source = `${folder}/${cmd.path}`;
    if (await platform.files.exists(source)) all[cmd.path] = source;
  }
  return all;
}

/** A prepared lesson from the device: the map's "info.pb" is the record or its folder, the other keys its pictures. */
export async function insertLocalPrepared(
  board: PreparingBoard,
  map: Readonly<Record<string, unknown>>,
): Promise<void> {
  const given = map['info.pb'];
  if (typeof given !== 'string') {
    log.error('insertLocalPbFile with no pb file.');
    return;
  }
  log.info(`prepareRecorder@insertLocalPbFile: ${given}`);
  const path = await pbFilePath(given, 'prepareRecorder@');
  if (path === null) return;
  const record = await readRecord(path, board);
  // closed while the prepared lesson was read: nothing is copied into its folder or put on it
  if (board.isDisposed) return;
  const pictures = await withPicturesBeside(map, record, folderOf(path));
  if (board.isDisposed) return;
  await calculateImageCmd(board, pictures, record);
  if (board.isDisposed) return;
  if (!record) {
    log.warn('prepareRecorder@insertPbFile pInfo is null.');
    return;
  }
  if (record.enableObjectEraser > 0 && !objectEraserOn(board)) {
    board.showPbNotSupportTip();
    return;
  }
  // the pictures were copied into the work folder: the loader takes them from there
  const imageBase = [folderOf(board.workDir)];
  const go = () => void continueInsert(board, record, imageBase, 'prepareRecorder@');
  const compatible = record.enableObjectEraser <= 0 && isCompatibleOpening(board, record);
  afterCompatibleCheck(board, compatible, go);
}

/** A prepared lesson from the host's storage, downloaded as the live board does. */
export async function insertRemotePrepared(
  board: PreparingBoard,
  ref: readonly unknown[],
  _prefix: string,
): Promise<void> {
  await insertRemotePbFile(board, ref);
}
