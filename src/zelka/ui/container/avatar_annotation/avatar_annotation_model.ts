/**
 * The placement rules of an avatar-annotation window: drags that may pull it above the board (and
 * send it back to the video list there), double taps and the maximise button, the saved position
 * for the class core, the mirror and pin buttons, the free-scale tip, and the participant's volume
 * and network quality. The window's view holds one of these for its state.
 */
import { log } from '../../../../commfunc/log';
import { Nuvro, type VolumeMap } from '../../../../nuvro/nuvro';
import type { Point, Size } from '../../../cmd/wire_read';
import type { BaseLayer } from '../../../layer/base_layer';
import { AvatarAnnotationPage0 } from '../../../layer/page/avatar_annotation_page0';
import { type AvatarRoster, type AvatarUser, avatarRoster } from '../../../recorder/live/avatar_roster';
import { menuStore } from '../../../recorder/menu_store';
import type { RecorderState } from '../../../recorder/recorder_state';
import { AvatarAnnotationGeometrySync } from './avatar_geometry_sync';
import { engineVolume } from './avatar_values';

/** A pointer that moves less than this (screen px) between down and up is a tap. */
export const TAP_SLOP = 8;
/** The free-scale tip: local list [3005, 9] on channel 1. */
export const FREE_SCALE_TIP: readonly number[] = [3005, 9];

const round2 = (v: number) => Math.round(v * 100) / 100;
const roundPoint = (p: Point): Point => ({ x: round2(p.x), y: round2(p.y) });
const roundSize = (s: Size): Size => ({ width: round2(s.width), height: round2(s.height) });

type Fn<A extends unknown[]> = ((...args: A) => unknown) | null;

/** A callback the class core installed on the tool state, or null. */
function menuCallback<A extends unknown[]>(slot: unknown): Fn<A> {
  return typeof slot === 'function' ? (slot as (...args: A) => unknown) : null;
}

/** The 16:9 of a camera picture, within 0.01. */
export function isStandardAvatarAspectRatio(s: Size | null): boolean {
  return s !== null && s.width > 0 && s.height > 0 && Math.abs(s.width / s.height - 16 / 9) <= 0.01;
}

/** The board's window operations the avatar window uses. */
export type AvatarBoard = Pick<
  RecorderState,
  | 'produceCmd'
  | 'checkAndIndexUp'
  | 'maximize'
  | 'restoreSize'
  | 'closeLayer'
  | 'viewDimension'
  | 'realScale'
  | 'controllable'
  | 'dealer'
>;

export class AvatarAnnotationModel {
  readonly sync = new AvatarAnnotationGeometrySync();
  participant: AvatarUser | null = null;
  overlaysVisible = false;
  networkQuality: number | null = null;
  private networkUid: string | null = null;
  private lastDragOffset: Point | null = null;
  private pointerDown: Point | null = null;
  private savedOffset: Point | null = null;
  private readonly onNetwork = (q: number | null) => this.networkChanged(q);
  private readonly onVolume = (m: VolumeMap | null) => this.volumeChanged(m);
  private disposed = false;

  constructor(
    readonly layer: BaseLayer,
    private readonly board: () => AvatarBoard | null,
    /** The view rebuilds (only while shown). */
    private readonly rebuild: () => void,
    private readonly roster: () => AvatarRoster | null = avatarRoster,
  ) {}

  get page(): AvatarAnnotationPage0 | null {
    const p = this.layer.pageAt(0);
    return p instanceof AvatarAnnotationPage0 ? p : null;
  }

  get uid(): string | null {
    return this.page?.uid ?? null;
  }

  get me(): AvatarUser | null {
    return this.roster()?.me ?? null;
  }

  get localManager(): boolean {
    return this.me?.isManager ?? false;
  }

  get restricted(): boolean {
    return menuStore.restrictPermission;
  }

  /** The window moves by its body only for a user who controls the board and is not a restricted assistant. */
  get canMove(): boolean {
    return (this.board()?.controllable ?? false) && !this.restricted;
  }

  start(): void {
    Nuvro.subscribeVolumeEvents(this.onVolume);
    this.bindParticipant();
    this.bindNetworkQualitySubscription();
  }

