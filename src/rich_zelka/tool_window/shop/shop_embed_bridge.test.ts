/*
 * Drives a real shop bridge with page texts and checks both its outlets: the lists handed to the
 * command sink and the calls made into the page's receive function. A page view double records
 * those calls, so no web view is needed. The first group covers parsing, the fixed page requests,
 * the ready handshake and which addresses the host is asked to open. The second replaces the clock
 * to test the flood limit and what reaches the log. The address callback and the clock are shared
 * between tests, so hooks reset or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import type { PageCall, WebViewController } from '../../../platform/web_view';
import { captureLog } from '../../../zelka/cmd/host_round_trip';
import { FLOOD_MAX_MESSAGES, FLOOD_WINDOW_MS } from '../../../zelka/embed/flood_gate';
import { ClassInfo } from '../../liveclass/class_info';
import { ShopEmbedBridge, shopOpenableUrl } from './shop_embed_bridge';
import { shopEmbedOutboundEnvelopeJson, tryParseShopEmbedMessage } from './shop_embed_protocol';
import { ShopUrlSdkCallbacks } from './shop_url_sdk_callbacks';

/**
 * The bridge reads this address from the view when it resolves an address to open, so relative
 * links and the same-origin check are measured against it.
 */
const PAGE = 'http://127.0.0.1:9000/static/points_shop/?room=1&sign=abc';

/** A page's web view that keeps the calls the bridge makes into it. */
function pageView(): { view: WebViewController; calls: PageCall[] } {
  const calls: PageCall[] = [];
  const view = { url: PAGE, call: (c: PageCall) => calls.push(c), stopMedia: vi.fn(async () => {}) };
  return { view: view as unknown as WebViewController, calls };
}

/**
 * The colour set is filled in beforehand because the bridge answers "embedReady" only when it has
 * one; tests of the other case clear it. `received` maps the recorded calls anew each time, so it
 * can be read repeatedly as messages arrive.
 */
function bridgeOf() {
  const sent: unknown[][] = [];
  const bridge = new ShopEmbedBridge({ sendShopCommand: (l) => sent.push(l) });
  const { view, calls } = pageView();
  bridge.controller = view;
  bridge.upgradeColor = { mode: 'light' };
  /** What the page's receive function got, in order. */
  const received = () => calls.map((c) => ({ path: c.path, guarded: c.guarded, env: c.args[0] }));
  return { bridge, sent, received, view };
}

/**
 * A string goes in unchanged, which lets malformed text through; anything else is serialised
 * first.
 */
const post = (b: ShopEmbedBridge, v: unknown) => b.handleInboundJson(typeof v === 'string' ? v : JSON.stringify(v));

// The callbacks object is one shared instance, so a handler bound by one test would still be there
// in the next.
beforeEach(() => {
  ShopUrlSdkCallbacks.instance.openShopPageUrl = null;
});

