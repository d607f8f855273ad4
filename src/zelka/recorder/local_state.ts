/**
 * The board controller of a local lesson recording: the board commands go to the draft log of the
 * work folder "draft.swap/", the voice or the camera to the media track beside it, both timed by the
 * recording clock, which follows the track. A recording can be paused, saved as a draft, resumed from
 * it on the next start, finished into a record or discarded; saving, finishing, discarding and
 * restoring run one at a time.
 */
import { Mutex } from 'async-mutex';
import { log } from '../../commfunc/log';
import { platform } from '../../platform/platform';
import { LessonInfo } from '../../zelkadata/lesson_info';
import { CmdMerger } from '../cmd/cmd_merger';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { PInfo } from '../cmd/pinfo';
import type { Size } from '../cmd/wire_read';
import { getDraftInfo, getInfo } from '../fileReader/file_reader';
import { forceBoardMediaUpdate } from '../layer/page/board_media';
import { ZelkaTime } from '../player/zelka_time';
import { RulerStore } from '../ruler/ruler_store';
import { getTrans } from '../util/translate';
import { LOCAL_DRAFT_NAME, LOCAL_RECORD_NAME, LocalWriter, type LocalWriterOwner } from '../writer/local_writer';
import { applyDraftSettings, CONFIG_NAME, RULER_SYNC_NAME } from '../writer/prepare_writer';
import { BasicLocalRecorderState, type LocalLaunch } from './basic_local_recorder_state';
import { showRecordStartError } from './board_prompts';
import { genCover } from './draft_cover';
import { convertInfoToSwapDraft, restoreFromDirectory } from './draft_restore';
import { insertRemotePbFile } from './load_saved_board';
import {
  COVER_NAME,
  copyDirectory,
  DRAFT_DIR,
  genDataJsonFile,
  mediaFileName,
  prepareWorkspace,
  readDraftInfo,
  recordRefs,
  SWAP_DIR,
  TEMP_COVER_NAME,
} from './local_workspace';
import { MediaRecorder, type MediaRecorderInterface, Mp3MediaRecorder } from './media_recorder';
import { makeCameraRecorder } from './mp4_media_recorder';

export const PREPARING_BUSY_ID = 10498801;

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** The folder holds a draft log or a record. */
async function holdsBoard(dir: string): Promise<boolean> {
  const files = platform.files;
  return (await files.exists(`${dir}${LOCAL_DRAFT_NAME}`)) || (await files.exists(`${dir}${LOCAL_RECORD_NAME}`));
}

/** The time of the latest command of a record, ms. */
function lastTime(record: PInfo): number {
  let last = 0;
  for (const layer of record.layers) for (const page of layer) for (const c of page) last = Math.max(last, c.time ?? 0);
  return last;
}

export class LocalState extends BasicLocalRecorderState implements LocalWriterOwner {
  readonly clock = new ZelkaTime();
  /** 1 voice, 2 camera; decided by `prepare`. */
  mediaType: number | null = null;
  hasMedia = false;
  /** The media track was started since the last draft save. */
  audioChanged = false;
  /** Counts the track's starts: a draft save leaves `audioChanged` set when one came while it ran. */
  private starts = 0;
  draftDir = '';
  swapDir = '';
  topic: string | null = null;
  localWriter: LocalWriter | null = null;
  private exceptionListener: ((e: unknown) => void) | null = null;
  /**
   * The latest time a command of this recording carries, restored ones included: the clock never stands
   * below it, so a track shorter than the board (its tail lost in a crash) does not stamp new commands
   * before old ones.
   */
  private stampedUntil = 0;
  /** How far the clock runs ahead of the track since it was started after `stampedUntil`, ms. */
  private trackLead = 0;
  /** The folder holds a finished lesson and no work folder. */
  private reopensFinished = false;
  private readonly lock = new Mutex();

  constructor(launch: LocalLaunch | null = null) {
    super(launch);
  }

