/**
 * The rules of the AI window, as plain functions: what each participant sees for a generation
 * state, the progress curve of a generation, the buttons of the teacher's bar, and the crop of a
 * screenshot to the window's content.
 */

/** The generation states: generating, generated (a result page), failed. */
export const AiStatus = { generating: 0, generated: 1, failed: 2 } as const;

/** What the window's content is. */
export type AiContent = 'none' | 'loading' | 'result' | 'loadingThenResult' | 'failed';

/**
 * The window's content for a state: others see nothing while the result is kept back (`handOutPending`)
 * or while it is generated anew; the teacher's animation, when it ran, ends before the result.
 */
export function aiContent(
  status: number | null,
  teacher: boolean,
  handOutPending: boolean,
  loadingShown: boolean,
): AiContent {
  if (!teacher && (handOutPending || status === AiStatus.generating)) return 'none';
  if (status === AiStatus.generating) return 'loading';
  if (status === AiStatus.failed) return 'failed';
  if (status === AiStatus.generated) return teacher && loadingShown ? 'loadingThenResult' : 'result';
  return 'none';
}

/** Percent of a generation of expected length T seconds after t seconds: 60 % at T/3, 85 % at 2T/3, 99 % at most. */
export function calcPercent(t: number, total: number): number {
  if (total <= 0) return 0;
  const s = total / 3;
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  if (t <= s) return clamp((60 * t) / s, 0, 60);
  if (t <= 2 * s) return clamp(60 + (25 * (t - s)) / s, 60, 85);
  if (t <= 3 * s) return clamp(85 + (14 * (t - 2 * s)) / s, 85, 99);
  return 99;
}

export type AiButton = 'regenerate' | 'regenerateAtOnce' | 'divider' | 'screenshot' | 'handOut' | 'takeBack';

/** The teacher's bar: before the hand-out regenerate (asked first), then the screenshot, then hand out or take back. */
export function aiBarButtons(status: number | null, handOutPending: boolean, liveStream: boolean): AiButton[] {
  if (status === AiStatus.failed) return ['regenerateAtOnce'];
  if (status !== AiStatus.generated) return [];
  const out: AiButton[] = handOutPending ? ['regenerate', 'divider'] : [];
  out.push('screenshot');
  if (!liveStream) out.push(handOutPending ? 'handOut' : 'takeBack');
  return out;
}

/** The failure panel's message key: no formula found, or the general one. */
export function aiFailureKey(code: number): string {
  return code === 1 ? 'no_formula_detected' : 'generation_failed_retry_later';
}

/** A rectangle on screen, logical units. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The crop of a whole-screen picture to a rectangle of the screen, as fractions of the screen. */
export function cropRatios(r: ScreenRect, screen: { width: number; height: number }) {
  return {
    leftRatio: r.left / screen.width,
    topRatio: r.top / screen.height,
    rightRatio: r.right / screen.width,
    bottomRatio: r.bottom / screen.height,
  };
}
