/**
 * What the chat store sends: public and private texts, pictures with their upload, the input box the
 * chat windows open, pins, unpins and recalls, the picture preview and saving, and the two member
 * actions the member lists reach through the store.
 */
import { action, runInAction } from 'mobx';
import { download } from '../../commfunc/download';
import { events } from '../../commfunc/event';
import { log } from '../../commfunc/log';
import { clock } from '../../platform/clock';
import { graphemeLength, truncateGraphemes } from '../../tobek_ui/emoji_text';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { BasicClassInfo } from '../liveclass/class_info';
import { LiveUserManager } from '../liveclass/live_user_manager';
import { isRichUser } from '../liveclass/rich_user';
import { Options } from '../options';
import { AccessoryType, Channel, SendMode } from '../signal_dealer';
import {
  ensureImagePreviewLocalSuffix,
  fileHeader,
  imagePreviewFileSuffix,
  imagePreviewSaveFileName,
  imagePreviewSuffixFromHeader,
} from '../tool_window/chat/popup/message_image_preview_layout';
import { ChatMessage, MessageStatus, MessageType } from './chat_message';
import { encodeMessage, encodePin, encodeRecall, encodeUnpin, pictureContent, textContent } from './chat_msg';
import { isWebAddress } from './chat_names';
import type { ChatStore } from './chat_store';
import { chatViews } from './chat_views';

/** Pictures waiting for their upload count down from here, so they never meet a real id. */
let localPictureId = -1;

/** The class's longest message, in user-perceived characters. */
function maxLength(): number {
  // 200 applies when there is no class information or it gives no limit.
  return BasicClassInfo.current?.chatMaxLength ?? 200;
}

/** The live board reports activity while its connection is being restored: sending is refused then. */
function recovering(): boolean {
  // The recorder may be null or lack this method; both count as not recovering, so sending goes
  // on.
  const board = menuStore.recorder as { onClientActivityDuringDisconnect?: () => boolean } | null;
  return board?.onClientActivityDuringDisconnect?.() ?? false;
}

/**
 * The word list binds only users for whom the permission manager's check holds; with no own user
 * nothing is held back.
 */
function hasProhibitedWord(s: ChatStore, text: string): boolean {
  const me = s.getUser();
  if (!me || !PermissionManager.getInstance().prohibitedWords(me)) return false;
  // A plain, case-sensitive substring test, so "cat" also hits "concatenate". Empty words are
  // skipped because every text includes the empty string and all messages would match.
  return s.prohibitedWords.some((w) => w !== '' && text.includes(w));
}

/**
 * Counts and cuts by grapheme, so an emoji built from several code units counts as one and is not
 * split at the limit.
 */
function cut(text: string): string {
  const max = maxLength();
  return graphemeLength(text) > max ? truncateGraphemes(text, max) : text;
}

/**
 * Without a dealer the list is dropped silently; callers file their local record all the same.
 */
function send(s: ChatStore, list: unknown[]): void {
  s.dealer?.sendAccessoryMessage(AccessoryType.message, list);
}

/**
 * False means refused, with nothing filed, and submitInput then keeps the box open. True means the
 * message was filed locally; it does not tell that it was delivered.
 */
export function sendMessage(s: ChatStore, text: string): boolean {
  if (recovering()) return false;
  if (s.iAmListener && (s.forbiddenChat || s.tempMuteChat)) return false;
  const m = new ChatMessage(MessageType.SENDER);
  m.channel = 0;
  m.id = s.genMessageId();
  m.text = cut(text);
  m.timeText = ChatMessage.currentTime;
  // A text with a prohibited word is not sent, but it is still filed below and the result is still
  // true, so it shows in the sender's own list. The same id goes into the list and the record, so
  // later pins and recalls can name it.
  if (!hasProhibitedWord(s, text)) send(s, encodeMessage(m.id, textContent(text), 0, null));
  s.dealMessage(m);
  return true;
}

