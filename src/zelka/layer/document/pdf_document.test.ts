/*
 * Checks how a PDF document gets its file, tells its listeners and the live class about it, and
 * turns its pages. Downloads run against one object store whose request log shows whether a call
 * reached the server or was answered from the remembered path. That log grows over the whole run,
 * while the file system is new for each test. Two tests replace the shared download function and
 * put it back in a finally block, so the tests after them use the real one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../../../devserver/routes/object_store';
import { httpSettings } from '../../../commfunc/http/tobek_http_client';
import { MemoryFileSystem } from '../../../platform/files';
import { installPlatform, platform } from '../../../platform/platform';
import { DocumentInfo } from '../../cmd/document_cmd';
import { PaintScheduler } from '../../ui/container/lit_layer/paint_scheduler';
import { Section } from '../section';
import { TestHost } from '../test_host';
import { PDF, type PDFController, pdfDownloads } from './pdf_document';

const store = new StandInObjectStore();
let host = '';
const saved = { files: platform.files };
const url = (key: string) => `http://${host}/${key}`;
const gets = (key: string) => store.requests.filter((r) => r.method === 'GET' && r.key === key).length;

beforeAll(async () => {
  httpSettings.scheme = 'http://';
  host = await store.bucket('docs');
  store.publicBuckets.add('docs');
  await store.seed('docs', 'a.pdf', 'x'.repeat(50_000), 'application/pdf');
  await store.seed('docs', 'b.pdf', 'y'.repeat(20_000), 'application/pdf');
  await store.seed('docs', 'cut.pdf', 'x'.repeat(50_000), 'application/pdf');
  // The fault is tied to the key, so each request for cut.pdf meets it while a.pdf, with the same
  // 50,000 bytes, arrives whole.
  store.faults.set('cut.pdf', { cutAfter: 1000 });
});
afterAll(async () => {
  installPlatform(saved);
  await store.close();
});
// A new file system per test keeps a file saved by one test from answering a download in the next.
beforeEach(() => installPlatform({ files: new MemoryFileSystem() }));

/**
 * Builds a document around one address. The count is handed out as a function because a plain
 * number would stay at its value from before the download.
 */
function doc(address: string, opts: { live?: boolean } = {}) {
  // This host hides the bucket address of the same name, so callers build their address with `url`
  // before they call.
  const host = new TestHost(opts);
  const d = new PDF(new Section(host));
  const info = new DocumentInfo();
  info.id = 3;
  info.localFile = address;
  d.info = info;
  let notices = 0;
  // Listening starts before any download, so the notice that opens a download is counted too.
  d.downloadNotifier.addListener(() => notices++);
  return { d, host, notices: () => notices };
}

class FakeView implements PDFController {
  readonly shown: [number, boolean][] = [];
  readonly played: string[] = [];
  currentPage = 0;
  async showPage(n: number, local = false): Promise<void> {
    // Only records the call; currentPage stays 0, so page checks must read the document's info or
    // this list.
    this.shown.push([n, local]);
  }
  async playPdf(path: string): Promise<void> {
    this.played.push(path);
  }
}

