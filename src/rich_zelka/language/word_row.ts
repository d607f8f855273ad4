/** The languages of the word table, in table order. */
export const LANGUAGE_CODES = ['zh', 'en', 'ja', 'ko', 'de', 'ru'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** One key's texts in table order; null where a language lacks the key. */
export type WordRow = readonly [
  zh: string,
  en: string | null,
  ja: string | null,
  ko: string | null,
  de: string | null,
  ru: string | null,
];

/** Rows by key. */
export type WordRows = Readonly<Record<string, WordRow>>;
