/*
 * Feeds drawing commands to a LiveWriter and checks both what it sends and what it applies to the
 * local board. Each case builds its own harness, so neither the journal nor the state of a stroke
 * carries over between cases. Stroke pieces go in through processCmd, and a fake connection keeps
 * the texts it accepts. The order of calls within a case matters, because whether a batch goes out
 * whole or short depends on what went out before it.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { LiveConverter } from '../../cmd/cmd_converter';
import { ActiveCmd, DeleteCmd } from '../../cmd/element_state_cmd';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { LiveWriter } from './live_writer';

/** A live writer whose frames and board applications are kept. */
function liveWriter() {
  const converter = new LiveConverter(() => 0);
  const dealt: CmdInfo[] = [];
  const writer = new LiveWriter(converter, { dealCmd: async (cmd) => void dealt.push(cmd) });
  const texts: string[] = [];
  const frames: unknown[][] = [];
  // An object rather than a plain boolean, so a case can cut the link after the harness is
  // returned; the sender reads it on each send.
  const link = { up: true };
  writer.client = {
    sendMessage: (text) => {
      // Refusing before anything is kept means texts and frames hold only what went out.
      if (!link.up) return false;
      // The raw text is kept beside the parsed frame because parsing turns 1.0 into 1, and the
      // written form of numbers is checked too.
      texts.push(text);
      return frames.push(JSON.parse(text) as unknown[]) > 0;
    },
    sendControl: () => true,
    sendTest: () => true,
    sendMMsg: () => true,
  };
  return { converter, writer, texts, frames, dealt, link };
}

const where = { layer: 1, page: 1 };

type Kind = 'pen' | 'eraser' | 'laser pen' | 'laser pointer';

/**
 * Makes one piece of a stroke: state 1 leaves the stroke open, 0 ends it. Pieces with the same id
 * belong together.
 */
function batch(kind: Kind, id: number, state: number, points: number[]): RubeCmd {
  let c: RubeCmd;
  if (kind === 'eraser') c = new RubeCmd(20, { id, ...where });
  else if (kind === 'laser pointer') c = new FocusLineCmd({ id, ...where });
  else {
    const pen = new LineCmd(3, [200, 20, 20, 255], { id, ...where });
    // This is all that sets a laser pen apart from a pen here; both go out under code 8.
    if (kind === 'laser pen') pen.penType = 1;
    c = pen;
  }
  c.state = state;
  c.points = points;
  return c;
}

describe('a picture sent to the class', () => {
  it.each([
    { address: 'http://cdn.example/a.png', sent: 'http://cdn.example/a.png' },
    { address: 'https://cdn.example/a.png', sent: 'https://cdn.example/a.png' },
    { address: '/sdcard/a.png', sent: 'uploading.jpg' },
  ])('with the address $address goes out with $sent', ({ address, sent }) => {
    const { converter, writer } = liveWriter();
    const cmd = new ImageCmd(address, 0, 5, { x: 1, y: 2 }, { width: 30, height: 40 }, 1, { layer: 1, page: 1 });
    const list = converter.encodeCmd(cmd);
    // formatCmd changes the list in place, so the address is read from the same list afterwards.
    // "/sdcard/a.png" does not start with "http" and is replaced.
    expect(writer.formatCmd(cmd, list)).toBe(true);
    expect(list[3]).toBe(sent);
  });
});

