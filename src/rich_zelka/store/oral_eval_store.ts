/**
 * The read-aloud (oral) evaluation of a live class: passages, the running evaluation, submissions, results,
 * statistics and history, all as accessory lists of tool 66 ([66, sub-code, ...]). It decodes every list,
 * keeps the state, sends every list, opens the one window (100059) and calls the view model of the local
 * user's role back as answers arrive.
 */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import type { Offset } from '../../tobek_ui/src/geometry';
import { getTrans } from '../../zelka/util/translate';
import { listForLog } from '../signal_dealer';
import {
  OralEvalHistoryItem,
  OralEvalPaper,
  OralEvalSubmitItem,
  oralEvalAsInt,
  oralEvalAsNum,
  oralEvalAsText,
  oralEvalPassage,
} from '../tool_window/oral_eval/model/oral_eval_records';
import { OralEvalStuResult } from '../tool_window/oral_eval/model/oral_eval_result';
import {
  type OralEvalStuDevices,
  OralEvalStuViewModel,
} from '../tool_window/oral_eval/videmodel/oral_eval_stu_view_model';
import { OralEvalTeachViewModel } from '../tool_window/oral_eval/videmodel/oral_eval_teach_view_model';
import { oralEvalClassMemberBlockReason } from '../tool_window/oral_eval/videmodel/oral_eval_validate';
import { BaseStore } from './base_store';
import {
  ORAL_EVAL_ID,
  ORAL_EVAL_MEMBER_LIMIT,
  type OralEvalServices,
  type OralEvalUser,
  oralEvalWindows,
} from './oral_eval_services';

const NAMES: Readonly<Record<number, string>> = {
  0: 'PRESET',
  1: 'START',
  2: 'SUBMIT',
  3: 'END',
  4: 'END_STATS',
  5: 'CLOSE',
  6: 'PROGRESS',
  7: 'STU_SCORE',
  8: 'DURATION_LIST',
  9: 'ERROR',
  10: 'DELETE',
  11: 'HISTORY',
  100: 'VERSION_ID',
  101: 'STATE_FRAME',
  102: 'STU_RESULT',
  103: 'PRESET_FRAME',
};
const nameOf = (code: number): string => (code in NAMES ? `${NAMES[code]}(${code})` : `UNKNOWN(${code})`);

/** The upload kind of recordings, sent with the accessory's upload credentials. */
export const ORAL_EVAL_FILE_TYPE = 10;

function oll(message: string): void {
  log.info(`========== [ORAL_EVAL] ========== ${message}`);
}

/** The storage path sent with a submission: the URL's path under "/file-tobek". */
export function ossRelativePath(url: string, remote: string): string {
  let path = remote;
  if (url.startsWith('/')) path = url;
  else {
    try {
      const p = new URL(url).pathname;
      if (p !== '' && p !== '/') path = p;
    } catch {
      path = remote;
    }
  }
  if (path === '') path = remote;
  if (!path.startsWith('/')) path = `/${path}`;
  return path.startsWith('/file-tobek/') ? path : `/file-tobek${path}`;
}

/** The evaluation, version and round a step began in. */
export interface OralEvalRunIds {
  id: number;
  ver: number;
  round: number;
}

const looksLikeWordScores = (v: unknown[]): boolean =>
  v.length === 0 || (Array.isArray(v[0]) && (v[0] as unknown[]).length >= 3);

export class OralEvalStore extends BaseStore {
  readonly kind = 'OralEvalStore';
  closed = true;
  readonly hidden = new ValueNotifier(false);
  readonly location = new ValueNotifier<Offset>({ dx: 0, dy: 0 });
  readonly elapsedSeconds = new ValueNotifier(0);
  readonly statsRevision = new ValueNotifier(0);
  readonly listRevision = new ValueNotifier(0);
  readonly teacherViewModel: OralEvalTeachViewModel | null;
  readonly studentViewModel: OralEvalStuViewModel | null;
  presets: readonly OralEvalPaper[] = [];
  submittedItems: readonly OralEvalSubmitItem[] = [];
  unsubmittedItems: readonly OralEvalSubmitItem[] = [];
  submittedCount = 0;
  shouldCount = 0;
  status = 0;
  currentId = 0;
  versionId = 0;
  roundId = 0;
  history: readonly OralEvalHistoryItem[] = [];
  nextMyVersionId = 0;
  content = '';
  startTime = 0;
  cost = 0;
  clockOffset = 0;
  frozenElapsed = 0;
  savePending = false;
  deletePending = false;
  pendingDeleteId: number | null = null;
  closeSent = false;
  avgAccuracy: number | null = null;
  avgFluency: number | null = null;
  avgIntegrity: number | null = null;
  avgScore: number | null = null;
  wordScores: unknown[] | null = null;
  stuResult: OralEvalStuResult | null = null;
  serverListsArrived = false;
  serverUnsubmittedArrived = false;
  private readonly handler = (list: unknown[]): void => this.dealCommand(list);

