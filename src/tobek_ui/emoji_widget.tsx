import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { EMOJI_CELL_MIN, emojiPanelHeight, emojisCode } from './emoji_text';

/**
 * Colour emoji fonts before the text fonts: a text font with black-and-white drawings of some emoji
 * (as Linux sans-serif fonts have) would otherwise win for those.
 */
export const EMOJI_FONT_FAMILY = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** The emoji panel: a scrolling grid of the table's emoji; a tap hands the emoji to `onEmoji`. */
export function EmojiWidget({ onEmoji, screenWidth }: { onEmoji: (emoji: string) => void; screenWidth?: number }) {
  const width = screenWidth ?? TobekPlatform.deviceSize.width;
  return (
    <div
      data-part="emoji-panel"
      style={{
        // as wide as the screen, but never wider than the box that shows it (a landscape phone's board
        // box is narrower than its screen): every emoji stays in sight
        width: `min(${width}px, 100%)`,
        height: emojiPanelHeight(TobekPlatform.deviceType === DeviceType.Pad),
        margin: '0 auto',
        overflowY: 'auto',
        display: 'grid',
        // one column per whole 60 px of the width, sharing it evenly, and square cells
        gridTemplateColumns: `repeat(auto-fill, minmax(${EMOJI_CELL_MIN}px, 1fr))`,
        gridAutoRows: 'min-content',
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
            aspectRatio: '1',
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
