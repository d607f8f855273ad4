/**
 * What the sign-in store does with each list of tool 303 the accessory server sends: starts, signs,
 * stops, statistics, records, offline modes, the QR query, closes and roll calls. A position of the wrong
 * kind ends the handling of its list with a TypeError (the router logs it); the steps before it stay done.
 */
import { log } from '../../../commfunc/log';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { classPrompts } from '../../class_prompts';
import { senderHolds } from '../../liveclass/sender_roles';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { listForLog } from '../../signal_dealer';
import { isSignType, ReqDetail, SignInState, SignInWindow, SignType, signInTitle } from './sign_in_model';
import type { SignInStore } from './sign_in_store';
import { OfflineMode } from './sign_in_view_model';

/** Item i as an integer; another kind ends the handling of the list (the router logs it). */
function int(list: readonly unknown[], i: number): number {
  const v = list[i];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`list 303/${String(list[1])}: item ${i} is no integer`);
  return v;
}

/**
 * Item i as text; an empty string passes, while any other kind, a missing item included, throws.
 */
function str(list: readonly unknown[], i: number): string {
  const v = list[i];
  if (typeof v !== 'string') throw new TypeError(`list 303/${String(list[1])}: item ${i} is no text`);
  return v;
}

/**
 * Item 1 picks the handler. A number without a case is logged and otherwise has no effect.
 */
export function receiveSignIn(store: SignInStore, list: unknown[]): void {
  log.info(`SignInStore dealCommand: ${listForLog(list)}`);
  switch (list[1]) {
    case 1:
      // the server names the manager who started the sign-in
      if (!senderHolds('SignInStore', list[6], 'manager', list)) return;
      onStarted(store, list);
      return;
    case 2:
      onSigned(store, list);
      return;
    case 3:
      onStopped(store);
      return;
    case 4:
      onStatistics(store, list);
      return;
    case 5:
      onRecords(store, list);
      return;
    case 6: {
      // State 1 changes no mode yet: it only sends the URL command, and case 7 sets the qrcode
      // mode once it has a query. A state other than 1 or 2 sets the mode to none.
      const state = list[3];
      if (state === 1) store.sendOfflineUrlCommand();
      else store.offlineViewModel.notifyOfflineSignIn(state === 2 ? OfflineMode.rollcall : OfflineMode.none);
      return;
    }
    case 7:
      // Stored before the notice, so a listener that reads the query finds the new one. If item 3
      // is no text, the throw leaves the mode as it was.
      store.currentModel.offlineQuery = str(list, 3);
      store.offlineViewModel.notifyOfflineSignIn(OfflineMode.qrcode);
      return;
    case 8:
      store.onClose(true);
      return;
    case 9:
      dealRollCall(store, list);
      return;
  }
}