  constructor(
    readonly services: OralEvalServices,
    devices: OralEvalStuDevices | null = null,
  ) {
    super();
    const teacher = services.isManager();
    this.teacherViewModel = teacher ? new OralEvalTeachViewModel(this) : null;
    this.studentViewModel = teacher || !devices ? null : new OralEvalStuViewModel(this, devices);
    services.addHandler(this.handler);
    oll(
      `INIT role=${teacher ? 'teacher' : 'student'} enableOralEval=${services.enableOralEval} oralEvalMode=${services.oralEvalMode} displayLevel=${this.displayLevel}`,
    );
  }

  get displayLevel(): boolean {
    return this.services.oralEvalMode === 0;
  }

  get isTeacher(): boolean {
    return this.teacherViewModel !== null;
  }

  private get state(): string {
    return `status=${this.status} id=${this.currentId} ver=${this.versionId} round=${this.roundId}`;
  }

  get currentWindowSize(): { width: number; height: number } {
    return !this.isTeacher && this.services.isPhone() ? { width: 640, height: 300 } : { width: 640, height: 480 };
  }

  runIds(): OralEvalRunIds {
    return { id: this.currentId, ver: this.versionId, round: this.roundId };
  }

  /** Whether `ids` still name the evaluation, version and round under way; a round of 0 is not known. */
  isRun(ids: OralEvalRunIds): boolean {
    return (
      ids.id === this.currentId &&
      ids.ver === this.versionId &&
      (ids.round === 0 || this.roundId === 0 || ids.round === this.roundId)
    );
  }

  private send(list: unknown[]): void {
    const code = typeof list[1] === 'number' ? list[1] : -1;
    oll(`↑ SEND ${nameOf(code)} payload=${listForLog(list)} | ${this.state}`);
    this.services.send(list);
  }

  // ---- outgoing

  savePresets(papers: readonly OralEvalPaper[]): void {
    this.savePending = true;
    this.send([ORAL_EVAL_ID, 0, papers.map((p) => p.toPresetRaw())]);
  }

  launchPaper(p: OralEvalPaper): void {
    this.send([ORAL_EVAL_ID, 1, p.id, p.versionId, p.content]);
  }

  endEval(): void {
    this.send([ORAL_EVAL_ID, 3, this.currentId, this.versionId]);
  }

  fetchStats(id = this.currentId, versionId = this.versionId, roundId = this.roundId): void {
    if (id === 0 || roundId === 0) {
      oll(`↑ SKIP END_STATS id=${id} ver=${versionId} round=${roundId}`);
      return;
    }
    this.send([ORAL_EVAL_ID, 4, id, versionId, roundId]);
  }

  sendClose(): void {
    if (this.closeSent) return;
    this.closeSent = true;
    this.send([ORAL_EVAL_ID, 5, this.currentId, this.versionId]);
  }

  fetchProgress(): void {
    if (this.currentId === 0) {
      oll('↑ SKIP PROGRESS currentId=0');
      return;
    }
    this.send([ORAL_EVAL_ID, 6, this.currentId, this.versionId]);
  }

  fetchStuResult(userId: string, id?: number, roundId?: number, versionId?: number): void {
    const h = this.teacherViewModel?.viewingHistoryItem ?? null;
    const i = id ?? h?.id ?? this.currentId;
    const r = roundId ?? h?.roundId ?? this.roundId;
    const v = versionId ?? h?.versionId ?? this.versionId;
    if (i === 0 || r === 0 || userId === '') {
      oll(`↑ SKIP STU_SCORE id=${i} ver=${v} round=${r} userId=${userId}`);
      return;
    }
    this.send([ORAL_EVAL_ID, 7, i, v, r, userId]);
  }

