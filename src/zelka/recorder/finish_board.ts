/**
 * Finishing a live board into a prepared lesson: what is visible on the board layer's current page
 * is written as "info.pb" into the live upload folder, with the picture files its images need.
 */
import { download } from '../../commfunc/download';
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { isPlainName, joinPath } from '../../platform/files';
import { platform } from '../../platform/platform';
import { PrepareInfo } from '../../zelkadata/prepare_info';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { IDCmd } from '../cmd/base_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd } from '../cmd/layer_page_cmd';
import { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import { LITPage } from '../layer/page/lit_page';
import { BaseLine } from './data/base_line';
import { lastSegment } from './load_saved_board';
import type { RecorderState } from './recorder_state';

export const LIVE_UPLOAD_FOLDER = '/liveclass/upload/';
export const PB_FILE_NAME = 'info.pb';
export const PIC_FILE_NAME = 'info.png';
/** The version a prepared lesson is written with. */
const PREPARE_VERSION = 9;
const DOWNLOAD_TIMEOUT_S = 30;

/** A board that keeps an upload folder for what it finishes. */
export interface FinishingBoard extends RecorderState {
  uploadDir: string;
}

/** Empties the upload folder, or makes it on first use; answers it. */
export async function updateUploadDir(board: FinishingBoard): Promise<string> {
  const files = platform.files;
  if (board.uploadDir && (await files.exists(board.uploadDir))) {
    for (const name of await files.list(board.uploadDir)) await files.remove(joinPath(board.uploadDir, name));
    return board.uploadDir;
  }
  board.uploadDir = `${joinPath(platform.dirs.external, LIVE_UPLOAD_FOLDER)}/`;
  await files.mkdirs(board.uploadDir);
  return board.uploadDir;
}

/** Places the file of a picture addressed on the web in the folder: its local copy, else downloaded. */
async function placeImageFile(board: RecorderState, address: string, localCopy: string, target: string): Promise<void> {
  const files = platform.files;
  const copy = board.imagePathCache.get(address) ?? (localCopy && !localCopy.startsWith('http') ? localCopy : '');
  if (copy && (await files.exists(copy))) {
    await files.writeBytes(target, await files.readBytes(copy));
    log.info(`file copy success ${target}`);
    return;
  }
  if (await files.exists(target)) return;
  const got = await download(address, { savePath: target, timeOut: DOWNLOAD_TIMEOUT_S }).catch(() => null);
  if (got === null) log.warn(`finish: picture ${address} not downloaded`);
}

/** The commands of what the page shows: texts, pictures, shapes and the strokes after the last clear. */
async function gatherPage(board: RecorderState, page: LITPage, dir: string): Promise<CmdInfo[]> {
  const out: CmdInfo[] = [];
  if (page.texts.length > 0) log.info(`texts length: ${page.texts.length}`);
  for (const t of page.texts) out.push(t.getCmdInfo());
  if (page.images.length > 0) log.info(`images length: ${page.images.length}`);
  for (const img of page.images) {
    const cmd = img.getCmdInfo();
    const path = cmd.path ?? '';
    log.info(`image local addr: ${path}`);
    if (path.startsWith('http')) {
      const name = lastSegment(path);
      cmd.path = name;
      // the name comes from an address: only a plain name may become a file of the folder
      if (isPlainName(name)) await placeImageFile(board, path, img.src, joinPath(dir, name));
      else log.warn(`finish: picture name ${JSON.stringify(name)} refused`);
    }
    out.push(cmd);
  }
  if (page.tools.length > 0) log.info(`tools length: ${page.tools.length}`);
  for (const tool of page.tools) out.push(tool.getCmdInfo());
  const group = page.lineGroup[page.lineGroup.length - 1] ?? page.currentLines;
  for (const el of group?.values() ?? []) if (el instanceof BaseLine) out.push(el.getCmdInfo());
  return out;
}

const idOf = (c: CmdInfo) => (c instanceof IDCmd && c.id !== null ? c.id : 0);

/** Writes the board layer's current page as a prepared lesson; an empty record when there is none. */
export async function finish(board: FinishingBoard): Promise<PrepareInfo> {
  const section = board.section;
  const layer = section && section.layerSlots >= 2 ? section.layerAt(1) : undefined;
  const page = layer?.current;
  if (!section || !layer || !(page instanceof LITPage)) return new PrepareInfo();
  const dir = await updateUploadDir(board);
  const gathered = await gatherPage(board, page, dir);
  gathered.sort((a, b) => idOf(a) - idOf(b));
  const dim = board.dimension ?? { width: board.zelkaWidth, height: board.zelkaHeight };
  const at0 = { page: 0, time: 0 };
  const list: CmdInfo[] = [
    new CreateLayerCmd(1, { layerId: 1, offset: { x: 0, y: 0 }, size: dim, zIndex: 1, time: 0 }),
    new SetSizeCmd(layer.contentSize, { layer: 1, ...at0 }),
    new ShowPageCmd({ layer: 1, ...at0, pageNo: 1 }),
  ];
  // a copy: the section keeps its own background command
  const bg = section.background ? BackgroundCmd.parse(section.background.encode()) : null;
  const rest: CmdInfo[] = [...(bg ? [bg] : []), ...gathered];
  for (const c of rest) {
    c.layer = 1;
    c.page = 1;
    c.time = 0;
  }
  list.push(...rest);
  const record = PInfo.fromList(list, { isDraft: true });
  record.duration = 0;
  record.removeDup();
  record.previewSize = dim;
  record.version = PREPARE_VERSION;
  record.type = 'prepareLesson';
  await platform.files.writeBytes(joinPath(dir, PB_FILE_NAME), writeRecordFile(record));
  const refFiles: string[] = [];
  for (const entry of await platform.files.list(dir)) {
    const path = joinPath(dir, entry);
    log.info(`liveRecorder upload entity: ${path}`);
    const stat = await platform.files.stat(path);
    if (!stat || stat.isDir) continue;
    const name = entry.slice(entry.lastIndexOf('/') + 1);
    if (name !== PB_FILE_NAME && name !== PIC_FILE_NAME) refFiles.push(name);
  }
  return new PrepareInfo({
    recordId: String(clock.now()),
    topic: 'zelkaboard',
    path: dir,
    uploadDir: dir,
    pbFileName: PB_FILE_NAME,
    picFileName: PIC_FILE_NAME,
    refFiles,
  });
}
