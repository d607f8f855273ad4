/**
 * The lesson control bar, its windows and menus, the workspace bar, the document window's switcher,
 * contents and page-control panel, and the phone remote, as a person sees them in English and in
 * Russian (the longest words): each stands inside the window and cuts no text off. The pictures are
 * kept under test-results/screenshots.
 */
import { mkdirSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { launchBrowser, type TestBrowser } from './browser';
import { withDevServers } from './dev_session';

const session = withDevServers();
let browser: TestBrowser;
const SHOTS = 'test-results/screenshots';

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
}, 60_000);
afterAll(async () => {
  await browser?.dispose();
});

async function open(address: string, viewport: { width: number; height: number }): Promise<{ page: Page; m: Frame }> {
  const page = await browser.context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(address);
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout]'));
  const m = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!m) throw new Error('no module frame');
  await m.locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, m };
}

/** The texts of a part that are cut off (but the titles of windows), and whether the part stands inside the window. */
function inspect(m: Frame, selector: string) {
  return m
    .locator(selector)
    .first()
    .evaluate((part) => {
      const cut: string[] = [];
      for (const el of [part, ...part.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
        // a window's own title fades out at the end of its workspace entry: a name, not a word of ours
        if (!own || el.hasAttribute('data-fades')) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          cut.push(el.textContent ?? '');
      }
      const r = part.getBoundingClientRect();
      const inside = r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
      return { cut, inside };
    });
}

/**
 * `clamped`: labels the part draws at their size in at most two lines, ending in an ellipsis where longer (they are
 * about as long as two lines, so whether they are cut is the face's to tell); no other text may be cut.
 */
async function check(m: Frame, lang: string, name: string, selector: string, clamped: string[] = []): Promise<void> {
  const part = m.locator(selector).first();
  await part.waitFor();
  await part.screenshot({ path: `${SHOTS}/lesson_control_${lang}_${name}.png`, animations: 'disabled' });
  const { cut, inside } = await inspect(m, selector);
  expect({ name, cut: cut.filter((t) => !clamped.includes(t)), inside }).toEqual({ name, cut: [], inside: true });
  for (const text of clamped) {
    const look = await part.getByText(text, { exact: true }).evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        lines: Math.round(el.clientHeight / Number.parseFloat(s.lineHeight)),
        clamp: s.webkitLineClamp,
        size: s.fontSize,
      };
    });
    expect({ text, ...look }).toEqual({ text, lines: 2, clamp: '2', size: '14px' });
  }
}

// the phone's teaching-tool cards draw their labels at 14 px in two lines at most: a longer one ends in an ellipsis
const CLAMPED_TILES: Record<string, string[]> = {
  en: ['Class Synchronization'],
  ru: ['Синхронизация с большим экраном'],
};

const LOCK_NOTES: Record<string, string[]> = {
  en: [
    'When on, students who join on a computer keep the class window maximised and on top',
    'Students on a mobile device leave the class automatically when they switch to another app',
  ],
  ru: [
    'Когда включено, у учеников на компьютере окно урока развёрнуто на весь экран и остаётся поверх других',
    'Ученики на мобильных устройствах автоматически покидают урок при переходе в другое приложение',
  ],
};

