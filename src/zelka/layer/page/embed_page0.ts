/**
 * The content page of an embed layer: the board-side anchor of one embedded app. It turns the app's
 * requests (from its bridge) into board commands 90 and 91 and window commands, answers the app's
 * questions about members, applies the class's commands 90 (sync mode), 91 (shared state) and 39
 * (the stream's media id), decides whether this device publishes, gives way or shows the publisher's
 * stream, and hands the shared state to the app once the key frame is in and the app is ready.
 */
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { Nuvro } from '../../../nuvro/nuvro';
import { MAIN_STREAM } from '../../../nuvro/nuvro_types';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DeleteCmd, ZIndexCmd } from '../../cmd/element_state_cmd';
import { EmbedStateSyncCmd, EmbedSyncModeCmd } from '../../cmd/embed_cmd';
import { sendEmbedControl } from '../../cmd/embed_control';
import { ShowVideoStream } from '../../cmd/media_cmd';
import type { Size } from '../../cmd/wire_read';
import type { EmbedBoard } from '../../embed/embed_board';
import { EmbedBridge, type EmbedBridgePage } from '../../embed/embed_bridge';
import {
  clampEmbedMemberListOffset,
  type EmbedMemberListModel,
  embedMemberListPresenter,
  MEMBER_LIST_ID_BASE,
  MEMBER_LIST_WIDTH,
  memberListHeight,
  type Offset,
} from '../../embed/embed_member_list_model';
import { type EmbedMember, embedMembers } from '../../embed/embed_members';
import { type EmbedColors, embedRoleFromUserType, parseEmbedLayerStateEntries } from '../../embed/embed_protocol';
import { type EmbedCoordinatedPage, EmbedSignalCoordinator } from '../../embed/embed_signal_coordinator';
import type { EmbedTransportState } from '../../embed/embed_transport_state';
import { EmbedNamespaces } from '../../embed/embed_workspace';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import type { EmbedLayer } from '../embed_layer';
import type { Section } from '../section';
import { BasicPage0, LAYER_TARGET_TYPE } from './basic_page0';

/**
 * The test file searches the log for whole texts including this prefix, so changing it changes
 * what the tests find.
 */
const P = '[EmbedJSBridge] ';

/** A stream request waits this long for the class's answer (ms); command 39 is applied this much later. */
export const STREAM_REQUEST_MS = 5_000;
export const SHOW_STREAM_DELAY_MS = 50;
/** The board size the member list is placed on when the board knows none. */
const FALLBACK_BOUNDS: Size = { width: 1280, height: 720 };

/** What the window's stream view shows. */
export interface EmbedReceiveViewSnapshot {
  /**
   * Can be true while `uid` is still null: the publisher is known before the class has named the
   * stream's media id.
   */
  readonly showStream: boolean;
  readonly uid: number | null;
}

const HIDDEN: EmbedReceiveViewSnapshot = { showStream: false, uid: null };

/**
 * Compares by field, because `_applyReceivePresentation` builds a new object on each run while
 * showing a stream.
 */
function sameSnapshot(a: EmbedReceiveViewSnapshot, b: EmbedReceiveViewSnapshot): boolean {
  return a.showStream === b.showStream && a.uid === b.uid;
}

/**
 * Sync mode, publisher, media id cache and stored state live in the layer's transport, read here
 * through getters. The page itself holds what belongs to this view: the notifiers, the
 * subscription, the stream request and the place of the member list.
 */
export class EmbedPage0 extends BasicPage0 implements EmbedBridgePage, EmbedCoordinatedPage {
  readonly embedLayer: EmbedLayer;
  /**
   * True while this device is to receive another member's stream; together with `receiveStreamUid`
   * it decides which remote video is unmuted.
   */
  readonly pull = new ValueNotifier(false);
  readonly receiveStreamUid = new ValueNotifier<number | null>(null);
  readonly receiveView = new ValueNotifier<EmbedReceiveViewSnapshot>(HIDDEN);
  /**
   * The uid whose remote video was last unmuted, kept so that exactly this one can be muted when
   * the wanted uid changes or the stream is torn down.
   */
  subscribedUid: number | null = null;
  disposed = false;
  /**
   * True from a request that was really sent until an answer, the timeout, a displacement, a stop
   * or the disposal; while it is true no second request goes out.
   */
  streamRequestPending = false;
  private streamRequestTimer: TimerHandle | null = null;
  /**
   * Made at the first show and kept between shows, so the list opens again where the user dragged
   * it.
   */
  memberListOffset: ValueNotifier<Offset> | null = null;
  /**
   * Doubles as the sign that a list was once asked for: `dismissEmbedMemberList` does nothing
   * while it is null.
   */
  memberListBounds: Size | null = null;

