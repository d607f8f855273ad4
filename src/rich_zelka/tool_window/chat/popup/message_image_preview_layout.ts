/**
 * The arithmetic of the full-screen picture preview (placing, zooming, panning, flinging one picture
 * in the viewport) and the file-name rules of chat pictures. Lengths are logical px of the preview;
 * an offset is the picture's top-left corner in the viewport.
 */
import { log } from '../../../../commfunc/log';
import { clock } from '../../../../platform/clock';
import { platform } from '../../../../platform/platform';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/**
 * Pinching seldom ends at exactly 1, so scales from 0.98 to 1.02 count as unzoomed.
 */
const DEFAULT_SCALE_TOLERANCE = 0.02;
/**
 * In px; absorbs rounding in the fitted sizes, so a picture that overflows by a fraction neither
 * pans nor flings.
 */
const FIT_TOLERANCE = 0.5;
/**
 * The factor by which a fling's speed shrinks in one second when its resting point is worked out:
 * v * DRAG^t summed over all time is -v / ln(DRAG).
 */
const DRAG = 1.35e-5;
/**
 * In px/s, as is `STOP_SPEED`, the speed at which a fling counts as finished.
 */
const MIN_FLING_SPEED = 50;
const STOP_SPEED = 10;

/**
 * One immutable placement; the functions below return a new one instead of changing it. The size
 * on screen is the base size times `scale`, so zooming leaves the base untouched.
 */
export interface ImagePreviewGeometry {
  /** The picture's size as shown, after rotation. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Its size at scale 1, fitted to the viewport. */
  readonly baseWidth: number;
  readonly baseHeight: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly scale: number;
}

/**
 * Where a fling comes to rest and how long it takes. The target is not clamped here: from offset
 * -10, a speed of 1000 px/s gives about 79, past the edge.
 */
