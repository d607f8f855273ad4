/**
 * The live class's chat: public messages, the private conversations of students with the teachers,
 * the pinned message, unread counts and the names shown for senders. It reads the chat lists of the
 * accessory connection (message kinds 1, 3, 4, 5, 20, 21; chat powers 3 and 4) and files every
 * message as a `ChatMessage`. Sending lives in `chat_sending`, the permission rules in
 * `chat_permissions`; both work on the state kept here.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Throttle } from '../../commfunc/comm/debounce_throttle';
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { menuStore } from '../../zelka/recorder/menu_store';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo, LIVE_BOARD_DIMENSION } from '../liveclass/class_info';
import { LiveUserManager } from '../liveclass/live_user_manager';
import { senderHolds } from '../liveclass/sender_roles';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import { AccessoryType, type SignalDealer } from '../signal_dealer';
import { ChatAllDealer } from '../tool_window/chat/chat_all_dealer';
import { buildMergedTimeline, trimMergedMessages } from '../tool_window/chat/common/merged_chat_rules';
import { BaseStore } from './base_store';
import { ChatMessage, GroupMessage, MessageStatus, MessageType, timeTextOf } from './chat_message';
import {
  type ChatContent,
  ChatKind,
  historyEntries,
  type ReceivedMessage,
  readHistoryEntry,
  readNewMessage,
  readPin,
  readRecall,
  readUnpin,
} from './chat_msg';
import { displayNameWithNickname, isWebAddress, senderLabelWithoutUser, thumbPath } from './chat_names';
import * as permissions from './chat_permissions';
import * as sending from './chat_sending';
import { chatViews } from './chat_views';

/** Each of the public and the private list keeps at most this many messages. */
export const MAX_MESSAGES = 10_000;
/** Background download of a received picture (s). */
const PICTURE_DOWNLOAD_S = 30;

/**
 * The constructor hooks the handler up for these kinds and dispose unhooks it from the same list.
 * A kind added here also needs a case in dealMsgCommand, which otherwise only logs it as unknown.
 */
const MESSAGE_KINDS = [
  ChatKind.message,
  ChatKind.recall,
  ChatKind.pin,
  ChatKind.unpin,
  ChatKind.historyList,
  ChatKind.pinnedOnJoin,
];
/**
 * Lists with these codes bypass dealMsgCommand and go straight to the permission rules through
 * controlHandler.
 */
const CONTROL_CODES = [3, 4];

/**
 * Lists from the dealer enter through dealMsgCommand, are read into a ChatMessage and, for new and
 * history messages, filed by dealMessage. Filing, unread counting and the new-message tip are
 * separate steps there, so history can be filed silently. Pins and recalls work on the lists
 * directly. Every path that files or alters messages must signal it with changed() on the group
 * concerned, because the arrays are not observable here.
 */
export class ChatStore extends BaseStore {
  static readonly kAllowChatPictureSuffix = '_chat_allow_pic';
  disposed = false;
  /** Flipped to ask the tool bar's and the control bar's message entries to open the chat window. */
  toolBarOpenToggle = false;
  controlBarOpenToggle = false;
  /** Text typed and kept while the input box is closed. */
  inputText = '';
  /**
   * Flipped by each message filed with notification; the change is the signal, the value itself
   * means nothing.
   */
  newMessageTick = false;
  readonly chatAllDealer: ChatAllDealer;
  readonly publicMessages = new GroupMessage();
  readonly privateMessages = new GroupMessage();
  /**
   * Keyed by the partner's login name. The groups hold the same ChatMessage objects as
   * privateMessages, so a flag set on one shows in both, and removeMaxQuesMessage relies on that
   * identity when it trims.
   */
  readonly conversations = new Map<string, GroupMessage>();
  /** Login names of the conversations, the most recently active first. */
  conversationOrder: string[] = [];
  emojiShowing = false;
  /**
   * 0 while the public chat is shown, 1 while the private one is, null while neither is open.
   * Unread counting, the new-message card and the tip all depend on it.
   */
  curGroupType: number | null = null;
  mergedWindowOpen = false;
  privateReplyMode = false;
  privateReplyTarget: string | null = null;
  questionLoginName: string | null = null;
  /**
   * Ids already filed, so that a message that comes both live and in a history list appears once.
   * An id stays true here after removeMaxMessage drops its message.
   */
  readonly publicIds = new Map<number | null, boolean>();
  /**
   * The same check for private messages, except that trimming sets the id back to false, so a
   * trimmed private message can be filed again.
   */
  readonly privateIds = new Map<number | null, boolean>();
  /**
   * The last nickname received for each sender id, trimmed. displayNameOf falls back to it when
   * the message at hand carries none for that user.
   */
  readonly nicknames = new Map<string, string>();
  /** The channel of a message that came while the list was away from its newest end; -1 none. */
  newMessageTip: number | null = -1;
  /**
   * While true, a new message clears the tip and the list follows it; while false, the tip takes
   * the message's channel instead.
   */
  mScrollInLatest = true;
  /**
   * Called after a recall; receiveM3 compares mScrollInLatest before and after the call, so the
   * callback is expected to bring that flag up to date before it returns.
   */
  scrollLatestSync: (() => void) | null = null;
  mJustJumpToLatest = true;
  /** Bumped after a history list and after a picture resend. */
  historyChanged = 0;
  /** Bumped after a recall. */
  recallChanged = 0;
  /**
   * Tracked by reference only: assign a new message or null to update views, as changing a field
   * of the current one does not notify through this property.
   */
  pinnedMessage: ChatMessage | null = new ChatMessage(MessageType.SENDER);
  prohibitedWords: string[] = [];
  readonly alertThrottle = new Throttle();
  /** The chat control panel is shown (the header button toggles it). */
  controlPanelShown = true;
  /** The open input box: whether it sends publicly; null while closed. */
  inputOverlay: { readonly isPublic: boolean } | null = null;
  keyboardHeight = 0;
  /** Bumped whenever the store notifies its listeners. */
  version = 0;
  /**
   * Kept as fields so that the very same function object is passed when adding and when clearing;
   * a fresh arrow function in dispose would not match the registered one.
   */
  private readonly messageHandler = (list: unknown[]) => this.dealMsgCommand(list);
  private readonly controlHandler = (list: unknown[]) => permissions.dealControlCommand(this, list);
  private readonly classInfoListener = () => permissions.dealClsInfoMsg(this);

