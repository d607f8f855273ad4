// Lists the stand-in class server sends reach the class core over a real WebSocket with their number
// kinds: a whole-valued real (2.0) is not an integer where a rule takes integers only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinLive, type LiveFixture, waitFor, withLiveFixture } from '../zelka/recorder/live/live_fixture';
import type { LiveState } from '../zelka/recorder/live/live_state';
import { menuStore } from '../zelka/recorder/menu_store';
import { type ClassSession, resetClassCore, startClass } from './class_fixture';

const fixture = withLiveFixture();
let rooms = 0;
let session: ClassSession;
let state: LiveState | null = null;
let run: Promise<void> = Promise.resolve();
let room = '';

beforeEach(async () => {
  resetClassCore();
  session = await startClass({ loginName: 'me', userType: 'speaker' });
  // A new room name for each test, kinds1, then kinds2, keeps sendTo from addressing a room that
  // an earlier test joined.
  rooms += 1;
  room = `kinds${rooms}`;
  const joined = joinLive(
    fixture(),
    { room, userId: 'me', role: 'speaker', dimension: { width: 1280, height: 720 } },
    session.roster,
    session.dealer,
  );
  state = joined.state;
  run = joined.run;
  await waitFor(() => state?.liveSection?.keyFrameApplied === true, 5000, 'the key frame');
});

afterEach(async () => {
  // Disposing comes first and the run is awaited after it, so the joined session has ended before
  // the class core is reset under it.
  state?.dispose();
  await run;
  resetClassCore();
});

/**
 * Requiring sendTo to return 1 makes a push that reached nobody fail here at once, not as a
 * timeout in a later wait.
 */
function push(f: LiveFixture, text: string): void {
  expect(f.live.classServer?.sendTo(room, 'me', text)).toBe(1);
}

/** A static status of 31 slots with its slot 30 written as given. */
const status = (id: string, slot30: string) =>
  `["${id}","${id}","listener",[],3,0,0,3,3000000,null,0,0,0,null,0,0,0,-1,0,0,-1,0,0,null,"",[],0,[0,0],0,0,${slot30}]`;

describe('number kinds of the lists the class sends', () => {
  it('takes an exception count written 2 and not one written 2.0; the log counts the records and names nobody', async () => {
    const f = fixture();
    // The records are pasted as raw text because JavaScript holds 2 and 2.0 as one number, and
    // JSON.stringify would write 2 for both.
    push(f, `c[1004,[${status('ann', '2')},${status('bob', '2.0')}]]`);
    await waitFor(() => session.roster.getUserById('bob')?.sStatus != null, 5000, 'the statuses');
    expect(session.roster.getUserById('ann')?.sStatus?.exceptionCount).toBe(2);
    expect(session.roster.getUserById('bob')?.sStatus?.exceptionCount).toBe(0);
    const lines = f.lines.filter((l) => l.includes('1004'));
    expect(lines.some((l) => l.includes('c[1004,<2 records>]'))).toBe(true);
    expect(lines.filter((l) => l.includes('"ann"') || l.includes('bob'))).toEqual([]);
  });

  it.each([
    { written: '3', want: 3 },
    { written: '3.0', want: 0 },
  ])('stores the AI agents of a class snapshot written $written as $want', async ({ written, want }) => {
    // The store is shared between tests; starting from 0 means a 3 can come only from this
    // snapshot.
    menuStore.enableAiAgents = 0;
    // a server clock of its own, to know when this snapshot was applied
    const serverTime = Date.now() + 12_345;
    const items = ['1003', '0', '0', '0', '0', '""', '0', String(serverTime)];
    // The eight items above fill slots 0 to 7, with the server time in slot 7; zeros fill 8 to 23,
    // so the written number lands in slot 24.
    for (let i = 8; i < 24; i++) items.push('0');
    items.push(written);
    push(fixture(), `c[${items.join(',')}]`);
    // The store cannot be waited on, since in the 3.0 case it stays at 0; the unusual server time
    // shows that the snapshot was applied.
    await waitFor(() => session.dealer.serverTime === serverTime, 5000, 'the snapshot');
    expect(menuStore.enableAiAgents).toBe(want);
  });
});
