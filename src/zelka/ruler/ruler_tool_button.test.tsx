/*
 * Presses an instrument button through `tryInsertRulerButton` on a started local board, with the
 * shared `RulerStore.instance` as its instrument store. Mocks for the toast and the panel refresh
 * record what each press causes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { setInstrumentStore } from '../layer/instrument_store';
import { startBoard, type TestBoard } from '../recorder/test_board';
import { getTrans } from '../util/translate';
import { RulerStore } from './ruler_store';
import { tryInsertRulerButton } from './ruler_tool_button';
import { RulerType } from './ruler_type';

let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
  // The store is a singleton, so an instrument left in it would make the next insert of that type
  // a duplicate.
  RulerStore.instance.release();
  setInstrumentStore(null);
});

describe('an instrument button', () => {
  it('inserts its instrument, shows the toast for a second one of its type for 2 s, and refreshes the panel each time', async () => {
    b = startBoard('local', { ready: true });
    setInstrumentStore(RulerStore.instance);
    const toast = vi.fn();
    // The stub has only `showAnimateToast`, the one window manager method that
    // `tryInsertRulerButton` calls.
    b.state.windowManager = { showAnimateToast: toast } as unknown as WindowManager;
    const refresh = vi.fn();
    expect(tryInsertRulerButton(RulerType.straight, refresh)).toBe('inserted');
    await new Promise((r) => setTimeout(r, 0));
    expect(tryInsertRulerButton(RulerType.straight, refresh)).toBe('duplicate');
    // The refresh runs after either result, while the toast is shown only for the duplicate.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]?.[1]).toEqual({ duration: 2000 });
    expect(toast.mock.calls[0]?.[0].props).toEqual({ text: getTrans('cannot_open_repeat_ruler') });
    // the class's tool panel shows its own tips toast
    const tips = (message: string) => <output>{message}</output>;
    // A third press passes its own toast builder, which replaces the default `MessageAlert`.
    expect(tryInsertRulerButton(RulerType.straight, refresh, tips)).toBe('duplicate');
    expect(toast.mock.calls[1]?.[0]).toEqual(<output>{getTrans('cannot_open_repeat_ruler')}</output>);
  });
});
