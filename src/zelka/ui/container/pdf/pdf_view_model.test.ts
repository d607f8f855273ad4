/*
 * Exercises PDFViewModel from opening to release, for a local PDF and for page pictures the server
 * made, and ends with the host swap of toOrigin. Two notions of time run side by side: debounce,
 * retry pauses and the slow-load threshold follow a fake clock that tests advance by hand, while
 * file and network work settles in short real sleeps. Tests build a window through `view`, drive
 * it with showPage and wait in `until`, then judge it by its fields, the captured log lines, the
 * renderer's record of pages and the requests the object store saw. Clock, platform, renderer,
 * parser and store records are shared, so they are set up afresh before each test; every model
 * made is released after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../../../../devserver/routes/object_store';
import { httpSettings } from '../../../../commfunc/http/tobek_http_client';
import * as log from '../../../../commfunc/log';
import { FakeClock, setClock } from '../../../../platform/clock';
import { MemoryFileSystem } from '../../../../platform/files';
import { setPdfRenderer } from '../../../../platform/pdf_renderer';
import { installPlatform, platform } from '../../../../platform/platform';
import { DocumentInfo } from '../../../cmd/document_cmd';
import { CreateLayerCmd } from '../../../cmd/layer_cmd';
import { pdfDownloads } from '../../../layer/document/pdf_document';
import { PdfParser } from '../../../layer/document/pdf_parser';
import { FakePdfRenderer, fakePdf } from '../../../layer/document/test_documents';
import type { PDFLayer } from '../../../layer/pdf_layer';
import { Section } from '../../../layer/section';
import type { FileNameOptions } from '../../../layer/section_host';
import { TestHost } from '../../../layer/test_host';
import { menuStore } from '../../../recorder/menu_store';
import {
  documentFileHosts,
  PDFViewModel,
  PDFViewNotifier,
  type PdfViewHost,
  SERVER_RETRY_PAUSE_MS,
  toOrigin,
} from './pdf_view_model';

const store = new StandInObjectStore();
/**
 * Empty until beforeAll has created the buckets. Anything that builds an address must read these
 * fields when it runs, not when the module loads.
 */
const hosts = { cdn: '', origin: '' };
const lines: string[] = [];
const saved = { files: platform.files, console: platform.console };
/**
 * Taken while the module loads, before beforeAll swaps the list, because documentFileHosts is one
 * shared object that afterAll has to put back.
 */
const savedPairs = documentFileHosts.pairs;
let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
let renderer: FakePdfRenderer;
/**
 * Goes through globalThis.setTimeout so that it really waits; the model's own timers run on the
 * fake clock and do not move during this sleep.
 */
const realSleep = (ms: number) => new Promise((r) => globalThis.setTimeout(r, ms));

/**
 * A board reduced to what the model asks of it. Tests change its fields after the model exists,
 * which works because the model reads the host at the moment it renders or turns a page.
 */
class Host implements PdfViewHost {
  isRecorder = false;
  isSdkUser = false;
  realScale = 1;
  viewWidth: number | null = 900;
  readonly switched: unknown[][] = [];
  async resolveFileName(name: unknown, opts: FileNameOptions = {}): Promise<string> {
    // Yields addresses such as `ten_i/6.jpg` on the CDN bucket, the same keys beforeAll seeds and
    // `gets` counts, and ignores the suffix the model passes.
    return `http://${hosts.cdn}/${String(name)}_i/${opts.pageNo}.jpg`;
  }
  switchPage(layerId: number, from: number, to: number, opts: { width?: number | null; height?: number | null }) {
    this.switched.push([layerId, from, to, opts.width ?? null, opts.height ?? null]);
  }
}

