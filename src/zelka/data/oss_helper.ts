/**
 * Read credentials of one media source, kept fresh: renewed 5 s before they expire, each time with the
 * query the last credential carried; file addresses are signed with the current one.
 */
import { oss } from '../../commfunc/cloud_storage/oss';
import { BaseMethod } from '../../commfunc/http/base_method';
import { isMap } from '../../commfunc/http/json_read';
import type { JsonMap } from '../../commfunc/http/json_text';
import { QueryInfo } from '../../commfunc/http/req_info';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import type { TobekHttpClient } from '../../commfunc/http/tobek_http_client';
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import { OssToken } from './oss_token';
import { sdkClient } from './zelka_service';

export const PLAYINFO_PATH = 'sdk/record/playinfo';

/** Renewal happens this long before expiry (ms). */
export const RENEW_BEFORE_MS = 5_000;

export const ossHelperSettings = {
  /**
   * The wait before renewing a credential already due (ms): one that expires within seconds, or a
   * device clock ahead of the server's, would otherwise renew again at once, over and over.
   */
  minRenewMs: 30_000,
  /** The wait before trying again after a failed renewal (ms). */
  retryMs: 30_000,
};

/** Shapes the credential answer: it comes without an envelope, so the whole answer is the object. */
export const OssTokenDealer = {
  standardData(path: string, map: JsonMap): JsonMap {
    return path === PLAYINFO_PATH ? { code: 0, obj: map } : map;
  },
};

export class OssTokenServiceImpl extends BaseMethod {
  playinfo(query: QueryInfo): Promise<RespData<OssToken>> {
    return this.getData(query, PLAYINFO_PATH);
  }

  override standardData(path: string, map: JsonMap): JsonMap {
    return OssTokenDealer.standardData(path, map);
  }

  override encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success) return resp;
    try {
      resp.obj = (isMap(resp.res) ? OssToken.fromJson(resp.res) : null) as T;
    } catch (e) {
      log.warn(`OssTokenServiceImpl: credential unreadable: ${String(e)}`);
      resp.obj = null;
    }
    return resp;
  }
}

let service: OssTokenServiceImpl | null = null;

export const ossToken = {
  /** The credential service, on the SDK client, made on first use. */
  get ossTokenService(): OssTokenServiceImpl {
    service ??= new OssTokenServiceImpl(sdkClient.client);
    return service;
  },
  useClient(c: TobekHttpClient): void {
    service = new OssTokenServiceImpl(c);
  },
};

export class OssHelper {
  query: string | null;
  /** The pending or last credential request; answers the newest credential there is. */
  _future: Promise<OssToken | null> | null = null;
  _ossToken: OssToken | null = null;
  refreshTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    query: string | null,
    private readonly service: OssTokenServiceImpl = ossToken.ossTokenService,
  ) {
    this.query = query;
  }

  _refresh(): void {
    this._future = this._getOssToken().then((token) => {
      if (this.disposed) return this._ossToken;
      if (!token) {
        // keep what we have and try again later instead of leaving later signings without a credential
        this.schedule(ossHelperSettings.retryMs);
        return this._ossToken;
      }
      this._ossToken = token;
      this.query = token.query;
      const due = ((token.expire ?? 0) - RENEW_BEFORE_MS / 1000) * 1000 - clock.now();
      // renewed before it lapses however short it lives; at most once a second
      this.schedule(due > 0 ? Math.max(due, 1000) : ossHelperSettings.minRenewMs);
      return token;
    });
  }

  private schedule(ms: number): void {
    clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = clock.setTimeout(() => this._refresh(), ms);
  }

  async _getOssToken(): Promise<OssToken | null> {
    try {
      const answer = await this.service.playinfo(new QueryInfo(this.query ?? ''));
      if (answer.code !== RespCode.success) log.warn(`OssHelper: credential request answered ${answer.code}`);
      return answer.code === RespCode.success ? answer.obj : null;
    } catch (e) {
      log.warn(`OssHelper: credential request failed: ${String(e)}`);
      return null;
    }
  }

  /** The signed address of the credential's path, "/" and the name; null without a credential. */
  async getFileName(name: string): Promise<string | null> {
    const token = await this._future;
    if (!token) return null;
    return oss.signFile(`${token.path ?? ''}/${name}`, token);
  }

  dispose(): void {
    this.disposed = true;
    clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
