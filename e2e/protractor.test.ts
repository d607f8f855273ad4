/**
 * The protractor as the browser lays it out: its area, body, zones, indicator knobs, centre dot,
 * buttons and label where a person sees them, measured by their outer boxes. Radius 250, centre
 * (400, 400), unturned, indicators at 30° and 75°.
 */
import { expect, it } from 'vitest';
import { withTestPage } from './dev_session';

const session = withTestPage('/e2e/pages/protractor.html', 'protractor ready');

it('a protractor of radius 250 lays out its area, zones, knobs, dot, buttons and label where they belong', async () => {
  await session.page.locator('[data-ruler-label]').waitFor({ state: 'attached' });
  const got = await session.page.evaluate(() => {
    const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    const box = (sel: string) => {
      const el = document.querySelector(sel);
      return el ? round(el.getBoundingClientRect()) : null;
    };
    // a path's box follows its curves to a tenth of a pixel
    const zone = (name: string) => box(`[data-ruler-zone="${name}"] path`)?.map(Math.round);
    const root = document.querySelector('[data-ruler-id="9"]') as HTMLElement;
    const knob = (n: number) => {
      const k = document.querySelector(`[data-ruler-zone="indicator${n}"]`) as HTMLElement;
      const r = k.getBoundingClientRect();
      return {
        centre: [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)],
        size: [Math.round(r.width), Math.round(r.height)],
        text: k.textContent,
        border: getComputedStyle(k).borderTopWidth,
        // the green line from the centre out to the knob, in the indicator's own turned frame
        line: (() => {
          const l = k.parentElement?.firstElementChild as HTMLElement;
          return [l.offsetLeft, l.offsetTop, l.offsetWidth, l.offsetHeight, getComputedStyle(l).backgroundColor];
        })(),
      };
    };
    const dot = [...root.querySelectorAll('div')].find((d) => d.style.width === '6px' && d.style.height === '6px') as
      | HTMLElement
      | undefined;
    const label = document.querySelector('[data-ruler-label]') as HTMLElement;
    const cs = getComputedStyle(label);
    return {
      area: round(root.getBoundingClientRect()),
      body: box('[data-ruler-id="9"] canvas'),
      move: zone('move'),
      line: zone('line'),
      arc: zone('arc'),
      knobs: [knob(1), knob(2)],
      dot: dot ? round(dot.getBoundingClientRect()) : null,
      close: box('[data-ruler-button="close"]'),
      scale: box('[data-ruler-button="scale"]'),
      rotate: box('[data-ruler-button="rotate"]'),
      label: {
        text: label.textContent,
        left: Math.round(label.getBoundingClientRect().left),
        width: Math.round(label.getBoundingClientRect().width),
        top: Math.round(label.getBoundingClientRect().top),
        font: cs.fontSize,
        color: cs.color,
        align: cs.textAlign,
      },
    };
  });
  // the knob of an indicator at a degrees sits r + 74 = 324 from the centre in its direction
  const at = (a: number) => [
    Math.round(400 + 324 * Math.cos((a * Math.PI) / 180)),
    Math.round(400 - 324 * Math.sin((a * Math.PI) / 180)),
  ];
  expect(got).toEqual({
    // 92 left, right and above the half disc, 18 below its diameter
    area: [58, 58, 684, 360],
    body: [150, 150, 500, 250],
    // the inner half disc moves; the strip above the diameter and 10 below it draws lines; the rim band draws arcs
    move: [173, 173, 454, 227],
    line: [150, 377, 500, 33],
    arc: [140, 140, 520, 260],
    knobs: [
      { centre: at(30), size: [36, 36], text: '45°', border: '2px', line: [0, 17, 306, 2, 'rgb(16, 190, 160)'] },
      { centre: at(75), size: [36, 36], text: '45°', border: '2px', line: [0, 17, 306, 2, 'rgb(16, 190, 160)'] },
    ],
    dot: [397, 397, 6, 6],
    // 40 discs: close at (140 − r, −30) from the centre, rotate at (r − 140, −30), scale at (0, 140 − r)
    close: [270, 350, 40, 40],
    rotate: [490, 350, 40, 40],
    scale: [380, 270, 40, 40],
    label: { text: '90°', left: 150, width: 500, top: 382, font: '14px', color: 'rgb(133, 136, 140)', align: 'center' },
  });
});
