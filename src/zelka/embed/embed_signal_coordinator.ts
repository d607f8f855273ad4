/**
 * The process-wide meeting point of every embed page: the live session tells it when a key frame
 * starts and ends, the class core when the server answered a request to publish an embed stream.
 */
import { log } from '../../commfunc/log';
import type { EmbedTransportState } from './embed_transport_state';

const P = '[EmbedJSBridge] ';

/** What the coordinator needs of an embed page. */
export interface EmbedCoordinatedPage {
  readonly layerId: number;
  readonly transport: EmbedTransportState;
  /** The sync value of the bridge's open sync-mode request; null without one or without a bridge. */
  readonly pendingSync: boolean | null;
  readonly initiatorUid: string | null;
  _matchesLoginName(text: string | null): boolean;
  readonly isCurrentPublisher: boolean;
  readonly isInitiator: number;
  setPublisherStream(channel: string, uid: number): void;
  onPublisherStreamStartResult(msg: string | null, success: boolean): Promise<void>;
  onKeyFrameDone(): void;
}

export class EmbedSignalCoordinator {
  static readonly instance = new EmbedSignalCoordinator();
  private readonly pages: EmbedCoordinatedPage[] = [];

  get pageCount(): number {
    return this.pages.length;
  }

  register(page: EmbedCoordinatedPage): void {
    if (!this.pages.includes(page)) this.pages.push(page);
  }

  unregister(page: EmbedCoordinatedPage): void {
    const i = this.pages.indexOf(page);
    if (i >= 0) this.pages.splice(i, 1);
  }

  onKeyFrameReset(): void {
    const pages = [...this.pages];
    log.info(`${P}onKeyFrameReset embedPageCount=${pages.length}`);
    for (const p of pages) {
      p.transport.keyFrameDone = false;
      log.info(`${P}onKeyFrameReset layerId=${p.layerId} keyFrameDone=false`);
    }
  }

  onKeyFrameDone(): void {
    const pages = [...this.pages];
    log.info(`${P}onKeyFrameDone notify embedPageCount=${pages.length}`);
    for (const p of pages) p.onKeyFrameDone();
  }

  /** The page that is to publish: the first match of four passes over the pages in order. */
  private target(pages: readonly EmbedCoordinatedPage[]): EmbedCoordinatedPage | null {
    const publisherIsMe = (p: EmbedCoordinatedPage) => p._matchesLoginName(p.transport.publisherLoginName);
    return (
      pages.find((p) => p.pendingSync === true && publisherIsMe(p)) ??
      pages.find(publisherIsMe) ??
      pages.find((p) => p.pendingSync === true || (p.initiatorUid !== null && p._matchesLoginName(p.initiatorUid))) ??
      (pages.length === 1 ? (pages[0] ?? null) : null)
    );
  }

  onPublisherStreamStartResult(
    success: boolean,
    channel: string | null = null,
    msg: string | null = null,
    uid: number | null = null,
  ): void {
    const pages = [...this.pages];
    const target = this.target(pages);
    if (success && target && uid !== null && channel) {
      if (!target.isCurrentPublisher)
        log.warn(
          `${P}c[50] setPublisherStream on non-publisher (will local-stop) initiator=${target.isInitiator} layerId=${target.layerId}`,
        );
      target.setPublisherStream(channel, uid);
    }
    for (const p of pages)
      p.onPublisherStreamStartResult(msg, success).catch((e: unknown) =>
        log.error(`${P}onPublisherStreamStartResult failed layerId=${p.layerId} ${String(e)}`, e),
      );
  }
}
