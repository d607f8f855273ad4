import { launchBrowser } from '../browser';

/** What a person fills in on the host's class screen for a class with a planned end. */
export interface EndingClass {
  readonly endsIn: string;
  readonly delayMinutes?: string;
  readonly unanswered?: boolean;
  readonly heads?: boolean;
}

/** Makes a class with a planned end on the host's class screen, as a person does; answers its room and the title. */
export async function makeEndingClass(hostUrl: string, o: EndingClass): Promise<{ room: string; title: string }> {
  const host = await launchBrowser();
  try {
    const page = await host.context.newPage();
    await page.goto(hostUrl);
    await page.click('#new-class');
    await page.locator('#fresh-addresses a').first().waitFor();
    await page.fill('#fresh-ends-in', o.endsIn);
    if (o.delayMinutes) await page.fill('#fresh-delay-minutes', o.delayMinutes);
    if (o.unanswered) await page.check('#fresh-unanswered');
    if (o.heads) await page.check('#fresh-heads');
    await page.click('#new-class-ends');
    await page.locator('#class-screen-title', { hasText: `ends ${o.endsIn} minutes` }).waitFor();
    const title = (await page.textContent('#class-screen-title')) ?? '';
    const address = (await page.getAttribute('#fresh-addresses a[data-role="teacher"]', 'href')) ?? '';
    return { room: new URL(address).searchParams.get('class') as string, title };
  } finally {
    await host.dispose();
  }
}
