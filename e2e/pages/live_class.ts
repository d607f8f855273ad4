// A module page for the browser test: a live board joining the stand-in class through the browser's
// own WebSocket and fetch, with its first drawing page painted on a canvas.
import { events } from '../../src/commfunc/event';
import { httpSettings } from '../../src/commfunc/http/tobek_http_client';
import { FakeClock, setClock } from '../../src/platform/clock';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { KeyFrame } from '../../src/zelka/cmd/key_frame';
import { LineCmd } from '../../src/zelka/cmd/line_cmd';
import { BalanceHttpClient } from '../../src/zelka/data/balance_client';
import { BalanceServiceImpl } from '../../src/zelka/data/balance_service';
import { LITPage } from '../../src/zelka/layer/page/lit_page';
import { EditableDrawingElement } from '../../src/zelka/recorder/data/tobek_element';
import { BasicLiveRoster } from '../../src/zelka/recorder/live/live_roster';
import { BasicLiveRouter } from '../../src/zelka/recorder/live/live_router';
import { CONNECT_STATE_EVENT, LiveState, liveSettings } from '../../src/zelka/recorder/live/live_state';
import { MenuStore, setMenuStore } from '../../src/zelka/recorder/menu_store';
import { paintElement } from '../../src/zelka/ui/container/lit_layer/canvas_picture';

class LiveToolState extends MenuStore {
  override get isLiveStore(): boolean {
    return true;
  }
}

installBrowserPlatform();
httpSettings.scheme = 'http://';
liveSettings.configScheme = 'ws';
setMenuStore(new LiveToolState());
const config = (await (await fetch('/__dev/config')).json()) as { apiHost: string };

let state: LiveState | null = null;
let run: Promise<void> | null = null;
const states: number[] = [];
// Subscribed at load, ahead of any join, so the first connection's changes are recorded too. The
// event carries a pair, of which the number is kept.
events.subscribe(CONNECT_STATE_EVENT, (v) => states.push((v as [boolean, number])[1]));

/**
 * Looked up afresh on each call, so no caller holds on to an old page. Null until a join has
 * produced the section, layer and page.
 */
function page1(): LITPage | null {
  const p = state?.section?.layerAt(1)?.pageAt(1);
  return p instanceof LITPage ? p : null;
}

/** Paints page 1 of layer 1 on the page's canvas at a quarter of the board size; answers the alpha at (x, y). */
function paint(points: Array<[number, number]>): number[] {
  const canvas = document.getElementById('board') as HTMLCanvasElement;
  const off = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = off.getContext('2d') as OffscreenCanvasRenderingContext2D;
  // Elements are painted in board units and scaled here, and the points asked for are converted
  // the same way below. On a canvas 480 wide, board x 960 is read at pixel 240.
  ctx.scale(canvas.width / 1920, canvas.height / 1080);
  for (const el of page1()?.elements.values() ?? []) if (el instanceof EditableDrawingElement) paintElement(ctx, el);
  canvas.getContext('2d')?.drawImage(off, 0, 0);
  const shown = canvas.getContext('2d') as CanvasRenderingContext2D;
  return points.map(
    ([x, y]) => shown.getImageData((x * canvas.width) / 1920, (y * canvas.height) / 1080, 1, 1).data[3] ?? 0,
  );
}

function ids(): number[] {
  // The keys are copied into a new array, so a recorded list stays as it was when the page changes
  // later.
  return [...(page1()?.elements.keys() ?? [])];
}

/**
 * What page 1 of the board held at each animation frame and before each frame of the class, from the
 * class's answer to the next login until that connection's key frame; then what the key frame made.
 */
interface Rejoin {
  shown: number[][];
  after: number[] | null;
}

let rejoin: Rejoin | null = null;

/**
 * Wraps ready and processCmd on this one instance and calls the originals through bound copies.
 * Sampling runs from ready until a finished key frame has been applied.
 */
