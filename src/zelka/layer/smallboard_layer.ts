/**
 * Students' small boards (types 4, 14, 26): page 0 is the content page, page 1 the teacher's
 * drawing page, and a student's drawing page is numbered by the student's board seq (2 and up).
 */

import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { WINDOW_PREPARING } from '../cmd/page_window/page_window_info';
import type { Size } from '../cmd/wire_read';
import type { XY } from '../line/geom';
import { menuStore } from '../recorder/menu_store';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { LITPage } from './page/lit_page';
import { NewSmallBoardPage0, SmallBoardPage0 } from './page/small_board_page0';
import type { Section } from './section';
import type { LocalParticipant } from './section_host';
import { smallBoardRoster } from './small_board_roster';

/** A large class's assistant, whose powers are restricted. */
function isRestricted(me: LocalParticipant): boolean {
  return me.restrictPerm === 1;
}

export class SmallBoardLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 3);
    this.ratio = 0;
    // a teacher or assistant may write on the small boards, a student as the board's mode says
    const me = this.localUser;
    if (me) me.smallBoardPower = !isRestricted(me) && me.isManager ? 2 : 0;
  }

  get localUser(): LocalParticipant | null {
    return this.section.state?.live?.users.localUser ?? null;
  }

  /** The content page, once the layer has it. */
  get page0(): SmallBoardPage0 | null {
    const p = this.pageAt(0);
    return p instanceof SmallBoardPage0 ? p : null;
  }

  protected override newVirtualPage(): BasePage {
    return new SmallBoardPage0(this.section, this);
  }

  /** A restricted assistant never; a manager steering the board always; anyone else while the boards are not synced. */
  override get editAble(): boolean {
    const me = this.localUser;
    if (me && isRestricted(me)) return false;
    if (this.section.state?.controllable && me?.isManager) return true;
    const page0 = this.pageAt(0);
    return !(page0 instanceof SmallBoardPage0 && page0.synced);
  }

  override get layerType(): number {
    return 4;
  }

  /** Page 1, the teacher's drawing page, exists and is shown from the start. */
  protected override setupDefaultPage(): void {
    this.setupWithDrawingPage();
  }

  /** Page 0 and page 1 take the first two stored lists; page 1 is current. */
  override initDefaultPage(lists: readonly CmdInfo[][]): number {
    super.initDefaultPage(lists);
    const teacher = this.pageAt(1);
    if (teacher) teacher.cmds = lists[1] ?? null;
    this.pageNo = 1;
    return 2;
  }

  /** The reset that ends the content set-up leaves the teacher's page current, as a new small board has it. */
  protected override resetAfterContent(): void {
    super.resetAfterContent();
    this.pageNo = 1;
    this.pageNotifier.value = this.pageAt(1) ?? null;
  }

  /** Forgets a student's page: it is made again, with its content asked for, when next shown. */
  dropPage(pageNo: number): void {
    if (pageNo > 1) this.pages.delete(pageNo);
  }

  /** Forgets every student's page but `keep`'s. */
  dropStudentPagesExcept(keep: number | null): void {
    for (const n of [...this.pages.keys()]) if (n >= 2 && n !== keep) this.pages.delete(n);
  }

  /** A student's writing lies over the teacher's page: page 1 is brought up to date with it. */
  override update(): void {
    if (this.pageNo > 1) this.pageAt(1)?.update();
    super.update();
  }

  /** The local user has no small board any more: a student announces its own drawing power again. */
  override closed(): void {
    super.closed();
    const me = this.localUser;
    if (!me) return;
    me.smallBoardPower = 0;
    if (!me.isManager) smallBoardRoster()?.changeStatusForSmallBoard();
    menuStore.notifyListeners();
  }
}

export class NewSmallBoardLayer extends SmallBoardLayer {
  /** The scale at which one page window shows a board page. */
  readonly pageScale = new ValueNotifier(1.0);

  protected override newVirtualPage(): BasePage {
    return new NewSmallBoardPage0(this.section, this);
  }

  override get page0(): NewSmallBoardPage0 | null {
    const p = this.pageAt(0);
    return p instanceof NewSmallBoardPage0 ? p : null;
  }

  override get layerType(): number {
    return 14;
  }

  /** Every drawing page a window may show is brought up to date, not only the current one. */
  override update(): void {
    for (const page of this.allPages()) if (page instanceof LITPage && page.contentChanged) page.draw();
    this.current?.update();
  }

  override move(opts: { offset?: XY; size?: Size } = {}): void {
    const s = opts.size;
    if (s && (s.width !== this.size?.width || s.height !== this.size?.height)) this.page0?.handleWindowSizeChanged();
    super.move(opts);
    this._updateScale();
  }

  /** Makes page `pageNo` the one the teacher's tools act on. */
  activePage(pageNo: number): void {
    if (pageNo === this.pageNo) return;
    this.pageNo = pageNo;
    this.pageNotifier.value = this.pageAt(pageNo) ?? null;
  }

  /** One page window's share of the window width over the content width. */
  _updateScale(): void {
    const b = this.contentSize.width;
    const page0 = this.page0;
    if (!(b > 0) || !page0 || page0.pageWindows.size === 0) return;
    const n = page0.selectedStudent.value ? 1 : page0.pageWindows.size;
    const w = this.size?.width ?? 0;
    const scale = (w / n - n - 1) / b;
    if (Math.abs(scale - this.pageScale.value) > 0.0001) this.pageScale.value = scale;
  }

  /**
   * The zoom `page` shows at in its page window when it is the current page: the content ratio times
   * the window's own zoom; 1 for a window of the preparing phase in a window not full screen; null
   * when no window shows the current page.
   */
  windowZoomOf(page: LITPage): number | null {
    const page0 = this.page0;
    if (!page0) return null;
    const selected = page0.selectedStudent.value;
    const windows = [...page0.pageWindows.values()].filter((w) => !selected || w.pageNo === selected.seq);
    const win = windows.find((w) => w.pageNo === this.pageNo);
    if (!win) return null;
    if (!this.isFullscreen && win.state === WINDOW_PREPARING) return 1;
    const manager = this.localUser?.isManager ?? false;
    const ratio = manager ? page.contentRatio : page0.getPageRatioInListener();
    return ratio * (win.ratio > 0 ? win.ratio : 1);
  }
}

/** Width of the student list beside a full-screen board on a pad, on a phone, and beside a window. */
const USERS_PANEL_PAD = 270;
const USERS_PANEL_PHONE = 246;
const USERS_PANEL_WINDOW = 210;

export class SmallBoardV3Layer extends NewSmallBoardLayer {
  override get layerType(): number {
    return 26;
  }

  /** The size of the student list panel. */
  get usersSize(): Size {
    if (!this.isFullscreen) return { width: USERS_PANEL_WINDOW, height: Number.POSITIVE_INFINITY };
    const pad = TobekPlatform.deviceType === DeviceType.Pad;
    return { width: pad ? USERS_PANEL_PAD : USERS_PANEL_PHONE, height: USERS_PANEL_PAD };
  }
}
