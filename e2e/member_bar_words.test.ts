/**
 * The member window's bottom bar of a teacher with fifty offline students, at 1280 × 800, before and after
 * grouping them, in every language on a pad and where the words run longest on a phone: each item's words
 * whole inside its share of the row, on one or two lines, no word broken across lines.
 */
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { seedStudents } from '../devserver/seed_students';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { joinTeacher, LANGUAGE_SCREENS, lineBreaks, textFits } from './lesson/text_fit';

const session = withDevServers();

beforeAll(() => {
  const live = liveStandIn(session.servers.api);
  live.classValues.videoStream = 3;
  live.rooms.seededStudents = () => seedStudents();
});

const ITEMS = '[data-part="info-bottom"] button[data-part^="bottom-"]';

/** Each item's text, whether it fits its item uncut, how many lines it takes and whether a word is broken. */
async function itemWords(m: Frame) {
  const items = m.locator(`${ITEMS} [data-fit-label]`);
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const fits = await textFits(items, 'button');
  const lines = await lineBreaks(items);
  return fits.map((f, i) => ({
    text: f.text,
    cut: f.cut,
    inside: f.inside,
    ...(lines[i] ?? { lines: 0, broken: true }),
  }));
}

function expectWhole(seen: Awaited<ReturnType<typeof itemWords>>): void {
  expect(seen.length).toBeGreaterThanOrEqual(3);
  expect(seen).toEqual(
    seen.map((s) => ({
      text: s.text,
      cut: false,
      inside: true,
      lines: Math.min(Math.max(s.lines, 1), 2),
      broken: false,
    })),
  );
}

describe.each(LANGUAGE_SCREENS)("a teacher's member bar in %s on a %s", (lang, device, n) => {
  it('holds every item whole inside its share, grouped or not', async () => {
    const teacher = await joinTeacher(session.servers.hostUrl, lang, device, 800 + n);
    try {
      const m = teacher.module();
      await press(teacher, teacher.page.locator('#tool-members'));
      const group: Locator = m.locator('[data-part="bottom-group"]');
      await group.waitFor();
      expectWhole(await itemWords(m));
      // grouped as a person groups them: the grouping window's own split, confirmed
      await press(teacher, group);
      const grouping = m.locator('[data-tool-window="grouping"]');
      await press(teacher, grouping.locator('[data-button="confirm"]'));
      await grouping.waitFor({ state: 'detached' });
      await m.locator('[data-part="bottom-dismiss"]').waitFor();
      expectWhole(await itemWords(m));
    } finally {
      await teacher.close();
    }
  }, 120_000);
});
