/**
 * A participant's camera placed on the board as a window the teacher can draw over: the window frame
 * with its own minimum and ratio, the live picture with the stream its size asks for, the overlays,
 * and the body that turns fingers into moves, pinches, taps and double taps.
 */
import { type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { log } from '../../../../commfunc/log';
import { VideoRenderMode } from '../../../../nuvro/nuvro_types';
import { clock } from '../../../../platform/clock';
import { cssColor } from '../../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../../tobek_ui/window_theme';
import type { Point, Size } from '../../../cmd/wire_read';
import type { BaseLayer } from '../../../layer/base_layer';
import type { AvatarAnnotationPage0 } from '../../../layer/page/avatar_annotation_page0';
import { type AvatarUser, avatarRoster } from '../../../recorder/live/avatar_roster';
import { menuStore } from '../../../recorder/menu_store';
import { NativeViewDetachManager, NativeViewManager } from '../../nuvro/native_view_manager';
import { AvatarAnnotationView } from '../../nuvro/nuvro_views';
import { useListen } from '../../use_signals';
import { useBoardController } from '../board_drag';
import { phoneLeavesVideoToPc } from '../live_media_container';
import { usePinch } from '../pinch_tracker';
import { WindowBoard } from '../window_board';
import { AvatarAnnotationModel } from './avatar_annotation_model';
import { AVATAR_MIN_SIZE, AvatarWindowGestures } from './avatar_gestures';
import { AvatarOverlays, type OverlayRefs } from './avatar_overlays';
import { AvatarStreamChooser } from './avatar_stream';
import { avatarValues, type BottomButton, type TopButton } from './avatar_values';

/** Two taps this close in time (ms) and space (screen px) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

/**
 * The dispatch of a reducer keeps its identity across renders, so the returned function can stand
 * in effect dependency lists without making those effects run again.
 */
function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

/** The participant's picture: shown while the camera can deliver one, made anew after the engine dropped it. */
function AvatarContent({ page, live }: { page: AvatarAnnotationPage0; live: boolean }) {
  const rebuild = useRebuild();
  // Serves twice: as the React key that forces a new view element, and as a token by which a
  // waiting frame sees whether a later detach has overtaken it.
  const counter = useRef(0);
  // A ref rather than state, so the detach callback and the frame after it read the latest value.
  // Changing it draws nothing by itself, hence the rebuild() after each change.
  const visible = useRef(true);
  useListen(page);
  const uid = page.uid;
  useLayoutEffect(() => {
    if (!uid) return;
    let gone = false;
    const detached = () => {
      log.info('avatar annotation container received native view detached notification, rebuilding view');
      if (gone) return;
      // The old native view is reset before the picture is taken out and made again. The render
      // that follows has no view in it, and the next animation frame puts one back under a new
      // key.
      NativeViewManager.instance.forceReset(uid);
      log.info(`force reset native view for uid=${uid}`);
      const mine = ++counter.current;
      visible.current = false;
      rebuild();
      requestAnimationFrame(() => {
        // With two detaches before the frame, the counter goes from 1 to 2: the first callback
        // holds 1 and stops here, the second holds 2 and shows the picture, so it comes back once.
        if (gone || counter.current !== mine) return;
        visible.current = true;
        rebuild();
      });
    };
    NativeViewDetachManager.instance.addListener(uid, detached);
    return () => {
      gone = true;
      NativeViewDetachManager.instance.removeListener(uid, detached);
    };
  }, [uid, rebuild]);
  // Stands after the hooks, because React needs the same hooks to run in the same order on every
  // render, with or without a uid.
  if (!uid) return null;
  return (
    <div data-avatar-content={uid} style={{ position: 'absolute', inset: 0 }}>
      {live && visible.current ? (
        <div key={counter.current} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <AvatarAnnotationView page={page} renderMode={VideoRenderMode.Hidden} />
        </div>
      ) : null}
    </div>
  );
}

/** Asks for the stream the window's size wants, once that size has stood for 1.5 s. */
function StreamLayout({
  layer,
  page,
  children,
}: {
  layer: BaseLayer;
  page: AvatarAnnotationPage0;
  children: ReactNode;
}) {
  const chooser = useRef<AvatarStreamChooser | null>(null);
  const shown = useRef(true);
  // the chooser outlives renders: it must read the page of the layer the view holds now
  const current = useRef(page);
  current.current = page;
  // Built on the first render and kept. It gets functions instead of values, so a decision made
  // later reads the page, the local uid and the shown flag as they are at that moment.
  chooser.current ??= new AvatarStreamChooser(
    () => current.current,
    () => avatarRoster()?.myRtcUid ?? null,
    () => shown.current,
  );
  const c = chooser.current;
  useLayoutEffect(() => {
    // Set here and not just at creation, because the cleanup turns it off and the effect runs
    // again when the layer changes.
    shown.current = true;
    let frame: number | null = null;
    const request = () => {
      // Several layer changes within one frame lead to a single evaluation, and the size is read
      // when the frame runs, so it is the latest one.
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        c.evaluate(layer.size);
      });
    };
    // The size the window opens with is judged too; without this call nothing would be evaluated
    // until the layer first changed.
    request();
    const off = layer.addListener(request);
    return () => {
      // The flag drops first, so the chooser already finds the view hidden while the listener, the
      // waiting frame and its own state are cleared.
      shown.current = false;
      off();
      if (frame !== null) cancelAnimationFrame(frame);
      c.reset();
    };
  }, [layer, c]);
  return <div style={{ position: 'absolute', inset: 0 }}>{children}</div>;
}

