import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../../devhost/channels/nuvro';
import { connectStandInHost } from '../../../devhost/stand_ins/test_port';
import { Nuvro } from '../../nuvro/nuvro';
import { platform } from '../../platform/platform';
import { menuStore } from '../../zelka/recorder/menu_store';
import { resetClassCore } from '../class_fixture';
import { BasicClassInfo, ClassInfo, type ClassSender, PrepareLessonInfo, setClassRosterSource } from './class_info';
import { LiveUserManager } from './live_user_manager';

function sender() {
  const sent: Array<[string, number, unknown[], number | undefined]> = [];
  const s: ClassSender = {
    sendMessage: (ch, l, m) => {
      sent.push(['class', ch, l, m]);
      return true;
    },
    sendAccessoryMessage: (t, l, m) => {
      sent.push(['accessory', t, l, m]);
    },
  };
  return { s, sent };
}

describe('ClassInfo', () => {
  beforeEach(() => resetClassCore());

  it('keeps a preparation object as the class information and is fresh after dispose', () => {
    const live = ClassInfo.get();
    const prep = PrepareLessonInfo.get();
    expect(prep).not.toBe(live);
    expect(ClassInfo.get()).toBe(prep);
    prep.maxOnStageCount = 3;
    prep.allowHandup.value = false;
    prep.dispose();
    expect(BasicClassInfo.current).toBeNull();
    const fresh = ClassInfo.get();
    expect(fresh).toBeInstanceOf(ClassInfo);
    expect(fresh).not.toBeInstanceOf(PrepareLessonInfo);
    expect([
      fresh.maxOnStageCount,
      fresh.allowHandup.value,
      fresh.lessonDelayMinutes,
      fresh.showOnlineCount.value,
    ]).toEqual([15, true, 20, true]);
  });

  it('starts every field of a fresh object at its start value, whatever the disposed one held', () => {
    // field, start value; a notifier is read through its value
    const starts: Array<[string, unknown]> = [
      ['allowChat', false],
      ['allowChatPicture', false],
      ['allowPrivateChat', false],
      ['mergedMessageTaken', false],
      ['useMergedMessage', false],
      ['simpleMsgWindow', false],
      ['simpleMsgLocControllerOpen', false],
      ['padScreenShareEnabled', false],
      ['screenSharePreparing', false],
      ['screenShareOn', false],
      ['liveState', null],
      ['boardRectProvider', null],
      ['hideOtherClient', false],
      ['is16x9', false],
      ['groupCount', 1],
      ['meetingId', ''],
      ['topic', null],
      ['meetingMode', false],
      ['mobileTeaching', false],
      ['supportNewMobileTeach', false],
      ['isPcLoginInMobileTeach', false],
      ['getPcLoginInMobileTeach', false],
      ['cachedNativeControls', []],
      ['maxOnStageCount', 15],
      ['recordScreen', null],
      ['onlyRecordHead', false],
      ['recordAvator', null],
      ['auxiliaryCameraOn', false],
      ['vendorType', 2],
      ['singleAudioConnect', false],
      ['rtcEngineReady', false],
      ['allowHandup', true],
      ['lockScreen', false],
      ['screenShareOpen', false],
      ['showOnlineCount', true],
      ['switchMode', false],
      ['superBatchOpenMic', false],
      ['delayCount', 0],
      ['totalDelayCount', 0],
      ['lessonDelayMinutes', 20],
      ['mVideoWallOpenList', null],
      ['showRtcSwitch', false],
      ['mLastIsSecondary', false],
      ['mCurIsSecondary', false],
      ['mOtherLogin', false],
      ['liveConnectOn', false],
      ['liveConnectVideo', false],
      ['liveConnectValue', 0],
      ['mVideoWallIsOn', false],
      ['classInfoList', null],
      ['boardSaveEnabled', true],
      ['chatMaxLength', 200],
      ['isVideoWallFour', false],
      ['enableAvatarFreeScale', false],
      ['enableDualCamera', false],
      ['avatarMonitoring', null],
      ['memberCustomSlotFlag', false],
      ['lowLatencyMode', false],
      ['enablePdfViewport', false],
      ['enableTransformScale', false],
      ['enableRulerSync', false],
      ['randomCallEnabled', false],
      ['avatarAnnotationEnabled', false],
      ['showOnStageStudent', false],
      ['classTimeCounting', true],
    ];
    const read = (o: object, k: string): unknown => {
      const v = (o as Record<string, unknown>)[k];
      return v !== null && typeof v === 'object' && 'value' in v && 'addListener' in v ? v.value : v;
    };
    const other = (v: unknown): unknown =>
      typeof v === 'boolean' ? !v : typeof v === 'number' ? v + 7 : typeof v === 'string' ? 'x' : [1];
    const old = ClassInfo.get();
    for (const [k, start] of starts) {
      const o = old as unknown as Record<string, unknown>;
      const v = o[k];
      const desc = Object.getOwnPropertyDescriptor(o, k);
      // a plain field or a notifier of the old object holds something else before it goes
      if (v !== null && typeof v === 'object' && 'value' in v && 'addListener' in v)
        (v as { value: unknown }).value = other(start);
      else if (desc?.writable) o[k] = other(start);
    }
    old.dispose();
    const fresh = ClassInfo.get();
    expect(fresh).not.toBe(old);
    expect(starts.map(([k]) => [k, read(fresh, k)])).toEqual(starts);
  });

  it('reads its launch values', () => {
    const info = ClassInfo.get();
    info.init({
      dimension: '1280x720',
      meetingType: 'meeting',
      groupCount: 2,
      hideOtherClient: true,
      meetingId: 'm9',
      topic: '',
    });
    expect(info).toMatchObject({
      is16x9: true,
      meetingMode: true,
      groupCount: 2,
      hideOtherClient: true,
      meetingId: 'm9',
      topic: null,
    });
  });

  it('changes only the switch without a class, and sends it with one', async () => {
    const info = ClassInfo.get();
    info.init({ dimension: '1280x720' });
    const { s, sent } = sender();
    info.sender = s;
    info.openLockScreen(true);
    expect(info.lockScreen.value).toBe(true);
    expect(sent).toEqual([]);
    info.liveState = {} as never;
    info.openLockScreen(false);
    info.openLockScreen(true);
    info.setAllowChat(true);
    info.enableChatPicture(false);
    expect(sent).toEqual([
      ['class', 1, [3000, 34, false], 2],
      ['class', 1, [25, 256], 1],
      ['class', 1, [3000, 34, true], 2],
      ['class', 1, [24, 256], 1],
      ['accessory', 1, [24, 1], 1],
      ['accessory', 1, [25, 16384], 1],
    ]);
  });

  it.each([
    { managers: 2000, type: 'speaker', want: true },
    { managers: 2001, type: 'speaker', want: false },
    { managers: 1, type: 'webassistant', want: false },
  ])('member custom slots with $managers managers for a $type: $want', ({ managers, type, want }) => {
    const info = ClassInfo.get();
    const um = LiveUserManager.setup();
    um.init('U', 'u', type, []);
    um.managerGroup.users = Array.from({ length: managers }, () => um.me as never);
    info.setMemberCustomSlot(true);
    expect(info.memberCustomSlot).toBe(want);
    um.dispose();
  });

  it('reports the monitoring pictures only when their count matches, deleting them either way', async () => {
    const info = ClassInfo.get();
    info.avatarMonitoring = { isDetectionEnabled: true, detectionIntervalMs: 1000, abnormalDetectionCount: 2 };
    vi.spyOn(menuStore, 'saveFileToOss').mockImplementation(async (_p, name) => `oss/${name}`);
    await platform.files.writeText('/tmp/a.jpg', 'a');
    await platform.files.writeText('/tmp/b.jpg', 'b');
    const { s, sent } = sender();
    await info.reportAvatarPictures(s, [{ imagePath: '/tmp/a.jpg', imageTimeStamp: 1 }]);
    expect(sent).toEqual([]);
    await info.reportAvatarPictures(s, [
      { imagePath: '/tmp/a.jpg', imageTimeStamp: 1 },
      { imagePath: '/tmp/b.jpg', imageTimeStamp: 2 },
    ]);
    expect(sent.length).toBe(1);
    expect(sent[0]?.[2]?.[0]).toBe(304);
    expect(await platform.files.exists('/tmp/b.jpg')).toBe(false);
    // more pictures than the count is no report either
    await info.reportAvatarPictures(
      s,
      [1, 2, 3].map((t) => ({ imagePath: `/tmp/${t}.jpg`, imageTimeStamp: t })),
    );
    expect(sent.length).toBe(1);
  });

  it.each([
    { name: 'answers no address', upload: async () => null },
    {
      name: 'fails',
      upload: async () => {
        throw new Error('upload refused');
      },
    },
  ])('reports a picture whose upload $name with no path, and deletes every picture', async ({ upload }) => {
    const info = ClassInfo.get();
    info.avatarMonitoring = { isDetectionEnabled: true, detectionIntervalMs: 1000, abnormalDetectionCount: 2 };
    setClassRosterSource(() => ({
      me: { id: 't', userType: 'student', restrictPerm: 0, sStatus: { prefix: 5 } },
      managerGroupSize: 0,
      applyCustomInfo: () => {},
    }));
    onTestFinished(() => setClassRosterSource(null));
    const now = vi.spyOn(Date, 'now').mockReturnValue(1234);
    onTestFinished(() => now.mockRestore());
    const names: string[] = [];
    vi.spyOn(menuStore, 'saveFileToOss').mockImplementation(async (path, name) => {
      names.push(name);
      return path === '/tmp/e.jpg' ? `oss/${name}` : upload();
    });
    await platform.files.writeText('/tmp/e.jpg', 'e');
    await platform.files.writeText('/tmp/f.jpg', 'f');
    const { s, sent } = sender();
    await info
      .reportAvatarPictures(s, [
        { imagePath: '/tmp/e.jpg', imageTimeStamp: 1 },
        { imagePath: '/tmp/f.jpg', imageTimeStamp: 2 },
      ])
      .catch(() => {});
    expect(names).toEqual(['detect_image_t_5_1234', 'detect_image_t_5_1234']);
    expect(sent).toEqual([
      [
        'class',
        1,
        [
          304,
          [
            [1, 'oss/detect_image_t_5_1234'],
            [2, null],
          ],
        ],
        1,
      ],
    ]);
    expect([await platform.files.exists('/tmp/e.jpg'), await platform.files.exists('/tmp/f.jpg')]).toEqual([
      false,
      false,
    ]);
  });

  it('uploads no picture the RTC layer hands over after its class ended, nor one in the next class that does not monitor', async () => {
    const disconnect = connectStandInHost(installNuvro);
    Nuvro.initMethod();
    try {
      const info = ClassInfo.get();
      info.avatarMonitoring = { isDetectionEnabled: true, detectionIntervalMs: 1000, abnormalDetectionCount: 1 };
      const uploads = vi.spyOn(menuStore, 'saveFileToOss').mockImplementation(async (_p, name) => `oss/${name}`);
      const { s, sent } = sender();
      info.handleAvatarMonitoringException(s);
      info.dispose();
      await nuvroStandIn.pictures([{ imagePath: '/tmp/late.jpg', imageTimeStamp: 5 }]);
      ClassInfo.get();
      await nuvroStandIn.pictures([{ imagePath: '/tmp/next.jpg', imageTimeStamp: 6 }]);
      expect(uploads).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    } finally {
      disconnect();
    }
  });

  it('stops uploading and reports nothing when the class ends during an upload, deleting the pictures still', async () => {
    const info = ClassInfo.get();
    info.avatarMonitoring = { isDetectionEnabled: true, detectionIntervalMs: 1000, abnormalDetectionCount: 2 };
    const uploads = vi.spyOn(menuStore, 'saveFileToOss').mockImplementation(async (_p, name) => {
      info.dispose();
      return `oss/${name}`;
    });
    await platform.files.writeText('/tmp/c.jpg', 'c');
    await platform.files.writeText('/tmp/d.jpg', 'd');
    const { s, sent } = sender();
    await info.reportAvatarPictures(s, [
      { imagePath: '/tmp/c.jpg', imageTimeStamp: 1 },
      { imagePath: '/tmp/d.jpg', imageTimeStamp: 2 },
    ]);
    expect(uploads).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    expect(await platform.files.exists('/tmp/d.jpg')).toBe(false);
  });

  it('tells the RTC layer about single audio and the video wall', async () => {
    const disconnect = connectStandInHost(installNuvro);
    try {
      const info = ClassInfo.get();
      info.setSingleAudioConnect(true);
      info.mVideoWallIsOn = true;
      await vi.waitFor(() => {
        const methods = nuvroStandIn.channel.calls.map((c) => c.method);
        expect(methods).toEqual(expect.arrayContaining(['setSingleAudioConnect', 'setVideoWall']));
      });
      expect(info.singleAudioConnect.value).toBe(true);
    } finally {
      disconnect();
    }
  });
});

