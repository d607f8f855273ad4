/**
 * Whether texts fit their boxes as a person sees them: the text's own extent measured to the fraction of a
 * pixel across (an ellipsis or a clip shows at 1/64 px, which whole-pixel scroll sizes do not tell) and to
 * the pixel down, against its box and against the box it must stay inside.
 */
import type { Frame, Locator } from 'playwright-core';

export interface TextFit {
  readonly text: string;
  /** The font size the text is drawn at (px). */
  readonly size: number;
  /** The text runs past its own box or a box that clips it: a person sees it cut. */
  readonly cut: boolean;
  /** The text lies inside the nearest ancestor matching the `within` selector. */
  readonly inside: boolean;
}

/**
 * The fit of each element's text, measured in the page, `within` naming the box (an ancestor) the text must
 * stay inside. It goes into the page as its text: it uses nothing outside itself.
 */
export function measureFits(els: Element[], within: string): TextFit[] {
  return els.map((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const past = (box: Element, pad: boolean) => {
      const r = box.getBoundingClientRect();
      const s = getComputedStyle(box);
      // a scaled box's insets scale with it: its drawn width against its laid-out width, to the fraction
      // (offsetWidth is snapped to whole pixels); an inline box has no width of its own and is taken as not
      // scaled
      const edge = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        parseFloat(s[`border${side}Width`]) + parseFloat(s[`padding${side}`]);
      const laid = parseFloat(s.width) + (s.boxSizing === 'border-box' ? 0 : edge('Left') + edge('Right'));
      const k = laid > 0 ? r.width / laid : 1;
      const inset = (side: 'Left' | 'Right' | 'Top' | 'Bottom') => (pad ? edge(side) * k : 0);
      // a line's glyph box is a little taller than a tight line height: only a pixel down counts
      return Math.max(
        r.left + inset('Left') - t.left,
        t.right - (r.right - inset('Right')),
        r.top + inset('Top') - t.top - 1,
        t.bottom - (r.bottom - inset('Bottom')) - 1,
      );
    };
    const clips = (e: Element) => {
      const s = getComputedStyle(e);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    let cut = clips(el) && past(el, true) > 0.02;
    for (let e = el.parentElement; e && !cut; e = e.parentElement) {
      if (clips(e)) {
        cut = past(e, false) > 0.02;
        break;
      }
    }
    const box = el.closest(within);
    return {
      text: (el.textContent ?? '').trim(),
      size: parseFloat(getComputedStyle(el).fontSize),
      cut,
      inside: box !== null && past(box, false) <= 0.02,
    };
  });
}

/** The fit of each element's text, `within` naming the box (an ancestor) the text must stay inside. */
export function textFits(texts: Locator, within: string): Promise<TextFit[]> {
  return texts.evaluateAll(measureFits, within);
}

/** The fit of every text drawn inside the box `root` names: each element with a text of its own that shows. */
export function allTextFits(m: Frame, root: string): Promise<TextFit[]> {
  return m.locator(root).evaluate(
    (box, [within, fits]) => {
      const els = [box, ...box.querySelectorAll('*')].filter(
        (e) =>
          [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()) && e.getClientRects().length,
      );
      return (new Function(`return ${fits}`)() as typeof measureFits)(els, within);
    },
    [root, measureFits.toString()] as const,
  );
}
