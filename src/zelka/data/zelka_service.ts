/** The board's SDK service: upload credentials of a recording. */
import { StsTokenInfo } from '../../commfunc/cloud_storage/sts_token_info';
import { BaseMethod } from '../../commfunc/http/base_method';
import { QueryInfo } from '../../commfunc/http/req_info';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';

export const UPLOAD_TOKEN_PATH = 'sdk_ext/getUploadToken';

export class ZelkaServiceImpl extends BaseMethod {
  /** Upload credentials for the query of a recording. */
  getUploadToken(query: string): Promise<RespData<StsTokenInfo>> {
    return this.getData(new QueryInfo(query), UPLOAD_TOKEN_PATH);
  }

  /** A code-0 credential answer becomes an `StsTokenInfo`; other answers keep their object. */
  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success) return resp;
    if (path !== UPLOAD_TOKEN_PATH) return super.encodeData(path, resp);
    try {
      resp.obj = StsTokenInfo.fromJson(resp.res) as T;
    } catch (e) {
      log.warn(`ZelkaServiceImpl: upload credential unreadable: ${String(e)}`);
      resp.obj = null;
    }
    return resp;
  }
}
