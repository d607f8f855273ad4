import { WebSocket } from 'ws';
import type { WebSocketFactory, WebSocketLike } from './socket';

/** `ws` client sockets for Node. */
export const nodeWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;
