/**
 * The documents of web-content windows: H5 courseware (`H5`, driven through the page's `gblh5`), the
 * lesson player (`JzwH5`, which also records the microphone in pieces for the player page) and the
 * teaching page (`TeachH5`). Calls into a page go as data through the web view, never as script.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { clock, type TimerHandle } from '../../../platform/clock';
import { joinPath } from '../../../platform/files';
import { platform } from '../../../platform/platform';
import { type PageCall, pageCall, pageCallText, type WebViewController } from '../../../platform/web_view';
import { H5Action, type H5ClearAction, type H5Info } from '../../cmd/h5_cmd';
import { type ClassStudent, classStudents } from '../../recorder/class_students';
import { stopWebViewMedia } from '../../util/webview_media';
import { ChangeNotifier } from '../change_notifier';
import type { Section } from '../section';
import { Document } from './document';

function runLogged(c: WebViewController | null, call: PageCall): void {
  if (!c) return;
  log.debug(pageCallText(call));
  c.call(call);
}

/** The driver of H5 courseware: the file to play and the actions set on its current page. */
export class H5 {
  info: H5Info | null = null;
  controller: WebViewController | null = null;
  /** A replay of the actions waits for the next turn of the event loop. */
  playScheduled = false;

  /** Plays the courseware's file, then its actions; the window calls it once the page loaded. */
  playFile(): void {
    const url = this.info?.url;
    const c = this.controller;
    if (!url || !c) {
      log.warn('skip play as false');
      return;
    }
    runLogged(c, pageCall('gblh5.playFile', [url]));
    this.realPlay();
  }

  /** Replays every stored action once per turn of the event loop, however often it is asked. */
  realPlay(): void {
    if (this.playScheduled || !this.controller) return;
    this.playScheduled = true;
    clock.setTimeout(() => {
      this.playScheduled = false;
      for (const action of this.info?.actions.values() ?? []) this.playCmd(action);
    }, 0);
  }

  /** Runs one stored action, or the clearing of one, in the page. */
  playCmd(action: H5ClearAction): void {
    const head = [action.docPage, action.actionType, action.actionId];
    const call =
      action instanceof H5Action
        ? pageCall('gblh5.playAction', [...head, action.actionValue])
        : pageCall('gblh5.clearAction', head);
    runLogged(this.controller, call);
  }

  /** An action of another page starts that page's set afresh; one of the same id replaces the old one. */
  playAction(action: H5Action): void {
    const info = this.info;
    if (!info) return;
    if (action.docPage !== info.docPage) {
      info.actions.clear();
      info.docPage = action.docPage ?? 0;
    }
    info.actions.set(action.actionId, action);
    this.realPlay();
  }

  /** Removes an action of the current page; other pages are not shown and change nothing. */
  clearAction(action: H5ClearAction): void {
    const info = this.info;
    if (!info || action.docPage !== info.docPage) return;
    info.actions.delete(action.actionId);
    this.realPlay();
  }

  /** The window closed: the page is let go first, then what it played is stopped. */
  async releaseController(): Promise<void> {
    const c = this.controller;
    this.controller = null;
    void stopWebViewMedia(c);
  }
}

/** Folder, under the temporary directory, of the lesson player's recordings. */
export const TEMP_MP3_FOLDER = 'tobekTempMp3';
/** Upload type of a recorded piece. */
const MP3_UPLOAD_TYPE = 1;
/** Pieces shorter than this (ms) would keep the recorder and the uploads busy all the time. */
export const MIN_CUT_MS = 200;

/** What the lesson player page asks of a recording: tag 1 starts one, any other tag stops it. */
interface RecordRequest {
  readonly tag?: unknown;
  readonly id?: unknown;
  readonly cuttingTime?: unknown;
}

/** The lesson player: the class context and actions for its page, and the page's microphone pieces. */
export class JzwH5 extends Document {
  students: ClassStudent[] = [];
  /** The lesson player's meeting id. */
  uniqueId: string | null = null;
  private _controller: WebViewController | null = null;
  _recordRequestData: RecordRequest | null = null;
  _mp3Path = '';
  /** The next byte of the recording to upload. */
  _startPos = 0;
  recording = false;
  cutTimer: TimerHandle | null = null;
  /** The piece being read and uploaded; null between pieces. */
  cutCompleter: Promise<void> | null = null;
  /** Raised by every record request and by the close: a start that finds it moved starts nothing. */
  private recordRuns = 0;
  /**
   * Asks the user whether the lesson page may record the microphone; the lesson window sets it.
   * Without it nothing is recorded.
   */
  recordConsent: (() => Promise<boolean>) | null = null;
  private lastCut = 0;
  private readonly offStudents: () => void;

