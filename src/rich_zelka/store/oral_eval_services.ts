/**
 * What the oral-evaluation store reaches outside itself: the accessory connection, the roster, the launch
 * options, uploads, the workspace bar and its window (the view layer installs the window at start-up).
 */
import { log } from '../../commfunc/log';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import type { Offset } from '../../tobek_ui/src/geometry';
import type { OralEvalStore } from './oral_eval_store';

export const ORAL_EVAL_ID = 66;
export const ORAL_EVAL_WINDOW_ID = 100059;
export const ORAL_EVAL_MEMBER_LIMIT = 500;

/** A user as the oral evaluation sees one. */
export interface OralEvalUser {
  readonly id: string;
  readonly name: string;
  readonly hidden: boolean;
}

export interface OralEvalWindows {
  show(store: OralEvalStore, location: ValueNotifier<Offset>): void;
  hide(): void;
  /** A failure toast (result toast in its failure form). */
  failToast(text: string): void;
  /** A tips toast. */
  tipsToast(text: string): void;
  confirm(text: string): Promise<boolean>;
  /** The blocking prompt of a class too large for the evaluation. */
  blocked(text: string): void;
}

const loggedWindows: OralEvalWindows = {
  show: () => log.info('OralEvalWindows show: no view layer'),
  hide: () => {},
  failToast: (t) => log.info(`OralEvalWindows failToast ${t}`),
  tipsToast: (t) => log.info(`OralEvalWindows tipsToast ${t}`),
  confirm: () => Promise.resolve(false),
  blocked: (t) => log.info(`OralEvalWindows blocked ${t}`),
};
let windows: OralEvalWindows = loggedWindows;

export function setOralEvalWindows(next: OralEvalWindows | null): void {
  windows = next ?? loggedWindows;
}

export function oralEvalWindows(): OralEvalWindows {
  return windows;
}

export interface OralEvalServices {
  /** Sends an accessory control list (send type 1), not delivered here. */
  send(list: unknown[]): void;
  addHandler(handler: (list: unknown[]) => void): void;
  removeHandler(handler: (list: unknown[]) => void): void;
  me(): OralEvalUser | null;
  isManager(): boolean;
  userById(id: string): OralEvalUser | null;
  /** The roster's listeners, in their order. */
  listeners(): OralEvalUser[];
  isIsolatedAssistant(): boolean;
  /** Whether the own-class tip of the submission lists shows, and its closing (per meeting). */
  onlyMyClassTipShown(): Promise<boolean>;
  closeOnlyMyClassTip(): void;
  isPhone(): boolean;
  restrictPermission(): boolean;
  slowPollMode(): boolean;
  memberCount(): number;
  readonly enableOralEval: boolean;
  readonly oralEvalMode: number;
  /** Uploads a file of the given kind; its address, or null. */
  upload(path: string, name: string, kind: number): Promise<string | null>;
  /** The window's workspace-bar item: added, updated (minimised or normal) or removed. */
  workSpace(op: 'append' | 'update' | 'close', minimised?: boolean): void;
}
