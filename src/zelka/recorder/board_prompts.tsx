/** Prompts the board controller shows through its window manager. */
import { log } from '../../commfunc/log';
import { Prompt } from '../../tobek_ui/component/prompt';
import { getTrans } from '../util/translate';
import type { RecorderState } from './recorder_state';

/** A saved board needs the object eraser this board has not: one button, on a clear mask. */
export function showPbNotSupportTip(board: RecorderState): Promise<unknown> | null {
  const wm = board.windowManager;
  log.info(`showPbNotSupportTip ${wm ? 'WindowManager' : 'null'}`);
  if (!wm) return null;
  return wm.showWidget(<Prompt message={getTrans('pb_info_not_support')} confirmText={getTrans('confirm')} />, {
    positionable: false,
    type: 2,
    mask: 0x00000000,
  });
}
