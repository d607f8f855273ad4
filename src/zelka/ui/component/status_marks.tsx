/**
 * Small marks that tell of a state and offer no control of it: the signal bars on a participant's
 * camera avatar, the status tags in the header of a document window (students paging, interactive
 * mode), and the tip card with "don't remind" and "I know".
 */
import { cssColor, withOpacity } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../util/translate';
import { ComponentGlyph, ComponentIcon } from './component_glyphs';

/**
 * Colours the lit bars at both better levels, four lit and two lit; only the number of bars tells
 * those apart.
 */
const ORANGE = 0xffffa519;
/**
 * Shared by the single lit bar and the down cross.
 */
const RED = 0xfffe5250;

/** How many of the four bars are lit, their colour, and whether the down cross shows. */
export function qualityBars(quality: number): { lit: number; color: number | null; down: boolean } {
  // Lower numbers are better. Everything below 3 lights all four bars, 3 lights two and 4 lights
  // one; no quality lights exactly three.
  if (quality < 3) return { lit: 4, color: ORANGE, down: false };
  if (quality === 3) return { lit: 2, color: ORANGE, down: false };
  if (quality === 4) return { lit: 1, color: RED, down: false };
  // Catches all that is left, so 5, larger numbers, fractions such as 3.5 and NaN all show as
  // down, with no bar lit.
  return { lit: 0, color: null, down: true };
}

/** The signal bars on an avatar: shown by its window for the qualities 3 to 5. */
export function AvatarNetworkQualityIndicator({ quality }: { quality: number }) {
  const { color } = useThemeColors();
  const dark = color.isDark;
  // Bars light from the shortest up: quality 4 gives lit 1, so only the 3 high bar is red and the
  // other three take the off colour. When down, the colour is null and all four are off.
  const { lit, color: on, down } = qualityBars(quality);
  const off = dark ? 0xff4c4e58 : 0xffdfe6ec;
  return (
    <div
      data-network-quality={quality}
      style={{
        position: 'relative',
        width: 22,
        height: 18,
        boxSizing: 'border-box',
        background: cssColor(dark ? 0xa52e3038 : 0x7fffffff),
        borderRadius: '0 2px 0 2px',
        padding: '3px 0 2px 4px',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 2,
      }}
    >
      {[3, 6, 9, 12].map((h, i) => (
        <span key={h} style={{ width: 2, height: h, background: cssColor(i < lit && on !== null ? on : off) }} />
      ))}
      {down ? <NetworkDownMark /> : null}
    </div>
  );
}

/**
 * A cross of two crossed strokes. It is positioned absolutely in the indicator, so showing it does
 * not shift the bars.
 */
function NetworkDownMark() {
  // A stroke 1.5 wide in a box of 6 starts at (6 - 1.5) / 2 = 2.25, which centres it. CSS rotates
  // about an element's centre by default, so the strokes at 45 and -45 degrees meet in the middle
  // of the box.
  const bar = (deg: number) => (
    <span
      style={{
        position: 'absolute',
        left: 2.25,
        top: 0,
        width: 1.5,
        height: 6,
        background: cssColor(RED),
        transform: `rotate(${deg}deg)`,
      }}
    />
  );
  return (
    <span data-network-down="" style={{ position: 'absolute', right: 3, bottom: 3, width: 6, height: 6 }}>
      {bar(45)}
      {bar(-45)}
    </span>
  );
}

export const TagGlyph = { paging: ComponentGlyph.paging, interactive: ComponentGlyph.interactive } as const;

/**
 * One tag with an icon and a single line of text. In a narrow header the tag shrinks and its text
 * ends in an ellipsis: that needs minWidth 0 on both spans, because a flex item otherwise refuses
 * to become narrower than its content.
 */
