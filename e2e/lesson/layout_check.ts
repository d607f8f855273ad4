/**
 * Looks over what a window shows for the faults a language brings out: an empty box where a text or an
 * icon belongs (a control with nothing in it, a text left as its key or with a "{1}" unfilled, an icon
 * that painted nothing), a text cut off by its box, and sibling controls that overlap. The check runs in
 * the page on the boxes the caller names; findings are plain records, matched against known exceptions
 * by the caller.
 */
import type { Frame } from 'playwright-core';

export type FindingKind = 'empty' | 'key' | 'cut' | 'overlap' | 'together';

export interface Finding {
  readonly kind: FindingKind;
  /** Where: the nearest marked element's data attribute, the tag and the text, as one line. */
  readonly where: string;
  readonly detail: string;
}

/** A finding that is what the design asks for, with the reason. */
export interface KnownException {
  readonly window: string | RegExp;
  readonly kind: FindingKind;
  readonly where: RegExp;
  readonly lang?: readonly string[];
  readonly reason: string;
}

/** The check, as text, so the test runner's transform stays out of the page. */
const CHECK = `(selector) => {
  const out = [];
  const roots = [...document.querySelectorAll(selector)];
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const label = (el) => {
    let mark = '';
    for (let e = el; e && !mark; e = e.parentElement) {
      for (const a of e.attributes ?? []) {
        if (a.name.startsWith('data-') && a.name !== 'data-window-box' && a.name !== 'data-window-key') {
          mark = a.value ? a.name + '=' + a.value : a.name;
          break;
        }
      }
    }
    const text = (el.textContent ?? '').trim().slice(0, 30);
    const aria = el.getAttribute('aria-label');
    return [mark, el.tagName.toLowerCase(), aria ? 'aria=' + aria : '', text ? '"' + text + '"' : ''].filter(Boolean).join(' ');
  };
  const ownText = (el) =>
    [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
  const painted = (el) => {
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
    if (el instanceof HTMLCanvasElement) return el.width > 0 && el.height > 0;
    if (el instanceof SVGSVGElement) {
      try {
        const b = el.getBBox();
        return b.width > 0 || b.height > 0;
      } catch {
        return false;
      }
    }
    const s = getComputedStyle(el);
    if (s.backgroundImage !== 'none' && s.backgroundImage !== '') return true;
    // a swatch, a dot or a switch's track is a box painted in a colour
    const seen = (c) => c !== 'transparent' && !(c.startsWith('rgba') && c.replace(/ /g, '').endsWith(',0)'));
    if (seen(s.backgroundColor)) return true;
    return parseFloat(s.borderTopWidth) > 0 && seen(s.borderTopColor) && s.borderTopStyle !== 'none';
  };
  const iconPainted = (el) => {
    try {
      const b = el.getBBox();
      return b.width > 0 || b.height > 0;
    } catch {
      return false;
    }
  };
  const controls = 'button,[role=button],[role=switch],[role=tab],[role=checkbox],[role=radio],input,select,textarea,a[href]';
  for (const root of roots) {
    const all = [root, ...root.querySelectorAll('*')].filter((el) => visible(el));
    for (const el of all) {
      // a control with nothing in it: no text, no label, no picture
      if (el.matches(controls) && !el.matches('input,select,textarea')) {
        const text = (el.textContent ?? '').trim();
        const pictures = [el, ...el.querySelectorAll('svg,img,canvas,*')].some((x) => visible(x) && painted(x));
        if (!text && !pictures) out.push({ kind: 'empty', where: label(el), detail: 'a control with no text or icon' });
      }
      if (el instanceof SVGSVGElement && !iconPainted(el)) out.push({ kind: 'empty', where: label(el), detail: 'an icon that paints nothing' });
      if (el instanceof HTMLImageElement && !painted(el)) out.push({ kind: 'empty', where: label(el), detail: 'a picture that did not load' });
      // a field's hint wider than the field, where no ellipsis ends it
      if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value) {
        const st = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d');
        ctx.font = st.font;
        const room = el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
        const need = ctx.measureText(el.placeholder).width;
        if (el instanceof HTMLInputElement && need > room + 2 && st.textOverflow !== 'ellipsis')
          out.push({ kind: 'cut', where: label(el), detail: 'a hint wider than its field: ' + Math.round(need) + ' > ' + Math.round(room) });
      }
      if (!ownText(el)) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '').join('').trim();
      if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(own) || /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(own) || own.includes('{1}') || own.includes('{2}'))
        out.push({ kind: 'key', where: label(el), detail: 'a text left as its key: ' + own });
      const s = getComputedStyle(el);
      // an ellipsis the design draws, on one line or at the last of a few
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) continue;
      // the text's own extent against its box and against the nearest box that clips it
      const range = document.createRange();
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      const clipping = [];
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clipping.push(el);
      for (let e = el.parentElement; e; e = e.parentElement) {
        const ps = getComputedStyle(e);
        if (ps.overflowX !== 'visible' || ps.overflowY !== 'visible') {
          // what a scroller holds past its edge is reached by scrolling
          const scrolls = /auto|scroll/.test(ps.overflowX + ps.overflowY);
          if (!scrolls) clipping.push(e);
          break;
        }
        if (e === root) break;
      }
      if (/auto|scroll/.test(s.overflowX + s.overflowY)) continue;
      if (el.scrollWidth > el.clientWidth + 1 && s.overflowX !== 'visible' && el.clientWidth > 0)
        out.push({ kind: 'cut', where: label(el), detail: 'text wider than its box: ' + el.scrollWidth + ' > ' + el.clientWidth });
      else
        for (const c of clipping) {
          const r = c.getBoundingClientRect();
          const over = Math.max(r.left - t.left, t.right - r.right, r.top - t.top, t.bottom - r.bottom);
          // a text wholly outside is hidden, not cut: a page or an item moved out of view
          const outside = t.right <= r.left || t.left >= r.right || t.bottom <= r.top || t.top >= r.bottom;
          if (over > 2 && !outside) {
            out.push({ kind: 'cut', where: label(el), detail: 'text past ' + (c === el ? 'its own box' : label(c).split(' "')[0]) + ' by ' + Math.round(over) + ' px' });
            break;
          }
        }
    }
    // sibling controls that overlap
    const seen = new Set();
    for (const el of all) {
      const parent = el.parentElement;
      if (!parent || seen.has(parent)) continue;
      seen.add(parent);
      const kids = [...parent.children].filter((k) => visible(k) && (k.matches(controls) || k.querySelector(controls)) && getComputedStyle(k).position !== 'absolute');
      for (let i = 0; i < kids.length; i++) {
        for (let j = i + 1; j < kids.length; j++) {
          const a = kids[i].getBoundingClientRect();
          const b = kids[j].getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > 2 && h > 2)
            out.push({ kind: 'overlap', where: label(kids[i]) + ' / ' + label(kids[j]), detail: 'overlap ' + Math.round(w) + ' x ' + Math.round(h) + ' px' });
        }
      }
    }
  }
  return out;
}`;

