import type { CmdInfo } from './base_cmd';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The estimated box a command draws, or null when it cannot tell (the scroll page supplies it). */
export type ContentBoxEstimator = (cmd: CmdInfo) => Rect | null;

function union(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b;
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** The commands of one stroke that a scroll page holds back until their page is shown. */
export class PendingStroke {
  readonly commands: CmdInfo[] = [];
  bounds: Rect | null = null;
  fromKeyFrame = false;

  constructor(private readonly estimate: ContentBoxEstimator = () => null) {}

  add(cmd: CmdInfo, fromKeyFrame: boolean): void {
    this.commands.push(cmd);
    this.fromKeyFrame = this.fromKeyFrame || fromKeyFrame;
    this.bounds = union(this.bounds, this.estimate(cmd));
  }
}
