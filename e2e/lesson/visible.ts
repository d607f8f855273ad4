/**
 * Taps as a person does: only on what shows. A control is tapped where it shows, and only once that point
 * lies inside the browser's window, inside the module's window and every box that clips the control, and
 * nothing else covers it there. Playwright's own click scrolls a clipped column to its target, which a
 * finger cannot; a tool bar cut short is scrolled here by its arrows, as a person scrolls it.
 */
import type { JSHandle, Locator, Page } from 'playwright-core';

/** Where a control shows on the page, or why a person cannot tap it. */
type Shown = { readonly x: number; readonly y: number } | { readonly hidden: string };

/**
 * The middle of `el` (or the point `o.at` of its box) in the top page's pixels, where a finger taps it:
 * hidden unless it lies inside every box that clips it and inside its window, frame by frame up to the top
 * page, with nothing else over it (`o.through`: but what lies over the control in its own frame).
 */
const SHOWN = `(el, o) => {
  const name = (e) => (e.getAttribute('aria-label') ?? e.getAttribute('data-part') ?? e.tagName.toLowerCase() + ' "' + (e.textContent ?? '').trim().slice(0, 20) + '"');
  if (!el.isConnected || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return { hidden: 'not shown' };
  const inside = (x, y, b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
  const box = el.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return { hidden: 'not shown' };
  let x = o.at ? box.left + o.at[0] : (box.left + box.right) / 2;
  let y = o.at ? box.top + o.at[1] : (box.top + box.bottom) / 2;
  if (!inside(x, y, box)) return { hidden: 'the point lies outside it' };
  // the box a control is laid in: its parent, or for a placed one the box it is placed against, so
  // the clipping boxes between them (a fixed viewer inside a window's clipped view) do not cut it
  const holder = (e) => {
    const pos = getComputedStyle(e).position;
    if (pos !== 'absolute' && pos !== 'fixed') return e.parentElement;
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.transform !== 'none' || s.perspective !== 'none' || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain)) return a;
      if (pos === 'absolute' && s.position !== 'static') return a;
    }
    return null;
  };
  let win = el.ownerDocument.defaultView;
  let own = el;
  const path = [];
  for (;;) {
    // the middle must show: inside every box that clips it and inside its window
    for (let a = holder(own); a; a = holder(a)) {
      const s = getComputedStyle(a);
      if ((s.overflowX !== 'visible' || s.overflowY !== 'visible') && !inside(x, y, a.getBoundingClientRect()))
        return { hidden: 'cut off by ' + name(a) };
    }
    if (x < 0 || y < 0 || x > win.innerWidth || y > win.innerHeight) return { hidden: 'outside its window' };
    path.push({ win, own, x, y });
    const frame = win.frameElement;
    if (!frame) break;
    const f = frame.getBoundingClientRect();
    x += f.left + frame.clientLeft;
    y += f.top + frame.clientTop;
    win = frame.ownerDocument.defaultView;
    own = frame;
  }
  // nothing else may lie over it, in any frame on the way (over the control itself, a mask that takes the tap may)
  for (const [i, p] of path.entries()) {
    if (i === 0 && o.through) continue;
    const at = p.win.document.elementFromPoint(p.x, p.y);
    if (!at || (at !== p.own && !p.own.contains(at))) return { hidden: 'covered by ' + (at ? name(at) : 'nothing') };
  }
  return { x, y };
}`;

/**
 * Resolves once nothing that moves `el` is running: the finite animations and transitions of the control
 * and of every box around it in its frame (a page sliding in, a window fading up) have ended. Endless ones
 * (a spinner) do not hold it back.
 */
const SETTLED = `(el) => Promise.all(
  el.ownerDocument
    .getAnimations()
    .filter((a) => {
      const t = a.effect && a.effect.target;
      return a.playState === 'running' && t instanceof Element && t.contains(el) &&
        Number.isFinite(a.effect.getComputedTiming().endTime);
    })
    .map((a) => a.finished.catch(() => undefined)),
).then(() => true)`;

/** Waits until `target` has come to rest, as a person waits for a sliding page to arrive before tapping it. */
export async function settled(target: Locator): Promise<void> {
  const el = await target.elementHandle({ timeout: 1000 }).catch(() => null);
  const frame = await el?.ownerFrame();
  if (!el || !frame) return;
  try {
    const check = (await frame.evaluateHandle(SETTLED)) as JSHandle<(e: Element) => Promise<boolean>>;
    await check.evaluate((fn, e) => fn(e), el);
    await check.dispose();
  } catch {
    // gone meanwhile: the next look finds out
  } finally {
    await el.dispose();
  }
}

/** How a person taps. */
export interface TapOptions {
  /** The point of the control's box, from its top left (px); its middle when left out. */
  readonly at?: readonly [number, number];
  /** The tap lands on whatever lies over the control, as on a panel's mask over the item that opened it. */
  readonly through?: boolean;
  /** A long press where the device has one: the mouse's right button. */
  readonly button?: 'left' | 'right';
  readonly timeout?: number;
}

