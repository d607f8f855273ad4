/*
 * Gives features one way to the host's device functions: the facade passes a call to the current
 * platform object, which by default sends it over the host channel and checks the shape of most
 * answers before handing them back. The current object is held statically and shared by all
 * facades, so replacing it redirects existing ones too. A null answer means the host had nothing
 * to give, while an answer of the wrong shape rejects the promise. `initParam` alone is
 * fire-and-forget.
 */
import { log } from '../commfunc/log';
import { DeviceType, TobekPlatform } from '../commfunc/tobek_platform';
import * as read from '../nuvro/answer_readers';
import { hostChannel } from '../platform/channel';

export const ZELKA_COMMON_NATIVE_CHANNEL = 'zelka_common_native';

/** One picture the host answers: a local path (the album may give file:// or content:// addresses) and its size. */
export type PictureAnswer = Array<Record<string, unknown>>;
/** A screenshot: {"image": local path}. */
export type ScreenshotAnswer = Record<string, unknown>;

/**
 * `leftRatio` acts as the switch for the whole set: when it is missing or null, the channel
 * implementation drops the other three even if they are given.
 */
export interface CropRatios {
  readonly leftRatio?: number | null;
  readonly topRatio?: number | null;
  readonly rightRatio?: number | null;
  readonly bottomRatio?: number | null;
}

/**
 * The cast has no effect at run time, so callers should still check the fields they read from a
 * picture.
 */
function pictures(method: string, answer: unknown): PictureAnswer | null {
  return read.listOrNull(method, answer) as PictureAnswer | null;
}

/** The host's device functions, as a replaceable object. */
export abstract class ZelkaCommonNativePlatform {
  /**
   * Null until first use. The default cannot be built in this initializer, because its class is
   * declared further down and does not exist yet when this one is evaluated.
   */
  private static current: ZelkaCommonNativePlatform | null = null;

  static get instance(): ZelkaCommonNativePlatform {
    ZelkaCommonNativePlatform.current ??= new MethodChannelZelkaCommonNative();
    return ZelkaCommonNativePlatform.current;
  }

  static set instance(next: ZelkaCommonNativePlatform) {
    // `instanceof` follows the prototype chain, so an object that merely has the same methods is
    // refused; a replacement has to extend this class.
    if (!(next instanceof ZelkaCommonNativePlatform)) {
      throw new TypeError('a replacement must be a ZelkaCommonNativePlatform');
    }
    ZelkaCommonNativePlatform.current = next;
  }

  abstract openLocalFile(): Promise<unknown>;
  abstract openCamera(): Promise<PictureAnswer | null>;
  abstract openAlbum(maxNumber: number, imageDstType: number): Promise<PictureAnswer | null>;
  abstract cropImage(image: string, ratios?: CropRatios): Promise<PictureAnswer | null>;
  abstract screenShot(shotType: number): Promise<ScreenshotAnswer | null>;
  abstract screenShotFreeArea(): Promise<ScreenshotAnswer | null>;
  abstract getDefaultUserAgent(): Promise<string | null>;
  /**
   * Returns void, so a caller can neither wait for delivery nor learn that it failed.
   */
  abstract initParam(map: Record<string, unknown>): void;
}

/** The implementation over the channel "zelka_common_native". */
export class MethodChannelZelkaCommonNative extends ZelkaCommonNativePlatform {
  private get channel() {
    return hostChannel(ZELKA_COMMON_NATIVE_CHANNEL);
  }

  openLocalFile(): Promise<unknown> {
    // The answer goes back as the host gave it, with no shape check; that is why the declared type
    // is `unknown`.
    return this.channel.invokeMethod('openLocalFile');
  }

  async openCamera(): Promise<PictureAnswer | null> {
    return pictures('openCamera', await this.channel.invokeMethod('openCamera', { imageDstType: 0 }));
  }

  async openAlbum(maxNumber: number, imageDstType: number): Promise<PictureAnswer | null> {
    // The device type is worked out anew for each call, since the host may report it only after
    // this object was created.
    const args = { maxNumber, imageDstType, isPad: TobekPlatform.deviceType === DeviceType.Pad };
    return pictures('openAlbum', await this.channel.invokeMethod('openAlbum', args));
  }

  async cropImage(image: string, ratios: CropRatios = {}): Promise<PictureAnswer | null> {
    const args: Record<string, unknown> = { image };
    // A left ratio of 0 counts as given, which a plain truthiness test would miss. For example
    // {leftRatio: 0, rightRatio: 0.5} sends 0, null, 0.5, null for left, top, right and bottom.
    if (ratios.leftRatio !== undefined && ratios.leftRatio !== null) {
      args.leftRatio = ratios.leftRatio;
      args.topRatio = ratios.topRatio ?? null;
      args.rightRatio = ratios.rightRatio ?? null;
      args.bottomRatio = ratios.bottomRatio ?? null;
    }
    return pictures('cropImage', await this.channel.invokeMethod('cropImage', args));
  }

  async screenShot(shotType: number): Promise<ScreenshotAnswer | null> {
    return read.recordOrNull('screenShot', await this.channel.invokeMethod('screenShot', { shotType }));
  }

  async screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
    return read.recordOrNull('screenShotFreeArea', await this.channel.invokeMethod('screenShotFreeArea'));
  }

  async getDefaultUserAgent(): Promise<string | null> {
    return read.textOrNull('getDefaultUserAgent', await this.channel.invokeMethod('getDefaultUserAgent'));
  }

  initParam(map: Record<string, unknown>): void {
    this.channel
      .invokeMethod('initParam', { ...map })
      .catch((e: unknown) => log.warn(`ZelkaCommonNative initParam failed ${String(e)}`));
  }
}

/** The facade features create wherever they need the host's device functions. */
export class ZelkaCommonNative {
  /** Filled by the launch options before `initParam`: "allowLocalPPT", "recordScreenForShot". */
  static readonly initParamMap: Record<string, unknown> = {};

  /**
   * Looked up on each use rather than stored, so facades created before a replacement follow it.
   */
  private get platform(): ZelkaCommonNativePlatform {
    return ZelkaCommonNativePlatform.instance;
  }

  /** Null or an empty list when nothing was picked. */
  openLocalFile(): Promise<unknown> {
    return this.platform.openLocalFile();
  }

  openCamera(): Promise<PictureAnswer | null> {
    return this.platform.openCamera();
  }

  openAlbum(maxNumber: number, imageDstType: number): Promise<PictureAnswer | null> {
    return this.platform.openAlbum(maxNumber, imageDstType);
  }

  /** Ratios are fractions 0 to 1 of the picture's width and height. */
  cropImage(image: string, ratios?: CropRatios): Promise<PictureAnswer | null> {
    return this.platform.cropImage(image, ratios);
  }

  screenShot(shotType: number): Promise<ScreenshotAnswer | null> {
    return this.platform.screenShot(shotType);
  }

  screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
    return this.platform.screenShotFreeArea();
  }

  getDefaultUserAgent(): Promise<string | null> {
    return this.platform.getDefaultUserAgent();
  }

  initParam(map: Record<string, unknown>): void {
    this.platform.initParam(map);
  }
}