beforeAll(async () => {
  httpSettings.scheme = 'http://';
  hosts.cdn = await store.bucket('cdn');
  hosts.origin = await store.bucket('origin');
  for (const b of ['cdn', 'origin']) {
    store.publicBuckets.add(b);
    // Both buckets hold the same ten pages, so a test decides where a page comes from purely by
    // putting a fault on one of them.
    for (let n = 1; n <= 10; n++) await store.seed(b, `ten_i/${n}.jpg`, `jpeg of page ${n}`, 'image/jpeg');
  }
  // The second pair ties the two buckets together, so a failed download from the CDN bucket moves
  // to the origin bucket. The first pair serves the toOrigin cases at the end.
  documentFileHosts.pairs = [
    ['doc-cdn.example', 'doc.example'],
    [hosts.cdn, hosts.origin],
  ];
});
afterAll(async () => {
  documentFileHosts.pairs = savedPairs;
  installPlatform(saved);
  setPdfRenderer(null);
  log.setLogLevel(1);
  await store.close();
});
beforeEach(() => {
  lines.length = 0;
  installPlatform({ files: new MemoryFileSystem(), console: (l) => lines.push(l) });
  log.setLogLevel(0);
  // Starts well above zero: lastShowTime is 0 in a new model, so a load begun before any page
  // request already counts as slow.
  clock = new FakeClock(10_000);
  prevClock = setClock(clock);
  renderer = new FakePdfRenderer();
  setPdfRenderer(renderer);
  PdfParser.drop();
  store.bucketFaults.clear();
  // Request counts are compared exactly, so each test has to start from an empty record.
  store.requests.length = 0;
});
const models: PDFViewModel[] = [];
afterEach(async () => {
  // a view left running would go on fetching into the next test
  for (const m of models.splice(0)) await m.releasePdf();
  // requests already on their way still land before the next test counts
  await realSleep(30);
  setClock(prevClock);
});

/** A PDF window's page view: a local PDF of `pages` pages, or the server pages of "ten". */
async function view(opts: { server?: boolean; pages?: number; recorder?: boolean; docPage?: number } = {}) {
  const section = new Section(new TestHost());
  const layer = section.createLayer(
    new CreateLayerCmd(10, { layerId: 3, zIndex: 2, size: { width: 800, height: 600 } }),
  ) as PDFLayer;
  layer.pageNo = 1;
  const page0 = layer.page0;
  if (!page0) throw new Error('no content page');
  const info = new DocumentInfo();
  info.id = 3;
  info.docPage = opts.docPage ?? 0;
  if (opts.server) {
    info.source = 'ten';
    // the content page resolved the picture of the current page when the document opened
    info.localFile = `http://${hosts.cdn}/ten_i/1.jpg`;
    info.totalPages = 10;
    info.hasTotalPages = true;
  } else {
    await platform.files.writeText(
      '/sdcard/a.pdf',
      fakePdf(...Array.from({ length: opts.pages ?? 5 }, (): [number, number] => [600, 800])),
    );
    info.localFile = '/sdcard/a.pdf';
  }
  page0.document.info = info;
  const host = new Host();
  host.isRecorder = opts.recorder ?? false;
  const notifier = new PDFViewNotifier();
  const model = new PDFViewModel(layer, page0.document, notifier, host, 2);
  models.push(model);
  // The first-frame callback runs at once, so the document is told it is ready before `mount`
  // returns.
  model.mount((cb) => cb());
  return { model, host, layer, doc: page0.document, notifier };
}

/** Lets real network work and fake time run until `done` holds. */
async function until(done: () => boolean, step = SERVER_RETRY_PAUSE_MS): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await realSleep(5);
    clock.advance(step);
  }
  if (!done()) throw new Error(`never happened:\n${lines.slice(-15).join('\n')}`);
}

const gets = (bucket: string, key: string) =>
  store.requests.filter((r) => r.method === 'GET' && r.bucket === bucket && r.key === key).length;
const docSync = (action: string) => lines.filter((l) => l.includes('[DocSync] view') && l.includes(`action=${action}`));

