/*
 * Checks the words and tool lists of the member rows by calling plain functions, with nothing
 * rendered. The count pill and the last-online words take bare numbers or a hand-made user, while
 * the live-stream cases start a class and read real users from its roster. Expected texts go
 * through getTrans with the same keys, so the tests do not depend on the wording of a language.
 * The class state is shared between tests and is therefore reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../platform/clock';
import { getTrans } from '../../../zelka/util/translate';
import { liveRoster, resetClassCore, startClass } from '../../class_fixture';
import type { BaseUser } from '../base_user';
import { liveNameText, liveToolItems } from './live_user_list';
import { deviceGlyph, lastOnlineText, lastOnlineWord } from './user_info_in_line';
import { countText } from './user_tool_strip';

beforeEach(() => resetClassCore());

// The pill stops counting at two digits: 99 is shown as it is, and 100 is the first number to read
// 99+.
describe("a row's count pill", () => {
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (n, text) => expect(countText(n)).toBe(text));
});

describe('last-online words', () => {
  // Each step of the wording is tested on both sides of its edge. A bound still belongs to the
  // shorter wording: 60 s is just now and 61 s one minute ago, 3600 s is still 60 minutes and 3601
  // s one hour. Part minutes are dropped, so 150 s gives 2.
  it.each([
    [0, 'memberList_just_now', undefined],
    [60, 'memberList_just_now', undefined],
    [61, 'memberList_1minute_ago', undefined],
    [120, 'memberList_1minute_ago', undefined],
    [150, 'memberList_xminute_ago', 2],
    [3600, 'memberList_xminute_ago', 60],
    [3601, 'memberList_1hour_ago', undefined],
  ])('%d s ago reads %s', (seconds, key, n) => {
    expect(lastOnlineWord(seconds)).toBe(getTrans(key, n));
  });

  it.each([
    { name: 'one never online', last: 0, text: null },
    { name: 'one online 90 s ago', last: 90, text: 'memberList_1minute_ago' },
    // no dynamic status yet: nothing says the user is offline
    { name: 'one without a dynamic status', last: 90, text: null, dStatus: null },
  ])('a teacher reads under $name: $text', ({ last, text, dStatus = {} }) => {
    // A last time of 0 stands for never online and must stay 0. Other cases become a millisecond
    // stamp in the past, so 90 gives now minus 90,000.
    const lastOnlineTime = last === 0 ? 0 : clock.now() - last * 1000;
    const u = { isOnline: false, dStatus, sStatus: { lastOnlineTime } } as unknown as BaseUser;
    expect(lastOnlineText(u, true)).toBe(text === null ? null : getTrans(text));
  });
});

describe('the live-stream rows', () => {
  // Starts a class with the viewer in the role `me` and one other user for each role the row texts
  // tell apart.
  async function roster(me: string) {
    const s = await startClass({
      userType: me,
      loginName: 'me',
      others: [
        ['t', 'speaker'],
        ['a', 'assistant'],
        ['v', 'visitor'],
        ['s', 'listener'],
      ],
    });
    return liveRoster(s);
  }

  it('names the role without the meeting rule', async () => {
    const um = await roster('speaker');
    const name = (id: string) => {
      const u = um.getUserById(id);
      if (!u) throw new Error(id);
      return liveNameText(u);
    };
    expect(name('t')).toBe(`t(${getTrans('teacher')})`);
    expect(name('a')).toBe(`a(${getTrans('assistant')})`);
    expect(name('v')).toBe(`v(${getTrans('memberList_experience')})`);
    expect(name('s')).toBe('s');
  });

  it('gives a teacher the device mark only for an online student, a student the stage tag, nobody tools on a teacher', async () => {
    const um = await roster('speaker');
    const s = um.getUserById('s');
    // Despite its name, `t` is the assistant `a`, so the empty tool list below is shown for an
    // assistant.
    const t = um.getUserById('a');
    if (!s || !t) throw new Error('roster');
    expect(liveToolItems(um.me, s)).toEqual(['more']);
    // Until this status arrives the student counts as offline and has only the more button. The
    // same user object is asked again afterwards and gains the device mark.
    um.updateDStatus([['s', 1, 0, 0, 0, 0]]);
    expect(liveToolItems(um.me, s)).toEqual(['device', 'more']);
    expect(liveToolItems(um.me, t)).toEqual([]);
    const student = await roster('listener');
    const other = student.getUserById('s');
    if (!other) throw new Error('roster');
    expect(liveToolItems(student.me, other)).toEqual(['stand']);
  });
});

describe("a student's device mark", () => {
  it.each([
    ['iPad Pro', 'pad'],
    ['HUAWEI MatePad 11', 'pad'],
    ['Windows PC', 'pc'],
    ['Android phone', 'phone'],
  ])('%s shows the %s mark', (device, mark) => {
    // The device name is the middle entry of deviceInfo. The neighbours are filler, so a glyph
    // chosen from the wrong position would fail the cases.
    const u = { sStatus: { deviceInfo: ['1', device, '2'] } } as unknown as BaseUser;
    expect(deviceGlyph(u)).toBe(mark);
  });
});
