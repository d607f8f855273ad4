import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { download } from '../../commfunc/download';
import { MemoryFileSystem, READ_CHUNK } from '../../platform/files';
import type { ImageCodec } from '../../platform/image_codec';
import { type PdfDocumentHandle, type PdfRenderer, setPdfRenderer } from '../../platform/pdf_renderer';
import { installPlatform, platform } from '../../platform/platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { BookRecorderState } from '../../zelka/recorder/book_recorder_state';
import { LocalState } from '../../zelka/recorder/local_state';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PrepareRecorderState } from '../../zelka/recorder/prepare_recorder_state';
import type { RecorderState } from '../../zelka/recorder/recorder_state';
import { SWorkSpaceItemType } from '../../zelka/util/enums';
import { type SessionAccessory, setCurrentAccessory } from './current_accessory';
import { PdfDealer } from './pdf_dealer';
import { MAX_CHECKED_PAGES, PdfImageInfo, PdfInfo } from './pdf_info';

// the downloads are watched, and done as before unless a test answers one itself
vi.mock('../../commfunc/download', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../commfunc/download')>();
  return { ...real, download: vi.fn(real.download) };
});

/**
 * Documents are texts "pages N"; renderings are counted, and the pages in `failing` fail. A closed
 * document refuses to render, as the real renderer does once destroyed; `beforeRender` may hold a render.
 */
class FakeRenderer implements PdfRenderer {
  renders: Array<{ page: number; width: number; height: number }> = [];
  failing = new Set<number>();
  /** Whether each opened document is closed, in opening order. */
  closed: boolean[] = [];
  beforeRender: ((page: number) => Promise<void>) | null = null;

  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const m = /^pages (\d+)/.exec(new TextDecoder().decode(data));
    if (!m) throw new Error('not a PDF');
    const count = Number(m[1]);
    const at = this.closed.push(false) - 1;
    return {
      pageCount: count,
      getPage: async (n) => ({
        pageNumber: n,
        width: 600,
        height: 800,
        id: `p${n}`,
        renderJpeg: async (width, height) => {
          await this.beforeRender?.(n);
          if (this.closed[at]) throw new Error('Transport destroyed');
          if (this.failing.has(n)) throw new Error(`page ${n} broke`);
          this.renders.push({ page: n, width, height });
          return new Uint8Array([0xff, 0xd8, n]);
        },
        close: () => {},
      }),
      close: async () => {
        this.closed[at] = true;
      },
    };
  }
}

let renderer: FakeRenderer;
let files: MemoryFileSystem;
const saved = { files: platform.files, dirs: platform.dirs, images: platform.images };

/** Pictures of the fake renderer: page n decodes as (100 + n) by 200 and copies as itself. */
const codec: ImageCodec = {
  decode: async (bytes) => ({ width: 100 + (bytes[2] ?? 0), height: 200, handle: bytes }),
  compressJpeg: async (image) => image.handle as Uint8Array,
  rotatePng: async () => null,
};

beforeEach(async () => {
  renderer = new FakeRenderer();
  setPdfRenderer(renderer);
  files = new MemoryFileSystem();
  installPlatform({ files, images: codec, dirs: { temp: '/tmp', external: '/ext', documents: '/doc' } });
  await files.mkdirs('/tmp/tobekTempDownload');
});
afterEach(() => {
  setPdfRenderer(null);
  installPlatform(saved);
  vi.restoreAllMocks();
});

async function put(path: string, text: string): Promise<void> {
  await files.writeText(path, text);
}

const first = (d: PdfDealer): PdfInfo => {
  const info = [...d.previews.values()][0];
  if (!info) throw new Error('no preview');
  return info;
};

/** Each entry's page and whether it has its full picture and its thumbnail. */
const pictures = (info: PdfInfo) => info.pdfImages.map((e) => [e.page, e.image !== '', e.imageThumb !== '']);

/** A record whose first `n` pages have every picture a full preparation renders. */
function withPictures(n: number): PdfInfo {
  const info = new PdfInfo();
  for (let p = 1; p <= n; p++) info.addImage(new PdfImageInfo(1, 1, p <= 5 ? 'i' : '', 't', p));
  return info;
}

