/*
 * Pins down the pure rules behind pinned bubbles with tables of inputs and exact results. The
 * first group covers the marker: which glyph and window a kind gets, how its duration reads and
 * how far it can be dragged. The second covers where the window opens beside that marker, and the
 * third how text is cut into link spans and how a link's address is normalised or refused. The
 * cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BoardGlyph } from '../board_glyphs';
import { linkAddress, textSpans } from '../bubble_window/bubble_links';
import { bubbleKindInfo, bubbleWindowPosition, clampBubblePoint, durationText } from './bubble_marks';

describe('bubble markers', () => {
  it.each([
    { kind: 0, glyph: 59082, timed: false, window: 'image' },
    { kind: 1, glyph: 59123, timed: false, window: 'text' },
    { kind: 2, glyph: 59271, timed: true, window: 'video' },
    { kind: 3, glyph: 59110, timed: true, window: 'audio' },
    { kind: 7, glyph: 59271, timed: true, window: 'board' },
    { kind: 9, glyph: 59291, timed: false, window: 'link' },
  ])('kind $kind shows glyph $glyph and opens the $window window', ({ kind, glyph, timed, window }) => {
    // Kinds 2 and 7 share glyph 59271 and are both timed, so only `window` tells them apart;
    // comparing the whole record catches a mix-up.
    expect(bubbleKindInfo(kind)).toEqual({ glyph, timed, window });
  });

  it('knows no other kind', () => {
    // 4 lies in the gap between the known kinds 3 and 7, so the lookup misses and gives null; a
    // null kind is answered before any lookup.
    expect([bubbleKindInfo(4), bubbleKindInfo(null)]).toEqual([null, null]);
    expect(BoardGlyph.bubbleDelete).toBe(59274);
  });

  // Rounding comes before the split into minutes and seconds: 59 500 ms becomes 60 s and reads 1’,
  // not 60’’. Minutes never roll into hours, so 3725 s is 62 minutes and 5 seconds. Zero parts are
  // left out, which makes 499 ms an empty text.
  it.each([
    { ms: 90_000, text: '1’30’’' },
    { ms: 60_000, text: '1’' },
    { ms: 45_000, text: '45’’' },
    { ms: 0, text: '' },
    { ms: null, text: '' },
    { ms: 499, text: '' },
    { ms: 500, text: '1’’' },
    { ms: 59_500, text: '1’' },
    { ms: 3_725_000, text: '62’5’’' },
    { ms: -4000, text: '' },
  ])('duration $ms ms reads "$text"', ({ ms, text }) => {
    expect(durationText(ms)).toBe(text);
  });

  // The far limit is the board less the marker's own size, here 1860 by 1040, so the whole marker
  // stays on the board.
  it.each([
    { p: { x: 2000, y: 2000 }, want: { x: 1920 - 60, y: 1080 - 40 } },
    { p: { x: -30, y: -5 }, want: { x: 0, y: 0 } },
    { p: { x: 100, y: 200 }, want: { x: 100, y: 200 } },
  ])('a dragged marker at $p stops at $want', ({ p, want }) => {
    expect(clampBubblePoint(p, { width: 1920, height: 1080 }, { width: 60, height: 40 })).toEqual(want);
  });
});

describe('where a bubble window opens', () => {
  const area = { width: 1280, height: 800 };
  const win = { width: 280, height: 200 };
  // The gap to the marker is 8 px: 100 + 60 + 8 = 168. At left 1100 the window would end at 1448,
  // past 1280, so it flips to 1100 − 8 − 280 = 812. At top 700 it would end at 900, past 800, so
  // it rises to 700 + 40 − 200 = 540.
  it.each([
    { name: 'right of the marker', marker: { left: 100, top: 100, width: 60, height: 40 }, want: { x: 168, y: 100 } },
    {
      name: 'left of it near the right edge',
      marker: { left: 1100, top: 100, width: 60, height: 40 },
      want: { x: 812, y: 100 },
    },
    {
      name: 'ending with the marker near the bottom',
      marker: { left: 100, top: 700, width: 60, height: 40 },
      want: { x: 168, y: 540 },
    },
  ])('$name', ({ marker, want }) => {
    expect(bubbleWindowPosition(marker, win, area, false)).toEqual(want);
  });
  // The marker plays no part here: x is (400 − 280) / 2 = 60.
  it('centred 218 from the top on a phone', () => {
    expect(
      bubbleWindowPosition({ left: 0, top: 0, width: 1, height: 1 }, win, { width: 400, height: 800 }, true),
    ).toEqual({
      x: 60,
      y: 218,
    });
  });
});

describe('links in bubbles', () => {
  it('gives plain and link spans in order, with text before, between and after', () => {
    expect(textSpans('see www.a.com and https://b.org/x?y=1 now')).toEqual([
      { text: 'see ', link: false },
      { text: 'www.a.com', link: true },
      { text: ' and ', link: false },
      { text: 'https://b.org/x?y=1', link: true },
      { text: ' now', link: false },
    ]);
    expect(textSpans('no links here')).toEqual([{ text: 'no links here', link: false }]);
    // Empty text gives no spans at all, not one empty span.
    expect(textSpans('')).toEqual([]);
    // Links are recognised in any letter case, and the span keeps the text as typed.
    expect(textSpans('HTTP://Caps.Example.COM')).toEqual([{ text: 'HTTP://Caps.Example.COM', link: true }]);
  });

  it.each([
    {
      text: 'a.com b.com',
      spans: [
        ['a.com', true],
        [' ', false],
        ['b.com', true],
      ],
    },
    {
      text: 'x a.com y b.com z',
      spans: [
        ['x ', false],
        ['a.com', true],
        [' y ', false],
        ['b.com', true],
        [' z', false],
      ],
    },
    {
      text: '(a.com)',
      spans: [
        ['(', false],
        ['a.com', true],
        [')', false],
      ],
    },
  ])('keeps every one-character plain span of "$text"', ({ text, spans }) => {
    // Pairs of text and flag keep the tables short while still checking order.
    expect(textSpans(text).map((s) => [s.text, s.link])).toEqual(spans);
  });

  it.each([
    { info: 'example.com/page', want: 'https://example.com/page' },
    { info: 'http://example.com/x', want: 'https://example.com/x' },
    { info: 'https://example.com', want: 'https://example.com' },
    // only the leading scheme changes: an http address inside the query stays as it was
    { info: 'http://example.com/?u=http://x.org', want: 'https://example.com/?u=http://x.org' },
    { info: 'HTTP://Example.com', want: 'https://Example.com' },
    { info: 'localhost:8080/a', want: 'https://localhost:8080/a' },
    { info: '  www.a.com  ', want: 'https://www.a.com' },
    { info: 'a.example.com:443', want: 'https://a.example.com:443' },
    { info: 'javascript:alert(1)', want: null },
    // digits after the colon make no port of a scheme
    { info: 'javascript:1', want: null },
    { info: 'JavaScript:1/x', want: null },
    { info: 'tel:123', want: null },
    { info: 'file:///etc/passwd', want: null },
    { info: 'data:text/html,<b>x</b>', want: null },
    { info: 'mailto:a@b.com', want: null },
    { info: 'https://', want: null },
    { info: '', want: null },
    { info: 42, want: null },
  ])('opens $info as $want', ({ info, want }) => {
    // `toBe` is strict, so a refused address must be null, not undefined or an empty string.
    expect(linkAddress(info)).toBe(want);
  });
});
