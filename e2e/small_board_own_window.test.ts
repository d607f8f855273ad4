/**
 * A student's own small board of the second generation, a teacher and a student each in a browser of
 * their own on the stand-in host: once the boards go out, a shape the student drags to the bottom of
 * his window carries his page along with it, as on any tall page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, type Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, closePanel, openPanel, press } from './lesson/bars';
import { smallBoardOf, smallBoardPair } from './small_board_pair';

const session = withDevServers();

let teacher: Participant;
let student: Participant;
let seq = 0;

describe('a student’s own small board', () => {
  beforeAll(async () => {
    ({ teacher, student, seq } = await smallBoardPair(session.servers.hostUrl, 'demo-class-47', '2'));
  }, 180_000);
  afterAll(async () => {
    await Promise.all([teacher, student].map((p) => p?.close()));
  });

  it('a shape he drags to the bottom of his window carries his page down with it', async () => {
    await teacher.module().locator('[data-sb-button="dispatch"]').first().click();
    await student.until(async () => !(await smallBoardOf(student)).synced, 'the boards out');
    const m = student.module();
    const shapes = await openPanel(student, 'Teaching tools', 'teach-tool-panel');
    await press(student, shapes.getByRole('button', { name: 'Rectangle', exact: true }));
    await closePanel(student, 'Teaching tools');
    // board units: the window's page spans about x 245 to 883 and y 201 to 561 on a pad
    await student.pen(line([400, 300], [560, 400], 12));
    await press(student, barItem(m, 'Select'));
    await student.pen([[400, 350]], 'mouse');
    await m.locator('[data-active-border]').waitFor();
    // how far the page lies above the top of its window
    const scrolled = () =>
      m
        .locator(`[data-sb-content="${seq}"] [data-sb-page]`)
        .first()
        .evaluate((e) => 0 - (e as HTMLElement).offsetTop);
    expect(await scrolled()).toBe(0);
    const held = await student.penDown([480, 350], 'mouse');
    await held.move(line([480, 350], [480, 552], 20));
    await held.move([[480, 554]]);
    await student.until(async () => (await scrolled()) > 0, 'the page scrolled with the shape');
    await held.up();
  });
});
