import { describe, expect, it } from 'vitest';
import type { LITPage } from '../../../layer/page/lit_page';
import type { TobekImage } from '../../../recorder/data/tobek_image';
import { imagesToBuild } from './image_layer';

describe('the pictures an image layer builds', () => {
  const inside = { id: 1, offset: { x: 10, y: 10 }, size: { width: 50, height: 40 } } as TobekImage;
  const below = { id: 2, offset: { x: 10, y: 900 }, size: { width: 50, height: 40 } } as TobekImage;
  const shown = { left: 0, top: 0, right: 400, bottom: 300 };
  const page = (scroll: boolean) =>
    ({ images: [inside, below], enableViewportCull: scroll, layer: { scrollPageHooks: null } }) as unknown as LITPage;

  it.each([
    { name: 'a scroll page leaves out what lies outside the visible rectangle', scroll: true, cull: shown, ids: [1] },
    { name: 'a scroll page without a visible rectangle builds all', scroll: true, cull: null, ids: [1, 2] },
    { name: 'any other page builds all, whatever it shows', scroll: false, cull: shown, ids: [1, 2] },
  ])('$name', ({ scroll, cull, ids }) => {
    expect(imagesToBuild(page(scroll), cull).map((el) => el.id)).toEqual(ids);
  });
});
