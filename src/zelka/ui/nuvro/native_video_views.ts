/**
 * The states of the views that show the RTC engine's native video inside the board: each asks for
 * the native view of one uid and then tells the engine how to show it (mirror, render mode, big or
 * small stream, muted or not). Engine calls are not awaited; they reach the host in the order made.
 */
import { log } from '../../../commfunc/log';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { Nuvro } from '../../../nuvro/nuvro';
import { LOCAL_PREVIEW_UID, type NativeViewDescription, VideoRenderMode } from '../../../nuvro/nuvro_types';
import type { LiveMediaPage0 } from '../../layer/page/live_media_page0';
import { ScreenMirrorPage0 } from '../../layer/page/live_media_page0';
import { type CameraUser, liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import { NativeViewManager } from './native_view_manager';

/** Puts a native view into the view tree; answers what removes it again. */
export type NativeViewMount = (description: NativeViewDescription) => { dispose(): void };

const MIC = 1;

/** An engine call whose answer is not waited for; a failure is only logged. */
function fire(name: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => log.error(`Nuvro.${name} failed: ${String(e)}`));
}

/** The local user's own stream is never muted or asked for in another size. */
function isMyStream(uid: string | null): boolean {
  const mine = liveMediaClass()?.myRtcUid ?? null;
  return uid !== null && mine !== null && mine === uid;
}

/** What every native video view shares: its native view, the id the native side gave it, whether it is shown. */
abstract class NativeVideoViewState {
  viewId: number | null = null;
  mounted = false;
  private mountedView: { dispose(): void } | null = null;
  private offInteraction: (() => void) | null = null;

  constructor(protected readonly mount: NativeViewMount) {}

  /** Asks for the native view of a uid; a failure is logged with the view's own text. */
  protected createView(uid: string, streamType: string | null, failure: string, created: (id: number) => void): void {
    try {
      this.mountedView = this.mount(
        Nuvro.createNativeView(uid, { streamType: streamType ?? undefined, created: (id) => created(id) }),
      );
    } catch (e) {
      log.error(`${failure}${String(e)}`);
    }
  }

  protected removeView(): void {
    this.mountedView?.dispose();
    this.mountedView = null;
  }

  /** In an OMO class the views follow the class's interaction flag. */
  protected listenInteraction(): void {
    if (!menuStore.omoClass) return;
    this.offInteraction = menuStore.interactionState.addListener(() => this.interactionStateChange());
  }

  protected stopInteraction(): void {
    this.offInteraction?.();
    this.offInteraction = null;
  }

  protected get interactionState(): ValueNotifier<boolean> {
    return menuStore.interactionState;
  }

  abstract interactionStateChange(): void;
}

/** A page-driven view: updates on every page notification once its native view exists. */
abstract class PageVideoViewState extends NativeVideoViewState {
  private offPage: (() => void) | null = null;

  constructor(
    readonly page: LiveMediaPage0,
    readonly renderMode: VideoRenderMode,
    mount: NativeViewMount,
  ) {
    super(mount);
  }

  protected get uid(): string | null {
    return this.page.uid;
  }

  protected listenPage(): void {
    this.offPage = this.page.addListener(() => this.asyncUpdate());
  }

  protected stopPage(): void {
    this.offPage?.();
    this.offPage = null;
  }

  /** Shown, listening to the page, with a native view of its own. */
  protected startOwnView(line: string, failure: string): void {
    this.mounted = true;
    log.info(line);
    this.listenPage();
    this.createView(this.uid ?? '', this.page.streamType, failure, (id) => {
      this.viewId = id;
      this.asyncUpdate();
    });
  }

  /** Gone: no more updates, and the native view of its own is removed. */
  protected endOwnView(line: string): void {
    this.mounted = false;
    const uid = this.uid;
    log.info(line);
    this.stopPage();
    if (this.viewId !== null && uid !== null) fire('removeNativeView', Nuvro.removeNativeView(uid, 0));
    this.stopInteraction();
  }

  /** The update is dropped until the native view exists, once the view left, or without a uid. */
  protected get canUpdate(): boolean {
    return this.mounted && this.viewId !== null && this.uid !== null;
  }

  abstract asyncUpdate(): void;
}

/** A remote user's stream, or a desktop share; its native view is shared with other views of the uid. */
export class NuvroViewState extends PageVideoViewState {
  constructor(
    page: LiveMediaPage0,
    renderMode: VideoRenderMode,
    readonly isDesktopShare: boolean,
    mount: NativeViewMount,
  ) {
    super(page, renderMode, mount);
  }

