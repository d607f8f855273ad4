/** The rules of the document windows' bars and layers, as plain functions of what the window knows. */

/** What a document window knows of its board and user. */
export interface WindowFacts {
  /** The board is a recording board (a replay has no bars). */
  readonly isRecorder: boolean;
  /** The recorder may move, resize and operate windows. */
  readonly controllable: boolean;
  readonly isLive: boolean;
  /** A live board of exactly 4:3. */
  readonly is4x3Live: boolean;
  /** The local user may steer the students' documents; null when the board knows no user. */
  readonly stuControl: boolean | null;
  /** A live-stream class (video-stream bit 4 with class-option bit 16). */
  readonly commentLive: boolean;
  readonly liveConnect: boolean;
  readonly lowLatency: boolean;
}

/** The control-panel button shows only for a student-controlling user of an ordinary live class. */
export function showSetting(f: WindowFacts): boolean {
  return f.stuControl === true && f.isLive && !f.is4x3Live && !f.commentLive && !f.liveConnect && !f.lowLatency;
}

/** Bits of the window buttons: 16 settings, 8 divider, 4 minimise, 2 maximise, 1 close. */
export function operationButtons(f: WindowFacts): number {
  if (f.is4x3Live) return 3;
  return showSetting(f) ? 31 : 7;
}

/** Closing asks first when any page of the layer holds ink, except on a 4:3 live board. */
export function needsCloseConfirm(f: WindowFacts, hasInk: boolean): boolean {
  return !f.is4x3Live && hasInk;
}

/** The bars a window gets: a teacher's, a student's who may turn pages, a student's who may not; none in replay. */
export type BarCase = 'control' | 'studentTurns' | 'readOnly' | 'none';

export function barCase(f: WindowFacts, openControl: boolean): BarCase {
  if (!f.isRecorder) return 'none';
  if (f.controllable) return 'control';
  return openControl ? 'studentTurns' : 'readOnly';
}

/** A slide's pointer overlay draws (3) only while the page may be edited, the deck is not interactive and the pen is no laser. */
export function slideMaskKind(editAble: boolean, interactive: boolean, drawMode: number): 2 | 3 {
  return editAble && !interactive && drawMode !== 3 ? 3 : 2;
}

/** Touches reach the player page only while it is interactive and the recording board may edit. */
export function touchShield(interactive: boolean, editAble: boolean, isRecorder: boolean): boolean {
  return !(interactive && editAble && isRecorder);
}

/** The zoom group shows with the document viewport in the interactive mode, for a controlling user or open control. */
export function showZoomWidget(docZoom: boolean, interactiveMode: boolean, stuControl: boolean | null, open: boolean) {
  return docZoom && interactiveMode && (stuControl === true || open);
}

export const ZOOM_STEPS = [0.5, 0.67, 0.75, 0.8, 0.9, 1.0, 1.1, 1.25, 1.5, 1.75, 2.0, 2.5, 3.0] as const;

/** The first step above `s`; null at the top. */
export function zoomInStep(s: number): number | null {
  return ZOOM_STEPS.find((z) => z > s) ?? null;
}

/** The last step below `s`; null at the bottom. */
export function zoomOutStep(s: number): number | null {
  return [...ZOOM_STEPS].reverse().find((z) => z < s) ?? null;
}

/** A value with two decimals at most, without trailing zeros but with at least one decimal digit. */
function shortDecimal(v: number): string {
  const t = (Math.round(v * 100) / 100).toFixed(2).replace(/0+$/, '');
  return t.endsWith('.') ? `${t}0` : t;
}

/** The size of a download as the window shows it: 0KB, 1KB, then KB or M with at most two decimals. */
export function displaySize(bytes: number): string {
  if (bytes < 1) return '0KB';
  if (bytes < 1024) return '1KB';
  const kb = bytes / 1024;
  if (kb < 1024) return `${shortDecimal(kb)}KB`;
  return `${shortDecimal(kb / 1024)}M`;
}

/** The download's progress as a percentage with two decimals. */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(2)}%`;
}
