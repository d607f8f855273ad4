/**
 * Screen share windows: a participant's whole screen (22) with an annotation overlay, a shared area
 * of a screen (24), each a black box of the board's size; and the control panel the teacher's own
 * pad shows in a comment-live class instead of its stream.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { log } from '../../../commfunc/log';
import { Nuvro } from '../../../nuvro/nuvro';
import { VideoRenderMode } from '../../../nuvro/nuvro_types';
import { SliderCanvas } from '../../../tobek_ui/component/slider_canvas';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { spacedWords } from '../../../zelka/util/spaced_words';
import type { BaseLayer } from '../../layer/base_layer';
import { LITPage } from '../../layer/page/lit_page';
import { LiveMediaPage0 } from '../../layer/page/live_media_page0';
import type { Section } from '../../layer/section';
import { liveMediaClass } from '../../recorder/live/live_media_class';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import { BoardView, BoardViewScreenShare } from '../board_view';
import { NuvroView } from '../nuvro/nuvro_views';
import { useListen } from '../use_signals';
import { useBoardController } from './board_drag';
import { inkPageSlots, maskKind } from './lit_container';
import { ContentCanvas } from './lit_layer/content_canvas';
import { LimitInLiveConnect, useUsingDesktop } from './live_media_container';

/**
 * Needs a positioned ancestor: ScreenShareBox's box is `relative`, so both the panel and the
 * annotation layer stretch to the box and not to the window.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Tested with a bitwise AND, so a combined power such as 3 (2 + 1) passes, while 1 or 4 does not.
 */
const DRAW_POWER = 2;

/**
 * Page 0 is read again on every render. A page 0 of any other class comes back as null, which
 * ScreenShareBox treats as having no stream and no annotations.
 */
function useRebuildOnPage(layer: BaseLayer): LiveMediaPage0 | null {
  const page = layer.pageAt(0);
  const live = page instanceof LiveMediaPage0 ? page : null;
  useListen(live, layer.pageNotifier);
  return live;
}

/**
 * Takes the first size present: the state's board size, then its dimension, then a 4:3 board from
 * the width. With no state at all that is 968 by 968 * 3 / 4 = 726, so callers never get null.
 */
function boardSizeOf(section: Section): { width: number; height: number } {
  const s = section.state;
  const d = s?.boardSize ?? s?.dimension ?? null;
  return d ?? { width: s?.zelkaWidth ?? 968, height: ((s?.zelkaWidth ?? 968) * 3) / 4 };
}

/** The segments of the panel's dashed divider: 4 long, starting every 8, for every start above the height. */
export function dashStarts(height: number): number[] {
  // For the panel's height of 110 the starts are 0, 8, ... 104, which makes 14 dashes, the last
  // ending at 108. A height of 0 gives none. A last dash may run past the height: at 106 it still
  // starts at 104.
  const out: number[] = [];
  for (let y = 0; y < height; y += 8) out.push(y);
  return out;
}

/** The painter of the panel's dashed divider: its colour; the dashes are fixed (1 wide, 4 long, 4 apart). */
export interface DashedLinePainter {
  readonly color: number;
}

/** Paints the vertical dashed divider down the middle of its 1-wide area, so each dash fills its column. */
export function paintDashedLine(ctx: CanvasRenderingContext2D, height: number, { color }: DashedLinePainter): void {
  ctx.beginPath();
  for (const y of dashStarts(height)) {
    // A 1-wide stroke is centred on its path, so x = 0.5 covers exactly 0 to 1; at x = 0 half of
    // it would fall outside the column.
    ctx.moveTo(0.5, y);
    ctx.lineTo(0.5, y + 4);
  }
  ctx.lineWidth = 1;
  // Round caps add half the line width at both ends, so a dash covers about 5 and the visible gap
  // is about 3.
  ctx.lineCap = 'round';
  ctx.strokeStyle = cssColor(color);
  ctx.stroke();
}

/**
 * The paint key joins the two values the painter reads, so it changes when the colour or the
 * height does, although `paint` is a new function on every render.
 */