export function sendReport(s: ChatStore, text: string): boolean {
  if (s.useMergedUi) {
    if (!s.allowPrivateChat) return false;
    if (s.iAmListener && (s.forbiddenChat || s.tempMuteChat)) return false;
    // The reply target must be stored before the list is encoded, since both the sent list and the
    // filed record take their partner from questionLoginName.
    runInAction(() => {
      s.questionLoginName = s.privateReplyTarget;
    });
  }
  if (recovering()) return false;
  const m = new ChatMessage(MessageType.SENDER);
  m.channel = 1;
  m.id = s.genMessageId();
  m.text = cut(text);
  m.timeText = ChatMessage.currentTime;
  if (!hasProhibitedWord(s, text)) send(s, encodeMessage(m.id, textContent(text), 1, s.questionLoginName ?? ''));
  m.senderId = s.myId;
  m.questionLoginName = s.questionLoginName ?? '';
  s.dealMessage(m);
  return true;
}

// ---- the input box

export function showInputBox(s: ChatStore, isPublic: boolean): void {
  // Only one box may be open; inputOverlay is the marker for it, and a second request leaves the
  // first box untouched.
  if (s.inputOverlay) {
    log.info('ChatStore _overlayEntry != null, 输入框已弹出');
    return;
  }
  // A muted listener can still open the private box; in the merged UI sendReport makes the mute
  // check when the text is sent.
  if (s.iAmListener && isPublic && (s.forbiddenChat || s.tempMuteChat)) return;
  runInAction(() => {
    s.inputOverlay = { isPublic };
  });
  const wm = s.windowManager;
  if (wm) chatViews().inputBox(wm, s);
}

/** The input box's send: an empty text does nothing; a refused send keeps the box with its text. */
export function submitInput(s: ChatStore, text: string): boolean {
  const o = s.inputOverlay;
  if (!o || text === '') return false;
  const ok = o.isPublic ? s.sendMessage(text) : s.sendReport(text);
  if (!ok) return false;
  runInAction(() => {
    s.emojiShowing = false;
    s.inputText = '';
  });
  // the box goes after the current frame, as the send's own rebuild has happened
  clock.setTimeout(
    action(() => {
      // Compares with the overlay seen at the send, so a box opened before this timer runs is not
      // closed by it.
      if (s.inputOverlay === o) s.inputOverlay = null;
      s.keyboardHeight = 0;
    }),
    0,
  );
  return true;
}

/** A tap outside the box (or the keyboard going down): the typed text is kept and the box goes. */
export const dismissInput = action((s: ChatStore, text: string): void => {
  // Once the box is gone a late dismissal does nothing, so it cannot put an already sent text back
  // into the cleared inputText.
  if (!s.inputOverlay) return;
  s.inputText = text;
  s.inputOverlay = null;
});

/**
 * Unlike dismissInput, this closes the box without storing any typed text.
 */
export function disposeInput(s: ChatStore): void {
  runInAction(() => {
    s.inputOverlay = null;
  });
}

// ---- pictures

interface Picked {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/**
 * An entry without a non-empty image path gives null and is skipped by the caller. A bad size does
 * not reject it: a negative, missing or non-finite side becomes 0, and 12.6 becomes 13.
 */
function readPicked(v: unknown): Picked | null {
  if (v === null || typeof v !== 'object') return null;
  const { image, width, height } = v as Record<string, unknown>;
  if (typeof image !== 'string' || image === '') return null;
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.round(x) : 0);
  return { path: image, width: n(width), height: n(height) };
}

/**
 * Files the picture before its upload starts, so the user sees it at once as SENDING; sendImageMsg
 * later updates this same object.
 */
function createLocalImageMsg(s: ChatStore, p: Picked, isPublic: boolean, questionLoginName: string | null) {
  const m = new ChatMessage(MessageType.SENDER);
  m.channel = isPublic ? 0 : 1;
  m.contentType = 1;
  // The counter belongs to the module, so temporary ids run -1, -2, -3 and are not reused between
  // stores.
  m.id = localPictureId;
  localPictureId -= 1;
  m.text = JSON.stringify([p.path, p.width, p.height]);
  m.imageInfo = { path: p.path, width: p.width, height: p.height, thumbPath: null };
  m.timeText = ChatMessage.currentTime;
  m.status = MessageStatus.SENDING;
  if (!isPublic) {
    m.senderId = s.myId;
    // A resend passes the old record's partner, which wins over the store's current one. Only null
    // falls through: an empty string is kept as it is.
    m.questionLoginName = questionLoginName ?? s.questionLoginName ?? '';
  }
  s.dealMessage(m);
  return m;
}

/**
 * imageDstType 1 is public; other values go out as private, and 2 also passes the private chat
 * checks of the merged UI. The order is checks, then filing every picture, then uploading.
 */