  constructor(layer: EmbedLayer, section: Section) {
    super(section, layer);
    this.embedLayer = layer;
    const namespace = EmbedNamespaces.forTitle(layer.title);
    const webView = layer.surface.showsWebView;
    // Only a surface with a web view gets a bridge. Elsewhere `bridge` stays null, which is why
    // the methods below check for it before they tell the app anything.
    if (webView) layer.attachBridge(new EmbedBridge(this, layer.id, namespace));
    log.info(
      `${P}EmbedPage0 init layerId=${layer.id} namespace=${namespace} surfaceWebView=${webView} examInitiatorUid=${String(layer.initiatorUid)}`,
    );
    // Comes after the bridge is attached, so code reached from here already finds it on the layer.
    layer.onLayerReady();
    EmbedSignalCoordinator.instance.register(this);
  }

  // ---- what the page reads of its layer, its board and its user

  override get layerId(): number {
    return this.embedLayer.id;
  }

  get transport(): EmbedTransportState {
    return this.embedLayer.transport;
  }

  get bridge(): EmbedBridge | null {
    return this.embedLayer.bridge;
  }

  get initiatorUid(): string | null {
    return this.embedLayer.initiatorUid;
  }

  private get board(): EmbedBoard | null {
    return this.section?.state?.embedBoard ?? null;
  }

  /**
   * Null and undefined both count as no live class, so a missing section or state gives false.
   */
  private get isLiveClass(): boolean {
    return (this.section?.state?.live ?? null) !== null;
  }

  /** Whether a name the class gives (a publisher, the initiator) is the local user: its id or its name. */
  _matchesLoginName(text: string | null): boolean {
    // A missing name matches nobody; the comparison below is exact, with no trimming or change of
    // case.
    if (!text) return false;
    const me = currentUser();
    return me !== null && (text === me.id || text === me.name);
  }

  get localUserId(): string {
    return currentUser()?.id ?? '';
  }

  /**
   * Three answers: true when the app waits for a sync start, false when it waits for a sync stop,
   * null when nothing waits or there is no bridge. Compare with === and never by truthiness, or a
   * waiting stop looks like nothing.
   */
  get pendingSync(): boolean | null {
    return this.bridge?.pendingSync ?? null;
  }

  get isCurrentPublisher(): boolean {
    return this._matchesLoginName(this.transport.publisherLoginName);
  }

  /**
   * Needs mode 1 and a name; a missing name means no owner is known and gives false. For the user
   * with id u1 and name Ann, publisher u9 gives true, while u1 and Ann both give false.
   */
  get isSyncOwnedByOther(): boolean {
    const name = this.transport.publisherLoginName;
    return this.transport.syncMode === 1 && !!name && !this._matchesLoginName(name);
  }

  get _isLocallyPublishing(): boolean {
    return this.transport.isLocallyPublishing;
  }

  /**
   * Such a device neither asks for a stream of its own nor shows the publisher's: both paths test
   * this first.
   */
  get _isMobileTeachSecondary(): boolean {
    return menuStore.mSecondaryDevice.value && this.isLiveClass;
  }

  get isEmbedSyncActive(): boolean {
    return this.transport.syncMode === 1;
  }

  get isRtcDisconnected(): boolean {
    return this.isLiveClass && (this.board?.rtcDisconnected ?? false);
  }

  /**
   * A number, not a boolean; an unknown initiator gives 0 like a different one.
   */
  get isInitiator(): number {
    const uid = this.initiatorUid;
    return uid !== null && this._matchesLoginName(uid) ? 1 : 0;
  }

  get isLargeClassAssistant(): number {
    return currentUser()?.restrictPerm === 1 ? 1 : 0;
  }

  get role(): string {
    return embedRoleFromUserType(currentUser()?.userType ?? null);
  }

