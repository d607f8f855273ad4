/** The host's device functions for tests: the screenshot and crop it answers, and the pictures it was asked to crop. */
import {
  type CropRatios,
  type PictureAnswer,
  type ScreenshotAnswer,
  ZelkaCommonNativePlatform,
} from './zelka_common_native';

export class FakeNative extends ZelkaCommonNativePlatform {
  readonly cropped: string[] = [];
  readonly ratios: Array<CropRatios | undefined> = [];
  shots = 0;
  /** What a screenshot answers; a test may hold it back by answering a promise of its own. */
  shot: () => Promise<ScreenshotAnswer | null> = () => Promise.resolve(null);

  constructor(
    /** What a crop answers. */
    public crop: PictureAnswer | null | (() => Promise<PictureAnswer | null>),
  ) {
    super();
  }
  openLocalFile(): Promise<unknown> {
    return Promise.resolve(null);
  }
  openCamera(): Promise<PictureAnswer | null> {
    return Promise.resolve(null);
  }
  openAlbum(): Promise<PictureAnswer | null> {
    return Promise.resolve(null);
  }
  cropImage(image: string, ratios?: CropRatios): Promise<PictureAnswer | null> {
    this.cropped.push(image);
    this.ratios.push(ratios);
    return typeof this.crop === 'function' ? this.crop() : Promise.resolve(this.crop);
  }
  screenShot(): Promise<ScreenshotAnswer | null> {
    this.shots++;
    return this.shot();
  }
  screenShotFreeArea(): Promise<ScreenshotAnswer | null> {
    return Promise.resolve(null);
  }
  getDefaultUserAgent(): Promise<string | null> {
    return Promise.resolve(null);
  }
  initParam(): void {}
}
