/**
 * Windows of ink-page layers, per board kind, and of the basic layer; the notice window of a layer
 * type this client does not know. An ink-page window stacks the page's background, its page canvas
 * and its pointer overlay in a vertical scroll view, with the board scroll bar over it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { log } from '../../../commfunc/log';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { BackgroundCmd } from '../../cmd/background_cmd';
import type { FocusLineCmd } from '../../cmd/focus_line_cmd';
import type { Size } from '../../cmd/wire_read';
import type { BaseLayer } from '../../layer/base_layer';
import type { BasicPage0 } from '../../layer/page/basic_page0';
import { LITPage } from '../../layer/page/lit_page';
import { menuStore } from '../../recorder/menu_store';
import { writingBoxRef } from '../../ruler/ruler_boxes';
import { getTrans } from '../../util/translate';
import { PlaceholderContainer, setContainerView } from '../frame_board/container_view';
import { useSignals } from '../use_signals';
import { takesPageController, ZelkaScrollView } from '../zelka_scroll_view';
import { useBoardController } from './board_drag';
import { documentContainer } from './document_containers';
import { HeaderBar } from './header_bar';
import { ContentCanvas } from './lit_layer/content_canvas';
import { ZelkaScrollBar } from './scroll_bar';
import { useShownPart } from './shown_part';
import { WindowBoard } from './window_board';

/** Pointer overlay kinds: 3 draws, 2 shows remote cursors only. */
export type MaskKind = 2 | 3;

/** The overlay of an ink page: drawing while the board may be edited and the mode is not the laser pointer. */
export function maskKind(editAble: boolean, drawMode: number): MaskKind {
  return editAble && drawMode !== 3 ? 3 : 2;
}

/** Views other parts of the board put into ink-page windows; each absent until installed. */
export interface InkPageSlots {
  /** The page's pointer overlay (board input). */
  mask: ((p: { page: LITPage; kind: MaskKind; layer: BaseLayer }) => ReactNode) | null;
  /** The drawing instruments over the window. */
  rulerOverlay: ((p: { layer: BaseLayer }) => ReactNode) | null;
  /** The page switcher with its placement. */
  pageSwitcher: ((p: { layer: BaseLayer; editable: boolean }) => ReactNode) | null;
  /** A paper image by name (an image address), or null. */
  paperImage: ((name: string) => string | null) | null;
}

const slots: InkPageSlots = { mask: null, rulerOverlay: null, pageSwitcher: null, paperImage: null };

/** The views installed into ink-page windows (other windows with an ink page use them too). */
export function inkPageSlots(): Readonly<InkPageSlots> {
  return slots;
}

/** Installs views into ink-page windows; answers the slots as they were. */
export function setInkPageSlots(next: Partial<InkPageSlots>): InkPageSlots {
  const prev = { ...slots };
  Object.assign(slots, next);
  return prev;
}

/** `bg`: the page's own background, else, for one build, the one the window showed before. */
function Background({ bg }: { bg: BackgroundCmd | null }) {
  const color = bg?.colorPair?.color.css;
  const paper = bg?.bgAddr ? (slots.paperImage?.(bg.bgAddr) ?? null) : null;
  return (
    <div
      data-page-background=""
      style={{
        position: 'absolute',
        inset: 0,
        background: color,
        backgroundImage: paper ? `url(${JSON.stringify(paper)})` : undefined,
        backgroundRepeat: 'repeat',
        backgroundPosition: '0 0',
      }}
    />
  );
}

function sized(s: Size | null | undefined): Size | null {
  return s && s.width > 0 && s.height > 0 ? s : null;
}

/** A board window's view: the layer whose content it shows. */
export interface BaseContainer {
  readonly layer: BaseLayer;
}

/**
 * The scroll view of an ink page around a box of exactly the content size, the box the instruments
 * write in. While the board's clock runs the view shows the page's applied scroll position and the
 * user cannot scroll it; otherwise the user scrolls it alone.
 */