export async function sendImageList(s: ChatStore, images: readonly unknown[], imageDstType: number): Promise<void> {
  log.info(`sendImageList imageDstType: ${imageDstType} , hasChat: ${!s.forbiddenChat}`);
  if (s.iAmListener && imageDstType === 1 && (s.forbiddenChat || s.tempMuteChat)) return;
  const merged = s.useMergedUi;
  if (merged && imageDstType === 2) {
    if (!s.allowPrivateChat) return;
    if (s.iAmListener && s.publicChatMuted) return;
    runInAction(() => {
      s.questionLoginName = s.privateReplyTarget;
    });
  }
  const isPublic = imageDstType === 1;
  const mergedPrivate = merged && imageDstType === 2;
  // Managers are exempt. With the class's pictures switched off, others are refused in public and
  // in the merged private chat, while a private picture outside the merged UI still passes.
  if (!s.iAmManager && !s.chatAllDealer.enableChatPic && (isPublic || mergedPrivate)) {
    const wm = s.windowManager;
    if (wm) chatViews().notice(wm, getTrans('send_pic_deny'), false);
    return;
  }
  // All records are filed before the first upload, so the pictures appear together in the picked
  // order. The uploads then run one after another, and a failed one does not stop the next because
  // sendImageMsg catches the error.
  const records: ChatMessage[] = [];
  for (const v of images) {
    const p = readPicked(v);
    if (p) records.push(createLocalImageMsg(s, p, isPublic, s.questionLoginName));
  }
  for (const m of records) {
    // a closed board uploads and sends none of the pictures still queued
    if (s.disposed) return;
    await sendImageMsg(s, isPublic, m);
  }
}

/** Uploads one filed picture and sends it; a failed upload marks it FAILED for a resend. */
export async function sendImageMsg(s: ChatStore, isPublic: boolean, m: ChatMessage): Promise<void> {
  const me = s.getUser();
  const name = `chat_image_${s.myId}_${me?.prefix ?? 0}_${Math.trunc(clock.now())}`;
  const path = m.imageInfo?.path ?? '';
  // Kept aside because m.id is replaced after the upload, while the id map still holds the
  // temporary one.
  const localId = m.id;
  let url: string | null = null;
  // A thrown error leaves url null, so it ends in the same FAILED branch as an upload that returns
  // no address.
  try {
    url = await menuStore.saveFileToOss(path, name, 2, (share) =>
      runInAction(() => {
        m.uploadProgress = share;
        m.touch();
      }),
    );
  } catch (e) {
    log.error(`saveFileToOss ${path} failed: ${String(e)}`);
  }
  // The store may be disposed while the upload runs; the record is then left as it is and nothing
  // is sent.
  if (s.disposed) return;
  runInAction(() => {
    if (url) {
      log.info(`saveFileToOss: ${url} , messageId: ${String(localId)}`);
      // The map must follow the id change: the temporary key goes out, then the new id goes in.
      // The real id is taken only after a successful upload, so a failed picture uses none.
      const ids = m.channel === 0 ? s.publicIds : s.privateIds;
      ids.delete(localId);
      m.id = s.genMessageId();
      m.timeText = ChatMessage.currentTime;
      const info = m.imageInfo;
      const content = pictureContent(url, info?.width ?? 0, info?.height ?? 0);
      // The partner comes from the record, not from the store, whose questionLoginName may have
      // changed during the upload.
      send(s, encodeMessage(m.id, content, isPublic ? 0 : 1, m.questionLoginName ?? ''));
      m.status = MessageStatus.SENT;
      m.uploadProgress = 1;
      ids.set(m.id, true);
    } else {
      log.error(`saveFileToOss ${path} failed.`);
      m.status = MessageStatus.FAILED;
    }
    m.touch();
  });
}

/**
 * A resend does not revive the failed record: it removes it everywhere, files a new one with a
 * fresh temporary id and time, and uploads that.
 */
