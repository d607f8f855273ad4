/**
 * API clients with a main host and backup hosts, tried in turn on network errors. The meeting
 * configuration of a live class is fetched through them.
 */
import { log } from '../../commfunc/log';
import { MyClient } from '../../data/client';
import { configureBrowserDefaultHomeUrlFromServiceHost } from '../layer/browser/browser_default_url';
import { sdkClient, sdkSettings } from './zelka_service';

export const balanceSettings = {
  /** The maker's public web host: the first host tried until the environment names one. */
  mainHost: sdkSettings.publicHost,
  /** The maker's fallback host, tried when the main one cannot be reached. */
  fallbackHosts: ['https://www.moxtail.com/'] as string[],
};

export class BalanceHttpClient extends MyClient {
  mainHost: string;
  backupHosts: string[];
  /** -1: the main host; else an index into the backups. */
  currentIndex = -1;
  lastSuccessIndex = -1;
  attempts = 0;
  currentHost: string;
  /** The first label of the main host ("dev" of "https://dev.example.com/"). */
  envPrefix = '';

  constructor(
    readonly logName: string,
    mainHost = balanceSettings.mainHost,
    backupHosts: string[] = [...balanceSettings.fallbackHosts],
  ) {
    super();
    this.mainHost = mainHost;
    this.backupHosts = backupHosts;
    this.currentHost = mainHost;
    this._prefix = mainHost === '' ? null : mainHost;
  }

  /** Each request starts at the host that answered last. */
  resetForNewRequest(): void {
    this.currentIndex = this.lastSuccessIndex;
    this.attempts = 0;
    this._applyCurrentHost();
    log.info(`[HostSwitch] ${this.logName} new request starts at ${this._currentHostDescription()}`);
  }

  /** Moves on in the cycle main → backups → main; false once every host was tried for this request. */
  switchToNextHost(): boolean {
    this.attempts += 1;
    const total = this.backupHosts.length + 1;
    if (this.attempts >= total) {
      log.warn(`[HostSwitch] ${this.logName} all ${total} hosts tried`);
      return false;
    }
    this.currentIndex = this.currentIndex + 1 >= this.backupHosts.length ? -1 : this.currentIndex + 1;
    this._applyCurrentHost();
    log.info(
      `[HostSwitch] ${this.logName} trying host ${this.attempts + 1}/${total}: ${this._currentHostDescription()}`,
    );
    return true;
  }

  markCurrentHostSuccess(): void {
    if (this.currentIndex !== this.lastSuccessIndex) {
      log.info(`[HostSwitch] ${this.logName} remembers ${this._currentHostDescription()}`);
      this.lastSuccessIndex = this.currentIndex;
    }
    this.attempts = 0;
  }

  _applyCurrentHost(): void {
    if (this.currentIndex >= this.backupHosts.length) {
      log.warn(`[HostSwitch] ${this.logName} index ${this.currentIndex} past the backups, back to the main host`);
      this.currentIndex = -1;
    }
    const host = this.currentIndex < 0 ? this.mainHost : (this.backupHosts[this.currentIndex] ?? this.mainHost);
    this.currentHost = host;
    this._prefix = host;
  }

  _currentHostDescription(): string {
    if (this.currentIndex === -1) return `主host: ${this.mainHost}`;
    const backup = this.backupHosts[this.currentIndex];
    if (backup !== undefined) return `辅助host[${this.currentIndex}]: ${backup}`;
    return `未知host(index:${this.currentIndex}/total:${this.backupHosts.length})`;
  }

  /** New hosts from the environment: the given URL is the main host, the fallbacks less it the backups. */
  setHosts(url: string, fallbackHosts: readonly string[]): void {
    this.mainHost = url;
    this.backupHosts = fallbackHosts.filter((h) => h !== url);
    this.currentIndex = -1;
    this.lastSuccessIndex = -1;
    this.attempts = 0;
    this.currentHost = url;
    this._prefix = url;
  }
}

/** The balanced client of the class connection's configuration, and the accessory one's. */
export const balanceClient = {
  zelkaClient: new BalanceHttpClient('zelkaClient'),
  accessoryClient: new BalanceHttpClient('accessoryClient'),

  /** The client in use: the main one. */
  get client(): BalanceHttpClient {
    return this.zelkaClient;
  },

  /** The environment's base URL ("https://" + host + "/") and its fallback base URLs. */
  setEnv(url: string, fallbackHosts: readonly string[]): void {
    log.info(`setEnv ${url}, fallbackHosts: ${JSON.stringify(fallbackHosts)}`);
    for (const c of [this.zelkaClient, this.accessoryClient]) c.setHosts(url, fallbackHosts);
    const a = url.indexOf('//');
    const b = a > 0 ? url.indexOf('.', a + 2) : -1;
    if (a > 0 && b > 0 && a + 2 < b) {
      const prefix = url.slice(a + 2, b);
      this.zelkaClient.envPrefix = prefix;
      this.accessoryClient.envPrefix = prefix;
      log.info(`setEnv envPrefix ${prefix}`);
    }
    sdkClient.setEnv(url);
    configureBrowserDefaultHomeUrlFromServiceHost(url);
  },
};
