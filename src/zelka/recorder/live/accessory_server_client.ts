/** The accessory connection: classroom-tool messages and control lists. */
import type { StsTokenInfo } from '../../../commfunc/cloud_storage/sts_token_info';
import { log } from '../../../commfunc/log';
import { BaseLiveClient } from './base_live_client';
import type { AccessoryClientHost } from './live_client_host';
import { decodeBody, encodeFrame, frameForLog, isHeartbeat, redactUri } from './live_frame';
import { LiveSocket } from './live_socket';
import { liveUserAgent, loginList } from './login';
import { statusLists } from './zelka_live_client';

/** Close codes with which the server tells this device it was put out of the accessory connection. */
const KICK_OUT_CODES = new Set([4003, 4022]);
/** 1002 reasons the accessory router still hears of. */
const ROUTED_END_REASONS = new Set([3, 22]);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * `start` runs the whole connection: it connects, logs in, then reads and handles one frame at a
 * time until the socket ends. A null `socket` is the sign that `end` has run, and both `takeFrame`
 * and the code after the loop go by it.
 */
export class AccessoryServerClient extends BaseLiveClient {
  readonly clientName = 'AccessoryServerClient';
  /** Logged in and reading. */
  isConnect = false;
  /** The server closed this device out (4003 or 4022): the accessory loop stops. */
  kickOutSelf = false;

  constructor(readonly liveState: AccessoryClientHost) {
    super();
  }

  protected get host(): AccessoryClientHost {
    return this.liveState;
  }

  /**
   * Settles only once the connection is over, with false on each path that returns; whether the
   * device was put out is read from `kickOutSelf`.
   */
  async start(uri: string, endCode: number): Promise<boolean> {
    log.debug(`${this.clientName} will connect to ${redactUri(uri)}`);
    const socket = await LiveSocket.connect(uri, { headers: { 'User-Agent': liveUserAgent() } });
    // Stored before the first check, because `stillWanted` closes through `end`, which does
    // nothing while `socket` is null.
    this.socket = socket;
    if (!this.stillWanted('it connected')) return false;
    log.info(`${this.clientName} connected to ${redactUri(uri)}`);
    const camera = await this.liveState.deviceCameraInfo();
    if (!this.stillWanted('the camera was read')) return false;
    // The login goes out before `c[21]`, and both before the monitor starts, so its first tick
    // measures from these sends.
    this.sendOwnControl(loginList(this.liveState, this.userName, endCode, camera));
    this.send('c[21]', true);
    this.liveState.accessoryServerReady();
    this.setupMonitor();
    this.isConnect = true;
    let frame: string | null;
    while ((frame = await socket.nextFrame()) !== null) {
      await this.takeFrame(frame);
      // let go before the next frame is awaited
      frame = null;
    }
    this.isConnect = false;
    // `end` already ran on this side, for example from the monitor or a 1002 list, and has stopped
    // the timer and completed the waiters.
    if (this.socket === null) {
      this.kickOutSelf = false;
      return false;
    }
    const code = socket.closeCode ?? 1005;
    log.info(`websocket in AccessoryServerClient::start ended ${code}`);
    // A server close is handled as if a 1002 list had come. 4022 becomes [1002, 22, reason], which
    // ends the client and reaches the router; 4004 becomes reason 4, which ends it unrouted.
    if (code >= 4000) {
      this.kickOutSelf = KICK_OUT_CODES.has(code);
      return this.dealControl([1002, code - 4000, socket.closeReason], '');
    }
    this.kickOutSelf = false;
    // There is no reason to route here, but `end` is still needed to stop the heartbeat timer and
    // complete waiting credential requests with null.
    this.end(-2, false);
    return false;
  }

