/*
 * Checks how page sizes are measured, either from the PDF file itself or from the info file and
 * thumbnails of a document split into page pictures. The parser is a shared instance that keeps
 * local paths, info answers, directories and opened documents, so it is dropped before each test.
 * The store's request log and the renderer's counters show what was fetched, opened or closed
 * again. Failures surface as null plus a log line, so console output is collected and searched as
 * well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPng } from '../../../../devhost/stand_ins/png';
import { StandInObjectStore } from '../../../../devserver/routes/object_store';
import * as log from '../../../commfunc/log';
import { MemoryFileSystem } from '../../../platform/files';
import { missingImageCodec } from '../../../platform/image_codec';
import { setPdfRenderer } from '../../../platform/pdf_renderer';
import { installPlatform, platform } from '../../../platform/platform';
import type { FileNameOptions } from '../section_host';
import { PdfParser, type PdfResolver } from './pdf_parser';
import { FakePdfRenderer, fakePdf } from './test_documents';

const store = new StandInObjectStore();
let host = '';
/**
 * The console installed before each test writes here; the array is emptied in place, so each test
 * sees only its own lines.
 */
const lines: string[] = [];
const saved = { files: platform.files, console: platform.console, images: platform.images };
let renderer: FakePdfRenderer;
const gets = (key: string) => store.requests.filter((r) => r.method === 'GET' && r.key === key).length;

/** Reads a PNG's size from its header. */
const pngCodec = {
  ...missingImageCodec,
  // A PNG starts with an 8-byte signature whose second byte is 0x50, the letter P. The first
  // chunk's length and type take the next 8 bytes, which puts the width at offset 16 and the
  // height at 20, both big-endian as DataView reads by default.
  async decode(bytes: Uint8Array) {
    if (bytes[1] !== 0x50) throw new Error('not a PNG');
    // The byte offset matters because the array may be a view into a larger buffer.
    const v = new DataView(bytes.buffer, bytes.byteOffset);
    return { width: v.getUint32(16), height: v.getUint32(20), handle: null };
  },
};

/** The board's resolver of a parsed document: folder `ref` + "_i", page pictures "n.jpg". */
class Resolver implements PdfResolver {
  /**
   * Not readonly, so a test can switch the same resolver to the SDK user's path.
   */
  isSdkUser = false;
  readonly asked: FileNameOptions[] = [];
  /**
   * For the name seven it gives .../seven_i/1.jpg, from which the parser derives
   * .../seven_i/info.json. A name that is not a string gives the empty text, which the parser
   * treats as no address.
   */
  async resolveFileName(name: unknown, opts: FileNameOptions = {}): Promise<string> {
    this.asked.push(opts);
    return typeof name === 'string' ? `http://${host}/${name}_i/${opts.pageNo ?? 1}.jpg` : '';
  }
}

const toc = (entries: Array<Record<string, unknown>>) => JSON.stringify({ toc: entries });

beforeAll(async () => {
  host = await store.bucket('docs');
  store.publicBuckets.add('docs');
  // Five entries for a document that is asked about as 7 pages, so indexes 5 and 6 have no entry.
  await store.seed('docs', 'seven_i/info.json', toc([1, 2, 3, 4, 5].map(() => ({ width: 800, height: 600 }))));
  // A size counts only when both sides are above 0, so the missing width and the width of 0 are
  // both unreadable, and the third entry is the first usable one.
  await store.seed(
    'docs',
    'lead_i/info.json',
    toc([{ height: 10 }, { width: 0, height: 10 }, { width: 595, height: 842 }]),
  );
  // The first entry can be measured only through its thumbnail; the second has its own size and
  // needs none.
  await store.seed(
    'docs',
    'thumb_i/info.json',
    toc([
      { width: 0, height: 300, thumb: `http://${host}/thumb_i/t1.png` },
      { width: 5, height: 5 },
    ]),
  );
  await store.seed('docs', 'thumb_i/t1.png', testPng(800, 450, 3), 'image/png');
  // Each page is one unit wider than the page before, so a size also tells which page was read.
  await store.seed(
    'docs',
    'file.pdf',
    fakePdf(...Array.from({ length: 30 }, (_, i): [number, number] => [600 + i, 800])),
  );
});
afterAll(async () => {
  installPlatform(saved);
  setPdfRenderer(null);
  log.setLogLevel(1);
  await store.close();
});
beforeEach(() => {
  lines.length = 0;
  installPlatform({ files: new MemoryFileSystem(), console: (l) => lines.push(l), images: pngCodec });
  log.setLogLevel(0);
  renderer = new FakePdfRenderer();
  setPdfRenderer(renderer);
  // Without this, directories, info answers and opened documents from the previous test would
  // answer in place of the server or the new renderer.
  PdfParser.drop();
});

