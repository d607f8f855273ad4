/*
 * Carries requests to the host's RTC engine and hands the host's events back to listeners in this
 * module. Outgoing operations go through call, which yields a promise; callVoid drops the answer,
 * and fire neither waits nor throws but logs a failure. Incoming calls all land in _onMethodCall,
 * which picks the listener list or single handler for the event and passes it the narrowed
 * arguments. Those lists and handlers are static, so the whole module shares one set. Events
 * arrive only once initMethod or subscribeChannelEvents has installed the call handler.
 */
import { log, logDir } from '../commfunc/log';
import { ChannelError, hostChannel } from '../platform/channel';
import * as read from './answer_readers';
import { CallbackList } from './callback_list';
import {
  MAIN_STREAM,
  type NativeViewDescription,
  NuvroAuidoPort,
  type Rect,
  SUB_STREAM,
  type VideoRenderMode,
} from './nuvro_types';
import { printValue } from './print_value';

/**
 * The channel name is half of the contract with the host; the other half is the method names and
 * argument shapes used below.
 */
export const NUVRO_CHANNEL = 'nuvro';

type Listener<T> = (value: T) => void;
/**
 * Describes event data by type alone. _onMethodCall checks that the arguments are a record and
 * then casts, so the values inside are not checked to be numbers.
 */
export type VolumeMap = Record<string, number>;
export type ControlMap = Record<string, unknown>;

/**
 * Looks the channel up on every use instead of keeping a reference, so nothing here holds on to an
 * earlier one.
 */
function channel() {
  return hostChannel(NUVRO_CHANNEL);
}

