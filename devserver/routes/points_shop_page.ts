/**
 * The points shop's pages, as a shop's own servers would serve them: the on-sale list, where a student
 * buys an item with points, and the explanation of the featured item. Each page carries the board's
 * frame bridge itself and speaks the shop's messages on the embed channel. Its address holds the
 * student's signed meeting query, which its requests hand back to prove who buys.
 */
import type { ApiServer } from '../api_server';
import { balanceOf } from '../live/points_shop';
import { EMBED_PAGE_BRIDGE } from './embed_page_bridge';
import { fail, ok } from './envelope';
import { liveStandIn, meetingQuerySigned } from './live_services';

/**
 * The student's query follows this path: room, userId, role and sign say who is buying, while
 * appType only picks the view.
 */
export const POINTS_SHOP_PATH = '/static/points_shop/';

/**
 * The receive handler is set before zelkaBridgeReady is posted, so an embedInit sent in reply
 * finds it; embedReady waits for the first list load, even one answered with an error code.
 * Requests carry room, userId, role and sign, but not appType. With appType
 * sellGoodsStudentExplaining just the last item is shown, without an Explain button. With 50
 * points, an item at 50 can be bought and one at 60 has its button disabled. After a purchase the
 * page sends refreshProductList for the others and reloads its own list. This is a template
 * literal, so a backslash or a dollar-brace in the script is read by TypeScript first.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>Points shop</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 0; padding: 10px 14px; background: #fff; color: #1f2329; }
  body.dark { background: #1f2329; color: #f2f3f5; }
  .item { display: flex; align-items: center; gap: 8px; padding: 6px 0; border-bottom: 1px solid rgba(128,128,128,.2); }
  .item .name { flex: 1; }
  .price { color: #dc9b1b; font-weight: 600; }
  button { padding: 4px 10px; }
  #balance { font-weight: 600; }
  #note { min-height: 1.4em; font-size: 12px; opacity: .8; }
</style>
</head>
<body>
<div>Your points: <span id="balance" data-balance="">…</span></div>
<div id="items"></div>
<div id="note"></div>
<div id="explain-tools" hidden><button id="cart" type="button">Open the shop</button> <button id="stop" type="button">Close</button></div>
<script>
(function () {
  var CHANNEL = 'zelkaNative_embedSend';
  var RECEIVE = 'zelkaNative_embedReceive';
  var params = new URLSearchParams(location.search);
  var explaining = params.get('appType') === 'sellGoodsStudentExplaining';
  var who = { room: params.get('room'), userId: params.get('userId'), role: params.get('role'), sign: params.get('sign') };
  var pageId = 'shop-' + Math.random().toString(36).slice(2, 8);
  var shop = { init: null, received: [], bought: [] };
  window.pointsShop = shop;
${EMBED_PAGE_BRIDGE}  function $(id) { return document.getElementById(id); }
  function send(type, payload) {
    var env = { type: type, pageId: pageId };
    if (payload !== undefined) env.payload = payload;
    window[CHANNEL].postMessage(JSON.stringify(env));
  }
  function query() { return new URLSearchParams(who).toString(); }
  function show(data) {
    $('balance').textContent = String(data.balance);
    $('balance').setAttribute('data-balance', String(data.balance));
    var list = $('items');
    list.textContent = '';
    var shown = explaining ? data.items.slice(-1) : data.items;
    shown.forEach(function (item) {
      var row = document.createElement('div');
      row.className = 'item';
      row.setAttribute('data-item', item.id);
      row.innerHTML = '<span class="name"></span><span class="price"></span><span class="stock"></span>';
      row.querySelector('.name').textContent = item.name;
      row.querySelector('.price').textContent = item.price + ' pts';
      row.querySelector('.stock').textContent = item.stock + ' left';
      var buy = document.createElement('button');
      buy.type = 'button';
      buy.textContent = 'Buy';
      buy.setAttribute('data-buy', item.id);
      buy.disabled = item.stock < 1 || item.price > data.balance;
      buy.onclick = function () { purchase(item); };
      row.appendChild(buy);
      if (!explaining) {
        var explain = document.createElement('button');
        explain.type = 'button';
        explain.textContent = 'Explain';
        explain.onclick = function () { send('openProductExplain', { id: item.id }); };
        row.appendChild(explain);
      }
      list.appendChild(row);
    });
  }
  function load() {
    return fetch('/points_shop/items?' + query()).then(function (r) { return r.json(); }).then(function (body) {
      if (body.code !== 0) { $('note').textContent = body.msg || 'the shop is not available'; return; }
      show(body.obj);
    });
  }
  function purchase(item) {
    fetch('/points_shop/buy?' + query(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ item: item.id }) })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body.code !== 0) { $('note').textContent = body.msg; return; }
        shop.bought.push(item.id);
        $('note').textContent = 'You bought ' + item.name + '.';
        // the others' lists show the stock that is left
        send('refreshProductList');
        return load();
      });
  }
  window[RECEIVE] = function (env) {
    if (!env || typeof env.type !== 'string') return;
    shop.received.push(env.type);
    if (env.type === 'embedInit') {
      shop.init = env.payload;
      document.body.classList.toggle('dark', env.payload.theme === 0);
    } else if (env.type === 'themeUpdate') {
      document.body.classList.toggle('dark', env.payload.theme === 0);
    } else if (env.type === 'refreshProductList') {
      load();
    }
  };
  $('explain-tools').hidden = !explaining;
  $('cart').onclick = function () { send('showProductCart'); };
  $('stop').onclick = function () { send('closeProductExplain'); };
  parent.postMessage({ zelkaBridgeReady: true }, '*');
  load().then(function () { send('embedReady'); });
})();
</script>
</body>
</html>`;

/**
 * Registers the page and the two JSON endpoints it calls. The class server's state is looked up
 * again on each request instead of being captured here, so the handlers follow the room, its users
 * and the shop as they are at that moment.
 */
