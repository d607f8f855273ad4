import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { MemoryFileSystem } from '../platform/files';
import type { DecodedImage, ImageCodec } from '../platform/image_codec';
import { MemoryKeyValueStore } from '../platform/kv_store';
import { installPlatform, platform, type ScreenFacts } from '../platform/platform';
import { compressImage, rotateImage } from './comm/utils';
import { PromotionWindow } from './promotion_window';
import { SharedPreferencesUtil } from './shared_preferences_util';
import { androidLevelOf, DeviceType, TobekPlatform } from './tobek_platform';

/**
 * The spread copies the services as they stand while the file loads, before a test has installed
 * its own.
 */
const saved = { ...platform };
afterEach(() => {
  installPlatform(saved);
  // A host word left at Pad would turn the 600 x 400 rows of a later test into pads.
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
  TobekPlatform.boardSize = null;
  TobekPlatform.androidSdkVersion = 0;
});

/**
 * Sizes are physical pixels, which `deviceSize` divides by `dpr`. `isAndroid` is fixed to true, so
 * `isAndroidPad` depends on the device type alone.
 */
function screen(w: number, h: number, dpr: number): () => ScreenFacts {
  return () => ({
    physicalWidth: w,
    physicalHeight: h,
    devicePixelRatio: dpr,
    isAndroid: true,
    isIOS: false,
    userAgent: '',
  });
}

describe('TobekPlatform', () => {
  // The shorter logical side decides: 1200 x 800 at 2 gives 600 x 400, and 400 is under 600, so
  // the host's word counts. From 600 up the device is a pad even when the host says false. 1198 /
  // 2 = 599 sits just below that limit. A square is not landscape, since width must exceed height.
  it.each([
    { w: 1200, h: 800, dpr: 2, pad: undefined, size: [600, 400], type: DeviceType.Phone, landscape: true },
    { w: 1200, h: 800, dpr: 2, pad: true, size: [600, 400], type: DeviceType.Pad, landscape: true },
    { w: 1200, h: 800, dpr: 2, pad: false, size: [600, 400], type: DeviceType.Phone, landscape: true },
    { w: 1200, h: 800, dpr: 1, pad: false, size: [1200, 800], type: DeviceType.Pad, landscape: true },
    { w: 0, h: 0, dpr: 1, pad: undefined, size: [0, 0], type: DeviceType.Phone, landscape: false },
    { w: 900, h: 900, dpr: 1, pad: undefined, size: [900, 900], type: DeviceType.Pad, landscape: false },
    { w: 1200, h: 1200, dpr: 2, pad: false, size: [600, 600], type: DeviceType.Pad, landscape: false },
    { w: 1198, h: 1600, dpr: 2, pad: undefined, size: [599, 800], type: DeviceType.Phone, landscape: false },
  ])('$w x $h at $dpr (host says pad: $pad)', ({ w, h, dpr, pad, size, type, landscape }) => {
    installPlatform({ screen: screen(w, h, dpr) });
    // An undefined word leaves the native type at NONE, which a small screen reports as Phone.
    TobekPlatform.setDeviceIsPad(pad);
    expect([TobekPlatform.deviceSize.width, TobekPlatform.deviceSize.height]).toEqual(size);
    expect(TobekPlatform.deviceType).toBe(type);
    expect(TobekPlatform.isLandscape).toBe(landscape);
    expect(TobekPlatform.isAndroidPad).toBe(type === DeviceType.Pad);
  });

  // One zero side is enough to discard the view's size, so 1200 x 0 without a board gives 0 x 0.
  it.each([
    { w: 0, h: 800, board: { width: 1024, height: 768 }, size: [1024, 768] },
    { w: 1200, h: 0, board: null, size: [0, 0] },
  ])('takes the board size when one side of the view is 0 ($w x $h)', ({ w, h, board, size }) => {
    installPlatform({ screen: screen(w, h, 1) });
    TobekPlatform.boardSize = board;
    expect([TobekPlatform.deviceSize.width, TobekPlatform.deviceSize.height]).toEqual(size);
  });

  it('falls back to the board size while the view has none, and ignores a non-boolean host word', () => {
    installPlatform({ screen: screen(0, 0, 1) });
    TobekPlatform.boardSize = { width: 1024, height: 768 };
    TobekPlatform.setDeviceIsPad('yes');
    expect(TobekPlatform.deviceTypeNative).toBe(DeviceType.NONE);
    // Pad comes from the board here, whose shorter side is 768, not from the ignored word.
    expect(TobekPlatform.deviceType).toBe(DeviceType.Pad);
  });

  it('init stores the API level of the device and logs it', async () => {
    const lines: string[] = [];
    installPlatform({
      screen: () => ({ ...screen(1200, 800, 2)(), userAgent: 'Mozilla/5.0 (Linux; Android 8.1.0; X)' }),
      // No log file is open in these tests, so the log prints through the console, where the line
      // can be caught.
      console: (l) => lines.push(l),
    });
    await TobekPlatform.init();
    expect(TobekPlatform.androidSdkVersion).toBe(27);
    // The `\S+` stands for the time of day, which varies from run to run.
    expect(lines.at(-1)).toMatch(/^INFO \S+ android sdk version: 27 \.$/);
  });

  // The first matching pattern wins, so 8.1 must be tried before plain 8: "8.1.0" gives 27, while
  // "8.0.0" misses the first and falls through to 26.
  it.each([
    ['Mozilla/5.0 (Linux; Android 8.1.0; X)', 27],
    ['Mozilla/5.0 (Linux; Android 8.0.0; X)', 26],
    ['Mozilla/5.0 (Linux; Android 13; Pad)', 33],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0],
  ])('reads the API level of %s as %i', (ua, level) => expect(androidLevelOf(ua)).toBe(level));
});

