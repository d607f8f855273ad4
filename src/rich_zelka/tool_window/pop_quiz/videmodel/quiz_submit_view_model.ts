/**
 * The submit-detail page's model: the students who have submitted (sorted up or down) and those who
 * have not, each list asked of the accessory server as a pair of 107 lists, the shown kind first.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { QuizSubmitModel, QuizUserItemModel } from './quiz_statics_view_model';

export enum SubmitType {
  submitUp = 0,
  submitDw = 1,
  unsubmit = 2,
}

/** Where the model sends its lists and registers itself. */
export interface QuizSubmitStore {
  readonly group: number;
  readonly services: { send(list: unknown[]): void };
  submitViewModel: QuizSubmitModel | null;
}

export class QuizSubmitViewModel extends BaseViewModel implements QuizSubmitModel {
  /** The rows of each kind, by `SubmitType`. */
  private readonly lists: [QuizUserItemModel[], QuizUserItemModel[], QuizUserItemModel[]] = [[], [], []];
  /** The rows on screen; a kind's own list once the kind was switched to, refilled by its replies. */
  shownList: QuizUserItemModel[] = [];
  type = SubmitType.submitUp;
  /** The sort of the submitted tab, restored when the teacher comes back from the other tab. */
  lastSubmittedType = SubmitType.submitUp;
  submittedCount = 0;
  unsubmittedCount = 0;
  /** The submitted list has an answer column. */
  showAnswers = false;

  constructor(readonly store: QuizSubmitStore) {
    super();
  }

  /** Takes the store's submit lists; a newer page's model replaces this one. */
  register(): void {
    this.store.submitViewModel = this;
  }

  unregister(): void {
    if (this.store.submitViewModel === this) this.store.submitViewModel = null;
  }

  get notSubmittedShown(): boolean {
    return this.type === SubmitType.unsubmit;
  }

  switchType(type: SubmitType): void {
    this.type = type;
    this.shownList = this.lists[type];
    this.notifyListeners();
    this.fetchGroupSummary();
  }

  /** The other tab: the not-submitted list, or back to the submitted list in its last sort. */
  switchState(): void {
    if (this.type === SubmitType.unsubmit) this.switchType(this.lastSubmittedType);
    else {
      this.lastSubmittedType = this.type;
      this.switchType(SubmitType.unsubmit);
    }
  }

  /** The submitted list's sort; the shown rows stay until the reply refills them. */
  switchSort(ascending: boolean): void {
    this.type = ascending ? SubmitType.submitUp : SubmitType.submitDw;
    this.notifyListeners();
    this.fetchGroupSummary();
  }

  /** Both lists: [61, 107, group, submitted, down], the shown kind first, the other with the same down. */
  fetchGroupSummary(): void {
    const kind = this.type === SubmitType.unsubmit ? 0 : 1;
    const down = this.type === SubmitType.submitDw ? 1 : 0;
    this.store.services.send([61, 107, this.store.group, kind, down]);
    this.store.services.send([61, 107, this.store.group, 1 - kind, down]);
  }

  /** A reply's rows: the count is of all rows, the list shows the rows to show when it is the shown kind. */
  updateDatasource(
    shown: readonly QuizUserItemModel[],
    all: readonly QuizUserItemModel[],
    notSubmitted: boolean,
  ): void {
    if (notSubmitted) this.unsubmittedCount = all.length;
    else this.submittedCount = all.length;
    if (notSubmitted === this.notSubmittedShown) this.shownList.splice(0, this.shownList.length, ...shown);
    this.notifyListeners();
  }
}
