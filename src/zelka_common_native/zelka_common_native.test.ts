import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonNativeStandIn, installZelkaCommonNative } from '../../devhost/channels/zelka_common_native';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import { installPlatform, platform } from '../platform/platform';
import {
  MethodChannelZelkaCommonNative,
  type PictureAnswer,
  ZelkaCommonNative,
  ZelkaCommonNativePlatform,
} from './zelka_common_native';

connectEachTest({ install: [installZelkaCommonNative], reset: [commonNativeStandIn.reset] });
// Runs after failing cases too, so a forced device type or a fake implementation cannot reach the
// next test. The instance setter refuses null, so the reset installs a new channel implementation
// instead of clearing the old one.
afterEach(() => {
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
  ZelkaCommonNativePlatform.instance = new MethodChannelZelkaCommonNative();
});

/**
 * One facade serves the whole file because it keeps no state of its own.
 */
const native = new ZelkaCommonNative();
const calls = () => callsOn('zelka_common_native');

describe('ZelkaCommonNative over the channel', () => {
  it.each([
    { op: 'openLocalFile', run: () => native.openLocalFile(), method: 'openLocalFile', args: null },
    { op: 'openCamera', run: () => native.openCamera(), method: 'openCamera', args: { imageDstType: 0 } },
    {
      op: 'openAlbum',
      // `isPad` is not passed by the caller: the implementation adds it from the device type, here
      // still NONE on a small screen, which gives false.
      run: () => native.openAlbum(9, 1),
      method: 'openAlbum',
      args: { maxNumber: 9, imageDstType: 1, isPad: false },
    },
    {
      op: 'cropImage with only the image',
      // Without ratios the four keys stay out of the message; sending them as null would fail this
      // comparison.
      run: () => native.cropImage('/p.png'),
      method: 'cropImage',
      args: { image: '/p.png' },
    },
    {
      op: 'cropImage with a left ratio only',
      // The left ratio alone decides whether ratios are sent. Once it is there, the three missing
      // ones travel as explicit nulls.
      run: () => native.cropImage('/p.png', { leftRatio: 0.1 }),
      method: 'cropImage',
      args: { image: '/p.png', leftRatio: 0.1, topRatio: null, rightRatio: null, bottomRatio: null },
    },
    { op: 'screenShot', run: () => native.screenShot(1), method: 'screenShot', args: { shotType: 1 } },
    { op: 'screenShotFreeArea', run: () => native.screenShotFreeArea(), method: 'screenShotFreeArea', args: null },
    { op: 'getDefaultUserAgent', run: () => native.getDefaultUserAgent(), method: 'getDefaultUserAgent', args: null },
  ])('$op sends "$method" in its shape', async ({ run, method, args }) => {
    await run();
    // Comparing the whole list also shows that one facade call makes exactly one channel call.
    expect(calls()).toEqual([{ method, args }]);
  });

  it('covers every method the stand-in device answers', () => {
    expect([...commonNativeStandIn.methods].sort()).toEqual([
      'cropImage',
      'getDefaultUserAgent',
      'initParam',
      'openAlbum',
      'openCamera',
      'openLocalFile',
      'screenShot',
      'screenShotFreeArea',
    ]);
  });

  it('reads the pictures the device took, written as real files', async () => {
    // The fallback to an empty list turns a null answer into an undefined `shot`, which fails the
    // next expectation instead of throwing while destructuring.
    const [shot] = (await native.openCamera()) ?? [];
    expect(shot).toMatchObject({ width: 640, height: 480 });
    const bytes = await platform.files.readBytes(String(shot?.image));
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const cropped = (await native.cropImage(String(shot?.image), {
      leftRatio: 0.5,
      topRatio: 0,
      rightRatio: 1,
      bottomRatio: 0.25,
    })) as PictureAnswer;
    // The ratios are edge positions, not margins: the width is (1 - 0.5) * 640 = 320 and the
    // height (0.25 - 0) * 480 = 120.
    expect(cropped[0]).toMatchObject({ width: 320, height: 120 });
    expect(await native.screenShot(1)).toMatchObject({ image: expect.stringMatching(/\.png$/) });
    expect(await native.getDefaultUserAgent()).toMatch(/stand-in/);
    expect(await native.openLocalFile()).toEqual([
      {
        info: expect.stringMatching(/local_\d+\.png$/),
        name: expect.stringMatching(/^local_\d+\.png$/),
        width: 640,
        height: 400,
      },
    ]);
  });

  it.each([
    { native: DeviceType.Phone, isPad: false },
    { native: DeviceType.Pad, isPad: true },
    // before the host has said what it is, a small screen is a phone
    { native: DeviceType.NONE, isPad: false },
  ])('openAlbum tells a $native that it is a pad: $isPad', async ({ native: kind, isPad }) => {
    // The device type is read when the album is opened, so setting it just before the call is
    // enough.
    TobekPlatform.deviceTypeNative = kind;
    await native.openAlbum(1, 0);
    expect(calls()[0]?.args).toMatchObject({ isPad });
  });

  it('openAlbum tells a screen whose shorter side is 800 that it is a pad, before the host has said', async () => {
    const screen = platform.screen;
    installPlatform({
      // With a pixel ratio of 1 the physical and logical sizes agree, so the shorter side is 800
      // in either unit.
      screen: () => ({ ...screen(), physicalWidth: 1280, physicalHeight: 800, devicePixelRatio: 1 }),
    });
    try {
      TobekPlatform.deviceTypeNative = DeviceType.NONE;
      await native.openAlbum(1, 0);
      expect(calls()[0]?.args).toMatchObject({ isPad: true });
    } finally {
      // The shared cleanup restores the device type but not the screen, so the screen goes back
      // here even when an expectation fails.
      installPlatform({ screen });
    }
  });

  it('sends a fresh copy of the start-up parameters without waiting', async () => {
    const map = { allowLocalPPT: true, recordScreenForShot: false };
    native.initParam(map);
    // Changed right after the call returns: the message must still carry true, which holds only if
    // the map was copied during the call.
    map.allowLocalPPT = false;
    // `initParam` returns nothing to await, so the recorded call is polled for.
    await vi.waitFor(() =>
      expect(calls()).toEqual([{ method: 'initParam', args: { allowLocalPPT: true, recordScreenForShot: false } }]),
    );
    expect(commonNativeStandIn.initParams).toEqual({ allowLocalPPT: true, recordScreenForShot: false });
  });

  it.each([
    { name: 'nothing picked', method: 'openAlbum', run: () => native.openAlbum(9, 0) },
    { name: 'nothing taken', method: 'screenShotFreeArea', run: () => native.screenShotFreeArea() },
    { name: 'no user agent', method: 'getDefaultUserAgent', run: () => native.getDefaultUserAgent() },
  ])('answers null for $name', async ({ method, run }) => {
    // A null from the host is a valid "nothing" and must pass through as null, unlike the wrongly
    // shaped answers below.
    commonNativeStandIn.channel.answer(method, null);
    expect(await run()).toBeNull();
  });

  it.each([
    {
      name: 'a map where pictures are expected',
      method: 'openCamera',
      answer: { image: '/a' },
      run: () => native.openCamera(),
    },
    {
      name: 'a list where a screenshot is expected',
      method: 'screenShot',
      answer: [{ image: '/a' }],
      run: () => native.screenShot(1),
    },
    {
      name: 'a number for the user agent',
      method: 'getDefaultUserAgent',
      answer: 5,
      run: () => native.getDefaultUserAgent(),
    },
  ])('fails with a type error on $name', async ({ method, answer, run }) => {
    commonNativeStandIn.channel.answer(method, answer);
    // The wrong shape has to surface as a rejection at the call, before a caller can use the
    // answer under its declared type.
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('passes an error of the host on, including a method it does not implement', async () => {
    commonNativeStandIn.channel.fail('openCamera', 'E_PERM', 'camera refused');
    // The host's error code must survive the way through the facade, so that callers can tell a
    // refusal from a missing method.
    await expect(native.openCamera()).rejects.toMatchObject({ code: 'E_PERM' });
    commonNativeStandIn.channel.fail('openAlbum', 'notImplemented', 'no album');
    await expect(native.openAlbum(1, 0)).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('forwards to a replaced platform implementation, and accepts only a kind of the platform', async () => {
    class Fake extends MethodChannelZelkaCommonNative {
      override getDefaultUserAgent(): Promise<string | null> {
        return Promise.resolve('fake agent');
      }
    }
    ZelkaCommonNativePlatform.instance = new Fake();
    expect(await native.getDefaultUserAgent()).toBe('fake agent');
    expect(() => {
      // The cast only satisfies the compiler; the setter's check at run time is what refuses the
      // plain object.
      ZelkaCommonNativePlatform.instance = {} as ZelkaCommonNativePlatform;
    }).toThrow(TypeError);
  });
});
