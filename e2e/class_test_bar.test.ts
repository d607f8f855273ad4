/**
 * A teacher on a pad at 1280 × 800 opens the class test: its window starts 58 from the right, below the
 * lesson control strip, and the control bar's members, messages and setting items above it still take a
 * tap and open their pop-ups while it is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press, toolBoxCell } from './lesson/bars';
import { closeChat } from './lesson/chat';

const ROOM = 'demo-class-94701';
const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  liveStandIn(session.servers.api).rooms.classTestRooms.add(ROOM);
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    room: ROOM,
    viewport: { width: 1280, height: 800 },
    query: { tools: 'classtest' },
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe('the class test window beside the lesson control bar', () => {
  it('starts 58 from the right below the control strip, the bar’s members, messages and setting taking a tap', async () => {
    const m = teacher.module();
    await toolBoxCell(teacher, 'class_test');
    const win = m.locator('[data-part="class-test"]');
    await win.waitFor();
    const place = await m.evaluate(() => {
      const box = (q: string) => document.querySelector(q)?.getBoundingClientRect() ?? null;
      const w = box('[data-part="class-test"]');
      const strip = box('[data-control-region]');
      const root = box('[data-ui-root]');
      return w && strip && root
        ? {
            right: Math.round(root.right - w.right),
            top: Math.round(w.top - strip.bottom),
            fits: w.bottom <= root.bottom + 0.5,
          }
        : null;
    });
    expect(place).toEqual({ right: 58, top: 0, fits: true });
    const item = (id: number) => m.locator(`[data-lesson-control="pad"] [data-control-item="${id}"]`);
    const opened: Record<string, boolean> = {};
    for (const [name, id, popup] of [
      ['members', 0, null],
      ['setting', 2, '[data-part="setting-window"]'],
    ] as const) {
      await press(teacher, item(id));
      await teacher.until(async () => (await item(id).getAttribute('aria-pressed')) === 'true', `${name} selected`);
      if (popup) await m.locator(popup).waitFor();
      opened[name] = true;
      // a pop-up takes no tap outside it in its first half second; then the tap on its item closes it
      await new Promise((r) => setTimeout(r, 600));
      await press(teacher, item(id), { through: true });
      await teacher.until(async () => (await item(id).getAttribute('aria-pressed')) === 'false', `${name} closed`);
    }
    await press(teacher, item(1));
    await m.locator('[data-part="chat-window"]').waitFor();
    opened.messages = true;
    await closeChat(teacher);
    expect(opened).toEqual({ members: true, setting: true, messages: true });
  });
});
