import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import { clock } from '../../platform/clock';
import { attachKeyboardObserver4RenderObject } from '../keyboard_observer';
import type { WindowManager } from '../tobek_ui';
import { cssColor } from './css_color';
import type { Offset, Rect } from './geometry';
import { type TapEvents, TapStream } from './tap_stream';
import { EnclosingWindow, type ViewContext } from './view_context';

/** Black at alpha 138 of 255. */
export const DEFAULT_MASK = 0x8a000000;
/** Group of the popups of the lesson control bar. */
export const CONTROL_BAR_GROUP = 200002;
/** The pinned-bubble window, the only one full-screen mode acts on. */
export const PINNED_BUBBLE_ID = 900001;
/** A barrier-dismissible window ignores taps outside it for this long after it appeared (ms). */
const DISMISS_GRACE_MS = 500;

export interface ShowWidgetOptions {
  /** The layer, 0 to 3. */
  readonly type?: number;
  readonly id?: number | null;
  readonly groupId?: number | null;
  readonly barrierDismissible?: boolean;
  /** Mask colour (layers 1 and 2); none gives the default mask. */
  readonly mask?: number | null;
  /** Mask rectangle in the root's coordinates (layers 1 and 2); none covers the whole root. */
  readonly maskRect?: Rect | null;
  /** Top-left corner of a layer-1 window. */
  readonly position?: Offset | null;
  readonly positionable?: boolean;
  readonly full?: boolean;
  readonly cursorViewBottom?: number | null;
  readonly locationChangeNotifier?: ValueNotifier<Offset> | null;
  readonly onProxyMaskPointerDown?: (() => void) | null;
}

/** Position record of one window. */
export class PositionedInfo {
  fullscreen = false;
  constructor(public position: Offset) {}
}

/** A shown window: the view it wraps, its attributes and its pending result. */
export class ChildWindow {
  readonly id: number | null;
  readonly groupId: number | null;
  readonly type: number;
  readonly barrierDismissible: boolean;
  readonly cursorViewBottom: number | null;
  readonly mask: number | null;
  readonly maskRect: Rect | null;
  readonly onProxyMaskPointerDown: (() => void) | null;
  /** Completes when the window is closed, with the closing operation's value. */
  readonly result: Promise<unknown>;
  private resolve: (value: unknown) => void = () => {};
  /** Set once the window has left its layer, by whatever means. */
  removed = false;
  private completed = false;

