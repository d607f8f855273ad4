/** The windows of document layers by the frame board's container kind. */
import type { ReactNode } from 'react';
import type { BaseLayer } from '../../layer/base_layer';
import { PDFLayer } from '../../layer/pdf_layer';
import { PDFScrollPageLayer } from '../../layer/pdf_scroll_page_layer';
import { PPTLayer } from '../../layer/ppt_layer';
import { PDFContainer } from './pdf_container';
import { PPTContainer } from './ppt_container';
import { ScrollPagePDFContainer } from './scroll_page/scroll_page_container';
import { webContainer } from './web/web_containers';

/** The window of a layer of kind `kind`; null for kinds another part of the board builds. */
export function documentContainer(layer: BaseLayer, kind: string): ReactNode | null {
  if (kind === 'PPTContainer' && layer instanceof PPTLayer) return <PPTContainer layer={layer} />;
  if (kind === 'PDFContainer' && layer instanceof PDFLayer) return <PDFContainer layer={layer} />;
  if (kind === 'ScrollPagePDFContainer' && layer instanceof PDFScrollPageLayer) {
    return <ScrollPagePDFContainer layer={layer} />;
  }
  return webContainer(layer, kind);
}
