import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { withTestPage } from './dev_session';
import { call, until } from './live_class_page';

const session = withTestPage('/e2e/pages/live_class.html', 'live class ready');
const ROOM = 'e2e-class';

let teacher: Page;
let id = 0;
let student: Page;

beforeAll(async () => {
  teacher = session.page;
  student = await session.browser.context.newPage();
  await student.goto(new URL('/e2e/pages/live_class.html', session.servers.hostUrl).href);
  await student.waitForFunction(() => document.title === 'live class ready');
  await call(teacher, 'join', meetingQueryFor(ROOM, 'te1', 'speaker'), 'Ada');
  await call(student, 'join', meetingQueryFor(ROOM, 'st1', 'listener'), 'Dee');
  await until(teacher, 'ready');
  await until(student, 'ready');
});
afterAll(async () => {
  await student?.close();
});

describe('two participants of one class in the browser', () => {
  it('a stroke drawn by the teacher shows on the student board, where it was drawn', async () => {
    const drawn = await call<number | null>(teacher, 'draw', [200, 200, 900, 200]);
    if (drawn === null) throw new Error('no element id');
    id = drawn;
    // ids come from the teacher's own range
    expect(id % 1_000_000).toBe(1);
    await student.waitForFunction(
      (want) => (window as unknown as { liveClass: { ids(): number[] } }).liveClass.ids().includes(want),
      id,
    );
    const [on, off] = await call<number[]>(student, 'paint', [
      [550, 200],
      [550, 600],
    ]);
    expect(on).toBeGreaterThan(0);
    expect(off).toBe(0);
    await student.screenshot({ path: 'node_modules/.cache/live_class_student.png' });
  });

  it('the browser logs in without a User-Agent description of its own and closes with 4001 when leaving', async () => {
    const live = liveStandIn(session.servers.api);
    const conn = live.classServer?.connsOf(ROOM, 'te1')[0];
    // a browser cannot set the handshake's User-Agent: the device description stays empty
    expect(conn?.user.device).toEqual([]);
    const closed = new Promise<number>((resolve) => conn?.ws.on('close', (code) => resolve(code)));
    expect(await call<boolean>(teacher, 'leave')).toBe(false);
    expect(await closed).toBe(4001);
  });

  it('a student put out with 4004 comes back and gets the board again; a class closed with 4006 stays closed', async () => {
    const live = liveStandIn(session.servers.api);
    live.classServer?.closeUser(ROOM, 'st1', 4004, 'again');
    await student.waitForFunction(
      () => (window as unknown as { liveClass: { logins(): number } }).liveClass.logins() >= 2,
    );
    await until(student, 'ready');
    expect(await call<number[]>(student, 'ids')).toContain(id);
    live.classServer?.closeUser(ROOM, 'st1', 4006, 'over');
    await student.waitForFunction(
      () => !(window as unknown as { liveClass: { running(): boolean } }).liveClass.running(),
    );
  });
});
