import { readMap, readText, strict } from '../commfunc/http/json_read';
import type { JsonMap } from '../commfunc/http/json_text';

/** Branding the host supplies for the class. */
export class CustomInfo {
  constructor(
    readonly iconUrl: string | null = null,
    readonly displayName: JsonMap | null = null,
    readonly customData: JsonMap | null = null,
  ) {}

  /** A present value of another type throws a TypeError. */
  static fromJson(map: JsonMap): CustomInfo {
    return new CustomInfo(
      strict(map, 'iconUrl', readText, 'text'),
      strict(map, 'displayName', readMap, 'a map'),
      strict(map, 'customData', readMap, 'a map'),
    );
  }

  /** Always the three keys, null where unset. */
  toJson(): JsonMap {
    return { iconUrl: this.iconUrl, displayName: this.displayName, customData: this.customData };
  }
}
