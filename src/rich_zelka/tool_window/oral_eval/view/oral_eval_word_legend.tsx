/**
 * The word legend of a coloured passage: a tap on the passage opens a card that explains the tone colours
 * with a sample sentence and the labels pinned under its parts by dotted guides. The card hangs below the
 * passage (follow mode) or sits at the top of the surrounding legend bound with its arrow down (fixed
 * mode); a tap anywhere, a scroll, a change of the teacher's page or the passage going away closes it.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import type { TobekUpgradeColor } from '../../../../tobek_ui/src/tobek_upgrade_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { OralEvalWordTone, toneColor } from '../model/oral_eval_result';

export const LEGEND_W = 343;
export const LEGEND_CARD_H = 159;
export const LEGEND_ARROW_W = 14;
export const LEGEND_ARROW_H = 8;
export const LEGEND_H = LEGEND_CARD_H + LEGEND_ARROW_H;

/** The marker of the area a fixed-mode card is centred on. */
export const LEGEND_BOUND_ATTR = 'data-legend-bound';

/** The sample sentence's parts with their tones and labels. */
const SEGMENTS: ReadonlyArray<{ readonly text: string; readonly tone: OralEvalWordTone; readonly label: string }> = [
  { text: 'Practice makes', tone: OralEvalWordTone.good, label: '优秀' },
  { text: 'your English', tone: OralEvalWordTone.average, label: '一般' },
  { text: 'perfect', tone: OralEvalWordTone.focus, label: '较差/漏读' },
];

/** The colours of the pop, all from the theme: CSS colours for the canvas. */
export interface LegendLook {
  readonly elevated: string;
  readonly outline: string;
  readonly panel: string;
  readonly text: string;
  readonly guide: string;
  /** The colours of the segments, in their order. */
  readonly segments: readonly string[];
}

export function legendLook(theme: TobekUpgradeColor): LegendLook {
  const n = theme.neutral;
  return {
    elevated: cssColor(n.colorBgElevated),
    outline: cssColor(n.colorBorderDeep),
    panel: cssColor(n.colorFillQuaternary),
    text: cssColor(n.colorTextPrimary),
    guide: cssColor(n.colorTextQuaternary),
    segments: SEGMENTS.map((s) => cssColor(toneColor(theme.functional, s.tone))),
  };
}

const FONT = 'PingFang SC, Noto Sans CJK SC, sans-serif';

// ---- label placement (screen px)

/** Lefts of labels centred under their parts, pushed 4 px apart and kept inside 12 … right. */
export function placeLabelLefts(centres: readonly number[], widths: readonly number[], right: number): number[] {
  const n = centres.length;
  const lefts = centres.map((c, i) => c - (widths[i] ?? 0) / 2);
  if (n === 0) return lefts;
  const w = (i: number) => widths[i] ?? 0;
  const pushRight = () => {
    lefts[0] = Math.max(lefts[0] ?? 0, 12);
    for (let i = 1; i < n; i++) lefts[i] = Math.max(lefts[i] ?? 0, (lefts[i - 1] ?? 0) + w(i - 1) + 4);
  };
  pushRight();
  if ((lefts[n - 1] ?? 0) + w(n - 1) > right) {
    lefts[n - 1] = right - w(n - 1);
    for (let i = n - 2; i >= 0; i--) lefts[i] = Math.min(lefts[i] ?? 0, (lefts[i + 1] ?? 0) - w(i) - 4);
    pushRight();
  }
  return lefts;
}

/** Whether placed labels stay inside 12 … right and keep 4 px between them (a hundredth of slack). */
export function labelsFit(lefts: readonly number[], widths: readonly number[], right: number): boolean {
  const n = lefts.length;
  if (n === 0) return true;
  if ((lefts[0] ?? 0) < 11.99) return false;
  if ((lefts[n - 1] ?? 0) + (widths[n - 1] ?? 0) > right + 0.01) return false;
  for (let i = 1; i < n; i++) if ((lefts[i - 1] ?? 0) + (widths[i - 1] ?? 0) + 4 > (lefts[i] ?? 0) + 0.01) return false;
  return true;
}

