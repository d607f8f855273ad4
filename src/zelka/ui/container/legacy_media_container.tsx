/**
 * The window of an audio or video layer: the video with the ink page over it, the media control
 * bar and volume button in its bottom bar, the window operations, large controls while it fills
 * the board, the volume slider with its high-volume alert, and a retry button for a live video
 * that failed to load. What it does is the window model's; this is its look.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { log } from '../../../commfunc/log';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { Size } from '../../cmd/wire_read';
import { MediaControllerWidget } from '../../controller/media_controller_widget';
import type { BaseLayer } from '../../layer/base_layer';
import { LITPage } from '../../layer/page/lit_page';
import { liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import { BoardView } from '../board_view';
import { AudioGainSlider } from '../component/audio_gain_slider';
import { MediaGlyph, MediaGlyphIcon } from '../component/media_glyphs';
import { useListen } from '../use_signals';
import { VideoElement } from '../video_element';
import { BarStyle } from './bar_style';
import { screenScale, useBoardController } from './board_drag';
import { LegacyMediaFloatBar, LegacyMediaStuFloatBar, OperationsFloatBar } from './float_bar';
import { HeaderBar } from './header_bar';
import { LegacyMediaWindow, type MediaWindowSizes, type ScreenBox } from './legacy_media_window';
import { inkPageSlots, maskKind } from './lit_container';
import { ContentCanvas } from './lit_layer/content_canvas';
import { closeWindow, OpBits, OperationsBar } from './operations_bar';
import { WindowBoard } from './window_board';
import { WindowGlyph, WindowGlyphIcon, windowButtonName } from './window_glyphs';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** The window's outer stack spans the board only to place the slider: pointers beside the window fall through to the board. */
const stackOverBoard: CSSProperties = { ...fill, pointerEvents: 'none' };
/**
 * With display: contents this element has no box and leaves the layout alone, yet pointer-events
 * is inherited, so the window inside takes pointers again.
 */
const takesPointers: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

/** The slider's panel stands this high above its button (board units). */
const SLIDER_PANEL_HEIGHT = 188;

/**
 * Measured in viewport pixels at the moment of the call. A detached element would report a
 * rectangle of zeros, so it counts as having no box.
 */