  get meetingId(): string {
    return this.isLiveClass ? (this.board?.meetingId ?? '') : '';
  }

  get upgradeColor(): EmbedColors | null {
    return this.embedLayer.upgradeColor;
  }

  setUpgradeColor(colors: EmbedColors | null): void {
    this.embedLayer.upgradeColor = colors;
  }

  /**
   * One id per layer, so the lists of two windows never replace each other: base 2000100 and layer
   * 2 give 2000102.
   */
  get _embedMemberListPopupId(): number {
    return MEMBER_LIST_ID_BASE + this.layerId;
  }

  // ---- the app's requests

  sendEmbedControl(list: readonly unknown[]): void {
    const board = this.board;
    const state = this.section?.state;
    // An empty list or a page without state or board drops the request without a log line.
    if (list.length === 0 || !state || !board) return;
    // This is the imported function, not the method of the same name, so there is no recursion.
    sendEmbedControl(list, this.layerId, { writer: board.writer, produceCmd: (c) => void state.produceCmd(c) });
  }

  closeEmbedLayer(): void {
    const state = this.section?.state;
    if (!state) return;
    // Closing is only a command here; the page does not dispose itself and leaves its stream and
    // bridge alone until the layer goes.
    void state.produceCmd(new DeleteCmd(this.layerId, { layer: 0, page: 0, type: LAYER_TARGET_TYPE }));
  }

  minimizeEmbedLayer(): void {
    const state = this.section?.state;
    if (!state) return;
    // Minimizing is a z-index command with -1; the stream and the sync mode are not touched.
    void state.produceCmd(new ZIndexCmd(this.layerId, -1, { layer: 0, page: 0 }));
  }

  /**
   * Gives an entry for each id asked, with an unknown member answered as false. Only the text
   * everOnline selects that flag; any other status type is answered with the present online state.
   */
  queryUserStatus(statusType: string, userIds: string[]): Record<string, boolean> {
    const out: Record<string, boolean> = {};
    const members = embedMembers();
    for (const id of userIds) {
      const m = members.member(id);
      out[id] = m === null ? false : statusType === 'everOnline' ? m.everOnline : m.isOnline;
    }
    return out;
  }

  onEmbedInitSent(): void {
    log.info(`${P}onEmbedInitSent → retry flush cached state layerId=${this.layerId}`);
    // The key frame may have come before the app was ready; the flush that was skipped then gets
    // another chance here.
    void this._flushCachedStateIfReady();
  }

  /**
   * Shows the members among the given ids that are known, in the order asked; unknown ids are
   * logged and left out, so the list may even be empty.
   */
  showEmbedMemberList(footerText: string, headerTitle: string, userIds: string[]): void {
    const wm = this.board?.windowManager ?? null;
    if (!wm) {
      log.warn(`${P}embedShowMemberList SKIP windowManager=null layerId=${this.layerId}`);
      return;
    }
    const users: EmbedMember[] = [];
    for (const id of userIds) {
      const m = embedMembers().member(id);
      if (m) users.push(m);
      else log.warn(`${P}embedShowMemberList skip unknown userId=${id} layerId=${this.layerId}`);
    }
    const state = this.section?.state ?? null;
    // The board's physical size is preferred, then the view size of the state, then the fixed
    // fallback.
    const bounds = this.board?.physicalDimension ?? state?.viewDimension ?? FALLBACK_BOUNDS;
    this.memberListBounds = bounds;
    const phone = TobekPlatform.deviceType === DeviceType.Phone;
    this.memberListOffset ??= new ValueNotifier<Offset>({ dx: 0, dy: 0 });
    const offset = this.memberListOffset;
    let at = offset.value;
    // An offset of 0,0 stands for a list not placed yet and is replaced by the centre: on a board
    // 1280 wide with a list 320 wide, dx becomes (1280 - 320) / 2 = 480.
    if (at.dx === 0 && at.dy === 0)
      at = { dx: (bounds.width - MEMBER_LIST_WIDTH) / 2, dy: (bounds.height - memberListHeight(phone)) / 2 };
    // Clamped on reopening too, since the board may have become smaller since the place was kept.
    offset.value = clampEmbedMemberListOffset(at, bounds, phone);
    const id = this._embedMemberListPopupId;
    // The id is the same for every show of this layer, so an open list is taken down before the
    // new one is put up with its own texts and members.
    if (wm.isWidgetAlreadyShow(id)) wm.hideWidget(id);
    log.info(`${P}embedShowMemberList show count=${users.length} requested=${userIds.length} layerId=${this.layerId}`);
    const model: EmbedMemberListModel = {
      location: offset,
      headerTitle,
      footerText,
      users,
      isolatedAssistant: menuStore.isolatedAssistant,
      onClose: () => this.dismissEmbedMemberList(),
      // The drag gives a distance, not a position, so it is added to the current place. Bounds and
      // offset are read from the fields at each drag: a drag after the page is disposed finds no
      // offset and is ignored.
      onDrag: (d) => {
        const b = this.memberListBounds;
        const o = this.memberListOffset;
        if (!b || !o) return;
        o.value = clampEmbedMemberListOffset({ dx: o.value.dx + d.dx, dy: o.value.dy + d.dy }, b, phone);
      },
    };
    const presenter = embedMemberListPresenter();
    if (!presenter) {
      log.warn(`${P}embedShowMemberList SKIP no member list view layerId=${this.layerId}`);
      return;
    }
    presenter.show(wm, id, model);
  }

