/** The browser's PDF renderer: pdf.js, loaded on first use so pages that show no document never fetch it. */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PdfDocumentHandle, PdfPageHandle, PdfRenderer } from './pdf_renderer';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= (async () => {
    const [lib, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  })();
  return loading;
}

const JPEG_QUALITY = 0.9;

class BrowserPdfPage implements PdfPageHandle {
  readonly width: number;
  readonly height: number;
  readonly id: string;

  constructor(
    private readonly page: PDFPageProxy,
    readonly pageNumber: number,
  ) {
    // scale 1 with the page's own /Rotate: what the page looks like, not its media box
    const view = page.getViewport({ scale: 1 });
    this.width = view.width;
    this.height = view.height;
    const ref = page.ref;
    this.id = ref ? `p${pageNumber}_${ref.num}_${ref.gen}` : `p${pageNumber}`;
  }

  async renderJpeg(width: number, height: number): Promise<Uint8Array> {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const viewport = this.page.getViewport({ scale: w / this.width });
    // JPEG has no transparency: pages without a background of their own render on white
    await this.page.render({ canvas, viewport, background: '#ffffff' }).promise;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    canvas.width = 0;
    if (!blob) throw new Error(`page ${this.pageNumber} gave no JPEG`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  close(): void {
    this.page.cleanup();
  }
}

class BrowserPdfDocument implements PdfDocumentHandle {
  constructor(
    private readonly task: PDFDocumentLoadingTask,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async getPage(pageNumber: number): Promise<PdfPageHandle> {
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > this.doc.numPages) {
      throw new RangeError(`page ${pageNumber} is outside 1..${this.doc.numPages}`);
    }
    return new BrowserPdfPage(await this.doc.getPage(pageNumber), pageNumber);
  }

  close(): Promise<void> {
    return this.task.destroy();
  }
}

export const browserPdfRenderer: PdfRenderer = {
  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const lib = await pdfjs();
    // pdf.js takes the buffer over to its worker: hand it a copy, the caller may keep its bytes
    const task = lib.getDocument({ data: data.slice() });
    return new BrowserPdfDocument(task, await task.promise);
  },
};