  /** The recording clock, ms. */
  override get currentTime(): number {
    return this.clock.currentTime;
  }

  override get playing(): boolean {
    return !this.clock.paused;
  }

  override recordingTime(): number {
    this.stampedUntil = Math.max(this.stampedUntil, this.currentTime);
    return this.stampedUntil;
  }

  /** Pauses the clock at the track's position `at` (with the clock's lead), never below the latest stamp. */
  private pauseClock(at: number): void {
    this.clock.pause(at >= 1 ? at + this.trackLead : at);
    if (this.clock.paused && this.clock.total < this.stampedUntil) this.clock.total = this.stampedUntil;
  }

  /** The media of a new recording: 1 voice, 2 camera. */
  get recordType(): number {
    return this.launch?.recordType === 2 ? 2 : 1;
  }

  override get mediaMode(): number {
    return this.mediaType ?? 1;
  }

  get hasHeadView(): boolean {
    return this.mediaType === 2;
  }

  get mediaName(): string {
    return mediaFileName(this.mediaType ?? 1);
  }

  get tempCoverPath(): string {
    return `${this.workDir}${TEMP_COVER_NAME}`;
  }

  /** A document's picture for the cover is saved where the cover is looked for. */
  override get coverSnapshotPath(): string {
    return this.tempCoverPath;
  }

  override get draftDuration(): number {
    return this.currentTime;
  }

  override get draftTopic(): string | null {
    return this.topic;
  }

  private get media(): MediaRecorderInterface {
    return MediaRecorder.required();
  }

  /** Hands a local control list to the board's control dealer (channel 1). */
  dealControl(list: unknown[]): void {
    this.kindDealer()?.dealMessage(1, list);
  }

  override getPreviewSize(): Size {
    return this.media.previewSize ?? { width: 0, height: 0 };
  }

  // ---- preparing

  override async prepare(): Promise<void> {
    if (!this.launch) {
      await super.prepare();
      return;
    }
    await Promise.resolve();
    this.preparingBusy(true);
    try {
      const dirName = this.dirName;
      this.draftDir = `${dirName}${DRAFT_DIR}`;
      this.swapDir = `${dirName}${SWAP_DIR}`;
      // a lesson finished before, without a work folder or with one whose removal was cut short (neither
      // log nor record left in it): the lesson folder's record is what the board shows
      this.reopensFinished =
        (await platform.files.exists(`${dirName}${LOCAL_RECORD_NAME}`)) && !(await holdsBoard(this.swapDir));
      const changed = await prepareWorkspace(dirName, !this.reopensFinished);
      this.workDir = this.swapDir;
      const info = await readDraftInfo(dirName).catch((e: unknown) => {
        log.warn(`LocalRecorder@loadDraftInfo: ${String(e)}`);
        return null;
      });
      if (info?.recordId) this.recordId = info.recordId;
      this.topic = info?.topic ?? this.viewTopic;
      this.audioChanged = false;
      this.mediaType = (await platform.files.exists(`${this.swapDir}zelka.mp4`))
        ? 2
        : (await platform.files.exists(`${this.swapDir}zelka.mp3`))
          ? 1
          : this.recordType;
      this.hasMedia = this.mediaType === 2;
      // closed while the folder was read: no microphone or camera is installed for a board that is gone
      if (this.disposed) return;
      this.installMediaRecorder();
      this.makeWriter(changed);
      this.clock.init(0);
      await super.prepare();
    } finally {
      this.preparingBusy(false);
    }
  }

  /** The preparing indicator. */
  private preparingBusy(on: boolean): void {
    this.busy(on, PREPARING_BUSY_ID, getTrans('MIC_RECORD_PREPARING'));
  }

  private installMediaRecorder(): void {
    const recorder = this.mediaType === 2 ? makeCameraRecorder() : new Mp3MediaRecorder();
    if (this.mediaType === 2 && this.exceptionListener) recorder.setExceptionListener(this.exceptionListener);
    MediaRecorder.install(recorder);
  }

