import { isMap } from '../../commfunc/http/json_read';
import { graphemes } from '../../tobek_ui/emoji_text';

type Map_ = Record<string, unknown>;

/** The right to chat in a power value. */
export const CHAT_POWER = 256;

/** The tab of the message screen. */
export type MessageType = 'ALL' | 'QUESTION';

/** The maps of a list value of the host's map; anything else reads as none. */
export function mapsOf(value: unknown): Map_[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Whether a power value holds the right to chat. */
export function canChat(power: unknown): boolean {
  return (intOf(power) & CHAT_POWER) !== 0;
}

/** The author of a message map. */
export function authorOf(message: Map_): Map_ {
  return isMap(message.user) ? message.user : {};
}

/** Teachers and assistants manage the chat; everyone else is a student here. */
export function isManager(role: string | null): boolean {
  return role === 'speaker' || role === 'assistant';
}

/** The sum of the threads' unread counts. */
export function questionUnread(threads: readonly Map_[]): number {
  return threads.reduce((sum, t) => sum + intOf(t.unreadCount), 0);
}

/** Hours and minutes of a time in ms, local time, each with two digits: 09:05. */
export function timeText(ms: unknown): string {
  const d = new Date(intOf(ms));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The initials of an avatar: a one-character name as it is, else its first two characters in upper case. */
export function initialsOf(name: string): string {
  const chars = graphemes(name);
  if (chars.length <= 1) return name;
  return chars.slice(0, 2).join('').toUpperCase();
}
