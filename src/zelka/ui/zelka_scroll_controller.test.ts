/*
 * Drives the scroll controller and the positions it creates against a fake board that records
 * commands. On an editable board a move only sends a command, and the page's offset changes when
 * `jumpTo` is called, which the tests do by hand to play the applied command. On a board that is
 * not editable a move reaches the position's listeners and sends nothing.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../cmd/base_cmd';
import { ScrollPos } from '../cmd/page_cmd';
import { type ScrollBoard, ZelkaScrollController } from './zelka_scroll_controller';

function board(editable: boolean): ScrollBoard & { sent: CmdInfo[] } {
  const sent: CmdInfo[] = [];
  return {
    editable,
    zelkaHeight: 720,
    dimension: { width: 1280, height: 720 },
    sent,
    // `void` drops the length push returns, so the promise resolves to nothing.
    produceCmd: async (c) => void sent.push(c),
  };
}

/**
 * Three screens of 720 by default, which leaves 1440 as the furthest offset.
 */
function controller(b: ScrollBoard | null, heightTimes = 3) {
  return new ZelkaScrollController({ pageNo: 2, layerId: 1, heightTimes, board: b });
}

describe('ZelkaScrollController', () => {
  it('remembers no negative offset; a position made later starts there', () => {
    const c = controller(board(true));
    c.jumpTo(-20);
    expect(c.offset).toBe(0);
    expect(c.createScrollPosition().pixels).toBe(0);
    c.jumpTo(300);
    expect(c.createScrollPosition().pixels).toBe(300);
  });

  it('turns a move on an editable board into one ScrollPos, limited to the screens below the first', async () => {
    const b = board(true);
    const p = controller(b).createScrollPosition();
    await p.moveTo(5000);
    expect(b.sent).toHaveLength(1);
    const cmd = b.sent[0] as ScrollPos;
    // 5000 is cut to (3 − 1) · 720 = 1440.
    expect([cmd.constructor, cmd.layer, cmd.page, cmd.value]).toEqual([ScrollPos, 1, 2, 1440]);
    expect(p.pixels).toBe(0); // the page scrolls when the command is applied
  });

  it('sends one command per change: the same move again sends nothing until the page moved', async () => {
    const b = board(true);
    const c = controller(b);
    const p = c.createScrollPosition();
    await p.moveTo(300);
    await p.moveTo(300);
    expect(b.sent.map((x) => (x as ScrollPos).value)).toEqual([300]);
    // Without this the page would still be at 0; now a move to 300 is no change and sends nothing.
    c.jumpTo(300); // applied
    await p.moveTo(300);
    await p.moveTo(-50);
    await p.moveTo(0);
    // The moves to −50 and 0 together add a single command with value 0, as a negative target is
    // never sent.
    expect(b.sent.map((x) => (x as ScrollPos).value)).toEqual([300, 0]);
  });

  it('only moves the page locally, animated, where the user may not edit', async () => {
    const b = board(false);
    const p = controller(b).createScrollPosition();
    const seen: [number, boolean][] = [];
    // Records the animate flag next to the offset, to show that the local move is animated.
    p.addListener((v, animate) => seen.push([v, animate]));
    await p.moveTo(500);
    expect([b.sent, seen]).toEqual([[], [[500, true]]]);
  });
});
