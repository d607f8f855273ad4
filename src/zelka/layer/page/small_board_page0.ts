/**
 * The content pages of the students' small boards: type 4, and the page windows of types 14 and 26.
 * They keep the small boards' state as a whole (the stage, who submitted, the teacher's marks, which
 * students' pages are on screen) and change it only by applying board commands.
 */
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import type { CmdInfo } from '../../cmd/base_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from '../../cmd/layer_page_cmd';
import { PageWindowInfo } from '../../cmd/page_window/page_window_info';
import {
  SmallBoardPageBatchOperation,
  SmallBoardPageDetail,
  SmallBoardPageSwitchCmd,
  SmallboardAnnoCmd,
  SmallboardAnnoFrameCmd,
  SubmitListCmd,
  SubmitPageCmd,
} from '../../cmd/small_board/small_board_cmd';
import { ScaleWindowCmd, SplitWindowCmd } from '../../cmd/split_window_cmd';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import type { BaseLayer } from '../base_layer';
import type { BasePage } from '../base_page';
import { instrumentStore } from '../instrument_store';
import type { Section } from '../section';
import { smallBoardRoster } from '../small_board_roster';
import type { NewSmallBoardLayer, SmallBoardLayer } from '../smallboard_layer';
import { LITPage } from './lit_page';
import { ANNOTATION_NAMES, SelectUser } from './select_user';
import { SimplePage0 } from './simple_page0';

/** Stages of the second and third generations. */
export const Stage = { preparing: 0, answering: 1, approval: 2 } as const;

/** Shows a student the mark the teacher gave, with its words; installed by the board view. */
let markAnimator: (mark: number, text: string) => void = () => {};

export function setMarkAnimator(show: (mark: number, text: string) => void): void {
  markAnimator = show;
}

/** Told of each stage a split command sets on a nine-grid small board (the instruments' hand-out follows it). */
export type SmallBoardStageSink = (
  student: boolean,
  layerId: number,
  prev: number,
  next: number,
  ownSeq: number | null,
) => void;

let stageSink: SmallBoardStageSink = () => {};

export function setSmallBoardStageSink(sink: SmallBoardStageSink | null): void {
  stageSink = sink ?? (() => {});
}

/** The local user as the small boards see it. */
interface Me {
  readonly isManager: boolean;
  readonly restricted: boolean;
  readonly seq: number | null;
}

export class SmallBoardPage0 extends SimplePage0 {
  /** The students may not write on their pages (in the first generation, they follow the teacher's page). */
  synced = true;
  /** The teacher's mark per student seq: 1 right, 2 half, 3 wrong. */
  readonly marks = new Map<number, number>();
  /** The last mark command, on a manager's side. */
  readonly annoNotifier = new ValueNotifier<SmallboardAnnoCmd | null>(null);

  get boardLayer(): SmallBoardLayer | null {
    return this.layer as SmallBoardLayer | null;
  }

  protected get me(): Me {
    const local = this.section?.state?.live?.users.localUser ?? null;
    const seq = smallBoardRoster()?.me?.seq ?? null;
    return { isManager: local?.isManager ?? false, restricted: local?.restrictPerm === 1, seq };
  }

  /** The local user's small-board drawing bit, announced again with the user's own powers. */
  protected setDrawBit(bit: number): void {
    const local = this.section?.state?.live?.users.localUser;
    if (!local) return;
    local.smallBoardPower = bit;
    smallBoardRoster()?.changeStatusForSmallBoard();
  }

