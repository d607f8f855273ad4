/**
 * What the sign-in screens talk to: the durations and the custom-duration popup, screen states, the
 * window title, counts, history cells, detail requests, roll call and the student's sign; and the
 * offline mode (none, QR code, roll call).
 */

import { timeFormats } from '../../../commfunc/comm/time_strings';
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { BaseViewModel } from '../base/base_view_model';
import { SignInDuration } from './sign_in_duration';
import { ReqDetail, SignInState, type SignInStatus, SignInTab, SignType } from './sign_in_model';
import type { SignInStore } from './sign_in_store';

/**
 * Holds the state behind the sign-in screens and turns their taps into commands of the store. One
 * view model covers durations, screen states, counts, history and roll call, the other the offline
 * mode; both read the store's current model instead of copying it. Changes that come from a screen
 * or the store are written first and then announced with notifyListeners, which is what makes the
 * views read again. Choices are saved under keys that begin with the user's id, so without a known
 * user nothing is read or saved. Since reading is asynchronous, counters of choices decide whether
 * a saved value may still replace the one in memory.
 */
export const OfflineMode = { none: 0, qrcode: 1, rollcall: 2 } as const;

/**
 * Gives null while there is no user manager, no own user or no id; callers then skip the
 * preferences.
 */
function myId(): string | null {
  return UserManager.instance?.me?.id ?? null;
}

/**
 * A failed read is logged and counts as a missing value, so callers have one empty case to handle,
 * null.
 */
async function readInt(key: string): Promise<number | null> {
  try {
    return await SharedPreferencesUtil.getData(key, 'int');
  } catch (e) {
    log.warn(`sign-in preference ${key} not read: ${String(e)}`);
    return null;
  }
}

/**
 * Nobody waits for the write. The value in memory is already set by then, so a failed write costs
 * the choice for the next time, not for the running one.
 */
function saveInt(key: string, value: number): void {
  SharedPreferencesUtil.saveData(key, value, 'int').catch((e: unknown) =>
    log.warn(`sign-in preference ${key} not saved: ${String(e)}`),
  );
}

export class SignInViewModel extends BaseViewModel {
  /**
   * The state to return to from the details, written by changeToDetailState and read by
   * backToLastState.
   */
  lastState = SignInState.initial;
  selectedIndex = 1;
  customMs: number | null = null;
  sortDescending = true;
  customPickerVisible = false;
  customPickerSeconds = 5;
  customPickerCallback: ((seconds: number) => void) | null = null;
  /** Counts the user's choices of preset and of custom duration: a saved one read meanwhile leaves them standing. */
  private indexChoices = 0;
  private customChoices = 0;

  constructor(readonly store: SignInStore) {
    super();
  }

  private get current() {
    return this.store.currentModel;
  }

  // ---- durations

  async loadSignInTime(): Promise<void> {
    const id = myId();
    if (id === null) return;
    // The counters are copied before the wait and compared after it. If the user picks preset 3
    // while the disk still holds 1, indexChoices has moved on and 3 stays, while an untouched
    // custom duration is still taken from the disk.
    const [indexChoices, customChoices] = [this.indexChoices, this.customChoices];
    const [index, custom] = await Promise.all([readInt(`${id}_signtime`), readInt(`${id}_signcustom`)]);
    const r = SignInDuration.resolve(
      this.customChoices === customChoices ? custom : this.customMs,
      this.indexChoices === indexChoices ? index : this.selectedIndex,
    );
    this.selectedIndex = r.selectedIndex;
    this.customMs = r.customMs;
    this.notifyListeners();
  }

  /**
   * Leaving customMs out keeps the present custom duration, whereas passing null is a choice of
   * its own and counts as one. What is kept and saved is the resolved pair, not the raw arguments.
   * Listeners are not told, so the caller must see to any redraw it needs.
   */
  storeSignInTime(index: number, customMs?: number | null): void {
    this.indexChoices += 1;
    if (customMs !== undefined) this.customChoices += 1;
    const r = SignInDuration.resolve(customMs === undefined ? this.customMs : customMs, index);
    this.selectedIndex = r.selectedIndex;
    this.customMs = r.customMs;
    const id = myId();
    if (id === null) return;
    saveInt(`${id}_signtime`, r.selectedIndex);
    if (r.customMs !== null) saveInt(`${id}_signcustom`, r.customMs);
  }

