/**
 * A sample embedded app of the class, as the maker's app servers would serve one: a shared counter
 * that speaks the embed bridge protocol with the board through the board's frame bridge, which it
 * carries itself. The teacher's app changes the count and uploads it as the shared state; every
 * app shows the state the board hands down. It can also ask for a member list and who is online,
 * minimise or close its window, and take pictures in its file inputs (one takes several, one a single
 * picture). "?appType=" names the app: a homework type runs as "homework", any other as "exam".
 */
import type { ApiServer } from '../api_server';
import { EMBED_PAGE_BRIDGE } from './embed_page_bridge';

export const EMBED_APP_PATH = '/static/embed_app/';

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>Shared counter</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 0; padding: 16px; background: #f7f8fa; color: #1f2329; }
  body.dark { background: #1f2329; color: #f2f3f5; }
  #count { font-size: 48px; font-weight: 600; margin: 8px 0; }
  button { margin: 2px; padding: 6px 10px; }
  input { width: 60%; }
  #log { font-size: 11px; opacity: .7; white-space: pre-wrap; max-height: 80px; overflow: auto; }
</style>
</head>
<body>
<div id="who">connecting…</div>
<div id="count" data-count="0">0</div>
<div id="teacher-controls" hidden>
  <button id="plus" type="button">+1</button>
  <button id="minus" type="button">−1</button>
  <button id="reset" type="button">reset</button>
</div>
<div>
  <input id="ids" placeholder="user ids, comma separated" />
  <button id="members" type="button">members</button>
  <button id="online" type="button">online?</button>
</div>
<div><input id="pictures" type="file" accept="image/*" multiple /><input id="picture" type="file" accept="image/*" /></div>
<div>
  <button id="minimise" type="button">minimise</button>
  <button id="close" type="button">close</button>
</div>
<div id="status"></div>
<div id="log"></div>
<script>
(function () {
  var CHANNEL = 'zelkaNative_embedSend';
  var RECEIVE = 'zelkaNative_embedReceive';
  var appType = new URLSearchParams(location.search).get('appType') || '';
  var namespace = /homework/i.test(appType) ? 'homework' : 'exam';
  var pageId = 'p' + Math.random().toString(36).slice(2, 10);
  var requests = 0;
  var app = { init: null, count: 0, states: 0, received: [] };
  window.embedApp = app;
${EMBED_PAGE_BRIDGE}  function $(id) { return document.getElementById(id); }
  function note(text) { var l = $('log'); l.textContent = (text + '\\n' + l.textContent).slice(0, 2000); }
  function send(type, payload, storagePayload) {
    requests += 1;
    var env = { type: type, namespace: namespace, pageId: pageId, requestId: String(requests) };
    if (payload !== undefined) env.payload = payload;
    if (storagePayload !== undefined) env.storagePayload = storagePayload;
    window[CHANNEL].postMessage(JSON.stringify(env));
  }
  function show() {
    $('count').textContent = String(app.count);
    $('count').setAttribute('data-count', String(app.count));
  }
  function ids() { return $('ids').value.split(',').map(function (s) { return s.trim(); }).filter(Boolean); }
  function change(by) {
    app.count = by === null ? 0 : app.count + by;
    show();
    send('embedStateSync', undefined, JSON.stringify({ count: app.count }));
  }
  window[RECEIVE] = function (env) {
    if (!env || env.namespace !== namespace) return;
    app.received.push(env.type);
    note('← ' + env.type);
    if (env.type === 'embedInit') {
      app.init = env.payload;
      $('who').textContent = namespace + ': ' + env.payload.role + ' ' + env.payload.userId + (env.payload.isInitiator ? ' (opened it)' : '');
      $('who').setAttribute('data-role', env.payload.role);
      $('teacher-controls').hidden = env.payload.role !== 'teacher' && env.payload.role !== 'assistant';
      document.body.classList.toggle('dark', env.payload.theme === 0);
      if (!$('ids').value) $('ids').value = env.payload.userId;
    } else if (env.type === 'embedStateSync') {
      app.states += 1;
      try { app.count = JSON.parse(env.storagePayload).count | 0; } catch (e) { app.count = 0; }
      show();
    } else if (env.type === 'themeUpdate') {
      document.body.classList.toggle('dark', env.payload.theme === 0);
    } else if (env.type === 'embedUserStatusResult') {
      app.online = env.payload.userMap;
      $('status').textContent = JSON.stringify(env.payload.userMap);
    } else if (env.type === 'embedSyncModeSetResult') {
      $('status').textContent = 'sync ' + env.payload.sync + ': ' + env.payload.result + (env.payload.msg ? ' ' + env.payload.msg : '');
    }
  };
  $('plus').onclick = function () { change(1); };
  $('minus').onclick = function () { change(-1); };
  $('reset').onclick = function () { change(null); };
  $('members').onclick = function () { send('embedShowMemberList', { headerTitle: 'Counted by', userIds: ids(), footerText: ids().length + ' members' }); };
  $('online').onclick = function () { send('embedUserStatusQuery', { userIds: ids(), statusType: 'currentOnline' }); };
  $('minimise').onclick = function () { send('embedHostAction', { action: 'minimize' }); };
  $('close').onclick = function () { send('embedHostAction', { action: 'close' }); };
  parent.postMessage({ zelkaBridgeReady: true }, '*');
  send('embedReady');
})();
</script>
</body>
</html>`;

export function installEmbedAppRoutes(server: ApiServer): void {
  server.route('GET', EMBED_APP_PATH, () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: PAGE,
  }));
}
