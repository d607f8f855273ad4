/** The base of every page of a layer: its stored commands, their replay and who acted on it last. */
import { log } from '../../commfunc/log';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import type { CmdInfo } from '../cmd/base_cmd';
import { FocusLineCmd } from '../cmd/focus_line_cmd';
import { writeWire } from '../cmd/wire_json';
import type { XY } from '../line/geom';
import type { BaseLayer } from './base_layer';
import { ChangeNotifier } from './change_notifier';
import type { Section } from './section';
import type { Participant } from './section_host';
import { StrokeRuns } from './stroke_runs';

/** What `play` answers when no stored command is left: one day in ms. */
export const NO_NEXT_EVENT = 86_400_000;

/** Who acted last on a page, whether it was this device, where, when (ms) and with which command. */
export interface ActionInfo {
  readonly user: Participant | null;
  readonly isSelf: boolean;
  readonly position: XY | null;
  readonly time: number;
  readonly cmd: CmdInfo;
}

/** Codes of the local user's own actions that show who acts: eraser, laser and object eraser. */
const OWN_ACTION_CODES = new Set([16, 21, 66]);

/** A command's list form for log lines; a command that cannot be encoded is named by its code. */
export function cmdListText(cmd: CmdInfo): string {
  try {
    return writeWire(cmd.encode());
  } catch {
    return `code ${cmd.cmdType}`;
  }
}

export abstract class BasePage extends ChangeNotifier {
  readonly section: Section | null;
  /** Stored commands, replayed by `play`; null for a live page. */
  cmds: CmdInfo[] | null;
  /** Null for content pages built without a number; the AI window's page takes its commands' page. */
  pageNo: number | null;
  /** Index in `cmds` of the next command to replay. */
  playIndex = 0;
  readonly activeUserNotifier = new ValueNotifier<ActionInfo | null>(null);
  private readonly ownerLayer: BaseLayer | null;

  constructor(section: Section | null, cmds: CmdInfo[] | null, pageNo: number | null, layer: BaseLayer | null = null) {
    super();
    this.section = section;
    this.cmds = cmds;
    this.pageNo = pageNo;
    this.ownerLayer = layer;
  }

  get layer(): BaseLayer | null {
    return this.ownerLayer;
  }

  get layerId(): number | null {
    return this.layer?.id ?? null;
  }

  get layerType(): number | null {
    return this.layer?.layerType ?? null;
  }

  /** Who acted last on this page. */
  get activeUser(): ActionInfo | null {
    return this.activeUserNotifier.value;
  }

  /** Back to the start of the stored commands. */
  reset(): void {
    this.playIndex = 0;
  }

  /** The page's window closed: timers and waits the page started end here. */
  windowClosed(): void {}

  abstract processCmd(cmd: CmdInfo): Promise<number>;

  /** Runs after the section applied commands to the page's layer. */
  abstract update(): void;

  /**
   * Applies the stored commands up to `time` (ms) and answers the time of the next one, or
   * `NO_NEXT_EVENT` when none is left. A command that fails is logged and stepped past, so one bad
   * entry of a record does not stop its replay.
   */
  async play(time: number): Promise<number> {
    const cmds = this.cmds;
    if (!cmds) return NO_NEXT_EVENT;
    const runs = StrokeRuns.of(cmds);
    runs.begin();
    while (this.playIndex < cmds.length) {
      const cmd = cmds[this.playIndex] as CmdInfo;
      if (runs.folded(this.playIndex)) {
        // its points came with the stroke's first batch
      } else if (cmd.time === null) {
        log.warn(
          `BasePage@play: skip cmd with null time, type=${cmd.cmdType}, index=${this.playIndex}, cmd=${cmdListText(cmd)}`,
        );
      } else if (cmd.time > time) {
        break;
      } else {
        try {
          await this.processCmd(runs.commandAt(this.playIndex, time));
        } catch (e) {
          log.error(`BasePage@play: cmd ${cmd.cmdType} at index ${this.playIndex} failed ${String(e)}`);
        }
      }
      this.playIndex++;
    }
    return cmds[this.playIndex]?.time ?? NO_NEXT_EVENT;
  }

  /**
   * Records who acted where. Another participant's command names its sender; the local user's own
   * actions are shown only for the eraser, the laser and the object eraser, and not when replayed.
   */
  setActiveUser(userId: string | null, position: XY | null, cmd: CmdInfo, restored: boolean): void {
    if (!position && !(cmd instanceof FocusLineCmd && cmd.state === 0)) return;
    const state = this.section?.state;
    if (!state?.isRecorder) return;
    const time = clock.now();
    if (userId !== null) {
      const user = state.live?.users.getUserById(userId) ?? null;
      if (!user) {
        log.error(`${userId} not exist in userManager`);
        return;
      }
      this.activeUserNotifier.value = { user, isSelf: false, position, time, cmd };
      return;
    }
    if (restored || !OWN_ACTION_CODES.has(cmd.cmdType)) return;
    if (state.zelkaWidth === 968) {
      // the 4:3 board names the local user, and only in a live class
      if (!state.live) return;
      this.activeUserNotifier.value = { user: state.live.users.localUser, isSelf: true, position, time, cmd };
      return;
    }
    this.activeUserNotifier.value = { user: null, isSelf: true, position, time, cmd };
  }
}