/** The findings inside the elements of `selector` in `frame`. */
export function checkLayout(frame: Frame, selector: string): Promise<Finding[]> {
  return frame.evaluate(`(${CHECK})(${JSON.stringify(selector)})`) as Promise<Finding[]>;
}

/**
 * Words run together in what `selector` shows, in a language that spaces its words: a count glued to the
 * word it counts ("1questions", "5минут"; a unit of one or two letters, 30s or 1м30с, is written so), a
 * Russian word ending where the next begins with a capital ("УчителяЯ"), and a Russian run of letters far
 * longer than a word ("Распознаваниефигур…"). Chinese and Japanese put no blanks between words.
 */
const TOGETHER = `(selector, lang) => {
  const out = [];
  if (lang === 'zh' || lang === 'ja') return out;
  const glued = /\\p{Nd}[\\p{Script=Latin}\\p{Script=Cyrillic}]{3,}/u;
  const cyrillic = lang === 'ru' ? /\\p{Script=Cyrillic}{22,}|\\p{Script=Cyrillic}*[а-яё][А-ЯЁ]\\p{Script=Cyrillic}*/u : null;
  for (const root of document.querySelectorAll(selector)) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (!text || !n.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const hit = glued.exec(text) ?? cyrillic?.exec(text);
      if (hit) out.push({ kind: 'together', where: 'text "' + text.slice(0, 40) + '"', detail: 'words run together: ' + hit[0] });
    }
  }
  return out;
}`;

/** The words run together inside the elements of `selector` in `frame`, in language `lang`. */
export function joinedWords(frame: Frame, selector: string, lang: string): Promise<Finding[]> {
  return frame.evaluate(`(${TOGETHER})(${JSON.stringify(selector)}, ${JSON.stringify(lang)})`) as Promise<Finding[]>;
}

/** The findings no exception names. */
export function unexplained(
  findings: readonly Finding[],
  window: string,
  lang: string,
  known: readonly KnownException[],
): Finding[] {
  return findings.filter(
    (f) =>
      !known.some(
        (k) =>
          k.kind === f.kind &&
          (typeof k.window === 'string' ? k.window === window : k.window.test(window)) &&
          k.where.test(f.where) &&
          (!k.lang || k.lang.includes(lang)),
      ),
  );
}
