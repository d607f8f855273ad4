/**
 * The lock screen as a student's host applies it: when the board hands over [3000, 34, true] (the
 * teacher locked the class's screens) the host covers the class window with its lock page, which takes
 * every touch, until [3000, 34, false]. A teacher's or assistant's host hands the same list on and keeps
 * its window free: only the students' devices are locked.
 */

const PAGE_ID = 'lock-screen-page';

class LockScreenHost {
  /** Whether this page's board is a student's (or a visitor's). */
  enabled = false;
  locked = false;

  control(args: unknown): null {
    const list = (args as { message?: unknown } | null)?.message;
    if (!this.enabled || !Array.isArray(list) || list[0] !== 3000 || list[1] !== 34) return null;
    this.show(list[2] === true);
    return null;
  }

  private show(on: boolean): void {
    this.locked = on;
    if (typeof document === 'undefined') return;
    const stage = document.getElementById('stage');
    let page = document.getElementById(PAGE_ID);
    if (!on) {
      page?.remove();
      return;
    }
    if (page || !stage) return;
    page = document.createElement('div');
    page.id = PAGE_ID;
    page.setAttribute('role', 'alert');
    page.style.cssText =
      'position:absolute;inset:0;z-index:5;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;background:rgba(20,22,28,0.92);color:#fff;font:16px sans-serif;text-align:center;touch-action:none;';
    const title = document.createElement('div');
    title.style.cssText = 'font-weight:bold;font-size:20px;';
    title.textContent = 'The teacher has locked the screen';
    const detail = document.createElement('div');
    detail.style.cssText = 'color:#bbb;max-width:520px;';
    detail.textContent = 'The class window stays in front until the teacher unlocks it.';
    page.append(title, detail);
    // the lock takes every touch: nothing reaches the class window below
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'click', 'wheel'] as const)
      page.addEventListener(type, (e) => e.stopPropagation());
    stage.append(page);
  }
}

export const lockScreenHost = new LockScreenHost();
