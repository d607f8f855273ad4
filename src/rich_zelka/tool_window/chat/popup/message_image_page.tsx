/**
 * One page of the full-screen picture preview: the picture (an address or a local file) fitted to the
 * page, zoomed, panned, flung, double-tapped and dragged down to close by a recogniser of its own on
 * raw pointers; an address is also downloaded to a local file so that it can be saved.
 */
import { runInAction } from 'mobx';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { download } from '../../../../commfunc/download';
import { log } from '../../../../commfunc/log';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { CircleAnimation } from '../../../../tobek_ui/component/spin_loading';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { ChatMessage } from '../../../store/chat_message';
import { isWebAddress } from '../../../store/chat_names';
import { usePictureSource } from '../common/chat_popup';
import { LoadFailedPicture } from './load_failed_picture';
import {
  applyImagePreviewDoubleTap,
  canDragImagePreviewToClose,
  clampImagePreviewOffset,
  ensureImagePreviewLocalSuffix,
  type ImagePreviewGeometry,
  imagePreviewDefaultLayout,
  imagePreviewExceedsViewport,
  imagePreviewFileSuffix,
  imagePreviewFling,
  imagePreviewPinchScale,
  imagePreviewScenePoint,
  isDefaultImagePreviewScale,
  placeImagePreviewAtScene,
} from './message_image_preview_layout';

/**
 * In px, for each axis separately: a press stays a possible tap while both its sideways and its
 * vertical travel are below this.
 */
const SLOP = 10;
/**
 * Longer than `TAP_WAIT_MS`, so the two overlap: with taps 270 ms apart the first has already run
 * `onTap` at 260, and the second still counts as a double tap.
 */
const TAP_GAP_MS = 280;
const TAP_WAIT_MS = 260;
/**
 * In px, and the speed below in px per second; going over either one closes the page.
 */
const DISMISS_DISTANCE = 120;
const DISMISS_SPEED = 900;

export interface ImagePageProps {
  readonly message: ChatMessage;
  readonly quarterTurns: number;
  readonly chromeShown: boolean;
  readonly onTap: () => void;
  /**
   * Gets the current downward offset at each step of the drag and of the slide back, with 0 for a
   * picture at rest.
   */
  readonly onDismiss: (offset: number) => void;
  readonly onClose: () => void;
  /**
   * Not called while the picture is still loading; false means that it failed.
   */
  readonly onReady: (ok: boolean) => void;
  /**
   * True once the picture is shown and a local file of it exists, so for an address it can turn
   * from false to true later.
   */
  readonly onLocalReady: (ok: boolean) => void;
}

/**
 * `undecided` lasts from the first press until the finger leaves the slop. `none` is also the
 * state of a press whose movement has nothing to move.
 */
type Gesture = 'none' | 'undecided' | 'pinch' | 'pan' | 'dismiss';

/**
 * Both maps are keyed by pointer id and hold the fingers now down: `at` the latest position,
 * `trail` the positions since the press, from which the speed at the lift is taken.
 */
interface Pointers {
  readonly at: Map<number, { x: number; y: number }>;
  readonly trail: Map<number, Array<{ t: number; x: number; y: number }>>;
}

/**
 * The distance between two fingers, or for more of them twice their mean distance from the centre,
 * which agrees with the first for two: (0,0) and (6,8) are 10 apart, and each is 5 from the centre
 * (3,4). Fewer than two give 0, which the pinch code refuses.
 */
function span(p: Pointers): number {
  const pts = [...p.at.values()];
  if (pts.length < 2) return 0;
  const [a, b] = pts as [{ x: number; y: number }, { x: number; y: number }];
  if (pts.length === 2) return Math.hypot(a.x - b.x, a.y - b.y);
  const m = mid(p);
  return (2 * pts.reduce((s, q) => s + Math.hypot(q.x - m.x, q.y - m.y), 0)) / pts.length;
}

function mid(p: Pointers): { x: number; y: number } {
  const pts = [...p.at.values()];
  // At least 1, so that no fingers give the point 0,0 and not NaN.
  const n = Math.max(1, pts.length);
  return { x: pts.reduce((s, q) => s + q.x, 0) / n, y: pts.reduce((s, q) => s + q.y, 0) / n };
}

