/*
 * Feeds commands to the page of a slide layer and reads back the script calls its deck sends to a
 * fake web view. Commands go through `processCmd`, the page turns them into calls on its document,
 * and the document drives the view. A test must open a deck with `insert` before slide actions
 * mean anything, and often empties `view.calls` next so that the opening call is not counted. Time
 * is a fake clock shared through `setClock`, so a delayed seek or a guard moves on when the test
 * advances it. The last group fetches a manifest over HTTP from a local object store, and changes
 * shared settings that it must put back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInObjectStore } from '../../../../devserver/routes/object_store';
import { httpSettings } from '../../../commfunc/http/tobek_http_client';
import { FakeClock, setClock } from '../../../platform/clock';
import type { CmdInfo } from '../../cmd/base_cmd';
import { DocumentInfo, PPTAction } from '../../cmd/document_cmd';
import { Interaction } from '../../cmd/embed_cmd';
import { OpenDocControlCmd } from '../../cmd/file_canvas_cmd';
import { H5Action } from '../../cmd/h5_cmd';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { balanceClient } from '../../data/balance_client';
import { setCurrentUserSource } from '../../recorder/current_user';
import { type ISpringPPT, manifestFile, PPTVideoInfo, pptEnvPrefix, pptPlayerSettings } from '../document/ppt_document';
import { user } from '../document/test_documents';
import { FakeWebView } from '../document/test_web_view';
import type { PPTLayer } from '../ppt_layer';
import { Section } from '../section';
import { TestHost } from '../test_host';
import type { PPTPage0 } from './ppt_page0';

let clock: FakeClock;
let prevClock: ReturnType<typeof setClock>;
beforeEach(() => {
  // A new clock for each test, starting at 1000, so a timer left waiting by one test cannot fire
  // in the next.
  clock = new FakeClock(1000);
  prevClock = setClock(clock);
  setCurrentUserSource(() => user('speaker'));
});
afterEach(() => {
  // `setClock` handed back the clock it replaced; putting that one back ends the fake time for
  // code outside this test.
  setClock(prevClock);
  setCurrentUserSource(null);
});

/** A slide window of layer 4 whose deck has a web view; commands produced are kept. */
function deckBoard(type = 5, opts: { live?: boolean } = {}) {
  const host = new TestHost(opts);
  const produced: CmdInfo[] = [];
  // Commands the page produces are only recorded. They are not fed back to the section, so a
  // produced command changes nothing on this board.
  host.produceCmd = async (cmd) => void produced.push(cmd);
  const section = new Section(host);
  const layer = section.createLayer(new CreateLayerCmd(type, { layerId: 4, zIndex: 2, title: 'deck' })) as PPTLayer;
  const page = layer.pageAt(0) as PPTPage0;
  const view = new FakeWebView();
  // The view has to be in place before `insert`, because opening a deck plays it through this
  // controller at once.
  page.document.controller = view;
  return { host, section, layer, page, view, produced };
}

/** Applies the deck's opening command with a slide and a step. */
async function insert(page: PPTPage0, address: string, slide = 0, step = 0) {
  const host = page.section?.state as TestHost;
  // `processCmd` waits for `openPpt`, which waits for `playDocument`, so the opening script is
  // already in the view when this returns. The slide and step are the last two entries and count
  // from 0.
  await page.processCmd(host.cmd(`[[4,0,0],27,4,"${address}",${slide},${step}]`));
}

