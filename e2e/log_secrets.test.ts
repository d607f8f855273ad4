/**
 * A whole live class, as its participants live it on the stand-in host's role addresses: they log in,
 * the teacher draws, opens a PDF and plays a video, both behind signed addresses of a private bucket,
 * and puts in a picture, which goes up to the class's storage and comes down on the student's board.
 * Then every line either board logged, on its console and in its log files, is searched for a
 * signature, a token, a credential or a key.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPng } from '../devhost/stand_ins/png';
import { fileServices } from '../devserver/routes/file_services';
import { userStandIn } from '../devserver/routes/user';
import { line, loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { writePdf } from './fixtures/pdf_writer';

const session = withDevServers();
const store = () => fileServices.store;

let teacher: Participant;
let student: Participant;

// a pair whose key names a credential, with a value that is not the mask
const PAIR =
  /(?:^|[?&;\s"'{,])((?:oss)?accesskeyid|expires|signature|x-(?:oss|amz)-(?:credential|signature|security-token)|security-?token|sts-?token|access-?token|auth_key|policy|sig|sign|ticket|token)(=|"\s*:\s*")(?!\*\*\*)[^&\s"',}]+/i;

beforeAll(async () => {
  const join1 = (name: string, role: 'teacher' | 'student') =>
    Participant.join(session.servers.hostUrl, { name, role, device: 'pad' });
  teacher = await join1('teacher', 'teacher');
  student = await join1('student', 'student');
});
afterAll(async () => {
  await teacher?.close();
  await student?.close();
});

describe('the logs of a whole class', () => {
  it('hold no signature, token, credential or key of any kind, on any board', async () => {
    const cred = await store().issue('private-media');
    const clip = readFileSync(join(import.meta.dirname, 'fixtures', 'clip_2x1.webm'));
    await store().seed('private-media', 'clip.webm', clip, 'video/webm');
    await store().seed('private-media', 'notes.pdf', writePdf([{ width: 595, height: 842 }]), 'application/pdf');

    await teacher.pen(line([200, 200], [600, 300], 12));
    const layers = async (p: Participant) => (await p.boardState()).layers;
    const ink = async (p: Participant) => (await layers(p)).find((l) => l.id === 1)?.ink['1'] ?? [];
    await student.until(async () => (await ink(student)).length === 1, 'the stroke');

    // a picture of the teacher's device goes up to the class's storage, and the student gets it from there
    const png = Buffer.from(testPng(120, 90, 3)).toString('base64');
    await teacher.module().evaluate(`import('/src/platform/files_opfs.ts').then((m) =>
      new m.OpfsFileSystem().writeBytes('/pictures/p.png', Uint8Array.from(atob(${JSON.stringify(png)}), (c) => c.charCodeAt(0))))`);
    await teacher.host('dealTool', { name: 'insertImage', image: '/pictures/p.png', width: 120, height: 90 });
    const picture = async (p: Participant) =>
      (await layers(p)).some((l) =>
        Object.values(l.ink).some((els) => els.some(([, t]) => t.startsWith('[1,') && !t.includes('uploading.jpg'))),
      );
    await student.until(() => picture(student), "the teacher's picture", 40_000);

    let before = new Set((await layers(teacher)).map((l) => l.id));
    const opened = async (kind: (l: Awaited<ReturnType<typeof layers>>[number]) => boolean, what: string) => {
      for (const p of [teacher, student]) {
        await p.until(async () => (await layers(p)).some((l) => !before.has(l.id) && kind(l)), what, 40_000);
      }
      before = new Set((await layers(teacher)).map((l) => l.id));
    };
    const pdf = store().signedLink(cred, 'notes.pdf');
    await teacher.host('dealTool', { name: 'insertPdf', info: pdf, title: 'notes.pdf', pages: 0 });
    await opened((l) => l.docPicture === 1, 'the PDF');
    const video = store().signedLink(cred, 'clip.webm');
    await teacher.host('dealTool', { name: 'insertVideo', info: video, title: 'clip' });
    await opened((l) => l.playing !== null, 'the video window');
    await teacher.module().locator('[data-media-play="play"]').click();
    await teacher.until(async () => (await layers(teacher)).some((l) => l.playing === true), 'the video playing');

    const known = [
      ...store().issuedSecrets(),
      ...store()
        .requests.flatMap((r) => [...new URLSearchParams(r.query).entries()])
        .filter(([k]) => /signature|security-token|accesskeyid/i.test(k))
        .map(([, v]) => v),
      ...userStandIn(session.servers.api).tokens.keys(),
    ].filter((s) => s.length >= 8);
    expect(known.length).toBeGreaterThan(5);
    for (const p of [teacher, student]) {
      const lines = await loggedLines(p);
      expect(lines.length).toBeGreaterThan(100);
      const leaks = lines.filter((l) => PAIR.test(l) || known.some((s) => l.includes(s)));
      expect(leaks, `${p.name}'s log`).toEqual([]);
    }
  });
});
