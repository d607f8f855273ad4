/*
 * Checks how the document, slide, H5 and file-canvas commands turn from wire text into objects and
 * back. The table rows send one command body each through checkRow on the hosts from hostCases,
 * with the expected fields and, where it differs, the text written back. Commands built by hand go
 * through encodeCmd, writeWire and readOn, and some are copied into a DocumentInfo or H5Info
 * record. Malformed bodies must be refused, and generated commands must survive a full round trip.
 * The captured log is shared: accepted rows must leave it empty.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from './base_cmd';
import { LocalRecorderConverter } from './cmd_converter';
import { DocumentInfo, InsertPPT, NoticePPT, OpenDocument, PPTAction } from './document_cmd';
import {
  FileCanvasFitCmd,
  FileCanvasInfoCmd,
  FileCanvasInfoDetail,
  OpenDocControlCmd,
  PdfVisiblePagesCmd,
} from './file_canvas_cmd';
import { H5Action, H5ClearAction, H5Info, H5Open } from './h5_cmd';
import {
  captureLog,
  checkRow,
  failsOnEveryHost,
  headerArb,
  hostCases,
  intArb,
  intOrNullArb,
  quarterArb,
  readOn,
  roundTripsOnEveryChannel,
  textOrNullArb,
  type WireRow,
  wireListArb,
  wireValueArb,
} from './host_round_trip';
import { readWire, writeWire } from './wire_json';

const lines = captureLog();
/**
 * The rows use this pair as fromHeader and the generated round trips use it as ownHeader, so the
 * names must match the fields of the file-canvas commands.
 */
const own = ['ownLayer', 'ownPage'] as const;
/**
 * Takes a position pair, a size pair and a page number, in that order. Trailing values may be left
 * out, so detail(1.5, 2) has a position alone.
 */
const detail = (...v: (number | null)[]) => new FileCanvasInfoDetail(...v);

/**
 * Code 51 counts pages from 1, so 3 reads as docPage 2; a total of 0 gives hasTotalPages false,
 * and encode then leaves it out. For code 27 an id of 9.7 is cut to 9. In the mixed 76 row the
 * entry 5 is dropped and the three-number position becomes null, while the size beside it
 * survives. Code 84 reads [3,1.9,"x",2] as [3,1,2] and writes it sorted, as [1,2,3].
 */
const rows: WireRow[] = [
  {
    body: '51,1,"https://d.example/a.pdf",1',
    cls: OpenDocument,
    fields: { docType: 1, source: 'https://d.example/a.pdf', docPage: 0, action: 0, steps: 0, hasTotalPages: false },
  },
  { body: '51,1,"a.pdf",3,12', cls: OpenDocument, fields: { docPage: 2, totalPages: 12, hasTotalPages: true } },
  {
    body: '51,2,["a",1.0],1,0',
    cls: OpenDocument,
    fields: { source: ['a', 1], totalPages: 0, hasTotalPages: false },
    back: '51,2,["a",1.0],1',
  },
  {
    body: '51,null,null,1,null',
    cls: OpenDocument,
    fields: { docType: null, totalPages: null },
    back: '51,null,null,1',
  },
  { body: '27,9,"s.pptx",0,0', cls: InsertPPT, fields: { id: 9, source: 's.pptx', docPage: 0, action: 0 } },
  { body: '27,9.7,"s",null,null', cls: InsertPPT, fields: { id: 9, docPage: null }, back: '27,9,"s",null,null' },
  { body: '28,9,"s",2,1', cls: NoticePPT, fields: { id: 9, docPage: 2, action: 1 } },
  { body: '29,9,3,1', cls: PPTAction, fields: { id: 9, docPage: 3, action: 1 } },
  { body: '40,["a.html","b.js"]', cls: H5Open, fields: { id: 0, files: ['a.html', 'b.js'], url: null } },
  { body: '40,"https://h5.example/"', cls: H5Open, fields: { id: 0, files: null, url: 'https://h5.example/' } },
  { body: '40,null', cls: H5Open, fields: { id: 0, files: null, url: null } },
  { body: '42,2,1,"act1"', cls: H5ClearAction, fields: { docPage: 2, actionType: 1, actionId: 'act1' } },
  { body: '42,null,null,null', cls: H5ClearAction, fields: { docPage: null, actionType: null, actionId: null } },
  {
    body: '41,2,1,"act1",{"k":[1,2.0]}',
    cls: H5Action,
    fields: { docPage: 2, actionType: 1, actionId: 'act1', actionValue: { k: [1, 2] } },
  },
  { body: '63,1', cls: OpenDocControlCmd, fields: { control: 1, pageNo: null, pptAction: null }, fromHeader: own },
  { body: '63,0,"x",4,2', cls: OpenDocControlCmd, fields: { control: 0, pageNo: 4, pptAction: 2 }, back: null },
  {
    body: '76,[[[0.0,0.0],[640.0,480.0],1]],3',
    cls: FileCanvasInfoCmd,
    fields: { details: [detail(0, 0, 640, 480, 1)], pdfPageNo: 3 },
    fromHeader: own,
  },
  {
    body: '76,[[[1.5,2.0]],5,[null,[10.0,20.0],2],[[1,2,3],[4.0,5]]]',
    cls: FileCanvasInfoCmd,
    fields: { details: [detail(1.5, 2), detail(null, null, 10, 20, 2), detail(null, null, 4, 5)] },
    back: '76,[[[1.5,2.0]],[null,[10.0,20.0],2],[null,[4.0,5.0]]]',
  },
  { body: '76,[],2.0', cls: FileCanvasInfoCmd, fields: { details: [], pdfPageNo: null }, back: '76,[]' },
  { body: '76,5', cls: FileCanvasInfoCmd, fields: { details: [] }, back: '76,[]' },
  { body: '77,1', cls: FileCanvasFitCmd, fields: { fit: 1 }, fromHeader: own },
  { body: '77,null', cls: FileCanvasFitCmd, fields: { fit: null }, back: '77,0' },
  { body: '84,[3,1.9,"x",2]', cls: PdfVisiblePagesCmd, fields: { visiblePages: [3, 1, 2] }, back: '84,[1,2,3]' },
  { body: '84,5', cls: PdfVisiblePagesCmd, fields: { visiblePages: [] }, back: '84,[]' },
];

