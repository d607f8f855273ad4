/**
 * Which tool icons a member row holds, and what a tap of each sends: the rules of the strip, apart
 * from its views so they run in Node.
 */
import type { Offset, Rect } from '../../../comp/popup_layout';
import type { BaseUser } from '../base_user';
import { isRichUser, type RichUser } from '../rich_user';

export type UserToolName =
  'mic' | 'video' | 'pen' | 'stand' | 'handup' | 'onCamera' | 'exception' | 'customSlot' | 'more';

export interface StripFacts {
  readonly videoClass: boolean;
  readonly restricted: boolean;
  readonly detection: boolean;
  readonly customSlot: boolean;
  readonly groupType: number;
}

/** The icons of the member's strip as the viewer sees it, in order. */
export function toolIconsFor(viewer: BaseUser | null, member: BaseUser, f: StripFacts): UserToolName[] {
  if (member.isManager) return f.videoClass ? ['mic', 'video'] : ['mic'];
  if (viewer?.isManager && member.isListener) {
    if (f.restricted) return ['stand', 'more'];
    const out: UserToolName[] = [];
    if (f.videoClass && f.detection) out.push('exception');
    if (f.customSlot) out.push('customSlot');
    out.push('mic');
    if (f.videoClass) out.push('video');
    out.push('pen', 'handup', 'stand', 'more');
    if (f.groupType === 1 && (member.power & 4) !== 0) out.unshift('onCamera');
    return out;
  }
  if (viewer?.isListener && member.isListener) return ['stand'];
  return [];
}

/** Taps reach the strip only for a manager viewer and an online member. */
export function stripDisabled(viewer: BaseUser | null, member: BaseUser): boolean {
  return !(member.isOnline && (viewer?.isManager ?? false));
}

/** The power bits of the toggling icons: the stage tag takes all three off, or grants the default stage powers. */
export function toolPower(name: UserToolName, member: BaseUser, defaultPower: number): number {
  switch (name) {
    case 'mic':
      return 1;
    case 'video':
      return 4;
    case 'pen':
      return 2;
    case 'stand':
      return (member.power & 7) !== 0 ? 7 : defaultPower;
    default:
      return 0;
  }
}

export function toolActive(name: UserToolName, member: BaseUser): boolean {
  switch (name) {
    case 'mic':
      return (member.power & 1) !== 0;
    case 'video':
      return (member.power & 4) !== 0;
    case 'pen':
      return (member.power & 2) !== 0;
    case 'stand':
      return (member.power & 7) !== 0;
    case 'handup':
      return member.isHandup;
    case 'onCamera':
      return isRichUser(member) && member.appearing;
    default:
      return false;
  }
}

/** The default toggle: the power, plus the second camera (0x10) for a member of two cameras when it holds the camera. */
export function toggleBits(power: number, member: BaseUser): number {
  const twoCameras = member.sStatus?.dualCamera === 1;
  return power | (twoCameras && (power & 4) !== 0 ? 0x10 : 0);
}

/**
 * A tap of a power icon: an active icon revokes its bits, an inactive one asks for them. Closing the
 * owner's camera in an OMO class stops the students' live picture, so `confirm` asks first, and only
 * the icon's own bits go then.
 */
export function togglePower(
  power: number,
  member: RichUser,
  active: boolean,
  omoClass: boolean,
  confirm: (run: () => void) => void,
): void {
  if (active && omoClass && member.userType === 'speaker' && (power & 4) !== 0) {
    confirm(() => member.disable(power));
    return;
  }
  const bits = toggleBits(power, member);
  if (active) member.disable(bits);
  else member.enable(bits);
}

/** The height of the microphone's level bar for a volume of 0..255; nothing reported yet (0) fills it. */
export function micLevelHeight(volume: number): number {
  return Math.min(17, ((volume === 0 ? 255 : volume) / 255) * 18);
}

/**
 * Where the more-actions menu `width` wide opens from the top-left of its icon: its right edge on the
 * icon's, under the icon, or lifted when it would reach past the foot of the window area (`below` is the
 * room between the icon's bottom and there).
 */
export function moreActionOffset(member: BaseUser, below: number, width = moreActionWidth(member)): Offset {
  const banned = member.isPermanentlyMuted;
  const rows = member.hasChat && !banned ? 2 : 1;
  const height = rows * 40 + 34;
  return { dx: TOOL_CELL - width, dy: height > below + 16 ? -below - 34 : 34 };
}

/** The side of a tool icon's cell. */
export const TOOL_CELL = 44;

/** The more-actions menu is wider for a banned member, whose one item is the longer "permanently unmute". */
export function moreActionWidth(member: BaseUser): number {
  return member.isPermanentlyMuted ? 120 : 92;
}

/** Where the +5/+10 pop-up opens from the top-left of its opener: below it, or above it near the foot. */
export function moreStarsOffset(below: number): Offset {
  return { dx: 0, dy: below < 50 ? -64 : 20 };
}

/** The room between an opener and the foot of the window area. */
export function roomBelow(anchor: Rect, rootHeight: number): number {
  return rootHeight - anchor.bottom;
}

/** The pill of a count badge: "99+" above 99. */
export function countText(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** The stage tag: 28 × 15 with a 1-unit border round its word at size 10. */
const TAG_WIDTH = 28;
const TAG_HEIGHT = 15;
const TAG_WORD_SIZE = 10;
const TAG_EDGE = 2;
/** The 44 cell less the tag's border and a pixel each side: the most one line may take. */
const TAG_CELL_ROOM = 40;
const TAG_LINE_HEIGHT = 12;

/**
 * How the stage tag's word sits: always at size 10, so it stays readable. One line where it fits the
 * cell, else two lines split at the space that balances them; the tag keeps its 28 × 15 box where the
 * word fits it and grows round a longer one. A word is never broken inside. `width` measures a text at
 * a size.
 */
export function stageTagWord(
  word: string,
  width: (text: string, size: number) => number,
): { lines: string[]; size: number; width: number; height: number } {
  const wide = (lines: string[]) => Math.max(...lines.map((l) => width(l, TAG_WORD_SIZE)));
  let lines = [word];
  const words = word.split(' ');
  if (wide(lines) > TAG_CELL_ROOM) {
    for (let i = 1; i < words.length; i++) {
      const split = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
      if (wide(split) < wide(lines)) lines = split;
    }
  }
  return {
    lines,
    size: TAG_WORD_SIZE,
    // whole pixels, rounded up: a word a fraction wider than its room is clipped
    width: Math.max(TAG_WIDTH, Math.ceil(wide(lines)) + TAG_EDGE),
    height: lines.length > 1 ? lines.length * TAG_LINE_HEIGHT + 2 : TAG_HEIGHT,
  };
}

/** The stage tag's box and line height for where its word sits. */
export function tagBox(tag: ReturnType<typeof stageTagWord>) {
  const { lines, size, width, height } = tag;
  return { width, height, fontSize: size, lineHeight: lines.length > 1 ? `${TAG_LINE_HEIGHT}px` : '13px' };
}
