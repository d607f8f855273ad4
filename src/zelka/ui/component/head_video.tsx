/**
 * The teacher's head video floating over the board: a 4:3 picture near the top right, 500 ms after the
 * board starts, moved with one finger and resized with two, kept inside the board. `HeadVideo` is the
 * recording camera's preview, the camera of the active media recorder.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { log } from '../../../commfunc/log';
import { TobekPlatform } from '../../../commfunc/tobek_platform';
import { clock } from '../../../platform/clock';
import type { Section } from '../../layer/section';
import { MediaRecorder } from '../../recorder/media_recorder';
import { type HeadPlace, initialHeadPlace, minimumHeadHeight, scaleHead } from './head_video_model';

/**
 * Snapshot for `useSyncExternalStore`: a missing controller and a missing preview both give null,
 * so the two look the same to the component.
 */
const previewNow = () => MediaRecorder.controller?.preview ?? null;

/** The recording camera's preview; black while the recorder has no camera open. */
export function HeadVideo() {
  const screen = TobekPlatform.deviceSize;
  const landscape = screen.width > screen.height;
  log.debug(`orientation: ${landscape ? 'landscape' : 'portrait'}`);
  const preview = useSyncExternalStore(MediaRecorder.subscribe, previewNow);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    // A stream can only be set as a property of the element, hence the ref and effect. The
    // comparison avoids assigning the same stream again, which would make the video reload.
    if (v && v.srcObject !== preview) v.srcObject = preview;
  }, [preview]);
  return (
    <div data-head-video="" style={{ width: '100%', height: '100%', background: '#000' }}>
      {preview ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Kept in a ref between pointer events, so changing it renders nothing. `lastFocal` is null while
 * no finger is down; `startDistance` is the finger spacing when a finger last landed or lifted.
 */
interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  lastFocal: { x: number; y: number } | null;
  lastScale: number;
  startDistance: number;
}

/**
 * Averages the fingers for the focal point and measures the distance between the first two to
 * land; one finger gives distance 0. Fingers at (100, 100) and (300, 100) give focal (200, 100)
 * and distance 200. Needs at least one pointer, since an empty map would divide by zero.
 */
function focalOf(g: Gesture): { x: number; y: number; distance: number } {
  const ps = [...g.pointers.values()];
  const x = ps.reduce((a, p) => a + p.x, 0) / ps.length;
  const y = ps.reduce((a, p) => a + p.y, 0) / ps.length;
  const [a, b] = ps;
  const distance = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  return { x, y, distance };
}

export function HeadVideoContainer({ section, children }: { section: Section; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlaceState] = useState<HeadPlace | null>(null);
  const placeRef = useRef<HeadPlace | null>(null);
  // Writes the ref at once beside the state, so a second move arriving before the next render
  // builds on the newest place.
  const setPlace = (p: HeadPlace) => {
    placeRef.current = p;
    setPlaceState(p);
  };
  const boardWidth = section.state?.dimension?.width ?? 0;
  const boardWidthNow = useRef(boardWidth);
  // The timer's effect runs only on mount and would otherwise see the first render's width; the
  // ref gives it the latest one.
  boardWidthNow.current = boardWidth;
  const gesture = useRef<Gesture>({ pointers: new Map(), lastFocal: null, lastScale: 1, startDistance: 0 });
  // placed once, after the board has settled: from then on the picture stays where the user puts it
  useEffect(() => {
    const t = clock.setTimeout(() => {
      const el = box.current;
      if (!el) return;
      // With box and board both 1280 wide, the picture is 213.3 high and 284.4 wide, centred at x
      // = 1280 - 142.2 - 24 = 1113.8.
      const first = initialHeadPlace(el.clientWidth, boardWidthNow.current);
      placeRef.current = first;
      setPlaceState(first);
    }, 500);
    return () => clock.clearTimeout(t);
  }, []);
  // Runs whenever a finger lands or lifts, making the present fingers the new baseline. If a
  // second finger lands at x = 300 beside one at 100, the focal point goes from 100 to 200;
  // without this the picture would jump by 100 on the next move.
  const restart = () => {
    const g = gesture.current;
    if (g.pointers.size === 0) {
      g.lastFocal = null;
      g.lastScale = 1;
      return;
    }
    const f = focalOf(g);
    g.lastFocal = { x: f.x, y: f.y };
    g.lastScale = 1;
    g.startDistance = f.distance;
  };
  const update = () => {
    const g = gesture.current;
    const el = box.current;
    const at = placeRef.current;
    if (!at || !el || !g.lastFocal) return;
    const f = focalOf(g);
    // The scale is counted from the last restart, and `scaleHead` divides it by `lastScale` to get
    // the step. Spreading from 200 to 300 and then 400 gives 1.5 and 2, so the height grows by 1.5
    // and then 2 / 1.5, doubling in all. Fingers that started on the same point only move the
    // picture.
    const scale = g.pointers.size >= 2 && g.startDistance > 0 ? f.distance / g.startDistance : 1;
    const next = scaleHead(
      at,
      { focalX: f.x, focalY: f.y, lastFocalX: g.lastFocal.x, lastFocalY: g.lastFocal.y, scale, lastScale: g.lastScale },
      { width: el.clientWidth, height: el.clientHeight },
      minimumHeadHeight(boardWidth),
    );
    g.lastFocal = { x: f.x, y: f.y };
    g.lastScale = scale;
    setPlace(next);
  };
  return (
    <div ref={box} data-head-video-container="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {place ? (
        <div
          data-head-video-frame=""
          onPointerDown={(e) => {
            // Keeps this pointer's events coming to the frame even when the finger runs ahead of
            // it and leaves its edge.
            e.currentTarget.setPointerCapture(e.pointerId);
            gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
            restart();
          }}
          onPointerMove={(e) => {
            // A mouse also sends moves with no button pressed; those pointers were never
            // registered and must not drag the picture.
            if (!gesture.current.pointers.has(e.pointerId)) return;
            gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
            update();
          }}
          onPointerUp={(e) => {
            gesture.current.pointers.delete(e.pointerId);
            restart();
          }}
          onPointerCancel={(e) => {
            // A cancelled pointer gets no up event; left in the map, it would count as a second
            // finger in the next drag.
            gesture.current.pointers.delete(e.pointerId);
            restart();
          }}
          style={{
            position: 'absolute',
            left: place.centreX - place.width / 2,
            top: place.centreY - place.height / 2,
            width: place.width,
            height: place.height,
            borderRadius: 6,
            overflow: 'hidden',
            pointerEvents: 'auto',
            touchAction: 'none',
          }}
        >
          {children}
        </div>
      ) : null}
    </div>
  );
}
