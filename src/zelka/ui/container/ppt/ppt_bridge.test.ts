/*
 * Feeds reports of the player page through a fake web view into the channels that addChannel
 * registers, and checks what reaches the board, the deck and the log. The bridge helper builds a
 * deck, a recording board double and the view under layer id 4. Reports change the page stored in
 * the deck, and later reports and triggers are judged against that page. Board calls go into one
 * list in call order, so the expectations check order as well as content.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as log from '../../../../commfunc/log';
import { installPlatform, platform } from '../../../../platform/platform';
import { DocumentInfo } from '../../../cmd/document_cmd';
import type { Size } from '../../../cmd/wire_read';
import type { BaseLayer } from '../../../layer/base_layer';
import { PPT } from '../../../layer/document/ppt_document';
import { FakeWebView } from '../../../layer/document/test_web_view';
import { addChannel, type PPTBridgeBoard } from './ppt_bridge';

class Board implements PPTBridgeBoard {
  dimension: Size | null = { width: 1920, height: 1080 };
  isManager = true;
  readonly done: unknown[][] = [];
  /**
   * Keyed by the action id, the second entry of a source list. Opening a video fills it, which
   * lets the next trigger for the same id find its window.
   */
  readonly open = new Map<string, BaseLayer>();
  constructor(private readonly deck: PPT) {}
  switchPage(layerId: number, from: number, to: number) {
    this.done.push(['36', layerId, from, to]);
  }
  pptAction(layerId: number, page: number, action: number) {
    this.done.push(['29', layerId, page, action]);
  }
  h5Action(layerId: number, page: number, type: number, id: string, value: unknown) {
    this.done.push(['41', layerId, page, type, id, value]);
  }
  setSize(layerId: number, size: Size) {
    // The bridge sizes the layer while the deck has no ratio, so without this assignment a second
    // load report would size it again.
    this.done.push(['52', layerId, size.width, size.height]);
    // applying the size command gives the deck its ratio
    this.deck.pageRatio = size.width / size.height;
  }
  findBindLayer(_layerId: number, source: string) {
    return this.open.get(source) ?? null;
  }
  checkAndIndexUp(layer: BaseLayer) {
    this.done.push(['raise', layer.id]);
  }
  insertVideoBind(sources: unknown[], title: string) {
    this.done.push(['video', sources, title]);
    // The id is enough, since the bridge just hands the layer on to checkAndIndexUp, which records
    // that id.
    this.open.set(sources[1] as string, { id: 9 } as BaseLayer);
  }
  inertAudioBind(sources: unknown[], title: string) {
    this.done.push(['audio', sources, title]);
  }
}

const lines: string[] = [];
const saved = { console: platform.console };
beforeEach(() => {
  lines.length = 0;
  installPlatform({ console: (l) => lines.push(l) });
  // Level 0 lets debug lines through to the console, which the table of log levels needs.
  log.setLogLevel(0);
});
afterAll(() => {
  installPlatform(saved);
  log.setLogLevel(1);
});

/**
 * In playback the channels get null for the board, but the unused double is still returned, so a
 * test can show that it received nothing.
 */
function bridge(opts: { playback?: boolean } = {}) {
  const deck = new PPT(null, 'Deck');
  deck.info = new DocumentInfo();
  const board = new Board(deck);
  const view = new FakeWebView();
  addChannel(view, 4, deck, opts.playback ? null : board);
  let updates = 0;
  deck.addListener(() => updates++);
  return { deck, board, view, updates: () => updates };
}

const action = (page: number, act: number, active?: boolean, steps = 3) => [
  { page, action: act, steps, ...(active === undefined ? {} : { active }) },
];