/** Pixels per second over the last 100 ms of a pointer's positions. */
function velocityOf(trail: ReadonlyArray<{ t: number; x: number; y: number }>): { x: number; y: number } {
  const last = trail.at(-1);
  if (!last) return { x: 0, y: 0 };
  // The oldest sample within 100 ms of the last one. With x at 0, 10 and 80 at 0, 50 and 120 ms,
  // the first is too old, and 70 px in 70 ms gives 1000 px per second. A finger that rested before
  // its last sample is measured against itself, giving 0.
  const first = trail.find((q) => last.t - q.t <= 100) ?? last;
  const dt = (last.t - first.t) / 1000;
  return dt > 0 ? { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt } : { x: 0, y: 0 };
}

/**
 * Geometry, fingers and gesture live in refs, because several pointer events can arrive before the
 * next render and each must see what the last one did. What decides which elements are drawn is
 * React state.
 */
export function MessageImagePage(p: ImagePageProps) {
  const { message, quarterTurns } = p;
  const info = message.imageInfo;
  const box = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A size in the message lets the page be laid out before the picture arrives; a missing or zero
  // size leaves this null until the picture itself has loaded.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(() =>
    info && info.width > 0 && info.height > 0 ? { w: info.width, h: info.height } : null,
  );
  const [failed, setFailed] = useState(!info?.path);
  const [loaded, setLoaded] = useState(false);
  const [localFile, setLocalFile] = useState(() => !!info?.path && !isWebAddress(info.path));
  const [viewport, setViewport] = useState<{ w: number; h: number } | null>(null);
  const geometry = useRef<ImagePreviewGeometry | null>(null);
  // The viewport, turn and picture size of the last layout, joined to one key; see the comparison
  // below.
  const laidOut = useRef<string>('');
  const [dismiss, setDismissState] = useState(0);
  // State of the press in progress. `dx` and `dy` are the travel since `start` was taken, `last`
  // is where a double tap zooms, and `anim` is the one frame handle shared by the fling and the
  // slide back.
  const g = useRef({
    gesture: 'none' as Gesture,
    dx: 0,
    dy: 0,
    dismissStart: 0,
    start: null as ImagePreviewGeometry | null,
    pinchSeen: false,
    pinchScale: 1,
    pinchSpan: 1,
    lastMid: { x: 0, y: 0 },
    lastTap: null as number | null,
    tapTimer: null as TimerHandle | null,
    last: { x: 0, y: 0 },
    anim: 0,
  });
  const pointers = useRef<Pointers>({ at: new Map(), trail: new Map() });
  // the source is the one the page opened with: the download later points the message at its local
  // copy for saving, and the picture shown stays as it is
  const [path] = useState(() => info?.path ?? null);
  const { src, failed: unreadable } = usePictureSource(path);
  const { color } = useThemeColors();
  const reported = useRef<{ ready: boolean | null; local: boolean | null }>({ ready: null, local: null });

  // Sets the offset here and tells the parent in the same step, so the two do not drift apart.
  const setDismiss = useCallback(
    (v: number) => {
      setDismissState(v);
      p.onDismiss(v);
    },
    [p],
  );

  // reports go out after the frame, and only when they change
  useEffect(() => {
    // Null while loading, when nothing is reported. A failure wins over an earlier load.
    const ready = loaded && !failed ? true : failed ? false : null;
    if (ready !== null && reported.current.ready !== ready) {
      reported.current.ready = ready;
      p.onReady(ready);
    }
    // Waits for the picture: a download that ends first is reported only once the picture is
    // shown.
    const local = localFile && ready === true;
    if (ready !== null && reported.current.local !== local) {
      reported.current.local = local;
      p.onLocalReady(local);
    }
  });

  // a local file that cannot be read fails like a picture that does not decode, or the spinner runs for ever
  useEffect(() => {
    if (!unreadable || !path) return;
    log.error(`preview image load failed: the file ${path} could not be read`);
    setFailed(true);
  }, [unreadable, path]);

  // an address is fetched to a local file in the background, so that it can be saved
  useEffect(() => {
    if (!info || !isWebAddress(info.path)) return;
    // Cleared on unmount, or when the message changes, so that a late download does not set state
    // for a page that is gone.
    let live = true;
    const url = info.path;
    void (async () => {
      try {
        // The suffix comes from the address, so it is passed on only if it is 1 to 8 letters or
        // digits; otherwise null goes to the download.
        const suffix = imagePreviewFileSuffix(url);
        const file = await download(url, {
          fileSuffixName: suffix && /^[A-Za-z0-9]{1,8}$/.test(suffix) ? suffix : null,
          skipCache: true,
          timeOut: 30,
        });
        // Without a file the picture stays on screen and just is not reported as ready to save.
        if (!file) return;
        const local = await ensureImagePreviewLocalSuffix(file);
        // Written to the message even if the page has closed meanwhile, since the message outlives
        // it; only the page's own state is guarded by `live`.
        runInAction(() => {
          if (message.imageInfo) message.imageInfo.path = local;
        });
        if (live) setLocalFile(true);
      } catch (e) {
        // A failed download does not set `failed`: the shown picture is loaded separately from its
        // address.
        log.error(`preview image download failed: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [info, message]);

  // A layout effect, so that the first measurement is in before the browser paints; the observer
  // then follows later size changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewport({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Without this a tap made just before closing would still run `onTap`, and an animation would go
  // on calling for frames.
  useEffect(
    () => () => {
      const s = g.current;
      clock.clearTimeout(s.tapTimer);
      cancelAnimationFrame(s.anim);
    },
    [],
  );

  // A quarter turn swaps the sides: 400 by 300 turned once is laid out as 300 by 400.
  const odd = quarterTurns % 2 === 1;
  const ow = natural ? (odd ? natural.h : natural.w) : 0;
  const oh = natural ? (odd ? natural.w : natural.h) : 0;
  if (viewport && natural) {
    // The layout is done while rendering, but only when this key changes, for example
    // `800x600/1/300x400`; otherwise each redraw would undo the user's zoom and pan.
    const key = `${viewport.w}x${viewport.h}/${quarterTurns}/${ow}x${oh}`;
    if (laidOut.current !== key) {
      // After a turn the old offsets mean nothing, so the default layout is used. After a mere
      // change of size the zoom and offset are kept and clamped into the new layout.
      const turned = !laidOut.current.includes(`/${quarterTurns}/`);
      const def = imagePreviewDefaultLayout(oh, ow, viewport.h, viewport.w);
      geometry.current =
        geometry.current && !turned
          ? clampImagePreviewOffset(def, viewport.h, viewport.w, {
              offsetX: geometry.current.offsetX,
              offsetY: geometry.current.offsetY,
              scale: geometry.current.scale,
            })
          : def;
      laidOut.current = key;
    }
  }

  const decodeFailed = () => {
    log.error('preview image load failed: the picture did not decode');
    setFailed(true);
  };

  // The ref is set first, so a handler running before the redraw already reads the new geometry.
  const show = (next: ImagePreviewGeometry) => {
    geometry.current = next;
    rebuild();
  };
  // Also stops the slide back after a drag to close, as both keep their frame in `anim`.
  const stopFling = () => cancelAnimationFrame(g.current.anim);

  // Takes the present scale, finger distance and midpoint as the base for later moves. Fingers
  // less than 1 px apart are refused, as the distance is the base for the scale.
  const beginPinch = () => {
    const s = g.current;
    const sp = span(pointers.current);
    if (!geometry.current || pointers.current.at.size < 2 || sp < 1) return;
    s.gesture = 'pinch';
    // Stays set until the last finger lifts, so that the end of a pinch is not taken for a tap.
    s.pinchSeen = true;
    s.pinchScale = geometry.current.scale;
    s.pinchSpan = sp;
    s.lastMid = mid(pointers.current);
  };

  // Geometry is measured from the page's corner, so pointer positions are brought to the same
  // origin.
  const local = (e: React.PointerEvent) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onDown = (e: React.PointerEvent) => {
    // With capture, moves and the lift still arrive here when the finger leaves the page; the call
    // is skipped where the element lacks the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const s = g.current;
    const at = local(e);
    s.last = at;
    // Holds back the single tap still waiting, since this press may be the second half of a double
    // tap.
    clock.clearTimeout(s.tapTimer);
    stopFling();
    pointers.current.at.set(e.pointerId, at);
    pointers.current.trail.set(e.pointerId, [{ t: e.timeStamp, ...at }]);
    if (pointers.current.at.size === 1) {
      s.gesture = 'undecided';
      s.dx = 0;
      s.dy = 0;
      s.pinchSeen = false;
      // The offset may not be 0: a picture caught while sliding back goes on from where it is.
      s.dismissStart = dismiss;
      s.start = geometry.current;
    } else beginPinch();
  };

  const onMove = (e: React.PointerEvent) => {
    const prev = pointers.current.at.get(e.pointerId);
    // A mouse moving with no button down has no entry and is ignored.
    if (!prev) return;
    const s = g.current;
    const at = local(e);
    pointers.current.at.set(e.pointerId, at);
    pointers.current.trail.get(e.pointerId)?.push({ t: e.timeStamp, ...at });
    s.last = at;
    const geo = geometry.current;
    if (!viewport || !geo || failed) return;
    if (pointers.current.at.size === 1) {
      // The sum is applied to `start`, not step by step to the current geometry, so a finger that
      // went beyond the limit must come back as far before the picture moves again.
      s.dx += at.x - prev.x;
      s.dy += at.y - prev.y;
      if (s.gesture === 'undecided') {
        if (Math.abs(s.dx) < SLOP && Math.abs(s.dy) < SLOP) return;
        // Only a downward drag closes, and only where the geometry allows it. A tie goes to
        // closing: 10 right and 10 down is a dismiss, 11 right and 10 down is not.
        if (canDragImagePreviewToClose(geo, viewport.w, viewport.h) && s.dy > 0 && !(Math.abs(s.dx) > Math.abs(s.dy)))
          s.gesture = 'dismiss';
        else if (isDefaultImagePreviewScale(geo.scale) && !imagePreviewExceedsViewport(geo, viewport.w, viewport.h))
          s.gesture = 'none';
        else s.gesture = 'pan';
      }
      // Runs in the same event that settled the gesture, so the picture takes up the slop distance
      // at once.
      if (s.gesture === 'pan' && s.start) {
        // Sideways movement needs a zoomed picture or one over half a pixel wider than the page; a
        // tall picture at its default scale scrolls up and down only.
        const wide = !isDefaultImagePreviewScale(s.start.scale) || s.start.baseWidth * s.start.scale > viewport.w + 0.5;
        show(
          clampImagePreviewOffset(s.start, viewport.h, viewport.w, {
            offsetX: s.start.offsetX + (wide ? s.dx : 0),
            offsetY: s.start.offsetY + s.dy,
          }),
        );
      } else if (s.gesture === 'dismiss') setDismiss(Math.max(0, s.dismissStart + s.dy));
      return;
    }
    // Reached when the second finger's press could not start the pinch; this move becomes the base
    // and changes nothing yet.
    if (s.gesture !== 'pinch') {
      beginPinch();
      return;
    }
    const sp = span(pointers.current);
    if (s.pinchSpan < 1 || sp < 1) return;
    // Worked from the base of the pinch and not from the last move, so rounding does not add up
    // over a long one.
    const scale = imagePreviewPinchScale(sp, s.pinchSpan, s.pinchScale);
    const c = { x: viewport.w / 2, y: viewport.h / 2 };
    // Zooming keeps the picture point at the page's centre in place; following the fingers is a
    // separate shift by their midpoint, added below.
    const scene = imagePreviewScenePoint(geo, c.x, c.y);
    let next = placeImagePreviewAtScene(geo, c.x, c.y, scale, scene.x, scene.y, viewport.h, viewport.w);
    const m = mid(pointers.current);
    next = clampImagePreviewOffset(next, viewport.h, viewport.w, {
      offsetX: next.offsetX + (m.x - s.lastMid.x),
      offsetY: next.offsetY + (m.y - s.lastMid.y),
    });
    s.lastMid = m;
    show(next);
  };

  const fling = (v: { x: number; y: number }) => {
    const geo = geometry.current;
    if (!geo || !viewport) return;
    const f = imagePreviewFling(
      geo.baseHeight * geo.scale,
      geo.baseWidth * geo.scale,
      geo.offsetX,
      geo.offsetY,
      v.x,
      v.y,
      viewport.h,
      viewport.w,
    );
    // Null means there is nothing to glide to, and the picture stays where it was let go.
    if (!f) return;
    const from = { x: geo.offsetX, y: geo.offsetY };
    const t0 = performance.now();
    const step = () => {
      const k = Math.min(1, (performance.now() - t0) / f.duration);
      // Fast at first, then slowing: halfway through the time, 0.875 of the way is done.
      const e = 1 - (1 - k) ** 3;
      // Read anew for each frame, as a resize may have replaced the geometry since; the offset is
      // clamped against what is there now.
      const cur = geometry.current;
      if (!cur) return;
      show(
        clampImagePreviewOffset(cur, viewport.h, viewport.w, {
          offsetX: from.x + (f.targetX - from.x) * e,
          offsetY: from.y + (f.targetY - from.y) * e,
        }),
      );
      if (k < 1) g.current.anim = requestAnimationFrame(step);
    };
    g.current.anim = requestAnimationFrame(step);
  };

  const finishDismiss = (vy: number) => {
    // Either limit is enough: a flick of 40 px at 1000 px per second closes, and so does a slow
    // drag of 121 px.
    if (dismiss > DISMISS_DISTANCE || vy > DISMISS_SPEED) {
      p.onClose();
      return;
    }
    if (dismiss === 0) return;
    const from = dismiss;
    const t0 = performance.now();
    const step = () => {
      const k = Math.min(1, (performance.now() - t0) / 180);
      // Slides back within 180 ms: from 100 px, 25 are left at half the time, and the last step
      // gives exactly 0.
      setDismiss(from * (1 - k) ** 2);
      if (k < 1) g.current.anim = requestAnimationFrame(step);
    };
    g.current.anim = requestAnimationFrame(step);
  };

  const doubleTap = (x: number, y: number) => {
    const geo = geometry.current;
    if (!geo || !viewport || failed) return;
    stopFling();
    // A double tap on the empty margin beside the picture does nothing.
    const inside =
      x >= geo.offsetX &&
      x <= geo.offsetX + geo.baseWidth * geo.scale &&
      y >= geo.offsetY &&
      y <= geo.offsetY + geo.baseHeight * geo.scale;
    if (inside) show(applyImagePreviewDoubleTap(geo, x, y, viewport.h, viewport.w));
  };

  const tap = () => {
    const s = g.current;
    const now = clock.now();
    // The first tap waits in a timer; a second one within the gap cancels it and zooms instead.
    if (s.lastTap !== null && now - s.lastTap < TAP_GAP_MS) {
      clock.clearTimeout(s.tapTimer);
      // Forgotten after a double tap, so that a third quick tap starts a new count and does not
      // pair with the second.
      s.lastTap = null;
      doubleTap(s.last.x, s.last.y);
      return;
    }
    s.lastTap = now;
    s.tapTimer = clock.setTimeout(() => p.onTap(), TAP_WAIT_MS);
  };

  const onUp = (e: React.PointerEvent, cancelled: boolean) => {
    const trail = pointers.current.trail.get(e.pointerId) ?? [];
    // Must be read before the trail is deleted below. A cancelled pointer gets no speed, so it
    // cannot fling, though a drag already far enough still closes.
    const v = cancelled ? { x: 0, y: 0 } : velocityOf(trail);
    pointers.current.trail.delete(e.pointerId);
    pointers.current.at.delete(e.pointerId);
    const s = g.current;
    const left = pointers.current.at.size;
    // The distance and midpoint jump when one of several fingers lifts, so the pinch takes a new
    // base from those that remain.
    if (left >= 2) {
      beginPinch();
      return;
    }
    // The finger left after a pinch starts over from the present geometry and can go on to pan
    // without a new press.
    if (left === 1) {
      s.gesture = 'undecided';
      s.start = geometry.current;
      s.dx = 0;
      s.dy = 0;
      return;
    }
    const moved = Math.abs(s.dx) >= SLOP || Math.abs(s.dy) >= SLOP;
    if (s.gesture === 'dismiss') finishDismiss(v.y);
    else if (s.gesture === 'pan') fling(v);
    // Travel is the net distance at the lift: a finger that strayed and came back within the slop
    // still counts as a tap if no drag took hold.
    const wasTap = !s.pinchSeen && !moved && (s.gesture === 'undecided' || s.gesture === 'none');
    s.gesture = 'none';
    s.pinchSeen = false;
    if (wasTap) tap();
  };

  const geo = geometry.current;
  // Brought into 0 to 3 for negative turns too: -1 becomes 3, drawn as 270 degrees.
  const turns = ((quarterTurns % 4) + 4) % 4;
  const w = geo ? geo.baseWidth * geo.scale : 0;
  const h = geo ? geo.baseHeight * geo.scale : 0;
  const content = viewport && geo ? h : 0;
  const overflow = viewport ? content - viewport.h : 0;
  return (
    <div
      ref={box}
      data-part="image-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {geo && src && !failed && (
        <img
          alt=""
          src={src}
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            // Returning the same object when the size agrees avoids another render. A differing
            // real size replaces the message's and leads to a new layout.
            setNatural((n) =>
              n && n.w === img.naturalWidth && n.h === img.naturalHeight
                ? n
                : { w: img.naturalWidth, h: img.naturalHeight },
            );
            setLoaded(true);
            setFailed(false);
          }}
          onError={decodeFailed}
          style={{
            position: 'absolute',
            // a picture turned by a quarter lies across its box: it is drawn at its own sides and turned
            // about the centre of the shown rectangle
            left: geo.offsetX + (turns % 2 === 1 ? (w - h) / 2 : 0),
            top: geo.offsetY + dismiss + (turns % 2 === 1 ? (h - w) / 2 : 0),
            width: turns % 2 === 1 ? h : w,
            height: turns % 2 === 1 ? w : h,
            objectFit: 'fill',
            background: '#fff',
            transform: turns ? `rotate(${turns * 90}deg)` : undefined,
          }}
        />
      )}
      {!geo && src && !failed && (
        <img
          alt=""
          src={src}
          style={{ position: 'absolute', opacity: 0 }}
          onLoad={(e) => {
            // This invisible copy only finds the size of a picture whose message gives none; once
            // it is set, the layout exists and the visible image takes its place.
            setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
            setLoaded(true);
          }}
          onError={decodeFailed}
        />
      )}
      {!loaded && !failed && (
        <span
          data-part="image-loading"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        >
          <CircleAnimation />
        </span>
      )}
      {failed && (
        <div
          data-part="image-failed"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 120,
            height: 120,
            marginLeft: -60,
            marginTop: -60,
          }}
        >
          <LoadFailedPicture dark={color.isDark} size={120} />
        </div>
      )}
      <div
        data-part="image-gestures"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={(e) => onUp(e, false)}
        onPointerCancel={(e) => onUp(e, true)}
      />
      {p.chromeShown && viewport && overflow > 0.5 && geo && (
        <ScrollThumb
          viewport={viewport.h}
          content={content}
          offsetY={geo.offsetY}
          onStart={stopFling}
          onDrag={(dy) => {
            const cur = geometry.current;
            if (!cur) return;
            // For a page of 416 px and content of 1600, the thumb travels 296 px for 1184 px of
            // hidden picture, so each px dragged scrolls 4. The sign is turned because moving the
            // thumb down moves the picture up.
            const travel = thumbTravel(viewport.h, content);
            show(
              clampImagePreviewOffset(cur, viewport.h, viewport.w, {
                offsetY: cur.offsetY - (dy / travel) * (content - viewport.h),
              }),
            );
          }}
        />
      )}
    </div>
  );
}

/** The thumb's length and how far it can travel along its track, for content taller than the viewport. */
function thumbSize(viewport: number, content: number): number {
  // The track leaves 8 px free at each end. 416 px showing 1600 gives a track of 400 and a thumb
  // of 104; with 8000 the share would be 20.8, so the minimum of 32 applies.
  const track = Math.max(0, viewport - 16);
  return Math.min(track, Math.max(32, (track * viewport) / content));
}

function thumbTravel(viewport: number, content: number): number {
  // At least 1, as both the scroll bar's drag and its position rely on it and the drag divides by
  // it.
  return Math.max(1, Math.max(0, viewport - 16) - thumbSize(viewport, content));
}

/** The vertical scroll bar of a tall picture; dragging its thumb scrolls the picture. */
function ScrollThumb({
  viewport,
  content,
  offsetY,
  onStart,
  onDrag,
}: {
  viewport: number;
  content: number;
  offsetY: number;
  onStart: () => void;
  onDrag: (dy: number) => void;
}) {
  // Above 0.5, since the page draws the bar only then; the thumb's `top` divides by it.
  const overflow = content - viewport;
  // `offsetY` is negative for a picture scrolled down: -592 of 1184 is half way, which puts the
  // thumb at 8 + 148 px.
  const scrolled = Math.min(Math.max(-offsetY, 0), overflow);
  const thumb = thumbSize(viewport, content);
  const travel = thumbTravel(viewport, content);
  // The pointer's last height during a drag, null when none is going on, so that a mere hover does
  // not scroll.
  const last = useRef<number | null>(null);
  return (
    <span
      data-part="image-scroll-thumb"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        last.current = e.clientY;
        // Stops a fling still running, which would otherwise overwrite the dragged offset on its
        // next frame.
        onStart();
      }}
      onPointerMove={(e) => {
        if (last.current === null) return;
        // Passes on only the step since the last move; the page adds it to the current offset.
        onDrag(e.clientY - last.current);
        last.current = e.clientY;
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
      style={{
        position: 'absolute',
        right: 4,
        width: 4,
        top: 8 + (scrolled / overflow) * travel,
        height: thumb,
        borderRadius: 2,
        background: 'rgba(255,255,255,0.45)',
        touchAction: 'none',
        cursor: 'grab',
      }}
    />
  );
}
