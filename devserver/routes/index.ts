import type { ApiServer } from '../api_server';
import { installBoardPaperRoutes } from './board_papers';
import { installBrowserHomeRoutes } from './browser_home_page';
import { installEmbedAppRoutes } from './embed_app_page';
import { installFileRoutes } from './file_services';
import { installGroupRoutes } from './group';
import { installLabelRoutes } from './label';
import { installLiveRoutes } from './live_services';
import { installLiveClassRoutes } from './liveclass';
import { installPointsShopRoutes } from './points_shop_page';
import { installSdkExtRoutes } from './sdk_ext';
import { installUserRoutes } from './user';

/** Each stand-in service adds its routes here, one module per service. */
const installers: Array<(server: ApiServer) => void> = [
  installFileRoutes,
  installUserRoutes,
  installLiveClassRoutes,
  installGroupRoutes,
  installLabelRoutes,
  installLiveRoutes,
  installSdkExtRoutes,
  installBoardPaperRoutes,
  installBrowserHomeRoutes,
  installEmbedAppRoutes,
  installPointsShopRoutes,
];

export function installRoutes(server: ApiServer): void {
  for (const install of installers) install(server);
}
