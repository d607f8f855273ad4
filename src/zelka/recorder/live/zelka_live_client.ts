/** The class connection: board commands, control and signal lists. */
import { log } from '../../../commfunc/log';
import { readKeyFrameText } from '../../cmd/key_frame_text';
import { PageCountCmd } from '../../cmd/layer_page_cmd';
import { readWire, WireSyntaxError } from '../../cmd/wire_json';
import { BaseLiveClient } from './base_live_client';
import type { ClassClientHost } from './live_client_host';
import { capForLog, decodeBody, frameForLog, isHeartbeat, redactUri } from './live_frame';
import { LiveSocket } from './live_socket';
import { liveUserAgent, loginList } from './login';

/** The status lists of a 1004, 1005, 3004 or 3005 control: item 1, its items that are lists. */
export function statusLists(list: readonly unknown[]): unknown[][] {
  const items = list[1];
  if (!Array.isArray(items)) return [];
  return items.filter((x): x is unknown[] => Array.isArray(x));
}

/**
 * A board frame's list. A key frame that does not read whole is read entry by entry: the server joins
 * into it whatever its participants sent, and one bad entry must not cost a late joiner the board.
 */
export function readBoardFrame(frame: string): unknown {
  try {
    return readWire(frame);
  } catch (e) {
    if (!(e instanceof WireSyntaxError)) throw e;
    const keyFrame = readKeyFrameText(frame);
    if (!keyFrame) throw e;
    log.warn(`a key frame that does not read whole (${e.message}) is read entry by entry`);
    return keyFrame;
  }
}

