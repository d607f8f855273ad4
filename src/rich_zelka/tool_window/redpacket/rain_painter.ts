/** Draws the rain: each packet's picture, turned by its tilt, and the opened packets with their points. */
import { OPEN_MS, PACKET_H, PACKET_W, PICTURE_H, PICTURE_W, type RainField } from './rain_field';

type Ctx = CanvasRenderingContext2D;

function drawPacket(ctx: Ctx, opened: boolean, won: boolean): void {
  ctx.fillStyle = opened ? (won ? '#FF5B4F' : '#C9C9C9') : '#F0302E';
  ctx.beginPath();
  ctx.roundRect(0, 0, PICTURE_W, PICTURE_H, 6);
  ctx.fill();
  ctx.fillStyle = opened ? '#FFE08A' : '#B71C1C';
  ctx.beginPath();
  ctx.moveTo(0, 12);
  ctx.quadraticCurveTo(PICTURE_W / 2, 30, PICTURE_W, 12);
  ctx.lineTo(PICTURE_W, 6);
  ctx.lineTo(0, 6);
  ctx.fill();
  ctx.fillStyle = '#FFC93C';
  ctx.beginPath();
  ctx.arc(PICTURE_W / 2, 22, 7, 0, Math.PI * 2);
  ctx.fill();
}

/** The three pictures, drawn once. */
export interface RainSprites {
  readonly falling: CanvasImageSource;
  readonly won: CanvasImageSource;
  readonly nothing: CanvasImageSource;
}

export function makeRainSprites(scale: number): RainSprites {
  const one = (opened: boolean, won: boolean) => {
    const c = document.createElement('canvas');
    c.width = Math.ceil(PICTURE_W * scale);
    c.height = Math.ceil(PICTURE_H * scale);
    const ctx = c.getContext('2d');
    if (ctx) {
      ctx.scale(scale, scale);
      drawPacket(ctx, opened, won);
    }
    return c;
  };
  return { falling: one(false, false), won: one(true, true), nothing: one(true, false) };
}

export function paintRain(ctx: Ctx, field: RainField, now: number, sprites: RainSprites, cheer: string): void {
  ctx.clearRect(0, 0, field.size.width, field.size.height);
  for (const p of field.packets) {
    const top = field.topOf(p, now);
    const cx = p.left + PACKET_W / 2;
    const cy = top + PACKET_H / 2;
    if (p.score === null) {
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(p.angle);
      ctx.drawImage(sprites.falling, -PICTURE_W / 2, -PICTURE_H / 2, PICTURE_W, PICTURE_H);
      ctx.restore();
      continue;
    }
    const won = p.score >= 1;
    ctx.drawImage(won ? sprites.won : sprites.nothing, p.left, top, PICTURE_W, PICTURE_H);
    ctx.textAlign = 'center';
    ctx.font = '600 12px sans-serif';
    if (won) {
      const k = Math.min(1, (now - (p.stoppedAt ?? now)) / OPEN_MS);
      const mx = p.left + PICTURE_W / 2;
      const my = top + PICTURE_H / 2 - 45 * k;
      ctx.fillStyle = '#FFF3D6';
      ctx.beginPath();
      ctx.arc(mx, my, 20, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FF956F';
      ctx.fillText(`+${p.score}`, mx + 8, my - 20 + 9 + 12);
    } else {
      ctx.fillStyle = '#FFF42B';
      ctx.fillText(cheer, p.left + PICTURE_W / 2, top + PICTURE_H / 2 - 40);
    }
  }
}