function onStarted(store: SignInStore, list: unknown[]): void {
  const c = store.currentModel;
  // Runs before any item is read, so after a TypeError the fields not yet reached hold their reset
  // values rather than those of the previous sign-in. It leaves signId alone, which the next line
  // sets.
  c.reset();
  c.signId = int(list, 2);
  c.title = signInTitle(str(list, 3));
  c.totalCount = int(list, 4);
  const duration = int(list, 5);
  // The item is in ms but duration is in seconds: 90 000 becomes 90. The -1 has to bypass the
  // division, which would truncate it to zero and lose the mark for unlimited.
  c.duration = duration === -1 ? -1 : Math.trunc(duration / 1000);
  c.creatorId = str(list, 6);
  const remaining = int(list, 7);
  c.remainingMs = remaining === -1 ? -1 : remaining;
  const mode = list[8];
  if (!Options.get().enableLiveclassSignRollcall && mode === OfflineMode.rollcall)
    store.sendOfflineOpenCommand(c.signId, 0);
  else c.startOfflineMode = int(list, 8);
  // Item 10 is optional; a shorter list leaves rollCallUsed at the 0 that reset gave it.
  if (list.length > 10) c.rollCallUsed = int(list, 10);
  // Away from the manager side the work ends here: the toast, the offline pane, the detail request
  // and the countdown below are for managers.
  if (!store.isManagerSide) {
    store.showStuSignInWidget();
    store.viewModel.changeSignInState(SignInState.signing);
    return;
  }
  const offline = store.offlineViewModel;
  offline.offlineMode = typeof mode === 'number' ? mode : 0;
  store.showSignInToastWidget(c.creatorId, c.getStartTime());
  const withPane = (m: number | null) => m === OfflineMode.qrcode || m === OfflineMode.rollcall;
  // The creator's device shows the window only if it is closed, whereas another manager's shows it
  // on each start.
  if (store.me?.id === c.creatorId) {
    if (store.windowClosed) store.showSignInWidget();
    if (withPane(offline.offlineMode)) {
      offline.notifyListeners();
      store.sendOfflineOpenCommand(c.signId, c.startOfflineMode);
      store.changeSignInWidgetPos();
    }
  } else {
    store.showSignInWidget();
    if (withPane(c.startOfflineMode)) {
      offline.offlineMode = c.startOfflineMode;
      offline.notifyListeners();
      store.sendOfflineOpenCommand(c.signId, c.startOfflineMode);
    }
  }
  // Set before the request goes out, because onRecords reads it when a records list comes:
  // reqInitial makes that list fill the count and the last two names without changing the screen.
  c.pendingRequest = ReqDetail.reqInitial;
  store.sendDetailCommand(c.signId);
  // the countdown first, so the running screen built by the state change follows its ticks
  store.startCountDown();
  store.viewModel.changeSignInState(SignInState.signing);
}

function onSigned(store: SignInStore, list: unknown[]): void {
  const userId = str(list, 3);
  if (!store.isManagerSide) {
    // only this device's own sign comes back as its success
    if (userId !== store.me?.id) return;
    store.viewModel.changeSignInState(SignInState.signsuccess);
    store.closeStuSignInWidgetSoon();
    return;
  }
  const user = store.getUser(userId);
  store.detailModel.addRecord(userId, SignType.online);
  // Entered in both models, as each keeps a records map of its own.
  store.currentModel.addRecord(userId, SignType.online);
  const signers = store.currentModel.latestSigners;
  // In an isolated class a signer whose display name is empty leaves the last two names as they
  // are; elsewhere an unknown user appears by id. Passing latestName first shifts the pair: A, B
  // and then C gives B, C.
  if (menuStore.isolatedClass) {
    const name = store.signInUserName(user);
    if (name !== '') signers.changeUser(signers.value.latestName, name);
  } else signers.changeUser(signers.value.latestName, user?.name ?? userId);
  // Counts users, not records: somebody with both an online and a roll-call record adds 1.
  store.currentModel.signedCount = store.currentModel.records.size;
}

function onStopped(store: SignInStore): void {
  const c = store.currentModel;
  // Stopped before the state changes, so no later tick can alter the remaining time.
  c.stopCountDown();
  if (!store.windowClosed) store.viewModel.changeSignInState(SignInState.signed);
  if (c.creatorId === store.me?.id) {
    const wm = store.wm;
    if (wm) {
      classPrompts().hide(wm, SignInWindow.closeConfirm);
      classPrompts().hide(wm, SignInWindow.stopConfirm);
    }
  }
  store.offlineViewModel.notifyOfflineSignIn(OfflineMode.none);
}

function onStatistics(store: SignInStore, list: unknown[]): void {
  const c = store.currentModel;
  c.signId = int(list, 2);
  c.title = signInTitle(str(list, 3));
  c.startTime = int(list, 4);
  c.totalCount = int(list, 5);
  c.creatorId = str(list, 7);
  c.onlineCount = int(list, 8);
  c.signedCount = int(list, 9);
  // The same order that SignInStatus.parse reads. The null holds the place of an item parse skips;
  // without it the creator and both counts would move up by one.
  UserManager.instance?.addSignIn([
    c.signId,
    c.title,
    c.startTime,
    c.totalCount,
    null,
    c.creatorId,
    c.onlineCount,
    c.signedCount,
  ]);
  // Sorted after the entry is added, so that it takes its place in the direction now in force.
  store.viewModel.sortRecordList(store.viewModel.sortDescending);
  c.pendingRequest = ReqDetail.reqFinish;
  store.sendDetailCommand(c.signId);
}

