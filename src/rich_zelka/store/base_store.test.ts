/*
 * Creates and disposes a `VoteStore` while spying on the shared log, expecting the set-up line
 * first and the disposal line last. The spy must precede construction, because the base
 * constructor already logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../commfunc/log';
import { FakeQuizServices } from './quiz_store_fixture';
import { VoteStore } from './vote_store';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the class stores’ base', () => {
  it('writes its set-up line first and its disposal line last', () => {
    const info = vi.spyOn(log, 'info');
    const store = new VoteStore(new FakeQuizServices('listener'));
    expect(info.mock.calls[0]?.[0]).toBe('BaseStore init.');
    store.dispose();
    expect(info.mock.calls.at(-1)?.[0]).toBe('BaseStore dispose.');
  });
});
