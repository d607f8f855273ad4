/**
 * The records of chat: one message as this device keeps it, the picture it carries, and one list of
 * messages with its unread count. Views repaint a message when its `version` changes.
 */
import { action, createAtom, type IAtom, makeObservable, observable } from 'mobx';
import { timeFormats } from '../../commfunc/comm/time_strings';
import { clock, type TimerHandle } from '../../platform/clock';

export enum MessageType {
  SENDER = 'SENDER',
  RECEIVER = 'RECEIVER',
}

export enum MessageStatus {
  INIT = 'INIT',
  SENDING = 'SENDING',
  SENT = 'SENT',
  RECEIVED = 'RECEIVED',
  FAILED = 'FAILED',
}

/** A chat picture: an address, or a local file once downloaded or while it is sent. */
export interface TobekImageInfo {
  path: string;
  width: number;
  height: number;
  thumbPath: string | null;
}

/** Local hour and minute of a time in ms, each as two digits. */
export function timeTextOf(ms: number): string {
  return timeFormats.timeHHMM.getContent(new Date(ms));
}

/** What the floating window's fading view keeps in a message, so a rebuilt view continues the schedule. */
export interface AnimatedWidgetState {
  /** The floating window must not show it. */
  expired: boolean;
  animating: boolean;
  opacity: number;
  /** When the window first showed it (ms). */
  animationStart: number;
  fadeTimer: TimerHandle | null;
}

export class ChatMessage implements AnimatedWidgetState {
  id: number | null = null;
  text: string | null = null;
  imageInfo: TobekImageInfo | null = null;
  status: MessageStatus = MessageStatus.INIT;
  /** 0 text, 1 picture. */
  contentType = 0;
  senderId: string | null = null;
  senderName = '';
  /** 0 public, 1 private; none for records of no list. */
  channel: number | null = null;
  questionLoginName: string | null = null;
  nickname = '';
  hasNickname = false;
  readonly localTime: number;
  serverTime: number | null = null;
  timeText: string | null = null;
  /** The floating window must not show it. */
  expired = false;
  animating = false;
  animationStart = 0;
  fadeTimer: TimerHandle | null = null;
  withdrawn = false;
  withdrawnById = '';
  withdrawnByName = '';
  unread = false;
  isPinNotice = false;
  noticeText = '';
  /** Share of the picture's upload sent so far, 0 to 1, while it is being sent. */
  uploadProgress = 0;
  private _version = 0;
  private _opacity = 1;
  /** Made when a view first reads the message: thousands of messages in a list cost no observable each. */
  private atom: IAtom | null = null;

  constructor(public type: MessageType) {
    this.localTime = clock.now();
  }

  private observed(): void {
    this.atom ??= createAtom('ChatMessage');
    this.atom.reportObserved();
  }

  /** Bumped whenever a view must repaint the message (status, withdrawal, picture, progress). */
  get version(): number {
    this.observed();
    return this._version;
  }

  /** The floating window's opacity of the message. */
  get opacity(): number {
    this.observed();
    return this._opacity;
  }

  set opacity(v: number) {
    if (v === this._opacity) return;
    this._opacity = v;
    this.atom?.reportChanged();
  }

  /** The current local time as HH:MM. */
  static get currentTime(): string {
    return timeTextOf(clock.now());
  }

  get isSender(): boolean {
    return this.type === MessageType.SENDER;
  }

  get isPicture(): boolean {
    return this.contentType === 1;
  }

  /** Tells the views the message changed. */
  touch(): void {
    this._version += 1;
    this.atom?.reportChanged();
  }
}

/**
 * One list of messages, oldest first, kept as a plain array for speed: whoever changes it calls
 * `changed`, which the views observe through `version`.
 */
export class GroupMessage {
  readonly messages: ChatMessage[] = [];
  version = 0;
  /** Bumped 300 ms after `updateUnread`, when the unread badges are to be read again. */
  unreadVersion = 0;
  private unreadTimer: TimerHandle | null = null;

  constructor() {
    makeObservable(this, { version: observable, unreadVersion: observable, changed: action });
  }

  /** Messages set unread that are not withdrawn; counted on each read. */
  get unread(): number {
    let n = 0;
    for (const m of this.messages) if (m.unread && !m.withdrawn) n += 1;
    return n;
  }

  changed(): void {
    this.version += 1;
  }

  /** 0 clears every message's unread flag; any count schedules the badges' notification 300 ms later. */
  updateUnread(n: number): void {
    if (n === 0) for (const m of this.messages) m.unread = false;
    if (this.unreadTimer !== null) return;
    this.unreadTimer = clock.setTimeout(
      action(() => {
        this.unreadTimer = null;
        this.unreadVersion += 1;
      }),
      300,
    );
  }

  dispose(): void {
    clock.clearTimeout(this.unreadTimer);
    this.unreadTimer = null;
  }
}
