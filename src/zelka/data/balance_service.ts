/** The meeting-configuration service over a balanced client, and the request with host rotation. */
import { BaseMethod } from '../../commfunc/http/base_method';
import { isMap } from '../../commfunc/http/json_read';
import { QueryInfo } from '../../commfunc/http/req_info';
import { RespCode, RespData } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { MeetingConfig } from '../../data/func/live_class';
import { type BalanceHttpClient, balanceClient } from './balance_client';

export const MEETING_CONFIG_PATH = 'liveclass/getMeetingConfig';

export class BalanceServiceImpl extends BaseMethod {
  /** The servers of a meeting for a meeting query (sent as a ready query text). */
  getMeetingConfig(query: string): Promise<RespData<MeetingConfig>> {
    return this.getData(new QueryInfo(query), MEETING_CONFIG_PATH);
  }

  override encodeData<T>(_path: string, resp: RespData<T>): RespData<T> {
    if (resp.code !== RespCode.success) return resp;
    resp.obj = (isMap(resp.res) ? MeetingConfig.fromJson(resp.res) : null) as T;
    return resp;
  }
}

let zelka: BalanceServiceImpl | null = null;
let accessory: BalanceServiceImpl | null = null;

/** The two meeting-configuration services, made on first use. */
export const balance = {
  get zelkaBalance(): BalanceServiceImpl {
    zelka ??= new BalanceServiceImpl(balanceClient.zelkaClient);
    return zelka;
  },
  get accessoryBalance(): BalanceServiceImpl {
    accessory ??= new BalanceServiceImpl(balanceClient.accessoryClient);
    return accessory;
  },
};

/**
 * The meeting configuration, trying each host of the client at most once on network errors, starting
 * at the one that answered last. A refusal (code > 0) is answered at once.
 */
export async function getMeetingConfigWithFallback(
  query: string,
  isCancelled: () => boolean,
  service: BalanceServiceImpl,
  client: BalanceHttpClient,
): Promise<RespData<MeetingConfig>> {
  const name = client === balanceClient.zelkaClient ? 'zelkaClient' : 'accessoryClient';
  client.resetForNewRequest();
  log.info(`[HostSwitch] ${name} getMeetingConfig start`);
  let attempt = 0;
  for (;;) {
    attempt += 1;
    log.info(`[HostSwitch] ${name} getMeetingConfig attempt ${attempt}: ${client._currentHostDescription()}`);
    let answer: RespData<MeetingConfig>;
    try {
      answer = await service.getMeetingConfig(query);
    } catch (e) {
      // an answer that is no envelope comes from something that is not the service: try the next host
      log.error(`[HostSwitch] ${name} getMeetingConfig unreadable answer: ${String(e)}`);
      answer = new RespData<MeetingConfig>(RespCode.noAnswer);
    }
    if (answer.code === RespCode.success) {
      client.markCurrentHostSuccess();
      log.info(`[HostSwitch] ${name} getMeetingConfig done after ${attempt} attempts`);
      return answer;
    }
    if (answer.code > 0) {
      log.info(`[HostSwitch] ${name} getMeetingConfig refused with code ${answer.code}`);
      return answer;
    }
    log.error(`[HostSwitch] ${name} getMeetingConfig no answer (code ${answer.code})`);
    if (isCancelled()) {
      log.info(`[HostSwitch] ${name} getMeetingConfig cancelled`);
      return answer;
    }
    if (!client.switchToNextHost()) {
      log.error(`[HostSwitch] ${name} getMeetingConfig failed on every host after ${attempt} attempts`);
      return answer;
    }
    if (isCancelled()) {
      log.info(`[HostSwitch] ${name} getMeetingConfig cancelled`);
      return answer;
    }
  }
}
