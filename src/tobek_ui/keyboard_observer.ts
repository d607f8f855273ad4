import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../platform/clock';
import type { ChildWindow } from './src/uiroot';

/** Inset (physical px) above which the keyboard counts as up and below which as down; exactly this is neither. */
const KEYBOARD_THRESHOLD = 100;

/** What the observers need of the platform's window and soft keyboard. */
export interface KeyboardEnv {
  /** Bottom inset of the window covered by the soft keyboard, physical px. */
  bottomInset(): number;
  /** Window height, physical px. */
  windowHeight(): number;
  devicePixelRatio(): number;
  /** Called on every change of the window's size or insets. */
  onMetricsChange(listener: () => void): () => void;
  /** Called with true when the keyboard becomes visible and false when it is hidden. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /** Runs `fn` once after the next drawn frame. */
  afterNextFrame(fn: () => void): void;
  /** Asks the platform to hide the soft keyboard; it reports going down as it does. */
  hide(): void;
}

/** A keyboard driven by calls, for hosts without a soft keyboard and for tests. */
export class SimulatedKeyboard implements KeyboardEnv {
  private inset = 0;
  private readonly metrics = new Set<() => void>();
  private readonly visibility = new Set<(visible: boolean) => void>();

  constructor(
    private height = 800,
    private dpr = 1,
  ) {}

  bottomInset(): number {
    return this.inset;
  }
  windowHeight(): number {
    return this.height;
  }
  devicePixelRatio(): number {
    return this.dpr;
  }
  onMetricsChange(listener: () => void): () => void {
    this.metrics.add(listener);
    return () => this.metrics.delete(listener);
  }
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.visibility.add(listener);
    return () => this.visibility.delete(listener);
  }
  afterNextFrame(fn: () => void): void {
    clock.setTimeout(fn, 0);
  }
  /** Times the keyboard was asked to hide. */
  hideRequests = 0;
  /** Goes down a moment later, as a real keyboard does. */
  hide(): void {
    this.hideRequests++;
    clock.setTimeout(() => {
      this.setInset(0);
      this.setVisible(false);
    }, 0);
  }

  /** Sets the covered inset (physical px) and reports a metrics change. */
  setInset(inset: number): void {
    this.inset = inset;
    for (const l of [...this.metrics]) l();
  }

  setWindow(height: number, dpr: number): void {
    this.height = height;
    this.dpr = dpr;
    for (const l of [...this.metrics]) l();
  }

  setVisible(visible: boolean): void {
    for (const l of [...this.visibility]) l(visible);
  }
}

let env: KeyboardEnv = new SimulatedKeyboard();

export function keyboardEnv(): KeyboardEnv {
  return env;
}

/** Installs the keyboard source; returns the previous one. */
export function setKeyboardEnv(next: KeyboardEnv): KeyboardEnv {
  const prev = env;
  env = next;
  return prev;
}

export interface KeyboardHooks {
  handleKeyboardUp?(): void;
  handleKeyboardDown?(): void;
}

/** Tells its host once per transition when the soft keyboard has come up and when it has gone down. */
export class KeyboardObserver {
  /** Physical px, as last seen. */
  lastBottomInset = 0;
  keyboardShown = false;
  private keyboardSubscription: (() => void) | null = null;
  private metricsSubscription: (() => void) | null = null;

  constructor(
    private readonly hooks: KeyboardHooks,
    private readonly source: KeyboardEnv = env,
  ) {}

  setUp(): void {
    this.lastBottomInset = this.source.bottomInset();
    this.metricsSubscription = this.source.onMetricsChange(() => this.didChangeMetrics());
    this.keyboardSubscription = this.source.onVisibilityChange((v) => this.onVisibility(v));
  }

  tearDown(): void {
    this.metricsSubscription?.();
    this.metricsSubscription = null;
    if (!this.keyboardSubscription) throw new Error('keyboard observer torn down before it was set up');
    this.keyboardSubscription();
    this.keyboardSubscription = null;
  }

  private onVisibility(visible: boolean): void {
    if (visible && !this.keyboardShown) {
      this.keyboardShown = true;
      this.hooks.handleKeyboardUp?.();
    } else if (!visible && this.keyboardShown) {
      this.keyboardShown = false;
      this.hooks.handleKeyboardDown?.();
    }
  }

  private didChangeMetrics(): void {
    this.source.afterNextFrame(() => this.check());
  }