  /**
   * A null dealer leaves the store without incoming lists, but the class info listener and the
   * menu functions are still installed.
   */
  constructor(
    readonly dealer: SignalDealer | null,
    readonly windowManager: WindowManager | null,
  ) {
    super();
    // The message lists, the conversations and conversationOrder are deliberately absent from this
    // table's reach: code that changes them has to call changed() on the group or
    // notifyListeners().
    makeObservable(this, {
      toolBarOpenToggle: observable,
      controlBarOpenToggle: observable,
      inputText: observable,
      newMessageTick: observable,
      curGroupType: observable,
      mergedWindowOpen: observable,
      privateReplyMode: observable,
      privateReplyTarget: observable,
      questionLoginName: observable,
      newMessageTip: observable,
      historyChanged: observable,
      recallChanged: observable,
      pinnedMessage: observableRef,
      controlPanelShown: observable,
      inputOverlay: observableRef,
      emojiShowing: observable,
      keyboardHeight: observable,
      version: observable,
      notifyListeners: action,
      dealMessage: action,
      dealMsgCommand: action,
      setCurrentMode: action,
      markMergedWindowOpen: action,
      markMergedWindowClosed: action,
      setNewMessageTip: action,
      setInputText: action,
      toggleControlPanel: action,
      openFromToolBar: action,
      openFromControlBar: action,
    });
    // Takes my id as it is at construction, or an empty string when no user manager exists yet.
    this.chatAllDealer = new ChatAllDealer(this.getUser()?.id ?? '');
    for (const kind of MESSAGE_KINDS) dealer?.addAccessDealer(AccessoryType.message, kind, this.messageHandler);
    for (const code of CONTROL_CODES) dealer?.addAccessDealer(AccessoryType.control, code, this.controlHandler);
    const info = BasicClassInfo.current;
    info?.classInfoList.addListener(this.classInfoListener);
    log.info(
      `ChatStore init: ${JSON.stringify(info?.classInfoList.value ?? null)} , windowManager: ${String(windowManager !== null)}.`,
    );
    // Class info that is already there is applied at once instead of waiting for its next change.
    if (info?.classInfoList.value) permissions.dealClsInfoMsg(this);
    // menuStore is shared by the whole module graph, so these assignments replace the functions of
    // any store built earlier and the newest store serves the menu.
    menuStore.muteFunction = (id: string, hasChat: boolean) => this.sendMuteChatForOne(id, hasChat);
    menuStore.permanentMuteFunction = (id: string, muted: boolean) => this.sendPermanentlyMuteChatForOne(id, muted);
    menuStore.rewardFunction = (id: string, count: number) => sending.reward(id, count);
    menuStore.upDownStepFuntion = (id: string, onStage: boolean) => sending.upDownStep(id, onStage);
  }

  // ---- who and what

  get userManager(): UserManager | null {
    return UserManager.instance;
  }

