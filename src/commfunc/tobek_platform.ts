import { platform } from '../platform/platform';
import { log } from './log';

export enum DeviceType {
  NONE = 'NONE',
  Phone = 'Phone',
  Pad = 'Pad',
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

// Android release → API level, for reading the level off the user agent.
const API_LEVELS: Array<[RegExp, number]> = [
  [/Android 16\b/, 36],
  [/Android 15\b/, 35],
  [/Android 14\b/, 34],
  [/Android 13\b/, 33],
  [/Android 12L\b/, 32],
  [/Android 12\b/, 31],
  [/Android 11\b/, 30],
  [/Android 10\b/, 29],
  [/Android 9\b/, 28],
  [/Android 8\.1\b/, 27],
  [/Android 8\b/, 26],
  [/Android 7\.1\b/, 25],
  [/Android 7\b/, 24],
  [/Android 6\b/, 23],
  [/Android 5\.1\b/, 22],
  [/Android 5\b/, 21],
];

/** The Android API level named by a user agent; 0 when it names none. */
export function androidLevelOf(userAgent: string): number {
  for (const [re, level] of API_LEVELS) if (re.test(userAgent)) return level;
  return 0;
}

/** Facts of the device the module runs on; the getters are computed anew on every call. */
export class TobekPlatform {
  static deviceTypeNative: DeviceType = DeviceType.NONE;
  static boardSize: Size | null = null;
  /** 0 until `init` has read it, and on platforms that are not Android. */
  static androidSdkVersion = 0;

  static get isAndroid(): boolean {
    return platform.screen().isAndroid;
  }

  static get isIOS(): boolean {
    return platform.screen().isIOS;
  }

  /** Logical size of the first view; the board size while the view has none. */
  static get deviceSize(): Size {
    const s = platform.screen();
    if (s.physicalWidth === 0 || s.physicalHeight === 0) return TobekPlatform.boardSize ?? { width: 0, height: 0 };
    return { width: s.physicalWidth / s.devicePixelRatio, height: s.physicalHeight / s.devicePixelRatio };
  }

  static get deviceType(): DeviceType {
    const { width, height } = TobekPlatform.deviceSize;
    if (Math.min(width, height) >= 600) return DeviceType.Pad;
    return TobekPlatform.deviceTypeNative === DeviceType.Pad ? DeviceType.Pad : DeviceType.Phone;
  }

  static get isLandscape(): boolean {
    const { width, height } = TobekPlatform.deviceSize;
    return width > height;
  }

  static get isAndroidPad(): boolean {
    return TobekPlatform.isAndroid && TobekPlatform.deviceType === DeviceType.Pad;
  }

  /** Sets the host's word from the launch value "deviceIsPad"; anything but a truth value is ignored. */
  static setDeviceIsPad(value: unknown): void {
    if (typeof value === 'boolean') TobekPlatform.deviceTypeNative = value ? DeviceType.Pad : DeviceType.Phone;
  }

  /** Starts reading the device information; returns at once. */
  static init(): Promise<void> {
    return Promise.resolve().then(() => {
      const version = androidLevelOf(platform.screen().userAgent);
      TobekPlatform.androidSdkVersion = version;
      log.info(`android sdk version: ${version} .`);
    });
  }
}
