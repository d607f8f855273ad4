import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvro } from '../../nuvro/nuvro';
import { FakeClock, setClock } from '../../platform/clock';
import { ROLE_RETRY_MS, VideoWall } from './video_wall';

let clock: FakeClock;
let real: ReturnType<typeof setClock>;
beforeEach(() => {
  clock = new FakeClock(0);
  real = setClock(clock);
});
afterEach(() => {
  VideoWall.current?.dispose();
  setClock(real);
  vi.restoreAllMocks();
});

describe('becoming broadcaster on the video wall', () => {
  it.each([
    { name: 'three failures', events: [[-1], [-1], [-1], [-1]], calls: 3 },
    { name: 'a failure, then success', events: [[-1], [0]], calls: 2 },
    { name: 'success at once', events: [[0]], calls: 1 },
  ])('$name: $calls switches in all', async ({ events, calls }) => {
    const role = vi.spyOn(Nuvro, 'toggleMyRole').mockResolvedValue(true);
    const wall = VideoWall.get();
    await wall.toggleMyRole();
    for (const e of events) {
      wall.roleStateChange(e);
      clock.advance(ROLE_RETRY_MS);
    }
    expect(role.mock.calls.map((c) => [c[0], c.length])).toEqual(
      Array.from({ length: calls }, (_, i) => [0, i === 0 ? 2 : 1]),
    );
  });

  it('the wall going down ends a pending retry', async () => {
    const role = vi.spyOn(Nuvro, 'toggleMyRole').mockResolvedValue(true);
    const wall = VideoWall.get();
    await wall.toggleMyRole();
    wall.roleStateChange([-1]);
    await wall.downVideoWall();
    clock.advance(ROLE_RETRY_MS);
    expect(role).toHaveBeenCalledTimes(1);
  });
});
