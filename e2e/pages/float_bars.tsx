// A module page for the browser test of float bars: a 1000 × 600 board area at scale 1 with a
// collapsible bar holding three 100-wide buttons, and a media bar in its left half.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { menuStore } from '../../src/zelka/recorder/menu_store';
import { FloatBar } from '../../src/zelka/ui/container/float_bar';

installBrowserPlatform();

const BOARD = { width: 1000, height: 600 };
/**
 * Button presses are logged here as "common-a", "common-b" and so on, outside React, so a press
 * causes no new render.
 */
const taps: string[] = [];

function Buttons({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      {['a', 'b', 'c'].map((k) => (
        <button
          key={k}
          type="button"
          data-testid={`${name}-${k}`}
          style={{ width: 100, height: '100%' }}
          onClick={() => taps.push(`${name}-${k}`)}
        >
          {k}
        </button>
      ))}
    </div>
  );
}

/**
 * BOARD both sizes the div and is handed to FloatBar, so the two cannot disagree. With the div at
 * 0, 0, a point's client coordinates are also its board coordinates.
 */
function Page() {
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <div data-testid="board" style={{ position: 'absolute', left: 0, top: 0, ...BOARD, background: '#eef' }}>
        <div data-testid="common">
          <FloatBar board={BOARD} collapsible content={<Buttons name="common" />} />
        </div>
      </div>
    </TobekApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);

Object.assign(window, {
  floatBars: {
    // splice(0) hands over the log and empties it at once, so a call returns just the presses
    // since the call before; with none it gives an empty array.
    taps: () => taps.splice(0),
    stylusOnly: (on: boolean) => {
      // Off writes 1; it does not bring back the value the store held before the first call.
      menuStore.pencilMode.value = on ? 2 : 1;
    },
  },
});
document.title = 'float bars ready';
