import { log } from '../commfunc/log';
import * as read from '../nuvro/answer_readers';
import { printValue } from '../nuvro/print_value';
import { ChannelError, hostChannel } from '../platform/channel';
import { platform } from '../platform/platform';

export const MP3_RECORDER_CHANNEL = 'mp3_recorder';

/** The native recorder writes constant-bit-rate frames of this many bytes ... */
export const FRAME_BYTES = 72;
/** ... each this many ms long (16 kbit/s). */
export const FRAME_MS = 36;

/** The result of `Mp3Recorder.read`. */
export class ReadResponse {
  constructor(
    /** File offset where the returned bytes end. */
    readonly endOffset: number,
    readonly bytes: Uint8Array,
  ) {}
}

function channel() {
  return hostChannel(MP3_RECORDER_CHANNEL);
}

async function fileSize(path: string): Promise<number | null> {
  const stat = await platform.files.stat(path);
  return stat && !stat.isDir ? stat.size : null;
}

function missing(path: string): Error {
  return new Error(`mp3 not exist: ${path}`);
}

/** The host's MP3 recorder over the channel "mp3_recorder", and the file operations on its output. */
export class Mp3Recorder {
  private constructor() {}

  static volumeCallback: ((stats: Record<string, number>) => void) | null = null;
  /** Set and cleared by whoever needs the recorder's error reports. */
  static errorReportCallback: ((report: Record<string, unknown> | null) => void) | null = null;

  /**
   * Prepares a recording into `path`. The speaker wish goes to the recorder first as
   * "setKeepPlaybackOnSpeaker"; a recorder that does not know that call records as before.
   */
  static async init(path: string, keepPlaybackOnSpeaker = false): Promise<number | null> {
    log.info(`Mp3Recorder init keepPlaybackOnSpeaker=${keepPlaybackOnSpeaker}`);
    channel().setMethodCallHandler((method, args) => Mp3Recorder._onMethodCall(method, args));
    try {
      await channel().invokeMethod('setKeepPlaybackOnSpeaker', keepPlaybackOnSpeaker);
    } catch (e) {
      if (e instanceof ChannelError && e.code === 'notImplemented') {
        log.info('Mp3Recorder: recorder keeps its own playback route');
      } else {
        log.warn(`Mp3Recorder setKeepPlaybackOnSpeaker failed ${String(e)}`);
      }
    }
    return read.intOrNull('init', await channel().invokeMethod('init', path));
  }

  static async start(): Promise<number | null> {
    const answer = read.intOrNull('start', await channel().invokeMethod('start'));
    log.info(`Mp3Recorder: start return ${answer}`);
    return answer;
  }

  static async pause(): Promise<number | null> {
    const answer = read.intOrNull('pause', await channel().invokeMethod('pause'));
    log.info(`Mp3Recorder: pause return ${answer}`);
    return answer;
  }

  static async stop(): Promise<number | null> {
    const answer = read.intOrNull('stop', await channel().invokeMethod('stop'));
    log.info(`stop return ${answer}`);
    return answer;
  }

  static subscribeVolume(callback: (stats: Record<string, number>) => void): void {
    channel()
      .invokeMethod('subscribeVolume')
      .catch((e: unknown) => log.warn(`Mp3Recorder subscribeVolume failed ${String(e)}`));
    Mp3Recorder.volumeCallback = callback;
  }

  static unsubscribeVolume(): void {
    channel()
      .invokeMethod('unsubscribeVolume')
      .catch((e: unknown) => log.warn(`Mp3Recorder unsubscribeVolume failed ${String(e)}`));
    Mp3Recorder.volumeCallback = null;
  }

  /** The recording's average RMS level; null when the recorder fails or answers no number. */
  static async averageRms(path: string): Promise<number | null> {
    try {
      const answer = await channel().invokeMethod('averageRms', path);
      return typeof answer === 'number' ? answer : null;
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      log.error(`Mp3Recorder averageRms failed ${String(e)} ${stack}`);
      return null;
    }
  }

  static async getFreeSpace(): Promise<number> {
    return read.int('getFreeSpace', await channel().invokeMethod('getFreeSpace'));
  }

  static async repair(): Promise<void> {
    await channel().invokeMethod('repair');
  }

  /** The recorder's events; every call is answered with no value. */
  static _onMethodCall(method: string, args: unknown): null {
    if (method === 'volumeStats') {
      if (read.isRecord(args)) Mp3Recorder.volumeCallback?.(args as Record<string, number>);
    } else if (method === 'errorReport') {
      const report = read.isRecord(args) ? args : null;
      log.info(`mp3recorder:errorReport ${printValue(report)}`);
      Mp3Recorder.errorReportCallback?.(report);
    }
    return null;
  }

  /** Whole frames of the file, in ms; 0 for a missing file. */
  static async getDuration(path: string): Promise<number> {
    const size = await fileSize(path);
    if (size === null) {
      log.error('mp3 not exist');
      return 0;
    }
    return Math.floor(size / FRAME_BYTES) * FRAME_MS;
  }

  /**
   * The whole frames recorded during `duration` ms from the frame boundary `start`, clipped
   * to the last whole frame of the file. Streaming callers pass the previous `endOffset` back.
   */
  static async read(path: string, duration: number, start: number): Promise<ReadResponse> {
    const size = await fileSize(path);
    if (size === null) throw missing(path);
    let end = start + Math.floor(duration / FRAME_MS) * FRAME_BYTES;
    if (end > size) end = Math.floor(size / FRAME_BYTES) * FRAME_BYTES;
    if (end < start) throw new RangeError(`mp3 read from ${start} past the last frame at ${end}`);
    const all = await platform.files.readBytes(path);
    const bytes = new Uint8Array(end - start);
    bytes.set(all.subarray(start, end));
    return new ReadResponse(end, bytes);
  }

  /** Keeps the frames that cover `time` ms; deletes the file when that is none. */
  static async cut1(path: string, time: number): Promise<void> {
    const size = await fileSize(path);
    if (size === null) throw missing(path);
    const length = Math.ceil(time / FRAME_MS) * FRAME_BYTES;
    if (length >= size) return;
    if (length <= 0) {
      await platform.files.remove(path);
      return;
    }
    const all = await platform.files.readBytes(path);
    await platform.files.writeBytes(path, all.slice(0, length));
    log.info(`cut mp3 ${time}`);
  }

  /** No callbacks. For tests. */
  static resetForTest(): void {
    Mp3Recorder.volumeCallback = null;
    Mp3Recorder.errorReportCallback = null;
  }
}
