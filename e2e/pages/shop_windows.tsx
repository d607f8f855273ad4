// A module page for the browser test of the points shop's windows on a student's board: the entry
// button, the on-sale list window, and the explain window before and after its page has loaded.
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { DeviceType, TobekPlatform } from '../../src/commfunc/tobek_platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { BaseUser } from '../../src/rich_zelka/liveclass/base_user';
import { UserManager } from '../../src/rich_zelka/liveclass/user_manager';
import { ShopStore } from '../../src/rich_zelka/tool_window/shop/shop_store';
import { ShopEntryOverlay, ShopExplainWindow, ShopStudent } from '../../src/rich_zelka/tool_window/shop/shop_windows';
import { colorGreen, TobekApp, upgradeColor } from '../../src/tobek_ui/window_theme';

installBrowserPlatform();
const um = UserManager.setup();
um.me = new BaseUser('s1', 'Sam', 'listener');

const shop = new ShopStore();
shop.entryVisible.value = true;
const loading = new ShopStore();
const loaded = new ShopStore();
loaded.explainViewState.pageLoaded.value = true;

/** A box of its own for each window, which stands at the top left of it. */
const slot = (name: string, width: number, height: number, child: React.ReactNode) => (
  <div data-slot={name} style={{ position: 'relative', width, height, flex: 'none' }}>
    {child}
  </div>
);

createRoot(document.getElementById('root') as HTMLElement).render(
  <TobekApp color={colorGreen} upgradeColor={upgradeColor}>
    <div
      data-phone={TobekPlatform.deviceType === DeviceType.Phone ? '1' : '0'}
      style={{ display: 'flex', gap: 20, padding: 20, alignItems: 'flex-start' }}
    >
      {slot('list', 420, 500, <ShopStudent store={shop} />)}
      <div data-slot="below" style={{ position: 'relative', width: 200, height: 200, flex: 'none' }}>
        <button type="button" data-below="" style={{ position: 'absolute', inset: 0 }}>
          below
        </button>
        <ShopExplainWindow store={loading} />
      </div>
      {slot('explain', 200, 200, <ShopExplainWindow store={loaded} />)}
      {slot('entry', 200, 200, <ShopEntryOverlay store={shop} layout="phoneBesideHandUp" />)}
    </div>
  </TobekApp>,
);

document.title = 'shop windows ready';
