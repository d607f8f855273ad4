/**
 * The PDF library's worker, as the browser's PDF renderer starts it: the hook first, so the page hears
 * of every picture the library leaves out, then the library, which listens for the page at once.
 */
import './pdf_worker_hook';
import 'pdfjs-dist/build/pdf.worker.min.mjs';
