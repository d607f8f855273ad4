// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BoardRootProps, boardModule } from '../zelka_sdk_module/board_module';
import { Main } from './main_app';
import { MainState } from './main_state';

afterEach(() => {
  cleanup();
  // A registered root lives in the shared module rather than in a state, so it has to be dropped
  // between cases.
  boardModule.resetForTest();
});

const mounts: string[] = [];

function Root({ method }: BoardRootProps) {
  useEffect(() => {
    // Runs on mount and when the method changes. The second "recorder" update changes only the
    // params, so it adds no entry.
    mounts.push(method);
  }, [method]);
  return <div data-testid="board">{method}</div>;
}

describe('the screen switch', () => {
  it('a change from "recorder" to "player" builds a new board root; the same method keeps it', () => {
    boardModule.registerRoot(Root);
    const state = new MainState(() => {});
    const view = render(<Main state={state} />);
    act(() => state.update({}, 'recorder'));
    act(() => state.update({ again: true }, 'recorder'));
    act(() => state.update({}, 'player'));
    expect(mounts).toEqual(['recorder', 'player']);
    expect(view.getByTestId('board').textContent).toBe('player');
  });

  it('the placeholder answers a waiting "clear" once it is on screen', async () => {
    const state = new MainState(() => {});
    render(<Main state={state} />);
    act(() => state.update({}, 'zelka_message'));
    // Kept as a promise, not awaited here: the answer stays pending until Main renders the
    // placeholder, whose onShown calls placeholderShown. Awaiting inside act lets that render and
    // its effects finish first.
    const answer = state.methodHandler('clear', {});
    await act(async () => {
      await Promise.resolve();
    });
    expect(await answer).toBe(true);
  });
});
