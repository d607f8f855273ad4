/*
 * Puts browser implementations behind the interfaces other code calls. Media playback, camera, PDF
 * and web views go through their own setters; the remaining services are merged into the shared
 * `platform` object. Nothing is copied from the services replaced, so files or prefs written
 * before this runs stay behind in the memory defaults.
 */
import { setCameraFacility, standInCameraWith } from './camera';
import { setCameraVideoRecorderFactory } from './camera_recorder';
import { browserCameraRecorder, openCameraStream } from './camera_recorder_browser';
import { agentFacts } from './device_standin';
import { OpfsFileSystem } from './files_opfs';
import { browserImageCodec } from './image_codec_browser';
import { LocalStorageKeyValueStore } from './kv_store';
import { setMediaPlaybackFactory } from './media_player';
import { browserMediaPlayback } from './media_player_browser';
import { setPdfRenderer } from './pdf_renderer';
import { browserPdfRenderer } from './pdf_renderer_browser';
import { installPlatform } from './platform';
import { browserPut } from './upload_browser';
import { installBrowserWebViews } from './web_view_browser';

/** Installs the browser's own facilities. */
export function installBrowserPlatform(): void {
  setMediaPlaybackFactory(browserMediaPlayback);
  setCameraVideoRecorderFactory(browserCameraRecorder);
  // the lesson camera records the stand-in's frames; its preview is the browser's camera
  setCameraFacility(standInCameraWith((lens) => openCameraStream(lens === 'front' ? 1 : 2)));
  setPdfRenderer(browserPdfRenderer);
  // Until this has run, `createWebView` throws, as no factory is set.
  installBrowserWebViews();
  // Merged key by key: `console` is not named here and keeps its default.
  installPlatform({
    files: new OpfsFileSystem(),
    dirs: { temp: '/tmp', external: '/external', documents: '/documents' },
    prefs: new LocalStorageKeyValueStore(window.localStorage),
    images: browserImageCodec,
    put: browserPut,
    // Measured afresh on each call, so resizing or zooming shows up; 393 CSS pixels at ratio 2.75
    // give 1080.75, rounded to 1081.
    screen: () => ({
      physicalWidth: Math.round(window.innerWidth * window.devicePixelRatio),
      physicalHeight: Math.round(window.innerHeight * window.devicePixelRatio),
      devicePixelRatio: window.devicePixelRatio,
      ...agentFacts(navigator.userAgent),
    }),
  });
}
