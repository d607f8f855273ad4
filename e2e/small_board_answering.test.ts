/**
 * What the teacher and the students see of a small board while the boards are out, each in a browser
 * of their own on the stand-in host: the first generation's page scrolls by its bar and the teacher's
 * window no longer resizes; the second generation's submit is white on its own green, in the header and
 * in full screen; in the third the detail view shows the chosen student alone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { tap } from './lesson/visible';
import { smallBoardOf, smallBoardPair } from './small_board_pair';

const session = withDevServers();

const open: Participant[] = [];
afterAll(async () => {
  await Promise.all(open.map((p) => p.close()));
});

/** A pair in `room` of `generation`, the boards out. */
async function answering(room: string, generation: '1' | '2' | '3') {
  const pair = await smallBoardPair(session.servers.hostUrl, room, generation);
  open.push(pair.teacher, pair.student);
  return pair;
}

async function dispatch(teacher: Participant, students: Participant[]): Promise<void> {
  await teacher.module().locator('[data-sb-button="dispatch"]').first().click();
  for (const s of students) await s.until(async () => !(await smallBoardOf(s)).synced, `${s.name}: the boards out`);
}

/** The scroll bars of the small board's pages: shown (with a width) or not. */
const pageBars = (p: Participant) =>
  p
    .module()
    .locator('[data-small-board] [data-sb-content] > [data-scroll-bar]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.scrollBar !== 'hidden' && e.clientWidth > 0));

/** How opaque each part of the full-screen stage strip looks: its phase label and its submit button. */
const stripAlpha = (p: Participant) =>
  p
    .module()
    .locator('[data-stage-strip]')
    .first()
    .evaluate((strip) => {
      const seen = (e: Element | null): number => {
        let a = 1;
        for (let n = e; n && n !== strip.parentElement; n = n.parentElement) a *= Number(getComputedStyle(n).opacity);
        return a;
      };
      return { phase: seen(strip.firstElementChild), submit: seen(strip.querySelector('[data-sb-button="submit"]')) };
    });

/** Fill and text colour of the submit buttons under `scope`. */
const submitColours = (p: Participant, scope: string) =>
  p
    .module()
    .locator(`${scope} [data-sb-button="submit"]`)
    .evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return `${s.backgroundColor} on ${s.color}`;
      }),
    );

describe('small boards while the boards are out', () => {
  it('generation 1: teacher and answering student scroll the page by its bar; the window resizes no more', async () => {
    const { teacher, student, layer } = await answering('demo-class-93101', '1');
    const handles = () => teacher.module().locator(`[data-resize-bar="${layer}"]`).count();
    expect(await handles()).toBeGreaterThan(0);
    await dispatch(teacher, [student]);
    await student.until(async () => (await pageBars(student)).join() === 'true', 'the student’s bar');
    await teacher.until(async () => (await pageBars(teacher)).join() === 'true', 'the teacher’s bar');
    expect(await handles()).toBe(0);
    // the student drags the thumb down: the page moves up under the window
    const f = student.module();
    const top = () =>
      f
        .locator('[data-small-board] [data-sb-content] [data-sb-page]')
        .first()
        .evaluate((e) => (e as HTMLElement).offsetTop);
    expect(await top()).toBe(0);
    const thumb = await f.locator('[data-small-board] [data-scroll-thumb]').first().boundingBox();
    if (!thumb) throw new Error('no thumb');
    await student.page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await student.page.mouse.down();
    await student.page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2 + 60, { steps: 6 });
    await student.page.mouse.up();
    await student.until(async () => (await top()) < 0, 'the page scrolled');
  });

  it('generation 2: the student’s submit is white on green, in the header and in full screen', async () => {
    const { teacher, student } = await answering('demo-class-93102', '2');
    await dispatch(teacher, [student]);
    const green = 'rgb(16, 190, 160) on rgb(255, 255, 255)';
    await student.until(async () => (await submitColours(student, '[data-sb-header]')).length === 1, 'the submit');
    expect(await submitColours(student, '[data-sb-header]')).toEqual([green]);
    await teacher.module().locator('[data-window-board] [data-op="maximise"]').first().click();
    await student.until(
      async () => (await submitColours(student, '[data-stage-strip]')).length === 1,
      'the submit in full screen',
    );
    expect(await submitColours(student, '[data-stage-strip]')).toEqual([green]);
    // the teacher's full-screen tool: the phase word keeps clear of the phase button
    const tool = teacher.module().locator('[data-sb-full-tool] [data-sb-header]');
    await tool.waitFor();
    const apart = await tool.evaluate((h) => {
      const word = (h.querySelector('[data-sb-stage]') as HTMLElement).getBoundingClientRect();
      const pill = (h.querySelector('[data-sb-button="dispatch"]') as HTMLElement).getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(h.querySelector('[data-sb-stage]') as HTMLElement);
      const text = range.getBoundingClientRect();
      return {
        gap: pill.left - Math.max(word.right, text.right),
        inside: h.getBoundingClientRect().right - pill.right,
      };
    });
    expect(apart.gap).toBeGreaterThanOrEqual(8);
    expect(apart.inside).toBeGreaterThanOrEqual(0);
    // handed in, the student's submit stays in full screen at 40 %
    const faded = () =>
      student
        .module()
        .locator('[data-stage-strip] [data-sb-button="submit"]')
        .evaluate((e) => getComputedStyle(e.parentElement as HTMLElement).opacity);
    expect(await faded()).toBe('1');
    await student.module().locator('[data-stage-strip] [data-sb-button="submit"]').click();
    await student.until(async () => (await faded()) === '0.4', 'the submit at 40 % once handed in');
  });

  it('generation 2: once the student has handed in, his full-screen submit is faded to 40 %', async () => {
    const { teacher, student, seq } = await answering('demo-class-93104', '2');
    await dispatch(teacher, [student]);
    await tap(teacher.page, teacher.module().locator('[data-window-board] [data-op="maximise"]'));
    const submit = student.module().locator('[data-stage-strip] [data-sb-button="submit"]');
    await submit.first().waitFor();
    expect(await stripAlpha(student)).toEqual({ phase: 1, submit: 1 });
    await tap(student.page, submit);
    await student.until(async () => (await smallBoardOf(student)).submitted.includes(seq), 'his board handed in');
    await student.until(async () => (await stripAlpha(student)).submit === 0.4, 'the submit faded');
    expect(await stripAlpha(student)).toEqual({ phase: 1, submit: 0.4 });
  });

  it('generation 3: the detail view shows the chosen student’s window alone', async () => {
    const { teacher, student, seq } = await answering('demo-class-93103', '3');
    const other = await Participant.join(session.servers.hostUrl, {
      name: 'student 2',
      role: 'student',
      device: 'pad',
      seat: 2,
      room: 'demo-class-93103',
      query: { smallBoard: '3' },
    });
    open.push(other);
    await other.until(async () => (await other.smallBoard()) !== null, 'student 2: a small board');
    await dispatch(teacher, [student, other]);
    const f = teacher.module();
    await f.locator('[data-sb-button="view-2"]').first().click();
    await teacher.until(async () => (await smallBoardOf(teacher)).windows.length === 2, 'two windows in the grid');
    await f.locator('[data-page-window]').nth(1).waitFor();
    await f.locator(`[data-page-window="${seq}"]`).dblclick();
    await teacher.until(async () => (await smallBoardOf(teacher)).selected === seq, 'the detail view');
    const shown = () =>
      f.locator('[data-page-window]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pageWindow));
    await teacher.until(async () => (await shown()).length === 1, 'the one window of the detail');
    expect(await shown()).toEqual([String(seq)]);
  });
});
