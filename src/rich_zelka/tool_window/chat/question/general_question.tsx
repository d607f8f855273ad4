/** A student's three one-tap problem reports, sent as private messages to the teachers. */
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import { getTrans } from '../../../../zelka/util/translate';
import type { ChatStore } from '../../../store/chat_store';

/**
 * Keys into the loaded words, in the order the chips appear.
 */
export const QUICK_REPORTS = ['can_not_hear', 'no_screen', 'lagging'] as const;

/**
 * Has two layouts: by default a single 40 px row with side padding, and with `inline` a wrapping
 * group without padding or fixed height that fits into other content.
 */
export function GeneralQuestion({
  store,
  inline = false,
  enabled = true,
  alignment,
}: {
  readonly store: ChatStore;
  readonly inline?: boolean;
  /**
   * When false the buttons are really disabled, not just greyed, so a tap sends nothing.
   */
  readonly enabled?: boolean;
  /**
   * Has an effect only together with `inline`; left out, the inline chips go to the end, while the
   * plain row starts at the left.
   */
  readonly alignment?: 'start' | 'end' | 'center';
}) {
  const { upgrade } = useThemeColors();
  // The translated text serves as label, React key and message sent, so the report goes out in the
  // language shown to the student. The three translations must differ, or two chips would share a
  // key.
  const texts = QUICK_REPORTS.map((k) => getTrans(k));
  return (
    <div
      data-part="general-question"
      style={{
        display: 'flex',
        flexWrap: inline ? 'wrap' : 'nowrap',
        gap: 8,
        alignItems: 'center',
        justifyContent: inline
          ? alignment === 'start'
            ? 'flex-start'
            : alignment === 'center'
              ? 'center'
              : 'flex-end'
          : 'flex-start',
        padding: inline ? 0 : '0 12px',
        height: inline ? undefined : 40,
      }}
    >
      {texts.map((t) => (
        <button
          key={t}
          type="button"
          data-quick-report={t}
          disabled={!enabled}
          onClick={() => store.sendReport(t)}
          style={{
            fontSize: 12,
            lineHeight: '20px',
            padding: '0 8px',
            borderRadius: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: enabled ? 'pointer' : 'default',
            border: `1px solid ${cssColor(enabled ? upgrade.neutral.colorBorderDeep : upgrade.neutral.colorFillTertiary)}`,
            background: enabled ? 'transparent' : cssColor(upgrade.neutral.colorFillTertiary),
            color: cssColor(enabled ? upgrade.neutral.colorTextPrimary : upgrade.neutral.colorTextQuaternary),
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}
