// Simulated students of the live benchmarks: `ws` clients that log in to the class server and send pen
// stroke batches as the board's pen drawer does.
import { WebSocket } from 'ws';

export interface Student {
  readonly ws: WebSocket;
  /** The first element id of the student's strokes. */
  readonly id: number;
  /** Batches sent so far. */
  seq: number;
}

/** Opens a student's connection (`url` carries its signed identity) and logs in. */
export async function connectStudent(url: string, userId: string, id: number): Promise<Student> {
  const ws = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(`c[1,"${userId}",0,${Date.now()},"1.74.100",null,0,[1280.0,800.0],0,"",[]]`);
  return { ws, id, seq: 0 };
}

/**
 * One stroke batch: a new stroke every 20 batches, two new points each time, within `area`; `mark`
 * replaces the first point's x, so the receiver can tell which batch it got; `header` names the layer and
 * page it is drawn on.
 */
export function strokeBatch(s: Student, area = { width: 1900, height: 1000 }, mark?: number, header = '[1,1]'): string {
  s.seq += 1;
  const id = s.id + Math.floor(s.seq / 20);
  const x = mark ?? (s.seq * 7) % (area.width - 10);
  const y = (s.id / 1_000_000 + s.seq) % (area.height - 10);
  const end = s.seq % 20 === 19 ? 0 : 1;
  return `[${header},8,${id},3,[${x}.0,${y}.0,${x + 4}.0,${y + 3}.0],${end},[20,40,200,1.0],false]`;
}
