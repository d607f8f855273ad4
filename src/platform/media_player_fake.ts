/** A player for tests: it keeps what it is asked in order; loading and seeking can be held or made to fail. */
import type { MediaPlayback, MediaSource } from './media_player';

export class FakePlayback implements MediaPlayback {
  initialized = false;
  positionMs = 0;
  durationMs = 60_000;
  isPlaying = false;
  error: string | null = null;
  aspectRatio = 16 / 9;
  readonly picture = null;
  failSeek = false;
  failInit = false;
  /**
   * While set, initialize() logs 'init' and then waits on this promise, so a test can look at the
   * loading state and resolve it when ready.
   */
  hold: Promise<void> | null = null;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: MediaSource,
    readonly calls: string[] = [],
  ) {
    // Passing one array to several players gives a single log in which the order across players
    // can be checked.
    calls.push(`${source.kind} ${source.address}`);
  }

  async initialize(): Promise<void> {
    this.calls.push('init');
    if (this.hold) await this.hold;
    // Read after the hold, so a test can still choose the failure while the load is waiting.
    if (this.failInit) throw new Error('cannot load');
    this.initialized = true;
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    // The attempt is logged before it fails, and positionMs keeps its old value.
    if (this.failSeek) throw new Error('seek broke');
    this.positionMs = ms;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Changes the state without telling the listeners; a test that wants them told calls tell()
    // itself.
    this.isPlaying = true;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
  }
  setVolume(v: number): void {
    this.calls.push(`volume ${v}`);
  }
  setAudioGain(g: number): void {
    this.calls.push(`gain ${g}`);
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** The player's state changed (an error, say). */
  tell(): void {
    for (const l of [...this.listeners]) l();
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.calls.push(`dispose ${this.source.address}`);
  }
}
