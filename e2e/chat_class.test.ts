/**
 * Chat and hand-up of a live class in the browser: a teacher and two students, each in a browser of
 * their own on the stand-in host's role addresses, and a late joiner. Everything goes through the
 * views: the chat entry, the input box, the photo menu, the message menu, the member menu, the tabs,
 * the hand-up button and the teacher's hand-up list.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devRoomOf } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { dismiss } from './lesson/bars';
import { bubbles, closeChat, muteSenderOf, openChat, send, sendPicture, showsPicture } from './lesson/chat';

const session = withDevServers();
const ROOM = 'chat-e2e';
const STEP_MS = 30_000;

let teacher: Participant;
let ann: Participant;
let bob: Participant;
let late: Participant | null = null;

const TEXT = '大家好，我有一个问题 🙋‍♀️🎉 <b>bold</b><script>window.ran=1</script>';

async function tab(p: Participant, name: 'message' | 'feedback'): Promise<Frame> {
  const f = await openChat(p);
  await f.locator(`[data-chat-tab="${name}"]`).click();
  await f.locator(`[data-part="message-feedback-body"][data-tab="${name}"]`).waitFor({ timeout: STEP_MS });
  return f;
}

async function shows(p: Participant, what: string, check: (f: Frame) => Promise<boolean>): Promise<void> {
  await p.until(() => check(p.module()), `${p.name}: ${what}`, STEP_MS);
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  [teacher, ann, bob] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'ann', role: 'student', device: 'pad', seat: 1, room: ROOM }),
    Participant.join(url, { name: 'bob', role: 'student', device: 'pad', seat: 2, room: ROOM }),
  ]);
}, 180_000);
afterAll(async () => {
  await Promise.all([teacher?.close(), ann?.close(), bob?.close(), late?.close()]);
});

describe('chat of a live class', () => {
  it('a student text with Han characters, emoji and markup reaches the teacher and the other student as text', async () => {
    await Promise.all([openChat(teacher), openChat(ann), openChat(bob)]);
    await send(ann, TEXT);
    for (const p of [teacher, bob, ann]) await shows(p, 'the text', async (f) => (await bubbles(f)).includes(TEXT));
    // markup and scripts are shown, never run
    expect(await bob.module().evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(await bob.module().locator('[data-part="message-text"] b').count()).toBe(0);
  });

  it('a student picture is uploaded with its progress and shows for the teacher and the other student', async () => {
    await sendPicture(ann);
    for (const p of [teacher, bob]) await shows(p, 'the picture', showsPicture);
  });

  it('the teacher pins the text from its menu and every board shows it pinned', async () => {
    const f = teacher.module();
    await f.locator('[data-part="message-bubble"]', { hasText: '大家好' }).click({ button: 'right' });
    expect(
      await f.locator('[data-menu-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-entry'))),
    ).toEqual(['pin', 'withdraw', 'copy']);
    await f.locator('[data-menu-entry="pin"]').click();
    for (const p of [teacher, ann, bob]) {
      await shows(
        p,
        'the pinned bar',
        async (x) => (await x.locator('[data-part="pinned-bar"]').textContent())?.includes('大家好') ?? false,
      );
    }
    // a student's menu offers only the copy
    await bob.module().locator('[data-part="message-bubble"]', { hasText: '大家好' }).click({ button: 'right' });
    expect(await bob.module().locator('[data-menu-entry]').count()).toBe(1);
    await bob.module().locator('[data-menu-entry="copy"]').waitFor();
    await dismiss(bob, '[data-part="message-menu"]', STEP_MS);
  });

  it('the teacher mutes a student, whose input then refuses with the muted words, while the other still sends', async () => {
    await muteSenderOf(teacher, '大家好');
    await shows(
      ann,
      'the muted tip',
      async (x) => (await x.locator('[data-part="input-tip"]').textContent()) === 'muted...',
    );
    await ann.module().locator('[data-part="input-tip"]').click();
    expect(await ann.module().locator('[data-part="chat-input-overlay"]').count()).toBe(0);
    await send(bob, 'bob still talks');
    for (const p of [teacher, ann])
      await shows(p, "bob's text", async (x) => (await bubbles(x)).includes('bob still talks'));
  });

  it("a student's message is withdrawn and disappears from every board", async () => {
    const f = teacher.module();
    await f.locator('[data-part="message-bubble"]', { hasText: 'bob still talks' }).click({ button: 'right' });
    await f.locator('[data-menu-entry="withdraw"]').click();
    for (const p of [teacher, ann])
      await shows(p, 'no withdrawn text', async (x) => !(await bubbles(x)).includes('bob still talks'));
    await shows(bob, 'the withdrawn note', async (x) =>
      (await x.locator('[data-part="message-notice"]').allTextContents()).some(
        (t) => t.length > 0 && !t.includes('pinned'),
      ),
    );
  });

  it('a private question reaches the teachers only', async () => {
    const b = await tab(bob, 'feedback');
    await send(bob, 'a private question');
    await shows(bob, 'the question', async () => (await bubbles(b)).includes('a private question'));
    const t = await tab(teacher, 'feedback');
    await t.locator('[data-problem-item="u202"]').click();
    await shows(teacher, 'the question', async () => (await bubbles(t)).includes('a private question'));
    const a = await tab(ann, 'feedback');
    expect(await bubbles(a)).not.toContain('a private question');
    await tab(ann, 'message');
    expect(await bubbles(ann.module())).not.toContain('a private question');
  });

  it('a late joiner sees the history and the pin', async () => {
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late',
      role: 'student',
      device: 'pad',
      seat: 3,
      room: ROOM,
    });
    const f = await openChat(late);
    await shows(late, 'the history', async () => (await bubbles(f)).includes(TEXT));
    expect(await bubbles(f)).not.toContain('a private question');
    expect(await bubbles(f)).not.toContain('bob still talks');
    expect(await f.locator('[data-part="message-picture"] img').count()).toBe(1);
    await shows(
      late,
      'the pin',
      async () => (await f.locator('[data-part="pinned-bar"]').textContent())?.includes('大家好') ?? false,
    );
  });

  it("counts everyone online on the teacher's chat head, the late joiner too", async () => {
    // the teacher was reading a student's question, whose page has no tabs: back to the chat's start
    await closeChat(teacher);
    await tab(teacher, 'message');
    const button = teacher.module().locator('[data-part="chat-control-button"]');
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
    const count = teacher.module().locator('[data-part="online-number"]');
    await shows(teacher, 'four online', async () => (await count.textContent()) === 'Online 4');
  });
});

describe('hand-up of a live class', () => {
  it("a raised hand shows in the teacher's queue, which brings the student on stage", async () => {
    await Promise.all([teacher, ann, bob, late].map((p) => (p ? closeChat(p) : null)));
    await bob.module().locator('[data-part="hand-up"]').click();
    const f = teacher.module();
    await shows(
      teacher,
      'one raised hand',
      async () => (await f.locator('[data-part="handup-manager"]').getAttribute('data-count')) === '1',
    );
    await f.locator('[data-part="handup-manager"]').click();
    await f.locator('[data-handup-user="u202"] [data-part="on-stage"]').click();
    await teacher.until(async () => (((await teacher.powers()).u202 ?? 0) & 7) !== 0, 'bob on stage', STEP_MS);
    await dismiss(teacher, '[data-part="handup-members"]', STEP_MS);
  });

  it('random on-stage picks one of the raised hands', async () => {
    await ann.module().locator('[data-part="hand-up"]').click();
    await late?.module().locator('[data-part="hand-up"]').click();
    const f = teacher.module();
    await shows(
      teacher,
      'two more hands',
      async () => Number(await f.locator('[data-part="handup-manager"]').getAttribute('data-count')) >= 2,
    );
    if ((await f.locator('[data-part="handup-members"]').count()) === 0)
      await f.locator('[data-part="handup-manager"]').click();
    await f.locator('[data-part="random-on-stage"]').click();
    await teacher.until(
      async () => {
        const powers = await teacher.powers();
        return ((powers.u201 ?? 0) & 7) !== 0 || ((powers.u203 ?? 0) & 7) !== 0;
      },
      'one of them on stage',
      STEP_MS,
    );
    const powers = await teacher.powers();
    expect([(powers.u201 ?? 0) & 7, (powers.u203 ?? 0) & 7].filter((p) => p !== 0)).toHaveLength(1);
  });
});

describe('bubbles of a live class', () => {
  it("an audio bubble the teacher records appears on the student's board and plays", async () => {
    const f = teacher.module();
    await closeChat(teacher);
    await teacher.drawMode(12);
    const tap = await teacher.penDown([300, 400]);
    await tap.up();
    await f.locator('[data-part="bubble-selector"] [data-bubble-item="audio"]').click();
    await f.locator('[data-part="audio-record-button"]').click();
    await shows(
      teacher,
      'recording',
      async (x) => (await x.locator('[data-part="audio-record-button"]').getAttribute('data-recording')) === 'true',
    );
    await new Promise((r) => setTimeout(r, 1500));
    await f.locator('[data-part="audio-record-button"]').click();
    await f.locator('[data-part="audio-finish"]').click();
    const s = bob.module();
    await shows(bob, 'the audio bubble', async (x) => (await x.locator('[data-bubble-kind="3"]').count()) === 1);
    await s.locator('[data-bubble-kind="3"]').click();
    await s.locator('[data-play-pause][data-enabled="1"]').waitFor({ timeout: STEP_MS });
    await s.locator('[data-play-pause]').click();
    await shows(bob, 'the bubble playing', async (x) => (await x.locator('[data-play-pause="pause"]').count()) === 1);
    // the recording is some 1.5 s long: its time moves on as it plays
    await shows(
      bob,
      'the time moving',
      async (x) =>
        !((await x.locator('[data-bubble-window] [data-player-time]').textContent()) ?? '').startsWith('00:00/'),
    );
    await teacher.drawMode(2);
  });
});

describe('a long chat in the browser', () => {
  const inject = (lists: unknown[][]) => {
    const server = liveStandIn(session.servers.api).accessoryServer;
    // the host takes only its own room names, and opens any other as its one class
    const room = devRoomOf(ROOM);
    for (const l of lists) expect(server?.sendTo(room, 'u101', `m${JSON.stringify(l)}`)).toBeGreaterThan(0);
  };
  const list = () => teacher.module().locator('[data-part="chat-list"]');
  const message = (id: number, text: string): unknown[] => [1, id, 'u201', [0, text], [0], 'Dee'];
  /** Sends the messages as one burst and waits until the teacher's list counts every one of them. */
  const deliver = async (lists: unknown[][], what: string) => {
    const before = Number(await list().getAttribute('data-count'));
    inject(lists);
    await teacher.until(
      async () => Number(await list().getAttribute('data-count')) === before + lists.length,
      what,
      STEP_MS,
    );
  };
  /** The list's offset from its newest end (px). */
  const fromNewest = () => list().evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

  /** Whether the newest row stands whole inside the list's visible part, clear of the row before it. */
  const newestSeen = () =>
    list().evaluate((el) => {
      const rows = [...el.querySelectorAll<HTMLElement>('[data-row]')].sort(
        (a, b) => Number(a.dataset.row) - Number(b.dataset.row),
      );
      const last = rows.at(-1);
      const before = rows.at(-2);
      if (Number(last?.dataset.row) !== Number(el.dataset.count) - 1 || !last || !before) return false;
      const box = el.getBoundingClientRect();
      const r = last.getBoundingClientRect();
      return (
        r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && before.getBoundingClientRect().bottom <= r.top + 0.5
      );
    });

  it('keeps the newest in view at the bottom when a burst brings rows taller than the room kept for them', async () => {
    await tab(teacher, 'message');
    // the tall row comes well below the rows in view when the burst is built
    const burst = Array.from({ length: 40 }, (_, i) => message(4_000_000 + i, `burst ${i}`));
    burst.push(message(4_000_100, 'tall '.repeat(400)), message(4_000_101, 'the last of the burst'));
    await deliver(burst, 'the burst counted');
    // rows settle their heights over a few frames after they are built
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
    await new Promise((r) => setTimeout(r, 500));
    expect(await fromNewest()).toBeLessThan(1);
    expect(await newestSeen()).toBe(true);
  });

  it('keeps the newest in view at the bottom when the control panel above the list opens', async () => {
    await tab(teacher, 'message');
    const button = teacher.module().locator('[data-part="chat-control-button"]');
    const shown = async () => (await button.getAttribute('aria-pressed')) === 'true';
    if (await shown()) await button.click();
    await teacher.until(async () => !(await shown()), 'the panel hidden', STEP_MS);
    await teacher.until(async () => (await fromNewest()) < 1, 'the list at the bottom', STEP_MS);
    await button.click();
    await teacher.until(shown, 'the panel shown', STEP_MS);
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
  });

  it('takes thousands of messages, a 100,000-character line and 5,000 emoji, following the newest while at the bottom', async () => {
    await tab(teacher, 'message');
    const lists = Array.from({ length: 3000 }, (_, i) => message(5_000_000 + i, `line ${i}`));
    lists.push(message(5_100_000, 'x'.repeat(100_000)), message(5_100_001, '😀'.repeat(5000)));
    lists.push(message(5_100_002, 'the newest'));
    await deliver(lists, 'all messages');
    await teacher.until(
      async () => (await bubbles(teacher.module())).includes('the newest'),
      'the newest shown',
      STEP_MS,
    );
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
    // the long line is cut at the bubble's thousandth line, not laid out whole
    const long = teacher.module().locator('[data-part="message-text"]', { hasText: 'xxxxxxxx' });
    // the list builds only the rows near its view: step up until the long line's row is built
    for (let k = 0; k < 100 && (await long.count()) === 0; k++) {
      await list().evaluate((el) => {
        el.scrollTop -= el.clientHeight;
      });
      await new Promise((r) => setTimeout(r, 100));
    }
    await long.scrollIntoViewIfNeeded();
    const h = await long.evaluate((el) => el.getBoundingClientRect().height);
    expect(h).toBeLessThanOrEqual(1000 * 20 + 16);
  });

  it('keeps the row being read in place while messages arrive, and the latest-messages button goes back down', async () => {
    await list().evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await new Promise((r) => setTimeout(r, 500));
    const row = await list().evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[data-row]')] as HTMLElement[];
      const mid = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top < box.top + box.height / 2 && b.bottom > box.top + box.height / 2;
      });
      return mid ? { row: mid.dataset.row, top: mid.getBoundingClientRect().top } : null;
    });
    expect(row).not.toBeNull();
    inject(Array.from({ length: 50 }, (_, i) => [1, 5_200_000 + i, 'u201', [0, `later ${i}`], [0], 'Dee']));
    await teacher.until(
      async () => (await teacher.module().locator('[data-part="latest-message"]').count()) === 1,
      'the latest-messages button',
      STEP_MS,
    );
    await new Promise((r) => setTimeout(r, 500));
    const top = await list().evaluate(
      (el, r) => el.querySelector(`[data-row="${r}"]`)?.getBoundingClientRect().top ?? null,
      row?.row,
    );
    expect(Math.abs((top ?? 0) - (row?.top ?? 0))).toBeLessThanOrEqual(0.5);
    await teacher.module().locator('[data-part="latest-message"]').click();
    await teacher.until(async () => (await fromNewest()) < 1, 'back at the newest', STEP_MS);
    expect(await bubbles(teacher.module())).toContain('later 49');
  });

  it("counts a burst that comes while the chat is closed on the control bar's messages item, cleared when the tab opens", async () => {
    await closeChat(teacher);
    const badge = teacher.module().locator('div:has(> [data-control-item="1"]) > [data-badge]');
    await teacher.until(async () => (await badge.count()) === 0, 'no badge before the burst', STEP_MS);
    inject(Array.from({ length: 120 }, (_, i) => message(5_300_000 + i, `unread ${i}`)));
    await teacher.until(
      async () => (await badge.getAttribute('data-badge')) === '99+',
      'the badge counts them',
      STEP_MS,
    );
    inject([message(5_300_200, 'one more')]);
    await tab(teacher, 'message');
    await teacher.until(async () => (await badge.count()) === 0, 'the badge cleared', STEP_MS);
  });
});
