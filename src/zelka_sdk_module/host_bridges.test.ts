import { describe, expect, it } from 'vitest';
import { installZelkaMethod, zelkaMethodStandIn } from '../../devhost/channels/zelka_method';
import { browserHomeHost } from '../../devhost/stand_ins/browser_home_host';
import { callsOn, connectEachTest } from '../../devhost/stand_ins/test_port';
import { channelSettings, hostHub } from '../platform/channel';
import { ShopUrlSdkCallbacks } from '../rich_zelka/tool_window/shop/shop_url_sdk_callbacks';
import { EmbedPageUrlCallbacks } from '../zelka/embed/embed_page_url_callbacks';
import { BrowserFavorite, BrowserHomeWireFavorite } from '../zelka/ui/container/browser/browser_home_protocol';
import { BrowserHomeSdkCallbacks } from '../zelka/ui/container/browser/browser_home_sdk_callbacks';
import { setupZelkaMethod } from './channel';
import {
  addBrowserHomeFavoriteChannel,
  bindHostBridges,
  deepStringKeyedMap,
  fetchBrowserHomeDataChannel,
  getEmbedPageUrlChannel,
  openShopPageUrlChannel,
  removeBrowserHomeFavoritesChannel,
  resetHostBridges,
} from './host_bridges';

/**
 * Scripts replies by method name: `answer` sets a value, `fail` an error code with its message,
 * `delay` a wait, and `reset` drops what was scripted.
 */
const host = zelkaMethodStandIn.channel;
/**
 * The bridges need a channel that `setupZelkaMethod` has created. The screen switch does nothing
 * because no test here looks at a screen.
 */
const { lines } = connectEachTest({
  install: [installZelkaMethod, () => setupZelkaMethod(hostHub(), { update() {} })],
  reset: [() => host.reset(), () => browserHomeHost.reset(), resetHostBridges],
});
/**
 * Information lines are left out, so an empty result means the outcome was treated as ordinary,
 * even though the call itself may have been logged.
 */
const warnings = () => lines.filter((l) => l.startsWith('WARN') || l.startsWith('ERROR'));

