/**
 * The classroom tools' windows on a teacher's phone, opened from the tool box of the phone's more-tools
 * pop-up: the sign-in window and the vote window at their phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, press } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'phone',
    room: 'demo-class-819',
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

async function openTool(cell: string): Promise<void> {
  const m = teacher.module();
  await press(teacher, barItem(m, 'More tools'));
  await press(teacher, m.getByRole('button', { name: 'Tool box', exact: true }).first());
  await press(teacher, m.locator(`[data-part="tool-grid"] [data-cell="${cell}"]`));
}

describe("the tool windows on a teacher's phone", () => {
  it('opens the sign-in window 526 × 305 and the vote window 368 × 293', async () => {
    const m = teacher.module();
    await openTool('sign_in');
    const signIn = m.locator('[data-tool-window="sign-in"]');
    await signIn.waitFor();
    const a = await signIn.boundingBox();
    expect([a?.width, a?.height]).toEqual([526, 305]);
    await press(teacher, signIn.locator('[data-window-title-bar] [data-button="close"]'));
    await signIn.waitFor({ state: 'detached' });
    await openTool('vote');
    const vote = m.locator('[data-part="vote-teacher-window"]');
    await vote.waitFor();
    const b = await vote.boundingBox();
    expect([b?.width, b?.height]).toEqual([368, 293]);
  });
});
