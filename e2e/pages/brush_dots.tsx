/*
 * Shows four preset brush dots in a row, so a browser test can compare laser with plain pens, thin
 * with wide, and picked with unpicked. A tap on a dot adds its brush name to a module-level list,
 * and the window handle gives the test a copy of that list.
 */
import './app_fonts_first';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { CircleWidget } from '../../src/zelka/recorder/data/circle_widget';

installBrowserPlatform();

const taps: string[] = [];

/** Preset brushes as the tool bar makes them: radius half the pen width. */
const brushes = [
  { name: 'laser-thin', penWidth: 2, laser: true, selected: false, color: 0xff000000 },
  { name: 'laser-wide', penWidth: 60, laser: true, selected: false, color: 0xff000000 },
  { name: 'pen-wide', penWidth: 60, laser: false, selected: false, color: 0xff2060e0 },
  { name: 'pen-picked', penWidth: 8, laser: false, selected: true, color: 0xffe02020 },
];

function Page() {
  // The effect runs after the dots are in the page, so a test that waits for the title finds them.
  useEffect(() => {
    document.title = 'brush dots ready';
  }, []);
  // The dots stand 100 apart, at left 60, 160, 260 and 360. The widest pen, 60, gives radius 30.
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      {brushes.map((b, i) => (
        <div key={b.name} data-brush={b.name} style={{ position: 'absolute', left: 60 + i * 100, top: 60 }}>
          <CircleWidget
            radius={b.penWidth / 2}
            selected={b.selected}
            color={b.color}
            laser={b.laser}
            onTap={() => taps.push(b.name)}
          />
        </div>
      ))}
    </TobekApp>
  );
}

Object.assign(window, { brushDots: { taps: () => [...taps] } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
