/** The part of the WebSocket API the module uses; the browser's and `ws`'s both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

/** Handshake options; a browser cannot set request headers, so its factory leaves them out. */
export interface WebSocketOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

export type WebSocketFactory = (url: string, options?: WebSocketOptions) => WebSocketLike;

export const WS_OPEN = 1;

let factory: WebSocketFactory = (url) => {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error('no WebSocket on this platform: install a factory');
  return new Ctor(url);
};

export function openWebSocket(url: string, options?: WebSocketOptions): WebSocketLike {
  return factory(url, options);
}

export function setWebSocketFactory(next: WebSocketFactory): WebSocketFactory {
  const prev = factory;
  factory = next;
  return prev;
}