  /** Without an id me; else the roster's user, else the accessory-only user; null when unknown. */
  getUser(userId?: string | null): BaseUser | null {
    // A missing argument and null differ on purpose: getUser() is me, while getUser(null) is
    // nobody. A message without a sender therefore never resolves to me.
    const um = this.userManager;
    if (!um) return null;
    if (userId === undefined) return um.me;
    if (userId === null || userId === '') return null;
    return um.getUserById(userId) ?? um.getAccessoryUserById(userId);
  }

  get myId(): string {
    return this.getUser()?.id ?? '';
  }

  get iAmManager(): boolean {
    return this.getUser()?.isManager ?? false;
  }

  get iAmListener(): boolean {
    return this.getUser()?.isListener ?? false;
  }

  get useMergedUi(): boolean {
    return BasicClassInfo.current?.useMergedMessageUi ?? false;
  }

  get allowPrivateChat(): boolean {
    return BasicClassInfo.current?.allowPrivateChat.value ?? false;
  }

  /** The user manager's last message id plus one. */
  genMessageId(): number {
    // The counter is advanced before it is returned, so after 41 the next id is 42. Without a user
    // manager the result is 0 each time, which is not unique.
    const um = this.userManager;
    if (!um) return 0;
    um.messageIdSeq += 1;
    return um.messageIdSeq;
  }

  // ---- incoming

  dealMsgCommand(list: unknown[]): void {
    if (this.disposed) return;
    switch (list[0]) {
      case ChatKind.message:
        this.receiveM1(list);
        return;
      case ChatKind.recall:
        this.receiveM3(list);
        return;
      case ChatKind.pin:
        this.receiveM4(list);
        return;
      case ChatKind.unpin:
        this.receiveM5(list);
        return;
      case ChatKind.historyList:
        this.receiveM20(list);
        return;
      case ChatKind.pinnedOnJoin:
        this.receiveM21(list);
        return;
      default:
        log.info(`unknown msg command ${String(list[0])}`);
    }
  }

  /** A record of a received new message or history entry. */
  private convert(r: ReceivedMessage, history: boolean): ChatMessage {
    // Everything starts as received. My own history entries are turned into sent ones below; my
    // own live messages get their type in dealMessage.
    const m = new ChatMessage(MessageType.RECEIVER);
    // Only live pictures are downloaded in the background; a history list could otherwise start a
    // download for every picture in it.
    this.applyContent(m, r.content, !history);
    m.id = r.id;
    m.senderId = r.senderId;
    m.senderName = r.senderName;
    m.channel = r.channel;
    if (r.partnerGiven) m.questionLoginName = r.partner;
    // A private message with an empty partner belongs to its sender's own conversation: one from
    // "s7" with partner '' is filed under "s7". A null partner is left as it is.
    if (m.channel === 1 && m.questionLoginName === '') m.questionLoginName = m.senderId;
    if (history) {
      if (m.senderId !== null && m.senderId === this.myId) {
        m.type = MessageType.SENDER;
        m.status = MessageStatus.SENT;
      }
      if (r.serverTime !== null) {
        m.serverTime = r.serverTime;
        m.timeText = timeTextOf(r.serverTime);
      }
    } else {
      // A live message shows the local time of its arrival, whereas history shows the server's
      // time when the entry has one.
      m.timeText = ChatMessage.currentTime;
    }
    // An empty nickname is stored too and so replaces an earlier one, after which the sender is
    // shown by plain name again. The message keeps the untrimmed text, the map the trimmed one.
    if (r.nickname !== null) {
      m.hasNickname = true;
      m.nickname = r.nickname;
      if (m.senderId) this.nicknames.set(m.senderId, r.nickname.trim());
    }
    return m;
  }

  private applyContent(m: ChatMessage, c: ChatContent, download: boolean): void {
    if (c.kind === 0) {
      m.text = c.text;
      m.contentType = 0;
      return;
    }
    if (c.kind === 1) {
      // The text of a picture message is its raw content as JSON, not something to display;
      // showMessage puts a picture label in its place.
      m.text = JSON.stringify(c.raw);
      m.contentType = 1;
      m.status = MessageStatus.RECEIVED;
      // a peer's picture is only ever a web address: a path of this device is never read for it
      const web = isWebAddress(c.url);
      // A picture whose address is refused is still filed with its width and height, only with an
      // empty path and no thumbnail.
      m.imageInfo = {
        path: web ? c.url : '',
        width: c.width,
        height: c.height,
        thumbPath: web ? thumbPath(c.height, c.width, c.url, platform.screen().devicePixelRatio) : null,
      };
      // Not awaited, so the message is filed and shown without waiting for the picture.
      if (web && download) void sending.downloadReceivedPicture(m, PICTURE_DOWNLOAD_S);
      return;
    }
    m.text = getTrans('unsupport_message');
  }

