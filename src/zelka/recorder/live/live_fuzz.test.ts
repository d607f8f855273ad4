/*
 * Sends one live board a seeded stream of random, mutated and structured frames and checks that
 * its connection survives them. Each text is built from a single random source, then judged by a
 * separate decoder; the number that one rejects is the least number of log lines the board must
 * produce. A marker frame sent last tells when the stream has been worked through, and after it an
 * ordinary stroke must still reach the drawing.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../platform/platform';
import { readWire } from '../../cmd/wire_json';
import { boardSnapshot, seededRandom, startLiveBoard, waitFor, withLiveFixture } from './live_fixture';

const FRAMES = 100_000;

const fixture = withLiveFixture();

/** Well-formed frames of every kind, to be sent as they are and mutated. */
const CORPUS = [
  '[[1,1],8,1000001,3,[10.0,10.0,20.0,20.0],0,[255,0,0,255],false]',
  '[[1,1,"u7"],8,1000002,3.5,[1,2,3,4,5,6],1,[0,0,0],true,4,0,2]',
  '[[1,1],11,1000003,"text",[5,5],[100,20],18,[0,0,0]]',
  '[[1,1],10,1000001,1]',
  '[[1,1],7,0]',
  '[[0,0],34,1,9,3,"w",[0,0],[100,100]]',
  '[[9,0],36,2]',
  '[0,20,0,[[[1,1],8,1000004,3,[1,1,2,2],0,[1,2,3],false],[[1,1],10,1000004,1]]]',
  '[3,22,1,"paper_bg_blank.png",1,"",[46,48,56,255]]',
  '[[1,1],101,1000005,[1,1],[30,30],3,[0,0,255],false]',
  'c[99,1,{"a":1}]',
  'c[1005,[["z1",1,0,2,0,0]]]',
  'c[1004,[["z1","Zed","listener",[],1,0,0,1,4000000,null,0,0]]]',
  'c[33,1,4]',
  'c[54,1000000,1999999]',
  'c[12,1,123]',
  'c[2013,"z1",[1,2],[3,4]]',
  't[5,"x"]',
  'm[1,2]',
];

/**
 * The order matters: `mutate` takes the first five characters, the brackets and the comma, as
 * replacements for a frame's first character.
 */
const ALPHABET = '[]{},:"0123456789.-eE ctm\\nulltruefalse\u00e9\u4e2d\u0000';

function mutate(text: string, r: () => number): string {
  const n = text.length;
  const at = Math.floor(r() * (n + 1));
  const ch = ALPHABET[Math.floor(r() * ALPHABET.length)] ?? 'x';
  // `at` can equal the length; insert and replace then both append `ch`, and delete changes
  // nothing.
  switch (Math.floor(r() * 7)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + ch + text.slice(at);
    case 2:
      return text.slice(0, at) + text.slice(at + 1);
    case 3:
      return text.slice(0, at) + ch + text.slice(at + 1);
    case 4:
      return (ALPHABET[Math.floor(r() * 5)] ?? '[') + text.slice(1);
    case 5:
      // The tail resumes at an unrelated place, so a run is dropped or repeated: 'c[33,1,4]' cut
      // at 5 and resumed at 2 gives 'c[33,33,1,4]'.
      return text.slice(0, at) + text.slice(Math.floor(r() * n));
    default:
      return text.replace(/-?\d+(\.\d+)?/, () => String([1e300, -1, 2 ** 53, 0.5, 'null', '"s"'][Math.floor(r() * 6)]));
  }
}

function randomValue(r: () => number, depth: number): unknown {
  // Below depth 2 only the four scalar kinds can be drawn, which bounds the nesting.
  const k = Math.floor(r() * (depth > 2 ? 4 : 6));
  if (k === 0) return Math.floor(r() * 2000) - 100;
  if (k === 1) return r() * 1e6;
  if (k === 2) return r() < 0.5 ? null : r() < 0.5;
  if (k === 3) return 'x'.repeat(Math.floor(r() * 5));
  if (k === 4) return Array.from({ length: Math.floor(r() * 6) }, () => randomValue(r, depth + 1));
  return { k: randomValue(r, depth + 1) };
}

