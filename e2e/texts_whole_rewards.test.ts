/**
 * Texts of the class rewards at 1280 × 800 on pads, in English, German and Russian, as a teacher and two
 * students see them, one student with a long name: the red-packet rain's settings form with its warning and
 * its list of times, the coming card, the countdown, the rain's tab and the ranking; the stars of the member
 * list with the pop-up of more stars, the award star, the score badge, and the star show's windows with
 * stars given. Every text shows whole, a name ends in an ellipsis only in a box of fixed width narrower than
 * it, and a name cut to its first five characters stays so. Texts are measured to the fraction of a pixel.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss, press } from './lesson/bars';
import { tapPackets } from './lesson/class_tools';
import { allTextFits, facesChecked, measureFits, type TextFit } from './lesson/text_fit';

const session = withDevServers();

/** A class of its own for each language. */
const ROOMS: Record<string, string> = { en: 'demo-class-8171', de: 'demo-class-8172', ru: 'demo-class-8173' };
const LONG_NAME = 'Dee Student Longname';
/** The word the star show's own line puts after the name. */
const ME: Record<string, string> = { en: 'me', de: 'Ich', ru: 'я' };

/**
 * Joins one of the class's roles; the first student's host hands the module a user record with the long
 * name, as a host whose user is so named does.
 */
function join(lang: string, role: 'teacher' | 'student', seat = 1): Promise<Participant> {
  return Participant.join(session.servers.hostUrl, {
    name: `${role} ${seat} ${lang}`,
    role,
    device: 'pad',
    seat,
    room: ROOMS[lang],
    lang,
    viewport: { width: 1280, height: 800 },
    open: async () => {
      const device = await launchBrowser();
      if (role === 'student' && seat === 1)
        await device.context.route('**/__dev/config**', async (route) => {
          const answer = await route.fetch();
          type Named = { name: string };
          const config = (await answer.json()) as {
            users: Array<Named & { id: number }>;
            liveClass: { participants: Array<Named & { userId: number }> };
          };
          for (const u of [...config.users, ...config.liveClass.participants])
            if (('id' in u ? u.id : u.userId) === 201) u.name = LONG_NAME;
          await route.fulfill({ response: answer, json: config });
        });
      return device;
    },
  });
}

type Seen = Pick<TextFit, 'text' | 'cut' | 'inside'>;
const seenOf = (fits: readonly TextFit[]): Seen[] => fits.map(({ text, cut, inside }) => ({ text, cut, inside }));
const whole = (fits: readonly TextFit[]): Seen[] => fits.map(({ text }) => ({ text, cut: false, inside: true }));

async function fitsOf(m: Frame, root: string): Promise<TextFit[]> {
  await m.locator(root).first().waitFor();
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  const fits = await allTextFits(m, root);
  expect(fits.length, root).toBeGreaterThan(0);
  return fits;
}

/**
 * The texts inside `root` measured in the first frame `ready` (an expression of `el`, the root) holds: a
 * window that stands only a few seconds is watched for from before the tap that opens it.
 */
function watchFits(m: Frame, root: string, ready = 'true'): Promise<TextFit[]> {
  return (
    m.evaluate(`new Promise((done) => {
    const fits = ${measureFits.toString()};
    const look = () => {
      const el = document.querySelector(${JSON.stringify(root)});
      if (!el || !(${ready})) return requestAnimationFrame(look);
      // one frame more: a row that fits itself to the screen does so in the frame after it shows
      requestAnimationFrame(() => {
        const els = [el, ...el.querySelectorAll('*')].filter(
          (e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && e.getClientRects().length,
        );
        done(fits(els, ${JSON.stringify(root)}));
      });
    };
    look();
  })`) as Promise<TextFit[]>
  ).then(facesChecked(m));
}

