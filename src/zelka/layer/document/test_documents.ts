/** Fakes for document tests in Node: a PDF renderer that reads page sizes from a small text form, frames run by hand. */
import type { PdfDocumentHandle, PdfPageHandle, PdfRenderer } from '../../../platform/pdf_renderer';
import type { BoardUser } from '../../recorder/permission_manager';
import type { FrameScheduler } from '../page/lit_page';

/** The text a fake PDF file holds: "FAKEPDF 600x800 595x842". */
export function fakePdf(...sizes: Array<[number, number]>): string {
  return `FAKEPDF ${sizes.map(([w, h]) => `${w}x${h}`).join(' ')}`;
}

/** Opens fake PDF files; counts the documents it opened and closed and the pages it rendered. */
export class FakePdfRenderer implements PdfRenderer {
  opened = 0;
  closed = 0;
  readonly rendered: Array<{ page: number; width: number; height: number }> = [];
  /** While set, renders wait for it. */
  gate: Promise<void> | null = null;

  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const text = new TextDecoder().decode(data);
    if (!text.startsWith('FAKEPDF')) throw new Error('Invalid PDF structure.');
    const sizes = text
      .split(' ')
      .slice(1)
      .map((s) => s.split('x').map(Number) as [number, number]);
    this.opened++;
    const renderer = this;
    let closed = false;
    return {
      pageCount: sizes.length,
      async getPage(n: number): Promise<PdfPageHandle> {
        // as pdf.js: a destroyed document reads no more pages
        if (closed) throw new Error('Transport destroyed');
        const size = sizes[n - 1];
        if (!size) throw new Error('Invalid page request.');
        return {
          pageNumber: n,
          width: size[0],
          height: size[1],
          id: `p${n}`,
          async renderJpeg(width: number, height: number) {
            renderer.rendered.push({ page: n, width, height });
            if (renderer.gate) await renderer.gate;
            return new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);
          },
          close() {},
        };
      },
      async close() {
        closed = true;
        renderer.closed++;
      },
    };
  }
}

/** Frames that run only when the test says so. */
export class ManualFrames implements FrameScheduler {
  private queue: Array<() => void> = [];
  private next = 1;

  request(cb: () => void): number {
    this.queue.push(cb);
    return this.next++;
  }

  cancel(): void {}

  /** Runs the callbacks of one frame; answers how many ran. */
  run(): number {
    const now = this.queue;
    this.queue = [];
    for (const cb of now) cb();
    return now.length;
  }

  get pending(): number {
    return this.queue.length;
  }
}

export function user(userType: string, restrictPerm = 0): BoardUser {
  return { id: `${userType}-1`, name: userType, userType, restrictPerm, power: 0 };
}
