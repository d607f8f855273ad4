import type { Point, Size } from '../wire_read';

/** One student's page window in the small-board split view: the fields the commands fill. */
export class PageWindowInfo {
  /** The window's own size, scale and state, which the commands leave at their initial values. */
  viewSize: Size | null = null;
  scale = 1;
  state = 0;

  constructor(
    readonly key: number | null,
    public pageNo: number | null,
    public offset: Point | null = null,
    public size: Size | null = null,
  ) {}
}
