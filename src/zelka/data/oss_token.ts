import { defaultDomainOf } from '../../commfunc/cloud_storage/settings';
import { isMap, readNum, readText, strict } from '../../commfunc/http/json_read';
import { type JsonMap, withoutNulls } from '../../commfunc/http/json_text';
import { IdParameter, JSONParameterMixin } from '../../commfunc/http/req_info';
import { strictTexts } from '../../data/func/json_lists';

/**
 * Temporary object-store credentials for reading files. As a request, `id` is the storage location asked for;
 * in an answer it is the access key id.
 */
export class OssToken extends JSONParameterMixin(IdParameter<string>) {
  id: string | null = null;
  secret: string | null = null;
  /** The security token. */
  token: string | null = null;
  /** Expiry, seconds since the epoch. */
  expire: number | null = null;
  provider: string | null = null;
  bucket: string | null = null;
  host: string | null = null;
  path: string | null = null;
  query: string | null = null;

  static withId(id: string): OssToken {
    const t = new OssToken();
    t.id = id;
    return t;
  }

  static fromJson(json: unknown): OssToken {
    if (!isMap(json)) throw new TypeError('credentials must be a JSON object');
    const t = new OssToken();
    const id = strict(json, 'id', readText, 'text');
    if (id === null) throw new TypeError('credentials without "id"');
    t.id = id;
    t.secret = strict(json, 'secret', readText, 'text');
    t.token = strict(json, 'token', readText, 'text');
    t.expire = strict(json, 'expire', readNum, 'a number');
    t.provider = strict(json, 'provider', readText, 'text');
    t.bucket = strict(json, 'bucket', readText, 'text');
    t.path = strict(json, 'path', readText, 'text');
    t.query = strict(json, 'query', readText, 'text');
    t.urlParameters = strictTexts(json, 'urlParameters');
    const region = strict(json, 'region', readText, 'text');
    const domain = strict(json, 'domain', readText, 'text');
    t.host =
      strict(json, 'host', readText, 'text') ??
      strict(json, 'accelerateDomain', readText, 'text') ??
      `${t.bucket ?? ''}.${region ?? ''}.${domain ?? defaultDomainOf(t.provider ?? '')}`;
    return t;
  }

  toJson(): JsonMap {
    return withoutNulls([
      ['urlParameters', this.urlParameters],
      ['id', this.id],
      ['secret', this.secret],
      ['token', this.token],
      ['expire', this.expire],
      ['provider', this.provider],
      ['bucket', this.bucket],
      ['host', this.host],
    ]);
  }

  /** The text form for log lines: never the secret or the token. */
  override toString(): string {
    return `OssToken(id: ${this.id}, provider: ${this.provider}, bucket: ${this.bucket}, expire: ${this.expire})`;
  }
}
