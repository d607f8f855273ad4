/**
 * The bridge of one embedded app page: texts the page posts come in through `handleInboundJson`,
 * envelopes go out as a data call of the page function "zelkaNative_embedReceive". It keeps the
 * handshake (page id, readiness), the generation of the web view, and the one open sync-mode request
 * with its timers. Every effect on the board goes through the embed page that owns the bridge.
 */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import { pageCall, type WebViewController } from '../../platform/web_view';
import { getTrans } from '../util/translate';
import { stopWebViewMedia } from '../util/webview_media';
import {
  buildEmbedStateSyncCommand,
  EMBED_MAX_CHARS,
  EMBED_RECEIVE_FN,
  EMBED_SEND_CHANNEL,
  type EmbedColors,
  type EmbedMessage,
  embedInitPayload,
  embedOutboundEnvelopeJson,
  embedThemePayload,
  readEmbedPayloadBool,
  readEmbedPayloadString,
  readEmbedPayloadStringList,
  tryParseEmbedMessage,
  tryParseEmbedShowMemberListPayload,
} from './embed_protocol';
import { FloodGate } from './flood_gate';

const P = '[EmbedJSBridge] ';

/** The sync-mode request answers after these delays (ms), and times out after 7 s. */
export const SYNC_UNSUPPORTED_MS = 100;
export const SYNC_ANSWER_MS = 50;
export const SYNC_TIMEOUT_MS = 7_000;

export { FLOOD_MAX_MESSAGES, FLOOD_WINDOW_MS } from './flood_gate';

/** Raw texts in log lines are cut to this many characters. */
const LOGGED_RAW_CHARS = 200;

/** What the bridge needs of its embed page. */
export interface EmbedBridgePage {
  /** [90, mode] or [91, entries] of the app, as a board command of the layer. */
  sendEmbedControl(list: readonly unknown[]): void;
  readonly isRtcDisconnected: boolean;
  readonly isEmbedSyncActive: boolean;
  readonly upgradeColor: EmbedColors | null;
  readonly meetingId: string;
  readonly role: string;
  readonly isLargeClassAssistant: number;
  readonly isInitiator: number;
  /** The local user's id; empty when unknown. */
  readonly localUserId: string;
  onEmbedInitSent(): void;
  showEmbedMemberList(footerText: string, headerTitle: string, userIds: string[]): void;
  queryUserStatus(statusType: string, userIds: string[]): Record<string, boolean>;
  minimizeEmbedLayer(): void;
  closeEmbedLayer(): void;
}

/** A raw text for a log line: its head, with its length when cut. */
function rawForLog(text: string): string {
  return text.length <= LOGGED_RAW_CHARS ? text : `${text.slice(0, LOGGED_RAW_CHARS)}…(${text.length} chars)`;
}

export class EmbedBridge {
  controller: WebViewController | null = null;
  embedReady = false;
  pageId: string | null = null;
  generation = 0;
  pendingSync: boolean | null = null;
  pendingRequestId: string | null = null;
  pendingTimer: TimerHandle | null = null;
  /** A page that posts more than the limit in a second has the rest of that second dropped unread. */
  private readonly flood: FloodGate;

  constructor(
    readonly page: EmbedBridgePage,
    readonly layerId: number,
    readonly namespace: string,
  ) {
    this.flood = new FloodGate(`${P}H5→Moxtail`, ` layerId=${layerId}`);
    log.info(
      `${P}create namespace=${namespace} layerId=${layerId} receiveFn=${EMBED_RECEIVE_FN} sendChannel=${EMBED_SEND_CHANNEL}`,
    );
  }

  /** Every text the new web view posts on the bridge's channel comes here. */
  registerSendChannel(controller: WebViewController): void {
    controller.addChannel(EMBED_SEND_CHANNEL, (text) => this.handleInboundJson(text));
  }

  bindController(controller: WebViewController): void {
    this.controller = controller;
    log.info(
      `${P}bindController gen=${this.generation} layerId=${this.layerId} namespace=${this.namespace} embedReady=${this.embedReady} pageId=${String(this.pageId)}`,
    );
  }

  handleInboundJson(text: string): void {
    if (!this.flood.admit()) return;
    log.info(`${P}H5→Moxtail raw gen=${this.generation} len=${text.length} layerId=${this.layerId}`);
    const msg = tryParseEmbedMessage(text);
    if (!msg) {
      log.warn(`${P}H5→Moxtail DROP invalid JSON/envelope raw=${rawForLog(text)}`);
      return;
    }
    if (msg.namespace !== this.namespace) {
      log.warn(
        `${P}H5→Moxtail DROP namespace mismatch expect=${this.namespace} actual=${msg.namespace} type=${msg.type}`,
      );
      return;
    }
    if (!this.acceptPageId(msg)) {
      log.warn(
        `${P}H5→Moxtail DROP stale pageId type=${msg.type} active=${String(this.pageId)} incoming=${String(msg.pageId)}`,
      );
      return;
    }
    log.info(`${P}H5→Moxtail ACCEPT type=${msg.type} pageId=${String(msg.pageId)} requestId=${String(msg.requestId)}`);
    switch (msg.type) {
      case 'embedReady':
        void this.onEmbedReady(msg);
        return;
      case 'embedStateSync':
        this.onEmbedStateSyncFromH5(msg);
        return;
      case 'embedSyncModeSet':
        this.onEmbedSyncModeSet(msg);
        return;
      case 'embedHostAction':
        this.onHostAction(msg);
        return;
      case 'embedUserStatusQuery':
        void this.onUserStatusQuery(msg);
        return;
      case 'embedShowMemberList':
        this.onShowMemberList(msg);
        return;
      default:
        log.info(`${P}H5→Moxtail unhandled type=${msg.type}`);
    }
  }

