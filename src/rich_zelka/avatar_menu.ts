/**
 * The avatar-annotation menu of the live dealer: the buttons and moves of an avatar window call these
 * callbacks in the tool state, and each checks who may do what and turns the action into a local
 * control list for the dealer (powers, heads, prompts) or a direct call.
 */
import { log } from '../commfunc/log';
import type { Point, Size } from '../zelka/cmd/wire_read';
import { AvatarAnnotationLayer } from '../zelka/layer/web_layers';
import { menuStore } from '../zelka/recorder/menu_store';
import { currentAccessory } from './accessory/current_accessory';
import { handleHeadSyncPrefer } from './head_sync';
import type { BaseUser } from './liveclass/base_user';
import { liveClassInfo } from './liveclass/class_info';
import { Power } from './liveclass/d_status';
import { liveUserManager } from './liveclass/live_user_manager';
import type { NewControlSignalDealer } from './new_control_signal_dealer';
import { Options } from './options';

/** The user of an id among the users, then among the second-camera placeholders. */
function userOf(id: string): BaseUser | null {
  const um = liveUserManager();
  return um?.getUserById(id) ?? um?.getMockUserById(id) ?? null;
}

/** The id a power request names: a placeholder's main user, else the user itself. */
function targetOf(u: BaseUser): string {
  return u.mockOwner?.id ?? u.id;
}

function request(d: NewControlSignalDealer, list: unknown[]): void {
  d.dealControl(list).catch((e: unknown) => log.error(`avatar menu ${String(list[0])} failed: ${String(e)}`));
}

/** The user of a menu action, or the warning of the slot when there is none or the id is missing. */
function found(slot: string, id: unknown): BaseUser | null {
  if (id === null || id === undefined || id === '') {
    log.warn(`${slot}: id is null`);
    return null;
  }
  const u = userOf(String(id));
  if (!u) log.warn(`${slot}: can't find user for id ${String(id)}`);
  return u;
}

function isMe(id: string): boolean {
  return liveUserManager()?.me?.id === id;
}

function iAmManager(): boolean {
  return liveUserManager()?.me?.isManager ?? false;
}

/** The avatar window of an RTC uid on the board, when one is open. */
function avatarLayerOf(uid: string): AvatarAnnotationLayer | null {
  for (const l of menuStore.recorder?.section?.allLayers() ?? []) {
    if (l instanceof AvatarAnnotationLayer && l.shownUid === uid) return l;
  }
  return null;
}

export function toggleDownSelected(d: NewControlSignalDealer, id: unknown, enable: boolean): void {
  const u = found('avatarToggleDownSelected', id);
  if (!u) return;
  if (!iAmManager()) {
    log.warn("avatarToggleDownSelected: current user is not manager, can't toggle down selected");
    return;
  }
  request(d, [enable ? 2020 : 2021, targetOf(u), 7]);
}

export function togglePin(id: unknown, pin: boolean): void {
  const u = found('avatarTogglePin', id);
  if (u) liveUserManager()?.requestCarouselPin(targetOf(u), pin);
}

export function toggleMirror(d: NewControlSignalDealer, uid: unknown, mirror: boolean): void {
  if (uid === null || uid === undefined) return;
  const um = liveUserManager();
  const byUid = um?.getUserByUid(String(uid)) ?? null;
  if (!um || !byUid) return;
  const target = targetOf(byUid);
  const u = um.getUserById(target);
  if (u) {
    u.mirror = mirror;
    u.notifyListeners();
  }
  if (isMe(target)) currentAccessory()?.settingStore?.changeMirror(mirror);
  d.sendMessage(1, [2011, 15, [[byUid.id, mirror ? 1 : 0]]], 2);
}

/** Called once the avatar window's layer is closed: the head leaves the board for the class. */
export function closeAnnotation(d: NewControlSignalDealer, uid: unknown): void {
  if (uid === null || uid === undefined) return;
  const u = liveUserManager()?.getUserByUid(String(uid)) ?? null;
  if (!u) return;
  d.sendMessage(1, [42, uid], 1);
  request(d, [2022, u.id, uid, u.mockOwner !== null]);
}

export function toggleDraw(d: NewControlSignalDealer, id: unknown, enable: boolean): void {
  const u = found('avatarToggleDraw', id);
  if (u) request(d, [enable ? 2020 : 2021, targetOf(u), Power.draw, u.mockOwner !== null]);
}

export function toggleMic(d: NewControlSignalDealer, id: unknown, enable: boolean): void {
  const u = found('avatarToggleMic', id);
  const me = liveUserManager()?.me ?? null;
  if (!u || !me) return;
  const target = targetOf(u);
  const self = target === me.id;
  const on = (u.power & Power.mic) !== 0;
  const list = [enable ? 2020 : 2021, target, Power.mic, u.mockOwner !== null];
  if (!Options.get().liveConnect) {
    if (me.isManager || (self && on)) request(d, list);
    else if (self) request(d, [3005, 10]);
    return;
  }
  if (me.isManager) {
    if (self) request(d, list);
    else if (u.isOwner) request(d, [3005, 7]);
    else if (on) request(d, list);
  } else if (self) request(d, list);
}

