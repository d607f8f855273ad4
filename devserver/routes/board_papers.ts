import { paperPicture } from '../../devhost/stand_ins/paper_pictures';
import type { ApiServer } from '../api_server';

/** The background-paper folder of the resource server: the papers the board does not ship. */
export const PAPER_FOLDER = '/resource/zelka/bgpaper/';

export function installBoardPaperRoutes(server: ApiServer): void {
  server.routePrefix('GET', PAPER_FOLDER, (req) => {
    const png = paperPicture(decodeURIComponent(req.path.slice(PAPER_FOLDER.length)));
    if (!png) return { status: 404, body: 'no such paper' };
    return { headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: png };
  });
}
