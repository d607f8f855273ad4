/** The board windows of books, annotations and avatar annotations, installed into the frame board. */
import type { ReactNode } from 'react';
import type { BaseLayer } from '../../layer/base_layer';
import { AnnotationWindow } from './annotation_window';
import { AvatarAnnotationContainer } from './avatar_annotation/avatar_annotation_container';
import { BookLITContainer } from './book_lit_container';
import { addBoardContainers } from './lit_container';

/** The window of a layer by its container kind; null for the other kinds. */
export function annotationContainer(layer: BaseLayer, kind: string): ReactNode | null {
  switch (kind) {
    case 'BookLITContainer':
      return <BookLITContainer layer={layer} />;
    case 'AvatarAnnotationContainer':
      return <AvatarAnnotationContainer layer={layer} />;
    case 'AnnotationWindow':
      return <AnnotationWindow layer={layer} />;
    default:
      return null;
  }
}

/** Makes the frame board build these windows. */
export function installAnnotationContainers(): void {
  addBoardContainers(annotationContainer);
}