  /**
   * A length that resolves to null is dropped before the counter is raised, so a refused value
   * does not stop a pending read from filling in the saved one. The selected preset stays
   * untouched.
   */
  storeCustomDuration(ms: number): void {
    const custom = SignInDuration.resolveCustomMs(ms);
    if (custom === null) return;
    this.customChoices += 1;
    this.customMs = custom;
    const id = myId();
    if (id !== null) saveInt(`${id}_signcustom`, custom);
  }

  get selectedCommandTime(): number {
    return SignInDuration.commandMs(this.customMs, this.selectedIndex);
  }

  // ---- the custom duration popup

  showCustomDurationPicker(seconds: number, receiver: (seconds: number) => void): void {
    this.customPickerSeconds = seconds;
    this.customPickerCallback = receiver;
    this.customPickerVisible = true;
    this.notifyListeners();
  }

  /**
   * Returns early when nothing is open, which spares listeners a needless redraw.
   */
  hideCustomDurationPicker(): void {
    if (!this.customPickerVisible && !this.customPickerCallback) return;
    this.clearCustomDurationPicker();
    this.notifyListeners();
  }

  /**
   * The receiver has to be called before hiding, because hiding sets it to null.
   */
  confirmCustomDurationPicker(seconds: number): void {
    this.customPickerCallback?.(seconds);
    this.hideCustomDurationPicker();
  }

  /**
   * Clears without notifying, so that a caller such as changeSignInState can join it with its own
   * change and announce both at once.
   */
  clearCustomDurationPicker(): void {
    this.customPickerVisible = false;
    this.customPickerCallback = null;
  }

  // ---- screen states

  changeSignInState(state: SignInState): void {
    this.current.state = state;
    // The popup belongs to the initial screen, so moving to another state drops it together with
    // its receiver.
    if (state !== SignInState.initial) this.clearCustomDurationPicker();
    this.notifyListeners();
  }

  changeToDetailState(): void {
    // The old state must be noted before the next line overwrites it, or there would be nothing to
    // go back to.
    this.lastState = this.current.state;
    this.current.state = SignInState.detail;
    this.notifyListeners();
  }

  backToLastState(): void {
    this.current.state = this.lastState;
    this.notifyListeners();
  }

  backToSignInitState(): void {
    this.current.state = SignInState.initial;
    this.notifyListeners();
  }

  tabChange(tab: SignInTab): void {
    this.current.tab = tab;
    // Sorting also refills the history from the store and notifies, so the tab change needs no
    // notification of its own. Each change of tab starts again with the newest first.
    this.sortRecordList(true);
  }

  getSignInDisplayTitle(): string {
    const c = this.current;
    const d = this.store.detailModel;
    const record = c.tab === SignInTab.tabSignInRecord;
    let title: string | null;
    // The cases are tested in order. On the records tab the detail state shows the title of the
    // opened record and other states the fixed record title; on the other tab signsuccess and
    // detail use the detail title, and the remaining running states the current one. A null title
    // falls back to the general word.
    if (!record && c.state === SignInState.initial) return getTrans('sign_in');
    if (record && c.state !== SignInState.detail) return getTrans('sign_in_record');
    if (record || c.state === SignInState.signsuccess || c.state === SignInState.detail) title = d.title;
    else title = c.title;
    return title ?? getTrans('sign_in');
  }

  // ---- start and stop

  startSignIn(ms: number, title: string): void {
    this.current.title = title;
    void this.store.sendSignInCommand(title, ms);
  }

  /**
   * With confirm set, nothing is sent from here and the store's confirmStop takes over; without it
   * the stop command goes out at once.
   */
  stopSignIn(confirm: boolean): void {
    if (!confirm) {
      this.store.sendSignInStopCommand(this.current.signId);
      return;
    }
    this.store.confirmStop();
  }

  startStuSignIn(): void {
    this.store.sendStuSignInCommand(this.current.signId);
  }

