/*
 * Drives toolExitPressed with a fake recording and a stub window manager, and renders nothing.
 * setup puts the store, the options and the current accessory in place before the press, since
 * toolExitPressed finds the last two through globals. The press hands its prompt element to
 * showWidget, where the tests take the props and call onConfirm or onCancel as a button would.
 * Those handlers return nothing to wait for, so the tests then yield one timer turn before reading
 * the recorded calls, busy marks and quits.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { Options } from '../../options';
import { DRAFT_BUSY_ID, toolExitPressed } from './tool_exit';
import type { ItemPress } from './tool_popup';

/** A recording whose answers and calls the test sets and reads. */
class FakeRecording extends RecordStore {
  changed = false;
  failSave = false;
  readonly calls: string[] = [];
  override async hasChanged(): Promise<boolean> {
    return this.changed;
  }
  override async discardRecord(): Promise<unknown> {
    this.calls.push('discard');
    return { dirName: 'discarded' };
  }
  override async stopRecord(): Promise<boolean> {
    this.calls.push('stop');
    return true;
  }
  override async saveDraft(): Promise<unknown> {
    this.calls.push('save');
    if (this.failSave) throw new Error('disk full');
    return { dirName: 'draft' };
  }
}

function setup(o: { changed?: boolean; drafts?: boolean; failSave?: boolean } = {}) {
  const store = new FakeRecording();
  store.changed = o.changed ?? false;
  store.failSave = o.failSave ?? false;
  Options.resetForTest().supportDraft = o.drafts ?? true;
  const quits: unknown[] = [];
  // contentChange is false, so the press goes on to ask hasChanged, and o.changed alone decides
  // whether it prompts.
  setCurrentAccessory({
    toolDealer: { quitRecord: (info: unknown) => quits.push(info) },
    settingStore: { contentChange: false },
  } as unknown as SessionAccessory);
  const shown: ReactElement[] = [];
  const busy: string[] = [];
  const manager = {
    showWidget: (view: ReactElement) => {
      shown.push(view);
      // Never settles, like a prompt left open; the press still returns, because it does not await
      // the widget.
      return new Promise(() => {});
    },
    showBusy: (o: { id: number }) => {
      busy.push(`show ${o.id}`);
      return new Promise(() => {});
    },
    cancelBusy: (o: { id: number }) => busy.push(`hide ${o.id}`),
  };
  let selected = 0;
  const press = {
    store,
    context: { windows: { manager } },
    select: () => selected++,
  } as unknown as ItemPress;
  // selected is handed out as a function because a plain number would be copied here while it is
  // still 0.
  return { store, press, quits, shown, busy, selected: () => selected };
}

afterEach(() => setCurrentAccessory(null));

const props = (el: ReactElement | undefined) =>
  el?.props as Record<string, unknown> & { onConfirm?: () => void; onCancel?: () => void };

describe('the exit tool of a local recording', () => {
  it('quits at once, with the discarded lesson, when nothing was recorded', async () => {
    const t = setup();
    await toolExitPressed(t.press);
    expect([t.store.calls, t.quits, t.shown.length, t.selected()]).toEqual([
      ['discard'],
      [{ dirName: 'discarded' }],
      0,
      1,
    ]);
  });

  it('saves a draft behind its busy mark and hands the draft to the host', async () => {
    const t = setup({ changed: true });
    await toolExitPressed(t.press);
    expect(props(t.shown[0])).toMatchObject({
      message: 'save_record_toast',
      cancelText: 'quit_directly',
      confirmText: 'quit_and_save',
    });
    props(t.shown[0]).onConfirm?.();
    // The fake's stop and save resolve through microtasks, which run out before this timer fires,
    // so the draft has been saved and handed over by then.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.store.calls, t.busy, t.quits]).toEqual([
      ['stop', 'save'],
      [`show ${DRAFT_BUSY_ID}`, `hide ${DRAFT_BUSY_ID}`],
      [{ dirName: 'draft' }],
    ]);
  });

  it('takes the busy mark down and stays when the draft fails to save', async () => {
    const t = setup({ changed: true, failSave: true });
    await toolExitPressed(t.press);
    props(t.shown[0]).onConfirm?.();
    await new Promise((r) => setTimeout(r, 0));
    // The save throws before quit is reached, so the catch takes the mark down and the host gets
    // nothing.
    expect([t.busy, t.quits]).toEqual([[`show ${DRAFT_BUSY_ID}`, `hide ${DRAFT_BUSY_ID}`], []]);
  });

  it('without drafts, "confirm" on the left discards and quits and "cancel" keeps recording', async () => {
    const t = setup({ changed: true, drafts: false });
    await toolExitPressed(t.press);
    // Keeping the recording needs no work, so the right button has no handler; discarding sits on
    // onCancel.
    expect(props(t.shown[0])).toMatchObject({
      message: 'not_save_and_leave',
      cancelText: 'confirm',
      confirmText: 'cancel',
      onConfirm: null,
    });
    props(t.shown[0]).onCancel?.();
    await new Promise((r) => setTimeout(r, 0));
    expect([t.store.calls, t.quits]).toEqual([['discard'], [{ dirName: 'discarded' }]]);
  });
});