  constructor(section: Section | null) {
    super(section);
    this._updateUsers();
    this.offStudents = classStudents().subscribe(() => this._updateUsers());
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  set controller(c: WebViewController | null) {
    this._controller = c;
  }

  /** The class's students, told to the page whenever the roster changes. */
  _updateUsers(): void {
    this.students = classStudents()
      .students()
      .map((s) => ({ id: s.id, name: s.name, avatar: s.avatar }));
    runLogged(this._controller, pageCall('gblh5.updateUsers', [this.students], true));
  }

  /** Hands the page what it plays: the external information of the opened document. */
  async playDocument(): Promise<void> {
    const extra = this.info?.extra;
    if (!extra || Object.keys(extra).length === 0 || !this._controller) {
      log.debug('skip play as false');
      return;
    }
    runLogged(this._controller, pageCall('gblh5.playFile', [extra], true));
  }

  playAction(action: H5Action): void {
    runLogged(this._controller, pageCall('gblh5.playAction', [action.actionValue]));
  }

  /** The page's touches always reach it; answers the web view's answer, 0 without one. */
  async enableInteraction(): Promise<number> {
    try {
      return (await this._controller?.setInteraction(true)) ?? 0;
    } catch {
      return 0;
    }
  }

  /** A record request of the page: tag 1 starts a recording (stopping one that runs), any other stops it. */
  async handleRequestRecord(request: RecordRequest): Promise<void> {
    const run = ++this.recordRuns;
    this._recordRequestData = request;
    if (request.tag !== 1) {
      await this._stopRecordMp3();
      return;
    }
    const period = request.cuttingTime;
    if (typeof period !== 'number' || !Number.isFinite(period) || period < MIN_CUT_MS) {
      log.error(`debug h5: record refused, cuttingTime ${String(period)} is not a period of ${MIN_CUT_MS} ms or more`);
      return;
    }
    if (!(await this.recordConsent?.())) {
      log.warn('debug h5: record refused, the user did not allow the microphone');
      return;
    }
    // one recording at a time: a second start ends the first and deletes its file
    await this._stopRecordMp3();
    const dir = joinPath(platform.dirs.temp, TEMP_MP3_FOLDER);
    await platform.files.mkdirs(dir);
    if (run !== this.recordRuns) return;
    this.recording = true;
    this._startPos = 0;
    this._mp3Path = joinPath(dir, `${clock.now()}.mp3`);
    await Mp3Recorder.init(this._mp3Path);
    if (run !== this.recordRuns) return;
    await this._recordMp3(period, run, request.id);
  }

  /** Starts the recorder and the piece timer; every piece goes back to the page under `id`. */
  async _recordMp3(period: number, run: number, id: unknown): Promise<void> {
    log.info('debug h5: start record mp3');
    await Mp3Recorder.start();
    if (run !== this.recordRuns) {
      // stopped or closed while the recorder started: its stop came first, so the microphone is stopped here
      if (!this.recording)
        await Mp3Recorder.stop().catch((e: unknown) => log.warn(`debug h5: stop failed ${String(e)}`));
      return;
    }
    this.lastCut = clock.now();
    this.cutTimer = clock.setInterval(() => {
      if (this.cutCompleter) return;
      this.cutCompleter = this.cutPiece(id).finally(() => {
        this.cutCompleter = null;
      });
    }, period);
  }

  /** Reads the time recorded since the last piece, uploads it and tells the page its address. */
  private async cutPiece(id: unknown): Promise<void> {
    const now = clock.now();
    const elapsed = now - this.lastCut;
    this.lastCut = now;
    const path = this._mp3Path;
    try {
      const piece = await Mp3Recorder.read(path, elapsed, this._startPos);
      this._startPos = piece.endOffset;
      const live = this.section?.state?.live;
      const url = live
        ? await live.uploadToOss(MP3_UPLOAD_TYPE, { ext: 'mp3', fileData: piece.bytes, mime: 'audio/mpeg' })
        : null;
      if (url === null) {
        log.warn(`debug h5: piece of ${path} not uploaded`);
        return;
      }
      const record = { id, url, type: 'mp3' };
      runLogged(this._controller, pageCall('gblh5.recvRecord', [record]));
    } catch (e) {
      log.error(`debug h5: piece of ${path} failed ${String(e)}`);
    }
  }

  async _stopRecordMp3(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    clock.clearInterval(this.cutTimer);
    this.cutTimer = null;
    await Mp3Recorder.stop().catch((e: unknown) => log.warn(`debug h5: stop failed ${String(e)}`));
    await this.cutCompleter;
    await this._releaseMp3();
    log.info('debug h5: stop record mp3');
  }

  async _releaseMp3(): Promise<void> {
    const path = this._mp3Path;
    if (path && (await platform.files.exists(path))) await platform.files.remove(path);
  }

  override dispose(): void {
    const c = this._controller;
    this._controller = null;
    void stopWebViewMedia(c);
    this.offStudents();
    this.recordRuns += 1;
    this._stopRecordMp3().catch((e: unknown) => log.error(`JzwH5@dispose: ${String(e)}`));
    super.dispose();
  }
}

/** A teaching web page: its address, whether the window loaded it, and the window's web view. */
export class TeachH5 extends Document {
  /** The window loaded the current address. */
  readonly alreadyLoad = new ValueNotifier(false);
  /** Told when an address to play is known, so the window can load it. */
  readonly urlNotifier = new ChangeNotifier();
  _controller: WebViewController | null = null;

  constructor(section: Section | null) {
    // documents made on this one (the AI window's) belong to no section
    super(new.target === TeachH5 ? section : null);
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  set controller(c: WebViewController | null) {
    this._controller = c;
  }

  /** The address to show: the file name the page found for the document. */
  get fileName(): string | null {
    return this.info?.localFile ?? null;
  }

  async playDocument(): Promise<void> {
    const file = this.fileName;
    log.debug(
      `TeachH5@playDocument: ${String(file)}, alreadyLoad: ${this.alreadyLoad.value} , _controller: ${String(this._controller?.url ?? null)}`,
    );
    if (this.alreadyLoad.value) return;
    if (file) this.urlNotifier.notifyListeners();
    if (this._controller && file) {
      this._controller.loadUrl(file);
      log.debug(`TeachH5@playDocument loadUrl ${file}`);
    }
  }

  /** The window's refresh: the page loads again. */
  reload(): void {
    this._controller?.reload();
  }

  override dispose(): void {
    const c = this._controller;
    this._controller = null;
    void stopWebViewMedia(c);
    this.urlNotifier.dispose();
    this.alreadyLoad.value = false;
    super.dispose();
  }
}
