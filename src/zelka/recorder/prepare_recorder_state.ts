/**
 * Lesson preparation: a board built in advance, every command applied and appended to the draft log of
 * the work folder "draft.swap/", so an interrupted preparation resumes where it stopped. Finishing
 * writes the record "info.pb" and copies the folder's files into "upload/" for the host.
 */
import { log } from '../../commfunc/log';
import { copyFile, copyTree, listTree } from '../../platform/files';
import { platform } from '../../platform/platform';
import { PrepareInfo } from '../../zelkadata/prepare_info';
import { CmdMerger } from '../cmd/cmd_merger';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import type { PInfo } from '../cmd/pinfo';
import type { Size } from '../cmd/wire_read';
import {
  PREPARE_DRAFT_NAME,
  PREPARE_RECORD_NAME,
  PrepareWriter,
  type PrepareWriterOwner,
} from '../writer/prepare_writer';
import { BasicLocalRecorderState, type LocalLaunch } from './basic_local_recorder_state';
import { SWAP_DIR } from './local_workspace';
import { insertLocalPrepared, insertRemotePrepared } from './prepare_insert';
import type { BoardSignalDealer } from './recorder_host';

export const UPLOAD_DIR = 'upload/';
/** Where an unreadable preparation draft is kept instead of being deleted. */
export const BROKEN_DIR = 'draft.swap.broken/';
const PIC_FILE_NAME = 'info.png';
const NOT_REFERENCED = new Set([PREPARE_RECORD_NAME, PIC_FILE_NAME, PREPARE_DRAFT_NAME]);

