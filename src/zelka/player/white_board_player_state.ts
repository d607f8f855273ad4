/**
 * The state of a board player: it loads a recorded lesson ("info.plist"), builds a board section of
 * it, serves that section as its board (sizes, clock, file names, a new element id) and drives it with
 * a play controller. The full player adds the change signal its media bar follows and a popup
 * window service of its own.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { platform } from '../../platform/platform';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { BackgroundCmd } from '../cmd/background_cmd';
import type { CmdInfo } from '../cmd/base_cmd';
import { type BaseConverter, RecordConverter } from '../cmd/cmd_converter';
import type { PInfo } from '../cmd/pinfo';
import { readRecordContent } from '../cmd/record_file';
import type { Size } from '../cmd/wire_read';
import { setInfo } from '../data/set_info';
import { ChangeNotifier } from '../layer/change_notifier';
import { instrumentStore } from '../layer/instrument_store';
import { BasicPage0 } from '../layer/page/basic_page0';
import { MediaPage0 } from '../layer/page/media_page0';
import { Section } from '../layer/section';
import type { FileNameOptions, HostWindows, SectionHost } from '../layer/section_host';
import { peerNameKind } from '../recorder/peer_file_name';
import type { BoardSignalDealer } from '../recorder/recorder_host';
import { DEFAULT_DIMENSION } from '../recorder/recorder_host';
import { RulerStore } from '../ruler/ruler_store';
import { type PlayControllerOwner, ZelkaController } from './zelka_controller';

/** A remote record may take this long to arrive (ms). */
const FETCH_TIMEOUT_MS = 30_000;
export const RECORD_NAME = 'info.plist';
/** A saved board's record, which a lesson preparation's folder holds in place of a lesson's. */
export const SAVED_BOARD_NAME = 'info.pb';

/** The host's file callbacks a player resolves names with. */
export interface PlayerFileOptions {
  /** A record file name (or a lesson folder followed by one) to its path or address. */
  readonly getFileName: (name: string) => Promise<unknown>;
  readonly getExtFileName?: (ref: unknown, opts: { isDir: boolean; pageNo: number | null }) => Promise<unknown>;
  readonly getExtFileInfo?: (ref: unknown, externalInfo: unknown) => Promise<Record<string, unknown> | null>;
  readonly getWebviewUrl?: (address: string) => Promise<string | null>;
}

export interface WhiteBoardPlayerInputs {
  readonly options: PlayerFileOptions;
  /** The initial speed; taken when it lies in (0, 2]. */
  readonly previewSpeed?: number;
  readonly waterMarkOptions?: unknown;
  /** Receives the play controller once a record is loaded. */
  readonly onInitialized?: (controller: ZelkaController) => void;
}