  /**
   * In an isolated class a sender may be missing from the roster. Such a sender is added as a
   * message-only user, named by id when no name came and treated as a listener when no role came.
   */
  private ensureIsolatedSender(senderId: string | null, name: string | null, role: string | null): void {
    if (!menuStore.isolatedClass || !senderId || this.getUser(senderId)) return;
    const um = this.userManager;
    if (um instanceof LiveUserManager) um.addMessageOnlyUser(senderId, name || senderId, role ?? 'listener');
  }

  receiveM1(list: readonly unknown[]): void {
    const r = readNewMessage(list);
    if (!r) {
      log.warn(`chat message skipped: malformed, ${list.length} items`);
      return;
    }
    const m = this.convert(r, false);
    // Must run before dealMessage, since showMessage looks the sender up and shows no card for an
    // unknown user.
    this.ensureIsolatedSender(m.senderId, r.senderName || null, null);
    this.dealMessage(m);
  }

  receiveM20(list: readonly unknown[]): void {
    log.info('receiveM20');
    const iAmManager = this.iAmManager;
    const me = this.myId;
    let skipped = 0;
    for (const entry of historyEntries(list)) {
      // one bad entry costs only itself
      const r = readHistoryEntry(entry);
      if (!r) {
        skipped += 1;
        continue;
      }
      const m = this.convert(r, true);
      const q = m.questionLoginName;
      // Anyone but a manager keeps only private entries of their own conversation or without a
      // partner. For student "s7", an entry with partner "s3" is dropped, and so is one sent by
      // "s3" with an empty partner, because convert has already set it to "s3".
      if (!(iAmManager || m.channel !== 1 || q === null || q === '' || q === me)) continue;
      this.ensureIsolatedSender(m.senderId, r.senderName || null, r.role);
      // Checked after ensureIsolatedSender, which may just have added the sender. Outside an
      // isolated class, entries from people who are not known are left out; entries without a
      // sender id pass.
      if (m.senderId && !this.getUser(m.senderId)) continue;
      m.expired = true;
      // Filed without notification: no unread count, card, event or tip for old messages, and no
      // trimming per entry.
      this.dealMessage(m, false);
    }
    if (skipped > 0) log.warn(`history: ${skipped} malformed entries skipped`);
    // One trim after the loop covers the whole history list, as dealMessage skips trimming when it
    // does not notify.
    this.removeMaxMessage();
    this.removeMaxQuesMessage();
    this.trimMergedTimeline();
    this.historyChanged += 1;
    this.publicMessages.changed();
    this.privateMessages.changed();
    this.notifyListeners();
  }

  /** Files a message in its lists; with notification it counts, announces and moves the list. */
  dealMessage(m: ChatMessage, isNeedNotify = true): void {
    if (this.disposed) return;
    // My own message coming back from the server counts as sent, which keeps it out of the unread
    // counts and the new-message card below.
    if (m.senderId !== null && m.senderId !== '' && m.senderId === this.myId) m.type = MessageType.SENDER;
    if (m.channel === 0) {
      // A message without an id is never recorded, so several of them can be filed. A message
      // rejected here returns before anything is counted or announced.
      if (!this.isVisible(m) || this.publicIds.get(m.id) === true) return;
      this.publicMessages.messages.push(m);
      if (m.id !== null) this.publicIds.set(m.id, true);
      this.publicMessages.changed();
      if (isNeedNotify) {
        this.removeMaxMessage();
        this.trimMergedTimeline();
      }
    } else if (m.channel === 1) {
      if (!this.isVisible(m) || this.privateIds.get(m.id) === true) return;
      this.privateMessages.messages.push(m);
      if (m.id !== null) this.privateIds.set(m.id, true);
      this.privateMessages.changed();
      const name = m.isSender ? m.questionLoginName || this.questionLoginName : m.questionLoginName;
      if (name) {
        // Moves the name to the front without duplicates: with [a, b, c], a message for c gives
        // [c, a, b].
        this.conversationOrder = [name, ...this.conversationOrder.filter((n) => n !== name)];
        let g = this.conversations.get(name);
        if (!g) {
          g = new GroupMessage();
          this.conversations.set(name, g);
        }
        g.messages.push(m);
        g.changed();
      }
      if (isNeedNotify) {
        this.removeMaxQuesMessage();
        this.trimMergedTimeline();
      }
    }
    const um = this.userManager;
    // Holds the id of the last message filed from someone else, history included; my own messages
    // do not move it.
    if (!m.isSender && um && m.id !== null) um.historyMsgId = m.id;
    if (!isNeedNotify) return;
    this.dealUnread(m);
    // While a manager reads one student's conversation, a message whose partner differs is not
    // published as an event. The channel is not looked at, and unread counting and the tick still
    // happen.
    const hidden =
      !m.isSender &&
      this.iAmManager &&
      this.curGroupType === 1 &&
      this.questionLoginName !== null &&
      this.questionLoginName !== m.questionLoginName;
    if (!hidden) events.publish('receiveMessage', m);
    this.newMessageTick = !this.newMessageTick;
    this.showMessage(m);
    log.debugLazy(() => `mScrollInLatest: ${this.mScrollInLatest}, mJustJumpToLatest: ${this.mJustJumpToLatest} `);
    if (this.mScrollInLatest || m.isSender) {
      this.mJustJumpToLatest = true;
      this.newMessageTip = -1;
    } else {
      this.mJustJumpToLatest = false;
      // The first match wins: the merged window takes either channel, then the student whose
      // conversation is open, then the public list. A message that matches none leaves the earlier
      // tip standing.
      if (this.useMergedUi && this.mergedWindowOpen) this.newMessageTip = m.channel;
      else if (this.questionLoginName !== null && this.questionLoginName === m.senderId && m.channel === 1)
        this.newMessageTip = 1;
      else if (this.curGroupType === 0 && m.channel === 0) this.newMessageTip = 0;
    }
    this.notifyListeners();
  }