describe('fetching the start page data from the host', () => {
  it('reads the host answer by its rules: a real kind, an empty title, a non-map favourite, a real id', async () => {
    // Traced through: kind 1.0 is the number 1 and means success, the empty title is replaced by
    // the address "u", the favourite 5 is dropped for not being a map, and id 2.7 is cut to 2.
    host.answer('fetchBrowserHomeData', {
      kind: 1.0,
      categories: [{ name: 'A', bookmarks: [{ title: '', url: 'u' }] }],
      favorites: [5, { title: 'T', url: 'v', id: 2.7 }],
    });
    const r = await fetchBrowserHomeDataChannel();
    expect(r.kind).toBe('success');
    // Only narrows the type for the lines below; the check above has already failed the test for
    // any other kind.
    if (r.kind !== 'success') return;
    expect(r.categories).toEqual([{ name: 'A', items: [{ title: 'u', url: 'u', icon: null }] }]);
    expect(r.favorites).toEqual([new BrowserFavorite('T', 'v', 2, '')]);
    expect(callsOn('zelkaMethod')).toEqual([{ method: 'fetchBrowserHomeData', args: null }]);
  });

  it('drops bad categories, bookmarks and favourites and keeps the order of the rest', async () => {
    // A category without a bookmark list is dropped, but one without a name stays with an empty
    // name, and so does one whose list is empty. A bookmark without a title takes its address; one
    // without an address, or with a title that is a number, is dropped.
    host.answer('fetchBrowserHomeData', {
      kind: 1,
      categories: [
        { name: 'no list' },
        'text',
        { bookmarks: [{ url: 'a', icon: 'i' }, { title: 'no url' }, { title: 7, url: 'b' }, { title: 'c', url: 'c' }] },
        { name: 'B', bookmarks: [] },
      ],
      favorites: [{ name: 'n', url: 'x', id: 'seven' }, { name: 'second', url: 'y', id: -3.5 }, ['list'], { url: 7 }],
    });
    // Ids are cut toward zero, so -3.5 becomes -3 and not -4. The text "seven" gives a null id
    // without costing the favourite its place, while the list and the entry with a numeric address
    // are dropped.
    const r = await fetchBrowserHomeDataChannel();
    if (r.kind !== 'success') throw new Error(r.kind);
    expect(r.categories).toEqual([
      {
        name: '',
        items: [
          { title: 'a', url: 'a', icon: 'i' },
          { title: 'c', url: 'c', icon: null },
        ],
      },
      { name: 'B', items: [] },
    ]);
    // an id that is no integer is no id: the favourite stays
    expect(r.favorites).toEqual([new BrowserFavorite('n', 'x', null, ''), new BrowserFavorite('second', 'y', -3, '')]);
  });

  // "skipped" stands for a host that offers nothing, by kind 0 or by no answer at all; the other
  // rows are failures. A kind given as the text "1" is not converted, and with kind 0 the
  // malformed categories are not looked at.
  it.each([
    { name: 'kind 2 whatever its code and message', answer: { kind: 2, code: 0, message: 'ok' }, kind: 'failure' },
    { name: 'a kind given as a text', answer: { kind: '1', categories: [] }, kind: 'failure' },
    { name: 'no kind', answer: { categories: [] }, kind: 'failure' },
    { name: 'an infinite kind', answer: { kind: Number.POSITIVE_INFINITY }, kind: 'failure' },
    { name: 'an answer that is no map', answer: 'fine', kind: 'failure' },
    { name: 'kind 0', answer: { kind: 0, categories: 'ignored' }, kind: 'skipped' },
    { name: 'no answer', answer: null, kind: 'skipped' },
  ])('$name gives $kind, without a warning', async ({ answer, kind }) => {
    host.answer('fetchBrowserHomeData', answer);
    expect((await fetchBrowserHomeDataChannel()).kind).toBe(kind);
    expect(warnings()).toEqual([]);
  });

  it('a host without the method skips; a host error, a malformed answer or a closed channel fail with a warning', async () => {
    // The code "notImplemented" is an expected state of a host, so it gives "skipped" and stays
    // quiet, unlike the error code tried next.
    host.fail('fetchBrowserHomeData', 'notImplemented', 'no handler');
    expect((await fetchBrowserHomeDataChannel()).kind).toBe('skipped');
    expect(warnings()).toEqual([]);

    host.fail('fetchBrowserHomeData', 'error', 'the host broke');
    expect((await fetchBrowserHomeDataChannel()).kind).toBe('failure');
    // A single bad category is dropped, but a "categories" value that is not a list spoils the
    // whole answer.
    host.answer('fetchBrowserHomeData', { kind: 1, categories: { not: 'a list' } });
    expect((await fetchBrowserHomeDataChannel()).kind).toBe('failure');
    // Closing comes last because the calls after it can no longer reach the host.
    hostHub().close();
    expect((await fetchBrowserHomeDataChannel()).kind).toBe('failure');
    const w = warnings();
    // Three warnings for four calls: the skipped one added none, and the rest are in call order.
    expect(w).toHaveLength(3);
    expect(w[0]).toMatch(/fetchBrowserHomeData channel error: ChannelError: the host broke$/);
    expect(w[1]).toMatch(/fetchBrowserHomeData channel error: TypeError: "categories" is not a list$/);
    expect(w[2]).toMatch(/fetchBrowserHomeData channel error: ChannelError: channel closed/);
  });
});

