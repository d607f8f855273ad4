/** The board's audio and video player: one source, kept in step by the media pages and the media windows. */
import { maskText } from '../../commfunc/http/mask';
import { log } from '../../commfunc/log';
import { createMediaPlayback, type MediaPlayback, type MediaSource } from '../../platform/media_player';
import type { MediaPositionSource } from '../util/media_sync_diag_log';

/** A network address: the http or https scheme, in any case; anything else is a file. */
export function isNetworkAddress(file: string): boolean {
  return /^https?:\/\//i.test(file);
}

export class MediaPlayerController implements MediaPositionSource {
  private disposed = false;

  private constructor(
    readonly source: MediaSource,
    /** The platform player; the media window shows its picture. */
    readonly playback: MediaPlayback,
  ) {}

  /** A player of a network address (its query is masked in the log: it may carry a signature). */
  static network(address: string): MediaPlayerController {
    log.info(`MediaPlayerController network ${maskText(address)}`);
    const source: MediaSource = { kind: 'network', address };
    return new MediaPlayerController(source, createMediaPlayback(source));
  }

  /** A player of a file of the platform's file system. */
  static file(path: string): MediaPlayerController {
    log.info(`MediaPlayerController file ${path}`);
    const source: MediaSource = { kind: 'file', address: path };
    return new MediaPlayerController(source, createMediaPlayback(source));
  }

  /**
   * A player of one of the application's own sounds, found beside the page; the web page's audio mixes
   * with the rest and plays on in the background as it is.
   */
  static asset(name: string, _pkg = 'rich_zelka'): MediaPlayerController {
    log.info(`MediaPlayerController asset ${name}`);
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    const source: MediaSource = { kind: 'network', address: new URL(name, base).href };
    return new MediaPlayerController(source, createMediaPlayback(source));
  }

  async initialize(): Promise<void> {
    await this.playback.initialize();
    log.info('MediaPlayerController: initialized');
  }

  get isInitialized(): boolean {
    return !this.disposed && this.playback.initialized;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get positionMs(): number {
    return this.playback.positionMs;
  }

  get positionMicros(): number {
    return this.playback.positionMs * 1000;
  }

  get durationMs(): number {
    return this.playback.durationMs;
  }

  get isPlaying(): boolean {
    return this.playback.isPlaying;
  }

  get errorDescription(): string | null {
    return this.playback.error;
  }

  get hasError(): boolean {
    return this.playback.error !== null;
  }

  get aspectRatio(): number {
    return this.playback.aspectRatio;
  }

  seekTo(ms: number): Promise<void> {
    return this.playback.seekTo(ms);
  }

  /** A disposed player stays silent: a start awaited by a view that has gone plays nothing. */
  play(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.playback.play();
  }

  pause(): Promise<void> {
    return this.playback.pause();
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.playback.setPlaybackSpeed(speed);
  }

  /** Decibels of a linear gain: 20 log10 of it, minus infinity for none. */
  static linearGainToDb(gain: number): number {
    return gain > 0 ? 20 * Math.log10(gain) : Number.NEGATIVE_INFINITY;
  }

  /** Amplifies (above 1) or softens the sound; a gain the player refuses is logged and the old one stays. */
  async setAudioGain(gain: number): Promise<void> {
    log.info(`setAudioGain: ${gain} (${MediaPlayerController.linearGainToDb(gain).toFixed(2)} dB)`);
    if (!this.isInitialized) return;
    try {
      await this.playback.setAudioGain(gain);
    } catch (e) {
      log.error(`setAudioGain error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
  }

  /**
   * A volume of 0..100: up to 50 the player's volume is h / 50 at the recorded level; above 50 it
   * is full and the sound is amplified, up to three times at 100.
   */
  async setHybridVolume(h: number): Promise<void> {
    if (!this.isInitialized) return;
    const v = Math.min(100, Math.max(0, h));
    if (v <= 50) {
      this.playback.setVolume(v / 50);
      await this.setAudioGain(1);
    } else {
      this.playback.setVolume(1);
      await this.setAudioGain(1 + ((v - 50) / 50) * 2);
    }
  }

  addListener(listener: () => void): () => void {
    return this.playback.addListener(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.playback.dispose();
  }
}
