/** The media players that sit on a board's layers and follow its clock. */
import type { Section } from '../section';
import { BasicPage0 } from './basic_page0';
import { MediaPage0 } from './media_page0';

/**
 * Asks every media player on the board to follow the clock at its next update: the audio and video
 * windows, embedded apps, and the lesson's own track on layer 0.
 */
export function forceBoardMediaUpdate(section: Section | null): void {
  for (const layer of section?.allLayers() ?? []) {
    const page = layer.pageAt(0);
    if (page instanceof MediaPage0 || page instanceof BasicPage0) page.media.forceUpdate();
  }
}
