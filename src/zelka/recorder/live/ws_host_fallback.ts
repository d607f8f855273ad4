/**
 * The WebSocket host of each connection: the host that last connected for the meeting, the count of
 * failures in a row and the switch to the backup host after three.
 */
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';

/** Failures in a row after which the backup host is tried. */
export const FAILURES_BEFORE_SWITCH = 3;

export function hostCacheKey(meetingId: string, isAccessory: boolean): string {
  return `${isAccessory ? 'ws_last_success_accessory' : 'ws_last_success_zelka'}_${meetingId}`;
}

/** One connection kind's host state. */
export class WsHostChoice {
  selected: string | null = null;
  failCount = 0;
  /** The backup has been switched to since the last success. */
  exhausted = false;
}

export class WsHostFallback {
  readonly zelka = new WsHostChoice();
  readonly accessory = new WsHostChoice();

  /** `hosts` answers [primary, backup] of a kind from the current configuration. */
  constructor(private readonly hosts: (isAccessory: boolean) => readonly [string | null, string | null]) {}

  choice(isAccessory: boolean): WsHostChoice {
    return isAccessory ? this.accessory : this.zelka;
  }

  async getLastSuccessHost(meetingId: string, isAccessory: boolean): Promise<string | null> {
    try {
      return await SharedPreferencesUtil.getData(hostCacheKey(meetingId, isAccessory), 'string');
    } catch (e) {
      log.warn(`[HostSwitch] host cache read failed: ${String(e)}`);
      return null;
    }
  }

  async saveLastSuccessHost(host: string, meetingId: string, isAccessory: boolean): Promise<void> {
    const key = hostCacheKey(meetingId, isAccessory);
    try {
      await SharedPreferencesUtil.saveData(key, host, 'string');
      log.info(`save host cache ${key}: ${host}`);
    } catch (e) {
      log.warn(`host cache write of ${key} failed: ${String(e)}`);
    }
  }

  async clearSingleHostCache(meetingId: string, isAccessory: boolean): Promise<boolean> {
    const key = hostCacheKey(meetingId, isAccessory);
    try {
      return await SharedPreferencesUtil.removeKey(key);
    } catch (e) {
      log.warn(`host cache remove of ${key} failed: ${String(e)}`);
      return false;
    }
  }

  /** The cached host when it is one of the two, else the primary ("" without one). */
  async selectHost(primary: string | null, secondary: string | null, meetingId: string, isAccessory: boolean) {
    const cached = await this.getLastSuccessHost(meetingId, isAccessory);
    if (cached !== null && (cached === primary || (secondary && cached === secondary))) {
      log.info(`[HostSwitch] cache hit ${isAccessory ? 'accessory' : 'zelka'}: ${cached}`);
      return cached;
    }
    if (cached !== null) {
      log.warn(`[HostSwitch] cached host ${cached} is neither host of the meeting, removed`);
      await this.clearSingleHostCache(meetingId, isAccessory);
    }
    log.info(`[HostSwitch] first entry ${isAccessory ? 'accessory' : 'zelka'}: ${primary ?? ''}`);
    return primary ?? '';
  }

  /** Counts a failure; true when the backup host should be switched to now. */
  handleConnectionFailure(isAccessory: boolean): boolean {
    const c = this.choice(isAccessory);
    c.failCount += 1;
    log.info(`[HostSwitch] ${isAccessory ? 'accessory' : 'zelka'} failures in a row: ${c.failCount}`);
    if (c.failCount < FAILURES_BEFORE_SWITCH) return false;
    c.failCount = 0;
    if (c.exhausted) {
      log.warn('[HostSwitch] all WebSocket hosts were polled');
      return false;
    }
    const backup = this.hosts(isAccessory)[1];
    return backup !== null && backup !== '';
  }

  /** Toggles between the primary and the backup host. */
  switchToBackupHost(isAccessory: boolean): void {
    const c = this.choice(isAccessory);
    const [primary, backup] = this.hosts(isAccessory);
    if (!backup) {
      log.warn(`[HostSwitch] ${isAccessory ? 'accessory' : 'zelka'} has no backup host`);
      return;
    }
    const from = c.selected;
    c.selected = c.selected === primary ? backup : primary;
    c.exhausted = true;
    log.info(`[HostSwitch] ${isAccessory ? 'accessory' : 'zelka'} switched ${from ?? ''} -> ${c.selected ?? ''}`);
  }

  async onConnectionSuccess(host: string, meetingId: string, isAccessory: boolean): Promise<void> {
    const c = this.choice(isAccessory);
    c.failCount = 0;
    c.exhausted = false;
    await this.saveLastSuccessHost(host, meetingId, isAccessory);
    log.info(`[HostSwitch] ${isAccessory ? 'accessory' : 'zelka'} connected to ${host}`);
  }

  /** Both cache keys of the meeting removed. */
  async clearHostCache(meetingId: string): Promise<void> {
    if (meetingId === '') {
      log.warn('meetingId 为空，跳过清理域名缓存');
      return;
    }
    for (const isAccessory of [false, true]) {
      const removed = await this.clearSingleHostCache(meetingId, isAccessory);
      log.info(`clear host cache ${hostCacheKey(meetingId, isAccessory)}: ${removed}`);
    }
  }
}
