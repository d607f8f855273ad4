import type { ClassBuffer } from './class_buffer';
import { isMap } from './json_read';
import { type JsonMap, jsonText } from './json_text';
import { isRequestAble, JsonReqInfo, type ReqInfo } from './req_info';
import { MalformedAnswerError, RespCode, RespData } from './resp_data';
import { buildUrl, type TobekHttpClient } from './tobek_http_client';

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** An API service: turns calls into requests through its client and answers into typed envelopes. */
export abstract class BaseMethod {
  constructor(readonly client: TobekHttpClient) {}

  /** Builds `obj` from `res` for a code-0 answer; the base keeps the raw value. */
  encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    if (resp.code === RespCode.success && resp.res != null) resp.obj = resp.res as T;
    return resp;
  }

  /** Puts a decoded answer into envelope form before it is read; the base leaves it as it is. */
  standardData(_path: string, map: JsonMap): JsonMap {
    return map;
  }

  /**
   * Posts the parameter and reads the answer. `typed` false: a 200 answer that is not JSON gives code 0 without a
   * result. Network failures and statuses other than 200 come back as envelope codes; an answer that is not an
   * envelope throws.
   */
  async sendReq<T>(path: string, parameter: unknown, typed = true): Promise<RespData<T>> {
    let info: ReqInfo;
    if (isRequestAble(parameter)) {
      info = await parameter.getReqInfo();
      if (info.urlParameters) path = buildUrl(path, info.urlParameters);
    } else {
      info = JsonReqInfo(jsonText(hasToJson(parameter) ? parameter.toJson() : (parameter ?? null)));
    }
    const answer = await this.client.sendReq(path, info, 'POST');
    let resp: RespData<T>;
    if (answer === null) {
      resp = new RespData<T>(RespCode.noAnswer);
    } else if (answer.statusCode !== 200) {
      // A refused or broken exchange is a failure of its own, never a success without data a buffer would keep;
      // no envelope came, so there is nothing to check.
      return new RespData<T>(RespCode.httpError);
    } else if (answer.contentType === null) {
      throw new MalformedAnswerError(`answer of ${path} has no content type`);
    } else if (!typed && !answer.contentType.includes('json')) {
      return RespData.raw<T>();
    } else {
      let decoded: unknown;
      try {
        decoded = JSON.parse(answer.body);
      } catch {
        throw new MalformedAnswerError(`answer of ${path} is not JSON (${answer.body.length} chars)`);
      }
      if (!isMap(decoded)) throw new MalformedAnswerError(`answer of ${path} is not a JSON object`);
      resp = RespData.fromJson<T>(this.standardData(path, decoded));
    }
    this.client.checkResult(resp);
    return resp;
  }

  /** The typed envelope (`obj`, never `res`), through the buffer when one is given. */
  async getData<T, K = unknown>(
    parameter: unknown,
    path: string,
    buffer: ClassBuffer<K, T> | null = null,
    rightData?: unknown,
  ): Promise<RespData<T>> {
    if (buffer) return buffer.check(parameter, this, path, rightData);
    const resp = await this.sendReq<T>(path, parameter);
    if (resp.code === RespCode.success) this.encodeData(path, resp);
    resp.res = null;
    return resp;
  }
}