  fetchDurationList(
    o: { id?: number; versionId?: number; roundId?: number; submitted?: boolean; order?: number } = {},
  ): void {
    const id = o.id ?? this.currentId;
    const v = o.versionId ?? this.versionId;
    const r = o.roundId ?? this.roundId;
    if (id === 0 || r === 0) {
      oll(`↑ SKIP DURATION_LIST id=${id} ver=${v} round=${r}`);
      return;
    }
    const order = o.submitted && o.order !== undefined && o.order >= 0 && o.order <= 4 ? o.order : 0;
    this.send([ORAL_EVAL_ID, 8, id, v, o.submitted ? 1 : 0, order, r]);
  }

  deletePreset(id: number): void {
    this.deletePending = true;
    this.pendingDeleteId = id;
    this.send([ORAL_EVAL_ID, 10, id]);
  }

  fetchHistory(): void {
    this.send([ORAL_EVAL_ID, 11]);
  }

  takeMyVersionId(): number {
    const v = this.nextMyVersionId;
    this.nextMyVersionId += 1;
    return v;
  }

  /** The passages replaced as a whole (a local draft deleted). */
  setPresets(papers: readonly OralEvalPaper[]): void {
    this.presets = papers;
  }

  // ---- the clock

  private computeElapsed(): number {
    if (this.status !== 1) return this.frozenElapsed;
    return Math.max(0, Math.trunc((clock.now() - this.clockOffset - this.startTime) / 1000));
  }

  private syncClock(): void {
    const now = clock.now();
    if (this.startTime < 1) this.startTime = now;
    this.clockOffset = now - this.startTime - this.cost;
    const e = this.computeElapsed();
    this.elapsedSeconds.value = e;
    this.frozenElapsed = e;
  }

  tickElapsed(): void {
    if (this.status === 1) this.elapsedSeconds.value = this.computeElapsed();
  }

  freezeElapsed(): void {
    this.frozenElapsed = this.elapsedSeconds.value;
  }

  // ---- the window

  workspaceTitle(): string {
    return getTrans('oral_eval');
  }

  show(): void {
    const tvm = this.teacherViewModel;
    if (tvm && this.services.isPhone()) {
      oll(`WINDOW skip phone teacher | ${this.state}`);
      return;
    }
    const blocked =
      tvm && this.closed ? oralEvalClassMemberBlockReason(this.services.memberCount(), ORAL_EVAL_MEMBER_LIMIT) : null;
    if (blocked !== null) {
      oll(`WINDOW skip over member limit max=${ORAL_EVAL_MEMBER_LIMIT} | ${this.state}`);
      oralEvalWindows().blocked(blocked);
      return;
    }
    oll(
      `WINDOW show closed=${this.closed} hidden=${this.hidden.value} role=${tvm ? 'teacher' : 'student'} | ${this.state}`,
    );
    if (!this.closed) {
      this.restore();
      return;
    }
    tvm?.prepareForShow();
    this.location.value = { dx: 0, dy: 0 };
    this.hidden.value = false;
    oralEvalWindows().show(this, this.location);
    if (tvm) this.services.workSpace('append');
    this.closed = false;
  }

  restore(): void {
    if (this.closed) {
      this.show();
      return;
    }
    if (this.isTeacher) this.services.workSpace('update', false);
    this.hidden.value = false;
  }

  min(): void {
    if (!this.isTeacher || this.closed || this.hidden.value) return;
    this.services.workSpace('update', true);
    this.hidden.value = true;
  }

  close(): void {
    const tvm = this.teacherViewModel;
    if (!tvm || this.closed) return;
    if (this.status === 1) tvm.confirmEnd(true);
    else if (this.status === 2) this.closeEnded();
    else this.localClose();
  }

  closeEnded(): void {
    oll(`WINDOW local close after end | ${this.state}`);
    this.hideWindow();
  }

  closeStudentWindowOnClassEnd(): void {
    if (this.isTeacher || this.closed) return;
    oll(`WINDOW close on class end | ${this.state}`);
    this.localClose();
  }

  private localClose(): void {
    this.closeSent = false;
    oll(`WINDOW close closed=${this.closed} | ${this.state}`);
    if (this.status === 1 || this.status === 2) this.status = 3;
    this.hideWindow();
  }

