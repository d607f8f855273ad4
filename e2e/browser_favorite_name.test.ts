/**
 * A teacher on a pad whose text fields bring up a soft keyboard names a new favourite of the in-class
 * browser: the dialog's name field only shows the name; a tap on it opens an input at the screen's foot,
 * above the keyboard, with a counter of 100, whose OK puts the name into the dialog.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTestPage } from './dev_session';
import { DocumentsClass, docsCall, until } from './documents_class';

const session = withTestPage('/e2e/pages/documents.html?keyboard=soft', 'documents ready');
const cls = new DocumentsClass(session, 'e2e-favorite-name');
let teacher: Page;

beforeAll(async () => {
  teacher = session.page;
  await cls.join(teacher, 'fn-te', 'Ada', 'speaker');
});
afterAll(() => cls.dispose());

describe('the add-favourite dialog', () => {
  it('names the favourite in an input above the keyboard, with a counter of 100', async () => {
    const id = await docsCall<number>(
      teacher,
      'open',
      31,
      1,
      'My browser',
      { x: 20, y: 60 },
      { width: 900, height: 560 },
    );
    const win = teacher.locator(`[data-window-board="${id}"]`);
    const page = new URL('/devhost/pages/stand_in_page.html?title=Notes', session.servers.hostUrl).href;
    const address = win.locator('[data-browser-address]').first();
    await address.fill(page);
    await address.press('Enter');
    await until(
      () => docsCall<{ loaded?: unknown; url?: string | null } | null>(teacher, 'web', id),
      (w) => w?.loaded === true && w.url === page,
    );
    // the address field's keyboard, when still up, goes before the star is tapped
    const hide = teacher.locator('[data-stand-in-keyboard] [data-key="hide"]');
    if ((await hide.count()) > 0) await hide.click();
    await win.locator('[data-browser-star] button').first().click();
    const field = teacher.locator('[data-favorite-dialog] [data-favorite-name]');
    await field.waitFor();
    expect(await field.evaluate((e) => (e as HTMLInputElement).readOnly)).toBe(true);
    await field.click();
    const input = teacher.locator('[data-favorite-name-input] [data-part="input-box"]');
    const keyboard = teacher.locator('[data-stand-in-keyboard]');
    await keyboard.waitFor();
    // the input stands on the keyboard's top edge, at the foot of the screen
    await expect
      .poll(async () => {
        const [b, k] = await Promise.all([input.boundingBox(), keyboard.boundingBox()]);
        return !!b && !!k && Math.abs(b.y + b.height - k.y) < 1;
      })
      .toBe(true);
    expect(await field.getAttribute('data-editing')).toBe('');
    const typed = input.locator('[data-part="input-field"]');
    await typed.fill('My notes');
    expect(await input.locator('[data-part="counter"]').textContent()).toBe('8/100');
    await input.locator('[data-part="send"]').click();
    await input.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('My notes');
    await teacher.locator('[data-favorite-save] button').click();
    await win.locator('[data-browser-star="filled"]').first().waitFor();
  });
});
