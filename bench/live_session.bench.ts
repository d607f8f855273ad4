// Live session: how many board frames one client decodes and applies while 50 students draw at once,
// and how long a late joiner waits from its login to a board holding a 10,000-stroke key frame.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { httpSettings } from '../src/commfunc/http/tobek_http_client';
import { installPlatform } from '../src/platform/platform';
import { setWebSocketFactory } from '../src/platform/socket';
import { nodeWebSocketFactory } from '../src/platform/socket_node';
import type { CmdInfo } from '../src/zelka/cmd/base_cmd';
import { BalanceHttpClient } from '../src/zelka/data/balance_client';
import { BalanceServiceImpl } from '../src/zelka/data/balance_service';
import { BasicLiveRoster } from '../src/zelka/recorder/live/live_roster';
import { BasicLiveRouter } from '../src/zelka/recorder/live/live_router';
import { LiveState, liveSettings } from '../src/zelka/recorder/live/live_state';
import { MenuStore, setMenuStore } from '../src/zelka/recorder/menu_store';
import { machineLine, stopWorker, workerInbox } from './bench_worker';
import { WorkCheck } from './work_check';

class LiveToolState extends MenuStore {
  override get isLiveStore(): boolean {
    return true;
  }
}

function board(apiHost: string, query: string): { state: LiveState; applied: () => number } {
  const api = `http://${apiHost}/`;
  const client = new BalanceHttpClient('zelkaClient', api, []);
  const accessory = new BalanceHttpClient('accessoryClient', api, []);
  const state = new LiveState({
    roster: new BasicLiveRoster({ name: 'receiver' }),
    getMeetingQuery: async () => query,
    classConfig: { client, service: new BalanceServiceImpl(client) },
    accessoryConfig: { client: accessory, service: new BalanceServiceImpl(accessory) },
  });
  state.dimension = { width: 968, height: 726 };
  state.dealer = new BasicLiveRouter();
  let applied = 0;
  const processCmd = state.processCmd.bind(state);
  state.processCmd = async (cmd: CmdInfo) => {
    await processCmd(cmd);
    applied += 1;
  };
  void state.prepare();
  return { state, applied: () => applied };
}

async function until(cond: () => boolean, ms: number): Promise<boolean> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) return false;
    await new Promise((r) => setTimeout(r, 2));
  }
  return true;
}

export async function run(): Promise<void> {
  installPlatform({ console: () => {} });
  httpSettings.scheme = 'http://';
  liveSettings.configScheme = 'ws';
  setWebSocketFactory(nodeWebSocketFactory);
  setMenuStore(new LiveToolState());

  const worker = fork(fileURLToPath(new URL('./live_load_worker.ts', import.meta.url)), {
    execArgv: ['--import', 'tsx'],
  });
  const next = workerInbox(worker);
  let receiver: LiveState | null = null;
  let joiner: LiveState | null = null;
  const check = new WorkCheck();
  try {
    const ready = await next('ready');
    const apiHost = ready.apiHost as string;

    const r = board(apiHost, ready.query as string);
    receiver = r.state;
    if (!(await until(() => r.state.liveSection?.keyFrameApplied === true, 10_000)))
      throw new Error("the receiver's board never took its key frame");

    // 50 students at 33 stroke batches a second each
    const before = r.applied();
    const t0 = performance.now();
    worker.send({ op: 'rate', rate: 33, ms: 5000 });
    const rate = await next('rate-done');
    await until(() => r.applied() - before >= (rate.sent as number), 10_000);
    const t1 = performance.now();
    const offered = rate.sent as number;
    const got = r.applied() - before;
    process.stdout.write(
      `50 students × 33 batches/s for 5 s: ${offered} frames sent, ${got} applied, ${((got / (t1 - t0)) * 1000).toFixed(0)} frames/s (lag after the last: ${(t1 - t0 - 5000).toFixed(0)} ms)\n`,
    );
    check.atLeast('batches at 33 a second applied', got, offered);

    // the same students as fast as they can: what one client can take
    const before2 = r.applied();
    const t2 = performance.now();
    worker.send({ op: 'flood', strokes: 50_000 });
    const flood = await next('flood-done');
    await until(() => r.applied() - before2 >= (flood.sent as number), 120_000);
    const t3 = performance.now();
    const got2 = r.applied() - before2;
    process.stdout.write(
      `flood of ${flood.sent} frames from 50 students: ${got2} applied in ${(t3 - t2).toFixed(0)} ms, ${((got2 / (t3 - t2)) * 1000).toFixed(0)} frames/s decoded and applied\n`,
    );
    check.atLeast('flooded batches applied', got2, flood.sent as number);

    // a late joiner and a board of 10,000 strokes
    worker.send({ op: 'seed', room: 'late', strokes: 10_000 });
    const seeded = await next('seeded');
    const late = board(apiHost, ready.lateQuery as string).state;
    joiner = late;
    const t4 = performance.now();
    if (!(await until(() => late.connectState === 5, 10_000))) throw new Error('the late joiner never logged in');
    const loginAt = performance.now();
    const strokes = () =>
      (late.section?.layerAt(1)?.pageAt(1) as { elements?: Map<number, unknown> } | undefined)?.elements?.size ?? 0;
    // the key frame comes in parts: the board is whole once it holds every stroke
    await until(() => strokes() >= 10_000, 120_000);
    const t5 = performance.now();
    process.stdout.write(
      `late joiner: ${strokes()} strokes (${((seeded.chars as number) / 1e6).toFixed(1)} MB of key frame) on the board ${(t5 - loginAt).toFixed(0)} ms after its login (${(t5 - t4).toFixed(0)} ms from the join)\n`,
    );
    check.atLeast("strokes on the late joiner's board", strokes(), 10_000);
    process.stdout.write(machineLine('servers and students in a second process'));
  } finally {
    receiver?.dispose();
    joiner?.dispose();
    await stopWorker(worker);
  }
  check.end();
}
