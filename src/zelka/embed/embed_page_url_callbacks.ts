/** Resolves the address an embedded page (exam, homework) loads, from a request map with text keys. */
export type GetEmbedPageUrl = (request: Readonly<Record<string, unknown>>) => Promise<string>;

/** The host's resolver of embedded page addresses; empty until a board starts. */
export class EmbedPageUrlCallbacks {
  static readonly instance = new EmbedPageUrlCallbacks();

  getEmbedPageUrl: GetEmbedPageUrl | null = null;

  reset(): void {
    this.getEmbedPageUrl = null;
  }
}
