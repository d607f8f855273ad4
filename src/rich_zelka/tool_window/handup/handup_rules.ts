/** Putting a raised hand on stage, and the candidates of random on-stage. */

import type { BaseUser } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { LiveUserManager } from '../../liveclass/live_user_manager';
import { isRichUser } from '../../liveclass/rich_user';

const ON_STAGE = 7;
const CAMERA = 4;
const SECOND_CAMERA = 16;

export function isOnStage(u: BaseUser): boolean {
  return ((u.dStatus?.power ?? 0) & ON_STAGE) !== 0;
}

/** The stage power (with the second camera when the user has one on and the power holds the camera). */
export function stagePowerFor(u: BaseUser, stage: number): number {
  return u.sStatus?.dualCamera === 1 && (stage & CAMERA) !== 0 ? stage | SECOND_CAMERA : stage;
}

/** Grants the stage power to a raised hand that is online and not on stage yet. */
export function putHandupUserOnStage(u: BaseUser): void {
  if (!u.dStatus || !u.isOnline || isOnStage(u) || !isRichUser(u)) return;
  const um = LiveUserManager.instance;
  const stage = um instanceof LiveUserManager ? um.defaultPower.value : ON_STAGE;
  u.enable(stagePowerFor(u, stage));
}

/** The users with the fewest microphone openings, then (with the custom slot shown) the smallest slot value. */
export function pickRandomOnStageCandidates<T>(
  users: readonly T[],
  customSlot: boolean,
  micTimes: (u: T) => number,
  slot: (u: T) => number,
): T[] {
  if (users.length === 0) return [];
  const fewest = Math.min(...users.map(micTimes));
  const least = users.filter((u) => micTimes(u) === fewest);
  if (!customSlot || least.length < 2) return least;
  const smallest = Math.min(...least.map(slot));
  return least.filter((u) => slot(u) === smallest);
}

/** Puts one of the eligible raised hands on stage, chosen with equal chances among the candidates. */
export function randomOnStage(eligible: readonly BaseUser[], random: () => number = Math.random): BaseUser | null {
  const info = ClassInfo.current;
  const custom = info instanceof ClassInfo ? info.memberCustomSlot : false;
  const picked = pickRandomOnStageCandidates(
    eligible,
    custom,
    (u) => u.sStatus?.openMicTimes ?? 0,
    (u) => u.customSlotValue,
  );
  if (picked.length === 0) return null;
  const u = picked[Math.floor(random() * picked.length)] ?? null;
  if (u) putHandupUserOnStage(u);
  return u;
}
