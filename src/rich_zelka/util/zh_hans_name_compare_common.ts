/**
 * The one comparison of participants' names: character by character, digits and symbols before Chinese
 * characters before Latin letters; Chinese characters by their pinyin, Latin letters without case (lower
 * case first on a tie); a name that is a prefix of another first.
 */
import { pinyin } from 'pinyin-pro';

enum Kind {
  digit = 0,
  symbol = 1,
  cjk = 2,
  latin = 3,
}

function kindOf(c: number): Kind {
  if ((c >= 0x3400 && c <= 0x4dbf) || (c >= 0x4e00 && c <= 0x9fff) || (c >= 0x20000 && c <= 0x2ceaf)) return Kind.cjk;
  if ((c >= 0x30 && c <= 0x39) || (c >= 0xff10 && c <= 0xff19)) return Kind.digit;
  if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) return Kind.latin;
  return Kind.symbol;
}

/** Pinyin by code point, for the whole process. */
const pinyinCache = new Map<number, string>();

function pinyinOf(c: number): string {
  let p = pinyinCache.get(c);
  if (p === undefined) {
    p = pinyin(String.fromCodePoint(c), { toneType: 'none' }).toLowerCase();
    pinyinCache.set(c, p);
  }
  return p;
}

const lower = (c: number): number => (c >= 0x41 && c <= 0x5a ? c + 32 : c);

function comparePoint(a: number, b: number): number {
  if (a === b) return 0;
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka - kb;
  if (ka === Kind.cjk) {
    const pa = pinyinOf(a);
    const pb = pinyinOf(b);
    if (pa !== pb) return pa < pb ? -1 : 1;
    return a - b;
  }
  if (ka === Kind.latin) {
    const d = lower(a) - lower(b);
    if (d !== 0) return d;
    // the same letter: lower case first
    return a > b ? -1 : 1;
  }
  return a - b;
}

/** Names split into code points; a class's names are compared many times per sort. */
const splitCache = new Map<string, readonly number[]>();
const SPLIT_CACHE_MAX = 20_000;

function pointsOf(name: string): readonly number[] {
  let p = splitCache.get(name);
  if (p === undefined) {
    if (splitCache.size >= SPLIT_CACHE_MAX) splitCache.clear();
    p = Array.from(name, (c) => c.codePointAt(0) ?? 0);
    splitCache.set(name, p);
  }
  return p;
}

export function compareZhHansCnNameCommon(x: string, y: string): number {
  const a = pointsOf(x);
  const b = pointsOf(y);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = comparePoint(a[i] ?? 0, b[i] ?? 0);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}
