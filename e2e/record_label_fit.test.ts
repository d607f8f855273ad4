/** The live record label's words on the phone form, in Russian: whole, inside the label. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { textFits } from './lesson/text_fit';

const session = withDevServers();
let teacher: Participant;
beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'phone',
    lang: 'ru',
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe('the record label of a live class on a phone in Russian', () => {
  it('shows the recording word, the time and the re-record link whole, inside the window', async () => {
    const m = teacher.module();
    const label = m.locator('[data-record-label]');
    await label.waitFor({ timeout: 30_000 });
    // The script is passed as text, so its imports run inside the module frame and reach the
    // page's own live class objects. The re-record link is absent while both times are 0; a span
    // of 65000 milliseconds, shown as 01:05, brings it up.
    await m.evaluate(`(async () => {
      const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
      const { liveClassInfo } = await import('/src/rich_zelka/liveclass/class_info.ts');
      liveClassInfo().classTimeCounting = true;
      const d = currentAccessory().dealerOrNull;
      d.classTimeA = 0;
      d.classTimeB = 65000;
      d.notifyListeners();
    })()`);
    await m.locator('[data-re-record]').waitFor();
    // One selector matches both elements, and matches come in document order: index 0 is the time
    // and index 1 the link, which the text check below relies on. Two expected pairs also fix the
    // count, so a missing element fails the test.
    const fits = await textFits(m.locator('[data-record-time], [data-re-record]'), '[data-record-label]');
    expect(fits.map((f) => [f.cut, f.inside])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(fits[1]?.text.trim()).toBe('Перезаписать');
    // the label lies inside the window a person sees
    const seen = await label.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    });
    expect(seen).toBe(true);
  }, 120_000);
});
