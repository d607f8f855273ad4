/** The chat of a live class as its participants use it, from the control bar's chat item. */
import type { Frame } from 'playwright-core';
import type { Participant } from '../class_participant';
import { barItem, press } from './bars';

const CHAT_MS = 30_000;

/** Opens the chat from the control bar's chat item, or on a phone, whose control bar has none, from the tool bar's. */
export async function openChat(p: Participant): Promise<Frame> {
  const f = p.module();
  if ((await f.locator('[data-part="chat-window"]').count()) === 0) {
    const control = f.locator('[data-control-item="1"]');
    if ((await control.count()) > 0) await press(p, control);
    else await press(p, barItem(f, 'Messages'));
  }
  await f.locator('[data-part="chat-window"]').waitFor({ timeout: CHAT_MS });
  return f;
}

/** Closes the chat window, which on a pad stands over the board's right edge and the hand-up button. */
export async function closeChat(p: Participant): Promise<void> {
  const f = p.module();
  if ((await f.locator('[data-part="chat-window"]').count()) === 0) return;
  // a teacher reading one student's questions goes back to the list, whose header holds the close
  if ((await f.locator('[data-part="problem-back"]').count()) > 0)
    await press(p, f.locator('[data-part="problem-back"]'));
  await press(p, f.locator('[data-part="chat-close"]'));
  await f.locator('[data-part="chat-window"]').waitFor({ state: 'detached', timeout: CHAT_MS });
}

export async function send(p: Participant, text: string): Promise<void> {
  const f = p.module();
  await press(p, f.locator('[data-part="input-tip"]'));
  const field = f.locator('[data-part="chat-input-overlay"] [data-part="input-field"]');
  await field.waitFor({ timeout: CHAT_MS });
  await field.fill(text);
  await press(p, f.locator('[data-part="chat-input-overlay"] [data-part="send"]'));
  await f.locator('[data-part="chat-input-overlay"]').waitFor({ state: 'detached', timeout: CHAT_MS });
}

/** The texts of the bubbles the list shows. */
export function bubbles(f: Frame): Promise<string[]> {
  return f.locator('[data-part="message-text"]').allTextContents();
}

/** Sends the host album's picture from the chat's photo button, and waits until it is sent. */
export async function sendPicture(p: Participant): Promise<void> {
  const f = p.module();
  await press(p, f.locator('[data-part="photo-button"]'));
  await press(p, f.locator('[data-part="photo-menu"] [data-cell="photos"]'));
  await p.until(
    async () => (await f.locator('[data-part="message-picture"][data-status="SENT"]').count()) === 1,
    `${p.name}: the picture sent`,
    CHAT_MS,
  );
}

/** Whether a board's chat shows one picture, loaded. */
export async function showsPicture(f: Frame): Promise<boolean> {
  const img = f.locator('[data-part="message-picture"] img');
  if ((await img.count()) !== 1) return false;
  return img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
}

/** The text of the pinned bar, or null. */
export function pinned(f: Frame): Promise<string | null> {
  return f
    .locator('[data-part="pinned-bar"]')
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

/** A manager mutes the sender of the message holding `text`, from the message's avatar. */
export async function muteSenderOf(p: Participant, text: string): Promise<void> {
  const f = p.module();
  await press(p, f.locator('[data-part="message-item"]', { hasText: text }).locator('[data-part="message-avatar"]'));
  await press(p, f.getByText('Mute', { exact: true }));
}