  dismissEmbedMemberList(): void {
    // nothing to hide when the list was never shown
    if (!this.memberListBounds) return;
    const wm = this.board?.windowManager ?? null;
    const id = this._embedMemberListPopupId;
    // Only the widget goes; bounds and offset stay for the next show.
    if (wm?.isWidgetAlreadyShow(id)) wm.hideWidget(id);
  }

  // ---- the stream of this device

  requestEmbedStreamIfNotStreaming(): void {
    // The careful way to ask for a stream: it adds to `requestEmbedStream` the checks that this
    // device is not publishing yet and that no other member owns the sync.
    if (this._isMobileTeachSecondary) return;
    if (this.streamRequestPending) {
      log.info(`${P}requestEmbedStream SKIP pending c[49] layerId=${this.layerId}`);
      return;
    }
    if (this._isLocallyPublishing) {
      log.info(`${P}requestEmbedStream SKIP already publishing layerId=${this.layerId}`);
      return;
    }
    if (this.isSyncOwnedByOther) {
      log.info(
        `${P}requestEmbedStream SKIP syncMode owned by other=${String(this.transport.publisherLoginName)} layerId=${this.layerId}`,
      );
      return;
    }
    this.requestEmbedStream();
  }

  /**
   * Asks whether or not a stream runs or another member owns the sync; callers that are not sure
   * of this use `requestEmbedStreamIfNotStreaming`.
   */
  requestEmbedStream(): void {
    if (this._isMobileTeachSecondary) {
      log.info(`${P}requestEmbedStream SKIP mobile_teach_secondary layerId=${this.layerId}`);
      return;
    }
    if (this.streamRequestPending) {
      log.info(`${P}requestEmbedStream SKIP pending c[49] layerId=${this.layerId}`);
      return;
    }
    const dealer = this.section?.state?.dealer ?? null;
    if (!dealer) {
      log.warn(`${P}requestEmbedStream SKIP dealer=null layerId=${this.layerId}`);
      return;
    }
    log.info(`${P}requestEmbedStream c[49,0,7] layerId=${this.layerId}`);
    // The request counts as pending only once the message was taken. Setting the flag earlier
    // would block new requests for 5 s after a send that failed.
    if (!dealer.sendMessage(1, [49, 0, 7], 1)) {
      log.warn(`${P}requestEmbedStream sendMessage failed, not pending layerId=${this.layerId}`);
      return;
    }
    this.streamRequestPending = true;
    clock.clearTimeout(this.streamRequestTimer);
    // Frees the way for the next request but does not send one itself; without it a lost answer
    // would block this page's requests for good.
    this.streamRequestTimer = clock.setTimeout(() => {
      this.streamRequestTimer = null;
      if (!this.streamRequestPending) return;
      log.warn(`${P}requestEmbedStream TIMEOUT no c[50] in ${STREAM_REQUEST_MS / 1000}s layerId=${this.layerId}`);
      this._clearPendingEmbedStreamRequest('c49_timeout');
    }, STREAM_REQUEST_MS);
  }