describe('pages rendered from a local PDF', () => {
  it('three applied requests within 150 ms apply only the last', async () => {
    const { model } = await view();
    await until(() => model.curImagePath !== null, 150);
    // Drops the lines of the opening, whose own schedule and applied entries would spoil the
    // counts below.
    lines.length = 0;
    for (const n of [2, 3, 4]) {
      await model.showPage(n);
      // 50 ms is shorter than the 150 ms debounce, so page 3 cancels page 2's timer and page 4
      // cancels page 3's: two cancels, one applied.
      clock.advance(50);
    }
    await until(() => model.curImagePath?.includes('p4') ?? false, 150);
    expect(docSync('cancel')).toHaveLength(2);
    expect(docSync('applied')).toEqual([expect.stringContaining('page=4 action=applied')]);
    expect(renderer.rendered.map((r) => r.page)).toEqual([1, 4]);
  });

  it('renders at the width shown, times the pixel ratio and the on-screen scale above 1', async () => {
    const { model, host } = await view();
    // Still in time for the first render, since the debounce timer in front of it cannot fire
    // until the clock is advanced.
    host.viewWidth = 900;
    host.realScale = 1.5;
    await until(() => model.curImagePath !== null, 150);
    // the content is 1920 wide, the view 900: 900 × 2 × 1.5
    expect(renderer.rendered[0]).toEqual({ page: 1, width: 2700, height: 3600 });
  });

  it('requests during a load: when it ends the latest page is loaded and shown, the finished one kept, those between never rendered', async () => {
    const { model } = await view();
    await until(() => model.curImagePath !== null, 150);
    let open = () => {};
    renderer.gate = new Promise((r) => {
      open = r;
    });
    await model.showPage(2);
    clock.advance(150);
    // A step of 0 waits for page 2's render to start and be held at the gate without moving fake
    // time.
    await until(() => renderer.rendered.length === 2, 0);
    for (const n of [3, 5]) {
      await model.showPage(n);
      // The debounce passes for both pages, but `load` returns early while page 2 is loading. When
      // that ends, it compares page 2 with currentPage, now 5, and loads 5 directly.
      clock.advance(150);
    }
    renderer.gate = null;
    open();
    await until(() => model.curImagePath?.includes('p5') ?? false, 150);
    expect(model.pageImagePaths[2]).toContain('p2');
    expect(model.curImagePath).toContain('p5');
    expect(renderer.rendered.map((r) => r.page)).toEqual([1, 2, 5]);
  });

  it.each([
    { viewport: false, sent: [3, 1, 3, null, null], rect: undefined },
    // the window is 800 wide, the page 600 × 800
    { viewport: true, sent: [3, 1, 3, 800, 1066.66], rect: { left: 0, top: 0, right: 800, bottom: 1066.66 } },
  ])(
    'a local turn on a recording board, document viewport $viewport, goes out as a page switch and changes nothing here',
    async ({ viewport, sent, rect }) => {
      const { model, host, layer } = await view({ recorder: true });
      await until(() => model.curImagePath !== null, 150);
      // menuStore is shared by all tests, hence the reset in `finally`. With it on, width is
      // max(800, 640) = 800 and height 800 / 600 × 800 = 1066.666…, cut to 1066.66.
      menuStore.enableDocZoom = viewport;
      try {
        await model.showPage(3, true);
      } finally {
        menuStore.enableDocZoom = false;
      }
      // Well past the debounce, so a turn wrongly scheduled here would have changed currentPage by
      // now.
      clock.advance(500);
      expect(host.switched).toEqual([sent]);
      expect(model.currentPage).toBe(1);
      // the new page's first canvas, kept for that page
      expect(layer.page0?.fileCanvasRects.get(3)).toEqual(rect);
      // The page size is looked up by index, 2 for page 3, while the canvas is stored by page
      // number. An entry under 2 would mean the two were mixed up.
      expect(layer.page0?.fileCanvasRects.get(2)).toBeUndefined();
    },
  );

  it.each([
    { name: 'past the page bound', docPage: 2 ** 31 - 1 },
    { name: "past the document's five pages", docPage: 5 },
  ])('a document opened on a page $name keeps no slot per page and shows nothing', async ({ docPage }) => {
    const { model } = await view({ docPage });
    await until(() => lines.some((l) => l.includes('PdfView@showPage: layer 3 page')), 150);
    // Holding a slot for page 6 would grow the list to seven entries, indexes 0 to 6, so fewer
    // than seven shows that the refusal came before any growth.
    expect(model.pageImagePaths.length).toBeLessThan(7);
    expect(model.currentPage).not.toBe(docPage + 1);
    expect(renderer.rendered).toEqual([]);
  });

  it('the same request again is skipped; before the document is open it is dropped', async () => {
    const { model } = await view();
    await until(() => model.curImagePath !== null, 150);
    await model.showPage(1);
    expect(docSync('skipSame')).toHaveLength(1);
    // The missing document is checked before the current page is compared, so this request is
    // logged as skipNoDoc.
    model.pdfDocument = null;
    await model.showPage(2);
    expect(docSync('skipNoDoc')).toHaveLength(1);
  });

  it('a view of the same window mounted again, or a second window of the file, keeps rendering when the first view goes', async () => {
    const first = await view();
    const second = await view();
    await until(() => first.model.curImagePath !== null && second.model.curImagePath !== null, 150);
    await first.model.releasePdf();
    await second.model.showPage(2);
    await until(() => second.model.curImagePath?.includes('p2') ?? false, 150);
    expect(await platform.files.exists(second.model.curImagePath ?? '')).toBe(true);
    // the last view to go closes the document, also when it was opened twice
    await second.model.playPdf('/sdcard/a.pdf');
    await second.model.releasePdf();
    // Three openings, one close: the views share the parser's document, and reopening gives up the
    // hold the second view had before.
    expect(renderer.closed).toBe(1);
  });

  it('release deletes the rendered pages and closes the document; a page rendered after it fails', async () => {
    const { model } = await view();
    await until(() => model.curImagePath !== null, 150);
    const folder = model.pdfParsePath;
    await model.releasePdf();
    expect(await platform.files.exists(folder)).toBe(false);
    expect(renderer.closed).toBe(1);
    // a render that was under way when the view went
    model.pdfDocument = await renderer.open(await platform.files.readBytes('/sdcard/a.pdf'));
    // The render itself succeeds; the folder check after it throws, and getPage turns that into an
    // empty path.
    expect(await model.getPage(2)).toBe('');
    expect(lines.some((l) => l.includes(`${folder} has been deleted, check layer 3 is closed`))).toBe(true);
  });
});

