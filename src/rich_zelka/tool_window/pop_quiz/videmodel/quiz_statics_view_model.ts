/**
 * A manager's quiz statistics: the requests of the 61/1xx–2xx family and the readers of their replies.
 * The device computes nothing; it asks the accessory server and shows what the replies hold. The pages
 * (underway, statistics, submit detail, answer detail) read these models and rebuild when they notify.
 */
import { ValueNotifier } from '../../../../commfunc/value_notifier';
import { intAt } from '../../../../zelka/cmd/wire_json';
import { getTrans } from '../../../../zelka/util/translate';
import type { BaseUser } from '../../../liveclass/base_user';
import type { QuizStore } from '../../../store/quiz_store';
import { BaseViewModel } from '../../base/base_view_model';
import type { QuizMainGroupSummaryViewModel, QuizMainSpecificViewModel } from './quiz_main_page_models';
import { formatMilliSeconds, ratioOf } from './quiz_math';
import type { QuizOptions } from './quiz_options';
import { Pending } from './quiz_state_view_model';
import { QuizType } from './quiz_types';

/** One answer row of a question. */
export interface QuizSummaryData {
  isRight: boolean;
  title: string;
  /** The raw value or values; a first value of -1 marks the students who did not answer. */
  codes: unknown[] | null;
  blankIndex: number | null;
  total: number;
  count: number;
  rate: number;
  users: BaseUser[];
}

/** One question of the number list. */
export interface QuizNumberData {
  number: number;
  selfNumber: string;
  answered: number;
  accuracyTotal: number | null;
  rightCount: number | null;
}

/** A row of the answered detail of a single-choice quiz. */
export interface QuizAnsweredInfoModel {
  name: string;
  answer: unknown;
  duration: number;
  stamp: number;
}

/** A whole number item, or its text read as one; 0 when neither. */
function wholeOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Two answered-detail lists of the same rows: names, answers, durations and stamps alike. */
function sameAnsweredInfo(a: readonly QuizAnsweredInfoModel[], b: readonly QuizAnsweredInfoModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return (
        y !== undefined &&
        x.name === y.name &&
        JSON.stringify(x.answer) === JSON.stringify(y.answer) &&
        x.duration === y.duration &&
        x.stamp === y.stamp
      );
    })
  );
}

export const QuizAnsweredInfoModel = {
  /** One entry [name, answer, duration, stamp] of a reply; missing items read as empty or 0. */
  fromRaw(e: readonly unknown[]): QuizAnsweredInfoModel {
    return {
      name: e[0] == null ? '' : String(e[0]),
      answer: e.length < 2 ? null : e[1],
      duration: wholeOf(e[2]),
      stamp: wholeOf(e[3]),
    };
  },
};

/** The statistics page: students grouped by right answers. */
export interface QuizMainStaticsViewModel {
  questionCount: number;
  studentCount: number;
  /** [rightCount, students] */
  summaryList: Array<[number, number]>;
  /** [userId, ms] */
  detailList: Array<[string, number]>;
}

/** A page of the drill-down, told by its kind. */
export type QuizSummaryNavigationOption = 'summary' | 'detail' | 'rightAnswers';

/** The drill-down's page stack, root first. */
export class QuizSummaryNavigator {
  pages: QuizSummaryNavigationOption[] = [];

  get currentPage(): QuizSummaryNavigationOption | null {
    return this.pages.at(-1) ?? null;
  }

  push(page: QuizSummaryNavigationOption): void {
    this.pages = [...this.pages, page];
  }

  /** Drops the top page and answers it; null, and nothing dropped, below two pages. */
  pop(): QuizSummaryNavigationOption | null {
    if (this.pages.length < 2) return null;
    const left = this.pages.at(-1) ?? null;
    this.pages = this.pages.slice(0, -1);
    return left;
  }
}

const letter = (n: number): string => String.fromCharCode(65 + n);
const MAX_ROWS = 10000;

