/**
 * The teacher's model of the oral-evaluation window: which page shows, the editing of the passage list
 * (never in place: a new list goes to the store, whose echo replaces its own), the pending flags that lock
 * the controls until the server answers, the 500 ms clock of a running evaluation, the submission and
 * result pages and the history.
 */
import { clock, type TimerHandle } from '../../../../platform/clock';
import { ChangeNotifier } from '../../../../zelka/layer/change_notifier';
import { getTrans } from '../../../../zelka/util/translate';
import { oralEvalWindows } from '../../../store/oral_eval_services';
import type { OralEvalStore } from '../../../store/oral_eval_store';
import { BaseViewModel } from '../../base/base_view_model';
import { type OralEvalHistoryItem, OralEvalPaper, OralEvalSubmitItem } from '../model/oral_eval_records';
import {
  ORAL_EVAL_MAX_PAPERS,
  oralEvalDraftError,
  oralEvalNormalizeQuestion,
  oralEvalWithoutLineBreaks,
} from './oral_eval_validate';

/**
 * Drives the teacher's side of an oral evaluation as a small state machine over `pageState`. A
 * user action checks permission and the pending flags, raises a flag, notifies the view and then
 * calls the store; the answer comes back through the `on…Ack` methods or `onError`, which lower
 * the flag. The enter methods tie each main page to its clock and requests, and every detail page
 * remembers where it came from. An open edit is a snapshot of one passage, compared again before
 * it is saved because the list may have been replaced meanwhile.
 */
export type OralEvalPageState =
  'home' | 'edit' | 'launch' | 'running' | 'ended' | 'submitDetail' | 'resultDetail' | 'history' | 'historyDetail';

export const ORAL_EVAL_TICK_MS = 500;
/**
 * On these pages a preset list saved elsewhere leads back to `home` and drops an open edit; on the
 * others it only notifies.
 */
const HOME_GROUP: ReadonlySet<OralEvalPageState> = new Set(['home', 'edit', 'launch']);

/** A text box's content, as the composers keep it. */
export class OralEvalText extends ChangeNotifier {
  private _text = '';
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // Setting the same text again notifies nobody, so writing a value back causes no extra render.
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }
}

export class OralEvalTeachViewModel extends BaseViewModel {
  pageState: OralEvalPageState = 'home';
  /**
   * Each detail level has its own way back, so they nest: running, then submitDetail, then
   * resultDetail leaves `resultBackPage` at submitDetail and `submitBackPage` at running.
   */
  submitBackPage: OralEvalPageState = 'running';
  resultBackPage: OralEvalPageState = 'running';
  historyBackPage: OralEvalPageState = 'home';
  viewingHistoryItem: OralEvalHistoryItem | null = null;
  viewingUserId = '';
  viewingUserName = '';
  readonly addController = new OralEvalText();
  readonly editController = new OralEvalText();
  /**
   * A null index means no edit is open. The index may move when other passages are deleted, while
   * the id, version and content below keep the values from when the edit opened.
   */
  editingIndex: number | null = null;
  editingId: number | null = null;
  editingVersionId: number | null = null;
  editingContent: string | null = null;
  /**
   * Set by the footer while it is mounted and null otherwise, hence the optional calls.
   */
  hideInputOverlay: (() => void) | null = null;
  busy = false;
  launching = false;
  ending = false;
  private timer: TimerHandle | null = null;
  /** Set once the class's store let go of this model; answers still on their way are dropped. */
  private released = false;
  tickCount = 0;
  showSubmittedTab = true;
  /**
   * 0 is unsorted, 1 and 2 are the steps of the result sort, 3 and 4 those of the duration sort;
   * one field holds both, so only one sort applies at a time.
   */
  submitSortLevel = 0;
  detailSubmittedCount = 0;
  detailUnsubmittedCount = 0;
  detailSubmittedRows: readonly OralEvalSubmitItem[] = [];
  detailUnsubmittedRows: readonly OralEvalSubmitItem[] = [];

  constructor(readonly store: OralEvalStore) {
    super();
  }

  notify(): void {
    this.notifyListeners();
  }

  private get restricted(): boolean {
    return this.store.services.restrictPermission();
  }

  private toastFail(key: string): void {
    oralEvalWindows().failToast(getTrans(key));
  }

  // ---- pages

  prepareForShow(): void {
    if (this.store.status === 1) this.enterRunning();
    else if (this.store.status === 2) this.enterEnded();
    else this.enterHome();
  }