describe('adding and removing favourites', () => {
  it('sends the add and remove forms and the host keeps the favourites it answers with', async () => {
    // No id is given here, and the answer carries id 1, so the host assigns it.
    const added = await addBrowserHomeFavoriteChannel(new BrowserFavorite('Notes', 'http://a/notes'));
    expect(added).toMatchObject({ kind: 'ok', favorite: new BrowserFavorite('Notes', 'http://a/notes', 1, '') });
    // The id 9 is sent, yet the host stores this favourite under 2, as the fetch at the end shows.
    // A caller must therefore use the id from the answer and not its own.
    await addBrowserHomeFavoriteChannel(new BrowserFavorite('Map', 'http://a/map', 9, 'http://a/i.png'));
    const removed = await removeBrowserHomeFavoritesChannel([
      new BrowserHomeWireFavorite(1, 'Notes', 'http://a/notes', ''),
    ]);
    expect(removed).toEqual({ kind: 'ok', favorite: null });
    // A favourite without id and icon is sent without those keys. Adding uses "name", whereas the
    // removal list uses "title" and keeps an empty icon.
    expect(callsOn('zelkaMethod')).toEqual([
      { method: 'addBrowserHomeFavorite', args: { name: 'Notes', url: 'http://a/notes' } },
      { method: 'addBrowserHomeFavorite', args: { name: 'Map', url: 'http://a/map', id: 9, icon: 'http://a/i.png' } },
      { method: 'removeBrowserHomeFavorites', args: [{ id: 1, title: 'Notes', url: 'http://a/notes', icon: '' }] },
    ]);
    const r = await fetchBrowserHomeDataChannel();
    if (r.kind !== 'success') throw new Error(r.kind);
    expect(r.favorites).toEqual([new BrowserFavorite('Map', 'http://a/map', 2, 'http://a/i.png')]);
    expect(r.categories.map((c) => c.name)).toEqual(['Teaching', 'Tools']);
  });

  it('keeps the order of the favourites it removes', async () => {
    // The ids 3, 1, 2 are in neither rising nor falling order, so sorting either way would show up
    // in what was sent.
    const list = [3, 1, 2].map((id) => new BrowserHomeWireFavorite(id, `t${id}`, `u${id}`, ''));
    host.answer('removeBrowserHomeFavorites', { kind: 0 });
    await removeBrowserHomeFavoritesChannel(list);
    const sent = callsOn('zelkaMethod').map((c) => c.args as Array<{ id: number }>);
    expect(sent.map((list) => list.map((f) => f.id))).toEqual([[3, 1, 2]]);
  });

  // The kind must be a number, so the text "0" is refused, but an id may be a text: " 12 " is
  // trimmed and read as 12, and an empty one gives null. Ids that are real numbers are cut, 4.9 to
  // 4. A missing, empty or non-map answer is reported as "empty", which differs from kind 1
  // without a message, where the message is null.
  it.each([
    { name: 'an empty map', answer: {}, result: { kind: 'fail', message: 'empty' } },
    { name: 'no answer', answer: null, result: { kind: 'fail', message: 'empty' } },
    { name: 'an answer that is no map', answer: [1], result: { kind: 'fail', message: 'empty' } },
    { name: 'kind 0 without a favourite', answer: { kind: 0 }, result: { kind: 'ok', favorite: null } },
    {
      name: 'kind 0 with a favourite that is no map',
      answer: { kind: 0, favorite: 'x' },
      result: { kind: 'ok', favorite: null },
    },
    { name: 'kind 1 without a message', answer: { kind: 1 }, result: { kind: 'fail', message: null } },
    { name: 'kind 1 with a message', answer: { kind: 1, message: 'full' }, result: { kind: 'fail', message: 'full' } },
    {
      name: 'a real kind 0.0',
      answer: { kind: 0.0, favorite: { name: 'n', url: 'u', id: 4.9 } },
      result: { kind: 'ok', favorite: new BrowserFavorite('n', 'u', 4, '') },
    },
    {
      name: 'kind 0 with a favourite whose id is an empty text',
      answer: { kind: 0, favorite: { name: 'n', url: 'u', id: '' } },
      result: { kind: 'ok', favorite: new BrowserFavorite('n', 'u', null, '') },
    },
    {
      name: 'kind 0 with a favourite whose id is a decimal text',
      answer: { kind: 0, favorite: { name: 'n', url: 'u', id: ' 12 ' } },
      result: { kind: 'ok', favorite: new BrowserFavorite('n', 'u', 12, '') },
    },
    { name: 'kind 3', answer: { kind: 3 }, result: { kind: 'fail', message: 'invalid mutation kind' } },
    {
      name: 'a kind given as a text',
      answer: { kind: '0' },
      result: { kind: 'fail', message: 'invalid mutation kind' },
    },
  ])('$name gives $result.kind', async ({ answer, result }) => {
    host.answer('addBrowserHomeFavorite', answer);
    expect(await addBrowserHomeFavoriteChannel(new BrowserFavorite('n', 'u'))).toEqual(result);
    expect(warnings()).toEqual([]);
  });

  it('a favourite of the wrong kinds fails as an invalid payload with a warning', async () => {
    // A favourite that is a map with a wrong field fails the call, even though kind is 0. A
    // favourite that is no map at all is merely ignored, as a row of the table above shows.
    host.answer('removeBrowserHomeFavorites', { kind: 0, favorite: { name: 5, url: 'u' } });
    expect(await removeBrowserHomeFavoritesChannel([])).toEqual({ kind: 'fail', message: 'invalid favorite payload' });
    expect(warnings()).toEqual([
      expect.stringMatching(/add\/remove browser home: invalid favorite map from host: TypeError: "name" is number/),
    ]);
  });

  // Both errors become a "fail" result and don't reject. Only the second is logged as a warning,
  // and its message is the host's own text.
  it('a host without the method is "not implemented"; another error fails with its text', async () => {
    host.fail('addBrowserHomeFavorite', 'notImplemented', 'no handler');
    expect(await addBrowserHomeFavoriteChannel(new BrowserFavorite('n', 'u'))).toEqual({
      kind: 'fail',
      message: 'not implemented',
    });
    host.fail('removeBrowserHomeFavorites', 'busy', 'try later');
    expect(await removeBrowserHomeFavoritesChannel([])).toEqual({ kind: 'fail', message: 'try later' });
    expect(warnings()).toEqual([
      expect.stringMatching(/removeBrowserHomeFavorites channel error: ChannelError: try later$/),
    ]);
  });
});

