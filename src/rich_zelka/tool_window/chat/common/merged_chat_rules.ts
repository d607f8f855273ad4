/**
 * The rules of the merged timeline: its order, how it is built from the chat store's lists, its total
 * cap, and the label naming who a private message went from and to. Stateless; touches no view.
 */
import { getTrans } from '../../../../zelka/util/translate';
import type { ChatMessage, GroupMessage } from '../../../store/chat_message';

/** The most messages the public and the private list hold together in the merged layout. */
export const MERGED_MESSAGE_LIMIT = 10_000;

/** Server time when known, else local creation time, ascending; then ids (an absent id counts as 0). */
export function compareMergedMessages(a: ChatMessage, b: ChatMessage): number {
  const ka = a.serverTime ?? a.localTime;
  const kb = b.serverTime ?? b.localTime;
  if (ka !== kb) return ka - kb;
  return (a.id ?? 0) - (b.id ?? 0);
}

export function buildMergedTimeline(
  includePrivate: boolean,
  privateList: readonly ChatMessage[],
  publicList: readonly ChatMessage[],
): ChatMessage[] {
  const out = [...publicList];
  if (includePrivate) out.push(...privateList);
  return out.sort(compareMergedMessages);
}

function removeIn(list: ChatMessage[], gone: ReadonlySet<ChatMessage>): void {
  let w = 0;
  for (const m of list) if (!gone.has(m)) list[w++] = m;
  list.length = w;
}

/**
 * Removes the oldest messages when the two lists together hold more than the cap, from the lists and
 * every partner group. They go by identity: messages sent from here have no id until they are sent,
 * and a newer message that happens to share an id with an old one stays.
 */
export function trimMergedMessages(
  partners: ReadonlyMap<string, GroupMessage>,
  privateList: ChatMessage[],
  publicList: ChatMessage[],
): void {
  const total = publicList.length + privateList.length;
  if (total <= MERGED_MESSAGE_LIMIT) return;
  const oldest = [...publicList, ...privateList].sort(compareMergedMessages).slice(0, total - MERGED_MESSAGE_LIMIT);
  const gone = new Set(oldest);
  removeIn(publicList, gone);
  removeIn(privateList, gone);
  for (const g of partners.values()) {
    const before = g.messages.length;
    removeIn(g.messages, gone);
    if (g.messages.length !== before) g.changed();
  }
}

export interface PrivateLabelTexts {
  readonly meToTeacher: string;
  readonly meToStudent: (target: string) => string;
  readonly senderToStudent: (sender: string, target: string) => string;
  readonly plain: (sender: string) => string;
}

export interface PrivateLabelInput {
  readonly student: boolean;
  readonly mine: boolean;
  readonly senderId: string;
  readonly senderName: string;
  readonly targetLoginName: string | null;
  readonly targetName: string;
}

export function buildPrivateChatPrefix(t: PrivateLabelTexts, i: PrivateLabelInput): string {
  const targetId = i.targetLoginName !== null && i.targetLoginName !== '' ? i.targetLoginName : i.senderId;
  const targetName = i.targetName !== '' ? i.targetName : i.senderName;
  if (i.student) return i.mine ? t.meToTeacher : t.plain(i.senderName);
  if (i.mine) return t.meToStudent(targetName);
  if (i.senderId !== targetId) return t.senderToStudent(i.senderName, targetName);
  return t.plain(i.senderName);
}

const wordTexts = (): PrivateLabelTexts => ({
  meToTeacher: getTrans('pm_i_to_teacher'),
  meToStudent: (n) => getTrans('pm_i_to_student', n),
  senderToStudent: (s, n) => getTrans('pm_sender_to_student', s, n),
  plain: (s) => s,
});

export function privateChatNameText(i: PrivateLabelInput): string {
  return buildPrivateChatPrefix(wordTexts(), i);
}

export function privateChatPrefixText(i: PrivateLabelInput): string {
  return `${privateChatNameText(i)} (${getTrans('pm_private_tag')})`;
}
