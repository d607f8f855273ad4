/**
 * Sign-in, accessory tool 303: a manager starts a sign-in with a time limit, students sign in the app,
 * offline students sign by QR code or are marked present by roll call, and finished sign-ins go into
 * the class's history. The store owns the running sign-in, the one whose detail is shown, the history,
 * both view models and the five windows (100022 to 100026).
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock } from '../../../platform/clock';
import type { Offset } from '../../../tobek_ui/src/geometry';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { SWorkSpaceItemType } from '../../../zelka/util/enums';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { SWorkSpaceItem, type WorkSpaceManager } from '../../accessory/work_space_manager';
import { classPrompts } from '../../class_prompts';
import type { BaseUser } from '../../liveclass/base_user';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { BaseStore } from '../../store/base_store';
import { toolWindows } from '../tool_windows';
import { SignInModel, SignInState, SignInStatus, SignInTab, SignInWindow } from './sign_in_model';
import { receiveSignIn } from './sign_in_receive';
import { OfflineMode, OfflineSignInViewModel, SignInViewModel } from './sign_in_view_model';

/**
 * Each list this store sends starts with this id, and the same id registers the store's handler
 * with the router.
 */
export const SIGN_IN_ID = 303;
/** Accessory control messages. */
const CONTROL = 1;

export { SignInWindow } from './sign_in_model';

/** The manager's countdown step and the student's (ms). */
export const MANAGER_TICK_MS = 20;
export const STUDENT_TICK_MS = 200;
/** A student's card closes this long after its sign-in was accepted (ms). */
const SUCCESS_CLOSE_MS = 1000;
const TOAST_MS = 3000;

/**
 * calSignWindowOut and changeSignInWidgetPos repeat these widths and heights as plain numbers, so
 * a size changed here has to be changed there too.
 */
export const SIGN_IN_SIZE = { pad: { width: 526, wide: 780, height: 425 }, phone: { width: 526, height: 305 } };

const isPad = (): boolean => TobekPlatform.deviceType === DeviceType.Pad;

