// A module page for the browser test of the words of the pad's own screen-share panel: the panel fills
// the page, in the language of the address (?lang=de), with the sound switch on or off (?audio=off).
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { loadLanguageWords } from '../../src/rich_zelka/language/language';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import type { BaseLayer } from '../../src/zelka/layer/base_layer';
import { PadScreenShare } from '../../src/zelka/ui/container/screen_share_container';

installBrowserPlatform();
const query = new URLSearchParams(location.search);
loadLanguageWords(query.get('lang') ?? 'en');

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="pad-share">
      <PadScreenShare layer={{} as BaseLayer} />
    </div>
  </TobekApp>,
);

document.title = 'pad share words ready';
