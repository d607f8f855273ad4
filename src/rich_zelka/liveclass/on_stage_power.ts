/** The powers a manager's "on stage" tap grants a student. */
import type { BaseUser } from './base_user';
import { Power } from './d_status';
import { liveUserManager } from './live_user_manager';

/** The class's default on-stage powers, with the second camera when they hold the camera and the user has two. */
export function onStagePower(user: BaseUser): number {
  const bits = liveUserManager()?.defaultPower.value ?? 0;
  return (bits & Power.camera) !== 0 && user.sStatus?.hasDualCamera ? bits | Power.secondCamera : bits;
}
