import { describe, expect, it } from 'vitest';
import { classAddresses, DEV_ROOM, devRoomOf, freshRoomName } from './dev_class';

describe('the fresh classes of the stand-in host', () => {
  it.each([
    [null, DEV_ROOM],
    ['demo-class-2', 'demo-class-2'],
    ['demo-class', DEV_ROOM],
    ['demo-class-0', DEV_ROOM],
    ['other-room', DEV_ROOM],
    ['demo-class-2&role=speaker', DEV_ROOM],
  ])('a page naming %s joins %s', (name, room) => expect(devRoomOf(name)).toBe(room));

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
