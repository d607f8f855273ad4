/** Picture decoding and encoding. The browser's is canvas based; Node tests install a fake. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The codec's own handle of the decoded picture. */
  readonly handle: unknown;
}

export interface ImageCodec {
  /** Rejects when the bytes are not a picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** JPEG of the picture at least `minWidth` by `minHeight` (never scaled below its own size); quality 0 to 100. */
  compressJpeg(image: DecodedImage, minWidth: number, minHeight: number, quality: number): Promise<Uint8Array>;
  /**
   * Draws the picture on a `width` by `height` canvas with the origin moved to its centre and rotated
   * by `radians`, its top-left corner at (-w/2, -h/2); PNG bytes, or null when encoding yields nothing.
   */
  rotatePng(image: DecodedImage, width: number, height: number, radians: number): Promise<Uint8Array | null>;
}

export const missingImageCodec: ImageCodec = {
  decode: () => Promise.reject(new Error('no image codec on this platform')),
  compressJpeg: () => Promise.reject(new Error('no image codec on this platform')),
  rotatePng: () => Promise.reject(new Error('no image codec on this platform')),
};
