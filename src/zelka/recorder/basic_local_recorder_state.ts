/**
 * The board controller the local kinds share (local recording, lesson preparation, book recording):
 * every command is stamped before it is written (new windows get their layer id and z-index, pictures
 * "below the content" their place, commands of drawing pages pass their page's undo bookkeeping, the
 * time comes from the recording clock or is 0), the first board of a recording, and the folder the
 * recording writes into.
 */
import { genUUID } from '../../commfunc/comm/tool';
import { download } from '../../commfunc/download';
import { log } from '../../commfunc/log';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalRecorderConverter } from '../cmd/cmd_converter';
import { PPTAction } from '../cmd/document_cmd';
import { H5ClearAction } from '../cmd/h5_cmd';
import { ImageCmd } from '../cmd/image_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd } from '../cmd/layer_page_cmd';
import type { PInfo } from '../cmd/pinfo';
import type { Size } from '../cmd/wire_read';
import type { BaseLayer } from '../layer/base_layer';
import { BasicLayer } from '../layer/basic_layer';
import { LITPage } from '../layer/page/lit_page';
import { type RasterImage, snapshotActiveElementsImage } from '../layer/page/page_snapshot';
import { getTrans } from '../util/translate';
import { EditableDrawingElement } from './data/tobek_element';
import { type OpenDocOptions, storeInWorkDir } from './insert_content';
import { LocalRecorderSection, RecorderSection } from './recorder_section';
import { RecorderState } from './recorder_state';

/** A document may take this long to arrive (s). */
const PDF_TIMEOUT_S = 30;
/** The busy window of a document being kept in the work folder. */
const DOWNLOAD_BUSY_ID = 3000001;
/** Document kinds a local recording keeps as a PDF of its own, with the extension the conversion is told. */
const CONVERTED_KINDS: ReadonlyMap<number, string> = new Map([
  [11, 'doc'],
  [12, 'xls'],
  [-1, ''],
]);

/** The folder names the host gives a local recording. */
export interface LocalLaunch {
  /** The root folder (may be absent). */
  readonly rootDirName?: string | null;
  /** The recording's own folder name below the root. */
  readonly dirExtraName: string;
  readonly topic?: string | null;
  /** 1 voice, 2 camera. */
  readonly recordType?: number | null;
}

/** Thrown by a recording operation of the local recording that this board does not have. */
export class LocalRecordingUnavailable extends Error {
  constructor(op: string) {
    super(`${op}: the local recording is not available on this board`);
    this.name = 'LocalRecordingUnavailable';
  }
}

/** Thrown when the host's folder names would put the recording outside its own folder. */
export class RecordingFolderRefused extends Error {}

function hasClimb(path: string): boolean {
  return path.split(/[\\/]/).some((p) => p === '..');
}

/**
 * The recording's folder: the root followed directly by the folder name, ending with "/"; with no
 * root the folder name is the whole path. A name that is empty, climbs out with ".." or is absolute
 * under a root is refused, so that finishing or discarding never deletes a folder the recording
 * does not own.
 */
