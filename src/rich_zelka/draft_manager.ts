/**
 * The mini-lesson drafts of one configuration key: one JSON list in "draft_info.json" under the draft
 * root of the device's external storage, loaded once and written back whole on every change.
 */
import { Mutex } from 'async-mutex';
import { isMap } from '../commfunc/http/json_read';
import { jsonText } from '../commfunc/http/json_text';
import { log } from '../commfunc/log';
import { clock } from '../platform/clock';
import { joinPath, writeFileAtomic } from '../platform/files';
import { platform } from '../platform/platform';
import { LessonInfo } from '../zelkadata/lesson_info';

const LIST_FILE = 'draft_info.json';

/** Two paths name one record when they are equal after one trailing "/" is dropped from each. */
export function samePath(a: string | null, b: string | null): boolean {
  if (a === null || b === null) throw new TypeError('a draft record without a path cannot be matched');
  const trim = (p: string) => (p.endsWith('/') ? p.slice(0, -1) : p);
  return trim(a) === trim(b);
}

/** The record's workspace: the root and the name joined by one "/"; the name alone without a root. */
export function recordDir(info: LessonInfo): string {
  const path = info.path ?? '';
  if (!info.rootPath) return path;
  return joinPath(info.rootPath, path);
}

/**
 * The record's workspace when it may be deleted: a folder named by a name of its own below its root,
 * never the root itself, a climb out with "..", or the top of the file system; null otherwise.
 */
export function deletableRecordDir(info: LessonInfo): string | null {
  const path = (info.path ?? '').trim();
  const dir = recordDir(info);
  const parts = dir.split('/').filter((p) => p !== '' && p !== '.');
  if (path.replace(/\/+/g, '') === '' || parts.length === 0 || parts.includes('..')) return null;
  return dir;
}

export class DraftManager {
  private static readonly managers = new Map<string, DraftManager>();
  drafts: LessonInfo[] = [];
  loaded = false;
  /** The one read of the list that callers arriving together all wait for. */
  private loading: Promise<boolean> | null = null;
  /** Saves one at a time, each the whole list as it stands then. */
  private readonly saving = new Mutex();

  private constructor(readonly configKey: string) {}

  /** The manager of a key (absent: "default"), made on first use. */
  static of(configKey?: string | null): DraftManager {
    const key = configKey || 'default';
    let m = DraftManager.managers.get(key);
    if (!m) {
      m = new DraftManager(key);
      DraftManager.managers.set(key, m);
    }
    return m;
  }

  /** Forgets every manager once the saves under way are done, so none lands in the next test's files. For tests. */
  static async resetForTest(): Promise<void> {
    const saving = [...DraftManager.managers.values()].map((m) => m.saving.waitForUnlock());
    DraftManager.managers.clear();
    await Promise.all(saving);
  }

  /** Waits for the saves asked so far. */
  whenSaved(): Promise<void> {
    return this.saving.waitForUnlock();
  }

  get root(): string {
    return joinPath(platform.dirs.external, 'tobek', 'mini', this.configKey);
  }

  private async listFile(): Promise<string> {
    const file = joinPath(this.root, LIST_FILE);
    if (!(await platform.files.exists(file))) {
      log.info('creating draft info file...');
      await platform.files.mkdirs(this.root);
      await platform.files.writeText(file, '');
    }
    return file;
  }

