/**
 * Every window the teacher's bars open in a live class, in each of the six languages the host offers, in a
 * browser window of 1280 × 800: each bar item found by its name in the language and tapped only where it
 * shows, one screenshot each (kept under test-results/language_tour/), and a look over each for empty
 * boxes, texts left as keys, texts cut off, words run together and overlapping controls. One browser and
 * one page, taken from language to language.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { languageWords } from '../src/rich_zelka/language/language';
import type { LanguageCode } from '../src/rich_zelka/language/word_row';
import { withDevSession } from './dev_session';
import { checkLayout, type Finding, joinedWords, type KnownException, unexplained } from './lesson/layout_check';
import { tap as tapShown } from './lesson/visible';

const session = withDevSession();
const SHOTS = join('test-results', 'language_tour');
const LANGS = (process.env.TOUR_LANGS ?? 'zh,en,ja,ko,de,ru').split(',');

/** What the design asks for, though the check reports it. */
const KNOWN: readonly KnownException[] = [
  {
    window: /^(pen|text|teaching-tools)$/,
    kind: 'empty',
    where: /^data-part=width-row button aria=/,
    reason: 'the ends of the width slider are 4-pixel tap strips beside the track, which the track paints',
  },
  {
    window: 'timer',
    kind: 'cut',
    where: /^data-item=\d\d span/,
    reason: 'a wheel picker shows the neighbours of the chosen value cut at its top and bottom edges',
  },
];

type Open = (f: Frame, page: Page, lang: LanguageCode) => Promise<void>;

const NEW_WINDOWS = '[data-window-key]:not([data-tour-base]) [data-window-box]';

/** A bar's control by the name it has in the language, as a person finds it. */
const named = (f: Frame, key: string, lang: LanguageCode) =>
  f.getByRole('button', { name: languageWords()[lang][key] ?? key, exact: true });

/** A tap on a bar item by its name; a tool item taps again when the first tap only chose it and showed no panel. */
const item =
  (key: string): Open =>
  async (f, page, lang) => {
    await tapShown(page, named(f, key, lang));
    const shown = await f
      .locator(NEW_WINDOWS)
      .first()
      .waitFor({ state: 'attached', timeout: 700 })
      .then(() => true)
      .catch(() => false);
    if (!shown) await tapShown(page, named(f, key, lang));
  };

/** Taps a cell of the tool box (found by place: its label may end in an ellipsis). */
const toolBoxCell =
  (cell: string): Open =>
  async (f, page, lang) => {
    await tapShown(page, named(f, 'tool_box', lang));
    const grid = f.locator('[data-part="tool-grid"]');
    await tapShown(page, grid.locator(`[data-cell="${cell}"]`));
    await grid.waitFor({ state: 'detached' });
  };

/** The windows, by the bar item that opens them. */
const WINDOWS: readonly { name: string; open: Open }[] = [
  { name: 'members', open: item('tool_member') },
  { name: 'messages', open: item('tool_message') },
  { name: 'settings', open: item('tool_setting') },
  { name: 'exit', open: item('exit_class') },
  { name: 'pen', open: item('tool_pen') },
  { name: 'text', open: item('tool_text') },
  { name: 'eraser', open: item('tool_rube') },
  { name: 'teaching-tools', open: item('tool_teach') },
  { name: 'cloud-files', open: item('tool_cloud') },
  { name: 'pictures', open: item('tool_photo') },
  { name: 'tool-box', open: item('tool_box') },
  // the small boards open on the board itself, not as a window
  ...['class_test', 'vote', 'timer', 'red_bag', 'buzzer', 'dice', 'sign_in', 'random_call'].map((cell) => ({
    name: cell,
    open: toolBoxCell(cell),
  })),
];

const moduleFrame = (page: Page): Frame => {
  const f = page.frames().find((x) => new URL(x.url()).pathname === '/index.html');
  if (!f) throw new Error('no module frame');
  return f;
};

/** Marks the windows shown now, so the check and the closing know which came with the tap. */
const markBaseline = (f: Frame) =>
  f.evaluate(() => {
    for (const w of document.querySelectorAll('[data-window-key]')) w.setAttribute('data-tour-base', '');
  });

/**
 * Closes what the tap opened: a title bar's close button first (a dice that is only hidden keeps rolling
 * for the class), then whatever else the class's window manager shows that was not there before.
 */
const closeNew = async (f: Frame, page: Page) => {
  const close = f.locator(`${NEW_WINDOWS} [data-window-title-bar] [data-button="close"]`);
  if ((await close.count()) > 0) await tapShown(page, close);
  await f.evaluate(`(async () => {
    const { currentAccessory } = await import('/src/rich_zelka/accessory/current_accessory.ts');
    const root = currentAccessory().windowManager.rootState;
    const base = new Set([...document.querySelectorAll('[data-tour-base]')].map((e) => Number(e.getAttribute('data-window-key'))));
    for (const layer of root.windowGroup) for (const w of [...layer]) if (!base.has(w.key)) root.hideWidgetByIndex(w.key, w.type);
  })()`);
};

