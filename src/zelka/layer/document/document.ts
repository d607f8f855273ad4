/**
 * What a document layer shows: the description of the document, its load state, the step guard of
 * local page turns and the slide trigger waiting for its slide. The content page owns it; the
 * document's view binds to it and calls `ready` when it can show the document.
 */
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { DocumentInfo } from '../../cmd/document_cmd';
import type { H5Action } from '../../cmd/h5_cmd';
import { ChangeNotifier } from '../change_notifier';
import type { Section } from '../section';

/** A local page turn is accepted at most once per this many ms unless the page reports earlier. */
export const STEP_GUARD_MS = 200;

/** What the cover of a lesson needs of the board: whether a cover is still wanted, and making it. */
interface CoverHost {
  coverChecker(): Promise<boolean>;
  genCover(): Promise<void>;
  /** Where a document's picture for the cover goes; empty where the board keeps none. */
  readonly coverSnapshotPath: string;
}

function isCoverHost(v: unknown): v is CoverHost {
  const h = v as Partial<CoverHost> | null;
  return (
    typeof h?.coverChecker === 'function' && typeof h.genCover === 'function' && typeof h.coverSnapshotPath === 'string'
  );
}

/** The cover picture's path of a document's board: empty for a board that keeps no cover. */
export function coverSnapshotPathOf(section: Section | null): string {
  const host = section?.state;
  return isCoverHost(host) ? host.coverSnapshotPath : '';
}

export function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export abstract class Document extends ChangeNotifier {
  readonly section: Section | null;
  info: DocumentInfo | null = null;
  /** Width / height of a page, set by the content page. */
  pageRatio: number | null = null;
  loaded = false;
  /** The step guard: set for a while after a local page turn. */
  loadTimer: TimerHandle | null = null;
  /** At most one slide trigger waiting for its slide. */
  actionQueue: H5Action[] = [];

  constructor(section: Section | null) {
    super();
    this.section = section;
  }

  /** The view can show the document now. */
  ready(): void {
    this.playDocument().catch((e: unknown) =>
      log.error(`${this.constructor.name}@ready: play failed ${String(e)}\n${stackOf(e)}`),
    );
  }

  abstract playDocument(): Promise<void>;

  /** The view reports the document loaded or a new page or step. */
  updated(): void {
    this.loaded = true;
    this.clearTimer();
    this.dealActionQueue();
    this.notifyListeners();
  }

  /** (Re)starts the step guard. */
  setTimer(): void {
    this.clearTimer();
    this.loadTimer = clock.setTimeout(() => {
      this.loadTimer = null;
    }, STEP_GUARD_MS);
  }

  protected clearTimer(): void {
    clock.clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** Runs a waiting slide trigger once its slide is shown; documents without triggers keep none. */
  dealActionQueue(): void {}

  /** A picture of the shown page, for the lesson cover; only pages that can be captured answer true. */
  async getSnapshot(): Promise<boolean> {
    return false;
  }

  /** The first page, fully built, becomes the lesson cover while the board still wants one. */
  async generateCover(force = false): Promise<void> {
    const info = this.info;
    if (info?.docPage !== 0 || !(info.action === info.steps || force)) return;
    const host = this.section?.state;
    if (!isCoverHost(host)) return;
    if (!(await host.coverChecker())) return;
    if (await this.getSnapshot()) await host.genCover();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }
}
