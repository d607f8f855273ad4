/**
 * The painted bodies of the straight ruler, the protractor and the set squares, in each one's own
 * frame and logical pixels: translucent bodies, shaded bands along the edges, millimetre ticks (6 px)
 * and centimetre numbers. They depend on the size alone, so a view repaints only when that changes.
 */

import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font';
import type { Ctx2D } from '../ui/container/lit_layer/tobek_painter';
import type { Pt } from './ruler_data';
import type { TriangleInner, TriangleRulerSpec } from './triangle_ruler_spec';

const BODY = 'rgba(255, 255, 255, 0.8)';
const INNER = 'rgba(255, 255, 255, 0.3)';
const SHADE = 'rgba(0, 0, 0, 0.102)';
const CLEAR = 'rgba(0, 0, 0, 0)';
const GREEN = '#10bea0';
const FONT = APP_FONT_FAMILY;

const tickLength = (k: number): number => (k % 10 === 0 ? 31 : k % 5 === 0 ? 26 : 23);

function polygon(ctx: Ctx2D, pts: readonly Pt[]): void {
  ctx.beginPath();
  for (const [i, p] of pts.entries()) {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  }
  ctx.closePath();
}

/** A number whose box is `lineHeight` high, its top at y and its middle at x. */
function numberAt(ctx: Ctx2D, text: string, x: number, top: number, lineHeight: number, color: string): void {
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, top + lineHeight / 2);
}

/** The straight ruler, w by 120, its measuring edge along the top. */
export function paintStraightRuler(ctx: Ctx2D, w: number, scaleLength: number): void {
  ctx.save();
  ctx.fillStyle = BODY;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, 120, 4);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, 27, 4);
  ctx.clip();
  const band = ctx.createLinearGradient(0, 0, 0, 23);
  band.addColorStop(0, CLEAR);
  band.addColorStop(1, SHADE);
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, w, 23);
  ctx.restore();
  ctx.fillStyle = INNER;
  ctx.beginPath();
  ctx.roundRect(0, 23, w, 97, [0, 0, 4, 4]);
  ctx.fill();
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let k = 0; 6 * k + 1 <= scaleLength; k++) {
    ctx.moveTo(30.5 + 6 * k, 0);
    ctx.lineTo(30.5 + 6 * k, tickLength(k));
  }
  ctx.stroke();
  ctx.font = `12px ${FONT}`;
  for (let c = 0; 60 * c <= scaleLength; c++)
    numberAt(ctx, String(c), 30 + 60 * c, 31, 20, c % 5 === 0 ? GREEN : '#000');
  ctx.restore();
}

/** The protractor, 2R by R, its centre at (R, R): two degree scales reading opposite ways. */
export function paintProtractor(ctx: Ctx2D, R: number): void {
  const at = (i: number, rho: number): Pt => {
    const a = (-i * Math.PI) / 180;
    return { x: R + rho * Math.cos(a), y: R + rho * Math.sin(a) };
  };
  const half = (r: number) => {
    ctx.beginPath();
    ctx.arc(R, R, r, Math.PI, 2 * Math.PI);
  };
  ctx.save();
  ctx.fillStyle = BODY;
  half(R);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = INNER;
  half(R - 23);
  ctx.closePath();
  ctx.fill();
  const ring = ctx.createRadialGradient(R, R, 0, R, R, R - 23);
  ring.addColorStop(0, CLEAR);
  ring.addColorStop(1, SHADE);
  ctx.fillStyle = ring;
  ctx.beginPath();
  ctx.arc(R, R, R, Math.PI, 2 * Math.PI);
  ctx.arc(R, R, R - 23, 2 * Math.PI, Math.PI, true);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 1;
  const line = (a: Pt, b: Pt) => {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  };
  ctx.beginPath();
  for (let i = 0; i <= 180; i++) {
    const t = tickLength(i);
    line(at(i, R), at(i, R - t));
    line(at(i, R - 105), at(i, R - 105 + t));
    if (i % 10 === 0) line(at(i, i === 0 || i === 180 ? 0 : 44), at(i, R - 105));
    else if (i % 5 === 0) line(at(i, R - 134), at(i, R - 124));
  }
  ctx.stroke();
  for (const r of [R - 105, R - 124, R - 134, 44]) {
    half(r);
    ctx.stroke();
  }
  const turned = (text: string, p: Pt, turn: number, up: number) => {
    ctx.save();
    ctx.translate(p.x, p.y - up);
    if (turn !== 0) ctx.rotate((turn * Math.PI) / 180);
    ctx.fillStyle = '#000';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, 0, 0);
    ctx.restore();
  };
  for (let i = 0; i <= 180; i += 10) {
    if (i === 90) {
      ctx.font = `bold 24px ${FONT}`;
      const p = at(90, R - 52);
      numberAt(ctx, '90', p.x, p.y - 12, 24, GREEN);
      continue;
    }
    ctx.font = `12px ${FONT}`;
    turned(String(180 - i), at(i, R - 41), 90 - i, i === 0 ? 10.5 : i === 180 ? 3.5 : 0);
    turned(String(i), at(i, R - 64), 90 - i, i === 0 ? 3.5 : i === 180 ? 10.5 : 0);
  }
  ctx.restore();
}