  enterHome(): void {
    // Read before `clearEditing` sets the index to null. Without an open edit the overlay is left
    // alone, so a passage being typed for adding is not interrupted.
    const hadEdit = this.editingIndex !== null;
    this.pageState = 'home';
    this.stopTimer();
    this.busy = false;
    this.launching = false;
    this.clearEditing();
    this.viewingHistoryItem = null;
    this.notify();
    if (hadEdit) this.hideInputOverlay?.();
  }

  enterRunning(): void {
    this.pageState = 'running';
    this.viewingHistoryItem = null;
    this.launching = false;
    this.ending = false;
    this.startTimer();
    // Asks at once, as the first tick comes only after 500 ms.
    this.store.fetchProgress();
    this.notify();
  }

  enterEnded(): void {
    this.pageState = 'ended';
    this.ending = false;
    this.viewingHistoryItem = null;
    this.stopTimer();
    this.store.freezeElapsed();
    this.store.fetchStats();
    this.notify();
  }

  enterHistory(): void {
    if (this.restricted) return;
    // Moving between the list and its detail must not overwrite the way back, or history would
    // lead back to itself.
    if (this.pageState !== 'history' && this.pageState !== 'historyDetail') this.historyBackPage = this.pageState;
    if (this.pageState === 'running') this.stopTimer();
    this.pageState = 'history';
    this.viewingHistoryItem = null;
    this.notify();
    this.store.fetchHistory();
  }

  openHistoryItem(item: OralEvalHistoryItem): void {
    this.viewingHistoryItem = item;
    this.pageState = 'historyDetail';
    this.store.openHistoryStats(item);
    this.resetSubmitCaches();
    this.notify();
    // The ids name the past run; `enterEnded` passes none and so asks about the current one.
    this.store.fetchStats(item.id, item.versionId, item.roundId);
  }

  leaveHistoryDetail(): void {
    this.viewingHistoryItem = null;
    this.pageState = 'history';
    this.notify();
  }

  leaveHistory(): void {
    this.viewingHistoryItem = null;
    if (this.historyBackPage === 'running') {
      this.store.serverListsArrived = false;
      // A full enter rather than a mere page change, because `enterHistory` stopped the clock.
      this.enterRunning();
    } else if (this.historyBackPage === 'ended') this.enterEnded();
    else this.enterHome();
  }

  get isHomeGroup(): boolean {
    return HOME_GROUP.has(this.pageState);
  }

  // ---- submission lists

  resetSubmitCaches(): void {
    this.store.serverUnsubmittedArrived = false;
  }

  private clearRowsFromList(): void {
    this.store.serverListsArrived = false;
    this.store.serverUnsubmittedArrived = false;
  }

  enterSubmitDetail(): void {
    // Coming back from a student's result is no new origin, so the earlier back page stays.
    if (this.pageState === 'running' || this.pageState === 'ended' || this.pageState === 'historyDetail')
      this.submitBackPage = this.pageState;
    this.pageState = 'submitDetail';
    this.showSubmittedTab = true;
    this.submitSortLevel = 0;
    this.detailSubmittedCount = 0;
    this.detailUnsubmittedCount = 0;
    this.detailSubmittedRows = [];
    this.detailUnsubmittedRows = [];
    this.resetSubmitCaches();
    this.notify();
    this.askSubmitLists(true);
  }

  leaveSubmitDetail(): void {
    // back on the live page the progress replies fill both tables again
    if (this.submitBackPage === 'running') this.clearRowsFromList();
    this.pageState = this.submitBackPage;
    this.notify();
  }

  /**
   * Sorting belongs to the submitted tab of a finished run: one from the history, or the current
   * one once its status is 2. While it is still running the two cycle methods return without
   * effect.
   */
  get submitSortEnabled(): boolean {
    return (
      this.showSubmittedTab &&
      (this.viewingHistoryItem !== null ||
        this.submitBackPage === 'ended' ||
        this.submitBackPage === 'historyDetail' ||
        this.store.status === 2)
    );
  }

  private askSubmitLists(both: boolean): void {
    const h = this.viewingHistoryItem;
    const ids = h ? { id: h.id, versionId: h.versionId, roundId: h.roundId } : {};
    const ended =
      h !== null ||
      this.submitBackPage === 'ended' ||
      this.submitBackPage === 'historyDetail' ||
      this.store.status === 2;
    // A running evaluation is asked with order 0 whatever the sort level says.
    this.store.fetchDurationList({ ...ids, submitted: true, order: ended ? this.submitSortLevel : 0 });
    if (both) this.store.fetchDurationList({ ...ids, submitted: false, order: 0 });
  }

