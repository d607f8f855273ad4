// The class of the whole-lesson benchmark, in a process of its own: 50 students, each with a class and an
// accessory connection, who draw, chat and answer the teacher's quiz when told. They speak through the
// board's own writer and list builders; every marked action's moment of leaving is sent back.
import type { WebSocket } from 'ws';
import { SStatus } from '../src/rich_zelka/liveclass/s_status';
import { encodeMessage, textContent } from '../src/rich_zelka/store/chat_msg';
import { answerList, readQuizCmd, submitAnswersList } from '../src/rich_zelka/store/quiz_msg';
import { LiveConverter } from '../src/zelka/cmd/cmd_converter';
import { LineCmd } from '../src/zelka/cmd/line_cmd';
import { decodeBody, encodeFrame } from '../src/zelka/recorder/live/live_frame';
import { LiveWriter } from '../src/zelka/recorder/live/live_writer';
import { connectStudent, takeDrawGrant } from './live_students';
import { markSpot, STROKE_AREA, strokeX, WATCH_COLOR } from './whole_lesson_marks';

export type LessonMsg =
  | { op: 'join'; classUrls: string[]; accessoryUrls: string[]; userIds: string[] }
  | {
      op: 'act';
      ms: number;
      /** Stroke batches a second of each drawing student. */
      rate: number;
      /** Chat messages a second of the whole class. */
      chats: number;
      /** The students that answer the quiz and submit within this window. */
      answering: number[];
    }
  | { op: 'stop' };

interface LessonStudent {
  readonly index: number;
  readonly userId: string;
  readonly board: LiveWriter;
  readonly accessory: WebSocket;
  /** The next element id of the student's strokes. */
  nextId: number;
  stroke: LineCmd | null;
  batches: number;
  /** The last chat message id used (the server gives the base). */
  messageId: number;
  quizGroup: number | null;
  questions: number[];
  /** Settles once the class holds the student's drawing power, as the teacher granted it. */
  drawing: Promise<void>;
}

let students: LessonStudent[] = [];
/** The marked strokes drawn so far, the watched spot of each. */
let marks = 0;
let chatMark = 0;

function send(msg: unknown): void {
  process.send?.(msg);
}

/** The board's own writer on a student's class connection; the student shows no board, so nothing is closed on one. */
function writerOn(ws: WebSocket): LiveWriter {
  const w = new LiveWriter(new LiveConverter(() => Date.now()), { dealCmd: async () => {} });
  const out = (text: string) => {
    ws.send(text);
    return true;
  };
  w.client = {
    sendMessage: out,
    sendControl: (l) => out(encodeFrame('c', l)),
    sendTest: (l) => out(encodeFrame('t', l)),
    sendMMsg: (l) => out(encodeFrame('m', l)),
  };
  return w;
}

/** What a student reads of the accessory connection: its chat id base and the quiz's start list. */
function listen(s: LessonStudent): void {
  s.accessory.on('message', (data) => {
    const text = data.toString();
    if (text[0] !== 'c') return;
    let list: unknown[];
    try {
      list = decodeBody(text);
    } catch {
      return;
    }
    if (list[0] === 3004 && Array.isArray(list[1])) {
      for (const raw of list[1]) {
        const st = SStatus.parse(raw);
        if (st?.id === s.userId && st.lastMessageId > s.messageId) s.messageId = st.lastMessageId;
      }
    } else if (list[0] === 61) {
      const r = readQuizCmd(list);
      if ('cmd' in r && r.cmd.kind === 'start') {
        s.quizGroup = r.cmd.group;
        s.questions = r.cmd.questions.map((q) => q.number);
        if (students.length > 0 && students.every((x) => x.quizGroup === s.quizGroup))
          send({ op: 'launched', group: s.quizGroup });
      }
    }
  });
}

/** One pen batch as the pen drawer makes it: a new stroke every 20 batches, the last one ending it. */
function strokeStep(s: LessonStudent): void {
  const first = s.stroke === null;
  if (!s.stroke) {
    s.stroke = new LineCmd(3, [20, 40, 200], { id: s.nextId++, layer: 1, page: 1 });
    s.stroke.isActive = true;
    s.stroke.zIndex = 0;
  } else s.stroke = LineCmd.same(s.stroke);
  const cmd = s.stroke;
  s.batches += 1;
  const y = 20 + ((s.index * 53 + Math.floor(s.batches / 20) * 31) % (STROKE_AREA.height - 40));
  const x = strokeX(s.index * 97 + s.batches * 7, y);
  if (s.batches % 20 === 0) {
    cmd.endLine(x, y);
    s.stroke = null;
  } else {
    cmd.state = 1;
    if (first) cmd.addPoints(x, y);
    cmd.addPoints(x + 3, y);
  }
  s.board.processCmd(cmd);
}