export async function retryImageMsg(s: ChatStore, m: ChatMessage, isPublic: boolean): Promise<void> {
  const info = m.imageInfo;
  if (!info) return;
  runInAction(() => {
    const drop = (list: ChatMessage[]) => {
      const i = list.indexOf(m);
      if (i >= 0) list.splice(i, 1);
    };
    if (isPublic) {
      drop(s.publicMessages.messages);
      s.publicIds.delete(m.id);
      s.publicMessages.changed();
    } else {
      // A private record can sit both in the common private list and in a conversation, so it is
      // dropped from each; otherwise the failed copy would stay visible beside the new one.
      drop(s.privateMessages.messages);
      for (const g of s.conversations.values()) {
        drop(g.messages);
        g.changed();
      }
      s.privateIds.delete(m.id);
      s.privateMessages.changed();
    }
  });
  const next = createLocalImageMsg(
    s,
    { path: info.path, width: info.width, height: info.height },
    isPublic,
    m.questionLoginName,
  );
  // The upload is started but not awaited yet, so historyChanged is raised right away and not
  // after the upload ends.
  const sent = sendImageMsg(s, isPublic, next);
  runInAction(() => {
    s.historyChanged += 1;
  });
  await sent;
}

/** A received picture is fetched in the background; the record then points at the local file. */
export async function downloadReceivedPicture(m: ChatMessage, timeOutS: number): Promise<void> {
  const url = m.imageInfo?.path;
  // A path that is already local, or missing, needs no download. On failure the web address stays
  // in the record.
  if (!isWebAddress(url)) return;
  try {
    const suffix = imagePreviewFileSuffix(url);
    // Only one to eight letters or digits pass as a file suffix: "jpeg" is used, while "png?x=1"
    // becomes null.
    const plain = suffix && /^[A-Za-z0-9]{1,8}$/.test(suffix) ? suffix : null;
    const file = await download(url, { fileSuffixName: plain, timeOut: timeOutS });
    if (!file) return;
    const local = await ensureImagePreviewLocalSuffix(file);
    runInAction(() => {
      if (m.imageInfo) m.imageInfo.path = local;
      m.touch();
    });
  } catch (e) {
    log.warn(`chat picture not downloaded: ${String(e)}`);
  }
}

// ---- preview and saving

function previewable(m: ChatMessage): boolean {
  return (
    m.contentType === 1 &&
    m.status !== MessageStatus.SENDING &&
    m.status !== MessageStatus.FAILED &&
    !m.withdrawn &&
    (m.imageInfo?.path ?? '') !== ''
  );
}

/**
 * The conversations are searched before the common private list, so paging through a private
 * picture stays within its own conversation. A message found in no list is previewed alone.
 */
function previewImagesOf(s: ChatStore, m: ChatMessage): ChatMessage[] {
  const lists = [s.publicMessages.messages, ...[...s.conversations.values()].map((g) => g.messages)];
  lists.push(s.privateMessages.messages);
  const holder = lists.find((l) => l.includes(m));
  return holder ? holder.filter(previewable) : [m];
}

export function previewImageMsg(s: ChatStore, m: ChatMessage, showDownload: boolean): void {
  if (m.status === MessageStatus.SENDING || m.status === MessageStatus.FAILED) return;
  const wm = s.windowManager;
  if (!wm) return;
  const pictures = previewImagesOf(s, m);
  // A withdrawn picture is filtered out of its own list, so indexOf gives -1 and the preview opens
  // at index 0.
  const i = pictures.indexOf(m);
  chatViews().preview(wm, {
    pictures,
    index: Math.max(0, i),
    showDownload,
    saveToMyFileAllowed: Options.get().enableSaveImageToMyFile,
    onClose: () => wm.hideWidget(PREVIEW_WINDOW),
    onSaveToGallery: (x) => void s.saveImageToGallery(x),
    onSaveToMyFile: (x) => void s.saveImageToMyFile(x),
  });
}

export const PREVIEW_WINDOW = 100040;

/**
 * This message is never filed, so previewImagesOf finds no holder and the preview shows just this
 * one picture, without the download choice.
 */
export function previewImageByPath(s: ChatStore, path: string): void {
  const m = new ChatMessage(MessageType.RECEIVER);
  m.contentType = 1;
  m.status = MessageStatus.SENT;
  m.imageInfo = { path, width: 0, height: 0, thumbPath: null };
  previewImageMsg(s, m, false);
}