  /**
   * Filters received messages by sender, and only in a 16x9 class. My own messages pass, so
   * dealMessage has to set the type before it asks.
   */
  private isVisible(m: ChatMessage): boolean {
    const info = BasicClassInfo.current;
    if (!info?.is16x9 || m.isSender) return true;
    if (menuStore.isolatedClass) return true;
    const um = this.userManager;
    const sender = this.getUser(m.senderId);
    // In this group mode a listener sees another listener's messages only if both are in the same
    // group. The check is by user object, not by id.
    if (um instanceof LiveUserManager && um.groupType === 1 && this.iAmListener && sender?.isListener) {
      return um.myGroup?.users.includes(sender) ?? false;
    }
    // With this option on, messages of hidden users are dropped, and so are private messages in a
    // hidden student's conversation, even when a visible teacher wrote them.
    const sep = Options.get().sepLiveMsg;
    if (sep && sender?.hidden) return false;
    if (!sep || m.channel !== 1) return true;
    return !(this.getUser(m.questionLoginName)?.hidden ?? false);
  }

  private get simpleWindowOn(): boolean {
    return BasicClassInfo.current?.simpleMsgWindow.value ?? false;
  }

  /**
   * Marks a message unread unless the reader is already looking at the place it lands in. The
   * early returns for the merged window come first because that window shows both channels at
   * once.
   */
  private dealUnread(m: ChatMessage): void {
    const merged = this.useMergedUi;
    const fromMe = m.senderId !== null && m.senderId === this.myId;
    if (m.channel === 0) {
      if (merged && this.mergedWindowOpen) return;
      if (this.curGroupType !== 0 && !this.simpleWindowOn && !fromMe) {
        m.unread = true;
        // only a count of 0 clears; any other count schedules the badges' notification
        this.publicMessages.updateUnread(1);
      }
      return;
    }
    if (m.channel !== 1 || m.isSender) return;
    if (merged && (!this.allowPrivateChat || this.mergedWindowOpen)) return;
    // A listener with the private chat open is taken to be reading every private message, so the
    // conversation is not compared.
    if (this.curGroupType === 1 && this.iAmListener) return;
    if (this.questionLoginName !== null && this.questionLoginName === m.questionLoginName) return;
    if (this.simpleWindowOn || fromMe) return;
    m.unread = true;
    this.privateMessages.updateUnread(1);
    // The total and the conversation's own group are both updated, since setCurrentMode later
    // takes the conversation's share off the total.
    const g = m.senderId && m.questionLoginName ? this.conversations.get(m.questionLoginName) : undefined;
    g?.updateUnread(1);
  }

  /** The new-message card, while no chat window is open and the setting asks for it. */
  showMessage(m: ChatMessage): void {
    if (m.isSender || this.curGroupType !== null) return;
    // Without an accessory or its settings the card is shown.
    if (!(currentAccessory()?.settingStore?.messageNotice ?? true)) return;
    const user = this.getUser(m.senderId);
    const wm = this.windowManager;
    if (!user || !wm) return;
    const line = m.isPicture ? `[${getTrans('Picture')}]` : (m.text ?? '');
    const time = timeTextOf(m.localTime);
    this.alertThrottle.call(200, () => {
      // a card held for the next tick must not land over a chat window opened meanwhile
      if (this.curGroupType === null) chatViews().messageAlert(wm, user, line, time);
    });
  }

