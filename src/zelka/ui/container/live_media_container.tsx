/**
 * Board windows of live video from the RTC engine: a participant's camera or a desktop stream
 * (types 7, 8), the teacher's auxiliary camera (16) and an iOS screen mirror (27), plus the OMO
 * speaker camera over the board and the notice shown in place of a share during a live call.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { log } from '../../../commfunc/log';
import { VideoRenderMode } from '../../../nuvro/nuvro_types';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { ShowVideoStream } from '../../cmd/media_cmd';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import { LITPage } from '../../layer/page/lit_page';
import { LiveMediaPage0, ScreenMirrorPage0 } from '../../layer/page/live_media_page0';
import type { SectionHost } from '../../layer/section_host';
import { currentUser } from '../../recorder/current_user';
import { type CameraUser, liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import { PermissionManager } from '../../recorder/permission_manager';
import { RecorderState } from '../../recorder/recorder_state';
import { getTrans } from '../../util/translate';
import { BoardView } from '../board_view';
import { AuxiliaryCameraView, MirrorButton, NuvroView, OmoCameraView, ScreenMirrorView } from '../nuvro/nuvro_views';
import { useListen } from '../use_signals';
import { useBoardController } from './board_drag';
import { OperationsFloatBar } from './float_bar';
import { HeaderBar } from './header_bar';
import { inkPageSlots, maskKind } from './lit_container';
import { ContentCanvas } from './lit_layer/content_canvas';
import { OperationsBar } from './operations_bar';
import { WindowBoard } from './window_board';

/**
 * Each window component reads its layer's page 0, works out from the section state and the live
 * class what the user may do, and wraps a video view in a `WindowBoard` with header, buttons and
 * float bar. Streams reach the views through the page, whose uid and status come from show
 * commands; the mirror button sends such a command instead of changing the page. The layer type,
 * the button bits and the live-call flag in `menuStore` select between variants. Hooks are called
 * before any early return, so a page of another kind does not change their order between renders.
 * `fill` stretches a child over its positioned parent and is shared by the overlays.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Delay before a camera window shows its native view while avatar annotations are on (ms). */
export const AVATAR_VIEW_DELAY_MS = 180;

/**
 * The comparison is exact, so only true 4:3 sizes pass: 968 by 726 gives 0.75, whereas 1366 by
 * 1024 gives about 0.7496 and counts as wide. A missing state or dimension also counts as wide.
 */
function is4x3(state: SectionHost | null): boolean {
  const d = state?.dimension ?? null;
  return d !== null && d.height / d.width === 0.75;
}

/** A desktop share on the board: the live board hears of it after the first frame, once. */
export function useUsingDesktop(state: SectionHost | null): void {
  // Passing null turns the effect off, which lets a caller invoke the hook unconditionally and
  // decide by its argument.
  useLayoutEffect(() => {
    const live = state?.live;
    if (!live || live.usingDesktop) return;
    const f = requestAnimationFrame(() => live.setUsingDesktop(true));
    // A window unmounted before the frame arrives cancels the request, so the live board is not
    // told of a share that never stayed.
    return () => cancelAnimationFrame(f);
  }, [state]);
}

