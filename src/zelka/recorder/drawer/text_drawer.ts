/**
 * Places a new, empty text box where the user tapped. It is made on this device only: the text
 * border that opens on it sends the text once something is typed.
 */
import { log } from '../../../commfunc/log';
import { TextCmd } from '../../cmd/text_cmd';
import type { XY } from '../../line/geom';
import { offsetText } from '../../util/number_text';
import { takeZIndex } from '../data/element_z_index';
import { menuStore } from '../menu_store';
import type { RecorderState } from '../recorder_state';
import type { BasicDrawer, DrawerState } from './basic_drawer';

/** The font texts are written in. */
export const TEXT_FONT = 'Source Han Sans CN';
/** Inner spacing of the text editor on the newer engine. */
export const NEW_LIT_TEXT_PADDING = 4;

export class TextDrawer implements BasicDrawer {
  readonly text: TextCmd;
  readonly state: DrawerState = 'idle';

  constructor(
    readonly recorder: RecorderState,
    fontSize: number,
    color: readonly number[],
  ) {
    this.text = new TextCmd({ fontSize, color: [...color] });
  }

  pointerDown(): void {}

  pointerMove(): void {}

  pointerUp(point: XY | null, layer: number | null, page: number | null): void {
    if (point && layer !== null && page !== null) this.placeText(point, layer, page);
  }

  onTapUp(): void {}

  cancelActiveStroke(): void {}

  placeText(point: XY, layer: number, page: number): void {
    const id = this.recorder.genElementId();
    if (id === null) return;
    const t = this.text;
    const fs = t.fontSize ?? 24;
    const pad = NEW_LIT_TEXT_PADDING;
    t.id = id;
    t.offset = point;
    t.size = menuStore.isNewLit
      ? { width: pad * 2 + 4, height: fs + 18 + pad * 2 }
      : { width: 300, height: fs + 18 + 2 };
    t.selfActive = true;
    t.layer = layer;
    t.page = page;
    t.text = null;
    t.font = TEXT_FONT;
    t.zIndex = takeZIndex();
    const local = Object.assign(Object.create(TextCmd.prototype) as TextCmd, t);
    void this.recorder.section?.processCmd(local);
    log.info(`TextDrawer offset ${offsetText(point)} , size ${t.size.width}x${t.size.height}`);
  }
}
