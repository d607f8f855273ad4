import type { CSSProperties } from 'react';
import { cssColor } from '../src/css_color';
import { Glyph, Icon } from '../src/icons';
import { useThemeColors } from '../window_theme';

export type ToastType = 'success';

/** 22-px lines, the first one without the leading above it: the text starts right at the padding. */
const TOAST_TEXT = {
  maxWidth: 194,
  color: '#fff',
  fontSize: 14,
  lineHeight: '22px',
  textAlign: 'center',
  textBoxTrim: 'trim-start',
  textBoxEdge: 'text',
} as CSSProperties;

/** The plain dark toast: the text, with the success mark above it for `success`. */
export function Toast({ text, type = null }: { text: string; type?: ToastType | null }) {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-testid="toast"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '16px 24px',
        borderRadius: 8,
        background: text === '' ? 'transparent' : cssColor(upgrade.neutral.colorCommonblack88),
      }}
    >
      {type === 'success' && <Icon glyph={Glyph.check} size={28} color={0xffffffff} style={{ marginBottom: 6 }} />}
      <div style={TOAST_TEXT}>{text}</div>
    </div>
  );
}

/** A smaller dark text box for `showToast`'s ready-made view; `style` places or sizes the box. */
export function ToastWidget({
  text,
  style,
  part,
}: {
  text: string;
  style?: CSSProperties;
  /** The box's `data-part`, for the feature that shows it. */
  part?: string;
}) {
  return (
    <div
      data-part={part}
      style={{
        maxWidth: 245,
        padding: '12px 8px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#fff',
        fontSize: 14,
        textAlign: 'center',
        ...style,
      }}
    >
      {text}
    </div>
  );
}
