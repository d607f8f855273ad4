// The students of the quiz benchmark, in a process of their own: `ws` clients on the stand-in accessory
// server that learn the quiz from its start list and, when told, answer both questions and submit at
// moments spread over the answering window.
import { WebSocket } from 'ws';

type Msg =
  | { op: 'join'; urls: string[]; userIds: string[] }
  /** picks[i]: the option student i chooses in each question. */
  | { op: 'answer'; ms: number; picks: number[][] }
  | { op: 'stop' };

interface QuizStudent {
  readonly ws: WebSocket;
  readonly index: number;
  group: number;
  /** The question numbers of the start list. */
  numbers: number[];
  submitted: boolean;
}

let students: QuizStudent[] = [];

function send(msg: unknown): void {
  process.send?.(msg);
}

function connect(url: string, userId: string, index: number): Promise<QuizStudent> {
  const ws = new WebSocket(url);
  const s: QuizStudent = { ws, index, group: 0, numbers: [], submitted: false };
  ws.on('message', (data) => {
    const text = data.toString();
    if (!text.startsWith('c[61,')) return;
    const list = JSON.parse(text.slice(1)) as unknown[];
    if (list[1] === 1 && typeof list[2] === 'number') {
      s.group = list[2];
      s.numbers = (list[3] as unknown[][]).map((q) => q[0] as number);
      if (students.length > 0 && students.every((x) => x.group === s.group)) send({ op: 'launched', group: s.group });
    }
    if (list[1] === 8) {
      s.submitted = true;
      if (students.every((x) => x.submitted)) send({ op: 'submitted', at: Date.now() });
    }
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.send(`c[1,"${userId}",0,${Date.now()},"1.74.100",null,0,[1280.0,800.0],0,"",[]]`);
      resolve(s);
    });
    ws.once('error', reject);
  });
}

process.on('message', (m: Msg) => {
  if (m.op === 'join') {
    void Promise.all(m.urls.map((u, i) => connect(u, m.userIds[i] ?? `s${i}`, i))).then((all) => {
      students = all;
      send({ op: 'joined' });
    });
  } else if (m.op === 'answer') {
    const started = Date.now();
    let sent = 0;
    for (const s of students) {
      // spread over the window in a shuffled order; each student answers question by question, then submits
      const at = Math.floor(((s.index * 7919) % students.length) * (m.ms / students.length));
      const picks = m.picks[s.index] ?? [];
      s.numbers.forEach((n, q) => {
        const pick = picks[q];
        if (pick === undefined) return;
        setTimeout(
          () => s.ws.send(`c${JSON.stringify([61, 3, s.group, [n, [pick]]])}`),
          (at * (q + 1)) / (s.numbers.length + 1),
        );
      });
      setTimeout(() => {
        s.ws.send(`c${JSON.stringify([61, 8, s.group])}`);
        sent += 1;
        if (sent === students.length) send({ op: 'sent', ms: Date.now() - started });
      }, at);
    }
  } else if (m.op === 'stop') {
    for (const s of students) s.ws.close();
    process.exit(0);
  }
});
send({ op: 'ready' });
