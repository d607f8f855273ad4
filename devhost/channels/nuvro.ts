/*
 * Answers the calls the module makes on the "nuvro" channel from an in-memory record, and draws
 * test pictures where remote and local video would be. Handlers write what was asked into one
 * shared state object; the video views and the head layer read it back through the same visibility
 * rule, so a mute or a departure shows up in both. Tests read that state, and push events towards
 * the module through the exported object's emitters. The channel and the view factories have to be
 * installed before the module uses them, and a reset swaps in a new state object.
 */
import { ChannelError } from '../../src/platform/channel';
import { hostState } from '../host_state';
import { entry, type MethodEntry } from '../stand_ins/arg_shapes';
import { type HeadTile, StandInHeadLayer } from '../stand_ins/head_layer';
import { ScriptedChannel } from '../stand_ins/scripted_channel';
import { fillWithPlaceholder, fillWithTestPicture } from '../stand_ins/test_picture';
import { registerViewFactory } from '../stand_ins/view_factories';
import { moduleDocument } from './platform_views';

/** What the stand-in RTC engine knows; tests read it through `nuvroStandIn.state`. */
export interface RtcState {
  logDir: string | null;
  /**
   * Set by createEngine and cleared, together with initItems, by releaseEngine; initEngine refuses
   * to run while it is null.
   */
  engine: { appId: string; vendorType: number } | null;
  initItems: unknown[] | null;
  /** The channel joined and the local uid, or null. */
  joined: { uid: string; channel: string } | null;
  /**
   * Keyed by channel name alone: joining one channel under two local uids leaves a single entry,
   * and one leaveEx removes it.
   */
  extraChannels: Set<string>;
  /** Remote users who left; every other user's views show a live picture. */
  absentUsers: Set<string>;
  frontCamera: boolean;
  /**
   * Written by two methods of opposite sense: muteLocalAudioStream stores its flag, toggleMyAudio
   * stores the negation.
   */
  localAudioMuted: boolean;
  localVideoMuted: boolean;
  /** "uid/stream kind" of the remote videos the module muted. */
  mutedVideos: Set<string>;
  /**
   * Same "uid/stream kind" keys as mutedVideos, so a user's camera and sub stream are mirrored
   * separately.
   */
  mirrored: Set<string>;
  /** "uid/stream kind" → render mode index (0 cover, 1 fit). */
  renderModes: Map<string, number>;
  /** Event kinds the module subscribed to, and the uids whose network quality it wants. */
  subscriptions: Set<string>;
  qualityUids: Set<string>;
  /** The local RTC role asked for last (0 broadcaster, 1 audience), null before any. */
  role: number | null;
  /** Whether the module told the engine that the video wall is on. */
  videoWall: boolean;
  /** Views that showed their first frame, in order. */
  firstFrames: Array<{ viewId: number; uid: string; streamKind: number }>;
}

/**
 * Builds new sets and maps on each call, so nothing recorded before a reset leaks into the state
 * after it.
 */
function freshState(): RtcState {
  return {
    logDir: null,
    engine: null,
    initItems: null,
    joined: null,
    extraChannels: new Set(),
    absentUsers: new Set(),
    frontCamera: true,
    localAudioMuted: false,
    localVideoMuted: false,
    mutedVideos: new Set(),
    mirrored: new Set(),
    renderModes: new Map(),
    subscriptions: new Set(),
    qualityUids: new Set(),
    role: null,
    videoWall: false,
    firstFrames: [],
  };
}

/**
 * The uid by which a view asks for the local camera, whether or not a channel is joined.
 */
const LOCAL_PREVIEW = '-99';

/** Height (logical px, a real) of the stand-in soft keyboard while it is up; 0.0 while it is down. */
function standInKeyboardHeight(): number {
  // Without a DOM, as when run outside a browser, the keyboard counts as down; the same 0.0 comes
  // back when the module's document or the panel is not there.
  if (typeof document === 'undefined') return 0.0;
  const panel = moduleDocument()?.querySelector('[data-stand-in-keyboard]');
  return panel ? panel.getBoundingClientRect().height : 0.0;
}

/**
 * Reset replaces this object, so handlers and views read the variable at the time of each call; a
 * copy kept elsewhere would go stale.
 */