  receiveM3(list: readonly unknown[]): void {
    const r = readRecall(list);
    // A private message sits in privateMessages and in its conversation, so both groups are
    // searched and each gets its own changed() call.
    const lists = [this.publicMessages, this.privateMessages, ...this.conversations.values()];
    for (const g of lists) {
      let hit = false;
      for (const m of g.messages) {
        // The loop goes on after a match because ids can repeat: pin notices are filed under the
        // id that came with the pin. A recall without an id matches nothing, rather than every
        // message lacking one.
        if (m.id !== r.id || r.id === null) continue;
        // a named operator must be the message's own sender or a manager; a bare [3, id] names nobody to check
        const named = r.items > 2;
        if (named && r.userId !== m.senderId && !senderHolds('ChatStore recall', r.userId, 'manager', list)) continue;
        m.withdrawn = true;
        m.unread = false;
        if (r.items > 2) {
          m.withdrawnById = r.userId ?? '';
          m.withdrawnByName = r.name ?? '';
        }
        m.touch();
        hit = true;
      }
      if (hit) {
        g.changed();
        // The 1 is not an added message: it refreshes the badges after the unread flag was
        // dropped, where 0 would clear the other unread messages as well.
        g.updateUnread(1);
      }
    }
    this.recallChanged += 1;
    // Waits for the current turn to end so that views can react to the recall before the scroll
    // position is read again. The callback needs its own action because it runs after
    // dealMsgCommand's has finished.
    clock.setTimeout(
      action(() => {
        if (this.disposed) return;
        const was = this.mScrollInLatest;
        this.scrollLatestSync?.();
        // The tip is cleared only if the recall itself brought the list to its newest end, for
        // example because it became shorter.
        if (!was && this.mScrollInLatest) {
          this.mJustJumpToLatest = true;
          this.newMessageTip = -1;
        }
      }),
      0,
    );
  }

  private pinNotice(id: number | null, userId: string | null, key: string, mayBeMe: boolean): ChatMessage {
    const mine = mayBeMe && userId !== null && userId === this.myId;
    const m = new ChatMessage(mine ? MessageType.SENDER : MessageType.RECEIVER);
    m.id = id;
    m.senderId = userId;
    m.isPinNotice = true;
    m.channel = 0;
    const name = mine ? getTrans('YOU') : (this.getUser(userId)?.name ?? userId ?? '');
    m.noticeText = getTrans(key, name);
    m.timeText = ChatMessage.currentTime;
    return m;
  }

  /**
   * Pin notices belong to the public channel, hence the tip 0 when the list is away from its
   * newest end.
   */
  private followTip(): void {
    if (this.mScrollInLatest) {
      this.mJustJumpToLatest = true;
      this.newMessageTip = -1;
    } else {
      this.mJustJumpToLatest = false;
      this.newMessageTip = 0;
    }
  }

  receiveM4(list: readonly unknown[]): void {
    log.info(`receiveM4:  ${JSON.stringify(list).slice(0, 200)}`);
    const r = readPin(list);
    // the server names the manager who pins or unpins
    if (!r || !senderHolds('ChatStore pin', r.userId, 'manager', list)) return;
    const m = this.pinNotice(r.id, r.userId, 'add_pinned_message', true);
    // One object serves as both the pinned message and the line in the list, so it carries the
    // pinned text beside the notice text.
    m.text = r.text;
    this.pinnedMessage = m;
    // Pushed directly instead of through dealMessage, whose id check would drop the notice when a
    // message with the same id is already filed. The length limit is applied with the next
    // notified public message or history list.
    this.publicMessages.messages.push(m);
    this.publicMessages.changed();
    if (!m.isSender && this.curGroupType !== 0) {
      m.unread = true;
      this.publicMessages.updateUnread(1);
    }
    this.followTip();
    events.publish('receiveMessage', m);
    this.notifyListeners();
  }

  receiveM5(list: readonly unknown[]): void {
    log.info(`receiveM5:  ${JSON.stringify(list).slice(0, 200)}`);
    const r = readUnpin(list);
    if (!senderHolds('ChatStore unpin', r.userId, 'manager', list)) return;
    // Unpinning an id other than the current one leaves the pinned message in place; the notice is
    // filed in either case.
    if (this.pinnedMessage && this.pinnedMessage.id === r.id) this.pinnedMessage = null;
    const m = this.pinNotice(r.id, r.userId, 'remove_pinned_message', true);
    this.publicMessages.messages.push(m);
    this.publicMessages.changed();
    this.followTip();
    events.publish('receiveMessage', m);
  }

