/**
 * Students' small boards (types 4, 14, 26): page 0 is the content page, page 1 the teacher's
 * drawing page, and a student's drawing page is numbered by the student's board seq (2 and up).
 */

import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import type { Size } from '../cmd/wire_read';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { NewSmallBoardPage0, SmallBoardPage0 } from './page/small_board_page0';
import type { Section } from './section';
import type { LocalParticipant } from './section_host';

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

  private get localUser(): LocalParticipant | null {
    return this.section.state?.live?.users.localUser ?? null;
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
}

export class NewSmallBoardLayer extends SmallBoardLayer {
  /** Zoom of the grid of student pages. */
  readonly layerScale = new ValueNotifier(1.0);

  protected override newVirtualPage(): BasePage {
    return new NewSmallBoardPage0(this.section, this);
  }

  override get layerType(): number {
    return 14;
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
