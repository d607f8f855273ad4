/*
 * Fetches the user's group list and single groups, each through `getData` with its own buffer.
 * `standardData` renames the fields of `groupInfo` answers, and `encodeData` then builds `Group`
 * records from maps that carry the record's names.
 */
import { BaseMethod } from '../../commfunc/http/base_method';
import { ClassBuffer, IdsBuffer } from '../../commfunc/http/class_buffer';
import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { client } from '../client';
import { Group, type SimpleGroupParameter } from './group';

export const GroupPaths = {
  mySimpleGroupInfo: 'zq/servlet/group/mySimpleGroupInfo',
  groupInfo: 'zq/servlet/group/groupInfo',
} as const;

/**
 * Single groups are keyed by group id, while the list below is kept whole under the one text key
 * of its request.
 */
export const _groupBuffer = new IdsBuffer<number | null, Group>();
export const simpleGroupBuffer = new ClassBuffer<string, Group[]>();

/** The server's names of the group fields, renamed to the record's. */
const RENAMES = [
  ['name', 'groupName'],
  ['activeBegin', 'activeStartMs'],
  ['activeEnd', 'activeEndMs'],
] as const;

export class GroupServiceImpl extends BaseMethod {
  mySimpleGroupInfo(parameter: SimpleGroupParameter): Promise<RespData<Group[]>> {
    return this.getData(parameter, GroupPaths.mySimpleGroupInfo, simpleGroupBuffer);
  }

  /** `parameter` is a `Group` with only `id` set. */
  groupInfo(parameter: Group): Promise<RespData<Group>> {
    return this.getData(parameter, GroupPaths.groupInfo, _groupBuffer);
  }

  override standardData(path: string, map: JsonMap): JsonMap {
    // Answers of `mySimpleGroupInfo` are not renamed, so `Group.fromJson` reads their keys as they
    // arrive.
    if (path !== GroupPaths.groupInfo || !Array.isArray(map.obj)) return map;
    const obj = map.obj.map((e: unknown) => {
      if (!isMap(e)) return e;
      const out: JsonMap = { ...e };
      // With activeStartMs 1000 the copy gains activeBegin 1000 and keeps the old key too; a
      // missing source sets the target to null.
      for (const [to, from] of RENAMES) out[to] = e[from] ?? null;
      return out;
    });
    return { ...map, obj };
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success || resp.res == null) return resp;
    const raw = resp.res;
    // Elements that are not maps are dropped, so a list of one map and a number gives one group. A
    // result that is no list gives null.
    if (path === GroupPaths.mySimpleGroupInfo)
      resp.obj = (Array.isArray(raw) ? raw.filter(isMap).map((m) => Group.fromJson(m)) : null) as T;
    else if (path === GroupPaths.groupInfo) resp.obj = (isMap(raw) ? Group.fromJson(raw) : null) as T;
    else resp.obj = raw as T;
    return resp;
  }
}

export const group = new GroupServiceImpl(client);
