/** The durations a sign-in may run: eight presets, unlimited among them, and a custom 5 s to 59:59. */
import { getTrans } from '../../../zelka/util/translate';

export interface SignInDurationSelection {
  readonly selectedIndex: number;
  readonly customMs: number | null;
}

/** The presets by index: their labels and the ms sent (-1 unlimited). */
export const PRESETS: ReadonlyArray<readonly [label: () => string, ms: number]> = [
  [() => getTrans('thirty_second'), 30_000],
  [() => getTrans('one_minute'), 60_000],
  [() => getTrans('two_minutes'), 120_000],
  [() => getTrans('five_minutes'), 300_000],
  [() => getTrans('ten_minutes'), 600_000],
  [() => getTrans('thirty_minutes'), 1_800_000],
  [() => getTrans('sixty_minutes'), 3_600_000],
  [() => getTrans('unlimited'), -1],
];

export const CUSTOM_INDEX = -1;
export const DEFAULT_INDEX = 1;
export const CUSTOM_MIN_S = 5;
export const CUSTOM_MAX_S = 3599;
const FALLBACK_MS = 60_000;

let labels: string[] | null = null;

export const SignInDuration = {
  /** Whole seconds from 5 to 3599 in ms, else none. */
  resolveCustomMs(ms: number | null | undefined): number | null {
    if (ms == null) return null;
    const s = Math.trunc(ms / 1000);
    return s >= CUSTOM_MIN_S && s <= CUSTOM_MAX_S ? s * 1000 : null;
  },

  resolve(customMs: number | null | undefined, index: number | null | undefined): SignInDurationSelection {
    const custom = SignInDuration.resolveCustomMs(customMs);
    let i = index ?? DEFAULT_INDEX;
    if (i !== CUSTOM_INDEX && (i < 0 || i > PRESETS.length - 1)) i = DEFAULT_INDEX;
    if (i === CUSTOM_INDEX && custom === null) i = DEFAULT_INDEX;
    return { selectedIndex: i, customMs: custom };
  },

  commandMs(customMs: number | null | undefined, index: number): number {
    if (index === CUSTOM_INDEX) return SignInDuration.resolveCustomMs(customMs) ?? FALLBACK_MS;
    return PRESETS[index]?.[1] ?? FALLBACK_MS;
  },

  displayIndexes(): number[] {
    return [...PRESETS.keys(), CUSTOM_INDEX];
  },

  /** m and r of the pair format when both are above 0; m and the minute unit when r is 0; else the seconds. */
  formatLabel(seconds: number, pair: string, minuteUnit: string, secondUnit: string): string {
    const m = Math.trunc(seconds / 60);
    const r = seconds % 60;
    if (m > 0 && r > 0) return pair.replaceAll('{1}', String(m)).replaceAll('{2}', String(r));
    if (r === 0 && m > 0) return `${m}${minuteUnit}`;
    return `${seconds}${secondUnit}`;
  },

  /** The presets' labels, in the language of the first use. */
  get listTime(): readonly string[] {
    labels ??= PRESETS.map(([label]) => label());
    return labels;
  },
};
