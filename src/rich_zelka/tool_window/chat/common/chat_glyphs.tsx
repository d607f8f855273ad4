/**
 * The glyphs of the chat, hand-up and bubble views by their icon-font code points, drawn as SVG on a
 * 24 × 24 grid (the program ships no icon font).
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../tobek_ui/src/css_color';

/**
 * The numbers are the keys under which the drawings are stored and looked up, so two names given
 * the same number would share one picture, the later entry. Decimal and hex notation mix freely:
 * message, 59362, is 0xe7e2 and shows up as "e7e2" in the icon's data-glyph.
 */
export const ChatGlyph = {
  /** The chat entry of the tool bar. */
  message: 59362,
  /** The control-panel button of the chat header. */
  tune: 0xe429,
  photo: 59071,
  album: 59082,
  camera: 59081,
  teacher: 58956,
  group: 58955,
  dropDown: 58919,
  downArrow: 59147,
  /** The folded floating message window. */
  floatingFolded: 59366,
  /** The chat button of the floating message window. */
  floatingChat: 59320,
  /** The fold button of the floating message window. */
  floatingFold: 59367,
  close: 0xe618,
  back: 0xe614,
  retry: 0xe6a3,
  /** The student's hand-up button. */
  handUp: 0xe75b,
  /** The teacher's hand-up icon and rows. */
  handUpManager: 0xe706,
  help: 0xe6ff,
  /** Bubble selector items. */
  recordAudio: 0xe6e6,
  recordVideo: 0xe787,
  takePhoto: 0xe6c9,
  albumBubble: 0xe6ca,
  textBubble: 0xe6f3,
  linkBubble: 0xe79b,
  localFile: 0xe6cd,
  cloudPhone: 0xe6be,
  cloud: 0xe606,
  bubbleTool: 0xe788,
  switchCamera: 0xe8be,
  warning: 0xe898,
  closeMark: 0xe880,
  check: 0xe879,
  rotate: 0xe6b1,
  save: 0xe6b2,
  saveCloud: 0xe6b3,
  returnArrow: 0xe6b4,
} as const;

/**
 * Strokes with currentColor, which resolves to the colour set on the enclosing svg, so one element
 * serves icons of any colour. The width is in grid units: 2 draws 1 px wide at size 12. Round caps
 * turn half-unit segments such as "M12 15 V15.5" into visible dots.
 */
const s = (d: string, width = 2) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);
/**
 * Fills instead of stroking, for a solid shape such as the drop-down triangle.
 */
const f = (d: string) => <path d={d} fill="currentColor" />;

/**
 * Starts with an absolute M and closes with Z, so another drawing can append its own marks after a
 * space without shifting the outline.
 */
const bubble = 'M4 4.5 H20 V16.5 H10.5 L6 20 V16.5 H4 Z';
/**
 * The head is two half circles, because an SVG arc that ends where it starts draws nothing.
 */
const person =
  'M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 M4.5 21 C5.5 16.5 8.5 14.5 12 14.5 C15.5 14.5 18.5 16.5 19.5 21';
/**
 * Shared by photo and album, which therefore look alike.
 */
const picture = 'M3.5 5 H20.5 V19 H3.5 Z M6 16 L10 11 L13 14 L15.5 11.5 L18.5 16';
/**
 * Shared by the student's and the teacher's hand-up glyphs; a change here alters both.
 */
const hand =
  'M8 12 V6 A1.5 1.5 0 0 1 11 6 V11 M11 10 V4.5 A1.5 1.5 0 0 1 14 4.5 V11 M14 6 A1.5 1.5 0 0 1 17 6 V12 M8 12 V10 A1.5 1.5 0 0 0 5 10 V14 C5 18 7.5 21 11.5 21 C15 21 17 18.5 17 15 V9';

/**
 * Built once when the module loads and reused by each icon, so an entry must not depend on size or
 * colour. Retry and warning draw a white mark over a currentColor body, and that mark stays white
 * whatever colour is asked for.
 */