/** Sends and waits; the answer is the caller's to read. A board without a host hears a refusal, not a throw. */
function call(method: string, args: unknown = null): Promise<unknown> {
  // The try turns a synchronous throw, from the lookup or from the send, into a rejected promise.
  // fire depends on this: its catch handles rejections only, and a plain throw would escape into
  // the caller.
  try {
    return channel().invokeMethod(method, args);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Sends and waits, ignoring the answer. */
async function callVoid(method: string, args: unknown = null): Promise<void> {
  // Only the answer is dropped. A failed call still rejects, so callers that need to know about
  // errors must await or catch.
  await call(method, args);
}

/** Sends without waiting; a failure (an error answer, a closed channel, no answer in time) is logged. */
function fire(method: string, args: unknown = null): void {
  // The catch is attached at once, so a failed message does not become an unhandled rejection. The
  // caller gets no sign of the failure apart from the log line.
  call(method, args).catch((e: unknown) => log.warn(`Nuvro@${method} failed: ${String(e)}`));
}

/**
 * An absent answer stays null instead of becoming an empty port, so callers can tell "no route
 * known" from a route.
 */
function audioRoute(method: string, answer: unknown): NuvroAuidoPort | null {
  const map = read.recordOrNull(method, answer);
  return map ? NuvroAuidoPort.fromMap(map) : null;
}

/**
 * Narrows event arguments without failing: a value of another shape becomes null, and the listener
 * must be ready for that.
 */
function mapOrNull(v: unknown): Record<string, unknown> | null {
  return read.isRecord(v) ? v : null;
}

function listOrNull(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/**
 * Stricter than audioRoute: a missing answer is an error here, because the callers promise a
 * record and have no null case. Note that the answer comes first in the parameters, the reverse of
 * the readers.
 */
function viewAnswer(answer: unknown, method: string): Record<string, unknown> {
  if (answer === null || answer === undefined) throw new ChannelError('-1', 'Wrong data format on  channel.');
  return read.record(method, answer);
}

/** The module's gateway to the host's RTC engine: static operations over the channel "nuvro". */
export class Nuvro {
  /**
   * No instances: the state below belongs to the module as a whole, so one part's clear or reset
   * affects every other part.
   */
  private constructor() {}

  static readonly _volumeCbBuffer = new CallbackList<VolumeMap | null>('Nuvro@onVolumeStats');
  static readonly _connectStateCbBuffer = new CallbackList<number | null>('Nuvro@onConnectStats');
  static readonly _deviceStateCbBuffer = new CallbackList<unknown[] | null>('Nuvro@onDeviceStats');
  static readonly _errerCodeCbBuffer = new CallbackList<unknown[] | null>('Nuvro@onErrorCodeStats');
  static readonly _roleStateBuffer = new CallbackList<unknown[] | null>('Nuvro@onRoleChanged');
  /**
   * Keyed by uid in string form. An entry is made on the first subscription for a uid and deleted
   * when its last listener leaves, so the map does not grow with users nobody watches.
   */
  static readonly _userNetworkQualityCbBuffer = new Map<string, CallbackList<number | null>>();
  /**
   * A single slot, not a list: a second subscriber replaces the first.
   */
  static channelStatsCallback: Listener<Record<string, number> | null> | null = null;
  /** The board shell's control handling, installed while a live-class or preparation board runs. */
  static controlHandler: Listener<ControlMap | null> | null = null;
  static picCallback: Listener<unknown[] | null> | null = null;

  /**
   * Detaches the current log folder listener; null until initMethod has run, and again after
   * resetForTest.
   */
  private static removeLogDirListener: (() => void) | null = null;

  // Engine and channel life cycle

  /** Installs the call handler and forwards the log folder, now and whenever it changes. */
  static initMethod(): void {
    // Uses channel() directly and not call, so a throw from the lookup reaches the caller and the
    // log folder steps below do not run.
    channel().setMethodCallHandler((method, args) => Nuvro._onMethodCall(method, args));
    const send = (dir: string) => fire('setLogDir', [dir]);
    // Sends the current folder explicitly, since the listener added below is there for later
    // changes.
    send(logDir.value);
    // one listener however often the engine is set up again
    Nuvro.removeLogDirListener?.();
    // Keeps the remover so that the next initMethod can detach this listener. Without it, a second
    // set-up would send each folder change twice.
    Nuvro.removeLogDirListener = logDir.addListener(send);
  }

  static createEngine(appId: string, vendorType: number): Promise<void> {
    return callVoid('createEngine', [appId, vendorType]);
  }

  /**
   * Arguments in the order the class core hands them; the list sent is in item order, with
   * the small-view size [210, 120] and the fixed 1500 filled in by the bridge.
   */
  static initEngine(
    uid: string,
    userType: string,
    hasVideo: boolean,
    agora3AVersion: number,
    agoraAECVersion: number,
    captureSize: readonly [number, number],
    aiNoiseSuppression: boolean,
    enableAns: boolean,
    enableFullRangeColorSpace: boolean,
    enableRearCamera: boolean,
    frameRate: number,
    landscape: boolean,
    lowLatency: boolean,
    recordScreen: boolean,
  ): Promise<void> {
    // The host gets a plain positional list, so the order here is the contract. It differs from
    // the parameter order: frameRate is the eleventh parameter but sits at index 7. Several
    // neighbours are booleans, and swapping two of them would pass the type check unnoticed.
    return callVoid('initEngine', [
      uid,
      userType,
      hasVideo,
      [...captureSize],
      [210.0, 120.0],
      landscape,
      aiNoiseSuppression,
      frameRate,
      enableRearCamera,
      recordScreen,
      lowLatency,
      1500,
      enableFullRangeColorSpace,
      agora3AVersion,
      agoraAECVersion,
      enableAns,
    ]);
  }

  /** True when joined. */
  static async join(
    uid: string,
    token: string,
    channelName: string,
    options: Record<string, unknown> = {},
  ): Promise<boolean | null> {
    // Arguments travel as a positional list, while joinEx sends named keys. The result can also be
    // null, so test for true and do not treat null as a definite refusal.
    return read.boolOrNull('join', await call('join', [uid, token, channelName, options]));
  }

  static leave(): Promise<void> {
    return callVoid('leave');
  }

  static releaseEngine(): Promise<void> {
    return callVoid('releaseEngine');
  }

  static async joinEx(
    vendorType: number,
    appId: string,
    localUid: number,
    token: string,
    channelName: string,
    options: Record<string, unknown>,
  ): Promise<boolean | null> {
    const args = { vendorType, localUid, token, channel: channelName, options, appId };
    return read.boolOrNull('joinEx', await call('joinEx', args));
  }

  static async leaveEx(channelName: string, localUid: number): Promise<boolean> {
    return read.bool('leaveEx', await call('leaveEx', { channel: channelName, localUid }));
  }

  /**
   * Sends the bare value, not a one-element list as muteLocalAudio does. Both shapes occur in this
   * class, and each belongs to its method's contract with the host.
   */
  static setStreamModeInEx(mode: number): Promise<void> {
    return callVoid('setStreamModeInEx', mode);
  }

  static async startLiveStream(list: unknown[]): Promise<boolean> {
    // The given list is itself the argument, not wrapped in another one. A null answer counts as
    // false.
    return read.boolOrNull('startLiveStream', await call('startLiveStream', list)) ?? false;
  }

  static async startBroswerStream(
    appId: string,
    channelName: string,
    token: string,
    uid: number,
    vendorType: number,
    fps = 0,
  ): Promise<boolean> {
    // Width and height are fixed at 1216 by 684, a 16:9 picture; only fps can be chosen, and it is
    // sent as 0 when left out. The channel method is spelled startBrowserStream, unlike this
    // method's own name.
    const args = { vendorType, appId, channel: channelName, token, uid, width: 1216, height: 684, fps };
    return read.bool('startBrowserStream', await call('startBrowserStream', args));
  }

  static async stopBrowserStream(channelName: string, uid: number): Promise<boolean> {
    return read.bool('stopBrowserStream', await call('stopBrowserStream', { channel: channelName, uid }));
  }

  // Local and remote media

  static muteLocalAudio(mute: boolean): Promise<void> {
    return callVoid('muteLocalAudioStream', [mute]);
  }

  static muteLocalVideo(mute: boolean): Promise<void> {
    return callVoid('muteLocalVideoStream', [mute]);
  }

  static muteRemoteAudio(uid: string, mute: boolean): Promise<void> {
    return callVoid('muteRemoteAudioStream', [uid, mute]);
  }

  static muteRemoteVideo(uid: string, mute: boolean, streamKind: number): Promise<void> {
    return callVoid('muteRemoteVideoStream', [uid, mute, streamKind]);
  }

  /**
   * The flag is fixed to true, so this call only mutes; muteRemoteAudio takes a flag for a single
   * uid.
   */
  static muteAllRemoteAudio(): Promise<void> {
    return callVoid('muteAllRemoteAudioStream', [true]);
  }

  static async toggleMyAudio(on: boolean): Promise<boolean | null> {
    return read.boolOrNull('toggleMyAudio', await call('toggleMyAudio', [on]));
  }

  static async toggleMyVideo(on: boolean): Promise<boolean | null> {
    return read.boolOrNull('toggleMyVideo', await call('toggleMyVideo', [on]));
  }

  /** Role 0 makes the user a broadcaster, 1 an audience member. */
  static async toggleMyRole(role: number, roleChangeCallback?: Listener<unknown[] | null>): Promise<boolean | null> {
    // Registered before the request goes out, so a role event that arrives ahead of the answer
    // still finds its listener. It stays registered after the call, even a failed one, until
    // unsubscribeSignleRoleChange removes it.
    if (roleChangeCallback) Nuvro._roleStateBuffer.add(roleChangeCallback);
    return read.boolOrNull('toggleMyRole', await call('toggleMyRole', [role]));
  }

  static setRemoteBigStream(uid: string, big: boolean): Promise<void> {
    return callVoid('setRemoteBigStream', [uid, big]);
  }

  static enableVolumeGain(on: boolean): Promise<void> {
    return callVoid('enableVolumeGain', on);
  }

  static enableAiAns(on: boolean): Promise<void> {
    return callVoid('enableAiAns', on);
  }

  static disableAns(): Promise<void> {
    return callVoid('disableAns');
  }

  static setSingleAudioConnect(value: unknown): Promise<void> {
    return callVoid('setSingleAudioConnect', value);
  }

  static async getCurrentAudioRouteOutput(): Promise<NuvroAuidoPort | null> {
    return audioRoute('getCurrentAudioRouteOutput', await call('getCurrentAudioRouteOutput'));
  }

  static async getCurrentAudioRouteInput(): Promise<NuvroAuidoPort | null> {
    return audioRoute('getCurrentAudioRouteInput', await call('getCurrentAudioRouteInput'));
  }

  // Camera and local video

  static pausePreview(): Promise<void> {
    return callVoid('pausePreview');
  }

  static resumePreview(): Promise<void> {
    return callVoid('resumePreview');
  }

  /**
   * The answer is ignored, so true means only that the host did not report an error. Failure shows
   * as a rejection, never as false.
   */
  static async switchCamera(): Promise<boolean> {
    await call('switchCamera');
    return true;
  }

  static async isFrontCamera(): Promise<boolean | null> {
    return read.boolOrNull('isFrontCamera', await call('isFrontCamera'));
  }

  static rotateCamera(angle: number): Promise<void> {
    return callVoid('rotateCamera', angle);
  }

  static setMirror(uid: string, mirror: boolean, streamKind: number): Promise<void> {
    return callVoid('setMirror', [uid, mirror, streamKind]);
  }

  static setRenderMode(uid: string, mode: VideoRenderMode, streamKind: number): Promise<void> {
    // The cast changes nothing at run time; the enum's numeric value is what the host receives, so
    // renumbering VideoRenderMode would change the message.
    return callVoid('setRenderMode', [uid, mode as number, streamKind]);
  }

  static async setLowLight(on: boolean): Promise<number> {
    return read.int('setLowLight', await call('setLowLight', on));
  }

  static async supportVideoBeautyEffect(): Promise<boolean> {
    return read.bool('supportVideoBeautyEffect', await call('supportVideoBeautyEffect'));
  }

  static async setVideoBeautyEnabled(
    enable: boolean,
    lightening: number,
    redness: number,
    smoothness: number,
  ): Promise<number> {
    const args = { enable, lighteningLevel: lightening, rednessLevel: redness, smoothnessLevel: smoothness };
    return read.int('setVideoBeautyEnabled', await call('setVideoBeautyEnabled', args));
  }

  /**
   * Sends a fixed true; this method offers no way to turn the setting off.
   */
  static enableFullRangeColorSpace(): Promise<void> {
    return callVoid('enableFullRangeColorSpace', true);
  }

  /** The device's cameras. */
  static async deviceCameraInfo(): Promise<unknown[] | null> {
    return read.listOrNull('deviceCameraInfo', await call('deviceCameraInfo'));
  }

  static setResidentCamera(on: boolean): Promise<void> {
    return callVoid('setResidentCamera', on);
  }

  static switchOrientation(value: unknown): Promise<void> {
    return callVoid('switchOrientation', value);
  }

  // Screen share, layout and class state

  static setNewScreenShare(on: boolean): Promise<void> {
    return callVoid('setNewScreenShare', on);
  }

  static setPadScreenShare(on: boolean): Promise<void> {
    return callVoid('setPadScreenShare', on);
  }

  static async enableAudioOfPadScreeShare(on: boolean): Promise<boolean> {
    return read.bool('enableAudioOfPadScreeShare', await call('enableAudioOfPadScreeShare', on));
  }

  static skipDesktopStream(skip: boolean): Promise<void> {
    return callVoid('skipDesktopStream', skip);
  }

  static setVideoWall(on: boolean): Promise<void> {
    return callVoid('setVideoWall', on);
  }

  static setVideoLiveConnectState(a: boolean, b: boolean, n: number, liveConnect: unknown): Promise<void> {
    return callVoid('setVideoLiveConnectState', [a, b, n, liveConnect]);
  }

  static setPencilMode(pencilId: number): Promise<void> {
    return callVoid('setPencilMode', pencilId);
  }

  /**
   * The host knows this operation as setNativeBackground, so search for that name on the native
   * side.
   */
  static showNativeBackground(): Promise<void> {
    return callVoid('setNativeBackground');
  }

  /** Hands a control list to the native side; not awaited. */
  static noticeControl(list: unknown[]): void {
    // The list travels under the key "message", not as the bare argument. The log line is written
    // before sending, so it shows the attempt even if the send then fails.
    const args = { message: list };
    log.info(`TCMD NUVRO CALL <-: method:control params:${printValue(args)}`);
    fire('control', args);
  }

  /** Logical pixels; 0 when the host does not know. */
  static async getKeyboardHeight(): Promise<number> {
    const answer = await call('getKeyboardHeight');
    if (answer === null || answer === undefined) return 0.0;
    // Inside an async method this throw reaches the caller as a rejection. A string such as "291"
    // is refused, not converted.
    if (typeof answer !== 'number') throw new TypeError('answer of "getKeyboardHeight" is not a number');
    return answer;
  }

  // Camera avatars on the board

  static setAvatarAnnotationEnabled(on: unknown): Promise<void> {
    return callVoid('setAvatarAnnotationEnabled', on);
  }

  static enableAvatarFreeScale(on: unknown): Promise<void> {
    return callVoid('enableAvatarFreeScale', on);
  }

  static restrictAvatarControlPermission(map: Record<string, unknown>): Promise<void> {
    return callVoid('restrictAvatarControlPermission', map);
  }

  static setAvatarMonitorParams(map: Record<string, unknown>): Promise<void> {
    return callVoid('setAvatarMonitorParams', map);
  }

  static clearMarkViewFromMoxtail(uid: string): Promise<void> {
    return callVoid('clearMarkViewFromMoxtail', uid);
  }

  // Native views placed by the module

  static async showViewInMoxtail(rect: Rect): Promise<Record<string, unknown>> {
    // Turns edges into origin and size: left 40, top 30, right 360, bottom 210 become x 40, y 30,
    // width 320, height 180. The edges are not checked, so right must not be less than left, nor
    // bottom less than top, or a size goes out negative.
    const args = {
      x: rect.left,
      y: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
      mode: 2,
    };
    return viewAnswer(await call('showViewInMoxtail', args), 'showViewInMoxtail');
  }

  static async removeViewInMoxtail(): Promise<Record<string, unknown>> {
    return viewAnswer(await call('removeViewInMoxtail', { view_id: '' }), 'removeViewInMoxtail');
  }

  static removeNativeView(uid: string, streamKind: number): Promise<void> {
    return callVoid('removeNativeView', [uid, streamKind]);
  }

  /** The video view of a user's stream: "substream" picks the sub-stream, anything else the main one. */
  static createNativeView(
    uid: string,
    options: { created?: (id: number) => void; streamType?: string } = {},
  ): NativeViewDescription {
    // The comparison is exact, so "Substream" or a missing streamType selects the main stream.
    const kind = options.streamType === 'substream' ? SUB_STREAM : MAIN_STREAM;
    // Nothing is sent over the channel here; this only describes the view for whoever mounts it.
    // The creation parameters are positional, and the two nulls keep the list at four entries.
    return { viewType: 'nuvroview', creationParams: [uid, kind, null, null], onCreated: options.created };
  }

  static createPlaceholderNativeView(): NativeViewDescription {
    return { viewType: 'nuvro_placeholder_view', creationParams: null };
  }

  // Subscriptions: messages are not awaited

  static subscribeVolumeEvents(callback: Listener<VolumeMap | null>): void {
    // Sent on every subscription, even when listeners are already present, unlike the network
    // quality events, which count listeners first.
    fire('subscribeVolumeEvents');
    Nuvro._volumeCbBuffer.add(callback);
  }

  /**
   * Works on the local list only. The host is not told, even when the last listener goes;
   * unsubscribeVolumeEvents does that.
   */
  static removeVolumeCallback(callback: Listener<VolumeMap | null>): void {
    Nuvro._volumeCbBuffer.remove(callback);
  }

  /** Drops every volume listener, not only the caller's. */
  static unsubscribeVolumeEvents(): void {
    fire('unsubscribeVolumeEvents');
    Nuvro._volumeCbBuffer.clear();
  }

  static subscribeConnectStateEvents(callback: Listener<number | null>): void {
    fire('subscribeConnectStateEvents');
    Nuvro._connectStateCbBuffer.add(callback);
  }

  /**
   * Removes one listener and leaves the host subscription alone, so the others keep receiving
   * states. unsubscribeConnectStateEvents ends it for everyone.
   */
  static unsubscribeSingleConnectStateEvents(callback: Listener<number | null>): void {
    Nuvro._connectStateCbBuffer.remove(callback);
  }

  static unsubscribeConnectStateEvents(): void {
    fire('unsubscribeConnectStateEvents');
    Nuvro._connectStateCbBuffer.clear();
  }

  static subscribeDeviceStateEvents(callback: Listener<unknown[] | null>): void {
    fire('subscribeDeviceStateEvents');
    Nuvro._deviceStateCbBuffer.add(callback);
  }

  /**
   * Local removal only; no message goes to the host.
   */
  static unsubscribeSingleDeviceStateEvents(callback: Listener<unknown[] | null>): void {
    Nuvro._deviceStateCbBuffer.remove(callback);
  }

  static subscribeErrorCodeEvents(callback: Listener<unknown[] | null>): void {
    fire('subscribeErrorCodeEvents');
    Nuvro._errerCodeCbBuffer.add(callback);
  }

  /**
   * Takes no callback: it ends the host subscription and drops the error listeners of all
   * subscribers at once.
   */
  static unsubscribeErrorCodeEvents(): void {
    fire('unsubscribeErrorCodeEvents');
    Nuvro._errerCodeCbBuffer.clear();
  }

  /**
   * The counterpart of the optional callback in toggleMyRole. Pass the same function object that
   * was given there.
   */
  static unsubscribeSignleRoleChange(callback: Listener<unknown[] | null>): void {
    Nuvro._roleStateBuffer.remove(callback);
  }

  /** The native side hears of a uid once, when its first listener arrives. */
  static subscribeUserNetworkQualityEvents(uid: string, callback: Listener<number | null>): void {
    let list = Nuvro._userNetworkQualityCbBuffer.get(uid);
    if (!list) {
      list = new CallbackList<number | null>(`Nuvro@onUserNetworkQuality ${uid}`);
      Nuvro._userNetworkQualityCbBuffer.set(uid, list);
    }
    // Must be read before add, which changes the length; afterwards the first listener could no
    // longer be told from a later one.
    const first = list.length === 0;
    // Both conditions matter: a callback the list did not accept sends nothing, and neither does a
    // second listener for the same uid.
    if (list.add(callback) && first) fire('subscribeUserNetworkQualityEvents', uid);
  }

  /** The native side hears of a uid again when its last listener leaves. */
  static unsubscribeSingleUserNetworkQualityEvents(uid: string, callback: Listener<number | null>): void {
    const list = Nuvro._userNetworkQualityCbBuffer.get(uid);
    if (!list) return;
    list.remove(callback);
    // With two listeners, the first removal leaves a length of 1 and stops here; the second leaves
    // 0 and goes on to tell the host.
    if (list.length > 0) return;
    // Deleting the entry means a later subscription starts from an empty list and so notifies the
    // host again.
    Nuvro._userNetworkQualityCbBuffer.delete(uid);
    fire('unsubscribeUserNetworkQualityEvents', uid);
  }

  static subscribeChannelEvents(callback: Listener<Record<string, number> | null>): void {
    // Installs the same handler as initMethod, so channel events can be received even if
    // initMethod has not run.
    channel().setMethodCallHandler((method, args) => Nuvro._onMethodCall(method, args));
    fire('subscribeChannelEvents');
    Nuvro.channelStatsCallback = callback;
  }

  static unsubscribeChannelEvents(): void {
    fire('unsubscribeChannelEvents');
    // Empties the slot whoever filled it, so one part unsubscribing also silences a callback that
    // another part has since installed.
    Nuvro.channelStatsCallback = null;
  }

  // Calls from the native side

  /** Runs the event's listeners to the end, then answers with no value. */
  static _onMethodCall(method: string, args: unknown): null {
    // Prints the arguments as they came, before any narrowing, so the log still shows a payload
    // that listeners receive as null.
    const logged = (text: string) => log.info(`${text}${printValue(args)}`);
    switch (method) {
      case 'onVolumeStats':
        // Arguments that are not a record still reach the listeners, as null, instead of dropping
        // the event.
        Nuvro._volumeCbBuffer.deliver(mapOrNull(args) as VolumeMap | null);
        break;
      case 'onChannelStats':
        Nuvro.channelStatsCallback?.(mapOrNull(args) as Record<string, number> | null);
        break;
      case 'onUserNetworkQuality': {
        const map = read.recordOrNull(method, args);
        // Without a uid there is no list to address, so the event is dropped quietly.
        if (!map || map.uid === null || map.uid === undefined) break;
        const quality = read.intOrNull(method, map.quality);
        // String() matches the map's keys even if the host sends a number: { uid: 42, quality: 3 }
        // looks up "42" and delivers 3. An event for a uid whose listeners have all left finds no
        // list and is ignored.
        Nuvro._userNetworkQualityCbBuffer.get(String(map.uid))?.deliver(quality);
        break;
      }
      case 'onErrorCodeStats':
        Nuvro._errerCodeCbBuffer.deliver(listOrNull(args));
        break;
      case 'audioRouteChanged':
        // This event has no listeners; it leaves only a log line.
        logged('Nuvro@audioRouteChanged, args:');
        break;
      case 'control':
        // With no board handler installed, the control message is dropped, not queued for a later
        // one.
        Nuvro.controlHandler?.(mapOrNull(args));
        break;
      case 'onRoleChanged':
        Nuvro._roleStateBuffer.deliver(listOrNull(args));
        break;
      case 'onExitRoom':
        // The value read is not kept, and no listener is called; the event ends in the log.
        read.boolOrNull(method, args);
        logged('Nuvro@onExitRoom, args:');
        break;
      case 'onPicCallback':
        logged('Nuvro@onPicCallback, args:');
        Nuvro.picCallback?.(listOrNull(args));
        break;
      case 'onDeviceStats':
        logged('Nuvro@onDeviceStats, args:');
        Nuvro._deviceStateCbBuffer.deliver(listOrNull(args));
        break;
      case 'onConnectStats': {
        // Read before logging and delivery, so if the reader throws, neither of them happens.
        const state = read.intOrNull(method, args);
        logged('Nuvro@onConnectStats, args:');
        Nuvro._connectStateCbBuffer.deliver(state);
        break;
      }
      default:
        // An unknown method is an error, not a silent null, so a new host event needs its own case
        // here before the host sends it.
        throw new Error(`${method} was invoked but isn't implemented by Nuvro`);
    }
    return null;
  }

  /** Back to the start: no listeners, no handlers. For tests. */
  static resetForTest(): void {
    for (const list of [
      Nuvro._volumeCbBuffer,
      Nuvro._connectStateCbBuffer,
      Nuvro._deviceStateCbBuffer,
      Nuvro._errerCodeCbBuffer,
      Nuvro._roleStateBuffer,
    ]) {
      list.clear();
    }
    // Drops the per-uid lists whole, without the unsubscribe messages that the normal removal path
    // sends; the host is not told of this reset.
    Nuvro._userNetworkQualityCbBuffer.clear();
    Nuvro.channelStatsCallback = null;
    Nuvro.controlHandler = null;
    Nuvro.picCallback = null;
    // Detach before forgetting the remover; otherwise the old listener would go on sending folder
    // changes with no way to stop it.
    Nuvro.removeLogDirListener?.();
    Nuvro.removeLogDirListener = null;
  }
}
