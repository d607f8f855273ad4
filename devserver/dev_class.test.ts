import { describe, expect, it } from 'vitest';
import { classAddresses, DEV_ROOM, devRoomOf, freshRoomName, lessonPlanOf } from './dev_class';

describe('the fresh classes of the stand-in host', () => {
  it.each([
    [null, DEV_ROOM],
    ['demo-class-2', 'demo-class-2'],
    ['demo-class', DEV_ROOM],
    ['demo-class-0', DEV_ROOM],
    ['other-room', DEV_ROOM],
    ['demo-class-2&role=speaker', DEV_ROOM],
  ])('a page naming %s joins %s', (name, room) => expect(devRoomOf(name)).toBe(room));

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
    expect(new URL(fresh[3]?.address ?? '').search).toBe(
      '?board=live&role=student&device=phone&lang=de&seat=2&class=demo-class-4',
    );
    expect(classAddresses(host).every((a) => !a.address.includes('class='))).toBe(true);
  });
});