/** A frame that is random, mutated or structured garbage; lists that end the connection on purpose are left out. */
function frame(r: () => number): string {
  const pick = r();
  let t: string;
  if (pick < 0.15) {
    t = Array.from({ length: Math.floor(r() * 40) }, () => ALPHABET[Math.floor(r() * ALPHABET.length)]).join('');
  } else if (pick < 0.75) {
    t = CORPUS[Math.floor(r() * CORPUS.length)] ?? '';
    const times = 1 + Math.floor(r() * 3);
    for (let i = 0; i < times; i++) t = mutate(t, r);
  } else {
    const list = randomValue(r, 0);
    t = ['[', 'c', 't', 'm', 'x'][Math.floor(r() * 5)] + JSON.stringify(Array.isArray(list) ? list : [list]);
  }
  // The 9 goes in after the second character: 'c[12,1,123]' becomes 'c[912,1,123]', and 'c12,1]'
  // becomes 'c[92,1]'. The word boundary leaves ids such as 120 alone.
  return /^c\[?\s*(1002|12)\b/.test(t) ? `c[9${t.slice(2)}` : t;
}

/** Whether the client can decode a frame at all (the kind and the JSON of its body), as an oracle of our own. */
function decodes(t: string): boolean {
  if (t.length <= 1) return true;
  const body = t[0] === '[' ? t : t[1] === '[' ? t.slice(1) : `[${t.slice(1)}`;
  // Any other first character counts as undecodable here, even in a well-formed 'm[1,2]'.
  if (t[0] !== '[' && t[0] !== 'c' && t[0] !== 't') return false;
  try {
    return Array.isArray(t[0] === '[' ? readWire(body) : JSON.parse(body));
  } catch {
    return false;
  }
}

describe('100,000 random and mutated frames', () => {
  it('stop nothing, and every frame that does not decode is logged', async () => {
    const f = fixture();
    const counts = { caught: 0, skipped: 0, unknown: 0 };
    const saved = platform.console;
    installPlatform({
      console: (line) => {
        // These phrases must match the logged text letter for letter; a line adds to one counter
        // at most.
        if (line.includes('catch error in ZelkaLiveClient::start')) counts.caught += 1;
        else if (line.includes('skip deal ')) counts.skipped += 1;
        else if (line.includes('unkonwn command ')) counts.unknown += 1;
      },
    });
    const room = 'fuzz';
    const b = startLiveBoard(f, { room, userId: 'fz', dimension: { width: 968, height: 726 } });
    try {
      await waitFor(() => b.state.liveSection?.keyFrameApplied === true);
      const server = f.live.classServer;
      if (!server) throw new Error('no class server');
      const r = seededRandom(20261227);
      let undecodable = 0;
      // The loop never awaits, so the marker's dealer below is registered before the client in
      // this process can read any of these frames.
      for (let i = 0; i < FRAMES; i++) {
        const t = frame(r);
        if (!decodes(t)) undecodable += 1;
        server.sendTo(room, 'fz', t);
      }
      let reached = false;
      b.router.addDealer(4242, () => {
        reached = true;
      });
      // A WebSocket delivers in order, so this frame arrives behind the whole stream.
      server.sendTo(room, 'fz', 'c[4242]');
      await waitFor(() => reached, 60_000, 'the frame after the fuzz');
      // Guards against a generator that yields mostly readable frames, which would make the next
      // check prove little.
      expect(undecodable).toBeGreaterThan(FRAMES / 3);
      expect(counts.caught + counts.skipped + counts.unknown).toBeGreaterThanOrEqual(undecodable);
      // the connection is the one it was, and the board still takes a stroke
      expect(f.classFrames.from(room, 'fz').filter((t) => t.startsWith('c[1,'))).toHaveLength(1);
      // The id occurs nowhere in the corpus, and the leading 1,1 is the layer and page looked up
      // as '1/1'.
      server.sendTo(room, 'fz', '[[1,1,"x"],8,7777777,3,[1.0,1.0,9.0,9.0],0,[1,2,3,255],false]');
      await waitFor(() => (boardSnapshot(b.state.section)['1/1'] ?? []).some(([id]) => id === 7777777));
    } finally {
      // The fixture's console returns first, so lines written during shutdown go to its own list.
      installPlatform({ console: saved });
      b.state.dispose();
      await b.run;
    }
  }, 120_000);
});
