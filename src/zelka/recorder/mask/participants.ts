/**
 * What the overlay reads of participants: their names, whether one is the class owner, and whether
 * the local user may draw. Rosters that know more than an id carry these as plain fields.
 */
import type { Participant } from '../../layer/section_host';
import type { RecorderState } from '../recorder_state';

/** The draw power bit of a dynamic status's power item. */
export const DRAW_POWER = 2;

export function participantName(p: Participant | null): string {
  const name = (p as { readonly name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

/** The class owner (the teacher) is never named on the board. */
export function participantIsOwner(p: Participant | null): boolean {
  const x = p as { readonly isOwner?: unknown; readonly userType?: unknown } | null;
  if (typeof x?.isOwner === 'boolean') return x.isOwner;
  return x?.userType === 'speaker';
}

/**
 * Whether the local user may draw: a dynamic status whose power lacks the draw bit says no; without
 * a roster or a status everybody may. The class roster keeps the status as a record with `power`,
 * the least roster as the list [id, online, handUp, power, ...] it came as.
 */
export function hasDrawPower(recorder: RecorderState | null): boolean {
  const me = recorder?.live?.users.localUser as { readonly dStatus?: unknown } | null | undefined;
  const status = me?.dStatus;
  const power = Array.isArray(status) ? status[3] : (status as { readonly power?: unknown } | null | undefined)?.power;
  return typeof power !== 'number' || (power & DRAW_POWER) !== 0;
}

/** How many users the class roster knows (a board without a roster: 0). */
export function classUserCount(recorder: RecorderState | null): number {
  return recorder?.live?.users.userCount ?? 0;
}
