/**
 * A class with a planned end and camera heads, made on the stand-in host's class screen: the teacher
 * and the assistant are offered a delay two minutes before the end, the class server leaves the first
 * request unanswered so the teacher's board waits 10 s and offers a retry, which is confirmed; the
 * offer comes again two minutes before the new end, and a request still waiting when the class is over
 * is dropped without a failure prompt. The teacher's camera-zone switch shows the zone on every board,
 * and the camera page shows the engine's preview of the local camera.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { makeEndingClass } from './lesson/ending_class';

const session = withDevServers();
let room = '';
let teacher: Participant;
let assistant: Participant;
let student: Participant;

const liveRoom = () => liveStandIn(session.servers.api).rooms.room(room);

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // a person makes the class on the host's class screen
  const made = await makeEndingClass(url, { endsIn: '2.3', delayMinutes: '1', unanswered: true, heads: true });
  expect(made.title).toMatch(
    /^A fresh class, demo-class-\d+, is ready \(it ends 2.3 minutes from now\) \(with camera heads\)\.$/,
  );
  room = made.room;
  [teacher, assistant, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', room }),
    Participant.join(url, { name: 'student', role: 'student', device: 'pad', room }),
  ]);
}, 180_000);

afterAll(async () => {
  await Promise.all([teacher?.close(), assistant?.close(), student?.close()]);
});

const offer = (f: Frame) => f.locator('[data-part="lesson-delay-alert"]');
const failure = (f: Frame) => f.locator('[data-prompt]', { hasText: 'Failed to extend the class' });

/** The offer's countdown in seconds. */
async function countdown(f: Frame): Promise<number> {
  const [m, s] = ((await offer(f).locator('[data-countdown]').textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

/** Waits for the offer, and answers the seconds until the lesson's end when it came. */
async function offered(p: Participant): Promise<number> {
  await offer(p.module()).waitFor({ timeout: 60_000 });
  return countdown(p.module());
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the lesson delay', () => {
  it('offers the managers a delay two minutes before the end, with the end the server gave', async () => {
    const end = liveRoom().lessonEnd ?? 0;
    for (const p of [teacher, assistant]) {
      expect((await p.classState()).endTime).toBe(Math.trunc(end / 1000));
      // joining may take long on a busy machine: what is asked depends on when the test gets here
      const early = (end - Date.now()) / 1000;
      if (early > 122) expect(await offer(p.module()).count()).toBe(0);
      if (early < 118) expect(await offer(p.module()).count()).toBe(1);
      const left = await offered(p);
      expect(left).toBeLessThanOrEqual(120);
      // the countdown is the time to the end the server gave
      expect(Math.abs(left - (end - Date.now()) / 1000)).toBeLessThanOrEqual(3);
      // it came at two minutes before the end
      if (early > 122) expect(left).toBeGreaterThan(115);
    }
    // a student is offered nothing
    expect(await offer(student.module()).count()).toBe(0);
  });

  it('is a green bar: white sign and words, a yellow countdown, a white Delay box with green words', async () => {
    const o = offer(teacher.module());
    await o.waitFor({ timeout: 60_000 });
    const looks = await o.evaluate((bar) => {
      const css = (el: Element | null) => (el ? getComputedStyle(el) : null);
      const words = [...bar.querySelectorAll('span')].find((s) => s.textContent === 'Time before ends') ?? null;
      const delay = [...bar.querySelectorAll('button')].find((b) => b.textContent === 'Delay') ?? null;
      return {
        bar: css(bar)?.backgroundColor,
        sign: css(bar.querySelector('[data-picture="warning"] path'))?.fill,
        words: css(words)?.color,
        countdown: css(bar.querySelector('[data-countdown]'))?.color,
        delayBox: css(delay)?.backgroundColor,
        delayWords: css(delay)?.color,
      };
    });
    expect(looks).toEqual({
      bar: 'rgb(16, 190, 160)',
      sign: 'rgb(255, 255, 255)',
      words: 'rgb(255, 255, 255)',
      countdown: 'rgb(255, 208, 107)',
      delayBox: 'rgb(255, 255, 255)',
      delayWords: 'rgb(16, 190, 160)',
    });
  });

  it('waits 10 s for an unanswered request, then offers a retry, which the server confirms', async () => {
    const t = teacher.module();
    const end = liveRoom().lessonEnd ?? 0;
    await offer(t).getByRole('button', { name: 'Delay' }).click();
    // the request reached the class server, which left it unanswered as the class was made
    await teacher.until(() => liveRoom().unansweredDelays === 0, 'the request at the server');
    await pause(6000);
    expect(await failure(t).count()).toBe(0);
    await failure(t).waitFor({ timeout: 10_000 });
    expect(await failure(t).locator('[data-button]').allTextContents()).toEqual(['Ignore', 'Delay']);
    // the kit's prompt: a green Delay, no close cross, over a black mask at 60 %
    const looks = await failure(t).evaluate((el) => ({
      delay: getComputedStyle(el.querySelector('[data-button="confirm"]') as Element).backgroundColor,
      mask: getComputedStyle([...document.querySelectorAll('[data-mask]')].at(-1) as Element).backgroundColor,
      close: el.querySelectorAll('[data-button="close"]').length,
    }));
    expect(looks).toEqual({ delay: 'rgb(16, 190, 160)', mask: 'rgba(0, 0, 0, 0.6)', close: 0 });
    await failure(t).getByRole('button', { name: 'Delay' }).click();
    await failure(t).waitFor({ state: 'detached' });
    // confirmed: one minute more on the server and on both managers' boards, each told so
    await teacher.until(() => liveRoom().delayCount === 1, 'the confirmed delay');
    expect(liveRoom().lessonEnd).toBe(end + 60_000);
    for (const p of [teacher, assistant]) {
      const note = p.module().locator('[data-part="lesson-already-delayed"]');
      await note.waitFor();
      expect(await note.textContent()).toBe('Live is already delayed 1Minute');
      expect(await note.locator('[data-part="delay-minutes"]').textContent()).toBe('1');
      await p.until(async () => (await p.classState()).endTime === Math.trunc(end / 1000) + 60, `${p.name}'s new end`);
      await offer(p.module()).waitFor({ state: 'detached' });
    }
  });
});

describe('the camera zone', () => {
  it("the teacher's switch shows and hides the zone above every board of the class", async () => {
    const t = teacher.module();
    await t.getByRole('button', { name: 'Settings' }).first().click();
    const zone = t.locator('[data-setting-row="camera-zone"] [role="switch"]');
    await zone.waitFor();
    // the teacher's choice of a video class: the zone is shown from the start
    const start = (await zone.getAttribute('aria-checked')) === 'true';
    for (const on of [!start, start]) {
      await zone.click();
      for (const p of [teacher, assistant, student])
        await p.until(async () => (await p.classState()).topSize === (on ? 80 : 0), `${p.name}'s zone ${on}`);
      expect(await zone.getAttribute('aria-checked')).toBe(String(on));
    }
    await t.getByRole('button', { name: 'Close' }).first().click();
    await t.locator('[data-setting-window]').waitFor({ state: 'detached' });
  });
});

describe('the camera page', () => {
  it("shows the engine's preview of this device's camera, which the host fills", async () => {
    const t = teacher.module();
    await t.getByRole('button', { name: 'Settings' }).first().click();
    const camera = t.locator('[data-setting-row="camera"] [role="switch"]');
    await camera.waitFor();
    if ((await camera.getAttribute('aria-checked')) !== 'true') await camera.click();
    await t.locator('[data-setting-row="setting-camera"]').click();
    const preview = t.locator('[data-setting-page="camera"] [data-camera-preview] [data-local-preview]');
    await preview.locator('canvas, video').first().waitFor();
    await t.locator('[data-setting-page="camera"] button').first().click();
    await t.getByRole('button', { name: 'Close' }).first().click();
    await t.locator('[data-setting-window]').waitFor({ state: 'detached' });
    // the page gone, its native view goes too
    expect(await t.locator('[data-local-preview]').count()).toBe(0);
  });
});

describe('the lesson delay at the end of the class', () => {
  it('offers again before the new end; a request waiting when the class is over leaves no failure prompt', async () => {
    const a = assistant.module();
    const left = await offered(assistant);
    expect(left).toBeLessThanOrEqual(120);
    liveRoom().unansweredDelays = 1;
    await offer(a).getByRole('button', { name: 'Delay' }).click();
    await assistant.until(() => liveRoom().unansweredDelays === 0, 'the request at the server');
    await teacher.page.click('#tool-end');
    await assistant.until(async () => (await assistant.classState()).classOver, 'the class over');
    await pause(12_000);
    expect(await failure(a).count()).toBe(0);
    expect(liveRoom().delayCount).toBe(1);
  });
});