  /**
   * Needs both the permission and the authorship: a manager who did not create the running sign-in
   * gets false.
   */
  isStartSignInSelf(): boolean {
    const me = UserManager.instance?.me;
    return !!me && PermissionManager.getInstance().hasSupportSignIn(me) && me.id === this.current.creatorId;
  }

  // ---- counts

  getSignInUserNumber(): number {
    return this.current.signedCount;
  }

  getUnSignInUserNumber(): number {
    // The two counts may disagree for a moment; with 3 signed of a total of 2 this gives 0 rather
    // than -1.
    return Math.max(0, this.current.totalCount - this.current.signedCount);
  }

  getTotalStuNumber(): number {
    return this.current.totalCount;
  }

  getOnlineStuNumber(): number {
    return this.current.onlineCount;
  }

  get unlimitedMode(): boolean {
    return this.current.duration === -1;
  }

  getSignInDisplayUserNumber(): number {
    return this.store.detailModel.signedUsers.length;
  }

  getUnSignInDisplayUserNumber(): number {
    return this.store.detailModel.unsignedUsers.length;
  }

  getSignInDisplayUser(i: number): BaseUser | null {
    return this.store.detailModel.signedUsers[i] ?? null;
  }

  getUnSignInDisplayUser(i: number): BaseUser | null {
    return this.store.detailModel.unsignedUsers[i] ?? null;
  }

  // ---- details

  changeCurrentDetail(showSigned: boolean): void {
    // Title, pending request and the chosen side are set before the command is sent, so that they
    // are in place when the answer comes.
    this.store.detailModel.title = this.current.title;
    this.current.pendingRequest = ReqDetail.reqDetail;
    this.current.detailShowsSigned = showSigned;
    this.store.sendDetailCommand(this.current.signId);
  }

  getHistoryDetail(row: number, showSigned: boolean): void {
    // The row counts in the order the history is sorted in now. A row outside the list sends
    // nothing.
    const entry = this.store.history[row];
    if (!entry) return;
    this.store.detailModel.title = entry.title ?? getTrans('sign_in');
    this.current.pendingRequest = ReqDetail.reqDetail;
    this.current.detailShowsSigned = showSigned;
    this.store.sendDetailCommand(entry.id ?? 0);
  }

  // ---- history

  sortRecordList(descending: boolean): void {
    this.sortDescending = descending;
    const h = this.store.history;
    // The array is emptied and refilled in place, so whoever holds the store's history keeps
    // seeing the same array.
    h.length = 0;
    h.push(...this.store.historyEntries());
    // entries without a start time sort as the oldest
    const key = (s: SignInStatus) => s.startTime ?? Number.NEGATIVE_INFINITY;
    // Two entries without a start time subtract to NaN, which sort treats as equal, so they keep
    // their order.
    h.sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)));
    this.notifyListeners();
  }

  getSignInHistoryNumber(): number {
    return this.store.historyEntries().length;
  }

  getHistorySignIn(cell: number): string {
    // Cells are numbered row by row with five columns: cell 7 is row 1, column 2, the online and
    // total counts. A cell past the last row reads as empty text.
    const row = Math.trunc(cell / 5);
    const s = this.store.history[row];
    if (!s) return '';
    const n = (v: number | null) => (v === null ? '' : String(v));
    switch (cell % 5) {
      case 0:
        return s.title ?? '';
      case 1:
        return s.startTime === null ? '' : timeFormats.timeHHMMSS.getContent(new Date(s.startTime));
      case 2:
        return s.onlineCount === null && s.totalCount === null ? '' : `${n(s.onlineCount)}/${n(s.totalCount)}`;
      case 3:
        return n(s.signedCount);
      default:
        // The last column is derived as total minus signed, with a missing signed count taken as
        // 0: a total of 5 and 3 signed read 2.
        return s.totalCount === null ? '' : String(Math.max(0, s.totalCount - (s.signedCount ?? 0)));
    }
  }

  // ---- roll call

  private withRecords(users: readonly BaseUser[], keep: (records: readonly { type: number }[] | undefined) => boolean) {
    // A user without an entry in the map reaches the test as undefined, so each test must say what
    // that means.
    const records = this.current.records;
    return users.filter((u) => keep(records.get(u.id))).map((u) => u.id);
  }

  /**
   * Takes the users without records and those with a record of another type than roll call. Those
   * marked by roll call alone are left out, and an empty choice sends no command.
   */
  rollCallAll(users: readonly BaseUser[]): void {
    const ids = this.withRecords(users, (r) => !r || r.some((x) => x.type !== SignType.rollcall));
    if (ids.length > 0) this.store.sendRollCallCommand(this.current.signId, ids, 1);
  }

  /**
   * The mirror of rollCallAll: a user without records has nothing to take back and is passed over.
   * The last argument 0 takes a mark back, 1 sets it.
   */
  cancelAllRollCall(users: readonly BaseUser[]): void {
    const ids = this.withRecords(users, (r) => !!r && r.some((x) => x.type === SignType.rollcall));
    if (ids.length > 0) this.store.sendRollCallCommand(this.current.signId, ids, 0);
  }

  rollCallSingle(userId: string): void {
    this.store.sendRollCallCommand(this.current.signId, [userId], 1);
  }

  cancelRollCall(userId: string): void {
    this.store.sendRollCallCommand(this.current.signId, [userId], 0);
  }
}

