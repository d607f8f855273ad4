/**
 * The classroom tools' windows on a teacher's phone, opened from the tool box of the phone's more-tools
 * pop-up: the vote window, and the sign-in window with its running counter, at their phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, press } from './lesson/bars';
import { signInRunningBoxes } from './lesson/class_tools';

const session = withDevServers();
/**
 * Only the vote and sign-in test uses this teacher. The oral evaluation brings its own two
 * participants.
 */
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

/**
 * Opens a tool by its cell name, starting from the bar each time. Each press reveals what the next
 * one needs, so the order is fixed.
 */
async function openTool(cell: string): Promise<void> {
  const m = teacher.module();
  await press(teacher, barItem(m, 'More tools'));
  await press(teacher, m.getByRole('button', { name: 'Tool box', exact: true }).first());
  await press(teacher, m.locator(`[data-part="tool-grid"] [data-cell="${cell}"]`));
}

describe("the tool windows on a teacher's phone", () => {
  it('opens the vote window 368 × 293, its options 20 characters long, and the sign-in window 526 × 305 with its counter 10 from the top', async () => {
    const m = teacher.module();
    await openTool('vote');
    const vote = m.locator('[data-part="vote-teacher-window"]');
    await vote.waitFor();
    const b = await vote.locator('[data-part="vote-teacher"]').boundingBox();
    // A missing box gives two undefined values here, so the comparison fails with both sizes shown
    // instead of throwing on null.
    expect([b?.width, b?.height]).toEqual([368, 293]);
    // an option takes 20 characters as its counter counts them, emoji too
    const option = vote.locator('[data-part="vote-option-field"]').first();
    await press(teacher, option);
    // One 😀 is two UTF-16 units, so the 21 typed make a string length of 42. A limit on that
    // length would stop after 10 of them, while counting characters keeps 20 and drops only the
    // last.
    await teacher.page.keyboard.type('😀'.repeat(21));
    expect([await option.inputValue(), await vote.locator('[data-part="vote-field-counter"]').textContent()]).toEqual([
      '😀'.repeat(20),
      '20/20',
    ]);
    await press(teacher, vote.locator('[data-part="vote-close"]'));
    // The vote window must be gone before the bar is used again for the next tool.
    await vote.waitFor({ state: 'detached' });
    await openTool('sign_in');
    const signIn = m.locator('[data-tool-window="sign-in"]');
    await signIn.waitFor();
    const a = await signIn.boundingBox();
    expect([a?.width, a?.height]).toEqual([526, 305]);
    // running: the counter's 164 square 10 below the body's top, the last signers' lines 132 below it
    await press(teacher, signIn.locator('[data-button="sign_in_start"]'));
    const counter = signIn.locator('[data-part="sign-in-counter"]');
    await counter.waitFor();
    expect(await signInRunningBoxes(counter)).toEqual({ counter: [164, 164, 10], signers: 132 });
  });
});

describe("the oral evaluation on a student's phone", () => {
  it('opens the student window 640 × 300, centred on the phone board', async () => {
    const url = session.servers.hostUrl;
    // A separate room keeps this pair away from the phone teacher above, who is still in class.
    const room = 'demo-class-8197';
    const query = { tools: 'classtest' };
    const [pad, phone] = await Promise.all([
      Participant.join(url, { name: 'oral teacher', role: 'teacher', device: 'pad', room, query }),
      Participant.join(url, { name: 'oral student', role: 'student', device: 'phone', seat: 1, room, query }),
    ]);
    try {
      const m = pad.module();
      // The teacher works on a pad, where the tool grid opens straight from the toolbar. The
      // placeholder is pressed before the text is filled in, and submitting leads to the paper
      // that carries the launch button.
      await press(pad, m.locator('[role="toolbar"] [data-item-id="20005"]').first());
      await press(pad, m.locator('[data-part="tool-grid"] [data-cell="oral_eval"]'));
      await press(pad, m.locator('[data-part="oral-eval-input-placeholder"]'));
      await m.locator('[data-part="oral-eval-input"]').fill('Reading aloud every day helps you speak clearly.');
      await press(pad, m.locator('[data-part="oral-eval-submit"]'));
      await press(pad, m.locator('[data-part="oral-eval-paper"] [data-part="oral-eval-launch"]'));
      const s = phone.module();
      const w = s.locator('[data-part="oral-eval-window"]');
      // The student does nothing to open the window: it comes up on the phone after the teacher's
      // launch.
      await w.waitFor();
      const b = await w.boundingBox();
      const root = await s.locator('[data-board-key]').first().boundingBox();
      // a phone's board is wider and higher than 640 × 300: the window stands whole in its middle
      expect([b?.width, b?.height]).toEqual([640, 300]);
      // Narrows both boxes for the arithmetic below, which cannot use optional values.
      if (!b || !root) throw new Error('no window or board');
      // Centred means equal room on both sides. On a board 900 wide starting at x = 50, the
      // window's left would be 50 + (900 - 640) / 2 = 180, give or take one pixel for rounding.
      expect(Math.abs(b.x - (root.x + (root.width - b.width) / 2))).toBeLessThanOrEqual(1);
      expect(Math.abs(b.y - (root.y + (root.height - b.height) / 2))).toBeLessThanOrEqual(1);
    } finally {
      // These two are not known to `afterAll`, so they are closed here even when an expectation
      // fails.
      await Promise.all([pad.close(), phone.close()]);
    }
  });
});
