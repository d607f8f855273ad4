/**
 * A student's phone while the teacher prepares a screen share: the toast over the board says so in
 * words that fit it, in the narrowest languages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { allTextFits } from './lesson/text_fit';

const session = withDevServers();
const students: Record<string, Participant> = {};

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // `Promise.all` keeps the order of its input, so the first result is the Russian phone on seat 1
  // and the second the German one on seat 2.
  const [ru, de] = await Promise.all(
    (['ru', 'de'] as const).map((lang, i) =>
      Participant.join(url, { name: `phone ${lang}`, role: 'student', device: 'phone', seat: i + 1, lang }),
    ),
  );
  Object.assign(students, { ru, de });
}, 120_000);
afterAll(async () => {
  await Promise.all(Object.values(students).map((s) => s.close()));
});

describe("the screen-share toast on a student's phone", () => {
  it.each(['ru', 'de'])('shows its words whole in %s', async (lang) => {
    const f = (students[lang] as Participant).module();
    await f.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
    // The script is a string, so the import is resolved by the page against the dev server and not
    // by the test runner. Setting the flag there shows the toast without a teacher in the class.
    await f.evaluate(`(async () => {
      const info = (await import('/src/rich_zelka/liveclass/class_info.ts')).ClassInfo.current;
      info.screenSharePreparing.value = true;
    })()`);
    await f.locator('[data-area-share-toast]').waitFor();
    const fits = await allTextFits(f, '[data-area-share-toast]');
    // Exactly one text is expected, so an empty toast fails here.
    expect(fits.length).toBe(1);
    expect(fits.map((t) => ({ cut: t.cut, inside: t.inside }))).toEqual([{ cut: false, inside: true }]);
  });
});
