/**
 * The underway page's two models. Each registers itself with the statistics model when it is made, so
 * the store can reach the live page: the quiz timer gives the group summary its seconds, and answers
 * changed by another teacher or a state frame ask the shown question's data again.
 */
import { BaseViewModel } from '../../base/base_view_model';
import type { QuizNumberData, QuizStaticsViewModel } from './quiz_statics_view_model';

/** The page's counts: the elapsed seconds, [submitted, total] and the per-question answered numbers. */
export class QuizMainGroupSummaryViewModel extends BaseViewModel {
  seconds = 0;
  counts: [number, number] = [0, 0];
  numbers: QuizNumberData[] = [];

  constructor(readonly staticVM: QuizStaticsViewModel) {
    super();
    staticVM.groupSummaryVM = this;
  }

  /** The page went: a later page's model, or none, takes over. */
  detach(): void {
    if (this.staticVM.groupSummaryVM === this) this.staticVM.groupSummaryVM = null;
  }
}

/** The drill-down of the shown question. */
export class QuizMainSpecificViewModel extends BaseViewModel {
  private _currentTab = -1;

  constructor(readonly staticVM: QuizStaticsViewModel) {
    super();
    staticVM.specificVM = this;
  }

  /** The summary row whose students are listed, −1 for none. */
  get currentTab(): number {
    return this._currentTab;
  }

  /** Another row's students, in the default order; the row already listed keeps its order and asks nothing. */
  set currentTab(i: number) {
    if (i === this._currentTab) return;
    this._currentTab = i;
    this.staticVM.listRow(i);
  }

  /** No row listed: a question switch or leaving the detail page. */
  resetTab(): void {
    this._currentTab = -1;
  }

  /** The group summary and the request of the drill-down's top page. */
  fetchShownPageData(): void {
    this.staticVM.fetchShownPageData();
  }

  /** The answers changed under the page: back to the root page, asked again. */
  refreshFromRoot(): void {
    this.staticVM.popToRoot();
    this.staticVM.fetchShownPageData();
  }

  detach(): void {
    if (this.staticVM.specificVM === this) this.staticVM.specificVM = null;
  }
}