  /**
   * May be called from any path, pending or not: the timer is dropped in both cases, and the log
   * line appears only when a request was really waiting.
   */
  _clearPendingEmbedStreamRequest(reason: string): void {
    clock.clearTimeout(this.streamRequestTimer);
    this.streamRequestTimer = null;
    if (!this.streamRequestPending) return;
    this.streamRequestPending = false;
    log.info(`${P}clear pending embed stream request reason=${reason} layerId=${this.layerId}`);
  }

  setPublisherStream(channel: string, uid: number): void {
    this.transport.setPublisherStream(channel, uid);
    log.info(`${P}setPublisherStream uid=${uid} channel=${channel} layerId=${this.layerId}`);
    // A media id already known from command 39 wins over the local stream's uid: with 5 cached and
    // uid 7 it stays 5, with null cached it becomes 7.
    if (this.transport.cachedMediaId === null) this.transport.cachedMediaId = uid;
  }

  /**
   * Ends the waiting request first, whatever the result, then tells the app, unless the success
   * came too late.
   */
  async onPublisherStreamStartResult(msg: string | null, success: boolean): Promise<void> {
    this._clearPendingEmbedStreamRequest(success ? 'c50_success' : 'c50_fail');
    const bridge = this.bridge;
    log.info(
      `${P}onPublisherStreamStartResult success=${success} hasPending=${bridge ? bridge.pendingSync === true : 'null'} isCurrentPublisher=${this.isCurrentPublisher} locallyPublishing=${this._isLocallyPublishing} layerId=${this.layerId}`,
    );
    // The device got its stream, but meanwhile the class named another publisher or none. The
    // stream is stopped, and the app hears of a failure only if it still waits for a sync start.
    // Without a local stream there is nothing to take back, and the result is passed on as it
    // came.
    if (success && !this.isCurrentPublisher && this._isLocallyPublishing) {
      log.warn(`${P}onPublisherStreamStartResult STALE not current publisher → local stop layerId=${this.layerId}`);
      await this.stopEmbedStream();
      if (bridge?.pendingSync === true)
        await bridge.notifySyncModeSetResult(0, true, getTrans('embed_sync_lost_to_other'));
      return;
    }
    if (bridge) await bridge.notifySyncModeSetResult(success ? 1 : 0, true, msg);
  }

  /** Stops this device's stream of the layer; true when there was one and the engine stopped it. */
  async stopEmbedStream(): Promise<boolean> {
    this._clearPendingEmbedStreamRequest('stopEmbedStream');
    const t = this.transport;
    const uid = t.publisherStreamUid;
    const channel = t.publisherStreamChannel;
    // Uid and channel are read before this and cleared before the await, so a second call during
    // the stop finds nothing, returns false and does not stop the engine twice.
    t.clearPublisherStream();
    if (uid === null || channel === null) return false;
    log.info(`${P}stopEmbedStream uid=${uid} channel=${channel} layerId=${this.layerId}`);
    try {
      return await Nuvro.stopBrowserStream(channel, uid);
    } catch (e) {
      // A failed stop is logged and answered with false; the stream stays cleared in the
      // transport, so the page no longer counts as publishing.
      log.warn(`${P}stopEmbedStream failed layerId=${this.layerId} ${String(e)}`);
      return false;
    }
  }

  // ---- the class's commands

  override async processCmd(cmd: CmdInfo): Promise<number> {
    // Compared by exact constructor, so a subclass of one of these commands would go on to the
    // base page. Commands handled here return 0.
    const k = cmd.constructor;
    if (k === EmbedSyncModeCmd) await this.dealSyncMode(cmd as EmbedSyncModeCmd);
    else if (k === ShowVideoStream) this.dealShowVideoStream(cmd as ShowVideoStream);
    else if (k === EmbedStateSyncCmd) {
      const entries = parseEmbedLayerStateEntries((cmd as EmbedStateSyncCmd).entries);
      log.info(`${P}layer cmd 91 entryCount=${entries.size} layerId=${this.layerId}`);
      // Without a stored text in the entries the state kept so far stays as it is.
      const text = entries.get('storagePayload');
      if (text) this.onStateFromServer(text);
    } else return super.processCmd(cmd);
    return 0;
  }

