/**
 * The chat's input box on a phone whose stand-in host gives its text fields a soft keyboard: a long press
 * on the box's emoji toggle keeps the field's keyboard until it lifts, then opens the emoji panel in the
 * keyboard's place, and the box stays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';

const session = withDevServers();
let student: Participant;

beforeAll(async () => {
  student = await Participant.join(session.servers.hostUrl, {
    name: 'student',
    role: 'student',
    device: 'phone',
    seat: 1,
    room: 'demo-class-8192',
    viewport: { width: 1280, height: 800 },
    query: { keyboard: 'soft' },
  });
}, 120_000);

afterAll(async () => {
  await student?.close();
});

describe('the chat input box above the soft keyboard', () => {
  it('opens the emoji panel on a long press of its toggle', async () => {
    const s = student.module();
    await press(student, s.getByRole('toolbar').getByRole('button', { name: 'Messages', exact: true }));
    await press(student, s.locator('[data-part="input-tip"]'));
    const box = s.locator('[data-part="chat-input-overlay"] [data-part="input-box"]');
    await box.locator('[data-part="input-field"]').fill('hi');
    const keyboard = s.locator('[data-stand-in-keyboard]');
    await keyboard.waitFor();
    // the box has slid in and stands on the keyboard's top edge
    await student.until(async () => {
      const [b, k] = await Promise.all([box.boundingBox(), keyboard.boundingBox()]);
      return !!b && !!k && Math.abs(b.y + b.height - k.y) < 1;
    }, 'the box on the keyboard');
    const toggle = await box.locator('[data-part="emoji-toggle"]').boundingBox();
    if (!toggle) throw new Error('the emoji toggle is not drawn');
    // boxes of a frame's elements are the page's
    await student.page.mouse.move(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
    await student.page.mouse.down();
    // a long press: the finger rests on the toggle a while before it lifts
    await new Promise((r) => setTimeout(r, 800));
    await student.page.mouse.up();
    await box.locator('[data-part="emoji-panel"]').waitFor();
    expect(await box.locator('[data-part="input-field"]').inputValue()).toBe('hi');
  });
});
