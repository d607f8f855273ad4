import { CmdInfo } from './base_cmd';

/** What a trace-dot command needs of a trace watermark dot. */
export interface TraceDotMarkLike {
  readonly layer: number | null;
  readonly page: number | null;
}

/** Moves or clears the trace dot of a page (code −87); local only, never written or sent. */
export class TraceDotCmd extends CmdInfo {
  static readonly code = -87;
  mark: TraceDotMarkLike | null = null;

  constructor(opts: { layer?: number | null; page?: number | null } = {}) {
    super(TraceDotCmd.code, opts);
    this.inner = true;
  }

  set(mark: TraceDotMarkLike): void {
    this.mark = mark;
    this.layer = mark.layer;
    this.page = mark.page;
    this.cmdType = TraceDotCmd.code;
    this.inner = true;
    this.restored = false;
  }

  override encode(): unknown[] {
    return [];
  }
}