/** The participant registry of the preparation, as the board hands itself to it. */
export interface PreparationRoster {
  /** The preparation board the registry serves. */
  prepareState: { readonly dealer: BoardSignalDealer | null; setEditable(on: boolean): void } | null;
  /** False for the base registry, which has no start of its own. */
  readonly isLiveRoster: boolean;
  ready(): void | Promise<void>;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export class PrepareRecorderState extends BasicLocalRecorderState implements PrepareWriterOwner {
  /** The dealer the preparation board talks to; its view's, kept at start. */
  prepareDealer: BoardSignalDealer | null = null;
  readonly name = 'prepareLesson';
  swapDir = '';
  uploadDir = '';
  contentChanged = false;
  prepareWriter: PrepareWriter | null = null;
  /** The session's participant registry; it takes this board once the board is ready. */
  preparationRoster: PreparationRoster | null = null;
  private rosterStarted = false;

  constructor(launch: LocalLaunch | null = null) {
    super(launch);
  }

  override get recorderType(): number {
    return 4;
  }

  protected override get handlesLocalBrowser(): boolean {
    return false;
  }

  override kindDealer(): BoardSignalDealer | null {
    return this.prepareDealer ?? this.dealer;
  }

  get objectEraserMode(): number {
    return this.menuStore.enableObjectEraser;
  }

  get rulerSync(): boolean {
    return this.menuStore.enableRulerSync;
  }

  override getPreviewSize(): Size {
    return { width: 0, height: 0 };
  }

  private requireWriter(): PrepareWriter {
    if (!this.prepareWriter) throw new Error('the preparation has no writer: it was not prepared');
    return this.prepareWriter;
  }

  override async prepare(): Promise<void> {
    if (this.launch) {
      const dirName = this.dirName;
      this.swapDir = `${dirName}${SWAP_DIR}`;
      this.uploadDir = `${dirName}${UPLOAD_DIR}`;
      log.info(`PrepareRecorderState@_prepareWorkspace: ${this.swapDir}`);
      await platform.files.mkdirs(this.swapDir);
      // closed while its folder was made: a board that is gone gets no writer and opens no log
      if (this.disposed) return;
      this.workDir = this.swapDir;
      log.info(
        `PrepareRecorderState@_prepareWorkspace: contentChanged ${this.contentChanged} , workspace: ${this.workDir}`,
      );
      this.prepareWriter = new PrepareWriter(this.swapDir, this);
      this.writer = this.prepareWriter;
    }
    await super.prepare();
  }

  protected override async setup(): Promise<void> {
    const writer = this.prepareWriter;
    if (!this.launch || !writer) return;
    try {
      const record = await writer.checkContent();
      // closed while the draft was read: the roster never hears of a board that is gone
      if (this.disposed) return;
      if (record && record.layers.length > 1) {
        const board = record.layers[1] ?? [];
        for (let p = 0; p < board.length; p++)
          board[p] = new CmdMerger().mergeCmds(board[p] ?? [], this.converter).cmds;
      }
      log.info(`PrepareRecorderState@setup ${record ? 'a draft' : 'none'} , contentChanged: ${this.contentChanged}`);
      if (!record) {
        await this.newBoard();
        return;
      }
      const first = record.layers[0]?.[0]?.[0];
      if (first instanceof CreateLayerCmd && first.layerType === 1 && first.size) {
        this.savedBoardSize = first.size;
        this.viewDimension = first.size;
      }
      await this.resume(record);
    } catch (e) {
      log.error(`PrepareRecorderState@setup: get error in ${String(e)},${stackOf(e)}`);
      // a closed board leaves its draft where it is: the next start takes it up
      if (this.disposed) return;
      await this.startAfresh();
    }
  }

  /** The section and readiness, with the registry told of this board first and started after, once. */
  override readyWith(info: PInfo | null): void {
    const roster = this.preparationRoster;
    if (roster) roster.prepareState = this;
    super.readyWith(info);
    if (!roster?.isLiveRoster || this.rosterStarted) return;
    this.rosterStarted = true;
    Promise.resolve(roster.ready()).catch((e: unknown) =>
      log.error(`PrepareRecorderState: roster ready failed ${String(e)}`),
    );
  }

  private async resume(record: PInfo): Promise<void> {
    const store = this.menuStore;
    if (store.enableObjectEraser !== record.enableObjectEraser) {
      store.enableObjectEraser = record.enableObjectEraser;
      this.requireWriter().updateEditMode();
    }
    store.enableRulerSync = record.enableRulerSync === 1;
    this.readyWith(record);
    await this.section?.play(0);
    this.section?.update();
    log.info('PrepareRecorderState@setup: there are commands in draft file');
  }

  /**
   * A draft that cannot be taken up: it is kept aside in "draft.swap.broken/" (never deleted) and the
   * board starts empty on a new log.
   */
  private async startAfresh(): Promise<void> {
    const files = platform.files;
    const writer = this.requireWriter();
    await writer.draft.close().catch(() => {});
    const aside = `${this.dirName}${BROKEN_DIR}`;
    await files.remove(aside);
    await copyTree(files, this.swapDir, aside);
    await files.remove(this.swapDir);
    await files.mkdirs(this.swapDir);
    log.error(`PrepareRecorderState@setup: the draft was kept in ${aside}; the board starts empty`);
    this.section?.dispose();
    this.section = null;
    await writer.checkContent();
    if (this.disposed) return;
    await this.newBoard();
  }

  override async start(): Promise<boolean> {
    log.info('PrepareRecorderState@start: start begin');
    return true;
  }

  override async pause(): Promise<boolean> {
    log.info('PrepareRecorderState@pause: start pause');
    return true;
  }

  override async hasChanged(): Promise<boolean> {
    log.info('PrepareRecorderState@hasChanged start.');
    return this.menuStore.getLayerContentChange(1) ?? false;
  }

  /** Every file below a folder but the record, its picture and the draft log, relative to the folder. */
  async genRefFiles(dir: string): Promise<string[]> {
    return (await listTree(platform.files, dir)).map((f) => f.relative).filter((name) => !NOT_REFERENCED.has(name));
  }

  private info(uploadDir: string, refFiles: string[]): PrepareInfo {
    return new PrepareInfo({
      recordId: this.recordId,
      topic: this.name,
      path: this.dirExtraName,
      uploadDir,
      pbFileName: PREPARE_RECORD_NAME,
      picFileName: PIC_FILE_NAME,
      refFiles,
    });
  }

  /** The draft as it stands: its settings written, the log left open. */
  override async save(): Promise<PrepareInfo> {
    log.info('PrepareRecorderState@save: save start');
    const refFiles = await this.genRefFiles(this.workDir);
    const info = this.info('', refFiles);
    log.info('PrepareRecorderState@save: save done.');
    await this.requireWriter().saveDraftConfig();
    return info;
  }

  /** "info.pb" written and the folder's files copied flat into "upload/"; fails when the record was not written. */
  async finishPrepare(): Promise<PrepareInfo> {
    const files = platform.files;
    log.info(`PrepareRecorderState@finish: finish start ${this.workDir} , uploadDir ${this.uploadDir}`);
    this.flushPendingLaserDeletesForSave();
    await Promise.resolve();
    if (!(await this.requireWriter().exit(true)))
      throw new Error(`the prepared lesson ${this.workDir}info.pb was not written`);
    await files.mkdirs(this.uploadDir);
    for (const name of await files.list(this.workDir)) {
      const path = `${this.workDir}${name}`;
      log.info(`PrepareRecorderState@finish: entity: ${path}`);
      const stat = await files.stat(path);
      if (!stat) continue;
      if (stat.isDir) {
        log.warn(`should not be directory ${path}`);
        continue;
      }
      if (path.endsWith(PREPARE_DRAFT_NAME)) continue;
      await copyFile(files, path, `${this.uploadDir}${name}`);
    }
    const info = this.info(this.uploadDir, await this.genRefFiles(this.uploadDir));
    log.info(`PrepareRecorderState@finish: finish done, recordId is ${this.recordId} .`);
    return info;
  }

  override finish(): Promise<PrepareInfo> {
    return this.finishPrepare();
  }

  /** The preparation dropped: its work folder deleted and the upload folder emptied. */
  async discardPrepare(): Promise<PrepareInfo> {
    log.info(`PrepareRecorderState@discard ${this.uploadDir} `);
    await this.prepareWriter?.exit(false);
    await this.clearUploadDir();
    log.info(`PrepareRecorderState@discard ${this.uploadDir} done`);
    return new PrepareInfo();
  }

  override discard(): Promise<PrepareInfo> {
    return this.discardPrepare();
  }

  override async clearUploadDir(): Promise<void> {
    const files = platform.files;
    if (!this.uploadDir || !(await files.exists(this.uploadDir))) return;
    for (const name of await files.list(this.uploadDir)) await files.remove(`${this.uploadDir}${name}`);
  }

  /** The host saved the prepared board: the upload folder is no longer needed. */
  async saveZelkaBoardSuccess(): Promise<void> {
    log.info('saveZelkaBoardSuccess.');
    await this.clearUploadDir();
  }

  saveZelkaBoardFailed(reason: string): void {
    log.warn(`saveZelkaBoardFailed ${reason}`);
    this.showToast({ text: reason });
  }

  override insertLocalPbFile(info: Readonly<Record<string, unknown>>): void {
    insertLocalPrepared(this, info).catch((e: unknown) => log.error(`insertLocalPbFile failed ${String(e)}`));
  }

  override insertRemotePbFile(info: readonly unknown[]): void {
    insertRemotePrepared(this, info, 'prepareRecorder@').catch((e: unknown) =>
      log.error(`insertRemotePbFile failed ${String(e)}`),
    );
  }
}
