/** Touches through the browser's own input dispatch, for browser tests of pinches and drags. */
import type { CDPSession } from 'playwright-core';

interface Pt {
  x: number;
  y: number;
  id: number;
}

/** Fingers on a page; `at` is the event time in ms from `base`. */
export class Fingers {
  private readonly base = Date.now() / 1000;
  at = 0;
  readonly points = new Map<number, Pt>();

  constructor(private readonly cdp: CDPSession) {}

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel') {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...this.points.values()],
      timestamp: this.base + this.at / 1000,
    });
  }

  async down(id: number, x: number, y: number, dt = 8) {
    this.at += dt;
    this.points.set(id, { id, x, y });
    await this.send('touchStart');
  }

  /** Moves the given pointers (id → [x, y]) in one event. */
  async move(to: Record<number, [number, number]>, dt = 8) {
    this.at += dt;
    for (const [id, [x, y]] of Object.entries(to)) this.points.set(Number(id), { id: Number(id), x, y });
    await this.send('touchMove');
  }

  /** Moves every finger by (dx, dy) in `steps` events `dt` ms apart. */
  async drag(dx: number, dy: number, steps: number, dt = 8) {
    const from = new Map([...this.points].map(([id, p]) => [id, { ...p }]));
    for (let i = 1; i <= steps; i++) {
      const to: Record<number, [number, number]> = {};
      for (const [id, p] of from) to[id] = [p.x + (dx * i) / steps, p.y + (dy * i) / steps];
      await this.move(to, dt);
    }
  }

  async up(...ids: number[]) {
    this.at += 8;
    for (const id of ids.length ? ids : [...this.points.keys()]) this.points.delete(id);
    await this.send('touchEnd');
  }
}
