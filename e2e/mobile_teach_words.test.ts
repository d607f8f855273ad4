/*
 * Checks, in German and in Russian, that no text on the phone's interaction page or class-sync
 * page is cut off or sticks out of its page. The two language cases share one browser tab, and
 * each loads the module afresh in its own language before walking from the first page to the
 * second. The other login has to be announced before the class-sync tile is clicked, because the
 * tile opens its page on that condition.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withDevSession } from './dev_session';
import { allTextFits } from './lesson/text_fit';
import { announceOtherLogin } from './mobile_teach_sync';

const session = withDevSession();

let page: Page;
/**
 * Looked up on each call, because openPhone navigates the shared tab and a frame kept from the
 * previous language would be detached.
 */
const module = (): Frame => {
  const f = page.frames().find((x) => x.url().includes('/index.html'));
  if (!f) throw new Error('no module frame');
  return f;
};

async function openPhone(lang: string): Promise<void> {
  await page.setViewportSize({ width: 1000, height: 1060 });
  const u = new URL(session.servers.hostUrl);
  u.search = new URLSearchParams({ board: 'mobileTeach', role: 'teacher', device: 'phone', lang }).toString();
  await page.goto(u.href);
  await page.waitForFunction(() =>
    document.querySelector('iframe')?.contentDocument?.querySelector('[data-layout="mobile-teach"]'),
  );
  await module().locator('[data-connecting-mask]').waitFor({ state: 'detached', timeout: 30_000 });
}

beforeAll(async () => {
  page = await session.browser.context.newPage();
});
afterAll(async () => {
  await page?.close();
});

describe.each([
  { lang: 'de', title: 'Unterrichtsinteraktion', sync: 'Der PC ist mit diesem Gerät synchronisiert' },
  { lang: 'ru', title: 'Взаимодействие на уроке', sync: 'Компьютер синхронизирован с этим устройством' },
])("the phone's interaction and class-sync pages in $lang", ({ lang, title, sync: synced }) => {
  it('show every text whole inside its page', async () => {
    await openPhone(lang);
    const f = module();
    await f.locator('[data-tile="interaction"]').click();
    await f.locator('[data-page="interaction"] [data-interactive-tools]').waitFor();
    const tools = await allTextFits(f, '[data-page="interaction"]');
    // An empty list would pass this filter too, so the title check that follows also proves that
    // text was measured at all.
    expect(tools.filter((t) => t.cut || !t.inside)).toEqual([]);
    expect(tools.map((t) => t.text)).toContain(title);
    await f.locator('[data-page="interaction"] [data-page-back]').click();
    await f.locator('[data-page="interaction"]').waitFor({ state: 'detached' });
    await announceOtherLogin(session.servers.api, f);
    await f.locator('[data-tile="classSync"]').click();
    await f.locator('[data-class-sync-page]').waitFor();
    const sync = await allTextFits(f, '[data-page="classSync"]');
    expect(sync.filter((t) => t.cut || !t.inside)).toEqual([]);
    expect(sync.map((t) => t.text)).toContain(synced);
  });
});