  protected showCmd(pageNo: number, cmd?: CmdInfo, windowKey: number | null = null): ShowPageCmd {
    return new ShowPageCmd({ layer: this.layerId, page: 0, pageNo, windowKey, time: cmd?.time ?? null });
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === SyncPageCmd) return this.dealSync(cmd as SyncPageCmd);
    if (k === ShowPageCmd) {
      const layer = this.boardLayer;
      if (layer && layer.pageNo >= 2) layer.dropPage(layer.pageNo);
      await layer?.showPage(cmd as ShowPageCmd);
      this.notifyListeners();
      return -1;
    }
    if (k === SmallboardAnnoCmd) {
      this.dealAnno(cmd as SmallboardAnnoCmd);
      return 0;
    }
    if (k === SmallboardAnnoFrameCmd) {
      if (!this.me.isManager) return 0;
      this.marks.clear();
      for (const pair of (cmd as SmallboardAnnoFrameCmd).marks) {
        if (!Array.isArray(pair)) continue;
        const [seq, mark] = pair;
        if (Number.isInteger(seq) && Number.isInteger(mark)) this.marks.set(seq as number, mark as number);
      }
      return 0;
    }
    return super.processCmd(cmd);
  }

  /** Value 0 hands the boards out (each student on his own page), 1 or more shows everybody that page. */
  private async dealSync(cmd: SyncPageCmd): Promise<number> {
    const layer = this.boardLayer;
    const value = cmd.pageNo ?? 0;
    this.synced = value >= 1;
    const me = this.me;
    let show = value;
    if (value === 0) {
      layer?.dropStudentPagesExcept(me.isManager ? (layer?.pageNo ?? null) : me.seq);
      if (me.isManager) {
        this.notifyListeners();
        return 0;
      }
      show = me.seq ?? 0;
    }
    if (!me.isManager) this.setDrawBit(this.synced ? 0 : 2);
    if (show >= 1) await layer?.showPage(this.showCmd(show, cmd));
    this.notifyListeners();
    return -1;
  }

  /** A manager keeps every mark; a student is shown his own as it comes. */
  protected dealAnno(cmd: SmallboardAnnoCmd): void {
    if (this.me.isManager) {
      this.annoNotifier.value = cmd;
      this.annoNotifier.notifyListeners();
      this.marks.set(cmd.pageNo, cmd.mark);
      return;
    }
    if (cmd.mark === 0) {
      this.marks.delete(cmd.pageNo);
      return;
    }
    if (cmd.mark < 1 || cmd.mark > 3) return;
    this.marks.set(cmd.pageNo, cmd.mark);
    if (cmd.mark === 1 && menuStore.enableRight) return;
    if (cmd.mark === 2 && menuStore.enableHalfRight) return;
    markAnimator(cmd.mark, `${getTrans('YOU')} ${getTrans(`smallboard_${ANNOTATION_NAMES[cmd.mark]}`)}`);
  }
}

