/** The info file of a document the server split into page pictures: one table-of-contents entry per page. */

export interface Toc {
  readonly title: string | null;
  /** Address of the page's thumbnail picture. */
  readonly thumb: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface Directory {
  readonly toc: readonly Toc[];
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Decodes an info file; throws on text that is not a JSON object with a "toc" list. */
export function directoryFromJson(body: string): Directory {
  const v: unknown = JSON.parse(body);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('info file is not an object');
  const toc = (v as Record<string, unknown>).toc;
  if (!Array.isArray(toc)) throw new Error('info file has no "toc" list');
  return {
    toc: toc.map((e) => {
      const m = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
      return { title: text(m.title), thumb: text(m.thumb), width: num(m.width), height: num(m.height) };
    }),
  };
}
