import { describe, expect, it } from 'vitest';
import { LineCmd } from '../cmd/line_cmd';
import { RecorderState } from '../recorder/recorder_state';
import { LITLayer } from './lit_layer';
import type { LITPage } from './page/lit_page';
import { Section } from './section';

describe('numbers from the wire that name layers and pages', () => {
  it.each([
    { name: 'a huge layer id', id: 4_000_000_000 },
    { name: 'a negative layer id', id: -1 },
  ])('refuse $name', ({ id }) => {
    const section = new Section(new RecorderState());
    expect(section.addLayer(new LITLayer(id, section))).toBe(false);
    expect(section.layerAt(id)).toBeUndefined();
  });

  it.each([4_000_000_000, -3, 1.5])('refuse page number %s without making a page', (n) => {
    const section = new Section(new RecorderState());
    const layer = new LITLayer(1, section);
    expect(layer.getPage(n)).toBeNull();
    expect([...layer.allPages()]).toEqual([]);
  });

  it('drop a command for a layer that does not exist, and go on with the next', async () => {
    const section = new Section(new RecorderState());
    const layer = new LITLayer(1, section);
    section.addLayer(layer);
    layer.getPage(1);
    const stroke = (l: number) =>
      Object.assign(new LineCmd(3, [0, 0, 0], { id: 5, layer: l, page: 1 }), { state: 0, points: [0, 0, 1, 1] });
    await section.processCmd(stroke(9));
    await section.processCmd(stroke(1));
    expect((layer.pageAt(1) as LITPage).strokes).toHaveLength(1);
  });
});