const drawings: Record<number, ReactNode> = {
  [ChatGlyph.message]: s(`${bubble} M8 9 H16 M8 12.5 H13`),
  [ChatGlyph.tune]: s('M4 7 H20 M4 17 H20 M9 4.5 V9.5 M15 14.5 V19.5'),
  [ChatGlyph.photo]: s(picture),
  [ChatGlyph.album]: s(picture),
  [ChatGlyph.camera]: s('M3 8 H7 L9 5.5 H15 L17 8 H21 V19 H3 Z M12 16.5 A3.5 3.5 0 1 0 12 9.5 A3.5 3.5 0 1 0 12 16.5'),
  [ChatGlyph.teacher]: s(`${person} M15 8 L21 6`),
  [ChatGlyph.group]: s(
    'M9 11 A3 3 0 1 0 9 5 A3 3 0 1 0 9 11 M3 19 C3.5 15.5 6 14 9 14 C12 14 14.5 15.5 15 19 M16 5.5 A3 3 0 0 1 16 11 M17.5 14 C19.5 14.8 20.6 16.5 21 19',
  ),
  [ChatGlyph.dropDown]: f('M7 9.5 H17 L12 15 Z'),
  [ChatGlyph.downArrow]: s('M12 5 V19 M6.5 13.5 L12 19 L17.5 13.5'),
  [ChatGlyph.floatingFolded]: s(`${bubble} M8 10.5 H16`),
  [ChatGlyph.floatingChat]: s(bubble),
  [ChatGlyph.floatingFold]: s('M6 9 L12 15 L18 9'),
  [ChatGlyph.close]: s('M6 6 L18 18 M18 6 L6 18'),
  [ChatGlyph.closeMark]: s('M7 7 L17 17 M17 7 L7 17'),
  [ChatGlyph.back]: s('M15 5 L8 12 L15 19'),
  [ChatGlyph.retry]: (
    <>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <path d="M12 6.5 V13.5 M12 16.5 V17.5" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </>
  ),
  [ChatGlyph.handUp]: s(hand),
  [ChatGlyph.handUpManager]: s(hand),
  [ChatGlyph.help]: s('M12 21 A9 9 0 1 0 12 3 A9 9 0 1 0 12 21 M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5 M12 16.5 V17'),
  [ChatGlyph.recordAudio]: s(
    'M12 14.5 A3 3 0 0 0 15 11.5 V6 A3 3 0 0 0 9 6 V11.5 A3 3 0 0 0 12 14.5 M6 11 A6 6 0 0 0 18 11 M12 17 V21',
  ),
  [ChatGlyph.recordVideo]: s('M3 6.5 H15 V17.5 H3 Z M15 10.5 L21 7 V17 L15 13.5'),
  [ChatGlyph.textBubble]: s('M5 6 H19 M12 6 V19 M9 19 H15'),
  [ChatGlyph.linkBubble]: s(
    'M10 14 L14 10 M8.5 11.5 L6.5 13.5 A3 3 0 0 0 10.5 17.5 L12.5 15.5 M11.5 8.5 L13.5 6.5 A3 3 0 0 1 17.5 10.5 L15.5 12.5',
  ),
  [ChatGlyph.localFile]: s('M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19'),
  [ChatGlyph.cloudPhone]: s('M7 18 A4.5 4.5 0 0 1 7.5 9 A5.5 5.5 0 0 1 18 10 A4 4 0 0 1 17.5 18 Z'),
  [ChatGlyph.cloud]: s('M7 18 A4.5 4.5 0 0 1 7.5 9 A5.5 5.5 0 0 1 18 10 A4 4 0 0 1 17.5 18 Z'),
  [ChatGlyph.bubbleTool]: s(`${bubble} M12 8 V13 M12 15 V15.5`),
  [ChatGlyph.switchCamera]: s('M4 9 A8 8 0 0 1 19 8 M19 4 V8 H15 M20 15 A8 8 0 0 1 5 16 M5 20 V16 H9'),
  [ChatGlyph.warning]: (
    <>
      <path d="M12 2.5 L22.5 21 H1.5 Z" fill="currentColor" />
      <path d="M12 9 V14.5 M12 17.5 V18" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  [ChatGlyph.check]: s('M5 12.5 L10 17.5 L19 7'),
  [ChatGlyph.rotate]: s('M5 12 A7 7 0 1 0 8 6.2 M8 2.5 V6.5 H4'),
  [ChatGlyph.save]: s('M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5 M5 19.5 H19'),
  [ChatGlyph.saveCloud]: s(
    'M7 18 A4.5 4.5 0 0 1 7.5 9 A5.5 5.5 0 0 1 18 10 A4 4 0 0 1 17.5 18 Z M12 11 V16 M10 14 L12 16 L14 14',
  ),
  [ChatGlyph.returnArrow]: s('M9 7 L4 12 L9 17 M4 12 H15 A5 5 0 0 1 15 22'),
};

/**
 * Looks the glyph up in the drawings and scales the 24-unit grid to the requested square. A number
 * without an entry still takes up its space but draws nothing.
 */
export function ChatIcon({
  glyph,
  size,
  color,
  style,
}: {
  readonly glyph: number;
  readonly size: number;
  /**
   * A numeric colour, turned into a CSS colour before the strokes and fills inherit it.
   */
  readonly color: number;
  /**
   * Spread last, so it can override the colour and layout set by the icon itself.
   */
  readonly style?: CSSProperties;
}) {
  // The icon is hidden from assistive technology, so a button showing nothing else needs its own
  // label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-glyph={glyph.toString(16)}
      style={{ color: cssColor(color), display: 'block', flex: 'none', ...style }}
      aria-hidden="true"
    >
      {drawings[glyph]}
    </svg>
  );
}
