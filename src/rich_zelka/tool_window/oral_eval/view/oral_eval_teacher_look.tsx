/** The colours and the icon button of the teacher's oral-evaluation pages. */
import { type CSSProperties, useState } from 'react';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { type GlyphName, LineGlyph } from '../../base/line_glyphs';

/**
 * The theme's colours as CSS variables, set on the window and on what it opens over the screen, so a
 * dark board shows a dark window; the names below refer to them.
 */
export function useOralEvalColors(): CSSProperties {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const f = upgrade.functional;
  return {
    '--oral-eval-bg': cssColor(n.colorBgContainer),
    '--oral-eval-elevated': cssColor(n.colorBgElevated),
    '--oral-eval-text': cssColor(n.colorTextPrimary),
    '--oral-eval-tertiary': cssColor(n.colorTextTertiary),
    '--oral-eval-quaternary': cssColor(n.colorTextQuaternary),
    '--oral-eval-border-deep': cssColor(n.colorBorderDeep),
    '--oral-eval-border': cssColor(n.colorBorderShallow),
    '--oral-eval-fill': cssColor(n.colorFillSecondary),
    '--oral-eval-fill-tertiary': cssColor(n.colorFillTertiary),
    '--oral-eval-fill-quaternary': cssColor(n.colorFillQuaternary),
    '--oral-eval-primary': cssColor(f.colorPrimaryDefault),
    '--oral-eval-error': cssColor(f.colorErrorDefault),
    '--oral-eval-error-active': cssColor(f.colorErrorActive),
    '--oral-eval-error-bg': cssColor(f.colorErrorBg),
  } as CSSProperties;
}

/** The container background. */
export const background = 'var(--oral-eval-bg)';
/** The background of a menu over the window. */
export const elevated = 'var(--oral-eval-elevated)';
export const textPrimary = 'var(--oral-eval-text)';
export const tertiary = 'var(--oral-eval-tertiary)';
/** Disabled text. */
export const quaternary = 'var(--oral-eval-quaternary)';
/** The deep border: the window's outline and the title's rule. */
export const borderDeep = 'var(--oral-eval-border-deep)';
/** The shallow border: dividers and row lines. */
export const border = 'var(--oral-eval-border)';
export const primary = 'var(--oral-eval-primary)';
export const errorColor = 'var(--oral-eval-error)';
/** The close button's highlight. */
export const errorActive = 'var(--oral-eval-error-active)';
export const errorBackground = 'var(--oral-eval-error-bg)';
/** The secondary fill, the title buttons' highlight and a disabled button's face. */
export const SECONDARY_FILL = 'var(--oral-eval-fill)';
/** A menu item under the pointer. */
export const TERTIARY_FILL = 'var(--oral-eval-fill-tertiary)';
/** The quaternary fill: headers, quoted passages and hovered rows. */
export const softFill = 'var(--oral-eval-fill-quaternary)';

export function IconButton({
  part,
  label,
  onTap,
  disabled,
  open = false,
  hover = SECONDARY_FILL,
  size = 18,
}: {
  part: string;
  label: GlyphName;
  onTap: () => void;
  disabled?: boolean;
  /** The menu this button anchors is open: icon and border in the primary colour. */
  open?: boolean;
  /** The highlight while hovered or pressed. */
  hover?: string;
  /** The icon's side, px. */
  size?: number;
}) {
  const [lit, setLit] = useState(false);
  return (
    <button
      type="button"
      data-part={part}
      aria-label={part}
      disabled={disabled}
      onClick={onTap}
      onPointerEnter={() => setLit(true)}
      onPointerLeave={() => setLit(false)}
      style={{
        width: 32,
        height: 32,
        borderRadius: 6,
        border: open ? `1px solid ${primary}` : 0,
        color: open ? primary : textPrimary,
        backgroundColor: lit && !disabled ? hover : 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        fontSize: 15,
      }}
      {...(open ? { 'data-open': 'true' } : {})}
    >
      <LineGlyph name={label} size={size} />
    </button>
  );
}
