/**
 * The teacher's phone as the remote of a live class: in portrait a small 16:9 preview of the board
 * over a panel of teaching tools (control mode), after the host has turned the screen the board alone
 * in landscape (writing mode). The switch asks the host ([3000, 25, on]) and follows its answer
 * ([3000, 26, 1] landscape, [3000, 26, other] portrait); a lost connection leaves writing mode and the
 * next "ready" returns to it.
 */
import { log } from '../../commfunc/log';
import { LiveAccessory } from '../../rich_zelka/accessory/live_accessory';
import { classPrompts } from '../../rich_zelka/class_prompts';
import { BasicClassInfo } from '../../rich_zelka/liveclass/class_info';
import { UserManager } from '../../rich_zelka/liveclass/user_manager';
import type { Options } from '../../rich_zelka/options';
import type { ListHandler } from '../../rich_zelka/signal_dealer';
import { ExitWindow } from '../../rich_zelka/store/exit_store';
import { isVideoBoard } from '../../rich_zelka/store/setting_av';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { BasicLocalRecorderStore } from '../../zelka/recorder/menu_store_kinds';
import '../../zelka/recorder/menu_store_actions';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { getTrans } from '../../zelka/util/translate';
import { PhoneMeetingClassState } from '../liveclass/live_layouts';
import type { LiveLayoutContext } from '../liveclass/live_zelka_state';

/** The board preview and the panel keep the class's 16:9. */
export const BOARD_RATIO = 16 / 9;

/** What the remote needs beside a phone layout's context. */
export interface MobileTeachContext extends LiveLayoutContext {
  readonly options: Options;
  /** The windows above the whole screen: prompts, the interaction panel. */
  readonly outerManager: WindowManager | null;
  /** The windows of the member page. */
  readonly studentManager: WindowManager | null;
  /** The windows of the class-interaction page. */
  readonly interactManager: WindowManager | null;
  readonly meetingId: string | null;
  /** Closes the window that holds this board. */
  readonly closeBoard: () => void;
}

/** The full-screen pages the tiles open; the view shows the one named. */
export type MobileTeachPage = 'members' | 'interaction' | 'classSync' | null;
/** The pages that answer the host's requests (control 3000) themselves while they are open. */
const PAGES_TAKING_3000: ReadonlySet<MobileTeachPage> = new Set(['classSync', 'interaction']);

export class MobileTeachBoardState extends PhoneMeetingClassState {
  shortSide = 0;
  windowWidth = 0;
  /** The screen's top safe-area inset; a web view has none of its own. */
  topPadding = 0;
  /** Writing mode was on when the class connection was lost. */
  wasLandscape = false;
  /** The full-screen page open over the remote. */
  page: MobileTeachPage = null;
  private readonly ownStops: Array<() => void> = [];

  constructor(readonly mt: MobileTeachContext) {
    super(mt);
    this.takeWindowSize();
  }

  /** The shorter and the longer logical side, whichever way the phone is held. */
  private takeWindowSize(): void {
    const { width, height } = this.mt.screenSize();
    this.shortSide = Math.min(width, height);
    this.windowWidth = Math.max(width, height);
  }

  get landscape(): boolean {
    return this.mt.menuStore.landscapScreen;
  }

  private get classInfo(): BasicClassInfo | null {
    return BasicClassInfo.current;
  }

  /** The signal dealer of the live mode object. */
  private get accessoryDealer() {
    return this.mt.accessory?.dealerOrNull ?? null;
  }

  /** The board's signal dealer (the recorder view's), where the host's answers arrive. */
  private get boardDealer() {
    return this.mt.dealer;
  }

  override initState(): void {
    super.initState();
    this.takeWindowSize();
    const dealer = this.accessoryDealer;
    dealer?.addDealer(3000, this.dealCommand);
    dealer?.addDealer(3006, this.dealCommand);
    const info = this.classInfo;
    if (info) {
      this.ownStops.push(info.disconnectedNotifier.addListener(this.networkDisconnect));
      this.ownStops.push(info.readyNotifier.addListener(this.networkReady));
    }
  }

  override dispose(): void {
    const dealer = this.accessoryDealer;
    dealer?.clearDealerIf(3000, this.dealCommand);
    dealer?.clearDealerIf(3000, this.pageControl);
    dealer?.clearDealerIf(3006, this.dealCommand);
    this.boardDealer?.clearDealerIf(3000, this.dealCommand);
    for (const stop of this.ownStops.splice(0)) stop();
    super.dispose();
  }

  // ---- the camera zone

  /** [37, size] of the class sets the synced top size; [37, size, true] of local tools leaves it. */
  override readonly dealCmd = (list: unknown[]): void => {
    if (list[0] !== 37 || list[1] == null) return;
    if (list.length === 2 && typeof list[1] === 'number') this.mt.menuStore.syncedTopSize = list[1];
    this.handleHeadDisplay(list);
  };