describe('ClassInfo getters', () => {
  beforeEach(() => resetClassCore());

  it.each([
    { mobile: true, pc: true, secondary: false, want: true },
    { mobile: true, pc: false, secondary: false, want: false },
    { mobile: false, pc: true, secondary: false, want: false },
    { mobile: false, pc: false, secondary: true, want: true },
  ])(
    'offers the auxiliary camera in mobile teaching $mobile, PC logged in $pc, secondary $secondary: $want',
    ({ mobile, pc, secondary, want }) => {
      const info = ClassInfo.get();
      info.mobileTeaching = mobile;
      info.isPcLoginInMobileTeach = pc;
      menuStore.mSecondaryDevice.value = secondary;
      expect(info.canShowAuxiliaryCamera).toBe(want);
      menuStore.mSecondaryDevice.value = false;
    },
  );

  it.each([
    [0, false],
    [2, false],
    [4, true],
    [6, true],
  ])('takes video-stream bits %i as a live stream: %s', (bits, want) => {
    const info = ClassInfo.get();
    info.liveState = { videoStream: bits } as never;
    expect(info.isLiveStream).toBe(want);
  });

  it.each([
    { type: 'assistant', perm: 1, want: true },
    { type: 'webassistant', perm: 1, want: true },
    { type: 'assistant', perm: 2, want: false },
    { type: 'assistant', perm: 0, want: false },
    { type: 'speaker', perm: 1, want: false },
  ])('restricts a $type whose restricted value is $perm: $want', async ({ type, perm, want }) => {
    const { startClass } = await import('../class_fixture');
    await startClass({ userType: type, loginName: 'a' });
    const me = LiveUserManager.instance?.me;
    if (!me) throw new Error('no me');
    me.restrictPerm = perm;
    expect(ClassInfo.get().restrictPermission).toBe(want);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('hides other clients only when told to (%s)', (given, want) => {
    const info = ClassInfo.get();
    info.init({ dimension: '1280x720', meetingType: '', hideOtherClient: given } as never);
    expect(info.hideOtherClient).toBe(want);
  });
});
