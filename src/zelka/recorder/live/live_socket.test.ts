/*
 * Drives a LiveSocket through a fake socket put in by way of the socket factory, so the open, the
 * frames and the close happen exactly when a test calls for them. A helper connects and fires the
 * open by hand; the factory it replaced is put back after the test. The cases pin the frame order,
 * the null after the close, and that a frame once read is no longer held by the queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setWebSocketFactory, type WebSocketFactory, type WebSocketLike, WS_OPEN } from '../../../platform/socket';
import { LiveSocket } from './live_socket';

class FakeSocket implements WebSocketLike {
  readyState = WS_OPEN;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  send(): void {}
  close(code = 1000, reason = ''): void {
    this.onclose?.({ code, reason });
  }
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }
}

async function open(): Promise<{ socket: LiveSocket; fake: FakeSocket }> {
  const fake = new FakeSocket();
  prev = setWebSocketFactory(() => fake);
  const connecting = LiveSocket.connect('ws://test');
  fake.onopen?.({});
  return { socket: await connecting, fake };
}

/** What the socket still holds of frames received: none once they are read. */
const held = (s: LiveSocket) =>
  (s as unknown as { queue: (string | undefined)[] }).queue.filter((f) => f !== undefined);

let prev: WebSocketFactory | null = null;
afterEach(() => {
  if (prev) setWebSocketFactory(prev);
  prev = null;
});

describe('LiveSocket frames', () => {
  it('hands every frame in order across refills of its queue, then ends at the close', async () => {
    const { socket, fake } = await open();
    const got: string[] = [];
    const reading = (async () => {
      for (let f = await socket.nextFrame(); f !== null; f = await socket.nextFrame()) got.push(f);
    })();
    // The reader gets few turns between bursts, so frames pile up and the queue is cut while it is
    // read: with about 3000 waiting, the cut comes once some 1500 are read.
    for (let i = 0; i < 3000; i++) {
      fake.receive(`f${i}`);
      if (i % 700 === 0) await Promise.resolve();
    }
    fake.close(1000);
    await reading;
    expect(got).toEqual(Array.from({ length: 3000 }, (_, i) => `f${i}`));
    expect(socket.closeCode).toBe(1000);
    expect(await socket.nextFrame()).toBeNull();
  });

  it.each([
    { name: 'read as they come', burst: 1 },
    { name: 'a burst read while later frames wait', burst: 50 },
  ])('keeps no frame it has handed on ($name)', async ({ burst }) => {
    const { socket, fake } = await open();
    const big = 'x'.repeat(1 << 20);
    for (let round = 0; round < 3; round++) {
      fake.receive(big);
      for (let i = 1; i < burst; i++) fake.receive(`small${i}`);
      expect(await socket.nextFrame()).toBe(big);
      // In a burst of 50, 49 small frames still wait, so the array stays and its read slot must be
      // emptied.
      expect(held(socket)).not.toContain(big);
      for (let i = 1; i < burst; i++) await socket.nextFrame();
      expect(held(socket)).toEqual([]);
    }
  });
});