  private async dealSyncMode(cmd: EmbedSyncModeCmd): Promise<void> {
    const { mode, loginName } = cmd;
    log.info(`${P}layer cmd 90 mode=${mode} loginName=${String(loginName)} layerId=${this.layerId}`);
    // Recorded before the cases below, because they and the methods they call read mode and
    // publisher from the transport.
    this.onSyncModeFromServer(mode, loginName);
    // With mode 0 the name is that of the last publisher, not of a new one; it decides whether a
    // stream running here is left alone or stopped.
    if (mode === 0) {
      if (!loginName) log.warn(`${P}layer cmd 90/0 missing loginName, skip publisher stop layerId=${this.layerId}`);
      else if (this._matchesLoginName(loginName)) this._handleSelfPublisherSyncStop(loginName);
      else await this._handleNonSelfPublisherSyncStop(loginName);
      return;
    }
    // A mode other than 0 and 1 changes only the recorded mode and the presentation.
    if (mode !== 1) return;
    if (!loginName) {
      log.warn(`${P}layer cmd 90/1 missing loginName, skip publisher identity handling layerId=${this.layerId}`);
      return;
    }
    // Must be tested before the local stream: a device that still publishes while another is named
    // has to give way, not confirm its sync.
    if (!this._matchesLoginName(loginName)) {
      await this._handleDisplacedByOtherPublisher(loginName);
      return;
    }
    if (this._isLocallyPublishing) {
      await this._handlePublisherSyncContinueIfStreaming();
      return;
    }
    // Without a web view controller there is nothing to publish yet, so no request is sent from
    // this command.
    if (!this.embedLayer.webSession.controller) {
      log.info(`${P}90/1 DEFER wait webView created layerId=${this.layerId}`);
      return;
    }
    log.info(`${P}90/1 confirms self is publisher, not streaming yet → requestEmbedStream layerId=${this.layerId}`);
    this.requestEmbedStreamIfNotStreaming();
  }

  onSyncModeFromServer(mode: number, loginName: string | null): void {
    const t = this.transport;
    t.syncMode = mode;
    // The name is kept only in mode 1. After a stop with name u1 the publisher is null, so no one
    // counts as current publisher or as owner.
    t.publisherLoginName = mode === 1 ? loginName : null;
    log.info(`${P}syncMode=${mode} publisherLoginName=${String(t.publisherLoginName)} layerId=${this.layerId}`);
    if (mode !== 0) this._applyReceivePresentation();
    else this._teardownReceiveStream('90/0');
  }

  /**
   * Reached when the sync that ended was this user's own. The local stream is left running here;
   * only an app that waits for its stop to be confirmed is told.
   */
  _handleSelfPublisherSyncStop(name: string): void {
    const bridge = this.bridge;
    if (bridge?.pendingSync === false) {
      log.info(
        `${P}90/0 last publisher is self + pending → notify only (never stop local stream) layerId=${this.layerId}`,
      );
      void bridge.notifySyncModeSetResult(1, false);
      return;
    }
    log.info(`${P}90/0 last publisher=${name} is self, no pending → skip layerId=${this.layerId}`);
  }

  /**
   * The sync that ended was another member's, so a stream still running here has no sync of its
   * own behind it and is stopped.
   */
  async _handleNonSelfPublisherSyncStop(name: string): Promise<void> {
    if (this._isLocallyPublishing) {
      const ok = await this.stopEmbedStream();
      log.info(`${P}90/0 last publisher=${name} not self → local stop ok=${ok} layerId=${this.layerId}`);
      return;
    }
    log.info(`${P}90/0 last publisher=${name} not self, no local stream layerId=${this.layerId}`);
  }

  /**
   * No stream request is needed when the stream already runs, so no answer to one would ever come;
   * the waiting app gets its success from here instead.
   */
  async _handlePublisherSyncContinueIfStreaming(): Promise<void> {
    const bridge = this.bridge;
    if (bridge?.pendingSync !== true) return;
    log.info(`${P}publisher already streaming → syncModeSetResult success layerId=${this.layerId}`);
    await bridge.notifySyncModeSetResult(1, true);
  }

