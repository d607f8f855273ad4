/**
 * The board controllers of the local kinds (local recording, lesson preparation, book recording):
 * every command is stamped before it is written, new windows get their layer id and z-index here,
 * and commands of drawing pages pass their page's undo bookkeeping.
 */
import { log } from '../../commfunc/log';
import { platform } from '../../platform/platform';
import type { CmdInfo } from '../cmd/base_cmd';
import { PPTAction } from '../cmd/document_cmd';
import { H5ClearAction } from '../cmd/h5_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { plainText } from '../cmd/wire_json';
import type { Point, Size } from '../cmd/wire_read';
import { storeInWorkDir } from './insert_content';
import type { BoardSignalDealer } from './recorder_host';
import { LocalRecorderSection, RecorderSection } from './recorder_section';
import { RecorderState } from './recorder_state';

/** A page that works out undo steps before its commands are applied. */
interface PreDealingPage {
  preDealCmd(cmd: CmdInfo): CmdInfo | null;
}

function isPreDealing(p: unknown): p is PreDealingPage {
  return typeof (p as Partial<PreDealingPage> | null)?.preDealCmd === 'function';
}

/** A page that may make its laser strokes vanish at once. */
interface LaserPage {
  readonly hasLaserRuntime: boolean;
  readonly vanishScheduler: { forceDirectDeleteAll(): void };
}

function hasLasers(p: unknown): p is LaserPage {
  return (p as Partial<LaserPage> | null)?.hasLaserRuntime === true;
}

/** Thrown by a recording operation of the local recording that this board does not have yet. */
export class LocalRecordingUnavailable extends Error {
  constructor(op: string) {
    super(`${op}: the local recording is not available on this board`);
    this.name = 'LocalRecordingUnavailable';
  }
}

export class BasicLocalRecorderState extends RecorderState {
  /** The recording's working folder; stored file names are joined to it. */
  workDir = '';
  /** The board size stored with the recording, when known. */
  savedBoardSize: Size | null = null;

  override get isLocalKind(): boolean {
    return true;
  }

  override get recorderType(): number {
    return 2;
  }

  override get boardSize(): Size | null {
    return this.savedBoardSize ?? super.boardSize;
  }

  protected override get fileBase(): string {
    return this.workDir;
  }

  /** The local kinds run on the tool state of their own kind. */
  protected override checkToolState(): void {}

  /** Local boards are editable and steered by their one user once prepared. */
  override async prepare(): Promise<void> {
    await super.prepare();
    this.setEditable(true);
    this.controlEnabled = true;
  }

  /** The time stamped into produced commands: the recording clock in a local recording, else 0. */
  recordingTime(): number {
    return 0;
  }

  override predealCmd(cmd: CmdInfo): CmdInfo | null {
    const section = this.section;
    if (cmd instanceof CreateLayerCmd && section instanceof RecorderSection) {
      cmd.layerId = section.layerListLength;
      cmd.zIndex = section.nextTopIndex(-1);
      log.info(`BasicLocalRecorder@predealCmd: create layer ${plainText(cmd.encode())}`);
    }
    if (cmd instanceof ImageCmd && cmd.offset.y === -1 && section instanceof LocalRecorderSection) {
      const y = cmd.layer === null || cmd.page === null ? 20 : section.getMaxContentOffset(cmd.layer, cmd.page);
      cmd.offset = { x: cmd.offset.x, y };
    }
    // looked up after the placement, which makes a missing page
    const page = cmd.layer === null || cmd.page === null ? undefined : section?.layerAt(cmd.layer)?.pageAt(cmd.page);
    cmd.time = this.recordingTime();
    if (cmd.page !== null && cmd.page > 0 && cmd.layer !== null) {
      if (isPreDealing(page)) return page.preDealCmd(cmd);
      if (page === undefined) log.debug(`BasicLocalRecorder@predealCmd: no page ${cmd.layer}/${cmd.page}`);
    }
    return cmd;
  }