  /** 2 for a sub-stream, else the main stream. */
  get streamIndex(): number {
    return this.page.streamType !== null ? 2 : 0;
  }

  private get trtc(): boolean {
    return liveMediaClass()?.usingTrtcEngine ?? false;
  }

  /** The uid the view was made for: the page may be given another one later. */
  private heldUid = '';

  initState(): void {
    const uid = this.uid ?? '';
    this.heldUid = uid;
    this.mounted = true;
    log.info(`nuvro init HEAD ${uid} `);
    this.listenPage();
    fire('skipDesktopStream', Nuvro.skipDesktopStream(false));
    this.createView(uid, this.page.streamType, 'Failed to create native view: ', (id) => {
      this.viewId = id;
      this.asyncUpdate();
    });
    NativeViewManager.instance.addReference(uid);
    this.listenInteraction();
  }

  asyncUpdate(): void {
    const uid = this.uid;
    if (!this.canUpdate || uid === null) return;
    const i = this.streamIndex;
    fire('setMirror', Nuvro.setMirror(uid, this.page.mirror === 1, i));
    fire('setRenderMode', Nuvro.setRenderMode(uid, this.renderMode, i));
    log.info(`me uid: ${liveMediaClass()?.myRtcUid ?? 'null'}, page uid: ${uid}`);
    if (!isMyStream(uid)) {
      if (!(this.trtc && this.isDesktopShare)) fire('setRemoteBigStream', Nuvro.setRemoteBigStream(uid, true));
      log.info(`view nuvro page uid:  ${uid}, isDesktopShare: ${this.isDesktopShare} , trtcEngine: ${this.trtc}`);
      if (this.isDesktopShare && !this.trtc) {
        log.info('view nuvro mute remote audio/video.');
        fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, false));
        fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, false, i));
      }
    }
    this.interactionStateChange();
  }

  interactionStateChange(): void {
    const uid = this.uid;
    if (!this.isDesktopShare || uid === null) return;
    const on = this.interactionState.value;
    if (!isMyStream(uid)) fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, !on, this.streamIndex));
    fire('skipDesktopStream', Nuvro.skipDesktopStream(!on));
  }

  dispose(): void {
    const uid = this.heldUid;
    const i = this.streamIndex;
    this.mounted = false;
    log.info(`nuvro dispose HEAD ${uid} `);
    fire('setMirror', Nuvro.setMirror(uid, false, i));
    this.stopPage();
    const canRelease = NativeViewManager.instance.removeReference(uid);
    log.info(`nuvro dispose canRelease: ${canRelease}, uid: ${uid}`);
    if (canRelease) {
      if (this.viewId !== null) fire('removeNativeView', Nuvro.removeNativeView(uid, i));
      // the user stays audible once the sub-stream view closes
      const power = liveMediaClass()?.powerOfRtcUid(uid) ?? null;
      if (power !== null && this.page.streamType !== null && (power & MIC) !== 0)
        fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, false));
      fire('clearMarkViewFromMoxtail', Nuvro.clearMarkViewFromMoxtail(uid));
      if (this.isDesktopShare && !this.trtc) {
        log.info('nuvro view dispose mute remote audio/video true.');
        fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, true));
        fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, true, i));
      }
    }
    this.removeView();
    this.stopInteraction();
  }
}

/** The teacher's auxiliary camera; it has a native view of its own. */
export class AuxiliaryCameraViewState extends PageVideoViewState {
  initState(): void {
    this.startOwnView(
      `auxiliary camera view init HEAD ${this.uid ?? ''}, ${this.page.streamType ?? 'null'}`,
      'Failed to create native view: ',
    );
    liveMediaClass()
      ?.auxiliaryCameraOpen()
      .catch((e: unknown) => log.error(`auxiliaryCameraOpen failed ${String(e)}`));
    this.listenInteraction();
  }

  asyncUpdate(): void {
    const uid = this.uid;
    if (!this.canUpdate || uid === null) return;
    fire('setRenderMode', Nuvro.setRenderMode(uid, this.renderMode, 0));
    fire('setMirror', Nuvro.setMirror(uid, this.page.mirror === 1, 0));
    const mine = liveMediaClass()?.auxiliaryCameraId ?? null;
    log.info(`ayncUpdate: ${mine ?? 'null'} , page uid: ${uid}`);
    if (mine !== uid) {
      fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, false));
      fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, false, 0));
      fire('setRemoteBigStream', Nuvro.setRemoteBigStream(uid, true));
    }
    this.interactionStateChange();
  }

  interactionStateChange(): void {
    const uid = this.uid;
    if (uid === null || isMyStream(uid)) return;
    fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, !this.interactionState.value, 0));
  }

  dispose(): void {
    const uid = this.uid;
    this.endOwnView(`auxiliary camera dispose HEAD ${uid ?? 'null'} `);
    const cls = liveMediaClass();
    if (cls) cls.auxiliaryCameraId = null;
    if (uid !== null) fire('clearMarkViewFromMoxtail', Nuvro.clearMarkViewFromMoxtail(uid));
    this.removeView();
  }
}

