import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as a route handler sees it. */
export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  text(): string;
  /** The body as JSON, or undefined when it is not JSON. */
  json(): unknown;
}

export interface ApiResponse {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON. */
  body?: string | Uint8Array | object;
}

/** A handler answers, or takes over the raw response itself (return null after writing to `res`). */
export type ApiHandler = (req: ApiRequest, res: ServerResponse) => ApiResponse | null | Promise<ApiResponse | null>;

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': '*',
};

/** The stand-in HTTP server: routes by method and exact path, in memory, on 127.0.0.1. */
export class ApiServer {
  private readonly routes = new Map<string, ApiHandler>();
  private readonly prefixes: Array<[string, string, ApiHandler]> = [];
  private server: Server | null = null;

  route(method: string, path: string, handler: ApiHandler): void {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
  }

  /** Routes every path below `prefix` (for object stores and file trees). */
  routePrefix(method: string, prefix: string, handler: ApiHandler): void {
    this.prefixes.push([method.toUpperCase(), prefix, handler]);
  }

  /** Starts listening; resolves to "127.0.0.1:port". */
  async start(port = 0): Promise<string> {
    const server = createServer((req, res) => void this.handle(req, res));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    return `127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  get host(): string {
    const addr = this.server?.address() as AddressInfo | null;
    if (!addr) throw new Error('server not started');
    return `127.0.0.1:${addr.port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private find(method: string, path: string): ApiHandler | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact) return exact;
    return this.prefixes.find(([m, p]) => m === method && path.startsWith(p))?.[2];
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const request: ApiRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      text: () => body.toString('utf8'),
      json: () => {
        try {
          return JSON.parse(body.toString('utf8'));
        } catch {
          return undefined;
        }
      },
    };
    const handler = this.find(method, url.pathname);
    try {
      const answer = handler ? await handler(request, res) : { status: 404, body: 'not found' };
      if (answer === null || res.headersSent) return;
      const headers: Record<string, string> = { ...CORS, ...answer.headers };
      let data: string | Uint8Array = '';
      if (typeof answer.body === 'string' || answer.body instanceof Uint8Array) data = answer.body;
      else if (answer.body !== undefined) {
        data = JSON.stringify(answer.body);
        headers['content-type'] ??= 'application/json; charset=utf-8';
      }
      res.writeHead(answer.status ?? 200, headers).end(data);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, CORS).end(String(e));
    }
  }
}