/** One fault of each kind, beside what looks alike and is sound. */
const FIXTURE = `<div data-window-box style="width:400px;font:14px sans-serif">
  <div data-case="empty"><button style="width:30px;height:30px;background:transparent;border:0"></button></div>
  <div data-case="key"><span>class_test_title</span></div>
  <div data-case="cut" style="width:60px;overflow:hidden;white-space:nowrap"><span>Unterrichtsbeginn bestätigen</span></div>
  <div data-case="hint"><input style="width:80px" placeholder="Die Anzahl der Punkte muss größer sein"></div>
  <div data-case="overlap" style="display:flex"><button>Start</button><button style="margin-left:-20px">Stop</button></div>
  <div data-case="sound">
    <button aria-label="Colour" style="width:20px;height:20px;background:#f00;border:0"></button>
    <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Unterrichtsbeginn bestätigen</div>
    <div style="width:60px;height:20px;overflow:auto;white-space:nowrap">Unterrichtsbeginn bestätigen</div>
    <div style="display:flex;gap:4px"><button>Start</button><button>Stop</button></div>
    <input style="width:80px;text-overflow:ellipsis" placeholder="Die Anzahl der Punkte muss größer sein">
  </div>
</div>`;

describe('the layout check', () => {
  it('finds an empty control, a key left as text, a cut text or hint and overlapping controls, and nothing in sound ones', async () => {
    const page = await session.browser.context.newPage();
    await page.setContent(FIXTURE);
    const found = await checkLayout(page.mainFrame(), '[data-window-box]');
    await page.close();
    expect(found.map((x) => [x.kind, /data-case=(\w+)/.exec(x.where)?.[1]])).toEqual([
      ['empty', 'empty'],
      ['key', 'key'],
      ['cut', 'cut'],
      ['cut', 'hint'],
      ['overlap', 'overlap'],
    ]);
  });

  it.each([
    ['en', ['Total questions：1questions', 'Total questions：1 questions', '1m30s'], ['1questions']],
    [
      'ru',
      ['5минут', '5 минут', '1м30с', 'УчителяЯ сейчас онлайн', 'Распознаваниефигурсрабатывает', 'Распознавание фигур'],
      ['5минут', 'УчителяЯ', 'Распознаваниефигурсрабатывает'],
    ],
    ['zh', ['已完成答题共1题', '5分全对'], []],
  ])('finds in %s the words run together, and leaves counts apart and short units alone', async (lang, texts, want) => {
    const page = await session.browser.context.newPage();
    await page.setContent(`<div data-window-box>${texts.map((t) => `<span>${t}</span>`).join('')}</div>`);
    const found = await joinedWords(page.mainFrame(), '[data-window-box]', lang);
    await page.close();
    expect(found.map((x) => x.detail.replace('words run together: ', ''))).toEqual(want);
  });
});

describe('the teacher’s windows in six languages', () => {
  it('shows every window with its texts and icons whole and apart', async () => {
    const page = await session.browser.context.newPage();
    // the window a newcomer opens the host in
    await page.setViewportSize({ width: 1280, height: 800 });
    const found: { lang: string; window: string; findings: Finding[] }[] = [];
    const report = () => writeFileSync(join(SHOTS, 'findings.json'), JSON.stringify(found, null, 2));
    for (const lang of LANGS) {
      mkdirSync(join(SHOTS, lang), { recursive: true });
      await page.goto(roleAddress(session.servers.hostUrl, 'teacher', 'pad', lang));
      await page.waitForFunction(() =>
        document.querySelector('iframe')?.contentDocument?.querySelector('[role="toolbar"]'),
      );
      const f = moduleFrame(page);
      await f.locator('[data-board-key]').first().waitFor();
      for (const w of WINDOWS) {
        await markBaseline(f);
        const opened = await w
          .open(f, page, lang as LanguageCode)
          .then(() => f.locator(NEW_WINDOWS).first().waitFor({ state: 'attached', timeout: 10_000 }))
          .then(() => null)
          .catch((e: unknown) => String(e).split('\n')[0] ?? '');
        if (opened !== null) {
          found.push({
            lang,
            window: w.name,
            findings: [{ kind: 'empty', where: 'window', detail: `did not open: ${opened}` }],
          });
          await closeNew(f, page);
          continue;
        }
        await page.waitForTimeout(200);
        await page.screenshot({ path: join(SHOTS, lang, `${w.name}.png`) });
        const findings = unexplained(
          [...(await checkLayout(f, NEW_WINDOWS)), ...(await joinedWords(f, NEW_WINDOWS, lang))],
          w.name,
          lang,
          KNOWN,
        );
        if (findings.length > 0) found.push({ lang, window: w.name, findings });
        await closeNew(f, page);
        await f.locator(NEW_WINDOWS).first().waitFor({ state: 'detached', timeout: 5_000 });
      }
      report();
    }
    await page.close();
    expect(found).toEqual([]);
  }, 240_000);
});
