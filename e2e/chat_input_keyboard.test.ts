/**
 * The chat's input box on a phone whose stand-in host gives its text fields a soft keyboard: a long press
 * on the box's emoji toggle keeps the field's keyboard until it lifts, then opens the emoji panel in the
 * keyboard's place, and the box stays.
 */
import type { Locator } from 'playwright-core';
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
    // the panel takes the keyboard's place: as wide as the phone's screen where the box that shows it
    // allows (here the board's box, narrower than the screen), 186 high, 28 px emoji in columns of 60
    const width = await box.evaluate((el) =>
      Math.round(Math.min(el.ownerDocument.defaultView?.innerWidth ?? 0, el.getBoundingClientRect().width)),
    );
    expect(await emojiPanel(box)).toEqual({ width, height: 186, columns: Math.floor(width / 60), font: ['28px'] });
  });

  it('drops to the foot when the keyboard goes before the host has told its height', async () => {
    const s = student.module();
    const box = s.locator('[data-part="chat-input-overlay"] [data-part="input-box"]');
    if ((await box.count()) > 0) await press(student, s.locator('[data-part="chat-input-outside"]'));
    await box.waitFor({ state: 'detached' });
    // the host measures the keyboard at once and answers only when the test lets it
    await student.page.evaluate(() => {
      const host = window as unknown as HeldKeyboard;
      host.devhost.nuvro.channel.answer(
        'getKeyboardHeight',
        () => new Promise<number>((resolve) => (host.answerKeyboard = resolve)),
      );
    });
    try {
      await press(student, s.locator('[data-part="input-tip"]'));
      const keyboard = s.locator('[data-stand-in-keyboard]');
      await keyboard.waitFor();
      await student.until(
        () => student.page.evaluate(() => !!(window as unknown as HeldKeyboard).answerKeyboard),
        'the height asked',
      );
      // the emoji panel takes the keyboard's place and the keyboard goes down
      await press(student, box.locator('[data-part="emoji-toggle"]'));
      await box.locator('[data-part="emoji-panel"]').waitFor();
      await keyboard.waitFor({ state: 'detached' });
      await student.page.evaluate(() => (window as unknown as HeldKeyboard).answerKeyboard?.(260));
      // the module has taken the late height once none of its calls waits for an answer
      await expect
        .poll(() => s.evaluate(`import('/src/platform/channel.ts').then((c) => c.hostHub().waiting)`))
        .toBe(0);
      // the box with its panel stands on the screen's foot
      const { bottom, height } = await box.evaluate((el) => ({
        bottom: Math.round(el.getBoundingClientRect().bottom),
        height: el.ownerDocument.defaultView?.innerHeight,
      }));
      expect(bottom).toBe(height);
    } finally {
      await student.page.evaluate(() => (window as unknown as HeldKeyboard).devhost.nuvro.channel.reset());
    }
  });

  it("on a phone's own screen keeps every emoji of the panel whole and tappable inside the box that shows it", async () => {
    const phone = await joinStudent('phone student', 'phone', 3);
    try {
      const m = phone.module();
      const box = await openInput(phone);
      await m.locator('[data-stand-in-keyboard]').waitFor();
      await press(phone, box.locator('[data-part="emoji-toggle"]'));
      await box.locator('[data-part="emoji-panel"]').waitFor();
      const seen = await box.locator('[data-part="emoji-panel"]').evaluate((el) => {
        const [r, b] = [el.getBoundingClientRect(), (el.parentElement as Element).getBoundingClientRect()];
        const cells = [...el.querySelectorAll<HTMLElement>('[data-emoji]')];
        const first = cells[0]?.getBoundingClientRect();
        // a cell a finger reaches: scrolled into the panel, inside the box, its own at its centre
        const missed = cells.filter((c) => {
          const before = c.getBoundingClientRect();
          el.scrollTop += before.top - r.top - (r.height - before.height) / 2;
          const now = c.getBoundingClientRect();
          const hit = el.ownerDocument.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
          return now.left < b.left - 0.5 || now.right > b.right + 0.5 || !(hit && c.contains(hit));
        });
        return {
          inBox: Math.abs(r.left - b.left) < 0.5 && Math.abs(r.right - b.right) < 0.5,
          columns: cells.filter((c) => c.getBoundingClientRect().top === cells[0]?.getBoundingClientRect().top).length,
          square: first ? Math.abs(first.width - first.height) < 0.5 : false,
          width: r.width,
          cells: cells.length,
          missed: missed.length,
        };
      });
      expect(seen).toEqual({
        inBox: true,
        columns: Math.floor(seen.width / 60),
        square: true,
        width: seen.width,
        cells: 57,
        missed: 0,
      });
    } finally {
      await phone.close();
    }
  }, 120_000);

  it('on a pad gives the emoji panel 240 of the height', async () => {
    const pad = await joinStudent('pad student', 'pad', 2, { width: 1280, height: 800 });
    try {
      const m = pad.module();
      const box = await openInput(pad);
      await box.locator('[data-part="input-field"]').fill('hi');
      const keyboard = m.locator('[data-stand-in-keyboard]');
      await keyboard.waitFor();
      await pad.until(async () => {
        const [b, k] = await Promise.all([box.boundingBox(), keyboard.boundingBox()]);
        return !!b && !!k && Math.abs(b.y + b.height - k.y) < 1;
      }, 'the box on the keyboard');
      await press(pad, box.locator('[data-part="emoji-toggle"]'));
      await box.locator('[data-part="emoji-panel"]').waitFor();
      const width = await m.evaluate(() => window.innerWidth);
      expect(await emojiPanel(box)).toEqual({ width, height: 240, columns: Math.floor(width / 60), font: ['28px'] });
    } finally {
      await pad.close();
    }
  }, 120_000);
});

/** Another student of the class on this device form, with a soft keyboard. */
function joinStudent(
  name: string,
  device: 'phone' | 'pad',
  seat: number,
  viewport?: { width: number; height: number },
): Promise<Participant> {
  return Participant.join(session.servers.hostUrl, {
    name,
    role: 'student',
    device,
    seat,
    room: 'demo-class-8192',
    viewport,
    query: { keyboard: 'soft' },
  });
}

/** Opens the chat from the tool bar and taps its input tip: the input box over the keyboard. */
async function openInput(p: Participant): Promise<Locator> {
  const m = p.module();
  await press(p, m.getByRole('toolbar').getByRole('button', { name: 'Messages', exact: true }));
  await press(p, m.locator('[data-part="input-tip"]'));
  return m.locator('[data-part="chat-input-overlay"] [data-part="input-box"]');
}

async function emojiPanel(box: Locator) {
  return box.locator('[data-part="emoji-panel"]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cells = [...el.querySelectorAll('[data-emoji]')].map((c) => ({
      top: c.getBoundingClientRect().top,
      font: getComputedStyle(c).fontSize,
    }));
    return {
      width: Math.round(r.width),
      height: Math.round(r.height),
      columns: cells.filter((c) => c.top === cells[0]?.top).length,
      font: [...new Set(cells.map((c) => c.font))],
    };
  });
}

/** The stand-in host's keyboard-height answer, held by the test. */
interface HeldKeyboard {
  devhost: {
    nuvro: {
      channel: {
        answer(method: string, value: unknown): void;
        reset(): void;
      };
    };
  };
  answerKeyboard?: (height: number) => void;
}
