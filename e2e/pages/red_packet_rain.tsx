// A module page for the browser test of a grabber's touches on the falling red packets: the rain over
// an 800 × 600 box, its grabs and its touches beside the packets counted, and no answer to any grab.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { RedPacketAnimationWidget } from '../../src/rich_zelka/tool_window/redpacket/red_packet_rain';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

installBrowserPlatform();

const counts = { grabs: 0, beside: 0 };

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <div style={{ position: 'absolute', left: 0, top: 0, width: 800, height: 600 }}>
      <RedPacketAnimationWidget
        endsAt={null}
        onRedPacketTap={() => {
          counts.grabs += 1;
        }}
        onLayoutTap={() => {
          counts.beside += 1;
        }}
      />
    </div>
  </TobekApp>,
);

Object.assign(window, { redPacketRain: { counts: () => ({ ...counts }) } });
document.title = 'red packet rain ready';
