/**
 * Every `locator.click()` and `dblclick()` of a browser test taps only what a person sees. Playwright
 * scrolls a clipped column or an off-window box to its target before it clicks, which a finger cannot; here,
 * once Playwright has found the control, the click first waits for it to show where it is tapped (as `tap`
 * does) and fails naming what keeps it from a finger. Then the ordinary click runs with its own waits and
 * options. Clicks at coordinates (`page.mouse`) and a page's own `page.click(selector)` stay as they are.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { shownAt } from './lesson/visible';

type ClickOptions = NonNullable<Parameters<Locator['click']>[0]>;
type Click = (this: Locator, o?: ClickOptions) => Promise<void>;

/** How long a control may take to come into sight once found (ms), as long as `tap` waits. */
const SHOWS_WITHIN_MS = 20_000;

/** Waits until a person sees `target` where the click lands; throws why not once the wait runs out. */
export async function seenForClick(target: Locator, o: ClickOptions = {}): Promise<void> {
  // Playwright's own wait for the control and its own failure (none, or more than one) come first
  await target.waitFor({ state: 'attached', ...(o.timeout ? { timeout: o.timeout } : {}) });
  const at = o.position ? ([o.position.x, o.position.y] as const) : undefined;
  // a forced click lands on whatever lies over the control, as a finger does
  const look = { ...(at ? { at } : {}), through: o.force === true };
  const end = Date.now() + (o.timeout || SHOWS_WITHIN_MS);
  for (;;) {
    const shown = await shownAt(target, look);
    if (!('hidden' in shown)) return;
    if (Date.now() > end)
      throw new Error(`a person cannot tap ${String(target)}: ${shown.hidden}${await shot(target)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The screen as it stood when the tap failed, kept where the failure names it. */
async function shot(target: Locator): Promise<string> {
  const path = join(tmpdir(), 'person-taps', `${Date.now()}-${process.pid}.png`);
  try {
    mkdirSync(dirname(path), { recursive: true });
    await target.page().screenshot({ path });
    return ` (the screen: ${path})`;
  } catch {
    return '';
  }
}

/** Marks what is wrapped already: Playwright's classes may outlive this module, as a worker runs on. */
const GUARDED = Symbol.for('zelka.person-taps');

type Marked = { [GUARDED]?: true };

/** Puts the look in front of every locator's click; the locator class is reached through a page's. */
function guardLocators(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator(':root')) as Record<'click' | 'dblclick', Click> & Marked;
  if (proto[GUARDED]) return;
  proto[GUARDED] = true;
  for (const name of ['click', 'dblclick'] as const) {
    const plain = proto[name];
    proto[name] = async function (this: Locator, o: ClickOptions = {}) {
      await seenForClick(this, o);
      return plain.call(this, o);
    };
  }
}

function watchContext(context: BrowserContext): void {
  for (const page of context.pages()) guardLocators(page);
  context.once('page', guardLocators);
}

function watchBrowser(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...a) => {
    const context = await newContext(...a);
    watchContext(context);
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...a) => {
    const page = await newPage(...a);
    guardLocators(page);
    return page;
  };
}

/** Makes every browser this test file launches tap as a person does. */
export function guardClicks(): void {
  const type = Object.getPrototypeOf(chromium) as typeof chromium & Marked;
  if (type[GUARDED]) return;
  type[GUARDED] = true;
  const launch = type.launch;
  type.launch = async function (this: typeof chromium, ...a) {
    const browser = await launch.apply(this, a);
    watchBrowser(browser);
    return browser;
  };
  const persistent = type.launchPersistentContext;
  type.launchPersistentContext = async function (this: typeof chromium, ...a) {
    const context = await persistent.apply(this, a);
    watchContext(context);
    return context;
  };
}