describe('slide deck commands', () => {
  // The two addresses differ only in the ending `_p`, and that alone changes the player call from
  // `playFile` to `playDir`.
  it.each([
    { address: 'https://cdn.example/deck_p', fn: 'playDir' },
    { address: 'https://cdn.example/deck', fn: 'playFile' },
  ])('a deck at $address plays with $fn', async ({ address, fn }) => {
    const { page, view } = deckBoard();
    await insert(page, address, 2, 1);
    expect(view.scripts).toEqual([`gblPPT&&gblPPT.${fn}("${address}",2,1)`]);
  });

  it('two slide actions in one turn run one seek, with the last values', async () => {
    const { page, view } = deckBoard();
    await insert(page, 'https://cdn.example/deck');
    view.calls.length = 0;
    await page.processCmd(new PPTAction(4, 3, 0, { layer: 4, page: 0 }));
    await page.processCmd(new PPTAction(4, 3, 2, { layer: 4, page: 0 }));
    // A seek waits on a timer of zero length, so nothing is sent until the clock is touched. The
    // second action replaces the values of the first: steps 0 and 2 of slide 3 end in the single
    // call `seek(3,2)`.
    expect(view.scripts).toEqual([]);
    clock.advance(0);
    expect(view.scripts).toEqual(['gblPPT.seek(3,2)']);
  });

  it('a slide change clears the video states, a step on the same slide keeps them', async () => {
    const { page, view } = deckBoard(17);
    await insert(page, 'https://cdn.example/deck');
    // The trigger names slide 0, the one `insert` opened, so it is played now instead of waiting,
    // and it leaves one video record behind.
    const trigger = new H5Action('s1_video1', 0, 4, { actionType: 3, actionValue: [1200, 1] });
    await page.processCmd(trigger);
    await page.processCmd(new PPTAction(4, 0, 1, { layer: 4, page: 0 }));
    clock.advance(0);
    expect(page.document.videoInfos).toHaveLength(1);
    // Moving from slide 0 to slide 1 drops the record, while the action before it went from step 0
    // to step 1 of the same slide and kept it.
    await page.processCmd(new PPTAction(4, 1, 0, { layer: 4, page: 0 }));
    clock.advance(0);
    expect(page.document.videoInfos).toHaveLength(0);
    expect(view.scripts.at(-1)).toBe('gblPPT.seek(1,0)');
  });

  it('a trigger on a classic deck plays its value, whatever characters it holds, as one argument', async () => {
    const { page, view } = deckBoard();
    await insert(page, 'https://cdn.example/deck');
    // A quote, a backslash, a line separator and a closing script tag would each break or alter
    // script text put together by joining strings. The value must therefore travel as an argument.
    const value = 'a"b\\c\u2028d</script>';
    await page.processCmd(new H5Action('act', 0, 4, { actionType: 2, actionValue: value }));
    expect(view.calls.at(-1)).toEqual({ path: 'gblPPT.playTrigger', args: [value], guarded: false });
    // The page puts the trigger in the queue before playing it, and playing it directly does not
    // take it out again. A trigger played later from the queue is removed, as the next test shows.
    expect(page.document.actionQueue).toHaveLength(1);
  });

  it('a trigger for another slide waits until the page shows that slide, then plays once', async () => {
    const { page, view } = deckBoard();
    const doc = page.document;
    await insert(page, 'https://cdn.example/deck');
    await page.processCmd(new H5Action('act', 3, 4, { actionType: 2, actionValue: 'go' }));
    view.calls.length = 0;
    const played = () => view.calls.filter((c) => c.path === 'gblPPT.playTrigger').length;
    const seen: Array<[number, number]> = [];
    // Each round acts as a report from the player page. At slide 2 the trigger for slide 3 keeps
    // waiting, at the first 3 it plays and leaves the queue, and at the second 3 nothing is left
    // to play.
    for (const slide of [2, 3, 3]) {
      if (doc.info) doc.info.docPage = slide;
      doc.updated();
      seen.push([played(), doc.actionQueue.length]);
    }
    expect(seen).toEqual([
      [0, 1],
      [1, 0],
      [1, 0],
    ]);
  });

  it.each([
    { clock: 'stopped', playing: false, after: false },
    { clock: 'running', playing: true, after: true },
  ])(
    'an interaction command switches the page and the deck; a layer update on a $clock clock leaves it $after',
    async ({ playing, after }) => {
      const { page, view, layer, host } = deckBoard();
      // The page's `update` reads this flag through the section's state, and turns interaction off
      // when it is false.
      host.playing = playing;
      await page.processCmd(new Interaction(true, { layer: 4, page: 0 }));
      expect([page.document.interactiveNotifier.value, view.interaction]).toEqual([true, true]);
      layer.update();
      expect([page.document.interactiveNotifier.value, view.interaction]).toEqual([after, after]);
    },
  );
});

describe('local slide turns', () => {
  it('next twice within 200 ms runs once; the page reporting its step ends the guard early', async () => {
    const { page, view } = deckBoard();
    const doc = page.document;
    await insert(page, 'https://cdn.example/deck', 1);
    // This report marks the deck as loaded. Without it `next` would hold its script back, as the
    // test after this one shows.
    doc.updated();
    view.calls.length = 0;
    doc.next();
    doc.next();
    // `next` sends its script after a promise has settled, so the microtasks must run before the
    // view is read. `prev` needs no such wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(view.scripts).toEqual(['gblPPT.next()']);
    // At 199 ms the guard started by `next` still holds and `prev` is dropped; one millisecond
    // later it is over and the same call gets through.
    clock.advance(199);
    doc.prev();
    expect(view.scripts).toEqual(['gblPPT.next()']);
    clock.advance(1);
    doc.prev();
    // The `prev` just sent started a new guard. The report ends it with no time passing, which is
    // why the second `prev` also reaches the view.
    doc.updated();
    doc.prev();
    expect(view.scripts).toEqual(['gblPPT.next()', 'gblPPT.prev()', 'gblPPT.prev()']);
  });

  it('before the deck reports it is loaded the back arrow turns back, while next waits', async () => {
    const { page, view } = deckBoard();
    await insert(page, 'https://cdn.example/deck', 2);
    view.calls.length = 0;
    page.document.prev();
    // The guard of 200 ms is over here, so what holds `next` back is the missing report and not
    // the guard.
    clock.advance(200);
    page.document.next();
    // A real timer, which the fake clock does not drive. It lets waiting promise steps run, so a
    // script sent late by `next` would be seen.
    await new Promise((r) => globalThis.setTimeout(r, 0));
    expect(view.scripts).toEqual(['gblPPT.prev()']);
  });

  it('a jump waits for the deck to load and seeks to the start of the slide', async () => {
    const { page, view } = deckBoard();
    await insert(page, 'https://cdn.example/deck', 1);
    view.calls.length = 0;
    page.document.activeSeek(4);
    clock.advance(200);
    page.document.updated();
    page.document.activeSeek(4);
    await new Promise((r) => globalThis.setTimeout(r, 0));
    // Two jumps were asked for, one before and one after the deck loaded, yet one script comes
    // out. It carries step 0 and a third argument `true`, which the seek of a received slide
    // action does not have.
    expect(view.scripts).toEqual(['gblPPT.seek(4,0,true)']);
  });
});