/** The bytes of a file or of an address; null when there is none (an answer other than 200). */
export async function readContentBytes(name: string): Promise<Uint8Array | null> {
  if (/^https?:\/\//i.test(name)) {
    log.info(`will get content ${name}`);
    const res = await fetch(name, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
  }
  log.info(`getContent fileName: ${name}`);
  if (!(await platform.files.exists(name))) return null;
  return platform.files.readBytes(name);
}

export class WhiteBoardPlayerState extends ChangeNotifier implements SectionHost, PlayControllerOwner {
  readonly isRecorder = false;
  readonly live = null;
  readonly editable = false;
  readonly controllable = false;
  readonly isSdkUser = false;
  /** A replay runs no embedded apps. */
  readonly embedBoard = null;
  readonly physicalDimension: Size | null = null;
  readonly realScale = 1;
  /** A replay shows the recorded camera over its board; a lesson without one shows an empty place for it. */
  readonly hasHeadView = true;
  section: Section | null = null;
  dimension: Size | null = null;
  controller: ZelkaController | null = null;
  /** The record played, kept to build its board again. */
  record: PInfo | null = null;
  currentLayer = 1;
  converter: BaseConverter = new RecordConverter();
  dealer: BoardSignalDealer | null = null;
  windowManager: HostWindows | null = null;
  /** A played board's toasts stand where its popups put them. */
  showToast(options: { readonly text: string; readonly duration?: number }): void {
    this.windowManager?.showToast(options);
  }
  /** The playing speed, which the board's media follow. */
  readonly playSpeed = new ValueNotifier(1.0);
  private elementIds = 0;
  private disposed = false;
  /** Set once loading ended, with or without a record. */
  readonly loaded: Promise<void>;

  constructor(readonly inputs: WhiteBoardPlayerInputs) {
    super();
    // after the constructors of the kinds have set their own fields
    this.loaded = Promise.resolve()
      .then(() => this.init())
      .catch((e: unknown) => {
        log.error(`whiteboard_player: loading failed ${String(e)}`, e instanceof Error ? e.stack : undefined);
      });
  }

  get viewDimension(): Size | null {
    return this.dimension;
  }

  get boardSize(): Size | null {
    return this.dimension;
  }

  get isLocalKind(): boolean {
    return false;
  }

  get zelkaWidth(): number {
    return (this.dimension ?? DEFAULT_DIMENSION).width;
  }

  get zelkaHeight(): number {
    return (this.dimension ?? DEFAULT_DIMENSION).height;
  }

  get currentTime(): number {
    return this.controller?.currentTime ?? 0;
  }

  get playing(): boolean {
    return this.controller?.isPlaying ?? false;
  }

  get waterMarkOptions(): unknown {
    return this.inputs.waterMarkOptions ?? null;
  }

  genElementId(): number {
    this.elementIds += 1;
    return this.elementIds;
  }

  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A record file name to its path or address, through the host. */
  async getFileName(name: string): Promise<string> {
    const file = await this.inputs.options.getFileName(name);
    return typeof file === 'string' ? file : '';
  }

  async resolveFileName(name: unknown, from: FileNameOptions = {}): Promise<string> {
    if (name !== null && typeof name === 'object') {
      const file = await this.inputs.options.getExtFileName?.(name, {
        isDir: from.isDir ?? false,
        pageNo: from.pageNo ?? null,
      });
      return typeof file === 'string' ? file : '';
    }
    if (typeof name !== 'string') return '';
    // a record is a file like any other: an address as it is, a plain name inside the lesson's folder
    const kind = peerNameKind(name);
    if (kind === 'address') return name;
    if (kind === null) {
      log.warn(`whiteboard_player: the file name ${JSON.stringify(name.slice(0, 80))} is refused`);
      return '';
    }
    return this.getFileName(name);
  }

  async getExtFileInfo(ref: unknown, externalInfo: unknown): Promise<Record<string, unknown> | null> {
    return (await this.inputs.options.getExtFileInfo?.(ref, externalInfo)) ?? null;
  }

  async getWebviewUrl(address: unknown): Promise<string | null> {
    return typeof address === 'string' ? ((await this.inputs.options.getWebviewUrl?.(address)) ?? null) : null;
  }

  /** A replay writes nothing. */
  async produceCmd(cmd: CmdInfo): Promise<void> {
    log.debug(`whiteboard_player: a replay produces no command (${cmd.cmdType})`);
  }

  /** A replay has no selection to drop. */
  handleDrawModeChanged(): void {}

  setSize(): void {}

  pauseOtherMedias(): void {}

  /** The record this player plays ("info.plist", else a saved board's "info.pb"); null when there is none. */
  async getInfoPlist(): Promise<PInfo | null> {
    for (const file of [RECORD_NAME, SAVED_BOARD_NAME]) {
      const name = await this.getFileName(file);
      const bytes = name === '' ? null : await readContentBytes(name);
      if (bytes) return readRecordContent(bytes);
    }
    return null;
  }

  /** The board size of the record; null when it names none. */
  getDimension(record: PInfo): Size | null {
    return record.dimension;
  }

  /** The replay's length (ms). */
  protected replayDuration(record: PInfo): number {
    return (record.duration ?? 0) - record.vt;
  }

  private async init(): Promise<void> {
    const record = await this.getInfoPlist();
    if (this.disposed) return;
    if (!record) {
      log.info('whiteboard_player: no content to play');
      return;
    }
    if (record.layers.length === 0 || record.layers.every((l) => l.length === 0)) return;
    this.dimension = this.getDimension(record) ?? DEFAULT_DIMENSION;
    RulerStore.instance.beginPlayback();
    this.record = record;
    this.section = this.newSection(record);
    const controller = new ZelkaController(this.replayDuration(record), this);
    this.controller = controller;
    const speed = this.inputs.previewSpeed ?? 1.0;
    if (speed > 0 && speed <= 2) {
      controller.speed = speed;
      this.playSpeed.value = speed;
    }
    await controller.seekTo(0, false);
    // closed while the board was set at its start: the owner gets no controller of a player that is gone
    if (this.disposed) return;
    // a record without a length (a saved board, a book) is shown whole
    if (controller.duration <= 0) {
      await this.section.play(Number.MAX_SAFE_INTEGER);
      if (this.disposed) return;
      this.section.update();
    }
    this.inputs.onInitialized?.(controller);
    this.rebuild();
  }

  /** A board of the record, on the board's paper and colour as the recording board had them. */
  protected newSection(record: PInfo): Section {
    const section = new Section(this, record);
    section.background = new BackgroundCmd(setInfo.paperName, setInfo.borderAddr, setInfo.boardColor);
    return section;
  }

  /**
   * The board at the record's start, for a replay from there: a new board of the record, since every
   * window a command opened must go (a reset keeps the document windows of a live board).
   */
  restartSection(): void {
    const record = this.record;
    if (!record) return;
    this.section?.dispose();
    instrumentStore().clear();
    this.section = this.newSection(record);
  }

  /** The media of the board keep with the clock. */
  followClock(): void {
    const section = this.section;
    if (!section) return;
    for (const layer of section.allLayers()) {
      const page = layer.pageAt(0);
      if (page instanceof BasicPage0 || page instanceof MediaPage0) page.media.followClock();
    }
  }

  /** The speed chosen on the bar: the clock and the media take it. */
  updatePlaySpeed(v: number): void {
    if (this.controller) this.controller.speed = v;
    this.playSpeed.value = v;
    this.rebuild();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends the replay: its loop and its board go; the live drawing instruments come back. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.controller?.dispose();
    this.section?.dispose();
    this.releaseInstruments();
    super.dispose();
  }

  protected releaseInstruments(): void {
    RulerStore.instance.endPlayback();
  }
}

/** The state of the full player: its media bar's change signal and its own popup windows. */
export class PlayerState extends WhiteBoardPlayerState {
  /** The full player on screen, which the host or the mini lesson opened; null while none is. */
  static current: PlayerState | null = null;
  /** The media bar listens to it; a pause tells it. */
  readonly changeNotifier = new ChangeNotifier();
  readonly popups = new WindowManager();

  constructor(inputs: WhiteBoardPlayerInputs, dealer: BoardSignalDealer | null) {
    super(inputs);
    this.dealer = dealer;
    this.windowManager = this.popups;
  }

  notifyPaused(): void {
    this.changeNotifier.notifyListeners();
  }

  override dispose(): void {
    if (PlayerState.current === this) PlayerState.current = null;
    super.dispose();
  }
}
