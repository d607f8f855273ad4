// What the live benchmarks share: a worker process's messages awaited by their op, and the machine line.
import type { ChildProcess } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

export type WorkerMsg = { op: string; [k: string]: unknown };

/** Collects a worker's messages; the returned function waits for the next one of an op. */
export function workerInbox(
  worker: ChildProcess,
  from = 'the students',
): (op: string, timeout?: number) => Promise<WorkerMsg> {
  const inbox: WorkerMsg[] = [];
  let ended: string | null = null;
  worker.on('message', (m) => inbox.push(m as WorkerMsg));
  worker.once('exit', (code) => {
    ended = `${from} ended (exit code ${String(code)})`;
  });
  return async (op, timeout = 120_000) => {
    const end = Date.now() + timeout;
    while (!inbox.some((m) => m.op === op)) {
      if (ended !== null) throw new Error(`no "${op}": ${ended}`);
      if (Date.now() > end) throw new Error(`no "${op}" from ${from}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    const i = inbox.findIndex((m) => m.op === op);
    return inbox.splice(i, 1)[0] as WorkerMsg;
  };
}

/** The machine line of a benchmark's figures: cores, load and where each side ran. */
export function machineLine(where: string): string {
  const load = loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
  return `machine: ${availableParallelism()} cores, load average ${load}; ${where}\n`;
}

/** Tells a worker to stop and waits for it to end; one that ended already is left as it is. */
export async function stopWorker(worker: ChildProcess): Promise<void> {
  if (worker.exitCode !== null || worker.signalCode !== null) return;
  const ended = new Promise((r) => worker.once('exit', r));
  worker.send({ op: 'stop' });
  await ended;
}

/** Waits until `count` reaches `want`, or `timeout` ms went by (what came is then the figure). */
export async function arrived(count: () => Promise<number>, want: number, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await count()) < want && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}
