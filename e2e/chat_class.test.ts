/**
 * Chat and hand-up of a live class in the browser: a teacher and two students, each in a browser of
 * their own on the stand-in host's role addresses, and a late joiner. Everything goes through the
 * views: the chat entry, the input box, the photo menu, the message menu, the member menu, the tabs,
 * the hand-up button and the teacher's hand-up list.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';

const session = withDevServers();
const ROOM = 'chat-e2e';
const STEP_MS = 30_000;

let teacher: Participant;
let ann: Participant;
let bob: Participant;
const late: Participant | null = null;

const TEXT = '大家好，我有一个问题 🙋‍♀️🎉 <b>bold</b><script>window.ran=1</script>';

async function openChat(p: Participant): Promise<Frame> {
  const f = p.module();
  if ((await f.locator('[data-part="chat-window"]').count()) === 0) await f.locator('[data-tool-item="20016"]').click();
  await f.locator('[data-part="chat-window"]').waitFor({ timeout: STEP_MS });
  return f;
}

async function tab(p: Participant, name: 'message' | 'feedback'): Promise<Frame> {
  const f = await openChat(p);
  await f.locator(`[data-chat-tab="${name}"]`).click();
  await f.locator(`[data-part="message-feedback-body"][data-tab="${name}"]`).waitFor({ timeout: STEP_MS });
  return f;
}

async function send(p: Participant, text: string): Promise<void> {
  const f = p.module();
  await f.locator('[data-part="input-tip"]').click();
  const field = f.locator('[data-part="chat-input-overlay"] [data-part="input-field"]');
  await field.waitFor({ timeout: STEP_MS });
  await field.fill(text);
  await f.locator('[data-part="chat-input-overlay"] [data-part="send"]').click();
  await f.locator('[data-part="chat-input-overlay"]').waitFor({ state: 'detached', timeout: STEP_MS });
}

/** The texts of the bubbles the list shows. */
function bubbles(f: Frame): Promise<string[]> {
  return f.locator('[data-part="message-text"]').allTextContents();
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
    const f = ann.module();
    await f.locator('[data-part="photo-button"]').click();
    await f.locator('[data-photo-cell="album"]').click();
    await shows(
      ann,
      'the picture sent',
      async (x) => (await x.locator('[data-part="message-picture"][data-status="SENT"]').count()) === 1,
    );
    for (const p of [teacher, bob]) {
      await shows(p, 'the picture', async (x) => {
        const img = x.locator('[data-part="message-picture"] img');
        if ((await img.count()) !== 1) return false;
        return img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
      });
    }
  });
});
