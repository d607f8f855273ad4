/*
 * Checks how a host page's query becomes a room, a lesson plan, a set of role addresses and an
 * isolated class's launch option. The functions under test take their inputs as arguments, the
 * clock included, so the cases run without a server and share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  classAddresses,
  DEV_ROOM,
  devRoomOf,
  freshRoomName,
  isolatedGroupOf,
  isolatedStudentsOf,
  lessonPlanOf,
} from './dev_class';

describe('the fresh classes of the stand-in host', () => {
  // The number suffix is optional but may not start with 0, so demo-class-0 falls back to the
  // run's own room. The pattern is anchored at both ends, which keeps a name from smuggling a
  // second query parameter into the meeting query.
  it.each([
    [null, DEV_ROOM],
    ['demo-class-2', 'demo-class-2'],
    ['demo-class', DEV_ROOM],
    ['demo-class-0', DEV_ROOM],
    ['other-room', DEV_ROOM],
    ['demo-class-2&role=speaker', DEV_ROOM],
  ])('a page naming %s joins %s', (name, room) => expect(devRoomOf(name)).toBe(room));

  // With now at 0, lessonEnd is just the minutes in milliseconds: 2.5 gives 150,000. A delay
  // outside 1 to 60 or not whole falls back to 20, while too many unanswered requests are capped
  // at 5 and a negative number counts as 0.
  it.each([
    ['endsIn=2.5', { lessonEnd: 150_000, lessonDelayMinutes: 20, unansweredDelays: 0 }],
    ['endsIn=600&unanswered=1&delayMinutes=1', { lessonEnd: 36_000_000, lessonDelayMinutes: 1, unansweredDelays: 1 }],
    ['endsIn=1&unanswered=9&delayMinutes=60', { lessonEnd: 60_000, lessonDelayMinutes: 60, unansweredDelays: 5 }],
    ['endsIn=1&unanswered=-1&delayMinutes=61', { lessonEnd: 60_000, lessonDelayMinutes: 20, unansweredDelays: 0 }],
    ['endsIn=1&delayMinutes=0.5', { lessonEnd: 60_000, lessonDelayMinutes: 20, unansweredDelays: 0 }],
    ['endsIn=600.5', null],
    ['endsIn=0', null],
    ['endsIn=', null],
    ['endsIn=soon', null],
    ['unanswered=1', null],
  ])('a fresh class asked with %s ends as planned', (q, plan) =>
    expect(lessonPlanOf(new URLSearchParams(q), 0)).toEqual(plan),
  );

  it('names each fresh class after every room the run has had', () => {
    const taken = new Set([DEV_ROOM, 'demo-class-2', 'demo-class-3']);
    expect(freshRoomName((r) => taken.has(r))).toBe('demo-class-4');
    expect(freshRoomName(() => false)).toBe('demo-class-2');
  });

  it("gives a fresh class's addresses its room, and the run's own class none", () => {
    const host = 'http://127.0.0.1:5173/devhost/';
    const fresh = classAddresses(host, 'demo-class-4', 'de');
    expect(fresh.map((a) => a.label)).toEqual(['teacher', 'assistant', 'student', 'student 2', 'student 3', 'visitor']);
    // The whole string is compared, so the order of parameters matters too; seat appears only
    // above 1 and class only for a room other than DEV_ROOM.
    expect(new URL(fresh[3]?.address ?? '').search).toBe(
      '?board=live&role=student&device=phone&lang=de&seat=2&class=demo-class-4',
    );
    expect(classAddresses(host).every((a) => !a.address.includes('class='))).toBe(true);
  });

  it("names each address's school class in an isolated class", () => {
    const fresh = classAddresses('http://127.0.0.1:5173/devhost/', 'demo-class-5', 'en', true);
    expect(fresh.map((a) => [a.label, a.className])).toEqual([
      ['teacher', undefined],
      ['assistant', 'Class 7A'],
      ['student', 'Class 7A'],
      ['student 2', 'Class 7A'],
      ['student 3', 'Class 7B'],
      ['visitor', undefined],
    ]);
  });
});

describe("an isolated class's launch option", () => {
  // the roles' three students and two the class knew before, one in each class
  const students = isolatedStudentsOf([{ id: 's1001' }, { id: 's1002' }, { id: 'u201' }]);

  it.each([
    { who: 'the teacher', id: 'u101', mine: [], names: [], inMine: 0 },
    {
      who: 'the assistant',
      id: 'u103',
      mine: ['7101'],
      names: [{ groupId: 7101, groupIdName: 'Class 7A' }],
      inMine: 3,
    },
    {
      who: 'the third student',
      id: 'u203',
      mine: ['7102'],
      names: [{ groupId: 7102, groupIdName: 'Class 7B' }],
      inMine: 2,
    },
  ])('gives $who both classes, its own and their students', ({ id, mine, names, inMine }) => {
    // u201 is both a role's student and a known one, and is listed once. Seeded ids go by parity:
    // 1001 % 2 is 1, so s1001 is in 7102, and s1002 in 7101. That makes three students in 7A
    // (u201, u202, s1002) and two in 7B; the assistant belongs to 7A but is not counted.
    expect(students).toEqual(['u201', 'u202', 'u203', 's1001', 's1002']);
    expect(isolatedGroupOf(id, students)).toEqual({
      groupIDs: ['7101', '7102'],
      myGroupIDs: mine,
      groupUserCount: inMine,
      classUserCount: 5,
      myGroupIdNames: names,
    });
  });
});
