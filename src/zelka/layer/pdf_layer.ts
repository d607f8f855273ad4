/** Document windows shown page by page: PDF (10), Word (11) and Excel (12) documents. */
import { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import type { CmdInfo } from '../cmd/base_cmd';
import { OpenDocument } from '../cmd/document_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { SetSizeCmd, ShowPageCmd } from '../cmd/layer_page_cmd';
import { menuStore } from '../recorder/menu_store';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { ExcelPage0, PDFPage0, WordPage0 } from './page/pdf_page0';
import type { Section } from './section';

/** A rectangle of document content, in content units. */
export interface ContentRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a document layer and its content page need of the view controller of its window (the board view installs the real one). */
export interface DocumentViewController {
  /** Set while the window's size changes; the viewport holds its layout meanwhile. */
  layerResizeInProgress: boolean;
  /** The laid-out viewport's scale and content size; null before the first layout. */
  readonly currentState: { readonly scale: number; readonly contentSize: { readonly width: number } } | null;
  /** Lays the document out again for a new window size. */
  triggerResize(): void;
  /** Shows a rectangle of the content, as a jump made by code. */
  restoreFromContentRect(rect: ContentRect): void;
  setAutoFit(on: boolean, fitAroundCenter?: boolean): void;
  reset(): void;
  /** Detaches the controller from its view and owner. */
  releaseOwnerBindings(): void;
}

/** Until a board view attaches, the controller has nothing to lay out. */
function detachedController(): DocumentViewController {
  return {
    layerResizeInProgress: false,
    currentState: null,
    triggerResize() {},
    restoreFromContentRect() {},
    setAutoFit() {},
    reset() {},
    releaseOwnerBindings() {},
  };
}

let makeViewController: (layer: PDFLayer) => DocumentViewController = detachedController;

/** Installs the board view's controller factory (null for detached controllers); answers the one replaced. */
export function setDocumentViewControllerFactory(
  f: ((layer: PDFLayer) => DocumentViewController) | null,
): (layer: PDFLayer) => DocumentViewController {
  const prev = makeViewController;
  makeViewController = f ?? detachedController;
  return prev;
}

/** A page of a document layer that holds resources of the document (file canvases, rendered pages). */
interface PdfResourcePage {
  releasePdfLayerResources(closing: boolean): void;
}

function holdsPdfResources(p: unknown): p is PdfResourcePage {
  return typeof (p as Partial<PdfResourcePage> | null)?.releasePdfLayerResources === 'function';
}

/** After a local full-screen change, the document is laid out again this much later (ms). */
export const FULLSCREEN_RESIZE_DELAY_MS = 50;

/** The screen-share notifier of the tool state in a recording; a fixed false one in a playback. */
export function screenShareNotifierOf(section: Section): ValueNotifier<boolean> {
  return section.state?.isRecorder ? menuStore.screenShareNotify : new ValueNotifier(false);
}

export class PDFLayer extends LITLayer {
  readonly boardViewController: DocumentViewController;
  readonly screenShareNotify: ValueNotifier<boolean>;

  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 5);
    this.boardViewController = makeViewController(this);
    this.screenShareNotify = screenShareNotifierOf(section);
    this.ratio = 0;
  }

  protected override newVirtualPage(): BasePage {
    return new PDFPage0(this, this.section);
  }

  /** The content page, holding the document. */
  get page0(): PDFPage0 | null {
    const p = this.pageAt(0);
    return p instanceof PDFPage0 ? p : null;
  }

  /** 10; a PDF window opened with its page count known on a live board (100) keeps its number. */
  override get layerType(): number {
    return this.createdType === 100 ? 100 : 10;
  }

  override get isInvisible(): boolean {
    return super.isInvisible || this.screenShareNotify.value;
  }

  /** The size (the local recording's own board size when it has one), the document and its first page. */
  override getInitContent(n: number): CmdInfo[] {
    if (n !== 0) return super.getInitContent(n);
    const state = this.section.state;
    const dim = state?.boardSize ?? state?.dimension ?? { width: 0, height: 0 };
    const size = new SetSizeCmd(
      { width: dim.width, height: dim.height * this.heightTimes },
      { layer: this.id, page: 0 },
    );
    return [size, this.openingCmd(), new ShowPageCmd({ layer: this.id, page: 0, pageNo: 1 })];
  }

  /** The document of the window's value; a value [document, total] gives the page total as well. */
  protected openingCmd(): OpenDocument {
    const v = this.value;
    const open =
      Array.isArray(v) && v.length >= 2 && Array.isArray(v[0])
        ? new OpenDocument(v[0], this.id, 1, { totalPages: typeof v[1] === 'number' ? v[1] : 0 })
        : new OpenDocument(v, this.id, 1);
    open.page = 0;
    return open;
  }

  /** Lets go of what the pages hold of the document. */
  protected releasePdfResources(closing: boolean): void {
    for (const page of this.allPages()) if (holdsPdfResources(page)) page.releasePdfLayerResources(closing);
  }

  override reset(): void {
    this.releasePdfResources(false);
    super.reset();
  }

  override closed(): void {
    this.releasePdfResources(true);
    this.boardViewController.releaseOwnerBindings();
  }

  /** The device that made the window full screen (or not) lays the document out again. */
  protected resizeAfterFullscreenChange(local: boolean): void {
    if (local) clock.setTimeout(() => this.boardViewController.triggerResize(), FULLSCREEN_RESIZE_DELAY_MS);
  }

  override enterFullscreen(local = false): void {
    this.resizeAfterFullscreenChange(local);
  }

  override exitFullscreen(local = false): void {
    this.resizeAfterFullscreenChange(local);
  }
}

/** The busy mark shown while a Word or Excel document is converted; its page ends it. */
const CONVERT_BUSY_ID = 3_000_001;

export class WORDLayer extends PDFLayer {
  override get layerType(): number {
    return this.createdType === 110 ? 110 : 11;
  }

  protected override newVirtualPage(): BasePage {
    this.section.state?.windowManager?.cancelBusy({ id: CONVERT_BUSY_ID });
    return new WordPage0(this, this.section);
  }
}

export class EXCELLayer extends PDFLayer {
  override get layerType(): number {
    return this.createdType === 120 ? 120 : 12;
  }

  protected override newVirtualPage(): BasePage {
    this.section.state?.windowManager?.cancelBusy({ id: CONVERT_BUSY_ID });
    return new ExcelPage0(this, this.section);
  }
}