function onRecords(store: SignInStore, list: unknown[]): void {
  const id = int(list, 2);
  const d = store.detailModel;
  const c = store.currentModel;
  // Replaced as a whole, so a list without entries leaves no records. A malformed entry throws
  // midway: those before it stay in detailModel, and currentModel is not touched.
  d.records = new Map();
  const entries = list[3];
  if (Array.isArray(entries)) {
    for (const e of entries) {
      if (!Array.isArray(e)) throw new TypeError('list 303/5: a record is no list');
      const userId = e[0];
      if (typeof userId !== 'string') throw new TypeError('list 303/5: a record names no user');
      // An entry of fewer than three items counts as an online sign.
      const type = e.length < 3 ? SignType.online : e[2];
      if (!isSignType(type)) throw new TypeError(`list 303/5: record type ${String(type)} is not 0 to 2`);
      d.addRecord(userId, type);
    }
  }
  if (id === c.signId) {
    // The inner arrays are copied too, because onSigned pushes into both models; a shared array
    // would receive each sign twice.
    c.records = new Map([...d.records].map(([k, v]) => [k, [...v]]));
    c.signedCount = c.records.size;
  }
  switch (c.pendingRequest) {
    case ReqDetail.reqInitial: {
      c.signedCount = d.records.size;
      const ids = [...d.records.keys()];
      const name = (i: string | undefined) => (i === undefined ? null : store.signInUserName(store.getUser(i)));
      // A Map keeps insertion order, so the last two keys are the users who signed most recently
      // for the first time. With a single id the first argument is null, and changeUser makes the
      // one name the latest.
      c.latestSigners.changeUser(name(ids.at(-2)), name(ids.at(-1)));
      break;
    }
    case ReqDetail.reqDetail:
      store.updateSignInDisplayUserList();
      store.viewModel.changeToDetailState();
      break;
    case ReqDetail.reqFinish:
      store.updateSignInDisplayUserList();
      store.viewModel.changeSignInState(SignInState.signed);
      break;
    case ReqDetail.reqNone:
      break;
  }
  // Cleared once served, so that a records list nobody asked for refreshes the listeners but does
  // not switch the screen.
  c.pendingRequest = ReqDetail.reqNone;
  store.viewModel.notifyListeners();
}

function dealRollCall(store: SignInStore, list: unknown[]): void {
  const signId = int(list, 2);
  const entries = Array.isArray(list[3]) ? (list[3] as unknown[]) : [];
  const flag = list[4];
  const c = store.currentModel;
  const signers = c.latestSigners;
  // The names move only for flag 1 with entries. In other cases the roll call is still noted as
  // used and the details are still requested.
  if (flag === 1 && entries.length > 0) {
    const entry = (i: number): readonly unknown[] => {
      const e = entries[i];
      return Array.isArray(e) ? e : [];
    };
    if (menuStore.isolatedClass) {
      const names: string[] = [];
      // Walks back from the end, so the first name found is the newest. Names A, empty, C are
      // collected as C, A and handed over as changeUser(A, C), older first.
      for (let i = entries.length - 1; i >= 0 && names.length < 2; i--) {
        const name = store.signInUserName(store.getUser(String(entry(i)[0])));
        if (name !== '') names.push(name);
      }
      const [first, second] = names;
      if (first !== undefined && second !== undefined) signers.changeUser(second, first);
      else if (first !== undefined) signers.changeUser(signers.value.latestName, first);
    } else if (entries.length === 1) {
      signers.changeUser(signers.value.latestName, String(entry(0)[1] ?? ''));
    } else {
      const n = entries.length;
      signers.changeUser(String(entry(n - 2)[1] ?? ''), String(entry(n - 1)[1] ?? ''));
    }
  }
  c.rollCallUsed = 1;
  // No record is added in this handler; the marks change when onRecords takes in a records list.
  store.sendDetailCommand(signId);
}
