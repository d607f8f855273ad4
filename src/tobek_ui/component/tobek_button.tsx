import { type CSSProperties, type ReactNode, useState } from 'react';
import { cssColor } from '../src/css_color';

/** Insets in logical px. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** Colours 0xAARRGGBB; an absent colour is transparent unless a fallback is named. */
export interface TobekButtonStyle {
  readonly selectedBackgroundColor?: number;
  readonly backgroundColor?: number;
  readonly foregroundColor?: number;
  /** Absent: `foregroundColor`. */
  readonly selectedForegroundColor?: number;
  /** Shown while pressed, hovered or focused. */
  readonly overlayColor?: number;
  readonly disabledBackgroundColor?: number;
  /** Absent: the enabled foreground. */
  readonly disabledForegroundColor?: number;
  readonly borderColor?: number;
  readonly selectedBorderColor?: number;
  /** Corner radius; absent: 0. */
  readonly radius?: number;
  readonly padding?: EdgeInsets;
}

export interface ButtonLook {
  readonly background: number;
  readonly foreground: number;
  readonly overlay: number;
  readonly border: number;
  readonly radius: number;
  /** The button's own padding. */
  readonly padding: EdgeInsets;
  /** Inset of the content inside the padding; null with a fixed size, which centres the content instead. */
  readonly contentInset: EdgeInsets | null;
}

const NONE = symmetricInsets(0, 0);
const DEFAULT_CONTENT_INSET = symmetricInsets(8, 4);

/** The colours and insets of a button in one state. */
export function buttonLook(
  style: TobekButtonStyle | undefined,
  state: { disabled: boolean; selected: boolean; sized: boolean },
): ButtonLook {
  const s = style ?? {};
  const background = !style
    ? 0
    : state.disabled
      ? (s.disabledBackgroundColor ?? 0)
      : state.selected
        ? (s.selectedBackgroundColor ?? 0)
        : (s.backgroundColor ?? 0);
  const base = state.selected ? (s.selectedForegroundColor ?? s.foregroundColor ?? 0) : (s.foregroundColor ?? 0);
  const foreground = state.disabled ? (s.disabledForegroundColor ?? base) : base;
  return {
    background,
    foreground,
    overlay: s.overlayColor ?? 0,
    border: (state.selected ? s.selectedBorderColor : s.borderColor) ?? 0,
    radius: s.radius ?? 0,
    padding: s.padding ?? NONE,
    contentInset: state.sized ? null : (s.padding ?? DEFAULT_CONTENT_INSET),
  };
}

function paddingCss(p: EdgeInsets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

export interface TobekButtonProps {
  child?: ReactNode;
  style?: TobekButtonStyle;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  size?: { width: number; height: number };
  selected?: boolean;
  /** The button's name for screen readers. */
  label?: string;
}

/** The kit's general button: flat, no splash, a tap area exactly its own size. */
export function TobekButton({ child, style, onPressed, size, selected = false, label }: TobekButtonProps) {
  const [hot, setHot] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = onPressed === undefined;
  const look = buttonLook(style, { disabled, selected, sized: size !== undefined });
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    boxSizing: 'content-box',
    alignItems: 'center',
    justifyContent: 'center',
    padding: paddingCss(look.padding),
    margin: 0,
    minWidth: 0,
    minHeight: 0,
    border: 'none',
    // drawn inside the edge, so the border never changes the button's size
    boxShadow: `inset 0 0 0 1px ${cssColor(look.border)}`,
    borderRadius: look.radius,
    background: cssColor(look.background),
    color: cssColor(look.foreground),
    font: 'inherit',
    cursor: disabled ? 'default' : 'pointer',
    overflow: 'hidden',
  };
  const content: CSSProperties = look.contentInset
    ? { display: 'flex', alignItems: 'center', justifyContent: 'center', padding: paddingCss(look.contentInset) }
    : {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size?.width,
        height: size?.height,
      };
  return (
    <button
      type="button"
      disabled={disabled}
      style={box}
      aria-label={label}
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerEnter={() => setHot(true)}
      onPointerLeave={() => {
        setHot(false);
        setPressed(false);
      }}
      onFocus={() => setHot(true)}
      onBlur={() => setHot(false)}
    >
      <span data-part="content" style={content}>
        {child}
      </span>
      {(hot || pressed) && !disabled && look.overlay !== 0 ? (
        <span
          data-part="overlay"
          style={{ position: 'absolute', inset: 0, background: cssColor(look.overlay), pointerEvents: 'none' }}
        />
      ) : null}
    </button>
  );
}