describe('document lists on every host', () => {
  describe.each(hostCases())('$host', (h) => {
    it.each(rows)('$body', (row) => {
      checkRow(row, h);
      // Rows whose items are cut or dropped, such as 84 with "x", still count as accepted input
      // and must log nothing.
      expect(lines).toEqual([]);
    });
  });
});

describe('documents as made', () => {
  const host = new LocalRecorderConverter();
  // Gives the whole wire text with its header, whereas the rows above hold only the body that
  // follows the header.
  const text = (cmd: CmdInfo) => writeWire(host.encodeCmd(cmd));

  it('a PDF document writes its page from 1 and its page count only when known', () => {
    const uncounted = new OpenDocument('a.pdf', 4, 1);
    expect(uncounted).toMatchObject({ totalPages: null, hasTotalPages: false });
    // The constructor passes on the layer alone, so the other two header places are null. docPage
    // 0 is written as 1, and nothing follows it because hasTotalPages is false.
    expect(text(uncounted)).toBe('[[4,null,null],51,1,"a.pdf",1]');
    const counted = new OpenDocument('a.pdf', 4, 1, { totalPages: 12 });
    expect(text(counted)).toBe('[[4,null,null],51,1,"a.pdf",1,12]');
    // The written page 1 comes back as docPage 0. The id has no item of its own: its getter
    // returns the header's layer, 4.
    expect(readOn(host, text(counted))).toMatchObject({ docPage: 0, totalPages: 12, hasTotalPages: true, id: 4 });
  });

  // Each make is a function, so the check of the built command and the check of the written one
  // get separate instances.
  it.each([
    { name: 'OpenDocControlCmd', make: () => new OpenDocControlCmd(1, 4) },
    { name: 'FileCanvasInfoCmd', make: () => new FileCanvasInfoCmd([], 4) },
    { name: 'FileCanvasFitCmd', make: () => new FileCanvasFitCmd(1, 4) },
  ])('$name is made on page 0 of its layer, its own copies alike, and reads back so', ({ make }) => {
    const placed = { layer: 4, page: 0, ownLayer: 4, ownPage: 0 };
    expect(make()).toMatchObject(placed);
    // The body does not repeat layer and page, so ownLayer and ownPage have to be filled from the
    // header when the text is read.
    expect(readOn(host, text(make()))).toMatchObject(placed);
  });

  it('a slide document is opened at page 0, step 0, in its own layer', () => {
    const cmd = new InsertPPT(7, 7, 'https://s.example/a.pptx');
    expect(cmd).toMatchObject({ cmdType: 27, id: 7, layer: 7, docPage: 0, action: 0 });
    // For a slide command, clone takes over id, page, action and source. It copies steps and the
    // page counts from an OpenDocument alone, so here they keep their defaults.
    expect(DocumentInfo.clone(cmd)).toMatchObject({ id: 7, docPage: 0, action: 0, source: 'https://s.example/a.pptx' });
  });

  it('a document record takes the page count from an open command and its id from the header layer', () => {
    const open = readOn(host, '[[6,0,0],51,1,"a.pdf",3,12]') as OpenDocument;
    // Wire page 3 becomes docPage 2, and layer 6 becomes the id through the getter. steps is 0,
    // not the record's default null, because readList sets it to 0.
    expect(DocumentInfo.clone(open)).toMatchObject({
      id: 6,
      docPage: 2,
      steps: 0,
      totalPages: 12,
      hasTotalPages: true,
    });
    expect(H5Info.clone(readOn(host, '[[6,0,0],40,["a.html"]]') as H5Open)).toMatchObject({
      url: null,
      files: ['a.html'],
      docPage: 0,
      actions: new Map(),
    });
  });

  // Places are fixed, so an absent part is written as null when a later one follows, and is left
  // out at the end. A position needs both numbers: with 1 and null the whole pair is written as
  // null. Decimals are cut, not rounded, so 1.239 gives 1.23.
  it.each([
    { d: detail(1, 2, 30, 40, 5), wire: '[[1.0,2.0],[30.0,40.0],5]' },
    { d: detail(null, null, 30, 40, 5), wire: '[null,[30.0,40.0],5]' },
    { d: detail(1.239, 2, null, null, 5), wire: '[[1.23,2.0],null,5]' },
    { d: detail(null, null, null, null, 5), wire: '[null,null,5]' },
    { d: detail(1, 2), wire: '[[1.0,2.0]]' },
    { d: detail(1, null, 30, 40), wire: '[null,[30.0,40.0]]' },
    { d: detail(), wire: '[]' },
  ])('a canvas detail writes $wire and each part reads back in its place', ({ d, wire }) => {
    expect(writeWire(d.encode())).toBe(wire);
    const back = FileCanvasInfoDetail.fromList(readWire(wire) as unknown[]);
    // Width and page number come through unchanged in all these cases. The position would not
    // compare equal: 1.239 is written as 1.23, and a lone 1 is lost.
    expect(back.width).toBe(d.width);
    expect(back.pageNo).toBe(d.pageNo);
  });
});