export function installPointsShopRoutes(server: ApiServer): void {
  // The page is the same text for everyone and the query is not looked at here; the script reads
  // it from its own address, and the endpoints below check it.
  server.route('GET', POINTS_SHOP_PATH, () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: PAGE,
  }));

  /** The buyer named by a signed meeting query, in a room of the class server. */
  const buyer = (q: URLSearchParams) => {
    // The query itself names the room and the student, so the signature check has to come before
    // either is looked up. Without it, an edited userId would be enough to spend another student's
    // points.
    if (!meetingQuerySigned(q)) return null;
    const room = liveStandIn(server).rooms.room(q.get('room') ?? '');
    const user = room.users.get(q.get('userId') ?? '');
    // A signed query is not sufficient alone: the student must also be among the room's users,
    // otherwise the result is null and the endpoints answer code 2.
    return user ? { room, user } : null;
  };
  // A function and not a constant, because the accessory server may be absent when the routes are
  // installed or at a later request. Null then becomes code 1.
  const shop = () => liveStandIn(server).accessoryServer?.shop ?? null;

  server.route('GET', '/points_shop/items', (req) => {
    const who = buyer(req.query);
    const s = shop();
    // The student is checked before the shop, so a request that fails both gets code 2, not 1. The
    // buy endpoint keeps the same order.
    if (!who) return fail(2, 'the shop does not know this student');
    if (!s) return fail(1, 'the class is not running');
    // Balance and items travel in one answer because the page compares each price with the balance
    // to enable its Buy buttons.
    return ok({ balance: balanceOf(who.user), items: s.itemsOf(who.room) });
  });

  // The buyer comes from the signed query and the body supplies just the item id, so a price or
  // user put in the body has no effect.
  server.route('POST', '/points_shop/buy', (req) => {
    const who = buyer(req.query);
    const s = shop();
    if (!who) return fail(2, 'the shop does not know this student');
    if (!s) return fail(1, 'the class is not running');
    const body = req.json() as { item?: unknown } | undefined;
    // A missing item or one that is not a string, such as 7, is passed on as an empty id, which
    // leaves the refusal to the shop's own buy.
    const result = s.buy(who.room, who.user, typeof body?.item === 'string' ? body.item : '');
    // A refusal's reason goes out under code 3, and the page shows that message in its note line.
    // On success the page does not use this balance, since it loads the list again.
    return result.ok ? ok({ item: result.item, balance: result.balance }) : fail(3, result.reason);
  });
}
