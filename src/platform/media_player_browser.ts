/**
 * The browser's media player: one video element per source. Files of the platform's file system
 * play from a blob address, HLS addresses through hls.js where the browser cannot play them itself;
 * amplification above the recorded level goes through a Web Audio gain.
 */
import Hls from 'hls.js';
import type { MediaPlayback, MediaPlaybackFactory, MediaSource } from './media_player';
import { platform } from './platform';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** An HLS playlist by its path (the query may carry a signature). */
function isHls(address: string): boolean {
  // The URL constructor throws on an address without a scheme, such as a bare path; that counts as
  // not HLS. Matching the path alone means '/live/a.M3U8?sig=1' still passes.
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * Progress of the position is not among these, so a listener that shows a running time has to read
 * positionMs on its own schedule.
 */
const STATE_EVENTS = ['loadedmetadata', 'play', 'pause', 'seeked', 'ended', 'error', 'ratechange'] as const;

/**
 * Settles on whichever of the two events comes first and takes both listeners off, so none pile up
 * on the element. Call it before the step that causes the event. There is no time limit: it stays
 * pending while neither event fires.
 */
function waitFor(el: HTMLMediaElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      el.removeEventListener(ok, done);
      el.removeEventListener('error', fail);
      reject(new Error(`media error ${el.error?.code ?? ''} ${el.error?.message ?? ''}`.trim()));
    };
    el.addEventListener(ok, done);
    el.addEventListener('error', fail);
  });
}

export class ElementPlayback implements MediaPlayback {
  /** The element the media window shows. */
  readonly element: HTMLVideoElement;
  private blobUrl: string | null = null;
  private hls: Hls | null = null;
  private audio: { ctx: AudioContext; gain: GainNode } | null = null;
  private ready = false;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function held in a field, so the constructor and dispose() pass the same reference
   * when adding and removing it. It walks a copy of the set, so a listener may unsubscribe itself,
   * or add another, during the round.
   */
  private readonly tell = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(private readonly source: MediaSource) {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    for (const name of STATE_EVENTS) el.addEventListener(name, this.tell);
    this.element = el;
  }

  async initialize(): Promise<void> {
    const el = this.element;
    let src = this.source.address;
    if (this.source.kind === 'file') {
      const bytes = await platform.files.readBytes(src);
      this.blobUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      src = this.blobUrl;
    }
    // Listening starts before the source is set, so neither the metadata event nor an early error
    // can be missed.
    const loaded = waitFor(el, 'loadedmetadata');
    // The element's own HLS support is preferred, and hls.js steps in where that is absent. If
    // neither can play it, the address still goes to the element, whose error then rejects the
    // load.
    if (this.source.kind === 'network' && isHls(src) && !el.canPlayType(HLS_TYPE) && Hls.isSupported()) {
      const hls = new Hls();
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_e, data) => {
        // Passes a fatal hls.js failure on as an element error, which rejects a pending waitFor
        // and tells the listeners. Non-fatal ones are left to the library.
        if (data.fatal) el.dispatchEvent(new Event('error'));
      });
      hls.loadSource(src);
      hls.attachMedia(el);
    } else {
      el.src = src;
      el.load();
    }
    await loaded;
    this.ready = true;
    // The loadedmetadata event already told the listeners, but at that moment ready was still
    // false; this second call lets them see initialized as true.
    this.tell();
  }

  get initialized(): boolean {
    return this.ready;
  }

  get picture(): HTMLElement {
    return this.element;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.element.duration;
    // The duration is NaN before the metadata is there and Infinity for an endless stream; both
    // come out as 0.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get error(): string | null {
    const e = this.element.error;
    return e ? `media error ${e.code}${e.message ? ` ${e.message}` : ''}` : null;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 0;
  }

  async seekTo(ms: number): Promise<void> {
    const el = this.element;
    const seeked = waitFor(el, 'seeked');
    // Media time is in seconds: 1500 ms becomes 1.5, and -200 is raised to 0.
    el.currentTime = Math.max(0, ms) / 1000;
    await seeked;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  setVolume(volume: number): void {
    // The element throws for a volume outside 0..1, so 1.4 is set as 1.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setAudioGain(gain: number): void {
    // A gain of 1 needs no audio graph while none exists. Once there is one it is kept and reused,
    // since an element can be given a media source node just once; going back to 1 then only
    // changes the gain value.
    if (gain === 1 && !this.audio) return;
    if (!this.audio) {
      // once routed through Web Audio the element plays only through the gain
      const ctx = new AudioContext();
      const gainNode = ctx.createGain();
      ctx.createMediaElementSource(this.element).connect(gainNode).connect(ctx.destination);
      this.audio = { ctx, gain: gainNode };
    }
    this.audio.gain.gain.value = gain;
  }

  /** The gain applied (1 while the sound is not routed through Web Audio). */
  get audioGain(): number {
    return this.audio?.gain.gain.value ?? 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The order matters: listeners go first, so the pause and the reload below are not reported as
   * changes of state. hls.js lets go of the element before its source is cleared, and load()
   * without a source drops the media before the blob address is revoked.
   */
  async dispose(): Promise<void> {
    const el = this.element;
    for (const name of STATE_EVENTS) el.removeEventListener(name, this.tell);
    this.listeners.clear();
    el.pause();
    this.hls?.destroy();
    this.hls = null;
    el.removeAttribute('src');
    el.load();
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
    this.ready = false;
    await this.audio?.ctx.close();
    this.audio = null;
  }
}

export const browserMediaPlayback: MediaPlaybackFactory = (source) => new ElementPlayback(source);
