/**
 * The window of slide layers, and the frame the PDF-like windows share with it: header with status
 * tags and window buttons, bottom bar with the page switcher (throttled for students), the interact
 * button, the float bar of a maximised window, and the content: the player page under a touch shield,
 * with the current slide's ink page over it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Throttle } from '../../../commfunc/comm/debounce_throttle';
import { log } from '../../../commfunc/log';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { DocumentInfo } from '../../cmd/document_cmd';
import { Interaction } from '../../cmd/embed_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import type { PDF } from '../../layer/document/pdf_document';
import type { BasePPT } from '../../layer/document/ppt_document';
import { localStuControl } from '../../layer/page/doc_control';
import { LITPage } from '../../layer/page/lit_page';
import type { PPTLayer } from '../../layer/ppt_layer';
import { LiveState } from '../../recorder/live/live_state';
import { Mask } from '../../recorder/mask/mask';
import { menuStore } from '../../recorder/menu_store';
import type { RecorderState } from '../../recorder/recorder_state';
import { writingBoxRef } from '../../ruler/ruler_boxes';
import { getTrans } from '../../util/translate';
import { DirectoryPanel, DirectoryToggleButton } from '../component/directory_panel';
import { FullscreenSettingAnchorHost } from '../component/fullscreen_setting_anchor';
import { PageControlSetting, SettingInteraction } from '../component/page_control_setting';
import { DocumentPageSwitcher } from '../component/page_switcher';
import { ModeStatusTagGroup } from '../component/status_marks';
import { useSignals } from '../use_signals';
import { useZelkaContext } from '../zelka_context';
import { BarStyle } from './bar_style';
import { useBoardController } from './board_drag';
import { FloatBar } from './float_bar';
import { HeaderBar } from './header_bar';
import { inkPageSlots } from './lit_container';
import { ContentCanvas } from './lit_layer/content_canvas';
import { BottomBar, OperationsBar } from './operations_bar';
import { DocGlyph, DocGlyphIcon } from './ppt/doc_glyphs';
import {
  type BarCase,
  barCase,
  needsCloseConfirm,
  operationButtons,
  slideMaskKind,
  touchShield,
  type WindowFacts,
} from './ppt/document_window_rules';
import { PPTWebView } from './ppt/ppt_web_view';
import { WindowBoard } from './window_board';

/**
 * The document windows that show a table of contents: PDF, Word, newer slides and scroll pages. The
 * live board's forms of PDF and Word opened with their page count (100, 110) are the documents the
 * server split into page pictures, whose folder holds the contents: they show it too.
 */
const DIRECTORY_LAYER_TYPES: ReadonlySet<number> = new Set([10, 11, 21, 100, 101, 110, 111]);

/** A bar control at a button size (24 in the bottom bar, 32 in the float bar). */
export type SizedControl = (buttonSize: number) => ReactNode;

/** The bar's contents button, for the windows that show a table of contents. */
export function directoryButton(layer: BaseLayer): SizedControl | null {
  return DIRECTORY_LAYER_TYPES.has(layer.layerType)
    ? (size) => <DirectoryToggleButton layer={layer} size={size} />
    : null;
}

/** Student page turns: at most one per this many ms each way. */
export const STUDENT_TURN_MS = 200;
export const BAR_HEIGHT = 32;
const FLOAT_BAR_HEIGHT = 40;

export function windowFacts(board: RecorderState | null): WindowFacts {
  const live = board instanceof LiveState ? board : null;
  return {
    isRecorder: board !== null,
    controllable: board?.controllable ?? false,
    isLive: live !== null,
    is4x3Live: live?.is4x3Dimension ?? false,
    stuControl: localStuControl(),
    commentLive: live?.isCommentLive ?? false,
    liveConnect: menuStore.liveConnect,
    lowLatency: menuStore.lowLatencyMode,
  };
}

/** Whether any page of the layer holds ink (strokes, shapes, texts or pictures). */
export function layerHasInk(layer: BaseLayer): boolean {
  for (const p of layer.allPages()) if (p instanceof LITPage && p.elements.size > 0) return true;
  return false;
}

/** The document a window turns the pages of: a deck or a PDF-like document. */
export type WindowDocument = BasePPT | PDF;

/** A local recording whose clock stands: the interact button does nothing there. */
function pausedLocalRecording(board: RecorderState | null): boolean {
  return board?.recorderType === 2 && !board.playing;
}

