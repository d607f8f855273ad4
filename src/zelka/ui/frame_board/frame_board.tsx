/**
 * The frame board: the section's layers as a stack of windows in their order, framed by the board
 * colour and border picture (or thin side lines), with the OMO speaker camera, the text and trace
 * watermarks and the head video. The board controller builds its recorder form, the replay player
 * the plain one.
 */

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { log } from '../../../commfunc/log';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { cssColor } from '../../../tobek_ui/src/css_color';
import type { Size } from '../../cmd/wire_read';
import { installEmbedMemberList } from '../../embed/embed_member_list';
import type { Section } from '../../layer/section';
import { currentUser } from '../../recorder/current_user';
import { BookRecorderState, LocalState, PrepareRecorderState } from '../../recorder/local_recorder_state';
import { menuStore } from '../../recorder/menu_store';
import { PermissionManager } from '../../recorder/permission_manager';
import { RecorderState, type ZelkaStateMixin } from '../../recorder/recorder_state';
import { useBoxSize } from '../board_view';
import { setFrameBoardView } from '../recorder_board';
import { OrgWatermarkOverlay } from '../trace_watermark/org_watermark_overlay';
import { useListen } from '../use_signals';
import { WaterMarkOption } from '../water_mark';
import { WaterMark, WaterMarkDynamic } from '../water_mark_view';
import { useZelkaContext } from '../zelka_context';
import { ZelkaViewPort } from '../zelka_view_port';
import { currentContainerView, currentFocusOverlay, frameSlots } from './container_view';
import { BoardImages, type BoardStateKind, FrameBoardLayout, placeWindows } from './frame_board_layout';

/** What the frame board reads of the board state it finds in the board context. */
export interface FrameBoardHost extends ZelkaStateMixin {
  readonly section: Section | null;
  /** The board size given at launch. */
  readonly dimension: Size | null;
  /** A `WaterMarkOption`, or the launch map to read one from. */
  readonly waterMarkOptions: unknown;
  readonly hasHeadView?: boolean;
  /** Control enabled and editable (board controllers). */
  readonly controllable?: boolean;
}

function stateKind(host: FrameBoardHost): BoardStateKind {
  if (host instanceof BookRecorderState) return 'book';
  if (host instanceof PrepareRecorderState) return 'prepare';
  if (host instanceof RecorderState) return 'recorder';
  return 'player';
}

function optionsOf(host: FrameBoardHost): WaterMarkOption | null {
  const o = host.waterMarkOptions;
  if (o instanceof WaterMarkOption) return o;
  return o !== null && typeof o === 'object' ? WaterMarkOption.fromMap(o) : null;
}

/** The watermark is hidden only from a known speaker: a board without a class shows what the host asked for. */
function waterMarkVisible(): boolean {
  const user = currentUser();
  return user === null || PermissionManager.getInstance().waterMarkVisible(user);
}

/** The speaker of an OMO class as the camera slot reads it. */
export interface OmoSpeaker {
  readonly online: boolean;
  /** Absent on a plain speaker record, which is left alone. */
  markVideo?: boolean;
}

let speakerSource: () => OmoSpeaker | null = () => null;

/** Installs the user manager's speaker lookup (null for none); answers the one replaced. */
export function setOmoSpeakerSource(f: (() => OmoSpeaker | null) | null): () => OmoSpeaker | null {
  const prev = speakerSource;
  speakerSource = f ?? (() => null);
  return prev;
}

function useNotifier<T>(n: ValueNotifier<T>): T {
  useListen(n);
  return n.value;
}

function OmoView() {
  const interacting = useNotifier(menuStore.interactionState);
  const speaker = speakerSource();
  const preview = menuStore.previewLitLayer;
  const shown = !interacting && speaker !== null && speaker.online && preview !== null && menuStore.omoClass;
  useLayoutEffect(() => {
    log.info(`OmoView display: ${shown} , mSecondaryDevice: ${menuStore.mSecondaryDevice.value}`);
    if (speaker && 'markVideo' in speaker) speaker.markVideo = shown;
    if (!shown) menuStore.previewLitLayer = null;
  });
  if (!shown || !preview) return null;
  return (
    <div
      data-omo-slot=""
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {frameSlots().omoView({ previewLitLayer: preview, secondaryDevice: menuStore.mSecondaryDevice })}
    </div>
  );
}

const sectionKeys = new WeakMap<Section, number>();
let sectionCount = 0;

/** A key of its own for each section the frame board is given. */
function sectionKey(section: Section): number {
  let key = sectionKeys.get(section);
  if (key === undefined) {
    sectionCount += 1;
    key = sectionCount;
    sectionKeys.set(section, key);
  }
  return key;
}

