/**
 * One student's small-board page, 640 × 2160 units, as the teacher's grid shows it (a read-only
 * picture) in a window of 320 × 180 px.
 * Open /e2e/pages/small_board_picture.html; `window.smallBoardPicture.scroll(y)` scrolls the page.
 */
import './app_fonts_first';
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { ScrollPos } from '../../src/zelka/cmd/page_cmd';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import type { SmallBoardLayer } from '../../src/zelka/layer/smallboard_layer';
import { startBoard } from '../../src/zelka/recorder/test_board';
import { PageContent } from '../../src/zelka/ui/container/small_board/page_window_views';

installBrowserPlatform();

const LAYER = 5;
const PAGE = 2;
const b = startBoard('live', { ready: true });
const layer = b.section.createLayer(
  new CreateLayerCmd(26, { layerId: LAYER, offset: { x: 0, y: 0 }, size: { width: 640, height: 360 } }),
) as SmallBoardLayer;
layer.setSize({ width: 640, height: 2160 });
layer.getPage(PAGE);
const page = layer.pageAt(PAGE) as LITPage;

const rebuilds = new Set<() => void>();

function Views() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    rebuilds.add(rebuild);
    return () => void rebuilds.delete(rebuild);
  }, []);
  const box = { position: 'relative', width: 320, height: 180, margin: 20, overflow: 'hidden' } as const;
  return (
    <div data-view="picture" style={box}>
      <PageContent layer={layer} page={page} readOnly />
    </div>
  );
}

(window as unknown as { smallBoardPicture: unknown }).smallBoardPicture = {
  /** Scrolls the page as a scroll command from its student would, and shows it. */
  async scroll(y: number): Promise<void> {
    await page.processCmd(new ScrollPos(LAYER, y, PAGE));
    for (const r of rebuilds) r();
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(<Views />);
document.title = 'small board picture ready';
