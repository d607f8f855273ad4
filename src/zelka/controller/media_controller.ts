/**
 * What a media control bar or a player window drives: a board replay, a bubble's audio or video
 * player, or a media window of the board. Times are in ms.
 */
import type { MediaPlayerController } from './media_player_controller';

export interface MediaController {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves the media to `ms`; `playing` says whether it is to play on from there. */
  seekTo(ms: number, playing?: boolean): Promise<void>;
  readonly duration: number;
  readonly currentTime: number;
  readonly isPlaying: boolean;
  dispose(): Promise<void>;
}

/** The controller over one file or network player of a bubble or player window; it owns the player. */
export class AVController implements MediaController {
  constructor(readonly player: MediaPlayerController) {}

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seekTo(ms: number): Promise<void> {
    return this.player.seekTo(ms);
  }

  get duration(): number {
    return this.player.durationMs;
  }

  get currentTime(): number {
    return this.player.positionMs;
  }

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