  private makeWriter(changed: boolean): void {
    this.localWriter = new LocalWriter(this.workDir, this, changed, this.mediaName);
    this.writer = this.localWriter;
  }

  protected override async setup(): Promise<void> {
    const writer = this.localWriter;
    if (!this.launch || !writer) return;
    try {
      await this.takeUpRecord();
      const record = await writer.checkContent();
      if (this.disposed) return;
      // read before the chunks of a stroke are merged into one command, which keeps the first chunk's time
      const restoredUntil = record ? lastTime(record) : 0;
      if (record && record.layers.length > 1) {
        const board = record.layers[1] ?? [];
        for (let p = 0; p < board.length; p++)
          board[p] = new CmdMerger().mergeCmds(board[p] ?? [], this.converter).cmds;
      }
      const length = await this.media.init(`${this.workDir}${this.mediaName}`);
      if (this.disposed) return;
      this.stampedUntil = restoredUntil;
      this.trackLead = 0;
      this.clock.init(Math.max(length, this.stampedUntil));
      log.info(`LocalRecorder@setup: duration is ${length}`);
      if (!record) await this.newBoard();
      else await this.resume(record, this.currentTime);
      // the host hears the board is up only from a board still there
      if (this.disposed) return;
      // the instruments a playback put aside (the mini lesson's preview) come back on the board
      RulerStore.instance.endPlayback();
      await this.writeSettings();
      if (this.disposed) return;
      writer.resetNotice();
      this.rebuild();
      this.section?.noticeMediaCount();
      this.dealControl([2001, record !== null, this.currentTime]);
    } catch (e) {
      log.error(`LocalRecorder@setup: get error in ${String(e)},${stackOf(e)}`);
      if (this.disposed) return;
      this.preparingBusy(false);
      const wm = this.windowManager;
      try {
        if (wm) showRecordStartError(wm);
      } catch (err) {
        log.warn(`LocalRecorder: start error not shown: ${String(err)}`);
      }
    }
  }

  /**
   * A draft log made again from a record: a work folder whose log is gone but whose record is there
   * (a finish cut short), or a finished lesson opened again, whose files are taken into the work folder.
   */
  private async takeUpRecord(): Promise<void> {
    const files = platform.files;
    const draft = `${this.workDir}${LOCAL_DRAFT_NAME}`;
    if (this.reopensFinished) {
      log.info(`LocalRecorder@setup: the finished lesson ${this.dirName} is taken up again`);
      for (const name of await files.list(this.dirName)) {
        const stat = await files.stat(`${this.dirName}${name}`);
        if (!stat || stat.isDir || name === 'data' || name === 'uploaded.list') continue;
        await files.writeBytes(`${this.workDir}${name}`, await files.readBytes(`${this.dirName}${name}`));
      }
      await files.remove(draft);
      this.reopensFinished = false;
    } else if (await files.exists(draft)) return;
    const record = `${this.workDir}${LOCAL_RECORD_NAME}`;
    if (!(await files.exists(record))) return;
    if (await convertInfoToSwapDraft(record, this.workDir))
      log.info('LocalRecorder@setup: draft log made again from the record');
  }

  /** A stored draft: its settings, its board size, and its board replayed. */
  private async resume(record: PInfo, until: number): Promise<void> {
    await applyDraftSettings(record, this.dirName, 'LocalState', 'setup');
    // closed while they were read: no board is built for a lesson that is gone
    if (this.disposed) return;
    const store = this.menuStore;
    store.enableObjectEraser = record.enableObjectEraser;
    store.enableRulerSync = record.enableRulerSync === 1;
    try {
      const first = record.layers[0]?.[0]?.[0];
      if (first instanceof CreateLayerCmd && first.layerType === 1 && first.size) {
        this.savedBoardSize = first.size;
        this.viewDimension = first.size;
      }
    } catch (e) {
      log.error(`LocalRecorder@loadInitSize: get error in ${String(e)},${stackOf(e)}`);
    }
    this.readyWith(record);
    // the clock stands at or after the board's last command, so the board is shown whole
    await this.section?.play(until);
    this.section?.update();
    log.info('LocalRecorder@setup: there are commands in draft file');
  }

