/**
 * The rules of the page switchers, without their views: the figures and the [back, forward] state of
 * ink and document switchers, the page field's clamping, the controller that steps a switcher from
 * outside, and the geometry of the three bottom slots a switcher can sit in.
 */

/** What a document switcher reads of its document: the page from 0, its step, the steps and the total. */
export interface DocFigures {
  readonly docPage: number;
  readonly action: number;
  readonly steps: number | null;
  readonly totalPages: number | null;
}

export type NavigationState = readonly [back: boolean, forward: boolean];

/** An ink layer: its page number (drawing pages from 1) and its page-list length (page 0 counts). */
export function inkFigures(pageNo: number, pageSlots: number): { current: number; count: number } {
  return { current: pageNo, count: Math.max(0, pageSlots - 1) };
}

/** Ink pages: back from page 2 on; forward always (past the last page a new one is added). */
export function inkNavigation(current: number): NavigationState {
  return [current >= 2, true];
}

/** Document figures: page from 1 (1 without info); the total, or the current page without one. */
export function docFigures(info: DocFigures | null): { current: number; count: number } {
  const current = info ? info.docPage + 1 : 1;
  return { current, count: info?.totalPages ?? current };
}

/** Document steps: back unless on the first step of the first page; forward except after the last step of the last page. */
export function docNavigation(info: DocFigures | null): NavigationState {
  if (!info) return [true, true];
  const p = info.docPage;
  const a = info.action;
  const t = info.totalPages ?? p + 1;
  // an unknown step count never equals the step: forward stays open
  return [p !== 0 || a !== 0, t === p + 1 ? a !== info.steps : true];
}

/** The page field after a change: empty stays empty, others are kept to 1 ..count. */
export function clampPageField(text: string, count: number): string {
  if (text === '') return '';
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n)) return '';
  return String(Math.min(Math.max(n, 1), Math.max(count, 1)));
}

/** The page to seek (from 0) on submit, or null for an empty field. */
export function pageFieldSeek(text: string): number | null {
  if (text === '') return null;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n - 1 : null;
}

/** What a switcher's state gives its controller. */
export interface SwitcherSteps {
  navigation(): NavigationState;
  leftAction(): void;
  rightAction(): void;
}

/** Lets a window step its switcher as if an arrow had been tapped. */
export class PageSwitcherController {
  private state: SwitcherSteps | null = null;

  /** The switcher attaches its state when it is created; the link stays for the controller's life. */
  attach(state: SwitcherSteps): void {
    this.state = state;
  }

  get canPrev(): boolean {
    return this.state?.navigation()[0] ?? false;
  }

  get canNext(): boolean {
    return this.state?.navigation()[1] ?? false;
  }

  prev(): void {
    if (this.canPrev) this.state?.leftAction();
  }

  next(): void {
    if (this.canNext) this.state?.rightAction();
  }
}

export type SlotName = 'left' | 'center' | 'right';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const PageSwitcherLayout = {
  /** The slot's rectangle in an area: s from the side or centred, b from the bottom. */
  slotRect(slot: SlotName, area: Size, switcher: Size, bottomInset: number, sideInset: number): Rect {
    const left =
      slot === 'left'
        ? sideInset
        : slot === 'center'
          ? (area.width - switcher.width) / 2
          : area.width - sideInset - switcher.width;
    return { left, top: area.height - bottomInset - switcher.height, width: switcher.width, height: switcher.height };
  },

  /** The side inset of a board scaled by k inside a frame of inset f (screen 76 from the edge). */
  resolveSideInset(k: number, f: number): number {
    if (!Number.isFinite(k) || k <= 0 || !Number.isFinite(f) || f < 0 || f > 76) return 16;
    const r = (76 - f) / k;
    return Number.isFinite(r) && r >= 0 ? r : 16;
  },

  resolveBottomInset(f: number, k: number): number {
    if (!Number.isFinite(k) || k <= 0 || !Number.isFinite(f) || f < 0 || f >= 38) return 12;
    const r = (38 - f) / k - 18;
    return Number.isFinite(r) && r >= 0 ? r : 12;
  },
};

/** Where a press on a switcher landed: its arrow ends (24 design units each) or its middle. */
export type TapZone = 'none' | 'prev' | 'center' | 'next';

export function tapZone(x: number, width: number, designWidth: number, inside: boolean): TapZone {
  if (!inside) return 'none';
  const a = (width * 24) / designWidth;
  if (x < a) return 'prev';
  if (x > width - a) return 'next';
  return 'center';
}

/** The slot a switcher of `size` dragged to centre `at` would drop into: the largest overlap, the first on a tie. */
export function slotUnderDrag(
  at: { x: number; y: number },
  area: Size,
  size: Size,
  allowed: readonly SlotName[],
  bottomInset: number,
  sideInset: number,
): SlotName | null {
  const l = at.x - size.width / 2;
  const t = at.y - size.height / 2;
  const r = l + size.width;
  const b = t + size.height;
  let best: SlotName | null = null;
  let bestArea = 0;
  for (const slot of allowed) {
    const s = PageSwitcherLayout.slotRect(slot, area, size, bottomInset, sideInset);
    const w = Math.min(r, s.left + s.width) - Math.max(l, s.left);
    const h = Math.min(b, s.top + s.height) - Math.max(t, s.top);
    if (w <= 0 || h <= 0) continue;
    if (best === null || w * h > bestArea) {
      best = slot;
      bestArea = w * h;
    }
  }
  return best;
}