  async _handleDisplacedByOtherPublisher(name: string): Promise<void> {
    // Done first, so the timeout of a request that no longer matters cannot fire later.
    this._clearPendingEmbedStreamRequest(`displaced_by_${name}`);
    if (this._isLocallyPublishing) {
      log.info(`${P}displaced by loginName=${name} → local stop only (no 90/0) layerId=${this.layerId}`);
      await this.stopEmbedStream();
    }
    const bridge = this.bridge;
    // Only a waiting start has lost the race and is answered with failure; in the other cases the
    // bridge is told to discard what it holds.
    if (bridge?.pendingSync === true) {
      log.warn(
        `${P}displaced by loginName=${name} with pending sync-start → fail to H5 (lost the race) layerId=${this.layerId}`,
      );
      await bridge.notifySyncModeSetResult(0, true, getTrans('embed_sync_lost_to_other'));
    } else bridge?.discardPendingSyncMode(`displaced_by_${name}`);
  }

  private dealShowVideoStream(cmd: ShowVideoStream): void {
    log.info(
      `${P}layer cmd 39 mediaId=${String(cmd.uid)} mediaStatus=${String(cmd.mediaStatus)} pull=${this.pull.value} syncMode=${this.transport.syncMode} layerId=${this.layerId}`,
    );
    clock.setTimeout(() => {
      // The timer is not cancelled by `dispose`, so a page closed within the 50 ms is caught here,
      // before its disposed notifiers are touched.
      if (this.disposed) return;
      if (this._rememberShowVideoStream(cmd)) this._applyReceivePresentation();
    }, SHOW_STREAM_DELAY_MS);
  }

