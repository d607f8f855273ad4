/**
 * The three phases of an award star: the award kinds rise, swell while the texts show and spin twice
 * into the score display (or the members button); a wrong answer rises, shows and sinks.
 */

import { cubicBezier, ease } from '../../../tobek_ui/src/curves';

export const loseCurve = cubicBezier(0.76, -0.05, 0.46, 0.96);

interface Tween {
  readonly from: number;
  readonly to: number;
}

const tw = (from: number, to = from): Tween => ({ from, to });

export interface StarAnimation {
  readonly left: Tween;
  readonly top: Tween;
  readonly rotation: Tween;
  readonly size: Tween;
  readonly sideTextSize: number;
  readonly infoTextSize: number;
  readonly durationMs: number;
  readonly curve: (t: number) => number;
}

export interface StarFrame {
  readonly left: number;
  readonly top: number;
  readonly rotation: number;
  readonly size: number;
  readonly sideTextSize: number;
  readonly infoTextSize: number;
}

export interface StarGeometry {
  readonly width: number;
  readonly height: number;
  readonly pad: boolean;
  readonly showNewAward: boolean;
  readonly endPoint: { readonly x: number; readonly y: number };
}

/** The star's full size M and the height H of the block of star and texts. */
export function starSizes(pad: boolean, showNewAward: boolean): { m: number; h: number } {
  const m = showNewAward ? (pad ? 220 : 140) : 100;
  return { m, h: m + (pad ? 80 : 44) };
}

export function awardPhases(award: number, g: StarGeometry): StarAnimation[] {
  if (award < 0 || award > 3 || !Number.isInteger(award)) throw new Error('unknown type');
  const { width: w, height: hr, pad } = g;
  const { m, h } = starSizes(pad, g.showNewAward);
  if (award === 3) {
    const base = { rotation: tw(0), curve: loseCurve };
    return [
      {
        ...base,
        left: tw(w / 2, (w - m) / 2),
        top: tw(hr, (hr - m) / 2),
        size: tw(0, m),
        sideTextSize: 0,
        infoTextSize: 0,
        durationMs: 600,
      },
      {
        ...base,
        left: tw((w - m) / 2),
        top: tw((hr - m) / 2),
        size: tw(m),
        sideTextSize: 14,
        infoTextSize: 14,
        durationMs: 600,
      },
      {
        ...base,
        left: tw((w - m) / 2, w / 2),
        top: tw((hr - m) / 2, hr),
        size: tw(m, 0),
        sideTextSize: 0,
        infoTextSize: 0,
        durationMs: 1000,
      },
    ];
  }
  const side = g.showNewAward ? (pad ? 56 : 30) : 14;
  const info = g.showNewAward ? (pad ? 80 : 44) : 14;
  const midTop = (hr - h) / 2;
  return [
    {
      left: tw(w / 2, (w - m) / 2),
      top: tw(hr, midTop),
      rotation: tw(0),
      size: tw(0, m),
      sideTextSize: 0,
      infoTextSize: 0,
      durationMs: 750,
      curve: ease,
    },
    {
      left: tw((w - m) / 2, (w - m - 20) / 2),
      top: tw(midTop, midTop - 10),
      rotation: tw(0),
      size: tw(m, m + 20),
      sideTextSize: side,
      infoTextSize: info,
      durationMs: 1000,
      curve: ease,
    },
    {
      left: tw((w - m - 20) / 2, g.endPoint.x),
      top: tw(midTop - 10, g.endPoint.y),
      rotation: tw(0, 4 * Math.PI),
      size: tw(m, 0),
      sideTextSize: 0,
      infoTextSize: 0,
      durationMs: 750,
      curve: ease,
    },
  ];
}

/** The values of a phase at a fraction t of its time (0 to 1), through its curve. */
export function frameAt(p: StarAnimation, t: number): StarFrame {
  const k = p.curve(Math.min(1, Math.max(0, t)));
  const v = (x: Tween) => x.from + (x.to - x.from) * k;
  return {
    left: v(p.left),
    top: v(p.top),
    rotation: v(p.rotation),
    size: v(p.size),
    sideTextSize: p.sideTextSize,
    infoTextSize: p.infoTextSize,
  };
}

/** The top of the text row. */
export function textRowTop(g: Pick<StarGeometry, 'height' | 'pad' | 'showNewAward'>): number {
  const { m, h } = starSizes(g.pad, g.showNewAward);
  return g.showNewAward ? (g.height - h) / 2 + m : (g.height - m) / 2 - 20;
}

/** The score badge's width: small 34 (+6 a digit from 3 digits), large 61 (+7 a digit from 4 digits). */
export function badgeWidth(score: number, large: boolean): number {
  const digits = String(Math.trunc(Math.abs(score))).length;
  return large ? 61 + Math.max(0, digits - 3) * 7 : 34 + Math.max(0, digits - 2) * 6;
}
