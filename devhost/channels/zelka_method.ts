import { RECORDINGS_ROOT } from '../board_host';
import { environment } from '../environment';
import { hostState } from '../host_state';
import { boardLeave, cloudPicker } from '../host_tools';
import { playerLeave } from '../playback';
import { entry, type MethodEntry } from '../stand_ins/arg_shapes';
import { browserHomeHost } from '../stand_ins/browser_home_host';
import { lockScreenHost } from '../stand_ins/lock_screen_host';
import { mobileTeachHost } from '../stand_ins/mobile_teach_host';
import { ScriptedChannel } from '../stand_ins/scripted_channel';

type Map_ = Record<string, unknown>;

/** A signed query as the host's own server would give it: the map's pairs and a signature. */
function signedQuery(map: Map_): string {
  const pairs = Object.entries(map).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return [...pairs, `signature=stand-in-${pairs.length}`].join('&');
}

const methods: Record<string, MethodEntry> = {
  ready: entry('none', async () => {
    await hostState.configReady;
    return environment();
  }),
  // the device's own recordings and web addresses are where they are; other names are the host's files
  getFileName: entry('bare', (name) => {
    const n = String(name);
    if (n.startsWith(RECORDINGS_ROOT) || /^https?:\/\//.test(n)) return n;
    return `http://${hostState.config.apiHost ?? ''}/stand-in-files/${n}`;
  }),
  // the host knows no outside file in this stand-in: it answers nothing
  getExtFileName: entry('any', () => null),
  getPreParseFileName: entry(2, () => null),
  getExtFileInfo: entry(2, () => null),
  getMeetingQuery: entry('none', () => hostState.config.meetingQuery ?? 'room=11&role=speaker'),
  getSignQuery: entry('map', (a) => signedQuery(a as Map_)),
  getWebviewUrl: entry('any', (v) => (typeof v === 'string' && /^https?:\/\//.test(v) ? v : '')),
  startLiveStream: entry('any', () => true),
  getCustomInfo: entry('bare', () =>
    JSON.stringify({ iconUrl: '', displayName: { zh: '演示主机', en: 'Stand-in host' }, customData: {} }),
  ),
  // the stand-in host keeps every report it was sent and takes it
  _sendBugReport: entry(['time', 'id', 'name', 'bugDescription'], (a) => {
    bugReports.push(a);
    return 1;
  }),
  control: entry(['message'], (a) => {
    boardLeave.control(a);
    playerLeave.control(a);
    cloudPicker.control(a);
    lockScreenHost.control(a);
    return mobileTeachHost.control(a);
  }),
  test: entry(['message']),
  zelkaEvent: entry(['name', 'value']),
  fetchBrowserHomeData: entry('none', () => browserHomeHost.fetch()),
  addBrowserHomeFavorite: entry('map', (a) => browserHomeHost.add(a)),
  removeBrowserHomeFavorites: entry('list', (a) => browserHomeHost.remove(a)),
  openShopPageUrl: entry(['url'], (a) => browserHomeHost.openShopPage(a)),
  getEmbedPageUrl: entry(['appType'], (a) => browserHomeHost.embedPageUrl(a)),
  getShopPageUrl: entry(['appType'], (a) => browserHomeHost.embedPageUrl(a)),
};

const channel = new ScriptedChannel('zelkaMethod', methods);

/** The host side of the board module's channel "zelkaMethod". */
/** The problem reports the module sent, in order. */
export const bugReports: unknown[] = [];

export const zelkaMethodStandIn = { channel, methods: Object.keys(methods) };

export function installZelkaMethod(): void {
  channel.install();
}
