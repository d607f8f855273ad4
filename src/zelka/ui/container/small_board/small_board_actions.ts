/**
 * What the small-board windows do when tapped: dispatch and retrieve, a student's submission, the
 * teacher's split windows, grid paging, view types, the detail view and correction marks. Every change
 * of the small boards goes out as board commands through the board's command sink; only the window's
 * own position after a retrieve is written without being applied here.
 */
import { log } from '../../../../commfunc/log';
import type { CmdInfo } from '../../../cmd/base_cmd';
import { SetSizeCmd, ShowPageCmd, SyncPageCmd } from '../../../cmd/layer_page_cmd';
import { OffsetCmd } from '../../../cmd/offset_cmd';
import {
  SmallBoardPageDetail,
  SmallBoardPageSwitchCmd,
  SmallboardAnnoCmd,
  SubmitPageCmd,
} from '../../../cmd/small_board/small_board_cmd';
import { NewSplitCmd, SplitWindowCmd } from '../../../cmd/split_window_cmd';
import type { AnnotationState, SelectUser } from '../../../layer/page/select_user';
import { NewSmallBoardPage0, type SmallBoardPage0 } from '../../../layer/page/small_board_page0';
import type { SmallBoardUser } from '../../../layer/small_board_roster';
import { smallBoardRoster } from '../../../layer/small_board_roster';
import type { SmallBoardLayer } from '../../../layer/smallboard_layer';
import { ElementType } from '../../../recorder/data/tobek_element';
import type { RecorderState } from '../../../recorder/recorder_state';
import { getTrans } from '../../../util/translate';

/** The second generation shows at most four and at least one student side by side. */
export const SPLIT_MAX = 4;

/** A seq nobody has (the teacher's page in a class whose teacher is not listed): the teacher by word. */
export function teacherPlaceholder(): SmallBoardUser {
  return {
    id: 'speaker',
    name: getTrans('teacher'),
    userType: 'speaker',
    seq: 1,
    isManager: true,
    isOwner: true,
    hasLogined: true,
    hidden: false,
    restrictPerm: 0,
    namePY: getTrans('teacher'),
    nameShortPY: '',
    avatar: null,
    hasChat: false,
    isPermanentlyMuted: false,
    isOnline: true,
    power: 0,
    addListener: () => {},
    removeListener: () => {},
  };
}

export class SmallBoardActions {
  constructor(
    readonly board: RecorderState,
    readonly layer: SmallBoardLayer,
  ) {}

  get page0(): SmallBoardPage0 | null {
    return this.layer.page0;
  }

  /** The page 0 of the newer generations. */
  get newPage0(): NewSmallBoardPage0 | null {
    const p = this.layer.page0;
    return p instanceof NewSmallBoardPage0 ? p : null;
  }

  get me(): SmallBoardUser | null {
    return smallBoardRoster()?.me ?? null;
  }

  getUserBySeq(seq: number | null): SmallBoardUser {
    const u = seq === null ? null : (smallBoardRoster()?.getUserBySeq(seq) ?? null);
    return u ?? teacherPlaceholder();
  }

  /** The participant of a list entry, looked up once and kept with it; null for nobody of that seq. */
  participantOf(entry: SelectUser): SmallBoardUser | null {
    const seq = entry.realSeq ?? entry.seq;
    entry.user ??= seq === null ? null : (smallBoardRoster()?.getUserBySeq(seq) ?? null);
    return entry.user;
  }

  /** A selected page is corrected unless it is a manager's: a student who has left still is. */
  correctsSelected(entry: SelectUser): boolean {
    return !this.participantOf(entry)?.isManager;
  }

  private produce(cmd: CmdInfo): void {
    cmd.layer = this.layer.id;
    cmd.page = 0;
    void this.board.produceCmd(cmd);
  }

  /** Brings the window to the front and makes it current. */
  activate(): void {
    this.board.checkAndIndexUp(this.layer);
  }

  /** Hands the boards out while they are in, takes them back while they are out. */
  toggle(): void {
    const page0 = this.newPage0;
    if (!page0) {
      this.produce(new SyncPageCmd({ pageNo: this.page0?.synced === false ? 1 : 0 }));
      return;
    }
    const value = page0.splitOff || page0.synced ? 1 : 2;
    if (value === 1) page0.countdownMs = 0;
    if (page0.splitOff) {
      const w = this.layer.size?.width ?? this.layer.contentSize.width;
      this.produce(new SetSizeCmd({ width: w, height: this.board.zelkaHeight * this.layer.heightTimes }));
    }
    this.produce(new SplitWindowCmd(value));
  }

  /**
   * The dispatch or collect button: after a retrieve the window's place goes to the class as it is
   * here, so students who moved their window while answering get the teacher's again.
   */
  onTapDispatch(activate = true): void {
    if (activate) this.activate();
    this.toggle();
    // the sink applied the stage before it returned
    if (this.page0?.synced) this.writeWindowPlace();
  }

