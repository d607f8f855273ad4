/**
 * A small board's header in words a person reads: its title, whose page it shows, and the phase, whole on
 * a student's phone, in a class where the student came before the teacher.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
let teacher: Participant;
let student: Participant;

/** The header's words, and those of its texts that are cut. */
async function header(p: Participant): Promise<{ words: string[]; cut: string[] }> {
  return p
    .module()
    .locator('[data-sb-header]')
    .first()
    .evaluate((h) => {
      const texts = [...h.querySelectorAll('span')].filter((e) => e.children.length === 0 && e.textContent);
      return {
        words: texts.map((e) => e.textContent ?? ''),
        cut: texts.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent ?? ''),
      };
    });
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  student = await Participant.join(url, { name: 'student', role: 'student', device: 'phone' });
  teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' });
  await teacher.host('dealTool', { name: 'openSmallBoard' });
  for (const p of [teacher, student]) await p.until(async () => (await p.smallBoard()) !== null, 'a small board');
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), student?.close()]);
});

describe('a small board’s header', () => {
  it("names the board and the teacher's page before it goes out, on the teacher's board and the student's", async () => {
    for (const p of [teacher, student])
      expect(await header(p), p.name).toEqual({ words: ['Small board', 'Viewing phase', 'teacher'], cut: [] });
  });

  it("shows the student's own page with the answering phase whole on the phone", async () => {
    await teacher.module().locator('[data-sb-button="dispatch"]').click();
    await student.until(async () => (await student.smallBoard())?.synced === false, 'the boards out');
    await expect
      .poll(async () => (await header(student)).words)
      .toEqual(['Small board', 'Answering phase', 'Dee Student']);
    expect((await header(student)).cut).toEqual([]);
  });
});