  private hideWindow(): void {
    if (this.closed) return;
    void this.studentViewModel?.onForceClose();
    this.closed = true;
    this.hidden.value = false;
    oralEvalWindows().hide();
    if (this.isTeacher) this.services.workSpace('close');
  }

  // ---- incoming

  dealCommand(list: unknown[]): void {
    if (list.length < 2) {
      oll(`↓ RECV drop short cmd=${listForLog(list)}`);
      return;
    }
    const code = oralEvalAsInt(list[1]);
    oll(
      `↓ RECV ${nameOf(code)} cmd=${listForLog(list)} | ${this.state} enable=${this.services.enableOralEval} mode=${this.services.oralEvalMode}`,
    );
    switch (code) {
      case 0:
        if (this.applyPresetList(list)) {
          if (this.savePending) {
            this.savePending = false;
            this.teacherViewModel?.onSaveAck();
          } else this.teacherViewModel?.onRemotePresetSaved();
        }
        return;
      case 103:
        if (this.applyPresetList(list)) this.teacherViewModel?.onPresetFrame();
        return;
      case 1:
        this.dealStart(list);
        return;
      case 2:
        this.dealSubmitResult(list);
        return;
      case 3:
        this.dealEnd();
        return;
      case 4:
        this.applyListStats(list);
        return;
      case 5:
        this.localClose();
        return;
      case 6:
        this.applyProgress(list);
        return;
      case 7:
        this.dealStuScore(list);
        return;
      case 8:
        this.applyDurationList(list);
        return;
      case 9:
        this.dealError(list);
        return;
      case 10:
        this.dealDelete(list);
        return;
      case 11:
        this.dealHistory(list);
        return;
      case 100:
        if (list.length >= 3) {
          this.nextMyVersionId = oralEvalAsInt(list[2]);
          oll(`VERSION_ID nextMyVersionId=${this.nextMyVersionId}`);
        }
        return;
      case 101:
        this.dealStateFrame(list);
        return;
      case 102:
        this.dealStuEnterResult(list);
        return;
      default:
        oll(`↓ RECV unhandled subCmd=${code} cmd=${listForLog(list)}`);
    }
  }

  private applyPresetList(list: unknown[]): boolean {
    const rows = list[2];
    if (list.length < 3 || !Array.isArray(rows)) return false;
    const known = new Map(this.presets.filter((p) => p.id !== 0).map((p) => [p.id, p]));
    this.presets = rows
      .filter((r): r is unknown[] => Array.isArray(r))
      .map((r) => OralEvalPaper.fromRaw(r, known.get(oralEvalAsInt(r[0])) ?? null));
    return true;
  }

  private resetSubmissions(): void {
    this.submittedItems = [];
    this.unsubmittedItems = [];
    this.submittedCount = 0;
    this.shouldCount = 0;
    this.serverListsArrived = false;
    this.serverUnsubmittedArrived = false;
    this.teacherViewModel?.resetSubmitCaches();
    this.stuResult = null;
  }

  private dealStart(list: unknown[]): void {
    if (list.length <= 4) {
      this.teacherViewModel?.onLaunchAck();
      return;
    }
    this.currentId = oralEvalAsInt(list[2]);
    this.versionId = oralEvalAsInt(list[3]);
    this.content = oralEvalPassage(list[4]);
    this.startTime = list.length >= 6 ? oralEvalAsInt(list[5]) : 0;
    this.cost = list.length >= 7 ? oralEvalAsInt(list[6]) : 0;
    this.roundId = list.length >= 9 ? oralEvalAsInt(list[8]) : 0;
    this.status = 1;
    oll(`APPLY START ${this.state} contentLen=${this.content.length}`);
    this.syncClock();
    this.resetSubmissions();
    const tvm = this.teacherViewModel;
    if (tvm) {
      tvm.onLaunchAck();
      this.show();
      return;
    }
    if (this.closed) this.show();
    this.studentViewModel?.onLaunch();
  }

  private markDispatched(): void {
    const i = this.presets.findIndex((p) => p.id === this.currentId);
    const p = this.presets[i];
    if (!p) return;
    const next = [...this.presets];
    next[i] = p.copyWith(1);
    this.presets = next;
  }