/** A short stroke in the watched colour at the next watched spot, begun and ended at once. */
function markedStroke(s: LessonStudent): number {
  marks += 1;
  const p = markSpot(marks);
  const cmd = new LineCmd(4, [...WATCH_COLOR], { id: s.nextId++, layer: 1, page: 1 });
  cmd.isActive = true;
  cmd.zIndex = 0;
  cmd.state = 1;
  cmd.addPoints(p.x - 3, p.y);
  cmd.addPoints(p.x + 3, p.y);
  s.board.processCmd(cmd);
  const end = LineCmd.same(cmd);
  end.endLine(p.x + 3, p.y);
  s.board.processCmd(end);
  return marks;
}

function chat(s: LessonStudent): number {
  chatMark += 1;
  s.messageId += 1;
  const list = encodeMessage(s.messageId, textContent(`hello from ${s.userId} #c${chatMark}#`), 0, null);
  s.accessory.send(encodeFrame('m', list));
  return chatMark;
}

function answerAndSubmit(s: LessonStudent): void {
  const g = s.quizGroup;
  if (g === null) return;
  s.questions.forEach((n, q) => {
    s.accessory.send(encodeFrame('c', answerList(g, [n, [(s.index + q) % 4]])));
  });
  s.accessory.send(encodeFrame('c', submitAnswersList(g)));
}

async function join(m: Extract<LessonMsg, { op: 'join' }>): Promise<void> {
  students = await Promise.all(
    m.userIds.map(async (userId, i) => {
      const id = (i + 100) * 1_000_000;
      const cls = await connectStudent(m.classUrls[i] ?? '', userId, id);
      const acc = await connectStudent(m.accessoryUrls[i] ?? '', userId, id);
      const s: LessonStudent = {
        index: i,
        userId,
        board: writerOn(cls.ws),
        accessory: acc.ws,
        nextId: id,
        stroke: null,
        batches: 0,
        messageId: 0,
        quizGroup: null,
        questions: [],
        // the teacher grants it once the member list shows the class
        drawing: takeDrawGrant(cls.ws, userId, 180_000),
      };
      listen(s);
      // as the accessory client does after its login: asks for the class's statuses and running tools
      acc.ws.send(encodeFrame('c', [21]));
      return s;
    }),
  );
  // the accessory server's statuses carry each student's chat id base
  const until = Date.now() + 10_000;
  while (students.some((s) => s.messageId === 0) && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  send({ op: 'joined', withChatIds: students.filter((s) => s.messageId > 0).length });
  const drawing = await Promise.allSettled(students.map((s) => s.drawing));
  send({ op: 'granted', without: drawing.filter((r) => r.status === 'rejected').length });
}

function act(m: Extract<LessonMsg, { op: 'act' }>): void {
  const strokes: Array<[number, number]> = [];
  const chats: Array<[number, number]> = [];
  const submits: number[] = [];
  const every = Math.round(1000 / m.rate);
  const marker = students[0];
  let tick = 0;
  // the marking student sets a watched stroke every third batch, a fresh spot each (they must not run out)
  const timers = students.map((s) =>
    setInterval(() => {
      if (s === marker && tick++ % 3 === 0) strokes.push([markedStroke(s), Date.now()]);
      else strokeStep(s);
    }, every),
  );
  // chat messages from the students in turn, spread evenly
  let turn = 0;
  timers.push(
    setInterval(
      () => {
        const s = students[turn++ % students.length];
        if (s) chats.push([chat(s), Date.now()]);
      },
      Math.round(1000 / m.chats),
    ),
  );
  const answerTimers = m.answering.map((i, k) =>
    setTimeout(
      () => {
        const s = students[i];
        if (!s) return;
        answerAndSubmit(s);
        submits.push(Date.now());
      },
      Math.floor(((k + 0.5) * m.ms) / m.answering.length),
    ),
  );
  setTimeout(() => {
    for (const t of timers) clearInterval(t);
    for (const t of answerTimers) clearTimeout(t);
    send({ op: 'acted', strokes, chats, submits });
  }, m.ms);
}

process.on('message', (m: LessonMsg) => {
  if (m.op === 'join') void join(m);
  else if (m.op === 'act') act(m);
  else if (m.op === 'stop') {
    for (const s of students) s.accessory.close();
    process.exit(0);
  }
});
send({ op: 'ready' });
