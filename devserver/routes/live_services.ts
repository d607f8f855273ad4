import type { ApiServer } from '../api_server';
import { StandInAccessoryServer } from '../live/accessory_server';
import { StandInClassServer } from '../live/class_server';
import { connectionQuery, LiveRooms, signTicket, ticketValid } from '../live/live_rooms';
import type { LiveServerOptions } from '../live/live_socket_server';
import { fail, ok } from './envelope';
import { fileServices } from './file_services';
import { liveClassStandIn } from './liveclass';
import { userStandIn } from './user';

/** The live stand-ins of a run: the rooms, the two servers and the host names the configuration gives. */
export interface LiveStandIn {
  readonly rooms: LiveRooms;
  classServer: StandInClassServer | null;
  accessoryServer: StandInAccessoryServer | null;
  /** Class server host and its backup; both names reach the one loopback server, which can refuse either. */
  host: string;
  host2: string;
  ahost: string | null;
  ahost2: string;
  /** The class server's port the configuration names; null names the server's own (a test puts a link in front). */
  classPort: number | null;
  /** Class values put into every connection address. */
  classValues: Record<string, string | number>;
  /** Seconds the media read credentials of "sdk/record/playinfo" are valid. */
  playinfoTtlSeconds: number;
  /** Requests "sdk/record/playinfo" answers with this code instead of a credential; null answers. */
  playinfoFailCode: number | null;
}

const states = new WeakMap<ApiServer, LiveStandIn>();

export function liveStandIn(server: ApiServer): LiveStandIn {
  let s = states.get(server);
  if (!s) {
    s = {
      rooms: new LiveRooms(),
      classServer: null,
      accessoryServer: null,
      host: '127.0.0.1',
      host2: 'localhost',
      ahost: '127.0.0.1',
      ahost2: 'localhost',
      classPort: null,
      classValues: { meetingType: 'class', videoStream: 1, classOption: 0, onlineMode: 6 },
      playinfoTtlSeconds: 3600,
      playinfoFailCode: null,
    };
    states.set(server, s);
  }
  return s;
}

/** Starts the class and accessory stand-ins on free loopback ports. */
export async function startLiveServers(server: ApiServer, options: LiveServerOptions = {}): Promise<LiveStandIn> {
  const s = liveStandIn(server);
  s.classServer ??= new StandInClassServer(s.rooms, options);
  s.accessoryServer ??= new StandInAccessoryServer(s.rooms, options);
  const cls = s.classServer;
  s.accessoryServer.shop.toClass = (room, list) => cls.tellRoom(room, list);
  await s.classServer.start(0);
  await s.accessoryServer.start(0);
  return s;
}

export async function stopLiveServers(server: ApiServer): Promise<void> {
  const s = liveStandIn(server);
  await s.classServer?.stop();
  await s.accessoryServer?.stop();
}

function identityText(room: string, userId: string, role: string): string {
  return `meeting|${room}|${userId}|${role}`;
}

/** A meeting query as the host hands it over: the class, the user, the role, signed by the stand-in. */
export function meetingQueryFor(room: string | number, userId: string | number, role: string): string {
  const text = identityText(String(room), String(userId), role);
  return `room=${room}&userId=${userId}&role=${role}&sign=${signTicket(text)}`;
}

/** Whether a meeting query's signature holds over its class, user and role. */
export function meetingQuerySigned(q: URLSearchParams): boolean {
  const room = q.get('room');
  const userId = q.get('userId');
  const role = q.get('role');
  return !!room && !!userId && !!role && ticketValid(identityText(room, userId, role), q.get('sign'));
}

export function installLiveRoutes(server: ApiServer): void {
  // the invite routes serve the classes that run here
  userStandIn(server).classRuns = (meetingId) => liveStandIn(server).rooms.has(meetingId);
  // media read credentials: the answer has no envelope, and names the query of the next request
  server.route('POST', '/sdk/record/playinfo', async (req) => {
    const s = liveStandIn(server);
    const q = new URLSearchParams(req.text());
    if (s.playinfoFailCode !== null) return fail(s.playinfoFailCode, 'refused');
    const cred = await fileServices.store.issue('live-media', { ttlSeconds: s.playinfoTtlSeconds });
    const round = Number(q.get('round') ?? '0') + 1;
    return {
      body: {
        id: cred.accessKeyId,
        secret: cred.accessKeySecret,
        token: cred.stsToken,
        expire: cred.expire,
        provider: cred.provider,
        bucket: cred.bucket,
        host: cred.host,
        path: `/${cred.bucket}/media`,
        query: `source=${q.get('source') ?? ''}&round=${round}`,
      },
    };
  });

  server.route('POST', '/liveclass/getMeetingConfig', (req) => {
    const s = liveStandIn(server);
    const q = new URLSearchParams(req.text());
    const room = q.get('room');
    let userId = q.get('userId');
    let role = q.get('role');
    const signed = room && userId && role && ticketValid(identityText(room, userId, role), q.get('sign'));
    if (!signed) {
      // without a signed query, the user of the access token joins with the role the class gives them
      const token = req.headers['access-token'];
      const id = typeof token === 'string' ? userStandIn(server).tokens.get(token) : undefined;
      if (id === undefined || !room) return fail(2, 'token error');
      const live = liveClassStandIn(server).classes.get(Number(room));
      userId = String(id);
      role = live?.speakerId === id ? 'speaker' : 'listener';
    }
    if (!room || !userId || !role) return fail(4, 'parameter not correct');
    const cls = s.classServer;
    if (!cls) return fail(1, 'class server not running');
    const acc = s.accessoryServer;
    // a comment-only live stream: a live stream (video bit 4) whose class option has the comment bit 0x10
    const stream = s.rooms.commentLiveRooms.has(room)
      ? {
          ...s.classValues,
          videoStream: Number(s.classValues.videoStream) | 4,
          classOption: Number(s.classValues.classOption) | 0x10,
        }
      : s.classValues;
    const heads = s.rooms.headRooms.has(room) ? { ...stream, videoStream: 3 } : stream;
    // the stand-in host's picker names the small boards' generation of the class
    const generation = q.get('smallBoard');
    const named = generation ? { ...heads, smallBoard: generation } : heads;
    // the phone of mobile teaching, which joins beside its user's board
    const values = q.get('mobileTeach') === '1' ? { ...named, mobileTeach: '1' } : named;
    const query = connectionQuery({ meetingId: room, userId, userType: role }, values);
    return ok({
      host: s.host,
      host2: s.host2,
      port: s.classPort ?? cls.listeningPort,
      query,
      ahost: acc ? s.ahost : null,
      ahost2: s.ahost2,
      aport: acc?.listeningPort ?? null,
    });
  });
}
