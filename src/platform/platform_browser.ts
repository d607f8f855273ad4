import { OpfsFileSystem } from './files_opfs';
import { browserImageCodec } from './image_codec_browser';
import { LocalStorageKeyValueStore } from './kv_store';
import { installPlatform } from './platform';
import { browserPut } from './upload_browser';

/** Installs the browser's own facilities. */
export function installBrowserPlatform(): void {
  installPlatform({
    files: new OpfsFileSystem(),
    dirs: { temp: '/tmp', external: '/external', documents: '/documents' },
    prefs: new LocalStorageKeyValueStore(window.localStorage),
    images: browserImageCodec,
    put: browserPut,
    screen: () => ({
      physicalWidth: Math.round(window.innerWidth * window.devicePixelRatio),
      physicalHeight: Math.round(window.innerHeight * window.devicePixelRatio),
      devicePixelRatio: window.devicePixelRatio,
      isAndroid: /Android/i.test(navigator.userAgent),
      isIOS: /iPhone|iPad|iPod/i.test(navigator.userAgent),
      userAgent: navigator.userAgent,
    }),
  });
}
