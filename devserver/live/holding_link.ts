/**
 * A WebSocket link in front of a server that a test can hold: while held, every frame either side sends
 * waits in the link (sockets open, handshakes through, nothing delivered); `release` lets them go on in
 * order. A close goes through at once, and what waited for the side that closed never arrives.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

interface Pair {
  flush(): void;
}

export class HoldingLink {
  private wss: WebSocketServer | null = null;
  private holding = false;
  private readonly pairs = new Set<Pair>();
  /** Connections the link was asked for since it started. */
  connections = 0;

  /** Listens on 127.0.0.1 and carries each connection to `target` there; answers the link's port. */
  async start(target: number): Promise<number> {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => wss.once('listening', () => r()));
    wss.on('connection', (down, req) => {
      this.connections += 1;
      const headers: Record<string, string> = {};
      const agent = req.headers['user-agent'];
      if (agent) headers['User-Agent'] = agent;
      const up = new WebSocket(`ws://127.0.0.1:${target}${req.url ?? '/'}`, { headers });
      this.pair(down, up);
    });
    this.wss = wss;
    return (wss.address() as AddressInfo).port;
  }

  get held(): boolean {
    return this.holding;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const p of this.pairs) p.flush();
  }

  async stop(): Promise<void> {
    for (const c of this.wss?.clients ?? []) c.terminate();
    await new Promise((r) => this.wss?.close(r));
  }

  private pair(down: WebSocket, up: WebSocket): void {
    const waiting: Array<[WebSocket, string]> = [];
    const deliver = (to: WebSocket, text: string) => {
      if (to.readyState === WebSocket.OPEN) to.send(text);
      else if (to.readyState === WebSocket.CONNECTING) waiting.push([to, text]);
    };
    const pair: Pair = {
      flush: () => {
        for (const [to, text] of waiting.splice(0)) deliver(to, text);
      },
    };
    this.pairs.add(pair);
    up.on('open', () => {
      if (!this.holding) pair.flush();
    });
    const carry = (from: WebSocket, to: WebSocket) => {
      from.on('message', (data) => {
        const text = data.toString();
        if (this.holding || to.readyState !== WebSocket.OPEN) waiting.push([to, text]);
        else to.send(text);
      });
      from.on('close', (code, reason) => {
        this.pairs.delete(pair);
        // given up while held: what the link held never arrives, either way
        waiting.length = 0;
        if (to.readyState === WebSocket.OPEN || to.readyState === WebSocket.CONNECTING) {
          const usable = code >= 3000 || code === 1000 || code === 1001 || code === 1008;
          if (to.readyState === WebSocket.OPEN) to.close(usable ? code : 1000, reason.toString());
          else to.terminate();
        }
      });
      from.on('error', () => {});
    };
    carry(down, up);
    carry(up, down);
  }
}
