/**
 * Who may create, move, draw along, close and lock an instrument, which layers carry instruments, and
 * which instruments a participant sees on a students' small board. The rules read the running board
 * of the tool state, its section and the local user.
 */
import type { BaseLayer } from '../layer/base_layer';
import { NewSmallBoardPage0 } from '../layer/page/small_board_page0';
import { currentUser } from '../recorder/current_user';
import { menuStore } from '../recorder/menu_store';
import { type BoardUser, hasDraw, PermissionManager } from '../recorder/permission_manager';
import type { RecorderState } from '../recorder/recorder_state';
import type { RulerInstance } from './ruler_instance';

/** Where a view sits: a draft player's board lets nobody operate an instrument. */
export interface RulerViewContext {
  readonly isDraftPlayer: boolean;
}

const DOCUMENT_TYPES: ReadonlySet<number> = new Set([3, 5, 10, 11, 12, 17, 21, 100, 101, 110, 111, 120]);
const SMALL_BOARD_TYPES: ReadonlySet<number> = new Set([4, 14, 26]);
const DESKTOP_SHARE_TYPES: ReadonlySet<number> = new Set([8, 22, 24, 27]);
const MANAGER_TYPES: ReadonlySet<string> = new Set(['speaker', 'assistant', 'webassistant']);

export function board(): RecorderState | null {
  return menuStore.recorder;
}

/** The kinds whose instrument sync follows the switch: live class (1), local recording (2), preparation (4). */
function followsSwitch(b: RecorderState | null): b is RecorderState {
  return b !== null && (b.recorderType === 1 || b.recorderType === 2 || b.recorderType === 4);
}

/** Instrument commands are written (sent or recorded): the switch is on, or the board is of another kind. */
export function syncInForce(): boolean {
  const b = board();
  return followsSwitch(b) ? menuStore.enableRulerSync : true;
}

/** The switch is off on a board that follows it: instruments stay on this device. */
export function syncSwitchedOff(): boolean {
  return followsSwitch(board()) && !menuStore.enableRulerSync;
}

export function liveSync(): boolean {
  const b = board();
  return b !== null && b.recorderType === 1 && menuStore.enableRulerSync;
}

export function localUser(): BoardUser | null {
  return currentUser();
}

/** Students and visitors. */
function isListener(u: BoardUser): boolean {
  return !MANAGER_TYPES.has(u.userType);
}

export function isRulerViewerRole(u: BoardUser | null = localUser()): boolean {
  return u !== null && (isListener(u) || u.restrictPerm === 1);
}

function isOrdinaryTeacherOrAssistant(u: BoardUser | null): boolean {
  return u !== null && u.restrictPerm !== 1 && PermissionManager.getInstance()._isSpeakerOrAssistant(u.userType);
}

export function layerOf(id: number): BaseLayer | null {
  return board()?.section?.layerAt(id) ?? null;
}

export const isBigBoardLayer = (l: BaseLayer | null): boolean => l?.layerType === 1;
export const isDocumentWindow = (l: BaseLayer | null): boolean => l !== null && DOCUMENT_TYPES.has(l.layerType);
export const isSmallBoardLayer = (l: BaseLayer | null): boolean => l !== null && SMALL_BOARD_TYPES.has(l.layerType);
export const isNineGridSmallBoardLayer = (l: BaseLayer | null): boolean => l?.layerType === 26;
export const isDesktopShare = (l: BaseLayer | null): boolean => l !== null && DESKTOP_SHARE_TYPES.has(l.layerType);

function smallBoardPage(l: BaseLayer | null): NewSmallBoardPage0 | null {
  const p = l?.pageAt(0);
  return p instanceof NewSmallBoardPage0 ? p : null;
}

export function isSmallBoardHandout(l: BaseLayer | null): boolean {
  return smallBoardPage(l)?.splitMode === 1;
}

export function isSmallBoardSingleView(l: BaseLayer | null): boolean {
  const p = smallBoardPage(l);
  return p !== null && (p.selectedStudent.value !== null || p.viewMode.value === 0);
}

export function isSupportedLayer(l: BaseLayer | null): boolean {
  return !isDesktopShare(l) && (isBigBoardLayer(l) || isDocumentWindow(l));
}

/** The big board, a document window, or a nine-grid small board while one page fills it. */
export function canInsertOnLayer(l: BaseLayer | null): boolean {
  return isSupportedLayer(l) || (isNineGridSmallBoardLayer(l) && isSmallBoardSingleView(l));
}

/**
 * A viewer in a live class puts instruments on a nine-grid small board only on his own board: while the
 * boards are out and instruments stay on his device.
 */
