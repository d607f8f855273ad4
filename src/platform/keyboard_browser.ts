import type { KeyboardEnv } from '../tobek_ui/keyboard_observer';

/** The soft keyboard as the browser shows it: the part of the window the visual viewport no longer covers. */
export function browserKeyboardEnv(): KeyboardEnv {
  const viewport = window.visualViewport;
  const inset = () => {
    if (!viewport) return 0;
    const covered = window.innerHeight - viewport.height - viewport.offsetTop;
    return Math.max(0, Math.round(covered * window.devicePixelRatio));
  };
  return {
    bottomInset: inset,
    windowHeight: () => Math.round(window.innerHeight * window.devicePixelRatio),
    devicePixelRatio: () => window.devicePixelRatio,
    onMetricsChange(listener) {
      window.addEventListener('resize', listener);
      viewport?.addEventListener('resize', listener);
      return () => {
        window.removeEventListener('resize', listener);
        viewport?.removeEventListener('resize', listener);
      };
    },
    onVisibilityChange(listener) {
      // the browser tells no visibility; a covered strip above 100 physical px counts as the keyboard
      let visible = inset() > 100;
      const check = () => {
        const now = inset() > 100;
        if (now !== visible) listener((visible = now));
      };
      viewport?.addEventListener('resize', check);
      return () => viewport?.removeEventListener('resize', check);
    },
    afterNextFrame(fn) {
      requestAnimationFrame(() => requestAnimationFrame(fn));
    },
    hide() {
      // the virtual keyboard API where the browser has it; a field that gives up its focus or asks for
      // no keyboard (input mode "none") hides it everywhere else
      (navigator as Navigator & { virtualKeyboard?: { hide(): void } }).virtualKeyboard?.hide();
    },
  };
}
