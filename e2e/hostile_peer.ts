/**
 * A participant that is no board: a `ws` client logged in to the stand-in class server (or the
 * accessory server) as any user, which sends whatever frame text a test gives it, as a hostile
 * participant's own program would.
 */
import { WebSocket } from 'ws';
import { connectionQuery } from '../devserver/live/live_rooms';
import type { DevServers } from '../devserver/main';
import { liveStandIn } from '../devserver/routes/live_services';

export class HostilePeer {
  /** Every frame text the server sent this peer, in order. */
  readonly received: string[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.received.push(String(data)));
  }

  /** Connects as `userId` of `room` and logs in; answers once the server has taken the login. */
  static async join(
    servers: DevServers,
    room: string,
    userId: string,
    userType: string,
    connection: 'class' | 'accessory' = 'class',
  ): Promise<HostilePeer> {
    const s = liveStandIn(servers.api);
    const port = (connection === 'class' ? s.classServer : s.accessoryServer)?.listeningPort;
    if (!port) throw new Error(`no ${connection} server`);
    const query = connectionQuery({ meetingId: room, userId, userType }, s.classValues);
    const ws = new WebSocket(`ws://127.0.0.1:${port}/?${query}`);
    const peer = new HostilePeer(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.send(`c[1,"${userId}",0,${Date.now()},"1.74.100",null,0,[1280.0,800.0],0,"",[]]`);
    // the accessory server answers a login with nothing: its class information answers the content request
    if (connection === 'accessory') ws.send('c[21]');
    const taken = connection === 'class' ? 'c[1002,' : 'c[3003,';
    const end = Date.now() + 10_000;
    while (!peer.received.some((t) => t.startsWith(taken))) {
      if (Date.now() > end) throw new Error(`${userId}: the ${connection} server did not take the login`);
      await new Promise((r) => setTimeout(r, 20));
    }
    return peer;
  }

  send(text: string): void {
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}