  dispose(): void {
    this.disposed = true;
    Nuvro.removeVolumeCallback(this.onVolume);
    if (this.networkUid !== null) Nuvro.unsubscribeSingleUserNetworkQualityEvents(this.networkUid, this.onNetwork);
    this.networkUid = null;
  }

  bindParticipant(): AvatarUser | null {
    const uid = this.uid;
    this.participant = uid ? (this.roster()?.getUserByUid(uid) ?? null) : null;
    return this.participant;
  }

  // ---- pointers and drags (screen px in, board units on the layer)

  pointerDowned(p: Point): void {
    const b = this.board();
    b?.checkAndIndexUp(this.layer);
    menuStore.clearPendingAvatarAnnotationGeometry(this.uid);
    this.sync.resetAnchor(this.layer.size, this.layer.offset);
    this.pointerDown = p;
    this.savedOffset = this.layer.offset;
    this.lastDragOffset = null;
  }

  /** A short press outside the overlays shows or hides them; answers whether they switched. */
  pointerUpped(p: Point, inOverlay: (p: Point) => boolean): boolean {
    const down = this.pointerDown;
    this.pointerDown = null;
    if (!down || Math.hypot(p.x - down.x, p.y - down.y) >= TAP_SLOP || inOverlay(p)) return false;
    this.overlaysVisible = !this.overlaysVisible;
    this.rebuild();
    return true;
  }

  move(delta: Point): void {
    const b = this.board();
    // the drag goes on from where it put the window, which the board may not have applied yet
    const o = this.lastDragOffset ?? this.layer.offset;
    const s = this.layer.size;
    const view = b?.viewDimension;
    if (!b || !o || !s || !view) return;
    const k = Math.max(b.realScale, 0.0001);
    const room = view.width - s.width;
    const x = Math.min(Math.max(o.x + delta.x / k, Math.min(0, room)), Math.max(0, room));
    // only from above: the window may be pulled above the board, which sends it back to the list
    const y = Math.min(o.y + delta.y / k, Math.max(0, view.height - s.height));
    const last = this.lastDragOffset;
    if (last && last.x === x && last.y === y) return;
    this.lastDragOffset = { x, y };
    this.sync.apply(this.layer.id, { x, y }, b, s);
  }

  panEnd(): void {
    const b = this.board();
    const o = this.layer.offset;
    if (!o || !b) return;
    this.lastDragOffset = null;
    if (o.y < 0) {
      this.moveBackToList(this.savedOffset);
      return;
    }
    this.sync.flush(this.layer.id, o, b, this.layer.size);
    this.saveCurrentPosition();
  }

  saveCurrentPosition(): void {
    const uid = this.uid;
    const o = this.layer.offset;
    const s = this.layer.size;
    if (!uid || !o || !s) return;
    const offset = roundPoint(o);
    const size = roundSize(s);
    log.debug(
      `[AvatarAnnotation] Saving position for uid=${uid}, offset=${JSON.stringify(offset)}, size=${JSON.stringify(size)}`,
    );
    menuCallback<[string, Point, Size]>(menuStore.onSaveAvatarAnnotationPosition)?.(uid, offset, size);
  }

  moveBackToList(savedOffset: Point | null = null): void {
    const uid = this.uid;
    if (!uid) return;
    log.debug(`[AvatarAnnotation] _moveBackToList uid=${uid}`);
    const save = menuCallback<[string, Point, Size]>(menuStore.onSaveAvatarAnnotationPosition);
    const o = this.layer.offset;
    const s = this.layer.size;
    if (o && s && save) {
      const offset = roundPoint(savedOffset ?? o);
      const size = roundSize(s);
      save(uid, offset, size);
      log.debug(
        `[AvatarAnnotation] saved position for uid=${uid}, offset=${JSON.stringify(offset)}, size=${JSON.stringify(size)}`,
      );
    }
    menuStore.clearAvatarAnnotationDoubleTapSource(uid);
    menuCallback<[string]>(menuStore.onAvatarAnnotationBackToList)?.(uid);
  }

  // ---- full screen

  /** At (0, 0) and the board's width, at least its height; false when a value is missing. */
  isFullscreenWindow(): boolean {
    const o = this.layer.offset;
    const s = this.layer.size;
    const view = this.board()?.viewDimension;
    if (!o || !s || !view) return false;
    return (
      Math.abs(o.x) < 0.01 && Math.abs(o.y) < 0.01 && Math.abs(s.width - view.width) < 0.01 && s.height >= view.height
    );
  }