let state = freshState();

/** The head layer over the board: one live picture per head the module lists. */
const heads = new StandInHeadLayer((uid) => videoOn(uid, 0));

/**
 * Both parts become strings, so the uid 7 from a call and "7" from a view give the same key, "7/0"
 * for stream kind 0.
 */
const key = (uid: unknown, kind: unknown) => `${String(uid)}/${String(kind)}`;
/**
 * The casts check nothing: item needs a list and field a map, so each must match the argument
 * shape named in its method's entry.
 */
const item = (args: unknown, i: number): unknown => (args as unknown[])[i];
const field = (args: unknown, k: string): unknown => (args as Record<string, unknown>)[k];
/**
 * Returns the handler rather than running it; the set is looked up when the module calls, so it
 * lands in the current state even after a reset.
 */
const subscribe = (kind: string) => () => void state.subscriptions.add(kind);
const unsubscribe = (kind: string) => () => void state.subscriptions.delete(kind);

/**
 * The local user goes by three uids: the preview's, "0" and the one joined with. Before a join the
 * last is undefined and matches no string.
 */
function isLocal(uid: string): boolean {
  return uid === LOCAL_PREVIEW || uid === '0' || uid === state.joined?.uid;
}

/**
 * Local video depends on the mute flag alone. A remote one needs its user present and that very
 * stream unmuted: with "12/2" muted, "12/0" still shows. A uid nobody mentioned counts as on.
 */
function videoOn(uid: string, kind: number): boolean {
  if (isLocal(uid)) return !state.localVideoMuted;
  return !state.absentUsers.has(uid) && !state.mutedVideos.has(key(uid, kind));
}

