import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font';
import { tileLayout, tileOrigins, WATER_MARK_ANGLE } from './water_mark';

/** Paints a watermark's tiled text into a w×h area of a 2D context (board units). */
export class WarterMarkPainter {
  constructor(
    readonly text: string,
    readonly color: string,
    /** Font size, board units. */
    readonly fontSize: number,
    /** The drift of the drifting watermark; 0 for the still one. */
    readonly offset: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { text, fontSize: fs } = this;
    const layout = tileLayout(text.length, fs, w, h, this.offset);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.fillStyle = this.color;
    ctx.font = `400 ${fs}px ${APP_FONT_FAMILY}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    for (const o of tileOrigins(layout, w, h, fs)) {
      ctx.save();
      ctx.translate(o.x, o.y);
      ctx.rotate(WATER_MARK_ANGLE);
      ctx.fillText(text, 0, 0);
      ctx.restore();
    }
    ctx.restore();
  }
}
