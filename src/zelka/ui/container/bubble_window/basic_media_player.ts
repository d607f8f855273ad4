/**
 * What every player view shares, apart from its look: it gets its controller (a shared one, or one
 * it makes and owns), rebuilds on the controller's events, forwards play, pause and seeking, and
 * on disposal leaves a shared controller alone and ends one of its own.
 */
import { log } from '../../../../commfunc/log';
import { AVController } from '../../../controller/media_controller';
import { isNetworkAddress, MediaPlayerController } from '../../../controller/media_player_controller';
import { MediaEventType, TobekMediaPlayerController } from './tobek_media_player_controller';

/** Maps a player's source to a local path or an address. */
export type FileNameResolver = (
  source: unknown,
  opts?: { isDir?: boolean; pageNo?: number | null },
) => Promise<unknown>;

export interface BasicMediaPlayer {
  readonly source: unknown;
  readonly resolver: FileNameResolver;
  /** Wins over the media's own duration when given (ms). */
  readonly duration?: number | null;
  /** Used instead of a controller of the view's own, and never disposed by it. */
  readonly controller?: TobekMediaPlayerController | null;
}

const EVENTS = [MediaEventType.play, MediaEventType.pause, MediaEventType.timeupdate] as const;

export class BasicMediaPlayerState {
  controller: TobekMediaPlayerController | null = null;
  private disposed = false;
  private readonly rebuild: () => void;

  constructor(
    readonly inputs: BasicMediaPlayer,
    /** The view's rebuild while it is shown. */
    asyncUpdate: () => void,
  ) {
    // one bound callback, so the three registrations are removed again by identity
    this.rebuild = () => asyncUpdate();
  }

  get isShared(): boolean {
    return (this.inputs.controller ?? null) !== null;
  }

  get mediaController() {
    return this.controller?.mediaController ?? null;
  }

  /** Gets the controller, then listens to it. A view gone meanwhile ends a controller it made. */
  async init(): Promise<void> {
    const made = await this.initialize();
    if (this.disposed) {
      if (made && !this.isShared) await made.mediaController.dispose();
      return;
    }
    this.controller = made;
    this.addListeners();
    this.rebuild();
  }

  /** The shared controller; a subclass makes its own. */
  protected async initialize(): Promise<TobekMediaPlayerController | null> {
    return this.inputs.controller ?? null;
  }

  private addListeners(): void {
    const c = this.controller;
    if (!c) return;
    for (const e of EVENTS) c.addListener(e, this.rebuild);
  }

  /** The given duration, else the media's, else 0. */
  get duration(): number {
    const given = this.inputs.duration;
    if (given !== undefined && given !== null) return given;
    return this.controller?.duration ?? 0;
  }

  play(): Promise<void> {
    return this.controller?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.controller?.pause() ?? Promise.resolve();
  }

  seeking(ms: number): void {
    this.controller?.seek(ms);
  }

  seeked(ms: number): Promise<void> {
    return this.controller?.seeked(ms) ?? Promise.resolve();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const c = this.controller;
    if (!c) return;
    for (const e of EVENTS) c.removeListener(e, this.rebuild);
    if (this.isShared) return;
    this.controller = null;
    c.cancelTimer();
    await c.mediaController.dispose();
  }
}

/** A file or network audio or video player: the source is resolved, streamed or opened as a file. */
export class BasicAVPlayerState extends BasicMediaPlayerState {
  protected override async initialize(): Promise<TobekMediaPlayerController | null> {
    if (this.isShared) return super.initialize();
    const location = await this.inputs.resolver(this.inputs.source);
    if (typeof location !== 'string' || location === '') throw new Error('the media has no location');
    const player = isNetworkAddress(location)
      ? MediaPlayerController.network(location)
      : MediaPlayerController.file(location);
    try {
      await player.initialize();
    } catch (e) {
      await player.dispose();
      throw e;
    }
    log.info('BasicAVPlayer initialized');
    return new TobekMediaPlayerController(new AVController(player));
  }

  /** The file or network player, for the picture and the gain slider. */
  get player(): MediaPlayerController | null {
    const m = this.mediaController;
    return m instanceof AVController ? m.player : null;
  }
}
