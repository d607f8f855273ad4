/**
 * Windows of web content over drawing pages: H5 courseware (9), teaching pages (18), the AI window
 * (29), avatar annotation (30), annotation (15) and the in-class browser (31).
 */
import type { CmdInfo } from '../cmd/base_cmd';
import type { CreateLayerCmd } from '../cmd/layer_cmd';
import { ShowPageCmd } from '../cmd/layer_page_cmd';
import type { BasePage } from './base_page';
import { LITLayer } from './lit_layer';
import { AiWindowPage0 } from './page/ai_window_page0';
import { AvatarAnnotationPage0 } from './page/avatar_annotation_page0';
import { BrowserPage0 } from './page/browser_page0';
import { H5Page0, TeachingPage0 } from './page/web_pages';
import type { Section } from './section';

/**
 * Keeps a web document on page 0 and hands back that document's controller when the window closes.
 */
export class H5Layer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
  }

  override get layerType(): number {
    return 9;
  }

  protected override newVirtualPage(): BasePage {
    return new H5Page0(this.section, this);
  }

  /**
   * The `instanceof` test covers both a missing page 0 and a page of another class, in which case
   * there is nothing to release. `void` drops the result, so closing does not wait for the release
   * to finish.
   */
  override closed(): void {
    const page = this.pageAt(0);
    if (page instanceof H5Page0) void page.document.releaseController();
  }

  /**
   * For index 0 the inherited content is replaced by a single command showing page 0, which
   * carries the page number 1. Other indexes keep the inherited content.
   */
  override getInitContent(n: number): CmdInfo[] {
    return n === 0 ? [new ShowPageCmd({ layer: this.id, page: 0, pageNo: 1 })] : super.getInitContent(n);
  }
}

export class TeachingLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
  }

  override get layerType(): number {
    return 18;
  }

  protected override newVirtualPage(): BasePage {
    return new TeachingPage0(this.section, this);
  }

  /**
   * Disposes of the page's document outright, where H5Layer releases only the document's
   * controller.
   */
  override closed(): void {
    const page = this.pageAt(0);
    if (page instanceof TeachingPage0) page.document.dispose();
  }
}

export class AiWindowLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
  }

  override get layerType(): number {
    return 29;
  }

  protected override newVirtualPage(): BasePage {
    return new AiWindowPage0(this.section, this);
  }

  /**
   * What has to be released here hangs on the page's `webInfo`, not on a document as in the two
   * layers above.
   */
  override closed(): void {
    const page = this.pageAt(0);
    if (page instanceof AiWindowPage0) page.webInfo.dispose();
  }
}

export class AvatarAnnotationLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
  }

  override get layerType(): number {
    return 30;
  }

  protected override newVirtualPage(): BasePage {
    return new AvatarAnnotationPage0(this.section, this);
  }

  /** The uid of the user whose camera the window annotates, once its stream was shown. */
  get shownUid(): string | null {
    // Also null while page 0 is absent or is not an annotation page, so callers cannot tell that
    // case from a stream not yet shown.
    const page = this.pageAt(0);
    return page instanceof AvatarAnnotationPage0 ? page.shownUid : null;
  }

  /**
   * The page does its own cleanup; the layer only passes on that it was closed.
   */
  override closed(): void {
    const page = this.pageAt(0);
    if (page instanceof AvatarAnnotationPage0) page.layerClosed();
  }
}

/** Annotation over the board: three board heights, free aspect, page 1 shown from the start. */
export class AnnotationLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 3);
    // Must follow `super`, both because `this` does not exist earlier and so that it overrides any
    // ratio set by the base constructor.
    this.ratio = 0;
  }

  override get layerType(): number {
    return 15;
  }

  /**
   * This layer starts from a drawing page and, unlike its siblings here, does not override
   * `newVirtualPage`.
   */
  protected override setupDefaultPage(): void {
    this.setupWithDrawingPage();
  }
}

/** The 16:9 aspect of browser windows. */
export const BROWSER_RATIO = 16 / 9;

export class BrowserLayer extends LITLayer {
  constructor(cmd: CreateLayerCmd, section: Section) {
    super(cmd, section, 1);
    this.ratio = BROWSER_RATIO;
  }

  override get layerType(): number {
    return 31;
  }

  /** Mode value 1: the local browser, never recorded. */
  get isLegacy(): boolean {
    return this.value === 1;
  }

  protected override newVirtualPage(): BasePage {
    return new BrowserPage0(this.section, this);
  }

  /**
   * Typed access to the browser page, null if page 0 is missing or of another class.
   */
  get page0(): BrowserPage0 | null {
    const p = this.pageAt(0);
    return p instanceof BrowserPage0 ? p : null;
  }

  /** Releases the window and its page. */
  dispose(): void {
    // The layer's notifiers go first, before its page is torn down. The page is taken through
    // `pageAt(0)` rather than `page0`, so a page of any class is disposed of, and `?.` covers
    // having none.
    this.disposeNotifiers();
    this.pageAt(0)?.dispose();
  }

  /**
   * Closing and an explicit `dispose` share one path, so cleanup added to `dispose` also runs on
   * close.
   */
  override closed(): void {
    this.dispose();
  }
}
