/*
 * Checks `fitWindow` against a table of device, room and expected size.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_SIZES } from './board_host';
import { fitWindow } from './module_window';

const pad = [DEVICE_SIZES.pad.width, DEVICE_SIZES.pad.height];
const phone = [DEVICE_SIZES.phone.width, DEVICE_SIZES.phone.height];

describe('fitWindow', () => {
  // The upright phone is limited by height: 670 / 844 is about 0.794, so 390 becomes 309.6 and is
  // floored to 309. A 0 × 0 room gives scale 0, for which the device's own size comes back.
  it.each([
    // the pad at 1280 × 800 under the host's bars: as high as the room, at the pad's ratio
    ['a pad in a room shorter than it', pad, [1280, 670], [1072, 670]],
    ['a pad in a room narrower than it', pad, [640, 700], [640, 400]],
    ['a pad with room to spare keeps its size', pad, [1400, 900], [1280, 800]],
    ['a pad in a room of its size', pad, [1280, 800], [1280, 800]],
    ['an upright phone', [390, 844], [1280, 670], [309, 670]],
    ['a room not laid out yet', phone, [0, 0], phone],
  ])('%s', (_, [w = 0, h = 0], [rw = 0, rh = 0], fit) => {
    const size = fitWindow({ width: w, height: h }, { width: rw, height: rh });
    expect([size.width, size.height]).toEqual(fit);
  });
});
