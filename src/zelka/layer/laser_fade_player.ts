/** The fade of a vanishing laser stroke: ten 30 ms frames from full opacity to none, then removal. */
import { clock, type TimerHandle } from '../../platform/clock';

export const FADE_FRAMES = 10;
export const FADE_FRAME_MS = 30;

/** What a fading stroke offers: the opacity its painter draws it with. */
export interface Fadable {
  fadeOpacity: number;
}

export class LaserFadePlayer {
  readonly fadeTimers = new Map<number, TimerHandle>();

  /** `repaint` is told after every frame. */
  constructor(private readonly repaint: () => void) {}

  startFade(id: number, stroke: Fadable, done: (id: number) => void): void {
    this.cancel(id);
    stroke.fadeOpacity = 1;
    let frame = 0;
    const period = Math.min(50, Math.max(16, Math.round(FADE_FRAME_MS)));
    const timer = clock.setInterval(() => {
      frame += 1;
      stroke.fadeOpacity = Math.min(1, Math.max(0, 1 - frame / FADE_FRAMES));
      this.repaint();
      if (frame >= FADE_FRAMES) {
        this.cancel(id);
        done(id);
      }
    }, period);
    this.fadeTimers.set(id, timer);
  }

  cancel(id: number): void {
    const t = this.fadeTimers.get(id);
    if (t !== undefined) clock.clearInterval(t);
    this.fadeTimers.delete(id);
  }

  cancelAll(): void {
    for (const t of this.fadeTimers.values()) clock.clearInterval(t);
    this.fadeTimers.clear();
  }

  isFading(id: number): boolean {
    return this.fadeTimers.has(id);
  }
}
