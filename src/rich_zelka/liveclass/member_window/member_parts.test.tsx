// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MINUTE_REBUILD_MS, useMinuteRebuild } from './member_parts';

let restore: Clock | null = null;

afterEach(() => {
  cleanup();
  // Runs after `cleanup`, so a view still mounted after a failed check clears its interval on the
  // fake clock that issued it.
  if (restore) setClock(restore);
  restore = null;
});

function Minutes({ on, read }: { on: boolean; read: () => number }) {
  useMinuteRebuild(on);
  return <span data-minutes="">{Math.floor(read() / MINUTE_REBUILD_MS)}</span>;
}

describe("the member list's minute rebuild", () => {
  it.each([
    { on: true, after: '1' },
    { on: false, after: '0' },
  ])('on $on: a minute of the platform clock shows $after', ({ on, after }) => {
    const fake = new FakeClock(0);
    restore = setClock(fake);
    const { container, unmount } = render(<Minutes on={on} read={() => fake.now()} />);
    const shown = () => container.querySelector('[data-minutes]')?.textContent;
    // At 59,999 ms the quotient still floors to 0, and the interval is not yet due.
    act(() => fake.advance(MINUTE_REBUILD_MS - 1));
    expect(shown()).toBe('0');
    act(() => fake.advance(1));
    // The clock reads 60,000 in both cases; with `on` false nothing draws the view again, so its
    // text stays at 0.
    expect(shown()).toBe(after);
    unmount();
    // The effect's cleanup must have cleared the interval; with `on` false none was set.
    expect(fake.pending).toBe(0);
  });
});