describe('shop page messages', () => {
  // The first four fail at parsing, at the shape check or at the type check; the last is valid
  // JSON and is refused for its length before it is parsed.
  it.each([
    { name: 'text that is no JSON', text: '{type:' },
    { name: 'a list', text: '["embedReady"]' },
    { name: 'no type', text: '{"payload":{}}' },
    { name: 'a blank type', text: '{"type":"  "}' },
    { name: 'a text too long for a page message', text: JSON.stringify({ type: 'x', payload: 'y'.repeat(70_000) }) },
  ])('drops $name', ({ text }) => {
    expect(tryParseShopEmbedMessage(text)).toBeNull();
    const { bridge, sent, received } = bridgeOf();
    bridge.handleInboundJson(text);
    expect([sent, received()]).toEqual([[], []]);
  });

  // The presence of the "payload" key decides, not its value: with `"payload":null` the "data" map
  // is ignored, while without the key `[1]` is taken from "data".
  it('takes a null payload over "data", trims the type, and counts a blank page id as none', () => {
    expect(
      tryParseShopEmbedMessage('{"type":" openPage ","payload":null,"data":{"url":"x"},"pageId":"  "}'),
    ).toMatchObject({
      type: 'openPage',
      payload: null,
      pageId: null,
    });
    expect(tryParseShopEmbedMessage('{"type":"a","data":[1]}')?.payload).toEqual([1]);
  });

  it.each([
    ['refreshProductList', [401, 3]],
    ['showProductCart', [401, 1, 1]],
    ['openProductExplain', [401, 2, 1]],
    ['closeProductExplain', [401, 2, 0]],
  ])('sends %s as %j and tells the page nothing', (type, list) => {
    const { bridge, sent, received } = bridgeOf();
    post(bridge, { type });
    expect([sent, received()]).toEqual([[list], []]);
  });

  // Neither later call passes a page id, so both rely on the trimmed "P1" the bridge kept from the
  // handshake. The dark theme travels as 0.
  it('answers "embedReady" with the class and the theme, and addresses later messages to its page id', async () => {
    const { bridge, received } = bridgeOf();
    post(bridge, { type: 'embedReady', pageId: ' P1 ' });
    await bridge.pushThemeUpdateToH5({ mode: 'dark' });
    await bridge.notifyRefreshProductList(true);
    expect(received()).toEqual([
      {
        path: 'zelkaNative_embedReceive',
        guarded: true,
        env: { type: 'embedInit', payload: { meetingId: '', theme: 1 }, pageId: 'P1' },
      },
      {
        path: 'zelkaNative_embedReceive',
        guarded: true,
        env: { type: 'themeUpdate', payload: { theme: 0 }, pageId: 'P1' },
      },
      {
        path: 'zelkaNative_embedReceive',
        guarded: true,
        env: { type: 'refreshProductList', payload: { isSelf: true }, pageId: 'P1' },
      },
    ]);
    // After the reset there is no controller, so the notification is dropped and the count stays
    // at 3.
    bridge.reset();
    await bridge.notifyRefreshProductList(false);
    expect([bridge.embedReady, bridge.pageId, received().length]).toEqual([false, null, 3]);
  });

  it.each([
    { mode: 'light', theme: 1 },
    { mode: 'dark', theme: 0 },
  ] as const)(
    'answers "embedReady" on a $mode page with the meeting id of the class and theme $theme',
    ({ mode, theme }) => {
      // The bridge takes the meeting id from the current class when it answers, so the class is
      // made first. It is disposed even when an expectation fails, because other tests expect an
      // empty id.
      const info = ClassInfo.get();
      info.meetingId = 'm-2048';
      try {
        const { bridge, received } = bridgeOf();
        bridge.upgradeColor = { mode };
        post(bridge, { type: 'embedReady' });
        expect(received().map((r) => r.env)).toEqual([{ type: 'embedInit', payload: { meetingId: 'm-2048', theme } }]);
      } finally {
        info.dispose();
      }
    },
  );

  // Readiness is recorded before the colour set is looked at, which is why `embedReady` is true
  // although nothing was sent. A blank page id leaves the key out altogether.
  it('sends no "embedInit" before it knows a colour set, and no "pageId" key for a page without one', () => {
    const { bridge, received } = bridgeOf();
    bridge.upgradeColor = null;
    post(bridge, { type: 'embedReady' });
    expect([bridge.embedReady, received()]).toEqual([true, []]);
    expect(JSON.parse(shopEmbedOutboundEnvelopeJson('  ', { theme: 1 }, 'themeUpdate'))).toEqual({
      type: 'themeUpdate',
      payload: { theme: 1 },
    });
  });

  // An address in the payload wins over the top-level one, which is read only when the payload has
  // none. A relative address takes the shop page's origin, so its plain http is accepted; the same
  // scheme on another host is not.
  it.each([
    {
      name: 'a trimmed top-level address',
      msg: { type: ' openPage', url: ' https://shop.example/item/1 ' },
      opened: 'https://shop.example/item/1',
    },
    {
      name: 'the payload address',
      msg: { type: 'openPage', payload: { url: 'https://a.example/' }, url: 'https://b.example/' },
      opened: 'https://a.example/',
    },
    {
      name: 'a page of the shop itself',
      msg: { type: 'openPage', payload: { url: '/static/points_shop/help' } },
      opened: 'http://127.0.0.1:9000/static/points_shop/help',
    },
    { name: 'an empty payload', msg: { type: 'openPage', payload: {} }, opened: null },
    { name: 'a script address', msg: { type: 'openPage', url: 'javascript:alert(1)' }, opened: null },
    { name: 'an app intent', msg: { type: 'openPage', url: 'intent://x#Intent;end' }, opened: null },
    { name: 'a file', msg: { type: 'openPage', url: 'file:///etc/passwd' }, opened: null },
    { name: 'a plain http page elsewhere', msg: { type: 'openPage', url: 'http://other.example/' }, opened: null },
  ])('opens $name through the host only when it is a web page of the shop or https', ({ msg, opened }) => {
    // The stub has to return a promise, since the bridge attaches a `catch` to the result.
    const open = vi.fn(async () => {});
    ShopUrlSdkCallbacks.instance.openShopPageUrl = open;
    const { bridge } = bridgeOf();
    post(bridge, msg);
    expect(open.mock.calls).toEqual(opened === null ? [] : [[{ url: opened }]]);
  });
});

describe('a flooding shop page', () => {
  const log = captureLog();
  let clock: FakeClock;
  let prev: Clock;
  // The replaced clock moves only when a test advances it, so every post in the loop falls into
  // the same window.
  beforeEach(() => {
    clock = new FakeClock();
    prev = setClock(clock);
  });
  afterEach(() => setClock(prev));

  it('is read up to the flood limit a second, again the next second, and its words stay out of the log', () => {
    const { bridge, sent } = bridgeOf();
    const secret = { type: 'refreshProductList', payload: { note: 'my address is 1 Long Street', token: 'x' } };
    for (let i = 0; i < 10_000; i++) post(bridge, secret);
    expect(sent).toHaveLength(FLOOD_MAX_MESSAGES);
    expect(log.filter((l) => l.includes('DROP flood'))).toHaveLength(1);
    // One full window later the next post is admitted, making the limit plus one. The number
    // dropped in the earlier window, 10,000 less the limit, is logged once.
    clock.advance(FLOOD_WINDOW_MS);
    post(bridge, secret);
    expect(sent).toHaveLength(FLOOD_MAX_MESSAGES + 1);
    expect(log.filter((l) => l.includes(`flood dropped=${10_000 - FLOOD_MAX_MESSAGES}`))).toHaveLength(1);
    expect(log.filter((l) => l.includes('Long Street'))).toEqual([]);
  });
});
