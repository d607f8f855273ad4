/*
 * Checks which embed page a started publisher stream is recorded on, who hears the result, and how
 * key frame signals hold back a stored state. Most cases give a fresh coordinator fake pages that
 * carry a real EmbedTransportState, and read the outcome back from that transport. The key frame
 * case goes through the shared coordinator instance with a page made by a real layer, so it has to
 * dispose of that page and put the global stores back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../platform/platform';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import type { EmbedLayer } from '../layer/embed_layer';
import { setInstrumentStore } from '../layer/instrument_store';
import { Section } from '../layer/section';
import { TestHost } from '../layer/test_host';
import { MenuStore, setMenuStore } from '../recorder/menu_store';
import { type EmbedCoordinatedPage, EmbedSignalCoordinator } from './embed_signal_coordinator';
import { EmbedTransportState } from './embed_transport_state';

let prevConsole: typeof platform.console;
beforeEach(() => {
  // The console belongs to the shared platform, so the one in place is remembered here and
  // installed again after each test.
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
});
afterEach(() => {
  installPlatform({ console: prevConsole });
  vi.restoreAllMocks();
});

const ME = 'me';

/** A page of the local user "me": what the coordinator reads of it, and what it was told. */
function fakePage(layerId: number, o: { publisher?: string; initiator?: string; pendingSync?: boolean } = {}) {
  const transport = new EmbedTransportState();
  transport.publisherLoginName = o.publisher ?? null;
  const results: Array<[string | null, boolean]> = [];
  const mine = (t: string | null) => t === ME;
  const page: EmbedCoordinatedPage & { results: typeof results; keyFrames: number } = {
    layerId,
    transport,
    pendingSync: o.pendingSync ?? null,
    initiatorUid: o.initiator ?? null,
    _matchesLoginName: mine,
    // Worked out on each read, so it follows the transport's publisher, while isInitiator below is
    // fixed when the page is built.
    get isCurrentPublisher() {
      return mine(transport.publisherLoginName);
    },
    isInitiator: mine(o.initiator ?? null) ? 1 : 0,
    // Writes channel and uid into the real transport; with both set isLocallyPublishing turns
    // true, which is how `recorded` finds the page.
    setPublisherStream: (channel, uid) => transport.setPublisherStream(channel, uid),
    onPublisherStreamStartResult: async (msg, success) => {
      results.push([msg, success]);
    },
    results,
    keyFrames: 0,
    // Needs the method form, since it counts on the page through `this`; an arrow function would
    // not have the page there.
    onKeyFrameDone() {
      this.keyFrames += 1;
    },
  };
  return page;
}

const recorded = (pages: ReturnType<typeof fakePage>[]) =>
  pages.filter((p) => p.transport.isLocallyPublishing).map((p) => p.layerId);

