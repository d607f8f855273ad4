// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseView } from './base_view';
import { BaseViewModel } from './base_view_model';

afterEach(cleanup);

class Counter extends BaseViewModel {
  n = 0;
  bump(): void {
    this.n += 1;
    this.notifyListeners();
  }
}

describe('the tool-window base view', () => {
  it('runs its ready callback once, builds again on every notification, and keeps its first view model', () => {
    const first = new Counter();
    const other = new Counter();
    other.n = 100;
    let ready = 0;
    const view = (vm: Counter) => (
      <BaseView
        viewModel={vm}
        onReady={() => {
          ready += 1;
          return true;
        }}
        builder={(m) => <span data-testid="n">{m.n}</span>}
      />
    );
    const r = render(view(first));
    act(() => {
      first.bump();
      first.bump();
    });
    expect(r.getByTestId('n').textContent).toBe('2');
    r.rerender(view(other));
    expect([r.getByTestId('n').textContent, ready]).toEqual(['2', 1]);
  });

  it('lets go of the view model when it goes, and a later view over it shows its data and follows it again', () => {
    const vm = new Counter();
    const build = () => (
      <BaseView viewModel={vm} onReady={() => true} builder={(m) => <span data-testid="n">{m.n}</span>} />
    );
    const r = render(build());
    r.unmount();
    expect(vm.hasListeners).toBe(false);
    act(() => vm.bump());
    const again = render(build());
    expect(again.getByTestId('n').textContent).toBe('1');
    act(() => vm.bump());
    expect(again.getByTestId('n').textContent).toBe('2');
  });
});
