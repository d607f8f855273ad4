/*
 * Drives a live section directly, with no class connection, and watches what it does to pages,
 * layers and outgoing traffic. Commands go in through the key frame path or singly, and stubs or
 * listeners record the effects. Much of it turns on the section's key frame flag: it starts false,
 * lets group requests out once true, and makes the first key frame differ from later ones.
 * Scroll-page layers are plain objects holding just the members the section uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundCmd } from '../../cmd/background_cmd';
import type { CmdInfo } from '../../cmd/base_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { BasicPage0 } from '../../layer/page/basic_page0';
import { LiveRecorderSection } from './live_recorder_section';
import { LiveState } from './live_state';

/**
 * Builds one piece of a laser stroke on layer 0, page 0; pieces with the same id belong to one
 * stroke, and `end` makes the piece its last.
 */
function laser(id: number, x: number, y: number, end = false): FocusLineCmd {
  const f = new FocusLineCmd({ id, layer: 0, page: 0 });
  if (end) f.endLine(x, y);
  else f.addPoints(x, y);
  return f;
}

describe('a key frame with the laser strokes of the class', () => {
  it('shows no pointer for them, while a laser stroke after it shows', async () => {
    const section = new LiveRecorderSection(new LiveState());
    const page0 = section.layerAt(0)?.pageAt(0);
    if (!(page0 instanceof BasicPage0)) throw new Error('no layer 0');
    const shown: Array<FocusLineCmd | null> = [];
    // Keeps the pointer as it stood at each notification, so one that appeared during the key
    // frame and was gone by its end would still be found.
    page0.addListener(() => shown.push(page0.focusLine));
    await section.processKeyFrames([laser(1, 800, 200), laser(1, 804, 202), laser(1, 808, 204, true)]);
    expect(page0.focusLine).toBeNull();
    expect(shown.filter((f) => f !== null)).toEqual([]);
    // A single command with updating on takes the ordinary path, where nothing forgets the focus
    // afterwards.
    await section.processCmd(laser(2, 300, 300), true);
    expect(page0.focusLine?.lastPoint).toEqual({ x: 300, y: 300 });
    expect(shown.at(-1)).toBe(page0.focusLine);
    page0.dispose();
  });
});

describe('requests of the live section', () => {
  it('asks the class server for one element group by its layer, page and group', () => {
    const section = new LiveRecorderSection(new LiveState());
    const sent: string[] = [];
    // Takes the place of the method that needs a connection, so the frames can be read as text.
    section.sendText = (t) => sent.push(t);
    // Without this the group request returns before sending anything.
    section.keyFrameApplied = true;
    section.initLineGroup(2, 5, 3);
    expect(sent).toEqual(['c[21,2,5,3]']);
  });

  it.each([
    { name: 'a board this user steers answers it with the stored background', enabled: true, answered: 1 },
    { name: 'any other board keeps it to itself', enabled: false, answered: 0 },
  ])('a background request: $name', ({ enabled, answered }) => {
    const state = new LiveState();
    const section = new LiveRecorderSection(state);
    state.controlEnabled = enabled;
    const written: CmdInfo[] = [];
    // `push` answers the new length, at least 1, so this writer reports true for every command.
    state.writer = { processCmd: (c) => written.push(c) > 0 };
    section.background = new BackgroundCmd('paper.png', '', 0xff2e3038);
    // With its three content fields undefined the command counts as a request; layer 2 and page 3
    // say where the answer belongs.
    const request = new BackgroundCmd(undefined, undefined, undefined, { layer: 2, page: 3 });
    section.dealBackground(request);
    // The stored background itself is sent, after taking the request's layer and page, hence [2,
    // 3, 'paper.png'].
    expect(written.map((c) => [c.layer, c.page, (c as BackgroundCmd).bgAddr])).toEqual(
      answered ? [[2, 3, 'paper.png']] : [],
    );
    // The request takes the stored fields in both cases; steering decides only whether the class
    // gets an answer.
    expect(request.bgAddr).toBe('paper.png');
  });
});

describe('key frames on a scroll-page document', () => {
  it('the first key frame hydrates the visible content once, a later one does not', async () => {
    const section = new LiveRecorderSection(new LiveState());
    const hydrate = vi.fn(async () => true);
    const page0 = { beginKeyFrameBatch() {}, endKeyFrameBatch() {}, hydrateCurrentContentForViewport: hydrate };
    // Type 101 together with a page 0 that has `beginKeyFrameBatch` is what makes the section
    // treat this layer as a scroll-page document.
    const layer = { id: 3, layerType: 101, pageAt: () => page0, processCmd: async () => {}, update() {} };
    section.addLayer(layer as unknown as BaseLayer);
    const ink = () => new LineCmd(3, [10, 20, 30], { id: 9, layer: 3, page: 1 });
    await section.processKeyFrames([ink()]);
    await section.processKeyFrames([ink()]);
    expect(hydrate.mock.calls).toEqual([[{ promoteReason: 'keyframe' }]]);
  });
});

describe('scroll-page batches of a key frame', () => {
  function scrollSection(failRepaint = false) {
    const section = new LiveRecorderSection(new LiveState());
    // `value` is the batch depth now, `opened` counts the batches begun, and `seen` holds the
    // depth at each command the layer got.
    const depth = { value: 0, opened: 0, seen: [] as number[] };
    const page0 = {
      beginKeyFrameBatch: () => {
        depth.opened += 1;
        depth.value += 1;
        return depth.value;
      },
      endKeyFrameBatch: () => {
        depth.value = Math.max(0, depth.value - 1);
      },
      hydrateCurrentContentForViewport: async () => true,
    };
    const layer = {
      id: 3,
      layerType: 101,
      pageAt: () => page0,
      processCmd: async () => {
        depth.seen.push(depth.value);
      },
      update() {
        // Repaints come after all commands but before the batches close, so this fails with a
        // batch still open.
        if (failRepaint) throw new Error('no canvas');
      },
    };
    section.addLayer(layer as unknown as BaseLayer);
    return { section, depth };
  }
  const ink = (id: number) => new LineCmd(3, [10, 20, 30], { id, layer: 3, page: 1 });

  it('the first holds every command in one batch per page and closes it; a later key frame opens none', async () => {
    const { section, depth } = scrollSection();
    await section.processKeyFrames([ink(1), ink(2), ink(3)]);
    // Three commands share one page, so one batch opens, each command sees depth 1, and the depth
    // is back at 0 at the end.
    expect(depth).toEqual({ value: 0, opened: 1, seen: [1, 1, 1] });
    await section.processKeyFrames([ink(4), ink(5)]);
    // The two later commands add two zeros to `seen`, and `opened` stays 1.
    expect(depth).toEqual({ value: 0, opened: 1, seen: [1, 1, 1, 0, 0] });
  });

  it('a repaint that throws closes the batch before the error goes on, and the key frame counts as not applied', async () => {
    const { section, depth } = scrollSection(true);
    await expect(section.processKeyFrames([ink(1), ink(2)])).rejects.toThrow('no canvas');
    // The batch closes in a `finally`, while the flag is set only after it, so the error leaves
    // depth 0 and the flag false.
    expect([depth.value, depth.opened, section.keyFrameApplied]).toEqual([0, 1, false]);
  });
});
