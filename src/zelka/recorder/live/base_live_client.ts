/** The socket, sending, heartbeat monitor, end procedure and credential cache shared by both live clients. */
import { StsTokenInfo } from '../../../commfunc/cloud_storage/sts_token_info';
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { LiveClientHost, LiveSender } from './live_client_host';
import { encodeFrame, frameForLog, isHeartbeat } from './live_frame';
import type { LiveSocket } from './live_socket';

/** Heartbeat monitor period (ms). */
export const MONITOR_PERIOD_MS = 10_000;
/** A heartbeat goes out after this long without sending (ms). */
export const HEARTBEAT_AFTER_MS = 9_000;
/** Whole seconds of silence after which the connection is ended. */
export const SILENCE_LIMIT_S = 60;
/** A cached credential is used while it has at least this long left (ms). */
export const TOKEN_MARGIN_MS = 300_000;

export const liveClientSettings = {
  /** A credential request with no answer in this time gives up (ms). */
  tokenWaitMs: 30_000,
};

interface TokenWaiter {
  resolve(token: StsTokenInfo | null): void;
  timer: TimerHandle;
}

export abstract class BaseLiveClient implements LiveSender {
  abstract readonly clientName: string;
  protected abstract readonly host: LiveClientHost;
  /** Upload type → credential received by control 38. */
  readonly tokenCache = new Map<number | null, StsTokenInfo>();
  /** Upload type → requests waiting for control 38. */
  readonly tokenWaiters = new Map<number | null, TokenWaiter[]>();
  hbtimer: TimerHandle | null = null;
  userName: string | null = null;
  /** Time of the last counted send (ms); 0 before any. */
  lastSend = 0;
  lastReceive = clock.now();
  socket: LiveSocket | null = null;
  missedBeats = 0;
  endCode: number | null = null;

  /** Whether a frame handed over now goes out: a socket that has not closed. */
  get isOpen(): boolean {
    const socket = this.socket;
    return socket !== null && socket.closeCode === null;
  }

  /** Sends one text frame; counts as user activity unless it is a heartbeat. */
  sendMessage(text: string, updateLastSend = true): boolean {
    if (!isHeartbeat(text)) this.host.onClientActivityDuringDisconnect();
    return this.send(text, updateLastSend);
  }

  sendControl(list: readonly unknown[]): boolean {
    const text = encodeFrame('c', list);
    if (!isHeartbeat(text)) this.host.onClientActivityDuringDisconnect();
    return this.send(text, true);
  }

  /**
   * A control list the client itself sends (login, bye, status answers): not the user's doing, so it
   * does not cut a loss's grace period short.
   */
  protected sendOwnControl(list: readonly unknown[]): boolean {
    return this.send(encodeFrame('c', list), true);
  }

  sendTest(list: readonly unknown[]): boolean {
    return this.sendMessage(encodeFrame('t', list));
  }

  sendMMsg(list: readonly unknown[]): boolean {
    return this.sendMessage(encodeFrame('m', list));
  }

  /** Hands the frame to an open socket; false, never a throw, when it cannot. */
  protected send(text: string, updateLastSend: boolean): boolean {
    const socket = this.socket;
    if (!socket || socket.closeCode !== null) {
      log.debug(
        `${this.clientName} will not send ${frameForLog(text)} as websocket state is ${String(socket?.closeCode ?? null)}`,
      );
      return false;
    }
    if (text !== '' && !isHeartbeat(text)) log.debugLazy(() => `${this.clientName} send ${frameForLog(text)}`);
    try {
      socket.send(text);
    } catch (e) {
      log.error(`${this.clientName} send ${frameForLog(text)} failed for ${String(e)}`);
      return false;
    }
    if (updateLastSend) this.lastSend = clock.now();
    return true;
  }

  /**
   * Whether the board still wants this connection now that the socket opened (checked after each await
   * before the login): when not, the socket is let go without a login, so no ghost member stays in the class.
   */
  protected stillWanted(step: string): boolean {
    if (this.host.inProgress) return true;
    log.info(`${this.clientName} closed as the board left while ${step}`);
    this.end(1, false);
    return false;
  }

