/*
 * Pins the numbers of the preview's layout, clamping, zoom and fling, and the rules for naming and
 * renaming picture files. The geometry functions are pure, so those tests pass plain numbers,
 * mostly a viewport 800 high and 1000 wide, with the height given first. The file-name functions
 * reach the clock and the file system through shared globals, so a fake clock and an in-memory
 * file system are installed before they are called.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../../../platform/clock';
import { MemoryFileSystem } from '../../../../platform/files';
import { installPlatform } from '../../../../platform/platform';
import {
  applyImagePreviewDoubleTap,
  clampImagePreviewOffset,
  ensureImagePreviewLocalSuffix,
  imagePreviewDefaultLayout,
  imagePreviewFileSuffix,
  imagePreviewFling,
  imagePreviewKnownSuffix,
  imagePreviewPinchScale,
  imagePreviewSaveFileName,
  imagePreviewSuffixFromHeader,
  zoomImagePreviewAround,
} from './message_image_preview_layout';

describe('picture preview geometry', () => {
  // 400 x 1000 is just long, as 1000 / 400 = 2.5, so it fills the width and starts at the top. 350
  // x 1000 is steeper but not wider than 350, so it fits the height: 350 * 800 / 1000 = 280 wide,
  // with (1000 - 280) / 2 = 360 px on the left.
  it.each([
    {
      name: 'a long picture shows its top',
      w: 400,
      h: 1000,
      want: { baseWidth: 1000, baseHeight: 2500, offsetX: 0, offsetY: 0 },
    },
    {
      name: 'a picture not wider than 350 fits the height',
      w: 350,
      h: 1000,
      want: { baseWidth: 280, baseHeight: 800, offsetX: 360, offsetY: 0 },
    },
    { name: 'a picture of height 0 takes the viewport', w: 300, h: 0, want: { baseWidth: 1000, baseHeight: 800 } },
  ])('lays out $name', ({ w, h, want }) =>
    expect(imagePreviewDefaultLayout(h, w, 800, 1000)).toMatchObject({ ...want, scale: 1 }),
  );

  it('centres a picture that nearly fits instead of clamping it, and keeps scales within 1 to 4', () => {
    const g = {
      imageWidth: 800,
      imageHeight: 100,
      baseWidth: 800.4,
      baseHeight: 100,
      offsetX: -50,
      offsetY: 0,
      scale: 1,
    };
    // 800.4 exceeds the viewport by less than the 0.5 px tolerance, so the offset of -50 is
    // ignored and the result is (800 - 800.4) / 2 = -0.2.
    expect(clampImagePreviewOffset(g, 800, 800).offsetX).toBeCloseTo(-0.2);
    expect(clampImagePreviewOffset(g, 800, 800, { scale: 5 }).scale).toBe(4);
    expect(clampImagePreviewOffset(g, 800, 800, { scale: 0.5 }).scale).toBe(1);
  });

  it('stops a zoomed picture with its edges flush to the viewport', () => {
    const g = { ...imagePreviewDefaultLayout(500, 500, 800, 1000), scale: 2 };
    // shown 1600 x 1600 in 1000 x 800: offsets run from -600 / -800 to 0
    expect(clampImagePreviewOffset(g, 800, 1000, { offsetX: -5000, offsetY: -5000 })).toMatchObject({
      offsetX: -600,
      offsetY: -800,
    });
    expect(clampImagePreviewOffset(g, 800, 1000, { offsetX: 300, offsetY: 300 })).toMatchObject({
      offsetX: 0,
      offsetY: 0,
    });
  });

  // The tolerance around scale 1 is 0.02: 1.01 still counts as unzoomed and zooms in, while 1.03
  // counts as zoomed and goes back to the fitted layout.
  it.each([
    { scale: 1.01, want: 2 },
    { scale: 1.03, want: 1 },
  ])('a double tap at scale $scale gives $want', ({ scale, want }) => {
    const g = { ...imagePreviewDefaultLayout(500, 500, 800, 1000), scale };
    expect(applyImagePreviewDoubleTap(g, 500, 400, 800, 1000).scale).toBe(want);
  });

  it.each([
    { speed: 50, ms: 102 },
    { speed: 1000, ms: 291 },
    { speed: 5000, ms: 393 },
  ])('a fling at $speed px/s lasts $ms ms', ({ speed, ms }) => {
    // The content is 4000 high and 1000 wide, so only the vertical axis can move, and offset -1000
    // lies well inside its range of -3200 to 0. At 1000 px/s the time is 1000 * ln(10 / 1000) /
    // ln(1.35e-7), about 291 ms.
    expect(imagePreviewFling(4000, 1000, 0, -1000, 0, -speed, 800, 1000)?.duration).toBe(ms);
  });

  it('gives no fling below 50 px/s nor towards an edge already shown, and a pinch stays within its scales', () => {
    expect(imagePreviewFling(4000, 1000, 0, -1000, 0, -49.9, 800, 1000)).toBeNull();
    // The content is 2000 wide with its left edge already at 0, so a fling to the right has
    // nowhere to go.
    expect(imagePreviewFling(800, 2000, 0, 0, 500, 0, 800, 1000)).toBeNull();
    // Spreading from 100 to 300 would give 2 * 3 = 6, which is cut to the maximum of 4.
    expect(imagePreviewPinchScale(300, 100, 2)).toBe(4);
    // A span of 0 keeps the scale the pinch started with instead of collapsing the picture.
    expect(imagePreviewPinchScale(0, 100, 2)).toBe(2);
  });
});

describe('picture preview gestures', () => {
  it('zooms a double tap around the tapped point', () => {
    // 500 x 500 shown 800 x 800 at (100, 0) in 1000 x 800: the point under (500, 400) stays there at scale 2
    const g = imagePreviewDefaultLayout(500, 500, 800, 1000);
    // Horizontally 500 - (500 - 100) * 2 = -300, vertically 400 - (400 - 0) * 2 = -400; both lie
    // within the clamping range, so the point does not shift.
    expect(zoomImagePreviewAround(g, 500, 400, 800, 1000)).toMatchObject({ scale: 2, offsetX: -300, offsetY: -400 });
  });

  it.each([
    { v: -1000, along: -89.18 },
    { v: 1000, along: 89.18 },
  ])('carries a fling of $v px/s along its motion', ({ v, along }) => {
    const offsetY = -1000;
    const f = imagePreviewFling(4000, 1000, 0, offsetY, 0, v, 800, 1000);
    // The distance is the speed divided by -ln(1.35e-5), about 11.21, so 1000 px/s carries 89.18
    // px. The sign matters: the target must lie on the side the finger was moving to.
    expect((f?.targetY ?? Number.NaN) - offsetY).toBeCloseTo(along, 1);
  });
});

describe('picture file names', () => {
  // Runs while the tests are being collected, before the first of them starts, and gives the saved
  // names their fixed prefix 1234.
  setClock(new FakeClock(1234));
  // A known suffix is kept with its case, and a missing or empty suggestion falls back to jpg. In
  // ".png" the dot is the first character, so the name counts as having no suffix and gets one
  // added.
  it.each([
    { path: 'a/b/photo.PNG?x=1#y', suffix: null, want: '1234_photo.PNG' },
    { path: 'a/b/IMG_1.tmp', suffix: 'png', want: '1234_IMG_1.png' },
    { path: 'a/b/file', suffix: null, want: '1234_file.jpg' },
    { path: 'a/b/file', suffix: '', want: '1234_file.jpg' },
    { path: 'a/b/', suffix: null, want: '1234.jpg' },
    { path: '.png', suffix: null, want: '1234_.png.jpg' },
  ])('saves $path as $want', ({ path, suffix, want }) => expect(imagePreviewSaveFileName(path, suffix)).toBe(want));

  // Each format has a minimum length besides its signature, so the first four PNG bytes alone, or
  // five bytes of a GIF, give null.
  it.each([
    { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], want: 'png' },
    { bytes: [0x89, 0x50, 0x4e, 0x47], want: null },
    { bytes: [0xff, 0xd8, 0xff], want: 'jpg' },
    { bytes: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], want: 'gif' },
    { bytes: [0x47, 0x49, 0x46, 0x38, 0x39], want: null },
    { bytes: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], want: 'webp' },
    { bytes: [0x42, 0x4d], want: 'bmp' },
    { bytes: [1, 2, 3, 4], want: null },
  ])('sniffs $want', ({ bytes, want }) => expect(imagePreviewSuffixFromHeader(new Uint8Array(bytes))).toBe(want));

  it('takes suffixes from addresses and names', () => {
    expect(imagePreviewFileSuffix('https://h/p/x.webp?s=1')).toBe('webp');
    // The last dot belongs to a folder here, with either kind of slash, so the file itself has no
    // suffix.
    expect(imagePreviewFileSuffix('a.b/c')).toBeNull();
    expect(imagePreviewFileSuffix('a.b\\c')).toBeNull();
    expect(imagePreviewKnownSuffix('X.JPEG')).toBe('jpeg');
    expect(imagePreviewKnownSuffix('.png')).toBeNull();
  });

  it('renames a downloaded .TMP picture to its real suffix and leaves an unknown one', async () => {
    const files = new MemoryFileSystem();
    // The code under test reads `platform.files` at call time, so this must come before the calls.
    installPlatform({ files });
    // The upper-case ending checks that ".tmp" is matched without regard to case.
    await files.writeBytes('/d/x.TMP', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0]));
    await files.writeBytes('/d/y.tmp', new Uint8Array([1, 2, 3]));
    expect(await ensureImagePreviewLocalSuffix('/d/x.TMP')).toBe('/d/x.gif');
    expect(await files.exists('/d/x.gif')).toBe(true);
    expect(await ensureImagePreviewLocalSuffix('/d/y.tmp')).toBe('/d/y.tmp');
  });

  it('keeps the downloaded path when the rename fails', async () => {
    const files = new MemoryFileSystem();
    installPlatform({ files });
    await files.writeBytes('/d/x.tmp', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // Replaces the method on this one instance, so the header is read normally and only the last
    // step fails.
    files.rename = () => Promise.reject(new Error('disk full'));
    expect(await ensureImagePreviewLocalSuffix('/d/x.tmp')).toBe('/d/x.tmp');
  });
});