  /** Only "embedReady" may come without the active page id: a reloaded page must announce itself first. */
  private acceptPageId(msg: EmbedMessage): boolean {
    if (msg.type === 'embedReady') return true;
    return this.pageId !== null && msg.pageId === this.pageId;
  }

  private async onEmbedReady(msg: EmbedMessage): Promise<void> {
    if (msg.pageId === null) {
      log.warn(`${P}embedReady FAIL missing pageId`);
      return;
    }
    this.embedReady = true;
    this.pageId = msg.pageId;
    const colors = this.page.upgradeColor;
    if (!colors) {
      log.warn(`${P}embedReady FAIL upgradeColor is null, embedInit NOT sent`);
      return;
    }
    const p = this.page;
    const payload = embedInitPayload(
      colors,
      p.isInitiator,
      p.isLargeClassAssistant,
      p.meetingId,
      p.role,
      p.localUserId,
    );
    await this.postToH5('embedInit', msg.pageId, payload, msg.requestId);
    log.info(
      `${P}embedInit SENT pageId=${msg.pageId} requestId=${String(msg.requestId)} (JSBridge handshake complete)`,
    );
    p.onEmbedInitSent();
  }

  private onEmbedStateSyncFromH5(msg: EmbedMessage): void {
    const text = msg.storagePayload;
    if (text === null) {
      log.warn(`${P}embedStateSync FAIL missing storagePayload`);
      return;
    }
    if (text.length > EMBED_MAX_CHARS) {
      log.warn(`${P}embedStateSync FAIL payload too large len=${text.length}`);
      return;
    }
    log.info(`${P}embedStateSync upload len=${text.length} layerId=${this.layerId}`);
    this.page.sendEmbedControl([91, buildEmbedStateSyncCommand(text)]);
  }

