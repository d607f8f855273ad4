/*
 * Lays out an audio gain slider and three page switchers at fixed places, so a browser test can
 * find each by its data-case and measure it. The document switcher reads a constant info object
 * and sends its seeks into an array that is also on the window, where the test reads them.
 */
import './app_fonts_first';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';
import { AudioGainSlider } from '../../src/zelka/ui/component/audio_gain_slider';
import { DocumentPageSwitcher, PageSwitcher } from '../../src/zelka/ui/component/page_switcher';

installBrowserPlatform();

/**
 * Seeking never changes this object, so the document switcher is given docPage 2 of 12 however
 * often it is used.
 */
const info = { docPage: 2, action: 0, steps: 1, totalPages: 12 };
/**
 * Accepts a listener without ever calling it, and returns an empty unsubscriber.
 */
const notifier = { addListener: () => () => {} };
const seeks: number[] = [];
Object.assign(window, { boardWidgetSeeks: seeks });

function Page() {
  return (
    <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
      <div data-case="slider" style={{ position: 'absolute', left: 40, top: 40 }}>
        <AudioGainSlider initialValue={37} />
      </div>
      <div data-case="ink" style={{ position: 'absolute', left: 200, top: 40 }}>
        <PageSwitcher pageNo={1} pageSlots={4} switchAble background={0xffeeeeee} />
      </div>
      <div data-case="ink-last" style={{ position: 'absolute', left: 200, top: 120 }}>
        <PageSwitcher pageNo={3} pageSlots={4} switchAble background={0xffeeeeee} />
      </div>
      <div data-case="document" style={{ position: 'absolute', left: 400, top: 40 }}>
        <DocumentPageSwitcher getDocumentInfo={() => info} notifier={notifier} seek={(i) => seeks.push(i)} />
      </div>
    </TobekApp>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
document.title = 'board widget sizes ready';
