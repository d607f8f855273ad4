import type { ApiServer } from '../api_server';

/** Each stand-in service adds its routes here, one module per service. */
const installers: Array<(server: ApiServer) => void> = [];

export function installRoutes(server: ApiServer): void {
  for (const install of installers) install(server);
}