/** The windows of the section, bottom to top, the local browser last. */
function windows(section: Section, host: FrameBoardHost): ReactNode[] {
  const kind = stateKind(host);
  const controllable = host.controllable ?? false;
  const Container = currentContainerView();
  const out: ReactNode[] = [];
  for (const w of placeWindows(section.allLayers(), kind, controllable)) {
    // the main board's view goes on with the next section; another window's view is its own section's
    const key = w.key === 'basic' ? w.key : `${sectionKey(section)}-${w.key}`;
    out.push(<Container key={key} layer={w.layer} kind={w.kind} interactive={w.interactive} />);
  }
  const browser = section.localBrowserLayer;
  if (browser) out.push(<Container key="local-browser" layer={browser} kind="BrowserContainer" interactive={false} />);
  return out;
}

const stack: CSSProperties = { position: 'absolute', inset: 0 };
const passThrough: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  right: 20,
  pointerEvents: 'none',
  overflow: 'hidden',
};

/** The board's stack of windows and marks inside its frame decoration. */
export function FrameBoard({ section, recorder }: { section: Section; recorder: boolean }) {
  useListen(section);
  const host = useZelkaContext() as FrameBoardHost | null;
  if (!host) return null;
  const dim = host.viewDimension ?? host.dimension ?? { width: 0, height: 0 };
  const list = windows(section, host);
  const Focus = currentFocusOverlay();
  const windowStack = recorder ? (
    <Focus page={section.allLayers().next().value?.pageAt(0) ?? null} drawMode={menuStore.drawMode}>
      <div data-window-stack="" style={stack}>
        {list}
      </div>
    </Focus>
  ) : (
    <div data-window-stack="" style={stack}>
      {list}
    </div>
  );
  const options = optionsOf(host);
  const board = host.dimension ?? dim;
  const WaterMarkView = options?.dynamic ? WaterMarkDynamic : WaterMark;
  const children = (
    <div key={section.resetCount} data-board-frame-stack="" style={{ ...stack, isolation: 'isolate' }}>
      {windowStack}
      {menuStore.omoClass && <OmoView />}
      {options && options.text !== '' && waterMarkVisible() && (
        <div data-text-water-mark="" style={passThrough}>
          <WaterMarkView text={options.text} dimension={board} opacity={options.opacity} size={options.size} />
        </div>
      )}
      <div data-trace-water-mark="" style={passThrough}>
        <OrgWatermarkOverlay />
      </div>
    </div>
  );
  const bg = section.background;
  const border = bg?.borderAddr ?? '';
  const ratio = dim.width / dim.height;
  const vInset = border !== '' ? FrameBoardLayout.borderVerticalInset(ratio) : 0;
  const hInset = border !== '' ? 6 : 0;
  // the insets are padding: border widths snap to whole pixels, which would move the board
  const decoration: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    padding: `${vInset}px ${hInset}px`,
    background: bg?.colorPair ? cssColor(bg.colorPair.color.value) : undefined,
  };
  const picture: CSSProperties | null =
    border === ''
      ? null
      : {
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderWidth: `${vInset}px ${hInset}px`,
          borderImage: `url("${BoardImages.getImage(border).url}") ${vInset} ${hInset} fill / ${vInset}px ${hInset}px stretch`,
          pointerEvents: 'none',
        };
  const side: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    background: cssColor(section.borderColor),
    pointerEvents: 'none',
  };
  const head = host.hasHeadView
    ? host instanceof LocalState
      ? frameSlots().headVideo({ kind: 'local', section })
      : host instanceof RecorderState
        ? null
        : frameSlots().headVideo({ kind: 'player', section })
    : null;
  return (
    <div data-frame-board={recorder ? 'recorder' : 'plain'} style={stack}>
      <div data-board-decoration="" style={decoration}>
        {picture && <div data-border-picture={border} style={picture} />}
        <ZelkaViewPort section={section} width={dim.width} height={dim.height}>
          {children}
        </ZelkaViewPort>
      </div>
      {host instanceof RecorderState && border === '' && (
        <>
          <div data-side-line="left" style={{ ...side, left: 0 }} />
          <div data-side-line="right" style={{ ...side, right: 0 }} />
        </>
      )}
      {head && <div style={stack}>{head}</div>}
    </div>
  );
}

/** The framed board, centred in its space at the aspect ratio of the board's view dimension. */
export function Frame({ section, recorder }: { section: Section; recorder: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const host = useZelkaContext();
  const dim = host?.viewDimension ?? null;
  let inner: CSSProperties | null = null;
  if (size && dim && dim.width > 0 && dim.height > 0) {
    const r = dim.width / dim.height;
    const width = Math.min(size.width, size.height * r);
    inner = { position: 'relative', width, height: width / r, isolation: 'isolate' };
  }
  return (
    <div
      ref={box}
      data-frame=""
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {inner && (
        <div style={inner}>
          <FrameBoard section={section} recorder={recorder} />
        </div>
      )}
    </div>
  );
}

/** Makes the board controller's view show the frame board. */
export function installFrameBoard(): void {
  installEmbedMemberList();
  setFrameBoardView((section) => <Frame section={section} recorder />);
}
