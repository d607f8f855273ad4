/**
 * The window of PDF, Word and Excel layers: the document frame of the slide windows around the page
 * content (white sheet, page picture, ink page), fitted to the window's width and scrolled with the
 * ink page, or in the zoomable document viewport when the class shares viewports; the download
 * indicator over it while the document file downloads.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { TobekButton } from '../../../tobek_ui/component/tobek_button';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import type { PDF } from '../../layer/document/pdf_document';
import { localStuControl } from '../../layer/page/doc_control';
import { LITPage } from '../../layer/page/lit_page';
import type { PDFLayer } from '../../layer/pdf_layer';
import { menuStore } from '../../recorder/menu_store';
import { getTrans } from '../../util/translate';
import { BoardViewController } from '../board_view_controller';
import { InteractiveBoard } from '../interactive_board/interactive_board';
import { useSignals } from '../use_signals';
import { useBoardController } from './board_drag';
import { maskKind } from './lit_container';
import { PDFView } from './pdf/pdf_view';
import { PDFViewNotifier } from './pdf/pdf_view_model';
import { DocGlyph, DocGlyphIcon } from './ppt/doc_glyphs';
import { displaySize, progressText, showZoomWidget } from './ppt/document_window_rules';
import { DocumentZoom } from './ppt/document_zoom';
import { DocumentWindow, directoryButton, FitContent, InkOverDocument } from './ppt_container';
import { ZelkaScrollBar } from './scroll_bar';

/** The zoom group: out, in, auto-fit. */
export function ZoomWidget({ zoom, size = 24 }: { zoom: DocumentZoom; size?: number }) {
  // The four signals listed here are the ones the buttons below read, so a zoom, a fit or a resize
  // that changes one of them has to reach this widget for its buttons to follow.
  const { upgrade } = useThemeColors();
  const c = zoom.controller;
  useSignals([c.canZoomIn, c.canZoomOut, c.autoFitting, c.isViewportSmaller], c);
  const color = upgrade.neutral.colorTextPrimary;
  // Builds one button of the group. Passing undefined for `on` leaves the button without a press
  // handler, which is how zooming out or in is withheld at its limit and fitting is withheld while
  // `isViewportSmaller` holds.
  const button = (name: string, glyph: number, on: (() => void) | undefined, selected = false) => (
    <span data-zoom={name} style={{ display: 'inline-flex' }}>
      <TobekButton
        size={{ width: size, height: size }}
        selected={selected}
        onPressed={on}
        child={<DocGlyphIcon glyph={glyph} size={16} color={color} />}
      />
    </span>
  );
  // the group ends at the frame's corner: it stands over the resize handle there, so its buttons take their taps
  return (
    <span data-zoom-group="" style={{ display: 'inline-flex', gap: 4, position: 'relative', zIndex: 1 }}>
      {button('out', DocGlyph.zoomOut, c.canZoomOut.value ? () => zoom.fileZoomout() : undefined)}
      {button('in', DocGlyph.zoomIn, c.canZoomIn.value ? () => zoom.fileZoomin() : undefined)}
      {button(
        'fit',
        DocGlyph.autoFit,
        c.isViewportSmaller.value ? undefined : () => zoom.fileAutofit(c.autoFitting.value),
        c.autoFitting.value,
      )}
    </span>
  );
}

/** Progress and size of the document's download; nothing once it is finished. */
export function DownloadIndicator({ doc }: { doc: PDF }) {
  const { upgrade } = useThemeColors();
  useSignals([doc.downloadNotifier], doc);
  // `progress` is a fraction of the whole, since the fill below is `progress` times the 200 px of
  // the track: 0.25 gives a fill of 50 px and 1 fills it.
  const info = doc.downloadInfo;
  if (info.done) return null;
  const n = upgrade.neutral;
  // from the window's first frame: a fresh download shows its track at 0 until the first progress comes
  return (
    <div
      data-download-indicator=""
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: 'rgba(0,0,0,0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div
          data-download-track=""
          style={{ width: 200, height: 6, borderRadius: 3, background: cssColor(n.colorFillSecondary) }}
        >
          <div
            data-download-fill=""
            style={{ width: info.progress * 200, height: 6, borderRadius: 3, background: cssColor(n.colorTextPrimary) }}
          />
        </div>
        <span data-download-progress="" style={{ color: '#fff', fontSize: 12 }}>
          {progressText(info.progress)}
        </span>
      </div>
      <span data-download-size="" style={{ color: '#fff', fontSize: 12 }}>
        {getTrans('loading_with_size', displaySize(info.size))}
      </span>
    </div>
  );
}

/** The page content at the layer's content size: white sheet, page picture, ink page. */
function PDFPageContent({ layer, doc, notifier }: { layer: PDFLayer; doc: PDF; notifier: PDFViewNotifier }) {
  const board = useBoardController();
  // Subscribes before the early return below, because React needs the same hooks to run on every
  // render, also while there is no page.
  useSignals([layer, notifier.whiteBg, layer.pageNotifier, menuStore.drawModeNotify], layer);
  const size = layer.contentSize;
  // Page numbers count from 1, so anything lower means there is no page yet and neither sheet,
  // picture nor ink is drawn.
  if (layer.pageNo < 1) return null;
  // The board's own draw mode wins; the menu's mode is used only when there is no board or its
  // mode is null or undefined.
  const kind = maskKind(layer.editAble, board?.drawMode ?? menuStore.drawMode);
  return (
    <div data-pdf-content={layer.id} style={{ position: 'relative', width: size.width, height: size.height }}>
      {notifier.whiteBg.value ? (
        <div data-white-sheet="" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
      ) : null}
      <PDFView layer={layer} document={doc} notifier={notifier} />
      <InkOverDocument layer={layer} kind={kind} />
    </div>
  );
}

