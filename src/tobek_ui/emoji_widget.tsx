import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { emojiColumns, emojiPanelHeight, emojisCode } from './emoji_text';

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