export class SignInStore extends BaseStore {
  /**
   * One flag serves both the manager's main window and the student's card, so while either counts
   * as open, the show methods don't open another.
   */
  windowClosed = true;
  readonly history: SignInStatus[] = [];
  readonly minimized = new ValueNotifier(false);
  /**
   * Holds the sign-in that is running. It is kept apart from detailModel so that looking at a
   * finished sign-in doesn't overwrite the running one.
   */
  readonly currentModel = new SignInModel();
  readonly detailModel = new SignInModel();
  /**
   * Not readonly, because dispose swaps in a fresh notifier.
   */
  windowOffset = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  /**
   * Both view models receive the store while it is still being built: router, handler and the
   * listener field are assigned after them, so their constructors can't rely on those fields.
   */
  readonly offlineViewModel = new OfflineSignInViewModel(this);
  readonly viewModel = new SignInViewModel(this);
  /**
   * Looked up once and kept, so dispose unregisters from the same router the constructor
   * registered with, even if the current accessory has changed by then.
   */
  private readonly router = currentAccessory()?.dealerOrNull ?? null;
  /**
   * Kept in a field because registering and unregistering must pass the same function object; a
   * new arrow function in dispose would not be equal to the registered one.
   */
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);
  private readonly offDisconnected: (() => void) | null;
  private successClose: ReturnType<typeof clock.setTimeout> | null = null;
  private toastClose: ReturnType<typeof clock.setTimeout> | null = null;
  /**
   * Lets sendSignInCommand notice, after its wait, that the store has gone away.
   */
  private disposed = false;

  constructor() {
    super();
    // Not awaited, so the store is usable before the saved time has been loaded.
    void this.viewModel.loadSignInTime();
    this.router?.addAccessDealer(CONTROL, SIGN_IN_ID, this.handler);
    this.offDisconnected =
      BasicClassInfo.current?.disconnectedNotifier.addListener(() => this._onNetworkDisconnect()) ?? null;
  }

  /**
   * Looked up on each use and null without an accessory, so callers check it before opening or
   * hiding a window.
   */
  get wm(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  get me(): BaseUser | null {
    return UserManager.instance?.me ?? null;
  }

  /** Whether this device runs the manager side: speakers, assistants and web assistants. */
  get isManagerSide(): boolean {
    const me = this.me;
    return !!me && PermissionManager.getInstance().hasSupportSignIn(me);
  }

  /** The workspace bar's entry of the window. */
  get sworkspageItem(): SWorkSpaceItem {
    return new SWorkSpaceItem({
      title: getTrans('sign_in'),
      unique: String(SignInWindow.main),
      type: SWorkSpaceItemType.signin,
      sizeType: 'normal',
    });
  }

  /** The class's finished sign-ins, read from the roster's history; an unreadable entry is skipped. */
  historyEntries(): SignInStatus[] {
    const out: SignInStatus[] = [];
    for (const raw of UserManager.instance?.signInStatus.values() ?? []) {
      // The try sits inside the loop so that one bad entry costs only itself and the entries after
      // it are still read.
      try {
        out.push(SignInStatus.parse(raw));
      } catch (e) {
        log.warn(`sign-in history entry skipped: ${String(e)}`);
      }
    }
    return out;
  }

  // ---- windows

  showSignInWidget(o: { needSetId?: boolean } = {}): void {
    // Three cases follow: a closed window is opened, a minimized one is restored, and a visible
    // one only has its position checked.
    const wm = this.wm;
    if (this.windowClosed) {
      if (!wm) return;
      log.info('showSignInWidget');
      this.viewModel.clearCustomDurationPicker();
      // The next id is the number of sign-ins in the roster's history: with three stored, the new
      // one gets id 3. Without a user manager it is 0.
      if (o.needSetId) this.currentModel.signId = UserManager.instance?.signInStatus.size ?? 0;
      // Set before the window is shown, so a second call made meanwhile doesn't open it again.
      this.windowClosed = false;
      void toolWindows().show(
        wm,
        'signIn',
        { store: this },
        { id: SignInWindow.main, locationChangeNotifier: this.windowOffset },
      );
      currentAccessoryWorkspace()?.notifyWorkSpaceAppend(this.sworkspageItem);
    } else if (this.minimized.value) {
      log.info(`showSignInWidget ${String(this.minimized.value)}`);
      this.hiddenSignInWidget({ isHidden: false });
    }
    // Tests the flags again because the branches above may have changed them. After a restore the
    // check has already run once, and a second run leaves a recentred window where it is.
    if (!this.windowClosed && !this.minimized.value) this.calSignWindowOut();
  }

  /**
   * Without an argument this minimizes; isHidden false restores. The window stays open either way:
   * windowClosed is untouched, and only the notifier and the workspace entry change.
   */
  hiddenSignInWidget(o: { isHidden?: boolean } = {}): void {
    const hidden = o.isHidden ?? true;
    this.minimized.value = hidden;
    log.info(`hiddenSignInWidget: ${hidden}`);
    const item = this.sworkspageItem;
    item.sizeType = hidden ? 'minimize' : 'normal';
    currentAccessoryWorkspace()?.notifyWorkSpaceStateUpdate(item);
    this.calSignWindowOut();
  }

  /**
   * Also true when the detail page was opened on top of a running sign-in: the state is then
   * detail, and only lastState still says signing.
   */
  private get running(): boolean {
    const s = this.currentModel.state;
    return s === SignInState.signing || (s === SignInState.detail && this.viewModel.lastState === SignInState.signing);
  }

  /** The header's close button; `fromServer` when a manager's close came as message 8, which is not echoed. */
  onClose(fromServer = false): void {
    const wm = this.wm;
    // Only the manager who started the running sign-in is asked to confirm, since closing also
    // stops it. Another manager's window just closes and the model keeps its running state.
    if (this.running && this.viewModel.isStartSignInSelf()) {
      if (!wm) return;
      void classPrompts()
        .confirm(wm, {
          text: getTrans('stop_close_sign_in'),
          cancel: getTrans('cancel'),
          confirm: getTrans('confirm'),
          id: SignInWindow.closeConfirm,
        })
        .then((yes) => {
          // Declining leaves both the sign-in and the window as they were.
          if (!yes) return;
          this.viewModel.stopSignIn(false);
          this.closeSignInWidget(fromServer);
          this.viewModel.changeSignInState(SignInState.initial);
        });
      return;
    }
    if (this.running) {
      this.closeSignInWidget(fromServer);
      return;
    }
    // With nothing running, the model goes back to its first page and tab, so the next opening
    // doesn't show the last result.
    this.currentModel.state = SignInState.initial;
    this.currentModel.tab = SignInTab.tabSignIn;
    this.closeSignInWidget(fromServer);
  }

  /**
   * The flag, the message and the workspace entry are handled even when there is no window manager
   * to hide the window. The current model is left alone; callers that want it reset do so
   * themselves.
   */
  closeSignInWidget(fromServer = false): void {
    this.windowClosed = true;
    log.info('closeSignInWidget');
    if (!fromServer) this.sendCommand([SIGN_IN_ID, 8]);
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, SignInWindow.main);
    currentAccessoryWorkspace()?.notifyWorkSapceClose(this.sworkspageItem);
  }

  showStuSignInWidget(): void {
    // Set before the check below, so a card that is already open also switches to the signing
    // state.
    this.currentModel.state = SignInState.signing;
    const wm = this.wm;
    if (!this.windowClosed || !wm) return;
    this.windowClosed = false;
    void toolWindows().show(wm, 'signInStudent', { store: this }, { id: SignInWindow.student, positionable: false });
  }

  closeStuSignInWidget(): void {
    this.windowClosed = true;
    const wm = this.wm;
    if (wm) toolWindows().hide(wm, SignInWindow.student);
  }

  showSignInToastWidget(creatorId: string, startTime: string): void {
    const wm = this.wm;
    if (!wm) return;
    // All start cards share one window id, so an older card is taken down before the new one is
    // shown.
    toolWindows().hide(wm, SignInWindow.toast);
    void toolWindows().show(
      wm,
      'signInToast',
      { store: this, creatorId, startTime },
      { id: SignInWindow.toast, positionable: false, type: 0 },
    );
    // a newer start keeps its card the full time
    clock.clearTimeout(this.toastClose);
    // The callback uses the window manager captured above, so the card is hidden by the one that
    // showed it.
    this.toastClose = clock.setTimeout(() => {
      this.toastClose = null;
      toolWindows().hide(wm, SignInWindow.toast);
    }, TOAST_MS);
  }

  /** The stop confirmation (100025); its confirm sends the stop. */
  confirmStop(): void {
    const wm = this.wm;
    if (!wm) return;
    void classPrompts()
      .confirm(wm, {
        text: getTrans('stop_sign_in_confirm'),
        cancel: getTrans('cancel'),
        confirm: getTrans('confirm'),
        id: SignInWindow.stopConfirm,
      })
      .then((yes) => {
        // The id is read when the manager answers, not when the prompt opens.
        if (yes) this.sendSignInStopCommand(this.currentModel.signId);
      });
  }

  // ---- keeping the window on the board

  /** The board's area on screen: its size times its scale, on phones the view's size; none without a board. */
  private boardArea(): { width: number; height: number } | null {
    // For example, a board 1000 by 500 at scale 1.5 covers 1500 by 750 on screen.
    const board = menuStore.recorder;
    if (!board) return null;
    if (!isPad() && board.viewDimension) return board.viewDimension;
    return { width: board.zelkaWidth * board.realScale, height: board.zelkaHeight * board.realScale };
  }

  /**
   * Recentres the window only when it lies wholly outside the board; a partly visible one stays
   * put. On a pad with a 1000 by 700 area, a 526 by 425 window at x 1001 moves to x 237, y 137.5.
   */
  calSignWindowOut(): void {
    const offline = this.offlineViewModel.offlineMode;
    const pad = isPad();
    const width = pad && (offline === OfflineMode.qrcode || offline === OfflineMode.rollcall) ? 780 : 526;
    const height = pad ? 425 : 305;
    const { dx: x, dy: y } = this.windowOffset.value;
    const area = this.boardArea();
    if (!area) return;
    const { width: W, height: H } = area;
    if (x + width < 0 || y + height < 0 || y > H || x > W)
      this.windowOffset.value = { dx: (W - width) / 2, dy: (H - height) / 2 };
  }

  /**
   * Pulls the window back when its right or bottom edge sticks out. On a pad it reckons with the
   * wide 780 whatever the offline mode. With a board 1000 wide, x 300 would end at 1080, so x
   * becomes 220.
   */
  changeSignInWidgetPos(): void {
    const pad = isPad();
    const width = pad ? 780 : 526;
    const height = pad ? 425 : 305;
    let { dx: x, dy: y } = this.windowOffset.value;
    const area = this.boardArea();
    if (!area) return;
    const { width: W, height: H } = area;
    let moved = false;
    if (W < x + width) {
      x = W - width;
      moved = true;
    }
    if (H < y + height) {
      y = H - height;
      moved = true;
    }
    // The notifier is written only after a real move, so listeners aren't woken for nothing.
    if (moved) this.windowOffset.value = { dx: x, dy: y };
    log.info(`changeSignInWidgetPos board ${W}x${H}, moved ${moved}`);
  }

  // ---- sending

  private sendCommand(list: unknown[]): void {
    // Without a router the message is dropped silently.
    this.router?.sendAccessoryMessage(CONTROL, list);
  }

  async sendSignInCommand(title: string, durationMs: number): Promise<void> {
    // The offline mode sent below comes from this saved data, so it must be loaded first. The
    // window can close or another sign-in can start during the wait, hence the check that follows.
    await this.offlineViewModel.loadOfflineData();
    // closed, ended or already started while the saved mode was read: nothing to start
    if (this.disposed || this.windowClosed || this.currentModel.state !== SignInState.initial) return;
    const info = BasicClassInfo.current;
    // Location is asked for only if the option is on and the class is a comment live stream.
    const location = Options.get().enableSignInLocation && (info?.isCommentLiveStream ?? false);
    // Mode 1 is sent when no offline mode is set.
    const offline = this.offlineViewModel.offlineMode ?? 1;
    // The user count is taken after the wait, so it reflects the roster at the moment of sending.
    this.sendCommand([
      SIGN_IN_ID,
      1,
      0,
      title,
      this.getTotalUserNumber(),
      durationMs,
      this.me?.id ?? '',
      0,
      offline,
      location,
    ]);
  }

  sendStuSignInCommand(signId: number): void {
    this.sendCommand([SIGN_IN_ID, 2, signId]);
  }

  sendSignInStopCommand(signId: number): void {
    this.sendCommand([SIGN_IN_ID, 3, signId]);
  }

  sendDetailCommand(signId: number): void {
    this.sendCommand([SIGN_IN_ID, 5, signId]);
  }

  sendOfflineOpenCommand(signId: number, mode: number): void {
    this.sendCommand([SIGN_IN_ID, 6, signId, mode]);
  }

  sendOfflineUrlCommand(): void {
    this.sendCommand([SIGN_IN_ID, 7]);
  }

  sendRollCallCommand(signId: number, userIds: readonly string[], flag: number): void {
    // Each entry is a pair of id and name; a user found in neither roster goes out with an empty
    // name rather than being left out.
    const entries = userIds.map((id) => [id, this.getUser(id)?.name ?? '']);
    this.sendCommand([SIGN_IN_ID, 9, signId, entries, flag]);
  }

  // ---- users

  getTotalUserNumber(): number {
    const um = UserManager.instance;
    if (!um) return 0;
    // An isolated group's own count takes precedence over the whole class.
    if (menuStore.isolatedClass && menuStore.isolatedGroup) return menuStore.isolatedGroup.classUserCount;
    const users = [...um.users.values()].filter((u): u is BaseUser => u !== null);
    if (BasicClassInfo.current?.isCommentLiveStream)
      return users.filter((u) => u.isListener || u.userType === 'weblistener').length;
    // Outside comment live streams, accessory users are added whatever their type: 20 listeners, 2
    // visitors and 5 accessory users give 27.
    return users.filter((u) => u.isListener || u.userType === 'visitor').length + um.accessoryUsers.size;
  }

  getUser(id: string): BaseUser | null {
    const um = UserManager.instance;
    // The class roster is asked first and the accessory users only if it has no match.
    return um?.getUserById(id) ?? um?.getAccessoryUserById(id) ?? null;
  }

  signInUserName(user: BaseUser | null): string {
    if (!user) return '';
    // An isolated assistant gets a blank name for a hidden user, the same result as for no user at
    // all.
    if (menuStore.isolatedAssistant && user.hidden) return '';
    return user.name;
  }

  /** The detail model's signed and unsigned users, the online ones first. */
  updateSignInDisplayUserList(): void {
    const d = this.detailModel;
    // Both lists are rebuilt from scratch on each call, with detailModel.records deciding who has
    // signed, so the records must be up to date beforehand.
    d.unsignedUsers = [];
    d.signedUsers = [];
    // a collects unsigned users of the listener group and b those found only among the accessory
    // users; they stay apart until the final ordering.
    const a: BaseUser[] = [];
    const b: BaseUser[] = [];
    const seen = new Set<string>();
    const signedIds = new Set<string>();
    // A user can turn up in both sources below; the id set keeps such a user from being listed as
    // signed twice.
    const addSigned = (u: BaseUser) => {
      if (signedIds.has(u.id)) return;
      signedIds.add(u.id);
      d.signedUsers.push(u);
    };
    const um = UserManager.instance;
    for (const u of liveUserManager()?.listenerGroup.users ?? []) {
      // Noted before the type check, so a skipped web assistant or web visitor can't come back as
      // unsigned through the accessory users.
      seen.add(u.id);
      if (u.userType === 'webassistant' || u.userType === 'webvisitor') continue;
      if (!d.records.has(u.id)) a.push(u);
      else addSigned(u);
    }
    for (const u of um?.accessoryUsers.values() ?? []) {
      if (u.userType !== 'weblistener') continue;
      // A signed user is listed even if hidden; the hidden and already seen checks apply only to
      // unsigned ones.
      if (d.records.has(u.id)) addSigned(u);
      else if (!seen.has(u.id) && !(um?.getUserById(u.id)?.hidden ?? false)) b.push(u);
    }
    const on = (l: BaseUser[]) => l.filter((u) => u.isOnline);
    const off = (l: BaseUser[]) => l.filter((u) => !u.isOnline);
    // Online users come first, and within each half the listener group precedes the accessory
    // users. Filtering keeps the order in which users were found.
    d.unsignedUsers = [...on(a), ...on(b), ...off(a), ...off(b)];
  }

  getOfflineUserList(): BaseUser[] {
    // Refreshes the lists first, so callers needn't do it. Unsigned users then come before signed
    // ones, as they still need handling.
    this.updateSignInDisplayUserList();
    const d = this.detailModel;
    return [...d.unsignedUsers.filter((u) => !u.isOnline), ...d.signedUsers.filter((u) => !u.isOnline)];
  }

  startCountDown(): void {
    this.currentModel.startCountDown(MANAGER_TICK_MS, 0);
  }

  // ---- receiving

  /** One list of tool 303 from the accessory server (its handling is in sign_in_receive). */
  dealCommand(list: unknown[]): void {
    receiveSignIn(this, list);
  }

  /** A student's card closes a second after its sign-in was accepted. */
  closeStuSignInWidgetSoon(): void {
    // A repeated acceptance restarts the wait, so there is at most one pending close.
    clock.clearTimeout(this.successClose);
    this.successClose = clock.setTimeout(() => this.closeStuSignInWidget(), SUCCESS_CLOSE_MS);
  }

  private _onNetworkDisconnect(): void {
    // Nothing is open, so there is no window to hide and no workspace entry to remove.
    if (this.windowClosed) return;
    this.windowClosed = true;
    log.info('_onNetworkDisconnect');
    const wm = this.wm;
    // windowClosed doesn't tell which window was open, so both the manager's and the student's are
    // hidden. Unlike closeSignInWidget, this sends no close message.
    if (wm) {
      toolWindows().hide(wm, SignInWindow.main);
      toolWindows().hide(wm, SignInWindow.student);
    }
    currentAccessoryWorkspace()?.notifyWorkSapceClose(this.sworkspageItem);
  }

  override dispose(): void {
    // Set first, so a start still waiting for its offline data gives up instead of sending.
    this.disposed = true;
    this.windowClosed = true;
    this.currentModel.reset();
    this.currentModel.stopCountDown();
    this.currentModel.state = SignInState.initial;
    this.currentModel.tab = SignInTab.tabSignIn;
    // Pending timers are cancelled so that they don't act on windows after the store is gone.
    clock.clearTimeout(this.successClose);
    clock.clearTimeout(this.toastClose);
    this.toastClose = null;
    this.router?.clearAccessDealerIf(CONTROL, SIGN_IN_ID, this.handler);
    this.offDisconnected?.();
    this.windowOffset = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    super.dispose();
  }
}

/** The session's workspace bar, on the boards that have one (managers' and meeting classes'). */
function currentAccessoryWorkspace(): WorkSpaceManager | null {
  // The cast treats the bar as optional: no accessory, a missing property and null all end up as
  // null, and callers then skip the notification.
  const a = currentAccessory() as { workSpaceManager?: WorkSpaceManager | null } | null;
  return a?.workSpaceManager ?? null;
}