describe('malformed document lists', () => {
  // These break on a missing item or one of the wrong kind. A page of 1.0 is refused because
  // intItem wants an integer token, and present refuses a slide list that ends before its action.
  // Absence and null differ: 77 with null is accepted in the rows above, 77 with nothing after it
  // is not.
  it.each([
    '51,1,"a.pdf",1.0',
    '51,1,"a.pdf"',
    '51,1.0,"a",1',
    '51,1,"a",1,12.0',
    '27,9,"s",0',
    '27,9,"s",0.0,0',
    '28,9,"s",0,"0"',
    '29,9,3',
    '29,9,"3",1',
    '40,5',
    '41,2,1,"a"',
    '42,2,1',
    '42,2.0,1,"a"',
    '42,2,1,5',
    '63,1,5',
    '63,1.0',
    '63,1,null,4.0',
    '77,1.0',
    '77',
  ])('%s fails on every host with the ERROR line', (body) => failsOnEveryHost(body, lines));

  // The bodies are acceptable in themselves, so the refusal comes from the header: a single item,
  // a text in place of the list, or 0.0 as the page.
  it.each(['[[3],63,1]', '[[3],76,[]]', '["x",84,[]]', '[[3,0.0],77,1]'])(
    '%s fails: its header is not read',
    (text) => {
      expect(readOn(new LocalRecorderConverter(), text)).toBeNull();
    },
  );
});