describe('the page a started stream is recorded on', () => {
  type Setup = Parameters<typeof fakePage>[1];
  // The rows pin the order of the coordinator's passes. In the second row both pages name me: the
  // plain publisher pass would take page 1, but the pass that also wants an open request runs
  // first and takes page 2. In the third row page 1 has an open request yet names another, so page
  // 2 wins before requests alone are looked at.
  it.each<{ name: string; setups: Setup[]; on: number[] }>([
    {
      name: 'the one naming me as publisher, not the one I opened',
      setups: [{ initiator: ME }, { publisher: ME }],
      on: [2],
    },
    {
      name: 'the one naming me with my open request, before another naming me',
      setups: [{ publisher: ME }, { publisher: ME, pendingSync: true }],
      on: [2],
    },
    {
      name: 'the one naming me, not one with an open request that names another',
      setups: [{ publisher: 'other', pendingSync: true }, { publisher: ME }],
      on: [2],
    },
    { name: 'the one with my open request when none names me', setups: [{}, { pendingSync: true }], on: [2] },
    { name: 'the one I opened when none names me', setups: [{ publisher: 'other' }, { initiator: ME }], on: [2] },
    { name: 'the only one, though it names another', setups: [{ publisher: 'other' }], on: [1] },
    { name: 'none of two that neither name me nor were opened by me', setups: [{}, { publisher: 'other' }], on: [] },
  ])('is $name', ({ setups, on }) => {
    const coordinator = new EmbedSignalCoordinator();
    // Layer ids are the position plus 1, so `on: [2]` means the second setup.
    const pages = setups.map((s, i) => fakePage(i + 1, s));
    for (const p of pages) coordinator.register(p);
    coordinator.onPublisherStreamStartResult(true, 'ch', null, 7);
    expect(recorded(pages)).toEqual(on);
    // No await is needed: the fake's async method pushes its result before it returns its promise.
    // Pages that were not chosen must hear the result too.
    expect(pages.map((p) => p.results)).toEqual(pages.map(() => [[null, true]]));
  });

  it.each([
    { name: 'a failed start', success: false, channel: 'ch', uid: 7, msg: 'failed' },
    { name: 'a start without uid', success: true, channel: 'ch', uid: null, msg: null },
    { name: 'a start with an empty channel', success: true, channel: '', uid: 7, msg: null },
  ])('is none after $name, and every page still hears the result', ({ success, channel, uid, msg }) => {
    const coordinator = new EmbedSignalCoordinator();
    // Page 1 names me and would be the target, so an empty record can only come from the failed
    // start, the absent uid or the empty channel.
    const pages = [fakePage(1, { publisher: ME }), fakePage(2)];
    for (const p of pages) coordinator.register(p);
    coordinator.onPublisherStreamStartResult(success, channel, msg, uid);
    expect(recorded(pages)).toEqual([]);
    expect(pages.map((p) => p.results)).toEqual([[[msg, success]], [[msg, success]]]);
  });
});

it('keeps one entry for a page registered twice', () => {
  const coordinator = new EmbedSignalCoordinator();
  const page = fakePage(1);
  coordinator.register(page);
  coordinator.register(page);
  coordinator.onKeyFrameDone();
  // A second entry would give [2, 2], because the key frame call goes to each entry of the list.
  expect([coordinator.pageCount, page.keyFrames]).toEqual([1, 1]);
});

describe('a new key frame', () => {
  let prevMenu: MenuStore;
  beforeEach(() => {
    prevMenu = setMenuStore(new MenuStore());
  });
  afterEach(() => {
    setMenuStore(prevMenu);
    setInstrumentStore(null);
  });

  it('holds a stored state back from a ready app until the key frame is in', async () => {
    const section = new Section(new TestHost({ live: true }), null);
    const layer = section.createLayer(new CreateLayerCmd(32, { layerId: 2, title: 'exam' })) as EmbedLayer;
    const page = layer.embedPage0;
    const bridge = layer.bridge;
    if (!page || !bridge) throw new Error('no content page');
    try {
      // With the app marked ready, the key frame is the only thing left under test that can hold
      // the state back.
      bridge.embedReady = true;
      const pushed = vi.spyOn(bridge, 'postStateSync').mockResolvedValue();
      page.onKeyFrameDone();
      // Nothing here registers the page, so this relies on the layer's page being known to the
      // shared instance. The reset must come after the page's own key frame call, as it sets
      // keyFrameDone to false again.
      EmbedSignalCoordinator.instance.onKeyFrameReset();
      page.onStateFromServer('{"count":2}');
      expect(pushed).not.toHaveBeenCalled();
      EmbedSignalCoordinator.instance.onKeyFrameDone();
      expect(pushed.mock.calls).toEqual([['{"count":2}']]);
    } finally {
      page.dispose();
    }
  });
});

it('a cleared transport forgets the publisher, the stream, the state and the key frame', () => {
  const t = new EmbedTransportState();
  // Together with the stream set below, each field gets a value other than its default, so one
  // that reset leaves alone shows in the comparison.
  Object.assign(t, { syncMode: 1, keyFrameDone: true, storagePayload: 's', publisherLoginName: ME, cachedMediaId: 3 });
  t.setPublisherStream('ch', 7);
  t.reset();
  expect({ ...t }).toEqual({ ...new EmbedTransportState() });
});
