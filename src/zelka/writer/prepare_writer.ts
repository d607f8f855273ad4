/**
 * The writer of a lesson preparation: the draft log "info.pb.draft" (the local recording's format),
 * the edit mode in "config.txt" and the instrument sync in "ruler_sync.txt" beside it, and at the end
 * the record "info.pb" of the board layer, or the whole folder dropped.
 */
import { log } from '../../commfunc/log';
import { writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import type { BaseConverter } from '../cmd/cmd_converter';
import type { PInfo } from '../cmd/pinfo';
import { writeRecordFile } from '../cmd/record_file';
import { getDraftInfo, getLitLayerDraftInfo } from '../fileReader/file_reader';
import type { WriterOwner } from '../recorder/writer';
import { DraftLog } from './draft_log';
import { LocalKindWriter, stackOf } from './local_kind_writer';

export const PREPARE_DRAFT_NAME = 'info.pb.draft';
export const PREPARE_RECORD_NAME = 'info.pb';
export const CONFIG_NAME = 'config.txt';
export const RULER_SYNC_NAME = 'ruler_sync.txt';
/** The version a prepared lesson's record is written with. */
export const PREPARE_VERSION = 9;

/** The preparation board as its writer sees it. */
export interface PrepareWriterOwner extends WriterOwner {
  readonly converter: BaseConverter;
  /** The tool state's object-eraser mode. */
  readonly objectEraserMode: number;
  /** The tool state's instrument sync. */
  readonly rulerSync: boolean;
}

/** A decimal integer text (blanks around allowed when `trim`), or null. */
export function decimalOf(text: string, trim = false): number | null {
  const t = trim ? text.trim() : text;
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * Applies the edit mode and instrument sync files of a folder to a record read from its draft; the log
 * lines name the owner and, for the sync file, the step that reads it.
 */
export async function applyDraftSettings(
  record: PInfo,
  dir: string,
  owner: string,
  syncStep = 'checkContent',
): Promise<void> {
  const files = platform.files;
  const config = `${dir}${CONFIG_NAME}`;
  if (await files.exists(config)) {
    const raw = await files.readText(config);
    log.info(`${owner}@checkContent: read pinfo config(raw:${raw})`);
    const v = decimalOf(raw);
    if (v !== null) record.enableObjectEraser = v;
  }
  const sync = `${dir}${RULER_SYNC_NAME}`;
  if (await files.exists(sync)) {
    const raw = await files.readText(sync);
    log.info(`${owner}@${syncStep}: read ruler sync config(raw:${raw})`);
    const v = decimalOf(raw, true);
    if (v !== null) record.enableRulerSync = v;
  }
}

export class PrepareWriter extends LocalKindWriter {
  readonly draftName: string;
  readonly finalName: string;
  readonly draftConfigName: string;
  readonly draftRulerSyncName: string;
  readonly draft: DraftLog;
  editMode: number;
  protected override readonly cutsWindowCreation = true;

  constructor(
    readonly dirName: string,
    protected override readonly owner: PrepareWriterOwner,
  ) {
    super(owner.converter, owner);
    this.draftName = `${dirName}${PREPARE_DRAFT_NAME}`;
    this.finalName = `${dirName}${PREPARE_RECORD_NAME}`;
    this.draftConfigName = `${dirName}${CONFIG_NAME}`;
    this.draftRulerSyncName = `${dirName}${RULER_SYNC_NAME}`;
    this.draft = new DraftLog(this.draftName);
    this.editMode = owner.objectEraserMode;
  }

  updateEditMode(): void {
    this.editMode = this.owner.objectEraserMode;
  }

  /** Opens the draft log (a new one when missing); answers the draft with its settings, none when empty. */
  async checkContent(): Promise<PInfo | null> {
    log.debug('PrepareWriter@checkContent: come into checkContent');
    // the board closed before its log opened: it opens none
    if (this.disposed) return null;
    try {
      const existed = await this.draft.open();
      if (!existed) return null;
      const stat = await platform.files.stat(this.draftName);
      if (!stat || stat.size === 0) return null;
    } catch (e) {
      log.error(`exception: ${String(e)}`);
    }
    const record = await getDraftInfo(this.draftName, this.owner.converter);
    await applyDraftSettings(record, this.dirName, 'PrepareWriter');
    return record;
  }

  /** The folder was dropped: nothing is written into it again. */
  private dropped = false;
  /** The reopen of a closed log under way, one for every command that comes before it ends. */
  private reopening: Promise<void> | null = null;
  /** Commands that came while the log was closed or reopening, written in their order once it is open. */
  private held: string[] = [];
  /** The settings writes under way, which a drop lets end before it deletes the folder. */
  private readonly configWrites = new Set<Promise<void>>();

  override processCmd(cmd: CmdInfo): boolean {
    if (this.dropped || this.disposed) return true;
    super.processCmd(cmd);
    platform.files
      .exists(this.draftConfigName)
      // a board closed meanwhile writes nothing more into its folder
      .then((there) => (there || this.dropped || this.disposed ? undefined : this.saveDraftConfig()))
      .catch((e: unknown) => log.warn(`PrepareWriter: settings not written: ${String(e)}`));
    return true;
  }

  protected override save(text: string, _cmd: CmdInfo): boolean {
    if (this.reopening || !this.draft.isOpen) {
      // a preparation whose record was written takes commands again: they wait for its log to open
      this.held.push(text);
      void this.reopen();
      return true;
    }
    this.append(text);
    return true;
  }

  /**
   * Opens the closed log once for all the commands held meanwhile, then writes them in order. A log
   * that could not be opened keeps them for the next try.
   */
  private reopen(): Promise<void> {
    this.reopening ??= this.checkContent()
      .then(
        () => undefined,
        (e: unknown) => log.error(`PrepareWriter@save: ${String(e)}`),
      )
      .then(() => {
        this.reopening = null;
        if (this.dropped || this.disposed) this.held = [];
        if (!this.draft.isOpen) return;
        const held = this.held;
        this.held = [];
        for (const text of held) this.append(text);
      });
    return this.reopening;
  }

  private append(text: string): void {
    log.info(`PrepareWriter@save: write ${text}`);
    this.draft.append(text);
  }

  /** Writes "config.txt" and "ruler_sync.txt"; a dropped folder gets neither again. */
  async saveDraftConfig(): Promise<void> {
    if (this.dropped || this.disposed) return;
    const writing = this.writeDraftConfig();
    this.configWrites.add(writing);
    try {
      await writing;
    } finally {
      this.configWrites.delete(writing);
    }
  }

  private async writeDraftConfig(): Promise<void> {
    await platform.files.writeText(this.draftConfigName, String(this.editMode));
    await platform.files.writeText(this.draftRulerSyncName, this.owner.rulerSync ? '1' : '0');
  }

  /**
   * true: writes "info.pb" (answers false when that failed; the log is then kept open and takes the
   * commands that follow); false: drops the whole folder.
   */
  async exit(save: boolean): Promise<boolean> {
    return save ? this.saveFinal() : this.drop();
  }

  private async saveFinal(): Promise<boolean> {
    try {
      log.info(`PrepareWriter@_saveFinal: save ${this.finalName}`);
      if (this.reopening || !this.draft.isOpen) await this.reopen();
      if (!this.draft.isOpen) throw new Error(`the draft log ${this.draftName} could not be opened`);
      // the log stays open until the record is in place: a finish that fails leaves the board writing
      // on into it, with the entries a full disk held back
      await this.draft.flush();
      const record = await getLitLayerDraftInfo(this.draftName, this.owner.converter);
      record.duration = 0;
      record.previewSize = null;
      record.version = PREPARE_VERSION;
      record.type = 'prepareLesson';
      await writeFileAtomic(platform.files, this.finalName, writeRecordFile(record));
    } catch (e) {
      log.error(`PrepareWriter@save: ${String(e)},${stackOf(e)}`);
      return false;
    }
    await this.closeWritten();
    return true;
  }

  /** Closes the log once all it was given is in the file; entries a full disk holds back keep it open. */
  private async closeWritten(): Promise<void> {
    try {
      await this.draft.flush();
    } catch (e) {
      log.warn(`PrepareWriter@_saveFinal: the draft log stays open: ${String(e)}`);
      return;
    }
    await this.draft.release('PrepareWriter@_saveFinal');
  }

  private async drop(): Promise<boolean> {
    this.dropped = true;
    this.held = [];
    // a reopen or a settings write under way would make the folder again once it is deleted
    await this.reopening;
    await Promise.allSettled([...this.configWrites]);
    // entries a full disk held back go with the folder: they never keep it from going
    await this.draft.release('PrepareWriter@_drop');
    if (await platform.files.exists(this.dirName)) await platform.files.remove(this.dirName);
    return true;
  }

  /** Ends once the settings writes under way have landed. */
  async settingsWritten(): Promise<void> {
    await Promise.allSettled([...this.configWrites]);
  }

  override dispose(): void {
    super.dispose();
    void this.draft.release('PrepareWriter dispose');
  }
}