  private dealEnd(): void {
    this.status = 2;
    this.markDispatched();
    oll(`APPLY END ${this.state} hasStuResult=${this.stuResult !== null}`);
    const tvm = this.teacherViewModel;
    if (tvm) {
      tvm.enterEnded();
      if (!this.closed) this.restore();
      return;
    }
    this.studentViewModel?.onEvalEnded();
    if (!this.closed) this.hideWindow();
  }

  private errorCode(list: unknown[]): number {
    if (list.length < 3) return 0;
    if (list.length === 3) return oralEvalAsInt(list[2]);
    const last = list[list.length - 1];
    return typeof last === 'number' || typeof last === 'string' ? oralEvalAsInt(last) : oralEvalAsInt(list[2]);
  }

  private dealError(list: unknown[]): void {
    this.savePending = false;
    this.deletePending = false;
    this.closeSent = false;
    this.pendingDeleteId = null;
    const code = this.errorCode(list);
    oll(`APPLY ERROR code=${code} ${this.state}`);
    if (code === 3) this.studentViewModel?.onEvalEnded();
    this.teacherViewModel?.onError(code);
  }

  private dealDelete(list: unknown[]): void {
    const id = list.length >= 3 ? oralEvalAsInt(list[2]) : null;
    const mine = this.deletePending && this.pendingDeleteId === id;
    if (mine) {
      this.deletePending = false;
      this.pendingDeleteId = null;
    }
    if (id !== null) {
      this.presets = this.presets.filter((p) => p.id !== id);
      this.history = this.history.filter((h) => h.id !== id);
    }
    this.teacherViewModel?.onDeleteAck(id, mine);
  }

  private dealStateFrame(list: unknown[]): void {
    if (list.length < 3) return;
    const old = this.runIds();
    this.status = oralEvalAsInt(list[2]);
    const at = (k: number) => (list.length > k ? list[k] : undefined);
    if (this.status !== 0) {
      if (list.length > 5) {
        this.currentId = oralEvalAsInt(list[3]);
        this.versionId = oralEvalAsInt(list[4]);
        this.content = oralEvalPassage(list[5]);
      }
      if (list.length > 6) this.startTime = oralEvalAsInt(list[6]);
      if (list.length > 7) this.cost = oralEvalAsInt(list[7]);
      if (list.length > 8) this.roundId = oralEvalAsInt(list[8]);
    } else {
      this.currentId = oralEvalAsInt(at(3));
      this.versionId = oralEvalAsInt(at(4));
      this.content = oralEvalPassage(at(5));
      this.startTime = oralEvalAsInt(at(6));
      this.cost = oralEvalAsInt(at(7));
      this.roundId = oralEvalAsInt(at(8));
    }
    const changed = !this.isRun(old);
    if (!this.isTeacher && this.stuResult && this.status === 1 && changed) {
      oll(
        `STATE_FRAME reset stale student result previousId=${old.id} previousVer=${old.ver} previousRound=${old.round}`,
      );
      this.stuResult = null;
    }
    this.syncClock();
    oll(`APPLY STATE_FRAME ${this.state}`);
    const tvm = this.teacherViewModel;
    if (!tvm) {
      this.applyStuStateFrame();
      return;
    }
    if (this.status === 1) {
      tvm.enterRunning();
      this.show();
    } else if (this.status === 2 && !this.closed) tvm.enterEnded();
    else if (this.status === 3) this.localClose();
  }

  private applyStuStateFrame(): void {
    const vm = this.studentViewModel;
    if (this.status === 1) {
      if (this.closed) this.show();
      queueMicrotask(() => {
        if (this.status !== 1) return;
        if (this.stuResult === null) vm?.onLaunch();
        else vm?.enterResult(true, true);
      });
    } else if (this.status === 2) {
      queueMicrotask(() => {
        if (this.status !== 2 || this.closed) return;
        vm?.onEvalEnded();
        this.hideWindow();
      });
    } else if (this.status === 3) this.localClose();
  }

  // ---- submissions and results

  private nameOf(id: string): string {
    return this.services.userById(id)?.name ?? id;
  }

  private me(): OralEvalUser | null {
    return this.services.me();
  }

