/*
 * Draws notice bars and tips from props alone: there are no timers or visibility state here, so
 * the caller decides when a notice appears and goes. Those with a close cross only pass the tap on
 * through `onClose`. Colours come from the theme hooks, except for fixed status colours and the
 * compact success notice, which brings its own palette. The status toast reads its colour set
 * through a fallback, so that it also renders where no theme is provided.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MaybeMarqueeText } from '../marquee/marquee';
import { cssColor } from '../src/css_color';
import { Glyph, Icon } from '../src/icons';
import { PassThroughTapArea, TapArea } from '../src/tap_area';
import { useViewContext } from '../src/view_context';
import { colorGreen, useThemeColors } from '../window_theme';
import { statusMarks } from './alert';

/**
 * The row takes the full width and centres its child, so the notice itself can shrink to the size
 * of its text.
 */
const fullWidthRow: CSSProperties = { width: '100%', display: 'flex', justifyContent: 'center' };
/**
 * The ellipsis needs the three properties together. Hidden overflow also lets the text shrink
 * below its natural width as a flex item, which keeps the badge or close cross beside it in view.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A 16 × 16 disc holding a mark. */
function RoundBadge({ color, children }: { color: number; children: ReactNode }) {
  // The radius is half the side, which makes the disc. `flex: 'none'` keeps it 16 px wide when a
  // long text squeezes the row; otherwise it would become an oval.
  return (
    <div
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        flex: 'none',
        background: cssColor(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A quiz-result notice with a right or wrong picture. */
export function ResultToast({ text, correct }: { text: string; correct: boolean }) {
  // `correct` drives the picture name, the glyph and its colour together, so they cannot disagree.
  // The text wraps to at most two lines: the line clamp works only in combination with the
  // `-webkit-box` display, the vertical orientation and the hidden overflow.
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  return (
    <div style={fullWidthRow}>
      <div
        style={{
          borderRadius: 4,
          background: cssColor(n.colorBgElevated),
          padding: '10px 16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span data-picture={`quiz_result_${correct ? 'right' : 'error'}.png`} style={{ display: 'flex' }}>
          <Icon glyph={correct ? Glyph.success : Glyph.fail} size={16} color={correct ? 0xff67c23a : 0xfffe5250} />
        </span>
        <div
          style={{
            marginLeft: 8,
            fontSize: 14,
            color: cssColor(n.colorTextPrimary),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

export type TobekStatusToastType = 'success' | 'fail';

/** The classic set above the view without a warning when there is none (a toast must not take the screen down). */
function useQuietCurColor() {
  // Reads the context directly, because a notice may be shown where no theme is set; the optional
  // chain then yields undefined and `colorGreen` takes over.
  const context = useViewContext();
  return context.theme?.state.color ?? colorGreen;
}

/** A success or failure notice with a round badge whose mark is cut out of it. */
export function TobekStatusToast({ text, type }: { text: string; type: TobekStatusToastType }) {
  const c = useQuietCurColor();
  // The same colour paints the bar and the mark inside the badge, which is what makes the mark
  // look like a hole. Changing one without the other breaks that effect.
  const ground = c.smallBoardColor;
  const ok = type === 'success';
  return (
    <div style={fullWidthRow}>
      <div
        data-status-toast={type}
        style={{
          borderRadius: 4,
          background: cssColor(ground),
          padding: '10px 16px',
          display: 'flex',
          alignItems: 'center',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <RoundBadge color={ok ? 0xff67c23a : 0xfffe5250}>
          <Icon glyph={ok ? Glyph.check : Glyph.close} size={10} color={ground} />
        </RoundBadge>
        <div style={{ ...oneLine, marginLeft: 8, fontSize: 14, color: cssColor(c.at(2)) }}>{text}</div>
      </div>
    </div>
  );
}

export type TobekMessageTipType = 'info' | 'warning' | 'error';

/**
 * Maps the tip types to the differently named alert marks: `warning` takes `warn` and `error`
 * takes `fail`. A new tip type needs an entry here, or the lookup by `type` no longer compiles.
 */
const tipMarks = { info: statusMarks.info, warning: statusMarks.warn, error: statusMarks.fail } as const;

/** A one-line tip bar with a status mark and a close cross. */
export function TobekMessageTip({
  text,
  type,
  onClose,
}: {
  text: string;
  type: TobekMessageTipType;
  /**
   * Called on a tap on the cross. The tip does not hide itself, so the caller has to stop
   * rendering it.
   */
  onClose: () => void;
}) {
  // Classic entry 5 is the ground, and entry 2 colours both the text and the cross.
  const { color: c } = useThemeColors();
  const mark = tipMarks[type];
  return (
    <div
      data-message-tip={type}
      style={{
        height: 44,
        display: 'inline-flex',
        alignItems: 'center',
        padding: '0 16px',
        borderRadius: 4,
        background: cssColor(c.at(5)),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Icon glyph={mark.glyph} size={16} color={mark.color} />
      <span style={{ ...oneLine, marginLeft: 8, fontSize: 14, color: cssColor(c.at(2)) }}>{text}</span>
      <TapArea name="close" onTap={onClose} style={{ marginLeft: 16 }}>
        <Icon glyph={Glyph.close} size={12} color={c.at(2)} />
      </TapArea>
    </div>
  );
}

/** A round green badge with a white check mark. */
function DefaultSuccessLeading() {
  // The mark is plain white here, unlike in `TobekStatusToast`, where it takes the colour of the
  // bar behind the badge.
  return (
    <RoundBadge color={0xff68d34f}>
      <Icon glyph={Glyph.check} size={12} color={0xffffffff} />
    </RoundBadge>
  );
}

/** A compact success notice. */
export function TobekInlineToast({ text }: { text: string }) {
  // The ground and text colours are constants, so this notice looks the same whichever theme is
  // set.
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 12px',
        borderRadius: 4,
        background: cssColor(0xff40424c),
      }}
    >
      <DefaultSuccessLeading />
      <span style={{ marginLeft: 10, fontSize: 12, fontWeight: 600, lineHeight: '20px', color: cssColor(0xff9da1a5) }}>
        {text}
      </span>
    </div>
  );
}

/**
 * A reminder bar with a warning mark, an optional trailing view and a close cross with a 32 × 32 target,
 * which hears taps without taking them from the views behind it.
 */
export function SlideRemindToast({
  text,
  onClose,
  trailing = null,
}: {
  text: string;
  onClose: () => void;
  /**
   * Null or undefined leaves out the wrapper together with its 16 px margin. Values such as 0,
   * false or an empty string still get the wrapper, and so the gap.
   */
  trailing?: ReactNode;
}) {
  const { upgrade } = useThemeColors();
  const { neutral, functional } = upgrade;
  // The cross takes 12 × 12 in the row, while its tap area is laid over it absolutely, so the
  // larger target does not make the bar taller. The offset of -10 centres it: 10 + 12 + 10 = 32.
  return (
    <div style={fullWidthRow}>
      <div
        data-slide-remind=""
        style={{
          borderRadius: 4,
          background: cssColor(neutral.colorBgElevated),
          padding: '8px 16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Icon glyph={Glyph.warn} size={16} color={functional.colorWarningDefault} />
        <span style={{ marginLeft: 8, fontSize: 14, lineHeight: '24px', color: cssColor(neutral.colorTextSecondary) }}>
          {text}
        </span>
        {trailing != null && <div style={{ marginLeft: 16 }}>{trailing}</div>}
        <div style={{ marginLeft: 16, width: 12, height: 12, position: 'relative', flex: 'none' }}>
          <Icon glyph={Glyph.close} size={12} color={neutral.colorTextTertiary} />
          <PassThroughTapArea
            name="close"
            onTap={onClose}
            style={{ position: 'absolute', left: -10, top: -10, width: 32, height: 32 }}
          />
        </div>
      </div>
    </div>
  );
}

export interface CloseableTipsProps {
  readonly text: string;
  readonly onClose: () => void;
  /** Glyph of the close control. */
  readonly closeIcon?: number;
  /**
   * Chooses how a long text is handled: scrolling within `marqueeWidth` when true, otherwise
   * wrapping to two lines and cutting off the rest. `marqueeWidth` has no effect in the second
   * case.
   */
  readonly marquee?: boolean;
  /** Width given to the scrolling text, logical px. */
  readonly marqueeWidth?: number;
}

/** An information strip for panels, with an optional scrolling text. */
export function CloseableTips({
  text,
  onClose,
  closeIcon = Glyph.close,
  marquee = false,
  marqueeWidth = 180,
}: CloseableTipsProps) {
  const { upgrade } = useThemeColors();
  const { neutral, functional } = upgrade;
  // Shared by the scrolling and the wrapped text, so the two look alike apart from how they
  // overflow.
  const textStyle: CSSProperties = { fontSize: 14, fontWeight: 400, color: cssColor(neutral.colorTextPrimary) };
  // The text column has `minWidth: 0` because a flex item otherwise refuses to become narrower
  // than its content, and a long word would push the close control out of the strip.
  return (
    <div
      data-closeable-tips=""
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 4,
        background: cssColor(functional.colorInfoBg),
        padding: '4px 0 4px 12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 16, height: 22, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <Icon glyph={Glyph.info} size={16} color={functional.colorInfoDefault} />
      </div>
      <div style={{ marginLeft: 8, flex: 1, minWidth: 0 }}>
        {marquee ? (
          <MaybeMarqueeText text={text} width={marqueeWidth} style={textStyle} />
        ) : (
          <div
            style={{
              ...textStyle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {text}
          </div>
        )}
      </div>
      <TapArea name="close" onTap={onClose} style={{ width: 32, height: 22 }}>
        <Icon glyph={closeIcon} size={12} color={neutral.colorTextTertiary} />
      </TapArea>
    </div>
  );
}