/** An iOS screen mirrored onto the board: heard only while its audio shows, unseen while the class interacts not. */
export class ScreenMirrorViewState extends PageVideoViewState {
  initState(): void {
    this.startOwnView(
      `screen mirror view init HEAD ${this.uid ?? ''}, ${this.page.streamType ?? 'null'}`,
      'screen mirror view create error: ',
    );
    this.listenInteraction();
  }

  asyncUpdate(): void {
    const uid = this.uid;
    if (!this.canUpdate || uid === null) return;
    log.info(`ScreenMirrorView asyncUpdate page uid: ${uid}`);
    fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, false, 0));
    fire('setRemoteBigStream', Nuvro.setRemoteBigStream(uid, true));
    this.interactionStateChange();
    fire('setRenderMode', Nuvro.setRenderMode(uid, VideoRenderMode.Fit, 0));
  }

  interactionStateChange(): void {
    const uid = this.uid;
    if (uid === null || isMyStream(uid)) return;
    if (!this.interactionState.value) {
      fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, true, 0));
      fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, true));
      return;
    }
    const page = this.page;
    if (!(page instanceof ScreenMirrorPage0)) return;
    fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, !page.showAudio));
    fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, !page.videoShown, 0));
  }

  dispose(): void {
    this.endOwnView(`screen mirror dispose HEAD ${this.uid ?? 'null'} `);
    this.removeView();
  }
}

/** The speaker's camera in an OMO class. */
export class OmoCameraViewState extends NativeVideoViewState {
  private disposed = false;
  private offUser: (() => void) | null = null;

  constructor(
    private user: CameraUser,
    readonly renderMode: VideoRenderMode,
    mount: NativeViewMount,
    /** Shows the view again, e.g. once its native view is known. */
    private readonly rebuild: () => void = () => {},
  ) {
    super(mount);
  }

  get uid(): string {
    return this.user.rtcUid ?? '0';
  }

  /** Called on every build of the view. */
  build(): void {
    log.info(`OmoCameraView build: uid=${this.uid} , _viewId: ${this.viewId}`);
  }

  initState(): void {
    this.mounted = true;
    log.info(`OmoCameraView init: uid=${this.uid}`);
    this.createView(this.uid, '', 'Failed to initialize native view: ', (id) => {
      log.info(`_handleViewCreated: uid=${this.uid}, viewId=${id}`);
      if (!this.mounted) return;
      this.viewId = id;
      this.rebuild();
      this.updateVideoSettings();
    });
    this.offUser = this.user.addListener(() => this.handleUserUpdate());
  }

  /** The view is given another user. */
  setUser(user: CameraUser): void {
    if (user === this.user) return;
    this.offUser?.();
    this.user = user;
    this.offUser = user.addListener(() => this.handleUserUpdate());
    this.updateVideoSettings();
  }

  private handleUserUpdate(): void {
    if (this.mounted && this.viewId !== null && this.user.rtcUid !== null) this.updateVideoSettings();
  }

  updateVideoSettings(): void {
    if (this.disposed || this.user.rtcUid === null) return;
    try {
      const uid = this.uid;
      const power = this.user.power;
      if ((power & MIC) !== 0) fire('muteRemoteAudio', Nuvro.muteRemoteAudio(uid, false));
      if ((power & 4) !== 0) {
        fire('setRenderMode', Nuvro.setRenderMode(uid, VideoRenderMode.Hidden, 0));
        fire('setMirror', Nuvro.setMirror(uid, false, 0));
        fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, false, 0));
        fire('setRemoteBigStream', Nuvro.setRemoteBigStream(uid, true));
      }
    } catch (e) {
      log.error(`Failed to update video settings: ${String(e)}`);
    }
  }

  interactionStateChange(): void {}

  dispose(): void {
    this.disposed = true;
    this.mounted = false;
    this.offUser?.();
    const uid = this.uid;
    if (this.viewId !== null) {
      log.info(`OmoCameraView dispose: uid=${uid}`);
      Nuvro.removeNativeView(uid, 0).catch((e: unknown) => log.error(`Failed to remove native view: ${String(e)}`));
      this.viewId = null;
    }
    fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, true, 0));
    log.info(`OmoCameraView dispose: uid=${uid} , _viewId: null`);
    this.removeView();
  }
}