function DashedLine({ color, height }: { color: number; height: number }) {
  return (
    <SliderCanvas
      data-dashed-line=""
      width={1}
      height={height}
      paintKey={`${color} ${height}`}
      paint={(ctx) => paintDashedLine(ctx, height, { color })}
    />
  );
}

/** The teacher's own pad shares its screen: the audio switch and the stop button. */
export function PadScreenShare({ layer }: { layer: BaseLayer }) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  const [audio, setAudio] = useState(true);
  // Runs once on mount and agrees with the initial `audio` of true. The empty dependency list
  // matters: if this ran again after a toggle, it would turn the sound back on while the switch
  // shows off.
  useEffect(() => {
    void Nuvro.enableAudioOfPadScreeShare(true).catch(() => false);
    // the share always leaves the panel with the pad's sound on
    return () => void Nuvro.enableAudioOfPadScreeShare(true).catch(() => false);
  }, []);
  const dark = upgrade.isDark;
  const c = dark
    ? { bg: 0xff2e3038, title: 0xffffffff, tip: 0xff85888c, label: 0xffbdc2c6, divider: 0xff4c4e58 }
    : { bg: 0xfff5f8fa, title: 0xff333333, tip: 0xff999999, label: 0xff666666, divider: 0xffcbd4e0 };
  // The switch flips at once, without waiting for the call. A rejected call is turned into false
  // and dropped, so it raises no unhandled rejection.
  const toggle = () => {
    const next = !audio;
    setAudio(next);
    void Nuvro.enableAudioOfPadScreeShare(next).catch(() => false);
  };
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and React would remount both buttons at each toggle.
  const button = (testId: string, icon: string, label: string, onTap: () => void) => (
    <button
      type="button"
      data-pad-share={testId}
      onClick={onTap}
      style={{
        width: 160,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={68} height={68} />
      <div style={{ height: 16 }} />
      <span style={{ fontSize: 18, color: cssColor(c.label), textAlign: 'center' }}>{label}</span>
    </button>
  );
  return (
    <div
      data-pad-screen-share={audio ? 'audio-on' : 'audio-off'}
      style={{ ...fill, background: cssColor(c.bg), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: 24, color: cssColor(c.title) }}>{getTrans('screen_share_ing')}</span>
        <div style={{ height: 8 }} />
        <span style={{ fontSize: 14, color: cssColor(c.tip) }}>{getTrans('screen_share_tip')}</span>
        <div style={{ height: 60 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {button(
            'audio',
            audio ? 'assets/images/screen_share_audio_on.png' : 'assets/images/screen_share_audio_off.png',
            spacedWords(getTrans('screen_share_audio'), getTrans(audio ? 'setting_on' : 'setting_off')),
            toggle,
          )}
          <div style={{ width: 50 }} />
          <DashedLine color={c.divider} height={110} />
          <div style={{ width: 50 }} />
          {button('stop', 'assets/images/screen_share_stop.png', getTrans('screen_share_stop'), () =>
            board?.closeLayer(layer),
          )}
        </div>
      </div>
    </div>
  );
}

/** The annotations over a full screen share: a student with the drawing power may draw on it too. */
function NewScreenShareMask({ layer, page }: { layer: BaseLayer; page: LiveMediaPage0 }) {
  log.info(`_NewScreenShareMask page0 uid: ${page.uid ?? 'null'}, layerType: ${layer.layerType}`);
  // Page 0 carries the stream and page 1 the ink, which is looked up only once the layer's page
  // number has left 0.
  const ink = layer.pageNo > 0 ? layer.pageAt(1) : null;
  // The uid is compared with null and not tested for truth, so a uid of 0 would still get its
  // annotations.
  if (page.uid === null || menuStore.liveConnect || !(ink instanceof LITPage)) return null;
  const state = layer.section.state;
  const size = state?.dimension ?? layer.contentSize;
  // Either the power bit or an editable state is enough; outside a class the power counts as 0.
  // The parentheses are needed because `!==` binds tighter than `&`.
  const mayDraw = ((liveMediaClass()?.myPower ?? 0) & DRAW_POWER) !== 0 || (state?.editable ?? false);
  return (
    <div style={{ position: 'relative', width: layer.contentSize.width, height: layer.contentSize.height }}>
      <ContentCanvas page={ink} size={size} selectionOverlay />
      {inkPageSlots().mask?.({ page: ink, kind: maskKind(mayDraw, menuStore.drawMode), layer }) ?? null}
    </div>
  );
}

function ScreenShareBox({ layer, area }: { layer: BaseLayer; area: boolean }) {
  // The hooks stay above the early returns below: live connect can start or end between renders,
  // and React needs the same hooks in the same order each time.
  const page = useRebuildOnPage(layer);
  const state = layer.section.state;
  useUsingDesktop(state);
  const board = boardSizeOf(layer.section);
  const box: CSSProperties = {
    position: 'relative',
    width: board.width,
    height: board.height,
    background: '#000',
    overflow: 'hidden',
  };
  const tag = area ? 'area' : 'full';
  // Checked first, so during live connect the notice replaces the stream, the annotations and the
  // teacher's panel alike, for both kinds of share.
  if (menuStore.liveConnect)
    return (
      <div data-screen-share={tag} style={box}>
        <LimitInLiveConnect text={getTrans('liveconnect_no_screenshare')} />
      </div>
    );
  // Only the class owner's full share in a comment-live class gets the panel; an area share goes
  // on to show its stream.
  if (!area && (state?.live?.isCommentLive ?? false) && (liveMediaClass()?.isOwner ?? false))
    return (
      <div data-screen-share={tag} style={box}>
        <PadScreenShare layer={layer} />
      </div>
    );
  const uid = page?.uid ?? null;
  // Until page 0 has a uid there is no stream, and the box stays plain black.
  const stream =
    page && uid !== null ? <NuvroView page={page} renderMode={VideoRenderMode.Fit} isDesktopShare /> : null;
  if (area)
    return (
      <div data-screen-share={tag} data-uid={uid ?? ''} style={box}>
        {stream}
      </div>
    );
  log.info(`_NewScreenShareContainerState page0 uid: ${uid ?? 'null'}, layerType: ${layer.layerType}`);
  log.info(`_NewScreenShareContainerState ${board.width} ${board.height}`);
  // The annotations come after the stream and are absolutely placed, so they lie on top of it.
  // `boardSize` is a function that reads the section when called, while `canvasSize` is fixed at
  // this render.
  return (
    <div data-screen-share={tag} data-uid={uid ?? ''} style={box}>
      <BoardViewScreenShare layer={layer} canvasSize={board} boardSize={() => boardSizeOf(layer.section)}>
        <div style={{ position: 'relative', width: board.width, height: board.height }}>{stream}</div>
      </BoardViewScreenShare>
      {page ? (
        <div style={fill}>
          <BoardView fit layer={layer}>
            <NewScreenShareMask layer={layer} page={page} />
          </BoardView>
        </div>
      ) : null}
    </div>
  );
}

/** A participant's whole screen (22), from the board's corner over the whole board, with annotations. */
export function NewScreenShareContainer({ layer }: { layer: BaseLayer }) {
  // Hiding uses `display`, so the box stays mounted. Unmounting it would end PadScreenShare, whose
  // cleanup turns the sound on and whose switch would start again at on.
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, display: layer.isInvisible ? 'none' : 'block' }}>
      <ScreenShareBox layer={layer} area={false} />
    </div>
  );
}

/** A shared area of a screen (24): the stream only, never annotations. */
export function AreaScreenShareContainer({ layer }: { layer: BaseLayer }) {
  // Shares the box with the full share, so the live-connect notice applies here too, while the
  // `area` flag skips the panel and both board views.
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, display: layer.isInvisible ? 'none' : 'block' }}>
      <ScreenShareBox layer={layer} area />
    </div>
  );
}
