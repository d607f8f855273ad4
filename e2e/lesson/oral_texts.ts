/** Texts of the oral evaluation's windows measured whole in Chromium, for the language and phone tours. */
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant } from '../class_participant';
import { allTextFits, facesChecked, measureFits, type TextFit } from './text_fit';

/** Each text of the list with its fit, as the whole one it should be. */
export function expectWhole(seen: readonly TextFit[], what: string): void {
  expect(seen.length, what).toBeGreaterThan(0);
  expect(
    seen.map(({ text, cut, inside }) => ({ text, cut, inside })),
    what,
  ).toEqual(seen.map((f) => ({ text: f.text, cut: false, inside: true })));
}

export async function whole(m: Frame, root: string, what: string): Promise<void> {
  await m.locator(root).first().waitFor();
  await m.evaluate(() => document.fonts.ready.then(() => undefined));
  expectWhole(await allTextFits(m, root), what);
}

/**
 * Every text of the box `root` names, measured in the frame it first shows in: a screen that stands
 * only seconds (the countdown) is watched for from before the tap that brings it.
 */
export function watchFits(m: Frame, root: string): Promise<TextFit[]> {
  return (
    m.evaluate(`new Promise((done) => {
    const fits = ${measureFits.toString()};
    const look = () => {
      const box = document.querySelector(${JSON.stringify(root)});
      if (!box) return requestAnimationFrame(look);
      const els = [box, ...box.querySelectorAll('*')].filter(
        (e) => [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()) && e.getClientRects().length,
      );
      done(fits(els, ${JSON.stringify(root)}));
    };
    look();
  })`) as Promise<TextFit[]>
  ).then(facesChecked(m));
}

/** The student's result in full view: the score, its hint and the retry risen and faded in. */
export async function resultShown(p: Participant): Promise<void> {
  const pieces = p.module().locator('[data-part="oral-eval-student"] [data-part="oral-eval-fade-slide"]');
  await p.until(
    () =>
      pieces.evaluateAll(
        (els) =>
          els.length > 0 &&
          els.every((e) => e.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle')),
      ),
    `${p.name}'s result in full view`,
  );
}
