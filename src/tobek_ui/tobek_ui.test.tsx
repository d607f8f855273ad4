// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../platform/clock';
import { WindowManager } from './tobek_ui';

let prev: Clock;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  prev = setClock(fake);
});
afterEach(() => {
  cleanup();
  setClock(prev);
});

function mount(): { manager: WindowManager; root: HTMLElement } {
  const manager = new WindowManager();
  const { container } = render(
    <div style={{ position: 'relative', width: 800, height: 600 }}>{manager.getRoot()}</div>,
  );
  return { manager, root: container.querySelector('[data-ui-root]') as HTMLElement };
}

/** Records what a window's result completed with, once the completion has run. */
function track(result: Promise<unknown>): { done: boolean; value: unknown } {
  const seen = { done: false, value: undefined as unknown };
  void result.then((v) => {
    seen.done = true;
    seen.value = v;
  });
  return seen;
}

const flush = () => act(async () => {});

describe('WindowManager', () => {
  it('refuses an id already shown with an empty result and keeps the first window', async () => {
    const { manager } = mount();
    let first!: ReturnType<typeof track>;
    let second!: ReturnType<typeof track>;
    act(() => {
      first = track(manager.showWidget(<p>one</p>, { type: 2, id: 7 }));
      second = track(manager.showWidget(<p>two</p>, { type: 2, id: 7 }));
    });
    await flush();
    expect(second).toEqual({ done: true, value: undefined });
    expect(first.done).toBe(false);
    act(() => manager.hideWidget(7, 'v'));
    await flush();
    expect(first).toEqual({ done: true, value: 'v' });
    expect(manager.isWidgetAlreadyShow(7)).toBe(false);
  });
});