  /** Starts the heartbeat monitor: a tick every 10 s. */
  setupMonitor(): void {
    clock.clearInterval(this.hbtimer);
    this.hbtimer = clock.setInterval(() => this.monitorTick(), MONITOR_PERIOD_MS);
  }

  protected monitorTick(): void {
    const now = clock.now();
    const silence = now - this.lastReceive;
    if (silence > MONITOR_PERIOD_MS) {
      this.missedBeats += 1;
      const seconds = Math.floor(silence / 1000);
      log.warn(`${this.clientName} heartbeat missing ${seconds} seconds`);
      if (seconds > SILENCE_LIMIT_S) {
        this.end(-1, true);
        log.error(`${this.clientName} no heartbeat in 60 seconds.`);
        return;
      }
    }
    if (now - this.lastSend > HEARTBEAT_AFTER_MS) this.sendMessage(`c[12,2,${now}]`);
  }

  /** Ends the connection: close code 4000 + code, after a bye [2, "", code] when asked. */
  end(code: number, sendBye: boolean): void {
    log.info(`come into end of ${this.clientName} ${code}`);
    const socket = this.socket;
    if (!socket) {
      log.info(`${this.clientName} skip end ${code} as socket it null`);
      return;
    }
    this.endCode = code;
    clock.clearInterval(this.hbtimer);
    this.hbtimer = null;
    if (sendBye) this.sendOwnControl([2, '', code]);
    socket.close(4000 + code);
    this.socket = null;
    // nobody will answer a request on this connection any more
    this.failTokenWaiters();
  }

  /** A credential for an upload type: the cached one while it has 5 minutes left, else one asked for by [38, type]. */
  getOssToken(type: number | null): Promise<StsTokenInfo | null> {
    let waiters = this.tokenWaiters.get(type);
    if (!waiters) {
      waiters = [];
      this.tokenWaiters.set(type, waiters);
    }
    const cached = this.tokenCache.get(type);
    if (cached && cached.expire - clock.now() > TOKEN_MARGIN_MS) {
      this.onTokenCacheHit(type, cached);
      return Promise.resolve(cached);
    }
    if (waiters.length === 0) {
      this.onTokenRequest(type);
      this.sendControl([38, type]);
    }
    const list = waiters;
    return new Promise((resolve) => {
      const waiter: TokenWaiter = {
        resolve,
        timer: clock.setTimeout(() => {
          const i = list.indexOf(waiter);
          if (i >= 0) list.splice(i, 1);
          // the next request asks again instead of joining a request nobody answers
          if (list.length === 0 && this.tokenWaiters.get(type) === list) this.tokenWaiters.delete(type);
          log.warn(`${this.clientName} no credential of type ${String(type)} in ${liveClientSettings.tokenWaitMs} ms`);
          resolve(null);
        }, liveClientSettings.tokenWaitMs),
      };
      list.push(waiter);
    });
  }

  protected onTokenCacheHit(_type: number | null, _token: StsTokenInfo): void {}
  protected onTokenRequest(_type: number | null): void {}

  /** Control 38 answer [38, type, credential map]: cached, and every waiter of the type completed. */
  protected receiveToken(list: readonly unknown[]): StsTokenInfo | null {
    const type = list[1];
    if (type !== null && !(typeof type === 'number' && Number.isInteger(type))) {
      log.warn(`${this.clientName} credential answer without an upload type`);
      return null;
    }
    let token: StsTokenInfo;
    try {
      token = StsTokenInfo.fromJson(list[2]);
    } catch (e) {
      log.warn(`${this.clientName} credential answer of type ${String(type)} unreadable: ${String(e)}`);
      return null;
    }
    this.tokenCache.set(type, token);
    const waiters = this.tokenWaiters.get(type) ?? [];
    this.tokenWaiters.delete(type);
    for (const w of waiters) {
      clock.clearTimeout(w.timer);
      w.resolve(token);
    }
    return token;
  }

  private failTokenWaiters(): void {
    const all = [...this.tokenWaiters.values()];
    this.tokenWaiters.clear();
    for (const list of all) {
      for (const w of list) {
        clock.clearTimeout(w.timer);
        w.resolve(null);
      }
    }
  }

  /** Applies a received frame's bookkeeping: time and missed beats. */
  protected received(): void {
    this.lastReceive = clock.now();
    this.missedBeats = 0;
  }
}