function boxOf(el: HTMLElement | null): ScreenBox | null {
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The video and, while a drawing page is shown, its ink over the video. */
function LegacyVideoContent({ layer }: { layer: BaseLayer }) {
  // The page number is read while rendering, so a page switch shows up only because this listener
  // renders the content again.
  useListen(layer.pageNotifier);
  // Page number 0 means no ink. Any number above it looks up page 1, and a missing page or one of
  // another kind draws no ink either.
  const ink = layer.pageNo > 0 ? layer.pageAt(1) : null;
  // A section without state counts as not editable, which then decides the kind of mask laid over
  // the ink.
  const editable = layer.section.state?.editable ?? false;
  // One size serves both the outer box and the ink canvas, so strokes stay registered with the
  // video under them.
  const size = layer.contentSize;
  return (
    <div data-legacy-video={layer.id} style={{ position: 'relative', width: size.width, height: size.height }}>
      <VideoElement layer={layer} />
      {ink instanceof LITPage ? (
        <div style={fill}>
          <ContentCanvas page={ink} size={size} />
          {inkPageSlots().mask?.({ page: ink, kind: maskKind(editable, menuStore.drawMode), layer }) ?? null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the bottom bar and the manager's full-screen bar. It holds no state: muted and
 * selected come from the window model through the parent, and a press goes back to it.
 */
function VolumeButton({
  muted,
  selected,
  size,
  iconSize,
  iconColor,
  selectedBackground,
  onPressed,
  anchor,
}: {
  muted: boolean;
  selected: boolean;
  size: number;
  iconSize: number;
  iconColor: number;
  selectedBackground: number;
  onPressed: () => void;
  /**
   * Used as a ref, so React calls it with null when the button goes away. The parent then knows
   * there is nothing left to place the slider over.
   */
  anchor: (el: HTMLSpanElement | null) => void;
}) {
  return (
    <span ref={anchor} data-volume-button={muted ? 'muted' : 'on'} style={{ display: 'inline-flex' }}>
      <TobekButton
        size={{ width: size, height: size }}
        selected={selected}
        style={{ selectedBackgroundColor: selectedBackground, radius: 6 }}
        onPressed={onPressed}
        child={
          <MediaGlyphIcon glyph={muted ? MediaGlyph.muted : MediaGlyph.volume} size={iconSize} color={iconColor} />
        }
      />
    </span>
  );
}

/**
 * The state lives in one LegacyMediaWindow per mount. Rendering reads it afresh, controls call its
 * methods, and its notifiers ask for the next render. The layout effects tie its life to the
 * mount: start after the first layout, dispose on teardown, updateLayer when another layer is
 * passed in.
 */
export function LegacyMediaContainer({ layer }: { layer: BaseLayer }) {
  // The model changes in place where React cannot see it, so a counter forces the render.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // True between the layout effect and its cleanup. Notifications that arrive outside that span
  // must not ask for a render.
  const shown = useRef(false);
  const model = useRef<LegacyMediaWindow | null>(null);
  const outer = useRef<HTMLDivElement>(null);
  const bottomButton = useRef<HTMLSpanElement | null>(null);
  const fullButton = useRef<HTMLElement | null>(null);
  const sliderBox = useRef<HTMLDivElement | null>(null);
  // Built during the first render because the code below reads it at once. Later renders keep it
  // even when the layer prop changes; the second layout effect passes the new layer on.
  if (!model.current) {
    model.current = new LegacyMediaWindow(layer, {
      mounted: () => shown.current,
      rebuild: () => shown.current && bump(),
    });
  }
  const w = model.current;
  const board = useBoardController();
  const { color, upgrade } = useThemeColors();
  // The order matters: the mounted flag, the anchors and the alert callback are in place before
  // start(), so whatever start() sets off can already use them.
  useLayoutEffect(() => {
    shown.current = true;
    // Given as functions, not as boxes, so the model measures where the buttons and the slider are
    // at the time it asks.
    w.anchors = {
      bottomButton: () => boxOf(bottomButton.current),
      fullscreenButton: () => boxOf(fullButton.current),
      slider: () => boxOf(sliderBox.current),
    };
    // With no board or window manager there is nobody to ask, and the answer is the same as a
    // refusal.
    w.askVolumeHigh = () => {
      const wm = board?.windowManager;
      return wm ? showVolumeAlert(wm) : Promise.resolve(false);
    };
    w.start();
    const offs = [
      w.layer.section.landscapeNotifier.addListener(() => shown.current && bump()),
      w.volume.addListener(() => shown.current && bump()),
      w.loadFailed.addListener(() => shown.current && bump()),
      menuStore.screenShareNotify.addListener(() => shown.current && bump()),
    ];
    // Put off to the next animation frame, and cancelled below if the window goes away before
    // that.
    const frame = requestAnimationFrame(() => w.firstFrame());
    // A change of board runs this cleanup too, and the same model is then started again, so
    // dispose and start can follow each other on one instance. The flag drops first, so a
    // notification during teardown asks for no render.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      for (const off of offs) off();
      w.dispose();
    };
  }, [w, board]);
  // a layer of the same id given again (a rebuilt section) keeps the window and moves its listeners
  useLayoutEffect(() => {
    // Declared after the effect above, so on mount it runs once start() has been called. It also
    // runs then with the layer the model was built for, and renders again only if the model
    // answers true.
    if (w.updateLayer(layer)) bump();
  }, [w, layer]);

  const recorder = w.recorder !== null;
  const audio = w.isAudio;
  const video = w.isVideo;
  const controllable = w.controllable;
  const is4x3 = w.is4x3;
  const full = w.isFullscreen;
  // Only an audio window with a recorder hides for a screen share; a video window ignores the
  // notifier.
  const screenShare = audio && recorder ? menuStore.screenShareNotify.value : false;
  log.debug(`NewScreenShare audio ${screenShare}`);
  // Comes after every hook of this component, so the hook order is the same whether hidden or
  // shown. The component stays mounted, so the model and its listeners live on and can bring the
  // window back.
  if (screenShare) return null;

  const page = w.page0;
  // Asked for below the early return, so no controller is requested while the window is hidden.
  // Both places that show the media controls are given this one.
  const recorderController = w.ensureRecorderMediaController();
  const onTop = layer.section.activeZIndex === layer.zIndex;
  const minimal = BarStyle.minimal(upgrade);
  const n = upgrade.neutral;
  const sizes = w.sizes;

  // A function because the bottom bar and the full-screen controls may both want the widget, and
  // each gets an element of its own. Without the right to control, the play button is hidden and
  // the bar disabled.
  const controllerWidget = () => (
    <MediaControllerWidget
      checkPlay={w.checkPlay}
      controller={recorderController}
      notifier={page}
      initialPosition={page?.media.playTime ?? 0}
      decoration={{ background: 'transparent' }}
      isShowPlay={controllable}
      disabled={!controllable}
      playButtonSize={sizes.control.play}
      fontSize={sizes.control.font}
      trackHeight={sizes.control.track}
    />
  );

  // Strictly 0: the quietest audible volume still shows the normal icon.
  const volumeMuted = w.volume.value === 0;
  // Serves the close button of the full-screen bar. Whether to confirm is read at the press, not
  // when the button was drawn.
  const close = () => {
    if (board)
      closeWindow(board, layer, {
        confirm: w.closeNeedsConfirm,
        message: getTrans('close_courseware'),
        willBeClosed: () => w.willBeClosed(),
      });
  };

  // The flag goes to the model with the press, so it can tell this button from the one in the
  // bottom bar, which passes no argument.
  const fullVolumeButton = (managerButton: boolean) => (
    <VolumeButton
      muted={volumeMuted}
      selected={w.sliderShown}
      size={36}
      iconSize={18}
      iconColor={color.at(1)}
      selectedBackground={n.colorFillSecondary}
      onPressed={() => w.volumeButtonAction(managerButton)}
      anchor={(el) => {
        fullButton.current = el;
      }}
    />
  );

  // The buttons are a bit set: an audio window that is not 4x3 gets close and minimise, while a
  // 4x3 video gets close and maximise. Without a recorder or the right to control there are none,
  // and the header stays bare.
  const ops =
    recorder && controllable ? (
      <OperationsBar
        active={onTop}
        layer={layer}
        height={32}
        opBtns={OpBits.close | (video ? OpBits.maximise : 0) | (is4x3 ? 0 : OpBits.minimise)}
        buttonSize={sizes.opButton?.button}
        iconSize={sizes.opButton?.icon}
        skipSave={audio}
        closeMsg={getTrans('close_courseware')}
        closeConfirm={() => w.closeNeedsConfirm}
        willBeClosed={() => w.willBeClosed()}
      />
    ) : null;

  let extra: ReactNode = null;
  if (recorder && full) {
    // outside a live class the board's own user is the teacher
    const manager = board?.live ? (liveMediaClass()?.isManager ?? false) : true;
    // In a live class whose media class object is missing, the user counts as a student and gets
    // the reduced bar. A missing board counts as width 0, which differs from 968 and so picks the
    // large controls.
    extra = manager ? (
      <ManagerControls
        board={board?.viewDimension ?? null}
        full={(board?.zelkaWidth ?? 0) !== 968}
        bar={sizes.managerBar}
        portraitFull={sizes.portraitFull}
        widget={controllerWidget()}
        volume={is4x3 ? null : fullVolumeButton(true)}
        buttons={
          controllable && !sizes.portraitFull ? (
            <>
              <IconButton glyph={WindowGlyph.minimise} color={color.at(1)} onPressed={() => board?.minimize(layer)} />
              <IconButton glyph={WindowGlyph.restore} color={color.at(1)} onPressed={() => board?.restoreSize(layer)} />
              <IconButton glyph={WindowGlyph.close} color={color.at(1)} onPressed={close} />
            </>
          ) : null
        }
        background={color.at(6)}
      />
    ) : (
      <div data-student-float-bar="">
        <LegacyMediaStuFloatBar
          board={board?.viewDimension ?? null}
          muted={volumeMuted}
          volumeSelected={w.sliderShown}
          onVolumePress={() => w.volumeButtonAction(false)}
          buttonAnchor={(el) => {
            // The manager's bar and the student's bar are never rendered together, so one ref can
            // hold whichever volume button is there.
            fullButton.current = el;
          }}
        />
      </div>
    );
  }

  // Without a recorder there is no bar at all, and both the header's and the frame's bottom height
  // fall to 0, except that an upright audio window still reports 80 to its header.
  const bottom = recorder ? (
    <div
      data-media-bottom-bar=""
      style={{
        height: sizes.bottomBar,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '0 0 0 8px',
        borderTop: video ? `1px solid ${cssColor(n.colorBorderDeep)}` : undefined,
        background: cssColor(minimal.inactiveBackground),
      }}
    >
      {controllerWidget()}
      {is4x3 ? null : (
        <VolumeButton
          muted={volumeMuted}
          selected={w.sliderShown}
          size={24}
          iconSize={16}
          iconColor={n.colorTextPrimary}
          selectedBackground={n.colorFillSecondary}
          onPressed={() => w.volumeButtonAction()}
          anchor={(el) => {
            // Stays null in a 4x3 window, which has no volume button here.
            bottomButton.current = el;
          }}
        />
      )}
      <div style={{ width: 8 }} />
    </div>
  ) : null;

  const header = (
    <HeaderBar
      layer={layer}
      title={layer.title}
      height={sizes.headerBar}
      active={onTop}
      skipMove={audio}
      child={ops}
      dragAble={controllable}
      newStyle
      bottomBarHeight={sizes.audioPortrait ? 80 : bottom ? 32 : 0}
      style={minimal}
    />
  );

  // An audio window has no content between its bars. The retry button needs three things at once:
  // a failed load, a live video and a window that is not 4x3.
  const content = video ? (
    <div style={fill}>
      <BoardView fit layer={layer}>
        <LegacyVideoContent layer={layer} />
      </BoardView>
      {w.loadFailed.value && w.isLiveVideo && !is4x3 ? (
        <button
          type="button"
          data-media-retry=""
          onClick={() => void w.retry()}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 80,
            height: 80,
            marginLeft: -40,
            marginTop: -40,
            borderRadius: 40,
            border: 'none',
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MediaGlyphIcon glyph={MediaGlyph.retry} size={48} color={0xd9ffffff} />
        </button>
      ) : null}
    </div>
  ) : null;

  // Measured from elements already on screen, so it comes out null on the first render, before the
  // refs are filled. The bottom bar's button wins; the full-screen one is used once React has
  // cleared the other's ref.
  const slider = w.sliderShown ? sliderPlace(outer.current, bottomButton.current ?? fullButton.current, full) : null;
  return (
    <div ref={outer} data-legacy-media={layer.id} style={stackOverBoard}>
      <div style={takesPointers}>
        <WindowBoard
          layer={layer}
          headerBar={header}
          bottomBar={bottom}
          extraWidget={extra}
          floatBar={
            ops && board?.zelkaWidth === 968 ? <OperationsFloatBar board={board.viewDimension} ops={ops} /> : null
          }
          headerHeight={sizes.frameHeader}
          bottomHeight={recorder ? 32 : 0}
          sideBarWidth={sizes.sideBar}
          calculateElementHeight={!audio || (board?.live?.isMobileTeach ?? false)}
          resizeAble={video && controllable}
        >
          {content}
        </WindowBoard>
      </div>
      {slider && page?.media.controller ? (
        <div
          ref={sliderBox}
          data-volume-slider=""
          style={{ position: 'absolute', left: slider.left, top: slider.top, zIndex: 10, pointerEvents: 'auto' }}
        >
          <AudioGainSlider
            player={page.media.controller}
            initialValue={w.volume.value}
            rememberedValue={w.lastAudibleVolume}
            onVolume={(v) => w.sliderChanged(v)}
            onClose={() => w.sliderWantsClose()}
            onMuteToggled={(v, r) => w.sliderMuteToggled(v, r)}
            onDragEnd={w.handleVolumeDragEnd}
            onModel={w.setSlider}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The high-volume prompt, after the current frame and over the board without dimming it; answers whether it was confirmed. */
function showVolumeAlert(wm: WindowManager): Promise<boolean> {
  // Confirm gives true, cancel gives false. A promise settles once, so a later call to resolve
  // changes nothing.
  return new Promise<boolean>((resolve) => {
    requestAnimationFrame(() => {
      wm.showWidget(
        <Prompt
          message={getTrans('volume_high_alert')}
          type={1}
          cancelText={getTrans('cancel')}
          confirmText={getTrans('confirm')}
          confirmHighlighted
          autoClose
          onConfirm={() => resolve(true)}
          onCancel={() => resolve(false)}
        />,
        { type: 2, positionable: false, mask: 0 },
      ).catch((e: unknown) => {
        // A prompt that could not be shown counts as not confirmed, so the caller is not left
        // waiting for an answer.
        log.warn(`LegacyMediaContainer: volume alert not shown ${String(e)}`);
        resolve(false);
      });
    });
  });
}

/** Where the slider opens over its button, in the window stack's own units; null without both on screen. */
function sliderPlace(
  stack: HTMLElement | null,
  anchor: HTMLElement | null,
  full: boolean,
): { left: number; top: number } | null {
  if (!stack?.isConnected || !anchor?.isConnected) return null;
  const s = stack.getBoundingClientRect();
  const a = anchor.getBoundingClientRect();
  // The rectangles are in screen pixels while left and top are set inside the scaled board, so
  // distances are divided by the scale.
  const k = screenScale(stack);
  // Centres on the button, then steps back 20, and 10 more unless full screen. With scale 2, the
  // stack at 100 and a 48 px wide button at 500: 200 + 12 - 20 - 10 = 182, or 192 in full screen.
  const left = (a.left - s.left) / k + a.width / k / 2 - 20 - (full ? 0 : 10);
  // The panel's height and a gap of 8 above the button: with scale 2, the stack at 50 and the
  // button at 850, 400 - 188 - 8 = 204.
  const top = (a.top - s.top) / k - SLIDER_PANEL_HEIGHT - 8;
  return { left, top };
}

/**
 * The glyph number does double duty: written in hex it marks the element, and it also picks the
 * button's label.
 */
function IconButton({ glyph, color, onPressed }: { glyph: number; color: number; onPressed: () => void }) {
  return (
    <span data-op={glyph.toString(16)} style={{ display: 'inline-flex' }}>
      <TobekButton
        size={{ width: 40, height: 40 }}
        onPressed={onPressed}
        label={windowButtonName(glyph)}
        child={<WindowGlyphIcon glyph={glyph} size={20} color={color} />}
      />
    </span>
  );
}

/** The manager's large controls while the window fills the board. */
function ManagerControls({
  full,
  bar,
  portraitFull,
  widget,
  volume,
  buttons,
  background,
  board,
}: {
  /** The board area the floating bar moves in. */
  board: Size | null;
  /**
   * When false, the controls shrink to a plain strip along the bottom edge, without volume or
   * window buttons.
   */
  full: boolean;
  bar: MediaWindowSizes['managerBar'];
  /** An upright mobile-teaching phone: the bar stands centred at the bottom instead of floating. */
  portraitFull: boolean;
  widget: ReactNode;
  volume: ReactNode;
  /**
   * Null when the user may not control the window or the phone is upright; the bar then ends after
   * the volume button.
   */
  buttons: ReactNode;
  background: number;
}) {
  // Checked before the upright layout, so a board that is not full gets the strip even when
  // portraitFull is set.
  if (!full) {
    return (
      <div data-manager-controls="bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex' }}>
        {widget}
      </div>
    );
  }
  // Drops the top byte of the colour, because the bar sets its own opacity of 0.75. For example
  // 0xff336699 becomes 0x336699, which is split into 51, 102 and 153.
  const c = background & 0xffffff;
  const rounded = (
    <div
      data-manager-bar=""
      style={{
        height: bar.height,
        boxSizing: 'border-box',
        padding: '0 16px',
        borderRadius: bar.radius,
        background: `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, 0.75)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: bar.width, display: 'flex' }}>{widget}</div>
      {volume}
      {buttons}
    </div>
  );
  // The same rounded bar, but fixed 20 above the bottom edge, with no dragging or folding.
  if (portraitFull) {
    return (
      <div data-manager-controls="bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 20 }}>
        {rounded}
      </div>
    );
  }
  // the rounded bar floats: dragged anywhere on the board and folded to its button
  return (
    <div data-manager-controls="float">
      <LegacyMediaFloatBar board={board} barHeight={bar.height} collapsible content={rounded} />
    </div>
  );
}