// ---- painters

/** The arrow in a w × h box: a triangle whose tip is rounded by a quadratic curve. */
export function paintLegendArrow(ctx: CanvasRenderingContext2D, w: number, h: number, up: boolean, fill: string) {
  ctx.beginPath();
  if (up) {
    ctx.moveTo(0, h);
    ctx.lineTo(w, h);
    ctx.lineTo(w / 2 + 2, 2);
    ctx.quadraticCurveTo(w / 2, 0, w / 2 - 2, 2);
  } else {
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w / 2 + 2, h - 2);
    ctx.quadraticCurveTo(w / 2, h, w / 2 - 2, h - 2);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The outline of card and arrow as one path (W × H pop). */
export function legendOutlinePath(W: number, up: boolean): Path2D {
  const p = new Path2D();
  const d = (W - LEGEND_ARROW_W) / 2;
  const r = 16;
  if (up) {
    const a = LEGEND_ARROW_H;
    const b = a + LEGEND_CARD_H;
    p.moveTo(0, a + r);
    p.arcTo(0, a, r, a, r);
    p.lineTo(d, a);
    p.lineTo(d + 5, 2);
    p.quadraticCurveTo(W / 2, 0, d + 9, 2);
    p.lineTo(d + 14, a);
    p.lineTo(W - r, a);
    p.arcTo(W, a, W, a + r, r);
    p.lineTo(W, b - r);
    p.arcTo(W, b, W - r, b, r);
    p.lineTo(r, b);
    p.arcTo(0, b, 0, b - r, r);
  } else {
    const b = LEGEND_CARD_H;
    p.moveTo(0, r);
    p.arcTo(0, 0, r, 0, r);
    p.lineTo(W - r, 0);
    p.arcTo(W, 0, W, r, r);
    p.lineTo(W, b - r);
    p.arcTo(W, b, W - r, b, r);
    p.lineTo(d + 14, b);
    p.lineTo(d + 9, b + 6);
    p.quadraticCurveTo(W / 2, LEGEND_H, d + 5, b + 6);
    p.lineTo(d, b);
    p.lineTo(r, b);
    p.arcTo(0, b, 0, b - r, r);
  }
  p.closePath();
  return p;
}

/** Stroked 2 wide inside its own clip, so the visible line is 1 px inside the shape. */
export function paintLegendOutline(ctx: CanvasRenderingContext2D, W: number, up: boolean, color: string) {
  const path = legendOutlinePath(W, up);
  ctx.save();
  ctx.clip(path);
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.stroke(path);
  ctx.restore();
}

/** A dotted vertical: a half-pixel dash at the top, then 1 px gaps and dashes, cut at the bottom. */
function dashedVertical(ctx: CanvasRenderingContext2D, x: number, top: number, bottom: number) {
  ctx.beginPath();
  let y = top;
  let dash = 0.5;
  while (y < bottom) {
    ctx.moveTo(x, y);
    ctx.lineTo(x, Math.min(bottom, y + dash));
    y += dash + 1;
    dash = 1;
  }
  ctx.stroke();
}

/** What the card painter laid out, for tests: the sentence size, the guide centres, the label size and lefts. */
export interface LegendLayout {
  readonly sentenceSize: number;
  readonly centres: readonly number[];
  readonly labelSize: number;
  readonly labelLefts: readonly number[];
}

/** The card (W × H, normally 343 × 159): panel, title, sample sentence, guides and labels. */
export function paintLegendCard(ctx: CanvasRenderingContext2D, W: number, H: number, look: LegendLook): LegendLayout {
  ctx.fillStyle = look.panel;
  ctx.beginPath();
  ctx.roundRect(12, 12, W - 24, H - 24, 4);
  ctx.fill();
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  // title: line height 1, top at 32
  ctx.font = `600 14px ${FONT}`;
  ctx.fillStyle = look.text;
  const title = '测评结果说明';
  ctx.fillText(title, (W - ctx.measureText(title).width) / 2, 32);
  // sample sentence: 16 px, smaller by halves while wider than W − 24, never below 12
  const sentence = SEGMENTS.map((s) => s.text).join(' ');
  let size = 16;
  const widthAt = (px: number) => {
    ctx.font = `600 ${px}px ${FONT}`;
    return ctx.measureText(sentence).width;
  };
  while (widthAt(size) > W - 24 && size > 12) size -= 0.5;
  const sw = widthAt(size);
  const left = (W - sw) / 2;
  const lineH = size * 1.5;
  const sentenceTop = 56;
  const centres: number[] = [];
  let x = left;
  for (const [i, s] of SEGMENTS.entries()) {
    const w = ctx.measureText(s.text).width;
    ctx.fillStyle = look.segments[i] ?? look.text;
    ctx.fillText(s.text, x, sentenceTop + (lineH - size) / 2);
    centres.push(x + w / 2);
    x += w + (i < SEGMENTS.length - 1 ? ctx.measureText(' ').width : 0);
  }
  const G = sentenceTop + lineH;
  // guides with their dots
  ctx.strokeStyle = look.guide;
  ctx.fillStyle = look.guide;
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  for (const c of centres) {
    dashedVertical(ctx, c, G, G + 20);
    ctx.beginPath();
    ctx.arc(c, G + 20, 8 / 3, 0, Math.PI * 2);
    ctx.fill();
  }
  // labels: 12 px, smaller by halves until they fit, never below 10
  let labelSize = 12;
  let lefts: number[] = [];
  let widths: number[] = [];
  for (;;) {
    ctx.font = `400 ${labelSize}px ${FONT}`;
    widths = SEGMENTS.map((s) => ctx.measureText(s.label).width);
    lefts = placeLabelLefts(centres, widths, W - 12);
    if (labelsFit(lefts, widths, W - 12) || labelSize <= 10) break;
    labelSize -= 0.5;
  }
  ctx.fillStyle = look.text;
  const labelLine = (labelSize * 5) / 3;
  for (const [i, s] of SEGMENTS.entries()) ctx.fillText(s.label, lefts[i] ?? 0, G + 24 + (labelLine - labelSize) / 2);
  return { sentenceSize: size, centres, labelSize, labelLefts: lefts };
}

/** The pop: the arrow and the card in one canvas, under the outline. */
export function OralEvalWordLegendPop({ up }: { up: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [layout, setLayout] = useState<LegendLayout | null>(null);
  const look = legendLook(useThemeColors().upgrade);
  const lookKey = JSON.stringify(look);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the look
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const dpr = c.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    c.width = LEGEND_W * dpr;
    c.height = LEGEND_H * dpr;
    ctx.scale(dpr, dpr);
    const cardTop = up ? LEGEND_ARROW_H : 0;
    ctx.save();
    ctx.translate((LEGEND_W - LEGEND_ARROW_W) / 2, up ? 0 : LEGEND_CARD_H);
    paintLegendArrow(ctx, LEGEND_ARROW_W, LEGEND_ARROW_H, up, look.elevated);
    ctx.restore();
    ctx.save();
    ctx.translate(0, cardTop);
    ctx.beginPath();
    ctx.roundRect(0, 0, LEGEND_W, LEGEND_CARD_H, 16);
    ctx.fillStyle = look.elevated;
    ctx.fill();
    ctx.clip();
    const laid = paintLegendCard(ctx, LEGEND_W, LEGEND_CARD_H, look);
    ctx.restore();
    paintLegendOutline(ctx, LEGEND_W, up, look.outline);
    setLayout(laid);
  }, [up, lookKey]);
  return (
    <canvas
      ref={ref}
      data-part="oral-eval-legend"
      data-arrow={up ? 'up' : 'down'}
      data-sentence-size={layout?.sentenceSize}
      data-label-size={layout?.labelSize}
      data-label-lefts={layout?.labelLefts.map((l) => l.toFixed(2)).join(',')}
      style={{
        width: LEGEND_W,
        height: LEGEND_H,
        display: 'block',
        pointerEvents: 'none',
        filter: 'drop-shadow(0 4px 12px rgba(0,0,0,0.12))',
      }}
    />
  );
}