/**
 * Looked up on each call, because the instance changes with each drop.
 */
const parser = () => PdfParser.getInstance();

describe('sizes of a document split into page pictures', () => {
  it('7 pages with 5 measured entries: the last two take the first size', async () => {
    const sizes = await parser().getAllPageSizesFromParsed('seven', 7, new Resolver(), null);
    expect(sizes).toHaveLength(7);
    expect(sizes?.[6]).toEqual({ width: 800, height: 600 });
  });

  it('pages before the first measured entry keep their places with its size and a warning', async () => {
    const sizes = await parser().getAllPageSizesFromParsed('lead', 3, new Resolver(), null);
    expect(sizes).toEqual([
      { width: 595, height: 842 },
      { width: 595, height: 842 },
      { width: 595, height: 842 },
    ]);
    // One warning for each page that borrowed a size; the third page has its own and adds none.
    expect(lines.filter((l) => l.startsWith('WARN') && l.includes('has no size'))).toHaveLength(2);
  });

  it('a count of 0 asks nothing; a kept info file too short looks again without a cache error', async () => {
    // Other tests also ask for this info file, so only the difference from here counts.
    const before = gets('seven_i/info.json');
    // The count is checked before the resolver or the caches are touched.
    expect(await parser().getAllPageSizesFromParsed('seven', 0, new Resolver(), null)).toBeNull();
    expect(gets('seven_i/info.json')).toBe(before);
    expect(await parser().getPdfPageSize('seven', true, null, new Resolver(), 0)).toEqual({ width: 800, height: 600 });
    // Index 6 is past the 5 kept entries, so the directory is passed over without an error. The
    // info file is looked up again, found among the kept answers, and still has no such entry.
    expect(await parser().getPdfPageSize('seven', true, null, new Resolver(), 6)).toBeNull();
    // the second look goes back to the kept answer, so the server is asked once
    expect(gets('seven_i/info.json') - before).toBe(1);
    expect(lines.some((l) => l.includes('get size info from cache failed'))).toBe(false);
  });

  it('an entry without a width is measured by its thumbnail', async () => {
    const r = new Resolver();
    // The entry's own height of 300 is dropped along with its width of 0: both numbers come from
    // the 800x450 picture.
    expect(await parser().getPdfPageSize('thumb', true, null, r, 0)).toEqual({ width: 800, height: 450 });
    expect(await parser().getPdfPageSize('thumb', true, null, r, 1)).toEqual({ width: 5, height: 5 });
    // the second page came from the kept info file
    expect(gets('thumb_i/info.json')).toBe(1);
    // The parser asks for the first page picture whichever page is measured, since it only needs
    // the folder.
    expect(r.asked[0]).toEqual({ isDir: true, pageNo: 1, suffix: '/1.jpg', isSdkUser: false });
  });

  it('an info file that is not there is not kept: asking again asks the server again', async () => {
    const before = gets('gone_i/info.json');
    expect(await parser().getPdfPageSize('gone', true, null, new Resolver(), 0)).toBeNull();
    expect(await parser().getPdfPageSize('gone', true, null, new Resolver(), 0)).toBeNull();
    // Only a 200 answer is stored, so neither call leaves an answer or a directory behind for the
    // next.
    expect(gets('gone_i/info.json') - before).toBe(2);
    expect(lines.some((l) => l.includes('http request for info.json failed'))).toBe(true);
  });

  it('an address without a folder ending in _i asks nothing', async () => {
    const before = store.requests.length;
    // The info address is formed by cutting the picture name after "_i/". This address has no such
    // part, and without a resolver there is no other way to find the info file.
    const address = `http://${host}/plain/1.jpg`;
    expect(await parser().getPdfInfoFromAddr(address, null, null)).toBeNull();
    expect(store.requests.length).toBe(before);
    expect(lines.some((l) => l.includes(`regExp match '${address}' failed`))).toBe(true);
  });

  it('an SDK user asks the host for the info file of the document', async () => {
    const r = new Resolver();
    r.isSdkUser = true;
    // The picture address lies in a folder without _i, so the 200 below can come only from the
    // info address the host gave.
    r.resolveFileName = async (_name, opts = {}) => {
      r.asked.push(opts);
      return opts.suffix === '/info.json' ? `http://${host}/seven_i/info.json` : `http://${host}/x/1.jpg`;
    };
    const answer = await parser().getPdfInfoFrom({ id: 'f1' }, r, { documentSource: { id: 'f1' } });
    expect(answer?.status).toBe(200);
    // The last question is the one for the info file; the one before it asked for the first page
    // picture.
    expect(r.asked.at(-1)).toEqual({ suffix: '/info.json', isSdkUser: true });
  });
});

