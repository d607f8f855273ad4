import { action, makeObservable, observable } from 'mobx';
import { log } from '../../commfunc/log';
import type { MethodChannel } from '../../platform/channel';
import { appTrans } from '../env/i18n/tobek_localizations';
import { maskForLog } from '../log_mask';
import { canChat, intOf, isManager, type MessageType, mapsOf, textOf } from './message_maps';

type Map_ = Record<string, unknown>;

/** The one open thread of a manager on "QUESTION", or none. */
export interface OpenThread {
  readonly uid: string;
  readonly thread: Map_;
}

/**
 * What the message screen keeps between the host's refreshes: the tab, the open thread and the text
 * being typed. Everything else it shows comes from the host's latest map.
 */
export class ZelkaMessageState {
  messageType: MessageType = 'ALL';
  chatUid: string | null = null;
  input = '';

  constructor(private readonly channel: MethodChannel) {
    makeObservable(this, {
      messageType: observable,
      chatUid: observable,
      input: observable,
      switchTab: action,
      openThread: action,
      closeThread: action,
      setInput: action,
    });
  }

  /** A call to the host that is not waited for; a failure changes nothing on the screen. */
  tell(method: string, args?: Map_): void {
    log.debug(`zelka_message: call ${method} ${maskForLog(args ?? null)}`);
    void this.channel.invokeMethod(method, args).catch((e: unknown) => {
      log.warn(`zelka_message: ${method} failed: ${String(e)}`);
    });
  }

  /** Asks the host for an author's power value; null while unknown or when the host fails. */
  async powerOf(loginName: string): Promise<number | null> {
    try {
      const answer = await this.channel.invokeMethod('getPower', { loginName });
      const power = (answer as Map_ | null)?.power;
      return typeof power === 'number' ? intOf(power) : null;
    } catch (e) {
      log.warn(`zelka_message: getPower failed: ${String(e)}`);
      return null;
    }
  }

  /** A press on a tab; the selected tab does nothing. */
  switchTab(to: MessageType, params: Map_, role: string | null): void {
    if (to === this.messageType) return;
    this.messageType = to;
    if (to === 'ALL') {
      params.groupUnread = 0;
      this.tell('resetMessageUnread', { type: 'ALL' });
    } else if (role === 'listener') {
      for (const t of mapsOf(params.questionMessages)) t.unreadCount = 0;
      this.tell('resetMessageUnread', { type: 'QUESTION' });
    }
  }

  /** Opens a thread of the list: its unread count is cleared here and at the host. */
  openThread(thread: Map_): void {
    const uid = textOf(thread.uid);
    this.chatUid = uid;
    thread.unreadCount = 0;
    this.tell('resetMessageUnread', { type: this.messageType, loginName: uid });
  }

  closeThread(): void {
    this.chatUid = null;
  }

  setInput(text: string): void {
    this.input = text;
  }

  /**
   * The thread open in this build: every entry of the open uid gets an unread count of 0 (the calls to
   * the host are made by `tellOpenThread` once the screen is built); the last one is shown.
   */
  findOpenThread(params: Map_): OpenThread | null {
    if (this.chatUid === null) return null;
    let open: OpenThread | null = null;
    for (const t of mapsOf(params.questionMessages)) {
      if (textOf(t.uid) !== this.chatUid) continue;
      t.unreadCount = 0;
      open = { uid: this.chatUid, thread: t };
    }
    return open;
  }

  /** Tells the host of each entry of the open thread that it has been read. */
  tellOpenThread(params: Map_): void {
    if (this.chatUid === null) return;
    for (const t of mapsOf(params.questionMessages)) {
      if (textOf(t.uid) === this.chatUid)
        this.tell('resetMessageUnread', { type: this.messageType, loginName: this.chatUid });
    }
  }

  /** Whether the input line may send: the right to chat, or the "QUESTION" tab. */
  inputEnabled(params: Map_): boolean {
    return canChat(params.power) || this.messageType === 'QUESTION';
  }

  /** Sends the typed text to the group, to the teachers, or into the open thread; then empties the input. */
  send(params: Map_): void {
    const text = this.input;
    if (text === '' || !this.inputEnabled(params)) return;
    if (this.messageType === 'QUESTION' && this.chatUid !== null) {
      this.tell('sendMessage', { text, type: '', toLoginName: this.chatUid });
    } else {
      this.tell('sendMessage', { text, type: this.messageType, toLoginName: '' });
    }
    this.setInput('');
  }

  /** One ready-made feedback to the teacher. */
  sendQuestion(chip: string): void {
    this.tell('sendMessage', { text: `${appTrans('teacher')}，${chip.toLowerCase()}`, type: this.messageType });
  }

  toggleAllMute(allMessageMute: boolean): void {
    this.tell('allMuteChangeAction', { mute: !allMessageMute });
  }

  /** Gives the right to chat back to a muted author, or takes it from an allowed one. */
  changePower(loginName: string, allowed: boolean): void {
    this.tell('changePower', { loginName, power: 256, enable: !allowed });
  }

  /** Whether an author's avatar opens the mute menu: managers on "ALL", for students other than themselves. */
  offersMuteMenu(role: string | null, author: Map_, ownLoginName: string | null): boolean {
    const type = author.userType;
    return (
      isManager(role) &&
      this.messageType === 'ALL' &&
      type !== 'speaker' &&
      type !== 'assistant' &&
      textOf(author.loginName) !== (ownLoginName ?? '')
    );
  }
}
