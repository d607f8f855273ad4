/**
 * The camera recorder of a video lesson: the first recording of a work folder goes into "zelka.mp4";
 * every fresh start after a stop records a segment of its own in "medias/" (listed in "medias/duration"),
 * and the repair merges them into "zelka.mp4".
 */
import { log } from '../../commfunc/log';
import { type CameraController, CameraError, cameraFacility } from '../../platform/camera';
import { clock } from '../../platform/clock';
import { parentOf, writeFileAtomic } from '../../platform/files';
import { platform } from '../../platform/platform';
import type { Size } from '../cmd/wire_read';
import { ChangeNotifier } from '../layer/change_notifier';
import type { MediaRecorderInterface } from './media_recorder';
import { Mp3MediaRecorder } from './media_recorder';

type Listener = ((e: unknown) => void) | null;

/** Tells its listeners when the camera is ready, and when its preview or lens changes. */
export class Mp4MediaRecorder extends ChangeNotifier implements MediaRecorderInterface {
  cameraId: number;
  readonly orientation: string;
  readonly resolutionPreset: string;
  private listener: Listener = null;
  private recordTime = 0;
  private startInstant: number | null = null;
  private recording = false;
  /** Counts the stops and the disposal: a start that sees it change on the way ends what it began. */
  private stops = 0;
  private disposed = false;
  private camera: CameraController | null = null;
  private mp4File = '';
  private mediasDir = '';
  private durationFile = '';
  private mergeTempMp4Path = '';
  private readonly voice = new Mp3MediaRecorder();

  constructor(opts: { cameraId?: number; orientation?: string; resolutionPreset?: string } = {}) {
    super();
    this.cameraId = opts.cameraId ?? 1;
    this.orientation = opts.orientation ?? 'landscapeRight';
    this.resolutionPreset = opts.resolutionPreset ?? 'low';
  }

  get previewSize(): Size | null {
    return this.camera?.previewSize ?? null;
  }

  /** The camera once it is open (the head video shows its preview); none before and after. */
  get controller(): CameraController | null {
    return this.camera;
  }

  setExceptionListener(listener: Listener): void {
    this.listener = listener;
  }

  private report(prefix: string, e: unknown): void {
    log.error(`${prefix}${String(e)}`);
    this.listener?.(e);
  }

  async init(path: string): Promise<number> {
    log.info(`MediaRecorder@init ${path}`);
    this.mp4File = path;
    this.mediasDir = `${parentOf(path)}/medias/`;
    this.durationFile = `${this.mediasDir}duration`;
    this.mergeTempMp4Path = `${this.mediasDir}temp.mp4`;
    log.debug(`_prepareDirectory ${path}`);
    const lens = this.cameraId === 2 ? 'back' : 'front';
    const cameras = (await cameraFacility().availableCameras()).filter((c) => c.lens === lens);
    // closed while the cameras were listed: none is opened for a recorder that is gone
    if (this.disposed) throw new Error('the camera recorder was closed');
    const camera = cameras[cameras.length - 1];
    if (!camera) throw new Error(`no ${lens} camera`);
    this.camera = cameraFacility().createController(camera, this.resolutionPreset, true);
    try {
      await this.camera.initialize();
    } catch (e) {
      this.report('MediaRecoder@initialize exception: ', e);
      throw e;
    }
    const size = this.camera.previewSize;
    if (!size) {
      log.error('MediaRecorder@init previewSize is null');
      const e = new Error('MediaRecorder previewSize is null');
      this.listener?.(e);
      throw e;
    }
    log.info(`MediaRecorder@init previewSize: ${size.width}x${size.height}`);
    try {
      await this.camera.lockCaptureOrientation(this.orientation);
    } catch (e) {
      this.report('MediaRecoder@lockCaptureOrientation exception: ', e);
    }
    await this.camera.prepareForVideoRecording();
    // the preview can show
    this.notifyListeners();
    try {
      this.recordTime = await this.originDuration();
    } catch (e) {
      this.report('MediaRecoder@getOriginMediaDuration exception: ', e);
    }
    log.info(`Mp4MediaRecorder.init:recordTime:${this.recordTime}`);
    return this.recordTime;
  }

  /**
   * The segment list file: null when there is none; its names, or null names when it holds no list
   * (such a file is kept as it is and counts no segment).
   */
  private async segmentList(): Promise<{ names: string[] | null } | null> {
    if (!(await platform.files.exists(this.durationFile))) return null;
    let list: unknown = null;
    try {
      list = JSON.parse(await platform.files.readText(this.durationFile));
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
    }
    if (!Array.isArray(list)) {
      log.warn(`the segment list ${this.durationFile} holds no list`);
      return { names: null };
    }
    return { names: list.map((e) => String((e as { name?: unknown }).name)) };
  }