export interface TriangleScales {
  readonly base: number;
  readonly leg: number;
  readonly hypotenuse: number;
}

/** The scale lengths of a set square of width w: the spec's, changed as the edges grow. */
export function triangleScales(spec: TriangleRulerSpec, w: number, h: number): TriangleScales {
  const d = spec.defaultWidth;
  const t = Math.tan((spec.edgeAngle * Math.PI) / 180);
  return {
    base: spec.baseScaleLength + (w - d),
    leg: spec.legScaleLength + (h - d * t),
    hypotenuse: Math.round(spec.hypotenuseScaleLength + Math.hypot(w, h) - Math.hypot(d, d * t)),
  };
}

/** One millimetre scale in a frame moved to its origin: ticks from the edge into the body, centimetre numbers. */
function paintScale(
  ctx: Ctx2D,
  length: number,
  o: { origin: Pt; turn: number; ticksUp: boolean; numberTop: number; skipZero: boolean },
): void {
  ctx.save();
  ctx.translate(o.origin.x, o.origin.y);
  if (o.turn !== 0) ctx.rotate(o.turn);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let k = 0; 6 * k + 1 <= length; k++) {
    const x = 6 * k + 0.5;
    const t = tickLength(k);
    ctx.moveTo(x, o.ticksUp ? 31 : 0);
    ctx.lineTo(x, o.ticksUp ? 31 - t : t);
  }
  ctx.stroke();
  ctx.font = `12px ${FONT}`;
  for (let k = o.skipZero ? 1 : 0; 60 * k <= length; k++)
    numberAt(ctx, String(k), 60 * k, o.numberTop, 20, k % 5 === 0 ? GREEN : '#000');
  ctx.restore();
}

/** A set square in its own frame: A (0, 0) top, B (0, h) right angle, C (w, h) base end. */
export function paintTriangle(
  ctx: Ctx2D,
  w: number,
  h: number,
  inner: TriangleInner,
  scales: TriangleScales,
  hypotenuseScaleStart: number,
): void {
  const A = { x: 0, y: 0 };
  const B = { x: 0, y: h };
  const C = { x: w, y: h };
  const { innerTop, innerCorner, innerBaseEnd, hypotenuseBaseCut: bc, hypotenuseLegCut: lc } = inner;
  ctx.save();
  ctx.save();
  polygon(ctx, [A, B, C]);
  ctx.clip();
  ctx.fillStyle = BODY;
  ctx.fillRect(0, 0, w, h);
  const shade = (pts: readonly Pt[], from: Pt, to: Pt) => {
    const g = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
    g.addColorStop(0, CLEAR);
    g.addColorStop(1, SHADE);
    ctx.fillStyle = g;
    polygon(ctx, pts);
    ctx.fill();
  };
  shade([{ x: 0, y: lc }, innerTop, innerCorner, B], { x: 0, y: h / 2 }, { x: w, y: h / 2 });
  shade([B, innerCorner, innerBaseEnd, { x: bc, y: h }], { x: w / 2, y: h }, { x: w / 2, y: 0 });
  const theta = Math.atan(h / w);
  const M = { x: w / 2, y: h / 2 };
  const toB = Math.hypot(B.x - M.x, B.y - M.y);
  const reach = 23 / Math.sin(2 * theta);
  shade([A, C, { x: bc, y: h }, { x: 0, y: lc }], M, {
    x: M.x + ((B.x - M.x) / toB) * reach,
    y: M.y + ((B.y - M.y) / toB) * reach,
  });
  ctx.fillStyle = INNER;
  polygon(ctx, [innerTop, innerCorner, innerBaseEnd]);
  ctx.fill();
  ctx.restore();
  const s = hypotenuseScaleStart;
  paintScale(ctx, scales.base, {
    origin: { x: 30, y: h - 31 },
    turn: 0,
    ticksUp: true,
    numberTop: -20,
    skipZero: true,
  });
  paintScale(ctx, scales.leg, {
    origin: { x: 0, y: h - 30 },
    turn: -Math.PI / 2,
    ticksUp: false,
    numberTop: 31,
    skipZero: true,
  });
  paintScale(ctx, scales.hypotenuse, {
    origin: { x: s - 1, y: (h / w) * (s - 1) },
    turn: theta,
    ticksUp: false,
    numberTop: 31,
    skipZero: false,
  });
  ctx.restore();
}
