/** Puts the pointer overlay into every ink-page window of the board (called once at module start). */
import { setInkPageSlots } from '../../ui/container/lit_container';
import { Mask } from './mask';

export function installBoardInput(): void {
  setInkPageSlots({ mask: ({ page, kind }) => <Mask page={page} type={kind} /> });
}
