/**
 * The dice in a class of a teacher and a restricted assistant: the assistant sees the teacher's roll but
 * cannot close the tool for the class.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { toolBoxCell, toolWindow } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;
let assistant: Participant;

// The two join side by side within one two-minute limit. Both variables are assigned together, so
// they stay undefined unless both joins succeed.
beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, assistant] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad' }),
    Participant.join(url, { name: 'assistant', role: 'assistant', device: 'pad', query: { restrict: '1' } }),
  ]);
}, 120_000);
afterAll(async () => {
  // When the joins failed there is nobody to close, and filter drops the undefined entries, so
  // this hook adds no error of its own.
  await Promise.all([teacher, assistant].filter(Boolean).map((p) => p.close()));
});

describe('the dice with a restricted assistant', () => {
  it('shows the assistant the dice without a close button; the teacher closes it for both', async () => {
    await toolBoxCell(teacher, 'dice');
    // count() below does not wait: without this, zero close buttons could just mean that the
    // assistant's window had not opened yet.
    for (const p of [teacher, assistant]) await toolWindow(p.module(), 1002).waitFor();
    const close = (p: Participant) => toolWindow(p.module(), 1002).locator('[data-button="close"]');
    expect(await close(assistant).count()).toBe(0);
    await close(teacher).click();
    for (const p of [teacher, assistant]) await toolWindow(p.module(), 1002).waitFor({ state: 'detached' });
  }, 90_000);
});
