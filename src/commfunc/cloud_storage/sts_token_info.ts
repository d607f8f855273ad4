/*
 * Turns the server's loosely typed JSON credentials into an object with read-only fields, and back
 * into plain text fields. Reading goes through one helper that tells an absent key from a wrongly
 * typed one, so absence falls back to a default while a wrong type throws before an object is
 * built. The upload host is settled at this point too: taken as sent, or put together from other
 * fields.
 */
import { defaultDomainOf } from './settings';

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

/** Temporary upload credentials as the server hands them out. */
export class StsTokenInfo {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly uploadPath: string,
    readonly bucket: string,
    readonly host: string,
    readonly stsToken: string,
    readonly provider: string,
    readonly expire: number,
  ) {}

  /** Fails on a present key of the wrong type; missing texts are empty, a missing expiry 0. */
  static fromJson(json: unknown): StsTokenInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('credentials must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const expire = map.expire;
    if (expire != null && !(typeof expire === 'number' && Number.isInteger(expire))) {
      throw new TypeError('"expire" must be an integer');
    }
    const bucket = text(map, 'bucket') ?? '';
    const provider = text(map, 'provider') ?? '';
    // The first source that is not null wins, and an empty text counts as present. With bucket
    // "b", region "r", domain "d.com" and neither `host` nor `accelerateDomain`, the result is
    // "b.r.d.com".
    const host =
      text(map, 'host') ??
      text(map, 'accelerateDomain') ??
      `${bucket}.${text(map, 'region') ?? ''}.${text(map, 'domain') ?? defaultDomainOf(provider)}`;
    return new StsTokenInfo(
      text(map, 'accessKeyId') ?? '',
      text(map, 'accessKeySecret') ?? '',
      text(map, 'uploadPath') ?? '',
      bucket,
      host,
      text(map, 'stsToken') ?? '',
      provider,
      (expire as number | null | undefined) ?? 0,
    );
  }

  /**
   * The host goes out already resolved. `expire` is not written, so `fromJson` on this output
   * gives an expiry of 0.
   */
  toJson(): Record<string, string> {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      uploadPath: this.uploadPath,
      bucket: this.bucket,
      host: this.host,
      stsToken: this.stsToken,
      provider: this.provider,
    };
  }
}
