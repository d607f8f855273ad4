/**
 * The in-class browser's home page, as the maker's static server would serve it at the default home
 * address of an API host: a page of its own that speaks the home page protocol with the board (it
 * says "ready", shows the categories and favourites of "init", posts "bookmarkVisit" and
 * "favoritesRemove") through the board's frame bridge, which it carries itself.
 */
import { browserPicture } from '../../devhost/stand_ins/browser_pictures';
import type { ApiServer } from '../api_server';

export const BROWSER_HOME_PATH = '/static/qofsdk/latest/';
/** The load-failed page's picture of the browser, "dark" or "light", as the static server keeps it. */
export const LOAD_FAILED_PICTURE = '/static/cdn/image/sdk/browser/load_failed_';

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>Browser home</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 0; padding: 24px; background: #f7f8fa; color: #1f2329; }
  body.dark { background: #1f2329; color: #f2f3f5; }
  h2 { font-size: 16px; margin: 16px 0 8px; }
  .cards { display: flex; flex-wrap: wrap; gap: 12px; }
  .card { width: 140px; padding: 12px; border-radius: 8px; background: rgba(128,128,128,.15); cursor: pointer; border: 0; text-align: left; color: inherit; }
  .fav { display: flex; align-items: center; gap: 8px; margin: 4px 0; }
</style>
</head>
<body>
<h1 id="title" style="font-size: 18px">Browser home</h1>
<div id="categories"></div>
<h2>My favourites</h2>
<div id="favorites"></div>
<script>
(function () {
  // the board's frame bridge, page side: a channel is a postMessage to the board; calls arrive as data
  var CHANNEL = 'zelkaNative_browserSend';
  window[CHANNEL] = { postMessage: function (text) { parent.postMessage({ zelkaChannel: CHANNEL, text: String(text) }, '*'); } };
  window.addEventListener('message', function (ev) {
    var m = ev.data;
    if (ev.source !== parent || !m || typeof m.zelkaCall !== 'string' || !Array.isArray(m.args)) return;
    if (m.zelkaCall === 'zelkaNative_browserReceive' && typeof window.zelkaNative_browserReceive === 'function') {
      window.zelkaNative_browserReceive.apply(window, m.args);
    }
  });
  function send(type, data) { window[CHANNEL].postMessage(JSON.stringify(data === undefined ? { type: type } : { type: type, data: data })); }
  function el(tag, text, cls) { var e = document.createElement(tag); if (text) e.textContent = text; if (cls) e.className = cls; return e; }
  var state = { favorites: [], categories: [] };
  function render() {
    var cats = document.getElementById('categories');
    cats.replaceChildren();
    state.categories.forEach(function (c) {
      cats.appendChild(el('h2', c.name));
      var row = el('div', '', 'cards');
      (c.bookmarks || []).forEach(function (b) {
        var card = el('button', b.title, 'card');
        card.setAttribute('data-bookmark', b.url);
        card.onclick = function () { send('bookmarkVisit', b); };
        row.appendChild(card);
      });
      cats.appendChild(row);
    });
    var favs = document.getElementById('favorites');
    favs.replaceChildren();
    if (state.favorites.length === 0) favs.appendChild(el('div', 'No favourites yet'));
    state.favorites.forEach(function (f) {
      var row = el('div', '', 'fav');
      var open = el('button', f.title, 'card');
      open.onclick = function () { send('bookmarkVisit', f); };
      var remove = el('button', 'remove');
      remove.setAttribute('data-remove-favorite', f.url);
      remove.onclick = function () { send('favoritesRemove', [f]); };
      row.appendChild(open);
      row.appendChild(remove);
      favs.appendChild(row);
    });
  }
  window.zelkaNative_browserReceive = function (text) {
    var env;
    try { env = JSON.parse(text); } catch (e) { return; }
    if (!env || typeof env.type !== 'string') return;
    if (env.type === 'init') {
      state.favorites = (env.data && env.data.favorites) || [];
      state.categories = (env.data && env.data.categories) || [];
      document.body.classList.toggle('dark', env.data && env.data.theme === 0);
      document.body.setAttribute('data-home-init', '1');
    } else if (env.type === 'favoritesUpdate') state.favorites = env.data || [];
    else if (env.type === 'categoriesUpdate') state.categories = env.data || [];
    else if (env.type === 'themeUpdate') document.body.classList.toggle('dark', env.data === 0);
    render();
  };
  parent.postMessage({ zelkaBridgeReady: true }, '*');
  render();
  send('ready');
})();
</script>
</body>
</html>`;

export function installBrowserHomeRoutes(server: ApiServer): void {
  server.route('GET', BROWSER_HOME_PATH, () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: PAGE,
  }));
  for (const mode of ['dark', 'light'] as const) {
    server.route('GET', `${LOAD_FAILED_PICTURE}${mode}.png`, () => ({
      headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' },
      body: browserPicture('error', mode),
    }));
  }
}
