import { makeQuery } from '../comm/tool';
import { type JsonMap, jsonText } from './json_text';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A prepared request: its content type, body and the arguments of the path's "{0}", "{1}", ... placeholders. */
export interface ReqInfo {
  readonly contentType: string;
  readonly body: string;
  readonly urlParameters?: readonly string[] | null;
}

/** A `ReqInfo` whose content type is always JSON. */
export function JsonReqInfo(body: string, urlParameters?: readonly string[] | null): ReqInfo {
  return { contentType: JSON_CONTENT_TYPE, body, urlParameters: urlParameters ?? null };
}

/** A request parameter that prepares its own request. */
export interface RequestAbleParameter {
  getReqInfo(): Promise<ReqInfo>;
}

export function isRequestAble(v: unknown): v is RequestAbleParameter {
  return typeof v === 'object' && v !== null && typeof (v as RequestAbleParameter).getReqInfo === 'function';
}

/** A parameter a request buffer can file: its `getKey` is its cache key. */
export interface Keyed<K> {
  getKey(): K;
}

export function isKeyed(v: unknown): v is Keyed<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as Keyed<unknown>).getKey === 'function';
}

/** A plain request parameter with its own JSON form and cache key. */
export abstract class Parameter<K = unknown> implements Keyed<K> {
  abstract toJson(): JsonMap;
  abstract getKey(): K;
  /** Arguments of the path's placeholders; most parameters have none. */
  urlParameters: string[] | null = null;
}

/** A parameter (or record) that is filed by its id. */
export abstract class IdParameter<K> extends Parameter<K | null> {
  abstract id: K | null;
  getKey(): K | null {
    return this.id;
  }
}

export function isIdParameter(v: unknown): v is IdParameter<unknown> {
  return v instanceof IdParameter;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin base takes any constructor arguments
type Ctor<T> = abstract new (...args: any[]) => T;

interface JsonSource {
  toJson(): JsonMap;
  readonly urlParameters?: readonly string[] | null;
}

/** Sends the JSON text of `toJson`, with the parameter's path arguments. */
export function JSONParameterMixin<B extends Ctor<JsonSource>>(Base: B) {
  abstract class JsonParameter extends Base implements RequestAbleParameter {
    async getReqInfo(): Promise<ReqInfo> {
      return JsonReqInfo(jsonText(this.toJson()), this.urlParameters);
    }
  }
  return JsonParameter;
}

/** Sends `toJson` form-encoded; no path arguments. */
export function UrlEncodedParameterMixin<B extends Ctor<JsonSource>>(Base: B) {
  abstract class UrlEncodedParameter extends Base implements RequestAbleParameter {
    async getReqInfo(): Promise<ReqInfo> {
      return { contentType: FORM_CONTENT_TYPE, body: makeQuery(this.toJson()) };
    }
  }
  return UrlEncodedParameter;
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The map of a query text: key before the first "=", value up to the second "=", decoded; later keys win. */
export function parseQueryText(query: string): JsonMap {
  const map: JsonMap = {};
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) throw new Error(`query piece without "=": ${JSON.stringify(piece)}`);
    map[parts[0] ?? ''] = decodeQueryComponent(parts[1] ?? '');
  }
  return map;
}

/** For a parameter holding a query text: `toJson` reads the text back, and the request re-encodes it. */
export function UrlEncodedStringParameterMixin<B extends Ctor<{ readonly query: string }>>(Base: B) {
  abstract class UrlEncodedStringParameter extends Base implements RequestAbleParameter {
    toJson(): JsonMap {
      return parseQueryText(this.query);
    }
    async getReqInfo(): Promise<ReqInfo> {
      return { contentType: FORM_CONTENT_TYPE, body: makeQuery(this.toJson()) };
    }
  }
  return UrlEncodedStringParameter;
}

/** A ready query text, sent unchanged as a form body. */
export class QueryInfo implements RequestAbleParameter {
  constructor(readonly query: string) {}
  async getReqInfo(): Promise<ReqInfo> {
    return { contentType: FORM_CONTENT_TYPE, body: this.query };
  }
}
