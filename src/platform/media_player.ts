/**
 * A media player over one source, as the board drives it: the browser's media element, or a
 * stand-in in tests. Positions and durations are in ms.
 */

export interface MediaSource {
  /** A network address, or a file of the platform's file system. */
  readonly kind: 'network' | 'file';
  readonly address: string;
}

export interface MediaPlayback {
  /** Loads the source; fails when it cannot be played. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** The player's error text, null while it has none. */
  readonly error: string | null;
  /** Width over height of the picture; 0 while unknown or for sound only. */
  readonly aspectRatio: number;
  /** The element that shows the picture; null where there is none (sound only, tests). */
  readonly picture: HTMLElement | null;
  seekTo(ms: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** 0..1 */
  setVolume(volume: number): void;
  /** 1 plays as recorded; above 1 amplifies. */
  setAudioGain(gain: number): void;
  /** Told on every change of state (loaded, playing, paused, seeked, ended, error). */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export type MediaPlaybackFactory = (source: MediaSource) => MediaPlayback;

/** Until a platform installs its player, every source fails to load. */
const missing: MediaPlaybackFactory = (source) => ({
  initialized: false,
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  error: null,
  aspectRatio: 0,
  picture: null,
  initialize: () => Promise.reject(new Error(`no media player on this platform for ${source.address}`)),
  seekTo: async () => {},
  play: async () => {},
  pause: async () => {},
  setPlaybackSpeed: async () => {},
  setVolume() {},
  setAudioGain() {},
  addListener: () => () => {},
  dispose: async () => {},
});

let factory: MediaPlaybackFactory = missing;

export function createMediaPlayback(source: MediaSource): MediaPlayback {
  return factory(source);
}

/** Installs the platform's player (null for none); answers the one it replaces. */
export function setMediaPlaybackFactory(next: MediaPlaybackFactory | null): MediaPlaybackFactory {
  const prev = factory;
  factory = next ?? missing;
  return prev;
}
