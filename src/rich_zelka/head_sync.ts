/**
 * Head sync of a live class: head positions that arrive from the class (42), local moves of heads
 * turned into head-sync lists (2016), each list completed for the native engine (2013), and the
 * teacher's own head position kept for the next class.
 */
import { log } from '../commfunc/log';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import type { LiveRecorderSection } from '../zelka/recorder/live/live_recorder_section';
import { menuStore } from '../zelka/recorder/menu_store';
import { PermissionManager } from '../zelka/recorder/permission_manager';
import { WaterMarkOption } from '../zelka/ui/water_mark';
import { currentAccessory } from './accessory/current_accessory';
import type { BaseUser } from './liveclass/base_user';
import { liveClassInfo } from './liveclass/class_info';
import { liveUserManager } from './liveclass/live_user_manager';
import { UserManager } from './liveclass/user_manager';
import { lastStateKey } from './liveclass/video_heads';
import type { NewControlSignalDealer } from './new_control_signal_dealer';

/** What head sync reads of the live board: its logical size, the view's size, its watermark and its section. */
interface HeadBoard {
  readonly zelkaWidth: number;
  readonly zelkaHeight: number;
  readonly viewDimension: { width: number; height: number } | null;
  readonly waterMarkOptions: unknown;
  readonly liveSection: LiveRecorderSection | null;
}

function board(): HeadBoard | null {
  return (UserManager.instance?.liveState as HeadBoard | null | undefined) ?? null;
}

/** A completed head sync applied to the live board's section (a local recording has none). */
export function applyHeadSyncToBoard(native: unknown[]): Promise<void> {
  return board()?.liveSection?.dealHeadSync(native) ?? Promise.resolve();
}