export function ModeStatusTag({ icon, text, highlighted }: { icon: number; text: string; highlighted: boolean }) {
  const { upgrade } = useThemeColors();
  const f = upgrade.functional;
  // Only the icon and the text change with highlighted; the background is the same in both states.
  const c = highlighted ? f.colorWarningDefault : f.colorWarningDisable;
  return (
    <span
      data-status-tag={text}
      style={{
        height: 24,
        boxSizing: 'border-box',
        padding: '0 8px',
        background: cssColor(f.colorWarningBg),
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        flex: '0 1 auto',
      }}
    >
      <ComponentIcon glyph={icon} size={16} color={c} />
      <span
        style={{
          fontSize: 14,
          fontWeight: 400,
          lineHeight: '22px',
          color: cssColor(c),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </span>
  );
}

export interface ModeStatusTagGroupProps {
  readonly studentsPaging: boolean;
  readonly interactive: boolean;
  /**
   * Asked while rendering and not subscribed to here, so the parent has to render again when the
   * focus changes, or the tags keep their old colour.
   */
  readonly isActive: () => boolean;
}

/**
 * Takes just the two flags, so a caller can ask whether the group would show anything without
 * having an isActive to pass.
 */
export function isTagGroupEmpty(p: Pick<ModeStatusTagGroupProps, 'studentsPaging' | 'interactive'>): boolean {
  return !p.studentsPaging && !p.interactive;
}

/** The header's tags: students paging, a gap of 4, interactive on; both lit while the window has the focus. */
export function ModeStatusTagGroup({ studentsPaging, interactive, isActive }: ModeStatusTagGroupProps) {
  // Returns before isActive is called and leaves no empty span behind, which would still count as
  // an item in a parent's flex gap.
  if (isTagGroupEmpty({ studentsPaging, interactive })) return null;
  // Read once so that both tags show the same state within a render.
  const active = isActive();
  return (
    <span data-status-tags="" style={{ display: 'inline-flex', gap: 4, minWidth: 0, maxWidth: '100%' }}>
      {studentsPaging ? (
        <ModeStatusTag icon={TagGlyph.paging} text={getTrans('stu_self_paging_in_progress')} highlighted={active} />
      ) : null}
      {interactive ? (
        <ModeStatusTag icon={TagGlyph.interactive} text={getTrans('interact_mode_on')} highlighted={active} />
      ) : null}
    </span>
  );
}

export interface MessageTipsProps {
  /** None: the reminder to keep a microphone on while only avatars are recorded. */
  readonly text?: string | null;
  /**
   * Called on a click of the filled button. The card keeps no state and does not hide itself;
   * closing it is up to the caller.
   */
  readonly onKnown: () => void;
  /**
   * Called on a click of the outlined button; remembering the choice is likewise left to the
   * caller.
   */
  readonly onNoReminder: () => void;
}

/** The tip card; its hosts decide what its buttons do. */
export function MessageTips({ text = null, onKnown, onNoReminder }: MessageTipsProps) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const f = upgrade.functional;
  // Shared by both buttons and spread first, so each adds only its colours and border. Both have a
  // 1 px border, the filled one in its own fill colour, so their boxes are built alike; border-box
  // keeps that border inside the height of 24.
  const button = {
    height: 24,
    padding: '0 8px',
    borderRadius: 4,
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // both take their whole words while the row has room, and share it when it has not
    flex: '0 1 auto',
    minWidth: 0,
    boxSizing: 'border-box',
  } as const;
  // The widths fill the card exactly: 300 less 16 of padding on each side leaves 268, which is the
  // icon's 16, a gap of 8 and the text's 244. The icon's box is 22 high like a line of text, so
  // the icon is centred on the first line however many follow. Text is cut after three lines. Only
  // a null or undefined text brings the default message; an empty string is shown as it is.
  return (
    <div
      data-message-tips=""
      style={{
        width: 300,
        boxSizing: 'border-box',
        padding: 16,
        background: cssColor(n.colorBgElevated),
        borderRadius: 4,
        boxShadow: `0 -2px 12px ${cssColor(withOpacity(0xff000000, 0.12))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, alignSelf: 'stretch' }}>
        <span style={{ width: 16, height: 22, display: 'flex', alignItems: 'center' }}>
          <Icon glyph={Glyph.info} size={16} color={n.colorTextTertiary} />
        </span>
        <span
          data-tip-text=""
          style={{
            width: 244,
            fontSize: 14,
            fontWeight: 400,
            lineHeight: '22px',
            color: cssColor(n.colorTextTertiary),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {text ?? getTrans('only_avatar_record_tips')}
        </span>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 8, maxWidth: '100%' }}>
        <button
          type="button"
          data-tip-button="no_reminder"
          onClick={onNoReminder}
          style={{
            ...button,
            background: cssColor(n.colorBgElevated),
            border: `1px solid ${cssColor(n.colorBorderDeep)}`,
            color: cssColor(n.colorTextPrimary),
          }}
        >
          {getTrans('no_reminder')}
        </button>
        <button
          type="button"
          data-tip-button="i_have_known"
          onClick={onKnown}
          style={{
            ...button,
            background: cssColor(f.colorPrimaryDefault),
            border: `1px solid ${cssColor(f.colorPrimaryDefault)}`,
            color: cssColor(n.colorCommonwhite),
          }}
        >
          {getTrans('i_have_known')}
        </button>
      </div>
    </div>
  );
}
