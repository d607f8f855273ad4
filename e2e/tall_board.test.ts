import { describe, expect, it } from 'vitest';
import { type Participant, withTeacherAndStudent } from './class_participant';

const cls = withTeacherAndStudent();

/** The scroll position the ink board's view shows, in its own pixels. */
const shownTop = (p: Participant) =>
  p
    .module()
    .locator('[data-lit-container="1"] [data-scroll-view]')
    .evaluate((el) => (el as HTMLElement).scrollTop);

describe('the tall ink board of a live class', () => {
  it('moves for teacher and student alike when the teacher drags its scroll bar', async () => {
    const { teacher, student } = cls;
    const m = teacher.module();
    const thumb = m.locator('[data-lit-container="1"] [data-scroll-bar="1"] [data-scroll-thumb]');
    await thumb.waitFor();
    const [t, region] = await Promise.all([thumb.boundingBox(), m.locator('[data-board-region]').boundingBox()]);
    if (!t || !region) throw new Error('no thumb');
    // the thumb lies inside the board a finger can reach
    expect(t.x + t.width / 2).toBeLessThan(region.x + region.width);
    expect(t.y).toBeGreaterThanOrEqual(region.y);
    // on screen, whatever the board's scale: a touch area 24 wide holding a bar of a third of it
    const drawn = await thumb.evaluate((el) =>
      [el, el.firstElementChild as Element].map((e) => Math.round(e.getBoundingClientRect().width * 100) / 100),
    );
    expect(drawn).toEqual([24, 8]);
    // while the class runs the student's view shows the page's position only
    expect(await student.module().locator('[data-lit-container="1"] [data-controlled="1"]').count()).toBe(1);
    expect(await shownTop(student)).toBe(0);
    await teacher.page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
    await teacher.page.mouse.down();
    await teacher.page.mouse.move(t.x + t.width / 2, t.y + t.height / 2 + 60, { steps: 6 });
    await teacher.page.mouse.up();
    await expect.poll(() => shownTop(teacher), { timeout: 10_000 }).toBeGreaterThan(0);
    const mine = await shownTop(teacher);
    await expect.poll(() => shownTop(student), { timeout: 10_000 }).toBeCloseTo(mine, 0);
    await student.page.screenshot({ path: 'test-results/tall-board-student.png' });
  });
});