/**
 * Tests a screen point against an element's box. The left and top edges count as inside, the right
 * and bottom ones do not: a box from 10 with width 30 holds x = 39 but not x = 40. A null or
 * disconnected element holds no point.
 */
function inside(el: HTMLElement | null, p: Point): boolean {
  if (!el?.isConnected) return false;
  const r = el.getBoundingClientRect();
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}

/**
 * Joins the model, which holds the window's state and actions, to the gestures, overlays and
 * frame. Objects that outlive a render reach the board and the model through refs, so they don't
 * keep working on those of an earlier render.
 */
export function AvatarAnnotationContainer({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  const { upgrade, color } = useThemeColors();
  const rebuild = useRebuild();
  const boardRef = useRef(board);
  boardRef.current = board;
  const model = useRef<AvatarAnnotationModel | null>(null);
  // The model lives as long as its layer: renders with the same layer reuse it along with its
  // overlay and pointer state, another layer gets a fresh one.
  if (!model.current || model.current.layer !== layer) {
    model.current = new AvatarAnnotationModel(layer, () => boardRef.current, rebuild);
  }
  const m = model.current;
  const page = m.page;
  const refs: OverlayRefs = { topRight: useRef(null), bottom: useRef(null), stars: useRef(null) };
  const box = useRef<HTMLDivElement>(null);
  const lastTap = useRef<{ at: number; p: Point } | null>(null);

  // the participant listened to follows every rebind: one who joins late or whom the roster replaces
  const followParticipant = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    m.start();
    const roster = avatarRoster();
    let frame: number | null = null;
    let listened: AvatarUser | null = null;
    let offUser: (() => void) | null = null;
    // Compares by identity, so a roster that swaps in a new object for the same person also moves
    // the listener. The old subscription ends before the new one starts.
    const follow = () => {
      if (m.participant === listened) return;
      offUser?.();
      listened = m.participant;
      offUser = listened?.addListener(changed) ?? null;
    };
    // roster changes rebind after the current frame, once per frame
    const changed = () => {
      // The order matters: binding first settles who the participant is, follow() then listens to
      // that one, and the network quality subscription comes last. These run at once; the redraw
      // alone waits for the frame.
      m.bindParticipant();
      follow();
      m.bindNetworkQualitySubscription();
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        rebuild();
      });
    };
    const offs = [page?.addListener(changed) ?? null, roster?.usersNotifier.addListener(changed) ?? null];
    follow();
    // Handed out through a ref because the effect without a dependency list further down calls it
    // after each commit: binding during render may have changed the participant with no
    // notification from the roster.
    followParticipant.current = follow;
    return () => {
      // Replaced by an empty function, so a late call cannot subscribe again after the listeners
      // are removed.
      followParticipant.current = () => {};
      for (const off of offs) off?.();
      offUser?.();
      if (frame !== null) cancelAnimationFrame(frame);
      m.dispose();
    };
  }, [m, page, rebuild]);
  // a rebuild rebinds the participant too
  useLayoutEffect(() => followParticipant.current());

  // Bound during render, ahead of avatarValues, so the values drawn below belong to the current
  // participant and not to the one from the last notification.
  m.bindParticipant();
  m.syncDoubleTapSource();
  const r = avatarRoster();
  const v = avatarValues({
    participant: m.participant,
    me: r?.me ?? null,
    roster: r,
    uid: m.uid,
    restricted: m.restricted,
    fullscreen: layer.isFullscreen,
    overlaysVisible: m.overlaysVisible,
    networkQuality: m.networkQuality,
    primary: upgrade.functional.colorPrimaryDefault,
  });
  const canMove = m.canMove;
  const scale = board?.realScale ?? 1;

  const gestures = useRef<AvatarWindowGestures | null>(null);
  // Created once; the function passed in is what keeps it current. It looks up the model, board
  // and element when called, so a replaced layer or board needs no new gesture object.
  gestures.current ??= new AvatarWindowGestures(() => {
    const mm = model.current as AvatarAnnotationModel;
    const b = boardRef.current;
    const el = box.current;
    // A window that may not be moved gets null for the three drag callbacks, so the right to move
    // is decided here and not inside each callback.
    const movable = mm.canMove;
    return {
      layerId: mm.layer.id,
      // Offset and size are passed as functions because they change while the gesture runs; plain
      // values would be those from when this object was made.
      offset: () => mm.layer.offset,
      size: () => mm.layer.size,
      boardSize: () => b?.viewDimension ?? { width: 0, height: 0 },
      boxSize: () =>
        el ? { width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height } : null,
      isManager: mm.localManager,
      restricted: mm.restricted,
      sync: mm.sync,
      board: b ?? { produceCmd: async () => {} },
      onDragUpdate: movable ? (d) => mm.move(d) : null,
      onDragEnd: movable ? () => mm.panEnd() : null,
      onSavePosition: movable ? () => mm.saveCurrentPosition() : null,
    };
  });
  const g = gestures.current;
  const pinch = usePinch({
    onStart: (d) => g.start(d),
    onUpdate: (d) => g.update(d),
    onEnd: () => g.end(),
  });
  // True on any of the three overlay areas. The tap handling uses it to keep a press on a control
  // from counting as a tap on the picture. An overlay that isn't mounted has a null ref and
  // doesn't match.
  const inOverlay = (p: Point) =>
    inside(refs.topRight.current, p) || inside(refs.bottom.current, p) || inside(refs.stars.current, p);

  const top = (b: TopButton) => {
    switch (b) {
      case 'pin':
        m.togglePin();
        return;
      case 'mirror':
        m.setMirrorStatus();
        return;
      case 'backToList':
        if (!m.restricted) m.moveBackToList();
        return;
      case 'fullscreen':
        m.maximiseToggle();
        return;
    }
  };
  const bottom = (b: BottomButton) => {
    const p = m.participant;
    const uid = m.uid;
    if (!p || !uid) return;
    // The menu store's actions are optional slots: one that holds no function is passed over
    // silently.
    const call = (slot: unknown, ...args: unknown[]) => {
      if (typeof slot === 'function') (slot as (...a: unknown[]) => unknown)(...args);
    };
    switch (b) {
      case 'close':
        board?.closeLayer(layer);
        // Closing passes the uid, while the other buttons pass the participant's id. The two
        // differ, so they can't be exchanged.
        call(menuStore.onBottomOverlayAction1, uid, false);
        return;
      case 'mic':
        // Sends the state wanted, not the present one: with the microphone on, hasAudio is true
        // and the action receives false.
        call(menuStore.onBottomOverlayAction2, p.id, !p.hasAudio);
        return;
      case 'camera':
        // A kept self preview counts as a camera that is on. With hasVideo false and
        // selfPreviewKept true the action receives false, so the button turns the camera off.
        call(menuStore.onBottomOverlayAction3, p.id, !(p.hasVideo || v.selfPreviewKept));
        return;
      case 'draw':
        call(menuStore.onBottomOverlayAction4, p.id, !p.hasDraw);
        return;
      case 'allOff':
        call(menuStore.onBottomOverlayAction5, p.id, false);
        return;
    }
  };

  const size: Size = layer.size ?? { width: 0, height: 0 };
  const body = page ? (
    <div
      ref={box}
      data-avatar-body={layer.id}
      onPointerDownCapture={(e) => m.pointerDowned({ x: e.clientX, y: e.clientY })}
      onPointerUpCapture={(e) => {
        const p = { x: e.clientX, y: e.clientY };
        // The model hears of each release first, so both taps of a double tap pass through its
        // single tap handling before doubleTap() runs.
        m.pointerUpped(p, inOverlay);
        // Both limits are exclusive: a second release after 299 ms and 99 px makes a pair, one
        // after 300 ms or 100 px away starts a new one.
        const last = lastTap.current;
        const now = clock.now();
        if (
          last &&
          now - last.at < DOUBLE_TAP_MS &&
          Math.hypot(p.x - last.p.x, p.y - last.p.y) < DOUBLE_TAP_SLOP &&
          !inOverlay(p)
        ) {
          // Forgetting the pair makes a third quick tap the start of a new one; otherwise three
          // taps would fire twice.
          lastTap.current = null;
          m.doubleTap();
        } else lastTap.current = { at: now, p };
      }}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div {...pinch} style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 8,
            overflow: 'hidden',
            background: cssColor(color.isDark ? 0xff40424c : 0xffffffff),
          }}
        >
          <StreamLayout layer={layer} page={page}>
            <AvatarContent page={page} live={v.videoLive && !phoneLeavesVideoToPc(layer.section.state)} />
          </StreamLayout>
          <AvatarOverlays
            v={v}
            width={size.width}
            scale={scale}
            mirrored={m.resolveMirrorEnabled()}
            actions={{ top, bottom, star: v.stars !== null ? () => m.starTap() : null }}
            refs={refs}
          />
        </div>
      </div>
    </div>
  ) : null;
  // The frame is drawn even without a page, just with an empty body. Sizing follows the same right
  // as moving, and the ratio is held unless enableAvatarFreeScale is set.
  return (
    <WindowBoard
      layer={layer}
      resizeAble={canMove}
      minSize={AVATAR_MIN_SIZE}
      showChildVerticalBorder={false}
      keepResizeAspectRatio={!menuStore.enableAvatarFreeScale}
      onResizeEnd={(before, after) => m.resizeEnded(before, after)}
    >
      <div data-avatar-window={layer.id} style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </WindowBoard>
  );
}