describe('reports of the player page', () => {
  // Page numbers in reports start at 0, those of switchPage at 1: going from stored page 0 to page
  // 2 gives 1 and 3, while pptAction keeps the 2. A changed page causes the switch whatever active
  // says; active decides about the pptAction.
  it.each([
    {
      name: 'a slide turn made in the page',
      report: action(2, 0, true),
      done: [
        ['36', 4, 1, 3],
        ['29', 4, 2, 0],
      ],
    },
    { name: 'an animation step', report: action(0, 1, true), done: [['29', 4, 0, 1]] },
    { name: 'a turn caused by a command', report: action(2, 0, false), done: [['36', 4, 1, 3]] },
    { name: 'a step caused by a command', report: action(0, 2, false), done: [] },
  ])('$name produces $done', ({ report, done }) => {
    const { deck, board, view, updates } = bridge();
    view.send('zelkaNative_pptAction', report);
    expect(board.done).toEqual(done);
    const first = report[0] as { page: number; action: number; steps: number };
    // The deck takes over page, action and steps even when the board is told nothing, as in the
    // step caused by a command.
    expect(deck.info).toMatchObject({ docPage: first.page, action: first.action, steps: first.steps });
    expect(updates()).toBe(1);
  });

  it('the first load report sizes the layer to the slide, later ones do not', () => {
    const { deck, board, view } = bridge();
    const loaded = [{ action: 0, page: 1, steps: 2, totalPages: 9, width: 1024, height: 768 }];
    view.send('zelkaNative_pptLoaded', loaded);
    // The first report gave the deck its ratio, so the repeat skips the sizing. The height follows
    // from the board's width: 1920 / 1024 × 768 = 1440.
    view.send('zelkaNative_pptLoaded', loaded);
    expect(board.done).toEqual([['52', 4, 1920, 1440]]);
    expect(deck.info).toMatchObject({ docPage: 1, steps: 2, totalPages: 9 });
    expect(deck.loaded).toBe(true);
  });

  it('in playback a load report updates the deck and produces nothing; triggers have no channel', () => {
    const { deck, board, view } = bridge({ playback: true });
    view.send('zelkaNative_pptLoaded', [{ action: 0, page: 0, steps: 1, totalPages: 3, width: 4, height: 3 }]);
    view.send('zelkaNative_pptAction', action(1, 0, true));
    expect(board.done).toEqual([]);
    expect(deck.info?.docPage).toBe(1);
    expect(view.channels.has('zelkaNative_triggerPlaying')).toBe(false);
  });

  it.each([
    { name: 'not JSON', text: 'gblPPT' },
    { name: 'not a list', text: '{"page":1}' },
    { name: 'item 0 not an object', text: '[3]' },
    { name: 'a page that is not an integer', text: '[{"page":"1","action":0,"steps":1,"active":true}]' },
    { name: 'a turn without "active"', text: '[{"page":2,"action":0,"steps":1}]' },
    { name: 'an "active" that is not true or false', text: '[{"page":2,"action":0,"steps":1,"active":1}]' },
  ])('a report that is $name is dropped with an error and stores nothing', ({ text }) => {
    const { deck, board, view } = bridge();
    // The handler is called directly because some rows are raw text that is not JSON. The fields
    // are read before anything is stored, so even the rows with page 2 leave the stored page at 0.
    expect(() => view.channels.get('zelkaNative_pptAction')?.(text)).toThrow();
    expect(board.done).toEqual([]);
    expect(deck.info?.docPage).toBe(0);
  });

  // A missing level matches none of 3, 2 and 1 and falls through to debug, like 0.
  it.each([
    { level: 3, at: 'ERROR' },
    { level: 2, at: 'WARN' },
    { level: 1, at: 'INFO' },
    { level: 0, at: 'DEBUG' },
    { level: undefined, at: 'DEBUG' },
  ])('a page log line of level $level is logged at $at', ({ level, at }) => {
    const { view } = bridge();
    view.send('zelkaNative_logHandler', [{ level, info: 'hi' }]);
    expect(lines.find((l) => l.includes('logHandler'))?.split(' ')[0]).toBe(at);
  });

  it("keeps the page's own texts in a log line bounded, however long the page makes them", () => {
    const { view } = bridge();
    const long = 'x'.repeat(100_000);
    view.send('zelkaNative_logHandler', [{ level: 1, info: long }]);
    view.send('zelkaNative_errorHandler', [{ message: long, stack: long }]);
    view.send('zelkaNative_pptAction', [{ page: 0, action: 0, steps: 1, active: false, note: long }]);
    const logged = lines.filter((l) => l.includes('ppt_webview'));
    expect(logged.length).toBeGreaterThanOrEqual(3);
    // The error line carries two long texts, message and stack, and must still stay under the
    // limit. The page's text is replaced by a shortened form that names its full length.
    for (const l of logged) expect(l.length).toBeLessThan(2000);
    expect(logged.some((l) => l.includes('(100000 chars)'))).toBe(true);
  });
});

