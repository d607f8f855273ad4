/*
 * Checks the pure functions behind an avatar's fallback look with tables of inputs and results,
 * without rendering anything. The tables cover the disc colour, the initials and the choice of
 * mute badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeGlyph, nameText, paletteColorOf } from './avatar_look';

describe('avatar look', () => {
  // "1001" sums to 49 + 48 + 48 + 49 = 194, and 194 % 12 = 2 gives the third colour; an empty id
  // sums to 0 and gets the first.
  it.each([
    { id: 'abc', colour: 0xff247fea },
    { id: '1001', colour: 0xfff6bd16 },
    { id: '', colour: 0xfff6903d },
  ])('colours the id "$id"', ({ id, colour }) => expect(paletteColorOf(id)).toBe(colour));

  it.each([
    { name: 'anna', text: 'AN' },
    { name: 'a', text: 'A' },
    { name: '', text: '' },
    { name: '张小明', text: '小明' },
    { name: '王', text: '王' },
    { name: 'Li明x', text: '明x' },
    { name: 'zoë', text: 'ZO' },
    { name: '\u{20000}张', text: '\u{20000}张' },
    { name: 'a\u{1F600}b', text: 'A\u{1F600}' },
    // two code units, as counted, hold a whole emoji or a whole rare Han character
    { name: '\u{1F600}abc', text: '\u{1F600}' },
    { name: '李\u{20000}', text: '\u{20000}' },
    { name: '\u{1F44D}\u{1F3FD}ab', text: '\u{1F44D}\u{1F3FD}' },
    { name: 'ab\u{1F600}', text: 'AB' },
  ])('shows "$text" for "$name"', ({ name, text }) => expect(nameText(name)).toBe(text));

  // Permission to chat hides the badge even for a permanently muted participant.
  it.each([
    { mayChat: false, badgeForViewer: true, permanentlyMuted: false, glyph: 0xe703 },
    { mayChat: false, badgeForViewer: true, permanentlyMuted: true, glyph: 0xe608 },
    { mayChat: true, badgeForViewer: true, permanentlyMuted: true, glyph: null },
    { mayChat: false, badgeForViewer: false, permanentlyMuted: false, glyph: null },
  ])('badge %#', ({ glyph, ...opts }) => expect(badgeGlyph(opts)).toBe(glyph));
});