export class NewSmallBoardPage0 extends SmallBoardPage0 {
  /** The stage of the last split command: 0 preparing, 1 answering, 2 approval. */
  splitMode: number = Stage.preparing;
  splitOff = true;
  /** The page windows by their key (the owner's seq), in the order they were opened. */
  pageWindows = new Map<number, PageWindowInfo>();
  /** Seqs of the students who submitted, as the submissions came (a second submission is listed again). */
  submitted: number[] = [];
  /** [seq, submit time] pairs. */
  submitRecords: Array<[number, number]> = [];
  /** The answering time in ms; the timers write it back as they tick. */
  countdownMs = 0;
  /** The teacher's grid page and the number of grid pages. */
  pageIndex = 0;
  pageCount = 0;
  /** 0 one row of windows, 1 four in a row, 2 the nine-grid. */
  readonly viewMode = new ValueNotifier(0);
  /** The one student shown alone; null for the grid. */
  readonly selectedStudent = new ValueNotifier<SelectUser | null>(null);
  /** The student list panel is shown, and the value to put back after a detail view. */
  readonly usersPanelVisible = new ValueNotifier(true);
  usersPanelVisibleBefore = true;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.selectedStudent.addListener(() => this._ensureRulersForSelectedStudent());
  }

  override get boardLayer(): NewSmallBoardLayer | null {
    return this.layer as NewSmallBoardLayer | null;
  }

  /** A student shown alone shows the copies of the instruments handed out to him. */
  _ensureRulersForSelectedStudent(): void {
    const seq = this.selectedStudent.value?.seq ?? null;
    const id = this.layerId;
    if (seq !== null && seq > 1 && id !== null) instrumentStore().ensureStudentCopies(id, seq);
  }

  private get live(): boolean {
    return (this.section?.state?.live ?? null) !== null;
  }

  isSubmitted(seq: number | null): boolean {
    return seq !== null && this.submitted.includes(seq);
  }

  /** Layer window width over content width: pointer positions of a listener scale by it. */
  getPageRatioInListener(): number {
    const layer = this.layer;
    const w = layer?.size?.width ?? 0;
    const b = layer?.contentSize.width ?? 0;
    return w > 0 && b > 0 ? w / b : 1;
  }

  /** One window's share of the layer's width in page units; a grid without windows counts as one. */
  override getPageRatio(): number {
    const layer = this.layer;
    const v3 = layer?.layerType === 26 && this.selectedStudent.value !== null;
    const n = Math.max(v3 ? 1 : this.pageWindows.size, 1);
    const w = layer?.size?.width ?? 0;
    const b = layer?.contentSize.width ?? 0;
    return w > 0 && b > 0 ? (w / n - n - 1) / b : 1;
  }

  /** A page zoomed in its window does not scroll by itself. */
  override checkAutoScrollEnabled(page: BasePage): boolean {
    for (const w of this.pageWindows.values()) if (w.pageNo === page.pageNo) return !(w.ratio > 1);
    return super.checkAutoScrollEnabled(page);
  }

  /**
   * The selection bar's entries: the teacher first, then (for a student) the student, then every
   * participant who has been in the class.
   */
  get users(): SelectUser[] {
    const roster = smallBoardRoster();
    const me = roster?.me ?? null;
    const out: SelectUser[] = [];
    for (const u of roster?.displayUsers() ?? []) {
      if (!u.hasLogined || u === me) continue;
      const e = SelectUser.init(u.name, u.namePY, null, u.seq, null);
      e.user = u;
      out.push(e);
    }
    if (me && !me.isManager) {
      const e = SelectUser.init(me.name, me.namePY, null, me.seq, null);
      e.user = me;
      out.unshift(e);
    }
    const manager = me?.isManager ?? false;
    const teacher = SelectUser.init(
      getTrans('teacher'),
      getTrans('teacher'),
      manager ? (me?.seq ?? null) : null,
      1,
      null,
    );
    if (manager) teacher.user = me;
    out.unshift(teacher);
    return out;
  }

  /** The drawing pages the windows show, in window order. */
  private windowPages(): LITPage[] {
    const layer = this.layer;
    const out: LITPage[] = [];
    for (const w of this.pageWindows.values()) {
      const p = w.pageNo === null ? undefined : layer?.pageAt(w.pageNo);
      if (p instanceof LITPage) out.push(p);
    }
    return out;
  }

  handleWindowSizeChanged(): void {
    for (const p of this.windowPages()) p.windowSizeNotifier.notifyListeners();
  }

  handlePageWindowChanged(): void {
    for (const p of this.windowPages()) p.pageWindowNotifier.notifyListeners();
  }

  /** Marks every unmarked student's window of the grid right, in one command. */
  tapAllRight(): void {
    if (this.pageWindows.size === 0) return;
    const managers = new Set<number>();
    for (const e of this.users) if (e.user?.isManager && e.seq !== null) managers.add(e.seq);
    const seqs: number[] = [];
    for (const w of this.pageWindows.values()) {
      const p = w.pageNo;
      if (p === null || managers.has(p) || (this.marks.get(p) ?? 0) !== 0) continue;
      seqs.push(p);
    }
    const state = this.section?.state;
    if (!this.live || !state || seqs.length === 0) return;
    void state.produceCmd(new SmallBoardPageBatchOperation(this.layerId, seqs, { page: 0 }));
  }

  /**
   * Opens, switches or closes the window of `seq`: a page below 1 closes it, and the window next to
   * it (or before it, for the last) becomes the current page; otherwise the window shows `pageNo`.
   */
  async showPage(pageNo: number | null, seq: number | null, cmd: CmdInfo): Promise<void> {
    const layer = this.boardLayer;
    if (!layer || seq === null) return;
    if (pageNo === null || pageNo < 1) {
      const w = this.pageWindows.get(seq);
      if (!w) return;
      if (w.pageNo !== null && w.pageNo > 1) layer.dropPage(w.pageNo);
      const keys = [...this.pageWindows.keys()];
      const i = keys.indexOf(seq);
      const near = this.pageWindows.get(keys[i + 1] ?? keys[i - 1] ?? Number.NaN);
      if (near && near.seq !== seq && near.pageNo !== null) layer.activePage(near.pageNo);
      this.pageWindows.delete(seq);
      this.handleWindowSizeChanged();
      this.notifyListeners();
      return;
    }
    let w = this.pageWindows.get(seq);
    if (w) {
      if (w.pageNo !== null && w.pageNo > 1 && w.pageNo !== pageNo) layer.dropPage(w.pageNo);
      w.pageNo = pageNo;
    } else {
      w = PageWindowInfo.made(seq, pageNo, layer.contentSize);
      this.pageWindows.set(seq, w);
      this.handleWindowSizeChanged();
    }
    await layer.showPage(this.showCmd(pageNo, cmd));
    const page = layer.pageAt(pageNo);
    if (page instanceof LITPage) page.pageWindowInfo = w;
    this.notifyListeners();
  }

  /** Takes `windows` as the page's windows and shows their pages; the first ends as the current page. */
  async initPageWindows(
    windows: Map<number | null, PageWindowInfo>,
    opts: { showPageNow?: boolean } = {},
  ): Promise<void> {
    const layer = this.boardLayer;
    if (!layer) return;
    const now = opts.showPageNow ?? true;
    const list = [...windows.values()]
      .filter((w) => w.seq !== null && w.pageNo !== null)
      .map((w) => PageWindowInfo.carried(w, layer.contentSize, this.splitOff));
    const show = async (w: PageWindowInfo) => {
      await layer.showPage(this.showCmd(w.pageNo as number));
      const page = layer.pageAt(w.pageNo as number);
      if (page instanceof LITPage) page.pageWindowInfo = w;
    };
    for (const w of now ? list : [...list].reverse()) {
      await show(w);
    }
    const first = list[0];
    if (!now && first) await show(first);
    this.pageWindows = new Map(list.map((w) => [w.seq as number, w]));
  }

  /** Leaving the detail view: the class is asked for the grid page again. */
  restoreWindow(): void {
    const state = this.section?.state;
    if (!this.live || !state) return;
    const cmd = new SmallBoardPageSwitchCmd(this.layerId, this.pageCount, this.pageIndex, this.viewMode.value);
    void state.produceCmd(cmd);
  }

  /** Opening the detail view in a grid: that student is selected and the list hidden. */
  resetWindow(w: PageWindowInfo): void {
    this.selectedStudent.value = this.users.find((e) => e.seq === w.pageNo) ?? null;
    this.usersPanelVisible.value = false;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === SplitWindowCmd) {
      await this.dealSplit(cmd as SplitWindowCmd);
      return 0;
    }
    if (k === ScaleWindowCmd) {
      this.dealScale(cmd as ScaleWindowCmd);
      return 0;
    }
    if (k === ShowPageCmd) {
      const c = cmd as ShowPageCmd;
      if (c.windowKey === null) return super.processCmd(cmd);
      await this.showPage(c.pageNo, c.windowKey, c);
      return -1;
    }
    if (k === SubmitPageCmd) {
      const c = cmd as SubmitPageCmd;
      if (!this.visibleStudent(c.seq)) return 0;
      this.submitted.push(c.seq);
      this.submitRecords.push([c.seq, c.stamp]);
      this.notifyListeners();
      return 0;
    }
    if (k === SubmitListCmd) {
      this.dealSubmitList(cmd as SubmitListCmd);
      return 0;
    }
    if (k === SmallBoardPageSwitchCmd) {
      await this.dealPageSwitch(cmd as SmallBoardPageSwitchCmd);
      return 0;
    }
    if (k === SmallBoardPageBatchOperation) {
      const c = cmd as SmallBoardPageBatchOperation;
      for (const seq of c.seqs) if (Number.isInteger(seq)) this.marks.set(seq as number, c.operation);
      this.notifyListeners();
      return 0;
    }
    if (k === SmallBoardPageDetail) {
      await this.dealDetail(cmd as SmallBoardPageDetail);
      return 0;
    }
    if (k === SmallboardAnnoCmd) {
      this.dealAnno(cmd as SmallboardAnnoCmd);
      this.notifyListeners();
      return 0;
    }
    if (k === SetSizeCmd) {
      for (const w of this.pageWindows.values()) w.resize((cmd as SetSizeCmd).size);
      return super.processCmd(cmd);
    }
    return super.processCmd(cmd);
  }

  /** An isolated assistant counts only the students it may see. */
  private visibleStudent(seq: number): boolean {
    if (!menuStore.isolatedAssistant) return true;
    const u = smallBoardRoster()?.getUserBySeq(seq) ?? null;
    return u !== null && !u.hidden;
  }

  private dealSubmitList(c: SubmitListCmd): void {
    const seqs = (c.seqs ?? []).filter((s): s is number => Number.isInteger(s));
    this.submitted = seqs.filter((s) => this.visibleStudent(s));
    this.submitRecords = [];
    for (const pair of c.stamps ?? []) {
      if (!Array.isArray(pair)) continue;
      const [seq, time] = pair;
      if (Number.isInteger(seq) && typeof time === 'number') this.submitRecords.push([seq as number, time]);
    }
    this.notifyListeners();
  }

  private dealScale(c: ScaleWindowCmd): void {
    const w = c.windowKey === null ? undefined : this.pageWindows.get(c.windowKey);
    if (!w) {
      log.warn(`NewSmallBoardPage0: window scale for a window ${String(c.windowKey)} that is not open`);
      return;
    }
    w.scaleTo(c.offset, c.size);
    const page = w.pageNo === null ? undefined : this.layer?.pageAt(w.pageNo);
    if (page instanceof LITPage) page.pageWindowNotifier.notifyListeners();
  }

  /**
   * A stage change. Everything the stage decides is set before the first wait: the window's controls
   * read the new stage right after producing the command.
   */
  private async dealSplit(c: SplitWindowCmd): Promise<void> {
    if (c.mode === null) {
      log.warn('NewSmallBoardPage0: a split command without a stage');
      return;
    }
    const layer = this.boardLayer;
    const me = this.me;
    const student = !me.isManager;
    if (c.answerMillis !== null) this.countdownMs = c.answerMillis;
    const wasSynced = this.synced;
    const stage = c.mode;
    const prevStage = this.splitMode;
    this.splitOff = stage === Stage.preparing;
    this.synced = stage !== Stage.answering;
    this.splitMode = stage;
    // the third generation (26) is the nine-grid board
    if (layer?.layerType === 26) stageSink(student, layer.id ?? 0, prevStage, stage, me.seq);
    const v3 = menuStore.smallBoardV3;
    if (v3 && stage !== Stage.answering) this.selectedStudent.value = null;
    if (v3 && stage === Stage.answering && student) this.viewMode.value = 0;
    if (student && stage === Stage.approval && this.live) this.section?.state?.handleDrawModeChanged();
    if (me.restricted) this.setDrawBit(0);
    else if (student) this.setDrawBit(this.synced ? 0 : 2);
    if (stage === Stage.answering) this.submitted = [];
    if (!wasSynced && stage === Stage.approval && student) layer?.dropStudentPagesExcept(me.seq);
    if (wasSynced && stage === Stage.answering && student && layer && me.seq !== null) {
      const own = PageWindowInfo.made(me.seq, me.seq, layer.contentSize);
      // a student's device shows only his own board: the preparing view's windows go
      this.pageWindows = new Map([[me.seq, own]]);
      await layer.showPage(this.showCmd(me.seq, c));
      const page = layer.pageAt(me.seq);
      if (page instanceof LITPage) page.pageWindowInfo = own;
    }
    const windows = c.pageWindows;
    if (v3 && windows.size === 1) {
      await this.initPageWindows(windows);
      const only = [...windows.values()][0];
      this.selectedStudent.value = this.users.find((e) => e.seq === only?.pageNo) ?? null;
      this.usersPanelVisibleBefore = this.usersPanelVisible.value;
      this.usersPanelVisible.value = false;
    } else if (!v3 && windows.size > 0) {
      await this.initPageWindows(windows);
    }
    this.notifyListeners();
  }

  private async dealPageSwitch(c: SmallBoardPageSwitchCmd): Promise<void> {
    if (c.mode === 2) {
      if (c.pageCount !== null) {
        this.pageCount = c.pageCount;
        this.notifyListeners();
      }
      return;
    }
    // a request as this device sent it carries no windows: the class's answer does
    if (c.windows.size === 0) return;
    let contentChanged = c.pageIndex !== this.pageIndex;
    this.pageIndex = c.pageIndex;
    const countChanged = c.pageCount !== this.pageCount;
    this.pageCount = c.pageCount;
    if (this.selectedStudent.value === null) {
      for (const w of c.windows.values()) {
        log.info(
          `pageWindows key: ${w.seq}, value: ${w.pageNo}, viewSize: ${JSON.stringify(w.viewSize)} , offset: ${JSON.stringify(w.offset)} , ratio: ${w.ratio}`,
        );
      }
      await this.initPageWindows(c.windows, { showPageNow: false });
      this.handleWindowSizeChanged();
      this.handlePageWindowChanged();
    }
    if (c.gridSize !== this.viewMode.value) {
      contentChanged = true;
      if (this.live) this.section?.state?.handleDrawModeChanged();
    }
    this.viewMode.value = c.gridSize;
    this.notifyListeners();
    const layer = this.layer;
    if (contentChanged && layer) {
      for (const w of c.windows.values()) {
        log.info(`intContent page ${w.pageNo}`);
        if (w.pageNo !== null) this.section?.initContent(layer, w.pageNo);
      }
    }
    if (countChanged) this.notifyListeners();
    log.info(
      `curViewPageType: ${this.viewMode.value}, curPageNumber: ${this.pageIndex}, totalPageNumber: ${this.pageCount} , pageWindows: ${this.pageWindows.size}`,
    );
  }

  private async dealDetail(c: SmallBoardPageDetail): Promise<void> {
    if (c.show === 1) {
      const w = c.window;
      const layer: BaseLayer | null = this.layer;
      if (c.pageNo === null || c.pageNo < 0 || !w || w.seq === null || w.pageNo === null || !layer) return;
      const grid = this.viewMode.value !== 0;
      if (grid) {
        for (const [key, x] of this.pageWindows) if (x.pageNo === w.pageNo) this.pageWindows.delete(key);
      } else {
        this.pageWindows.clear();
      }
      await this.showPage(w.pageNo, w.seq, this.showCmd(w.pageNo, c, w.seq));
      this.section?.initContent(layer, w.pageNo);
      if (!grid) return;
      this.resetWindow(w);
      this.notifyListeners();
      return;
    }
    this.selectedStudent.value = null;
    if (this.live) this.section?.state?.handleDrawModeChanged();
    this.usersPanelVisible.value = this.usersPanelVisibleBefore;
    this.restoreWindow();
  }
}
