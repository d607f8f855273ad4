import { describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../devhost/channels/nuvro';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { logDir } from '../commfunc/log';
import { ChannelError } from '../platform/channel';
import { Nuvro } from './nuvro';
import { NuvroAuidoPort, VideoRenderMode } from './nuvro_types';

const { lines } = connectEachTest({ install: [installNuvro], reset: [Nuvro.resetForTest, nuvroStandIn.reset] });

const calls = () => callsOn('nuvro');
/** Waits until the stand-in has received `n` calls (for the operations that do not wait). */
const received = (n: number) => vi.waitFor(() => expect(calls().length).toBeGreaterThanOrEqual(n));

/**
 * A row without a result expects undefined, meaning that the operation gives its caller no value.
 */
type Row = { op: string; run: () => unknown; method: string; args: unknown; result?: unknown };

// Every operation that sends one method: what the stand-in received and what the module read back.
const rows: Row[] = [
  { op: 'createEngine', run: () => Nuvro.createEngine('app', 3), method: 'createEngine', args: ['app', 3] },
  {
    op: 'join',
    // Goes out as a list, so the position of each value is part of the agreement with the native
    // side.
    run: () => Nuvro.join('7', 'tk', 'room', { isAudioFilterable: true }),
    method: 'join',
    args: ['7', 'tk', 'room', { isAudioFilterable: true }],
    result: true,
  },
  {
    op: 'join without options',
    // Options left out are sent as an empty map, which keeps the list at four items.
    run: () => Nuvro.join('7', 'tk', 'room'),
    method: 'join',
    args: ['7', 'tk', 'room', {}],
    result: true,
  },
  { op: 'leave', run: () => Nuvro.leave(), method: 'leave', args: null },
  { op: 'releaseEngine', run: () => Nuvro.releaseEngine(), method: 'releaseEngine', args: null },
  {
    op: 'joinEx',
    // Unlike join, this sends a map with named keys. The first argument, 3, is the vendor type and
    // 9 is the local uid; the numbers differ so that a mix-up would show.
    run: () => Nuvro.joinEx(3, 'app', 9, 'tk', 'wall', { a: 1 }),
    method: 'joinEx',
    args: { vendorType: 3, localUid: 9, token: 'tk', channel: 'wall', options: { a: 1 }, appId: 'app' },
    result: true,
  },
  {
    op: 'leaveEx',
    run: () => Nuvro.leaveEx('wall', 9),
    method: 'leaveEx',
    args: { channel: 'wall', localUid: 9 },
    result: false,
  },
  { op: 'setStreamModeInEx', run: () => Nuvro.setStreamModeInEx(2), method: 'setStreamModeInEx', args: 2 },
  {
    op: 'startLiveStream',
    run: () => Nuvro.startLiveStream(['rtmp://x', 1]),
    method: 'startLiveStream',
    args: ['rtmp://x', 1],
    result: true,
  },
  {
    op: 'startBroswerStream without fps',
    // The operation and the channel method are spelled differently, and the method string is what
    // the native side has to match. The caller gives no size, so 1216 by 684 comes from the
    // module, and an omitted fps is sent as 0.
    run: () => Nuvro.startBroswerStream('app', 'web', 'tk', 5, 3),
    method: 'startBrowserStream',
    args: { vendorType: 3, appId: 'app', channel: 'web', token: 'tk', uid: 5, width: 1216, height: 684, fps: 0 },
    result: true,
  },
  {
    op: 'startBroswerStream with fps',
    // Only fps changes from the row above: the given 15 takes the place of the default 0.
    run: () => Nuvro.startBroswerStream('app', 'web', 'tk', 5, 3, 15),
    method: 'startBrowserStream',
    args: { vendorType: 3, appId: 'app', channel: 'web', token: 'tk', uid: 5, width: 1216, height: 684, fps: 15 },
    result: true,
  },
  {
    op: 'stopBrowserStream',
    run: () => Nuvro.stopBrowserStream('web', 5),
    method: 'stopBrowserStream',
    args: { channel: 'web', uid: 5 },
    result: true,
  },
  { op: 'muteLocalAudio', run: () => Nuvro.muteLocalAudio(true), method: 'muteLocalAudioStream', args: [true] },
  { op: 'muteLocalVideo', run: () => Nuvro.muteLocalVideo(false), method: 'muteLocalVideoStream', args: [false] },
  {
    op: 'muteRemoteAudio',
    // The channel method ends in "Stream" although the operation does not; the other mute
    // operations follow the same pattern.
    run: () => Nuvro.muteRemoteAudio('8', true),
    method: 'muteRemoteAudioStream',
    args: ['8', true],
  },
  {
    op: 'muteRemoteVideo',
    // The stream kind 2 travels as a third item, which the audio counterpart does not have.
    run: () => Nuvro.muteRemoteVideo('8', true, 2),
    method: 'muteRemoteVideoStream',
    args: ['8', true, 2],
  },
  { op: 'muteAllRemoteAudio', run: () => Nuvro.muteAllRemoteAudio(), method: 'muteAllRemoteAudioStream', args: [true] },
  { op: 'toggleMyAudio', run: () => Nuvro.toggleMyAudio(true), method: 'toggleMyAudio', args: [true], result: true },
  { op: 'toggleMyVideo', run: () => Nuvro.toggleMyVideo(false), method: 'toggleMyVideo', args: [false], result: true },
  { op: 'toggleMyRole', run: () => Nuvro.toggleMyRole(1), method: 'toggleMyRole', args: [1], result: true },
  {
    op: 'setRemoteBigStream',
    run: () => Nuvro.setRemoteBigStream('8', true),
    method: 'setRemoteBigStream',
    args: ['8', true],
  },
  { op: 'enableVolumeGain', run: () => Nuvro.enableVolumeGain(true), method: 'enableVolumeGain', args: true },
  { op: 'enableAiAns', run: () => Nuvro.enableAiAns(false), method: 'enableAiAns', args: false },
  { op: 'disableAns', run: () => Nuvro.disableAns(), method: 'disableAns', args: null },
  {
    op: 'setSingleAudioConnect',
    run: () => Nuvro.setSingleAudioConnect({ on: 1 }),
    method: 'setSingleAudioConnect',
    args: { on: 1 },
  },
  {
    op: 'getCurrentAudioRouteOutput',
    // The answer arrives as a map and is turned into a port object with uid, type and name, in
    // that constructor order.
    run: () => Nuvro.getCurrentAudioRouteOutput(),
    method: 'getCurrentAudioRouteOutput',
    args: null,
    result: new NuvroAuidoPort('0', 'speaker', 'Speaker'),
  },
  {
    op: 'getCurrentAudioRouteInput',
    run: () => Nuvro.getCurrentAudioRouteInput(),
    method: 'getCurrentAudioRouteInput',
    args: null,
    result: new NuvroAuidoPort('0', 'builtInMic', 'Microphone'),
  },
  { op: 'pausePreview', run: () => Nuvro.pausePreview(), method: 'pausePreview', args: null },
  { op: 'resumePreview', run: () => Nuvro.resumePreview(), method: 'resumePreview', args: null },
  { op: 'switchCamera', run: () => Nuvro.switchCamera(), method: 'switchCamera', args: null, result: true },
  { op: 'isFrontCamera', run: () => Nuvro.isFrontCamera(), method: 'isFrontCamera', args: null, result: true },
  { op: 'rotateCamera', run: () => Nuvro.rotateCamera(90), method: 'rotateCamera', args: 90 },
  { op: 'setMirror', run: () => Nuvro.setMirror('-99', true, 0), method: 'setMirror', args: ['-99', true, 0] },
  {
    op: 'setRenderMode',
    // The enum goes over the channel as its number, so Fit has to stay 1 for this message to keep
    // its meaning.
    run: () => Nuvro.setRenderMode('8', VideoRenderMode.Fit, 2),
    method: 'setRenderMode',
    args: ['8', 1, 2],
  },
  { op: 'setLowLight', run: () => Nuvro.setLowLight(true), method: 'setLowLight', args: true, result: 0 },
  {
    op: 'supportVideoBeautyEffect',
    run: () => Nuvro.supportVideoBeautyEffect(),
    method: 'supportVideoBeautyEffect',
    args: null,
    result: true,
  },
  {
    op: 'setVideoBeautyEnabled',
    // Three levels given by position become named keys. Their values all differ, so swapping two
    // of them would fail the row.
    run: () => Nuvro.setVideoBeautyEnabled(true, 0.5, 0.25, 0.75),
    method: 'setVideoBeautyEnabled',
    args: { enable: true, lighteningLevel: 0.5, rednessLevel: 0.25, smoothnessLevel: 0.75 },
    result: 0,
  },
  {
    op: 'enableFullRangeColorSpace',
    // Takes no argument but still sends true.
    run: () => Nuvro.enableFullRangeColorSpace(),
    method: 'enableFullRangeColorSpace',
    args: true,
  },
  {
    op: 'deviceCameraInfo',
    run: () => Nuvro.deviceCameraInfo(),
    method: 'deviceCameraInfo',
    args: null,
    result: [
      { id: '0', facing: 'front' },
      { id: '1', facing: 'back' },
    ],
  },
  { op: 'setResidentCamera', run: () => Nuvro.setResidentCamera(true), method: 'setResidentCamera', args: true },
  { op: 'switchOrientation', run: () => Nuvro.switchOrientation(1), method: 'switchOrientation', args: 1 },
  { op: 'setNewScreenShare', run: () => Nuvro.setNewScreenShare(true), method: 'setNewScreenShare', args: true },
  { op: 'setPadScreenShare', run: () => Nuvro.setPadScreenShare(false), method: 'setPadScreenShare', args: false },
  {
    op: 'enableAudioOfPadScreeShare',
    run: () => Nuvro.enableAudioOfPadScreeShare(true),
    method: 'enableAudioOfPadScreeShare',
    args: true,
    result: true,
  },
  { op: 'skipDesktopStream', run: () => Nuvro.skipDesktopStream(true), method: 'skipDesktopStream', args: true },
  { op: 'setVideoWall', run: () => Nuvro.setVideoWall(true), method: 'setVideoWall', args: true },
  {
    op: 'setVideoLiveConnectState',
    // The four values keep their order and are sent as one list, with booleans, number and text
    // mixed.
    run: () => Nuvro.setVideoLiveConnectState(true, false, 3, 'x'),
    method: 'setVideoLiveConnectState',
    args: [true, false, 3, 'x'],
  },
  { op: 'setPencilMode', run: () => Nuvro.setPencilMode(2), method: 'setPencilMode', args: 2 },
  { op: 'showNativeBackground', run: () => Nuvro.showNativeBackground(), method: 'setNativeBackground', args: null },
  { op: 'noticeControl', run: () => Nuvro.noticeControl([52, 1, 1]), method: 'control', args: { message: [52, 1, 1] } },
  { op: 'getKeyboardHeight', run: () => Nuvro.getKeyboardHeight(), method: 'getKeyboardHeight', args: null, result: 0 },
  {
    op: 'setAvatarAnnotationEnabled',
    run: () => Nuvro.setAvatarAnnotationEnabled(true),
    method: 'setAvatarAnnotationEnabled',
    args: true,
  },
  {
    op: 'enableAvatarFreeScale',
    run: () => Nuvro.enableAvatarFreeScale(false),
    method: 'enableAvatarFreeScale',
    args: false,
  },
  {
    op: 'restrictAvatarControlPermission',
    run: () => Nuvro.restrictAvatarControlPermission({ mark: true, zoom: true }),
    method: 'restrictAvatarControlPermission',
    args: { mark: true, zoom: true },
  },
  {
    op: 'setAvatarMonitorParams',
    // The map is passed through under the same keys, so renaming one here would change what the
    // native side receives.
    run: () =>
      Nuvro.setAvatarMonitorParams({ isDetectionEnabled: true, detectionIntervalMs: 500, abnormalDetectionCount: 3 }),
    method: 'setAvatarMonitorParams',
    args: { isDetectionEnabled: true, detectionIntervalMs: 500, abnormalDetectionCount: 3 },
  },
  {
    op: 'clearMarkViewFromMoxtail',
    run: () => Nuvro.clearMarkViewFromMoxtail('8'),
    method: 'clearMarkViewFromMoxtail',
    args: '8',
  },
  {
    op: 'showViewInMoxtail',
    // The edges become a position and a size: width 110 - 10 = 100 and height 70 - 20 = 50. The
    // caller gives no mode; the module adds the 2.
    run: () => Nuvro.showViewInMoxtail({ left: 10, top: 20, right: 110, bottom: 70 }),
    method: 'showViewInMoxtail',
    args: { x: 10, y: 20, width: 100, height: 50, mode: 2 },
    result: { view_id: 'moxtail' },
  },
  {
    op: 'removeViewInMoxtail',
    // No view is named by the caller, yet a map with the view_id key is sent, and the answered map
    // is returned as it is.
    run: () => Nuvro.removeViewInMoxtail(),
    method: 'removeViewInMoxtail',
    args: { view_id: '' },
    result: { view_id: '' },
  },
  { op: 'removeNativeView', run: () => Nuvro.removeNativeView('8', 2), method: 'removeNativeView', args: ['8', 2] },
  {
    op: 'subscribeVolumeEvents',
    run: () => Nuvro.subscribeVolumeEvents(() => {}),
    method: 'subscribeVolumeEvents',
    args: null,
  },
  {
    op: 'unsubscribeVolumeEvents',
    run: () => Nuvro.unsubscribeVolumeEvents(),
    method: 'unsubscribeVolumeEvents',
    args: null,
  },
  {
    op: 'subscribeConnectStateEvents',
    run: () => Nuvro.subscribeConnectStateEvents(() => {}),
    method: 'subscribeConnectStateEvents',
    args: null,
  },
  {
    op: 'unsubscribeConnectStateEvents',
    run: () => Nuvro.unsubscribeConnectStateEvents(),
    method: 'unsubscribeConnectStateEvents',
    args: null,
  },
  {
    op: 'subscribeDeviceStateEvents',
    run: () => Nuvro.subscribeDeviceStateEvents(() => {}),
    method: 'subscribeDeviceStateEvents',
    args: null,
  },
  {
    op: 'subscribeErrorCodeEvents',
    run: () => Nuvro.subscribeErrorCodeEvents(() => {}),
    method: 'subscribeErrorCodeEvents',
    args: null,
  },
  {
    op: 'unsubscribeErrorCodeEvents',
    run: () => Nuvro.unsubscribeErrorCodeEvents(),
    method: 'unsubscribeErrorCodeEvents',
    args: null,
  },
  {
    op: 'subscribeUserNetworkQualityEvents',
    // The only subscription in the table that sends something, namely the user id; its callback is
    // again kept out of the message.
    run: () => Nuvro.subscribeUserNetworkQualityEvents('42', () => {}),
    method: 'subscribeUserNetworkQualityEvents',
    args: '42',
  },
  {
    op: 'subscribeChannelEvents',
    run: () => Nuvro.subscribeChannelEvents(() => {}),
    method: 'subscribeChannelEvents',
    args: null,
  },
  {
    op: 'unsubscribeChannelEvents',
    run: () => Nuvro.unsubscribeChannelEvents(),
    method: 'unsubscribeChannelEvents',
    args: null,
  },
];

describe('Nuvro operations over the channel', () => {
  // The full call list is compared, so an operation that sent a second message would fail as well
  // as one with the wrong shape.
  it.each(rows)('$op sends "$method" in its shape and reads the answer', async ({ run, method, args, result }) => {
    const value = await run();
    await received(1);
    expect(calls()).toEqual([{ method, args }]);
    expect(value).toEqual(result);
  });

  it('covers every method the stand-in engine answers, bar the log folder and the initial list', () => {
    const sent = new Set(rows.map((r) => r.method));
    const rest = nuvroStandIn.methods.filter((m) => !sent.has(m));
    expect(rest.sort()).toEqual(['initEngine', 'setLogDir', 'unsubscribeUserNetworkQualityEvents']);
  });

  // The order changes on the way: 4 and 5 are the fourth and fifth arguments but the fourteenth
  // and fifteenth items, and 30 moves from eleventh to eighth. [210, 120] and 1500 are not passed
  // in; the module adds them, which makes 14 + 2 = 16.
  it('initEngine sends its fourteen arguments as the sixteen items in item order', async () => {
    await Nuvro.createEngine('app', 3);
    await Nuvro.initEngine(
      '7',
      'teacher',
      true,
      4,
      5,
      [1232.0, 704.0],
      true,
      false,
      true,
      false,
      30,
      false,
      true,
      true,
    );
    // Index 0 holds the createEngine call made first, so initEngine is the second entry.
    expect(calls()[1]).toEqual({
      method: 'initEngine',
      args: [
        '7',
        'teacher',
        true,
        [1232, 704],
        [210, 120],
        false,
        true,
        30,
        false,
        true,
        true,
        1500,
        true,
        4,
        5,
        false,
      ],
    });
  });

  // Each set-up sends the current folder, which gives two calls, but the change is forwarded once.
  // A listener registered by both set-ups would send the new folder twice and make four calls.
  it('forwards the log folder at set-up and again on every change, once however often it is set up', async () => {
    Nuvro.initMethod();
    Nuvro.initMethod();
    logDir.value = '/logs/a';
    await received(3);
    expect(calls()).toEqual([
      { method: 'setLogDir', args: [''] },
      { method: 'setLogDir', args: [''] },
      { method: 'setLogDir', args: ['/logs/a'] },
    ]);
    expect(nuvroStandIn.state.logDir).toBe('/logs/a');
  });

  it('logs a control list before sending it', async () => {
    Nuvro.noticeControl([52, 'a']);
    await received(1);
    // The list is wrapped in a map under "message", and the log prints texts without quotes, so
    // 'a' appears as a bare a.
    expect(lines.some((l) => l.endsWith('TCMD NUVRO CALL <-: method:control params:{message: [52, a]}'))).toBe(true);
  });

  // Each operation has its own way with an empty answer: join keeps null, while others replace it
  // with false or 0. Callers depend on these differences, so they should not be made uniform.
  it.each([
    {
      name: 'join answered null gives null',
      method: 'join',
      answer: null,
      run: () => Nuvro.join('1', 't', 'c'),
      result: null,
    },
    {
      name: 'startLiveStream answered null gives false',
      method: 'startLiveStream',
      answer: null,
      run: () => Nuvro.startLiveStream([]),
      result: false,
    },
    {
      name: 'getKeyboardHeight answered null gives 0',
      method: 'getKeyboardHeight',
      answer: null,
      run: () => Nuvro.getKeyboardHeight(),
      result: 0,
    },
    {
      name: 'switchCamera reports true whatever the answer',
      method: 'switchCamera',
      answer: 'odd',
      // The answer is not looked at, so even a text gives true; only a failing call could be
      // noticed by the caller.
      run: () => Nuvro.switchCamera(),
      result: true,
    },
    {
      name: 'an audio route answered null gives no port',
      method: 'getCurrentAudioRouteOutput',
      answer: null,
      run: () => Nuvro.getCurrentAudioRouteOutput(),
      result: null,
    },
    {
      name: 'an audio route without "portName" has no name',
      method: 'getCurrentAudioRouteInput',
      answer: { uid: '1', portType: 'usb' },
      // Only the name may be missing: the port is still built, with null in that place.
      run: () => Nuvro.getCurrentAudioRouteInput(),
      result: new NuvroAuidoPort('1', 'usb', null),
    },
  ])('$name', async ({ method, answer, run, result }) => {
    nuvroStandIn.channel.answer(method, answer);
    expect(await run()).toEqual(result);
  });

  // Here an answer of the wrong kind has no replacement value, so the promise rejects. Rows with a
  // ChannelError compare its message, and rows with TypeError check only the class.
  it.each([
    {
      name: 'showViewInMoxtail answered null',
      method: 'showViewInMoxtail',
      answer: null,
      // The two spaces before "channel" belong to the message the module produces, so tidying them
      // in only one place would fail this row.
      run: () => Nuvro.showViewInMoxtail({ left: 0, top: 0, right: 1, bottom: 1 }),
      error: new ChannelError('-1', 'Wrong data format on  channel.'),
    },
    {
      name: 'removeViewInMoxtail answered null',
      method: 'removeViewInMoxtail',
      answer: null,
      run: () => Nuvro.removeViewInMoxtail(),
      error: new ChannelError('-1', 'Wrong data format on  channel.'),
    },
    {
      name: 'setLowLight answered null',
      method: 'setLowLight',
      answer: null,
      run: () => Nuvro.setLowLight(true),
      error: TypeError,
    },
    {
      name: 'supportVideoBeautyEffect answered with a text',
      method: 'supportVideoBeautyEffect',
      answer: 'yes',
      run: () => Nuvro.supportVideoBeautyEffect(),
      error: TypeError,
    },
    {
      name: 'leaveEx answered null',
      method: 'leaveEx',
      answer: null,
      // Null is refused here although join lets it through: leaveEx needs a real boolean.
      run: () => Nuvro.leaveEx('c', 1),
      error: TypeError,
    },
    {
      name: 'setVideoBeautyEnabled answered with a real',
      method: 'setVideoBeautyEnabled',
      answer: 1.5,
      // 1.5 is a number but not an integer, so it is rejected instead of being rounded.
      run: () => Nuvro.setVideoBeautyEnabled(true, 0, 0, 0),
      error: TypeError,
    },
  ])('fails when $name', async ({ method, answer, run, error }) => {
    nuvroStandIn.channel.answer(method, answer);
    await expect(run()).rejects.toThrow(error);
  });

  // The native code and message both survive the trip, so callers can tell causes apart by code.
  it('passes an error of the native side on to the awaited caller', async () => {
    nuvroStandIn.channel.fail('join', 'E_ROOM', 'room closed');
    await expect(Nuvro.join('1', 't', 'c')).rejects.toMatchObject({ code: 'E_ROOM', message: 'room closed' });
  });

  it('keeps calls in the order they were made, even when an earlier answer is slow', async () => {
    nuvroStandIn.channel.delay('createEngine', 30);
    const first = Nuvro.createEngine('app', 3);
    const second = Nuvro.muteLocalAudio(true);
    await Promise.all([first, second]);
    expect(calls().map((c) => c.method)).toEqual(['createEngine', 'muteLocalAudioStream']);
  });

  // Only "substream" gives 2 in these rows; "main" and a missing type both give 0. The test is
  // synchronous because the operation returns a description and leaves the creation of the view to
  // others.
  it.each([
    { streamType: 'substream', kind: 2 },
    { streamType: 'main', kind: 0 },
    { streamType: undefined, kind: 0 },
  ])('describes the native view of stream type $streamType with kind $kind', ({ streamType, kind }) => {
    // Functions are compared by identity, so this very callback has to come back as onCreated, not
    // a wrapper around it.
    const created = () => {};
    expect(Nuvro.createNativeView('8', { created, streamType })).toEqual({
      viewType: 'nuvroview',
      creationParams: ['8', kind, null, null],
      onCreated: created,
    });
    // The placeholder has its own view type and takes no parameters, so null stands where the
    // other view has its list.
    expect(Nuvro.createPlaceholderNativeView()).toEqual({ viewType: 'nuvro_placeholder_view', creationParams: null });
  });
});
