/*
 * Draws small pieces of classroom UI: two one-line notice cards, a new-feature dialog, a star
 * pill, and a popup list of star awards built from that pill. None of them keeps state; each takes
 * its text through props and its colours mainly from the theme, read again on every render. Taps
 * leave through the caller's callbacks. The award list goes one step further: after reporting the
 * choice it also closes its own popup route, which it finds through context.
 */
import { type ReactNode, use } from 'react';
import { timeFormats } from '../../commfunc/comm/time_strings';
import { PopupNavigatorContext } from '../../comp/popup_navigator';
import { cssColor } from '../src/css_color';
import { Glyph, Icon, StarPicture } from '../src/icons';
import { TapArea } from '../src/tap_area';
import { useThemeColors } from '../window_theme';
import { BRAND_GREEN } from './prompt';

/**
 * These names are the keys of `statusMarks`, and `Alert` looks its mark up with no fallback. A
 * name added here needs an entry there too, or the card would read `glyph` of undefined.
 */
export type AlertType = 'success' | 'fail' | 'warn' | 'info';

/** Status marks shared by the notice cards and tips. */
export const statusMarks = {
  success: { glyph: Glyph.success, color: 0xff67c23a },
  fail: { glyph: Glyph.fail, color: 0xfffe5250 },
  warn: { glyph: Glyph.warn, color: 0xffffa519 },
  info: { glyph: Glyph.info, color: BRAND_GREEN },
} as const;

