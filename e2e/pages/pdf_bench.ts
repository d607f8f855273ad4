// The PDF benchmark's page: opens a PDF given as base64 with the browser's PDF renderer and renders
// its first page 1280 wide, as a PDF window's page view does.
import { browserPdfRenderer } from '../../src/platform/pdf_renderer_browser';

Object.assign(window, {
  pdfBench: {
    async render(b64: string): Promise<{ ms: number; result: string }> {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const t0 = performance.now();
      try {
        const doc = await browserPdfRenderer.open(bytes);
        const page = await doc.getPage(1);
        const jpeg = await page.renderJpeg(1280, (1280 * page.height) / page.width);
        page.close();
        await doc.close();
        return { ms: performance.now() - t0, result: `a JPEG of ${jpeg.length} bytes` };
      } catch (e) {
        return { ms: performance.now() - t0, result: `the failure picture: ${String(e)}` };
      }
    },
  },
});
document.title = 'pdf bench ready';