  private onEmbedSyncModeSet(msg: EmbedMessage): void {
    const payload = msg.payload;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload) || !('sync' in payload)) {
      log.warn(`${P}embedSyncModeSet FAIL missing payload.sync`);
      return;
    }
    const sync = readEmbedPayloadBool(payload);
    const requestId = msg.requestId;
    // an earlier request is replaced unanswered; its timer finds it is no longer the open one
    this.pendingSync = sync;
    this.pendingRequestId = requestId;
    const answerLater = (ms: number, result: number, key: string | null) =>
      clock.setTimeout(() => {
        if (this.pendingSync === sync && this.pendingRequestId === requestId)
          void this.notifySyncModeSetResult(result, sync, key ? getTrans(key) : null);
      }, ms);
    if (sync) {
      // this platform does not share an embed page; nothing goes to the class
      answerLater(SYNC_UNSUPPORTED_MS, 0, 'embed_sync_android_unsupported');
      return;
    }
    if (this.page.isRtcDisconnected) {
      log.warn(
        `${P}embedSyncModeSet FAIL rtc disconnected, block uplink sync=${sync} requestId=${String(requestId)} layerId=${this.layerId}`,
      );
      answerLater(SYNC_ANSWER_MS, 0, 'embed_sync_network_unstable');
      return;
    }
    if (!this.page.isEmbedSyncActive) {
      answerLater(SYNC_ANSWER_MS, 1, null);
      return;
    }
    this.startPendingSyncTimeout(sync, requestId);
    this.page.sendEmbedControl([90, 0]);
  }

  private startPendingSyncTimeout(sync: boolean, requestId: string | null): void {
    clock.clearTimeout(this.pendingTimer);
    this.pendingTimer = clock.setTimeout(() => {
      if (this.pendingSync !== sync || this.pendingRequestId !== requestId) return;
      this.pendingTimer = null;
      log.warn(
        `${P}embedSyncModeSet TIMEOUT sync=${sync} requestId=${String(requestId)} layerId=${this.layerId} (no server echo in ${SYNC_TIMEOUT_MS / 1000}s)`,
      );
      void this.notifySyncModeSetResult(0, sync, getTrans('embed_sync_timeout'));
    }, SYNC_TIMEOUT_MS);
  }

  private onHostAction(msg: EmbedMessage): void {
    const action = readEmbedPayloadString(msg.payload, 'action');
    if (action === 'minimize') this.page.minimizeEmbedLayer();
    else if (action === 'close') this.page.closeEmbedLayer();
    else log.warn(`${P}embedHostAction invalid action=${String(action)}`);
  }

  private async onUserStatusQuery(msg: EmbedMessage): Promise<void> {
    const ids = readEmbedPayloadStringList(msg.payload) ?? [];
    const statusType = readEmbedPayloadString(msg.payload, 'statusType') ?? 'currentOnline';
    if (ids.length === 0) {
      log.warn(`${P}embedUserStatusQuery FAIL missing userIds`);
      return;
    }
    const userMap = this.page.queryUserStatus(statusType, ids);
    await this.postToH5('embedUserStatusResult', msg.pageId, { statusType, userMap }, msg.requestId);
  }

  private onShowMemberList(msg: EmbedMessage): void {
    const list = tryParseEmbedShowMemberListPayload(msg.payload);
    if (!list) {
      log.warn(`${P}embedShowMemberList FAIL invalid payload layerId=${this.layerId}`);
      return;
    }
    this.page.showEmbedMemberList(list.footerText, list.headerTitle, list.userIds);
  }

  /** Delivers one envelope to the page; refusals are logged, never thrown. */
  async postToH5(
    type: string,
    pageId: string | null = null,
    payload: Readonly<Record<string, unknown>> | null = null,
    requestId: string | null = null,
    storagePayload: string | null = null,
  ): Promise<void> {
    const controller = this.controller;
    if (!controller) {
      log.warn(
        `${P}Moxtail→H5 SKIP type=${type} reason=controller_null layerId=${this.layerId} embedReady=${this.embedReady}`,
      );
      return;
    }
    if (!this.embedReady && type !== 'embedInit') {
      log.warn(`${P}Moxtail→H5 SKIP type=${type} reason=not_embedReady layerId=${this.layerId}`);
      return;
    }
    const page = pageId ?? this.pageId;
    if (page === null) {
      log.warn(`${P}Moxtail→H5 SKIP type=${type} reason=pageId_null layerId=${this.layerId}`);
      return;
    }
    const json = embedOutboundEnvelopeJson(this.namespace, page, payload, requestId, storagePayload, type);
    log.info(
      `${P}Moxtail→H5 SEND type=${type} pageId=${page} requestId=${String(requestId)} storageLen=${storagePayload?.length ?? 0} gen=${this.generation}`,
    );
    try {
      // the envelope goes as data, never as script text: the page's function gets the object
      controller.call(pageCall(EMBED_RECEIVE_FN, [JSON.parse(json) as unknown], true));
      log.info(`${P}Moxtail→H5 DELIVERED type=${type} pageId=${page}`);
    } catch (e) {
      log.error(`${P}Moxtail→H5 FAIL type=${type} err=${String(e)}`, e);
    }
  }

  async postStateSync(text: string): Promise<void> {
    if (!this.embedReady) {
      log.warn(`${P}postStateSync SKIP not embedReady layerId=${this.layerId} len=${text.length}`);
      return;
    }
    await this.postToH5('embedStateSync', null, null, null, text);
  }

  async pushThemeUpdateToH5(colors: EmbedColors): Promise<void> {
    await this.postToH5('themeUpdate', null, { theme: embedThemePayload(colors) });
  }

  /** Answers the open sync-mode request (result 1 success, 0 failure) when its sync value matches. */
  async notifySyncModeSetResult(result: number, sync: boolean, msg: string | null = null): Promise<void> {
    if (this.pendingSync === null || this.pendingSync !== sync) {
      log.info(
        `${P}embedSyncModeSetResult SKIP no matching pending sync=${sync} pending=${String(this.pendingSync)} layerId=${this.layerId}`,
      );
      return;
    }
    const requestId = this.pendingRequestId;
    this.clearPendingSyncMode();
    if (!this.embedReady || !this.controller) {
      log.warn(`${P}embedSyncModeSetResult SUPPRESS not ready sync=${sync} result=${result} layerId=${this.layerId}`);
      return;
    }
    const payload: Record<string, unknown> = { sync, result };
    if (msg) payload.msg = msg;
    await this.postToH5('embedSyncModeSetResult', null, payload, requestId);
  }

  discardPendingSyncMode(reason: string): void {
    if (this.pendingSync === null) return;
    log.info(
      `${P}discard pending sync=${this.pendingSync} requestId=${String(this.pendingRequestId)} reason=${reason} layerId=${this.layerId}`,
    );
    this.clearPendingSyncMode();
  }

  private clearPendingSyncMode(): void {
    this.pendingSync = null;
    this.pendingRequestId = null;
    clock.clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  /** The layer lets the bridge go: the page's media stop and it is no longer reached. */
  reset(): void {
    log.info(
      `${P}reset gen=${this.generation}→${this.generation + 1} layerId=${this.layerId} pageId=${String(this.pageId)}`,
    );
    const c = this.controller;
    this.controller = null;
    void stopWebViewMedia(c);
    this.embedReady = false;
    this.pageId = null;
    this.clearPendingSyncMode();
    this.generation += 1;
  }

  /** The window made a new web view: until its page announces itself, nothing reaches it. */
  onWebViewRebuilt(): void {
    this.generation += 1;
    this.embedReady = false;
    this.pageId = null;
    this.clearPendingSyncMode();
    log.info(`${P}onWebViewRebuilt gen=${this.generation} layerId=${this.layerId} (await H5 embedReady)`);
  }
}