/**
 * Adapts a layer to the offset-and-listener source that the scroll bar takes.
 */
function pageScrollSource(layer: PDFLayer) {
  return {
    // A getter, so each read looks at the page that is current then; a page turn needs no new
    // source. A current page that is not a `LITPage` counts as unscrolled, at 0.
    get offset() {
      const p = layer.current;
      return p instanceof LITPage ? p.scrollOffset : 0;
    },
    // The wrapper calls the listener without arguments, whatever the layer passes, and hands back
    // what the layer's `addListener` returns.
    addListener: (l: () => void) => layer.addListener(() => l()),
  };
}

/**
 * Chooses between two ways to show the same page content: the zoomable board when document zoom is
 * enabled and the layer has a view controller, otherwise a fit to the window's width with an
 * optional scroll bar. Every hook runs before the return for a missing page or document, so keep
 * new hooks above it.
 */
export function PDFContainer({ layer }: { layer: PDFLayer }) {
  const board = useBoardController();
  const { upgrade } = useThemeColors();
  const page0 = layer.page0;
  // The ref keeps the first notifier for the life of the component, so the page content sees the
  // same `whiteBg` signal across renders.
  const notifier = useRef(new PDFViewNotifier()).current;
  const made = useRef<DocumentZoom | null>(null);
  const controller = layer.boardViewController instanceof BoardViewController ? layer.boardViewController : null;
  // Made during render rather than in an effect, so the zoom is ready for the first paint that has
  // a controller. The ref then keeps that one instance, and later renders skip this block.
  if (!made.current && controller) {
    made.current = new DocumentZoom(controller, {
      layerId: layer.id,
      // Read live through a getter: this object outlives the render that made it, and a plain
      // value would stay at the page shown then.
      get pageNo() {
        return layer.pageNo;
      },
      stuControl: localStuControl,
      produceCmd: (cmd) => void board?.produceCmd(cmd),
      clearPendingPosition: () => {
        layer.lastImageOffset = null;
      },
    });
    // The strict comparison binds only on an explicit true; a null, undefined or false answer
    // leaves the zoom unbound at this point.
    if (localStuControl() === true) made.current.bind();
  }
  const zoom = made.current;
  // a lay-out still due goes with the window
  useEffect(() => () => made.current?.dispose(), []);
  // Without a first page there is no document, and null then stands in for its signal in the
  // subscription below.
  const doc = page0?.document ?? null;
  useSignals([doc?.openDocControl ?? null, layer.pageNotifier], doc);
  if (!page0 || !doc) return null;
  const stu = localStuControl();
  const docZoom = menuStore.enableDocZoom;
  const showZoom = zoom !== null && showZoomWidget(docZoom, true, stu, doc.openDocControl.value);
  // Either permission is enough: control of the board, or the document's own control being open.
  // It decides only whether the scroll bar below is drawn.
  const controllable = (board?.controllable ?? false) || doc.openDocControl.value;
  const pageContent = <PDFPageContent layer={layer} doc={doc} notifier={notifier} />;
  let content: ReactNode;
  if (docZoom && controller && zoom) {
    // Set again on each render that takes this branch, before the board that shares the controller
    // is rendered, so interaction updates go to this window's zoom.
    controller.onInteractionUpdate = zoom.canvasReport;
    content = (
      <InteractiveBoard
        mode="interactive"
        layer={layer}
        controller={controller}
        enableInteractive={page0.canControlDocumentViewport}
        isAutoFitting={controller.autoFitting.value}
      >
        {pageContent}
      </InteractiveBoard>
    );
  } else {
    // The scroll bar is left out below page 1, where the page content renders nothing and there is
    // nothing to scroll.
    content = (
      <>
        <FitContent layer={layer} fit="width">
          {pageContent}
        </FitContent>
        {controllable && layer.pageNo > 0 ? (
          <ZelkaScrollBar
            layer={layer}
            source={pageScrollSource(layer)}
            show
            zoom
            thumbColor={upgrade.neutral.colorFillPrimary}
            thumbBorder={upgrade.neutral.colorBgLayout}
          />
        ) : null}
      </>
    );
  }
  // The zoom group is passed as a function because the window frame supplies the button size,
  // which replaces the widget's default of 24. The download indicator goes in as an overlay and so
  // covers either kind of content.
  return (
    <DocumentWindow
      layer={layer}
      doc={doc}
      interact={null}
      directory={directoryButton(layer)}
      zoomGroup={showZoom && zoom ? (size) => <ZoomWidget zoom={zoom} size={size} /> : null}
      content={<div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>{content}</div>}
      overlay={<DownloadIndicator doc={doc} />}
    />
  );
}
