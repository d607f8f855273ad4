/**
 * A teacher on a pad maximises the small board of each generation: the float bar over the full-screen
 * window carries the phase word, dispatch or retrieve and the window buttons inside the frame, so the
 * boards go out and come back and the window leaves full screen again, all by taps on the bar; the
 * third generation's stage word takes its stage's colour and the student list comes back from full
 * screen as it was before.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();

const BAR = '[data-float-bar]';

/** Whether a person sees and reaches `selector` in the bar: its centre lies in the frame and a tap there lands on it. */
const reachable = (f: Frame, selector: string) =>
  f
    .locator(`${BAR} ${selector}`)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });

/** Tops of the bar's parts on the screen. */
const tops = (f: Frame) =>
  f.locator(BAR).evaluate((bar) => {
    const top = (q: string) => bar.querySelector(q)?.getBoundingClientRect().top ?? Number.NaN;
    return {
      content: top('[data-float-bar-content]'),
      header: top('[data-sb-tool-row="header"]'),
      button: top('[data-float-bar-button]'),
    };
  });

describe.each([
  { generation: '1' as const, room: 'demo-class-90501' },
  { generation: '2' as const, room: 'demo-class-90502' },
  { generation: '3' as const, room: 'demo-class-90503' },
])('a maximised small board of generation $generation', ({ generation, room }) => {
  let teacher: Participant;
  beforeAll(async () => {
    const query = { smallBoard: generation };
    const url = session.servers.hostUrl;
    teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room, query });
    await teacher.host('dealTool', { name: 'openSmallBoard' });
    await teacher.until(async () => (await teacher.smallBoard()) !== null, 'a small board');
  }, 120_000);
  afterAll(async () => {
    await teacher?.close();
  });

  it('keeps the phase, dispatch and retrieve and the window buttons on the bar, in the frame', async () => {
    const f = teacher.module();
    const synced = async () => (await teacher.smallBoard())?.synced;
    await f.locator('[data-window-board] [data-op="maximise"]').first().click();
    await f.locator(BAR).waitFor();
    for (const q of [
      '[data-sb-stage]',
      '[data-sb-button="dispatch"]',
      '[data-op="minimise"]',
      '[data-op="restore"]',
      '[data-op="close"]',
    ])
      expect(await reachable(f, q), q).toBe(true);
    await f.locator(`${BAR} [data-sb-button="dispatch"]`).click();
    await teacher.until(async () => (await synced()) === false, 'the boards out');
    await f.locator(`${BAR} [data-sb-button="dispatch"]`).click();
    await teacher.until(async () => (await synced()) === true, 'the boards back');
    await f.locator(`${BAR} [data-op="restore"]`).click();
    await f.locator('[data-window-board] [data-op="maximise"]').first().waitFor();
    expect(await f.locator(BAR).count()).toBe(0);
  });

  it.runIf(generation === '3')(
    'spaces the header as given, shows no student list and opens its rows downward at the top',
    async () => {
      const f = teacher.module();
      // in the window: 10 between the title and the stage word
      const gap = await f
        .locator('[data-sb-header="3"]')
        .first()
        .evaluate((h) => {
          const title = h.querySelector('[data-sb-title]')?.getBoundingClientRect();
          const stage = h.querySelector('[data-sb-stage]')?.getBoundingClientRect();
          return title && stage ? stage.left - title.right : null;
        });
      expect(gap).toBe(10);
      await f.locator('[data-window-board] [data-op="maximise"]').first().click();
      await f.locator(BAR).waitFor();
      // in the bar: 8 after the stage word, before the divider that follows it
      const after = await f.locator(`${BAR} [data-sb-header="3"]`).evaluate((h) => {
        const stage = h.querySelector('[data-sb-stage]');
        const next = stage?.nextElementSibling?.nextElementSibling;
        return stage && next ? next.getBoundingClientRect().left - stage.getBoundingClientRect().right : null;
      });
      expect(after).toBe(8);
      expect(await f.locator(`${BAR} [data-sb-users]`).count()).toBe(0);
      // opening upward from the bottom right: the header row at the bottom, beside the button
      let t = await tops(f);
      expect(t.header).toBeCloseTo(t.content + 4, 0);
      // folded, dragged to the top of the frame and opened: the bar opens downward, the header row on top
      const button = f.locator(`${BAR} [data-float-bar-button]`);
      await button.click();
      await f.locator(`${BAR}[data-collapsed="1"]`).waitFor();
      const b = await button.boundingBox();
      if (!b) throw new Error('no fold button');
      await teacher.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      const top = (await teacher.boardBox()).y;
      await teacher.page.mouse.down();
      // a first small step on the button, which then keeps the pointer
      await teacher.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 - 5);
      await teacher.page.mouse.move(b.x + b.width / 2, top + 2, { steps: 12 });
      await teacher.page.mouse.up();
      await button.click();
      await f.locator(`${BAR}[data-collapsed="0"]`).waitFor();
      t = await tops(f);
      expect(t.button).toBeCloseTo(t.content, 0);
      expect(t.header).toBeCloseTo(t.content, 0);
      expect(await reachable(f, '[data-op="restore"]')).toBe(true);
      await f.locator(`${BAR} [data-op="restore"]`).click();
      await f.locator('[data-window-board] [data-op="maximise"]').first().waitFor();
    },
  );

  it.runIf(generation === '3')(
    'shows answering in amber and grading in red, and restores the student list as it was before',
    async () => {
      const f = teacher.module();
      const stage = async () => {
        const el = f.locator('[data-sb-header="3"] [data-sb-stage]').first();
        return `${await el.getAttribute('data-sb-stage')} ${await el.evaluate((e) => getComputedStyle(e).color)}`;
      };
      // the warning and error colours of the light and the dark palette
      const amber = ['rgb(250, 173, 20)', 'rgb(220, 155, 27)'];
      const red = ['rgb(255, 77, 79)', 'rgb(225, 74, 77)'];
      const dispatch = f.locator('[data-window-board] [data-sb-button="dispatch"]').first();
      const synced = async () => (await teacher.smallBoard())?.synced;
      if (await synced()) {
        await dispatch.click();
        await teacher.until(async () => (await synced()) === false, 'the boards out');
      }
      await teacher.until(async () => (await stage()).startsWith('1 '), 'the answering stage');
      expect(amber).toContain((await stage()).slice(2));
      await dispatch.click();
      await teacher.until(async () => (await stage()).startsWith('2 '), 'the grading stage');
      expect(red).toContain((await stage()).slice(2));
      // the list as it was before maximising: hidden stays hidden, shown comes back
      const lists = () => f.locator('[data-window-board] [data-sb-users]').count();
      for (const shown of [false, true]) {
        if ((await lists()) > 0 !== shown) await f.locator('[data-sb-button="user-list"]').first().click();
        await teacher.until(async () => (await lists()) > 0 === shown, `the list ${shown ? 'shown' : 'hidden'}`);
        await f.locator('[data-window-board] [data-op="maximise"]').first().click();
        await f.locator(`${BAR} [data-op="restore"]`).click();
        await f.locator('[data-window-board] [data-op="maximise"]').first().waitFor();
        expect(await lists(), `the list ${shown ? 'shown' : 'hidden'} before`).toBe(shown ? 1 : 0);
      }
    },
  );
});
