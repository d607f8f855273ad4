/** The row of bubble kinds the teacher picks from where a bubble goes. */
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { ChatGlyph, ChatIcon } from '../chat/common/chat_glyphs';

export type BubbleItemName = 'audio' | 'video' | 'camera' | 'album' | 'text' | 'link' | 'localFile' | 'cloudFile';

interface Item {
  readonly name: BubbleItemName;
  readonly glyph: (phone: boolean) => number;
  /** Word of the label under the icon, or none. */
  readonly label?: string;
}

/** Opens the video bubble recorder. */
const RecordVideo4Bubble: Item = { name: 'video', glyph: () => ChatGlyph.recordVideo };

/** The tool bar's camera, its photo made into a picture bubble. */
const TakePhoto4Bubble: Item = { name: 'camera', glyph: () => ChatGlyph.camera, label: 'take_photo' };

/** The album, its picture made into a picture bubble. */
const Album4Bubble: Item = { name: 'album', glyph: () => ChatGlyph.album, label: 'photos' };

/** The cloud files, the file chosen made into a bubble. */
const MyCloud4Bubble: Item = {
  name: 'cloudFile',
  glyph: (phone) => (phone ? ChatGlyph.cloudPhone : ChatGlyph.cloud),
  label: 'cloud_files',
};

const ITEMS: readonly Item[] = [
  { name: 'audio', glyph: () => ChatGlyph.recordAudio },
  RecordVideo4Bubble,
  TakePhoto4Bubble,
  Album4Bubble,
  { name: 'text', glyph: () => ChatGlyph.textBubble },
  { name: 'link', glyph: () => ChatGlyph.linkBubble },
  { name: 'localFile', glyph: () => ChatGlyph.localFile, label: 'local_files' },
  MyCloud4Bubble,
];

/** 7 cells on a phone (no local files), 8 elsewhere. */
export function selectorItems(phone: boolean, offers: (i: BubbleItemName) => boolean): BubbleItemName[] {
  return ITEMS.filter((i) => !(phone && i.name === 'localFile') && offers(i.name)).map((i) => i.name);
}

export function BubbleSelector({
  phone,
  offers,
  onItem,
}: {
  readonly phone: boolean;
  readonly offers: (i: BubbleItemName) => boolean;
  readonly onItem: (i: BubbleItemName) => void;
}) {
  const { color } = useThemeColors();
  const shown = new Set(selectorItems(phone, offers));
  const cells = ITEMS.filter((i) => shown.has(i.name));
  return (
    <div
      data-part="bubble-selector"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        borderRadius: 6,
        background: cssColor(color.at(5)),
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      }}
    >
      {cells.map((i) => (
        <span key={i.name} style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
          {i.name === 'localFile' || (i.name === 'cloudFile' && !shown.has('localFile')) ? (
            // laid over the cell's edge: the row stays a whole number of cells wide
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 17,
                width: 1,
                height: 10,
                background: cssColor(color.at(8)),
              }}
            />
          ) : null}
          <button
            type="button"
            data-bubble-item={i.name}
            aria-label={i.name}
            onClick={() => onItem(i.name)}
            style={{
              width: 44,
              height: 44,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChatIcon glyph={i.glyph(phone)} size={i.label ? 18 : 22} color={color.at(2)} />
            {i.label && (
              // a longer translation takes a second line, then a smaller size, inside its 44 cell
              <FitLabel
                text={getTrans(i.label)}
                size={8}
                min={5}
                part="bubble-item-label"
                style={{ lineHeight: '10px', maxHeight: 20, textAlign: 'center', color: cssColor(color.at(2)) }}
              />
            )}
          </button>
        </span>
      ))}
    </div>
  );
}