  refreshSubmitDetail(): void {
    this.resetSubmitCaches();
    this.askSubmitLists(true);
  }

  switchSubmitTab(submitted: boolean): void {
    if (this.showSubmittedTab === submitted) return;
    this.showSubmittedTab = submitted;
    this.notify();
  }

  cycleSubmitResultSort(): void {
    if (!this.submitSortEnabled) return;
    // Steps 0, 1, 2, 0; coming from a duration sort (3 or 4) it starts at 1.
    this.submitSortLevel = this.submitSortLevel === 1 ? 2 : this.submitSortLevel === 2 ? 0 : 1;
    this.notify();
    // Only the submitted list depends on the sort, so the other one is not asked for again.
    this.askSubmitLists(false);
  }

  cycleSubmitDurationSort(): void {
    if (!this.submitSortEnabled) return;
    this.submitSortLevel = this.submitSortLevel === 3 ? 4 : this.submitSortLevel === 4 ? 0 : 3;
    this.notify();
    this.askSubmitLists(false);
  }

  onSubmitListAck(order: number | null, submitted: boolean): void {
    // An answer that arrives after the page was left must not touch its rows.
    if (this.pageState !== 'submitDetail') return;
    this.detailSubmittedCount = this.store.submittedCount;
    // Never negative: 30 expected and 31 submitted gives 0.
    this.detailUnsubmittedCount = Math.max(0, this.store.shouldCount - this.store.submittedCount);
    if (submitted) {
      this.detailSubmittedRows = [...this.store.submittedItems];
      // The order in the answer wins over the one chosen here; outside 0 to 4 it becomes 0, and
      // null keeps the current level.
      if (order !== null) this.submitSortLevel = order >= 0 && order <= 4 ? order : 0;
    } else this.detailUnsubmittedRows = [...this.store.unsubmittedItems];
    this.notify();
  }

  enterResultDetail(row: OralEvalSubmitItem): void {
    const p = this.pageState;
    if (p === 'running' || p === 'ended' || p === 'submitDetail' || p === 'historyDetail') this.resultBackPage = p;
    this.viewingUserId = row.userId;
    this.viewingUserName = row.name;
    // Cleared before the notification, so the previous student's result does not show under the
    // new name.
    this.store.stuResult = null;
    this.pageState = 'resultDetail';
    this.notify();
    this.store.fetchStuResult(row.userId);
  }

  refreshResultDetail(): void {
    if (this.viewingUserId === '') return;
    this.store.stuResult = null;
    this.notify();
    this.store.fetchStuResult(this.viewingUserId);
  }

  leaveResultDetail(): void {
    this.viewingUserId = '';
    this.viewingUserName = '';
    this.store.stuResult = null;
    this.pageState = this.resultBackPage;
    this.notify();
  }

  get viewingResultLabel(): string | null {
    const r = this.store.stuResult;
    // A late answer for another student yields no label.
    if (!r || r.userId !== this.viewingUserId) return null;
    return new OralEvalSubmitItem(r.userId, this.viewingUserName, 0, r.score, true).headerResultText(
      this.store.displayLevel,
    );
  }

  // ---- the clock

  private startTimer(): void {
    // `enterRunning` can be called while the clock already runs; a second interval would count the
    // elapsed time twice, and the first handle would be lost.
    if (this.timer !== null) return;
    this.tickCount = 0;
    this.timer = clock.setInterval(() => this.tick(), ORAL_EVAL_TICK_MS);
  }