  /** Slide and H5 actions only go to the draft; the rest is applied. */
  override async dealCmd(cmd: CmdInfo): Promise<void> {
    if (cmd instanceof PPTAction || cmd instanceof H5ClearAction) return;
    await super.dealCmd(cmd);
  }

  /** Before a save: every laser stroke still shown vanishes now, so the record holds its delete. */
  flushPendingLaserDeletesForSave(): void {
    const section = this.section;
    if (!section?.isLocalRecorder) return;
    for (const layer of section.allLayers()) {
      for (const page of layer.allPages()) if (hasLasers(page)) page.vanishScheduler.forceDirectDeleteAll();
    }
  }

  override async coverChecker(): Promise<boolean> {
    return true;
  }

  // ---- recording operations (the local recording fills these in)

  async start(): Promise<boolean> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.start`);
  }

  async stop(_flag = false): Promise<boolean> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.stop`);
  }

  async save(): Promise<unknown> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.save`);
  }

  async finish(): Promise<unknown> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.finish`);
  }

  async discard(): Promise<unknown> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.discard`);
  }

  /** Whether the recording's commands or its audio changed. */
  override async hasChanged(): Promise<boolean> {
    return false;
  }

  /** Keeps a file in the recording folder as `name` with the upload type's extension; answers that name. */
  override async saveFile(localPath: string, name: string, _remote: string | null, kind = 2): Promise<string | null> {
    return storeInWorkDir(this.workDir, localPath, name, kind);
  }

  async getFreeSpace(): Promise<number> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.getFreeSpace`);
  }

  async saveDraft(): Promise<unknown> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.saveDraft`);
  }

  /** 2 when the recording takes video. */
  get mediaMode(): number {
    return 1;
  }
}

/** A local lesson recording. */
export class LocalState extends BasicLocalRecorderState {
  /** The recording clock's current time in ms. */
  override get currentTime(): number {
    return 0;
  }

  override recordingTime(): number {
    return this.currentTime;
  }

  /** The lesson still needs a cover while the workspace's document snapshot is missing or empty. */
  override async coverChecker(): Promise<boolean> {
    const info = await platform.files.stat(this.coverSnapshotPath).catch(() => null);
    return info === null || info.size === 0;
  }

  override get coverSnapshotPath(): string {
    return `${this.workDir}/pptcover.jpg`;
  }

  addExceptionListener(_listener: (e: unknown) => void): void {}

  removeExceptionListener(_listener: (e: unknown) => void): void {}
}

/** Lesson preparation: it keeps the signal dealer of its view and writes nothing for the local browser. */
export class PrepareRecorderState extends BasicLocalRecorderState {
  /** The dealer the preparation board talks to; its view's, kept at start. */
  prepareDealer: BoardSignalDealer | null = null;

  override get recorderType(): number {
    return 4;
  }

  protected override get handlesLocalBrowser(): boolean {
    return false;
  }

  /** The host saved the prepared board: the upload folder is no longer needed. */
  async saveZelkaBoardSuccess(): Promise<void> {
    await this.clearUploadDir();
  }

  saveZelkaBoardFailed(reason: string): void {
    log.warn(`saveZelkaBoardFailed ${reason}`);
    this.windowManager?.showToast({ text: reason });
  }

  override kindDealer(): BoardSignalDealer | null {
    return this.prepareDealer ?? this.dealer;
  }
}

/** Book recording: pages of a book with bubbles; its pause does nothing. */
export class BookRecorderState extends BasicLocalRecorderState {
  override get recorderType(): number {
    return 3;
  }

  override async pause(): Promise<boolean> {
    return true;
  }

  override async start(): Promise<boolean> {
    return true;
  }

  /** Places a bubble of a kind at a tap position of the book page. */
  insertBubble(kind: number, _at: Point | null, _duration: number, _info: unknown): void {
    throw new LocalRecordingUnavailable(`BookRecorderState.insertBubble ${kind}`);
  }
}