  private writeWindowPlace(): void {
    const offset = this.layer.offset ?? { x: 0, y: 0 };
    const cmd = new OffsetCmd(this.layer.id, offset, {
      type: ElementType.window,
      layer: 0,
      page: 0,
      size: this.layer.size,
    });
    const next = this.board.predealCmd(cmd);
    if (next) this.board.writer?.processCmd(next);
  }

  /** A student hands in his board once; a toast says so. */
  submit(): void {
    const seq = this.me?.seq ?? null;
    const page0 = this.newPage0;
    if (seq === null || !page0 || page0.isSubmitted(seq)) return;
    this.produce(new SubmitPageCmd({ seq }));
    this.board.showToast({ text: getTrans('submit_success'), type: 'success', duration: 2000 });
  }

  /** The teacher asks for one more window, for student `seq` (the class answers with it). */
  newSplitWindow(seq: number): void {
    const page0 = this.newPage0;
    if (!page0) return;
    if (page0.pageWindows.size >= SPLIT_MAX) {
      this.board.showToast({ text: getTrans('smallboard_split_max'), duration: 2000 });
      return;
    }
    this.produce(new NewSplitCmd(seq));
  }

  /** The teacher closes the window showing page `value`; the last one stays. */
  removeSplitWindow(value: number): void {
    const page0 = this.newPage0;
    if (!page0) return;
    if (page0.pageWindows.size < 2) {
      this.board.showToast({ text: getTrans('smallboard_split_min'), duration: 2000 });
      return;
    }
    const w = [...page0.pageWindows.values()].find((x) => x.pageNo === value);
    if (!w || w.seq === null) return;
    this.produce(new ShowPageCmd({ pageNo: 0, windowKey: w.seq }));
  }

  private switchGrid(index: number, viewType: number): void {
    const page0 = this.newPage0;
    if (!page0) return;
    this.produce(new SmallBoardPageSwitchCmd(this.layer.id, page0.pageCount, index, viewType));
  }

  /** The previous grid page; nothing on the first. */
  prevPage(activate = true): void {
    if (activate) this.activate();
    const page0 = this.newPage0;
    if (!page0 || page0.pageIndex <= 0) return;
    this.switchGrid(page0.pageIndex - 1, page0.viewMode.value);
  }

  /** The next grid page; nothing on the last. */
  nextPage(activate = true): void {
    if (activate) this.activate();
    const page0 = this.newPage0;
    if (!page0 || page0.pageIndex >= page0.pageCount - 1) return;
    this.switchGrid(page0.pageIndex + 1, page0.viewMode.value);
  }

  /** A view type: asked of the class, shown when it answers. */
  setViewType(viewType: number): void {
    this.activate();
    this.switchGrid(0, viewType);
  }

  allRight(activate = true): void {
    if (activate) this.activate();
    this.newPage0?.tapAllRight();
  }

  /** First generation: a student's page for everybody while watching, for the teacher alone while answering. */
  showStudent(seq: number): void {
    const sync = this.page0?.synced ?? true;
    this.produce(sync ? new SyncPageCmd({ pageNo: seq }) : new ShowPageCmd({ pageNo: seq }));
  }

  /** Second generation: a student's page in the window of `key`. */
  showInWindow(seq: number, key: number): void {
    this.produce(new ShowPageCmd({ pageNo: seq, windowKey: key }));
  }

  /** Asks the class for one student's page in detail. */
  openDetail(seq: number): void {
    this.produce(new SmallBoardPageDetail({ pageNo: seq, show: 1 }));
  }

  /** Leaves the detail view. */
  back(): void {
    const page0 = this.newPage0;
    const seq = page0?.selectedStudent.value?.seq ?? null;
    if (!page0) return;
    this.produce(new SmallBoardPageDetail({ pageNo: seq, show: 0 }));
    page0.usersPanelVisibleBefore = page0.usersPanelVisible.value;
    page0.selectedStudent.value = null;
  }

  /** A double tap on a window of the grid: its page (the current one) in detail. */
  doubleTapWindow(): void {
    const page0 = this.newPage0;
    const selected = page0?.selectedStudent.value ?? null;
    log.info(` _PageWindowV3ViewsState onDoubleTap ${selected ? `seq ${selected.seq}` : 'null'}`);
    if (!page0 || !(this.me?.isManager ?? false) || selected) return;
    this.openDetail(this.layer.pageNo);
  }

  /** A correction button: the current page's mark, or none when it already has that one. */
  correct(mark: AnnotationState): void {
    const current = this.page0?.marks.get(this.layer.pageNo) ?? null;
    this.markPage(this.layer.pageNo, current === mark ? 0 : mark);
  }

  markPage(seq: number, mark: number): void {
    this.produce(new SmallboardAnnoCmd({ pageNo: seq, mark }));
  }

  /** The answering time the timers show, in whole seconds, and where they write it back. */
  get answerSeconds(): number {
    return Math.floor((this.newPage0?.countdownMs ?? 0) / 1000);
  }

  setAnswerSeconds(s: number): void {
    const page0 = this.newPage0;
    if (page0) page0.countdownMs = s * 1000;
  }
}
