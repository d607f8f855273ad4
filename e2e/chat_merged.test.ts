/**
 * The chat of a class whose chat is one timeline: public messages and private ones in one list, the
 * target row above the input (everyone, the teacher, or one student) with its quick questions, and a
 * teacher's private chat started from a student's avatar.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, dismiss, press } from './lesson/bars';
import { bubbles, openChat, send } from './lesson/chat';
import { allTextFits } from './lesson/text_fit';

const session = withDevServers();
/**
 * The room shared by the three participants of the first group of tests. It goes into
 * `mergedChatRooms` before they join, and the later parametrized tests use rooms of their own.
 */
const ROOM = 'demo-class-61';
/**
 * The limit for one wait on the page, in milliseconds: long enough for a message to travel between
 * participants, and well below the 180 s given to the setup.
 */
const STEP_MS = 30_000;

/**
 * Joined once and kept through the first group, so its tests depend on their order. The private
 * target ann picks in the second test is still set when the third waits for it and when the chip
 * test measures her row.
 */
let teacher: Participant;
let ann: Participant;
let bob: Participant;

const page = (f: Frame): Locator => f.locator('[data-part="merged-message-page"]');
const target = (f: Frame) => page(f).locator('[data-part="target-row"]');

/**
 * Polls `check` until it holds. The participant's name goes into the label, so a timeout says
 * which of the three pages fell short.
 */
async function shows(p: Participant, what: string, check: () => Promise<boolean>): Promise<void> {
  await p.until(check, `${p.name}: ${what}`, STEP_MS);
}

/** The row's prefix and the name of its target, as a person reads them. */
/**
 * Where the quick questions stand against the target row: beside it (how far after the label, and how
 * far short of the row's end the last one ends) or under it (how far under the row, how far in from its
 * start), the room between neighbouring chips, and what each chip adds around its text.
 */
function chipPlace(f: Frame) {
  // All rectangles are read inside one `evaluate`, so they belong to the same layout and can be
  // subtracted from each other.
  return target(f).evaluate((row) => {
    const r = row.getBoundingClientRect();
    const label = (row.querySelector('[data-part="target-label"]') as Element).getBoundingClientRect();
    // Searched from the row's parent, because chips that stand under the row need not be its
    // descendants.
    const chips = [...(row.parentElement as Element).querySelectorAll('[data-quick-report]')].map((x) =>
      x.getBoundingClientRect(),
    );
    // The cast promises three chips. With fewer, `third` is undefined and reading its edge throws
    // instead of returning numbers.
    const [first, second, third] = chips as [DOMRect, DOMRect, DOMRect];
    // A first chip that starts above the row's bottom edge counts as beside it. With the row
    // ending at 40 and the chip starting at 48, `beside` is false and `gap` is 48 - 40 = 8.
    const beside = first.top < r.bottom;
    // Rounds to one decimal so that subpixel layout does not break exact comparison: 7.96 becomes
    // 8.
    const tenth = (n: number) => Math.round(n * 10) / 10;
    return {
      beside,
      gap: tenth(beside ? first.left - label.right : first.top - r.bottom),
      between: [tenth(second.left - first.right), tenth(third.left - second.right)],
      edge: tenth(beside ? r.right - third.right : first.left - r.left),
      // each chip its text's width and 18
      pads: [...(row.parentElement as Element).querySelectorAll('[data-quick-report]')].map((x) => {
        // A range over the chip's contents measures the text alone, while the element's own
        // rectangle includes padding and border. A chip 78 wide around 60 of text gives 18.
        const text = document.createRange();
        text.selectNodeContents(x);
        return tenth(x.getBoundingClientRect().width - text.getBoundingClientRect().width);
      }),
    };
  });
}

/** Where the photo menu sends pictures (1 the public chat, 2 privately); the menu is closed again. */
async function photoDestination(p: Participant): Promise<string | null> {
  const f = p.module();
  await press(p, page(f).locator('[data-part="photo-button"]'));
  const menu = f.locator('[data-part="photo-menu"]');
  await menu.waitFor({ timeout: STEP_MS });
  // Read while the menu is open, before it is dismissed. The value is an attribute, so callers
  // compare with the strings '1' and '2'.
  const type = await menu.getAttribute('data-image-dst-type');
  await dismiss(p, '[data-part="photo-menu"]');
  return type;
}

/**
 * Joins the row's first direct `span` and the target's name with one space, as in 'Send to:
 * Everyone'. A null text becomes an empty string, so a waiting check compares unequal and polls
 * again.
 */
async function targetWords(f: Frame): Promise<string> {
  const row = target(f);
  const prefix = (await row.locator('> span').first().textContent()) ?? '';
  const name = (await row.locator('[data-part="chat-target"] [data-part="bottom-ellipsis"]').textContent()) ?? '';
  return `${prefix} ${name}`;
}

