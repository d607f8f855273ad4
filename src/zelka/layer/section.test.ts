import { describe, expect, it } from 'vitest';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { RecorderState } from '../recorder/recorder_state';
import type { LITLayer } from './lit_layer';
import type { LITPage } from './page/lit_page';
import { Section } from './section';

const inkLayer = (section: Section, id = 1) =>
  section.createLayer(new CreateLayerCmd(1, { layerId: id, zIndex: 1 })) as LITLayer | null;

describe('numbers from the wire that name layers and pages', () => {
  it.each([
    { name: 'a huge layer id', id: 4_000_000_000 },
    { name: 'a negative layer id', id: -1 },
    { name: 'a fractional layer id', id: 1.5 },
  ])('refuse $name without making a layer', ({ id }) => {
    const section = new Section(new RecorderState());
    expect(inkLayer(section, id)).toBeNull();
    expect(section.layerAt(id)).toBeUndefined();
    expect(section.layerSlots).toBe(1);
  });

  it.each([4_000_000_000, -3, 1.5])('refuse page number %s without making a page', (n) => {
    const section = new Section(new RecorderState());
    const layer = inkLayer(section) as LITLayer;
    expect(layer.getPage(n)).toBe(false);
    expect([...layer.allPages()]).toHaveLength(1);
    expect(layer.pageSlots).toBe(1);
  });

  it('drop a command for a layer that does not exist, and go on with the next', async () => {
    const section = new Section(new RecorderState());
    const layer = inkLayer(section) as LITLayer;
    layer.getPage(1);
    const stroke = (l: number) =>
      Object.assign(new LineCmd(3, [0, 0, 0], { id: 5, layer: l, page: 1 }), { state: 0, points: [0, 0, 1, 1] });
    await section.processCmd(stroke(9));
    await section.processCmd(stroke(1));
    expect((layer.pageAt(1) as LITPage).strokes).toHaveLength(1);
  });
});