describe('shop and embedded page addresses', () => {
  it('opens a shop page with a copy of the map, logs it and waits for the host', async () => {
    // A `Map` is cast to the declared type to show that the host still receives a plain object
    // with the same key.
    await openShopPageUrlChannel(new Map([['url', 'http://shop/p/1']]) as unknown as Record<string, unknown>);
    expect(browserHomeHost.openedShopPages).toEqual([{ url: 'http://shop/p/1' }]);
    expect(lines).toContainEqual(
      expect.stringContaining('TCMD ZELKA CALL <-: method: openShopPageUrl params: {"url":"http://shop/p/1"}'),
    );
    // The host's refusal reaches the caller as a rejection here, whereas the favourite bridges
    // turn it into a result.
    host.fail('openShopPageUrl', 'error', 'refused');
    await expect(openShopPageUrlChannel({ url: 'x' })).rejects.toMatchObject({ message: 'refused' });
  });

  // An answer of another type is turned into text instead of being refused: 12 becomes "12", a map
  // becomes its JSON, and no answer becomes the empty text.
  it.each([
    { name: 'a text', answer: 'http://exam', url: 'http://exam' },
    { name: 'the integer 12', answer: 12, url: '12' },
    { name: 'no answer', answer: null, url: '' },
    { name: 'a map', answer: { u: 1 }, url: '{"u":1}' },
  ])('"getEmbedPageUrl" answered with $name gives "$url"', async ({ answer, url }) => {
    host.answer('getEmbedPageUrl', answer);
    expect(await getEmbedPageUrlChannel({ appType: 'inClassExamStudent' })).toBe(url);
  });

  // Both codes lead to the older method, but a missing method is only noted in the log while a
  // refusal is a warning, so exactly one warning is expected from the two calls.
  it('falls back to "getShopPageUrl" when the host lacks or refuses the method', async () => {
    host.fail('getEmbedPageUrl', 'notImplemented', 'no handler');
    host.answer('getShopPageUrl', 'http://legacy');
    expect(await getEmbedPageUrlChannel({ appType: 'inClassHomeworkTeacher' })).toBe('http://legacy');
    host.fail('getEmbedPageUrl', 'denied', 'not now');
    expect(await getEmbedPageUrlChannel({ appType: 'inClassHomeworkTeacher' })).toBe('http://legacy');
    expect(callsOn('zelkaMethod').map((c) => c.method)).toEqual([
      'getEmbedPageUrl',
      'getShopPageUrl',
      'getEmbedPageUrl',
      'getShopPageUrl',
    ]);
    expect(lines).toContainEqual(expect.stringContaining('getEmbedPageUrl not implemented, fallback getShopPageUrl'));
    expect(warnings()).toEqual([expect.stringMatching(/getEmbedPageUrl failed \(denied\), fallback getShopPageUrl$/)]);
  });

  it('a host that does not answer in time gives the empty text, without asking the older method', async () => {
    // The timeout is a setting shared by other calls, so it is put back in `finally` even when a
    // check fails.
    const prev = channelSettings.callTimeoutMs;
    channelSettings.callTimeoutMs = 30;
    try {
      // The answer would take 300 ms against a limit of 30 ms, so the call times out first. The
      // older method is given a usable address so that a wrong fallback would show up in the
      // result.
      host.delay('getEmbedPageUrl', 300);
      host.answer('getShopPageUrl', 'http://legacy');
      expect(await getEmbedPageUrlChannel({ appType: 'inClassExamStudent' })).toBe('');
    } finally {
      channelSettings.callTimeoutMs = prev;
    }
    expect(callsOn('zelkaMethod').map((c) => c.method)).toEqual(['getEmbedPageUrl']);
    expect(warnings()).toEqual([
      expect.stringMatching(/^ERROR.*getEmbedPageUrl channel error: ChannelError: no answer/),
    ]);
  });

  it("passes on only the fallback's errors; any other failure gives the empty text", async () => {
    host.fail('getEmbedPageUrl', 'notImplemented', 'no handler');
    // With both methods missing there is nothing left to try, and the second error goes to the
    // caller.
    host.fail('getShopPageUrl', 'notImplemented', 'no handler either');
    await expect(getEmbedPageUrlChannel({ appType: 'x' })).rejects.toMatchObject({ code: 'notImplemented' });
    // Removes the scripted failures, so that the closed channel is the only cause of the next
    // failure. That one is logged as an error and gives the empty text, with no fallback.
    host.reset();
    hostHub().close();
    expect(await getEmbedPageUrlChannel({ appType: 'x' })).toBe('');
    expect(warnings()).toEqual([
      expect.stringMatching(/^ERROR.*getEmbedPageUrl channel error: ChannelError: channel closed/),
    ]);
  });
});

