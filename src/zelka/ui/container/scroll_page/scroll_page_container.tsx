/**
 * The window of a scroll-page document: the document frame of the PDF window around a zoomable,
 * scrollable board holding the column of pages and the layer's ink page over it. The window follows
 * every move of its viewport (current page, hydration, reports to the class) and covers itself with
 * a spinner until the column is laid out.
 */
import { useEffect, useRef } from 'react';
import { TobekAntdSpinLoading } from '../../../../tobek_ui/component/spin_loading';
import { localStuControl } from '../../../layer/page/doc_control';
import { LITPage } from '../../../layer/page/lit_page';
import type { ScrollPagePage0 } from '../../../layer/page/scroll_page_page0';
import type { PDFScrollPageLayer } from '../../../layer/pdf_scroll_page_layer';
import { Mask } from '../../../recorder/mask/mask';
import { menuStore } from '../../../recorder/menu_store';
import { scrollPageTurn } from '../../../recorder/page_turning';
import type { RecorderState } from '../../../recorder/recorder_state';
import { BoardViewController } from '../../board_view_controller';
import { InteractiveBoard } from '../../interactive_board/interactive_board';
import { useSignals } from '../../use_signals';
import { useBoardPixelRatio } from '../../zelka_context';
import { useBoardController } from '../board_drag';
import { maskKind } from '../lit_container';
import { ContentCanvas } from '../lit_layer/content_canvas';
import { ZoomWidget } from '../pdf_container';
import { showZoomWidget } from '../ppt/document_window_rules';
import { DocumentZoom } from '../ppt/document_zoom';
import { DocumentWindow, directoryButton } from '../ppt_container';
import { ScrollPageDocumentView } from './scroll_page_document_view';
import { ScrollPageInteractions } from './scroll_page_interactions';

/** After an auto-fit toggle the viewport it led to is reported this much later (ms). */
export const AUTOFIT_REPORT_MS = 120;

/** The zoom group's auto-fit, and the viewport it led to reported a moment later. */
class ScrollPageZoom extends DocumentZoom {
  report: (() => void) | null = null;

  override fileAutofit(current: boolean): void {
    super.fileAutofit(current);
    this.later(() => this.report?.(), AUTOFIT_REPORT_MS);
  }
}

/** The ink page over the column: its canvases cover only what the view shows, at the view's resolution. */
function ScrollInk({
  layer,
  page,
  controller,
}: {
  layer: PDFScrollPageLayer;
  page: LITPage;
  controller: BoardViewController;
}) {
  const board = useBoardController();
  useSignals([controller.viewportTick, menuStore.drawModeNotify], controller);
  const size = layer.contentSize;
  // quarter steps: a zoom changes the canvases' resolution, a scroll does not
  const scale = Math.max(0.25, Math.round((controller.scale || 1) * 4) / 4);
  const ratio = useBoardPixelRatio() * scale;
  const kind = maskKind(layer.editAble, board?.drawMode ?? menuStore.drawMode);
  return (
    <div data-document-ink={layer.pageNo} style={{ position: 'absolute', left: 0, top: 0, ...size }}>
      <ContentCanvas
        key={layer.pageNo}
        page={page}
        size={size}
        dark={layer.section.isBlackTheme}
        viewportTick={controller.viewportTick}
        controller={controller}
        pixelRatio={ratio}
      />
      <Mask page={page} type={kind} />
    </div>
  );
}

/** The board box of the column: the pages, and over them the current ink page. */
function ScrollPageInner({
  layer,
  page0,
  controller,
  board,
}: {
  layer: PDFScrollPageLayer;
  page0: ScrollPagePage0;
  controller: BoardViewController;
  board: RecorderState | null;
}) {
  useSignals([layer.pageNotifier, page0.layoutReady], layer);
  if (layer.pageNo < 1) return null;
  const page = layer.current;
  const size = layer.contentSize;
  return (
    <div data-scroll-page-content={layer.id} style={{ position: 'relative', width: size.width, height: size.height }}>
      <ScrollPageDocumentView layerId={layer.id} page0={page0} resolver={board} />
      {page instanceof LITPage ? <ScrollInk layer={layer} page={page} controller={controller} /> : null}
    </div>
  );
}

