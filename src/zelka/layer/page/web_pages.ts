/**
 * The content pages of the web-content windows that hold a document: H5 courseware (9), the lesson
 * player (13) and teaching pages (18). Each makes its document with the page and keeps it for the
 * page's life; the window's web view binds to the document.
 */
import type { BaseLayer } from '../base_layer';
import { H5, JzwH5, TeachH5 } from '../document/web_documents';
import type { Section } from '../section';
import { SimplePage0 } from './simple_page0';

export class H5Page0 extends SimplePage0 {
  readonly document = new H5();

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
  }
}

export class JzwH5Page0 extends SimplePage0 {
  readonly document: JzwH5;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.document = new JzwH5(section);
  }
}

export class TeachingPage0 extends SimplePage0 {
  readonly document: TeachH5;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    this.document = new TeachH5(section);
  }
}
