/*
 * Plays one of the host page's sample records in a real browser and prints what the player holds.
 * The host page is opened twice: first to read the list of records, then with the chosen record's
 * path in its query. After three seconds of playing it saves a screenshot and logs the time, the
 * canvases and the first page of layer 1.
 */
import { startDevServers } from './devserver/main';
import { launchBrowser } from './e2e/browser';
const servers = await startDevServers();
const b = await launchBrowser();
try {
  const page = await b.context.newPage();
  page.on('console', (m) => { if (m.type() === 'error' || /player|whiteboard/i.test(m.text())) console.log('PAGE', m.text().slice(0, 300)); });
  await page.goto(`${servers.hostUrl}`);
  await page.waitForFunction(() => (window as any).devhost?.samples?.records, undefined, { timeout: 30000 });
  const recs = await page.evaluate(() => (window as any).devhost.samples.records);
  console.log(recs);
  // REC is an index into the list, 0 when unset: REC=2 plays the third record. The path is encoded
  // because it travels inside a query.
  await page.goto(`${servers.hostUrl}?play=${encodeURIComponent(recs[Number(process.env.REC ?? 0)].path)}`);
  await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('[data-player-bar]'), undefined, { timeout: 30000 });
  const f = page.frames().find((x) => x.url().includes('/index.html'))!;
  await f.locator('[data-media-play]').click();
  await new Promise((r) => setTimeout(r, 3000));
  await page.screenshot({ path: '/tmp/h42/play1.png' });
  console.log(await f.evaluate(() => document.querySelector('[data-media-time]')?.textContent));
  console.log(await f.evaluate(() => [...document.querySelectorAll('canvas')].map((c) => `${c.width}x${c.height} ${c.parentElement?.getAttribute('style')?.slice(0,80)}`)));
  console.log(await f.evaluate(() => { const s = (globalThis as any).__player; const l = s.section.layerAt(1); const p = l.pageAt(1); return { pageNo: l.pageNo, strokes: p.strokes.length, elements: p.elements.size, live: p.liveLines?.size, keys: [...p.elements.values()].slice(0,3).map((e:any) => [e.constructor.name, e.coords?.length, e.width, JSON.stringify(e.colorPair?.raw)]) }; }));
} finally {
  await b.dispose();
  await servers.close();
}
