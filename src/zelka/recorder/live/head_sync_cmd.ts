/** One user's head view on the board, as the class core reports it in [2013, user id, [x, y], [w, h], ...]. */
import { numValue } from '../../cmd/wire_json';

function pair(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const a = numValue(v[0]);
  const b = numValue(v[1]);
  return a === null || b === null ? null : [a, b];
}

export class HeadSyncCmd {
  constructor(
    readonly offset: { readonly x: number; readonly y: number },
    readonly size: { readonly width: number; readonly height: number },
  ) {}

  /** Null for a list without an offset and a size pair. */
  static parse(list: readonly unknown[]): HeadSyncCmd | null {
    const o = pair(list[2]);
    const s = pair(list[3]);
    if (!o || !s) return null;
    return new HeadSyncCmd({ x: o[0], y: o[1] }, { width: s[0], height: s[1] });
  }

  /** A zero rectangle: the user has no head view. */
  get isEmpty(): boolean {
    return this.offset.x === 0 && this.offset.y === 0 && this.size.width === 0 && this.size.height === 0;
  }
}