  async submitRecordedMp3(path: string, durationMs: number): Promise<void> {
    const me = this.me();
    const remote = `oral_eval_${me?.id ?? ''}_${this.currentId}_${Math.trunc(clock.now())}`;
    oll(
      `OSS upload start path=${path} duration=${durationMs} remote=${remote} fileType=ORAL_EVAL(10) uploadType=LIVE_ORAL_EVAL(6) uplink=c[38,6] bucketNotSent=true | ${this.state}`,
    );
    const run = this.runIds();
    let url: string | null = null;
    try {
      url = await this.services.upload(path, remote, ORAL_EVAL_FILE_TYPE);
    } catch (e) {
      oll(`OSS upload EXC path=${path} err=${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      url = null;
    }
    if (!this.isRun(run)) {
      // relaunched (another passage, its new version or a new round) while this one uploaded: the
      // recording answers none of them, and neither does its failure
      oll(`OSS upload stale url=${url} recordedFor=${run.id} ver=${run.ver} round=${run.round} | ${this.state}`);
      return;
    }
    if (url) {
      const relative = ossRelativePath(url, remote);
      oll(`OSS upload OK url=${url} relative=${relative}`);
      this.send([ORAL_EVAL_ID, 2, this.currentId, this.versionId, durationMs, relative]);
      return;
    }
    oll(`OSS upload FAIL path=${path} → failed result`);
    this.applyFailedStuResult();
  }

  private applyFailedStuResult(): void {
    const me = this.me();
    this.applyStuResult(OralEvalStuResult.fromRaw(me?.id ?? '', me?.name ?? '', this.displayLevel, { failed: true }));
  }

  applyLocalSilenceFailed(): void {
    oll(`LOCAL silence fail no upload | ${this.state}`);
    this.applyFailedStuResult();
  }

  applyStuResult(result: OralEvalStuResult, restored = false): void {
    this.stuResult = result;
    const vm = this.studentViewModel;
    if (restored) vm?.enterResult(this.status === 1, true);
    else vm?.onResultAck();
    this.teacherViewModel?.notify();
  }

  private scored(userId: string, name: string, words: unknown, fallback: string, s: readonly unknown[]) {
    const [accuracy, fluency, integrity, score] = s.map(oralEvalAsInt);
    return OralEvalStuResult.fromRaw(userId, name, this.displayLevel, {
      wordsRaw: words,
      fallbackText: fallback,
      accuracy,
      fluency,
      integrity,
      score,
    });
  }

  private dealSubmitResult(list: unknown[]): void {
    if (list.length < 7) return;
    const id = oralEvalAsInt(list[2]);
    if (id !== 0) this.currentId = id;
    this.versionId = oralEvalAsInt(list[3]);
    const status = oralEvalAsInt(list[6]);
    oll(`APPLY SUBMIT status=${status} ${this.state}`);
    if (status !== 1) {
      this.applyFailedStuResult();
      return;
    }
    if (list.length <= 12) return;
    const me = this.me();
    this.applyStuResult(
      this.scored(me?.id ?? '', me?.name ?? '', list[12], this.content, [list[7], list[8], list[9], list[11]]),
    );
  }

  private dealStuEnterResult(list: unknown[]): void {
    if (list.length < 10 || !Array.isArray(list[8])) return;
    const id = oralEvalAsInt(list[2]);
    if (this.currentId !== 0 && id !== this.currentId) {
      oll(`↓ STU_RESULT drop id=${id} currentId=${this.currentId}`);
      return;
    }
    if (this.status !== 1) {
      oll(`↓ STU_RESULT skip not underway id=${id} | ${this.state}`);
      return;
    }
    oll(`APPLY STU_RESULT score=${String(list[9])} ${this.state}`);
    const me = this.me();
    this.applyStuResult(
      this.scored(me?.id ?? '', me?.name ?? '', list[8], this.content, [list[4], list[5], list[6], list[9]]),
      true,
    );
  }

  private dealStuScore(list: unknown[]): void {
    const tvm = this.teacherViewModel;
    const fresh = list.length >= 12 && Array.isArray(list[11]);
    if (!fresh && list.length < 11) return;
    const userId = oralEvalAsText(fresh ? list[5] : list[4]);
    if (tvm?.pageState !== 'resultDetail' || userId === '' || userId !== tvm.viewingUserId) return;
    const s = fresh ? [list[6], list[7], list[8], list[10]] : [list[5], list[6], list[7], list[9]];
    const words = fresh ? list[11] : list[10];
    const fallback = tvm.viewingHistoryItem?.content ?? this.content;
    this.applyStuResult(this.scored(userId, tvm.viewingUserName, words, fallback, s));
  }

  private hiddenRow(id: string): boolean {
    if (!this.services.isIsolatedAssistant()) return false;
    if (id === '') return true;
    const u = this.services.userById(id);
    return u === null || u.hidden;
  }

  get visibleSubmittedItems(): readonly OralEvalSubmitItem[] {
    return this.services.isIsolatedAssistant()
      ? this.submittedItems.filter((r) => !this.hiddenRow(r.userId))
      : this.submittedItems;
  }

  private rowsOf(rows: unknown[], submitted: boolean): OralEvalSubmitItem[] {
    const out: OralEvalSubmitItem[] = [];
    for (const r of rows) {
      if (!Array.isArray(r)) continue;
      const id = r.length > 0 ? oralEvalAsText(r[0]) : '';
      if (this.hiddenRow(id)) continue;
      out.push(
        submitted
          ? new OralEvalSubmitItem(
              id,
              this.nameOf(id),
              r.length > 2 ? oralEvalAsInt(r[2]) : 0,
              r.length > 1 && r[1] !== null ? oralEvalAsInt(r[1]) : null,
              true,
            )
          : new OralEvalSubmitItem(id, this.nameOf(id), 0, null, false),
      );
    }
    return out;
  }

  private static same(a: readonly OralEvalSubmitItem[], b: readonly OralEvalSubmitItem[]): boolean {
    return (
      a.length === b.length &&
      a.every((x, i) => {
        const y = b[i];
        return (
          y !== undefined &&
          x.userId === y.userId &&
          x.result === y.result &&
          x.name === y.name &&
          x.durationMs === y.durationMs
        );
      })
    );
  }

  private applySubmitRows(rows: unknown[]): boolean {
    const next = this.rowsOf(rows, true);
    if (OralEvalStore.same(next, this.submittedItems)) return false;
    this.submittedItems = next;
    return true;
  }

  private applyUnsubmittedRows(rows: unknown[]): boolean {
    const next = this.rowsOf(rows, false);
    if (OralEvalStore.same(next, this.unsubmittedItems)) return false;
    this.unsubmittedItems = next;
    return true;
  }

  private rebuildUnsubmitted(): void {
    if (this.serverUnsubmittedArrived) return;
    const done = new Set(this.submittedItems.map((r) => r.userId));
    this.unsubmittedItems = this.services
      .listeners()
      .filter((u) => !this.hiddenRow(u.id) && !done.has(u.id))
      .map((u) => new OralEvalSubmitItem(u.id, u.name, 0, null, false));
  }

  private bump(v: ValueNotifier<number>): void {
    v.value += 1;
  }

  private applyProgress(list: unknown[]): void {
    if (list.length < 6) return;
    const id = oralEvalAsInt(list[2]);
    if (id !== 0) this.currentId = id;
    this.versionId = oralEvalAsInt(list[3]);
    const before = [this.submittedCount, this.shouldCount];
    this.submittedCount = oralEvalAsInt(list[4]);
    this.shouldCount = oralEvalAsInt(list[5]);
    let rows: unknown[] | null = null;
    if (list.length > 7 && Array.isArray(list[7])) {
      if (Array.isArray(list[6])) this.wordScores = [...list[6]];
      rows = list[7];
    } else if (list.length >= 7 && Array.isArray(list[6])) rows = list[6];
    const changed = rows !== null && !this.serverListsArrived ? this.applySubmitRows(rows) : false;
    this.rebuildUnsubmitted();
    if (before[0] !== this.submittedCount || before[1] !== this.shouldCount) this.bump(this.statsRevision);
    if (changed) this.bump(this.listRevision);
  }

  private applyDurationList(list: unknown[]): void {
    if (list.length < 5) return;
    const submitted = list[4] === 1;
    const order =
      submitted && list.length >= 6 && !Array.isArray(list[5])
        ? (() => {
            const o = oralEvalAsInt(list[5]);
            return o >= 0 && o <= 4 ? o : 0;
          })()
        : null;
    if (list.length > 8 && !Array.isArray(list[7]) && !Array.isArray(list[8])) {
      this.submittedCount = oralEvalAsInt(list[7]);
      this.shouldCount = oralEvalAsInt(list[8]);
    }
    const rows = [9, 7, 6, 5].map((k) => (list.length > k ? list[k] : undefined)).find((v) => Array.isArray(v)) as
      | unknown[]
      | undefined;
    if (rows) {
      this.serverListsArrived = true;
      if (submitted) this.applySubmitRows(rows);
      else {
        this.serverUnsubmittedArrived = true;
        this.applyUnsubmittedRows(rows);
      }
    }
    oll(
      `APPLY DURATION_LIST submitted=${submitted} order=${order} count=${this.submittedCount} should=${this.shouldCount} submittedN=${this.submittedItems.length} unsubmittedN=${this.unsubmittedItems.length}`,
    );
    this.bump(this.statsRevision);
    this.bump(this.listRevision);
    this.teacherViewModel?.onSubmitListAck(order, submitted);
  }

  private applyListStats(list: unknown[]): void {
    if (list.length < 12) {
      oll(`APPLY END_STATS drop short len=${list.length} cmd=${listForLog(list)}`);
      return;
    }
    this.cost = oralEvalAsInt(list[5]);
    this.submittedCount = oralEvalAsInt(list[6]);
    this.shouldCount = oralEvalAsInt(list[7]);
    this.avgAccuracy = oralEvalAsNum(list[8]);
    this.avgFluency = oralEvalAsNum(list[9]);
    this.avgIntegrity = oralEvalAsNum(list[10]);
    this.avgScore = oralEvalAsNum(list[11]);
    const a = list[12];
    const b = list[13];
    if (list.length > 13 && Array.isArray(a) && Array.isArray(b)) {
      this.wordScores = [...a];
      if (!this.serverListsArrived) this.applySubmitRows(b);
    } else if (list.length > 12 && Array.isArray(a)) {
      if (looksLikeWordScores(a)) this.wordScores = [...a];
      else if (!this.serverListsArrived) this.applySubmitRows(a);
    }
    this.rebuildUnsubmitted();
    oll(
      `APPLY END_STATS round=${String(list[4])} cost=${this.cost} submitted=${this.submittedCount} should=${this.shouldCount} acc=${this.avgAccuracy} flu=${this.avgFluency} intg=${this.avgIntegrity} score=${this.avgScore} words=${this.wordScores?.length ?? 'none'} list=${this.submittedItems.length}`,
    );
    this.bump(this.statsRevision);
    this.bump(this.listRevision);
    this.teacherViewModel?.notify();
  }

  private dealHistory(list: unknown[]): void {
    const rows = list[2];
    if (list.length < 3 || !Array.isArray(rows)) return;
    this.history = rows.filter((r): r is unknown[] => Array.isArray(r)).map((r) => OralEvalHistoryItem.fromRaw(r));
    this.teacherViewModel?.onHistoryAck();
  }

  /** A past evaluation opened: its figures stand in until the statistics answer. */
  openHistoryStats(item: OralEvalHistoryItem): void {
    this.cost = item.costMs;
    this.submittedCount = item.submitCount;
    this.shouldCount = item.shouldCount;
    this.avgScore = item.avgScore;
    this.avgAccuracy = null;
    this.avgFluency = null;
    this.avgIntegrity = null;
    this.wordScores = null;
    this.serverListsArrived = false;
    this.serverUnsubmittedArrived = false;
  }

  deferStudentRtcRoleChange(role: number): void {
    this.studentViewModel?.deferClassroomRtcRoleChange(role);
  }

  /** False on a teacher's device, which keeps switching its own microphone. */
  deferStudentRtcMicChange(on: boolean): boolean {
    const vm = this.studentViewModel;
    vm?.deferClassroomRtcMicChange(on);
    return vm !== null;
  }

  override dispose(): void {
    this.services.removeHandler(this.handler);
    if (!this.closed) oralEvalWindows().hide();
    for (const v of [this.hidden, this.location, this.elapsedSeconds, this.statsRevision, this.listRevision])
      v.dispose();
    this.teacherViewModel?.release();
    void this.studentViewModel?.onForceClose();
    super.dispose();
  }
}
