/**
 * What an avatar window shows of its participant, derived at every build from the roster, the local
 * user and the window: the placeholder, the border, the stars and the network mark, and which of the
 * top-right and bottom buttons each role gets. Pure functions of plain values.
 */
import type { AvatarRoster, AvatarUser } from '../../../recorder/live/avatar_roster';
import { BoardGlyph } from '../board_glyphs';

export interface AvatarValues {
  readonly participant: AvatarUser | null;
  readonly uid: string | null;
  readonly name: string;
  readonly isMe: boolean;
  readonly isSecondCamera: boolean;
  readonly localManager: boolean;
  readonly restricted: boolean;
  readonly showCameraOff: boolean;
  /** 0xAARRGGBB, or null for none. */
  readonly borderColor: number | null;
  readonly stars: number | null;
  readonly videoLive: boolean;
  readonly fullscreen: boolean;
  readonly overlaysVisible: boolean;
  readonly showNetworkIndicator: boolean;
  readonly inCarousel: boolean;
  readonly pinned: boolean;
  readonly networkQuality: number;
  readonly selfPreviewKept: boolean;
}

export interface AvatarInputs {
  readonly participant: AvatarUser | null;
  readonly me: AvatarUser | null;
  readonly roster: AvatarRoster | null;
  readonly uid: string | null;
  readonly restricted: boolean;
  readonly fullscreen: boolean;
  readonly overlaysVisible: boolean;
  /** The last network quality heard; null until the first. */
  readonly networkQuality: number | null;
  /** The theme's primary colour. */
  readonly primary: number;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** An opaque colour from "#RRGGBB"; null for any other text. */
export function groupColor(text: string): number | null {
  return HEX6.test(text) ? (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0 : null;
}

/** The local user's own picture is shown while its preview is on, whatever its camera power says. */
export function selfPreviewKept(p: AvatarUser | null, me: AvatarUser | null, roster: AvatarRoster | null): boolean {
  return p !== null && !p.isManager && me !== null && p.id === me.id && (roster?.selfPreview ?? false);
}

export function avatarValues(i: AvatarInputs): AvatarValues {
  const p = i.participant;
  const me = i.me;
  const second = p?.mockOwner != null;
  const isMe = p !== null && !second && me !== null && p.id === me.id;
  const localManager = me?.isManager ?? false;
  const kept = selfPreviewKept(p, me, i.roster);
  const cameraTrouble = (p?.cameraDeviceCode ?? 0) !== 0;
  const showCameraOff =
    p !== null && (localManager ? !p.hasVideo || cameraTrouble : (!p.hasVideo && !kept) || cameraTrouble);
  const group = p && i.roster ? groupColor(i.roster.groupColorOf(p.mockOwner ?? p)) : null;
  const q = i.networkQuality;
  return {
    participant: p,
    uid: i.uid,
    name: p?.name ?? '',
    isMe,
    isSecondCamera: second,
    localManager,
    restricted: i.restricted,
    showCameraOff,
    borderColor: group ?? (i.overlaysVisible ? i.primary : null),
    stars: p && !p.isManager && !second ? p.stars : null,
    videoLive: p !== null && (p.hasVideo || kept) && !cameraTrouble,
    fullscreen: i.fullscreen,
    overlaysVisible: i.overlaysVisible,
    showNetworkIndicator: (localManager || isMe) && q !== null && q >= 3 && q < 6,
    inCarousel: p !== null && !p.isManager && p.carouselPin !== 0,
    pinned: ((p?.carouselPin ?? 0) & 2) !== 0,
    networkQuality: q ?? 2,
    selfPreviewKept: kept,
  };
}

/** The star text: the number below 1000, thousands with "k+", and "9k+" above 8999. */
export function formatStars(n: number): string {
  if (n > 8999) return '9k+';
  if (n < 1000) return String(n);
  return `${Math.trunc(n / 1000)}k+`;
}

const HAN = /[\u4e00-\u9fff]/;

/** The placeholder's initials: the last two characters of a Han name, else the first two upper-cased. */
export function initials(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '';
  if (HAN.test(name)) return chars.length >= 2 ? chars.slice(-2).join('') : name;
  return chars.slice(0, 2).join('').toUpperCase();
}

const PLACEHOLDER_COLORS = [
  0xfff6903d, 0xfff08bb4, 0xfff6bd16, 0xff36bccb, 0xff008685, 0xff5b8ff9, 0xff247fea, 0xff1d42c2, 0xff9661bc,
  0xff7262fd, 0xff5b5ca7, 0xff65789b,
];

/** The placeholder's circle colour, picked by the user id's code units. */
export function placeholderColor(userId: string): number {
  let sum = 0;
  for (let i = 0; i < userId.length; i++) sum += userId.charCodeAt(i);
  return PLACEHOLDER_COLORS[sum % 12] ?? 0xfff6903d;
}

/** Lit bars of the five of the volume mark for a volume of 0..255. */
export function litBars(volume: number): number {
  if (volume <= 0) return 0;
  return Math.min(5, Math.max(1, Math.ceil((volume / 255) * 5)));
}

/** An engine volume as the participant's volume value. */
export function engineVolume(value: number): number {
  return value <= 100 ? Math.ceil((value / 100) * 255) : value;
}

export type TopButton = 'pin' | 'mirror' | 'backToList' | 'fullscreen';

/** The top-right buttons in their order. */
export function topRightButtons(v: AvatarValues): TopButton[] {
  const out: TopButton[] = [];
  if (v.inCarousel && !v.restricted) out.push('pin');
  if (v.videoLive) out.push('mirror');
  if (v.localManager && !v.restricted) out.push('backToList', 'fullscreen');
  return out;
}

export type BottomButton = 'close' | 'mic' | 'camera' | 'draw' | 'allOff';

/** The bottom buttons in their order; the row itself shows only for a manager or on one's own window. */
export function bottomButtons(v: AvatarValues): BottomButton[] {
  const out: BottomButton[] = [];
  const p = v.participant;
  const managed = v.localManager && !v.restricted;
  if (managed) out.push('close');
  if (!v.isSecondCamera && (!v.restricted || v.isMe)) out.push('mic');
  if (!v.restricted || v.isMe) out.push('camera');
  if (managed && p !== null && !p.isManager) out.push('draw');
  if (managed && p !== null && !p.isManager && !v.isSecondCamera) out.push('allOff');
  return out;
}

export function showsBottomOverlay(v: AvatarValues): boolean {
  return v.localManager || v.isMe;
}

/** The glyph of a bottom button as it stands for the participant. */
export function bottomGlyph(b: BottomButton, v: AvatarValues): { glyph: number; on: boolean } {
  const p = v.participant;
  switch (b) {
    case 'close':
      return { glyph: BoardGlyph.closeWindow, on: false };
    case 'mic': {
      const on = p?.hasAudio ?? false;
      return { glyph: on ? BoardGlyph.micOn : BoardGlyph.micOff, on };
    }
    case 'camera': {
      const on = (p?.hasVideo ?? false) || v.selfPreviewKept;
      return { glyph: on ? BoardGlyph.cameraOn : BoardGlyph.cameraOff, on };
    }
    case 'draw': {
      const on = p?.hasDraw ?? false;
      return { glyph: on ? BoardGlyph.drawOn : BoardGlyph.drawOff, on };
    }
    case 'allOff':
      return { glyph: BoardGlyph.allOff, on: (p?.hasAudio || p?.hasVideo || p?.hasDraw) ?? false };
  }
}