describe('SharedPreferencesUtil', () => {
  it('round-trips each kind and refuses a read or write of another kind', async () => {
    installPlatform({ prefs: new MemoryKeyValueStore() });
    await SharedPreferencesUtil.saveData('s', 'text', 'string');
    await SharedPreferencesUtil.saveData('i', 5, 'int');
    await SharedPreferencesUtil.saveData('b', false, 'bool');
    await SharedPreferencesUtil.saveData('d', 5, 'double');
    expect(await SharedPreferencesUtil.getData('s', 'string')).toBe('text');
    expect(await SharedPreferencesUtil.getData('i', 'int')).toBe(5);
    expect(await SharedPreferencesUtil.getData('b', 'bool')).toBe(false);
    expect(await SharedPreferencesUtil.getData('d', 'double')).toBe(5);
    // The stored kind is compared, not the number: 5 saved as a double is refused as an int
    // although it is whole.
    await expect(SharedPreferencesUtil.getData('d', 'int')).rejects.toThrow(TypeError);
    await expect(SharedPreferencesUtil.saveData('i', 1.5, 'int')).rejects.toThrow(TypeError);
    expect(await SharedPreferencesUtil.getData('missing', 'string')).toBeNull();
  });

  it('reads and writes nothing for a kind it does not know', async () => {
    const prefs = new MemoryKeyValueStore();
    installPlatform({ prefs });
    // The cast gets the array past the compiler; `saveData` returns before it reaches the store.
    await SharedPreferencesUtil.saveData('l', [1] as never, 'list');
    expect(await prefs.keys()).toEqual([]);
    // Written straight to the store, so the null below comes from the unknown kind and not from a
    // missing key. `removeKey` checks no kind and reports whether there was something to remove.
    await prefs.set('l', { kind: 'string', value: 'x' });
    expect(await SharedPreferencesUtil.getData('l', 'list')).toBeNull();
    expect(await SharedPreferencesUtil.removeKey('l')).toBe(true);
    expect(await SharedPreferencesUtil.removeKey('l')).toBe(false);
  });
});