  override calcSize(): void {
    const info = this.classInfo;
    if (info && !info.supportNewMobileTeach && info.isPcLoginInMobileTeach) {
      this.headFlex = 0;
      return;
    }
    const top = this.mt.menuStore.syncedTopSize ?? this.topSize;
    this.headFlex = top > 0 ? 10 : 0;
  }

  protected override changeShowCameraZoneState(): void {
    const s = this.settingStore;
    if (s) s.showcamerazone = (this.mt.menuStore.syncedTopSize ?? 0) > 0;
  }

  /** The head and board rectangles lie in the 16:9 frame of the window taken at start, held landscape. */
  protected override layoutScreen(): { width: number; height: number } {
    return { width: this.windowWidth, height: this.shortSide };
  }

  /** The board preview of control mode: the shorter side wide, at 16:9. */
  get previewHeight(): number {
    return this.shortSide / BOARD_RATIO;
  }

  // ---- the two modes

  /** Asks the host for the other mode; the answer comes as [3000, 26, ...]. */
  onSingleTap(): void {
    this.boardDealer?.addDealer(3000, this.dealCommand);
    const store = this.mt.menuStore;
    const settings = this.settingStore;
    if (this.landscape) {
      settings?.setLandScape(false);
      settings?.hideInnerHead({ screenChange: true });
      return;
    }
    settings?.setLandScape(true);
    store.markLandscape(true);
    const top = this.board?.topSizeNotifier.value ?? 0;
    const info = this.classInfo;
    if (info?.supportNewMobileTeach) {
      if (store.mSecondaryDevice.value) settings?.setTopSize(top);
      else settings?.restoreInnerHead(top, { screenChange: false });
    } else if (info?.isPcLoginInMobileTeach) store.hideHead();
    else settings?.restoreInnerHead(top, { screenChange: true });
  }

  readonly dealCommand: ListHandler = (list: unknown[]): void => {
    log.info(`mobile teach dealCommand: ${JSON.stringify(list)}`);
    const [code, sub, value] = list;
    if (code === 3006) {
      this.showPromptDialog();
      return;
    }
    if (code !== 3000) return;
    const settings = this.settingStore;
    switch (sub) {
      case 24:
        void this.backUp();
        return;
      case 21:
      case 27:
        settings?.resumePreview().catch((e: unknown) => log.warn(`resumePreview: ${String(e)}`));
        return;
      case 26:
        if (value === 1) this.enterWriting();
        else this.leaveWriting();
        return;
      default:
        return;
    }
  };

  private enterWriting(): void {
    this.mt.menuStore.landscapScreen = true;
    this.settingStore?.switchOrientation(true).catch((e: unknown) => log.warn(`switchOrientation: ${String(e)}`));
    this.notifyListeners();
  }

  private leaveWriting(): void {
    const wm = this.mt.accessory?.windowManagerOrNull ?? null;
    const p = classPrompts();
    // the class-rest panel of the board would be too small in portrait: the full-screen one takes over
    if (wm && p.isShown(wm, ExitWindow.pause)) {
      p.hide(wm, ExitWindow.pause);
      this.mt.accessory?.exitStore?.exchageShowDlg();
    }
    this.mt.menuStore.landscapScreen = false;
    this.settingStore?.switchOrientation(false).catch((e: unknown) => log.warn(`switchOrientation: ${String(e)}`));
    this.notifyListeners();
  }

  readonly networkDisconnect = (): void => {
    this.wasLandscape = this.landscape;
    if (this.landscape) this.onSingleTap();
  };

  readonly networkReady = (): void => {
    if (this.wasLandscape) this.onSingleTap();
  };

  // ---- prompts

  /** Shown once per settings store, to the owner only, when the teacher is not also on a PC. */
  showPromptDialog(): void {
    const settings = this.settingStore;
    const me = UserManager.instance?.me ?? null;
    if (!settings || this.classInfo?.isPcLoginInMobileTeach || !me?.isOwner || settings.mobileTeachPromptShown) return;
    settings.mobileTeachPromptShown = true;
    const text = isVideoBoard()
      ? getTrans('toast_audio_video_in_mobile_teach')
      : getTrans('toast_audio_use_in_mobile_teach');
    const wm = this.mt.outerManager;
    if (wm) void classPrompts().prompt(wm, { text, button: getTrans('i_know'), phone: true });
  }

  /** The words of the auxiliary-camera prompt: a refusal with one button, or the question. */
  auxiliaryCameraRefusal(): string | null {
    const store = this.mt.menuStore;
    if (this.classInfo?.auxiliaryCameraOn.value) return getTrans('can_only_open_one_auxiliary_camera');
    if (store.isBrowserOpened || store.isAnyEmbedOpened) return getTrans('browser_feature_conflict_toast');
    if (this.liveBoard?.usingDesktop.value || store.isMediaOpened || store.isScreenMirror) {
      return getTrans('can_not_support_auxiliary_camera');
    }
    return null;
  }

