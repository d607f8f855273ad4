/**
 * The input layer of a blank: the store's input box above the soft keyboard, which one blank field opens
 * at a time. It goes on a tap outside the box, 300 ms after the keyboard went down (unless it came up
 * again), or when the next blank replaces it. A student's device writes each step as a diagnostic line.
 */
import { log } from '../../commfunc/log';
import { clock, type TimerHandle } from '../../platform/clock';
import { QuizFillDiag } from '../tool_window/pop_quiz/videmodel/quiz_math';
import { quizWindows } from './quiz_services';

/** The text controller of the field that opened the layer. */
export interface QuizFillTarget {
  text: string;
}

export interface ShowInputBoxOptions {
  /** The bottom inset of the caller's view: the keyboard's height where the view knows it (px). */
  readonly viewInsetsBottom: number;
  readonly controller: QuizFillTarget | null;
  readonly onSubmit?: (() => void) | null;
  readonly onDismiss?: (() => void) | null;
}

/** What the layer reads of its store. */
export interface QuizFillHost {
  readonly group: number;
  readonly quizStatus: number;
  readonly isManager: boolean;
  keyboardHeightOfDevice(): Promise<number>;
}

export const KEYBOARD_DOWN_DELAY_MS = 300;

export class QuizFillOverlay {
  private shown = false;
  keyboardHeight = 0;
  private keyboardDownTimer: TimerHandle | null = null;
  private onFillDismiss: (() => void) | null = null;
  private target: ShowInputBoxOptions | null = null;

  constructor(private readonly host: QuizFillHost) {}

  get isShown(): boolean {
    return this.shown;
  }

  private diag(event: string, fields: Record<string, unknown>): void {
    if (!this.host.isManager) QuizFillDiag.logEvent(event, fields);
  }

  private textLen(): number {
    return this.target?.controller?.text.length ?? 0;
  }

  showInputBox(o: ShowInputBoxOptions): void {
    if (this.shown) {
      log.info('QuizStore _overlayEntry != null, 切换填空重建输入浮层');
      this.diag('showInputBox', {
        result: 'replace',
        reason: 'overlayExists',
        group: this.host.group,
        textLen: o.controller?.text.length ?? 0,
      });
      this.dismiss('replace');
    }
    this.onFillDismiss = o.onDismiss ?? null;
    this.target = o;
    this.shown = true;
    this.diag('showInputBox', {
      result: 'insert',
      group: this.host.group,
      textLen: this.textLen(),
      viewInsetsBottom: o.viewInsetsBottom,
      keyboardHeight: this.keyboardHeight,
    });
    this.build();
  }

  /** (Re)builds the layer at the keyboard's top: the view's inset, or the height the device reported. */
  private build(): void {
    const o = this.target;
    if (!o || !this.shown) return;
    log.info(`QuizStore overlayEntry bottom: ${o.viewInsetsBottom} , keyboardHeight: ${this.keyboardHeight} `);
    const bottom = o.viewInsetsBottom > 0 ? o.viewInsetsBottom : this.keyboardHeight;
    quizWindows().showInputLayer({
      initialText: o.controller?.text ?? '',
      bottom,
      onSubmit: (text) => this.submit(text),
      onTapMask: () => {
        this.diag('overlayDismiss', { group: this.host.group, by: 'tapMask' });
        this.dismiss('tapMask');
      },
      onKeyboardUp: () => {
        void this.keyboardUp();
      },
      onKeyboardDown: () => this.keyboardDown(),
    });
  }

  /** The box confirmed: the text goes into the field's controller and the field submits it. */
  submit(text: string): void {
    log.info(`submitFunc ${text}`);
    this.diag('submitFunc', { group: this.host.group, messageLen: text.length, trimmedLen: text.trim().length });
    const o = this.target;
    if (o?.controller) o.controller.text = text;
    o?.onSubmit?.();
    // the box hides the keyboard on submit, and the layer goes with it
    this.keyboardDown();
  }

  keyboardDown(): void {
    if (!this.shown) return;
    clock.clearTimeout(this.keyboardDownTimer);
    this.keyboardDownTimer = clock.setTimeout(() => {
      this.keyboardDownTimer = null;
      this.dismiss('keyboardDown');
    }, KEYBOARD_DOWN_DELAY_MS);
  }

  async keyboardUp(): Promise<void> {
    clock.clearTimeout(this.keyboardDownTimer);
    this.keyboardDownTimer = null;
    try {
      this.keyboardHeight = await this.host.keyboardHeightOfDevice();
    } catch (e) {
      log.warn(`QuizStore: keyboard height unknown: ${String(e)}`);
    }
    if (this.shown) this.build();
    this.diag('keyboardUp', { keyboardHeight: this.keyboardHeight, group: this.host.group, hasOverlay: this.shown });
  }

  dismiss(source: string): void {
    clock.clearTimeout(this.keyboardDownTimer);
    this.keyboardDownTimer = null;
    if (source !== 'replace') this.keyboardHeight = 0;
    const removed = this.shown;
    if (removed) quizWindows().removeInputLayer();
    this.shown = false;
    this.target = null;
    const cb = this.onFillDismiss;
    this.onFillDismiss = null;
    cb?.();
    if (removed) this.diag('keyboardDown', { group: this.host.group, removedOverlay: true, source });
  }

  /** The "cleanup" line of a quiz event. */
  cleanup(reason: string): void {
    this.diag('cleanup', {
      reason,
      group: this.host.group,
      quizStatus: this.host.quizStatus,
      hadOverlay: this.shown,
      keyboardHeight: this.keyboardHeight,
    });
  }

  dispose(): void {
    clock.clearTimeout(this.keyboardDownTimer);
    this.keyboardDownTimer = null;
  }
}