beforeAll(async () => {
  // Marked before anyone joins, so the room is already a merged one when the participants enter
  // it.
  liveStandIn(session.servers.api).rooms.mergedChatRooms.add(ROOM);
  const url = session.servers.hostUrl;
  [teacher, ann, bob] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'ann', role: 'student', device: 'pad', seat: 1, room: ROOM }),
    Participant.join(url, { name: 'bob', role: 'student', device: 'pad', seat: 2, room: ROOM }),
  ]);
  // The tests start from an open chat: the target row and the message list they read are inside
  // it.
  await Promise.all([teacher, ann, bob].map((p) => openChat(p)));
}, 180_000);
afterAll(async () => {
  // A participant is still undefined when the setup failed before the assignment, hence the
  // optional calls.
  await Promise.all([teacher?.close(), ann?.close(), bob?.close()]);
});

describe('a chat of one timeline', () => {
  it('opens the one timeline in place of the tabs, and a public message reaches everyone', async () => {
    for (const p of [teacher, ann, bob]) {
      // `count()` does not wait, so the merged page has to be there first; otherwise zero tabs
      // could just mean that nothing is drawn yet.
      await page(p.module()).waitFor({ timeout: STEP_MS });
      expect(await p.module().locator('[data-chat-tab]').count()).toBe(0);
    }
    // the header is 56 high, its bottom line within
    const header = await page(ann.module()).locator('[data-part="merged-header"]').boundingBox();
    expect(header?.height).toBe(56);
    expect(await targetWords(ann.module())).toBe('Send to: Everyone');
    await send(ann, 'hello everyone');
    for (const p of [teacher, bob]) {
      await shows(p, 'the public text', async () => (await bubbles(p.module())).includes('hello everyone'));
    }
  });

  it("a student's private message to the teacher stands in the teacher's timeline, tagged, and nowhere else", async () => {
    const a = ann.module();
    await target(a).locator('[data-part="target-label"]').click();
    await a.locator('[data-target-entry="teacher"]').click();
    await shows(ann, 'the private target', async () => (await targetWords(a)) === 'Private: Teacher');
    // the quick questions beside the row or under it, inside the page either way
    const chips = page(a).locator('[data-quick-report]');
    expect(await chips.allTextContents()).toEqual(["Can't Hear", 'No Picture', 'Lagging']);
    const box = await page(a).boundingBox();
    for (const chip of await chips.all()) {
      const c = await chip.boundingBox();
      if (!box || !c) throw new Error('no boxes');
      // Only the horizontal extent is compared, which holds for chips beside the row and under it
      // alike.
      expect(c.x >= box.x && c.x + c.width <= box.x + box.width).toBe(true);
    }
    await send(ann, 'just for the teacher');
    const t = teacher.module();
    await shows(teacher, 'the private text', async () => (await bubbles(t)).includes('just for the teacher'));
    // after the public one, in one list
    const texts = await bubbles(t);
    expect(texts.indexOf('hello everyone')).toBeLessThan(texts.indexOf('just for the teacher'));
    const row = t.locator('[data-part="message-item"]', { hasText: 'just for the teacher' });
    // `textContent` runs the name, the tag and the time together without a space, as in 'Dee
    // Student (private)09:41'. The chat shows this name for the participant who joined as 'ann'.
    expect(await row.locator('[data-part="name-line"]').textContent()).toMatch(/^Dee Student \(private\)\d\d:\d\d$/);
    await shows(bob, 'the later public text', async () => (await bubbles(bob.module())).includes('hello everyone'));
    expect(await bubbles(bob.module())).not.toContain('just for the teacher');
  });

  it("a student writing privately to the teacher gets a box that says so: 'Send privately', the teacher as target, emoji offered", async () => {
    const a = ann.module();
    await shows(ann, 'the private target', async () => (await targetWords(a)) === 'Private: Teacher');
    await press(ann, a.locator('[data-part="input-tip"]'));
    const box = a.locator('[data-part="chat-input-overlay"]');
    await box.locator('[data-part="input-field"]').waitFor({ timeout: STEP_MS });
    // Gathered first and compared only after the box is closed, so a mismatch does not leave the
    // overlay open over the page for the tests that follow.
    const seen = {
      send: await box.locator('[data-part="send"]').textContent(),
      emoji: await box.locator('[data-part="emoji-toggle"]').isVisible(),
      target: (await box.locator('[data-part="chat-target"]').textContent())?.includes('Teacher'),
    };
    await press(ann, box.locator('[data-part="chat-input-outside"]'));
    await box.waitFor({ state: 'detached', timeout: STEP_MS });
    expect(seen).toEqual({ send: 'Send privately', emoji: true, target: true });
  });

  it("the teacher answers one student privately from the student's avatar, and goes back to the group", async () => {
    const t = teacher.module();
    // Ann's public message from the first test supplies the avatar that opens the private chat.
    await t
      .locator('[data-part="message-item"]', { hasText: 'hello everyone' })
      .locator('[data-part="message-avatar"]')
      .click();
    await t.locator('[data-operation="startPrivateChat"]').click();
    await shows(teacher, 'the private target', async () => (await targetWords(t)) === 'Private: Dee Student');
    expect(await target(t).locator('[data-part="back-to-group"]').textContent()).toBe('Back to group');
    expect(await photoDestination(teacher)).toBe('2');
    await send(teacher, 'an answer for ann');
    await shows(ann, 'the answer', async () => (await bubbles(ann.module())).includes('an answer for ann'));
    expect(await bubbles(bob.module())).not.toContain('an answer for ann');
    // Returning to the group also restores the state for the photo test below, which expects
    // destination '1'.
    await target(t).locator('[data-part="back-to-group"]').click();
    await shows(teacher, 'the group again', async () => (await targetWords(t)) === 'Send to: Everyone');
    expect(await photoDestination(teacher)).toBe('1');
  });

  it("a student's quick questions, too wide for the rest of the pad chat's target row, stand 8 under it from its start, 8 apart", async () => {
    // Ann's target is still the teacher here, which keeps the quick questions on show. Since they
    // stand under the row, `edge` is the first chip's distance from the row's start.
    expect(await chipPlace(ann.module())).toEqual({
      beside: false,
      gap: 8,
      between: [8, 8],
      edge: 0,
      pads: [18, 18, 18],
    });
  });
  it("the teacher's photo button still opens the menu, without the refusal toast, while the class forbids pictures", async () => {
    const t = teacher.module();
    const allowPic = page(t).locator('[data-chat-switch="allow_pic"] [role="switch"]');
    // The switch is a toggle: this press forbids pictures and the one in `finally` allows them
    // again, even when an expectation fails.
    await press(teacher, allowPic);
    try {
      expect(await photoDestination(teacher)).toBe('1');
      // Counted at once, without waiting, after `photoDestination` has seen the menu open and
      // dismissed it.
      expect(await t.locator('[data-message-alert]', { hasText: 'Image Sending Disabled by Teacher' }).count()).toBe(0);
    } finally {
      await press(teacher, allowPic);
    }
  });
});

