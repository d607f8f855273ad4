/*
 * Sends a video detail request on each click of the ask button and writes its progress into the
 * status element, while the app's alert windows render in the region element. The request's host
 * comes from the dev server's config, so the prefix is set before the button gets its listener.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { appWindows, showAlert } from '../../src/app/show_alert';
import { global } from '../../src/commfunc/http/alert_hook';
import { VidRequest } from '../../src/data/func/video';
import { polyvClient, videoServices } from '../../src/data/func/video_service';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

installBrowserPlatform();
const config = (await (await fetch('/__dev/config')).json()) as { apiHost: string };
polyvClient.prefix = `http://${config.apiHost}/`;
// the app's own global alert, as its root installs it
global.showAlert = showAlert;

const status = document.getElementById('status');
let asked = 0;
document.getElementById('ask')?.addEventListener('click', () => {
  // Each click keeps its own number, so if the first answer arrives after a second click, the
  // status goes from "asking 2" to "answer 1".
  const n = ++asked;
  if (status) status.textContent = `asking ${n}`;
  void videoServices.polyVidInfo.getVideDetail(new VidRequest('rt1', 'vid1', 's1')).then(
    async (resp) => {
      // two frames: an alert the answer raised has been drawn by then
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (status) status.textContent = `answer ${n}: code ${resp.code}`;
    },
    (e: unknown) => {
      if (status) status.textContent = `answer ${n}: failed ${String(e)}`;
    },
  );
});

const region = document.getElementById('region');
if (region) {
  createRoot(region).render(
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      {appWindows.getRoot()}
    </TobekApp>,
  );
}
// Set last: a failed config fetch rejects the top-level await and leaves the title unchanged.
document.title = 'video host alerts ready';
