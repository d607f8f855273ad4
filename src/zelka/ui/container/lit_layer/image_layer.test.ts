/*
 * Checks which pictures the image layer picks for building and the angle it gives them. Pages and
 * pictures are plain objects cast to their types, holding the few fields these cases need, and
 * nothing is rendered. The first group covers when culling applies at all; the second covers its
 * exact edges, the effect of rotation and where the angle is taken from.
 */
import { describe, expect, it } from 'vitest';
import type { LITPage } from '../../../layer/page/lit_page';
import type { TobekImage } from '../../../recorder/data/tobek_image';
import { imageAngle, imagesToBuild } from './image_layer';

describe('the pictures an image layer builds', () => {
  // Spans y 10 to 50, within the visible rectangle; the next picture spans 900 to 940, far below
  // its bottom at 300.
  const inside = { id: 1, offset: { x: 10, y: 10 }, size: { width: 50, height: 40 } } as TobekImage;
  const below = { id: 2, offset: { x: 10, y: 900 }, size: { width: 50, height: 40 } } as TobekImage;
  const shown = { left: 0, top: 0, right: 400, bottom: 300 };
  // enableViewportCull is what makes this a scroll page; the same two pictures serve both kinds.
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

describe('where an image layer places its pictures', () => {
  const shown = { left: 0, top: 0, right: 400, bottom: 300 };
  const scrollPage = (images: TobekImage[]) =>
    ({ images, enableViewportCull: true, layer: { scrollPageHooks: null } }) as unknown as LITPage;
  // a 400 x 20 bar just below the visible rectangle: turned upright about its centre (200, 410), it reaches up to 210
  const bar = (angle: number) => ({ id: 5, offset: { x: 0, y: 400 }, size: { width: 400, height: 20 }, angle });

  // Sharing an edge does not count as overlap: a top at 300 meets the bottom edge and is left out,
  // while 299 reaches one unit inside. Likewise -40 + 40 ends exactly at the top edge, 0. The
  // upright bar spans y 210 to 610 and x 190 to 210, so it overlaps although its unrotated box
  // starts at 400.
  it.each([
    { name: 'a bar lying below the visible rectangle is left out', el: bar(0), built: false },
    { name: 'the same bar turned upright reaches into it and is built', el: bar(90), built: true },
    {
      name: 'a picture touching the visible rectangle only at its bottom edge is left out',
      el: { id: 6, offset: { x: 10, y: 300 }, size: { width: 50, height: 40 } },
      built: false,
    },
    {
      name: 'a picture ending at the top edge of the visible rectangle is left out',
      el: { id: 8, offset: { x: 10, y: -40 }, size: { width: 50, height: 40 } },
      built: false,
    },
    {
      name: 'a picture one unit over that edge is built',
      el: { id: 7, offset: { x: 10, y: 299 }, size: { width: 50, height: 40 } },
      built: true,
    },
  ])('$name', ({ el, built }) => {
    // The page holds a single picture, so the length alone tells whether it was kept.
    expect(imagesToBuild(scrollPage([el as TobekImage]), shown).length).toBe(built ? 1 : 0);
  });

  // The order of precedence is the stored transform, then the picture's own angle, then 0, so a
  // null angle never reaches the drawing code.
  it.each([
    {
      name: "the stored transform's angle wins over the picture's own",
      el: { angle: 10, anchorState: { transform: { angle: 30 } } },
      deg: 30,
    },
    { name: "without a stored transform, the picture's own angle", el: { angle: 10, anchorState: null }, deg: 10 },
    { name: 'without either, upright', el: { angle: null, anchorState: null }, deg: 0 },
  ])('$name', ({ el, deg }) => {
    // The angle is in degrees; the page snapshot converts it to radians when it rotates the
    // canvas.
    expect(imageAngle(el as unknown as TobekImage)).toBe(deg);
  });
});