describe("an SDK user's resolver that gives no address", () => {
  const failing: Array<{ name: string; resolve: () => Promise<string> }> = [
    { name: 'rejects', resolve: () => Promise.reject(new Error('host gone')) },
    {
      name: 'throws',
      // Throws before there is a promise; the async function that calls it below turns this into a
      // rejection.
      resolve: () => {
        throw new Error('no channel');
      },
    },
    { name: 'answers the empty text', resolve: async () => '' },
  ];

  it.each(failing)('when it $name, every measure answers none with an error line', async ({ resolve }) => {
    const r = new Resolver();
    r.isSdkUser = true;
    // Only the question for the info file fails. Page pictures still resolve through the class's
    // own method, called on `r` because the property on `r` itself is now this function.
    r.resolveFileName = async (name, opts = {}) =>
      opts.suffix === '/info.json' ? resolve() : Resolver.prototype.resolveFileName.call(r, name, opts);
    const asker = { documentSource: { id: 'f1' } };
    // The three calls enter at different depths: straight at the info lookup, through one page's
    // size, and through the sizes of all pages. Nothing is kept after a failure, so each one meets
    // the resolver again.
    expect(await parser().getPdfInfoFromAddr(`http://${host}/seven_i/1.jpg`, r, asker)).toBeNull();
    expect(await parser().getPdfPageSize('seven', true, asker, r, 0)).toBeNull();
    expect(await parser().getAllPageSizesFromParsed('seven', 7, r, asker)).toBeNull();
    expect(lines.some((l) => l.startsWith('ERROR') && l.includes('resolveFileName('))).toBe(true);
  });
});

describe('kept info files', () => {
  it('are kept under the page picture address asked with, so asking with it again sends nothing', async () => {
    const before = gets('seven_i/info.json');
    const at = (n: number) => `http://${host}/seven_i/${n}.jpg`;
    expect((await parser().getPdfInfoFromAddr(at(1), null, null))?.status).toBe(200);
    expect((await parser().getPdfInfoFromAddr(at(1), null, null))?.status).toBe(200);
    expect(gets('seven_i/info.json') - before).toBe(1);
    // another picture of the same folder is another key
    expect((await parser().getPdfInfoFromAddr(at(2), null, null))?.status).toBe(200);
    // Both pictures lead to the same info.json, but answers are stored by picture address, so the
    // new key costs one more request.
    expect(gets('seven_i/info.json') - before).toBe(2);
  });
});