  /** "config.txt" holds the object-eraser mode, "ruler_sync.txt" the instrument sync. */
  private async writeSettings(): Promise<void> {
    const store = this.menuStore;
    await platform.files.writeText(`${this.dirName}${CONFIG_NAME}`, String(store.enableObjectEraser));
    await platform.files.writeText(`${this.dirName}${RULER_SYNC_NAME}`, store.enableRulerSync ? '1' : '0');
  }

  // ---- recording

  override async start(): Promise<boolean> {
    log.info('LocalRecorder@start: start begin');
    this.dealControl([2003, this.currentTime]);
    let at: number;
    try {
      at = await this.media.start();
    } catch (e) {
      log.error(`LocalRecorder@start: MediaRecorder.start failed: ${String(e)}`, stackOf(e));
      throw e;
    }
    const from = Math.max(at, this.stampedUntil);
    this.trackLead = at >= 0 ? from - at : 0;
    this.clock.start(from);
    this.audioChanged = true;
    this.starts += 1;
    log.info(`LocalRecorder@start: started at ${at} ms`);
    this.section?.update();
    return true;
  }

  override async pause(): Promise<boolean> {
    log.info('LocalRecorder@pause: start pause');
    const at = await this.media.pause();
    this.pauseClock(at);
    log.info(`LocalRecorder@pause: pause at ${at} ms`);
    this.forceMediaUpdate();
    this.section?.update();
    return true;
  }

  override async stop(flag = false): Promise<boolean> {
    log.info(`LocalRecorder@stop: stop ${flag}`);
    const at = await this.media.stop();
    if (flag && this.mediaType === 2) await this.media.repair();
    this.pauseClock(at);
    log.info(`LocalRecorder@stop: stop at ${at} ms`);
    this.forceMediaUpdate();
    this.section?.update();
    return at !== -1;
  }

  /** Media on the board follows the paused clock at its next update. */
  private forceMediaUpdate(): void {
    forceBoardMediaUpdate(this.section);
  }

  override async hasChanged(): Promise<boolean> {
    const changed = this.localWriter?.changed ?? false;
    log.info(`LocalRecorder@hasChanged: writer change ${changed} , audio change ${this.audioChanged}`);
    return changed || this.audioChanged;
  }

  override async coverChecker(): Promise<boolean> {
    const info = await platform.files.stat(this.tempCoverPath).catch(() => null);
    return info === null || info.size === 0;
  }

  override async getFreeSpace(): Promise<number> {
    return this.media.getFreeSpace();
  }

  addExceptionListener(listener: (e: unknown) => void): void {
    this.exceptionListener = listener;
    if (this.mediaType === 2) MediaRecorder.current?.setExceptionListener(listener);
  }

  removeExceptionListener(_listener: (e: unknown) => void): void {
    this.exceptionListener = null;
    MediaRecorder.current?.setExceptionListener(null);
  }

  // ---- cover

  override async genCover(deleteTemp = false): Promise<string | null> {
    return genCover(
      { workDir: this.workDir, dirName: this.dirName, contentImage: () => this.getContentImageData() },
      deleteTemp,
    );
  }

  // ---- saving, finishing, discarding

  private coverNameOf(cover: string | null): string | null {
    return this.rootDirName ? `${this.dirExtraName}${COVER_NAME}` : cover;
  }

  private get mediaTypeName(): string | null {
    return this.mediaType === 1 ? 'audio' : this.mediaType === 2 ? 'video' : null;
  }

  /** The draft save: paused (a camera track stopped and merged), the work folder copied into "draft/". */
  override save(): Promise<LessonInfo> {
    return this.lock.runExclusive(() => this.saveNow());
  }

