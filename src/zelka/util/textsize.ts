import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font_family';
import { toolState } from '../layer/transform/tool_state';

/** The style of one text span, in the board's logical pixels. */
export interface TextStyle {
  /** CSS font family list. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
}

export interface TextExtent {
  readonly width: number;
  readonly height: number;
}

/** Measures the width of one line of text (no line breaks) in a style. */
export interface TextMeasurer {
  lineWidth(line: string, style: TextStyle): number;
}

/** Widest line the layout allows before it wraps. */
const MAX_WIDTH = 10000;

/**
 * Stand-in where no canvas exists (Node tests): a CJK character is one em wide, anything else half an em,
 * plus the letter and word spacing.
 */
export const estimatingMeasurer: TextMeasurer = {
  lineWidth(line, style) {
    let width = 0;
    for (const ch of line) {
      const cp = ch.codePointAt(0) ?? 0;
      width += (cp >= 0x2e80 ? 1 : 0.5) * style.fontSize + style.letterSpacing;
      if (ch === ' ') width += style.wordSpacing;
    }
    return width;
  },
};

/** Canvas 2D measuring; needs `OffscreenCanvas`, so browsers only. */
export function canvasMeasurer(): TextMeasurer | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d');
  if (!ctx) return null;
  return {
    lineWidth(line, style) {
      ctx.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
      ctx.letterSpacing = `${style.letterSpacing}px`;
      ctx.wordSpacing = `${style.wordSpacing}px`;
      return ctx.measureText(line).width;
    },
  };
}

let measurer: TextMeasurer | null = null;

function currentMeasurer(): TextMeasurer {
  measurer ??= canvasMeasurer() ?? estimatingMeasurer;
  return measurer;
}

/** Installs a measurer (null for the platform's own); answers the one it replaces. */
export function setTextMeasurer(next: TextMeasurer | null): TextMeasurer | null {
  const prev = measurer;
  measurer = next;
  return prev;
}

/** Lines of a laid-out span: split at line feeds, then wrapped at the maximum width by characters. */
function layoutLines(text: string, style: TextStyle, m: TextMeasurer, maxWidth = MAX_WIDTH): number[] {
  const widths: number[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const ch of para) {
      if (line !== '' && m.lineWidth(line + ch, style) > maxWidth) {
        widths.push(m.lineWidth(line, style));
        line = '';
      }
      line += ch;
    }
    widths.push(m.lineWidth(line, style));
  }
  return widths;
}

/** Size of one text span laid out left to right: the widest line, and the height of all lines. */
export function getTextSize(text: string, style: TextStyle): TextExtent {
  const widths = layoutLines(text, style, currentMeasurer());
  return { width: Math.max(0, ...widths), height: widths.length * style.fontSize * style.height };
}

/**
 * Width of a box that holds an interface text on one line in the app face at size `f`: the text laid out
 * at most 1000 wide, plus 2 so that the last glyph is never cut by rounding.
 */
export function getTextWidth(text: string, f: number): number {
  const style: TextStyle = {
    fontFamily: APP_FONT_FAMILY,
    fontSize: f,
    fontWeight: 400,
    letterSpacing: 0,
    wordSpacing: 0,
    height: 1,
  };
  return Math.max(0, ...layoutLines(text, style, currentMeasurer(), 1000)) + 2;
}

/**
 * The board's packaged font, with the families that share its glyph design as fallbacks; colour emoji
 * come before the generic family, whose fonts draw some emoji in one colour.
 */
export const BOARD_FONT_FAMILY =
  '"Source Han Sans CN", "Noto Sans CJK SC", "Noto Sans SC", "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** Size of a text in the board font at size `f`: weight 500, every line f + 18 high. */
export function calculateSIYUANTextSize(text: string, f: number): TextExtent {
  const style: TextStyle = {
    fontFamily: BOARD_FONT_FAMILY,
    fontSize: f,
    fontWeight: 500,
    letterSpacing: 0,
    wordSpacing: 0,
    height: (f + 18) / f,
  };
  return getTextSize(text, style);
}

/** Padding of the text editor's border: 4 on boards of the new ink engine, else 0. */
export function textPadding(): number {
  return toolState().isNewLit ? 4 : 0;
}

/** Size of a text element inside the text editor's border; the height counts lines, not glyphs. */
export function calculateTextSizeWithBorder(text: string, f: number, padding: number = textPadding()): TextExtent {
  const lines = text.split('\n').length;
  return {
    width: calculateSIYUANTextSize(text, f).width + 2 * padding,
    height: lines * (f + 18) + 2 * padding,
  };
}