/** Switches the deck's interactive mode for everyone (in a local recording without writing it). */
export function InteractButton({ layer, deck, size = 24 }: { layer: BaseLayer; deck: BasePPT; size?: number }) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  useSignals([deck.interactiveNotifier], deck);
  const paused = pausedLocalRecording(board);
  const selected = deck.interactiveNotifier.value && !paused;
  const press = () => {
    if (!board || paused) return;
    const v = !deck.interactiveNotifier.value;
    deck.directoryOpen.value = false;
    void board.produceCmd(new Interaction(v, { layer: layer.id, page: 0 }), { skipSave: board.recorderType === 2 });
  };
  return (
    <span data-interact-button={selected ? '1' : '0'} style={{ display: 'inline-flex', paddingLeft: 8 }}>
      <TobekButton
        size={{ width: size, height: size }}
        selected={selected}
        onPressed={press}
        child={<DocGlyphIcon glyph={DocGlyph.interact} size={16} color={upgrade.neutral.colorTextPrimary} />}
      />
    </span>
  );
}

/** What a document window puts into the frame; the PDF window adds its zoom group and directory. */
export interface DocumentWindowParts {
  readonly layer: BaseLayer;
  readonly doc: WindowDocument;
  readonly content: ReactNode;
  /** The interact button (slide windows with the switch on, for a controlling recorder). */
  readonly interact: SizedControl | null;
  /** The zoom group; null where it is not shown. */
  readonly zoomGroup: SizedControl | null;
  readonly directory: SizedControl | null;
  /** Over the content (the PDF window's download indicator). */
  readonly overlay?: ReactNode;
  /** How the page switcher turns and jumps (to a 0-based page); by default the document's own. */
  readonly turns?: { readonly prev: () => void; readonly next: () => void; readonly seek?: (index: number) => void };
}