/** White over the window with a spinner until the column is laid out; touches pass through. */
function LayoutLoadingOverlay({ page0 }: { page0: ScrollPagePage0 }) {
  useSignals([page0.layoutReady], page0);
  if (page0.layoutReady.value) return null;
  return (
    <div
      data-scroll-layout-loading=""
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TobekAntdSpinLoading />
    </div>
  );
}

export function ScrollPagePDFContainer({ layer }: { layer: PDFScrollPageLayer }) {
  const board = useBoardController();
  const page0 = layer.scrollPage0;
  const controller = layer.boardViewController instanceof BoardViewController ? layer.boardViewController : null;
  const made = useRef<{ zoom: ScrollPageZoom; moves: ScrollPageInteractions } | null>(null);
  if (!made.current && controller && page0) {
    const target = {
      isLive: board?.live != null,
      produceCmd: (cmd: Parameters<RecorderState['produceCmd']>[0]) => void board?.produceCmd(cmd),
      clearPendingPosition: () => {
        layer.lastImageOffset = null;
      },
    };
    const zoom = new ScrollPageZoom(controller, {
      layerId: layer.id,
      get pageNo() {
        return layer.pageNo;
      },
      stuControl: localStuControl,
      produceCmd: target.produceCmd,
      clearPendingPosition: target.clearPendingPosition,
    });
    if (localStuControl() === true) zoom.bind();
    const moves = new ScrollPageInteractions(layer.id, page0, controller, target);
    zoom.report = () => {
      const state = controller.currentState;
      if (state) moves._uplinkScrollViewportCmds(state, true);
    };
    made.current = { zoom, moves };
  }
  // a report still due goes with the window
  useEffect(() => () => made.current?.zoom.dispose(), []);
  const doc = page0?.document ?? null;
  useSignals([doc?.openDocControl ?? null, layer.pageNotifier], doc);
  if (!page0 || !doc || !controller || !made.current) return null;
  const { zoom, moves } = made.current;
  moves.install();
  const docZoom = menuStore.enableDocZoom;
  const open = doc.openDocControl.value;
  const stu = localStuControl();
  const showZoom = showZoomWidget(docZoom, true, stu, open);
  const interactive = docZoom ? showZoom : open || (board?.controllable ?? false);
  const turn = (delta: number) => {
    const at = page0.currentDocumentPage;
    const total = page0.pageCount ?? at;
    const to = at + delta;
    if (to >= 1 && to <= total) scrollPageTurn(menuStore, layer, to);
  };
  return (
    <DocumentWindow
      layer={layer}
      doc={doc}
      interact={null}
      directory={directoryButton(layer)}
      turns={{
        prev: () => turn(-1),
        next: () => turn(1),
        // the page field jumps through the viewport bridge, like the contents do
        seek: (index) => scrollPageTurn(menuStore, layer, index + 1),
      }}
      zoomGroup={showZoom ? (size) => <ZoomWidget zoom={zoom} size={size} /> : null}
      content={
        <div style={{ position: 'absolute', inset: 0, background: 'transparent', overflow: 'hidden' }}>
          <InteractiveBoard
            mode={docZoom ? 'interactive' : 'scroll'}
            layer={layer}
            controller={controller}
            enableInteractive={interactive}
            isAutoFitting={docZoom ? controller.autoFitting.value : false}
          >
            <ScrollPageInner layer={layer} page0={page0} controller={controller} board={board} />
          </InteractiveBoard>
        </div>
      }
      overlay={<LayoutLoadingOverlay page0={page0} />}
    />
  );
}