/** Hands the file to the device's picture album; the toast tells whether it went. */
export async function saveImageToGallery(s: ChatStore, m: ChatMessage): Promise<void> {
  const path = m.imageInfo?.path ?? '';
  log.info(`saveImageToGallery: ${path}`);
  if (m.contentType !== 1 || path === '') return;
  let last = path;
  try {
    // Takes the last path segment without its query and decoded: "/a/my%20pic.png?x=1" gives "my
    // pic.png". A malformed escape such as "%zz" throws, and the raw last segment is used instead.
    last = decodeURIComponent(new URL(path, 'file:///').pathname.split('/').pop() ?? path);
  } catch {
    last = path.split('/').pop() ?? path;
  }
  log.info(`fileName: ${last}`);
  // The last three digits of the clock go in front to make name clashes less likely: 1234567 and
  // "pic.png" give "567pic.png".
  const name = `${Math.trunc(clock.now()) % 1000}${last}`;
  log.info(`saveImageToGallery fileName: ${name}`);
  const ok = await saveToAlbum(path, name);
  const wm = s.windowManager;
  if (wm) chatViews().result(wm, getTrans(ok ? 'save_to_gallery' : 'save_image_to_my_file_failed'), ok);
}

/** The device's album; the view layer installs the browser's way of keeping a file. */
export let saveToAlbum: (path: string, name: string) => Promise<boolean> = async () => false;

/**
 * Until a saver is installed the default answers false, and saveImageToGallery shows its failure
 * text.
 */
export function installAlbumSaver(next: (path: string, name: string) => Promise<boolean>): void {
  saveToAlbum = next;
}

/**
 * Shared by all stores: the result event is subscribed once, on the first save, so a failure does
 * not show one toast per earlier save.
 */
let myFileResultSubscribed = false;

export async function saveImageToMyFile(s: ChatStore, m: ChatMessage): Promise<void> {
  const path = m.imageInfo?.path ?? '';
  // Only a local file can be handed over; a received picture still pointing at its web address is
  // ignored until its download has replaced the path.
  if (path === '' || isWebAddress(path)) return;
  const head = await fileHeader(path);
  const suffix = head ? imagePreviewSuffixFromHeader(head) : null;
  const fileName = imagePreviewSaveFileName(path, suffix);
  if (!myFileResultSubscribed) {
    myFileResultSubscribed = true;
    events.subscribe('saveImageToMyFileResult', (v) => {
      // The window manager is looked up when the result arrives, because this subscription
      // outlives the store that made it. A result of 0 shows nothing.
      const wm = currentAccessory()?.windowManagerOrNull;
      if (v !== 0 && wm) chatViews().result(wm, getTrans('save_image_to_my_file_failed'), false);
    });
  }
  if (currentAccessory()) s.dealer?.sendMessage(Channel.control, [3000, 39, { path, fileName }], SendMode.local);
}

// ---- pins, recalls, member actions

export function pinMessage(s: ChatStore, m: ChatMessage): void {
  // A message without an id cannot be named to the others, so nothing is sent; unpins and recalls
  // follow the same rule. The lists here are not changed by the request itself.
  if (m.id !== null) send(s, encodePin(m.id, m.text ?? ''));
}

export function delPinnedMessage(s: ChatStore, m: ChatMessage): void {
  if (m.id !== null) send(s, encodeUnpin(m.id));
}

export function withDrawMessage(s: ChatStore, m: ChatMessage): void {
  if (m.id !== null) send(s, encodeRecall(m.id));
}

export function reward(userId: string, count: number): void {
  // An unknown user, or one that is not a rich user, is passed over silently.
  const u = LiveUserManager.instance?.getUserById(userId) ?? null;
  if (u && isRichUser(u)) u.reward(count);
}

/** On stage: powers 7 (23 with a mock second camera) are revoked; off stage the default power is granted. */
export function upDownStep(userId: string, onStage: boolean): void {
  const um = LiveUserManager.instance;
  const u = um?.getUserById(userId) ?? null;
  if (!u || !isRichUser(u)) return;
  const dual = u.sStatus?.dualCamera === 1;
  if (onStage) {
    // 23 is 7 plus 16, so the second camera's bit is revoked together with the rest.
    u.disable(dual ? 23 : 7);
    return;
  }
  const base = um instanceof LiveUserManager ? um.defaultPower.value : 7;
  // The extra 16 is added only when the default power contains 4: with a second camera, 7 becomes
  // 23, while 3 stays 3.
  u.enable(dual && (base & 4) !== 0 ? base | 16 : base);
}
