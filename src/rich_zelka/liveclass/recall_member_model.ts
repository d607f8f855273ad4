/**
 * The recall dialog's state: the offline students as they were when it opened, the class filter of a
 * class made of isolated classes, the picked students and the reminder text, and the recall list
 * [305, [[id, type], ...], text] it sends unless the class is reconnecting.
 */
import { log } from '../../commfunc/log';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
import type { BaseUser } from './base_user';
import type { LiveUserManager } from './live_user_manager';

/** The longest reminder text, characters. */
export const RECALL_TEXT_MAX = 200;

export interface ClassChoice {
  readonly key: string;
  readonly name: string;
}

export type SelectAllState = 'ticked' | 'partial' | 'empty';

/** What a send did: sent with the count of entries, or refused while reconnecting. */
export type RecallSendResult = { readonly sent: number } | { readonly refused: true };

/** The class's connection as the dialog checks it. */
export interface RecallConnection {
  readonly reconnecting: boolean;
  onClientActivityDuringDisconnect(): void;
}

function displayNameOf(id: string): string {
  const named = menuStore.isolatedGroup?.myGroupIdNames.find((g) => String(g.groupId) === id && g.groupIdName !== '');
  return named?.groupIdName ?? id;
}

export class RecallMemberModel {
  /** The offline students when the dialog opened; it never follows later joins. */
  readonly snapshot: readonly BaseUser[];
  readonly selected = new Set<string>();
  message: string;
  /** The class filter, null for all classes. */
  filter: string | null = null;

  constructor(private readonly um: LiveUserManager | null) {
    const me = um?.me ?? null;
    this.snapshot = (um?.listenerGroup.user4Show ?? []).filter(
      (u) =>
        !u.isManager &&
        u.id !== (me?.id ?? null) &&
        u.userType !== 'visitor' &&
        u.userType !== 'webvisitor' &&
        !u.isExcusedAbsence &&
        !u.isOnline,
    );
    for (const u of this.snapshot) this.selected.add(u.id);
    this.message = getTrans('recall_message_hint');
  }

  /** The classes to filter by, from the isolated-group record of the launch. */
  get classChoices(): ClassChoice[] {
    const record = menuStore.isolatedGroup;
    if (!record) return [];
    const out: ClassChoice[] = [];
    const taken = new Set<string>();
    const add = (key: string, name: string) => {
      if (taken.has(key)) return;
      taken.add(key);
      out.push({ key, name });
    };
    for (const g of record.myGroupIdNames) {
      const key = String(g.groupId);
      add(key, g.groupIdName !== '' ? g.groupIdName : displayNameOf(key));
    }
    for (const id of record.myGroupIDs) add(id, displayNameOf(id));
    if (out.length === 0) for (const id of record.groupIDs) add(id, displayNameOf(id));
    return out;
  }

  get visible(): BaseUser[] {
    const key = this.filter;
    if (key === null) return [...this.snapshot];
    const name = this.selectedClassName;
    return this.snapshot.filter((u) => {
      const ids = u.sStatus?.isolatedClass ?? [];
      const matched = ids.includes(key);
      // one line per student and test: written only where the log keeps debug lines
      log.debugLazy(
        () =>
          `Recall class match userId=${u.id}, userName=${u.name}, userClassIds=${JSON.stringify(ids)}, targetClassId=${key}, targetClassName=${name}, matched=${matched}`,
      );
      return matched;
    });
  }

  get selectedClassName(): string {
    if (this.filter === null) return getTrans('recall_all_classes');
    return this.classChoices.find((c) => c.key === this.filter)?.name ?? this.filter;
  }

  /** The picked students in snapshot order, whatever the filter shows. */
  get selectedStudents(): BaseUser[] {
    return this.snapshot.filter((u) => this.selected.has(u.id));
  }

  get selectAllState(): SelectAllState {
    const v = this.visible;
    const n = v.filter((u) => this.selected.has(u.id)).length;
    if (v.length > 0 && n === v.length) return 'ticked';
    return n > 0 ? 'partial' : 'empty';
  }

  toggle(id: string): void {
    if (this.selected.has(id)) this.selected.delete(id);
    else this.selected.add(id);
  }

  /** Selects every visible student, or unselects them all when all are selected already. */
  toggleAll(): void {
    const v = this.visible;
    const all = v.length > 0 && v.every((u) => this.selected.has(u.id));
    for (const u of v) {
      if (all) this.selected.delete(u.id);
      else this.selected.add(u.id);
    }
  }

  /** Takes the edited text: at most 200 characters; a blank one falls back to the default reminder. */
  setMessage(text: string): void {
    const cut = Array.from(text).slice(0, RECALL_TEXT_MAX).join('');
    this.message = cut.trim() === '' ? getTrans('recall_message_hint') : cut;
  }

  get canSend(): boolean {
    return this.selected.size > 0;
  }

  send(conn: RecallConnection | null): RecallSendResult {
    if (this.message.trim() === '') this.message = getTrans('recall_message_hint');
    const entries = this.selectedStudents
      .filter((u) => u.userType !== 'visitor' && u.userType !== 'webvisitor' && !u.isExcusedAbsence)
      .map((u) => [u.id, u.userType]);
    if (conn?.reconnecting) {
      conn.onClientActivityDuringDisconnect();
      log.info('recall refused while reconnecting');
      return { refused: true };
    }
    this.um?.sendMessage(1, [305, entries, this.message], 1);
    return { sent: entries.length };
  }
}
