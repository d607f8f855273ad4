import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { emojiColumns, emojiPanelHeight, emojisCode } from './emoji_text';

/**
 * Colour emoji fonts before the text fonts: a text font with black-and-white drawings of some emoji
 * (as Linux sans-serif fonts have) would otherwise win for those.
 */
export const EMOJI_FONT_FAMILY = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** The emoji panel: a scrolling grid of the table's emoji; a tap hands the emoji to `onEmoji`. */
export function EmojiWidget({ onEmoji, screenWidth }: { onEmoji: (emoji: string) => void; screenWidth?: number }) {
  const width = screenWidth ?? TobekPlatform.deviceSize.width;
  const columns = Math.max(1, emojiColumns(width));
  const cell = width / columns;
  return (
    <div
      data-part="emoji-panel"
      style={{
        width,
        height: emojiPanelHeight(TobekPlatform.deviceType === DeviceType.Pad),
        margin: '0 auto',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        gridAutoRows: `${cell}px`,
      }}
    >
      {emojisCode().map((emoji) => (
        <button
          type="button"
          key={emoji}
          data-emoji={emoji}
          onClick={() => onEmoji(emoji)}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: '#ffffff',
            fontFamily: EMOJI_FONT_FAMILY,
            fontSize: 28,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