describe('image helpers', () => {
  // Shared by the tests of this block, so those that compare it empty it first.
  const calls: string[] = [];
  // A first byte of 1 counts as a picture, always 400 x 300; the other two methods record their
  // arguments and return a few marker bytes.
  const codec: ImageCodec = {
    decode: async (bytes) => {
      if (bytes[0] !== 1) throw new Error('not a picture');
      return { width: 400, height: 300, handle: null };
    },
    compressJpeg: async (_img: DecodedImage, w, h, q) => {
      calls.push(`jpeg ${w}x${h} q${q}`);
      return new Uint8Array([0xff, 0xd8]);
    },
    rotatePng: async (_img, w, h, rad) => {
      calls.push(`png ${w}x${h} ${rad.toFixed(4)}`);
      return new Uint8Array([0x89]);
    },
  };

  // The limit is 512 * 1024 = 524288 bytes: a file of exactly that size keeps quality 100, one
  // byte more drops to 60.
  it.each([
    { size: 524_289, quality: 60 },
    { size: 524_288, quality: 100 },
  ])('compresses a $size-byte picture at quality $quality, unscaled', async ({ size, quality }) => {
    const fake = new FakeClock(1_700_000_000_000);
    const prev = setClock(fake);
    const files = new MemoryFileSystem();
    installPlatform({ files, images: codec });
    const bytes = new Uint8Array(size);
    bytes[0] = 1;
    await files.writeBytes('/pic.png', bytes);
    calls.length = 0;
    const out = await compressImage('/pic.png');
    // Restored before the checks, so a failing one does not leave the fake clock in place for
    // later tests.
    setClock(prev);
    expect(out).toEqual({ file: '/tmp/moxtail_sdk_temp/1700000000000.jpg', width: 400, height: 300 });
    expect(calls).toEqual([`jpeg 400x300 q${quality}`]);
    expect(await files.readBytes(out.file)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  // The file name is the clock's milliseconds; with the clock standing still the second copy needs
  // the suffix `_1` to leave the first intact.
  it('gives two copies made within one millisecond names of their own', async () => {
    const prev = setClock(new FakeClock(1_700_000_000_000));
    const files = new MemoryFileSystem();
    installPlatform({ files, images: codec });
    await files.writeBytes('/pic.png', new Uint8Array([1]));
    const a = await compressImage('/pic.png');
    const b = await compressImage('/pic.png');
    setClock(prev);
    expect([a.file, b.file]).toEqual([
      '/tmp/moxtail_sdk_temp/1700000000000.jpg',
      '/tmp/moxtail_sdk_temp/1700000000000_1.jpg',
    ]);
  });

  // 90 and 45 degrees swap the sides of the canvas, 180 keeps them. 0 and 360 neither call the
  // codec nor write an output file.
  it.each([
    { angle: 90, canvas: '300x400' },
    { angle: 180, canvas: '400x300' },
    { angle: 45, canvas: '300x400' },
    { angle: 0, canvas: null },
    { angle: 360, canvas: null },
  ])('rotates by $angle on a $canvas canvas', async ({ angle, canvas }) => {
    const files = new MemoryFileSystem();
    installPlatform({ files, images: codec });
    await files.writeBytes('/in.png', new Uint8Array([1]));
    calls.length = 0;
    await rotateImage('/in.png', '/out.png', angle);
    expect(await files.exists('/out.png')).toBe(canvas !== null);
    expect(calls).toEqual(canvas ? [`png ${canvas} ${((angle * Math.PI) / 180).toFixed(4)}`] : []);
  });

  it('fails on a file that is not a picture', async () => {
    const files = new MemoryFileSystem();
    installPlatform({ files, images: codec });
    await files.writeBytes('/bad.png', new Uint8Array([0]));
    await expect(rotateImage('/bad.png', '/out.png', 90)).rejects.toThrow('not a picture');
    await expect(compressImage('/missing.png')).rejects.toThrow();
  });
});

describe('PromotionWindow', () => {
  const start = new Date(2024, 6, 1).getTime();
  // Months count from 0, so the start is 1 July. 31 days of July, 31 of August and 28 of September
  // make 90, which puts the end at 29 September 0:00. The start belongs to the window, the end
  // does not.
  it.each([
    { when: new Date(2024, 5, 30, 23, 59), open: false },
    { when: new Date(2024, 6, 1, 0, 0), open: true },
    { when: new Date(2024, 8, 28, 23, 59), open: true },
    { when: new Date(2024, 8, 29, 0, 0), open: false },
  ])('$when is open: $open', ({ when, open }) =>
    expect(PromotionWindow.fromDays(start).isWindowOpen(when.getTime())).toBe(open),
  );
});