describe('sizes read from the PDF file', () => {
  it('measures 30 pages of one address with one download and one opened document', async () => {
    const address = `http://${host}/file.pdf`;
    const before = gets('file.pdf');
    // n counts from 0 and the parser asks the file for page n + 1, so n = 29 reads the last page,
    // 629 wide.
    for (let n = 0; n < 30; n++) {
      expect(await parser().getPdfPageSize(address, false, null, null, n)).toEqual({ width: 600 + n, height: 800 });
    }
    expect(gets('file.pdf') - before).toBe(1);
    // The address leads to one local path, and the opened document is kept under that path for all
    // 30 calls.
    expect(renderer.opened).toBe(1);
  });

  // The rows fail at different steps: finding the file, reading a page, and opening the document.
  // Page 2 counts from 0, so it asks a two-page file for its third page.
  it.each([
    {
      name: 'a local path that does not exist',
      source: '/sdcard/none.pdf',
      page: 0,
      line: 'openDocument error: invalid pdf info /sdcard/none.pdf',
    },
    {
      name: 'a page beyond the count',
      source: '/sdcard/two.pdf',
      page: 2,
      line: 'openDocument error: get pdf size failed Error: Invalid page request.',
    },
    {
      name: 'a file that is not a PDF',
      source: '/sdcard/text.pdf',
      page: 0,
      line: 'openDocument error: get pdf size failed Error: Invalid PDF structure.',
    },
  ])('$name is logged and answers nothing', async ({ source, page, line }) => {
    // Written for each row because the file system is new each time; none.pdf is deliberately left
    // out.
    await platform.files.writeText('/sdcard/two.pdf', fakePdf([1, 2], [3, 4]));
    await platform.files.writeText('/sdcard/text.pdf', 'hello');
    expect(await parser().getPdfPageSize(source, false, null, null, page)).toBeNull();
    const at = lines.findIndex((l) => l.startsWith('ERROR') && l.endsWith(line));
    expect(at).toBeGreaterThanOrEqual(0);
    // This line comes from a finally block, so it follows the error on an early return as well as
    // after a caught exception.
    expect(lines[at + 1]).toMatch(/^INFO .*openDocument info: close pdf!$/);
  });

  // Four documents are kept. Opening d4 makes five and closes d1, opening d5 closes d2. The held
  // d0 is the oldest but is left out of the candidates.
  it('a document a page view holds stays open while five others are measured, and closes when the view lets go', async () => {
    for (let i = 0; i < 6; i++) await platform.files.writeText(`/sdcard/d${i}.pdf`, fakePdf([10, 20 + i]));
    const held = await parser().holdDocument('/sdcard/d0.pdf');
    for (let i = 1; i < 6; i++) await parser().getPdfPageSize(`/sdcard/d${i}.pdf`, false, null, null);
    await expect(held.getPage(1)).resolves.toMatchObject({ width: 10, height: 20 });
    // the measured ones beyond the four kept were closed, the held one was not
    expect(renderer.closed).toBe(2);
    parser().closeDocument('/sdcard/d0.pdf');
    // The close runs in a promise callback, so the document is still open until this turn has
    // passed.
    await Promise.resolve();
    await expect(held.getPage(1)).rejects.toThrow('Transport destroyed');
  });

  it('a file that failed to open is opened again next time', async () => {
    await platform.files.writeText('/sdcard/late.pdf', 'not yet');
    expect(await parser().getPdfPageSize('/sdcard/late.pdf', false, null, null)).toBeNull();
    await platform.files.writeText('/sdcard/late.pdf', fakePdf([10, 20]));
    // The failed attempt was removed from the opened documents, so the file's bytes are read
    // afresh and the new content counts.
    expect(await parser().getPdfPageSize('/sdcard/late.pdf', false, null, null)).toEqual({ width: 10, height: 20 });
  });
});