function list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v.slice(0, MAX_ROWS) : [];
}

export class QuizStaticsViewModel extends BaseViewModel {
  readonly selectedUser = new ValueNotifier<BaseUser | null>(null);
  personalCmp: Pending<readonly unknown[]> | null = null;
  correctsCmp: Pending<readonly unknown[]> | null = null;
  blankIndex = 0;
  summaryIndex = 0;
  detailSort = 0;
  private _summaryTargets: unknown[] = [0];
  submittedCount = 0;
  expectedCount = 0;
  answeredNums: QuizNumberData[] = [];
  rightSummarys: QuizSummaryData[] = [];
  summaryDatas: QuizSummaryData[] = [];
  detailDatas: QuizUserItemModel[] = [];
  answeredInfoList: QuizAnsweredInfoModel[] = [];
  /** The suffix of the detail page: "(count)". */
  detailSuffix = '';
  selectedQuestion: QuizOptions | null = null;
  readonly navigator = new QuizSummaryNavigator();
  specificVM: QuizMainSpecificViewModel | null = null;
  groupSummaryVM: QuizMainGroupSummaryViewModel | null = null;
  mainStaticsVM: QuizMainStaticsViewModel | null = null;

  constructor(readonly store: QuizStore | null = null) {
    super();
  }

  private send(list: unknown[]): void {
    this.store?.services.send(list);
  }

  private get group(): number {
    return this.store?.group ?? 0;
  }

  private get questions(): readonly QuizOptions[] {
    return this.store?.viewModel?.quizOptions ?? [];
  }

  get quizType(): QuizType {
    const t = this.store?.currentType ?? 0;
    return t === 1 ? QuizType.options : t === 2 ? QuizType.filling : QuizType.unknown;
  }

  get isSingleChoiceQuiz(): boolean {
    return this.quizType === QuizType.options && this.questions.length === 1;
  }

  get supportAnsweredDetail(): boolean {
    return this.selectedQuestion !== null && this.isSingleChoiceQuiz;
  }

  get showRightAnswersSummary(): boolean {
    if (this.quizType === QuizType.options) return false;
    const q = this.questions.find((x) => x.number === this.summaryIndex);
    return (q?.count ?? 0) >= 2;
  }

  get summaryTargets(): unknown[] {
    return this._summaryTargets;
  }

  set summaryTargets(v: unknown[]) {
    this._summaryTargets = v;
    this.detailDatas = [];
  }

  get topPage(): QuizSummaryNavigationOption | null {
    return this.navigator.currentPage;
  }

  // ---- requests

  fetchGroupSummary(): void {
    this.send([61, 104, this.group]);
  }

  fetchSpecificSummary(): void {
    if (this.quizType === QuizType.options) this.send([61, 105, this.group, this.summaryIndex]);
    else this.send([61, 205, this.group, this.summaryIndex, this.blankIndex]);
  }

  fetchSpecificAnswersSummary(): void {
    this.send([61, 204, this.group, this.summaryIndex]);
  }

  fetchSpecificDetail(): void {
    const t = this._summaryTargets;
    if (t.length === 0) return;
    if (this.quizType === QuizType.options) this.send([61, 106, this.group, this.summaryIndex, t, this.detailSort]);
    else this.send([61, 206, this.group, this.summaryIndex, this.blankIndex, t[0], this.detailSort]);
  }

  fetchGroupAccuracy(): void {
    this.send([61, 108, this.group]);
  }

  fetchStaticsSummary(): void {
    this.send([61, 109]);
  }

  /** The statistics page opened: a fresh page model, filled by the class summary it asks for. */
  openStatics(): void {
    this.mainStaticsVM = { questionCount: 0, studentCount: 0, summaryList: [], detailList: [] };
    this.fetchStaticsSummary();
  }

  fetchStaticDetail(rightCount: number, down: boolean): void {
    this.send([61, 110, rightCount, 0, 1000, down ? 1 : 0]);
  }