describe('string-keyed copies', () => {
  it('turns number keys into texts in nested maps and in maps inside lists; a list in a list stays as it is', () => {
    // Used twice in the source, once as a value and once inside a list, to check that both places
    // are converted.
    const inner = new Map<unknown, unknown>([[2, 'two']]);
    const nested = [new Map([[3, 'three']])];
    const source = new Map<unknown, unknown>([
      [1, inner],
      ['list', [inner, 4, nested]],
    ]);
    const copy = deepStringKeyedMap(source);
    expect(copy).toEqual({ '1': { '2': 'two' }, list: [{ '2': 'two' }, 4, nested] });
    // Identity is checked, not just equality: the inner list is handed over by reference, and the
    // map in it keeps its number key. Changing it through the copy would change the source as
    // well.
    expect((copy.list as unknown[])[2]).toBe(nested);
    // A source that is not a map gives an empty object and doesn't throw.
    expect(deepStringKeyedMap('text')).toEqual({});
    expect(deepStringKeyedMap([1])).toEqual({});
  });
  it('reads maps without a prototype, at the top, inside maps and inside lists', () => {
    // `Object.create(null)` makes objects that inherit nothing, so a map check based on
    // `instanceof Object` or on `constructor` would miss them.
    const bare = (entries: Record<string, unknown>) => Object.assign(Object.create(null) as object, entries);
    const source = bare({ a: 1, inner: bare({ b: 2 }), list: [bare({ c: 3 })] });
    expect(deepStringKeyedMap(source)).toEqual({ a: 1, inner: { b: 2 }, list: [{ c: 3 }] });
  });
});

