/**
 * The stage carousel of a video class as the managers run it: the requests they send (control 67), the
 * server's state applied back, the block reasons, and the pin painted on every head.
 */
import { log } from '../../commfunc/log';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import { savePref as save } from '../util/read_pref';
import type { BaseUser } from './base_user';
import { BasicClassInfo, ClassInfo } from './class_info';
import type { LiveUserManager } from './live_user_manager';

/** The prompt window of a refused carousel switch. */
export const LUNBO_FORBIDDEN_ID = 2014;
export const MIN_INTERVAL = 10;
export const MAX_INTERVAL = 999;

/** A 16:9 video class that is no meeting and no comment-only live stream. */
export function isCarouselClass(um: LiveUserManager): boolean {
  const info = BasicClassInfo.current;
  if (!info || !um.isVideoClass || !info.is16x9 || info.meetingMode) return false;
  return !(info instanceof ClassInfo && info.isCommentLiveStream);
}

/** I am a manager, not restricted, in a carousel class. */
export function canSendCarousel(um: LiveUserManager): boolean {
  const info = BasicClassInfo.current;
  const restricted = info instanceof ClassInfo && info.restrictPermission;
  return (um.me?.isManager ?? false) && !restricted && isCarouselClass(um);
}

/** Why the carousel may not be switched now, as a word; null when it may. */
export function carouselOpenBlockKey(um: LiveUserManager): string | null {
  const store = currentAccessory()?.settingStore ?? null;
  if (store && !store.showcamerazone) return 'can_not_lunbo_head_hidden';
  if (um.groupType === 1) return 'can_not_lunbo_in_discuss';
  const info = BasicClassInfo.current;
  if (info instanceof ClassInfo && info.singleAudioConnect.value) return 'can_not_lunbo_single_audio';
  if (currentAccessory()?.exitStore?.paused ?? false) return 'can_not_lunbo_in_rest';
  return null;
}

function windowManager(um: LiveUserManager) {
  return um.liveState?.windowManager ?? currentAccessory()?.windowManagerOrNull ?? null;
}

export function showLunboOpenForbidden(um: LiveUserManager, key: string): void {
  const wm = windowManager(um);
  if (!wm) return;
  if (classPrompts().isShown(wm, LUNBO_FORBIDDEN_ID)) classPrompts().hide(wm, LUNBO_FORBIDDEN_ID);
  void classPrompts().prompt(wm, { text: getTrans(key), button: getTrans('i_know'), id: LUNBO_FORBIDDEN_ID });
}

const flag = (on: boolean) => (on ? 1 : 0);

/** Asks the class to start or stop the carousel; a block reason stops either request. */
export function lunbo(um: LiveUserManager, on: boolean): void {
  log.info(`lunbo ${on}`);
  if (!canSendCarousel(um)) return;
  const block = carouselOpenBlockKey(um);
  if (block) {
    showLunboOpenForbidden(um, block);
    return;
  }
  if (on)
    um.sendMessage(1, [67, 1, um.savedLunboInterval, flag(um.micOnShift.value), flag(um.autoPinnedOnShift.value)], 1);
  else um.sendMessage(1, [67, 2], 1);
}

export function clampInterval(s: number): number {
  return Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, Math.trunc(s)));
}

export function setLunboInterval(um: LiveUserManager, seconds: number): void {
  log.info(`setLunboInterval ${seconds}`);
  const s = clampInterval(seconds);
  um.savedLunboInterval = s;
  if (um.loginName) save(`${um.loginName}_lunbo_interval`, s, 'int');
  if (um.lunboOn) {
    if (canSendCarousel(um)) um.sendMessage(1, [67, 3, s], 1);
  } else {
    um.lunboInterval = s;
    um.carouselNotifier.notifyListeners();
  }
}

/** One of my two carousel choices changed: saved, and once per turn sent to the class. */
export function onUserCarouselSwitch(um: LiveUserManager): void {
  if (um.applyingRemoteCarousel || um.shiftPrefsLoading || !um.loginName) return;
  um.savedMicOnShift = um.micOnShift.value;
  um.savedAutoPinnedOnShift = um.autoPinnedOnShift.value;
  save(`${um.loginName}_mic_state_on_shift`, um.savedMicOnShift, 'bool');
  save(`${um.loginName}_auto_pinned_on_shift`, um.savedAutoPinnedOnShift, 'bool');
  if (um.carouselSwitchScheduled) return;
  um.carouselSwitchScheduled = true;
  queueMicrotask(() => {
    um.carouselSwitchScheduled = false;
    if (um.applyingRemoteCarousel || !canSendCarousel(um)) return;
    um.sendMessage(1, [67, 4, flag(um.micOnShift.value), flag(um.autoPinnedOnShift.value)], 1);
  });
}

