// A module page for the browser test of the screen share's own views: the pad's share panel with its
// dashed divider, the live-call notice in a 400 × 225 window with a text longer than the window, and the
// OMO speaker's camera box (no speaker yet) on the light and on the dark palette.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, TobekColor, TobekUpgradeColor, upgradeColor } from '../../src/tobek_ui/window_theme';
import type { BaseLayer } from '../../src/zelka/layer/base_layer';
import { LimitInLiveConnect, OmoViewContainer } from '../../src/zelka/ui/container/live_media_container';
import { PadScreenShare } from '../../src/zelka/ui/container/screen_share_container';

installBrowserPlatform();

const omoLayer = { contentSize: { width: 160, height: 90 } } as BaseLayer;
const noSecondDevice = { value: false, addListener: () => () => {} };
function palette(mode: number): TobekColor {
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  return color;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <div style={{ position: 'relative', width: 800, height: 400 }} data-testid="pad-share">
      <PadScreenShare layer={{} as BaseLayer} />
    </div>
    <div style={{ position: 'relative', width: 400, height: 225, left: 200 }} data-testid="live-notice">
      <LimitInLiveConnect text="Connecting, viewing desktop shared images is not currently supported" />
    </div>
    {[0, 1].map((mode) => (
      <TobekApp key={mode} color={palette(mode)} upgradeColor={new TobekUpgradeColor()}>
        <div data-testid={`omo-${mode === 0 ? 'light' : 'dark'}`}>
          <OmoViewContainer layer={omoLayer} secondaryDevice={noSecondDevice} />
        </div>
      </TobekApp>
    ))}
  </TobekApp>,
);

document.title = 'share notices ready';