export function viewerMayInsertOnSmallBoard(l: BaseLayer | null): boolean {
  if (!isNineGridSmallBoardLayer(l) || board()?.recorderType !== 1 || !isRulerViewerRole()) return true;
  return isSmallBoardHandout(l) && syncSwitchedOff();
}

/** The seq whose instruments the layer shows; null when it shows them all. */
export function displaySeqFor(l: BaseLayer | null, { pageNo = null }: { pageNo?: number | null } = {}): number | null {
  if (!isNineGridSmallBoardLayer(l) || !isSmallBoardSingleView(l)) return null;
  if (syncSwitchedOff()) return 1;
  if (!isSmallBoardHandout(l)) return 1;
  const u = localUser();
  const page = pageNo ?? (l && (l.layerType === 14 || l.layerType === 26) ? l.pageNo : null);
  const candidates = [
    smallBoardPage(l)?.selectedStudent.value?.seq ?? null,
    u && isListener(u) ? (u.boardSeq ?? null) : null,
    page,
  ];
  return candidates.find((s): s is number => s !== null && s > 1) ?? 1;
}

export function displaySeqForLayer(layerId: number): number | null {
  return displaySeqFor(layerOf(layerId));
}

/** Whether the local user may write on the layer. */
export function hasHandwritingPermissionOnLayer(l: BaseLayer | null): boolean {
  const u = localUser();
  if (!u) return true;
  if (isOrdinaryTeacherOrAssistant(u)) return true;
  const smallDraw = (u.smallBoardPower ?? 0) > 0;
  if (u.restrictPerm === 1) {
    if (board()?.recorderType !== 1) return true;
    if (isSmallBoardLayer(l) && smallDraw) return true;
    return hasDraw(u);
  }
  if (!isSmallBoardLayer(l)) return hasDraw(u);
  return smallDraw || hasDraw(u);
}

export function hasHandwritingPermission(r: RulerInstance): boolean {
  return hasHandwritingPermissionOnLayer(layerOf(r.layer));
}

/** Only with live sync: the lock is held unless the local user is its named holder. */
export function isLockHeldByOther(r: RulerInstance): boolean {
  if (!liveSync() || r.locked !== 1) return false;
  const me = localUser()?.id ?? null;
  return !(r.lockHolder !== null && r.lockHolder !== '' && me !== null && r.lockHolder === me);
}

/** The small-board part of operating and drawing along. */
function smallBoardAllows(r: RulerInstance): boolean {
  const l = layerOf(r.layer);
  if (!isNineGridSmallBoardLayer(l)) return true;
  if (!isSmallBoardSingleView(l)) return false;
  if (r.seq === 1 && isRulerViewerRole() && liveSync()) return false;
  const seq = displaySeqFor(l);
  return seq === null || seq === r.seq;
}

/** Whether the local user may move, turn, resize or lock the instrument. */
export function canOperate(r: RulerInstance, ctx: RulerViewContext | null = null): boolean {
  if (ctx?.isDraftPlayer) return false;
  if (syncInForce() && !hasHandwritingPermission(r)) return false;
  if (isLockHeldByOther(r)) return false;
  return smallBoardAllows(r);
}

export function canDrawAlong(r: RulerInstance, ctx: RulerViewContext | null = null): boolean {
  if (ctx?.isDraftPlayer) return false;
  return hasHandwritingPermission(r) && !isLockHeldByOther(r) && smallBoardAllows(r);
}

export function showCloseButton(r: RulerInstance, ctx: RulerViewContext | null = null): boolean {
  if (!canOperate(r, ctx)) return false;
  const u = localUser();
  const viewer = isRulerViewerRole(u);
  if (viewer && liveSync()) return false;
  if (!isSmallBoardLayer(layerOf(r.layer)) || u === null || viewer) return true;
  return PermissionManager.getInstance()._isSpeakerOrAssistant(u.userType);
}

/** A gesture goes on only while the instrument is not read-only and may still be operated. */
export function canContinueOperation(r: RulerInstance, ctx: RulerViewContext | null = null): boolean {
  return !r.readOnly && canOperate(r, ctx);
}

/** A new operation makes a read-only instrument publishable again, when it may be operated. */
export function startNewOperation(r: RulerInstance, ctx: RulerViewContext | null = null): void {
  if (canOperate(r, ctx)) r.readOnly = false;
}

/** Whether the local user may create instruments at all. */
export function canCreate(): boolean {
  const u = localUser();
  if (!u || isOrdinaryTeacherOrAssistant(u)) return true;
  if (!isRulerViewerRole(u)) return false;
  return board()?.recorderType === 1 ? !menuStore.enableRulerSync : true;
}
