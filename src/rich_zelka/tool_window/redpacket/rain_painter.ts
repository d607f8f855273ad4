/** Draws the rain: each packet's picture, turned by its tilt, and the opened packets with their points. */

import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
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

/** The three pictures, drawn once, and the falling one turned by each tilt met so far. */
export interface RainSprites {
  readonly falling: CanvasImageSource;
  readonly won: CanvasImageSource;
  readonly nothing: CanvasImageSource;
  /** Device pixels per board pixel of the pictures. */
  readonly scale: number;
  /** The falling picture turned by a tilt, with its size in board pixels. */
  readonly turned: Map<number, { readonly image: CanvasImageSource; readonly width: number; readonly height: number }>;
}

/**
 * The falling picture turned by `angle` (radians), drawn once per tilt: a tilt is one of 92 whole
 * numbers, and copying a turned picture costs far less per frame than turning it as it is drawn.
 */
function turnedSprite(sprites: RainSprites, angle: number) {
  const hit = sprites.turned.get(angle);
  if (hit) return hit;
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const w = Math.ceil((PICTURE_W * cos + PICTURE_H * sin) * sprites.scale);
  const h = Math.ceil((PICTURE_W * sin + PICTURE_H * cos) * sprites.scale);
  const c = typeof OffscreenCanvas === 'undefined' ? canvasOf(w, h) : new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d') as Ctx | OffscreenCanvasRenderingContext2D | null;
  if (ctx) {
    ctx.translate(w / 2, h / 2);
    ctx.rotate(angle);
    ctx.drawImage(
      sprites.falling,
      (-PICTURE_W / 2) * sprites.scale,
      (-PICTURE_H / 2) * sprites.scale,
      PICTURE_W * sprites.scale,
      PICTURE_H * sprites.scale,
    );
  }
  // a bitmap is copied as it is, without a snapshot of a canvas on every draw
  const image = c instanceof HTMLCanvasElement ? c : c.transferToImageBitmap();
  const made = { image, width: w / sprites.scale, height: h / sprites.scale };
  sprites.turned.set(angle, made);
  return made;
}

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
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
  const sprites = {
    falling: one(false, false),
    won: one(true, true),
    nothing: one(true, false),
    scale,
    turned: new Map(),
  };
  // every tilt a packet can have, before the rain starts, so no frame of the rain makes one
  for (let angle = -45; angle <= 46; angle++) turnedSprite(sprites, angle);
  return sprites;
}

export function paintRain(ctx: Ctx, field: RainField, now: number, sprites: RainSprites, cheer: string): void {
  ctx.clearRect(0, 0, field.size.width, field.size.height);
  // the falling pictures are copied pixel for pixel at whole device pixels: nothing to smooth
  const px = (v: number) => Math.round(v * sprites.scale) / sprites.scale;
  ctx.imageSmoothingEnabled = false;
  for (const p of field.packets) {
    if (p.score !== null) continue;
    const t = turnedSprite(sprites, p.angle);
    const cx = p.left + PACKET_W / 2;
    const cy = field.topOf(p, now) + PACKET_H / 2;
    ctx.drawImage(t.image, px(cx - t.width / 2), px(cy - t.height / 2), t.width, t.height);
  }
  ctx.imageSmoothingEnabled = true;
  for (const p of field.packets) {
    if (p.score === null) continue;
    const top = field.topOf(p, now);
    const won = p.score >= 1;
    ctx.drawImage(won ? sprites.won : sprites.nothing, p.left, top, PICTURE_W, PICTURE_H);
    ctx.textAlign = 'center';
    ctx.font = `600 12px ${APP_FONT_FAMILY}`;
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
