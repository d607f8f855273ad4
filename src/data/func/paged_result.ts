import { readInt } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';

/** One page of records; both keys are always written. */
export class PagedResult<T extends { toJson(): JsonMap }> {
  constructor(
    public total: number | null = null,
    public rs: T[] | null = null,
  ) {}

  /** Reads "total" only; the service fills `rs`. */
  static fromJson<T extends { toJson(): JsonMap }>(map: JsonMap): PagedResult<T> {
    return new PagedResult<T>(readInt(map.total));
  }

  toJson(): JsonMap {
    return { total: this.total, rs: this.rs?.map((r) => r.toJson()) ?? null };
  }
}