  /** One frame read off the socket. */
  private async takeFrame(frame: string): Promise<void> {
    if (this.socket === null) {
      log.warn(`${this.clientName}: should not get ${frameForLog(frame)} because socket is null`);
      return;
    }
    // Comes before the length check, so even an empty frame ends the silence the monitor measures.
    this.received();
    if (frame.length <= 1) return;
    try {
      await this.dealMessage(frame);
      if (!isHeartbeat(frame)) log.debugLazy(() => `${this.clientName} deal ${frameForLog(frame)} finished`);
    } catch (e) {
      // An error in one frame is logged and reading goes on; uncaught, it would reject `start`
      // with the socket still set.
      log.error(`catch error in AccessoryServerClient::start ${errorText(e)} frame ${frameForLog(frame)}`, e);
    }
  }

  async dealMessage(frame: string): Promise<boolean> {
    if (!isHeartbeat(frame)) {
      log.debugLazy(() => `AccessoryServerClient dealMessage ${frameForLog(frame)} ,   ${frame.charCodeAt(0)}`);
    }
    switch (frame[0]) {
      case 'c':
        return this.dealControl(decodeBody(frame), frame);
      case 'm':
        return this.dealMMessage(decodeBody(frame));
      default:
        log.error(`${this.clientName} unkonwn command ${frameForLog(frame)}`);
        return false;
    }
  }

  async dealMMessage(list: unknown[]): Promise<boolean> {
    const dealer = this.liveState.router;
    if (dealer) await dealer.dealReceivedAccessoryMessage(3, list);
    return false;
  }

  /** One control list: own handling, then (for most) the accessory router. Always false. */
  async dealControl(list: unknown[], raw: string): Promise<boolean> {
    const roster = this.liveState.roster;
    let routed = true;
    switch (list[0]) {
      case 12:
        // Echoed as the text received and not counted as a send, so the monitor's own heartbeat
        // stays due. No list 12 reaches the router.
        if (list[1] === 1) this.sendMessage(raw, false);
        return false;
      case 38: {
        // Null for an unreadable answer: its waiters then stay until their timeout, and the list
        // is routed all the same.
        const token = this.receiveToken(list);
        log.info(
          `${this.clientName} ↓ OSSTOKEN type=${String(list[1])} bucket=${token?.bucket ?? ''} (bucket is downlink only)`,
        );
        break;
      }
      case 3004:
        roster?.updateAccessorySStatus(statusLists(list));
        break;
      case 3005:
        roster?.updateAccessoryDStatus(statusLists(list));
        break;
      case 3006:
        // 7.6 is kept as 8, while the router still gets the list with 7.6. A missing or
        // non-numeric count leaves the old number.
        if (roster && list.length > 1 && typeof list[1] === 'number') roster.onlineNumber = Math.round(list[1]);
        break;
      case 1303:
        for (const record of statusLists(list)) roster?.addSignIn(record);
        break;
      case 1002: {
        const reason = list[1];
        // Sets `socket` to null, which `start` finds after its loop. Reason 0 keeps the connection
        // and is not routed either.
        if (reason !== 0) this.end(4, false);
        routed = typeof reason === 'number' && ROUTED_END_REASONS.has(reason);
        break;
      }
    }
    const dealer = this.liveState.router;
    if (routed && dealer) await dealer.dealReceivedAccessoryMessage(1, list);
    return false;
  }

  protected override onTokenCacheHit(type: number | null, token: StsTokenInfo): void {
    log.info(
      `${this.clientName} getOssToken cache hit type=${String(type)} bucket=${token.bucket} (no OSSTOKEN request, bucket not sent uplink)`,
    );
  }

  protected override onTokenRequest(type: number | null): void {
    // Built for the log line alone; `getOssToken` sends its own [38, type] right after this hook.
    const list = [38, type];
    log.info(
      `${this.clientName} ↑ OSSTOKEN payload=${JSON.stringify(list)} wire=${encodeFrame('c', list)} fields=[cmd=38, uploadType=${String(type)}] bucketSent=false`,
    );
  }
}
