/**
 * The names of the students who are offline, or never came, as a reminder text to paste into another
 * messenger: which students count, the two lists sorted by name, the text, and the copy itself.
 */
import { getTrans } from '../../zelka/util/translate';
import { compareZhHansCnNameCommon } from '../util/zh_hans_name_compare_common';
import type { BaseUser } from './base_user';
import { BasicClassInfo, ClassInfo } from './class_info';
import { liveUserManager } from './live_user_manager';

export type MemberListCopyType = 'offline' | 'absent';

/** Puts plain text on the system clipboard; the view layer installs the browser's. */
export type ClipboardWriter = (text: string) => Promise<void>;

function restricted(): boolean {
  const info = BasicClassInfo.current;
  return info instanceof ClassInfo && info.restrictPermission;
}

export const MemberListCopyHelper = {
  shouldShowCopyActionBar(): boolean {
    return (liveUserManager()?.me?.isManager ?? false) && !restricted();
  },

  isEligible(u: BaseUser, me: BaseUser | null): boolean {
    return (
      !u.isManager &&
      u.userType !== 'visitor' &&
      u.userType !== 'webvisitor' &&
      u.id !== (me?.id ?? null) &&
      !u.isExcusedAbsence
    );
  },

  /** Every eligible student of the listener group (not only a search's), one per id, in order. */
  collectEligibleStudents(): BaseUser[] {
    const um = liveUserManager();
    if (!um) return [];
    const kept = new Map<string, BaseUser>();
    for (const u of um.listenerGroup.users) if (MemberListCopyHelper.isEligible(u, um.me)) kept.set(u.id, u);
    const info = BasicClassInfo.current;
    if (info instanceof ClassInfo && info.isCommentLiveStream) {
      const inGroup = new Set(um.listenerGroup.users.map((u) => u.id));
      for (const u of um.accessoryUsers.values()) {
        if (u.userType !== 'weblistener' || inGroup.has(u.id) || u.mockOwner) continue;
        if (MemberListCopyHelper.isEligible(u, um.me)) kept.set(u.id, u);
      }
    }
    return [...kept.values()];
  },

  collectOfflineStudents(): BaseUser[] {
    return MemberListCopyHelper.collectEligibleStudents()
      .filter((u) => !u.isOnline)
      .sort((a, b) => compareZhHansCnNameCommon(a.name, b.name));
  },

  /** Offline and never online: no static status, or a last-online time below 1. */
  collectAbsentStudents(): BaseUser[] {
    return MemberListCopyHelper.collectOfflineStudents().filter((u) => (u.sStatus?.lastOnlineTime ?? 0) < 1);
  },

  collect(type: MemberListCopyType): BaseUser[] {
    return type === 'offline'
      ? MemberListCopyHelper.collectOfflineStudents()
      : MemberListCopyHelper.collectAbsentStudents();
  },

  /** The class's topic, else its meeting id. */
  className(): string {
    const info = BasicClassInfo.current;
    const topic = info instanceof ClassInfo ? (info.topic ?? '') : '';
    return topic !== '' ? topic : (info?.meetingId ?? '');
  },

  buildCopyText(className: string, type: MemberListCopyType, names: readonly string[]): string {
    const title = getTrans(
      type === 'offline' ? 'memberList_copy_offline_title' : 'memberList_copy_absent_title',
      className,
    );
    // the ideographic comma and full stop, whatever the language
    return `${title}\n\n${names.join('、')}。\n\n${getTrans('memberList_copy_reminder')}`;
  },

  /** Copies the list of the type; nothing for an empty list or a class without a name. Answers the text copied. */
  async copyToClipboard(type: MemberListCopyType, write: ClipboardWriter): Promise<string | null> {
    const list = MemberListCopyHelper.collect(type);
    if (list.length === 0) return null;
    const name = MemberListCopyHelper.className();
    if (name === '') return null;
    const text = MemberListCopyHelper.buildCopyText(
      name,
      type,
      list.map((u) => u.name),
    );
    await write(text);
    return text;
  },
};
