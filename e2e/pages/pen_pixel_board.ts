// Loaded into the teacher's module frame by bench/pen_pixel.bench.ts: names the shown ink page, and
// applies a key frame's text to it as the board does on joining, timed to the painted frame.
import { readWire } from '../../src/zelka/cmd/wire_json';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { LiveState } from '../../src/zelka/recorder/live/live_state';
import { zelkaRecorder } from '../../src/zelka_sdk_module/zelka_recorder';
import { paintedFrame } from './pen_pixel_probe';

function board(): LiveState | null {
  const c = zelkaRecorder.moduleController;
  const r = c?.hasRecorder ? c.recorder : null;
  return r instanceof LiveState ? r : null;
}

/** The ink page on screen: its window and page number, from the content canvas in the document. */
function shownPage(): { layer: number; page: LITPage } | null {
  const el = document.querySelector('[data-lit-container] [data-content-canvas]');
  const host = el?.closest('[data-lit-container]');
  if (!el || !host) return null;
  const layer = Number(host.getAttribute('data-lit-container'));
  const pageNo = Number(el.getAttribute('data-content-canvas'));
  const page = board()?.section?.layerAt(layer)?.pageAt(pageNo);
  return page instanceof LITPage ? { layer, page } : null;
}

/** The shown ink page's window and page number and this user's id; null until the board is up. */
export function target(): { layer: number; page: number; author: string } | null {
  const shown = shownPage();
  const author = board()?.live?.users.localUser?.id ?? null;
  return shown && author !== null ? { layer: shown.layer, page: shown.page.pageNo, author } : null;
}

/** Applies a key frame's text as a received frame; ms from the text to the end of the painted frame. */
export async function load(text: string): Promise<{ ms: number; strokes: number }> {
  const state = board();
  const shown = shownPage();
  if (!state || !shown) throw new Error('no board');
  const t0 = performance.now();
  const cmd = state.convertToCmd(readWire(text) as unknown[]);
  if (!cmd) throw new Error('the key frame did not read');
  await state.processCmd(cmd);
  const end = await paintedFrame();
  return { ms: end - t0, strokes: shown.page.freezedLines.size };
}
