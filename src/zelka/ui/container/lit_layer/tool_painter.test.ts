/*
 * Checks when a round shape gets its centre cross, drawing circles built from commands on a
 * context that records calls. The limit itself still draws, and a circle without centre data
 * causes no call at all.
 */
import { describe, expect, it } from 'vitest';
import { ToolCircleCmd } from '../../../cmd/tool_square_cmd';
import { TobekToolCircle } from '../../../recorder/data/tobek_tool_box';
import type { Ctx2D } from './tobek_painter';
import { CircleCenterRenderer } from './tool_painter';

/** A context that writes down the names of the calls made on it. */
function recordingContext(): { ctx: Ctx2D; calls: string[] } {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.join(',')})`),
      // Module code is strict, so the painter's style assignments would throw if this trap did not
      // return true; the values are dropped.
      set: () => true,
    },
  ) as Ctx2D;
  return { ctx, calls };
}

function circle(width: number): TobekToolCircle {
  const cmd = new ToolCircleCmd([0, 0, 0], 1, width, { x1: 50, y1: 50, w: 20 });
  cmd.circleCenterFlag = true;
  return TobekToolCircle.fromCmd(cmd);
}

describe('the centre cross of a circle', () => {
  // the radius the cross is measured against, as the painter reads it
  const radius = (circle(2).circleCenter?.diameter ?? 0) / 2;

  // At width 2 * (radius - 5), half the width plus 5 equals the radius and the cross is drawn;
  // 0.01 more lifts the limit 0.005 above it.
  it.each([
    { name: 'radius well over half the width plus 5', width: 2, cross: true },
    { name: 'radius exactly half the width plus 5', width: 2 * (radius - 5), cross: true },
    { name: 'radius just under half the width plus 5', width: 2 * (radius - 5) + 0.01, cross: false },
  ])('$name: drawn $cross', ({ width, cross }) => {
    // Without centre data the radius falls back to 0 and the derived widths turn negative.
    expect(radius).toBeGreaterThan(10);
    const { ctx, calls } = recordingContext();
    CircleCenterRenderer.draw(ctx, circle(width));
    expect(calls.filter((c) => c.startsWith('moveTo')).length).toBe(cross ? 2 : 0);
  });

  it('is never drawn for a circle made without the centre mark', () => {
    const cmd = new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 20 });
    const { ctx, calls } = recordingContext();
    CircleCenterRenderer.draw(ctx, TobekToolCircle.fromCmd(cmd));
    expect(calls).toEqual([]);
  });
});
