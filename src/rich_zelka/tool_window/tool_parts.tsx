/** Small views the class tools' windows share: a participant's avatar, the window frame and buttons. */
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { Avatar } from '../../tobek_ui/component/avatar';
import { FitLabel } from '../../tobek_ui/component/fit_label';
import { cssColor } from '../../tobek_ui/src/css_color';
import { APP_FONT_FAMILY, useThemeColors } from '../../tobek_ui/window_theme';
import type { BaseUser } from '../liveclass/base_user';

/** A participant's round avatar; `greyed` draws it as offline. */
export function UserAvatar({ user, size, greyed }: { user: BaseUser; size: number; greyed: boolean }) {
  return (
    <Avatar
      userInfo={user}
      size={size}
      user={user}
      mayChat={() => true}
      isOnline={() => !greyed}
      showBadge={false}
      badgeForViewer={false}
    />
  );
}

/** The frame of a tool window: the container colour, a border and rounded corners that clip. */
export function ToolFrame({
  width,
  height,
  children,
  name,
  radius = 10,
  clip = true,
}: {
  width: number;
  height?: number;
  children: ReactNode;
  name: string;
  radius?: number;
  clip?: boolean;
}) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-tool-window={name}
      style={{
        width,
        ...(height !== undefined ? { height } : {}),
        boxSizing: 'border-box',
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
        borderRadius: radius,
        overflow: clip ? 'hidden' : 'visible',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        color: cssColor(upgrade.neutral.colorTextPrimary),
        userSelect: 'none',
        boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
      }}
    >
      {children}
    </div>
  );
}

export interface ToolButtonProps {
  readonly text: string;
  readonly onTap?: (() => void) | null;
  readonly enabled?: boolean;
  /** A tap on the button while it is disabled: it may still say why it does nothing. */
  readonly onDisabledTap?: (() => void) | null;
  /** primary fill, error fill or an outline. */
  readonly look?: 'primary' | 'error' | 'outline';
  readonly height?: number;
  readonly width?: number | string;
  readonly fontSize?: number;
  /** The least size a long text of a fixed-width button is drawn at before a word is broken. */
  readonly minFontSize?: number;
  readonly name?: string;
  readonly style?: CSSProperties;
}

/** A full-width text button of the tool windows; a disabled one ignores taps and looks dimmed. */
export function ToolButton({
  text,
  onTap = null,
  enabled = true,
  onDisabledTap = null,
  look = 'primary',
  height = 40,
  width = '100%',
  fontSize = 16,
  minFontSize = 10,
  name,
  style,
}: ToolButtonProps) {
  const { upgrade } = useThemeColors();
  const f = upgrade.functional;
  const n = upgrade.neutral;
  let background = look === 'error' ? f.colorErrorDefault : f.colorPrimaryDefault;
  let color = n.colorCommonwhite;
  let border = 'none';
  if (look === 'outline') {
    background = 0;
    color = n.colorTextPrimary;
    border = `1px solid ${cssColor(n.colorBorderDeep)}`;
  }
  if (!enabled) {
    background = look === 'outline' ? 0 : n.colorFillTertiary;
    color = n.colorTextQuaternary;
  }
  // a fixed width takes a long text on a second line, and smaller only where two lines do not hold it,
  // rather than cutting it or drawing it much smaller than the buttons beside it
  const fixed = typeof width === 'number';
  return (
    <button
      type="button"
      data-button={name ?? text}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap?.();
        else onDisabledTap?.();
      }}
      style={{
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 8,
        border,
        background: cssColor(background),
        color: cssColor(color),
        fontSize,
        padding: '0 8px',
        cursor: enabled ? 'pointer' : 'default',
        ...(fixed
          ? { display: 'flex', alignItems: 'center', justifyContent: 'center' }
          : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
        ...style,
      }}
    >
      {fixed ? <FitLabel text={text} size={fontSize} min={minFontSize} style={{ textAlign: 'center' }} /> : text}
    </button>
  );
}

/** One line of text cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const tapReset: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

/** A tappable box with no look of its own (the style gives it one); `attrs` names it for tests. */
export function Tap({
  onTap,
  style,
  children,
  attrs,
  disabled = false,
}: {
  onTap?: (() => void) | undefined;
  style?: CSSProperties;
  children?: ReactNode;
  attrs?: Readonly<Record<`data-${string}`, string | number | boolean | undefined>>;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      {...attrs}
      onClick={disabled ? undefined : onTap}
      style={{ ...tapReset, ...style, cursor: disabled || !onTap ? 'default' : 'pointer' }}
    >
      {children}
    </button>
  );
}

const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null = null;

