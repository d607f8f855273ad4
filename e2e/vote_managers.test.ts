/**
 * A vote in a class of a teacher, an assistant and a student: the assistant's window follows the vote and
 * keeps its results when the teacher ends it, until the assistant closes it, whether the assistant was
 * there when it started or came while it ran.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { runVote } from './lesson/answers';
import { toolBoxCell } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;
let assistant: Participant;
let student: Participant;

const VOTE = '[data-part="vote-teacher-window"]';

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, assistant, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad' }),
    Participant.join(url, { name: 'student', role: 'student', device: 'phone' }),
  ]);
}, 120_000);
afterAll(async () => {
  await Promise.all([teacher, assistant, student].filter(Boolean).map((p) => p.close()));
});

/** Each manager closes the ended vote's results, which stay until then. */
async function closeResults(): Promise<void> {
  for (const p of [teacher, assistant]) {
    const m = p.module();
    await m.locator(`${VOTE}[data-state="end"]`).waitFor();
    await m.locator('[data-part="vote-close"]').click();
    await m.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
  }
}

describe('a vote on the managers’ boards', () => {
  it('keeps the results for an assistant there at the start when the teacher ends the vote', async () => {
    await toolBoxCell(teacher, 'vote');
    await runVote(teacher, 'Colour', ['Red', 'Blue'], [[student, 'Red']]);
    await assistant.module().locator(`${VOTE}[data-state="answering"]`).waitFor();
    const t = teacher.module();
    await t.locator('[data-part="vote-end"]').click();
    await t.getByRole('button', { name: 'OK', exact: true }).click();
    await t.locator(`${VOTE}[data-state="end"]`).waitFor();
    // each manager keeps the results until closing them
    await closeResults();
  }, 90_000);

  it("shows the student the vote's settings, a list cut to a phone's height and the chosen option's check; the ended page keeps the counts", async () => {
    await toolBoxCell(teacher, 'vote');
    const t = teacher.module();
    await t.locator('[data-part="vote-teacher"]').waitFor();
    // the window stands 40 px from the root's right edge, at the size of a pad's window
    const win = await t.locator('[data-part="vote-teacher"]').boundingBox();
    expect([win?.width, win?.height]).toEqual([368, 520]);
    await t.locator('[data-part="vote-add-option"]').click();
    const fields = t.locator('[data-part="vote-option-field"]');
    await teacher.until(async () => (await fields.count()) === 3, 'three options');
    // an option takes 20 characters as its counter counts them, emoji too
    await fields.nth(0).click();
    await teacher.page.keyboard.type('😀'.repeat(21));
    expect([
      await fields.nth(0).inputValue(),
      await t.locator('[data-part="vote-field-counter"]').textContent(),
    ]).toEqual(['😀'.repeat(20), '20/20']);
    for (const [i, o] of ['Red', 'Blue', 'Green'].entries()) await fields.nth(i).fill(o);
    await t.locator('[data-part="vote-start"]').click();
    const s = student.module();
    await s.locator('[data-part="vote-student"]').waitFor({ timeout: 40_000 });
    expect(await s.locator('[data-part^="vote-tag-"]').allTextContents()).toEqual(['Single', 'Real name']);
    // three one-line options on a phone: the list is cut to 142 px and scrolls
    const list = s.locator('[data-part="vote-stu-options"]');
    expect((await list.boundingBox())?.height).toBe(142);
    const submit = s.locator('[data-part="vote-submit"]');
    const look = () => submit.evaluate((b) => [b.getAttribute('aria-disabled'), getComputedStyle(b).backgroundColor]);
    const [disabled, off] = await look();
    expect(disabled).toBe('true');
    // a tap on the disabled button sends nothing: the window stays
    await submit.click({ force: true });
    const option = (o: string) => s.locator('[data-part="vote-stu-option"]', { hasText: o });
    await option('Red').click();
    await option('Blue').click();
    expect(await s.locator('[data-part="vote-stu-option"][data-selected="true"]').allTextContents()).toEqual(['Blue']);
    expect(await option('Blue').locator('[data-part="vote-stu-check"] svg').isVisible()).toBe(true);
    const [enabled, on] = await look();
    expect([enabled, on === off]).toEqual(['false', false]);
    await submit.click();
    await s.locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
    const blue = t.locator('[data-part="vote-summary-row"][data-option="Blue"]');
    await teacher.until(async () => (await blue.getAttribute('data-count')) === '1', 'the vote counted');
    await t.locator('[data-part="vote-end"]').click();
    await t.getByRole('button', { name: 'OK', exact: true }).click();
    await t.locator(`${VOTE}[data-state="end"]`).waitFor();
    expect([
      await blue.getAttribute('data-count'),
      await blue.locator('[data-part="vote-summary-percent"]').textContent(),
    ]).toEqual(['1', '100%']);
    // a one-line option's row is 80 high
    expect((await blue.boundingBox())?.height).toBe(80);
    // each manager closes the results
    await closeResults();
  }, 90_000);

  it('keeps the results for an assistant who came while the vote ran when the teacher closes it', async () => {
    await toolBoxCell(teacher, 'vote');
    await runVote(teacher, 'Fruit', ['Apple', 'Pear'], []);
    await assistant.reload();
    await assistant.module().locator(`${VOTE}[data-state="answering"]`).waitFor();
    const t = teacher.module();
    // closing the running vote's window ends the vote
    await t.locator('[data-part="vote-close"]').click();
    await t.getByRole('button', { name: 'OK', exact: true }).click();
    await t.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
    await student.module().locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
    const a = assistant.module();
    await a.locator(`${VOTE}[data-state="end"]`).waitFor();
    await a.locator('[data-part="vote-close"]').click();
    await a.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
  }, 90_000);
});