  /**
   * Only sets the pinned message on joining: nothing is added to the list, counted or announced,
   * and the time shown is the server's or none.
   */
  receiveM21(list: readonly unknown[]): void {
    const r = readPin(list);
    if (!r) return;
    const m = this.pinNotice(r.id, r.userId, 'add_pinned_message', false);
    m.text = r.text;
    m.timeText = r.time !== null ? timeTextOf(r.time) : null;
    this.pinnedMessage = m;
  }

  // ---- limits and the merged timeline

  removeMaxMessage(): void {
    // Removes the oldest from the front, in place: a list of 10,003 loses its first 3.
    const list = this.publicMessages.messages;
    if (list.length > MAX_MESSAGES) list.splice(0, list.length - MAX_MESSAGES);
  }

  removeMaxQuesMessage(): void {
    const list = this.privateMessages.messages;
    if (list.length <= MAX_MESSAGES) return;
    // The ids are released so that these messages are no longer taken for duplicates.
    for (const m of list.splice(0, list.length - MAX_MESSAGES)) this.privateIds.set(m.id, false);
    const kept = new Set(list);
    for (const g of this.conversations.values()) {
      // Conversations are filled in the same order as the private list, so everything before the
      // first kept message has just been removed. If the first 2 of a conversation's 5 messages
      // were cut, the index is 2 and 2 go; if none is kept, it is emptied but its entry remains.
      const i = g.messages.findIndex((m) => kept.has(m));
      const cut = i < 0 ? g.messages.length : i;
      if (cut > 0) {
        g.messages.splice(0, cut);
        g.changed();
      }
    }
  }

  trimMergedTimeline(): void {
    if (!this.useMergedUi) return;
    trimMergedMessages(this.conversations, this.privateMessages.messages, this.publicMessages.messages);
  }

  /**
   * Built anew on each read, so hold on to the result when using it several times.
   */
  get mergedTimeline(): ChatMessage[] {
    return buildMergedTimeline(this.allowPrivateChat, this.privateMessages.messages, this.publicMessages.messages);
  }

  // ---- modes and counts

  setCurrentMode(curGroupType: number | null = null, questionLoginName: string | null = null): void {
    // Called without arguments it means that no chat is open, and messages count as unread again.
    this.curGroupType = curGroupType;
    this.questionLoginName = questionLoginName;
    if (curGroupType === 0) this.publicMessages.updateUnread(0);
    else if (curGroupType === 1) {
      if (this.iAmListener) this.privateMessages.updateUnread(0);
      else if (questionLoginName) {
        const g = this.conversations.get(questionLoginName);
        if (g) {
          // Takes this conversation's share off the total: 7 private unread with 3 here passes 4.
          // It must come before the next line, which clears the share being subtracted. The lower
          // bound keeps a total that lags behind from going negative.
          this.privateMessages.updateUnread(Math.max(0, this.privateMessages.unread - g.unread));
          g.updateUnread(0);
        }
      }
    }
    // Notifies once more after the mode change has had 200 ms to settle; the store may have been
    // disposed by then.
    clock.setTimeout(() => {
      if (!this.disposed) this.notifyListeners();
    }, 200);
  }

  markMergedWindowOpen(): void {
    this.mergedWindowOpen = true;
    this.privateReplyMode = false;
    this.privateReplyTarget = null;
    // The merged window shows public and private messages together, so opening it marks all of
    // them as read. While it stays open dealUnread adds none.
    for (const g of [this.publicMessages, this.privateMessages, ...this.conversations.values()]) g.updateUnread(0);
  }

  markMergedWindowClosed(): void {
    this.mergedWindowOpen = false;
    this.privateReplyMode = false;
    this.privateReplyTarget = null;
  }

  get allChatUnreadNum(): number {
    return this.publicMessages.unread;
  }

  get allQuestionUnreadNum(): number {
    return this.privateMessages.unread;
  }

  setNewMessageTip(v: number | null): void {
    this.newMessageTip = v;
  }

  setInputText(t: string): void {
    this.inputText = t;
  }

  toggleControlPanel(): void {
    this.controlPanelShown = !this.controlPanelShown;
  }

  /** Asks the tool bar's message entry to open the chat window. */
  openFromToolBar(): void {
    this.toolBarOpenToggle = !this.toolBarOpenToggle;
  }

  /** Asks the lesson control bar's messages entry to open the chat window. */
  openFromControlBar(): void {
    this.controlBarOpenToggle = !this.controlBarOpenToggle;
  }

