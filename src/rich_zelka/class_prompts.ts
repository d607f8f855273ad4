/**
 * The prompts, toasts and panels the class core shows. The stores and the roster speak through this
 * interface, so they stay free of views; the board's view layer installs the implementation that
 * shows them through a window manager.
 */
import { log } from '../commfunc/log';
import type { WindowManager } from '../tobek_ui/tobek_ui';

export interface PromptOptions {
  readonly text: string;
  readonly button: string;
  /** Window id; a window whose id is shown already is not shown twice. */
  readonly id?: number;
  /** The warning icon above the text. */
  readonly warning?: boolean;
  /** The phone's prompt: on #F8FBFD, over a black mask at 60 %. */
  readonly phone?: boolean;
}

export interface ConfirmOptions {
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly id?: number;
  /** The phone layout's card (a black mask at 60 %). */
  readonly phone?: boolean;
  /** The theme's background mask behind the prompt instead of none. */
  readonly themeMask?: boolean;
  /** A black mask at 60 % behind the kit's prompt instead of none. */
  readonly blackMask?: boolean;
}

/** The pause panel: the class is paused; its button runs `onContinue`. */
export interface PausePanelOptions {
  readonly id: number;
  readonly button: string;
  readonly tip: string;
  /** Count the paused time from `since` (ms since the epoch). */
  readonly displayTime: boolean;
  readonly since: number;
  /** The phone layout: not movable, black mask at 60 %. */
  readonly outer: boolean;
  readonly onContinue: () => void;
}

/** A bar at the top of the screen that stays until its window is hidden. */
export interface BannerOptions {
  readonly id: number;
  readonly text: string;
  /** The banner's close action hides its window. */
  readonly closable?: boolean;
  /** A bar of this width (logical px), 44 high with rounded corners; as wide as its row when absent. */
  readonly width?: number;
}

/** A new-feature tip: a picture over a title and a text, and one button. */
export interface TipDialogOptions {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  /** The name of the picture above the text. */
  readonly picture: string;
  readonly button: string;
  /** The button and the dialog's other close action. */
  readonly onClose: () => void;
}

/** What an animated toast tells beside its text; none for the plain one. */
export type ToastKind = 'tips' | 'success' | 'fail';

/** A reminder bar across the board at `top`, kept until its window is hidden. */
export interface ReminderOptions {
  readonly id: number;
  readonly text: string;
  /** Logical px from the top of the window area. */
  readonly top: number;
  /** The bar's close cross; none when absent. */
  readonly onClose?: () => void;
  /** A link after the text and what it does. */
  readonly action?: { readonly text: string; readonly run: () => void };
  /** The notice of a screenshot selection in place of the sliding bar. */
  readonly screenTip?: boolean;
}

/** The offer to extend the lesson: a countdown bar with a delay button. */
export interface DelayOfferOptions {
  readonly id: number;
  /** Seconds left on the countdown. */
  readonly seconds: number;
  readonly onDelay: () => void;
}

export interface ClassPrompts {
  /**
   * An animated toast of the text: plain, the tips toast with its warning sign, the success status toast, or
   * the failure result toast with its fail mark.
   */
  toast(wm: WindowManager, text: string, kind?: ToastKind): void;
  /** A one-button prompt; completes when it closes. */
  prompt(wm: WindowManager, o: PromptOptions): Promise<void>;
  /** A two-button prompt; true for confirm, false for cancel. */
  confirm(wm: WindowManager, o: ConfirmOptions): Promise<boolean>;
  /**
   * A two-button prompt with a close cross that only closes it: true, false, or null when closed so
   * (or hidden without a tap, as a newer prompt under its id does).
   */
  confirmOrClose(wm: WindowManager, o: ConfirmOptions): Promise<boolean | null>;
  pausePanel(wm: WindowManager, o: PausePanelOptions): void;
  banner(wm: WindowManager, o: BannerOptions): void;
  /** A busy mark as window `id`, reading `content` (the loading word when none). */
  busy(wm: WindowManager, id: number, content?: string): void;
  cancelBusy(wm: WindowManager, id: number): void;
  isShown(wm: WindowManager, id: number): boolean;
  hide(wm: WindowManager, id: number): void;
  tipDialog(wm: WindowManager, o: TipDialogOptions): void;
  reminder(wm: WindowManager, o: ReminderOptions): void;
  delayOffer(wm: WindowManager, o: DelayOfferOptions): void;
  /** The animated notice that the lesson was extended by `minutes`. */
  alreadyDelayed(wm: WindowManager, minutes: number): void;
}

/** Before a view layer installs one: every prompt is logged and answers as if closed at once. */
const logged: ClassPrompts = {
  toast: (_wm, text, kind) => log.info(`${kind ? `${kind} ` : ''}toast ${text}`),
  prompt: async (_wm, o) => log.info(`prompt ${o.text}`),
  confirm: async (_wm, o) => {
    log.info(`confirm ${o.text}`);
    return false;
  },
  confirmOrClose: async (_wm, o) => {
    log.info(`confirm ${o.text}`);
    return null;
  },
  pausePanel: (_wm, o) => log.info(`pause panel ${o.id}`),
  banner: (_wm, o) => log.info(`banner ${o.id} ${o.text}`),
  busy: (_wm, id) => log.info(`busy ${id}`),
  cancelBusy: () => {},
  isShown: () => false,
  hide: () => {},
  tipDialog: (_wm, o) => log.info(`tip dialog ${o.id} ${o.title}`),
  reminder: (_wm, o) => log.info(`reminder ${o.id} ${o.text}`),
  delayOffer: (_wm, o) => log.info(`delay offer ${o.seconds}`),
  alreadyDelayed: (_wm, minutes) => log.info(`already delayed ${minutes}`),
};

let current: ClassPrompts = logged;

export function classPrompts(): ClassPrompts {
  return current;
}

/** Installs the view layer's prompts; null goes back to logging them. */
export function setClassPrompts(next: ClassPrompts | null): void {
  current = next ?? logged;
}
