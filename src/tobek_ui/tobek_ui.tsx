import type { ReactNode } from 'react';
import { MessageAlert } from './component/alert';
import { type AlertAction, AlertWindow } from './component/alert_window';
import { Busy } from './component/busy';
import { Toast, type ToastType } from './component/toast';
import type { Offset } from './src/geometry';
import { PositionableWidget } from './src/position_widget';
import type { TapEvents } from './src/tap_stream';
import { type ToastPosition, Totast, type TotastState } from './src/totast';
import { type RootPointerDown, type ShowWidgetOptions, UIRoot, type UIRootState } from './src/uiroot';

export interface ShowToastOptions {
  readonly text?: string | null;
  readonly type?: ToastType | null;
  readonly textWidget?: ReactNode;
  /** ms */
  readonly duration?: number;
  readonly position?: ToastPosition;
  readonly offset?: Offset | null;
}

export interface ShowBusyOptions {
  readonly content?: string | null;
  readonly id?: number | null;
  readonly maskColor?: number | null;
  readonly type?: number;
}

class NoRootError extends Error {
  constructor(what: string) {
    super(`window manager used before its ${what} was built`);
    this.name = 'NoRootError';
  }
}

/** The one service through which a screen region shows everything that floats above it. */
export class WindowManager {
  /** The root view state built last from this manager's root view. */
  rootState: UIRootState | null = null;
  private toastState: TotastState | null = null;

  /** The toast host's state; reading it before the host was built is an error. */
  get tstat(): TotastState {
    if (!this.toastState) throw new NoRootError('toast host');
    return this.toastState;
  }

  set tstat(state: TotastState) {
    this.toastState = state;
  }

  private get root(): UIRootState {
    if (!this.rootState) throw new NoRootError('root view');
    return this.rootState;
  }

  private requireRoot(): void {
    if (!this.rootState) throw new NoRootError('root view');
  }

  /** The root view to place over the region. */
  getRoot(): ReactNode {
    return <UIRoot manager={this} />;
  }

  /** The toast host the root view places between layers 2 and 3. */
  get toastHost(): ReactNode {
    return <Totast manager={this} />;
  }

  /** Shows `view`; the result completes when the window closes, with the closing operation's value. */
  showWidget(view: ReactNode, options: ShowWidgetOptions = {}): Promise<unknown> {
    const root = this.root;
    const type = options.type ?? 0;
    let child = view;
    if (options.full) child = <div style={{ position: 'absolute', inset: 0 }}>{view}</div>;
    else if (type !== 1 && (options.positionable ?? true)) {
      child = (
        <PositionableWidget
          draggable
          locationChangeNotifier={options.locationChangeNotifier ?? null}
          keepApart={type === 0}
        >
          {view}
        </PositionableWidget>
      );
    }
    return root.showWidget(child, options);
  }

  hideWidget(id: number, value?: unknown): void {
    this.root.hideWidget(id, value);
  }

  /** Removes every window of the group; their results never complete. */
  hideWidgetByGroupId(groupId: number): void {
    this.root.hideWidgetByGroupId(groupId);
  }

  isWidgetAlreadyShow(id: number): boolean {
    return this.root.isAlreadyShow(id);
  }

  /** Whether a popup of the lesson control bar is shown. */
  isGroupWidgetShowing(): boolean {
    return this.root.isGroupWidgetShowing();
  }

  showToast({
    text = null,
    type = null,
    textWidget = null,
    duration = 3000,
    position = 'center',
    offset = null,
  }: ShowToastOptions = {}): void {
    this.requireRoot();
    const toast = text != null ? <Toast text={text} type={type} /> : null;
    this.tstat.show(textWidget ?? toast, duration, position, offset);
  }

  showAnimateToast(
    view: ReactNode,
    { duration = 3000, position = 'top' }: { duration?: number; position?: ToastPosition } = {},
  ): void {
    this.requireRoot();
    this.tstat.show(view, duration, position, null);
  }

  /** A one-line notice card animated in (at the top unless placed); `showTime` adds the time of day. */
  showMessageAlert(
    text: string,
    {
      showTime = true,
      duration = 3000,
      position = 'top',
    }: { showTime?: boolean; duration?: number; position?: ToastPosition } = {},
  ): void {
    this.showAnimateToast(<MessageAlert text={text} showTime={showTime} />, { duration, position });
  }

  showBusy({ content = null, id = null, maskColor = null, type = 3 }: ShowBusyOptions = {}): Promise<unknown> {
    return this.showWidget(<Busy content={content} />, {
      type,
      id,
      positionable: false,
      barrierDismissible: false,
      mask: maskColor,
    });
  }

  /** With an id closes that busy mark; without, removes only the last mark of layer 3 (its result never completes). */
  cancelBusy({ id = null }: { id?: number | null } = {}): void {
    this.root.cancelBusy(id);
  }

  /** Shows the framed alert; the result is the pressed action's value. */
  _showAlert(actions: readonly AlertAction[], content: string): Promise<unknown> {
    return this.showWidget(<AlertWindow title="提示" message={content} actions={actions} />, {
      type: 2,
      positionable: false,
      barrierDismissible: false,
    });
  }

  requireFullscreen(): void {
    this.root.requireFullscreen();
  }

  exitFullscreen(): void {
    this.root.exitFullscreen();
  }

  /** The root view's current size, logical px. */
  getSize(): { width: number; height: number } {
    const el = this.root.element;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  }

  /** Calls `listener` on each change of the root view's size until the answer is called. */
  watchSize(listener: () => void): () => void {
    const el = this.rootState?.element ?? null;
    if (!el || typeof ResizeObserver === 'undefined') return () => {};
    const watch = new ResizeObserver(() => listener());
    watch.observe(el);
    return () => watch.disconnect();
  }

  /** Every pointer-down inside the root; none while the manager has no root state. */
  get globalTapStream(): TapEvents<PointerEvent | RootPointerDown> | null {
    return this.rootState?.globalTapStream ?? null;
  }
}

export type { ToastPosition } from './src/totast';
export type { ShowWidgetOptions } from './src/uiroot';
export { hideWidget } from './src/uiroot';