  private async saveNow(): Promise<LessonInfo> {
    const writer = this.requireWriter();
    log.info('LocalRecorder@save: save start');
    const starts = this.starts;
    writer.resetNotice();
    if (this.playing) await this.pause();
    const t = this.currentTime;
    log.info(`LocalRecorder@save: timer at ${t} while audioTime=${t}`);
    let cover = await this.genCover(false);
    if (!cover && (await platform.files.exists(`${this.draftDir}${COVER_NAME}`)))
      cover = `${this.draftDir}${COVER_NAME}`;
    if (this.mediaType === 2) {
      await this.media.stop();
      await this.media.repair();
    }
    log.info(`LocalRecorder@save: workspace ${this.workDir} , draftspace ${this.draftDir}`);
    await writer.flush();
    await copyDirectory(this.workDir, this.draftDir);
    const info = await this.writeDraftInfo(false);
    const lesson = new LessonInfo({
      recordId: this.recordId,
      recorderType: 'mini',
      topic: this.topic,
      refFiles: info.refFiles,
      size: info.size,
      rootPath: this.rootDirName,
      path: this.dirExtraName,
      duration: t,
      coverName: this.coverNameOf(cover),
      status: 0,
      mediaType: this.mediaTypeName,
    });
    log.info('LocalRecorder@save: save done');
    // a track started again while the draft was copied records what the draft lacks
    if (this.starts === starts) this.audioChanged = false;
    writer.setChangedNone();
    return lesson;
  }

  private writeDraftInfo(finished: boolean) {
    return this.getRefFiles(finished).then((refFiles) =>
      genDataJsonFile({
        dirName: this.dirName,
        workDir: this.workDir,
        recordId: this.recordId,
        finished,
        refFiles,
        duration: this.draftDuration,
        topic: this.draftTopic,
      }),
    );
  }

  private requireWriter(): LocalWriter {
    if (!this.localWriter) throw new Error('the local recording has no writer: it was not prepared');
    return this.localWriter;
  }

  /** The record of the finished lesson: "info.plist" and the work folder copied into the lesson folder. */
  override finish(): Promise<LessonInfo | null> {
    return this.lock.runExclusive(() => this.finishNow());
  }

  private async finishNow(): Promise<LessonInfo | null> {
    const writer = this.requireWriter();
    log.info('LocalRecorder@finish: finish start');
    await this.media.stop();
    await this.media.repair();
    const track = `${this.workDir}${this.mediaName}`;
    if (!(await platform.files.exists(track))) {
      log.error(`LocalRecorder@finish: media file ${track} not exists`);
      return null;
    }
    const duration = await this.media.getDuration(track);
    // the clock stands at the track's end (with its lead); a track of no whole frame leaves it where it stopped
    if (duration >= 1) this.clock.total = duration + this.trackLead;
    this.pauseClock(duration);
    const cover = await this.genCover(true);
    if (!cover) {
      log.error('LocalRecorder@finish: cover file not exists');
      return null;
    }
    this.flushPendingLaserDeletesForSave();
    await Promise.resolve();
    if (!(await writer.exit(true))) {
      log.error('LocalRecorder@finish: the record was not written; the draft log is kept');
      return null;
    }
    const info = await this.writeDraftInfo(true);
    if (!(await platform.files.exists(this.workDir))) {
      log.error(`un excepted error: workspace ${this.workDir} does not exist`);
      return null;
    }
    await copyDirectory(this.workDir, this.dirName);
    log.info(`workDir path: ${this.workDir}`);
    await platform.files.remove(this.workDir);
    const lesson = this.lesson({
      duration,
      coverName: this.coverNameOf(cover),
      size: info.size,
      refFiles: info.refFiles,
      hasMedia: this.hasMedia,
      status: 1,
      mediaType: this.mediaTypeName,
    });
    log.info(
      `LocalRecorder@finish: finish done, recordId is ${this.recordId} , lesson is ${JSON.stringify(lesson.toJson())}`,
    );
    return lesson;
  }