  /** False, logged, for a media id that is no decimal integer: the presentation stays as it was. */
  _rememberShowVideoStream(cmd: ShowVideoStream): boolean {
    // A missing or blank media id is valid and means no stream: it clears both the cache and the
    // shown uid.
    const text = (cmd.uid ?? '').trim();
    let uid: number | null = null;
    if (text !== '') {
      // Texts such as 12a and 1e3 fail the pattern. The second test refuses numbers a double
      // cannot hold exactly: 9007199254740993 would otherwise turn into 9007199254740992 and name
      // another stream.
      if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
        log.error(`${P}layer cmd 39 mediaId=${text} is no integer layerId=${this.layerId}`);
        return false;
      }
      uid = Number(text);
    }
    this.transport.rememberShowVideoStream(uid);
    this._setReceiveStreamUid(uid);
    log.info(
      `${P}remember 39 mediaId=${String(uid)} mediaStatus=${String(cmd.mediaStatus)} audioId=${String(cmd.secondId)} streamType=${String(cmd.streamType)} layerId=${this.layerId}`,
    );
    return true;
  }

  _setReceiveStreamUid(uid: number | null): void {
    this.receiveStreamUid.value = uid;
  }

  _computeShouldPull(): boolean {
    return this.isSyncOwnedByOther;
  }

  /**
   * Brings view and subscription in line with the transport; it can be run again at any time,
   * since unchanged values cause no engine calls.
   */
  _applyReceivePresentation(): void {
    if (this.disposed) return;
    if (this._isMobileTeachSecondary) {
      this._teardownReceiveStream('mobile_teach_secondary');
      return;
    }
    if (this._computeShouldPull()) {
      // Has to run before the view is set, which reads the uid it may fill in.
      this._restoreReceiveUidFromCacheIfNeeded();
      this.pull.value = true;
      this.setReceiveView({ showStream: true, uid: this.receiveStreamUid.value });
    } else {
      this.pull.value = false;
      this.setReceiveView(HIDDEN);
    }
    // Last, because it works from the `pull` and uid settled above; it runs in the hidden case as
    // well, to mute what was shown.
    this._syncRemoteVideoSubscription();
  }

  private setReceiveView(next: EmbedReceiveViewSnapshot): void {
    if (!sameSnapshot(this.receiveView.value, next)) this.receiveView.value = next;
  }

  /**
   * Fills a gap only: a uid already set is never replaced by the cached one.
   */
  _restoreReceiveUidFromCacheIfNeeded(): void {
    const cached = this.transport.cachedMediaId;
    if (this.receiveStreamUid.value !== null || cached === null) return;
    log.info(`${P}restore receiveStreamUid from 39 cache uid=${cached} layerId=${this.layerId}`);
    this._setReceiveStreamUid(cached);
  }

  /**
   * Moves the subscription from the old uid to the wanted one. From 5 to 7 it mutes 5, then
   * unmutes 7; with `pull` false the wanted uid is null and 5 is only muted.
   */
  _syncRemoteVideoSubscription(): void {
    const wanted = this.pull.value ? this.receiveStreamUid.value : null;
    const old = this.subscribedUid;
    if (wanted === old) return;
    if (old !== null) this.muteRemote(old, true);
    if (wanted !== null) this.muteRemote(wanted, false);
    log.info(
      `${P}remote video subscribe ${String(old)} → ${String(wanted)} pull=${this.pull.value} layerId=${this.layerId}`,
    );
    // Recorded without waiting for the engine; a mute call that fails is only logged and not
    // repeated until the wanted uid changes.
    this.subscribedUid = wanted;
  }

  private muteRemote(uid: number, mute: boolean): void {
    Nuvro.muteRemoteVideo(String(uid), mute, MAIN_STREAM).catch((e: unknown) =>
      log.warn(`${P}muteRemoteVideo ${uid} failed ${String(e)}`),
    );
  }

  /**
   * Hides the view and mutes the stream but keeps the media id, so a later mode 1 can show the
   * stream again without a new command 39.
   */
  _teardownReceiveStream(reason: string): void {
    log.info(
      `${P}teardownReceiveStream reason=${reason} subscribed=${String(this.subscribedUid ?? this.receiveStreamUid.value)} cachedMediaId=${String(this.transport.cachedMediaId)} layerId=${this.layerId}`,
    );
    if (!this.disposed) {
      this.pull.value = false;
      this.setReceiveView(HIDDEN);
    }
    if (this.subscribedUid !== null) {
      this.muteRemote(this.subscribedUid, true);
      this.subscribedUid = null;
    }
  }

  onStateFromServer(text: string): void {
    // Only the newest state is kept; one that arrives before the app is ready replaces the one
    // before it.
    this.transport.storagePayload = text;
    void this._flushCachedStateIfReady();
  }

  onKeyFrameDone(): void {
    const t = this.transport;
    t.keyFrameDone = true;
    log.info(`${P}onKeyFrameDone layerId=${this.layerId} keyFrameDone=true hasPayload=${!!t.storagePayload}`);
    void this._flushCachedStateIfReady();
  }

  /** The stored state reaches the app once its bridge is ready and the key frame is in, whichever comes last. */
  async _flushCachedStateIfReady(): Promise<void> {
    const bridge = this.bridge;
    const t = this.transport;
    const text = t.storagePayload;
    if (bridge?.embedReady && t.keyFrameDone) {
      if (!text) {
        log.info(`${P}flushCachedState SKIP empty payload layerId=${this.layerId}`);
        return;
      }
      log.info(`${P}flushCachedState GO layerId=${this.layerId} len=${text.length}`);
      // The text stays in the transport after posting, so a later trigger posts the current state
      // again.
      await bridge.postStateSync(text);
      return;
    }
    log.info(
      `${P}flushCachedState SKIP ready=${bridge ? bridge.embedReady : 'null'} keyFrameDone=${t.keyFrameDone} hasPayload=${!!text} layerId=${this.layerId}`,
    );
  }

  /**
   * The order matters: what writes to the notifiers runs before `disposed` is set and before they
   * are disposed. A second call returns at once.
   */
  override dispose(): void {
    if (this.disposed) return;
    // Runs up to the engine call before the next line, so the transport is already cleared; the
    // engine's stop itself ends later.
    void this.stopEmbedStream();
    // Before the offset is disposed, because an open list still uses it as its location.
    this.dismissEmbedMemberList();
    this.memberListOffset?.dispose();
    this.memberListOffset = null;
    // Must come before `disposed` is set: afterwards it would still mute the stream but no longer
    // reset `pull` and the view.
    this._teardownReceiveStream('dispose');
    // The transport belongs to the layer, so an id left here could be restored by another page
    // using that transport.
    this.transport.cachedMediaId = null;
    this._setReceiveStreamUid(null);
    this.disposed = true;
    this.pull.dispose();
    this.receiveStreamUid.dispose();
    this.receiveView.dispose();
    this._clearPendingEmbedStreamRequest('dispose');
    EmbedSignalCoordinator.instance.unregister(this);
    this.embedLayer.detachBridge();
    super.dispose();
  }
}