const methods: Record<string, MethodEntry> = {
  setLogDir: entry(1, (a) => void (state.logDir = String(item(a, 0)))),
  createEngine: entry(2, (a) => {
    state.engine = { appId: String(item(a, 0)), vendorType: Number(item(a, 1)) };
  }),
  initEngine: entry(16, (a) => {
    if (!state.engine) throw new ChannelError('noEngine', 'initEngine before createEngine');
    // A copy of the list, so a caller that later reuses its array does not change the record.
    state.initItems = [...(a as unknown[])];
  }),
  join: entry(4, (a) => {
    // The uid is kept as a string because isLocal compares it strictly with the string uids of the
    // views.
    state.joined = { uid: String(item(a, 0)), channel: String(item(a, 2)) };
    return true;
  }),
  leave: entry('none', () => void (state.joined = null)),
  releaseEngine: entry('none', () => {
    state.engine = null;
    state.initItems = null;
  }),
  joinEx: entry(['vendorType', 'localUid', 'token', 'channel', 'options', 'appId'], (a) => {
    state.extraChannels.add(String(field(a, 'channel')));
    return true;
  }),
  leaveEx: entry(['channel', 'localUid'], (a) => state.extraChannels.delete(String(field(a, 'channel')))),
  setStreamModeInEx: entry('bare'),
  startLiveStream: entry('list', () => true),
  startBrowserStream: entry(['vendorType', 'appId', 'channel', 'token', 'uid', 'width', 'height', 'fps'], () => true),
  stopBrowserStream: entry(['channel', 'uid'], () => true),
  muteLocalAudioStream: entry(1, (a) => void (state.localAudioMuted = item(a, 0) === true)),
  muteLocalVideoStream: entry(1, (a) => void (state.localVideoMuted = item(a, 0) === true)),
  muteRemoteAudioStream: entry(2),
  muteRemoteVideoStream: entry(3, (a) => {
    // The flag sits between the two key parts: ["12", true, 0] mutes "12/0", and ["12", false, 0]
    // unmutes it.
    const k = key(item(a, 0), item(a, 2));
    if (item(a, 1) === true) state.mutedVideos.add(k);
    else state.mutedVideos.delete(k);
  }),
  muteAllRemoteAudioStream: entry(1),
  toggleMyAudio: entry(1, (a) => {
    // The argument says "on", the state says "muted": [true] stores false, and a value other than
    // true mutes.
    state.localAudioMuted = item(a, 0) !== true;
    return true;
  }),
  toggleMyVideo: entry(1, (a) => {
    state.localVideoMuted = item(a, 0) !== true;
    return true;
  }),
  toggleMyRole: entry(1, (a) => {
    state.role = Number(item(a, 0));
    return true;
  }),
  setRemoteBigStream: entry(2),
  enableVolumeGain: entry('bare'),
  enableAiAns: entry('bare'),
  disableAns: entry('none'),
  setSingleAudioConnect: entry('any'),
  getCurrentAudioRouteOutput: entry('none', () => ({ uid: '0', portType: 'speaker', portName: 'Speaker' })),
  getCurrentAudioRouteInput: entry('none', () => ({ uid: '0', portType: 'builtInMic', portName: 'Microphone' })),
  pausePreview: entry('none'),
  resumePreview: entry('none'),
  switchCamera: entry('none', () => {
    state.frontCamera = !state.frontCamera;
    return 0;
  }),
  isFrontCamera: entry('none', () => state.frontCamera),
  rotateCamera: entry('bare'),
  setMirror: entry(3, (a) => {
    // Same argument order as muteRemoteVideoStream: uid, flag, stream kind.
    const k = key(item(a, 0), item(a, 2));
    if (item(a, 1) === true) state.mirrored.add(k);
    else state.mirrored.delete(k);
  }),
  setRenderMode: entry(3, (a) => void state.renderModes.set(key(item(a, 0), item(a, 2)), Number(item(a, 1)))),
  setLowLight: entry('bare', () => 0),
  supportVideoBeautyEffect: entry('none', () => true),
  setVideoBeautyEnabled: entry(['enable', 'lighteningLevel', 'rednessLevel', 'smoothnessLevel'], () => 0),
  enableFullRangeColorSpace: entry('bare'),
  deviceCameraInfo: entry('none', () => [
    { id: '0', facing: 'front' },
    { id: '1', facing: 'back' },
  ]),
  setResidentCamera: entry('bare'),
  switchOrientation: entry('any'),
  setNewScreenShare: entry('bare'),
  setPadScreenShare: entry('bare'),
  enableAudioOfPadScreeShare: entry('bare', () => true),
  skipDesktopStream: entry('bare'),
  setVideoWall: entry('bare', (a) => void (state.videoWall = a === true)),
  setVideoLiveConnectState: entry(4),
  setPencilMode: entry('bare'),
  setNativeBackground: entry('none'),
  control: entry(['message'], (a) => {
    // A message that is no list is ignored, yet still answered with an empty list, as is every
    // message where there is no DOM to draw in.
    const message = field(a, 'message');
    if (Array.isArray(message) && typeof document !== 'undefined') heads.control(message);
    return [];
  }),
  // the stand-in soft keyboard drawn over the board, as a device's host reports its keyboard (logical px)
  getKeyboardHeight: entry('none', () => standInKeyboardHeight()),
  setAvatarAnnotationEnabled: entry('any'),
  enableAvatarFreeScale: entry('any'),
  restrictAvatarControlPermission: entry('map'),
  setAvatarMonitorParams: entry('map'),
  clearMarkViewFromMoxtail: entry('bare'),
  showViewInMoxtail: entry(['x', 'y', 'width', 'height', 'mode'], (a) => {
    const n = (k: string) => Number(field(a, k));
    // The answer below is the same without a DOM, so callers get a view id even when nothing is
    // drawn.
    if (typeof document !== 'undefined') heads.show({ x: n('x'), y: n('y'), width: n('width'), height: n('height') });
    return { view_id: 'moxtail' };
  }),
  removeViewInMoxtail: entry(['view_id'], () => {
    if (typeof document !== 'undefined') heads.remove();
    return { view_id: '' };
  }),
  removeNativeView: entry(2),
  subscribeVolumeEvents: entry('none', subscribe('volume')),
  unsubscribeVolumeEvents: entry('none', unsubscribe('volume')),
  subscribeConnectStateEvents: entry('none', subscribe('connectState')),
  unsubscribeConnectStateEvents: entry('none', unsubscribe('connectState')),
  subscribeDeviceStateEvents: entry('none', subscribe('deviceState')),
  subscribeErrorCodeEvents: entry('none', subscribe('errorCode')),
  unsubscribeErrorCodeEvents: entry('none', unsubscribe('errorCode')),
  subscribeUserNetworkQualityEvents: entry('bare', (a) => void state.qualityUids.add(String(a))),
  unsubscribeUserNetworkQualityEvents: entry('bare', (a) => void state.qualityUids.delete(String(a))),
  subscribeChannelEvents: entry('none', subscribe('channel')),
  unsubscribeChannelEvents: entry('none', unsubscribe('channel')),
};

