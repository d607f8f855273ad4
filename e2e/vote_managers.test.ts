/**
 * A vote in a class of a teacher, an assistant and a student: the assistant's window follows the vote and
 * goes when the teacher ends it, whether the assistant was there when it started or came while it ran.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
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

describe('a vote on the managers’ boards', () => {
  it('closes the window of an assistant there at the start when the teacher ends the vote', async () => {
    await toolBoxCell(teacher, 'vote');
    await runVote(teacher, 'Colour', ['Red', 'Blue'], [[student, 'Red']]);
    await assistant.module().locator(`${VOTE}[data-state="answering"]`).waitFor();
    const t = teacher.module();
    await t.locator('[data-part="vote-end"]').click();
    await t.getByRole('button', { name: 'OK', exact: true }).click();
    await t.locator(`${VOTE}[data-state="end"]`).waitFor();
    await assistant.module().locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
    // the teacher who ended it keeps the results until closing them
    await t.locator('[data-part="vote-close"]').click();
    await t.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
  }, 90_000);

  it('closes the window of an assistant who came while the vote ran when the teacher closes it', async () => {
    await toolBoxCell(teacher, 'vote');
    await runVote(teacher, 'Fruit', ['Apple', 'Pear'], []);
    await assistant.reload();
    await assistant.module().locator(`${VOTE}[data-state="answering"]`).waitFor();
    const t = teacher.module();
    // closing the running vote's window ends the vote
    await t.locator('[data-part="vote-close"]').click();
    await t.getByRole('button', { name: 'OK', exact: true }).click();
    await t.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
    await assistant.module().locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });
    await student.module().locator('[data-part="vote-student"]').waitFor({ state: 'detached' });
  }, 90_000);
});