/** Where a fixed-mode card goes: centred on the nearest laid-out bound above the anchor, at its top. */
export function fixedLegendPlace(anchor: Element): { readonly left: number; readonly top: number } | null {
  let ref: Element | null = anchor.parentElement?.closest(`[${LEGEND_BOUND_ATTR}]`) ?? null;
  while (ref) {
    const r = ref.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) break;
    ref = ref.parentElement?.closest(`[${LEGEND_BOUND_ATTR}]`) ?? null;
  }
  const doc = anchor.ownerDocument;
  const box = ref
    ? ref.getBoundingClientRect()
    : { left: 0, top: 0, width: doc.documentElement.clientWidth, height: doc.documentElement.clientHeight };
  if (box.width <= 0 || box.height <= 0) return null;
  return { left: box.left + (box.width - LEGEND_W) / 2, top: box.top };
}

/** Where a follow-mode card goes: its top centre on the passage's bottom centre; none while it is not laid out. */
function followPlace(anchor: Element): { readonly left: number; readonly top: number } | null {
  const r = anchor.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left + r.width / 2 - LEGEND_W / 2, top: r.bottom };
}

/**
 * Wraps a coloured passage: a tap opens or closes its legend. `pageKey` is the teacher's page, whose
 * change closes the card (none on a student device).
 */
