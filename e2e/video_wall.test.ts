/**
 * A teacher opens the video wall and puts it up and down from the host's lesson controls; the student's
 * stand-in engine is told to publish the camera as a broadcaster, then to go back to the audience.
 */
import { describe, expect, it } from 'vitest';
import { type Participant, withTeacherAndStudent } from './class_participant';

interface Rtc {
  role: number | null;
  videoWall: boolean;
  localVideoMuted: boolean;
}

const rtc = (p: Participant): Promise<Rtc> =>
  p.page.evaluate(() => {
    const s = (window as unknown as { devhost: { nuvro: { state: Rtc } } }).devhost.nuvro.state;
    return { role: s.role, videoWall: s.videoWall, localVideoMuted: s.localVideoMuted };
  });

interface StandIn {
  state: Rtc;
  channel: { calls: Array<{ method: string; args: unknown }> };
  roleChanged(list: unknown[]): Promise<unknown>;
}

/** The student's role switches the stand-in engine was asked for, in order. */
const roleCalls = (p: Participant): Promise<unknown[]> =>
  p.page.evaluate(() =>
    (window as unknown as { devhost: { nuvro: StandIn } }).devhost.nuvro.channel.calls
      .filter((c) => c.method === 'toggleMyRole')
      .map((c) => (c.args as unknown[])[0]),
  );

const failRole = (p: Participant): Promise<unknown> =>
  p.page.evaluate(() => (window as unknown as { devhost: { nuvro: StandIn } }).devhost.nuvro.roleChanged([-1]));

/**
 * Whether the participant's own head is shown, by the head lists the module handed its host: added in
 * a 2010, taken away in a 2012.
 */
async function ownHeadShown(p: Participant): Promise<boolean> {
  const id = await p
    .module()
    .evaluate(`import('/src/rich_zelka/liveclass/user_manager.ts').then((m) => m.UserManager.instance?.me?.id)`);
  let shown = false;
  for (const l of (await p.hostControls()) as unknown[][]) {
    const items = Array.isArray(l[1]) ? l[1] : [];
    if (l[0] === 2010 && items.some((r) => Array.isArray(r) && r[0] === id)) shown = true;
    if (l[0] === 2012 && items.includes(id)) shown = false;
  }
  return shown;
}

async function settles(p: Participant, want: Partial<Rtc>, what: string): Promise<void> {
  await p.until(async () => {
    const got = await rtc(p);
    return Object.entries(want).every(([k, v]) => got[k as keyof Rtc] === v);
  }, what);
}

describe('the video wall from the teacher lesson controls', () => {
  const c = withTeacherAndStudent();

  it('up turns the student camera on as a broadcaster, down takes both back, the teacher stays as is', async () => {
    expect(await ownHeadShown(c.student)).toBe(false);
    await c.teacher.page.locator('#tool-wall').selectOption('on');
    await settles(c.student, { videoWall: true }, 'the student engine knows the wall is on');
    // the student off the stage shows the own camera picture among the heads
    await c.student.until(() => ownHeadShown(c.student), 'the student head on the wall');

    await c.teacher.page.locator('#tool-wall').selectOption('up');
    await settles(c.student, { role: 0, localVideoMuted: false }, 'the student publishes on the wall');
    const teacherUp = await rtc(c.teacher);

    // a failed switch is tried again after 200 ms, a successful one ends the tries
    const before = (await roleCalls(c.student)).length;
    await failRole(c.student);
    await c.student.until(async () => (await roleCalls(c.student)).length === before + 1, 'the switch is tried again');
    await c.student.page.evaluate(() =>
      (window as unknown as { devhost: { nuvro: StandIn } }).devhost.nuvro.roleChanged([0]),
    );
    await c.student.page.waitForTimeout(600);
    expect((await roleCalls(c.student)).slice(before)).toEqual([0]);

    await c.teacher.page.locator('#tool-wall').selectOption('down');
    await settles(c.student, { role: 1, localVideoMuted: true }, 'the student is back in the audience');

    await c.teacher.page.locator('#tool-wall').selectOption('off');
    await settles(c.student, { videoWall: false }, 'the student engine knows the wall is off');
    await c.student.until(async () => !(await ownHeadShown(c.student)), 'the student head gone with the wall');
    // the teacher's own [992] changes nothing of the teacher's media: never sent to the audience
    const after = await rtc(c.teacher);
    expect(after.role).not.toBe(1);
    expect(after.localVideoMuted).toBe(teacherUp.localVideoMuted);
  }, 90_000);
});
