/*
 * Touches one falling packet twice with synthetic pointer events and checks the page's own
 * counters. The poll repeats until a packet is within reach, and an attempt without one returns
 * before it sends an event, so the counts come from a single successful attempt.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/red_packet_rain.html', 'red packet rain ready');

describe("a grabber's touches on the falling packets", () => {
  it('asks for a packet at every touch while it falls, none of them a touch beside the packets', async () => {
    const page = session.page;
    const rain = page.locator('[data-rain]');
    // a packet in reach, touched twice where the rain draws it, in the task that read where it is
    await expect
      .poll(() =>
        rain.evaluate((el) => {
          const field = (
            el as HTMLCanvasElement & { rainField?: { touchable(now: number): Array<{ x: number; y: number }> } }
          ).rainField;
          // Positions are relative to the canvas, hence the offset by its rectangle below.
          const p = field?.touchable(Date.now()).find((t) => t.y >= 60 && t.y <= 400);
          if (!p) return false;
          const r = el.getBoundingClientRect();
          const at = { clientX: r.left + p.x, clientY: r.top + p.y, bubbles: true, pointerId: 1, isPrimary: true };
          for (const _ of [1, 2]) {
            // The event goes to whatever lies on top at that point, as a real touch would;
            // elementFromPoint gives null outside the viewport, and then the canvas takes it.
            const under = document.elementFromPoint(at.clientX, at.clientY) ?? el;
            under.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'touch', buttons: 1 }));
            under.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch' }));
          }
          return true;
        }),
      )
      .toBe(true);
    expect(await page.evaluate('window.redPacketRain.counts()')).toEqual({ grabs: 2, beside: 0 });
  });
});