export function recordingFolder(launch: LocalLaunch): string {
  const root = launch.rootDirName ?? '';
  const extra = launch.dirExtraName;
  const bare = extra.replace(/\/+$/, '');
  const absoluteUnderRoot = root !== '' && bare.startsWith('/');
  if (bare === '' || absoluteUnderRoot || hasClimb(extra) || hasClimb(root) || /[\0\\]/.test(extra)) {
    throw new RecordingFolderRefused(
      `the recording folder ${JSON.stringify(root)} + ${JSON.stringify(extra)} is refused`,
    );
  }
  const dir = `${root}${extra}`;
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/** Slide documents given as plain web or file addresses: local recordings take converted decks only. */
export function isUnsupportedPptInfo(info: unknown): boolean {
  return typeof info === 'string' && ['http://', 'https://', '/', 'file://'].some((prefix) => info.startsWith(prefix));
}

/** The colour under the board's content in a cover picture (RGB). */
export const COVER_BACKGROUND = 0xf1f5f6;

/** The elements of a page that are drawn, in store order. */
function drawnOf(page: LITPage): EditableDrawingElement[] {
  return [...page.elements.values()].filter((e): e is EditableDrawingElement => e instanceof EditableDrawingElement);
}

export class BasicLocalRecorderState extends RecorderState {
  /** The recording's working folder, ending with "/"; stored file names are joined to it. */
  workDir = '';
  /** The board size stored with the recording, when known. */
  savedBoardSize: Size | null = null;
  private _recordId: string | null = null;

  constructor(readonly launch: LocalLaunch | null = null) {
    super();
    // every id read from a stored draft raises the counter, so new elements continue above it
    this.converter = new LocalRecorderConverter((id) => this.raiseElementId(id));
  }

  override get isLocalKind(): boolean {
    return true;
  }

  override get recorderType(): number {
    return 2;
  }

  get recordsToFolder(): boolean {
    return this.launch !== null;
  }

  /** The root folder followed by the recording's folder; empty on a board without a recording folder. */
  get dirName(): string {
    return this.launch ? recordingFolder(this.launch) : '';
  }

  get rootDirName(): string | null {
    return this.launch?.rootDirName ?? null;
  }

  get dirExtraName(): string {
    return this.launch?.dirExtraName ?? '';
  }

  /** The topic the host gave. */
  get viewTopic(): string | null {
    return this.launch?.topic ?? null;
  }

  get recordId(): string {
    this._recordId ??= genUUID();
    return this._recordId;
  }

  set recordId(id: string) {
    this._recordId = id;
  }

  override get boardSize(): Size | null {
    return this.savedBoardSize ?? super.boardSize;
  }

  /**
   * PNG of the main drawing page as it was on screen: a picture of the board's size on the cover
   * colour, the page drawn from its scroll offset down; none when it cannot be made.
   */
  async getContentImageData(): Promise<Uint8Array | null> {
    log.info('BasicLocalRecorder@getContentImageData: get image data start');
    const made: RasterImage[] = [];
    try {
      const size = this.dimension;
      if (!size) throw new Error('the board has no size');
      const page = this.section?.layerAt(1)?.current;
      if (!(page instanceof LITPage)) throw new Error('the current page of layer 1 is no drawing page');
      const s = page.scrollOffset;
      const shown = { left: 0, top: s, right: size.width, bottom: s + size.height };
      const image = page.toImage ? await page.toImage() : await snapshotActiveElementsImage(page, drawnOf(page), shown);
      if (!image) throw new Error('the page could not be rendered');
      made.push(image);
      const cover = page.rasteriser.onBackground(image, { x: 0, y: page.toImage ? -s : 0 }, size, COVER_BACKGROUND);
      made.push(cover);
      const png = await page.rasteriser.encodePng(cover);
      if (!png) throw new Error('the picture could not be encoded');
      log.info('BasicLocalRecorder@getContentImageData: get image data done');
      return png;
    } catch (e) {
      log.error(
        `BasicLocalRecorder@getContentImageData: error ${String(e)}, \nstack:\n ${e instanceof Error ? (e.stack ?? '') : ''}`,
      );
      return null;
    } finally {
      for (const m of made) m.dispose?.();
    }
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
      log.info(`BasicLocalRecorder@predealCmd: create layer ${cmd.layerType}`);
    }
    if (cmd instanceof ImageCmd && cmd.offset.y === -1 && section instanceof LocalRecorderSection) {
      cmd.offset = { x: cmd.offset.x, y: section.getMaxContentOffset(cmd.layer ?? 1, cmd.page ?? 1) };
    }
    let next: CmdInfo | null = cmd;
    if (cmd.page !== null && cmd.page > 0 && cmd.layer !== null) {
      const page = section?.layerAt(cmd.layer)?.pageAt(cmd.page);
      if (page && 'preDealCmd' in page && typeof page.preDealCmd === 'function') {
        next = (page.preDealCmd as (c: CmdInfo) => CmdInfo | null).call(page, cmd);
      } else if (page === undefined) {
        log.debug(`BasicLocalRecorder@predealCmd: no page ${cmd.layer}/${cmd.page}`);
      }
    }
    // what undo or redo answered is stamped as well
    if (next) next.time = this.recordingTime();
    return next;
  }

  /** Slide and H5 actions only go to the draft; the rest is applied. */
  override async dealCmd(cmd: CmdInfo): Promise<void> {
    if (cmd instanceof PPTAction || cmd instanceof H5ClearAction) return;
    await super.dealCmd(cmd);
  }

  // ---- the first board

  /** The section of the kind, holding the record of a resumed draft or none. */
  protected createSection(info: PInfo | null): RecorderSection {
    return new LocalRecorderSection(this, info);
  }

  /** Builds the section and marks the board ready (the record's layers take their content as they come). */
  readyWith(info: PInfo | null): void {
    this.createSection(info);
    this.ready();
  }

  /** The first board of a recording without stored content: the ink layer, 3600 high, on page 1. */
  protected async newBoard(): Promise<void> {
    this.readyWith(null);
    const size = this.boardSize ?? this.dimension ?? { width: 1280, height: 720 };
    await this.produceCmd(new CreateLayerCmd(1, { layerId: 1, offset: { x: 0, y: 0 }, size }));
    await this.setSizeAndShow(1, { width: size.width, height: 3600 });
  }

  /** The size of a layer, then page 1 of it shown. */
  protected async setSizeAndShow(layerId: number, size: Size): Promise<void> {
    await this.produceCmd(new SetSizeCmd(size, { layer: layerId, page: 0 }));
    await this.produceCmd(new ShowPageCmd({ layer: layerId, page: 0, pageNo: 1 }));
  }

  override setSize(layerId: number, size: Size): void {
    this.setSizeAndShow(layerId, size).catch((e: unknown) => log.error(`setSize failed ${String(e)}`));
  }

  /** A new layer page's first commands, produced in order; a plain layer gets none. */
  initContent(layer: BaseLayer, pageNo: number): void {
    log.info(`BasicLocalRecorder@initContent: call layer=${layer.id}, page=${pageNo}`);
    if (layer instanceof BasicLayer) return;
    for (const cmd of layer.getInitContent(pageNo)) void this.produceCmd(cmd);
  }

  // ---- documents

  override openPPT(info: unknown, title: string | null, fullscreen: boolean, pptConvertType: unknown): Promise<void> {
    if (isUnsupportedPptInfo(info)) {
      this.showToast({ text: getTrans('insert_ppt_format_not_support') });
      return Promise.resolve();
    }
    return super.openPPT(info, title, fullscreen, pptConvertType);
  }

  /**
   * A PDF given as text is kept in the work folder under a new element id first: a web address is
   * downloaded, a local file copied; the window then opens the relative name.
   */
  override async openPDF(info: unknown, title: string | null, opts: OpenDocOptions = {}): Promise<void> {
    let doc = info;
    if (typeof info === 'string' && this.recordsToFolder) {
      const id = this.genElementId();
      if (/^https?:\/\//.test(info)) {
        this.busy(true);
        let got: string | null = null;
        try {
          got = await download(info, { savePath: `${this.workDir}${id}.pdf`, timeOut: PDF_TIMEOUT_S });
        } finally {
          this.busy(false);
        }
        if (!got) throw new Error(`openPDF: ${info} was not downloaded`);
        doc = `${id}.pdf`;
      } else {
        const saved = await this.saveFile(info, String(id), null, 4);
        if (!saved) throw new Error(`openPDF: ${info} was not kept`);
        doc = saved;
      }
    }
    // the full-screen wish is not passed on: the window opens at its default place
    await super.openPDF(doc, title, { totalPages: opts.totalPages ?? 0 });
  }

  /**
   * A Word or Excel document given as text is converted to a PDF kept in the work folder under a new
   * element id: a local file through the host's upload, an address through the conversion service.
   */
  override async openDocument(
    kind: number,
    ref: unknown,
    title: string | null,
    opts: { fullscreen?: boolean } = {},
  ): Promise<void> {
    const ext = CONVERTED_KINDS.get(kind);
    let doc = ref;
    if (ext !== undefined && typeof ref === 'string' && this.recordsToFolder) {
      this.busy(true);
      try {
        const id = this.genElementId();
        // the host-facing controller imports this module: reach it when needed
        const { RecorderController } = await import('./recorder_controller');
        const address = ref.startsWith('/')
          ? await RecorderController.current?.convertToPdf(await this.getSignQuery({ op: 1 }), ref)
          : await this.convertOnlineDoc2Pdf(ref, ext);
        if (!address) throw new Error(`openDocument: ${ref} was not converted`);
        const got = await download(address, { savePath: `${this.workDir}${id}.pdf`, timeOut: PDF_TIMEOUT_S });
        if (!got) throw new Error(`openDocument: the PDF of ${ref} was not downloaded`);
        doc = `${id}.pdf`;
      } finally {
        this.busy(false);
      }
    }
    await super.openDocument(kind, doc, title, opts);
  }

  /** The board's busy indicator; a board without a window root goes without it. */
  protected busy(on: boolean, id = DOWNLOAD_BUSY_ID, content: string | null = null): void {
    const wm = this.windowManager;
    try {
      if (on) wm?.showBusy({ id, type: 2, content }).catch(() => {});
      else wm?.cancelBusy({ id });
    } catch (e) {
      log.warn(`busy indicator not shown: ${String(e)}`);
    }
  }

  // ---- files

  /** Keeps a file in the recording folder as `name` with the kind's extension; answers that name. */
  override async saveFile(localPath: string, name: string, _remote: string | null, kind = 2): Promise<string | null> {
    const file = await storeInWorkDir(this.workDir, localPath, name, kind);
    if (file) log.info(`BasicLocalRecorder@saveFile: save file to ${this.workDir}${file}`);
    return file;
  }

  /** Before a save: every laser stroke still shown vanishes now, so the record holds its delete. */
  flushPendingLaserDeletesForSave(): void {
    const section = this.section;
    if (!section?.isLocalRecorder) return;
    for (const layer of section.allLayers()) {
      for (const page of layer.allPages()) {
        if (page instanceof LITPage && page.hasLaserRuntime) page.vanishScheduler.forceDirectDeleteAll();
      }
    }
  }

  /** The referenced files of the record; none for the preparation and book recorders. */
  async getRefFiles(_finished: boolean): Promise<string[]> {
    return [];
  }

  /** The duration the draft information keeps: the recording clock of a local lesson, else 0. */
  get draftDuration(): number {
    return 0;
  }

  /** The topic the draft information keeps. */
  get draftTopic(): string | null {
    return this.viewTopic;
  }

  // ---- recording operations (the kinds fill these in)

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

  async getFreeSpace(): Promise<number> {
    throw new LocalRecordingUnavailable(`${this.constructor.name}.getFreeSpace`);
  }

  async saveDraft(): Promise<unknown> {
    return this.save();
  }

  /** 2 when the recording takes video. */
  get mediaMode(): number {
    return 1;
  }

  getPreviewSize(): Size {
    return { width: 0, height: 0 };
  }

  override async coverChecker(): Promise<boolean> {
    return true;
  }
}