function syncCamera(): boolean {
  return currentAccessory()?.settingStore?.syncCamera ?? false;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Within 0.01 of each other; false without a value. */
export function isAlmostEqual(a: number | null | undefined, x: number): boolean {
  if (a === null || a === undefined) return false;
  return Math.abs(a - x) <= 0.01;
}

/** The native head list [2013, uid, [x, y], [w, h], v, fills, watermark?] of a head-sync list. */
export function suppleCmd(list: readonly unknown[]): unknown[] {
  const native = [...list];
  native[0] = 2013;
  if (list.length < 3) native.push([0.0, 0.0], [0.0, 0.0], 0);
  const b = board();
  const me = UserManager.instance?.me ?? null;
  const visible = me !== null && PermissionManager.getInstance().waterMarkVisible(me);
  const size = Array.isArray(native[3]) ? native[3] : [];
  const fills = visible && b !== null && (num(size[0]) === b.zelkaWidth || num(size[1]) === b.zelkaHeight);
  native.length = 5;
  for (let i = 0; i < 5; i++) if (native[i] === undefined) native[i] = null;
  native.push(fills);
  const o = b?.waterMarkOptions;
  if (o !== null && o !== undefined) {
    const w = o instanceof WaterMarkOption ? o : WaterMarkOption.fromMap(o);
    native.push([w.text, w.size, w.opacity, w.dynamic]);
  }
  return native;
}

/** A head sync that fills the board's width and height: an avatar annotation shown full screen. */
export function isAvatarAnnotationFullscreenHeadSync(list: readonly unknown[]): boolean {
  if (!(liveClassInfo()?.avatarAnnotationEnabled ?? false) || list.length < 4) return false;
  const size = list[3];
  const view = board()?.viewDimension ?? null;
  if (!Array.isArray(size) || size.length < 2 || !view) return false;
  const h = num(size[1]);
  return isAlmostEqual(num(size[0]), view.width) && h !== null && h >= view.height;
}

async function readText(key: string): Promise<string | null> {
  return SharedPreferencesUtil.getData(key, 'string');
}

function isPair(v: unknown): v is [number, number, ...unknown[]] {
  return Array.isArray(v) && v.length >= 2 && num(v[0]) !== null && num(v[1]) !== null;
}

/** An annotated head takes the place saved for its window, else the teacher's saved head of that user. */
export async function applyAvatarAnnotationCachedPosition(
  d: NewControlSignalDealer,
  list: unknown[],
  annotated: boolean,
): Promise<void> {
  if (!(liveClassInfo()?.avatarAnnotationEnabled ?? false) || !annotated || list.length < 4) return;
  const uid = String(list[1]);
  const place = (offset: [number, number], size: [number, number]) => {
    while (list.length < 5) list.push(null);
    list[2] = [offset[0], offset[1]];
    list[3] = [size[0], size[1]];
    if (list[4] === null || list[4] === undefined) list[4] = 0;
  };
  const saved = d.annotationGeometry.get(uid);
  if (saved) {
    const o = saved.offset as { x?: number; y?: number } | null | undefined;
    const s = saved.size as { width?: number; height?: number } | null | undefined;
    if (o && s && (s.width ?? 0) > 0 && (s.height ?? 0) > 0) {
      place([o.x ?? 0, o.y ?? 0], [s.width ?? 0, s.height ?? 0]);
      log.info(`apply avatar annotation cached position uid=${uid}`);
    }
    return;
  }
  const u = UserManager.instance?.getUserByUid(uid) ?? null;
  if (!u) return;
  try {
    const stored = JSON.parse((await readText(lastStateKey(u.id))) ?? 'null') as unknown;
    if (!Array.isArray(stored) || stored.length < 4 || !isPair(stored[2]) || !isPair(stored[3])) return;
    const [w, h] = stored[3];
    if (w <= 0 || h <= 0) return;
    place([stored[2][0], stored[2][1]], [w, h]);
    log.info(`apply avatar annotation local cached position uid=${uid}`);
  } catch (e) {
    log.debug(`_applyAvatarAnnotationCachedPosition: error(${String(e)})`);
  }
}

/** Saves (or, for a list of three items or fewer, clears) the teacher's own head state. */
export async function handleHeadSyncPrefer(list: readonly unknown[]): Promise<void> {
  const me = UserManager.instance?.me ?? null;
  if (!me?.isOwner || String(list[1]) !== (me.uid ?? '')) return;
  const omo = menuStore.omoClass;
  const key = lastStateKey(me.id);
  try {
    if (list.length > 3) {
      const owner = list.length >= 6 ? String(list[5]) : me.id;
      log.info(`save last head state cmd: ${JSON.stringify(list)}`);
      if (owner === me.id && !omo) await SharedPreferencesUtil.saveData(key, JSON.stringify(list), 'string');
    } else {
      const owner = list.length === 3 ? String(list[2]) : me.id;
      if (owner === me.id && !omo) {
        await SharedPreferencesUtil.removeKey(key);
        log.debug('saved head state reset');
      }
    }
  } catch (e) {
    log.debug(`saved head state not kept: ${String(e)}`);
  }
}

/** [42, ...] from the class: cached, and with camera sync on applied to the roster, the native side and the board. */
export async function dealHeadSync(d: NewControlSignalDealer, list: unknown[]): Promise<void> {
  const store = currentAccessory()?.settingStore ?? null;
  store?.cacheCameraPos(list);
  if (syncCamera()) {
    const native = suppleCmd(list);
    liveUserManager()?.dealHeadSync(list);
    d.sendMessage(1, native, 2);
    await board()?.liveSection?.dealHeadSync(native);
  }
  await handleHeadSyncPrefer(list);
}

/** The main user of a second-camera placeholder named in a local move. */
function mainUserOf(id: string): BaseUser | null {
  const u = UserManager.instance?.mockUsers.get(id) ?? null;
  return u?.mockOwner ?? null;
}

/** [2016, ...]: a head moved on this device; it goes to the class as a head sync. */
export async function localHeadMoved(d: NewControlSignalDealer, list: unknown[]): Promise<void> {
  if (list.length > 2 && typeof list[list.length - 2] === 'string' && list[list.length - 1] === true) {
    const main = mainUserOf(list[list.length - 2] as string);
    if (main) list[list.length - 2] = main.id;
  }
  const sync = [...list];
  const annotated = sync.length > 7 && sync[7] === true;
  if (sync.length > 5) sync.length = 5;
  else if (sync.length > 2) sync.length = 2;
  await applyAvatarAnnotationCachedPosition(d, sync, annotated);
  currentAccessory()?.settingStore?.cacheCameraPos(sync, !syncCamera());
  const prefer = typeof list[list.length - 1] === 'boolean' ? list.slice(0, -1) : [...list];
  prefer[0] = 42;
  sync[0] = 42;
  if (annotated && sync.length > 3) {
    while (prefer.length < 4) prefer.push(null);
    prefer[2] = sync[2];
    prefer[3] = sync[3];
    if (prefer.length > 4 && sync.length > 4 && sync[4] !== null && sync[4] !== undefined) prefer[4] = sync[4];
  }
  await handleHeadSyncPrefer(prefer);
  if (syncCamera()) d.sendMessage(1, sync, 1);
  liveUserManager()?.dealHeadSync(sync);
  const native = suppleCmd(sync);
  await board()?.liveSection?.dealHeadSync(native);
  const me = UserManager.instance?.me ?? null;
  if (me?.isAssitant) {
    native.push(me.id);
    d.sendMessage(1, native, 2);
  }
  const id = sync.length > 1 ? String(sync[1]) : null;
  if (liveClassInfo()?.avatarAnnotationEnabled) {
    const size = sync[3];
    if (id !== null && isPair(size) && size[0] > 0 && size[1] > 0) {
      const full = isAvatarAnnotationFullscreenHeadSync(sync);
      const at = sync[2];
      if (Array.isArray(at) && at.length >= 2) {
        const x = full ? 0.0 : Number(at[0]);
        const y = full ? 0.0 : Number(at[1]);
        menuStore.setPendingAvatarAnnotationGeometry(id, { x, y }, { width: size[0], height: size[1] });
      }
      menuStore.updateAvatarAnnotationDoubleTapSource(id, full);
      liveUserManager()?.avatarAnnotation(id, true);
    }
  } else menuStore.clearAvatarAnnotationDoubleTapSource(id);
}

/** [142, v]: the teacher's saved head gets its fifth value. */
export async function teacherHeadState(list: readonly unknown[]): Promise<void> {
  const me = UserManager.instance?.me ?? null;
  if (!me?.id || menuStore.omoClass) return;
  const key = lastStateKey(me.id);
  try {
    const stored = JSON.parse((await readText(key)) ?? 'null') as unknown;
    if (!Array.isArray(stored)) return;
    stored[4] = list[1];
    await SharedPreferencesUtil.saveData(key, JSON.stringify(stored), 'string');
  } catch (e) {
    log.debug(`teacher head state unreadable: ${String(e)}`);
  }
}
