/*
 * Joins a class by invitation code and fetches class details, each through `getData` with a buffer
 * of its own. `encodeData` then looks up the decoder for the path and stores the typed record in
 * `obj`. Join answers are keyed by code and class details by class id, so the two never share
 * entries.
 */
import { BaseMethod } from '../../commfunc/http/base_method';
import { IdBuffer, IdsBuffer } from '../../commfunc/http/class_buffer';
import { isMap } from '../../commfunc/http/json_read';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { client } from '../client';
import { ClassUsers, type CodeRequest, LiveClass, LiveClassRecords, MeetingQuery } from './live_class';

export const LiveClassPaths = {
  newLiveClass: 'zq/servlet/liveclass/newLiveClass',
  meetingQuery: 'qof/servlet/user/getMeetingQuery',
  joinWithCode: 'qof/servlet/nc/joinWithCode',
  records: 'qof/servlet/record/getSRecord',
  liveInfo: 'zq/servlet/liveClass/liveInfo',
  users: 'zq/servlet/liveClass/getUsers',
} as const;

export const _liveInfoBuffer = new IdsBuffer<number | null, LiveClass>();
/** Join answers by invitation code: a second code never gets the first code's class. */
export const _queryInfoBuffer = new IdBuffer<string | null, MeetingQuery>();

/**
 * Both meeting paths answer the same record. The decoders run without `this`, which works because
 * each names its own class.
 */
const decoders: Record<string, (m: Record<string, unknown>) => unknown> = {
  [LiveClassPaths.newLiveClass]: LiveClass.fromJson,
  [LiveClassPaths.meetingQuery]: MeetingQuery.fromJson,
  [LiveClassPaths.joinWithCode]: MeetingQuery.fromJson,
  [LiveClassPaths.records]: LiveClassRecords.fromJson,
  [LiveClassPaths.liveInfo]: LiveClass.fromJson,
  [LiveClassPaths.users]: ClassUsers.fromJson,
};

export class LiveClassServiceImpl extends BaseMethod {
  /** `request` has its `code` set. */
  joinWithCode(request: CodeRequest): Promise<RespData<MeetingQuery>> {
    return this.getData(request, LiveClassPaths.joinWithCode, _queryInfoBuffer);
  }

  /** `parameter` is a `LiveClass` with only `id` set; ids asked together go out in one request. */
  liveInfo(parameter: LiveClass): Promise<RespData<LiveClass>> {
    return this.getData(parameter, LiveClassPaths.liveInfo, _liveInfoBuffer);
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    // The own-property check keeps a name inherited from `Object.prototype`, such as "toString",
    // from being taken for a decoder.
    const decode = Object.hasOwn(decoders, path) ? decoders[path] : undefined;
    // A known path with a map is decoded, a known path with anything else gives null, and an
    // unknown path keeps its raw result.
    resp.obj = (decode ? (isMap(resp.res) ? decode(resp.res) : null) : resp.res) as T;
    return resp;
  }
}

/**
 * Made when the module loads, so importers share this one service.
 */
export const liveclass = new LiveClassServiceImpl(client);
