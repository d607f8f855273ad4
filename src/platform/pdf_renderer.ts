/**
 * The PDF page renderer: opens a document from its bytes, tells its page count and each page's
 * size at scale 1 (points, with the page's own rotation applied), and renders a page to JPEG.
 * The browser's renders with pdf.js; Node tests install a fake.
 */
export interface PdfPageHandle {
  /** 1-based. */
  readonly pageNumber: number;
  /** Size at scale 1, width and height swapped for a page turned by 90 or 270 degrees. */
  readonly width: number;
  readonly height: number;
  /** A name for the page that is unique within its document. */
  readonly id: string;
  /** JPEG bytes of the page drawn at `width` by `height` pixels. */
  renderJpeg(width: number, height: number): Promise<Uint8Array>;
  close(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Rejects for a page number outside 1..pageCount. */
  getPage(pageNumber: number): Promise<PdfPageHandle>;
  close(): Promise<void>;
}

export interface PdfRenderer {
  /** Rejects when the bytes are not a readable PDF. */
  open(data: Uint8Array): Promise<PdfDocumentHandle>;
}

const missing: PdfRenderer = {
  open: () => Promise.reject(new Error('no PDF renderer on this platform')),
};

let renderer: PdfRenderer = missing;

export function pdfRenderer(): PdfRenderer {
  return renderer;
}

/** Installs the renderer (null for none); answers the one replaced. */
export function setPdfRenderer(next: PdfRenderer | null): PdfRenderer {
  const prev = renderer;
  renderer = next ?? missing;
  return prev;
}
