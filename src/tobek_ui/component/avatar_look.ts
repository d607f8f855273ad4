import { Glyph } from '../src/icons';

/** What an avatar shows without its picture: the initials, the disc colour and the mute badge. */

/** Disc colours of the initials, 0xAARRGGBB, chosen by the participant's id. */
export const AVATAR_PALETTE: readonly number[] = [
  0xfff6903d, 0xfff08bb4, 0xfff6bd16, 0xff36bccb, 0xff008685, 0xff5b8ff9, 0xff247fea, 0xff1d42c2, 0xff9661bc,
  0xff7262fd, 0xff5b5ca7, 0xff65789b,
];

const HAN = /\p{Script=Han}/u;

/** Palette colour of an id: the sum of its UTF-16 code units, modulo the palette's size. */
export function paletteColorOf(id: string): number {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length] ?? 0;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The character (grapheme cluster) holding the code unit at `at`: its start and end. */
function characterAt(name: string, at: number): { start: number; end: number } {
  const seg = graphemes.segment(name).containing(at);
  return seg ? { start: seg.index, end: seg.index + seg.segment.length } : { start: at, end: at + 1 };
}

/**
 * Initials of a name: the last two UTF-16 code units of a name with Han characters, else the first two
 * upper-cased. Where that cut falls inside a character (an emoji, a Han character outside the basic
 * plane), the whole character is kept, so no half of a surrogate pair is ever drawn.
 */
export function nameText(name: string): string {
  const han = HAN.test(name);
  if (name.length > 1) {
    if (han) return name.slice(characterAt(name, name.length - 2).start);
    return name.slice(0, characterAt(name, 1).end).toUpperCase();
  }
  return han ? name : name.toUpperCase();
}

/** Mute badge glyph, or null when the badge is not shown. */
export function badgeGlyph(opts: {
  mayChat: boolean;
  badgeForViewer: boolean;
  permanentlyMuted: boolean;
}): number | null {
  if (opts.mayChat || !opts.badgeForViewer) return null;
  return opts.permanentlyMuted ? Glyph.chatBanned : Glyph.chatMuted;
}
