/**
 * Whether texts fit their boxes as a person sees them: the text's own extent measured to the fraction of a
 * pixel across (an ellipsis or a clip shows at 1/64 px, which whole-pixel scroll sizes do not tell) and to
 * the pixel down, against its box and against the box it must stay inside.
 */
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { Participant } from '../class_participant';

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
    // marked for the check of the face the browser drew it in
    el.setAttribute('data-fit-measured', '');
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

/**
 * The faces a measured interface text may be drawn in: the shipped ones, never a face of the machine. The
 * browser names a weight's face by its own name ("Roboto SemiBold").
 */
export function shippedFace(f: { familyName: string; isCustomFont: boolean }): boolean {
  return (
    (f.isCustomFont && /^Roboto( Mono)?( \w+)?$/.test(f.familyName)) ||
    /^Noto (Sans CJK \w+|Color Emoji)$/.test(f.familyName)
  );
}

interface NodeTree {
  readonly nodeId: number;
  readonly nodeType: number;
  readonly nodeValue?: string;
  readonly attributes?: string[];
  readonly children?: NodeTree[];
  readonly contentDocument?: NodeTree;
  readonly shadowRoots?: NodeTree[];
}

interface UsedFont {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page
      .context()
      .newCDPSession(page)
      .then(async (c) => {
        await c.send('DOM.enable');
        await c.send('CSS.enable');
        return c;
      });
    sessions.set(page, s);
  }
  return s;
}

/** The nodes the measuring marked, each with its own text. */
function marked(n: NodeTree, out: Array<{ nodeId: number; text: string }>): Array<{ nodeId: number; text: string }> {
  if (n.attributes?.includes('data-fit-measured')) {
    const text = (n.children ?? []).map((c) => (c.nodeType === 3 ? (c.nodeValue ?? '') : '')).join('');
    out.push({ nodeId: n.nodeId, text });
  }
  for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? []), ...(n.contentDocument ? [n.contentDocument] : [])])
    marked(c, out);
  return out;
}

/** Latin and Cyrillic letters, which the shipped Roboto draws and no other face may. */
const ROBOTO_LETTERS = /[A-Za-z\u00c0-\u024f\u0400-\u04ff]/;

/**
 * Throws where a text measured since the last check was drawn in a face the module does not ship (the
 * machine's sans-serif, say), or the shipped face is not loaded in the frame: a box measured in a machine's
 * face holds or breaks by the machine. The browser names the faces it drew each node's glyphs in.
 */
export async function expectShippedFaces(m: Frame): Promise<void> {
  const loaded = await m.evaluate(() =>
    [...document.fonts].some((f) => f.family === 'Roboto' && f.status === 'loaded'),
  );
  if (!loaded) throw new Error('the shipped face Roboto is not loaded in the page that measures texts');
  const cdp = await sessionOf(m.page());
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: NodeTree };
  const wrong: string[] = [];
  for (const { nodeId, text } of marked(root, [])) {
    try {
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: UsedFont[] };
      const used = fonts.filter((f) => f.glyphCount > 0);
      const others = used.filter((f) => !shippedFace(f));
      const roboto = used.some((f) => f.isCustomFont && f.familyName.startsWith('Roboto'));
      if (!roboto && ROBOTO_LETTERS.test(text)) others.push(...used);
      if (others.length) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        wrong.push(`${outerHTML.slice(0, 160)} in ${[...new Set(others.map((f) => f.familyName))].join(', ')}`);
      }
      await cdp.send('DOM.removeAttribute', { nodeId, name: 'data-fit-measured' });
    } catch (e) {
      // a screen that stood only a moment (a countdown) has gone since it was measured: nothing to check
      if (!String(e).includes('Could not find node')) throw e;
    }
  }
  if (wrong.length) throw new Error(`texts drawn in a face the module does not ship:\n${wrong.join('\n')}`);
}

/** Passes on what a measuring in the page answers once the texts it measured are checked for their face. */
export function facesChecked(m: Frame): <T>(measured: T) => Promise<T> {
  return async (measured) => {
    await expectShippedFaces(m);
    return measured;
  };
}

/** The fit of each element's text, `within` naming the box (an ancestor) the text must stay inside. */
export async function textFits(texts: Locator, within: string): Promise<TextFit[]> {
  const fits = await texts.evaluateAll(measureFits, within);
  if (fits.length) await expectShippedFaces(await frameOf(texts));
  return fits;
}

/** The frame a locator's elements are in. */
async function frameOf(texts: Locator): Promise<Frame> {
  const el = await texts.first().elementHandle();
  const f = await el?.ownerFrame();
  await el?.dispose();
  if (!f) throw new Error('no frame holds the measured texts');
  return f;
}

/** The fit of every text drawn inside the box `root` names: each element with a text of its own that shows. */
export async function allTextFits(m: Frame, root: string): Promise<TextFit[]> {
  const fits = await m.locator(root).evaluate(
    (box, [within, fits]) => {
      const els = [box, ...box.querySelectorAll('*')].filter(
        (e) =>
          [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()) && e.getClientRects().length,
      );
      return (new Function(`return ${fits}`)() as typeof measureFits)(els, within);
    },
    [root, measureFits.toString()] as const,
  );
  await expectShippedFaces(m);
  return fits;
}

export interface LineBreaks {
  /** How many lines the element's text takes. */
  readonly lines: number;
  /** A line breaks inside one of its words. */
  readonly broken: boolean;
}

/**
 * For each element, the lines of its first text and whether a word of it is broken across two. With
 * `atHyphens`, a compound may break after one of its own hyphens (the hyphen shows), never inside a part.
 */
export function lineBreaks(texts: Locator, o: { atHyphens?: boolean } = {}): Promise<LineBreaks[]> {
  return texts.evaluateAll(
    (els, atHyphens) =>
      els.map((el) => {
        const text = el.firstChild as Text;
        const tops = (from: number, to: number) => {
          const r = document.createRange();
          r.setStart(text, from);
          r.setEnd(text, to);
          return new Set([...r.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top))).size;
        };
        // Han and Kana break between any two characters: only runs of other letters are words
        const word = atHyphens
          ? /[^\s\-\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]+-?/gu
          : /[^\s\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]+/gu;
        const words = [...text.data.matchAll(word)];
        return {
          lines: tops(0, text.data.length),
          broken: words.some((w) => tops(w.index, w.index + w[0].length) > 1),
        };
      }),
    o.atHyphens ?? false,
  );
}

/** Every language on a pad, and on a phone the two whose words run longest; each with a number of its own. */
export const LANGUAGE_SCREENS = [
  ['de', 'pad', 1],
  ['ru', 'pad', 2],
  ['en', 'pad', 3],
  ['zh', 'pad', 4],
  ['ja', 'pad', 5],
  ['ko', 'pad', 6],
  ['de', 'phone', 7],
  ['ru', 'phone', 8],
] as const;

/** A teacher at 1280 × 800 in a class of its own (`room`), the module in `lang` on `device`. */
export function joinTeacher(
  hostUrl: string,
  lang: string,
  device: 'pad' | 'phone',
  room: number,
): Promise<Participant> {
  return Participant.join(hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device,
    lang,
    viewport: { width: 1280, height: 800 },
    room: `demo-class-${room}`,
  });
}
