/** The names shown for chat senders and the thumbnail address of a received picture. */
import { log } from '../../commfunc/log';

/** "name(nickname)" when the trimmed nickname is not empty, else the name. */
export function displayNameWithNickname(name: string, nickname: string): string {
  const n = nickname.trim();
  return n !== '' ? `${name}(${n})` : name;
}

/** The label of a sender nobody knows, made from what the message itself carried. */
export function senderLabelWithoutUser(
  hasNickname: boolean,
  nickname: string,
  senderId: string | null,
  senderName: string,
  viewerIsListener: boolean,
): string {
  const n = hasNickname ? nickname.trim() : '';
  const s = senderName.trim();
  if (viewerIsListener) {
    if (n !== '') return n;
    if (s !== '') return s;
  } else {
    if (s !== '') return displayNameWithNickname(s, hasNickname ? nickname : '');
    if (n !== '') return n;
  }
  return senderId ?? '';
}

/** Pictures below this on both sides are shown as they are. */
const THUMB_LIMIT = 173;
/** The longer side of a thumbnail, logical px. */
const THUMB_SIDE = 172;

/**
 * The address of a received picture's thumbnail: the storage service's resize of the picture, the
 * longer side 172 logical px times the device pixel ratio. An address that already has a query gets
 * the resize as one more parameter, so a signed address stays whole.
 */
export function thumbPath(height: number, width: number, url: string, ratio: number): string {
  log.info(`ui.window.devicePixelRatio : ${ratio}`);
  if (width < THUMB_LIMIT && height < THUMB_LIMIT) return url;
  const s = THUMB_SIDE / Math.max(width, height);
  const h = Math.ceil(height * s * ratio);
  const w = Math.ceil(width * s * ratio);
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const join = base.includes('?') ? '&' : '?';
  return `${base}${join}x-oss-process=image/resize,m_fixed,h_${h},w_${w}${tail}`;
}

/** Whether an address is a web address the device may load (http or https). */
export function isWebAddress(path: string | null | undefined): path is string {
  return typeof path === 'string' && /^https?:\/\//i.test(path);
}
