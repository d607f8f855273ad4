/**
 * The state of the small vertical volume slider of media windows (0..100, full volume at 50, gain
 * above): each change goes to the player at most every 40 ms, the host hears every value, the mute
 * area switches between 0 and the last audible value, and the host is asked to close it 2 s after
 * the last touch.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';

/** The player the slider drives; a hybrid volume of 0..100. */
export interface HybridVolumePlayer {
  setHybridVolume(h: number): void;
}

export interface AudioGainSliderInputs {
  readonly player?: HybridVolumePlayer | null;
  readonly initialValue: number;
  readonly onVolume?: (value: number) => void;
  readonly onClose?: () => void;
  readonly rememberedValue?: number | null;
  readonly onMuteToggled?: (value: number, remembered: number) => void;
  /** Asked at the end of a drag; anything but true puts the start value back. */
  readonly onDragEnd?: (value: number, start: number) => Promise<boolean> | boolean;
}

export const AUTO_CLOSE_MS = 2000;
export const APPLY_THROTTLE_MS = 40;
/** What unmute restores when nothing was remembered. */
export const UNMUTE_DEFAULT = 50;

const clamp = (v: number) => Math.min(100, Math.max(0, v));

export class AudioGainSliderModel {
  currentValue: number;
  remembered: number | null;
  private closeTimer: TimerHandle | null = null;
  private throttle: TimerHandle | null = null;
  private dragStart: number | null = null;

  constructor(
    private inputs: AudioGainSliderInputs,
    private readonly view: { mounted(): boolean; rebuild(): void },
  ) {
    this.currentValue = clamp(inputs.initialValue);
    this.remembered =
      this.currentValue > 0 ? (inputs.rememberedValue ?? this.currentValue) : (inputs.rememberedValue ?? null);
  }

  /** New inputs from a rebuild of the host (the value stays the slider's). */
  setInputs(inputs: AudioGainSliderInputs): void {
    this.inputs = inputs;
  }

  /** The label: the value without its fraction. */
  get label(): string {
    return String(Math.trunc(this.currentValue));
  }

  private apply(v: number): void {
    this.inputs.player?.setHybridVolume(v);
    this.inputs.onVolume?.(v);
  }

  restartAutoClose(): void {
    if (this.closeTimer !== null) clock.clearTimeout(this.closeTimer);
    this.closeTimer = clock.setTimeout(() => {
      this.closeTimer = null;
      if (this.view.mounted()) this.inputs.onClose?.();
    }, AUTO_CLOSE_MS);
  }

  dragStarted(): void {
    this.dragStart = this.currentValue;
    this.restartAutoClose();
  }

  changed(v: number): void {
    this.currentValue = clamp(v);
    if (this.currentValue > 0) this.remembered = this.currentValue;
    this.view.rebuild();
    if (this.throttle === null) {
      this.apply(this.currentValue);
      this.throttle = clock.setTimeout(() => {
        this.throttle = null;
      }, APPLY_THROTTLE_MS);
    }
    this.restartAutoClose();
  }

  async dragEnded(v: number): Promise<void> {
    if (this.throttle !== null) clock.clearTimeout(this.throttle);
    this.throttle = null;
    const value = clamp(v);
    this.currentValue = value;
    this.apply(value);
    const start = this.dragStart;
    if (start !== null) {
      let ok: boolean | undefined = true;
      try {
        ok = (await this.inputs.onDragEnd?.(value, start)) ?? true;
      } catch (e) {
        log.error(`AudioGainSlider drag end: ${String(e)}`);
        ok = false;
      }
      if (ok !== true && this.dragStart !== null && this.view.mounted()) {
        this.currentValue = this.dragStart;
        this.view.rebuild();
        this.apply(this.dragStart);
      }
    }
    this.dragStart = null;
  }

  /** The mute area: a touch that also switches between silent and the last audible value. */
  tapMute(): void {
    this.restartAutoClose();
    this.toggleMute();
  }

  toggleMute(): void {
    if (!this.view.mounted()) return;
    if (this.currentValue > 0) {
      const before = this.currentValue;
      this.remembered = before;
      this.currentValue = 0;
      this.view.rebuild();
      this.apply(0);
      this.inputs.onMuteToggled?.(0, before);
      return;
    }
    const restore = this.remembered ?? UNMUTE_DEFAULT;
    this.remembered = restore;
    this.currentValue = restore;
    this.view.rebuild();
    this.apply(restore);
    this.inputs.onMuteToggled?.(restore, restore);
  }

  /** The host corrects the shown value; nothing is applied or reported. */
  setValue(v: number): void {
    if (!this.view.mounted()) return;
    this.currentValue = clamp(v);
    if (v > 0) this.remembered = this.currentValue;
    this.view.rebuild();
  }

  dispose(): void {
    if (this.closeTimer !== null) clock.clearTimeout(this.closeTimer);
    if (this.throttle !== null) clock.clearTimeout(this.throttle);
    this.closeTimer = null;
    this.throttle = null;
  }
}
