/** The class test's windows as the view layer installs them at start-up (the store imports no views). */
import { log } from '../../../commfunc/log';
import type { Offset } from '../../../tobek_ui/src/geometry';
import type { ClassTestStore } from './class_test_store';

/** The window of the class test, as the view layer shows it. */
/** A toast's box: its size and the space at the sides of its text (px). */
export interface ClassTestToastBox {
  readonly width: number;
  readonly height: number;
  readonly padX: number;
  /** The space above and below the text: the box grows with its text, and `height` only places its top. */
  readonly padY?: number;
}

export interface ClassTestWindows {
  show(store: ClassTestStore, left: number, top: number): void;
  hide(id: number): void;
  /**
   * The window root's size, and the height of the lesson control strip along its top (px; none or 0
   * where the layout has none): the window starts below the strip, so the bar's items stay in reach.
   */
  rootSize(): { width: number; height: number; top?: number } | null;
  /** A toast of 1500 ms centred at a point of the window root: a box of the given size, or one fitted to a name. */
  toast(text: string, center: Offset, box: ClassTestToastBox | null): void;
  /** The failure toast at the top. */
  failToast(text: string): void;
  confirm(text: string, confirm: string, cancel: string): Promise<boolean>;
}

const loggedWindows: ClassTestWindows = {
  show: () => log.info('ClassTestWindows show: no view layer'),
  hide: () => {},
  rootSize: () => null,
  toast: (text) => log.info(`ClassTestWindows toast ${text}`),
  failToast: (text) => log.info(`ClassTestWindows failToast ${text}`),
  confirm: () => Promise.resolve(false),
};
let windows: ClassTestWindows = loggedWindows;

export function setClassTestWindows(next: ClassTestWindows | null): void {
  windows = next ?? loggedWindows;
}

export function classTestWindows(): ClassTestWindows {
  return windows;
}