/** Where `target` shows now. */
export async function shownAt(target: Locator, o: TapOptions = {}): Promise<Shown> {
  const el = await target.elementHandle({ timeout: 1000 }).catch(() => null);
  const frame = await el?.ownerFrame();
  if (!el || !frame) return { hidden: 'not on the page' };
  try {
    // the check goes in as text, so the test runner's transform stays out of the page
    const check = (await frame.evaluateHandle(SHOWN)) as JSHandle<(e: Element, given: unknown) => Shown>;
    const opts = { at: o.at ?? null, through: o.through ?? false };
    const shown = (await check.evaluate((fn, [e, given]) => fn(e, given), [el, opts] as const)) as Shown;
    await check.dispose();
    return shown;
  } catch {
    return { hidden: 'not on the page' };
  } finally {
    await el.dispose();
  }
}

/** Whether a person sees `target` whole enough to tap it. */
export async function canTap(target: Locator): Promise<boolean> {
  const at = await shownAt(target);
  return !('hidden' in at);
}

/**
 * Taps `target` where it shows, once it shows (waiting for it as a person waits for a control to come up);
 * fails naming what keeps it from a finger. A control in a tool bar cut short is brought into view by the
 * bar's arrows first.
 */
export async function tap(page: Page, target: Locator, o: TapOptions = {}): Promise<void> {
  const end = Date.now() + (o.timeout ?? 20_000);
  let why = 'not on the page';
  for (;;) {
    const one = target.first();
    // a control still sliding or growing into place would move from under the finger
    if ((await one.count()) > 0) await settled(one);
    const at = (await one.count()) > 0 ? await shownAt(one, o) : { hidden: 'not on the page' };
    if (!('hidden' in at)) {
      await page.mouse.click(at.x, at.y, { button: o.button ?? 'left' });
      return;
    }
    why = at.hidden;
    const under = why.startsWith('cut off') || why.startsWith('covered by Scroll');
    if (under && ((await scrollColumnTo(page, one)) || (await swipeListTo(page, one)))) continue;
    if (Date.now() > end) throw new Error(`a person cannot tap ${String(target)}: ${why}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Steps the scrolling column that holds `target` one arrow towards it, tapping the arrow as a person does;
 * false when the target is in no such column or the arrow does not show.
 */
async function scrollColumnTo(page: Page, target: Locator): Promise<boolean> {
  const side = await target.evaluate((el) => {
    const column = el.closest('[data-part="item-column"]');
    const view = column?.querySelector(':scope > div');
    if (!column || !view || !column.querySelector('[data-scroll-arrow]')) return null;
    const r = el.getBoundingClientRect();
    const v = view.getBoundingClientRect();
    if (r.top < v.top) return 'up';
    if (r.bottom > v.bottom) return 'down';
    // inside the view but under one of its arrows, as a person sees the arrow over it
    for (const a of column.querySelectorAll('[data-scroll-arrow]')) {
      const b = a.getBoundingClientRect();
      if (b.top < r.bottom && b.bottom > r.top && b.left < r.right && b.right > r.left)
        return a.getAttribute('data-scroll-arrow');
    }
    return null;
  });
  if (!side) return false;
  const arrow = target.locator(`xpath=ancestor::*[@data-part="item-column"]//*[@data-scroll-arrow="${side}"]`);
  const at = await shownAt(arrow);
  if ('hidden' in at) return false;
  const before = await target.evaluate((el) => el.getBoundingClientRect().top);
  await page.mouse.click(at.x, at.y);
  // the column glides to its new place
  const deadline = Date.now() + 5000;
  let last = before;
  for (;;) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await target.evaluate((el) => el.getBoundingClientRect().top);
    if (now !== before && now === last) return true;
    if (Date.now() > deadline) return now !== before;
    last = now;
  }
}

/**
 * Swipes the scrolling list that cuts `target` off towards it, as a finger drags a list: the wheel over the
 * list's own shown middle; false when no list that scrolls holds it or the list does not move.
 */
async function swipeListTo(page: Page, target: Locator): Promise<boolean> {
  const handle = await target.evaluateHandle((el) => {
    const r = el.getBoundingClientRect();
    const y = (r.top + r.bottom) / 2;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (!/(auto|scroll)/.test(s.overflowY) || a.scrollHeight <= a.clientHeight) continue;
      const b = a.getBoundingClientRect();
      if (y < b.top || y > b.bottom) return a;
    }
    return null;
  });
  const list = handle.asElement();
  const box = await list?.boundingBox();
  if (!list || !box) {
    await handle.dispose();
    return false;
  }
  const wanted = await target.evaluate((el, l) => {
    const r = el.getBoundingClientRect();
    const b = (l as Element).getBoundingClientRect();
    return (r.top + r.bottom) / 2 - (b.top + b.bottom) / 2;
  }, list);
  const before = await list.evaluate((l) => l.scrollTop);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, wanted);
  const deadline = Date.now() + 5000;
  let moved = false;
  while (!moved && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
    moved = (await list.evaluate((l) => l.scrollTop)) !== before;
  }
  await handle.dispose();
  return moved;
}
