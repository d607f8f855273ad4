/**
 * How the class connection fares, in the quality levels of the network icon: null while the class is
 * heard as it should be, poor or bad after heartbeats missed in a row, down while the board is not heard
 * at all (the connection given up, or a new login the class has not answered). The icon shows the worse
 * of this and the media engine's report, so that a stalled class link shows before it is given up.
 */
import { ValueNotifier } from '../../../commfunc/value_notifier';

export const LinkQuality = { poor: 3, bad: 4, down: 5 } as const;

/** Heartbeat ticks missed in a row from which the link shows poor, and bad. */
export const POOR_AFTER_MISSED = 2;
export const BAD_AFTER_MISSED = 3;

export const classLinkQuality = new ValueNotifier<number | null>(null);

/** The level shown for the heartbeat ticks missed in a row on a connection the class answered. */
export function qualityForMissed(missed: number): number | null {
  if (missed >= BAD_AFTER_MISSED) return LinkQuality.bad;
  return missed >= POOR_AFTER_MISSED ? LinkQuality.poor : null;
}
