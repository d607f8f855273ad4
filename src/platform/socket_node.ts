import { WebSocket } from 'ws';
import type { WebSocketFactory, WebSocketLike } from './socket';

/** `ws` client sockets for Node; handshake headers are sent as given. */
export const nodeWebSocketFactory: WebSocketFactory = (url, options) =>
  new WebSocket(url, { headers: { ...options?.headers } }) as unknown as WebSocketLike;
