/**
 * The host-facing handle of one board: the host's board tools call it to record, save, switch
 * tools, set the paper, insert documents and media, and report results back. Each operation goes
 * to the board controller, to the tool state of the kind, or answers for kinds that lack it.
 */
import { log } from '../../commfunc/log';
import { tobekData } from '../../data/tobek_data';
import { frameLogText } from '../cmd/frame_log';
import { plainText } from '../cmd/wire_json';
import { getColor } from '../util/color_collection';
import { conversionSettings, envPrefix, uploadForConversion } from './document_conversion';
import type { BasicLocalRecorderState, LocalState, PrepareRecorderState } from './local_recorder_state';
import { getPdf } from './menu_actions';
import type { MenuStore } from './menu_store';
import { BookLocalRecorderStore, LiveMenuStore, PrepareMenuStore, RecordStore } from './menu_store_kinds';
import type { RecorderState } from './recorder_state';

/** Kinds of board: 1 live class, 2 local recording, 3 book recording, 4 lesson preparation. */
export const RecorderKind = { live: 1, local: 2, book: 3, prepare: 4 } as const;

/** What the live board offers the host's tools. */
interface LiveBoard {
  exit(reason: number): boolean;
  saveZelkaBoardFailed(reason: string): void;
  saveZelkaBoardSuccess(): Promise<void>;
}

/** Uploads a local document and answers a signed download address. */
export { conversionSettings, envPrefix };

export type DocumentUploader = (query: string, path: string) => Promise<string | null>;

let uploadDocument: DocumentUploader | null = uploadForConversion;

