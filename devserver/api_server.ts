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

/** A per-path switch a test sets to make the answers of one path go wrong. */
export interface Fault {
  /** Answer with this HTTP status (the body stays the handler's). */
  status?: number;
  /** Wait this long before answering (real time). */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  reset?: boolean;
  /** A body that is not JSON, a JSON value that is not an object, or the envelope without its "code". */
  body?: 'notJson' | 'notObject' | 'noCode';
  /** Replace the content type; null sends none (an untyped answer). */
  contentType?: string | null;
  /** Keys merged into a JSON object answer, such as "expireDelta". */
  merge?: Record<string, unknown>;
}

function normalPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  // a wildcard never covers "authorization": the signed uploads need it named
  'access-control-allow-headers': '*, authorization',
  'access-control-expose-headers': '*',
};

/** The stand-in HTTP server: routes by method and exact path, in memory, on 127.0.0.1. */
export class ApiServer {
  private readonly routes = new Map<string, ApiHandler>();
  private readonly prefixes: Array<[string, string, ApiHandler]> = [];
  private server: Server | null = null;
  private readonly faults = new Map<string, Fault>();
  private readonly log: ApiRequest[] = [];
  private readonly sleepers = new Set<() => void>();

  /** Sets (or with null clears) the fault switch of a path; the path may omit its leading "/". */
  fault(path: string, fault: Fault | null): void {
    if (fault) this.faults.set(normalPath(path), fault);
    else this.faults.delete(normalPath(path));
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The requests received so far, in order; only those of `path` when given. */
  received(path?: string): ApiRequest[] {
    return path === undefined ? [...this.log] : this.log.filter((r) => r.path === normalPath(path));
  }

  clearReceived(): void {
    this.log.length = 0;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.sleepers.add(done);
    });
  }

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
    // Clients close idle connections themselves: a server-side idle close can race a client that is
    // about to reuse the socket, which fails the request with a reset (seen with client and server in one process).
    server.keepAliveTimeout = 0;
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
    for (const wake of [...this.sleepers]) wake();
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
    this.log.push(request);
    // Keep a long development run from growing without bound.
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);
    const fault = this.faults.get(url.pathname);
    if (fault?.delayMs) await this.sleep(fault.delayMs);
    if (res.destroyed || !this.server) return;
    if (fault?.reset) {
      req.socket.destroy();
      return;
    }
    const handler = this.find(method, url.pathname);
    try {
      const answer = handler ? await handler(request, res) : { status: 404, body: 'not found' };
      if (answer === null || res.headersSent) return;
      const headers: Record<string, string> = { ...CORS, ...answer.headers };
      let body = answer.body;
      if (fault && body !== undefined && typeof body === 'object' && !(body instanceof Uint8Array)) {
        body = { ...body, ...fault.merge };
        if (fault.body === 'noCode') delete (body as Record<string, unknown>).code;
      }
      let data: string | Uint8Array = '';
      if (typeof body === 'string' || body instanceof Uint8Array) data = body;
      else if (body !== undefined) {
        data = JSON.stringify(body);
        headers['content-type'] ??= 'application/json; charset=utf-8';
      }
      if (fault?.body === 'notJson') data = '{"code": 0, "obj": ';
      if (fault?.body === 'notObject') data = '[0]';
      if (fault?.contentType !== undefined) {
        if (fault.contentType === null) delete headers['content-type'];
        else headers['content-type'] = fault.contentType;
      }
      res.writeHead(fault?.status ?? answer.status ?? 200, headers).end(data);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, CORS).end(String(e));
    }
  }
}