export function toggleVideo(d: NewControlSignalDealer, id: unknown, enable: boolean): void {
  const u = found('avatarToggleVideo', id);
  const um = liveUserManager();
  const me = um?.me ?? null;
  if (!u || !um || !me) return;
  const target = targetOf(u);
  const self = target === me.id;
  const on = (u.power & Power.camera) !== 0;
  const previewing = self && um.isInPreview;
  const own = self && u.isListener && on;
  const closing = previewing && !enable;
  const forbidden = self && !me.isManager && !on && enable;
  const list = [enable ? 2020 : 2021, target, Power.camera, u.mockOwner !== null];
  const send = () => {
    if (!enable) log.info(`disable video: isSelfPreviewing=${previewing}, enable=${enable}`);
    request(d, list);
  };
  let sent = false;
  if (Options.get().liveConnect) {
    if (me.isManager) {
      if (self) {
        send();
        sent = true;
      } else if (u.isOwner) {
        request(d, [3005, 8]);
        return;
      } else if (on) {
        send();
        sent = true;
      }
    } else if (self) {
      send();
      sent = true;
    }
  } else {
    const info = liveClassInfo();
    const allowed = me.isManager || own || closing;
    const blocked =
      (own || closing) && ((info?.mVideoWallIsOn ?? false) || (info?.avatarMonitoring?.isDetectionEnabled ?? false));
    if (allowed && !blocked) {
      send();
      sent = true;
    }
  }
  if (!sent && forbidden) request(d, [3005, 11]);
}

export function sendScore(d: NewControlSignalDealer, userId: unknown, linked: boolean): void {
  if (userId === null || userId === undefined || userId === '') {
    log.warn('avatarSendScore: loginName is null');
    return;
  }
  if (iAmManager() && !(liveClassInfo()?.restrictPermission ?? false)) request(d, [2025, userId, linked]);
  else log.warn('avatarSendScore: current user is not manager');
}

export function savePosition(d: NewControlSignalDealer, uid: unknown, offset: Point, size: Size): void {
  if (uid === null || uid === undefined || uid === '') return;
  const key = String(uid);
  d.annotationGeometry.set(key, { offset, size });
  log.info(
    `save avatar annotation position uid=${key}, offset=${JSON.stringify(offset)}, size=${JSON.stringify(size)}`,
  );
  const um = liveUserManager();
  const u = um?.getUserByUid(key) ?? null;
  if (u && um?.me?.isOwner) {
    void handleHeadSyncPrefer([42, uid, [offset.x, offset.y], [size.width, size.height], 0, u.id]);
  }
}

/**
 * The window goes back to the video list: [2016, uid] returns the head there for the class, and the
 * window leaves the board, as its close button would take it away.
 */
export function moveBackToList(d: NewControlSignalDealer, uid: unknown): void {
  const n = typeof uid === 'number' ? uid : typeof uid === 'string' && /^-?\d+$/.test(uid) ? Number(uid) : null;
  if (n === null || !Number.isInteger(n)) return;
  request(d, [2016, n]);
  const layer = avatarLayerOf(String(n));
  if (layer) menuStore.recorder?.closeLayer(layer);
}

/** The tool state's slots the menu fills. */
export const AVATAR_MENU_SLOTS = [
  'onBottomOverlayAction1',
  'onBottomOverlayAction2',
  'onBottomOverlayAction3',
  'onBottomOverlayAction4',
  'onBottomOverlayAction5',
  'onToggleHeadFixed',
  'onAvatarAnnotationMirror',
  'onAvatarSendScore',
  'onSaveAvatarAnnotationPosition',
  'onAvatarAnnotationBackToList',
] as const;

/** Installs the ten callbacks of the avatar-annotation menu on the tool state; a second run replaces them. */
export function registerAvatarAnnotationMenuCallbacks(d: NewControlSignalDealer): void {
  const m = menuStore;
  m.onBottomOverlayAction5 = ((id: unknown, enable: boolean) => toggleDownSelected(d, id, enable)) as never;
  m.onToggleHeadFixed = ((id: unknown, pin: boolean) => togglePin(id, pin)) as never;
  m.onAvatarAnnotationMirror = ((uid: unknown, mirror: boolean) => toggleMirror(d, uid, mirror)) as never;
  m.onBottomOverlayAction1 = ((uid: unknown) => closeAnnotation(d, uid)) as never;
  m.onBottomOverlayAction4 = ((id: unknown, enable: boolean) => toggleDraw(d, id, enable)) as never;
  m.onBottomOverlayAction3 = ((id: unknown, enable: boolean) => toggleVideo(d, id, enable)) as never;
  m.onBottomOverlayAction2 = ((id: unknown, enable: boolean) => toggleMic(d, id, enable)) as never;
  m.onAvatarSendScore = ((id: unknown, linked: boolean) => sendScore(d, id, linked === true)) as never;
  m.onSaveAvatarAnnotationPosition = ((uid: unknown, offset: Point, size: Size) =>
    savePosition(d, uid, offset, size)) as never;
  m.onAvatarAnnotationBackToList = ((uid: unknown) => moveBackToList(d, uid)) as never;
  log.info('avatar annotation menu callbacks registered');
}