export function setDocumentUploader(uploader: DocumentUploader | null): void {
  uploadDocument = uploader;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export class RecorderController {
  /** The controller of the board the host drives now. */
  static current: RecorderController | null = null;

  readonly recorderType: number;
  /** The tool state of the kind; none for a kind number outside 1..4. */
  readonly menuStore: MenuStore | null;
  private _recorder: RecorderState | null = null;

  constructor(recorderType: number) {
    this.recorderType = recorderType;
    this.menuStore = RecorderController.toolStateOf(recorderType);
    RecorderController.current = this;
  }

  private static toolStateOf(kind: number): MenuStore | null {
    switch (kind) {
      case RecorderKind.live:
        return LiveMenuStore.shared();
      case RecorderKind.local:
        return RecordStore.shared();
      case RecorderKind.book:
        return BookLocalRecorderStore.shared();
      case RecorderKind.prepare:
        return PrepareMenuStore.shared();
      default:
        return null;
    }
  }

  /** The board controller; using it before the board started is an error. */
  get recorder(): RecorderState {
    if (!this._recorder) throw new Error('RecorderController: no board controller registered yet');
    return this._recorder;
  }

  set recorder(board: RecorderState | null) {
    this._recorder = board;
  }

  get hasRecorder(): boolean {
    return this._recorder !== null;
  }

  private get local(): LocalState {
    return this.recorder as LocalState;
  }

  private get live(): LiveBoard {
    return this.recorder as unknown as LiveBoard;
  }

  private get store(): MenuStore {
    if (!this.menuStore) throw new Error(`RecorderController: no tool state for kind ${this.recorderType}`);
    return this.menuStore;
  }

  // ---- board settings

  setTopSize(height: number): void {
    this.recorder.setTopSize(height);
  }

  setEditable(editable: boolean): void {
    this.recorder.setEditable(editable);
  }

  setWriteMode(onlyPencil: boolean, touchAsEraser: boolean): void {
    this.recorder.setWriteMode(onlyPencil, touchAsEraser);
  }

  setBkPaper(info: readonly unknown[]): void {
    this.recorder.setBackgroundPaper(info);
  }

  /** A local recording's clock in ms; 0 on the other boards. */
  getCurrentTime(): number {
    return this.recorderType === RecorderKind.local ? this.local.currentTime : 0;
  }

  async hasChanged(): Promise<boolean> {
    return this.recorderType === RecorderKind.local ? this.local.hasChanged() : false;
  }

  /** Sends a log report to the class server and logs it. */
  reportLog(type: number, map: Readonly<Record<string, unknown>>): void {
    this.recorder.kindDealer()?.sendMessage(1, [99, type, map]);
    log.debug(`report log: type(${type}), logs(${frameLogText(plainText(map))})`);
  }

  // ---- results of the host's saving

  saveZelkaBoardFailed(reason: string): void {
    log.info(`saveZelkaBoardFailed ${reason}`);
    try {
      if (this.recorderType === RecorderKind.prepare)
        (this.recorder as PrepareRecorderState).saveZelkaBoardFailed(reason);
      else if (this.recorderType === RecorderKind.live) this.live.saveZelkaBoardFailed(reason);
    } catch (e) {
      log.error(`saveZelkaBoardFailed failed for ${String(e)}, ${stackOf(e)}`);
    }
  }

  async saveZelkaBoardSuccess(): Promise<void> {
    try {
      if (this.recorderType === RecorderKind.prepare)
        await (this.recorder as PrepareRecorderState).saveZelkaBoardSuccess();
      else if (this.recorderType === RecorderKind.live) await this.live.saveZelkaBoardSuccess();
    } catch (e) {
      log.error(`saveZelkaBoardSuccess failed for ${String(e)}, ${stackOf(e)}`);
    }
  }

  // ---- recording

  /** Local: the recording is discarded; live: the class is left; book and preparation: no answer. */
  async exit(opts: { reason?: number } = {}): Promise<boolean | null> {
    if (this.recorderType === RecorderKind.local) {
      await this.local.discard();
      return true;
    }
    if (this.recorderType === RecorderKind.live) return this.live.exit(opts.reason ?? 0);
    return null;
  }

  async finish(): Promise<unknown> {
    if (this.recorderType !== RecorderKind.local) return null;
    try {
      return await this.local.finish();
    } catch (e) {
      log.error(`save lesson failed for ${String(e)},${stackOf(e)}`);
      return null;
    }
  }

  async save(): Promise<unknown> {
    if (this.recorderType !== RecorderKind.local) return null;
    try {
      return await this.local.save();
    } catch (e) {
      log.error(`save lesson failed for ${String(e)},${stackOf(e)}`);
      return null;
    }
  }

  async discard(): Promise<boolean> {
    if (this.recorderType !== RecorderKind.local) return false;
    try {
      await this.local.discard();
      return true;
    } catch (e) {
      log.error(`discard lesson failed for ${String(e)}, ${stackOf(e)}`);
      return false;
    }
  }

  /** Stops a local recording; no other board stops. */
  async stop(): Promise<boolean> {
    if (this.recorderType !== RecorderKind.local)
      throw new TypeError(`stop: a board of kind ${this.recorderType} does not record`);
    return this.local.stop();
  }

  async pause(): Promise<boolean> {
    if (this.recorderType === RecorderKind.live || this.recorderType === RecorderKind.book) return true;
    return this.recorder.pause();
  }

  /** A live class cannot start recording; a book records from its start. */
  async start(): Promise<boolean> {
    if (this.recorderType === RecorderKind.live) throw new Error('start: not implemented for a live class');
    if (this.recorderType === RecorderKind.book) return true;
    return (this.recorder as BasicLocalRecorderState).start();
  }

  // ---- tools

  /** A tool with its size and colour: pen, eraser and text take them, the other modes only switch. */
  setMode(mode: number, size?: number | null, color?: readonly number[] | null): void {
    const store = this.store;
    if (mode === 2) {
      if (size !== undefined && size !== null) store.penWidth = size;
      if (color) store.penColor = getColor(color);
    } else if (mode === 1) {
      if (size !== undefined && size !== null) store.rubeSize = size;
    } else if (mode === 8) {
      if (size !== undefined && size !== null) store.textSize = size;
      if (color) store.textColor = getColor(color);
    }
    store.drawMode = mode;
  }

  /** The launch option "useNewSmallboard" picks the second generation when the third is off. */
  openSmallBoard(useNewSmallboard = false): void {
    this.recorder.openSmallBoard(useNewSmallboard);
  }

  clearScreen(): void {
    this.recorder.clearScreen(this.recorder.currentLayer);
  }

  // ---- inserts

  /** A map opens a saved board from the device, a list one from storage. */
  insertPbFile(info: unknown): void {
    log.info(
      `insertPbFile recorder: ${this._recorder?.constructor.name ?? 'null'} , info: ${frameLogText(plainText(info))}`,
    );
    if (info === null || info === undefined) {
      log.error(`insertPbFile ${String(info)} not exits.`);
      return;
    }
    if (Array.isArray(info)) this.recorder.insertRemotePbFile(info);
    else if (typeof info === 'object') this.recorder.insertLocalPbFile(info as Record<string, unknown>);
    else log.error(`${frameLogText(plainText(info))} is not valid.`);
  }

  insertAudio(info: unknown, title: string | null): void {
    this.recorder.insertAudio(info, title);
  }

  insertVideo(info: unknown, title: string | null, ext: unknown = null): void {
    this.recorder.insertVideo(info, title, { fullscreen: this.store.isNeedFullWindow, aiTags: ext });
  }

  insertPDF(info: unknown, title: string | null, pages: number): void {
    this.openDocument('pdf', info, title, pages);
  }

  insertWORD(info: unknown, title: string | null, pages: number): void {
    this.openDocument('word', info, title, pages);
  }

  insertEXCEL(info: unknown, title: string | null, pages: number): void {
    this.openDocument('excel', info, title, pages);
  }

  private openDocument(kind: 'pdf' | 'word' | 'excel', info: unknown, title: string | null, pages: number): void {
    const full = this.store.isNeedFullWindow;
    this.recorder.openDocumentKind(kind, info, title, { totalPages: pages, ...(full ? { fullscreen: true } : {}) });
  }

  insertPPT(info: unknown, title: string | null, pptConvertType: unknown): void {
    const full = this.store.isNeedFullWindow;
    log.info(
      `RecorderController insertPPT: info: ${plainText(info)}, title: ${String(title)}, isNeedFullWindow: ${full}, dxNewPPT: ${plainText(pptConvertType)}`,
    );
    this.recorder.openPPT(info, title, full, pptConvertType);
  }

  async insertImages(images: readonly unknown[], width: number, height: number): Promise<void> {
    await this.recorder.insertImages(images, width, height);
  }

  insertImage(image: string, width: number, height: number): void {
    this.store.insertImage(image, width, height);
  }

  // ---- documents to PDF

  /** Uploads a local document and answers the conversion service's address of it; null without an upload. */
  async convertToPdf(query: string, path: string): Promise<string | null> {
    if (!uploadDocument) {
      log.warn('convertToPdf: no document upload available');
      return null;
    }
    const signed = await uploadDocument(query, path);
    return signed ? this.getPdf(signed) : null;
  }

  /** The conversion service's address of a document. */
  getPdf(url: string): string {
    return getPdf(url);
  }

  dispose(): void {
    this.menuStore?.dispose();
    if (RecorderController.current === this) RecorderController.current = null;
  }
}