function watchRejoin(s: LiveState): void {
  const watch: Rejoin = { shown: [], after: null };
  let on = false;
  rejoin = watch;
  const tick = () => {
    if (!on) return;
    watch.shown.push(ids());
    requestAnimationFrame(tick);
  };
  const ready = s.ready.bind(s);
  s.ready = () => {
    ready();
    // Once a result is stored, later logins leave it alone, so one watch describes one rejoin.
    if (watch.after !== null) return;
    on = true;
    tick();
  };
  const processCmd = s.processCmd.bind(s);
  s.processCmd = async (cmd) => {
    // Sampled before the command runs, which catches contents that come and go between two
    // animation frames.
    if (on) watch.shown.push(ids());
    await processCmd(cmd);
    // Checked after the command has been applied, so the ids stored are what the key frame made. A
    // key frame that is not done leaves the watch running.
    if (on && cmd instanceof KeyFrame && cmd.done) {
      on = false;
      watch.after = ids();
    }
  };
}

/** A clock that follows real time, and jumps ahead when the test says so; none until asked for. */
let fake: FakeClock | null = null;

const liveClass = {
  states,
  useFollowingClock(): void {
    const clock = new FakeClock(Date.now());
    fake = clock;
    setClock(clock);
    let last = Date.now();
    setInterval(() => {
      const now = Date.now();
      // Advances by the time measured, not by a fixed 5 ms, so late timers lose nothing. A jump
      // does not touch last, so it stays as a lasting offset: after jump(30000) the clock keeps
      // running 30 seconds ahead.
      clock.advance(now - last);
      last = now;
    }, 5);
  },
  jump(ms: number): void {
    fake?.advance(ms);
  },
  connectState(): number {
    return state?.connectState ?? -1;
  },
  join(meetingQuery: string, name: string): void {
    const api = `http://${config.apiHost}/`;
    const client = new BalanceHttpClient('zelkaClient', api, []);
    const accessory = new BalanceHttpClient('accessoryClient', api, []);
    state = new LiveState({
      roster: new BasicLiveRoster({ name }),
      getMeetingQuery: async () => meetingQuery,
      classConfig: { client, service: new BalanceServiceImpl(client) },
      accessoryConfig: { client: accessory, service: new BalanceServiceImpl(accessory) },
    });
    state.dimension = { width: 1920, height: 1080 };
    state.dealer = new BasicLiveRouter();
    // Kept but not awaited: join returns at once, callers poll ready(), and leave() waits for this
    // promise.
    run = state.prepare();
  },
  ready(): boolean {
    return state?.connectState === 5 && state.liveSection?.keyFrameApplied === true;
  },
  logins(): number {
    // Counts each time state 5 was reported since the page loaded, so a reconnection adds to the
    // first login.
    return states.filter((s) => s === 5).length;
  },
  async draw(points: number[]): Promise<number | null> {
    const id = state?.genElementId() ?? null;
    // Without a board or a free id, nothing is sent and the answer is null.
    if (id === null || !state) return null;
    const cmd = new LineCmd(12, [200, 20, 20], { id, layer: 1, page: 1 });
    cmd.points.push(...points);
    cmd.state = 0;
    cmd.zIndex = 1;
    await state.produceCmd(cmd);
    return id;
  },
  ids,
  watchRejoin(): void {
    if (state) watchRejoin(state);
  },
  rejoin(): Rejoin | null {
    // Null until the key frame has been applied. An empty id list still counts as a result, since
    // an empty array is truthy.
    return rejoin?.after ? rejoin : null;
  },
  paint,
  async leave(): Promise<boolean> {
    state?.dispose();
    await run;
    // Read only after the run has settled, so it tells whether anything is still in progress then.
    // Without a join it answers true, whereas running() answers false.
    return state?.inProgress ?? true;
  },
  running(): boolean {
    return state?.inProgress === true;
  },
};

(window as unknown as { liveClass: typeof liveClass }).liveClass = liveClass;
document.title = 'live class ready';