describe('a page view while a page loads', () => {
  it('shows its loading view once the load has run 200 ms; released, it leaves no timer and no late white sheet change', async () => {
    const { model, notifier } = await view();
    await until(() => model.curImagePath !== null, 150);
    let open = () => {};
    renderer.gate = new Promise((r) => {
      open = r;
    });
    let told = 0;
    model.addListener(() => told++);
    await model.showPage(2);
    clock.advance(150);
    await until(() => renderer.rendered.length === 2, 0);
    // Forgets the notice sent when the load began, so that only the slow-load notice is counted.
    told = 0;
    expect(model.slowLoad).toBe(false);
    // 150 + 60 = 210 ms since the request, past the 200 ms limit; the timer was set for 201 ms.
    clock.advance(60);
    expect([model.slowLoad, told]).toEqual([true, 1]);
    // the picture shown settled just before the window went
    model.pictureSettled();
    await model.releasePdf();
    // the sheet of the view that follows
    notifier.whiteBg.value = true;
    // Far beyond the 100 ms after which the sheet timer would have cleared whiteBg, had release
    // not cancelled it.
    clock.advance(1000);
    expect(notifier.whiteBg.value).toBe(true);
    expect(clock.pending).toBe(0);
    renderer.gate = null;
    open();
  });
});

