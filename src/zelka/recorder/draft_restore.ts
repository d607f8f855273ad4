/**
 * Taking up the recording of another lesson folder (a recording whose sending failed) into the running
 * local recording: its media track, cover and board (a draft log, or a finished record turned back into
 * one) are gathered in a folder of their own first; only when all is there does the work folder give way.
 */
import { log } from '../../commfunc/log';
import { copyFile, copyTree, writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import { LocalConverter } from '../cmd/cmd_converter';
import { MediaCmd } from '../cmd/media_cmd';
import { PInfo } from '../cmd/pinfo';
import { writeWire } from '../cmd/wire_json';
import { getInfo } from '../fileReader/file_reader';
import { DRAFT_LOG_START, draftEntry } from '../writer/draft_log';
import { LOCAL_DRAFT_NAME, LOCAL_RECORD_NAME } from '../writer/local_writer';
import { COVER_NAME, DRAFT_DIR, SWAP_DIR, TEMP_COVER_NAME } from './local_workspace';
import { MediaRecorder } from './media_recorder';

const STAGING_DIR = 'draft.restore/';

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** Writes a finished record as a draft log into the folder: one entry per command, with its layer and page. */
export async function convertInfoToSwapDraft(recordPath: string, targetDir: string): Promise<boolean> {
  try {
    const map = await getInfo(recordPath);
    if (!map) {
      log.error(`_convertInfoToSwapDraft: getInfo returned null for ${recordPath}`);
      return false;
    }
    const record = PInfo.fromJson(map);
    const audio = typeof map.audioPath === 'string' ? map.audioPath : null;
    const header = new LocalConverter();
    const parts = [DRAFT_LOG_START];
    record.layers.forEach((layer, i) => {
      layer.forEach((page, j) => {
        for (const cmd of page) {
          // the record's track reads back as a media entry of the board; the track is the recording's own
          if (cmd instanceof MediaCmd && i === 0 && cmd.path === audio) continue;
          cmd.layer = i;
          cmd.page = j;
          parts.push(draftEntry(writeWire(header.encodeCmd(cmd))));
        }
      });
    });
    await writeFileAtomic(platform.files, `${targetDir}${LOCAL_DRAFT_NAME}`, new TextEncoder().encode(parts.join('')));
    return true;
  } catch (e) {
    log.error(`_convertInfoToSwapDraft: error ${String(e)} ${stackOf(e)}`);
    return false;
  }
}

/** The recording a restore replaces: its folders, its media type, its writer and clock. */
export interface RestoreTarget {
  readonly dirName: string;
  readonly swapDir: string;
  readonly mediaType: number | null;
  readonly clock: { pause(at?: number): void };
  readonly localWriter: { exit(save: boolean): Promise<boolean> } | null;
  /** The board was closed: a restore still gathering leaves its work folder alone. */
  readonly isDisposed: boolean;
}

function folder(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

async function firstWith(
  paths: readonly string[],
  names: readonly string[],
): Promise<{ dir: string; name: string } | null> {
  for (const dir of paths) {
    for (const name of names) if (await platform.files.exists(`${dir}${name}`)) return { dir, name };
  }
  return null;
}

/**
 * Gathers the folder's recording and makes it the work folder; false (logged) when the folder has no
 * media track or board, holds the running work folder itself, or the gathering failed. The running
 * recording is only touched once everything was gathered.
 */
export async function restoreFromDirectory(target: RestoreTarget, parentPath: string): Promise<boolean> {
  const files = platform.files;
  log.info(`LocalState@restoreFromDirectory: parentPath=${parentPath}`);
  if (!target.swapDir) {
    log.error('LocalState@restoreFromDirectory: swapspace is null');
    return false;
  }
  const base = folder(parentPath);
  const search = [base, `${base}${DRAFT_DIR}`, `${base}${SWAP_DIR}`];
  if (search.some((p) => p === target.swapDir)) {
    log.error(`LocalState@restoreFromDirectory: ${base} holds the running workspace, not restored`);
    return false;
  }
  const mediaName = target.mediaType === 2 ? 'zelka.mp4' : 'zelka.mp3';
  const media = await firstWith(search, [mediaName]);
  if (!media) {
    log.error('LocalState@restoreFromDirectory: no media file found in any search path');
    return false;
  }
  const board = await firstWith(search, [LOCAL_DRAFT_NAME, LOCAL_RECORD_NAME]);
  if (!board) {
    log.error('LocalState@restoreFromDirectory: no info file found in any search path');
    return false;
  }
  log.info(`LocalState@restoreFromDirectory: found media at ${media.dir}, info at ${board.dir}`);
  const staging = `${target.dirName}${STAGING_DIR}`;
  await files.remove(staging);
  await files.mkdirs(staging);
  try {
    await copyFile(files, `${media.dir}${media.name}`, `${staging}${media.name}`);
    log.info(`LocalState@restoreFromDirectory: copied ${media.name} from ${media.dir}`);
    const cover = await firstWith(search, [COVER_NAME]);
    if (!cover) log.warn('LocalState@restoreFromDirectory: cover file not found in any search path');
    else {
      await copyFile(files, `${cover.dir}${COVER_NAME}`, `${staging}${COVER_NAME}`);
      await copyFile(files, `${cover.dir}${COVER_NAME}`, `${staging}${TEMP_COVER_NAME}`);
      log.info(
        `LocalState@restoreFromDirectory: copied ${COVER_NAME} from ${cover.dir} to ${staging}${COVER_NAME} and ${staging}${TEMP_COVER_NAME}`,
      );
    }
    if (board.name === LOCAL_DRAFT_NAME) {
      await copyFile(files, `${board.dir}${LOCAL_DRAFT_NAME}`, `${staging}${LOCAL_DRAFT_NAME}`);
      log.info(`LocalState@restoreFromDirectory: copied ${LOCAL_DRAFT_NAME} from ${board.dir}`);
    } else if (await convertInfoToSwapDraft(`${board.dir}${LOCAL_RECORD_NAME}`, staging)) {
      log.info(
        `LocalState@restoreFromDirectory: converted ${LOCAL_RECORD_NAME} to ${LOCAL_DRAFT_NAME} from ${board.dir}`,
      );
    } else {
      log.error('LocalState@restoreFromDirectory: failed to convert info.plist to draft format');
      await files.remove(staging);
      return false;
    }
  } catch (e) {
    log.error(`LocalState@restoreFromDirectory: gathering failed ${String(e)}`);
    await files.remove(staging);
    return false;
  }
  const closed = async (stage: string): Promise<boolean> => {
    if (!target.isDisposed) return false;
    log.warn(`LocalState@restoreFromDirectory: the board closed while ${stage}, not restored`);
    await files.remove(staging);
    return true;
  };
  if (await closed('the recording was gathered')) return false;
  // everything is there: the running recording stops and its work folder gives way
  const at = MediaRecorder.current ? await MediaRecorder.stop() : -1;
  // a board closed meanwhile keeps its own work folder, draft log and all
  if (await closed('its recorder stopped')) return false;
  target.clock.pause(at);
  await target.localWriter?.exit(false);
  if (await closed('its writer ended')) return false;
  await files.remove(target.swapDir);
  await copyTree(files, staging, target.swapDir);
  await files.remove(staging);
  log.info(`LocalState@restoreFromDirectory: restore done, swapspace=${target.swapDir}`);
  return true;
}
