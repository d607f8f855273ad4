import type { AlertInfo } from '../commfunc/http/alert_hook';
import { AlertWindow } from '../tobek_ui/component/alert_window';
import { WindowManager } from '../tobek_ui/tobek_ui';

/** The values of the global alert's buttons, in button-label order. */
export enum ActionValue {
  CANCEL = 0,
  OK = 1,
  IGNORE = 2,
}

/** Labels by a value's place in `ActionValue`: cancel, confirm, then ignore for any later one. */
function labelOf(value: ActionValue): string {
  if (value === ActionValue.CANCEL) return '取消';
  if (value === ActionValue.OK) return '确定';
  return '忽略';
}

/** The dialogs shown over the app's screens. */
export const appWindows = new WindowManager();

/** Ids of the alerts on screen, the topmost last; a second alert opens over the first. */
const shown: number[] = [];
let nextId = 100900;

/** The global alert: "INFO" and the message with one confirm button; completes with the closing value. */
export function showAlert(info: AlertInfo): Promise<unknown> {
  const actions = [ActionValue.OK].map((value) => ({ text: labelOf(value), value }));
  const id = nextId++;
  shown.push(id);
  const result = appWindows.showWidget(<AlertWindow title="INFO" message={info.message} actions={actions} />, {
    type: 2,
    id,
    positionable: false,
    barrierDismissible: false,
  });
  return result.finally(() => shown.splice(shown.indexOf(id), 1));
}

/** Closes the topmost alert with `value`. */
export function hideAlert(value: ActionValue): void {
  const id = shown.at(-1);
  if (id !== undefined) appWindows.hideWidget(id, value);
}