  /** Reads the list once; callers that come while it is being read wait for that read, not a second one. */
  init(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<boolean> {
    this.drafts = [];
    try {
      const text = await platform.files.readText(await this.listFile());
      log.info(`_loadDraftInfo: ${text}`);
      if (text !== '') {
        const list: unknown = JSON.parse(text);
        if (Array.isArray(list)) {
          this.drafts = list.map((m) => {
            if (!isMap(m)) throw new TypeError('a draft record is no object');
            return LessonInfo.fromJson(m);
          });
        }
      }
      log.info('load success');
    } catch (e) {
      log.error(`${String(e)} `);
      this.drafts = [];
      await this.keepUnreadable();
    }
    this.loaded = true;
    return true;
  }

  /** A list that could not be read is kept beside the new one, so the next save forgets no draft. */
  private async keepUnreadable(): Promise<void> {
    const file = joinPath(this.root, LIST_FILE);
    try {
      if (await platform.files.exists(file)) await platform.files.rename(file, `${file}.broken`);
      log.warn(`the unreadable draft list is kept as ${file}.broken`);
    } catch (e) {
      log.warn(`the unreadable draft list was not kept: ${String(e)}`);
    }
  }

  /** Writes the whole list, one save after another, to a temporary name moved into place. */
  private save(): Promise<boolean> {
    return this.saving.runExclusive(async () => {
      const text = jsonText(this.drafts.map((d) => d.toJson()));
      const file = await this.listFile();
      await writeFileAtomic(platform.files, file, new TextEncoder().encode(text));
      log.info(`save draft info: ${text}`);
      return true;
    });
  }

  async getDraftList(): Promise<LessonInfo[]> {
    await this.init();
    return this.drafts;
  }

  async initDraftInfoIfNeeded(
    extra: unknown,
    dirName: string | null,
    rootDirName: string | null,
    topic: string | null,
  ) {
    const root = rootDirName?.endsWith('/') ? rootDirName.slice(0, -1) : rootDirName;
    await this.init();
    if (this.drafts.some((d) => d.path === dirName)) {
      log.info('initDraftInfoIfNeeded: ignore saving existing draft.');
      return;
    }
    log.info(`initDraftInfoIfNeeded: save new draft in ${root ?? 'null'} + ${dirName ?? 'null'} `);
    this.drafts.push(
      new LessonInfo({ topic, rootPath: root, path: dirName, status: 0, createTime: clock.now(), extra }),
    );
    await this.save();
  }

  async addOrUpdateDraftInfo(info: LessonInfo): Promise<void> {
    await this.init();
    log.info(`addOrUpdateDraftInfo ${info.recordId ?? 'null'} ${info.status ?? 'null'}`);
    // a record without a path could never be matched again, and would stop every later match
    if (info.path === null) throw new TypeError('a draft record without a path cannot be listed');
    const i = this.drafts.findIndex((d) => samePath(d.path, info.path));
    if (i < 0) this.drafts.push(info);
    else {
      const stored = this.drafts[i] as LessonInfo;
      info.createTime = stored.createTime;
      info.extra = stored.extra;
      this.drafts[i] = info;
    }
    this.save().catch((e: unknown) => log.warn(`draft list not saved: ${String(e)}`));
  }

  async deleteDraftByDirName(dirName: string): Promise<boolean> {
    await this.init();
    const i = this.drafts.findIndex((d) => samePath(d.path, dirName));
    let result = true;
    if (i < 0) log.info('draft directory already deleted');
    else {
      const record = this.drafts[i] as LessonInfo;
      const dir = deletableRecordDir(record);
      if (dir === null) log.warn(`the draft folder of ${JSON.stringify(record.path)} is not one to delete; kept`);
      else if (await platform.files.exists(dir)) {
        await platform.files.remove(dir);
        log.info(`delete recordId: ${record.recordId ?? 'null'} in path ${dir}`);
      } else log.info('directory not exists, ignore deleting');
      log.info(`deleted draft directory: ${dirName}`);
      this.drafts.splice(i, 1);
      result = await this.save();
    }
    log.info(`delete draft ${dirName}, result: ${result}`);
    return result;
  }

  /** Quitting a recording in which nothing was ever saved: its record and folder go; a saved draft keeps both. */
  async clearDraftInfoIfNoOperation(info: LessonInfo): Promise<boolean> {
    await this.init();
    const dir = recordDir(info);
    if (!(await platform.files.exists(dir))) return true;
    const draft = dir.endsWith('/') ? `${dir}draft` : `${dir}/draft`;
    log.info(`draft directory is ${draft}`);
    if (!(await platform.files.exists(draft))) return this.deleteDraftByDirName(info.path ?? '');
    log.info('ignore deleting draft info while draft directory existed');
    return true;
  }
}

/** The host's bridge to the drafts of one key. */
export class ZelkaInterface {
  private readonly manager: DraftManager;

  constructor(readonly configKey: string) {
    this.manager = DraftManager.of(configKey);
  }

  /** The records as the host reads them. */
  async getDraftList(): Promise<Record<string, unknown>[]> {
    return (await this.manager.getDraftList()).map((d) => d.toJson());
  }

  addDraft(map: Record<string, unknown>): Promise<void> {
    return this.manager.addOrUpdateDraftInfo(LessonInfo.fromJson(map));
  }

  /** True once the draft is gone (also when it was not listed); false when the list or record has no path. */
  async deleteDraft(dirName: string): Promise<boolean> {
    try {
      return await this.manager.deleteDraftByDirName(dirName);
    } catch (e) {
      log.warn(`deleteDraft ${dirName}: ${String(e)}`);
      return false;
    }
  }
}
