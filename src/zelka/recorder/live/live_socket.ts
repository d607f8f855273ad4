/** One WebSocket read as an awaited stream of text frames. */
import { clock } from '../../../platform/clock';
import { openWebSocket, type WebSocketLike, type WebSocketOptions } from '../../../platform/socket';

/** A connect that neither opens nor fails in this time is given up (ms). */
export const CONNECT_TIMEOUT_MS = 30_000;

export class LiveSocket {
  /** Set once the socket closes, or when this side asked it to; null while it is open. */
  closeCode: number | null = null;
  closeReason = '';
  /** Frames received and not yet read from `head` on; a read slot is emptied so a large key frame is freed at once. */
  private queue: (string | undefined)[] = [];
  private head = 0;
  private wake: (() => void) | null = null;
  private ended = false;

  private constructor(private readonly ws: WebSocketLike) {
    ws.onmessage = (ev) => {
      // binary frames are not part of this protocol
      if (typeof ev.data !== 'string') return;
      this.queue.push(ev.data);
      this.poke();
    };
    ws.onclose = (ev) => {
      this.closeCode = ev.code;
      this.closeReason = ev.reason ?? '';
      this.ended = true;
      this.poke();
    };
  }

  /** Opens a connection; rejects when it fails or does not open in time. */
  static connect(url: string, options?: WebSocketOptions): Promise<LiveSocket> {
    return new Promise((resolve, reject) => {
      let ws: WebSocketLike;
      try {
        ws = openWebSocket(url, options);
      } catch (e) {
        reject(e);
        return;
      }
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        fn();
      };
      const timer = clock.setTimeout(() => {
        settle(() => reject(new Error(`connect time-out after ${CONNECT_TIMEOUT_MS} ms`)));
        try {
          ws.close();
        } catch {}
      }, CONNECT_TIMEOUT_MS);
      ws.onerror = () => settle(() => reject(new Error('websocket connect failed')));
      ws.onclose = (ev) => settle(() => reject(new Error(`websocket closed before open: ${ev.code}`)));
      ws.onopen = () => settle(() => resolve(new LiveSocket(ws)));
    });
  }

  /** Hands one text frame to the connection; throws what the socket throws. */
  send(text: string): void {
    this.ws.send(text);
  }

  /** Closes with `code`; the stream ends once the close completes. */
  close(code: number, reason?: string): void {
    this.closeCode ??= code;
    try {
      this.ws.close(code, reason);
    } catch {
      this.ended = true;
      this.poke();
    }
  }

  /**
   * The next frame, once there is one; null when the connection has closed and every frame was read.
   * Nothing here keeps a frame once it is handed on: a key frame can be megabytes.
   */
  async nextFrame(): Promise<string | null> {
    for (;;) {
      if (this.head < this.queue.length) {
        const next = this.queue[this.head] as string;
        this.queue[this.head] = undefined;
        this.head += 1;
        if (this.head === this.queue.length) {
          this.queue = [];
          this.head = 0;
        } else if (this.head > 1024 && this.head * 2 > this.queue.length) {
          this.queue = this.queue.slice(this.head);
          this.head = 0;
        }
        return next;
      }
      if (this.ended) return null;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }

  private poke(): void {
    const w = this.wake;
    this.wake = null;
    w?.();
  }
}
