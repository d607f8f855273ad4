/*
 * Searches labels by resource type and keeps the answered pages in a buffer keyed by that type.
 * The raw answer becomes a `PagedResult` whose rows are `Label` records.
 */
import { BaseMethod } from '../../commfunc/http/base_method';
import { ClassBuffer } from '../../commfunc/http/class_buffer';
import { isMap, readList } from '../../commfunc/http/json_read';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { client } from '../client';
import { Label, type LabelRequest } from './label';
import { PagedResult } from './paged_result';

export const LabelPaths = { searchLabels: 'tobek/servlet/json/searchLabels' } as const;

export const _labelBuffer = new ClassBuffer<number | null, PagedResult<Label>>();

export class LabelServiceImpl extends BaseMethod {
  searchLabels(parameter: LabelRequest): Promise<RespData<PagedResult<Label>>> {
    return this.getData(parameter, LabelPaths.searchLabels, _labelBuffer);
  }

  /** Any path: the answer is one page of labels. */
  override encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    // A failed answer, or one that is not a map, is returned with `obj` unchanged.
    if (resp.code !== RespCode.success || !isMap(resp.res)) return resp;
    const page = PagedResult.fromJson<Label>(resp.res);
    // `PagedResult.fromJson` is given no row decoder, so the rows are turned into labels here.
    page.rs = readList(resp.res.rs, (e) => (isMap(e) ? Label.fromJson(e) : null));
    resp.obj = page as T;
    return resp;
  }
}

export const label = new LabelServiceImpl(client);