describe('downloading the document file', () => {
  it('downloads a remote address once; the second call answers the kept file at once', async () => {
    const { d } = doc(url('a.pdf'));
    const first = await d.downloadPage();
    const second = await d.downloadPage();
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    // An absolute count works here because this is the first test to ask for a.pdf; later ones add
    // to the same log.
    expect(gets('a.pdf')).toBe(1);
    expect(d.downloadInfo).toMatchObject({ done: true, progress: 1, size: 50_000 });
    expect(await platform.files.readText(first as string)).toHaveLength(50_000);
  });

  // Without a save path the failure comes back as null, with one it is thrown. Both ways pass
  // through finishDownload with a null result, which is why the rows share their checks.
  it.each([
    { name: 'an error page', key: 'missing.pdf', save: null, throws: false },
    { name: 'a body cut off', key: 'cut.pdf', save: null, throws: false },
    { name: 'a body cut off on the way to a save path', key: 'cut.pdf', save: '/tmp/d/cut.pdf', throws: true },
  ])(
    'after $name the download is marked done but not kept, and the next call tries again',
    async ({ key, save, throws }) => {
      const { d } = doc(url(key));
      // Two rows ask for cut.pdf, so requests are counted from here rather than from the start of
      // the run.
      const before = gets(key);
      const run = d.downloadPage(save);
      if (throws) await expect(run).rejects.toThrow();
      else expect(await run).toBeNull();
      expect(d.downloadInfo.done).toBe(true);
      // The null path is what allows a retry: done is true and the address is unchanged, but the
      // early return also needs a remembered path.
      expect(d.lastLocalPath).toBeNull();
      // The row with a save path rejects again here, and only the request it sends matters.
      await d.downloadPage(save).catch(() => null);
      expect(gets(key) - before).toBe(2);
    },
  );

  it('downloads again once the document names another address, and answers that file', async () => {
    const { d } = doc(url('a.pdf'));
    const first = await d.downloadPage();
    // The same info object gets a new address, so the comparison with lastAddress is what must
    // notice the change.
    if (d.info) d.info.localFile = url('b.pdf');
    const second = await d.downloadPage();
    expect(second).not.toBe(first);
    expect(await platform.files.readText(second ?? '')).toBe('y'.repeat(20_000));
    expect(gets('b.pdf')).toBe(1);
  });

  it('a local path is answered unchanged and marks the download done', async () => {
    const { d, notices } = doc('/sdcard/lesson.pdf');
    expect(await d.downloadPage()).toBe('/sdcard/lesson.pdf');
    expect(d.downloadInfo.done).toBe(true);
    // One notice when the download starts and one when it finishes; a local path has no progress
    // between them.
    expect(notices()).toBe(2);
  });

  it('notices progress only in steps of 0.01, besides the start and the end', async () => {
    const real = pdfDownloads.download;
    pdfDownloads.download = async (_a, o) => {
      // Measured from the last notice: 0.004 and 0.008 are less than 0.01 above 0, 0.012 passes
      // and becomes the new base, and 0.015 is only 0.003 above that.
      for (const progress of [0.004, 0.008, 0.012, 0.015]) o?.onProgress?.({ progress, speed: 12.5, size: 1000 });
      return '/tmp/x.pdf';
    };
    try {
      const { d, notices } = doc(url('a.pdf'));
      await d.downloadPage();
      expect(notices()).toBe(3);
      // Speed and size are copied on each callback, even when the step is too small for a notice.
      expect(d.downloadInfo).toMatchObject({ speed: 12.5, size: 1000, done: true });
    } finally {
      pdfDownloads.download = real;
    }
  });

  it('a download that reports no progress takes its size from the saved file and counts as whole', async () => {
    const real = pdfDownloads.download;
    // Never calls onProgress, so the document has to look up the size of the returned file itself.
    pdfDownloads.download = async () => {
      await platform.files.writeText('/tmp/quiet.pdf', 'z'.repeat(1234));
      return '/tmp/quiet.pdf';
    };
    try {
      const { d, host, notices } = doc(url('quiet.pdf'), { live: true });
      expect(await d.downloadPage()).toBe('/tmp/quiet.pdf');
      expect(d.downloadInfo).toMatchObject({ size: 1234, progress: 1, done: true });
      // The start, the size read from the saved file, and the end.
      expect(notices()).toBe(3);
      const report = host.dealer.sent.find(([, l]) => l[0] === 99);
      // The report is sent after the size lookup, so it carries 1234 and not the initial 0.
      expect(report?.[1][2]).toMatch(/^layerId 3, file size 1234B, /);
    } finally {
      pdfDownloads.download = real;
    }
  });

  it('a notice given while the canvases paint a frame reaches the views after that frame; outside one at once', () => {
    const { d, notices } = doc('/files/local.pdf');
    // Starts at -1 so that a paint that never ran cannot pass for one that saw 0 notices.
    let inFrame = -1;
    const canvas = new PaintScheduler<string>(
      () => {
        // A local path meets no await, so the whole download, with its first and last notice, runs
        // inside this paint.
        void d.downloadPage();
        inFrame = notices();
      },
      { request: () => 1, cancel: () => {} },
    );
    canvas.mark('page');
    canvas.flush();
    // Nothing was heard during the paint; both held notices had arrived by the time flush
    // returned.
    expect([inFrame, notices()]).toEqual([0, 2]);
    d._notifyDownloadProgress();
    expect(notices()).toBe(3);
  });

  it('in a live class tells the class the size and speed of the download', async () => {
    const { d, host } = doc(url('a.pdf'), { live: true });
    await d.downloadPage();
    const report = host.dealer.sent.find(([, l]) => l[0] === 99);
    expect(report?.[0]).toBe(1);
    // The speed depends on the run, so only its form is checked, while the size must be exact.
    expect(report?.[1]).toEqual([
      99,
      41,
      expect.stringMatching(/^layerId 3, file size 50000B, download speed [\d.]+KB\/s$/),
    ]);
    expect(report?.[2]).toBeUndefined();
  });
});

describe('page turns of the document', () => {
  // `page` counts from 0 like docPage, so with 5 pages the last one is 4.
  function turned(page: number, total: number) {
    const { d } = doc('/sdcard/a.pdf');
    const view = new FakeView();
    d.controller = view;
    if (d.info) {
      d.info.docPage = page;
      d.info.totalPages = total;
    }
    return { d, view };
  }

  // Traced from docPage 0: seek(3) stores 2, next stores 3, the two prev calls store 2 and 1, and
  // activeSeek(4) stores 4. The view is given the stored number plus 1 each time.
  it('a received page is stored from 0 and shown from 1; local turns go out with the local flag', () => {
    const { d, view } = turned(0, 5);
    d.seek(3);
    expect(d.info?.docPage).toBe(2);
    d.next();
    d.prev();
    d.prev();
    d.activeSeek(4);
    expect(view.shown).toEqual([
      [3, false],
      [4, true],
      [3, true],
      [2, true],
      [5, true],
    ]);
  });

  // With 5 pages, next needs docPage below 4 and prev needs it above 0, so these two rows sit
  // exactly on the limits.
  it.each([
    { name: 'next on the last page', page: 4, turn: 'next' as const },
    { name: 'prev on the first page', page: 0, turn: 'prev' as const },
  ])('$name does nothing', ({ page, turn }) => {
    const { d, view } = turned(page, 5);
    d[turn]();
    expect(view.shown).toEqual([]);
    expect(d.info?.docPage).toBe(page);
  });

  it('plays a local document through its download, and a failed download still reaches the view as no file', async () => {
    const ok = doc(url('a.pdf'));
    const view = new FakeView();
    ok.d.controller = view;
    await ok.d.playDocument();
    const missing = doc(url('gone.pdf'));
    missing.d.controller = view;
    await missing.d.playDocument();
    // Both documents share one view, so the list shows their order: a file path first, then the
    // empty text that a null download turns into.
    expect(view.played).toEqual([expect.stringMatching(/\.pdf$|\.tmp$/), '']);
  });
});