  private async originDuration(): Promise<number> {
    const f = cameraFacility();
    let total = (await platform.files.exists(this.mp4File)) ? await f.mediaDuration(this.mp4File) : 0;
    for (const name of (await this.segmentList())?.names ?? [])
      total += await f.mediaDuration(`${this.mediasDir}${name}`);
    log.info(`_getOriginMediaDuration ${total}`);
    return total;
  }

  /**
   * Issues a preview or lens request to the camera; a camera error is told to the exception listener,
   * logged with the operation's prefix and passed on.
   */
  private async cameraOp<T>(name: string, op: (camera: CameraController) => Promise<T>): Promise<T> {
    const camera = this.requireCamera();
    try {
      return await op(camera);
    } catch (e) {
      if (e instanceof CameraError) {
        this.listener?.(e);
        log.error(`MediaRecoder@${name} exception: ${e.message}`);
      }
      throw e;
    }
  }

  /** Restarts the preview; none while no camera was made. */
  resumePreview(cameraId: number): Promise<void> | null {
    log.debug(`resumePreview ${cameraId}`);
    if (!this.camera) return null;
    return this.cameraOp('resumePreview', (c) => c.resumePreview()).then(() => this.notifyListeners());
  }

  stopPreview(cameraId: number): Promise<void> {
    log.debug(`stopPreview ${cameraId}`);
    return this.cameraOp('stopPreview', (c) => c.stopPreview()).then(() => this.notifyListeners());
  }

  /** Takes the lens of the id (2 the back lens, else the front one); the id is kept first. */
  switchCamera(cameraId: number): Promise<void> {
    log.debug(`switchCamera ${cameraId}`);
    this.cameraId = cameraId;
    const lens = cameraId === 2 ? 'back' : 'front';
    return this.cameraOp('switchCamera', async (c) => {
      if (c.description.lens === lens) return;
      const next = (await cameraFacility().availableCameras()).find((x) => x.lens === lens);
      if (!next) throw new CameraError('switchCamera', `No camera available for ${lens}.`);
      await c.setDescription(next);
      this.notifyListeners();
    });
  }

  isFrontCamera(): Promise<boolean> {
    return this.cameraOp('isFrontCamera', async (c) => c.description.lens === 'front');
  }

  private requireCamera(): CameraController {
    if (!this.camera) throw new Error('the camera recorder has no camera');
    return this.camera;
  }

  async start(): Promise<number> {
    log.debug(`start ${this.recording}`);
    const camera = this.requireCamera();
    const stops = this.stops;
    const stale = () => this.stops !== stops;
    try {
      if (this.recording) await camera.resumeVideoRecording();
      else {
        let target = this.mp4File;
        let listed: string[] | null = null;
        let hadList = false;
        if (await platform.files.exists(this.mp4File)) {
          await platform.files.mkdirs(this.mediasDir);
          const list = await this.segmentList();
          // no segment number can follow what cannot be read, and the file is not written over
          if (list && !list.names) throw new NoSegmentList(this.durationFile);
          hadList = list !== null;
          listed = list?.names ?? [];
          target = `${this.mediasDir}${listed.length + 1}.mp4`;
        }
        log.info(`_getMediaTargetFilePath ${target}`);
        if (stale()) return this.recordTime;
        await camera.startVideoRecording(target);
        // stopped or disposed while the camera started: it records nothing more (the next start takes the name again)
        if (stale()) {
          await camera.stopVideoRecording();
          return this.recordTime;
        }
        this.recording = true;
        // listed only once the camera records into it: a refused start leaves no name without a file
        if (listed) await this.listSegment(listed, `${listed.length + 1}.mp4`, hadList);
      }
    } catch (e) {
      if (e instanceof NoSegmentList) throw e;
      this.report('MediaRecoder@start exception: ', e);
    }
    this.startInstant = clock.now();
    return this.recordTime;
  }

  /** Appends a segment to the list, written whole to a side file first: a torn list would lose every segment. */
  private async listSegment(listed: readonly string[], name: string, hadList: boolean): Promise<void> {
    const list = JSON.stringify([...listed, name].map((n) => ({ name: n })));
    log.info(`${hadList ? 'jsonContent write list: ' : 'jsonContent write init: '}${list}`);
    await writeFileAtomic(platform.files, this.durationFile, new TextEncoder().encode(list));
  }

  async pause(): Promise<number> {
    log.info('pause.');
    try {
      if (cameraFacility().sdkVersion >= 24) {
        if (this.camera?.isRecordingVideo) await this.camera.pauseVideoRecording();
      } else {
        // an older camera cannot pause: the run is stopped. A stop that got no file (-1) or failed
        // leaves the running piece pending; it is counted below.
        await this.stop();
      }
    } catch (e) {
      this.report('MediaRecoder@pause exception: ', e);
    }
    if (this.startInstant !== null) {
      this.recordTime += clock.now() - this.startInstant;
      this.startInstant = null;
    }
    return this.recordTime;
  }

