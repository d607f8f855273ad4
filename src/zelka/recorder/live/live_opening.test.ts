// Windows and pages opened in a live class, over real WebSockets against the stand-in class server: what
// each board holds after the teacher opens a document and turns its pages, a late joiner's board too.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMediaPlaybackFactory } from '../../../platform/media_player';
import { FakePlayback } from '../../../platform/media_player_fake';
import { LineCmd } from '../../cmd/line_cmd';
import { PlayAVCmd } from '../../cmd/media_cmd';
import type { BaseLayer } from '../../layer/base_layer';
import { LITPage } from '../../layer/page/lit_page';
import { PDFPage0 } from '../../layer/page/pdf_page0';
import { type LiveBoard, startLiveBoard, waitFor, withLiveFixture } from './live_fixture';

const fixture = withLiveFixture();
let rooms = 0;
const boards: LiveBoard[] = [];

let players: FakePlayback[] = [];
beforeEach(() => {
  players = [];
  setMediaPlaybackFactory((source) => {
    const p = new FakePlayback(source);
    players.push(p);
    return p;
  });
});

afterEach(async () => {
  setMediaPlaybackFactory(null);
  for (const b of boards.splice(0)) {
    b.state.dispose();
    await b.run;
  }
});

async function join(room: string, userId: string, role = 'listener'): Promise<LiveBoard> {
  const b = startLiveBoard(fixture(), { room, userId, role, dimension: { width: 1280, height: 720 } });
  boards.push(b);
  await waitFor(() => b.state.liveSection?.keyFrameApplied === true, 5000, `${userId}'s key frame`);
  return b;
}

function layerOf(b: LiveBoard, type: number): BaseLayer | undefined {
  return [...(b.state.section?.allLayers() ?? [])].find((l) => l.layerType === type);
}

function pageOf(b: LiveBoard, layer: number, page: number): LITPage | null {
  const p = b.state.section?.layerAt(layer)?.pageAt(page);
  return p instanceof LITPage ? p : null;
}

/** Ids of the strokes a page holds in its current element group: those it paints and erases. */
function grouped(b: LiveBoard, layer: number, page: number): number[] {
  return [...(pageOf(b, layer, page)?.currentLines?.keys() ?? [])].sort((x, y) => x - y);
}

async function draw(b: LiveBoard, layer: number, page: number): Promise<number> {
  const id = b.state.genElementId();
  if (id === null) throw new Error('no element id');
  const cmd = new LineCmd(3, [10, 20, 30], { id, layer, page });
  cmd.points.push(100, 100, 300, 120);
  cmd.state = 0;
  await b.state.produceCmd(cmd);
  return id;
}

describe('a document opened in a live class', () => {
  it('opens for everyone on its first page, and turned pages take strokes into their group, for a late joiner too', async () => {
    rooms += 1;
    const room = `open${rooms}`;
    const teacher = await join(room, 'te', 'speaker');
    const student = await join(room, 'st');
    // a document the host knows by a parsed reference, with its page count
    await teacher.state.openPDF([['docs', 'a'], 3], 'a.pdf', { totalPages: 3 });
    for (const b of [teacher, student]) {
      await waitFor(() => layerOf(b, 100)?.pageNo === 1, 5000, 'the document on its first page');
      const layer = layerOf(b, 100) as BaseLayer;
      const page0 = layer.pageAt(0);
      expect(page0).toBeInstanceOf(PDFPage0);
      expect((page0 as PDFPage0).document.info).toMatchObject({ totalPages: 3 });
      // the layer's content is the board's width, five boards high
      expect(layer.contentSize).toEqual({ width: 1280, height: 3600 });
    }
    const id = (layerOf(teacher, 100) as BaseLayer).id;
    await waitFor(() => pageOf(student, id, 1)?.currentLines !== null, 5000, 'page 1 of the document opened');
    const first = await draw(teacher, id, 1);
    teacher.state.switchPage(id, 1, 2);
    await waitFor(() => pageOf(teacher, id, 2)?.currentLines != null, 5000, "the teacher's page 2 opened");
    const second = await draw(teacher, id, 2);
    for (const b of [teacher, student]) {
      await waitFor(() => grouped(b, id, 2).includes(second), 5000, 'the stroke of page 2');
      expect(grouped(b, id, 1)).toEqual([first]);
      expect(b.state.section?.layerAt(id)?.pageNo).toBe(2);
    }
    const late = await join(room, 'late');
    const layer = late.state.section?.layerAt(id);
    expect(layer?.layerType).toBe(100);
    expect(layer?.pageNo).toBe(2);
    expect(grouped(late, id, 2)).toEqual([second]);
  });
});

describe('a video window in a live class', () => {
  it("gets its address from the class and plays on the student's board when the teacher plays it", async () => {
    rooms += 1;
    const room = `video${rooms}`;
    const teacher = await join(room, 'te', 'speaker');
    const student = await join(room, 'st');
    teacher.state.insertVideo('http://files.invalid/v.mp4', 'v');
    await waitFor(() => layerOf(student, 2) !== undefined, 5000, 'the video window');
    const id = (layerOf(student, 2) as BaseLayer).id;
    // two players: the teacher's and the student's, both made for the address the class gave the window
    await waitFor(() => players.length === 2 && players.every((p) => p.initialized), 5000, 'both players');
    expect(players.map((p) => p.source.address)).toEqual(['http://files.invalid/v.mp4', 'http://files.invalid/v.mp4']);
    await teacher.state.produceCmd(new PlayAVCmd(id, 0, teacher.state.currentTime, { playing: true }));
    // the class clock runs: the media follow the play command on both boards
    await waitFor(() => players.every((p) => p.isPlaying), 5000, 'both players playing');
  });
});