  /** The lesson record of a finish or a discard. */
  private lesson(fields: Partial<LessonInfo>): LessonInfo {
    return new LessonInfo({
      recordId: this.recordId,
      recorderType: 'mini',
      topic: this.topic,
      rootPath: this.rootDirName,
      path: this.rootDirName ? this.dirExtraName : this.dirName,
      ...fields,
    });
  }

  /** Throws away what was recorded since the last draft save; "draft/" and "data" stay. */
  override discard(): Promise<LessonInfo> {
    return this.lock.runExclusive(() => this.discardNow());
  }

  private async discardNow(): Promise<LessonInfo> {
    log.info('LocalRecorder@exit: exit start');
    const at = MediaRecorder.current ? await this.media.stop() : -1;
    this.clock.pause(at);
    await this.localWriter?.exit(false);
    if (this.workDir && (await platform.files.exists(this.workDir))) await platform.files.remove(this.workDir);
    const lesson = this.lesson({
      duration: at,
      coverName: `${this.dirExtraName}${COVER_NAME}`,
      status: -1,
    });
    log.info('LocalRecorder@exit: exit done');
    return lesson;
  }

  /** What the record refers to outside its board; finds whether it opens windows beyond the ink board. */
  override async getRefFiles(finished: boolean): Promise<string[]> {
    log.info('LocalRecorder@_genDraftInfoFile: will get pInfo');
    let record: PInfo | null = null;
    try {
      if (finished) {
        const map = await getInfo(`${this.workDir}${LOCAL_RECORD_NAME}`);
        record = map ? PInfo.fromJson(map) : null;
      } else if (await platform.files.exists(`${this.draftDir}${LOCAL_DRAFT_NAME}`)) {
        record = await getDraftInfo(`${this.draftDir}${LOCAL_DRAFT_NAME}`, this.converter, {
          duration: () => this.currentTime,
        });
      }
    } catch (e) {
      log.warn(`LocalRecorder@_genDraftInfoFile: no record read: ${String(e)}`);
    }
    log.info('LocalRecorder@_genDraftInfoFile: got pInfo');
    if (!record) return [];
    const { refs, hasMedia } = recordRefs(record);
    if (hasMedia) this.hasMedia = true;
    return refs;
  }

  // ---- restoring a failed draft

  /** Takes up another folder's recording into this board; true once the board was reloaded from it. */
  restoreFromDirectory(parentPath: string): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      const ok = await restoreFromDirectory(this, parentPath);
      // a board closed while its work folder was replaced opens no microphone or camera again
      if (!ok || this.disposed) return false;
      const camera = await platform.files.exists(`${this.swapDir}zelka.mp4`);
      if (this.disposed) return false;
      this.mediaType = camera ? 2 : 1;
      this.installMediaRecorder();
      this.makeWriter(true);
      this.audioChanged = true;
      log.info(`LocalState@restoreFromDirectory: mediaType reset to ${this.mediaType}, marked as changed`);
      this.section?.dispose();
      this.section = null;
      await this.setup();
      // closed while it was built again: the board was not reloaded
      if (this.disposed) return false;
      log.info('LocalState@restoreFromDirectory: reload done');
      return true;
    });
  }

  // ---- inserting a prepared lesson

  /**
   * A prepared lesson from the host's storage, as the preparation board takes it, except that the
   * replace prompt asks only when the board's ink layer holds content (the recorded voice does not count).
   */
  override insertRemotePbFile(info: readonly unknown[]): void {
    insertRemotePbFile(this, info, {
      downloadLog: 'insertRemotePbFile infoPath: ',
      hasContent: () => this.menuStore.getLayerContentChange(1),
    }).catch((e: unknown) => log.error(`insertRemotePbFile failed ${String(e)}`));
  }

  override dispose(): void {
    if (this.launch) {
      this.preparingBusy(false);
      MediaRecorder.dispose();
    }
    super.dispose();
  }
}
