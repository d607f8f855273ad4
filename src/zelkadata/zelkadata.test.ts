/*
 * Checks how plain JSON-like data becomes typed records and goes back to text. The lesson, prepare
 * and custom records share one table: each is read, written with jsonText, read again and compared
 * as text, so key order counts as well as values. Those readers and the theme must throw TypeError
 * on wrong types, whereas the user reader converts or falls back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, jsonText } from '../commfunc/http/json_text';
import { CustomInfo } from './custom_info';
import { LessonInfo } from './lesson_info';
import { PrepareInfo } from './prepare_info';
import { UserInfo } from './user_info';
import { ZelkaTheme } from './zelka_theme';

type Reader = (m: JsonMap) => { toJson(): JsonMap };

/**
 * Key order matters here: the written text is compared with this object's own text, so moving a
 * key breaks the test.
 */
const lesson: JsonMap = {
  recordId: 'r1',
  recorderType: 'mini',
  fileName: 'f.pb',
  duration: 90,
  coverName: 'c.png',
  path: '/p',
  rootPath: '/root',
  topic: 'T',
  size: 2048,
  refFiles: ['a', { b: 1 }],
  hasMedia: true,
  status: 0,
  mediaType: 'audio',
  location: 'loc',
  createTime: 1_700_000_000_000,
  extra: { any: [1, 'x'] },
};

const prepare: JsonMap = {
  recordId: 'r1',
  topic: 'T',
  path: '/p',
  uploadDir: 'up',
  pbFileName: 'info.pb',
  picFileName: 'info.png',
  refFiles: ['a'],
};

const custom: JsonMap = { iconUrl: 'https://i/x.png', displayName: { en: 'Acme' }, customData: { k: [1] } };

describe('host records read, write and read back unchanged', () => {
  it.each<{ name: string; read: Reader; full: JsonMap; empty: string }>([
    { name: 'LessonInfo', read: LessonInfo.fromJson, full: lesson, empty: '{}' },
    { name: 'PrepareInfo', read: PrepareInfo.fromJson, full: prepare, empty: '{}' },
    {
      name: 'CustomInfo',
      read: CustomInfo.fromJson,
      full: custom,
      empty: '{"iconUrl":null,"displayName":null,"customData":null}',
    },
  ])('$name in its key order', ({ read, full, empty }) => {
    // The input keys are reversed so that the expected order cannot simply be carried over from
    // the input.
    const first = jsonText(read(Object.fromEntries(Object.entries(full).reverse())).toJson());
    expect(jsonText(read(JSON.parse(first)).toJson())).toBe(first);
    expect(first).toBe(jsonText(full));
    // For an empty input CustomInfo writes its three keys as null, while the other two leave
    // absent keys out.
    expect(jsonText(read({}).toJson())).toBe(empty);
  });

  // A status of 0 must survive as a real value, while fields never given are omitted.
  it('writes a lesson with topic, path and status 0 as path, topic, status', () => {
    expect(jsonText(new LessonInfo({ topic: 'T', path: '/p', status: 0 }).toJson())).toBe(
      '{"path":"/p","topic":"T","status":0}',
    );
  });

  it.each([
    { name: 'a real duration', read: () => LessonInfo.fromJson({ duration: 1.5 }) },
    { name: 'a numeric topic', read: () => LessonInfo.fromJson({ topic: 3 }) },
    { name: 'refFiles as a text', read: () => PrepareInfo.fromJson({ refFiles: 'a' }) },
    { name: 'a list as displayName', read: () => CustomInfo.fromJson({ displayName: [] }) },
    { name: 'a text as customData', read: () => CustomInfo.fromJson({ customData: 'k' }) },
    { name: 'hasMedia as a text', read: () => LessonInfo.fromJson({ hasMedia: 'true' }) },
  ])('refuses $name', ({ read }) => expect(read).toThrow(TypeError));
});

describe('UserInfo', () => {
  it('reads leniently', () => {
    // The number 7 becomes '7' and the text 'true' counts as true, but the number 1 does not.
    const u = UserInfo.fromMap({ id: 7, hidden: 'true', permanentlyMuted: 1, isolatedClass: [3, 'a'] });
    expect({ ...u }).toEqual({
      id: '7',
      name: '',
      userType: '',
      userAvatar: '',
      hidden: true,
      permanentlyMuted: false,
      isExcusedAbsence: false,
      isolatedClass: ['3', 'a'],
    });
    expect(UserInfo.fromMap({ isolatedClass: 'a' }).isolatedClass).toEqual([]);
  });

  it('copies all but the id, never sharing the list', () => {
    const source = new UserInfo('1', 'Amy', 'teacher', 'a.png', true, true, true, ['x']);
    const copy = new UserInfo('2', '', '');
    copy.copyFromOther(source);
    copy.isolatedClass.push('y');
    // The copy's list already holds 'y', so the source's list stands in for it here and the lists
    // are compared separately below.
    expect({ ...copy, isolatedClass: source.isolatedClass }).toEqual({ ...source, id: '2' });
    expect([source.isolatedClass, copy.isolatedClass]).toEqual([['x'], ['x', 'y']]);
  });
});

describe('ZelkaTheme', () => {
  // Six digits gain alpha ff, and the leading 80 of eight digits is replaced by ff, so both give
  // 0xff2e3038.
  it.each(['#2E3038', '#802E3038'])('reads %s as the opaque colour 2E3038', (color) => {
    const t = ZelkaTheme.fromList([2, 'bg.png', 3, 'border.png', color]);
    expect([t.bgType, t.bgAddr, t.borderType, t.borderAddr, t.backgroudColor]).toEqual([
      2,
      'bg.png',
      3,
      'border.png',
      0xff2e3038,
    ]);
    // Shift 16 selects the red byte, 0x2e or 46, scaled to 46 / 255, about 0.18.
    expect(ZelkaTheme.channel(t.backgroudColor, 16)).toBeCloseTo(0x2e / 255);
  });

  it.each([
    { name: 'a short list', list: [1, 'a', 1, 'b'] },
    { name: 'a text type', list: ['1', 'a', 1, 'b', '#000000'] },
    { name: 'a colour that is not hexadecimal', list: [1, 'a', 1, 'b', '#zz0000'] },
  ])('refuses $name', ({ list }) => expect(() => ZelkaTheme.fromList(list)).toThrow(TypeError));

  it('fails to read an address before the list is read', () => {
    expect(() => new ZelkaTheme().bgAddr).toThrow(TypeError);
  });
});
