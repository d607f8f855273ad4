/** The dot of the trace watermark: a filled circle of the mark's colour and diameter at its centre. */
import type { ChangeNotifier } from '../../../layer/change_notifier';
import { type Ctx2D, overlaps, type PaintSize, TobekPainter } from './tobek_painter';

/** What the painter reads of a trace dot mark: centre, colour bytes and diameter (board units). */
export interface TraceDotPaint {
  readonly x: number;
  readonly y: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
  readonly size: number;
}

function isPaintable(m: unknown): m is TraceDotPaint {
  const d = m as Partial<TraceDotPaint> | null;
  return (
    !!d && [d.x, d.y, d.red, d.green, d.blue, d.alpha, d.size].every((v) => typeof v === 'number' && Number.isFinite(v))
  );
}

export class TraceDotPainter extends TobekPainter {
  get notifier(): ChangeNotifier {
    return this.page.traceDotNotifier;
  }

  override get isEmpty(): boolean {
    return this.page.traceDot === null;
  }

  draw(ctx: Ctx2D, _size: PaintSize): void {
    const mark = this.page.traceDot;
    if (!isPaintable(mark) || mark.size <= 0) return;
    const r = mark.size / 2;
    const cull = this.culling;
    if (cull && !overlaps({ left: mark.x - r, top: mark.y - r, right: mark.x + r, bottom: mark.y + r }, cull)) return;
    const ch = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
    ctx.fillStyle = `rgba(${ch(mark.red)}, ${ch(mark.green)}, ${ch(mark.blue)}, ${ch(mark.alpha) / 255})`;
    ctx.beginPath();
    ctx.arc(mark.x, mark.y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
}