  constructor(
    readonly key: number,
    readonly child: ReactNode,
    options: ShowWidgetOptions,
    readonly state: UIRootState,
    readonly creationTime: number,
  ) {
    this.id = options.id ?? null;
    this.groupId = options.groupId ?? null;
    this.type = options.type ?? 0;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.cursorViewBottom = options.cursorViewBottom ?? null;
    this.mask = options.mask ?? null;
    this.maskRect = options.maskRect ?? null;
    this.onProxyMaskPointerDown = options.onProxyMaskPointerDown ?? null;
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Closes the window from inside; a window already gone is neither closed again nor completed. */
  _close(value?: unknown): void {
    if (this.removed) return;
    this.state.hideWidgetByIndex(this.key, this.type);
    this.complete(value);
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

/** What the root needs of a pointer-down. */
export interface RootPointerDown {
  readonly target: EventTarget | null;
  readonly clientX: number;
  readonly clientY: number;
}

function checkType(type: number): void {
  if (!Number.isInteger(type) || type < 0 || type > 3) throw new RangeError(`window type ${type} is not 0 to 3`);
}

/** The windows of one root in four layers, with their ids, positions and boxes. */
export class UIRootState {
  readonly windowGroup: ChildWindow[][] = [[], [], [], []];
  readonly map = new Map<number, ChildWindow>();
  readonly positions = new Map<number, PositionedInfo>();
  readonly renderBoxes = new Map<number, HTMLElement>();
  serial = 0;
  /** Bumped by every state update; the root view rebuilds on it. */
  version = 0;
  readonly tapEvents = new TapStream<PointerEvent | RootPointerDown>();
  /** The root's element while it is shown. */
  element: HTMLElement | null = null;

  constructor(readonly manager: WindowManager) {
    makeObservable<UIRootState, 'setState'>(this, { version: observable, setState: action });
  }

  private setState(fn: () => void): void {
    fn();
    this.version++;
  }

  showWidget(child: ReactNode, options: ShowWidgetOptions = {}): Promise<unknown> {
    const type = options.type ?? 0;
    checkType(type);
    const id = options.id ?? null;
    if (id !== null && this.map.has(id)) return Promise.resolve(undefined);
    let window: ChildWindow | null = null;
    this.setState(() => {
      const key = this.serial++;
      const w = new ChildWindow(key, child, { ...options, type }, this, clock.now());
      this.windowGroup[type]?.push(w);
      this.positions.set(key, new PositionedInfo(options.position ?? { dx: 0, dy: 0 }));
      if (id !== null) this.map.set(id, w);
      window = w;
    });
    return (window as ChildWindow | null)?.result ?? Promise.resolve(undefined);
  }

  /** Closes the window of `id` and completes its result with `value`; an id not shown does nothing. */
  hideWidget(id: number, value?: unknown): void {
    const w = this.map.get(id);
    if (!w) return;
    this.map.delete(id);
    this.hideWidgetByIndex(w.key, w.type);
    w.complete(value);
  }

  /** Removes the window of `key` from layer `type` without completing its result. */
  hideWidgetByIndex(key: number, type: number): void {
    const list = this.windowGroup[type];
    const i = list?.findIndex((w) => w.key === key) ?? -1;
    if (!list || i < 0) return;
    this.setState(() => {
      const [w] = list.splice(i, 1);
      if (!w) return;
      w.removed = true;
      if (w.id !== null && this.map.get(w.id) === w) this.map.delete(w.id);
    });
  }

  /** Removes every window of the group; their results never complete. */
  hideWidgetByGroupId(groupId: number): void {
    const gone = this.windowGroup.flat().filter((w) => w.groupId === groupId);
    if (gone.length === 0) return;
    this.setState(() => {
      for (const w of gone) {
        w.removed = true;
        if (w.id !== null && this.map.get(w.id) === w) this.map.delete(w.id);
      }
      for (const list of this.windowGroup) {
        const kept = list.filter((w) => w.groupId !== groupId);
        list.splice(0, list.length, ...kept);
      }
    });
  }

  isAlreadyShow(id: number): boolean {
    return this.map.has(id);
  }

  isGroupWidgetShowing(): boolean {
    return this.windowGroup.some((list) => list.some((w) => w.groupId === CONTROL_BAR_GROUP));
  }

  /** With an id: closes that window with no value. Without: removes the last busy mark of layer 3, uncompleted. */
  cancelBusy(id?: number | null): void {
    if (id != null) {
      this.hideWidget(id);
      return;
    }
    const last = this.windowGroup[3]?.at(-1);
    if (last) this.hideWidgetByIndex(last.key, 3);
  }

  requireFullscreen(): void {
    this.setFullscreen(true);
  }

  exitFullscreen(): void {
    this.setFullscreen(false);
  }

  private setFullscreen(on: boolean): void {
    const w = this.map.get(PINNED_BUBBLE_ID);
    const info = w ? this.positions.get(w.key) : undefined;
    if (w?.type !== 1 || !info) return;
    this.setState(() => {
      info.fullscreen = on;
    });
  }

  get globalTapStream(): TapEvents<PointerEvent | RootPointerDown> {
    return { listen: (l) => this.tapEvents.listen(l) };
  }

  registerRenderObject(key: number, box: HTMLElement): void {
    this.renderBoxes.set(key, box);
  }

  unregisterRenderObject(key: number): void {
    this.renderBoxes.delete(key);
  }

  /** Moves a window by `offset` (the keyboard observer's hook). */
  updatePosition(window: ChildWindow, offset: Offset): void {
    const info = this.positions.get(window.key);
    if (!info) return;
    this.setState(() => {
      info.position = { dx: info.position.dx + offset.dx, dy: info.position.dy + offset.dy };
    });
  }

  /** Every pointer-down inside the root, whether or not a window is hit. */
  handlePointerDown(event: PointerEvent | RootPointerDown): void {
    this.notifyProxyMasks(event.target);
    this.tapEvents.publish(event);
    const top = [3, 2, 1, 0].map((t) => this.windowGroup[t]).find((list) => list && list.length > 0);
    const w = top?.at(-1);
    if (!w?.barrierDismissible) return;
    const box = this.renderBoxes.get(w.key);
    if (!box?.isConnected) return;
    if (hitsBox(box, event)) return;
    // the pointer-down is not taken: outside a mask it also reaches the board beneath, which draws with it
    if (clock.now() - w.creationTime < DISMISS_GRACE_MS) return;
    w._close(undefined);
  }

  /** The Escape key closes the top window when a tap outside would close it. */
  handleEscape(): boolean {
    const top = [3, 2, 1, 0].map((t) => this.windowGroup[t]).find((list) => list && list.length > 0);
    const w = top?.at(-1);
    if (!w?.barrierDismissible) return false;
    w._close(undefined);
    return true;
  }

  /** Calls each mask callback whose window's content, and everything above it, the pointer missed. */
  private notifyProxyMasks(target: EventTarget | null): void {
    const root = this.element;
    for (const type of [1, 2]) {
      for (const w of [...(this.windowGroup[type] ?? [])]) {
        if (!w.onProxyMaskPointerDown) continue;
        const slot = this.renderBoxes.get(w.key)?.parentElement;
        if (slot && target instanceof Node && root) {
          if (slot.contains(target)) continue;
          const above =
            root.contains(target) && slot.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING;
          if (above) continue;
        }
        w.onProxyMaskPointerDown();
      }
    }
  }

  dispose(): void {
    this.tapEvents.close();
  }
}

/** Whether any part of the window's content lies under the pointer (the box's own empty area does not count). */
function hitsBox(box: HTMLElement, event: PointerEvent | RootPointerDown): boolean {
  if (event.target instanceof Node && box.contains(event.target) && event.target !== box) return true;
  const doc = box.ownerDocument;
  if (typeof doc.elementsFromPoint !== 'function') return false;
  return doc.elementsFromPoint(event.clientX, event.clientY).some((el) => el !== box && box.contains(el));
}

/** Closes the nearest window that encloses the view of `context`; nothing when there is none. */
export function hideWidget(context: ViewContext, value?: unknown): void {
  context.window?._close(value);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centredSlot: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

interface SlotProps {
  readonly window: ChildWindow;
  /** Layer-1 placement, or fullscreen. */
  readonly left?: number;
  readonly top?: number;
  readonly fullscreen?: boolean;
}

/** One window in the stack: a slot the size of the root, holding the window's box. */
const WindowSlot = memo(function WindowSlot({ window, left, top, fullscreen }: SlotProps) {
  const { state, key } = window;
  const box = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const detachKeyboard = attachKeyboardObserver4RenderObject(el, window);
      state.registerRenderObject(key, el);
      return () => {
        if (state.renderBoxes.get(key) === el) state.unregisterRenderObject(key);
        detachKeyboard();
      };
    },
    [state, key, window],
  );
  let boxStyle: CSSProperties = { pointerEvents: 'auto' };
  if (fullscreen) boxStyle = { ...boxStyle, ...fill };
  else if (left !== undefined && top !== undefined) boxStyle = { ...boxStyle, position: 'absolute', left, top };
  return (
    <div style={centredSlot} data-window-key={key}>
      <div ref={box} style={boxStyle} data-window-box="">
        <EnclosingWindow value={window}>{window.child}</EnclosingWindow>
      </div>
    </div>
  );
});

function Mask({ window }: { window: ChildWindow }) {
  const r = window.maskRect;
  const place: CSSProperties = r
    ? { left: r.left, top: r.top, width: r.width, height: r.height }
    : { left: 0, top: 0, width: '100vw', height: '100vh' };
  return (
    <div
      data-mask=""
      style={{
        position: 'absolute',
        ...place,
        background: cssColor(window.mask ?? DEFAULT_MASK),
        pointerEvents: 'auto',
      }}
    />
  );
}

/** The root view of a window manager: place it above the region's content, covering it. */
export const UIRoot = observer(function UIRoot({ manager }: { manager: WindowManager }) {
  const [state] = useState(() => {
    const s = new UIRootState(manager);
    manager.rootState = s;
    return s;
  });
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    manager.rootState = state;
    const el = element.current;
    if (!el) return;
    state.element = el;
    const doc = el.ownerDocument;
    const onDown = (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      if (e.clientX < r.left || e.clientX >= r.right || e.clientY < r.top || e.clientY >= r.bottom) return;
      state.handlePointerDown(e);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && state.handleEscape()) e.preventDefault();
    };
    doc.addEventListener('pointerdown', onDown, true);
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('pointerdown', onDown, true);
      doc.removeEventListener('keydown', onKey);
      if (state.element === el) state.element = null;
      state.dispose();
    };
  }, [manager, state]);

  void state.version;
  const [l0, l1, l2, l3] = state.windowGroup;
  const children: ReactNode[] = [];
  for (const w of l0 ?? []) children.push(<WindowSlot key={`w${w.key}`} window={w} />);
  for (const w of l1 ?? []) {
    const info = state.positions.get(w.key);
    children.push(<Mask key={`m${w.key}`} window={w} />);
    children.push(
      <WindowSlot
        key={`w${w.key}`}
        window={w}
        left={info?.position.dx ?? 0}
        top={info?.position.dy ?? 0}
        fullscreen={info?.fullscreen ?? false}
      />,
    );
  }
  for (const w of l2 ?? []) {
    children.push(<Mask key={`m${w.key}`} window={w} />);
    children.push(<WindowSlot key={`w${w.key}`} window={w} />);
  }
  children.push(
    <div key="toast" style={{ ...fill, pointerEvents: 'none' }}>
      {manager.toastHost}
    </div>,
  );
  for (const w of l3 ?? []) children.push(<WindowSlot key={`w${w.key}`} window={w} />);
  return (
    <div ref={element} data-ui-root="" style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }}>
      {children}
    </div>
  );
});