describe('document control of a deck', () => {
  function control(mode: number, slide: number | null, step: number | null) {
    // A null slide leaves both slide and step out of the wire array, since the step has no place
    // without the slide.
    const cmd = OpenDocControlCmd.parse([[4, 0], 63, mode, '', ...(slide === null ? [] : [slide, step])]);
    if (!cmd) throw new Error('bad control');
    // Layer and page are set by hand because the page copies `cmd.layer` into the commands it
    // makes from this one.
    cmd.layer = 4;
    cmd.page = 0;
    return cmd;
  }

  it('closing on the slide and step shown changes only the flag', async () => {
    const { page, view, produced } = deckBoard();
    await insert(page, 'https://cdn.example/deck', 2, 1);
    view.calls.length = 0;
    // The flag starts as open, so the `false` at the end can come only from the command.
    page.document.openDocControl.value = true;
    await page.processCmd(control(0, 2, 1));
    // A seek would be waiting on a zero-length timer. Advancing the clock lets it out, so an empty
    // script list shows that none was asked for.
    clock.advance(0);
    expect([produced, view.scripts, page.document.openDocControl.value]).toEqual([[], [], false]);
  });

  it('closing on another slide shows the teacher slide and seeks the page there', async () => {
    const { page, view, produced } = deckBoard();
    await insert(page, 'https://cdn.example/deck', 2, 1);
    view.calls.length = 0;
    await page.processCmd(control(0, 5, 3));
    clock.advance(0);
    // Slides count from 0 in the control command and from 1 in the page command, so slide 5 is
    // announced as page 6 while the player still seeks to 5.
    expect(produced.map((c) => c.encode())).toEqual([[null, 36, 6]]);
    expect(view.scripts).toEqual(['gblPPT.seek(5,3)']);
  });
});

describe('videos in slides', () => {
  it('a media trigger of [1200, 1] at 5000 is at 2200 when the clock shows 6000', async () => {
    const { page, host, view } = deckBoard(17);
    await insert(page, 'https://cdn.example/deck');
    const trigger = new H5Action('s1_video2', 0, 4, { actionType: 3, actionValue: [1200, 1] });
    trigger.time = 5000;
    await page.processCmd(trigger);
    // The play position is worked out when it is read: 1200 at time 5000, plus the 1000 passed by
    // 6000, gives 2200.
    host.currentTime = 6000;
    const record = page.document.videoInfo('s1_video2');
    expect(record?.syncPlayTime).toBe(2200);
    expect(PPTVideoInfo.json(page.document.videoInfos, true)).toEqual({
      s1_video2: { timeStamp: 2200, playing: true },
    });
    // The pair reaches the player as text, with a space after the comma, and not as an array.
    expect(view.calls.at(-1)).toEqual({ path: 'gblPPT.playMedia', args: ['s1_video2', '[1200, 1]'], guarded: false });
  });

  it('a replay with its clock running syncs the playing videos; a paused one takes them over', async () => {
    const { page, host, view } = deckBoard(21);
    await insert(page, 'https://cdn.example/deck');
    await page.processCmd(new H5Action('v1', 0, 4, { actionType: 3, actionValue: [100, 1] }));
    view.calls.length = 0;
    host.playing = true;
    page.document.update();
    host.playing = false;
    page.document.update();
    expect(view.calls.map((c) => c.path)).toEqual([
      'gblPPT.interfereAllMedia',
      'gblPPT.globalSyncPPTMedia',
      'gblPPT.interfereAllMedia',
    ]);
    // The running clock first sends `false`, then the positions; the paused one sends `true`
    // alone. The board time has not moved since the trigger, so the position is still 100.
    expect(view.calls.map((c) => c.args[0])).toEqual([false, { v1: { timeStamp: 100, playing: true } }, true]);
  });
});

