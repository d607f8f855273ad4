/**
 * The slot of a manager's quiz statistics: what the quiz store resets and routes to it. The statistics
 * pages read the replies it keeps; until they are built, the replies are kept as they came.
 */
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { ChangeNotifier } from '../../../../zelka/layer/change_notifier';
import type { BaseUser } from '../../../liveclass/base_user';
import type { Pending } from './quiz_state_view_model';

/** A page model the store refreshes or notifies. */
export interface QuizStaticsPage {
  fetchShownPageData(): void;
}

export class QuizStaticsViewModel extends ChangeNotifier {
  readonly selectedUser = new ValueNotifier<BaseUser | null>(null);
  /** The last reply of each statistics sub-code, as it came. */
  readonly replies = new Map<number, readonly unknown[]>();
  summaryDatas: unknown[] = [];
  detailDatas: unknown[] = [];
  rightSummarys: unknown[] = [];
  answeredInfoList: unknown[] = [];
  specific: QuizStaticsPage | null = null;
  groupSummary: { elapsedSec: number; notifyListeners(): void } | null = null;
  statics: unknown = null;
  personalCmp: Pending<readonly unknown[]> | null = null;
  correctsCmp: Pending<readonly unknown[]> | null = null;

  resetData(): void {
    this.replies.clear();
    this.emptyLists();
  }

  /** The four summary and detail lists. */
  emptyLists(): void {
    this.summaryDatas = [];
    this.detailDatas = [];
    this.rightSummarys = [];
    this.answeredInfoList = [];
  }

  dropPages(): void {
    this.specific = null;
    this.groupSummary = null;
    this.statics = null;
  }

  /** A reply of 104 to 110 and 204 to 206. */
  update(sub: number, list: readonly unknown[]): void {
    this.replies.set(sub, list);
    this.notifyListeners();
  }

  /** The pending request of 111 or 112 completes with the whole reply; false when none waits. */
  completePending(sub: 111 | 112, list: readonly unknown[]): boolean {
    const p = sub === 111 ? this.personalCmp : this.correctsCmp;
    if (!p || p.done) return false;
    p.complete(list);
    if (sub === 111) this.personalCmp = null;
    else this.correctsCmp = null;
    return true;
  }
}

/** A row of a submission list. */
export interface QuizUserItemModel {
  readonly user: BaseUser;
  readonly timeText: string;
  readonly answers: readonly string[];
  readonly changed: boolean;
  /** A student of another class, seen by an isolated assistant. */
  readonly otherClass: boolean;
}

/** The submission lists' model, which registers itself with the store when its page opens. */
export interface QuizSubmitModel {
  extraFlag: boolean;
  updateDatasource(shown: readonly QuizUserItemModel[], all: readonly QuizUserItemModel[], notSubmitted: boolean): void;
}