describe.each([
  ['de', 'pad'],
  ['ru', 'phone'],
] as const)('the private input box of a chat of one timeline in %s on a %s', (lang, device) => {
  it('shows its send word and its target whole', async () => {
    // The remainder runs from 0 to 799, so rooms range from 6100 to 6899 and never coincide with
    // `ROOM`. A remainder of 250 gives 'demo-class-6350'.
    const room = `demo-class-${6100 + (Date.now() % 800)}`;
    liveStandIn(session.servers.api).rooms.mergedChatRooms.add(room);
    const url = session.servers.hostUrl;
    const [t, s] = await Promise.all([
      Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room }),
      Participant.join(url, { name: 'ann', role: 'student', device, seat: 1, room, lang }),
    ]);
    try {
      const a = s.module();
      // the chat opens from the bar's item in the board's language, or from the phone's control
      const control = a.locator('[data-control-item="1"]');
      // `count()` answers immediately: the control is pressed if it is already drawn, otherwise
      // the bar item is looked up by its word in the board's language.
      await press(s, (await control.count()) > 0 ? control : barItem(a, lang === 'de' ? 'Nachrichten' : 'Сообщения'));
      await page(a).waitFor({ timeout: STEP_MS });
      await press(s, target(a).locator('[data-part="target-label"]'));
      await press(s, a.locator('[data-target-entry="teacher"]'));
      await press(s, a.locator('[data-part="input-tip"]'));
      const box = a.locator('[data-part="chat-input-overlay"]');
      await box.locator('[data-part="input-field"]').waitFor({ timeout: STEP_MS });
      const send = (await box.locator('[data-part="send"]').textContent()) ?? '';
      const fits = () => allTextFits(a, '[data-part="chat-input-overlay"]');
      // Proves that the send word is among the measured texts. Without this, the poll for an empty
      // list of misfits could pass with the word never examined.
      expect((await fits()).map((f) => f.text)).toContain(send);
      // once the box has risen into place
      await expect.poll(async () => (await fits()).filter((f) => f.cut || !f.inside), { timeout: 5_000 }).toEqual([]);
    } finally {
      await Promise.all([t.close(), s.close()]);
    }
  }, 180_000);
});