export function OralEvalWordLegendAnchor({
  follow,
  pageKey,
  part,
  children,
}: {
  follow: boolean;
  pageKey?: string;
  part: string;
  children: ReactNode;
}) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const hide = useCallback(() => setPlace(null), []);
  const toggle = () => {
    const el = anchor.current;
    if (!el) return;
    if (place) return hide();
    if (!follow) {
      const at = fixedLegendPlace(el);
      if (at) setPlace(at);
      return;
    }
    const at = followPlace(el);
    if (at) setPlace(at);
  };
  // a card that follows its passage goes along wherever the passage is laid out again (a resize, a reflow)
  useEffect(() => {
    if (!follow || !place) return;
    const win = anchor.current?.ownerDocument.defaultView;
    if (!win) return;
    let frame = win.requestAnimationFrame(function step() {
      const el = anchor.current;
      const at = el ? followPlace(el) : null;
      if (at && (at.left !== place.left || at.top !== place.top)) setPlace(at);
      else frame = win.requestAnimationFrame(step);
    });
    return () => win.cancelAnimationFrame(frame);
  }, [follow, place]);
  // a change of the teacher's page closes the card
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is the trigger
  useEffect(() => hide(), [pageKey, hide]);
  useEffect(() => {
    if (!place) return;
    const doc = anchor.current?.ownerDocument;
    if (!doc) return;
    // a tap elsewhere closes the card and still reaches what it hit; the passage's own tap toggles
    const down = (e: Event) => {
      if (e.target instanceof Node && anchor.current?.contains(e.target)) return;
      hide();
    };
    doc.addEventListener('pointerdown', down, true);
    doc.addEventListener('scroll', hide, true);
    return () => {
      doc.removeEventListener('pointerdown', down, true);
      doc.removeEventListener('scroll', hide, true);
    };
  }, [place, hide]);
  const body = anchor.current?.ownerDocument.body;
  return (
    <button
      type="button"
      ref={anchor}
      data-part={part}
      data-legend-open={place ? 'true' : 'false'}
      onClick={toggle}
      style={{
        cursor: 'pointer',
        border: 0,
        background: 'transparent',
        font: 'inherit',
        padding: 0,
        textAlign: 'inherit',
        color: 'inherit',
      }}
    >
      {children}
      {place && body
        ? createPortal(
            <div
              data-part="oral-eval-legend-pop"
              style={{ position: 'fixed', left: place.left, top: place.top, zIndex: 10000, pointerEvents: 'none' }}
            >
              <OralEvalWordLegendPop up={follow} />
            </div>,
            body,
          )
        : null}
    </button>
  );
}
