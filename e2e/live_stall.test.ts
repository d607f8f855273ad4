/**
 * A class link that holds every frame past the minute after which a board gives its connection up: the
 * board's new logins are held too. The teacher's board (on a clock the test moves on) goes on drawing
 * what the teacher draws, shows no connected state before the class answers, and once the link lets go,
 * what it drew meanwhile is on its own board and on the student's.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HoldingLink } from '../devserver/live/holding_link';
import { liveStandIn, meetingQueryFor } from '../devserver/routes/live_services';
import { withTestPage } from './dev_session';
import { call, until } from './live_class_page';

const session = withTestPage('/e2e/pages/live_class.html', 'live class ready');
const ROOM = 'e2e-stall';

async function waitFor(cond: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const link = new HoldingLink();

/** Holds the link past the minute without a word after which the teacher's board connects again. */
async function stallPastGiveUp(): Promise<void> {
  link.hold();
  const connections = link.connections;
  // the silence is found at the monitor's next tick
  for (let t = 0; t < 72_000; t += 2000) {
    await call(teacher, 'jump', 2000);
    await new Promise((r) => setTimeout(r, 15));
  }
  await waitFor(() => link.connections > connections, 'a new connection in the stall');
}
let teacher: Page;
let student: Page;
let restore = () => {};

beforeAll(async () => {
  const live = liveStandIn(session.servers.api);
  const server = live.classServer;
  if (!server) throw new Error('no stand-in class server');
  const limits = server.limits;
  // the server lets a connection without a login go soon, as the real one does after 5 s
  server.limits = { ...limits, loginMs: 400 };
  live.classPort = await link.start(server.listeningPort);
  restore = () => {
    server.limits = limits;
    live.classPort = null;
  };
  teacher = session.page;
  student = await session.browser.context.newPage();
  await student.goto(new URL('/e2e/pages/live_class.html', session.servers.hostUrl).href);
  await student.waitForFunction(() => document.title === 'live class ready');
  await call(teacher, 'useFollowingClock');
  await call(teacher, 'join', meetingQueryFor(ROOM, 'te1', 'speaker'), 'Ada');
  await call(student, 'join', meetingQueryFor(ROOM, 'st1', 'listener'), 'Dee');
  await until(teacher, 'ready');
  await until(student, 'ready');
});
afterAll(async () => {
  await call(teacher, 'leave');
  await call(student, 'leave');
  await student?.close();
  restore();
  await link.stop();
});

describe('a stall that holds the new logins too', () => {
  it("keeps the teacher's strokes on its own board, shows it reconnecting, and brings them to the student", async () => {
    const before = await call<number | null>(teacher, 'draw', [200, 200, 900, 200]);
    if (before === null) throw new Error('no element id');
    await student.waitForFunction(
      (want) => (window as unknown as { liveClass: { ids(): number[] } }).liveClass.ids().includes(want),
      before,
    );
    await stallPastGiveUp();
    const drawn = await call<number | null>(teacher, 'draw', [200, 600, 900, 600]);
    if (drawn === null) throw new Error('no element id');
    // the stroke is on the teacher's own board at once, where it was drawn
    expect(await call<number[]>(teacher, 'ids')).toContain(drawn);
    const [on, off] = await call<number[]>(teacher, 'paint', [
      [550, 600],
      [550, 400],
    ]);
    expect(on).toBeGreaterThan(0);
    expect(off).toBe(0);
    const madeOn = link.connections;
    // the connection it went out on is let go by the server, with what the link held of it
    await waitFor(() => link.connections > madeOn, 'the next connection in the stall');
    expect(await call<number>(teacher, 'connectState')).not.toBe(5);
    expect(await call<number[]>(teacher, 'ids')).toContain(drawn);
    link.release();
    await until(teacher, 'ready');
    await student.waitForFunction(
      (want) => (window as unknown as { liveClass: { ids(): number[] } }).liveClass.ids().includes(want),
      drawn,
    );
    for (const page of [teacher, student]) {
      const [shown, empty] = await call<number[]>(page, 'paint', [
        [550, 600],
        [550, 400],
      ]);
      expect(shown).toBeGreaterThan(0);
      expect(empty).toBe(0);
    }
    expect((await call<number[]>(teacher, 'ids')).sort()).toEqual((await call<number[]>(student, 'ids')).sort());
  });

  it("shows the teacher's board through the rejoin, every frame, until the key frame's board takes its place", async () => {
    const had = await call<number[]>(teacher, 'ids');
    expect(had.length).toBeGreaterThan(0);
    await stallPastGiveUp();
    const drawn = await call<number | null>(teacher, 'draw', [200, 800, 900, 800]);
    if (drawn === null) throw new Error('no element id');
    await call(teacher, 'watchRejoin');
    link.release();
    await until(teacher, 'rejoin');
    const { shown, after } = (await call<{ shown: number[][]; after: number[] }>(teacher, 'rejoin')) ?? {};
    // from the class's answer to the key frame: the board as the teacher had it, the stroke of the stall too
    expect(shown?.length).toBeGreaterThan(1);
    for (const ids of shown ?? []) expect(ids.sort()).toEqual([...had, drawn].sort());
    // in one step the key frame's board, and the stroke the class lacked, sent and shown after it
    expect(after?.sort()).toEqual([...had, drawn].sort());
    await until(teacher, 'ready');
    await student.waitForFunction(
      (want) => (window as unknown as { liveClass: { ids(): number[] } }).liveClass.ids().includes(want),
      drawn,
    );
    expect((await call<number[]>(teacher, 'ids')).sort()).toEqual([...had, drawn].sort());
  });
});
