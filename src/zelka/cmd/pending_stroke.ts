import { type Box, unionBox } from '../line/geom';
import type { CmdInfo } from './base_cmd';

/** The estimated box a command draws, or null when it cannot tell (the scroll page supplies it). */
export type ContentBoxEstimator = (cmd: CmdInfo) => Box | null;

/** The commands of one stroke that a scroll page holds back until their page is shown. */
export class PendingStroke {
  readonly commands: CmdInfo[] = [];
  bounds: Box | null = null;
  fromKeyFrame = false;

  constructor(private readonly estimate: ContentBoxEstimator = () => null) {}

  add(cmd: CmdInfo, fromKeyFrame: boolean): void {
    this.commands.push(cmd);
    this.fromKeyFrame = this.fromKeyFrame || fromKeyFrame;
    this.bounds = unionBox(this.bounds, this.estimate(cmd));
  }
}