export function applyRemoteCarouselSwitches(um: LiveUserManager, mic: boolean, pinned: boolean): void {
  um.applyingRemoteCarousel = true;
  try {
    um.micOnShift.value = mic;
    um.autoPinnedOnShift.value = pinned;
  } finally {
    um.applyingRemoteCarousel = false;
  }
}

/** 0 no pin, 1 on stage and not pinned, 3 pinned. */
export function carouselPinValue(um: LiveUserManager, u: BaseUser): number {
  if (!um.lunboOn || u.isManager) return 0;
  const real = u.mockOwner ?? u;
  if ((real.power & 7) === 0) return 0;
  return um.stageCarousel.pinnedUserIds.has(real.id) ? 3 : 1;
}

export function paintCarouselPin(um: LiveUserManager, u: BaseUser): void {
  const v = carouselPinValue(um, u);
  const second = u.secondCameraUser;
  if (v === u.carouselPin && (!second || second.carouselPin === v)) return;
  u.carouselPin = v;
  u.notifyListeners();
  const pairs: unknown[] = [[u.id, v]];
  if (second) {
    second.carouselPin = v;
    second.notifyListeners();
    pairs.push([second.id, v]);
  }
  um.sendMessage(1, [2011, 4, pairs], 2);
}

export function refreshCarouselPins(um: LiveUserManager): void {
  const done = new Set<BaseUser>();
  const paint = (u: BaseUser) => {
    if (done.has(u) || u.isManager) return;
    done.add(u);
    paintCarouselPin(um, u);
  };
  for (const u of um.heads.values()) paint(u.mockOwner ?? u);
  for (const u of um.listenerGroup.users) if (u.carouselPin !== 0 && !u.isOnStage) paint(u);
}

/** A manager taps a pin: pin (true), unpin (false) or toggle (none). */
export function requestCarouselPin(um: LiveUserManager, id: string, pin: boolean | null = null): void {
  if (!um.lunboOn || !canSendCarousel(um)) return;
  const u = um.getUserById(id) ?? um.mockUsers.get(id) ?? null;
  const real = u?.mockOwner ?? u;
  const target = real?.id ?? id;
  const on = pin ?? (real?.carouselPin ?? 0) !== 3;
  um.sendMessage(1, [67, 5, target, flag(on)], 1);
}

function toastCarouselClosed(um: LiveUserManager, closer: string): void {
  const wm = um.liveState?.windowManager ?? null;
  if (!wm) return;
  const u = closer === '' ? null : um.getUserById(closer);
  const name = u && u !== um.me ? u.name : '';
  classPrompts().toast(wm, name === '' ? getTrans('lunbo_closed') : getTrans('lunbo_closed_by', name), 'success');
}

/** A control-67 list from the class, taken by managers in carousel classes only. */
export function applyStageCarouselCmd(um: LiveUserManager, list: readonly unknown[]): void {
  if (!isCarouselClass(um) || !(um.me?.isManager ?? false)) return;
  const wasOn = um.lunboOn;
  const e = um.stageCarousel.apply(list);
  const state = um.stageCarousel;
  if (e.enabledChanged) um.lunboOn = state.enabled;
  if (e.switchesChanged) applyRemoteCarouselSwitches(um, state.micStateOnShift, state.autoPinnedOnShift);
  if (um.lunboOn && e.intervalChanged) um.lunboInterval = state.interval;
  if (wasOn && !um.lunboOn) {
    um.lunboInterval = um.savedLunboInterval;
    const pinned = um.savedAutoPinnedOnShift;
    applyRemoteCarouselSwitches(um, um.savedMicOnShift && !pinned, pinned);
  }
  if (e.pinsChanged || (e.pinnedUserId !== null && um.lunboOn)) refreshCarouselPins(um);
  if (e.enabledChanged || e.intervalChanged) um.carouselNotifier.notifyListeners();
  if (e.closed) toastCarouselClosed(um, e.closedBy);
}