  private check(): void {
    const b = this.source.bottomInset();
    const d = b - this.lastBottomInset;
    if (!this.keyboardShown && b > KEYBOARD_THRESHOLD && d > 0) {
      this.keyboardShown = true;
      this.hooks.handleKeyboardUp?.();
    } else if (this.keyboardShown && b < KEYBOARD_THRESHOLD && d < 0) {
      this.keyboardShown = false;
      this.hooks.handleKeyboardDown?.();
    }
    this.lastBottomInset = b;
  }
}

/** A keyboard observer that lives as long as the calling view; the hooks may change between builds. */
export function useKeyboardObserver(hooks: KeyboardHooks): KeyboardObserver {
  const current = useRef(hooks);
  current.current = hooks;
  const observer = useRef<KeyboardObserver | null>(null);
  observer.current ??= new KeyboardObserver({
    handleKeyboardUp: () => current.current.handleKeyboardUp?.(),
    handleKeyboardDown: () => current.current.handleKeyboardDown?.(),
  });
  useEffect(() => {
    const o = observer.current;
    o?.setUp();
    return () => o?.tearDown();
  }, []);
  return observer.current;
}

/** The window's bottom inset covered by the soft keyboard (logical px), followed as it moves. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const source = env;
    const read = () => setInset(source.bottomInset() / (source.devicePixelRatio() || 1));
    read();
    return source.onMetricsChange(read);
  }, []);
  return inset;
}

/** How an observed window is moved: vertically, by dy logical px (negative is up). */
export interface ShiftTarget {
  readonly cursorViewBottom: number | null;
  move(dy: number): void;
}

/**
 * Moves a window up just far enough to keep a focused input's caret above the keyboard, and back by
 * the whole amount once the keyboard has gone. It never moves the window below where it started.
 */
export class KeyboardObserver4RenderObject {
  /** How far the window has been moved up since the keyboard last went down, logical px. */
  windowShift = 0;
  revealPending = false;
  private metricsSubscription: (() => void) | null = null;

  constructor(
    private readonly target: ShiftTarget,
    private readonly source: KeyboardEnv = env,
  ) {}

  attach(): void {
    this.metricsSubscription = this.source.onMetricsChange(() => this.source.afterNextFrame(() => this.check()));
  }

  detach(): void {
    this.metricsSubscription?.();
    this.metricsSubscription = null;
  }

  /**
   * A focused input asks to be shown: `caretTop` is its rectangle's top on the screen and `caretHeight`
   * its height (logical px); the window's `cursorViewBottom`, when given, replaces the height.
   */
  revealRequest(caretTop: number, caretHeight: number): void {
    this.revealPending = true;
    const bottom = caretTop + (this.target.cursorViewBottom ?? caretHeight);
    const visible = (this.source.windowHeight() - this.source.bottomInset()) / this.source.devicePixelRatio();
    let room = visible - bottom;
    if (room >= 0) {
      // spare room only brings back what was moved up before
      room = Math.min(room, this.windowShift);
      if (room <= 0) return;
    }
    this.target.move(room);
    this.windowShift -= room;
  }

  private check(): void {
    if (!this.revealPending || this.source.bottomInset() >= KEYBOARD_THRESHOLD) return;
    this.revealPending = false;
    if (this.windowShift !== 0) this.target.move(this.windowShift);
    this.windowShift = 0;
  }
}

function isEditable(el: Element | null): el is HTMLElement {
  if (!el) return false;
  return el.matches('input, textarea, [contenteditable="true"], [contenteditable=""]');
}

/**
 * Binds the window observer to a window's box: focusing an input inside asks to reveal it, and so does
 * every metrics change while it keeps the focus. Only layer-1 windows move. Returns the detach.
 */
export function attachKeyboardObserver4RenderObject(box: HTMLElement, window: ChildWindow): () => void {
  const source = env;
  const observer = new KeyboardObserver4RenderObject(
    {
      cursorViewBottom: window.cursorViewBottom,
      move: (dy) => {
        if (window.type === 1) window.state.updatePosition(window, { dx: 0, dy });
      },
    },
    source,
  );
  const reveal = (el: Element | null) => {
    if (!isEditable(el) || !box.contains(el)) return;
    const r = el.getBoundingClientRect();
    observer.revealRequest(r.top, r.height);
  };
  observer.attach();
  const onFocus = (e: FocusEvent) => reveal(e.target instanceof Element ? e.target : null);
  box.addEventListener('focusin', onFocus);
  const offMetrics = source.onMetricsChange(() => source.afterNextFrame(() => reveal(box.ownerDocument.activeElement)));
  return () => {
    box.removeEventListener('focusin', onFocus);
    offMetrics();
    observer.detach();
  };
}
