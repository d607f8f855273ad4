/**
 * The page the playback benchmark drives in Chromium: the bare board player on a record made to
 * order, the time from a seek to the frame that shows its board, and the frame times of the player
 * at a speed beside those of the same board standing still.
 */
import './app_fonts_first';
import { createRoot, type Root } from 'react-dom/client';
import { platform } from '../../src/platform/platform';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { writeRecordFile } from '../../src/zelka/cmd/record_file';
import { WhiteBoardPlayer } from '../../src/zelka/player/player';
import type { ZelkaController } from '../../src/zelka/player/zelka_controller';
import { installBoardContainers } from '../../src/zelka/ui/container/lit_container';
import { installFrameBoard } from '../../src/zelka/ui/frame_board/frame_board';
import { type LessonShape, lessonRecord } from '../fixtures/records';

installBrowserPlatform();
installFrameBoard();
installBoardContainers();

type Stats = { median: number; p99: number; max: number; n: number };

function stats(samples: number[]): Stats {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { median: at(0.5), p99: at(0.99), max: s[s.length - 1] ?? 0, n: s.length };
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const rootEl = document.getElementById('root') as HTMLElement;
let root: Root | null = null;
let controller: ZelkaController | null = null;

/** Frame intervals over `ms` of real time. */
async function frameTimes(ms: number): Promise<number[]> {
  const out: number[] = [];
  let last = await frame();
  const end = last + ms;
  while (last < end) {
    const t = await frame();
    out.push(t - last);
    last = t;
  }
  return out;
}

const api = {
  /** Writes the record and opens the player on it; answers its command count and the time it took. */
  async open(shape: LessonShape): Promise<{ commands: number; bytes: number; loadMs: number }> {
    root?.unmount();
    const record = lessonRecord(shape, null);
    const commands = record.layers.flat(2).length;
    const bytes = writeRecordFile(record);
    await platform.files.writeBytes('/bench/lesson/info.plist', bytes);
    const t0 = performance.now();
    const ready = new Promise<ZelkaController>((resolve) => {
      root = createRoot(rootEl);
      root.render(
        <WhiteBoardPlayer
          options={{ getFileName: async (name) => `/bench/lesson/${name}` }}
          onInitialized={(c) => resolve(c)}
        />,
      );
    });
    controller = await ready;
    await frame();
    return { commands, bytes: bytes.length, loadMs: performance.now() - t0 };
  },
  /**
   * Seeks to each point in turn; per seek the ms until the frame after the board was updated, and where
   * the player stands then.
   */
  async seeks(points: number[]): Promise<Array<{ ms: number; at: number }>> {
    const c = controller;
    if (!c) throw new Error('no player');
    const out: Array<{ ms: number; at: number }> = [];
    for (const p of points) {
      const t0 = performance.now();
      await c.seekTo(p, false);
      await frame();
      await frame();
      out.push({ ms: performance.now() - t0, at: c.currentTime });
    }
    return out;
  },
  /** Frame intervals of the board standing at `at`, then playing from there at `speed`. */
  async frames(at: number, speed: number, ms: number): Promise<{ idle: Stats; playing: Stats }> {
    const c = controller;
    if (!c) throw new Error('no player');
    await c.seekTo(at, false);
    const idle = stats(await frameTimes(ms));
    c.speed = speed;
    await c.play();
    const playing = stats(await frameTimes(ms));
    await c.pause();
    return { idle, playing };
  },
};

Object.assign(window, { playbackBench: api });
document.title = 'playback bench ready';