describe.each(['en', 'ru'])('the lesson controls in %s', (lang) => {
  it("a teacher's pad: the control bar, settings and lock screen, exit menu, workspace and document bars", async () => {
    const { page, m } = await open(roleAddress(session.servers.hostUrl, 'teacher', 'pad', lang), {
      width: 1300,
      height: 940,
    });
    try {
      await check(m, lang, 'control_bar', '[data-lesson-control="pad"]');
      await check(m, lang, 'ink_switcher', '[data-ink-page-switcher] [data-page-switcher]');
      await m.locator('[data-control-item="2"]').click();
      await check(m, lang, 'setting_window', '[data-part="setting-list"]');
      // the lock-screen row's state and arrow are drawn as enabled as the other rows' values
      const colours = await m.locator('[data-part="setting-list"]').evaluate((list) => {
        const colour = (el: Element | null | undefined) => (el ? getComputedStyle(el).color : null);
        const row = list.querySelector('[data-part="lock-screen-row"]');
        return {
          value: colour(row?.querySelector('[data-row-value]')),
          arrow: colour(row?.querySelector('svg')),
          others: colour(list.querySelector('[data-setting-row] [data-row-value]')),
        };
      });
      expect(colours.others).not.toBeNull();
      expect(colours).toEqual({ value: colours.others, arrow: colours.others, others: colours.others });
      await m.locator('[data-part="lock-screen-row"]').click();
      await check(m, lang, 'lock_screen', '[data-part="lock-screen"]');
      // the switch when off shows its track in its row's text colour, as every setting switch does
      const lockSwitch = await m.locator('[data-part="lock-screen-switch"]').evaluate((row) => {
        const track = row.querySelector('[role="switch"]') as HTMLElement;
        const title = row.firstElementChild?.firstElementChild as HTMLElement;
        return {
          on: track.getAttribute('aria-checked'),
          track: getComputedStyle(track).backgroundColor,
          title: getComputedStyle(title).color,
        };
      });
      expect.soft(lockSwitch).toEqual({ on: 'false', track: lockSwitch.title, title: lockSwitch.title });
      // the title keeps 16 of space of its own beside the back arrow's area (the arrow and its 16 around it)
      const [backBox, titleBox] = [
        await m.locator('[data-part="lock-screen-title"] > button').first().boundingBox(),
        await m.locator('[data-part="lock-screen-title"] > span').boundingBox(),
      ];
      if (!backBox || !titleBox) throw new Error('not on screen');
      expect([backBox.width, Math.round(titleBox.x - (backBox.x + backBox.width))]).toEqual([48, 16]);
      // what the mode does: computers keep the window maximised and on top, phones leave on an app switch
      expect(await m.locator('[data-part="lock-screen-note"] > div').allTextContents()).toEqual(LOCK_NOTES[lang]);
      await m.locator('[data-part="lock-screen"] [data-part="lock-screen-title"] button').last().click();
      await m.locator('[data-part="setting-window"]').waitFor({ state: 'detached' });
      await m.locator('[data-control-item="3"]').click();
      await check(m, lang, 'exit_menu', '[data-part="exit-menu"]');
      await m.locator('[data-bar-item="cancel"]').click();
      await m.locator('[data-part="exit-menu"]').waitFor({ state: 'detached' });
      // a document window: its bottom bar, contents and page-control panel, and the workspace bar
      await page.locator('#tool-pdf-pages').click();
      const bottom = m.locator('[data-document-bottom]').last();
      await bottom.waitFor({ timeout: 30_000 });
      await check(m, lang, 'document_bar', '[data-document-bottom]');
      await bottom.locator('[data-directory-toggle] button').click();
      await m.locator('[data-directory-item]').first().waitFor();
      await check(m, lang, 'contents', '[data-directory-panel] > div');
      await bottom.locator('[data-directory-toggle] button').click();
      await m.locator('[data-setting-interaction] button').last().click();
      await check(m, lang, 'page_control', '[data-page-control-card]');
      await m.locator('[data-page-control-card] [role="switch"]').click();
      await check(m, lang, 'status_tags', '[data-status-tags]');
      await m.locator('[data-page-control-card] [role="switch"]').click();
      // a second document with a short title: the bar lists both
      await page.locator('#tool-pdf').click();
      await m.locator('[data-document-bottom]').nth(1).waitFor({ timeout: 30_000 });
      await m.locator('[data-work-space-icon]').click();
      await check(m, lang, 'work_space_bar', '[data-work-space-box]');
      // only a title too long for its entry fades out, and no ellipsis is drawn over the fade
      const titles = await m.locator('[data-work-space-box] [data-fades]').evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return {
            text: el.textContent,
            long: el.scrollWidth > el.clientWidth,
            faded: s.maskImage !== 'none',
            ellipsis: s.textOverflow === 'ellipsis',
          };
        }),
      );
      // the class keeps the documents of the run before, so each title is told once
      expect(Object.fromEntries(titles.map(({ text, ...t }) => [text, t]))).toEqual({
        'mixed.pdf (pages)': { long: true, faded: true, ellipsis: false },
        'mixed.pdf': { long: false, faded: false, ellipsis: false },
      });
      await check(m, lang, 'work_space_icon', '[data-work-space-icon]');
    } finally {
      await page.close();
    }
  });

  it("a student's leave prompt", async () => {
    const { page, m } = await open(roleAddress(session.servers.hostUrl, 'student', 'pad', lang), {
      width: 1300,
      height: 940,
    });
    try {
      // the notices a late joiner gets of the documents' state go first: they would cover the prompt
      await page.waitForTimeout(3500);
      await m.locator('[data-control-item="3"]').click();
      await check(m, lang, 'leave_prompt', '[data-window-box]:has(button)');
    } finally {
      await page.close();
    }
  });

  it("the phone remote's bottom bar, interaction panel and exit menu", async () => {
    const u = new URL(roleAddress(session.servers.hostUrl, 'teacher', 'phone', lang));
    u.searchParams.set('board', 'mobileTeach');
    const { page, m } = await open(u.href, { width: 1000, height: 1060 });
    try {
      await check(m, lang, 'remote_bottom', '[data-page-bar]');
      await check(m, lang, 'remote_tiles', '[data-control-board]', CLAMPED_TILES[lang]);
      await m.locator('[data-up-item]').click();
      await check(m, lang, 'remote_panel', '[data-mobile-interaction]');
      await m.locator('[data-interaction-handle]').click();
      await m.locator('[data-exit-item]').click();
      await check(m, lang, 'remote_exit', '[data-part="exit-menu"]');
    } finally {
      await page.close();
    }
  });
});
