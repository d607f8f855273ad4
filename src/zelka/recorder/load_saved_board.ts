/**
 * Opening a saved board (a prepared lesson's "info.pb" and its pictures) on the running board: the
 * file is read (or fetched), an old board is adapted to the object eraser when the teacher agrees,
 * the teacher chooses to replace the board page or add to it, and the saved content is merged onto
 * the current page of the board layer with every element id taken anew from this user's ids.
 */
import { download, getDownloadPath } from '../../commfunc/download';
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { BackgroundCmd } from '../cmd/background_cmd';
import { type CmdInfo, IDCmd } from '../cmd/base_cmd';
import { BatchCloneElementCmd, BatchDeleteElementCmd } from '../cmd/batch_cmd';
import { BubbleCmd } from '../cmd/bubble_cmd';
import { CmdMerger, TransformMergeOutput } from '../cmd/cmd_merger';
import { EditElementCmd } from '../cmd/edit_element_cmd';
import { FocusLineCmd } from '../cmd/focus_line_cmd';
import { ImageCmd, UpdateImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { ObjectRubeCmd } from '../cmd/object_rube_cmd';
import { ClearCmd, ScrollPos } from '../cmd/page_cmd';
import type { PInfo } from '../cmd/pinfo';
import { readRecordContent } from '../cmd/record_file';
import { RubeCmd } from '../cmd/rube_cmd';
import { TeachingTool } from '../cmd/teaching_tool';
import { TextCmd } from '../cmd/text_cmd';
import { ToolDashedLineCmd, ToolLineCmd } from '../cmd/tool_line_cmd';
import { plainText } from '../cmd/wire_json';
import { LITPage } from '../layer/page/lit_page';
import { getTrans } from '../util/translate';
import { boardPrompts } from './board_prompts';
import { addImage } from './insert_content';
import { EraserBits } from './menu_store';
import { clearAllCurrentElement, resolveFileRef } from './open_layers';
import { peerNameKind } from './peer_file_name';
import type { RecorderState } from './recorder_state';

/** The busy mark shown for the whole merge. */
export const LOADING_BUSY_ID = 3000001;
/** Where pictures of saved boards are kept, under the external storage folder. */
export const IMAGE_CACHE_FOLDER = '/tobek/imagecache/';
/** A saved board or one of its pictures may take this long to arrive (s). */
const DOWNLOAD_TIMEOUT_S = 30;

/**
 * Reads a record file, gzip or plain UTF-8 text; null when it is missing or cannot be read. A file
 * that is there but holds no readable record (damaged gzip, past the bound, no record map) is also
 * told to the user on the board.
 */
export async function readRecord(path: string, board: RecorderState): Promise<PInfo | null> {
  log.debug('PrepareWriter@readContent: come into readContent');
  try {
    if (!(await platform.files.exists(path))) {
      log.error(`readContent ${path} not exists.`);
      return null;
    }
    return readRecordContent(await platform.files.readBytes(path));
  } catch (e) {
    log.error(`readContent ${path} failed: ${String(e)}`);
    board.showToast({ text: getTrans('unsupport_file') });
    return null;
  }
}

/** Whether the object eraser is on: a board that is not 4:3 with a non-zero eraser setting. */
export function objectEraserOn(board: RecorderState): boolean {
  return board.menuStore.isNewLit;
}

/** A board made without the object eraser, opened while the object eraser is on. */
export function isCompatibleOpening(board: RecorderState, record: PInfo): boolean {
  return record.enableObjectEraser <= 0 && objectEraserOn(board);
}

function forEachCmd(record: PInfo, f: (cmd: CmdInfo, page: CmdInfo[], i: number) => void): void {
  for (const layer of record.layers) {
    for (const page of layer) {
      for (let i = 0; i < page.length; i++) f(page[i] as CmdInfo, page, i);
    }
  }
}

/**
 * An old board's eraser and laser strokes become pen strokes in the board colour's opposite (black
 * on the dark board, white on the light one, alpha 204); its dashed tool lines become plain tool
 * lines with both style values (z-index and line style, items 7 and 8) 1.
 */
export function compatibleCmd(cmd: CmdInfo, dark: boolean): CmdInfo {
  if (cmd instanceof RubeCmd && !(cmd instanceof LineCmd)) {
    // only the stroke's own items: a laser stroke's cursor style at [6] is no pen colour
    const list = cmd.encode().slice(0, 6);
    list[1] = LineCmd.code;
    const line = LineCmd.parse(list);
    if (!line) return cmd;
    const c = dark ? 0 : 255;
    line.color = [c, c, c, 204];
    return placedLike(line, cmd);
  }
  if (cmd instanceof ToolDashedLineCmd) {
    const list = cmd.encode();
    list[1] = ToolLineCmd.code;
    const plain = ToolLineCmd.parse(list);
    if (!plain) return cmd;
    plain.zIndex = 1;
    plain.lineStyle = 1;
    return placedLike(plain, cmd);
  }
  return cmd;
}

/** The converted command takes the old one's place; `copyInfo` would also carry back its code and width. */
function placedLike<T extends CmdInfo>(converted: T, source: CmdInfo): T {
  converted.layer = source.layer;
  converted.page = source.page;
  converted.time = source.time;
  return converted;
}

export function convertCompatible(board: RecorderState, record: PInfo): void {
  const dark = board.section?.isBlackTheme ?? false;
  forEachCmd(record, (c, page, i) => {
    page[i] = compatibleCmd(c, dark);
  });
}

/** The continuation after the checks: replace or add when the board page holds content, else add. */
export async function continueInsert(
  board: RecorderState,
  record: PInfo,
  imageBase: readonly unknown[],
  logPrefix: string,
  hasContent: () => boolean | Promise<boolean> = () => board.hasChanged(),
): Promise<void> {
  forEachCmd(record, (c) => {
    if (c instanceof ClearCmd) c.enableObjectEraser = record.enableObjectEraser;
  });
  const content = await hasContent();
  if (board.isDisposed) return;
  if (!content) {
    await loadPInfoAdd(board, record, imageBase);
    return;
  }
  showPrepareReplace(
    board,
    () => {
      log.info(`${logPrefix}insertPbFile replace.`);
      clearAllCurrentElement(board);
      void loadPInfoAdd(board, record, imageBase);
    },
    () => {
      log.info(`${logPrefix}insertPbFile open only.`);
      void loadPInfoAdd(board, record, imageBase);
    },
  );
}

/** Runs `go` at once, or after the teacher agrees to open an old board compatibly. */
export function afterCompatibleCheck(board: RecorderState, compatible: boolean, go: () => void): void {
  if (!compatible) {
    go();
    return;
  }
  const wm = board.windowManager;
  if (!wm) return;
  boardPrompts.show(wm, {
    message: getTrans('open_pb_compatibly'),
    leftText: getTrans('cancel'),
    rightText: getTrans('confirm'),
    onLeft: () => log.info('open_pb_compatibly cancelled'),
    onRight: go,
  });
}

/** The record file a local insert names: the file itself, or "info.pb" in the folder named; null (logged) for neither. */
export async function pbFilePath(given: string, prefix: string): Promise<string | null> {
  const stat = await platform.files.stat(given);
  if (stat?.isDir) {
    log.info(`${prefix}insertLocalFile ${given} is directory.`);
    return `${given.endsWith('/') ? given : `${given}/`}info.pb`;
  }
  if (stat) {
    log.info(`${prefix}insertLocalFile ${given} is file.`);
    return given;
  }
  log.error(`${prefix}insertLocalFile ${given} is empty.`);
  return null;
}

/** A saved board from the device: the map names "info.pb" (a file, or the folder holding it) and its pictures. */
export async function insertLocalPbFile(board: RecorderState, files: Readonly<Record<string, unknown>>): Promise<void> {
  const given = files['info.pb'];
  if (typeof given !== 'string') {
    log.error('insertLocalPbFile with no pb file.');
    return;
  }
  log.info(`liveRecorder@insertLocalPbFile: ${given}`);
  const imageBase = [given.slice(0, Math.max(0, given.lastIndexOf('/')))];
  const path = await pbFilePath(given, 'liveRecorder@');
  if (path === null) return;
  const record = await readRecord(path, board);
  // closed while the saved board was read: nothing is copied, asked or put on a board that is gone
  if (board.isDisposed) return;
  await calculateImageCmd(board, files, record);
  if (board.isDisposed) return;
  if (!record) {
    log.warn('liveRecorder@insertPbFile pInfo is null.');
    return;
  }
  if (record.enableObjectEraser > 0 && !objectEraserOn(board)) {
    board.showPbNotSupportTip();
    return;
  }
  afterCompatibleCheck(board, isCompatibleOpening(board, record), () => {
    void continueInsert(board, record, imageBase, 'liveRecorder@');
  });
}

/** Copies the named pictures into the image cache and adapts an old board to the object eraser. */
export async function calculateImageCmd(
  board: RecorderState,
  files: Readonly<Record<string, unknown>>,
  record: PInfo | null,
): Promise<void> {
  if (!record) return;
  if (Object.keys(files).length === 0) {
    log.error('file list is null.');
    return;
  }
  forEachCmd(record, (c) => {
    if (!(c instanceof ImageCmd) || c.path === null) return;
    const source = files[c.path];
    if (typeof source === 'string') {
      copyImageToSwap(c.path, source).catch((e: unknown) => log.error(`copyImageToImageCache failed ${String(e)}`));
    }
  });
  if (isCompatibleOpening(board, record)) convertCompatible(board, record);
}

function cacheFolder(): string {
  return joinPath(platform.dirs.external, IMAGE_CACHE_FOLDER);
}

/** Copies a file into the image cache under the name, or "k-name" with the first free k; answers the name used. */
export async function copyImageToSwap(name: string, source: string): Promise<string> {
  const folder = cacheFolder();
  await platform.files.mkdirs(folder);
  const base = name.split('/').pop() ?? name;
  let chosen = base;
  for (let k = 0; await platform.files.exists(joinPath(folder, chosen)); k++) chosen = `${k}-${base}`;
  await platform.files.writeBytes(joinPath(folder, chosen), await platform.files.readBytes(source));
  log.info(`${platform.dirs.external} copyImageToImageCache ${name} to ${chosen}`);
  return chosen;
}

/** How a board kind tells its remote insert apart. */
export interface RemoteInsertOptions {
  /** The start of the log line of the finished download. */
  readonly downloadLog?: string;
  /** Whether the board holds content the record may replace (asks for the replace prompt). */
  readonly hasContent?: () => boolean | Promise<boolean>;
}

/** A saved board of the host's storage: item 1 of the reference names its folder. */
export async function insertRemotePbFile(
  board: RecorderState,
  ref: readonly unknown[],
  opts: RemoteInsertOptions = {},
): Promise<void> {
  const info = [...ref];
  info[0] = 'pb';
  info.push('info.pb');
  const address = await board.getExtFileName(info);
  log.info(`insertRemotePbFile ${String(address)}`);
  const folderName = String(info[1] ?? '');
  if (typeof address !== 'string' || address === '' || !isPlainRelativePath(folderName)) {
    log.error(`${String(address)} does not exits.`);
    return;
  }
  const folder = joinPath(await getDownloadPath(), folderName, '/');
  await platform.files.mkdirs(folder);
  const local = joinPath(folder, 'info.pb');
  const got = await download(address, { savePath: local, timeOut: DOWNLOAD_TIMEOUT_S }).catch(() => null);
  log.info(`${opts.downloadLog ?? 'infoPath: '}${String(got)} , localPbPath: ${local}`);
  if (got === null) {
    log.error(`${String(got)} does not exits.`);
    return;
  }
  const record = await readRecord(local, board);
  // closed while the saved board came: nothing is asked or put on a board that is gone
  if (!record || board.isDisposed) return;
  if (record.enableObjectEraser > 0 && !objectEraserOn(board)) {
    board.showPbNotSupportTip();
    return;
  }
  const compatible = isCompatibleOpening(board, record);
  afterCompatibleCheck(board, compatible, () => {
    if (compatible) convertCompatible(board, record);
    void continueInsert(board, record, info, '', opts.hasContent);
  });
}

/** The replace-or-add prompt; nothing is shown or loaded without a window manager. */
export function showPrepareReplace(board: RecorderState, replace: () => void, openOnly: () => void): void {
  const wm = board.windowManager;
  log.info(`showPrepareReplace ${wm ? 'WindowManager' : 'null'}`);
  if (!wm) return;
  boardPrompts.show(wm, {
    message: getTrans('prepare_replace_tips'),
    leftText: getTrans('prepare_open_only'),
    rightText: getTrans('prepare_replace'),
    onLeft: openOnly,
    onRight: replace,
    transparentMask: true,
  });
}

// ---- the merge

interface MergeState {
  readonly idMap: Map<number, number>;
  readonly editIdMap: Map<number, number>;
  readonly survivors: Set<number>;
  /** The eraser bits the saved board's clears erased with; null when they carry none. */
  readonly clearBits: number | null;
}

/** The new id of a saved element id: the one it already got, or the board's next one; null when none can be made. */
function newId(board: RecorderState, state: MergeState, old: number): number | null {
  const known = state.idMap.get(old);
  if (known !== undefined) return known;
  const id = board.genElementId();
  if (id === null) return null;
  state.idMap.set(old, id);
  return id;
}

function isEntry(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0;
}

/** Replays one merged page of the board layer into a scratch page to learn what is visible at its end. */
async function prepareBoardPage(board: RecorderState, page: CmdInfo[], state: MergeState): Promise<CmdInfo[]> {
  const merged = new CmdMerger().mergeCmds(page, board.converter, {
    transformOutput: TransformMergeOutput.bakeIntoCreation,
  }).cmds;
  const scratch = new LITPage(null, null, 1, null);
  for (const cmd of merged) {
    cmd.restored = true;
    cmd.layer = 1;
    cmd.page = 1;
    if (cmd instanceof BatchCloneElementCmd) {
      cmd.cmds = (cmd.cmds ?? [])
        .filter((e) => isEntry(e) && !Array.isArray(e[0]))
        .map((e) => [[1, 1], ...(e as unknown[])]);
    }
    if (cmd instanceof EditElementCmd && cmd.id !== null) {
      const fresh = board.genElementId();
      if (fresh !== null) {
        state.editIdMap.set(cmd.id, fresh);
      }
    }
    try {
      await scratch.processCmd(cmd);
    } catch (e) {
      log.warn(`recorder@loadPInfoAdd: saved command ${cmd.cmdType} not replayed: ${String(e)}`);
    }
  }
  const last = scratch.lineGroup[scratch.lineGroup.length - 1] ?? scratch.currentLines;
  for (const id of last?.keys() ?? []) state.survivors.add(id);
  return merged;
}

function survives(board: RecorderState, cmd: CmdInfo, h: number, state: MergeState): boolean {
  if (h === -1 || state.survivors.has(h)) return true;
  const bits = state.clearBits ?? (objectEraserOn(board) ? board.menuStore.litMode : 0);
  if (bits <= 0) return !(cmd instanceof LineCmd);
  if (cmd instanceof LineCmd) return (bits & EraserBits.strokes) === 0;
  if (cmd instanceof TextCmd) return (bits & EraserBits.texts) === 0;
  if (cmd instanceof TeachingTool) return (bits & EraserBits.shapes) === 0;
  return true;
}

/** Merges a saved board onto the current page of the board layer, with new element ids. */
export async function loadPInfoAdd(board: RecorderState, record: PInfo, imageBase: readonly unknown[]): Promise<void> {
  log.info('recorder@loadPInfoAdd start.');
  board.windowManager
    ?.showBusy({ id: LOADING_BUSY_ID, content: getTrans('loading_write_board'), type: 2 })
    .catch(() => {});
  try {
    await mergeRecord(board, record, imageBase);
  } catch (e) {
    log.error(`recorder@loadPInfoAdd failed ${String(e)}`, e);
  } finally {
    board.windowManager?.cancelBusy({ id: LOADING_BUSY_ID });
    log.info('recorder@loadPInfoAdd end.');
  }
}

async function mergeRecord(board: RecorderState, record: PInfo, imageBase: readonly unknown[]): Promise<void> {
  let clearBits: number | null = null;
  forEachCmd(record, (c) => {
    if (c instanceof ClearCmd && c.enableObjectEraser !== null) clearBits ??= c.enableObjectEraser;
  });
  const state: MergeState = { idMap: new Map(), editIdMap: new Map(), survivors: new Set(), clearBits };
  const layers = record.layers;
  if (layers.length >= 2) {
    const boardLayer = layers[1] ?? [];
    for (let p = 0; p < boardLayer.length; p++)
      boardLayer[p] = await prepareBoardPage(board, boardLayer[p] ?? [], state);
  }
  const flat = layers.flatMap((layer) => layer.flatMap((page) => page));
  const P = board.section?.layerAt(1)?.pageNo || 1;
  const cache = board.imagePathCache;
  const put = (cmd: CmdInfo) => {
    cmd.layer = 1;
    cmd.page = P;
  };
  for (const cmd of flat) {
    // closed mid-merge: nothing more is written, and no picture is put down that would never be stored
    if (board.isDisposed) {
      log.info('recorder@loadPInfoAdd: board closed, merge stopped.');
      return;
    }
    cmd.restored = true;
    if (cmd instanceof CreateLayerCmd || cmd instanceof BackgroundCmd || cmd instanceof ScrollPos) {
      log.info(`CreateLayerCmd, BackgroundCmd and ScrollPos ${plainText(cmd.encode())}`);
      continue;
    }
    if (cmd instanceof ClearCmd) continue;
    if (cmd instanceof BatchCloneElementCmd) {
      cmd.cmds = (cmd.cmds ?? []).map((e) => {
        if (!Array.isArray(e)) return e;
        const entry = [...e];
        const id = typeof entry[2] === 'number' ? newId(board, state, entry[2]) : null;
        if (id !== null) entry[2] = id;
        return entry.slice(1);
      });
      put(cmd);
      await board.produceCmd(cmd);
      continue;
    }
    if (cmd instanceof BatchDeleteElementCmd) {
      // an id the saved board never placed here names nothing of it: it would hit an element of the running board
      cmd.elements = cmd.elements.flatMap((e) => {
        const id = state.idMap.get(e[0] as number);
        return id === undefined ? [] : [[id, ...e.slice(1)]];
      });
      if (cmd.elements.length === 0) continue;
      put(cmd);
      await board.produceCmd(cmd);
      continue;
    }
    if (cmd instanceof ObjectRubeCmd) {
      cmd.elements = (cmd.elements ?? []).flatMap((e) => {
        const id = state.idMap.get(e[0] as number);
        return id === undefined ? [] : [[id, e[e.length - 1]]];
      });
      if (cmd.elements.length === 0) continue;
      put(cmd);
      cmd.rubeLayer = 1;
      cmd.rubePage = P;
      await board.produceCmd(cmd);
      continue;
    }
    if (cmd instanceof EditElementCmd) {
      const edit = cmd.id === null ? undefined : state.editIdMap.get(cmd.id);
      if (edit !== undefined) cmd.id = edit;
      const details = (cmd.details ?? []).flatMap((d) => {
        if (!Array.isArray(d)) return [];
        const id = state.idMap.get(d[0] as number);
        return id === undefined ? [] : [[id, ...d.slice(1)]];
      });
      if (details.length === 0) continue;
      cmd.details = details;
      put(cmd);
      await board.produceCmd(cmd);
      continue;
    }
    const refusal = savedNameRefusal(cmd);
    if (refusal !== null) {
      log.warn(`recorder@loadPInfoAdd: saved command ${cmd.cmdType} refused: ${refusal}`);
      continue;
    }
    const h = cmd instanceof IDCmd && cmd.id !== null ? cmd.id : -1;
    if (!survives(board, cmd, h, state)) continue;
    if (h !== -1 && cmd instanceof IDCmd) {
      const id = newId(board, state, h);
      if (id === null) {
        log.warn(`recorder@loadPInfoAdd: no new id for ${h}, command ${cmd.cmdType} dropped`);
        continue;
      }
      cmd.id = id;
    }
    put(cmd);
    if (cmd instanceof ImageCmd) {
      await dealImage(board, cmd, imageBase, cache, P);
    } else if (cmd instanceof UpdateImageCmd) {
      log.info(`UpdateImageCmd addr: ${String(cmd.path)} .`);
    } else {
      await board.produceCmd(cmd);
    }
  }
}

/** A name inside a folder: relative, no climb out, no address. */
function isPlainRelativePath(name: string): boolean {
  return peerNameKind(name) === 'name';
}

/** The bubble kinds whose content is a file: picture, video, audio and small board. */
const FILE_BUBBLES: ReadonlySet<number> = new Set([0, 2, 3, 7]);

/**
 * Why a saved command's file name is refused, or null. The board makes the saved commands its own
 * again, and its own names may be any local path: a saved board comes from outside, so its names
 * must be what a peer may name, a web address or a plain name inside the board's folder.
 */
export function savedNameRefusal(cmd: CmdInfo): string | null {
  let name: unknown = null;
  if (cmd instanceof BubbleCmd && cmd.type !== null && FILE_BUBBLES.has(cmd.type)) name = cmd.info;
  else if (cmd instanceof ImageCmd || cmd instanceof UpdateImageCmd) name = cmd.path;
  if (name === null || name === '') return null;
  if (typeof name !== 'string') return 'its file name is no text';
  return peerNameKind(name) === null ? `the file name ${JSON.stringify(name)} is no address or plain name` : null;
}

/** The last path segment of an address, without its query. */
export function lastSegment(address: string): string {
  const bare = address.split('?')[0] ?? address;
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** Puts a saved picture on the board again, from the board's folder or downloaded (once per address). */
export async function dealImage(
  board: RecorderState,
  cmd: ImageCmd,
  imageBase: readonly unknown[],
  cache: Map<string, string>,
  pageNo: number,
): Promise<void> {
  const path = cmd.path ?? '';
  log.info(`ImageCmd addr: ${path} , list: ${plainText(imageBase)}`);
  log.info(`Image ${cache.size} maps: ${plainText(Object.fromEntries(cache))}`);
  let file: string;
  if (imageBase.length === 1) {
    // the name comes from the file: it may not reach outside the board's folder
    if (!isPlainRelativePath(path)) {
      log.warn(`recorder@loadPInfoAdd: picture name ${JSON.stringify(path)} refused`);
      return;
    }
    file = `${String(imageBase[0])}/${path}`;
  } else {
    const ref = [...imageBase];
    ref[ref.length - 1] = path;
    const address = await resolveFileRef(board, ref);
    if (typeof address !== 'string' || address === '') {
      log.warn(`recorder@loadPInfoAdd: no address for picture ${path}`);
      return;
    }
    const known = cache.get(address);
    if (known && (await platform.files.exists(known))) {
      log.info(`find localPath: ${known}`);
      file = known;
    } else {
      const folder = cacheFolder();
      await platform.files.mkdirs(folder);
      file = joinPath(folder, `${clock.now()}_${lastSegment(address)}`);
      log.info(`save local image path: ${file} , downloadPath: ${address}`);
      cache.set(address, file);
      const got = await download(address, { savePath: file, timeOut: DOWNLOAD_TIMEOUT_S }).catch(() => null);
      if (got === null) log.warn(`recorder@loadPInfoAdd: picture ${address} not downloaded`);
    }
  }
  if (board.isDisposed) return;
  await addImage(board, false, file, 1, cmd.offset, pageNo, cmd.size, {
    angle: cmd.angle ?? 0,
    transformWire: cmd.transformWire,
  });
}
