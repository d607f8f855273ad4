/**
 * A soft keyboard for a desktop browser standing in for a phone or pad: when a writable text field takes
 * the focus it comes up over the bottom of the page (a drawn panel of the given height) and reports that
 * inset as a real keyboard's; when no field has the focus, or its "hide" key is pressed, it goes down.
 * Only a development build whose stand-in host asks for it installs this.
 */
import { type KeyboardEnv, setKeyboardEnv } from '../tobek_ui/keyboard_observer';

function writable(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  // a field that asks for no keyboard gets none
  if (el instanceof HTMLElement && el.inputMode === 'none') return false;
  if (el instanceof HTMLInputElement)
    return !el.readOnly && !el.disabled && ['text', 'search', 'email', 'url', 'tel', 'number', ''].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
/** Height (logical px) the row of suggestions adds to the keyboard. */
const SUGGESTIONS = 44;

export class StandInSoftKeyboard implements KeyboardEnv {
  private up = false;
  /** The row of word suggestions above the keys, shown and hidden by its key as on a real keyboard. */
  private suggestions = false;
  private panel: HTMLElement | null = null;
  private readonly metrics = new Set<() => void>();
  private readonly visibility = new Set<(visible: boolean) => void>();

  /** `height` in logical px. */
  constructor(
    private readonly doc: Document,
    private readonly height: number,
  ) {
    doc.addEventListener('focusin', () => this.follow());
    // the focus leaves one field for another, or for nothing: decide once it has settled
    doc.addEventListener('focusout', () => setTimeout(() => this.follow(), 0));
  }

  private get win(): Window {
    return this.doc.defaultView as Window;
  }

  private follow(): void {
    const want = writable(this.doc.activeElement);
    if (want === this.up) return;
    this.up = want;
    if (want) this.draw();
    else this.panel?.remove();
    for (const l of [...this.metrics]) l();
    for (const l of [...this.visibility]) l(want);
  }

  private draw(): void {
    const doc = this.doc;
    const panel = this.panel ?? doc.createElement('div');
    this.panel = panel;
    panel.dataset.standInKeyboard = '';
    panel.setAttribute(
      'style',
      `position:fixed;left:0;right:0;bottom:0;height:${this.shownHeight}px;z-index:2147483647;background:#D1D5DB;` +
        'display:flex;flex-direction:column;justify-content:center;gap:8px;padding:8px;box-sizing:border-box;' +
        'font:16px sans-serif;user-select:none;',
    );
    panel.replaceChildren();
    const key = (text: string, grow = 1, onTap?: () => void, name = 'hide') => {
      const k = doc.createElement('div');
      k.textContent = text;
      k.setAttribute(
        'style',
        `flex:${grow};height:40px;border-radius:5px;background:#fff;display:flex;align-items:center;` +
          'justify-content:center;box-shadow:0 1px 0 #8E939B;color:#1D2129;',
      );
      if (onTap) {
        k.dataset.key = name;
        k.addEventListener('click', onTap);
      }
      return k;
    };
    if (this.suggestions) {
      const strip = doc.createElement('div');
      strip.dataset.standInSuggestions = '';
      strip.setAttribute('style', `height:${SUGGESTIONS - 8}px;flex:none;`);
      panel.append(strip);
    }
    for (const r of ROWS) {
      const row = doc.createElement('div');
      row.setAttribute('style', 'display:flex;gap:6px;justify-content:center;');
      for (const c of r) row.append(key(c));
      panel.append(row);
    }
    const last = doc.createElement('div');
    last.setAttribute('style', 'display:flex;gap:6px;');
    last.append(
      key('…', 1, () => this.toggleSuggestions(), 'suggestions'),
      key('space', 6),
      key('⌄', 1, () => this.hide()),
    );
    panel.append(last);
    // a tap on the keyboard keeps the field's focus, as a real keyboard does
    panel.addEventListener('pointerdown', (e) => e.preventDefault());
    panel.addEventListener('mousedown', (e) => e.preventDefault());
    doc.body.append(panel);
  }

  private get shownHeight(): number {
    return this.height + (this.suggestions ? SUGGESTIONS : 0);
  }

  private toggleSuggestions(): void {
    this.suggestions = !this.suggestions;
    this.draw();
    for (const l of [...this.metrics]) l();
  }

  bottomInset(): number {
    return this.up ? Math.round(this.shownHeight * this.win.devicePixelRatio) : 0;
  }
  windowHeight(): number {
    return Math.round(this.win.innerHeight * this.win.devicePixelRatio);
  }
  devicePixelRatio(): number {
    return this.win.devicePixelRatio;
  }
  onMetricsChange(listener: () => void): () => void {
    this.metrics.add(listener);
    this.win.addEventListener('resize', listener);
    return () => {
      this.metrics.delete(listener);
      this.win.removeEventListener('resize', listener);
    };
  }
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.visibility.add(listener);
    return () => this.visibility.delete(listener);
  }
  afterNextFrame(fn: () => void): void {
    this.win.requestAnimationFrame(() => this.win.requestAnimationFrame(fn));
  }
  /** Goes down by taking the focus away from the field, as the system's hide key does. */
  hide(): void {
    const a = this.doc.activeElement;
    if (a instanceof HTMLElement) a.blur();
    this.follow();
  }
}

let installed = false;

/** A development build whose stand-in host asks for a soft keyboard ("standInKeyboard", logical px) gets one. */
export function applyStandInKeyboard(map: Readonly<Record<string, unknown>>): void {
  const height = map.standInKeyboard;
  if (installed || map.standIns !== true || !import.meta.env?.DEV) return;
  if (typeof height !== 'number' || !(height > 0) || typeof document === 'undefined') return;
  installed = true;
  setKeyboardEnv(new StandInSoftKeyboard(document, Math.min(height, 600)));
}