export function BaseLITContainer({
  layer,
  page,
  size,
  scrollRef,
  children,
}: BaseContainer & {
  page: LITPage;
  size: Size;
  scrollRef: (el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const board = useBoardController();
  return (
    <ZelkaScrollView page={page} controlled={takesPageController(board, layer.pageNo)} scrollRef={scrollRef}>
      <div ref={writingBoxRef(layer.id)} style={{ position: 'relative', width: size.width, height: size.height }}>
        {children}
      </div>
    </ZelkaScrollView>
  );
}

/** The window of an ink-page layer; `editable` for live and local boards, `prepare` for a lesson preparation. */
export function LITContainer({
  layer,
  variant,
  pageSwitcher,
  overMask,
  scrollBar,
}: BaseContainer & {
  variant: 'replay' | 'editable' | 'prepare' | 'book' | 'annotation';
  /** A page switcher of the window's own in place of the installed one. */
  pageSwitcher?: ReactNode;
  /** Over the pointer overlay, in page units inside the scroll view (the book's pinned bubbles). */
  overMask?: (page: LITPage) => ReactNode;
  /** The scroll bar's colours, and whether it shows, where the window decides (else while editable). */
  scrollBar?: { show: boolean; thumb: number; border: number };
}) {
  const board = useBoardController();
  useSignals([layer.pageNotifier, layer, menuStore.pencilMode, menuStore.drawModeNotify], layer);
  const page = layer.current;
  // the background the last build's page had of its own: a page without one shows it for one build
  const lastBackground = useRef<BackgroundCmd | null>(null);
  const own = page instanceof LITPage ? page.background : null;
  const background = own ?? lastBackground.current;
  useEffect(() => {
    lastBackground.current = own;
  });
  const shown = useShownPart();
  // the board's own ink layer often comes without a size of its own: it is as large as the board
  const boardSize = board?.viewDimension ?? layer.section.state?.dimension ?? null;
  const size = sized(layer.contentSize) ?? boardSize ?? layer.contentSize;
  if (!(page instanceof LITPage)) return <div data-lit-container={layer.id} data-empty="" />;
  const editAble = layer.section.state?.editable ?? false;
  const mode = board?.drawMode ?? menuStore.drawMode;
  const kind = maskKind(editAble, mode);
  log.info(`getContentLayers mask for lit layer, editAble=${editAble}, drawMode=${mode}`);
  const dark = layer.section.isBlackTheme;
  const win = sized(layer.size) ?? boardSize ?? size;
  return (
    <div
      data-lit-container={layer.id}
      data-variant={variant}
      style={{ position: 'relative', width: win.width, height: win.height, overflow: 'hidden' }}
    >
      <BaseLITContainer key={layer.pageNo} layer={layer} page={page} size={size} scrollRef={shown.ref}>
        <Background bg={background} />
        <ContentCanvas page={page} size={size} dark={dark} shownPart={shown.shown} />
        {slots.mask?.({ page, kind, layer }) ?? null}
        {overMask?.(page) ?? null}
      </BaseLITContainer>
      {slots.rulerOverlay?.({ layer }) ?? null}
      {variant === 'prepare'
        ? null
        : pageSwitcher !== undefined
          ? pageSwitcher
          : (slots.pageSwitcher?.({ layer, editable: variant === 'editable' }) ?? null)}
      <ZelkaScrollBar
        layer={layer}
        source={page.scrollController}
        show={scrollBar?.show ?? editAble}
        thumbColor={scrollBar?.thumb ?? (dark ? 0xff40424c : 0xffe5ecf2)}
        thumbBorder={scrollBar?.border ?? (dark ? 0xff282930 : 0xffdfe6ec)}
      />
    </div>
  );
}

/** The focus pen cursor pictures by cursor kind; any other kind shows the first. */
export function focusCursorImage(kind: number): string {
  const n = kind === 2 || kind === 3 || kind === 4 ? kind : 1;
  return `assets/images/focus_pen_cursor_custom${n}.png`;
}

const CURSOR_COLORS: Record<number, string> = { 1: '#ff3b30', 2: '#10bea0', 3: '#2f7cf6', 4: '#ffa519' };

/** Our own drawing of a focus pen cursor: a ring with a dot, 40 × 40. */
function cursorPicture(kind: number): string {
  const n = kind === 2 || kind === 3 || kind === 4 ? kind : 1;
  const c = CURSOR_COLORS[n] ?? '#ff3b30';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="14" fill="none" stroke="${c}" stroke-width="3"/><circle cx="20" cy="20" r="4" fill="${c}"/></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** The board's own layer 0: the focus pen cursor at the last point of the last focus stroke. */
export function BasicContainer({ layer }: BaseContainer) {
  const page0 = layer.pageAt(0) as BasicPage0 | undefined;
  useSignals([page0], page0);
  const focus: FocusLineCmd | null = page0?.focusLine ?? null;
  // the last point of the stroke's point list
  const pts = focus?.points ?? [];
  const p = pts.length >= 2 ? { x: pts[pts.length - 2] as number, y: pts[pts.length - 1] as number } : null;
  if (!p) return null;
  return (
    <div
      data-focus-cursor={focusCursorImage(focus?.cursorStyle ?? 1)}
      style={{ position: 'absolute', left: p.x - 20, top: p.y - 20, width: 40, height: 50, pointerEvents: 'none' }}
    >
      <img
        alt=""
        src={cursorPicture(focus?.cursorStyle ?? 1)}
        style={{ width: 40, height: 40, objectFit: 'contain' }}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The window of a layer type this client does not know: its title and a notice to upgrade. */
export function UnsupportedLayerContainer({ layer }: BaseContainer) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const active = layer.zIndex === layer.section.activeZIndex;
  const controllable = board?.controllable ?? false;
  const title = layer.title ? layer.title : null;
  return (
    <WindowBoard
      layer={layer}
      headerHeight={48}
      resizeAble={controllable}
      isoverlay
      headerBar={
        <HeaderBar
          layer={layer}
          title={title}
          height={48}
          active={active}
          dragAble={controllable}
          bottomBarHeight={0}
          titleLeftMargin={16}
          newStyle
        />
      }
    >
      <div
        data-unsupported-layer={layer.id}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: cssColor(n.colorBgLayout),
          borderLeft: `1px solid ${cssColor(n.colorBorderShallow)}`,
          borderRight: `1px solid ${cssColor(n.colorBorderShallow)}`,
          borderBottom: `1px solid ${cssColor(n.colorBorderShallow)}`,
          borderRadius: '0 0 8px 8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
        }}
      >
        <div
          style={{
            fontSize: 16,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            color: cssColor(active ? n.colorTextSecondary : n.colorTextQuaternary),
          }}
        >
          {getTrans('layer_version_too_low')}
        </div>
      </div>
    </WindowBoard>
  );
}

/** The container kinds this module builds, as the frame board names them. */
export type InkContainerKind =
  | 'BasicContainer'
  | 'LITContainer'
  | 'LITEditableContainer'
  | 'LITPrepareEditableContainer'
  | 'BookLITContainer'
  | 'UnsupportedLayerContainer';

/** The window of a layer by its container kind; null for kinds another part of the board builds. */
export function boardContainer(layer: BaseLayer, kind: string): ReactNode | null {
  switch (kind) {
    case 'BasicContainer':
      return <BasicContainer layer={layer} />;
    case 'LITContainer':
      return <LITContainer layer={layer} variant="replay" />;
    case 'LITEditableContainer':
      return <LITContainer layer={layer} variant="editable" />;
    case 'LITPrepareEditableContainer':
      return <LITContainer layer={layer} variant="prepare" />;
    case 'UnsupportedLayerContainer':
      return <UnsupportedLayerContainer layer={layer} />;
    default:
      for (const more of moreContainers) {
        const view = more(layer, kind);
        if (view !== null) return view;
      }
      return null;
  }
}

/** The windows other parts of the board build, asked in the order they were added. */
const moreContainers: Array<(layer: BaseLayer, kind: string) => ReactNode | null> = [];

/** Adds the windows of more container kinds (null for a kind the factory does not build). */
export function addBoardContainers(factory: (layer: BaseLayer, kind: string) => ReactNode | null): void {
  if (!moreContainers.includes(factory)) moreContainers.push(factory);
}

/** Makes the frame board build these windows; the kinds they do not cover keep the frame board's placeholder. */
export function installBoardContainers(): void {
  setContainerView(
    (p) => boardContainer(p.layer, p.kind) ?? documentContainer(p.layer, p.kind) ?? <PlaceholderContainer {...p} />,
  );
}