describe('document commands read back as written, on every channel', () => {
  // Position and size are generated as whole pairs or null. Half a pair would be written as null,
  // and its one number could not read back.
  const detailArb = fc
    .record({
      pos: fc.option(fc.tuple(quarterArb, quarterArb), { nil: null }),
      size: fc.option(fc.tuple(quarterArb, quarterArb), { nil: null }),
      pageNo: intOrNullArb,
    })
    .map(({ pos, size, pageNo }) =>
      detail(pos?.[0] ?? null, pos?.[1] ?? null, size?.[0] ?? null, size?.[1] ?? null, pageNo),
    );
  // Sets page and time after construction, for constructors that accept only a layer.
  // Object.assign returns the same instance, so the command keeps its class and its methods.
  const headed = <T extends CmdInfo>(cmd: T, h: { page: number | null; time: number }) =>
    Object.assign(cmd, { page: h.page, time: h.time });

  // Each arbitrary yields a function that builds the command, so a fresh one can be made whenever
  // needed. Values the constructor does not take, such as docPage, are assigned afterwards. H5Open
  // gets a url or files, not both, because one wire item carries either. Visible pages are sorted
  // in advance, as the writer sorts them, on a copy because sort would reorder the generated
  // array; the comparator is needed because the default order is by text, with 10 before 9.
  const made: Record<string, fc.Arbitrary<() => CmdInfo>> = {
    OpenDocument: fc
      .record({
        h: headerArb,
        src: wireValueArb,
        docType: intOrNullArb,
        docPage: fc.nat(),
        // none and 0 included: a count that is not written must not read back as another
        total: fc.option(fc.integer({ min: 0, max: 999 }), { nil: undefined }),
      })
      .map(
        ({ h, src, docType, docPage, total }) =>
          () =>
            Object.assign(headed(new OpenDocument(src, h.layer, docType, { totalPages: total }), h), { docPage }),
      ),
    InsertPPT: fc
      .record({ h: headerArb, id: intArb, src: wireValueArb, docPage: intOrNullArb, action: intOrNullArb })
      .map(
        ({ h, id, src, docPage, action }) =>
          () =>
            Object.assign(headed(new InsertPPT(id, h.layer, src), h), { docPage, action }),
      ),
    NoticePPT: fc.record({ h: headerArb, id: intArb, src: wireValueArb }).map(
      ({ h, id, src }) =>
        () =>
          headed(new NoticePPT(id, h.layer, src), h),
    ),
    PPTAction: fc.record({ h: headerArb, id: intArb, docPage: intOrNullArb, action: intOrNullArb }).map(
      ({ h, id, docPage, action }) =>
        () =>
          new PPTAction(id, docPage, action, h),
    ),
    H5Open: fc
      .record({
        h: headerArb,
        src: fc.oneof(
          textOrNullArb.map((url) => ({ url })),
          wireListArb.map((files) => ({ files })),
        ),
      })
      .map(
        ({ h, src }) =>
          () =>
            new H5Open({ ...h, ...src }),
      ),
    H5ClearAction: fc
      .record({ h: headerArb, actionId: textOrNullArb, docPage: intOrNullArb, actionType: intOrNullArb })
      .map(
        ({ h, actionId, docPage, actionType }) =>
          () =>
            headed(new H5ClearAction(actionId, docPage, h.layer, { actionType }), h),
      ),
    H5Action: fc
      .record({
        h: headerArb,
        actionId: textOrNullArb,
        docPage: intOrNullArb,
        actionType: intOrNullArb,
        actionValue: wireValueArb,
      })
      .map(
        ({ h, actionId, docPage, actionType, actionValue }) =>
          () =>
            headed(new H5Action(actionId, docPage, h.layer, { actionType, actionValue }), h),
      ),
    PdfVisiblePagesCmd: fc.record({ h: headerArb, pages: fc.array(intArb, { maxLength: 5 }) }).map(
      ({ h, pages }) =>
        () =>
          new PdfVisiblePagesCmd(
            h.layer,
            [...pages].sort((a, b) => a - b),
            h,
          ),
    ),
  };

  // One test per key, so a failing round trip is reported under the name of its command.
  it.each(Object.keys(made))('%s', (name) => roundTripsOnEveryChannel(made[name] as fc.Arbitrary<() => CmdInfo>));

  // Only layer and time are taken from the generated header; page stays at the 0 these commands
  // are made with. The fit value comes from intArb, without null, because a null fit is written as
  // 0 and would read back as 0.
  const withOwnHeader: Record<string, fc.Arbitrary<() => CmdInfo>> = {
    OpenDocControlCmd: fc.record({ h: headerArb, control: intOrNullArb }).map(
      ({ h, control }) =>
        () =>
          Object.assign(new OpenDocControlCmd(control, h.layer), { time: h.time }),
    ),
    FileCanvasInfoCmd: fc
      .record({ h: headerArb, details: fc.array(detailArb, { maxLength: 3 }), pdfPageNo: intOrNullArb })
      .map(
        ({ h, details, pdfPageNo }) =>
          () =>
            Object.assign(new FileCanvasInfoCmd(details, h.layer, { pdfPageNo }), { time: h.time }),
      ),
    FileCanvasFitCmd: fc.record({ h: headerArb, fit: intArb }).map(
      ({ h, fit }) =>
        () =>
          Object.assign(new FileCanvasFitCmd(fit, h.layer), { time: h.time }),
    ),
  };

  // The ownHeader option names the two fields that may differ after a channel that stores records,
  // since they are not part of what is written.
  it.each(Object.keys(withOwnHeader))('%s, whose own header copies a record does not carry', (name) =>
    roundTripsOnEveryChannel(withOwnHeader[name] as fc.Arbitrary<() => CmdInfo>, { ownHeader: own }),
  );
});
