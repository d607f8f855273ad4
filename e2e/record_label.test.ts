/** The record label of a live class: the recorded time from the class snapshot, and the one-time re-record. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let teacher: Participant;
beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, { name: 'teacher', role: 'teacher', device: 'pad' });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

/** Sets the recording times (items 2 and 4) and the class clock's counting (item 27) as a class snapshot does. */
const SNAPSHOT_TIMES = (a: number, b: number) => `async () => {
  const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
  const { liveClassInfo } = await import('/src/rich_zelka/liveclass/class_info.ts');
  liveClassInfo().classTimeCounting = true;
  const d = currentAccessory().dealerOrNull;
  d.classTimeA = ${a};
  d.classTimeB = ${b};
  d.notifyListeners();
}`;

describe('the record label of a live class', () => {
  it('shows the recorded time, counts it, and asks for a re-recording once after a confirmation', async () => {
    const m = teacher.module();
    const label = m.locator('[data-record-label]');
    // the stand-in server's snapshot has no recording time: stopped at 0, no link
    await label.waitFor({ timeout: 30_000 });
    expect(await m.locator('[data-record-time]').textContent()).toBe('00:00');
    expect(await m.locator('[data-re-record]').count()).toBe(0);

    await m.evaluate(`(${SNAPSHOT_TIMES(0, 65_000)})()`);
    await expect.poll(() => m.locator('[data-record-time]').textContent()).toMatch(/^01:0[5-9]$/);
    // it counts on
    await expect.poll(() => m.locator('[data-record-time]').textContent(), { timeout: 5_000 }).not.toBe('01:05');
    await m.locator('[data-re-record]').waitFor();

    // the link in the theme's primary colour: the class's dark theme has the brand green 0xFF15AA92
    expect(await m.locator('[data-re-record]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(21, 170, 146)');

    // while the auxiliary camera is open, or the desktop is shared with the board in front, the tap only
    // tells why, in the class's tips toast
    const blockers = [
      (on: boolean) =>
        m.evaluate(`import('/src/rich_zelka/liveclass/class_info.ts').then((c) => {
          c.liveClassInfo().auxiliaryCameraOn.value = ${on};
        })`),
      (on: boolean) =>
        m.evaluate(`import('/src/zelka/recorder/menu_store.ts').then((s) => {
          s.menuStore.recorder.setUsingDesktop(${on});
        })`),
    ];
    const why = m.locator('[data-part="in-class-alert"]', {
      hasText: 'Re-recording is not available while a screen is shared',
    });
    for (const block of blockers) {
      await block(true);
      await label.click();
      await why.waitFor();
      expect(await m.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
      await block(false);
      await why.waitFor({ state: 'detached', timeout: 15_000 });
    }

    await label.click();
    await m.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await m.locator('[data-re-record]').count()).toBe(1);
    await label.click();
    await m.getByRole('button', { name: 'OK', exact: true }).click();
    await m.locator('[data-re-record]').waitFor({ state: 'detached' });
    const asked = async () => (await loggedLines(teacher)).filter((l) => l.includes('RecordDealer reRecord')).length;
    await teacher.until(async () => (await asked()) === 1, 'the re-record');
    // a second tap does nothing
    await label.click();
    expect(await m.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0);
    expect(await asked()).toBe(1);
  }, 120_000);
});
