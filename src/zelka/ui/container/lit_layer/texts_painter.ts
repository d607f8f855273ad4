/**
 * Text elements of an ink page, laid out at their box width with every line 18 units taller than the
 * font size, inset 4 on boards with the newer drawing (else 0), clipped to their box. Layouts are kept
 * per element and version, so a repaint does not measure again.
 */
import type { ChangeNotifier } from '../../../layer/change_notifier';
import type { XY } from '../../../line/geom';
import type { TobekText } from '../../../recorder/data/tobek_text';
import { BOARD_FONT_FAMILY, textPadding } from '../../../util/textsize';
import { type Ctx2D, overlaps, type PaintSize, paintGuarded, TobekPainter } from './tobek_painter';

/** One laid-out text: its lines and where each line's baseline sits below the box top. */
export interface TextLayout {
  readonly font: string;
  readonly lines: readonly string[];
  readonly baselines: readonly number[];
  readonly lineHeight: number;
}

/** The extra height of every line over the font size, in board units. */
export const LINE_EXTRA = 18;

const layouts = new WeakMap<TobekText, { key: string; layout: TextLayout }>();

let words: Intl.Segmenter | null = null;
let graphemes: Intl.Segmenter | null = null;

function segments(text: string, by: 'word' | 'grapheme'): string[] {
  if (by === 'word') words ??= new Intl.Segmenter(undefined, { granularity: 'word' });
  else graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from((by === 'word' ? words : graphemes)?.segment(text) ?? [], (s) => s.segment);
}

/** Greedy line breaking at word boundaries, a word wider than the box broken between characters. */
function wrap(ctx: Ctx2D, para: string, maxWidth: number): string[] {
  const out: string[] = [];
  let line = '';
  const fits = (s: string) => ctx.measureText(s).width <= maxWidth;
  for (const word of segments(para, 'word')) {
    if (fits(line + word) || word.trim() === '') {
      line += word;
      continue;
    }
    if (line !== '') out.push(line);
    line = '';
    if (fits(word)) {
      line = word;
      continue;
    }
    for (const ch of segments(word, 'grapheme')) {
      if (line !== '' && !fits(line + ch)) {
        out.push(line);
        line = '';
      }
      line += ch;
    }
  }
  out.push(line);
  return out;
}

function fontOf(el: TobekText): string {
  const family = el.font ? `"${el.font.replace(/["\\]/g, '')}", ${BOARD_FONT_FAMILY}` : BOARD_FONT_FAMILY;
  return `500 ${el.fontSize ?? 0}px ${family}`;
}

/** The layout of a text at its box width; measured once per element version, text, font and width. */
export function textLayout(ctx: Ctx2D, el: TobekText): TextLayout {
  const size = el.fontSize ?? 0;
  const font = fontOf(el);
  const width = el.size?.width ?? Number.POSITIVE_INFINITY;
  const text = el.text ?? '';
  const key = `${el.version}|${font}|${width}|${text}`;
  const hit = layouts.get(el);
  if (hit?.key === key) return hit.layout;
  ctx.font = font;
  ctx.letterSpacing = '0px';
  ctx.wordSpacing = '0px';
  const lines = text.split('\n').flatMap((p) => wrap(ctx, p, width));
  const lineHeight = size + LINE_EXTRA;
  const m = ctx.measureText('Hg');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  // the leading above and below the glyphs is shared in proportion to ascent and descent
  const lead = lineHeight - (ascent + descent);
  const above = ascent + descent > 0 ? (lead * ascent) / (ascent + descent) : lead / 2;
  const baselines = lines.map((_, i) => i * lineHeight + above + ascent);
  const layout = { font, lines, baselines, lineHeight };
  layouts.set(el, { key, layout });
  return layout;
}

/** Paints one text at `offset` from where it lies (the page's snapshots paint texts into their own pictures). */
export function drawText(ctx: Ctx2D, el: TobekText, offset: XY = { x: 0, y: 0 }): void {
  if (!el.offset || !el.fontSize) return;
  const inset = textPadding();
  const x = el.offset.x + offset.x;
  const y = el.offset.y + offset.y;
  if (el.size) {
    ctx.beginPath();
    ctx.rect(x, y, el.size.width, el.size.height);
    ctx.clip();
  }
  const layout = textLayout(ctx, el);
  ctx.font = layout.font;
  ctx.fillStyle = el.colorPair.color.withAlpha(1).css;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  layout.lines.forEach((line, i) => {
    ctx.fillText(line, x + inset, y + (layout.baselines[i] as number));
  });
}

/** Hidden, or shown by the editor of its open text border on this device (painting it too would draw it twice). */
function isHidden(el: TobekText): boolean {
  return (el as { readonly hidden?: boolean }).hidden === true || el.editing;
}

export class TextsPainter extends TobekPainter {
  get notifier(): ChangeNotifier {
    return this.page.textNotifier;
  }

  override get isEmpty(): boolean {
    return this.page.texts.length === 0;
  }

  draw(ctx: Ctx2D, size: PaintSize): void {
    const page = this.page;
    const cull = this.culling;
    const hooks = page.layer?.scrollPageHooks ?? null;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.clip();
    for (const el of page.texts) {
      if (hooks?.deferral.isStaged(el.id) || isHidden(el) || !el.fontSize) continue;
      if (cull && el.offset && el.size) {
        const b = {
          left: el.offset.x,
          top: el.offset.y,
          right: el.offset.x + el.size.width,
          bottom: el.offset.y + el.size.height,
        };
        if (!overlaps(b, cull)) continue;
      }
      paintGuarded(ctx, 'TextsPainter', el, () => drawText(ctx, el));
    }
    ctx.restore();
  }
}
