/*
 * Checks the name order in three ways: whole lists are sorted and set against the expected list,
 * single pairs are judged by the sign of the result, and one Chinese-only list is compared with
 * the platform's own pinyin collation. The range tables find out a character's kind through the
 * comparison itself, by pairing it with a character whose place is known. Only signs are compared
 * for pairs, because the function returns differences of varying size.
 */
import { describe, expect, it } from 'vitest';
import { compareZhHansCnNameCommon } from './zh_hans_name_compare_common';

/**
 * Works on a copy because sort changes its array in place, and the collation case sorts the same
 * names a second time.
 */
const sorted = (names: string[]) => [...names].sort(compareZhHansCnNameCommon);

describe('the name comparison', () => {
  // Each input starts out of order, so a comparison that answered 0 throughout would fail, since
  // the sort is stable.
  it.each([
    { name: 'a before A before b', names: ['b', 'A', 'a'], want: ['a', 'A', 'b'] },
    { name: 'digits, then Han, then Latin', names: ['Bob', '张三', '7号'], want: ['7号', '张三', 'Bob'] },
    { name: 'Han by pinyin', names: ['赵云', '李四', '王五', '安然'], want: ['安然', '李四', '王五', '赵云'] },
    { name: 'a prefix first', names: ['张三丰', '张三'], want: ['张三', '张三丰'] },
    { name: 'a full-width digit as a digit, é as a symbol', names: ['b', 'é', '１'], want: ['１', 'é', 'b'] },
    { name: 'z as a letter, after y', names: ['z', 'Z', 'y'], want: ['y', 'z', 'Z'] },
    { name: 'the full-width nine as a digit', names: ['é', '９'], want: ['９', 'é'] },
    { name: 'a character of extension A as Han', names: ['\u3400', '安然'], want: ['安然', '\u3400'] },
    { name: 'a character beyond the basic plane as Han', names: ['\u{20000}', '安然'], want: ['安然', '\u{20000}'] },
  ])('orders $name', ({ names, want }) => expect(sorted(names)).toEqual(want));

  it('orders two characters of the same pinyin by code point', () => {
    // 仕 and 士 both read "shi"
    expect(Math.sign(compareZhHansCnNameCommon('仕', '士'))).toBe(Math.sign('仕'.charCodeAt(0) - '士'.charCodeAt(0)));
  });

  it('agrees with the pinyin collation on Chinese-only names', () => {
    const names = ['周杰', '陈明', '刘洋', '黄磊', '孙丽', '马超'];
    // The surnames read chen, huang, liu, ma, sun and zhou, so the first character decides each
    // pair.
    expect(sorted(names)).toEqual([...names].sort(new Intl.Collator('zh-u-co-pinyin').compare));
  });

  // The highest code point is a symbol above every Han character: a Han character sorts after it, a
  // symbol before it.
  it.each([
    { at: 0x3400, han: true },
    { at: 0x4dbf, han: true },
    { at: 0x4dc0, han: false },
    { at: 0x9fff, han: true },
    { at: 0xa000, han: false },
    { at: 0x20000, han: true },
    { at: 0x2ceaf, han: true },
    { at: 0x2ceb0, han: false },
  ])('takes U+$at as Han: $han', ({ at, han }) => {
    // For 0x4dbf the kinds differ and give 2 - 1 = 1; for 0x4dc0 both are symbols and the code
    // points subtract to a negative number.
    expect(Math.sign(compareZhHansCnNameCommon(String.fromCodePoint(at), '\u{10FFFF}'))).toBe(han ? 1 : -1);
  });

  it.each([
    { ch: '0', digit: true },
    { ch: '9', digit: true },
    { ch: '\uff10', digit: true },
    { ch: '\uff19', digit: true },
    { ch: '/', digit: false },
    { ch: ':', digit: false },
  ])('takes $ch as a digit: $digit', ({ ch, digit }) => {
    // digits and symbols are apart: a digit sorts before every symbol, the low symbol "!" included
    expect(Math.sign(compareZhHansCnNameCommon(ch, '!'))).toBe(digit ? -1 : 1);
  });

  it.each(['@', '[', '`', '{'])('takes %s as a symbol, before Han and letters', (ch) => {
    // These four stand right beside A-Z and a-z in ASCII, so a range one too wide would make a
    // letter of one of them.
    expect(Math.sign(compareZhHansCnNameCommon(ch, '安'))).toBe(-1);
    expect(Math.sign(compareZhHansCnNameCommon('z', ch))).toBe(1);
  });
});
