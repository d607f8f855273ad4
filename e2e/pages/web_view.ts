// A browser web view on a page of its own, to see what its snapshot holds.
import { installPlatform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { createWebView } from '../../src/platform/web_view';

installBrowserPlatform();
const logs: string[] = [];
installPlatform({ console: (l: string) => logs.push(l) });

const view = createWebView();
document.getElementById('frame')?.append(view.element as HTMLElement);

Object.assign(window, {
  web: {
    load(url: string) {
      view.loadUrl(url);
    },
    async snapshot(path: string) {
      logs.length = 0;
      const ok = await view.saveSnapshot(path);
      return { ok, logs: [...logs] };
    },
  },
});
document.title = 'web view ready';