  /** The name shown for a sender: with a user their name and nickname, else what the message carried. */
  displayNameOf(user: BaseUser | null, message?: ChatMessage | null): string {
    const listener = this.iAmListener;
    if (!user) {
      if (!message) return '';
      return senderLabelWithoutUser(
        message.hasNickname,
        message.nickname,
        message.senderId,
        message.senderName,
        listener,
      );
    }
    // The message's nickname counts only if this user sent it; otherwise the last one received
    // from the user is taken.
    const nick =
      message?.hasNickname && message.senderId === user.id ? message.nickname : (this.nicknames.get(user.id) ?? '');
    // A listener sees others by nickname alone: name "Ann" with nickname " Bee " gives "Bee", and
    // a blank nickname gives "Ann". For managers, and for my own name, both parts go to
    // displayNameWithNickname.
    if (listener && user.id !== this.myId) {
      const n = nick.trim();
      return n !== '' ? n : user.name;
    }
    return displayNameWithNickname(user.name, nick);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
  }

  // ---- sending and permissions (their own modules)

  get forbiddenChat(): boolean {
    return permissions.forbiddenChat(this);
  }

  get tempMuteChat(): boolean {
    return permissions.tempMuteChat(this);
  }

  get publicChatMuted(): boolean {
    return this.forbiddenChat || this.tempMuteChat;
  }

  get forbiddenSendPicture(): boolean {
    return permissions.forbiddenSendPicture(this);
  }

  get mutePlaceholder(): string {
    // The general mute wins when both apply. The other text is also the result when neither does,
    // so read this only while publicChatMuted is true.
    return getTrans(this.forbiddenChat ? 'muting' : 'answering_no_chat');
  }

  /**
   * The key is separate for each user: id "s7" gives "s7_chat_allow_pic".
   */
  get kAllowChatPicture(): string {
    return `${this.myId}${ChatStore.kAllowChatPictureSuffix}`;
  }

  sendMessage(text: string): boolean {
    return sending.sendMessage(this, text);
  }

  sendReport(text: string): boolean {
    return sending.sendReport(this, text);
  }

  showInputBox(isPublic: boolean): void {
    sending.showInputBox(this, isPublic);
  }

  sendImageList(images: readonly unknown[], imageDstType: number): Promise<void> {
    return sending.sendImageList(this, images, imageDstType);
  }

  retryImageMsg(m: ChatMessage, isPublic: boolean): Promise<void> {
    return sending.retryImageMsg(this, m, isPublic);
  }

  previewImageMsg(m: ChatMessage, showDownload = true): void {
    sending.previewImageMsg(this, m, showDownload);
  }

  previewImageByPath(path: string): void {
    sending.previewImageByPath(this, path);
  }

  saveImageToGallery(m: ChatMessage): Promise<void> {
    return sending.saveImageToGallery(this, m);
  }

  saveImageToMyFile(m: ChatMessage): Promise<void> {
    return sending.saveImageToMyFile(this, m);
  }

  pinMessage(m: ChatMessage): void {
    sending.pinMessage(this, m);
  }

  delPinnedMessage(m: ChatMessage): void {
    sending.delPinnedMessage(this, m);
  }

  withDrawMessage(m: ChatMessage): void {
    sending.withDrawMessage(this, m);
  }

  sendMuteChatForOne(userId: string, hasChat: boolean): void {
    permissions.sendMuteChatForOne(this, userId, hasChat);
  }

  sendPermanentlyMuteChatForOne(userId: string, muted: boolean): void {
    permissions.sendPermanentlyMuteChatForOne(this, userId, muted);
  }

  override dispose(): void {
    log.info('ChatStore dispose.');
    // Set before anything is torn down, so that a late list, the delayed notification or the
    // recall timer finds the flag and does nothing.
    this.disposed = true;
    // Passing the handler ties the removal to this store's own registration.
    for (const kind of MESSAGE_KINDS)
      this.dealer?.clearAccessDealerIf(AccessoryType.message, kind, this.messageHandler);
    for (const code of CONTROL_CODES)
      this.dealer?.clearAccessDealerIf(AccessoryType.control, code, this.controlHandler);
    BasicClassInfo.current?.classInfoList.removeListener(this.classInfoListener);
    // Drops a new-message card still held by the throttle, which does not check the disposed flag
    // itself.
    this.alertThrottle.cancel();
    for (const g of [this.publicMessages, this.privateMessages, ...this.conversations.values()]) g.dispose();
    this.publicIds.clear();
    this.privateIds.clear();
    sending.disposeInput(this);
    super.dispose();
  }
}

/** The dimension the store is made for. */
export const CHAT_BOARD_DIMENSION = LIVE_BOARD_DIMENSION;
