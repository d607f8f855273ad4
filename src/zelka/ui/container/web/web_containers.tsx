/** The windows of web-content layers by the frame board's container kind. */
import type { ReactNode } from 'react';
import type { BaseLayer } from '../../../layer/base_layer';
import { JzwH5Layer } from '../../../layer/ppt_layer';
import { AiWindowLayer, BrowserLayer, H5Layer, TeachingLayer } from '../../../layer/web_layers';
import { BrowserContainer } from '../browser/browser_container';
import { AiWindowContainer } from './ai_window_container';
import { EmbedContainer } from './embed_container';
import { H5Container, JZWH5Container, TeachingContainer } from './lesson_containers';

/** The window of a layer of kind `kind`; null for kinds another part of the board builds. */
export function webContainer(layer: BaseLayer, kind: string): ReactNode | null {
  if (kind === 'H5Container' && layer instanceof H5Layer) return <H5Container layer={layer} />;
  if (kind === 'JZWH5Container' && layer instanceof JzwH5Layer) return <JZWH5Container layer={layer} />;
  if (kind === 'TeachingContainer' && layer instanceof TeachingLayer) return <TeachingContainer layer={layer} />;
  if (kind === 'AiWindowContainer' && layer instanceof AiWindowLayer) return <AiWindowContainer layer={layer} />;
  if (kind === 'BrowserContainer' && layer instanceof BrowserLayer) return <BrowserContainer layer={layer} />;
  if (kind === 'EmbedContainer') return <EmbedContainer layer={layer} />;
  return null;
}