describe('player addresses', () => {
  // Only the first label of the host counts, and only known ones are kept: `testwww` and `ai`
  // become `www`, as do a host without such a label and a null one.
  it.each([
    { host: 'itest.api.example', prefix: 'itest' },
    { host: 'dev.api.example', prefix: 'dev' },
    { host: 'b.api.example', prefix: 'b' },
    { host: 'ai.api.example', prefix: 'www' },
    { host: 'testwww.api.example', prefix: 'www' },
    { host: 'api.example', prefix: 'www' },
    { host: null, prefix: 'www' },
  ])('the player prefix of $host is $prefix', ({ host, prefix }) => {
    expect(pptEnvPrefix(host)).toBe(prefix);
  });

  // The file inside `ppt` wins when it is not empty, then the top-level one. With neither, or with
  // a body that is no plain object, the answer is an empty string.
  it.each([
    { name: 'a file of "ppt"', body: { ppt: { file: 'b1.js' }, file: 'top.js' }, file: 'b1.js' },
    { name: 'an empty "ppt" file and a top-level one', body: { ppt: { file: '' }, file: 'top.js' }, file: 'top.js' },
    { name: 'a text "ppt" and no top-level file', body: { ppt: 'x' }, file: '' },
    { name: 'no object', body: [1], file: '' },
  ])('a manifest with $name names "$file"', ({ body, file }) => {
    expect(manifestFile(body)).toBe(file);
  });

  describe('the content-hash manifest from the player host', () => {
    const store = new StandInObjectStore();
    // Copied before `beforeAll` changes the settings; the shared object is later filled from this
    // copy in place, since other modules hold the same object.
    const saved = { ...pptPlayerSettings };
    const scheme = httpSettings.scheme;
    beforeAll(async () => {
      const host = await store.bucket('player');
      store.publicBuckets.add('player');
      await store.seed(
        'player',
        'static/ispring/contenthash-manifest.json',
        JSON.stringify({ ppt: { file: 'deck.abc.js' } }),
      );
      // A manifest that can be read but names no file, for the case where the player address must
      // stay as it is.
      await store.seed('empty', 'static/ispring/contenthash-manifest.json', JSON.stringify({ ppt: 'x' }));
      httpSettings.scheme = 'http://';
      pptPlayerSettings.iSpringHost = () => host;
      balanceClient.zelkaClient.currentHost = 'https://dev.api.example/';
    });
    afterAll(async () => {
      Object.assign(pptPlayerSettings, saved);
      httpSettings.scheme = scheme;
      balanceClient.zelkaClient.currentHost = '';
      await store.close();
    });

    it('gives the player page the bundle of the deck, with a fresh time in the manifest address', async () => {
      const { page } = deckBoard(21);
      const doc = page.document as ISpringPPT;
      doc.info = new DocumentInfo();
      doc.info.secondFile = 'https://sdk.example/deck/ispring.html?x=1';
      await doc.fetchContentHashManifest();
      const asked = store.requests.find((r) => r.key === 'static/ispring/contenthash-manifest.json');
      // The time comes from the fake clock, so the query can be compared exactly.
      expect(asked?.query).toBe(`static=1&t=${clock.now()}`);
      const bundle = `http://${doc.initialUrl.split('/')[2]}/static/ispring/deck.abc.js?static=1`;
      // The old query `x=1` is dropped. The bundle address is encoded as a whole, so its own
      // `?static=1` does not mix with the query of the player page.
      expect(doc.springUrl).toBe(
        `https://sdk.example/deck/ispring.html?bundlePath=${encodeURIComponent(bundle)}&static=1&agent=moxtail`,
      );
    });

    it.each([
      { name: 'names no file', bucket: 'empty' },
      { name: 'is missing', bucket: 'bare' },
    ])('keeps the player address it has when the manifest $name', async ({ bucket }) => {
      const host = await store.bucket(bucket);
      store.publicBuckets.add(bucket);
      const was = pptPlayerSettings.iSpringHost;
      pptPlayerSettings.iSpringHost = () => host;
      try {
        const { page } = deckBoard(21);
        const doc = page.document as ISpringPPT;
        doc.info = new DocumentInfo();
        doc.info.secondFile = 'https://sdk.example/deck/ispring.html';
        doc.springUrl = 'https://kept.example/';
        await doc.fetchContentHashManifest();
        // Shows that the manifest was really asked for; without this the kept address would also
        // pass if no fetch had been made.
        expect(store.requests.some((r) => r.bucket === bucket)).toBe(true);
        expect(doc.springUrl).toBe('https://kept.example/');
      } finally {
        // The settings are shared by the tests of this group, so the host must be put back even
        // when an expectation fails.
        pptPlayerSettings.iSpringHost = was;
      }
    });
  });
});
