/*
 * Draws a reminder as a single row: a warning mark between fixed gaps, the text in the width that
 * remains, and a button at the right end. The theme colours and the window context come from the
 * same hook, and a click passes that context to hideWidget. The component keeps no state, so it
 * must be rendered inside the window it is meant to close.
 */
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon, WarningPicture } from '../../../tobek_ui/src/icons';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useThemeColors } from '../../../tobek_ui/window_theme';

/** A reminder bar with a warning mark, at most two lines of text, and a cross that closes its window. */
export function RemindAlert({ text }: { text: string }) {
  const { color, context } = useThemeColors();
  // The zero minimum width lets the text cell shrink, so long text wraps and is cut after two
  // lines.
  return (
    <div
      data-part="remind-alert"
      style={{ display: 'flex', alignItems: 'center', width: '100%', background: cssColor(color.at(5)) }}
    >
      <div style={{ width: 16, flex: 'none' }} />
      <WarningPicture size={12} color={0xffffa519} />
      <div style={{ width: 12, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          color: cssColor(color.at(2)),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={() => hideWidget(context)}
        style={{
          width: 36,
          height: 44,
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph={Glyph.close} size={12} color={color.at(2)} />
      </button>
    </div>
  );
}
