/** The browser's PDF renderer: pdf.js, loaded on first use so pages that show no document never fetch it. */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PDFWorker } from 'pdfjs-dist';
import {
  MAX_PDF_IMAGE_PIXELS,
  MAX_PDF_RESIZED_IMAGE_BYTES,
  type PdfDocumentHandle,
  type PdfPageHandle,
  type PdfRenderer,
  renderSize,
} from './pdf_renderer';
import PdfWorkerScript from './pdf_worker_browser?worker';
import { PICTURE_LEFT_OUT } from './pdf_worker_words';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist');
  return loading;
}

/** One document's worker, which counts the pictures the library left out of its pages. */
class DocumentWorker {
  readonly worker = new PdfWorkerScript();
  leftOut = 0;

  constructor() {
    this.worker.addEventListener('message', (e: MessageEvent) => {
      const data: unknown = e.data;
      if (data !== null && typeof data === 'object' && PICTURE_LEFT_OUT in data) this.leftOut++;
    });
  }
}

const JPEG_QUALITY = 0.9;

class BrowserPdfPage implements PdfPageHandle {
  readonly width: number;
  readonly height: number;
  readonly id: string;

  constructor(
    private readonly page: PDFPageProxy,
    readonly pageNumber: number,
    private readonly doc: BrowserPdfDocument,
  ) {
    // scale 1 with the page's own /Rotate: what the page looks like, not its media box
    const view = page.getViewport({ scale: 1 });
    this.width = view.width;
    this.height = view.height;
    const ref = page.ref;
    this.id = ref ? `p${pageNumber}_${ref.num}_${ref.gen}` : `p${pageNumber}`;
  }

  async renderJpeg(width: number, height: number): Promise<Uint8Array> {
    const { width: w, height: h } = renderSize(width, height);
    const doc = this.doc;
    // the library keeps a page's drawing once made: a page that lost a picture loses it every time
    if (doc.pagesLeftOut.has(this.pageNumber)) throw new PictureLeftOutError(this.pageNumber);
    const before = doc.worker.leftOut;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const viewport = this.page.getViewport({ scale: w / this.width });
    // JPEG has no transparency: pages without a background of their own render on white
    try {
      await this.page.render({ canvas, viewport, background: '#ffffff' }).promise;
    } catch (e) {
      canvas.width = 0;
      throw e;
    }
    if (doc.worker.leftOut !== before) {
      canvas.width = 0;
      doc.pagesLeftOut.add(this.pageNumber);
      throw new PictureLeftOutError(this.pageNumber);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    canvas.width = 0;
    if (!blob) throw new Error(`page ${this.pageNumber} gave no JPEG`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  close(): void {
    this.page.cleanup();
  }
}

/** A page that holds a picture past the bound: shown as a page that failed, not as a page without it. */
class PictureLeftOutError extends Error {
  constructor(page: number) {
    super(`page ${page} holds a picture of more than ${MAX_PDF_IMAGE_PIXELS} pixels`);
  }
}

class BrowserPdfDocument implements PdfDocumentHandle {
  /** Pages the library drew without a picture that passed the bound. */
  readonly pagesLeftOut = new Set<number>();

  constructor(
    private readonly task: PDFDocumentLoadingTask,
    private readonly doc: PDFDocumentProxy,
    readonly worker: DocumentWorker,
    private readonly pdfWorker: PDFWorker,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async getPage(pageNumber: number): Promise<PdfPageHandle> {
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > this.doc.numPages) {
      throw new RangeError(`page ${pageNumber} is outside 1..${this.doc.numPages}`);
    }
    return new BrowserPdfPage(await this.doc.getPage(pageNumber), pageNumber, this);
  }

  async close(): Promise<void> {
    await this.task.destroy();
    this.pdfWorker.destroy();
    this.worker.worker.terminate();
  }
}

export const browserPdfRenderer: PdfRenderer = {
  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const lib = await pdfjs();
    const worker = new DocumentWorker();
    const pdfWorker = lib.PDFWorker.create({ port: worker.worker });
    // pdf.js takes the buffer over to its worker: hand it a copy, the caller may keep its bytes
    const task = lib.getDocument({
      data: data.slice(),
      worker: pdfWorker,
      // one picture's pixels are held whole while it is decoded; past this it is left out
      maxImageSize: MAX_PDF_IMAGE_PIXELS,
      // a picture larger than this is made smaller before it is drawn
      canvasMaxAreaInBytes: MAX_PDF_RESIZED_IMAGE_BYTES,
    });
    try {
      return new BrowserPdfDocument(task, await task.promise, worker, pdfWorker);
    } catch (e) {
      await task.destroy();
      pdfWorker.destroy();
      worker.worker.terminate();
      throw e;
    }
  },
};