  async stop(): Promise<number> {
    log.debug(`stop ${this.recording}`);
    this.stops += 1;
    if (!this.recording) return this.recordTime;
    this.recording = false;
    try {
      const file = await this.requireCamera().stopVideoRecording();
      if (!file) return -1;
      const d = await this.originDuration();
      log.info(`MediaRecoder@_getOriginMediaDuration: begin ${d} --- ${this.recordTime}`);
      if (d >= 1) this.recordTime = d;
      else if (this.startInstant !== null) this.recordTime += clock.now() - this.startInstant;
      this.startInstant = null;
      log.info('MediaRecoder@_getOriginMediaDuration: end');
    } catch (e) {
      if (e instanceof CameraError) log.error(`MediaRecoder@stop exception: ${String(e)}`);
      else {
        log.error(`MediaRecoder@stop exception:  ${String(e)}`);
        log.error(`MediaRecoder@stop _exceptionFunction:  ${this.listener ? 'set' : 'null'}`);
      }
      this.listener?.(e);
    }
    return this.recordTime;
  }

  async getDuration(path: string): Promise<number> {
    log.info(`MediaRecorder@getDuration: ${path}`);
    return this.recordTime;
  }

  /** Merges the main file and the listed segments into the main file; answers the merge's answer. */
  async repair(): Promise<void> {
    log.debug('_mergeVideos start ');
    const files: string[] = [];
    if (await platform.files.exists(this.mp4File)) {
      files.push(this.mp4File);
      log.debug(`_mp4File.existsSync:${this.mp4File} `);
    }
    const list = await this.segmentList().catch(() => null);
    for (const name of list?.names ?? []) {
      const file = `${this.mediasDir}${name}`;
      log.debug(`file ${file}`);
      files.push(file);
    }
    if (list === null) {
      log.error('_durationFile is not exist.');
      return;
    }
    log.debug(`_durationFile.existsSync:${this.durationFile} `);
    log.info(`_mp4s file legth: ${files.length}`);
    let answer = 0;
    if (files.length >= 2) {
      await platform.files.remove(this.mergeTempMp4Path);
      answer = await cameraFacility().merge(files, this.mergeTempMp4Path);
      await platform.files.rename(this.mergeTempMp4Path, this.mp4File);
      await platform.files.remove(this.mediasDir);
    }
    log.info(`_mergeVideos end : ${answer} `);
  }

  getFreeSpace(): Promise<number> {
    return this.voice.getFreeSpace();
  }

  override dispose(): void {
    log.info(`Mp4Recorder dispose ${this.cameraId}`);
    this.stops += 1;
    this.disposed = true;
    const camera = this.camera;
    this.camera = null;
    // the head video lets the camera go before it closes
    this.notifyListeners();
    super.dispose();
    if (camera)
      void camera
        .stopPreview()
        .then(() => camera.dispose())
        .catch((e: unknown) => log.warn(`camera dispose: ${String(e)}`));
  }
}

/** A start after a stop found a segment list it cannot read: it records nothing. */
class NoSegmentList extends Error {
  constructor(path: string) {
    super(`the segment list ${path} holds no list`);
  }
}

/** Where a cut video is made before it replaces the video: "temp.mp4" beside it. */
export function cutTempPath(path: string): string {
  return `${parentOf(path)}/temp.mp4`;
}

/**
 * Crops a draft's video to its first `d` ms into "temp.mp4" beside it; answers that path, or null
 * when the camera failed (logged; nothing changed). For d = 0 nothing is made: the video goes.
 */
export async function cropForCut(path: string, d: number): Promise<string | null> {
  log.debug(`cutMedia ${path}, duration ${d}`);
  if (d === 0) return '';
  const temp = cutTempPath(path);
  try {
    return (await cameraFacility().crop(path, temp, d)) ? temp : null;
  } catch (e) {
    if (!(e instanceof CameraError)) throw e;
    log.error(`MediaRecoder@cutMedia exception: ${String(e)}`);
    return null;
  }
}

/** Puts a crop made by `cropForCut` in place of the video ('' deletes the video). */
export async function replaceWithCut(path: string, cropped: string): Promise<void> {
  if (cropped === '') await platform.files.remove(path);
  else await platform.files.rename(cropped, path);
}

/** Cuts a draft's video to its first `d` ms; a camera failure leaves it unchanged. */
export async function cutMedia(path: string, d: number): Promise<void> {
  const cropped = await cropForCut(path, d);
  if (cropped !== null) await replaceWithCut(path, cropped);
}

/** The camera recorder a video lesson starts with. */
export function makeCameraRecorder(): Mp4MediaRecorder {
  return new Mp4MediaRecorder();
}