  /** A student's answers; a second request abandons the first. */
  fetchPersonalDetail(userId: string): Promise<readonly unknown[]> {
    this.personalCmp = new Pending();
    this.send([61, 111, userId]);
    return this.personalCmp.promise;
  }

  fetchCorrectAnswers(): Promise<readonly unknown[]> {
    this.correctsCmp = new Pending();
    this.send([61, 112]);
    return this.correctsCmp.promise;
  }

  /** The request of the drill-down's top page, after the group summary. */
  fetchShownPageData(): void {
    this.fetchGroupSummary();
    switch (this.topPage) {
      case 'rightAnswers':
        this.fetchSpecificAnswersSummary();
        return;
      case 'summary':
        this.fetchSpecificSummary();
        return;
      case 'detail':
        this.fetchSpecificDetail();
        return;
      default:
    }
  }

  // ---- navigation

  /** Shows question number q: its root page, empty rows, and asks for them. */
  set currentIndex(q: number) {
    const changed = q !== this.summaryIndex || this.selectedQuestion === null;
    this.specificVM?.resetTab();
    this.summaryIndex = q;
    this.blankIndex = 0;
    this.selectedQuestion = this.questions.find((x) => x.number === q) ?? null;
    if (changed) {
      this.summaryDatas = [];
      this.detailDatas = [];
      this.rightSummarys = [];
      this.answeredInfoList = [];
    }
    this.navigator.pages = [this.showRightAnswersSummary ? 'rightAnswers' : 'summary'];
    this.notifyListeners();
    this.fetchShownPageData();
  }

  /** Row i's students, in the default order (the drill-down's `currentTab` calls it when its row changes). */
  listRow(i: number): void {
    this.detailSort = 0;
    this.summaryTargets = this.summaryDatas[i]?.codes ?? [];
    this.fetchSpecificDetail();
  }

  /** A summary row was tapped: its students are listed. */
  openDetail(i: number): void {
    const r = this.summaryDatas[i];
    if (!r) return;
    this.detailSuffix = `(${r.count})`;
    this.navigator.push('detail');
    if (this.specificVM) this.specificVM.currentTab = i;
    else this.listRow(i);
    this.notifyListeners();
  }

  /** A right-answer row was tapped: that blank's answers are shown. */
  openBlank(i: number): void {
    this.blankIndex = i;
    this.summaryDatas = [];
    this.navigator.push('summary');
    this.notifyListeners();
    this.fetchSpecificSummary();
  }

  popPage(): void {
    const left = this.navigator.pop();
    if (left === null) return;
    this.pageLeft(left);
    this.notifyListeners();
    this.fetchShownPageData();
  }

  /** Every page above the root leaves, the root stays. */
  popToRoot(): void {
    let left = this.navigator.pop();
    if (left === null) return;
    for (; left !== null; left = this.navigator.pop()) this.pageLeft(left);
    this.notifyListeners();
  }

  private pageLeft(page: QuizSummaryNavigationOption): void {
    if (page === 'detail') {
      this.detailDatas = [];
      this.specificVM?.resetTab();
      this.detailSort = 0;
    } else if (page === 'summary') this.summaryDatas = [];
  }

  switchSummarySort(ascending: boolean): void {
    this.detailSort = ascending ? 0 : 1;
    this.fetchSpecificDetail();
  }

  /** Zero counts and empty lists; the drill-down keeps its pages, so the shown question is asked again. */
  resetData(): void {
    this.submittedCount = 0;
    this.expectedCount = 0;
    this.answeredNums = [];
    this.emptyLists();
  }

  /** A state frame brought new question records: the shown question is the new record of its number. */
  questionsReplaced(): void {
    if (this.selectedQuestion === null) return;
    this.selectedQuestion = this.questions.find((x) => x.number === this.summaryIndex) ?? null;
  }

  /** The four summary and detail lists. */
  emptyLists(): void {
    this.summaryDatas = [];
    this.detailDatas = [];
    this.rightSummarys = [];
    this.answeredInfoList = [];
  }