/** The local camera's preview in the camera settings. */
export class LocalPreviewState extends NativeVideoViewState {
  initState(): void {
    this.mounted = true;
    this.createView(LOCAL_PREVIEW_UID, '', 'Failed to create native view: ', (id) => {
      if (this.mounted) this.viewId = id;
    });
  }

  interactionStateChange(): void {}

  dispose(): void {
    this.mounted = false;
    if (this.viewId !== null) {
      log.info(`LocalPreviewWidget dispose: uid=${LOCAL_PREVIEW_UID}`);
      Nuvro.removeNativeView(LOCAL_PREVIEW_UID, 0).catch((e: unknown) =>
        log.error(`Failed to remove native view: ${String(e)}`),
      );
      this.viewId = null;
    }
    this.removeView();
  }
}

/** What an avatar annotation view reads of its page. */
export interface AvatarStreamPage {
  readonly uid: string | null;
  /** "1" or "2" ask for the small stream. */
  readonly streamType: string | null;
  /** 1 shows the video mirrored. */
  readonly mediaStatus: number | null;
  addListener(listener: () => void): () => void;
}

/** A participant's camera in an avatar annotation window; its native view is shared with the other views of the uid. */
export class AvatarAnnotationViewState extends NativeVideoViewState {
  private busy = false;
  private offPage: (() => void) | null = null;
  private heldUid: string | null = null;

  constructor(
    readonly page: AvatarStreamPage,
    readonly renderMode: VideoRenderMode,
    mount: NativeViewMount,
    /** Runs after the current frame. */
    private readonly afterFrame: (fn: () => void) => void = (fn) => queueMicrotask(fn),
  ) {
    super(mount);
  }

  /** 1 for the small stream ("1" or "2"), else 0. */
  get streamKind(): number {
    const t = this.page.streamType;
    return t === '1' || t === '2' ? 1 : 0;
  }

  initState(): void {
    this.mounted = true;
    const uid = this.page.uid;
    this.heldUid = uid;
    log.info(`avatar annotation view init HEAD ${uid ?? 'null'}`);
    this.offPage = this.page.addListener(() => this.asyncUpdate());
    fire('skipDesktopStream', Nuvro.skipDesktopStream(false));
    log.info(`avatar annotation view createView uid: ${uid ?? 'null'}, streamType: ${this.streamKind}`);
    this.createView(uid ?? '', null, 'avatar annotation view create error: ', (id) => {
      this.viewId = id;
      this.afterFrame(() => {
        if (this.mounted) this.asyncUpdate();
      });
    });
    if (uid !== null) NativeViewManager.instance.addReference(uid);
    this.listenInteraction();
  }

  asyncUpdate(): void {
    const uid = this.page.uid;
    if (!this.mounted || this.viewId === null || uid === null || this.busy) return;
    this.busy = true;
    try {
      fire('setMirror', Nuvro.setMirror(uid, this.page.mediaStatus === 1, 0));
      fire('setRenderMode', Nuvro.setRenderMode(uid, VideoRenderMode.Hidden, 0));
      const big = this.streamKind === 0;
      log.info(
        `avatar annotation view asyncUpdate uid: ${uid}, streamTypeStr: ${this.page.streamType ?? 'null'}, streamType: ${this.streamKind}, isBigStream: ${big}`,
      );
      if (!isMyStream(uid)) fire('setRemoteBigStream', Nuvro.setRemoteBigStream(uid, big));
      this.interactionStateChange();
    } finally {
      this.busy = false;
    }
  }

  interactionStateChange(): void {
    const uid = this.page.uid;
    if (uid === null || isMyStream(uid)) return;
    fire('muteRemoteVideo', Nuvro.muteRemoteVideo(uid, !this.interactionState.value, this.streamKind));
  }

  dispose(): void {
    this.mounted = false;
    const uid = this.heldUid;
    log.info(`avatar annotation view dispose HEAD ${uid ?? 'null'}`);
    this.offPage?.();
    this.offPage = null;
    this.stopInteraction();
    const canRelease = uid === null ? true : NativeViewManager.instance.removeReference(uid);
    log.info(`avatar annotation view dispose canRelease: ${canRelease}, uid: ${uid ?? 'null'}`);
    if (canRelease) {
      if (uid !== null) fire('clearMarkViewFromMoxtail', Nuvro.clearMarkViewFromMoxtail(uid));
      if (this.viewId !== null) fire('removeNativeView', Nuvro.removeNativeView(uid ?? '', 0));
    }
    this.removeView();
  }
}