/**
 * offlineMode stays null until a saved mode is loaded or a mode is announced.
 */
export class OfflineSignInViewModel extends BaseViewModel {
  offlineMode: number | null = null;
  /** The sign-in a location sign-in asked the QR mode for and has not had it since. */
  private locationAsked: number | null = null;
  /** Counts the modes picked or given: a saved mode read while one comes leaves the newer one standing. */
  private modeChanges = 0;

  constructor(readonly store: SignInStore) {
    super();
  }

  get isSignIningState(): boolean {
    return this.store.currentModel.state === SignInState.signing;
  }

  /**
   * Both a missing user and the switched-off option give 0, the same as no saved mode.
   */
  async getOfflineSignIn(): Promise<number> {
    const id = myId();
    if (id === null || !Options.get().enableLiveOfflineSign) return 0;
    return (await readInt(`${id}_signoffline`)) ?? 0;
  }

  async loadOfflineData(): Promise<void> {
    const changes = this.modeChanges;
    const mode = await this.getOfflineSignIn();
    // A mode that came during the read is newer than the saved one, so the saved one is dropped
    // without a notification.
    if (this.modeChanges !== changes) return;
    // A saved roll call falls back to no mode when its own option is off; the saved value itself
    // is left as it is.
    this.offlineMode = mode === OfflineMode.rollcall && !Options.get().enableLiveclassSignRollcall ? 0 : mode;
    this.notifyListeners();
  }

  /** Asks the server for the mode; the local mode follows its answer. */
  setOfflineSignIn(mode: number): void {
    this.store.sendOfflineOpenCommand(this.store.currentModel.signId, mode);
  }

  /**
   * A location sign-in runs in the QR mode: the running screen asks for it once until the server gives
   * it, so that its rebuilds and the server's answers do not ask again and again.
   */
  requestLocationQrMode(): void {
    const signId = this.store.currentModel.signId;
    if (this.offlineMode === OfflineMode.qrcode || this.locationAsked === signId) return;
    this.locationAsked = signId;
    this.setOfflineSignIn(OfflineMode.qrcode);
  }

  /**
   * Saves the choice for the next time and outdates a running read, but leaves offlineMode alone,
   * which follows notifyOfflineSignIn.
   */
  storeOfflineSignIn(mode: number): void {
    this.modeChanges += 1;
    const id = myId();
    if (id !== null) saveInt(`${id}_signoffline`, mode);
  }

  notifyOfflineSignIn(mode: number): void {
    // once the QR mode is given, losing it again is worth one more request
    if (mode === OfflineMode.qrcode) this.locationAsked = null;
    this.modeChanges += 1;
    this.offlineMode = mode;
    this.notifyListeners();
  }

  changeSignInWidgetPos(): void {
    this.store.changeSignInWidgetPos();
  }

  getOfflineUserList(): BaseUser[] {
    return this.store.getOfflineUserList();
  }
}