describe('a stroke sent to the class', () => {
  it.each<{ kind: Kind; code: number; short: boolean }>([
    { kind: 'pen', code: 8, short: true },
    { kind: 'eraser', code: 16, short: true },
    { kind: 'laser pen', code: 8, short: false },
    { kind: 'laser pointer', code: 21, short: false },
  ])('of the $kind goes out whole first, then its batches short: $short', ({ kind, code, short }) => {
    const { writer, texts, frames } = liveWriter();
    writer.processCmd(batch(kind, 7, 1, [1, 2]));
    writer.processCmd(batch(kind, 7, 1, [3, 4, 5, 6]));
    writer.processCmd(batch(kind, 7, 0, [7, 8]));
    const [first, ...rest] = frames;
    expect(texts[0]?.startsWith(`[[1,1],${code},7,1,[1.0,2.0],`)).toBe(true);
    if (short) {
      // A short batch stops after its points; the class already has the rest from the first frame.
      expect(texts.slice(1)).toEqual([`[[1,1],${code},7,1,[3.0,4.0,5.0,6.0]]`, `[[1,1],${code},7,0,[7.0,8.0]]`]);
    } else {
      expect(rest.map((l) => l.length)).toEqual([first?.length, first?.length]);
    }
  });

  it('starts the next stroke whole once the last one ended', () => {
    const { writer, frames } = liveWriter();
    writer.processCmd(batch('pen', 7, 1, [1, 2]));
    writer.processCmd(batch('pen', 7, 0, [3, 4]));
    writer.processCmd(batch('pen', 8, 1, [5, 6]));
    // A short frame has five entries: the [1,1] pair, code, id, state and points. A whole pen
    // frame has nine, so more than five means whole.
    expect(frames.map((l) => l.length > 5)).toEqual([true, false, true]);
  });

  it.each<{ kind: Kind; code: number }>([
    { kind: 'pen', code: 8 },
    { kind: 'eraser', code: 16 },
  ])('of the $kind left open is ended on this board only when another element comes', ({ kind, code }) => {
    const { writer, frames, dealt } = liveWriter();
    writer.processCmd(batch(kind, 7, 1, [1, 2]));
    // a laser line fading away does not end it
    writer.processCmd(new DeleteCmd(40, { type: 8, vanishDelete: 1, ...where }));
    // Checked before the next command, so that the ending seen later can only come from the
    // ActiveCmd.
    expect(dealt).toEqual([]);
    writer.processCmd(new ActiveCmd(9, { type: 8, ...where }));
    expect(
      dealt.map((c) => [c.constructor, c.cmdType, (c as RubeCmd).id, (c as RubeCmd).state, (c as RubeCmd).points]),
    ).toEqual([[kind === 'pen' ? LineCmd : RubeCmd, code, 7, 0, []]]);
    expect([dealt[0]?.layer, dealt[0]?.page]).toEqual([1, 1]);
    // nothing of the ending goes out
    expect(frames.map((l) => l[1])).toEqual([code, 10, 3]);
  });

  it('of the laser pointer is never ended on the board', () => {
    const { writer, dealt } = liveWriter();
    writer.processCmd(batch('laser pointer', 7, 1, [1, 2]));
    writer.processCmd(new ActiveCmd(9, { type: 8, ...where }));
    expect(dealt).toEqual([]);
  });

  it.each<{ what: string; between: (h: ReturnType<typeof liveWriter>) => void }>([
    {
      what: 'a batch that did not go out',
      between: (h) => {
        // The refused send makes save() mark the stroke's start as unsure, which is what turns the
        // next batch whole.
        h.link.up = false;
        h.writer.processCmd(batch('pen', 7, 1, [3, 4]));
        h.link.up = true;
      },
    },
    {
      what: 'a new connection',
      between: (h) => {
        const client = h.writer.client;
        // The setter does not compare clients, so putting the same one back still counts as a new
        // connection.
        h.writer.client = null;
        h.writer.client = client;
      },
    },
  ])('goes on whole once after $what: the class may lack what it builds on', ({ between }) => {
    const h = liveWriter();
    h.writer.processCmd(batch('pen', 7, 1, [1, 2]));
    between(h);
    h.writer.processCmd(batch('pen', 7, 1, [5, 6]));
    h.writer.processCmd(batch('pen', 7, 0, [7, 8]));
    // Both cases give three frames, since the refused batch leaves none: the start, the repeated
    // whole frame, then a short end.
    expect(h.frames.map((l) => l.length > 5)).toEqual([true, true, false]);
    expect(h.dealt).toEqual([]);
  });

  it('is left alone by a command sent again, which goes out whole', () => {
    const { writer, texts, frames, dealt } = liveWriter();
    // An open stroke with another id: if resend treated it as a step of the drawing, it would end
    // stroke 7.
    const old = batch('pen', 5, 1, [9, 9]);
    writer.processCmd(batch('pen', 7, 1, [1, 2]));
    expect(writer.resend(old)).toBe(true);
    writer.processCmd(batch('pen', 7, 0, [3, 4]));
    expect(frames.map((l) => [l[2], l.length > 5])).toEqual([
      [7, true],
      [5, true],
      [7, false],
    ]);
    expect(texts[2]).toBe('[[1,1],8,7,0,[3.0,4.0]]');
    expect(dealt).toEqual([]);
  });
});

describe('what could not go out to the class', () => {
  it('keeps an erase for the board after the next login, in its sent form, and no stroke', () => {
    const { writer, link, texts } = liveWriter();
    link.up = false;
    const erase = new DeleteCmd(7, { type: 5, ...where });
    writer.processCmd(batch('pen', 8, 0, [1, 2]));
    writer.processCmd(erase);
    link.up = true;
    // Plays the next login with an empty board, so whatever the journal still holds counts as
    // missing.
    writer.journal.beginBoard();
    writer.journal.seeBoard([], 'me');
    const missing = writer.journal.missing();
    // a stroke that did not go out was never shown; the erase was, and goes out once the class is back
    expect(missing).toEqual([erase]);
    expect(writer.resend(erase)).toBe(true);
    expect(texts).toEqual(['[[1,1],10,7,5]']);
  });
});

describe('content held back until the class has handed its board out', () => {
  it('goes out after that board, in the order it was made, and shows at once', () => {
    const { writer, texts } = liveWriter();
    let holding = true;
    writer.holdBack = () => holding;
    const erase = new DeleteCmd(7, { type: 5, ...where });
    // both count as written, so the board shows them; nothing is on the wire yet
    expect([writer.processCmd(batch('pen', 7, 0, [1, 2])), writer.processCmd(erase)]).toEqual([true, true]);
    expect(texts).toEqual([]);
    writer.journal.beginBoard();
    writer.journal.seeBoard([], 'me');
    const missing = writer.journal.missing();
    holding = false;
    for (const c of missing) expect(writer.resend(c)).toBe(true);
    // The stroke was never started on the wire, so its single ending batch carries all nine
    // entries.
    expect(texts).toEqual(['[[1,1],8,7,0,[1.0,2.0],3,[200,20,20,1.0],false,0]', '[[1,1],10,7,5]']);
  });
});