  private tick(): void {
    this.store.tickElapsed();
    this.tickCount += 1;
    // The elapsed time moves on every tick, but in slow mode only every tenth one asks the server:
    // 10 × 500 ms is once in 5 s.
    if (this.store.services.slowPollMode() && this.tickCount % 10 !== 0) return;
    // The clock goes on under the detail pages opened from the running page, so the page is
    // checked here.
    if (this.store.status === 1 && this.pageState === 'running') this.store.fetchProgress();
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  // ---- passages

  addFromInput(text: string): void {
    if (this.busy) return;
    // Every non-blank line becomes a passage of its own: "One\r\n\r\nTwo" gives two pieces, as the
    // empty one is filtered out.
    const pieces = text
      .replace(/\r\n/g, '\n')
      .replace(/\r/g, '\n')
      .split('\n')
      .map(oralEvalNormalizeQuestion)
      .filter((p) => p !== '');
    if (pieces.length === 0) {
      this.toastFail('oral_eval_err_empty');
      return;
    }
    const room = ORAL_EVAL_MAX_PAPERS - this.store.presets.length;
    if (room <= 0) {
      this.toastFail('oral_eval_err_max_count');
      return;
    }
    // With 98 passages stored and 5 pasted, room is 2: the first two are saved and the toast tells
    // that the rest was cut.
    const kept = pieces.slice(0, room);
    if (pieces.length > room) this.toastFail('oral_eval_err_max_paste');
    // Id 0 marks a passage not yet stored; until then its version id and content tell it apart.
    const next = [...this.store.presets, ...kept.map((c) => new OralEvalPaper(0, this.store.takeMyVersionId(), c, 0))];
    // Raised before the store is called, so an acknowledgement arriving during the call is not
    // overwritten.
    this.busy = true;
    this.notify();
    this.store.savePresets(next);
  }

  openEditPaper(index: number): void {
    const p = this.store.presets[index];
    if (this.busy || this.restricted || !p) return;
    this.editingIndex = index;
    this.editingId = p.id;
    this.editingVersionId = p.versionId;
    this.editingContent = p.content;
    this.editController.text = p.content;
    this.notify();
  }

  openEditPaperById(id: number): void {
    // Unstored passages all share id 0, so it names none of them.
    if (id === 0) return;
    const i = this.store.presets.findIndex((p) => p.id === id);
    if (i >= 0) this.openEditPaper(i);
  }

  private clearEditing(): void {
    this.editingIndex = null;
    this.editingId = null;
    this.editingVersionId = null;
    this.editingContent = null;
    this.editController.text = '';
  }

  closeEditPaper(): void {
    // Makes a second close do nothing, as when the overlay is dismissed without an edit.
    if (this.editingIndex === null) return;
    this.clearEditing();
    this.notify();
    this.hideInputOverlay?.();
  }

  /** The edited passage, only while nobody else changed it since the edit opened. */
  private get editablePaper(): OralEvalPaper | null {
    const i = this.editingIndex;
    const p = i === null ? undefined : this.store.presets[i];
    if (!p || p.id !== this.editingId || p.versionId !== this.editingVersionId || p.content !== this.editingContent)
      return null;
    return p;
  }

  saveEditedPaper(raw: string): void {
    if (this.busy || this.restricted) return;
    const p = this.editablePaper;
    const index = this.editingIndex;
    // The passage was changed or moved since the edit opened: the edit is dropped unsaved rather
    // than written over the newer text.
    if (!p || index === null) {
      this.closeEditPaper();
      return;
    }
    // line breaks go as the edit field drops them; the spaces stay, so an unchanged passage stays the same
    const text = oralEvalNormalizeQuestion(oralEvalWithoutLineBreaks(raw));
    if (text === '') {
      this.toastFail('oral_eval_err_empty');
      return;
    }
    const err = oralEvalDraftError(text, true);
    if (err !== null) {
      // `err` is already translated text, so it bypasses `toastFail`, which expects a key.
      oralEvalWindows().failToast(err);
      return;
    }
    // A stored passage takes a new version id only when its text changed, and then also counts as
    // not dispatched. Saving "Read me" unchanged keeps both values; an unstored passage keeps its
    // version id either way.
    const versionId = p.id !== 0 && text !== p.content ? this.store.takeMyVersionId() : p.versionId;
    const dispatched = text === p.content ? p.dispatched : 0;
    const next = [...this.store.presets];
    next[index] = p.copyWith(dispatched, text, versionId);
    // The edit fields stay set while the save is pending: `onSaveAck` clears them through
    // `enterHome`, while `onError` leaves the edit for another try.
    this.busy = true;
    this.notify();
    this.store.savePresets(next);
  }

  deletePaper(index: number): void {
    const p = this.store.presets[index];
    if (this.busy || this.restricted || !p) return;
    this.busy = true;
    this.notify();
    if (p.id !== 0) {
      this.store.deletePreset(p.id);
      return;
    }
    // The server knows nothing of an unstored passage, so it is removed here and acknowledged by
    // hand, with its index since id 0 identifies nothing.
    this.store.setPresets(this.store.presets.filter((_, i) => i !== index));
    this.onDeleteAck(0, true, index);
  }

  deletePaperById(id: number): void {
    if (id === 0) return;
    const i = this.store.presets.findIndex((p) => p.id === id);
    if (i >= 0) this.deletePaper(i);
  }

  /**
   * Expects the store's list to have lost the passage already. An edit of another passage survives
   * and only its index is looked up again: editing index 2 while index 0 is deleted moves it to 1.
   * If the edited passage itself is gone, the edit closes, with a notice when somebody else
   * deleted it.
   */
  onDeleteAck(id: number | null, mine: boolean, deletedEditingIndex?: number): void {
    // `enterHome` below lowers `busy`, but another teacher's deletion does not answer this
    // teacher's own pending request, so the flag is raised again at the end.
    const wasBusy = mine ? false : this.busy;
    if (mine) this.busy = false;
    const notice = () => {
      if (!mine) oralEvalWindows().tipsToast(getTrans('oral_eval_edit_deleted_by_other'));
    };
    const open = this.editingIndex !== null;
    const editedDeleted =
      open &&
      ((id !== null && id !== 0 && this.editingId !== null && this.editingId !== 0 && id === this.editingId) ||
        (id === 0 && deletedEditingIndex !== undefined && deletedEditingIndex === this.editingIndex));
    if (editedDeleted) {
      this.closeEditPaper();
      this.enterHome();
      notice();
    } else if (open && this.editingId !== null && this.editingId !== 0) {
      const i = this.store.presets.findIndex((p) => p.id === this.editingId);
      if (i >= 0) {
        this.editingIndex = i;
        this.notify();
      } else {
        this.closeEditPaper();
        this.enterHome();
        notice();
      }
    } else if (open) {
      // Without an id, an unstored passage is found again by its version and content.
      const i = this.store.presets.findIndex(
        (p) => p.id === 0 && p.versionId === this.editingVersionId && p.content === this.editingContent,
      );
      if (i >= 0) {
        this.editingIndex = i;
        this.notify();
      } else {
        this.closeEditPaper();
        this.enterHome();
      }
    } else this.enterHome();
    if (wasBusy && !this.busy) {
      this.busy = true;
      this.notify();
    }
  }

  launchPaper(p: OralEvalPaper): void {
    // The blank check is needed on its own, since `oralEvalDraftError` returns null for blank
    // text.
    if (this.launching || p.content.trim() === '' || oralEvalDraftError(p.content) !== null) return;
    this.launching = true;
    this.notify();
    this.store.launchPaper(p);
  }

  launchPaperById(id: number): void {
    if (id === 0) return;
    const p = this.store.presets.find((x) => x.id === id);
    if (p) this.launchPaper(p);
  }

  confirmEnd(closeAfter = false): void {
    if (this.ending || this.restricted) return;
    if (!closeAfter) {
      this.ending = true;
      this.notify();
      this.store.endEval();
      return;
    }
    // Taken before the dialog opens, to be compared once it is answered.
    const run = this.store.runIds();
    void oralEvalWindows()
      .confirm(getTrans('oral_eval_confirm_end'))
      .then(
        (ok) => {
          // the class may have been left, or another device launched the next evaluation, while the dialog was open
          if (!ok || this.released || !this.store.isRun(run)) return;
          // Raised only after the teacher agreed, so declining leaves the end control usable.
          this.ending = true;
          this.notify();
          this.store.sendClose();
        },
        // a dialog that could not be shown closes nothing
        () => {},
      );
  }

  // ---- the store's acknowledgements

  onSaveAck(): void {
    this.busy = false;
    // `enterHome` leaves the add draft alone, so the saved text is emptied here.
    this.addController.text = '';
    this.editController.text = '';
    this.enterHome();
  }

  onRemotePresetSaved(): void {
    if (this.isHomeGroup) this.enterHome();
    else this.notify();
  }

  onPresetFrame(): void {
    this.onRemotePresetSaved();
  }

  onLaunchAck(): void {
    this.launching = false;
    this.addController.text = '';
    this.enterRunning();
  }

  onError(code: number): void {
    // Any error unlocks all controls, whatever its code; drafts and an open edit are kept. Only
    // codes 1 and 2 show a message.
    this.busy = false;
    this.launching = false;
    this.ending = false;
    this.notify();
    if (code === 1) oralEvalWindows().tipsToast(getTrans('oral_eval_error_busy'));
    else if (code === 2) oralEvalWindows().tipsToast(getTrans('oral_eval_error_too_fast'));
  }

  onHistoryAck(): void {
    if (this.pageState === 'history') this.notify();
  }

  release(): void {
    // Makes a confirm dialog still open at this point end without sending a close.
    this.released = true;
    this.hideInputOverlay = null;
    this.stopTimer();
    this.addController.dispose();
    this.editController.dispose();
    this.dispose();
  }
}
