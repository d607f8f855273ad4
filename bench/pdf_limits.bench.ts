/**
 * A PDF that holds one large picture, made here, rendered in headless Chromium as a PDF window
 * renders its page: the time to the page (or its failure picture) and the peak resident memory of the
 * browser's page processes, each case in a browser of its own. A picture of 12,000 by 12,000 pixels
 * (a file of some hundred kB) once took 2.2 GB.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServers } from '../devserver/main';
import { chromiumPath } from '../e2e/browser';
import { writePicturePdf } from '../e2e/fixtures/pdf_writer';
import { MAX_PDF_IMAGE_PIXELS } from '../src/platform/pdf_renderer';
import { WorkCheck } from './work_check';

/** The highest peak resident memory (MiB) of the processes whose command line names `profile`. */
function peakMiB(profile: string): number {
  let peak = 0;
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmd.includes(profile) || !cmd.includes('--type=renderer')) continue;
      const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) peak = Math.max(peak, Number(m[1]) / 1024);
    } catch {
      // the process ended meanwhile
    }
  }
  return peak;
}

export async function run(): Promise<void> {
  const servers = await startDevServers({ built: true });
  const out = process.stdout;
  out.write('a PDF page holding one picture, rendered 1280 wide in headless Chromium:\n');
  const check = new WorkCheck();
  try {
    for (const side of [2000, 4000, 6000, 12_000]) {
      const pdf = Buffer.from(writePicturePdf(side));
      const profile = mkdtempSync(join(tmpdir(), 'zelka-pdf-bench-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run'],
      });
      try {
        const page = await context.newPage();
        await page.goto(new URL('/e2e/pages/pdf_bench.html', servers.hostUrl).href);
        await page.waitForFunction(() => document.title === 'pdf bench ready', null, { timeout: 60_000 });
        const before = peakMiB(profile);
        const got = await page.evaluate(
          (b64) =>
            (
              window as unknown as { pdfBench: { render(b: string): Promise<{ ms: number; result: string }> } }
            ).pdfBench.render(b64),
          pdf.toString('base64'),
        );
        out.write(
          `  ${side} × ${side} pixels, a file of ${(pdf.length / 1024).toFixed(0)} kB: ${got.ms.toFixed(0)} ms, page processes peak ${peakMiB(profile).toFixed(0)} MiB (${before.toFixed(0)} MiB before the document) — ${got.result.slice(0, 90)}\n`,
        );
        // a picture within the renderer's pixel limit is rendered; the larger one gives the failure picture
        const want = side * side <= MAX_PDF_IMAGE_PIXELS ? 'a JPEG' : 'the failure picture';
        check.that(`${side} × ${side} pixels gave ${want}, not "${got.result}"`, got.result.startsWith(want));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await servers.close();
  }
  check.end();
}