  async onTapAuxiliaryCamera(): Promise<void> {
    const wm = this.mt.outerManager;
    if (!wm) return;
    const p = classPrompts();
    const refusal = this.auxiliaryCameraRefusal();
    if (refusal !== null) {
      await p.prompt(wm, { text: refusal, button: getTrans('confirm'), phone: true });
      return;
    }
    const go = await p.confirm(wm, {
      text: getTrans('confirm_use_auxiliary_camera'),
      cancel: getTrans('cancel'),
      confirm: getTrans('confirm'),
      phone: true,
    });
    if (!go) return;
    // the class may have changed while the question was up: a camera opened elsewhere, a browser or media
    const late = this.auxiliaryCameraRefusal();
    if (late !== null) await p.prompt(wm, { text: late, button: getTrans('confirm'), phone: true });
    else this.settingStore?.sendAuxiliaryCamera();
  }

  /** The auxiliary-camera tile: the launch option, not a meeting, no dual camera. */
  get offersAuxiliaryCamera(): boolean {
    const info = this.classInfo;
    return this.mt.options.auxiliaryCamera && !(info?.meetingMode ?? false) && !(info?.enableDualCamera ?? false);
  }

  /** The tile shows only where the class allows it, on a video board, to the class's owner. */
  get showsAuxiliaryCamera(): boolean {
    const info = this.classInfo;
    const me = UserManager.instance?.me ?? null;
    return (info?.canShowAuxiliaryCamera ?? false) && isVideoBoard() && (me?.isOwner ?? false);
  }

  // ---- tiles

  shouldShowMemberList(): boolean {
    const me = UserManager.instance?.me ?? null;
    if (me?.isAssitant) return this.mt.options.showAssistantMember;
    if (me?.isOwner) return this.mt.options.showTeacherMember;
    return true;
  }

  /** The cloud files, unless the desktop is shared. */
  async openCloudFiles(): Promise<void> {
    const wm = this.mt.outerManager;
    if (this.liveBoard?.usingDesktop.value) {
      if (wm)
        await classPrompts().prompt(wm, {
          text: getTrans('can_not_use_with_new_screen_share'),
          button: getTrans('confirm'),
        });
      return;
    }
    this.mt.accessory?.toolDealer.openCloudFile4Zelka(this.cloudFilesOfferAi());
  }

  /** AI videos are offered on a 16:9 class that is no comment-only stream, to a role that may insert them. */
  cloudFilesOfferAi(): boolean {
    const info = this.classInfo;
    const store = this.mt.menuStore;
    if (!(info?.is16x9 ?? false) || (info?.isCommentLiveStream ?? false) || store instanceof BasicLocalRecorderStore) {
      return false;
    }
    const me = UserManager.instance?.me ?? null;
    return me !== null && PermissionManager.getInstance().isSupportInsertAiVideo(me.userType);
  }

  openPage(page: MobileTeachPage): void {
    const dealer = this.accessoryDealer;
    const had = PAGES_TAKING_3000.has(this.page);
    const takes = PAGES_TAKING_3000.has(page);
    if (had && !takes) {
      // the board's own handler of 3000 comes back once the page is gone
      dealer?.clearDealerIf(3000, this.pageControl);
      dealer?.addDealer(3000, this.dealCommand);
    } else if (takes && !had) dealer?.addDealer(3000, this.pageControl);
    // the member page takes 3000 over while it is open; the board's handler comes back after it
    else if (this.page === 'members' && page !== 'members') dealer?.addDealer(3000, this.dealCommand);
    this.page = page;
    this.notifyListeners();
  }

  /** While the class-sync or the interaction page is open it takes 3000: [3000, 24] closes it, the rest is ignored. */
  readonly pageControl: ListHandler = (list: unknown[]): void => {
    if (list[0] === 3000 && list[1] === 24) this.openPage(null);
  };

  /** The side of the class-sync page's picture: the screen's width less its margins (logical px). */
  get classSyncPictureSize(): number {
    return this.shortSide - 108 - 107;
  }

  /** Class synchronisation: a PC or another login has it already, so the page offers to stop it. */
  onTapClassSync(): void {
    const info = this.classInfo;
    if (info?.isPcLoginInMobileTeach || info?.mOtherLogin) this.openPage('classSync');
    else this.screenSycnFunc();
  }

  screenSycnFunc(): void {
    this.mt.accessory?.toolDealer.screenSync(this.mt.meetingId ?? '');
    this.boardDealer?.addDealer(3000, this.dealCommand);
  }

  quitClassSync(): void {
    this.mt.accessory?.toolDealer.screenSyncQuit();
    this.openPage(null);
  }

  randomCall(): void {
    if ((UserManager.instance?.listeners.length ?? 0) === 0) return;
    const a = this.mt.accessory;
    if (a instanceof LiveAccessory) a.rollCallDealer?.showDealerInManager();
  }

  /** Leaves the class without ending it and closes the board. */
  async backUp(): Promise<void> {
    await this.mt.accessory?.exitStore?.sendLeave();
    this.mt.closeBoard();
  }
}