describe('triggers of the player page', () => {
  // The default value has two entries, the fewest with which a media window is opened. An address
  // that is not given is left out of the item altogether.
  const trigger = (actionType: number, actionId: string, mediaUrl?: string, actionValue: unknown = [0, 1]) => [
    { actionType, actionId, actionValue, ...(mediaUrl === undefined ? {} : { mediaUrl }) },
  ];

  it('an action of another type goes to the class as an H5 action of the current slide', () => {
    const { deck, board, view } = bridge();
    // A trigger carries no page, so the bridge takes the one stored in the deck.
    if (deck.info) deck.info.docPage = 2;
    view.send('zelkaNative_triggerPlaying', trigger(1, 'btn"1', undefined, 'x\ny'));
    expect(board.done).toEqual([['41', 4, 2, 1, 'btn"1', 'x\ny']]);
  });

  // Types other than 2 are passed on before the manager check and before the address is read, so
  // neither matters here.
  it.each([0, 3, 4])(
    'a trigger of type %i from a student goes to the class as an H5 action, media address or not',
    (type) => {
      const { board, view } = bridge();
      board.isManager = false;
      view.send('zelkaNative_triggerPlaying', trigger(type, 's1_video1', 'https://m/v.mp4'));
      expect(board.done).toEqual([['41', 4, 0, type, 's1_video1', [0, 1]]]);
    },
  );

  // The id picks the window: s1_video2 fits the video pattern, while s1_audio2 does not and goes
  // to audio. The title joins the deck's text and the id.
  it('a video of the slide opens a bound video window once, then raises it; audio opens an audio window', () => {
    const { board, view } = bridge();
    view.send('zelkaNative_triggerPlaying', trigger(2, 's1_video2', 'https://m/v.mp4'));
    view.send('zelkaNative_triggerPlaying', trigger(2, 's1_video2', 'https://m/v.mp4'));
    view.send('zelkaNative_triggerPlaying', trigger(2, 's1_audio2', 'https://m/a.mp3'));
    expect(board.done).toEqual([
      ['video', [4, 's1_video2', 'https://m/v.mp4'], 'Deck_s1_video2'],
      ['raise', 9],
      ['audio', [4, 's1_audio2', 'https://m/a.mp3'], 'Deck_s1_audio2'],
    ]);
  });

  // Each row fails one condition. The value's length is checked after the search for an open
  // window, so a short value would still raise one that is already open.
  it.each([
    { name: 'from a student', manager: false, url: 'https://m/v.mp4', value: [0, 1] },
    { name: 'without a media address', manager: true, url: '', value: [0, 1] },
    { name: 'with a short value', manager: true, url: 'https://m/v.mp4', value: [0] },
  ])('a media trigger $name opens nothing', ({ manager, url, value }) => {
    const { board, view } = bridge();
    board.isManager = manager;
    view.send('zelkaNative_triggerPlaying', trigger(2, 's1_video1', url, value));
    // A media trigger that is turned down is not passed on as an H5 action either.
    expect(board.done).toEqual([]);
  });
});
