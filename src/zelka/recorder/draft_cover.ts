/**
 * The cover picture "cover.jpg" of a local lesson: a document window's snapshot "pptcover.jpg" when
 * there is one, else the first picture of the draft (turned as the board shows it), else a picture of
 * the board's content. A turned or rendered cover holds PNG data under the same name.
 */
import { utils } from '../../commfunc/comm/utils';
import { log } from '../../commfunc/log';
import { copyFile, isPlainName, writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import { getDraftList } from '../fileReader/file_reader';
import { LOCAL_DRAFT_NAME } from '../writer/local_writer';
import { COVER_NAME, TEMP_COVER_NAME } from './local_workspace';

/** The picture of a draft's first picture-update entry and the angle its later rotations leave. */
export function firstPicture(lists: readonly unknown[][]): { name: string; angle: number } | null {
  let found: { header: unknown[]; id: unknown; name: string } | null = null;
  let angle = 0;
  for (const list of lists) {
    const [header, code, id] = list;
    if (!found) {
      if (code === 2 && typeof list[3] === 'string') found = { header: header as unknown[], id, name: list[3] };
      continue;
    }
    if (code !== 31 || id !== found.id || !Array.isArray(header)) continue;
    if (header[0] === found.header[0] && header[1] === found.header[1] && typeof list[4] === 'number') angle = list[4];
  }
  return found ? { name: found.name, angle } : null;
}

export interface CoverSource {
  readonly workDir: string;
  readonly dirName: string;
  /** PNG bytes of the board's content, or none. */
  contentImage(): Promise<Uint8Array | null>;
}

async function nonEmpty(path: string): Promise<boolean> {
  const stat = await platform.files.stat(path);
  return stat !== null && !stat.isDir && stat.size > 0;
}

/** Makes the cover in the work folder and copies it to the lesson folder; answers that path or none. */
export async function genCover(src: CoverSource, deleteTemp = false): Promise<string | null> {
  const files = platform.files;
  log.info('LocalRecorder@_genCover: _genCover start');
  const cover = `${src.workDir}${COVER_NAME}`;
  const temp = `${src.workDir}${TEMP_COVER_NAME}`;
  await files.remove(cover);
  if (await nonEmpty(temp)) {
    await copyFile(files, temp, cover);
    if (deleteTemp) await files.remove(temp);
  } else {
    // an empty snapshot counts as none: the draft gives the cover then
    const draft = `${src.workDir}${LOCAL_DRAFT_NAME}`;
    if (!(await files.exists(draft))) {
      log.warn(`LocalRecorder@_genCover: draft file ${draft} not exists`);
      return null;
    }
    const picture = firstPicture(await getDraftList(draft));
    if (!picture) {
      const png = await src.contentImage();
      if (!png) return null;
      await writeFileAtomic(files, cover, png);
    } else {
      // the name comes from the draft: only a file of the work folder may become the cover
      if (!isPlainName(picture.name)) {
        log.warn(`LocalRecorder@_genCover: picture name ${JSON.stringify(picture.name)} refused`);
        return null;
      }
      const source = `${src.workDir}${picture.name}`;
      const turn = ((picture.angle % 360) + 360) % 360;
      if (turn !== 0) await utils.rotateImage(source, cover, turn);
      else await copyFile(files, source, cover);
    }
  }
  const target = `${src.dirName}${COVER_NAME}`;
  await copyFile(files, cover, target);
  log.info(`LocalRecorder@_genCover: _genCover done, Cover file name:${target}`);
  return target;
}
