/**
 * The PDF page renderer: opens a document from its bytes, tells its page count and each page's
 * size at scale 1 (points, with the page's own rotation applied), and renders a page to JPEG.
 * The browser's renders with pdf.js; Node tests install a fake.
 */
/** Pixels of one picture in a PDF, held whole while it is decoded (4 bytes each); past it the page fails. */
export const MAX_PDF_IMAGE_PIXELS = 36_000_000;
/** Bytes of a decoded picture as it is drawn; a larger one is made smaller first. */
export const MAX_PDF_RESIZED_IMAGE_BYTES = 64 * 1024 * 1024;
/** Pixels of a rendered page; a larger render is made at a smaller size of the same shape. */
export const MAX_RENDER_PIXELS = 16_777_216;

/** The size a page is rendered at: whole pixels, at least 1, scaled down to `MAX_RENDER_PIXELS`. */
export function renderSize(width: number, height: number): { width: number; height: number } {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w * h <= MAX_RENDER_PIXELS) return { width: w, height: h };
  const k = Math.sqrt(MAX_RENDER_PIXELS / (w * h));
  return { width: Math.max(1, Math.floor(w * k)), height: Math.max(1, Math.floor(h * k)) };
}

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
