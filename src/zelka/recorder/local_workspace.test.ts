/*
 * Feeds hand-built records to `recordRefs` and checks the references it collects and whether it
 * reports media. No board, clock or file is involved.
 */
import { describe, expect, it } from 'vitest';
import { InsertPPT } from '../cmd/document_cmd';
import { H5Open } from '../cmd/h5_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { MediaCmd } from '../cmd/media_cmd';
import { PInfo } from '../cmd/pinfo';
import { recordRefs } from './local_workspace';

describe('what a finished lesson refers to', () => {
  it('names the deck, the track and the app address of the windows on layers 2, 3 and 4, in layer order', () => {
    const record = new PInfo();
    const window = new CreateLayerCmd(5, { layerId: 2, zIndex: 2 });
    // The outer index is the layer: 0 holds the command opening the window, 1 has no commands, and
    // 2 to 4 each carry one reference.
    record.layers = [
      [[window]],
      [[]],
      [[new InsertPPT(31, 2, 'deck31')]],
      [[new MediaCmd(3, 'clip.mp3')]],
      [[new H5Open({ layer: 4, url: 'https://apps.example/quiz' })]],
    ];
    expect(recordRefs(record)).toEqual({ refs: ['deck31', 'clip.mp3', 'https://apps.example/quiz'], hasMedia: true });
  });

  // No media command is present, so the kind of the opened layer alone decides `hasMedia`, and
  // `refs` stays empty.
  it.each([
    { kind: 1, hasMedia: false },
    { kind: 2, hasMedia: true },
    { kind: 10, hasMedia: true },
  ])('a record opening a layer of kind $kind has media: $hasMedia', ({ kind, hasMedia }) => {
    const record = new PInfo();
    record.layers = [[[new CreateLayerCmd(kind, { layerId: 1, zIndex: 1 })]]];
    expect(recordRefs(record)).toEqual({ refs: [], hasMedia });
  });
});