/** The document frame: bars by role, the throttled student turns, the close confirmation. */
export function DocumentWindow({
  layer,
  doc,
  content,
  interact,
  zoomGroup,
  directory,
  overlay = null,
  turns,
}: DocumentWindowParts) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  const prevThrottle = useRef(new Throttle());
  const nextThrottle = useRef(new Throttle());
  useEffect(
    () => () => {
      prevThrottle.current.cancel();
      nextThrottle.current.cancel();
    },
    [],
  );
  const interactive = 'interactiveNotifier' in doc ? doc.interactiveNotifier : null;
  useSignals([doc, doc.openDocControl, interactive, layer.pageNotifier, menuStore.screenShareNotify], doc);
  const facts = windowFacts(board);
  const open = doc.openDocControl.value;
  log.info(`NewScreenShare ppt ${menuStore.screenShareNotify.value} , openControl ${open} `);
  const bars: BarCase = barCase(facts, open);
  const showInteractTag = facts.controllable && (interactive?.value ?? false);
  const active = layer.zIndex === layer.section.activeZIndex;
  const closeDirectory = () => {
    doc.directoryOpen.value = false;
  };
  const prev = turns?.prev ?? (() => doc.prev());
  const next = turns?.next ?? (() => doc.next());
  const seek = turns?.seek ?? ((index: number) => doc.activeSeek(index));
  const onPrev =
    bars === 'control'
      ? () => {
          prev();
          closeDirectory();
        }
      : () => prevThrottle.current.call(STUDENT_TURN_MS, prev);
  const onNext =
    bars === 'control'
      ? () => {
          next();
          closeDirectory();
        }
      : () => nextThrottle.current.call(STUDENT_TURN_MS, next);
  const hideControlSetting = () => {
    if (facts.stuControl === true) doc.controlDocSettingOpen.value = false;
  };
  const switcher =
    bars === 'none' ? null : (
      <DocumentPageSwitcher
        getDocumentInfo={() => doc.info}
        notifier={doc}
        editable={bars === 'control'}
        switchAble={bars !== 'readOnly'}
        prevOnTap={onPrev}
        nextOnTap={onNext}
        seek={(index) => {
          seek(index);
          closeDirectory();
        }}
      />
    );
  const tags = <ModeStatusTagGroup studentsPaging={open} interactive={showInteractTag} isActive={() => active} />;
  const ops = facts.controllable ? (
    <OperationsBar
      active={active}
      layer={layer}
      height={BAR_HEIGHT}
      opBtns={operationButtons(facts)}
      closeMsg={getTrans('close_courseware')}
      closeConfirm={() => needsCloseConfirm(facts, layerHasInk(layer))}
      interaction={<SettingInteraction layer={layer} size={{ width: 24, height: 24 }} active={active} />}
    />
  ) : null;
  const header = (
    <HeaderBar
      layer={layer}
      title={layer.title ?? ''}
      height={BAR_HEIGHT}
      leading={open || showInteractTag ? tags : null}
      active={active}
      child={ops}
      dragAble={facts.controllable}
      bottomBarHeight={bars === 'none' ? 0 : BAR_HEIGHT}
      style={BarStyle.minimal(upgrade)}
    />
  );
  const bottom =
    bars === 'none' ? null : (
      // a tap anywhere on the bar only closes the control panel
      <div data-document-bottom={layer.id} onPointerDown={hideControlSetting}>
        <BottomBar
          height={BAR_HEIGHT}
          style={BarStyle.minimal(upgrade)}
          child={
            <div style={{ position: 'relative', width: '100%', height: BAR_HEIGHT }}>
              <div
                style={{
                  position: 'absolute',
                  left: 8,
                  top: 0,
                  height: BAR_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {facts.controllable ? (directory?.(24) ?? null) : null}
                {interact?.(24) ?? null}
              </div>
              <div style={{ display: 'flex', justifyContent: 'center', height: BAR_HEIGHT }}>{switcher}</div>
              <div
                style={{
                  position: 'absolute',
                  right: 8,
                  top: 0,
                  height: BAR_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {zoomGroup?.(24) ?? null}
              </div>
            </div>
          }
        />
      </div>
    );
  // the float bar's row keeps 8 between its parts, which spaces the dividers too
  const divider = (key: string) => (
    <span
      key={key}
      data-float-divider=""
      style={{ width: 1, height: 16, flex: 'none', background: cssColor(upgrade.neutral.colorBorderShallow) }}
    />
  );
  const withTags = open || showInteractTag;
  // the float bar's tags: at most 280 wide, a divider after them
  const floatTags = withTags ? (
    <>
      <span data-float-keep="" style={{ maxWidth: 280, overflow: 'hidden', display: 'inline-flex' }}>
        {tags}
      </span>
      {divider('tags')}
    </>
  ) : null;
  const floatZoomGroup =
    zoomGroup === null ? null : (
      <span data-float-keep="" style={{ display: 'contents' }}>
        {zoomGroup(32)}
      </span>
    );
  const floatZoom =
    floatZoomGroup === null ? null : bars === 'control' ? (
      <>
        {divider('zoom-before')}
        {floatZoomGroup}
        {divider('zoom-after')}
      </>
    ) : (
      <>
        {floatZoomGroup}
        {divider('zoom-after')}
      </>
    );
  const floatDirectory = bars === 'control' ? (directory?.(32) ?? null) : null;
  // an 8 before the row's first part when it is the tags, the contents button or a student's zoom group
  const leadingGap = withTags || floatDirectory !== null || (bars === 'studentTurns' && floatZoomGroup !== null);
  const floatBar =
    bars === 'control' || bars === 'studentTurns' ? (
      <FloatBar
        board={board?.viewDimension ?? null}
        barHeight={FLOAT_BAR_HEIGHT}
        collapsible={bars === 'control'}
        content={
          // a press on the row, but for the tags, the zoom group and the window buttons, closes the control panel
          <div
            data-float-bar={layer.id}
            onPointerDown={(e) => {
              if (!(e.target instanceof Element && e.target.closest('[data-float-keep]'))) hideControlSetting();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              paddingLeft: leadingGap ? 8 : 0,
              height: FLOAT_BAR_HEIGHT,
            }}
          >
            {floatTags}
            {floatDirectory}
            {bars === 'control' ? (interact?.(32) ?? null) : null}
            {floatZoom}
            {switcher}
            {bars === 'control' && ops !== null ? (
              <span data-float-keep="" style={{ display: 'contents' }}>
                {ops}
              </span>
            ) : null}
          </div>
        }
      />
    ) : null;
  const withDirectory = DIRECTORY_LAYER_TYPES.has(layer.layerType);
  return (
    <FullscreenSettingAnchorHost layer={layer} dismiss={() => void (doc.controlDocSettingOpen.value = false)}>
      <WindowBoard
        layer={layer}
        headerHeight={BAR_HEIGHT}
        bottomHeight={bars === 'none' ? 0 : BAR_HEIGHT}
        resizeAble={facts.controllable}
        headerBar={header}
        bottomBar={bottom}
        floatBar={floatBar}
        isoverlay
      >
        {content}
        {inkPageSlots().rulerOverlay?.({ layer }) ?? null}
        {overlay}
        {withDirectory ? <DirectoryPanel layer={layer} /> : null}
        {facts.controllable ? (
          <>
            <PageControlSetting layer={layer} forFullScreen={false} />
            <PageControlSetting layer={layer} forFullScreen />
          </>
        ) : null}
      </WindowBoard>
    </FullscreenSettingAnchorHost>
  );
}

/** The ink page of the layer's current page over the document, with its pointer overlay. */
export function InkOverDocument({ layer, kind }: { layer: BaseLayer; kind: 2 | 3 }) {
  const page = layer.current;
  if (!(page instanceof LITPage) || layer.pageNo < 1) return null;
  const size = layer.contentSize;
  return (
    <div
      ref={writingBoxRef(layer.id)}
      data-document-ink={layer.pageNo}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }}
    >
      <ContentCanvas key={layer.pageNo} page={page} size={size} dark={layer.section.isBlackTheme} />
      <Mask page={page} type={kind} />
    </div>
  );
}

/** The deck's content: the player page at the board's physical width, the touch shield, the slide's ink. */
function PPTContent({ layer, deck }: { layer: PPTLayer; deck: BasePPT }) {
  const board = useBoardController();
  const zelka = useZelkaContext();
  useSignals([layer, deck.interactiveNotifier, layer.pageNotifier, menuStore.drawModeNotify], deck);
  const size = layer.contentSize;
  const physical = zelka?.physicalDimension?.width ?? size.width;
  const r = physical > 0 ? size.width / physical : 1;
  log.info(
    `PPTContent physical ${physical} x ${zelka?.physicalDimension?.height ?? size.height}, content ${size.width} x ${size.height}, r ${r}`,
  );
  const interactive = deck.interactiveNotifier.value;
  const editAble = layer.editAble;
  const shield = touchShield(interactive, editAble, board !== null);
  const page: ReactNode =
    size.width > physical ? (
      <div
        style={{
          position: 'absolute',
          left: (size.width - physical) / 2,
          top: (size.height - size.height / r) / 2,
          width: physical,
          height: size.height / r,
          transform: `scale(${r})`,
        }}
      >
        <PPTWebView deck={deck} layerId={layer.id} />
      </div>
    ) : (
      <PPTWebView deck={deck} layerId={layer.id} />
    );
  return (
    <div data-ppt-content={layer.id} style={{ position: 'relative', width: size.width, height: size.height }}>
      {page}
      {shield ? <div data-touch-shield="" style={{ position: 'absolute', inset: 0 }} /> : null}
      <InkOverDocument
        layer={layer}
        kind={slideMaskKind(editAble, interactive, board?.drawMode ?? menuStore.drawMode)}
      />
    </div>
  );
}

/**
 * The layer's content scaled into its window: whole and centred (`fit` "screen"), or as wide as the
 * window and moved up by the ink page's scroll offset (`fit` "width").
 */
export function FitContent({
  layer,
  fit,
  children,
}: {
  layer: BaseLayer;
  fit: 'screen' | 'width';
  children: ReactNode;
}) {
  useSignals([layer], layer);
  const win = layer.size ?? layer.contentSize;
  const c = layer.contentSize;
  let s = 1;
  let left = 0;
  let top = 0;
  if (fit === 'screen') {
    s = c.width > 0 && c.height > 0 ? Math.min(win.width / c.width, win.height / c.height) : 1;
    left = (win.width - c.width * s) / 2;
    top = (win.height - c.height * s) / 2;
  } else {
    s = c.width > 0 ? win.width / c.width : 1;
    const page = layer.current;
    top = -(page instanceof LITPage ? page.scrollOffset : 0) * s;
  }
  return (
    <div data-fit-content={fit} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left,
          top,
          width: c.width,
          height: c.height,
          transform: `scale(${s})`,
          transformOrigin: '0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function PPTContainer({ layer }: { layer: PPTLayer }) {
  const board = useBoardController();
  const page0 = layer.page0;
  if (!page0) return null;
  const deck = page0.document;
  const interact: SizedControl | null =
    menuStore.enableInteractPpt && (board?.controllable ?? false)
      ? (size) => <InteractButton layer={layer} deck={deck} size={size} />
      : null;
  return (
    <DocumentWindow
      layer={layer}
      doc={deck}
      interact={interact}
      zoomGroup={null}
      directory={directoryButton(layer)}
      content={
        <FitContent layer={layer} fit="screen">
          <PPTContent layer={layer} deck={deck} />
        </FitContent>
      }
    />
  );
}
