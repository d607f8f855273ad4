/** The board windows of books, avatar annotations and annotations, installed into the frame board. */
import type { ReactNode } from 'react';
import type { BaseLayer } from '../../layer/base_layer';
import { BookLITContainer } from './book_lit_container';
import { addBoardContainers } from './lit_container';

/** The window of a layer by its container kind; null for the other kinds. */
export function annotationContainer(layer: BaseLayer, kind: string): ReactNode | null {
  switch (kind) {
    case 'BookLITContainer':
      return <BookLITContainer layer={layer} />;
    default:
      return null;
  }
}

/** Makes the frame board build these windows. */
export function installAnnotationContainers(): void {
  addBoardContainers(annotationContainer);
}
