import { delay } from './clock';

/**
 * Loads a face in each of its weights for a sample of the scripts it is wanted for; answers whether every
 * weight loaded within `limitMs` (false where the page has no font loading, as in Node).
 */
export function loadFontFaces(
  face: string,
  weights: readonly number[],
  sample: string,
  limitMs: number,
): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve(false);
  const all = Promise.all(weights.map((w) => document.fonts.load(`${w} 16px ${face}`, sample))).then(
    (sets) => sets.every((faces) => faces.length > 0),
    () => false,
  );
  return Promise.race([all, delay(limitMs).then(() => false)]);
}

/** Whether the page can draw a text in a face without falling back (false without font loading). */
export function fontFaceReady(face: string, weight: number, sample: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  return document.fonts.check(`${weight} 16px ${face}`, sample);
}