describe('pages the server made', () => {
  it('the first page comes through the document download, with progress, then pages ahead are fetched', async () => {
    const { model, doc } = await view({ server: true });
    let notices = 0;
    doc.downloadNotifier.addListener(() => notices++);
    await until(() => model.curImagePath !== null && gets('cdn', 'ten_i/4.jpg') === 1, 150);
    expect(model.curImagePath).toBe(`${model.pdfParsePath}1.jpeg`);
    expect(doc.downloadInfo.done).toBe(true);
    expect(notices).toBeGreaterThanOrEqual(2);
    expect([2, 3, 4].map((n) => gets('cdn', `ten_i/${n}.jpg`))).toEqual([1, 1, 1]);
    // Page 1 plus three pages ahead ends at page 4.
    expect(gets('cdn', 'ten_i/5.jpg')).toBe(0);
  });

  it('a view released while its first page downloads shows and schedules nothing when the download ends', async () => {
    const real = pdfDownloads.download;
    const held: Array<() => void> = [];
    // Holds the download until the test lets it go, so the release falls between its start and its
    // end.
    pdfDownloads.download = (address, opts) => new Promise((r) => held.push(() => r(real(address, opts))));
    try {
      const { model, doc } = await view({ server: true });
      await until(() => held.length === 1, 0);
      await model.releasePdf();
      held[0]?.();
      await until(() => doc.downloadInfo.done, 0);
      // Gives showPage real time to resume after the download; it must then see the released view
      // and stop before it sets currentPage.
      await realSleep(20);
      clock.advance(500);
      expect(model.currentPage).toBe(0);
      expect(model.showTimer).toBeNull();
      expect(docSync('schedule')).toEqual([]);
    } finally {
      pdfDownloads.download = real;
    }
  });

  it('page 8 of 10 fetches 9 and 10 and nothing beyond', async () => {
    const { model } = await view({ server: true });
    await until(() => model.curImagePath !== null, 150);
    await model.showPage(8);
    await until(() => gets('cdn', 'ten_i/10.jpg') === 1, 150);
    // A request is counted before its file is saved, so page 10 needs this moment to get its path;
    // a request for page 11 would also surface here.
    await realSleep(20);
    expect(gets('cdn', 'ten_i/11.jpg')).toBe(0);
    expect(model.pageImagePaths.slice(8, 11).every((p) => p !== null)).toBe(true);
  });

  it('a page the CDN lacks is tried once there and then on the origin host', async () => {
    store.bucketFaults.set('cdn:ten_i/6.jpg', { status: 404 });
    const { model } = await view({ server: true });
    await until(() => model.curImagePath !== null, 150);
    await model.showPage(6);
    await until(() => model.curImagePath?.endsWith('6.jpeg') ?? false);
    // The first try goes to the CDN; after a failure and the pause, the address is rewritten to
    // the origin, where the second try succeeds.
    expect([gets('cdn', 'ten_i/6.jpg'), gets('origin', 'ten_i/6.jpg')]).toEqual([1, 1]);
    expect(model.serverLoadState).toBe(0);
  });

  it('a page missing everywhere: five tries, the failure picture and state 2; it is tried again only after another page', async () => {
    store.bucketFaults.set('cdn:ten_i/7.jpg', { status: 404 });
    store.bucketFaults.set('origin:ten_i/7.jpg', { status: 500 });
    const { model } = await view({ server: true });
    await until(() => model.curImagePath !== null, 150);
    await model.showPage(7);
    await until(() => model.serverLoadState === 2);
    expect([gets('cdn', 'ten_i/7.jpg'), gets('origin', 'ten_i/7.jpg')]).toEqual([1, 4]);
    // An empty string means the page failed, while null means nothing has been shown yet; the view
    // draws them differently.
    expect(model.curImagePath).toBe('');
    // With the origin working again, any new request for page 7 would succeed, so unchanged counts
    // below prove that none was made.
    store.bucketFaults.delete('origin:ten_i/7.jpg');
    // the page already current is skipped, failed or not
    await model.showPage(7);
    clock.advance(150);
    await realSleep(30);
    expect([gets('cdn', 'ten_i/7.jpg'), gets('origin', 'ten_i/7.jpg')]).toEqual([1, 4]);
    expect(model.curImagePath).toBe('');
    await model.showPage(6);
    await until(() => model.curImagePath?.endsWith('6.jpeg') ?? false);
    // A failed page keeps no path, so page 6's prefetch may already be fetching it; this request
    // uses that result, joins it or starts its own. The CDN fault remains, so the picture comes
    // from the origin.
    await model.showPage(7);
    await until(() => model.curImagePath?.endsWith('7.jpeg') ?? false);
    expect(model.serverLoadState).toBe(0);
  });

  it('a prefetch and an on-demand load of one page share one download', async () => {
    store.bucketFaults.set('cdn:ten_i/3.jpg', { answerAfterMs: 0, stallAfter: 3 });
    const { model } = await view({ server: true });
    await until(() => model.curImagePath !== null, 150);
    // page 3 is being prefetched (and stalls); asking for it joins that download
    await model.showPage(3);
    clock.advance(150);
    await realSleep(30);
    // getServerPage hands back the promise already running for a page, so the second caller adds
    // no request.
    expect(gets('cdn', 'ten_i/3.jpg')).toBe(1);
  });
});

describe('file hosts', () => {
  // The first address names the CDN host in its path as well, and both places change; a host in no
  // pair leaves the address as it was.
  it.each([
    { from: 'https://doc-cdn.example/a/doc-cdn.example/1.jpg', to: 'https://doc.example/a/doc.example/1.jpg' },
    { from: 'https://other.example/1.jpg', to: 'https://other.example/1.jpg' },
  ])('$from goes to $to', ({ from, to }) => {
    expect(toOrigin(from)).toBe(to);
  });
});
