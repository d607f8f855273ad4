/**
 * The controls of the video player windows: shown while paused, hidden 3 s after the last touch
 * while playing and brought back by any touch; the volume-gain slider is switched by its button.
 */
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { TobekMediaPlayerController } from './tobek_media_player_controller';

/** Controls hide this long after the last pointer down or move, while playing (ms). */
export const HIDE_CONTROLS_MS = 3000;

export class BasicVideoPlayerWindowState {
  controlsHidden = false;
  gainSliderShown = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly controller: () => TobekMediaPlayerController | null,
    private readonly asyncUpdate: (fn?: () => void) => void,
  ) {}

  /** Called when the view starts. */
  start(): void {
    this.setHideControlsTimer();
  }

  setHideControlsTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.controller()?.playing) this.asyncUpdate(() => (this.controlsHidden = true));
    }, HIDE_CONTROLS_MS);
  }

  /** Every pointer down and move on the window. */
  handleTap(): void {
    if (this.controlsHidden) this.asyncUpdate(() => (this.controlsHidden = false));
    this.setHideControlsTimer();
  }

  /** The bar shows while there is no controller or it is paused, and otherwise until hidden. */
  get barVisible(): boolean {
    const c = this.controller();
    return !c?.playing || !this.controlsHidden;
  }

  toggleGainSlider(): void {
    this.asyncUpdate(() => (this.gainSliderShown = !this.gainSliderShown));
  }

  dispose(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