export interface ImagePreviewFling {
  readonly targetX: number;
  readonly targetY: number;
  /** ms */
  readonly duration: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const clampScale = (s: number) => clamp(s, MIN_SCALE, MAX_SCALE);

/**
 * Needs a width over 350 and a height of at least 2.5 times the width. The height test also
 * rejects pictures whose size is unknown.
 */
export function isLongPicture(imageWidth: number, imageHeight: number): boolean {
  return imageWidth > 350 && imageHeight > 0 && imageHeight / imageWidth >= 2.5;
}

/**
 * The sizes come height first, then width, for both picture and viewport. All four are plain
 * numbers, so swapped arguments compile and give a wrong layout.
 */
export function imagePreviewDefaultLayout(
  imageHeight: number,
  imageWidth: number,
  viewportHeight: number,
  viewportWidth: number,
): ImagePreviewGeometry {
  const long = isLongPicture(imageWidth, imageHeight);
  let bw: number;
  let bh: number;
  // An unknown size would lead to a division by zero below, so the picture takes the whole
  // viewport instead.
  if (imageWidth <= 0 || imageHeight <= 0 || viewportWidth <= 0 || viewportHeight <= 0) {
    bw = viewportWidth;
    bh = viewportHeight;
  } else if (long || imageWidth * viewportHeight > imageHeight * viewportWidth) {
    // The picture is wider in proportion than the viewport, or long, so it fills the width: 800 x
    // 400 in 1000 x 800 becomes 1000 x 500. A long one then overflows in height and has to be
    // panned.
    bw = viewportWidth;
    bh = (imageHeight * viewportWidth) / imageWidth;
  } else {
    bh = viewportHeight;
    bw = (imageWidth * viewportHeight) / imageHeight;
  }
  // Centred, except that a long picture starts at its top; centring it would open it in the
  // middle.
  return {
    imageWidth,
    imageHeight,
    baseWidth: bw,
    baseHeight: bh,
    offsetX: (viewportWidth - bw) / 2,
    offsetY: long ? 0 : (viewportHeight - bh) / 2,
    scale: 1,
  };
}

/**
 * Places one axis. A picture that fits is centred whatever offset was proposed; a larger one may
 * move only until an edge meets the viewport's, so 1200 px in 1000 allows -200 to 0.
 */
function axis(viewport: number, base: number, scale: number, proposed: number): number {
  const shown = base * scale;
  if (shown <= viewport + FIT_TOLERANCE) return (viewport - shown) / 2;
  return clamp(proposed, viewport - shown, 0);
}

/**
 * Pans, pinches and double-tap zooms end here, which keeps scale and offsets valid together.
 * Whatever is left out of `o` is taken from `g`.
 */
export function clampImagePreviewOffset(
  g: ImagePreviewGeometry,
  viewportHeight: number,
  viewportWidth: number,
  o: { offsetX?: number; offsetY?: number; scale?: number } = {},
): ImagePreviewGeometry {
  // The scale has to be settled first, because the allowed offsets depend on the size it gives.
  const scale = clampScale(o.scale ?? g.scale);
  return {
    ...g,
    scale,
    offsetX: axis(viewportWidth, g.baseWidth, scale, o.offsetX ?? g.offsetX),
    offsetY: axis(viewportHeight, g.baseHeight, scale, o.offsetY ?? g.offsetY),
  };
}

export function isDefaultImagePreviewScale(scale: number): boolean {
  return Math.abs(scale - 1) <= DEFAULT_SCALE_TOLERANCE;
}

export function zoomImagePreviewAround(
  g: ImagePreviewGeometry,
  px: number,
  py: number,
  viewportHeight: number,
  viewportWidth: number,
): ImagePreviewGeometry {
  const target = clampScale(DOUBLE_TAP_SCALE);
  const ratio = target / (g.scale === 0 ? 1 : g.scale);
  // Keeps the picture's point under (px, py) in place by stretching its distance to the corner:
  // with px 500 and offset 100, going from scale 1 to 2 gives 500 - 400 * 2 = -300. Near an edge
  // the clamp wins and the point may shift.
  return clampImagePreviewOffset(g, viewportHeight, viewportWidth, {
    scale: target,
    offsetX: px - (px - g.offsetX) * ratio,
    offsetY: py - (py - g.offsetY) * ratio,
  });
}

export function applyImagePreviewDoubleTap(
  g: ImagePreviewGeometry,
  x: number,
  y: number,
  viewportHeight: number,
  viewportWidth: number,
): ImagePreviewGeometry {
  if (isDefaultImagePreviewScale(g.scale)) return zoomImagePreviewAround(g, x, y, viewportHeight, viewportWidth);
  // Rebuilt from the picture's size, which drops the pan along with the zoom.
  return imagePreviewDefaultLayout(g.imageHeight, g.imageWidth, viewportHeight, viewportWidth);
}

/**
 * Takes the viewport width first, the reverse of the layout functions above.
 */
export function imagePreviewExceedsViewport(g: ImagePreviewGeometry, vw: number, vh: number): boolean {
  return g.baseWidth * g.scale > vw + FIT_TOLERANCE || g.baseHeight * g.scale > vh + FIT_TOLERANCE;
}

/**
 * A long picture overflows even at scale 1, so dragging it does not count as closing.
 */
export function canDragImagePreviewToClose(g: ImagePreviewGeometry, vw: number, vh: number): boolean {
  return isDefaultImagePreviewScale(g.scale) && !imagePreviewExceedsViewport(g, vw, vh);
}

/**
 * Turns a viewport point into picture coordinates at scale 1. `placeImagePreviewAtScene` is the
 * way back, so a pinch can take the point under the fingers once and hold it there while the scale
 * changes.
 */
export function imagePreviewScenePoint(g: ImagePreviewGeometry, x: number, y: number): { x: number; y: number } {
  const s = g.scale === 0 ? 1 : g.scale;
  return { x: (x - g.offsetX) / s, y: (y - g.offsetY) / s };
}

export function placeImagePreviewAtScene(
  g: ImagePreviewGeometry,
  vx: number,
  vy: number,
  scale: number,
  sx: number,
  sy: number,
  viewportHeight: number,
  viewportWidth: number,
): ImagePreviewGeometry {
  // The offsets must use the clamped scale; with the raw one the held point would drift once the
  // pinch passes a limit.
  const s = clampScale(scale);
  return clampImagePreviewOffset(g, viewportHeight, viewportWidth, {
    scale: s,
    offsetX: vx - sx * s,
    offsetY: vy - sy * s,
  });
}

/**
 * Measured from the start of the pinch, not from the previous move, so rounding does not add up.
 */
export function imagePreviewPinchScale(span: number, startSpan: number, startScale: number): number {
  if (startScale <= 0) return 1;
  if (startSpan <= 0 || span <= 0) return startScale;
  return clampScale((startScale * span) / startSpan);
}

/**
 * Drops the speed of an axis that cannot move: the picture fits there, or the edge it would reveal
 * is already shown.
 */
function flingAxis(v: number, content: number, viewport: number, offset: number): number {
  if (v === 0 || content <= viewport + FIT_TOLERANCE) return 0;
  if (v > 0 && offset >= -FIT_TOLERANCE) return 0;
  if (v < 0 && offset <= viewport - content + FIT_TOLERANCE) return 0;
  return v;
}

export function imagePreviewFling(
  contentHeight: number,
  contentWidth: number,
  offsetX: number,
  offsetY: number,
  velocityX: number,
  velocityY: number,
  viewportHeight: number,
  viewportWidth: number,
): ImagePreviewFling | null {
  const vx = flingAxis(velocityX, contentWidth, viewportWidth, offsetX);
  const vy = flingAxis(velocityY, contentHeight, viewportHeight, offsetY);
  // Taken after the blocked axes are dropped, so a fast sideways swipe on a picture that can only
  // move vertically counts by its vertical part alone.
  const speed = Math.hypot(vx, vy);
  if (speed < MIN_FLING_SPEED) return null;
  const duration = Math.round((1000 * Math.log(STOP_SPEED / speed)) / Math.log(DRAG / 100));
  // Written as a negation so that NaN is refused too.
  if (!(duration > 0)) return null;
  // ln(DRAG) is negative, so subtracting moves the target along the motion, by about 1/11 of the
  // speed.
  return { targetX: offsetX - vx / Math.log(DRAG), targetY: offsetY - vy / Math.log(DRAG), duration };
}

// ---- file names

/** The text after the last "." of a path's or address's last segment, or null. */
export function imagePreviewFileSuffix(pathOrUrl: string): string | null {
  let p = pathOrUrl;
  try {
    const u = new URL(pathOrUrl);
    // Text such as "C:\a\b.png" also parses, with "c:" as its protocol but no host, and is then
    // used as it stands. For a real address the path alone is searched, without query or fragment.
    if (u.protocol !== '' && u.host !== '') p = u.pathname;
  } catch {
    // not an address: the text itself
  }
  const dot = p.lastIndexOf('.');
  // A dot before the last slash belongs to a folder, and a trailing dot has nothing after it.
  if (dot < 0 || dot === p.length - 1 || dot < p.lastIndexOf('/') || dot < p.lastIndexOf('\\')) return null;
  return p.slice(dot + 1);
}

const KNOWN = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']);

/**
 * Stricter than `imagePreviewFileSuffix`: a name that starts with its only dot has no suffix here,
 * and the result is lower-case and from the known set.
 */
export function imagePreviewKnownSuffix(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  const s = name.slice(dot + 1).toLowerCase();
  return KNOWN.has(s) ? s : null;
}

/**
 * Reading past the end gives undefined, which equals no byte, so short input simply fails to
 * match.
 */
const at = (b: Uint8Array, i: number, bytes: readonly number[]) => bytes.every((v, k) => b[i + k] === v);

export function imagePreviewSuffixFromHeader(b: Uint8Array): string | null {
  if (b.length >= 8 && at(b, 0, [0x89, 0x50, 0x4e, 0x47])) return 'png';
  if (b.length >= 3 && at(b, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (b.length >= 6 && at(b, 0, [0x47, 0x49, 0x46])) return 'gif';
  // Bytes 4 to 7 hold the length of the RIFF container and differ from file to file, so they are
  // skipped.
  if (b.length >= 12 && at(b, 0, [0x52, 0x49, 0x46, 0x46]) && at(b, 8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  if (b.length >= 2 && at(b, 0, [0x42, 0x4d])) return 'bmp';
  return null;
}

/** The first bytes of a file (at most 16); null when it cannot be read. */
export async function fileHeader(path: string): Promise<Uint8Array | null> {
  try {
    const bytes = await platform.files.readBytes(path);
    // A view on the bytes already read, not a copy; 16 cover the longest check, the 12 bytes of
    // webp.
    return bytes.subarray(0, 16);
  } catch (e) {
    log.error(`sniff image suffix failed: ${String(e)}`);
    return null;
  }
}

/** A downloaded ".tmp" picture renamed to the suffix its bytes show; any failure keeps the path. */
export async function ensureImagePreviewLocalSuffix(path: string): Promise<string> {
  try {
    // Asks the file system only about ".tmp" paths; others return at once.
    if (!path.toLowerCase().endsWith('.tmp') || !(await platform.files.exists(path))) return path;
    const head = await fileHeader(path);
    const suffix = head ? imagePreviewSuffixFromHeader(head) : null;
    if (!suffix) return path;
    // Cuts the four characters of ".tmp" in whatever case: "/d/x.TMP" with GIF bytes becomes
    // "/d/x.gif".
    const next = `${path.slice(0, -4)}.${suffix}`;
    await platform.files.rename(path, next);
    // The old name is gone by now, so callers must go on with the returned path.
    return next;
  } catch (e) {
    log.warn(`picture not renamed: ${String(e)}`);
    return path;
  }
}

/** "<ms>_<name>" keeping a known suffix, else the name without ".tmp" and the suggested or "jpg" suffix. */
export function imagePreviewSaveFileName(pathOrUrl: string, suggested: string | null): string {
  let name = pathOrUrl.split(/[/\\]/).pop() ?? '';
  const q = name.indexOf('?');
  if (q >= 0) name = name.slice(0, q);
  const h = name.indexOf('#');
  if (h >= 0) name = name.slice(0, h);
  const t = String(Math.trunc(clock.now()));
  // A known suffix in the name beats the suggestion and keeps its case, so "photo.PNG" stays as it
  // is.
  if (imagePreviewKnownSuffix(name)) return `${t}_${name}`;
  if (name.toLowerCase().endsWith('.tmp')) name = name.slice(0, -4);
  // An empty suggestion counts as none.
  const suffix = suggested ? suggested : 'jpg';
  return name === '' ? `${t}.${suffix}` : `${t}_${name}.${suffix}`;
}