describe('binding the slots at board start', () => {
  it('takes the launch callbacks, else the bridges; "getShopPageUrl" stands in for the embed resolver', async () => {
    const fetch = async () => ({ kind: 'skipped' }) as const;
    const embed = async () => 'launch url';
    // Covers three cases at once: a given callback is used as it is, a null one and an absent one
    // both give way to the bridge. The embed resolver is supplied under the name "getShopPageUrl".
    bindHostBridges({ fetchBrowserHomeData: fetch, getShopPageUrl: embed, openShopPageUrl: null });
    const slots = BrowserHomeSdkCallbacks.instance;
    expect(slots.fetchBrowserHomeData).toBe(fetch);
    expect(slots.addBrowserHomeFavorite).toBe(addBrowserHomeFavoriteChannel);
    expect(slots.removeBrowserHomeFavorites).toBe(removeBrowserHomeFavoritesChannel);
    expect(EmbedPageUrlCallbacks.instance.getEmbedPageUrl).toBe(embed);
    expect(ShopUrlSdkCallbacks.instance.openShopPageUrl).toBe(openShopPageUrlChannel);

    // Binding again without a reset replaces the earlier launch callback, so nothing from the
    // first call lingers in the embed slot.
    bindHostBridges({});
    expect(EmbedPageUrlCallbacks.instance.getEmbedPageUrl).toBe(getEmbedPageUrlChannel);
    expect(await EmbedPageUrlCallbacks.instance.getEmbedPageUrl?.({ appType: 'inClassExamTeacher' })).toMatch(
      /stand_in_page\.html\?title=inClassExamTeacher$/,
    );
  });

  it('a launch value that is no callback fails the binding and leaves every slot as it was', () => {
    // The bad value is the last key, so slots filled one by one before the check would already
    // hold bridges. Finding them null shows that the values are checked before anything is
    // written.
    expect(() => bindHostBridges({ fetchBrowserHomeData: null, openShopPageUrl: 'open' })).toThrow(/"openShopPageUrl"/);
    expect(BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData).toBeNull();
    expect(EmbedPageUrlCallbacks.instance.getEmbedPageUrl).toBeNull();
  });

  it('a reset empties every slot; the shop reset takes the embed resolver with it', () => {
    bindHostBridges({});
    // The embed slot is cleared together with the shop slot, but the start page slots survive
    // until `resetHostBridges` runs.
    ShopUrlSdkCallbacks.instance.reset();
    expect(EmbedPageUrlCallbacks.instance.getEmbedPageUrl).toBeNull();
    expect(BrowserHomeSdkCallbacks.instance.fetchBrowserHomeData).not.toBeNull();
    resetHostBridges();
    const s = BrowserHomeSdkCallbacks.instance;
    expect([s.fetchBrowserHomeData, s.addBrowserHomeFavorite, s.removeBrowserHomeFavorites]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
