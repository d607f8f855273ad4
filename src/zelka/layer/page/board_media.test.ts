/*
 * Builds a board with a video window and an embedded app beside its own layer 0, replaces
 * `forceUpdate` on each player with a counter, and checks that one call reaches each player once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateLayerCmd } from '../../cmd/layer_cmd';
import { BasicPage0 } from './basic_page0';
import { forceBoardMediaUpdate } from './board_media';
import { MediaPage0 } from './media_page0';
import { type Board, makeBoard } from './test_fixtures';

let b: Board;
afterEach(() => b.restore());

describe('the media that follow the board clock', () => {
  it('are the audio and video windows, embedded apps and the track of layer 0, each told once', () => {
    b = makeBoard();
    const size = { offset: { x: 0, y: 0 }, size: { width: 400, height: 300 } };
    b.section.createLayer(new CreateLayerCmd(20, { layerId: 2, zIndex: 2, ...size }));
    b.section.createLayer(new CreateLayerCmd(32, { layerId: 3, zIndex: 3, ...size }));
    const told = new Map<string, number>();
    for (const layer of b.section.allLayers()) {
      const page = layer.pageAt(0);
      // The same two classes the function itself tests for; the spies must be in place before it
      // runs.
      if (page instanceof MediaPage0 || page instanceof BasicPage0)
        vi.spyOn(page.media, 'forceUpdate').mockImplementation(() => {
          // The embedded app's page is also a `BasicPage0`, so counting by constructor name keeps
          // it apart from layer 0.
          const kind = page.constructor.name;
          told.set(kind, (told.get(kind) ?? 0) + 1);
        });
    }
    forceBoardMediaUpdate(b.section);
    expect([...told.keys()].sort()).toEqual(['BasicPage0', 'EmbedPage0', 'VideoPage0']);
    expect([...told.values()]).toEqual([1, 1, 1]);
  });
});
