/** The member window's widths, by who opens it and what the class shows beside each member. */

export interface MemberWindowFacts {
  /** The local user is of the listener family. */
  readonly listener: boolean;
  /** Avatar detection is on (its column shows). */
  readonly detection: boolean;
  /** The class shows the member custom slot. */
  readonly customSlot: boolean;
}

/** Opened from the lesson control bar: 384 (phone 294) for listeners, else 470 (446) with 48 (54) per extra column. */
export function controlBarMemberWidth(f: MemberWindowFacts, pad: boolean): number {
  if (f.listener) return pad ? 384 : 294;
  const step = pad ? 48 : 54;
  return (pad ? 470 : 446) + (f.detection ? step : 0) + (f.customSlot ? step : 0);
}

/** Opened from the meeting-class bar's member item: 446, 490 with detection, 44 more with the custom slot. */
export function toolBarMemberWidth(f: MemberWindowFacts): number {
  if (f.listener) return 446;
  return (f.detection ? 490 : 446) + (f.customSlot ? 44 : 0);
}

/** A window `width` wide against the right edge of the window root, from `top` below its top to its bottom. */
export function rightEdgePlace(top: number, width: number) {
  return { top, right: 0, bottom: 0, width };
}

/** Where the control bar's member and chat windows stand in the window root. */
export function controlBarWindowPlace(pad: boolean, width: number) {
  return pad ? rightEdgePlace(42, width) : { left: 50, top: 11, bottom: 16, width };
}
