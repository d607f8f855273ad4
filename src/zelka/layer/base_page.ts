/** The base of every page of a layer: its stored commands, its number and who acted on it last. */
import type { CmdInfo } from '../cmd/base_cmd';
import type { XY } from '../line/geom';
import type { Section } from './section';

/** Who acted last on a page, whether it was this device, where and with which command. */
export interface ActionInfo {
  readonly userId: string | null;
  readonly isSelf: boolean;
  readonly position: XY;
  readonly cmd: CmdInfo;
  readonly restored: boolean;
}

export abstract class BasePage {
  readonly section: Section | null;
  cmds: CmdInfo[] | null;
  readonly pageNo: number;
  activeUser: ActionInfo | null = null;
  /** Replay position: how many stored commands were applied. */
  playPosition = 0;

  constructor(section: Section | null, cmds: CmdInfo[] | null, pageNo: number) {
    this.section = section;
    this.cmds = cmds;
    this.pageNo = pageNo;
  }

  /** Back to the start of the stored commands. */
  reset(): void {
    this.playPosition = 0;
  }

  abstract processCmd(cmd: CmdInfo): Promise<number>;

  /** Runs after the section applied commands to the page's layer. */
  abstract update(): void;

  /** Remembers who acted where; a command without a pen position leaves the last action standing. */
  setActiveUser(userId: string | null, position: XY | null, cmd: CmdInfo, restored: boolean): void {
    if (!position) return;
    this.activeUser = { userId, isSelf: userId === null, position, cmd, restored };
  }
}