const channel = new ScriptedChannel('nuvro', methods);

/** The stand-in RTC engine: the host end of "nuvro", its events and its video views. */
export const nuvroStandIn = {
  channel,
  // A getter, since reset replaces the object: a plain property would go on showing the first
  // state.
  get state(): RtcState {
    return state;
  },
  /** Every method the stand-in answers. */
  methods: Object.keys(methods),

  volume: (volumes: Record<string, number>) => channel.emit('onVolumeStats', volumes),
  channelStats: (stats: Record<string, number>) => channel.emit('onChannelStats', stats),
  /** The native side names the uid as an integer where it is one. */
  networkQuality: (uid: string, quality: number | null) =>
    channel.emit('onUserNetworkQuality', { uid: /^-?\d+$/.test(uid) ? Number(uid) : uid, quality }),
  errorCodes: (list: unknown[]) => channel.emit('onErrorCodeStats', list),
  roleChanged: (list: unknown[]) => channel.emit('onRoleChanged', list),
  connectState: (value: number | null) => channel.emit('onConnectStats', value),
  deviceState: (list: unknown[]) => channel.emit('onDeviceStats', list),
  control: (map: Record<string, unknown>) => channel.emit('control', map),
  pictures: (list: Array<{ imagePath: string; imageTimeStamp: number }>) => channel.emit('onPicCallback', list),
  exitRoom: (value: boolean | null) => channel.emit('onExitRoom', value),
  audioRouteChanged: (value: unknown) => channel.emit('audioRouteChanged', value),

  /** The heads the module listed for the native head layer, by user id. */
  get heads(): ReadonlyMap<string, HeadTile> {
    return heads.heads;
  },

  /** A remote user (back) in the channel: their views turn live. */
  userJoined(uid: string): void {
    // Matters after userLeft; a uid that never left is already taken as present. Its muted streams
    // stay muted.
    state.absentUsers.delete(uid);
  },
  /** A remote user leaves: their views show "video off". */
  userLeft(uid: string): void {
    state.absentUsers.add(uid);
  },

  reset(): void {
    // The state goes first, then the drawn heads. The list of heads is cleared outside the DOM
    // check, so it empties in a run without a document too.
    state = freshState();
    if (typeof document !== 'undefined') heads.remove();
    heads.heads.clear();
    channel.reset();
  },
};

function fillVideoView(element: HTMLElement, params: unknown, viewId: number) {
  const [uid, kind] = Array.isArray(params) ? params : [];
  // Both types are strict: [7, 0] is refused because the uid is a number, and params that are no
  // list fail the same way.
  if (typeof uid !== 'string' || typeof kind !== 'number') {
    throw new ChannelError(
      'badArgs',
      `nuvroview expects [uid, stream kind, null, null], got ${JSON.stringify(params)}`,
    );
  }
  const label = uid === LOCAL_PREVIEW ? 'local camera' : `uid ${uid}${kind === 2 ? ' sub' : ''}`;
  return fillWithTestPicture(element, {
    label,
    // A function, not a fixed value, so each call sees the mutes, mirroring and render mode of
    // that moment. A stream with no render mode set counts as cover.
    look: () => ({
      on: videoOn(uid, kind),
      mirror: state.mirrored.has(key(uid, kind)),
      fit: state.renderModes.get(key(uid, kind)) === 1,
    }),
    // Looks up the state when the frame comes, so a view that outlives a reset reports into the
    // new list.
    onFirstFrame: () => state.firstFrames.push({ viewId, uid, streamKind: kind }),
  });
}

export function installNuvro(): void {
  channel.install();
  // tests steer the stand-in through window.devhost.nuvro
  Object.assign(hostState, { nuvro: nuvroStandIn });
  registerViewFactory('nuvroview', fillVideoView);
  registerViewFactory('nuvro_placeholder_view', fillWithPlaceholder);
}