/** The notice that takes the place of a share while the user is in a live call. */
export function LimitInLiveConnect({ text }: { text: string }) {
  return (
    <div
      data-live-connect-limit=""
      style={{ ...fill, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* as wide as its content, never wider than the box, so a long text ends in an ellipsis */}
      <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
        <div style={{ width: 16, flexShrink: 0 }} />
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
          <path d="M12 3 L22 20 H2 Z" fill={cssColor(0xffffa519)} />
          <path d="M12 9 V14 M12 16.5 V17" stroke="#000" strokeWidth={2} strokeLinecap="round" />
        </svg>
        <div style={{ width: 6, flexShrink: 0 }} />
        <span
          style={{
            color: '#fff',
            fontSize: 20,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** The ink page over a live stream, while a drawing page is shown. */
function InkOver({ layer, size, drawing }: { layer: BaseLayer; size: Size; drawing: boolean }) {
  // Page 0 holds the stream, so ink appears only once the layer has moved past it, and then it is
  // page 1 that is drawn, whatever the higher page number is. A page 1 of another kind gives no
  // overlay.
  const ink = layer.pageNo > 0 ? layer.pageAt(1) : null;
  if (!(ink instanceof LITPage)) return null;
  return (
    <div style={fill}>
      <ContentCanvas page={ink} size={size} selectionOverlay />
      {inkPageSlots().mask?.({ page: ink, kind: maskKind(drawing, menuStore.drawMode), layer }) ?? null}
    </div>
  );
}

/** Toggles the mirror of a camera stream for everyone: a show command with the status's bit 1 flipped. */
export function setMirrorStatus(state: SectionHost, layer: BaseLayer): void {
  const page = layer.pageAt(0);
  if (!(page instanceof LiveMediaPage0)) return;
  // A status not yet known counts as 0, so the first toggle sends 1. The XOR leaves the other bits
  // alone: 3 becomes 2, and 2 becomes 3 again.
  const status = (page.mediaStatus ?? 0) ^ 1;
  // The page is left unchanged here; the new status travels in the command, addressed by layer,
  // page and uid. The promise is deliberately not awaited, so callers cannot tell when it has been
  // handled.
  void state.produceCmd(new ShowVideoStream({ layer: layer.id, page: 0, uid: page.uid, mediaStatus: status }));
}

/** The phone of mobile teaching shows no camera pictures once the teacher is also on a computer, which shows them. */
export function phoneLeavesVideoToPc(board: SectionHost | null): boolean {
  // Both conditions must hold, and the computer-login flag is read only from a `RecorderState`.
  // Any other host, or a board without a live part, gives false and keeps its pictures.
  return (board?.live?.isMobileTeach ?? false) && board instanceof RecorderState && board.isPcLoginInMobileTeach;
}

/** The video of a camera or desktop-stream window, shown one frame (or 180 ms with annotations) after the window. */
function LiveMediaContent({
  layer,
  page,
  board,
}: {
  layer: BaseLayer;
  page: LiveMediaPage0;
  board: SectionHost | null;
}) {
  // Stays false until the timer below fires, which keeps the placeholder in the native view's
  // position during the delay.
  const [ready, setReady] = useState(false);
  useListen(page, layer.pageNotifier);
  // The empty dependency list runs this once per mount, so the annotation setting is read when the
  // window appears; switching it later neither restarts nor shortens the delay.
  useEffect(() => {
    let alive = true;
    const t = clock.setTimeout(
      () => {
        if (alive) setReady(true);
      },
      menuStore.avatarAnnotationEnabled ? AVATAR_VIEW_DELAY_MS : 0,
    );
    return () => {
      // The flag backs up `clearTimeout`: even a callback that still ran after unmounting would
      // not set state.
      alive = false;
      clock.clearTimeout(t);
    };
  }, []);
  const type = layer.layerType;
  // This test precedes the uid check, so during a call a desktop share shows the notice even
  // before any stream is known. A camera window (7) is not affected by the call.
  if (menuStore.liveConnect && type === 8) return <LimitInLiveConnect text={getTrans('liveconnect_no_screenshare')} />;
  // Without a uid there is no stream to attach, so neither the video nor the ink above it is
  // rendered.
  if (page.uid === null) return null;
  const pcLogin = phoneLeavesVideoToPc(board);
  // The ink is laid out in the board's dimension when one is known, while the box around it takes
  // the layer's own content size.
  const size = board?.dimension ?? layer.contentSize;
  return (
    <div style={{ position: 'relative', width: layer.contentSize.width, height: layer.contentSize.height }}>
      {pcLogin || !ready ? (
        <div data-video-placeholder="" style={fill} />
      ) : (
        <NuvroView
          page={page}
          renderMode={type === 7 ? VideoRenderMode.Hidden : VideoRenderMode.Fit}
          isDesktopShare={type === 8}
        />
      )}
      <InkOver layer={layer} size={size} drawing={board?.editable ?? false} />
    </div>
  );
}

/** A participant's camera (7) or a desktop share as a stream (8). */
export function LiveMediaContainer({ layer }: { layer: BaseLayer }) {
  // `board` comes from the context and receives the mirror command; `state` comes from the layer's
  // section and supplies dimension and rights. Either may be null, so both are checked where they
  // are used.
  const board = useBoardController();
  const state = layer.section.state;
  useListen(layer.section);
  const type = layer.layerType;
  const page = layer.pageAt(0);
  const four = is4x3(state);
  const controllable = state?.controllable ?? false;
  // The buttons need both control of the board and a manager's role. Dragging and resizing below
  // ask only for `controllable`, so a user may be able to move the window without being offered
  // its buttons.
  const offered = controllable && (liveMediaClass()?.isManager ?? false);
  const onTop = layer.section.activeZIndex === layer.zIndex;
  // A camera window passes null, so only a type 8 layer reports a desktop share.
  useUsingDesktop(type === 8 ? state : null);
  if (!(page instanceof LiveMediaPage0)) return null;
  // A 4:3 board gets bits 3, maximise and close; other boards get 7, which adds minimise. The
  // mirror button is added for cameras only, and only when there is a board to send its command
  // to.
  const ops = offered ? (
    <OperationsBar
      active={onTop}
      layer={layer}
      height={40}
      opBtns={four ? 3 : 7}
      child={type === 7 && board ? <MirrorButton page={page} onTap={() => setMirrorStatus(board, layer)} /> : null}
      closeCallBack={() => {
        // A desktop share has no camera to report, so closing one skips the notification.
        if (type !== 7) return;
        // The handler is looked up when the window closes, not when it renders, so one installed
        // or replaced in the meantime is the one called. It receives the uid while the layer still
        // exists, because the callback runs before `closeLayer`.
        const closed = menuStore.onLiveMediaDeleted as ((uid: string | null) => unknown) | null;
        closed?.(page.uid);
      }}
    />
  ) : null;
  // The buttons live inside the header, so a desktop share, which has none, shows neither; its
  // header height is 0 and its float bar null to match.
  const header =
    type === 8 ? null : (
      <HeaderBar layer={layer} title={layer.title} height={40} active={onTop} dragAble={controllable} child={ops} />
    );
  // The smallest size keeps the board's shape: 400 by 300 is 4:3 and 400 by 225 is 16:9.
  return (
    <WindowBoard
      layer={layer}
      headerBar={header}
      headerHeight={type === 8 ? 0 : 40}
      minSize={four ? { width: 400, height: 300 } : { width: 400, height: 225 }}
      resizeAble={controllable}
      floatBar={type === 8 || !ops ? null : <OperationsFloatBar board={board?.viewDimension ?? null} ops={ops} />}
    >
      <div data-live-media={layer.id} data-uid={page.uid ?? ''} style={fill}>
        <BoardView fit layer={layer}>
          <LiveMediaContent layer={layer} page={page} board={state} />
        </BoardView>
      </div>
    </WindowBoard>
  );
}

/** The teacher's auxiliary camera (16): only managers drag, size and mirror it. */
export function AuxiliaryCameraContainer({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  const state = layer.section.state;
  useListen(layer.section);
  const page = layer.pageAt(0);
  // The page is narrowed inside the call, so the hook runs on every render and the early return
  // comes after it. For any other page it gets null along with the layer's page notifier.
  useListen(page instanceof LiveMediaPage0 ? page : null, layer.pageNotifier);
  if (!(page instanceof LiveMediaPage0)) return null;
  // Unlike the participant's camera window, this one also ties dragging and resizing to the
  // manager's role.
  const offered = (state?.controllable ?? false) && (liveMediaClass()?.isManager ?? false);
  const onTop = layer.section.activeZIndex === layer.zIndex;
  // Minimise, maximise and close are offered whatever the board's shape, and no close callback is
  // passed, so closing this window does not report a camera uid.
  const ops = offered ? (
    <OperationsBar
      active={onTop}
      layer={layer}
      height={40}
      opBtns={7}
      child={board ? <MirrorButton page={page} onTap={() => setMirrorStatus(board, layer)} /> : null}
    />
  ) : null;
  log.info(`page0 uid: ${page.uid ?? 'null'}, layerType: ${layer.layerType}`);
  const size = state?.dimension ?? layer.contentSize;
  return (
    <WindowBoard
      layer={layer}
      headerBar={
        <HeaderBar
          layer={layer}
          title={getTrans('auxiliary_camera_window')}
          height={40}
          active={onTop}
          dragAble={offered}
          child={ops}
        />
      }
      headerHeight={40}
      minSize={{ width: 200, height: 150 }}
      resizeAble={offered}
      floatBar={ops ? <OperationsFloatBar board={board?.viewDimension ?? null} ops={ops} /> : null}
    >
      <div data-auxiliary-camera={layer.id} style={fill}>
        <BoardView fit layer={layer}>
          {page.uid === null ? null : (
            <div style={{ position: 'relative', width: layer.contentSize.width, height: layer.contentSize.height }}>
              <AuxiliaryCameraView
                page={page}
                renderMode={layer.layerType === 16 ? VideoRenderMode.Hidden : VideoRenderMode.Fit}
              />
              <InkOver layer={layer} size={size} drawing={state?.editable ?? false} />
            </div>
          )}
        </BoardView>
      </div>
    </WindowBoard>
  );
}

/** An iOS screen mirror (27): a tip until a device mirrors; closing asks first while one does. */
export function ScreenMirrorContainer({ layer }: { layer: BaseLayer }) {
  const state = layer.section.state;
  const { upgrade } = useThemeColors();
  // The live board is told once per mount, and again if the section's state object changes,
  // whether or not a device is mirroring yet.
  useLayoutEffect(() => {
    state?.live?.screenMirrorOpened();
  }, [state]);
  const page = layer.pageAt(0);
  useListen(page, menuStore.interactionState, layer.section);
  const me = currentUser();
  // A right of its own is asked for here instead of the manager's role, and a user not yet known
  // is offered nothing.
  const offered =
    (state?.controllable ?? false) && me !== null && PermissionManager.getInstance().hasScreenMirrorControl(me);
  const restricted = menuStore.restrictPermission;
  // True only while a mirror page reports a device; it decides between the picture and the tip,
  // while the close prompt does its own check.
  const opened = page instanceof ScreenMirrorPage0 && page.mirroring;
  const onTop = layer.section.activeZIndex === layer.zIndex;
  // A restricted user gets bits 7 and closes without a prompt. Otherwise the bits are 3, without
  // minimise, and `closeConfirm` reads page 0 again at the click, so a device that connected after
  // the last render still brings up the prompt.
  const ops = offered ? (
    <OperationsBar
      active={onTop}
      layer={layer}
      height={48}
      opBtns={restricted ? 7 : 3}
      closeConfirm={
        restricted
          ? null
          : () => layer.pageAt(0) instanceof ScreenMirrorPage0 && (layer.pageAt(0) as ScreenMirrorPage0).mirroring
      }
      closeMsg={getTrans('close_screen_mirror')}
    />
  ) : null;
  log.info(
    `ScreenMirrorContainer page0 uid: ${page instanceof LiveMediaPage0 ? (page.uid ?? 'null') : 'null'}, layerType: ${layer.layerType}`,
  );
  let content: ReactNode;
  // The call notice replaces the picture only while a device mirrors. With none, the tip stays on
  // screen even during a call.
  if (opened && menuStore.liveConnect) content = <LimitInLiveConnect text={getTrans('liveconnect_no_screen_mirror')} />;
  else if (opened) content = <ScreenMirrorView page={page} renderMode={VideoRenderMode.Fit} />;
  else
    content = (
      <div
        data-screen-mirror-tip=""
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          fontWeight: 400,
          color: cssColor(upgrade.neutral.colorTextTertiary),
        }}
      >
        {`${getTrans('screen_mirror_tip')}...`}
      </div>
    );
  const n = upgrade.neutral;
  return (
    <WindowBoard
      layer={layer}
      headerBar={
        <HeaderBar
          layer={layer}
          title={getTrans('screen_mirror_title')}
          height={48}
          active={onTop}
          dragAble={offered}
          newStyle
          child={ops}
        />
      }
      headerHeight={48}
      bottomHeight={0}
      minSize={{ width: 640, height: 408 }}
      resizeAble={offered}
      floatBar={ops ? <OperationsFloatBar board={state?.dimension ?? null} ops={ops} /> : null}
    >
      <div
        data-screen-mirror={layer.id}
        style={{
          ...fill,
          background: cssColor(n.colorBgLayout),
          borderLeft: `1px solid ${cssColor(n.colorBorderDeep)}`,
          borderRight: `1px solid ${cssColor(n.colorBorderDeep)}`,
          borderBottom: `1px solid ${cssColor(n.colorBorderDeep)}`,
          borderRadius: '0 0 8px 8px',
          overflow: 'hidden',
        }}
      >
        <BoardView fit={false} layer={layer}>
          <div style={{ position: 'relative', width: layer.contentSize.width, height: layer.contentSize.height }}>
            {content}
          </div>
        </BoardView>
      </div>
    </WindowBoard>
  );
}

/** The speaker's camera over the board of an OMO class, while this is not the secondary device. */
export function OmoViewContainer({
  layer,
  secondaryDevice,
}: {
  layer: BaseLayer;
  secondaryDevice: { value: boolean; addListener(l: () => void): () => void };
}) {
  useListen(secondaryDevice);
  // Without a live class or a speaker this is null, which the listening hook below accepts, and
  // the box is then drawn empty.
  const speaker: CameraUser | null = liveMediaClass()?.speaker ?? null;
  useListen(speaker);
  const { upgrade } = useThemeColors();
  // The camera bit is tested on its own, so a power of 5 shows the picture (5 & 4 is 4) and 3 does
  // not (3 & 4 is 0). When any condition fails, the box keeps its size and black background and
  // only the video is left out.
  const show = speaker !== null && !secondaryDevice.value && (speaker.power & 4) !== 0;
  const size = layer.contentSize;
  return (
    <div
      data-omo-view={show ? 'camera' : 'empty'}
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        background: cssColor(upgrade.neutral.colorCommonblack),
      }}
    >
      {show && speaker ? (
        <BoardView fit layer={layer}>
          <div style={{ position: 'relative', width: size.width, height: size.height }}>
            <OmoCameraView user={speaker} renderMode={VideoRenderMode.Hidden} />
          </div>
        </BoardView>
      ) : null}
    </div>
  );
}

/** What a row of the auxiliary-camera settings reads and sets. */
export interface AuxiliaryCameraChoice {
  /**
   * Rows both read and assign this field, so an implementation has to call its listeners after a
   * change for the mark to move from one row to the other.
   */
  auxiliaryCameraId: number;
  addListener(listener: () => void): () => void;
}

/** One camera (1 front, 2 back) of the auxiliary-camera settings; a tap chooses it. */
export function AuxiliaryCameraItem({ store, cameraId }: { store: AuxiliaryCameraChoice; cameraId: number }) {
  useListen(store);
  const { color } = useThemeColors();
  // The row keeps no state of its own; the choice is derived from the store on each render, so two
  // rows sharing a store with different ids cannot both be marked.
  const chosen = store.auxiliaryCameraId === cameraId;
  // One colour serves both label and tick: a fixed accent for the chosen row, otherwise the
  // theme's entry 1.
  const c = chosen ? 0xff10bea0 : color.at(1);
  return (
    <button
      type="button"
      data-auxiliary-camera-item={cameraId}
      data-chosen={chosen ? '1' : '0'}
      onClick={() => {
        // Choosing the current camera again simply assigns the same id; there is no way to
        // deselect a row by tapping it.
        store.auxiliaryCameraId = cameraId;
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
      }}
    >
      <span style={{ fontSize: 14, color: cssColor(c) }}>
        {getTrans(cameraId === 1 ? 'front_camera' : 'back_camera')}
      </span>
      <div style={{ flex: 1 }} />
      {chosen ? (
        <>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill={cssColor(c)} />
            <path d="M7 12 L11 16 L17 8" fill="none" stroke="#fff" strokeWidth={2} />
          </svg>
          <div style={{ width: 12 }} />
        </>
      ) : null}
    </button>
  );
}
