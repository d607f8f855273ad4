// A browser web view on a page of its own, to see what its snapshot holds.
import { installPlatform, platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { createWebView, pageCall } from '../../src/platform/web_view';
import { PPT_CHANNELS } from '../../src/zelka/ui/container/ppt/ppt_bridge';

installBrowserPlatform();
const logs: string[] = [];
installPlatform({ console: (l: string) => logs.push(l) });

const view = createWebView();
document.getElementById('frame')?.append(view.element as HTMLElement);
let loaded = false;
for (const name of PPT_CHANNELS) view.addChannel(name, () => {});
view.addChannel('zelkaNative_pptLoaded', () => {
  loaded = true;
});

/** The colour at (x, y) of a JPEG file, and its size. */
async function pixel(path: string, x: number, y: number) {
  const bitmap = await createImageBitmap(new Blob([(await platform.files.readBytes(path)) as Uint8Array<ArrayBuffer>]));
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d');
  ctx?.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    rgb: Array.from(ctx?.getImageData(x, y, 1, 1).data ?? []).slice(0, 3),
  };
}

Object.assign(window, {
  web: {
    /** Loads the slide player and plays its first slide. */
    playDeck(url: string) {
      loaded = false;
      view.loadUrl(url);
      view.call(pageCall('gblPPT.playFile', ['/nowhere', 0, 0], true));
    },
    load(url: string) {
      view.loadUrl(url);
    },
    loaded: () => loaded,
    async snapshot(path: string) {
      logs.length = 0;
      const ok = await view.saveSnapshot(path);
      return { ok, logs: [...logs], picture: ok ? await pixel(path, 10, 10) : null };
    },
  },
});
document.title = 'web view ready';