describe.each(['en', 'de', 'ru'])('in %s', (lang) => {
  let teacher: Participant;
  let dee: Participant;
  let eli: Participant;
  beforeAll(async () => {
    [teacher, dee, eli] = await Promise.all([join(lang, 'teacher'), join(lang, 'student'), join(lang, 'student', 2)]);
  }, 180_000);
  afterAll(async () => {
    await Promise.all([teacher, dee, eli].filter(Boolean).map((p) => p.close()));
  });

  it('the red-packet settings form shows every text whole, with its warning and its list of times', async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="red_bag"]'));
    const form = '[data-red-packet-set]';
    const empty = await fitsOf(m, form);
    expect(seenOf(empty)).toEqual(whole(empty));
    // fewer points than packets: the warning shows once the points lose the focus
    await m.locator(`${form} [data-input="packets"]`).fill('5');
    await m.locator(`${form} [data-input="points"]`).fill('3');
    await press(teacher, m.locator(form), { at: [200, 30] });
    await m.locator(`${form} [data-points-tips]`).filter({ hasText: /\S/ }).waitFor();
    const warned = await fitsOf(m, form);
    expect(seenOf(warned)).toEqual(whole(warned));
    // one packet of the most points the form takes: its counts have their most digits wherever they show
    await m.locator(`${form} [data-input="packets"]`).fill('1');
    await m.locator(`${form} [data-input="points"]`).fill('999999');
    await press(teacher, m.locator(`${form} [data-input="during"]`));
    const times = await fitsOf(m, '[data-time-list]');
    expect(seenOf(times)).toEqual(whole(times));
    await press(teacher, m.locator('[data-time-list] [data-time="10"]'));
    await m.locator('[data-time-list]').waitFor({ state: 'detached' });
    const chosen = await fitsOf(m, form);
    expect(seenOf(chosen)).toEqual(whole(chosen));
  }, 60_000);

  it("the rain's coming card, its countdown and its tab show every text whole, the starter's and the students'", async () => {
    const t = teacher.module();
    await press(teacher, t.locator('[data-red-packet-set] [data-button="finish"]'));
    const card = '[data-red-packet-card]';
    for (const p of [teacher, dee]) {
      await p.module().locator('[data-red-packet-rain="2"]').waitFor({ timeout: 15_000 });
      const seen = await fitsOf(p.module(), '[data-red-packet-rain="2"]');
      expect(seenOf(seen), p.name).toEqual(whole(seen));
      expect((await fitsOf(p.module(), card)).length).toBeGreaterThan(2);
    }
    // the countdown stands three seconds: it is watched for from before the tap that starts it
    const counting = [teacher, dee].map((p) => watchFits(p.module(), '[data-red-packet-rain="3"]'));
    await press(teacher, t.locator('[data-button="begin"]'));
    for (const seen of await Promise.all(counting)) expect(seenOf(seen)).toEqual(whole(seen));
    const tab = '[data-score-tab]';
    await Promise.all([teacher, dee].map((p) => p.module().locator(tab).waitFor({ timeout: 15_000 })));
    // packets grabbed show their points in the tab at the next second: the student has a row in the ranking
    const total = dee.module().locator(`${tab} [data-rain-total]`);
    await dee.until(async () => {
      await tapPackets(dee.module()).catch(() => 0);
      return Number(await total.textContent()) > 0;
    }, 'points grabbed');
    // beside its seconds badge (76 for others, 60 for a grabber) the tab's text has the rest of its 210 or 150
    for (const [p, rest] of [
      [teacher, 210 - 2 - 76],
      [dee, 150 - 2 - 60],
    ] as const) {
      const seen = await fitsOf(p.module(), tab);
      expect(seenOf(seen), p.name).toEqual(whole(seen));
      const column = await p
        .module()
        .locator(`${tab} > :last-child`)
        .evaluate((e) => e.getBoundingClientRect().width);
      expect(column, p.name).toBe(rest);
    }
  }, 60_000);

  it('the ranking shows every text whole; a name ends in an ellipsis only past its 80 px box, a short name cut to five stays so', async () => {
    const ranking = '[data-red-packet-ranking]';
    for (const p of [teacher, dee, eli]) await p.module().locator(ranking).waitFor({ timeout: 30_000 });
    for (const p of [teacher, dee, eli]) {
      const m = p.module();
      const seen = await fitsOf(m, ranking);
      const names = await m
        .locator(`${ranking} [data-ranking-name]`)
        .evaluateAll((els) => els.map((e) => [e.textContent, e.getBoundingClientRect().width] as const));
      // the long name's row (pinned on its student's card) and the short one's, whose student has no row and
      // keeps his first five characters
      expect([...new Set(names.map(([n]) => n))].sort(), p.name).toEqual([LONG_NAME, 'Eli S']);
      expect(names.map(([, w]) => w)).toEqual(names.map(() => 80));
      expect(seenOf(seen), p.name).toEqual(seen.map(({ text }) => ({ text, cut: text === LONG_NAME, inside: true })));
    }
    await press(teacher, teacher.module().locator(`${ranking} [data-button="close"]`).last());
    for (const p of [dee, eli]) await p.module().locator('[data-red-packet-rain]').waitFor({ state: 'detached' });
  }, 60_000);

  it("the member list's stars and the pop-up of more stars show their texts whole, and the award star its row", async () => {
    const m = teacher.module();
    await press(teacher, teacher.page.locator('#tool-members'));
    const row = (id: string) => `[data-part="member-row"][data-user="${id}"]`;
    const stars = `${row('u201')} [data-part="member-stars"]`;
    await m.locator(stars).waitFor();
    for (const id of ['u201', 'u202']) {
      const seen = await fitsOf(m, `${row(id)} .zm-stars`);
      expect(seenOf(seen)).toEqual(whole(seen));
    }
    // the opener of the student whose stars line is short: the long one's six digits push it under the tools
    await press(teacher, m.locator(`${row('u202')} [data-part="more-stars"]`));
    const more = await fitsOf(m, '[data-part="more-stars-popup"]');
    expect(seenOf(more)).toEqual(whole(more));
    // the star shows its texts in its second phase only, for a second
    const shown = 'getComputedStyle(el.querySelector("[data-award-text]")).visibility === "visible"';
    // five stars for the short-named student: his name then stands in the star show beside the long one
    const five = [dee, eli].map((p) => watchFits(p.module(), '[data-award-star]', shown));
    await press(teacher, m.locator('[data-part="more-stars-popup"]').getByText('+5', { exact: true }));
    for (const seen of await Promise.all(five)) expect(seenOf(seen)).toEqual(whole(seen));
    for (const p of [dee, eli]) await p.module().locator('[data-award-star]').waitFor({ state: 'detached' });
    await dismiss(teacher, '[data-part="more-stars-popup"]');
    const flown = [dee, eli].map((p) => watchFits(p.module(), '[data-award-star]', shown));
    await press(teacher, m.locator(stars));
    const [mine, theirs] = await Promise.all(flown);
    for (const seen of [mine, theirs]) expect(seenOf(seen ?? [])).toEqual(whole(seen ?? []));
    expect(theirs?.map((f) => f.text)).toContain(LONG_NAME);
    await dee.module().locator('[data-award-star]').waitFor({ state: 'detached', timeout: 10_000 });
    const badge = await fitsOf(dee.module(), '[data-score-display]');
    expect(seenOf(badge)).toEqual(whole(badge));
    await press(teacher, m.locator('[data-part="member-close"]'));
    await m.locator('[data-part="member-close"]').waitFor({ state: 'detached' });
  }, 60_000);

  it("the star show's windows with stars given show every text whole but the long name in its 100 px card", async () => {
    const m = teacher.module();
    await press(teacher, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
    await press(teacher, m.locator('[data-part="tool-grid"] [data-cell="star_show"]'));
    const win = '[data-star-show="star-show-teacher"]';
    await m.locator(`${win} [data-part="star-card"]`).first().waitFor();
    const seen = await fitsOf(m, win);
    // the card's name has one line of 88 px
    expect(seenOf(seen)).toEqual(seen.map(({ text }) => ({ text, cut: text === LONG_NAME, inside: true })));
    expect(seen.map((f) => f.text)).toEqual(expect.arrayContaining([LONG_NAME, 'Eli Student']));
    await press(teacher, m.locator(`${win} [data-button="star_show_dispatch"]`));
    const own = '[data-star-show="star-show-student"]';
    await dee.module().locator(`${own} [data-part="star-own"]`).waitFor({ timeout: 10_000 });
    const students = await fitsOf(dee.module(), own);
    // the own line keeps its 80 with the name on two lines of it
    expect((await dee.module().locator(`${own} [data-part="star-own"]`).boundingBox())?.height).toBe(80);
    expect(seenOf(students)).toEqual(students.map(({ text }) => ({ text, cut: text === LONG_NAME, inside: true })));
    expect(students.map((f) => f.text)).toContain(`${LONG_NAME}(${ME[lang]})`);
    await eli.module().locator(`${own} [data-part="star-own"]`).waitFor({ timeout: 10_000 });
    const short = await fitsOf(eli.module(), own);
    expect(seenOf(short)).toEqual(short.map(({ text }) => ({ text, cut: text === LONG_NAME, inside: true })));
    expect(short.map((f) => f.text)).toContain(`Eli Student(${ME[lang]})`);
    const showing = await fitsOf(m, win);
    expect(seenOf(showing)).toEqual(showing.map(({ text }) => ({ text, cut: text === LONG_NAME, inside: true })));
    await press(teacher, m.locator(`${win} [data-button="close"]`));
    await m.locator(win).waitFor({ state: 'detached' });
  }, 60_000);

  it("the points shop's list window shows its title whole", async () => {
    const m = dee.module();
    await press(dee, m.locator('[data-shop-entry]'), { timeout: 15_000 });
    const seen = await fitsOf(m, '[data-shop-header]');
    expect(seenOf(seen)).toEqual(whole(seen));
    await press(dee, m.locator('[data-shop-window="list"] [data-button="close"]'));
    await m.locator('[data-shop-window="list"]').waitFor({ state: 'detached' });
  }, 60_000);
});
