import { FakeClock, setClock } from '../src/platform/clock';
import { installPlatform } from '../src/platform/platform';
import { GestureBinding } from '../src/zelka/gesture/gesture_binding';
import { BoardViewRenderObject } from '../src/zelka/ui/interactive_board/board_view_render_object';
import {
  FakeViewportLayer,
  RecordingController,
  TouchDriver,
} from '../src/zelka/ui/interactive_board/viewport_test_support';
import { WorkCheck } from './work_check';

/**
 * Pointer-move handling with N document viewports on the board: every move goes through the
 * recognisers, the viewport under the fingers and the application-wide route of all N. One
 * viewport pinches and pans; the others only see the route.
 */
const check = new WorkCheck();

function measure(n: number, moves: number): number {
  const clock = new FakeClock(0);
  const prev = setClock(clock);
  const binding = new GestureBinding();
  const views = Array.from({ length: n }, () => {
    const v = new BoardViewRenderObject({
      mode: 'interactive',
      layer: new FakeViewportLayer({ width: 1000, height: 3000 }),
      controller: new RecordingController(),
      enableInteractive: true,
      isAutoFitting: true,
      binding,
    });
    v.attach();
    v.performLayout({ width: 500, height: 800 });
    return v;
  });
  const target = views[0] as BoardViewRenderObject;
  const controller = target.controller as RecordingController;
  const touch = new TouchDriver(target, binding, clock);
  touch.down(1, 200, 400);
  touch.down(2, 300, 400);
  const t0 = performance.now();
  for (let i = 0; i < moves; i++) {
    const k = i % 200;
    const spread = k < 100 ? k : 200 - k;
    touch.move(1, 200 - spread, 400 + (k % 7), 4);
    touch.move(2, 300 + spread, 400 + (k % 5), 4);
  }
  const us = ((performance.now() - t0) * 1000) / (2 * moves);
  touch.up(1);
  touch.up(2);
  for (const v of views) v.dispose();
  setClock(prev);
  // the pinch reached the viewport under the fingers: it told its controller as it went
  check.atLeast(
    `pinch updates told with ${n} viewports`,
    controller.reports.filter((r) => r.startsWith('update')).length,
    1,
  );
  return us;
}

export async function run(): Promise<void> {
  installPlatform({ console: () => {} }); // no log folder: lines would go to the console unfiltered
  measure(5, 5_000); // warm-up
  for (const n of [1, 5, 10]) {
    const us = measure(n, 50_000);
    process.stdout.write(
      `viewport gestures: ${n} viewport${n > 1 ? 's' : ''} mounted: ${us.toFixed(2)} µs per pointer move\n`,
    );
  }
  check.end();
}
