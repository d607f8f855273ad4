/*
 * Tests how the chat window is placed and that it is not opened twice, against a fake window
 * manager. The view handed to showWidget is inspected as a React element and never rendered, which
 * is why an empty object can serve as the chat store.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WindowManager } from '../../../../tobek_ui/tobek_ui';
import { resetClassCore } from '../../../class_fixture';
import type { ChatStore } from '../../../store/chat_store';
import { openChatWindow } from './message_item';

/** A window manager that keeps what it was asked to show and, like the real one, knows which ids are up. */
function fakeManager() {
  // The last view and options by window id; an id is present only while its window is up.
  const shown = new Map<number, { view: ReactElement<{ style: Record<string, unknown> }>; options: unknown }>();
  const calls: string[] = [];
  const wm = {
    isWidgetAlreadyShow: (id: number) => shown.has(id),
    showWidget: (view: ReactElement<{ style: Record<string, unknown> }>, options: { id: number }) => {
      calls.push(`show ${options.id}`);
      shown.set(options.id, { view, options });
      return Promise.resolve(null);
    },
    hideWidget: (id: number) => {
      calls.push(`hide ${id}`);
      shown.delete(id);
    },
  };
  // The cast is needed because only the three methods openChatWindow relies on exist here.
  return { wm: wm as unknown as WindowManager, shown, calls };
}

beforeEach(() => resetClassCore());

describe("the tool bar's chat entry", () => {
  it('opens the chat window 8 right of the entry, 11 from the top, 16 from the bottom, 340 wide, masked only over the entry', () => {
    const { wm, shown } = fakeManager();
    // The entry's right edge 44 plus 8 gives left 52; the mask is the entry itself, 44 - 4 = 40
    // wide and 140 - 100 = 40 high.
    openChatWindow({} as ChatStore, wm, { left: 4, top: 100, right: 44, bottom: 140 });
    const w = shown.get(100015);
    if (!w) throw new Error('no chat window');
    const { left, top, bottom, width } = w.view.props.style;
    expect([{ left, top, bottom, width }, w.options]).toEqual([
      { left: 52, top: 11, bottom: 16, width: 340 },
      {
        id: 100015,
        type: 0,
        groupId: 200002,
        barrierDismissible: true,
        positionable: false,
        mask: 0,
        maskRect: { left: 4, top: 100, width: 40, height: 40 },
      },
    ]);
  });

  it('leaves a shown chat window as it is on a second request, and opens it again once closed', () => {
    const { wm, calls } = fakeManager();
    const anchor = { left: 4, top: 100, right: 44, bottom: 140 };
    openChatWindow({} as ChatStore, wm, anchor);
    // Adds no call to the record, because the id is still in the map; after the hide below, the
    // third request shows the window again.
    openChatWindow({} as ChatStore, wm, anchor);
    wm.hideWidget(100015);
    openChatWindow({} as ChatStore, wm, anchor);
    expect(calls).toEqual(['show 100015', 'hide 100015', 'show 100015']);
  });
});
