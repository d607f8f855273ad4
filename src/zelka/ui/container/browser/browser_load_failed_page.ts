/**
 * The load-failed page the browser shows inside its web view when a page cannot be loaded: a layer
 * over the whole page with a picture, a title, the error's kind and code, and a refresh button. It
 * speaks the home page's envelopes with the module: it posts "errorPageReady", takes the error and
 * the theme from "errorPageInit", follows "themeUpdate" and posts "refresh" when the button is tapped.
 */

/** Its three texts in each language; a lookup falls back to "zh-CN", then to the key. */
export const LOAD_FAILED_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'zh-CN': { browser_content_load_failed: '网页无法加载，请检查网络设置', error_info: '错误信息', refresh: '刷新' },
  'en-US': {
    browser_content_load_failed: 'Page failed to load, please check network settings',
    error_info: 'Error info',
    refresh: 'Refresh',
  },
  'ja-JP': {
    browser_content_load_failed: 'ページを読み込めませんでした。ネットワーク設定を確認してください',
    error_info: 'エラー情報',
    refresh: '再読み込み',
  },
  'ko-KR': {
    browser_content_load_failed: '페이지를 불러올 수 없습니다. 네트워크 설정을 확인하세요',
    error_info: '오류 정보',
    refresh: '새로고침',
  },
  'ru-RU': {
    browser_content_load_failed: 'Страница не загружается, проверьте настройки сети',
    error_info: 'Сведения об ошибке',
    refresh: 'Обновить',
  },
  'de-DE': {
    browser_content_load_failed: 'Seite konnte nicht geladen werden, bitte Netzwerkeinstellungen prüfen',
    error_info: 'Fehlerinfo',
    refresh: 'Aktualisieren',
  },
};

/** The picture's path on the static content server; "dark" or "light" and ".png" follow. */
export const LOAD_FAILED_IMAGE_PATH = '/static/cdn/image/sdk/browser/load_failed_';

/**
 * The page's script. `imageOrigin` (the static content server, a setting) goes in as JSON; the
 * error itself never does: it comes with "errorPageInit".
 */
export function browserLoadFailedScript(imageOrigin: string): string {
  // Only the image address and the texts are filled in when the string is built; the rest runs in
  // the page. start() is called at once if head and body exist and again on DOMContentLoaded, and
  // the flag on the document lets one call through. It installs the receiver and both handlers
  // before it sends "errorPageReady", because an answer arriving earlier would find no handler.
  // init() removes itself, so a second "errorPageInit" changes nothing; dispatch() walks a copy of
  // the list, and a handler that throws doesn't stop the others. Error texts go in through
  // textContent and are never parsed as HTML.
  return `(function () {
  var IMAGE = ${JSON.stringify(imageOrigin + LOAD_FAILED_IMAGE_PATH)};
  var TEXTS = ${JSON.stringify(LOAD_FAILED_TEXTS)};
  var ID = 'browser-load-failed-page';
  function language() {
    var l = String((window.navigator && navigator.language) || 'zh-CN').toLowerCase().replace(/_/g, '-');
    var known = [['en', 'en-US'], ['ja', 'ja-JP'], ['ko', 'ko-KR'], ['ru', 'ru-RU'], ['de', 'de-DE']];
    for (var i = 0; i < known.length; i++) if (l.indexOf(known[i][0]) === 0) return known[i][1];
    return 'zh-CN';
  }
  function t(key) {
    var l = TEXTS[language()] || {};
    if (typeof l[key] === 'string') return l[key];
    var z = TEXTS['zh-CN'];
    return typeof z[key] === 'string' ? z[key] : key;
  }
  var ipc = window.browserHomeIpcBridge;
  var handlers = {};
  var theme = 0;
  function on(type, h) { (handlers[type] = handlers[type] || []).push(h); }
  function off(type, h) { handlers[type] = (handlers[type] || []).filter(function (x) { return x !== h; }); }
  function dispatch(env) {
    if (!env || typeof env.type !== 'string') return;
    (handlers[env.type] || []).slice().forEach(function (h) { try { h(env.data); } catch (e) {} });
  }
  function send(env) {
    if (ipc && typeof ipc.sendToHost === 'function') ipc.sendToHost(env);
    else if (window.zelkaNative_browserSend) window.zelkaNative_browserSend.postMessage(JSON.stringify(env));
  }
  function themeClass() { return theme === 0 ? 'sdk-ui-dark' : 'sdk-ui-light'; }
  function imageUrl() { return IMAGE + (theme === 0 ? 'dark' : 'light') + '.png'; }
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  function render(info) {
    if (!document.body) { console.log('no container, skip render'); return; }
    if (document.getElementById(ID)) return;
    var layer = el('div', 'browser-load-failed-page ' + themeClass());
    layer.id = ID;
    var img = el('img', 'load-failed-image');
    img.alt = 'browser load failed page';
    img.src = imageUrl();
    var line = info ? t('error_info') + ': ' + info.errorDescription + ' (' + info.errorCode + ')' : t('error_info') + ': ';
    var button = el('button', 'button-refresh', t('refresh'));
    button.type = 'button';
    button.onclick = function () { send({ type: 'refresh' }); };
    layer.appendChild(img);
    layer.appendChild(el('div', 'load-failed-title', t('browser_content_load_failed')));
    layer.appendChild(el('div', 'load-failed-info', line));
    layer.appendChild(button);
    document.body.appendChild(layer);
  }
  function start() {
    if (document.__browserLoadFailedStarted || document.getElementById(ID)) return;
    document.__browserLoadFailedStarted = true;
    var style = el('style');
    style.textContent =
      '.sdk-ui-dark{--bg:#1f2329;--text:#f2f3f5;--sub:#a6abb5;--primary:#4c88ff}' +
      '.sdk-ui-light{--bg:#ffffff;--text:#1f2329;--sub:#646a73;--primary:#3370ff}' +
      '.browser-load-failed-page{position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:12px;background:var(--bg);color:var(--text);' +
      'font:14px system-ui,sans-serif;text-align:center;padding:24px;box-sizing:border-box}' +
      '.browser-load-failed-page .load-failed-image{width:120px;height:120px;object-fit:contain}' +
      '.browser-load-failed-page .load-failed-title{font-size:16px}' +
      '.browser-load-failed-page .load-failed-info{font-size:12px;color:var(--sub)}' +
      '.browser-load-failed-page .button-refresh{border:0;border-radius:6px;padding:8px 24px;' +
      'background:var(--primary);color:#fff;font-size:14px;cursor:pointer}';
    (document.head || document.body).appendChild(style);
    if (ipc && typeof ipc.on === 'function') ipc.on(function (_e, env) { dispatch(env); });
    else window.zelkaNative_browserReceive = function (text) {
      var env;
      try { env = JSON.parse(text); } catch (e) { return; }
      dispatch(env);
    };
    function init(data) {
      theme = data && typeof data.theme === 'number' ? data.theme : 0;
      render(data ? data.errorInfo : null);
      off('errorPageInit', init);
    }
    on('errorPageInit', init);
    on('themeUpdate', function (data) {
      theme = data;
      var layer = document.getElementById(ID);
      if (!layer) return;
      layer.className = 'browser-load-failed-page ' + themeClass();
      var img = layer.querySelector('img');
      if (img) img.src = imageUrl();
    });
    send({ type: 'errorPageReady' });
  }
  if (document.head && document.body) start();
  document.addEventListener('DOMContentLoaded', function () {
    console.log('execute in DOMContentLoaded');
    start();
  });
})();`;
}
