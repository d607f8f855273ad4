/*
 * Opens a test page that shows the embed member list dialog and checks its geometry, texts and
 * close button in a real browser. Each case goes through open(), which sizes the viewport and
 * loads the page anew with its query, so neither language nor click count carries over from the
 * case before. The measurements are taken inside the page in one evaluate call and compared here,
 * while textFits judges whether texts are cut.
 */
import { describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { textFits } from './lesson/text_fit';
import { tap } from './lesson/visible';

const session = withTestPage('/e2e/pages/embed_member_list.html', 'embed member list ready');

const FORMS = [
  { form: 'board', view: { width: 1280, height: 800 }, height: 520 },
  { form: 'phone', view: { width: 844, height: 390 }, height: 300 },
];
const LANGS = [
  { lang: 'en', other: 'Students from other classes' },
  { lang: 'de', other: 'Schüler anderer Klassen' },
  { lang: 'ru', other: 'Ученик другого класса' },
];

/**
 * The viewport is set before the load, so the dialog is laid out at this size from the start. The
 * wait for the title matters because the page's load event alone does not tell that the dialog has
 * been rendered.
 */
async function open(query: string, view: { width: number; height: number }) {
  const p = session.page;
  await p.setViewportSize(view);
  await p.goto(new URL(`/e2e/pages/embed_member_list.html?${query}`, session.servers.hostUrl).href);
  await p.waitForFunction(() => document.title === 'embed member list ready');
  return p;
}

describe('the embed member list dialog as a person sees it', () => {
  // Every form is crossed with every language: 2 forms by 3 languages give 6 cases.
  it.each(FORMS.flatMap((f) => LANGS.map((l) => ({ ...f, ...l }))))(
    'on the $form form in $lang: 320 by $height, a long title cut on one line beside its close button, names and footer whole',
    async ({ view, height, lang, other }) => {
      const p = await open(`lang=${lang}`, view);
      const seen = await p.locator('[data-embed-member-list]').evaluate((d) => {
        // A DOMRect keeps its numbers in prototype getters, which do not survive the trip out of
        // evaluate, so they are copied into a plain object.
        const box = (e: Element | null) => {
          const r = e?.getBoundingClientRect();
          return r
            ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
            : null;
        };
        const title = d.querySelector('[data-embed-member-title]') as HTMLElement;
        // A range over the title's contents yields rectangles for its laid-out text. Counting
        // their distinct rounded tops counts the lines: tops of 12 and 12.3 make one line, 12 and
        // 34 make two.
        const range = document.createRange();
        range.selectNodeContents(title);
        return {
          dialog: box(d),
          header: title.parentElement?.getBoundingClientRect().height,
          title: box(title),
          titleLines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          close: box(d.querySelector('[data-embed-member-close]')),
          names: [...d.querySelectorAll('[data-embed-member-name]')].map((n) => n.textContent),
          otherPicture: d.querySelector('[data-embed-member="other"] img') !== null,
        };
      });
      const { dialog, title, close } = seen;
      if (!dialog || !title || !close) throw new Error('the dialog lacks a part');
      expect([dialog.width, dialog.height, seen.header]).toEqual([320, height, 49]);
      expect([close.width, close.height]).toEqual([32, 32]);
      expect(close.right).toBeLessThanOrEqual(dialog.right);
      expect(close.top).toBeGreaterThanOrEqual(dialog.top);
      expect(title.right).toBeLessThanOrEqual(close.left);
      expect(seen.titleLines).toBe(1);
      // The title is meant to be too long, so here cut must be true; the names and footer below
      // must come out with cut false.
      const [titleFit] = await textFits(p.locator('[data-embed-member-title]'), '[data-embed-member-list]');
      expect([titleFit?.cut, titleFit?.size]).toEqual([true, 16]);
      expect([seen.names, seen.otherPicture]).toEqual([['Ada', other], false]);
      const fits = await textFits(
        p.locator('[data-embed-member-name], [data-embed-member-footer]'),
        '[data-embed-member-list]',
      );
      expect(fits.map((f) => [f.text, f.size, f.cut, f.inside])).toEqual([
        ['Ada', 14, false, true],
        [other, 14, false, true],
        ['2 / 30', 12, false, true],
      ]);
      await tap(p, p.locator('[data-embed-member-close]'));
      expect(
        await p.evaluate(() => (window as unknown as { memberList: { closes(): number } }).memberList.closes()),
      ).toBe(1);
    },
  );

  it.each(FORMS)(
    'with no member on the $form form keeps its header and footer at its edges',
    async ({ view, height }) => {
      const p = await open('lang=en&empty=1', view);
      const seen = await p.locator('[data-embed-member-list]').evaluate((d) => {
        const r = d.getBoundingClientRect();
        const foot = d.querySelector('[data-embed-member-footer]')?.getBoundingClientRect();
        const close = d.querySelector('[data-embed-member-close]')?.getBoundingClientRect();
        // The footer has to end 1 px above the dialog's bottom edge, give or take less than 1 px:
        // for a dialog ending at 660 it may end between 658 and 660. A missing or collapsed footer
        // gives false.
        return {
          height: r.height,
          rows: d.querySelectorAll('[data-embed-member]').length,
          footAtBottom: !!foot && foot.height > 0 && Math.abs(r.bottom - 1 - foot.bottom) < 1,
          closeAtTop: !!close && close.top - r.top < 48,
        };
      });
      expect(seen).toEqual({ height, rows: 0, footAtBottom: true, closeAtTop: true });
    },
  );
});