/** Holds the first render of `page`, running `onHold` as it starts, until the answered release is called. */
function holdRender(page: number, onHold: () => void): () => void {
  let release = (): void => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let started = false;
  renderer.beforeRender = (n) => {
    if (n !== page || started) return Promise.resolve();
    started = true;
    onHold();
    return held;
  };
  return () => release();
}

/** A window manager that counts the windows shown, the toasts and the busy indicators still up. */
function windows() {
  const seen = { shown: 0, toasts: 0, busy: 0 };
  const manager = {
    showBusy: async () => {
      seen.busy++;
    },
    cancelBusy: () => {
      seen.busy--;
    },
    showWidget: async () => {
      seen.shown++;
    },
    showToast: () => {
      seen.toasts++;
    },
  } as unknown as WindowManager;
  return Object.assign(seen, { manager });
}

describe('PdfDealer', () => {
  it('numbers previews per session, renders pages 1-5 at full size and every thumbnail 240 high', async () => {
    await put('/docs/a.pdf', 'pages 7');
    await put('/docs/b.pdf', 'pages 1 (another)');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await d.previewPdf('/docs/b.pdf', 'b.pdf', 3, { enableMinimize: false });
    expect([...d.previews.keys()]).toEqual(['pdfPreview_0_a.pdf', 'pdfPreview_1_b.pdf']);
    const a = first(d);
    expect(pictures(a)).toEqual([
      [1, true, true],
      [2, true, true],
      [3, true, true],
      [4, true, true],
      [5, true, true],
      [6, false, true],
      [7, false, true],
    ]);
    // board width 1280 at ratio 1: the page is 1280 wide; its thumbnail 240 high and 180 wide
    expect(a.pdfImages[0]).toMatchObject({ width: 1280, height: 1706 });
    expect(renderer.renders.filter((r) => r.page === 6)).toEqual([{ page: 6, width: 180, height: 240 }]);
    expect(await files.exists(PdfInfo.realPath(a.pdfImages[0]?.imageThumb ?? ''))).toBe(true);
  });

  it.each([
    { keys: 'both', url: 'https://oss.example.com/a.pdf?Expires=9&OSSAccessKeyId=k&Signature=s', skipCache: true },
    { keys: 'OSSAccessKeyId', url: 'https://oss.example.com/a.pdf?OSSAccessKeyId=k', skipCache: true },
    { keys: 'Signature', url: 'https://cos.example.com/a.pdf?Signature=s', skipCache: true },
    { keys: 'neither', url: 'https://files.example.com/a.pdf?v=2', skipCache: false },
  ])('an address with $keys of the signing keys skips the download cache: $skipCache', async ({ url, skipCache }) => {
    vi.mocked(download).mockResolvedValueOnce('/tmp/tobekTempDownload/a.pdf');
    expect(await new PdfDealer(null, null).saveToLocalPDF(url, 3)).toBe('/tmp/tobekTempDownload/a.pdf');
    expect(vi.mocked(download).mock.lastCall).toEqual([url, { skipCache }]);
  });

  it('reads a record back from its cache file in a later session, with its stored key, rendering nothing again', async () => {
    await put('/docs/a.pdf', 'pages 3');
    const one = new PdfDealer(null, null);
    await one.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const stored = first(one);
    expect(stored.cachedSerialPath).toMatch(/^tobekTempDownload\/[0-9a-f]{32}\.pdfr$/);
    const json = JSON.parse(await files.readText(PdfInfo.realPath(stored.cachedSerialPath)));
    expect(Object.keys(json)).toEqual([
      'rawPath',
      'filePath',
      'title',
      'unique',
      'subType',
      'pdfParsePath',
      'cachedSerialPath',
      'pageCount',
      'pdfImages',
      'fileHash',
    ]);
    await put('/docs/other.pdf', 'pages 1 other');
    const two = new PdfDealer(null, null);
    await two.previewPdf('/docs/other.pdf', 'other.pdf', 3, { enableMinimize: false });
    renderer.renders = [];
    await two.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    // the counter would give 1; the stored key holds
    expect([...two.previews.keys()]).toEqual(['pdfPreview_0_other.pdf', 'pdfPreview_0_a.pdf']);
    expect(renderer.renders).toEqual([]);
    expect(two.previews.get('pdfPreview_0_a.pdf')?.toJson()).toEqual(stored.toJson());
  });

  it('keeps a document of this session registered when another one read back from its cache carries the same key', async () => {
    await put('/old/a.pdf', 'pages 2 old');
    const one = new PdfDealer(null, null);
    await one.previewPdf('/old/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await put('/new/a.pdf', 'pages 3 new');
    const two = new PdfDealer(null, null);
    await two.previewPdf('/new/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const fresh = first(two);
    // the stored key of the earlier session is the one the counter gave the new document
    await two.previewPdf('/old/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const open = [...two.previews.values()];
    expect(open.map((i) => i.filePath).sort()).toEqual(['/new/a.pdf', '/old/a.pdf']);
    expect(new Set(open.map((i) => i.unique)).size).toBe(2);
    expect(fresh.document).not.toBeNull();
  });

  it('gives a new document a key of its own when one read back from its cache holds the next counter key', async () => {
    await put('/old/a.pdf', 'pages 2 old');
    await new PdfDealer(null, null).previewPdf('/old/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await put('/new/a.pdf', 'pages 3 new');
    const two = new PdfDealer(null, null);
    await two.previewPdf('/old/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const cached = first(two);
    await two.previewPdf('/new/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    expect([...two.previews].map(([k, i]) => [k, i.filePath])).toEqual([
      ['pdfPreview_0_a.pdf', '/old/a.pdf'],
      ['pdfPreview_1_a.pdf', '/new/a.pdf'],
    ]);
    expect(cached.document).not.toBeNull();
  });

  it('makes a new record when the file at a cached path changed, so the old pages are not shown', async () => {
    await put('/docs/a.pdf', 'pages 2');
    const one = new PdfDealer(null, null);
    await one.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await put('/docs/a.pdf', 'pages 3 anew');
    const two = new PdfDealer(null, null);
    await two.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const info = first(two);
    expect(info.pageCount).toBe(3);
    expect(info.pdfImages).toHaveLength(3);
    expect(info.pdfParsePath).not.toBe(first(one).pdfParsePath);
  });

  it('previews the same content twice in a session with one record', async () => {
    await put('/docs/a.pdf', 'pages 2');
    await put('/copy/a.pdf', 'pages 2');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    renderer.renders = [];
    await d.previewPdf('/copy/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    expect([...d.previews.keys()]).toEqual(['pdfPreview_0_a.pdf']);
    expect(renderer.renders).toEqual([]);
  });

  it('asked twice at once for one file, makes one record and renders each page once', async () => {
    await put('/docs/a.pdf', 'pages 2');
    const d = new PdfDealer(null, null);
    await Promise.all([
      d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false }),
      d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false }),
    ]);
    expect([...d.previews.keys()]).toEqual(['pdfPreview_0_a.pdf']);
    expect(first(d).pdfImages.map((e) => e.page)).toEqual([1, 2]);
  });

  it.each([
    { name: 'both open one window and render each picture once', trouble: null, windows: 1, toasts: 0, left: 1 },
    { name: 'a first that fails ends both with one toast', trouble: 'fail', windows: 0, toasts: 1, left: 1 },
    { name: 'a first closed while it opens leaves nothing open', trouble: 'close', windows: 0, toasts: 0, left: 0 },
  ])('asked twice at once for one file, $name; a later call starts afresh', async ({ trouble, ...seen }) => {
    await put('/docs/a.pdf', 'pages 2');
    const wm = windows();
    const d = new PdfDealer(wm.manager, null);
    const open = d.openPDFDocument.bind(d);
    let opened = 0;
    // the trouble comes to the first opening only
    vi.spyOn(d, 'openPDFDocument').mockImplementation(async (info) => {
      if (opened++ > 0 || trouble === null) return open(info);
      if (trouble === 'fail') return false;
      d.closePdfPreView(info.unique);
      return open(info);
    });
    await Promise.all([
      d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false }),
      d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false }),
    ]);
    expect([wm.shown, wm.toasts, d.previews.size, wm.busy]).toEqual([seen.windows, seen.toasts, seen.left, 0]);
    if (trouble === null) expect(renderer.renders.map((r) => r.page)).toEqual([1, 1, 2, 2]);
    if (trouble === 'close') expect(renderer.closed).toEqual([true]);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    expect([wm.shown, d.previews.size, wm.busy]).toEqual([seen.windows + 1, 1, 0]);
  });

  it('previewed again while its pages are prepared, keeps one entry per page and inserts the page checked', async () => {
    await put('/docs/a.pdf', 'pages 6');
    const d = new PdfDealer(null, null);
    const inserted = vi.spyOn(menuStore, 'insertImages4DifferentSize').mockResolvedValue(undefined);
    const firstRun = d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await vi.waitFor(() => expect(d.previews.size === 1 && first(d).pdfImages.length).toBe(2));
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await firstRun;
    const info = first(d);
    expect(info.pdfImages.map((e) => e.page)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(renderer.renders.filter((r) => r.page === 3)).toHaveLength(2);
    info.setChecked(false, 4);
    await d.insertPdf(info);
    await vi.waitFor(() => expect(inserted).toHaveBeenCalledTimes(1));
    // page 4 renders as 104 wide in the fake codec
    expect(inserted.mock.lastCall?.[0].map((i) => i.width)).toEqual([104]);
  });

  it('previewed again while a page renders, every page keeps its pictures; the replaced document closes after', async () => {
    await put('/docs/a.pdf', 'pages 6');
    const d = new PdfDealer(null, null);
    // the second preview comes while page 3 renders, which ends only once it opened the document again
    let second: Promise<void> | null = null;
    const reopened = holdRender(3, () => {
      second = d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    });
    const open = d.openPDFDocument.bind(d);
    vi.spyOn(d, 'openPDFDocument').mockImplementation(async (info) => {
      const done = await open(info);
      if (renderer.closed.length === 2) reopened();
      return done;
    });
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    await second;
    const info = first(d);
    // pages 1-5 at full size, and every thumbnail
    expect(pictures(info)).toEqual(pictures(withPictures(6)));
    expect(renderer.closed).toEqual([true, false]);
    const stored = JSON.parse(await files.readText(PdfInfo.realPath(info.cachedSerialPath)));
    expect(stored.pdfImages[2]).toMatchObject({
      page: 3,
      image: expect.stringMatching(/p3\.jpeg$/),
      imageThumb: expect.stringMatching(/p3_thumb\.jpeg$/),
    });
  });

  it('closed while a page renders, keeps that page whole in its stored record and closes the document after', async () => {
    await put('/docs/a.pdf', 'pages 6');
    const d = new PdfDealer(null, null);
    let whileRendering: boolean[] = [];
    const release = holdRender(3, () => {
      d.closePdfPreView(first(d).unique);
      whileRendering = [...renderer.closed];
      release();
    });
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    // still open while its render ran, closed after
    expect([whileRendering, renderer.closed]).toEqual([[false], [true]]);
    const key = bytesToHex(md5(new TextEncoder().encode('/docs/a.pdf')));
    const stored = JSON.parse(await files.readText(`/tmp/tobekTempDownload/${key}.pdfr`));
    expect(stored.pdfImages.map((e: { page: number }) => e.page)).toEqual([1, 2, 3]);
    expect(stored.pdfImages[2]).toMatchObject({
      image: expect.stringMatching(/p3\.jpeg$/),
      imageThumb: expect.stringMatching(/p3_thumb\.jpeg$/),
    });
  });

  it('previewed again after its pages are prepared, stores the record again', async () => {
    await put('/docs/a.pdf', 'pages 7');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const info = first(d);
    await d.renderPdfBigImage(info, 7);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const stored = JSON.parse(await files.readText(PdfInfo.realPath(info.cachedSerialPath)));
    expect(stored.pdfImages[6]).toMatchObject({ page: 7, image: expect.stringMatching(/p7\.jpeg$/) });
  });

  it('keeps an entry with empty names for a page that fails, and renders a later page on demand', async () => {
    await put('/docs/a.pdf', 'pages 7');
    renderer.failing.add(2);
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const info = first(d);
    expect(info.pdfImages[1]).toMatchObject({ page: 2, image: '', imageThumb: '' });
    expect(info.pdfImages[2]?.image).not.toBe('');
    let told = 0;
    info.selectNotifier.addListener(() => told++);
    await d.renderPdfBigImage(info, 7);
    expect(info.pdfImages[6]?.image).toMatch(/p7\.jpeg$/);
    expect(told).toBe(1);
  });

  it.each([
    { name: 'renders the missing full-size pictures and inserts copies in checking order', failing: [], pages: [7, 3] },
    { name: 'skips a page whose picture fails to render and inserts the others', failing: [7], pages: [3] },
  ])('$name', async ({ failing, pages }) => {
    await put('/docs/a.pdf', 'pages 8');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const info = first(d);
    for (const p of failing) renderer.failing.add(p);
    info.setChecked(false, 7);
    info.setChecked(false, 3);
    const inserted = vi.spyOn(menuStore, 'insertImages4DifferentSize').mockResolvedValue();
    await d.insertPdf(info);
    await vi.waitFor(() => expect(inserted).toHaveBeenCalledTimes(1));
    const images = inserted.mock.calls[0]?.[0] ?? [];
    expect(images.map((i) => [i.width, i.height])).toEqual(pages.map((p) => [100 + p, 200]));
    for (const [i, p] of pages.entries()) {
      const copy = images[i]?.path ?? '';
      expect(copy.startsWith('/tmp/moxtail_sdk_temp/')).toBe(true);
      expect((await files.readBytes(copy))[2]).toBe(p);
    }
    expect([info.checkedPages, info.select]).toEqual([[], 1]);
  });

  it('converts a Word document given as a local path first, and shows it on the workspace bar as a Word item', async () => {
    await put('/docs/a.pdf', 'pages 1');
    const convert = vi.spyOn(menuStore, 'convertToPdf').mockResolvedValue('/docs/a.pdf');
    const appended: Array<{ subType: unknown; unique: unknown }> = [];
    setCurrentAccessory({
      workSpaceManager: { notifyWorkSpaceAppend: (item: { subType: unknown; unique: unknown }) => appended.push(item) },
    } as unknown as SessionAccessory);
    try {
      const d = new PdfDealer(null, null);
      await d.previewPdf('/docs/a.docx', 'a.docx', 4);
      expect(convert).toHaveBeenCalledWith('/docs/a.docx');
      expect(first(d).subType).toBe(4);
      expect(appended).toMatchObject([{ subType: SWorkSpaceItemType.word, unique: 'pdfPreview_0_a.docx' }]);
    } finally {
      setCurrentAccessory(null);
    }
  });

  it.each([
    { enableMinimize: true, items: 1 },
    { enableMinimize: false, items: 0 },
  ])('with minimise $enableMinimize puts $items item on the workspace bar', async ({ enableMinimize, items }) => {
    await put('/docs/a.pdf', 'pages 1');
    const appended: unknown[] = [];
    setCurrentAccessory({
      workSpaceManager: { notifyWorkSpaceAppend: (item: unknown) => appended.push(item) },
    } as unknown as SessionAccessory);
    try {
      const d = new PdfDealer(null, null);
      await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize });
      expect([first(d).document !== null, appended.length]).toEqual([true, items]);
    } finally {
      setCurrentAccessory(null);
    }
  });

  it.each([
    { name: 'a preparation board', board: () => Object.create(PrepareRecorderState.prototype), sent: true },
    {
      name: 'a camera recording',
      board: () => Object.assign(Object.create(LocalState.prototype), { mediaType: 2 }),
      sent: true,
    },
    {
      name: 'a voice recording',
      board: () => Object.assign(Object.create(LocalState.prototype), { mediaType: 1 }),
      sent: false,
    },
    { name: 'a book recording', board: () => Object.create(BookRecorderState.prototype), sent: false },
    { name: 'no board', board: () => null, sent: false },
  ])('hides and shows the camera zone, on the device only, on $name: $sent', ({ board, sent }) => {
    const lists: unknown[][] = [];
    const d = new PdfDealer(null, {
      sendMessage: (channel: number, list: unknown[], mode: number) => lists.push([channel, list, mode]),
    } as never);
    vi.spyOn(menuStore, 'recorder', 'get').mockReturnValue(board() as RecorderState | null);
    d._switchCameraZone(false);
    d._switchCameraZone(true);
    expect(lists).toEqual(
      sent
        ? [
            [1, [37, 0, true], 2],
            [1, [37, 80, true], 2],
          ]
        : [],
    );
  });

  it('ends a preview of a file that does not open without registering a window or a key', async () => {
    await put('/docs/bad.pdf', 'nonsense');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/bad.pdf', 'bad.pdf', 3);
    expect(first(d).document).toBeNull();
    await d.previewPdf('/docs/missing.pdf', 'missing.pdf', 3);
    expect(d.previews.size).toBe(1);
  });

  it('hashes a file of several pieces as its whole bytes, and fails an unreadable one with the stream failure', async () => {
    const bytes = Uint8Array.from({ length: 3 * READ_CHUNK + 7 }, (_, i) => (i * 7) % 256);
    await files.writeBytes('/docs/big.pdf', bytes);
    const d = new PdfDealer(null, null);
    expect(await d.generateFileHash('/docs/big.pdf')).toBe(bytesToHex(md5(bytes)));
    await expect(d.generateFileHash('/docs/none.pdf')).rejects.toThrow(/^流读取失败: /);
  });

  it('closes a preview for good: saved, removed, its document closed', async () => {
    await put('/docs/a.pdf', 'pages 1');
    const d = new PdfDealer(null, null);
    await d.previewPdf('/docs/a.pdf', 'a.pdf', 3, { enableMinimize: false });
    const info = first(d);
    d.closePdfPreView(info.unique);
    expect(d.previews.size).toBe(0);
    expect(info.document).toBeNull();
  });
});