/** A one-line notice card with a status mark. */
export function Alert({ text, type }: { text: string; type: AlertType }) {
  // Background, shadow and text follow the theme through palette indices, while the mark keeps its
  // fixed colour from `statusMarks` in every theme.
  const { color: c } = useThemeColors();
  const mark = statusMarks[type];
  // Border-box sizing keeps the padding inside the 300 px, so the text gets 300 − 32 (padding) −
  // 16 (icon) − 8 (gap) = 244 px. Longer text wraps, and three 12 px lines (36 px) still fit the
  // 44 px height.
  return (
    <div
      data-alert-card={type}
      style={{
        width: 300,
        height: 44,
        boxSizing: 'border-box',
        padding: '0 16px',
        borderRadius: 4,
        background: cssColor(c.at(5)),
        boxShadow: `0 2px 8px ${cssColor(c.at(13))}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Icon glyph={mark.glyph} size={16} color={mark.color} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1, color: cssColor(c.at(2)) }}>{text}</div>
    </div>
  );
}

/** A one-line notice card with the time of its build. */
export function MessageAlert({ text, showTime = true }: { text: string; showTime?: boolean }) {
  const { color: c } = useThemeColors();
  // The card grows with its text up to the container's width. After that the text shrinks and ends
  // in an ellipsis, while `flex: 'none'` keeps the time whole. The clock is read during render, so
  // a later redraw shows the time of that redraw.
  return (
    <div
      data-message-alert=""
      style={{
        height: 40,
        boxSizing: 'border-box',
        padding: '0 16px',
        borderRadius: 6,
        background: cssColor(c.at(5)),
        boxShadow: `0 2px 8px ${cssColor(c.at(8))}`,
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        fontSize: 12,
      }}
    >
      <span style={{ color: cssColor(c.at(2)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </span>
      {showTime && (
        <span data-time="" style={{ marginLeft: 8, color: cssColor(BRAND_GREEN), flex: 'none' }}>
          {timeFormats.timeHHMM.getContent(new Date())}
        </span>
      )}
    </div>
  );
}

export interface NewTipDialogProps {
  /** Empty: no title line. */
  readonly title: string;
  readonly content: string;
  /**
   * Shown in a 170 px high frame that clips whatever exceeds its rounded corners.
   */
  readonly image: ReactNode;
  readonly buttonText: string;
  readonly onButtonTap: () => void;
}

/** The new-feature dialog; its button's callback closes it. */
export function NewTipDialog({ title, content, image, buttonText, onButtonTap }: NewTipDialogProps) {
  const { upgrade } = useThemeColors();
  const { neutral, functional } = upgrade;
  const text = cssColor(neutral.colorTextPrimary);
  // Of the 272 px width, the picture gets 256 (8 px margin on either side) and the text column 240
  // (16 px padding on either side).
  return (
    <div
      data-new-tip=""
      style={{ width: 272, borderRadius: 8, background: cssColor(neutral.colorBgElevated), paddingBottom: 16 }}
    >
      <div style={{ margin: '8px 8px 0', height: 170, borderRadius: 4, overflow: 'hidden' }}>{image}</div>
      <div style={{ padding: '16px 16px 0' }}>
        {title !== '' && (
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5, color: text, marginBottom: 8 }}>{title}</div>
        )}
        <div style={{ fontSize: 14, lineHeight: '20px', color: text }}>{content}</div>
        <div style={{ marginTop: 24, display: 'flex', justifyContent: 'flex-end' }}>
          <TapArea
            name="tip-button"
            onTap={onButtonTap}
            style={{
              borderRadius: 4,
              padding: '4px 12px',
              maxWidth: '100%',
              background: cssColor(functional.colorPrimaryDefault),
              color: cssColor(neutral.colorCommonwhite),
              fontSize: 12,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{buttonText}</span>
          </TapArea>
        </div>
      </div>
    </div>
  );
}

export interface StarWidgetProps {
  /**
   * Also becomes part of the tap area's name, so a pill reading "+5" is named "star +5"; changing
   * the label changes that name.
   */
  readonly text: string;
  readonly width: number;
  readonly onTap: () => void;
  /** A picture drawn behind the pill. */
  readonly background?: ReactNode;
}

/** A star pill, 24 high with round ends. */
export function StarWidget({ text, width, onTap, background = null }: StarWidgetProps) {
  const { color: c } = useThemeColors();
  // The background layer is absolutely positioned and takes no room in the layout. The row after
  // it needs `position: 'relative'` to be painted above that layer; without it the picture would
  // cover the star and text. The 12 px radius, half the height, gives the round ends.
  return (
    <TapArea
      name={`star ${text}`}
      onTap={onTap}
      style={{ position: 'relative', width, height: 24, borderRadius: 12, overflow: 'hidden' }}
    >
      {background != null && <div style={{ position: 'absolute', inset: 0 }}>{background}</div>}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <StarPicture size={14} />
        <span style={{ marginLeft: 4, fontSize: 12, color: cssColor(c.at(2)) }}>{text}</span>
      </div>
    </TapArea>
  );
}

/**
 * Three rows of 32 px plus 8 px of padding make up the list's fixed height of 104, so another
 * value needs a taller box. The values also serve as React keys and must stay distinct.
 */
const POINTS = [1, 5, 10] as const;

/**
 * The list of +1, +5 and +10 a teacher awards from, shown in a popup route; a choice is reported, then
 * the topmost route of the nearest popup stack closes (the window that holds the stack stays).
 */
export function AddPoint({ onSelect }: { onSelect: (points: number) => void }) {
  const routes = use(PopupNavigatorContext);
  const { color: c } = useThemeColors();
  return (
    <div
      data-add-point=""
      style={{
        width: 88,
        height: 104,
        boxSizing: 'border-box',
        padding: '4px 0',
        borderRadius: 6,
        background: cssColor(c.at(6)),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      {POINTS.map((v) => (
        <div key={v} style={{ height: 32, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          <StarWidget
            text={`+${v}`}
            width={v < 10 ? 49 : 54}
            onTap={() => {
              // The choice is reported before the route closes; if the callback throws, `pop` is
              // not reached and the list stays open.
              onSelect(v);
              // With no popup stack in the context the choice is still reported, but nothing is
              // closed.
              routes?.pop();
            }}
          />
        </div>
      ))}
    </div>
  );
}
