/*
 * Runs `joinClassInfo` and `localLaunch` against a real class fixture instead of mounting the
 * views. `startClass` sets up the class whose information `joinClassInfo` then hooks into, so each
 * test starts a class before joining. From there `getCustomInfo` pulls the host's answer through
 * the installed source into the roster, while `boardRectProvider` reads the live board's notifiers
 * whenever it is called. The folder cases need no class, only a config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endSession } from '../rich_zelka/accessory/session_start';
import { liveRoster, resetClassCore, startClass } from '../rich_zelka/class_fixture';
import { ClassInfo } from '../rich_zelka/liveclass/class_info';
import { RecorderConfig } from '../rich_zelka/recorder/recorder_config';
import { recordingFolder } from '../zelka/recorder/basic_local_recorder_state';
import { LiveState } from '../zelka/recorder/live/live_state';
import { joinClassInfo, localLaunch } from './recorder_views';

/**
 * Call it after `startClass`; the throw narrows the type and makes a missing class fail here, not
 * in a later assertion.
 */
function classInfo(): ClassInfo {
  const info = ClassInfo.current;
  if (!(info instanceof ClassInfo)) throw new Error('no class information');
  return info;
}

describe('the live board joins the class information', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => resetClassCore());

  it("hands the host's custom member information, asked with the meeting id, to the roster, and tells the list and the rows", async () => {
    const s = await startClass({ loginName: 'me', userType: 'listener', others: [['u2', 'listener']] });
    const told: string[] = [];
    liveRoster(s).userListNotifier.addListener(() => told.push('list'));
    // Both listeners push into one array, so the final check also fixes the order: the row of u2
    // hears of its new value before the list does.
    s.roster.getUserById('u2')?.addListener(() => told.push('u2'));
    const asked: string[] = [];
    joinClassInfo(new LiveState({ roster: s.roster }), {
      getCustomInfo: async (meetingId) => {
        asked.push(meetingId);
        // `u3` carries a string, which the integer check in `customInfoAnswer` drops, while the 5
        // of `u2` passes.
        return { iconUrl: 'https://cdn.example/icon.png', customData: { u2: 5, u3: 'five' } };
      },
    });
    await classInfo().getCustomInfo();
    expect(asked).toEqual(['m1']);
    expect(liveRoster(s).customIconUrl).toBe('https://cdn.example/icon.png');
    expect(s.roster.getUserById('u2')?.customSlotValue).toBe(5);
    expect(told).toEqual(['u2', 'list']);
  });

  it("hands an answer that comes after its class has ended to no later class's roster", async () => {
    const first = await startClass({ loginName: 'me', userType: 'listener' });
    // The no-op stands in until the promise executor swaps in the real resolver, which happens
    // when the source is asked.
    let answer: (a: Record<string, unknown>) => void = () => {};
    joinClassInfo(new LiveState({ roster: first.roster }), { getCustomInfo: () => new Promise((r) => (answer = r)) });
    // Kept without awaiting, so the first class can end while its answer is still pending.
    const asked = classInfo().getCustomInfo();
    endSession();
    const next = await startClass({ loginName: 'me', userType: 'listener' });
    answer({ iconUrl: 'https://cdn.example/icon.png', customData: {} });
    await asked;
    expect(liveRoster(next).customIconUrl).toBe('');
  });

  it.each([
    { name: 'an answer of the wrong form', answer: async () => ({ iconUrl: 7 }) },
    { name: 'a failed call', answer: async (): Promise<Record<string, unknown>> => Promise.reject(new Error('down')) },
  ])('changes nothing on $name', async ({ answer }) => {
    const s = await startClass({ loginName: 'me', userType: 'listener' });
    joinClassInfo(new LiveState({ roster: s.roster }), { getCustomInfo: answer });
    // A rejected host call is caught inside the installed source and turned into null, so the
    // caller sees a normal resolve.
    await expect(classInfo().getCustomInfo()).resolves.toBeUndefined();
    expect(liveRoster(s).customIconUrl).toBe('');
  });

  it('tells the board rectangle on screen once the board is ready, and none before', async () => {
    const s = await startClass({ loginName: 'me', userType: 'listener' });
    const live = new LiveState({ roster: s.roster });
    joinClassInfo(live, {});
    const info = classInfo();
    expect(info.boardRectProvider?.()).toBeNull();
    live.recorderBoardRect = { x: 10, y: 20, width: 1280, height: 720 };
    live.readyNotifier.value = true;
    live.topSizeNotifier.value = 80;
    // The edges are sums: 10 + 1280 = 1290 and 20 + 720 = 740. The provider was installed before
    // these values were set, so it must read them at call time.
    expect(info.boardRectProvider?.()).toEqual({ left: 10, top: 20, right: 1290, bottom: 740, topZoneHeight: 80 });
    // Empty callbacks offer no `getCustomInfo`, so no source is installed.
    expect(info.customInfoSource).toBeNull();
  });
});

describe('the recording folder of a local board', () => {
  // The roots differ in trailing slash and in being absolute or relative; the joined name must
  // match `fullDirName` in each case.
  it.each([
    { root: '/sd/lessons', dir: 'l1' },
    { root: '/sd/lessons/', dir: 'l1/' },
    { root: 'lessons', dir: 'l1' },
  ])('is the full folder name the layouts use, for root $root and folder $dir', ({ root, dir }) => {
    const config = new RecorderConfig({ kind: 2, rootDirName: root, dirName: dir });
    const launch = localLaunch(config);
    if (!launch) throw new Error('no launch');
    expect(recordingFolder(launch)).toBe(config.fullDirName);
  });
});
