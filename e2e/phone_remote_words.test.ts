/**
 * The words of the phone remote's member rows in the two languages whose words run longest: the name, the
 * last-online time and the call button whole inside the row, on the phone form the remote is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { allTextFits } from './lesson/text_fit';

const session = withDevServers();
/**
 * Each language has a room number of its own, so the German and the Russian pair can join at the
 * same time and neither remote lists the other's student.
 */
const LANGS = [
  ['de', 91],
  ['ru', 92],
] as const;
const joined: Participant[] = [];
const phones = new Map<string, Participant>();

beforeAll(async () => {
  const url = session.servers.hostUrl;
  await Promise.all(
    LANGS.map(async ([lang, room]) => {
      // The student joins the phone's own room and in its language, and both must be in before any
      // test reads the rows.
      const [phone, student] = await Promise.all([
        Participant.join(url, {
          name: 'phone',
          role: 'teacher',
          device: 'phone',
          lang,
          viewport: { width: 1000, height: 1060 },
          query: { board: 'mobileTeach' },
          room: `demo-class-${room}`,
        }),
        Participant.join(url, { name: 'student', role: 'student', device: 'pad', lang, room: `demo-class-${room}` }),
      ]);
      joined.push(phone, student);
      phones.set(lang, phone);
    }),
  );
}, 180_000);
afterAll(async () => {
  await Promise.all(joined.map((p) => p.close()));
});

describe("the phone remote's member rows", () => {
  it.each(LANGS.map(([lang]) => lang))('in %s show every word whole inside the row', async (lang) => {
    const phone = phones.get(lang);
    if (!phone) throw new Error(`no phone in ${lang}`);
    const f = phone.module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    await f.locator('[data-tile="members"]').click();
    // The row is looked up under the member page, so a `member-row` drawn elsewhere is neither
    // waited for nor measured.
    const row = '[data-part="mobile-member-page"] [data-part="member-row"]';
    await f.locator(row).first().waitFor();
    const fits = await allTextFits(f, row);
    // This must come before the filter: an empty list of texts would pass the next check without a
    // word having been measured.
    expect(fits.length).toBeGreaterThan(1);
    // Comparing the offenders with an empty list makes a failure print the texts that do not fit.
    expect(fits.filter((t) => t.cut || !t.inside)).toEqual([]);
  });
});
