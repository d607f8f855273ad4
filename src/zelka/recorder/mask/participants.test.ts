/*
 * Checks how the overlay's helpers read draw power and user count through LiveState, with the
 * class roster and with BasicLiveRoster. The class is started first, then seated with statuses,
 * and the helpers are asked again after each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClassCore, seat, startClass } from '../../../rich_zelka/class_fixture';
import { BasicLiveRoster } from '../live/live_roster';
import { LiveState } from '../live/live_state';
import { classUserCount, hasDrawPower } from './participants';

describe("what the overlay reads of the live board's roster", () => {
  beforeEach(() => resetClassCore());
  afterEach(() => resetClassCore());

  it.each([
    { power: 0, may: false },
    { power: 2, may: true },
    { power: 1 | 4, may: false },
  ])("the class roster's own record with power $power: may draw $may", async ({ power, may }) => {
    const s = await startClass({ loginName: 'me', userType: 'listener' });
    const live = new LiveState({ roster: s.roster });
    // Without a numeric power the answer is yes, so this has to be asked before seat delivers a
    // status.
    expect(hasDrawPower(live)).toBe(true); // no dynamic status yet
    await seat(s, [['me', 'listener', power]]);
    expect(hasDrawPower(live)).toBe(may);
    // toBe demands the very same object, so a copy of the roster's record would fail.
    expect(live.live?.users.localUser).toBe(s.roster.me);
  });

  it('counts the users of both servers the class roster knows', async () => {
    const s = await startClass({ loginName: 'me', userType: 'listener', others: [['t1', 'speaker']] });
    await seat(s, [
      ['me', 'listener', 0],
      ['t1', 'speaker', 7],
      ['s2', 'listener', 0],
    ]);
    const live = new LiveState({ roster: s.roster });
    expect(classUserCount(live)).toBe(3);
    // a9 is not among the three seated users, so the count goes from 3 to 4.
    s.roster.updateAccessorySStatus([['a9', 'a9', 'listener', null, 1, 0, 0, 0, 1000, null, 0, 0]]);
    expect(classUserCount(live)).toBe(4);
  });

  it('reads the least roster the same way: its status lists and its users', () => {
    const roster = new BasicLiveRoster({ id: 'me', name: 'Me' });
    const live = new LiveState({ roster });
    roster.updateDStatus([['me', 1, 0, 0, 0, 0]]);
    expect(hasDrawPower(live)).toBe(false);
    // Item 3 of the list is the power: 2 has the draw bit, while the 0 above lacks it.
    roster.updateDStatus([['me', 1, 0, 2, 0, 0]]);
    expect(hasDrawPower(live)).toBe(true);
    expect(classUserCount(live)).toBe(1);
  });
});