  private toggleFullscreen(): void {
    const b = this.board();
    if (!b) return;
    if (this.layer.isFullscreen) b.restoreSize(this.layer);
    else b.maximize(this.layer);
    this.saveCurrentPosition();
  }

  doubleTap(): void {
    if (this.restricted || !this.localManager) return;
    const uid = this.uid;
    if (uid && menuStore.shouldAvatarAnnotationDoubleTapBackToList(uid)) {
      this.moveBackToList();
      return;
    }
    this.toggleFullscreen();
  }

  maximiseToggle(): void {
    if (this.restricted) return;
    const uid = this.uid;
    if (uid) menuStore.updateAvatarAnnotationDoubleTapSource(uid, false);
    this.toggleFullscreen();
  }

  /** At every build: a window opened at the full board size that is no longer so forgets that. */
  syncDoubleTapSource(): void {
    const uid = this.uid;
    if (uid && menuStore.shouldAvatarAnnotationDoubleTapBackToList(uid) && !this.isFullscreenWindow()) {
      menuStore.updateAvatarAnnotationDoubleTapSource(uid, false);
    }
  }

  /** A manager who leaves the camera's 16:9 hears of free scaling. */
  resizeEnded(before: Size, after: Size): void {
    if (!this.localManager) return;
    if (isStandardAvatarAspectRatio(before) && !isStandardAvatarAspectRatio(after)) {
      this.board()?.dealer?.sendMessage(1, [...FREE_SCALE_TIP], 2);
    }
  }

  // ---- buttons

  /** Mirrored: the participant's mirror value, else the page's media status. */
  resolveMirrorEnabled(): boolean {
    const m = this.participant?.mirror;
    if (m !== null && m !== undefined) return m;
    return this.page?.mediaStatus === 1;
  }

  setMirrorStatus(): void {
    log.debug('[AvatarAnnotation] setMirrorStatus called');
    const uid = this.uid;
    if (!uid) return;
    const mirrored = !this.resolveMirrorEnabled();
    const p = this.participant;
    if (p) {
      p.mirror = mirrored;
      p.notifyListeners();
    }
    this.page?.notifyListeners();
    const stream = this.page?.streamType === '2' ? 2 : 0;
    Nuvro.setMirror(uid, mirrored, stream).catch((e: unknown) => log.error(`setMirror failed ${String(e)}`));
    menuCallback<[string, boolean]>(menuStore.onAvatarAnnotationMirror)?.(uid, mirrored);
  }

  togglePin(): void {
    const p = this.participant;
    if (!p) return;
    menuCallback<[string, boolean]>(menuStore.onToggleHeadFixed)?.(p.id, (p.carouselPin & 2) === 0);
  }

  starTap(): void {
    const p = this.participant;
    if (!p) return;
    menuCallback<[string, boolean]>(menuStore.onAvatarSendScore)?.(p.id, p.mockOwner !== null);
  }

  // ---- the participant's sound and network

  volumeChanged(map: VolumeMap | null): void {
    if (!map || this.disposed) return;
    const uid = this.uid;
    const p = uid ? this.bindParticipant() : null;
    if (!uid || !p || p.mockOwner !== null) return;
    const me = this.me;
    const value = me !== null && p.id === me.id ? (map['0'] ?? map[uid]) : map[uid];
    if (value === undefined || !Number.isFinite(value)) return;
    p.volume.value = engineVolume(value);
  }

  /** Follows the participant's network quality for a manager, or for the participant itself. */
  bindNetworkQualitySubscription(): void {
    const uid = this.uid;
    const p = this.participant;
    const me = this.me;
    const follow = uid && (this.localManager || (p !== null && me !== null && p.id === me.id)) ? uid : null;
    if (follow === this.networkUid) return;
    if (this.networkUid !== null) Nuvro.unsubscribeSingleUserNetworkQualityEvents(this.networkUid, this.onNetwork);
    this.networkQuality = null;
    this.networkUid = follow;
    if (follow !== null) Nuvro.subscribeUserNetworkQualityEvents(follow, this.onNetwork);
  }

  private networkChanged(q: number | null): void {
    if (this.disposed || q === null) return;
    this.networkQuality = q;
    this.rebuild();
  }
}
