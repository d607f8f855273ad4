/**
 * The SDK service of the board: upload credentials, temporary files made from online documents, and
 * the registration of an uploaded recording. Its client only takes base URLs of the accepted domains.
 */
import { StsTokenInfo } from '../../commfunc/cloud_storage/sts_token_info';
import { BaseMethod } from '../../commfunc/http/base_method';
import { isMap } from '../../commfunc/http/json_read';
import { type JsonMap, jsonText } from '../../commfunc/http/json_text';
import { JsonReqInfo, QueryInfo, type ReqInfo, type RequestAbleParameter } from '../../commfunc/http/req_info';
import { RespCode, type RespData } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { MyClient } from '../../data/client';

export const UPLOAD_TOKEN_PATH = 'sdk_ext/getUploadToken';
export const DOWNLOAD_TEMP_FILE_PATH = 'sdk_ext/downloadTempFile';
export const SAVE_RECORD_INFO_PATH = 'sdk_ext/meeting/saveRecordInfo?{0}';

export const sdkSettings = {
  /** The maker's public web host: the SDK client's base URL until the environment names another. */
  publicHost: 'https://www.tobek.com/',
  /** Domains whose hosts the SDK client accepts as its base URL (the domain itself or any host under it). */
  acceptedDomains: ['tobek.com', 'moxtail.com'] as string[],
};

/** What the service keeps of an uploaded recording. */
export class RecordInfo {
  constructor(
    readonly recordId: string,
    readonly fileLocation: string,
    readonly cover: string,
    readonly size: number,
    readonly duration: number,
  ) {}

  toJson(): JsonMap {
    return {
      recordId: this.recordId,
      fileLocation: this.fileLocation,
      cover: this.cover,
      size: this.size,
      duration: this.duration,
    };
  }
}

/** The registration request: the call's query goes into the path, the record into the body. */
export class SaveRecordRequest implements RequestAbleParameter {
  constructor(
    readonly query: string,
    readonly info: RecordInfo,
  ) {}

  async getReqInfo(): Promise<ReqInfo> {
    return JsonReqInfo(jsonText(this.info.toJson()), [this.query]);
  }
}

/** Whether a base URL ("https://host/") names a host of an accepted domain. */
export function isAcceptedSdkUrl(url: string, domains: readonly string[] = sdkSettings.acceptedDomains): boolean {
  let host: string;
  try {
    const u = new URL(url);
    if (u.pathname !== '/' || u.search !== '' || u.hash !== '') return false;
    host = u.hostname.toLowerCase();
  } catch {
    return false;
  }
  // a suffix match alone would take "eviltobek.com" for "tobek.com"
  return domains.some((d) => {
    const domain = d.toLowerCase();
    return host === domain || host.endsWith(`.${domain}`);
  });
}

export class SdkHttpClient extends MyClient {
  constructor() {
    super();
    this._prefix = sdkSettings.publicHost;
  }

  /** Takes the URL as the base URL only when it names a host of an accepted domain. */
  setEnv(url: string): void {
    if (isAcceptedSdkUrl(url)) this._prefix = url;
    else log.info('sdk client keeps its base URL: the environment host is not an accepted domain');
  }
}

let shared: SdkHttpClient | null = null;

/** The SDK client, made on first use. */
export const sdkClient = {
  get client(): SdkHttpClient {
    shared ??= new SdkHttpClient();
    return shared;
  },
  setEnv(url: string): void {
    this.client.setEnv(url);
  },
  /** For tests: the next use makes a fresh client. */
  resetForTest(): void {
    shared = null;
  },
};

export class ZelkaServiceImpl extends BaseMethod {
  getUploadToken(query: string): Promise<RespData<StsTokenInfo>> {
    return this.getData(new QueryInfo(query), UPLOAD_TOKEN_PATH);
  }

  downloadTempFile(query: string): Promise<RespData<JsonMap>> {
    return this.getData(new QueryInfo(query), DOWNLOAD_TEMP_FILE_PATH);
  }

  saveRecordInfo(req: SaveRecordRequest): Promise<RespData<null>> {
    return this.getData(req, SAVE_RECORD_INFO_PATH);
  }

  override encodeData<T>(path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success) return resp;
    if (path === UPLOAD_TOKEN_PATH) {
      try {
        resp.obj = (isMap(resp.res) ? StsTokenInfo.fromJson(resp.res) : null) as T;
      } catch (e) {
        log.warn(`ZelkaServiceImpl: upload credential unreadable: ${String(e)}`);
        resp.obj = null;
      }
    } else if (path === DOWNLOAD_TEMP_FILE_PATH) {
      resp.obj = (isMap(resp.res) ? resp.res : null) as T;
    } else {
      return super.encodeData(path, resp);
    }
    return resp;
  }
}

let service: ZelkaServiceImpl | null = null;

/** The SDK service, bound to the SDK client, made on first use. */
export function zelka(): ZelkaServiceImpl {
  service ??= new ZelkaServiceImpl(sdkClient.client);
  return service;
}

/** For tests: the next use makes a fresh service on a fresh client. */
export function resetZelkaServiceForTest(): void {
  service = null;
  sdkClient.resetForTest();
}