/** Close reasons after which the class is over and the cached hosts of the meeting are dropped. */
const CLASS_OVER_REASONS = new Set([6, 10, 12]);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ZelkaLiveClient extends BaseLiveClient {
  readonly clientName = 'ZelkaLiveClient';
  /** The class answered the login: some frame came on this connection. */
  heard = false;
  /** Missed heartbeat ticks last told to the board. */
  private toldMissed = 0;

  constructor(readonly liveState: ClassClientHost) {
    super();
    liveState.router?.setClassClient(this);
  }

  protected get host(): ClassClientHost {
    return this.liveState;
  }

  /** Connects, logs in, reads until the end; true when the server finished the class connection. */
  async start(uri: string, endCode: number): Promise<boolean> {
    log.debug(`will connect to ${redactUri(uri)}`);
    const socket = await LiveSocket.connect(uri, { headers: { 'User-Agent': liveUserAgent() } });
    this.socket = socket;
    if (!this.stillWanted('it connected')) return false;
    log.debug(`connected to ${redactUri(uri)}`);
    const camera = await this.liveState.deviceCameraInfo();
    if (!this.stillWanted('the camera was read')) return false;
    this.sendOwnControl(loginList(this.liveState, this.userName, endCode, camera));
    this.setupMonitor();
    let frame: string | null;
    while ((frame = await socket.nextFrame()) !== null) {
      // a login the link holds is no class yet: the board stays as it is, and reconnecting, until the class answers
      if (!this.heard && this.socket !== null) {
        this.heard = true;
        this.liveState.ready();
      }
      const outcome = await this.takeFrame(frame);
      // let go before the next frame is awaited: a key frame can be megabytes
      frame = null;
      if (outcome === 'stop') break;
      if (outcome === 'finished') return true;
    }
    if (this.socket === null) {
      this.liveState.zelkaServerDisconnect();
      return false;
    }
    const code = socket.closeCode ?? 1005;
    log.debug(`websocket in ${this.clientName}::start ended ${code}`);
    if (code >= 4000) return this.dealControl([1002, code - 4000, socket.closeReason], '');
    this.liveState.zelkaServerDisconnect();
    this.end(-2, false);
    return false;
  }

  /** One frame read off the socket: 'stop' once the socket was let go, 'finished' when it ended the class. */
  private async takeFrame(frame: string): Promise<'stop' | 'finished' | null> {
    if (this.socket === null) {
      log.warn(`${this.clientName}: should not get ${frameForLog(frame)} because socket is null`);
      return 'stop';
    }
    log.debugLazy(() => `ZelkaLiveClient: get ${frameForLog(frame)}`);
    this.received();
    this.tellMissed();
    if (frame.length <= 1) return null;
    // one guard per frame: a frame that fails to decode or to apply is logged and the next one is read
    try {
      if (await this.dealMessage(frame)) {
        this.liveState.zelkaServerDisconnect();
        return 'finished';
      }
      if (!isHeartbeat(frame)) log.debugLazy(() => `${this.clientName} deal ${frameForLog(frame)} finished`);
    } catch (e) {
      log.error(`catch error in ${this.clientName}::start ${errorText(e)} frame ${frameForLog(frame)}`, e);
    }
    return null;
  }

  /** The board shows the link's trouble once heartbeats go missing, before the connection is given up. */
  protected override monitorTick(): void {
    super.monitorTick();
    if (this.socket !== null) this.tellMissed();
  }

  private tellMissed(): void {
    if (!this.heard || this.missedBeats === this.toldMissed) return;
    this.toldMissed = this.missedBeats;
    this.liveState.linkMissed(this.missedBeats);
  }

  /** One received frame; true when it finished the class connection. */
  async dealMessage(frame: string): Promise<boolean> {
    switch (frame[0]) {
      case '[': {
        const list = readBoardFrame(frame);
        if (!Array.isArray(list)) throw new SyntaxError('a board frame is not a list');
        const cmd = this.liveState.convertToCmd(list);
        if (!cmd) {
          log.info(`skip deal ${capForLog(frame)} as parse to null`);
          return false;
        }
        await this.liveState.processCmd(cmd);
        return false;
      }
      case 'c':
        return this.dealControl(decodeBody(frame), frame);
      case 't': {
        const dealer = this.liveState.router;
        if (dealer) await dealer.dealReceivedMessage(2, decodeBody(frame));
        return false;
      }
      default:
        log.error(`unkonwn command ${frameForLog(frame)}`);
        return false;
    }
  }

  /** One control list: the client's own handling, then the router; true when the class connection is finished. */
  async dealControl(list: unknown[], raw: string): Promise<boolean> {
    const roster = this.liveState.roster;
    let finished = false;
    switch (list[0]) {
      case 12:
        if (list[1] === 1) this.sendMessage(raw, false);
        return false;
      case 54:
        roster?.updateUserPrefixRange(list);
        break;
      case 1004:
        roster?.updateSStatus(statusLists(list));
        break;
      case 1005: {
        const lists = statusLists(list);
        const changed = roster?.updateDStatus(lists) ?? [];
        if (changed.length > 0) this.sendOwnControl([210, 3, changed]);
        // someone who went offline can no longer end a gesture they had under way
        for (const s of lists) if (s[1] === 0 && typeof s[0] === 'string') this.liveState.releaseParticipant(s[0]);
        break;
      }
      case 1002: {
        const reason = list[1];
        if (reason === 0) {
          const id = list[2];
          if ((typeof id === 'string' && id !== '') || typeof id === 'number') roster?.updateMyId(String(id));
        } else {
          this.liveState.zelkaServerDisconnect();
          this.end(4, false);
          if (typeof reason === 'number' && CLASS_OVER_REASONS.has(reason)) {
            await this.liveState.clearHostCache();
            log.debug(`课堂结束(reason: ${reason})，清理域名缓存`);
          }
          finished = reason !== 4;
        }
        break;
      }
      case 33: {
        const [, layer, count] = list;
        if (Number.isInteger(layer) && Number.isInteger(count)) {
          void this.liveState.processCmd(new PageCountCmd(count as number, { layer: layer as number, page: 0 }));
        } else log.warn(`${this.clientName} page count ${frameForLog(raw)} without layer and count`);
        break;
      }
      case 38:
        this.receiveToken(list);
        break;
    }
    const dealer = this.liveState.router;
    if (dealer) await dealer.dealReceivedMessage(1, list);
    return finished;
  }
}
