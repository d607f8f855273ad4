/**
 * The face the module's interface is drawn and measured in: shipped with the module, so a box measures the
 * same on every machine and not by whatever face the machine's font configuration picks for sans-serif.
 * Roboto carries Latin and Cyrillic; Han, Kana and Hangul come from Noto Sans CJK, emoji from Noto Color
 * Emoji; sans-serif last, for a host without them.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { loadFontFaces } from '../../platform/fonts';
import { APP_FONT_FACE } from './app_font_family';

export { APP_FONT_FACE, APP_FONT_FAMILY } from './app_font_family';

/** The weights the interface draws in. */
export const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** Latin, its accented letters and Cyrillic: the subsets a first screen needs before it is measured. */
const SAMPLE = 'Aa ÄäÖöÜüß Бб Жж';

/** Longest the first screen waits for the face; past it the module draws in the fallback. */
const LOAD_LIMIT_MS = 5000;

let ready: Promise<boolean> | null = null;

/**
 * Loads every weight of the face (once); answers whether they all loaded in time. A text measured before
 * this settles is measured, and cached, in the fallback face.
 */
export function loadAppFonts(): Promise<boolean> {
  ready ??= loadFontFaces(APP_FONT_FACE, APP_FONT_WEIGHTS, SAMPLE, LOAD_LIMIT_MS);
  return ready;
}