  dropPages(): void {
    this.specificVM = null;
    this.groupSummaryVM = null;
    this.mainStaticsVM = null;
  }

  // ---- replies

  /** A reply of 104 to 110 and 204 to 206. */
  update(sub: number, reply: readonly unknown[]): void {
    switch (sub) {
      case 104:
        this.updateGroupDatas(reply);
        break;
      case 108:
        this.updateGroupAccuracy(reply);
        break;
      case 109:
        this.updateStaticsSummary(reply);
        break;
      case 110:
        this.updateStaticsDetail(reply);
        break;
      case 105:
      case 205:
        this.updateSummaryDatas(sub, reply);
        break;
      case 204:
        this.updateRightAnswersSummary(reply);
        break;
      case 106:
      case 206:
        // a late reply for the question (or blank) just left must not fill the list now shown
        if (intAt(reply, 2) !== this.group || intAt(reply, 3) !== this.summaryIndex) return;
        if (sub === 206 && intAt(reply, 4) !== this.blankIndex) return;
        this.updateDetailDatas(reply[sub === 106 ? 6 : 7], reply[sub === 106 ? 7 : 8]);
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  private ensureNumbers(): void {
    if (this.answeredNums.length > 0) return;
    this.answeredNums = this.questions.map((q) => ({
      number: q.number,
      selfNumber: q.selfNumber,
      answered: 0,
      accuracyTotal: null,
      rightCount: null,
    }));
  }

  private updateGroupDatas(r: readonly unknown[]): void {
    this.submittedCount = intAt(r, 3) ?? 0;
    this.expectedCount = intAt(r, 4) ?? 0;
    this.ensureNumbers();
    list(r[5]).forEach((e, i) => {
      const d = this.answeredNums[i];
      if (!d || !Array.isArray(e)) return;
      d.number = intAt(e, 0) ?? d.number;
      d.answered = intAt(e, 1) ?? 0;
    });
    const g = this.groupSummaryVM;
    if (!g) return;
    g.counts = [this.submittedCount, this.expectedCount];
    g.numbers = this.answeredNums;
    g.notifyListeners();
  }

  private updateGroupAccuracy(r: readonly unknown[]): void {
    if (r.length === 0 || intAt(r, 2) !== this.group) return;
    this.ensureNumbers();
    const entries = list(r[3]);
    this.answeredNums.forEach((d, i) => {
      const e = entries[i];
      if (!Array.isArray(e)) return;
      d.number = intAt(e, 0) ?? d.number;
      d.accuracyTotal = intAt(e, 1);
      d.rightCount = intAt(e, 2);
    });
    const g = this.groupSummaryVM;
    if (!g) return;
    g.numbers = this.answeredNums;
    g.notifyListeners();
  }

  private updateStaticsSummary(r: readonly unknown[]): void {
    this.mainStaticsVM ??= { questionCount: 0, studentCount: 0, summaryList: [], detailList: [] };
    this.mainStaticsVM.questionCount = intAt(r, 2) ?? 0;
    this.mainStaticsVM.studentCount = intAt(r, 3) ?? 0;
    this.mainStaticsVM.summaryList = list(r[4]).flatMap((e) => {
      if (!Array.isArray(e)) return [];
      const a = intAt(e, 0);
      const b = intAt(e, 1);
      return a === null || b === null ? [] : [[a, b] as [number, number]];
    });
  }

  private updateStaticsDetail(r: readonly unknown[]): void {
    this.mainStaticsVM ??= { questionCount: 0, studentCount: 0, summaryList: [], detailList: [] };
    this.mainStaticsVM.detailList = list(r[6]).flatMap((e) =>
      Array.isArray(e) && typeof e[0] === 'string' ? [[e[0], intAt(e, 1) ?? 0] as [string, number]] : [],
    );
  }

  /** The users of ids: class users, then accessory users; placeholders fill a count above five. */
  usersOf(ids: readonly unknown[], count: number): BaseUser[] {
    const s = this.store?.services;
    if (!s) return [];
    const all = ids.filter((x): x is string => typeof x === 'string');
    if (count > 5 && all.length === 5) for (let i = 0; all.length < count; i++) all.push(`fake_${i}`);
    const isolated = s.isIsolatedAssistant();
    return all.flatMap((id) => {
      const u = s.userById(id) ?? s.accessoryUserById(id);
      // an isolated assistant sees another class's student, known or not, as one of "other classes"
      if (u && !(isolated && u.hidden)) return [u];
      if (id.startsWith('fake_')) return [s.placeholderUser(id, id)];
      if (isolated) return [s.otherClassStudent(id)];
      return [];
    });
  }

  private titleOf(v: unknown): string {
    if (typeof v === 'number')
      return v === -1 ? getTrans('quiz_unanswered') : v === -2 ? getTrans('quiz_others') : letter(v);
    if (typeof v === 'string') return v;
    if (Array.isArray(v)) return v.map((x) => this.titleOf(x)).join('');
    return '';
  }

  private rowRight(v: unknown): boolean {
    const q = this.selectedQuestion;
    if (!q) return false;
    const right = q.selected ?? new Set<number>();
    const blank = q.fillings?.[this.blankIndex] ?? '';
    if (typeof v === 'number') return v >= 0 && right.size === 1 && right.has(v);
    if (typeof v === 'string') return v !== '' && v === blank;
    if (!Array.isArray(v) || v.length === 0) return false;
    if (!v.every((x) => (typeof x === 'number' ? right.has(x) : typeof x === 'string'))) return false;
    if (v.every((x) => typeof x === 'number')) return v.length === right.size;
    // a blank's answer may come in parts: together they are the answer
    const text = this.titleOf(v);
    return text !== '' && text === blank;
  }

  private updateSummaryDatas(sub: 105 | 205, r: readonly unknown[]): void {
    if (r.length === 0 || r.length === 4) return;
    if (intAt(r, 2) !== this.group || intAt(r, 3) !== this.summaryIndex) return;
    if (sub === 205 && intAt(r, 4) !== this.blankIndex) return;
    const total = intAt(r, sub === 105 ? 4 : 5) ?? 0;
    const rows = list(r[sub === 105 ? 5 : 6]);
    this.summaryDatas = rows.map((e) => {
      if (!Array.isArray(e))
        return { isRight: false, title: '', codes: null, blankIndex: null, total, count: 0, rate: 0, users: [] };
      const v = e[0];
      const count = intAt(e, 1) ?? 0;
      return {
        isRight: this.rowRight(v),
        title: this.titleOf(v),
        codes: Array.isArray(v) ? [...v] : [v],
        blankIndex: null,
        total,
        count,
        rate: ratioOf(count, total),
        users: this.usersOf(list(e[2]), count),
      };
    });
    const first = this.summaryDatas[0];
    // a detail page open on a row keeps that row's students
    if (first && this.topPage !== 'detail') this.summaryTargets = first.codes ?? [];
    if (sub !== 105) return;
    const info = this.supportAnsweredDetail
      ? list(r[6]).flatMap((e) => (Array.isArray(e) ? [QuizAnsweredInfoModel.fromRaw(e)] : []))
      : [];
    if (!sameAnsweredInfo(info, this.answeredInfoList)) this.answeredInfoList = info;
  }

  private updateRightAnswersSummary(r: readonly unknown[]): void {
    if (r.length === 0 || r.length === 4) return;
    if (intAt(r, 2) !== this.group || intAt(r, 3) !== this.summaryIndex) return;
    this.rightSummarys = list(r[5]).flatMap((e, i) => {
      if (!Array.isArray(e)) return [];
      const count = intAt(e, 1) ?? 0;
      const total = intAt(e, e.length - 1) ?? 0;
      const text = typeof e[0] === 'string' ? e[0] : '';
      return [
        {
          isRight: true,
          title: text,
          codes: [text],
          blankIndex: i,
          total,
          count,
          rate: ratioOf(count, total),
          users: this.usersOf(list(e[2]), count),
        },
      ];
    });
  }

  /** Student rows [userId, ms]: users found in the roster, with their time; an isolated assistant's own class only. */
  rowsOf(rows: unknown): QuizUserItemModel[] {
    const s = this.store?.services;
    if (!s) return [];
    const isolated = s.isIsolatedAssistant();
    return list(rows).flatMap((e) => {
      if (!Array.isArray(e) || typeof e[0] !== 'string') return [];
      const user = s.userById(e[0]) ?? s.accessoryUserById(e[0]);
      if (!user || (isolated && user.hidden)) return [];
      const ms = intAt(e, 1) ?? 0;
      return [
        {
          user,
          timeText: ms === 0 ? '-' : formatMilliSeconds(ms),
          answers: [],
          isRight: false,
          otherClass: false,
        },
      ];
    });
  }

  private updateDetailDatas(rows: unknown, count: unknown): void {
    this.detailDatas = this.rowsOf(rows);
    if (this.topPage === 'detail' && typeof count === 'number') this.detailSuffix = `(${count})`;
  }

  /** The pending request of 111 or 112 completes with the whole reply; false when none waits. */
  completePending(sub: 111 | 112, reply: readonly unknown[]): boolean {
    const p = sub === 111 ? this.personalCmp : this.correctsCmp;
    if (!p || p.done) return false;
    p.complete(reply);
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
  /** The answer is the correct one. */
  readonly isRight: boolean;
  /** A student of another class, seen by an isolated assistant. */
  readonly otherClass: boolean;
}

/** The submission lists' model, which registers itself with the store when its page opens. */
export interface QuizSubmitModel {
  /** The submitted list has an answer column: a reply's last item is 1. */
  showAnswers: boolean;
  updateDatasource(shown: readonly QuizUserItemModel[], all: readonly QuizUserItemModel[], notSubmitted: boolean): void;
}

/** One question of a student's answer detail, merged from 111 and 112. */
export interface QuizSubmittedData {
  readonly questionNo: number;
  readonly submitted: boolean;
  readonly answers: readonly unknown[] | null;
  readonly rights: ReadonlyArray<boolean | null> | null;
  readonly times: readonly number[] | null;
  readonly corrects: readonly unknown[] | null;
}

/** Rows of every question: the student's entries of 111, and the questions between them left unanswered. */
export function mergeAnswerDetail(personal: readonly unknown[], corrects: readonly unknown[]): QuizSubmittedData[] {
  const records = list(corrects[2]);
  const rec = (q: number) => {
    const r = records[q];
    return Array.isArray(r) ? r : null;
  };
  const empty = (q: number): QuizSubmittedData => ({
    questionNo: q,
    submitted: false,
    answers: null,
    rights: null,
    times: null,
    corrects: rec(q),
  });
  const rows: QuizSubmittedData[] = [];
  let i = 0;
  for (const e of list(personal[4])) {
    if (!Array.isArray(e)) continue;
    const q = intAt(e, 0);
    if (q === null || q < i || q > records.length + MAX_ROWS) continue;
    for (; i < q; i++) rows.push(empty(i));
    const one = <T>(v: unknown, ok: (x: unknown) => x is T): T[] | null =>
      Array.isArray(v) ? v.filter(ok) : ok(v) ? [v] : null;
    rows.push({
      questionNo: q,
      submitted: true,
      answers: Array.isArray(e[1]) ? e[1] : null,
      times: one(e[2], (x): x is number => typeof x === 'number'),
      rights: one(e[3], (x): x is boolean | null => x === null || typeof x === 'boolean'),
      corrects: rec(q),
    });
    i = q + 1;
  }
  for (; i < records.length; i++) rows.push(empty(i));
  return rows;
}
