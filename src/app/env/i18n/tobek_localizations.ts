import { log } from '../../../commfunc/log';

/** A lookup of the app's own texts: a key and up to six values for "{1}" to "{6}". */
export type AppFormat = (key: string, ...args: unknown[]) => string;

/** Reads the text of one asset file; fails when there is none. */
export type AssetReader = (path: string) => Promise<string>;

const bundled = import.meta.glob<string>('../../assets/i18n/*.json', { query: '?raw', import: 'default' });

/** The app's asset files, as bundled with the module. */
export const bundledAssets: AssetReader = async (path) => {
  const load = bundled[`../../${path}`];
  if (!load) throw new Error(`no asset ${path}`);
  return load();
};

/** The lookup of the app's screens; null until the first table has loaded. */
export const appLocalization: { getTrans: AppFormat | null } = { getTrans: null };

/** The app's text of `key`, or the key itself while no table is loaded or the table lacks it. */
export function appTrans(key: string, ...args: unknown[]): string {
  return appLocalization.getTrans ? appLocalization.getTrans(key, ...args) : key;
}

/** One loaded table: key to [placeholder count, text]. */
export class TobekLocalization {
  constructor(private readonly entries: Readonly<Record<string, unknown>>) {}

  /** Fills "{n}" down to "{1}" for a count n of 1 to 6; another count answers the text unchanged. */
  readonly format: AppFormat = (key, ...args) => {
    const entry = this.entries[key];
    if (!Array.isArray(entry)) return key;
    const [count, text] = entry as unknown[];
    if (typeof text !== 'string') return key;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 6) return text;
    let out = text;
    for (let n = count; n >= 1; n--) out = out.replaceAll(`{${n}}`, n <= args.length ? String(args[n - 1]) : 'null');
    return out;
  };
}

/** The language part of a locale in its current form ("iw" reads as "he"); null for no locale. */
export function languageCodeOf(locale: string | null | undefined): string | null {
  if (!locale) return null;
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return locale.split(/[-_]/)[0] ?? null;
  }
}

/** Loads the app's texts for a locale, falling back to one language's file. */
export class TobekLocalizationsDelegate {
  constructor(
    readonly fallbackLanguage: string,
    private readonly readAsset: AssetReader = bundledAssets,
  ) {}

  async load(locale: string): Promise<TobekLocalization> {
    log.info(`set up ${locale}`);
    let text: string;
    try {
      text = await this.readAsset(`assets/i18n/${languageCodeOf(locale) ?? ''}.json`);
    } catch (e) {
      log.error(`exception: ${String(e)}`);
      text = await this.readAsset(`assets/i18n/${this.fallbackLanguage}.json`);
    }
    const table: unknown = JSON.parse(text);
    if (typeof table !== 'object' || table === null || Array.isArray(table)) {
      throw new TypeError('the text table is not a JSON object');
    }
    const localization = new TobekLocalization(table as Record<string, unknown>);
    appLocalization.getTrans = localization.format;
    log.info('getTrans ready');
    return localization;
  }

  /** A rebuild never reloads; only a change of locale does. */
  shouldReload(): boolean {
    return false;
  }
}
