/**
 * The class operations at the foot of the setting window, and the pause panel as each person sees it when the teacher takes a break: a card 320 wide on the teacher's
 * board at 1280 × 800 and on the phones, its words whole inside it in German, Russian and English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { allTextFits, textFits } from './lesson/text_fit';
import { tap } from './lesson/visible';

const ROOM = 'demo-class-9320';
const session = withDevServers();
/**
 * The order is fixed by the joins below: teacher, assistant, student. Both tests pick people by
 * index, so a new participant belongs at the end.
 */
let people: Participant[] = [];

beforeAll(async () => {
  // a video class: the phone's setting window carries the class operations
  liveStandIn(session.servers.api).rooms.headRooms.add(ROOM);
  const url = session.servers.hostUrl;
  people = await Promise.all([
    Participant.join(url, {
      name: 'teacher de',
      role: 'teacher',
      device: 'pad',
      lang: 'de',
      room: ROOM,
      viewport: { width: 1280, height: 800 },
    }),
    Participant.join(url, { name: 'assistant ru', role: 'assistant', device: 'phone', lang: 'ru', room: ROOM }),
    Participant.join(url, { name: 'student en', role: 'student', device: 'phone', lang: 'en', room: ROOM, seat: 1 }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all(people.map((p) => p.close()));
});

describe('the class operations of the setting window', () => {
  // The pause this test starts is left on for the next one, which looks for the panel without
  // starting a break itself.
  it("hold their words whole in Russian on the assistant's phone; a tap on the break pauses the class and shuts the window", async () => {
    const assistant = people[1] as Participant;
    const f = assistant.module();
    // the phone's settings sit behind its more-tools button
    if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
      await press(assistant, f.getByRole('button', { name: 'Другие инструменты' }).first());
    // The button is found by its Russian label, which holds only because the assistant joins with
    // lang ru.
    await press(assistant, f.getByRole('button', { name: 'Настройки' }).first());
    await f.locator('[data-part="class-operations"]').waitFor();
    // Text measured before the web fonts load would have the fallback font's widths. The promise
    // is mapped to undefined because its own value, a FontFaceSet, is of no use outside the page.
    await f.evaluate(() => document.fonts.ready.then(() => undefined));
    const seen = await allTextFits(f, '[data-part="class-operations"]');
    expect(seen.map((t) => t.text)).toHaveLength(3);
    // Comparing the misfits with an empty list, rather than counting them, makes a failure print
    // the texts that are cut or stick out.
    expect(seen.filter((t) => t.cut || !t.inside)).toEqual([]);
    await press(assistant, f.locator('[data-class-operate="pause"]'));
    await f.locator('[data-setting-window]').waitFor({ state: 'detached' });
    for (const p of people) await p.module().locator('[data-part="class-rest"]').waitFor({ timeout: 15_000 });
  });
});

describe('the pause panel', () => {
  it('stands as a card 320 wide with its words whole inside it, on the pad and on the phones', async () => {
    const [teacher] = people as [Participant];
    for (const p of people) {
      const card = p.module().locator('[data-part="class-rest"]');
      await card.waitFor({ timeout: 15_000 });
      await p.module().evaluate(() => document.fonts.ready.then(() => undefined));
      // Position and size are read in one call, so they belong to the same layout. The edges are
      // held against the card's own window: in one 1280 wide, a card 320 wide starting at 970
      // would end at 1290 and count as off screen.
      const box = await card.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return {
          width: r.width,
          onScreen: r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight,
        };
      });
      expect(box, p.name).toEqual({ width: 320, onScreen: true });
      const seen = await textFits(
        card.locator(
          '[data-part="class-rest-title"], [data-part="class-rest-time"], [data-part="class-rest-button"], [data-part="class-rest-tip"]',
        ),
        '[data-part="class-rest"]',
      );
      // the student has no tip
      expect(seen.length, p.name).toBe(p.name.startsWith('student') ? 3 : 4);
      expect(
        seen.filter((t) => t.cut || !t.inside),
        p.name,
      ).toEqual([]);
    }
    // The resume button is looked up on the teacher's page itself, not in module() like the card.
    // One tap there must take the panel off all three screens.
    await tap(teacher.page, teacher.page.locator('#tool-resume'));
    for (const p of people)
      await p.module().locator('[data-part="class-rest"]').waitFor({ state: 'detached', timeout: 15_000 });
  });
});
