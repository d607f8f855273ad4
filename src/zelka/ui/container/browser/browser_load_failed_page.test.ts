// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserLoadFailedScript } from './browser_load_failed_page';

/**
 * Both members are optional because the hook below deletes them, and because the script adds the
 * receiver itself when it starts.
 */
type PageWindow = Window & {
  zelkaNative_browserSend?: { postMessage(text: string): void };
  zelkaNative_browserReceive?: (text: string) => void;
};

// The tests share one document and window, so whatever a run leaves there would reach the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  // The script's start() returns at once while this flag is set. Left in place, the next run would
  // install no receiver and post no "errorPageReady".
  delete (document as unknown as Record<string, unknown>).__browserLoadFailedStarted;
  const w = window as PageWindow;
  delete w.zelkaNative_browserSend;
  delete w.zelkaNative_browserReceive;
});

/** Runs the script as the web view would, in a page whose browser speaks `language`. */
function runIn(language: string, times = 1): string[] {
  // An own property hides the navigator's language; `configurable` lets the next case define it
  // again, which would otherwise throw.
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  const sent: string[] = [];
  // The channel has to exist before the script runs, since start() posts "errorPageReady" during
  // the run itself. With no `browserHomeIpcBridge` on the window, send() falls back to this
  // channel.
  (window as PageWindow).zelkaNative_browserSend = { postMessage: (t) => void sent.push(t) };
  // Each pass is a fresh closure with its own handlers and theme; what two passes share is the
  // document, its started flag and the window.
  for (let i = 0; i < times; i++) new Function(browserLoadFailedScript('https://static.test'))();
  return sent;
}

/**
 * Counts by selector because getElementById gives one element even if two layers carried the same
 * id. Without a layer the three texts are undefined.
 */
function layerTexts() {
  const layer = document.getElementById('browser-load-failed-page');
  return {
    layers: document.querySelectorAll('#browser-load-failed-page').length,
    title: layer?.querySelector('.load-failed-title')?.textContent,
    info: layer?.querySelector('.load-failed-info')?.textContent,
    refresh: layer?.querySelector('.button-refresh')?.textContent,
  };
}

describe('the load-failed page in the web view', () => {
  // The script lowercases the language, turns "_" into "-" and compares prefixes: "de_AT" becomes
  // "de-at", starts with "de" and takes the "de-DE" texts. "pt-BR" matches no prefix and gets the
  // "zh-CN" ones.
  it.each([
    {
      language: 'de_AT',
      title: 'Seite konnte nicht geladen werden, bitte Netzwerkeinstellungen prüfen',
      info: 'Fehlerinfo: TIMEOUT (-8)',
      refresh: 'Aktualisieren',
    },
    {
      language: 'ru-RU',
      title: 'Страница не загружается, проверьте настройки сети',
      info: 'Сведения об ошибке: TIMEOUT (-8)',
      refresh: 'Обновить',
    },
    { language: 'pt-BR', title: '网页无法加载，请检查网络设置', info: '错误信息: TIMEOUT (-8)', refresh: '刷新' },
  ])('speaks $language, renders one layer when run twice, and posts refresh', ({ language, title, info, refresh }) => {
    const sent = runIn(language, 2);
    // One message after two runs: no layer exists yet, so it is the document's flag that stops the
    // second start().
    expect(sent).toEqual(['{"type":"errorPageReady"}']);
    const init = {
      type: 'errorPageInit',
      data: { errorInfo: { errorCode: -8, errorDescription: 'TIMEOUT' }, theme: 1 },
    };
    (window as PageWindow).zelkaNative_browserReceive?.(JSON.stringify(init));
    expect(layerTexts()).toEqual({ layers: 1, title, info, refresh });
    const layer = document.getElementById('browser-load-failed-page');
    // Theme 1 is light, as is every number but 0. The picture's address is the origin, the fixed
    // path, "light" and ".png" joined.
    expect([layer?.classList.contains('sdk-ui-light'), layer?.querySelector('img')?.getAttribute('src')]).toEqual([
      true,
      'https://static.test/static/cdn/image/sdk/browser/load_failed_light.png',
    ]);
    (document.querySelector('#browser-load-failed-page .button-refresh') as HTMLButtonElement).click();
    expect(sent.at(-1)).toBe('{"type":"refresh"}');
  });

  it('without an error shows the label alone, and follows a theme change', () => {
    runIn('en-GB');
    const receive = (v: unknown) => (window as PageWindow).zelkaNative_browserReceive?.(JSON.stringify(v));
    // Empty data gives neither error nor theme: the info line ends after the label's colon and
    // space, and the theme falls back to 0, which is dark.
    receive({ type: 'errorPageInit', data: {} });
    expect(layerTexts().info).toBe('Error info: ');
    const layer = document.getElementById('browser-load-failed-page');
    expect(layer?.classList.contains('sdk-ui-dark')).toBe(true);
    // Here `data` is the theme number itself, not an object as in "errorPageInit". The handler
    // changes the class and picture of the existing layer, so `layer` from above still holds the
    // right element.
    receive({ type: 'themeUpdate', data: 1 });
    expect([layer?.classList.contains('sdk-ui-light'), layer?.querySelector('img')?.getAttribute('src')]).toEqual([
      true,
      'https://static.test/static/cdn/image/sdk/browser/load_failed_light.png',
    ]);
  });
});