/** The width of a text on one line at a font size and weight (px), measured once per text. */
export function measureText(text: string, fontSize: number, weight = 400): number {
  const key = `${fontSize}|${weight}|${text}`;
  const hit = widths.get(key);
  if (hit !== undefined) return hit;
  measurer ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  let w = text.length * fontSize * 0.6;
  if (measurer) {
    measurer.font = `${weight} ${fontSize}px ${APP_FONT_FAMILY}`;
    w = measurer.measureText(text).width;
  }
  widths.set(key, w);
  return w;
}

let wrapper: HTMLDivElement | null = null;

interface Wrapping {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly maxWidth: number;
  readonly family?: string;
}

/** The hidden box a text is laid out in to be measured, `anywhere` breaking a word too wide for a line. */
function layOut(text: string, o: Wrapping, wrap: 'anywhere' | 'normal'): HTMLDivElement {
  if (!wrapper) {
    wrapper = document.createElement('div');
    Object.assign(wrapper.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      whiteSpace: 'pre-wrap',
    });
    document.body.appendChild(wrapper);
  }
  Object.assign(wrapper.style, {
    fontSize: `${o.fontSize}px`,
    lineHeight: `${o.lineHeight}px`,
    // the measurer hangs off the page's body, outside the app's root and its face
    fontFamily: o.family ?? APP_FONT_FAMILY,
    width: `${Math.max(1, o.maxWidth)}px`,
    overflowWrap: wrap,
  });
  wrapper.textContent = text === '' ? ' ' : text;
  return wrapper;
}

/**
 * The height of a text wrapped in `maxWidth` at a font size and line height (px), as the page lays it out;
 * `family` is the font family of the text where it is shown (the app's text face when not given).
 */
export function measureTextHeight(text: string, o: Wrapping): number {
  if (typeof document === 'undefined') return o.lineHeight;
  return layOut(text, o, 'anywhere').offsetHeight;
}

/**
 * The largest whole font size, at most `size` and at least `least`, at which the text wrapped to the box's
 * width stays within its height, each line 2 px taller than the size (`wrapFit` styles it so).
 */
export function wrappedFontSize(text: string, size: number, box: { width: number; height: number }, least = 6): number {
  for (let s = size; s > least; s--) {
    if (measureTextHeight(text, { fontSize: s, lineHeight: s + 2, maxWidth: box.width }) <= box.height) return s;
  }
  return least;
}

/**
 * The largest whole font size, at most `size` and at least `least`, at which the text wrapped to the box's
 * width only where a line may break (between words, between Han or Kana characters) stays within the box,
 * each line 2 px taller than the size; null where at `least` a word alone is still wider than the box.
 */
export function wholeWordsFontSize(
  text: string,
  size: number,
  box: { width: number; height: number },
  least: number,
): number | null {
  if (typeof document === 'undefined') return size;
  const range = document.createRange();
  let wide = false;
  for (let s = size; s >= least; s--) {
    const el = layOut(text, { fontSize: s, lineHeight: s + 2, maxWidth: box.width }, 'normal');
    range.selectNodeContents(el);
    // a word wider than the box runs past it on its line; to the fraction, as the page draws it
    wide = range.getBoundingClientRect().width > box.width + 0.01;
    if (!wide && el.offsetHeight <= box.height) return s;
  }
  return wide ? null : least;
}

/** The style that wraps a text at a size from `wrappedFontSize`, as it was measured. */
export function wrapFit(size: number, width: number) {
  return {
    fontSize: size,
    lineHeight: `${size + 2}px`,
    maxWidth: width,
    // spaces at the ends of lines hang out of the box where they are kept
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
    overflow: 'hidden',
  } as const;
}

/** The font size at most `size`, and at least `least`, at which the text fits `width` on one line. */
export function fittedFontSize(text: string, size: number, width: number, weight = 400, least = 10): number {
  const w = measureText(text, size, weight);
  return w <= width ? size : Math.max(least, Math.floor((size * width) / w));
}

/**
 * Paints a square canvas of `size` logical px backed by the device pixels it covers: `paint` draws in
 * logical px onto the cleared canvas.
 */
export function paintAtPixelRatio(
  c: HTMLCanvasElement,
  size: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): void {
  const ctx = c.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  const px = Math.round(size * ratio);
  // a new size reallocates the backing store: only when it changes, not at each frame of a countdown
  if (c.width !== px) c.width = px;
  if (c.height !== px) c.height = px;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size, size);
  paint(ctx);
}

/**
 * A canvas of `size` logical px painted at the device's pixel ratio: `paint` draws in logical px and
 * runs again whenever one of `deps` changes.
 */
export function usePaintedCanvas(
  size: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
  deps: readonly unknown[],
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const draw = useRef(paint);
  draw.current = paint;
  // the caller names what the picture depends on
  useLayoutEffect(() => {
    if (canvas.current) paintAtPixelRatio(canvas.current, size, draw.current);
  }, [size, ...deps]);
  return canvas;
}
