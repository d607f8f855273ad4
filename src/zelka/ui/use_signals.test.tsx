// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Signal, useListen, useSignals } from './use_signals';

/**
 * Holds a number and notifies on each set, even when the number stays the same. The public `value`
 * field is what useSignals compares between render and subscription.
 */
class Value implements Signal {
  private readonly listeners = new Set<() => void>();
  constructor(public value: number) {}
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(v: number): void {
    this.value = v;
    for (const l of this.listeners) l();
  }
}

function BySignals({ v }: { v: Value }) {
  // The array is new on each render, so `v` as the key keeps the subscription until another Value
  // is passed.
  useSignals([v], v);
  return <span data-shown="">{v.value}</span>;
}

function ByListen({ v }: { v: Value }) {
  useListen(v);
  return <span data-shown="">{v.value}</span>;
}

// changes the value as the tree commits, after the view read it and before any later effect
function ChangeOnCommit({ v }: { v: Value }) {
  // Layout effects run in sibling order, so the view placed before this one has already added its
  // listener when 2 is set. A listener added in a passive effect would come too late.
  useLayoutEffect(() => v.set(2), [v]);
  return null;
}

afterEach(cleanup);

describe.each([
  ['useSignals', BySignals],
  ['useListen', ByListen],
])('%s', (_, Shown) => {
  it('draws a change fired after the first render and before the effects ran', async () => {
    const v = new Value(1);
    const view = render(
      <>
        <Shown v={v} />
        <ChangeOnCommit v={v} />
      </>,
    );
    await act(async () => {});
    expect(view.container.querySelector('[data-shown]')?.textContent).toBe('2');
  });

  it('follows later changes and lets go when unmounted', async () => {
    const v = new Value(1);
    const view = render(<Shown v={v} />);
    await act(async () => v.set(5));
    expect(view.container.querySelector('[data-shown]')?.textContent).toBe('5');
    view.unmount();
    // The cast reaches the private set; zero listeners means the hook's cleanup called the remover
    // addListener returned.
    expect((v as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});