describe('PdfInfo', () => {
  const withPages = (n: number): PdfInfo => {
    const info = PdfInfo.fromJson({
      pageCount: n,
      pdfImages: Array.from({ length: n }, (_, i) => ({
        width: 10,
        height: 20,
        image: '',
        imageThumb: '',
        page: i + 1,
      })),
    });
    return info;
  };

  it.each([
    { to: 0, want: 1 },
    { to: -3, want: 1 },
    { to: 3, want: 3 },
    { to: 4, want: 2 },
  ])('select = $to on three prepared pages, from 2, gives $want', ({ to, want }) => {
    const info = withPages(3);
    info.select = 2;
    info.select = to;
    expect(info.select).toBe(want);
  });

  it('refuses an eleventh check and leaves the ten; unchecking always works', () => {
    const info = withPages(12);
    for (let p = 1; p <= MAX_CHECKED_PAGES; p++) expect(info.setChecked(false, p)).toBe(false);
    expect(info.setChecked(false, 11)).toBe(true);
    expect(info.checkedPages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(info.setChecked(true, 4)).toBe(false);
    expect(info.setChecked(false, 11)).toBe(false);
    expect(info.checkedPages).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('shows pictures only for the pages the strip reports; an empty report changes nothing', () => {
    const info = withPages(4);
    info.setVisibleItems([1, 2]);
    expect(info.pdfImages.map((e) => e.visible)).toEqual([false, true, true, false]);
    info.setVisibleItems([]);
    expect(info.pdfImages.map((e) => e.visible)).toEqual([false, true, true, false]);
  });

  it.each([
    { name: 'a list', raw: [] },
    { name: 'a text', raw: 'x' },
    { name: 'null', raw: null },
  ])('refuses $name as a record', ({ raw }) => expect(() => PdfInfo.fromJson(raw)).toThrow());

  it('reads entries in page order only, and a record without keys as empty', () => {
    const info = PdfInfo.fromJson({ pdfImages: [{ page: 1 }, { page: 3 }, { page: 2 }] });
    expect(info.pdfImages.map((e) => e.page)).toEqual([1]);
    expect(PdfInfo.fromJson({}).toJson()).toMatchObject({ unique: null, pdfParsePath: '', pdfImages: [] });
  });
});
