// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../platform/platform';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { MediaVolumeCmd } from '../../cmd/media_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { MediaPage0 } from '../../layer/page/media_page0';
import { Section } from '../../layer/section';
import { TestHost } from '../../layer/test_host';
import { MenuStore, setMenuStore } from '../../recorder/menu_store';
import { LegacyMediaContainer } from './legacy_media_container';

let prevConsole: typeof platform.console;
let prevMenu: MenuStore;
beforeEach(() => {
  // The console and the menu store are shared by the whole module graph, so the previous ones are
  // kept here and put back after the test.
  prevConsole = platform.console;
  installPlatform({ console: () => {} });
  prevMenu = setMenuStore(new MenuStore());
});
afterEach(() => {
  // Unmounts first, so the window's own teardown still runs against the console and store it was
  // mounted with.
  cleanup();
  installPlatform({ console: prevConsole });
  setMenuStore(prevMenu);
});

/** An audio window's layer of id 4 in a section of its own. */
function audioLayer(host: TestHost): BaseLayer {
  // A new section for each call lets two layers have id 4 and yet hold separate pages.
  const section = new Section(host);
  const layer = section.createLayer(new CreateLayerCmd(6, { layerId: 4, zIndex: 2 }));
  if (!layer) throw new Error('no layer');
  return layer;
}

const app = (layer: BaseLayer) => (
  <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
    <LegacyMediaContainer layer={layer} />
  </TobekApp>
);

describe("an audio window's volume button follows the page of its layer", () => {
  it.each([
    { name: 'mounted with that layer', swapped: false },
    { name: 'given that layer after another of the same id', swapped: true },
  ])('$name: a volume the page is commanded shows on the button', async ({ swapped }) => {
    const host = new TestHost();
    const first = audioLayer(host);
    const next = audioLayer(host);
    const view = render(app(swapped ? first : next));
    // The element has the same type and place, so React keeps the mounted container and hands it
    // the new layer. That takes the updateLayer path instead of building a new window model.
    if (swapped) view.rerender(app(next));
    const page = next.pageAt(0);
    expect(page).toBeInstanceOf(MediaPage0);
    // The async act lets the re-render set off by the page's change finish before the button is
    // read.
    await act(async () => (page as MediaPage0).dealVolumeCmd(new MediaVolumeCmd(4, 0, 0)));
    expect(view.container.querySelector('[data-volume-button]')?.getAttribute('data-volume-button')).toBe('muted');
  });
});
