/** A teacher and one student on pads, each in a browser of its own, in a class with a small board open. */
import { Participant } from './class_participant';

/** The small board's state on a participant's board; it must be there. */
export async function smallBoardOf(p: Participant) {
  const b = await p.smallBoard();
  if (!b) throw new Error(`${p.name}: no small board`);
  return b;
}

/** Joins `room` (the teacher first: the teacher's class names the generation) and opens a small board. */
export async function smallBoardPair(url: string, room: string, generation: '1' | '2' | '3') {
  const query = { smallBoard: generation };
  const teacher = await Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room, query });
  const student = await Participant.join(url, {
    name: 'student',
    role: 'student',
    device: 'pad',
    seat: 1,
    room,
    query,
  });
  await teacher.host('dealTool', { name: 'openSmallBoard' });
  for (const p of [teacher, student])
    await p.until(async () => (await p.smallBoard()) !== null, `${p.name}: a small board`);
  const seq = await student.module().evaluate<number>(`import('/e2e/pages/board_probe.ts').then((m) => m.mySeq())`);
  return { teacher, student, seq, layer: (await smallBoardOf(teacher)).id };
}
