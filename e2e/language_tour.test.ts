/**
 * Every window the teacher's bars open in a live class, in each of the six languages the host offers: one
 * screenshot each (kept under test-results/language_tour/), and a look over each for empty boxes, texts
 * left as keys, texts cut off and overlapping controls. One browser and one page, taken from language to
 * language.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { roleAddress } from '../devserver/dev_class';
import { withDevSession } from './dev_session';
import { checkLayout, type Finding, type KnownException, unexplained } from './lesson/layout_check';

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

type Open = (f: Frame, page: Page) => Promise<void>;

const NEW_WINDOWS = '[data-window-key]:not([data-tour-base]) [data-window-box]';

/** A tap on a bar item; a tool item taps again when the first tap only chose it and showed no panel. */
const tap =
  (selector: string): Open =>
  async (f) => {
    const item = f.locator(selector).first();
    await item.click();
    const shown = await f
      .locator(NEW_WINDOWS)
      .first()
      .waitFor({ state: 'attached', timeout: 700 })
      .then(() => true)
      .catch(() => false);
    if (!shown) await item.click();
  };

const control = (n: number) => tap(`[data-control-item="${n}"]`);
const tool = (id: number) => tap(`[role="toolbar"] [data-item-id="${id}"]`);

/** Taps a cell of the tool box. */
const toolBoxCell =
  (cell: string): Open =>
  async (f) => {
    await f.locator('[role="toolbar"] [data-item-id="20005"]').first().click();
    const grid = f.locator('[data-part="tool-grid"]');
    await grid.locator(`[data-cell="${cell}"]`).click();
    await grid.waitFor({ state: 'detached' });
  };

/** The windows, by the bar item that opens them (found by place: their names are translated). */
const WINDOWS: readonly { name: string; open: Open }[] = [
  { name: 'members', open: control(0) },
  { name: 'messages', open: control(1) },
  { name: 'settings', open: control(2) },
  { name: 'exit', open: control(3) },
  { name: 'pen', open: tool(20001) },
  { name: 'text', open: tool(20007) },
  { name: 'eraser', open: tool(20002) },
  { name: 'teaching-tools', open: tool(20008) },
  { name: 'cloud-files', open: tool(20009) },
  { name: 'pictures', open: tool(20010) },
  { name: 'tool-box', open: tool(20005) },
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
const closeNew = async (f: Frame) => {
  const close = f.locator(`${NEW_WINDOWS} [data-window-title-bar] [data-button="close"]`);
  if ((await close.count()) > 0) await close.first().click();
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
});

describe('the teacher’s windows in six languages', () => {
  it('shows every window with its texts and icons whole and apart', async () => {
    const page = await session.browser.context.newPage();
    await page.setViewportSize({ width: 1300, height: 1000 });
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
          .open(f, page)
          .then(() => f.locator(NEW_WINDOWS).first().waitFor({ state: 'attached', timeout: 10_000 }))
          .then(() => null)
          .catch((e: unknown) => String(e).split('\n')[0] ?? '');
        if (opened !== null) {
          found.push({
            lang,
            window: w.name,
            findings: [{ kind: 'empty', where: 'window', detail: `did not open: ${opened}` }],
          });
          await closeNew(f);
          continue;
        }
        await page.waitForTimeout(200);
        await page.screenshot({ path: join(SHOTS, lang, `${w.name}.png`) });
        const findings = unexplained(await checkLayout(f, NEW_WINDOWS), w.name, lang, KNOWN);
        if (findings.length > 0) found.push({ lang, window: w.name, findings });
        await closeNew(f);
        await f.locator(NEW_WINDOWS).first().waitFor({ state: 'detached', timeout: 5_000 });
      }
      report();
    }
    await page.close();
    expect(found).toEqual([]);
  }, 240_000);
});
