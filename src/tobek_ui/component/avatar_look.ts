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

/**
 * Initials of a name: the last two characters of a name with Han characters, else the first two upper-cased.
 * Characters are code points, so a character outside the basic plane is never cut in half.
 */
export function nameText(name: string): string {
  const han = HAN.test(name);
  if (name.length > 1) {
    const chars = Array.from(name);
    return han ? chars.slice(-2).join('') : chars.slice(0, 2).join('').toUpperCase();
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
