/**
 * A live teacher's board and a student's board on one page, for the browser test of pictures from
 * the host's album: the teacher's board takes the album's picture through the host channel, its
 * frames go to the student's board, and the picture's upload answers when the test says so.
 */
import './app_fonts_first';
import { createRoot } from 'react-dom/client';
import { installHostPort } from '../../src/platform/channel';
import { waitForHostPort } from '../../src/platform/host_port';
import { installBrowserPlatform } from '../../src/platform/platform_browser';
import { WindowManager } from '../../src/tobek_ui/tobek_ui';
import { LiveConverter } from '../../src/zelka/cmd/cmd_converter';
import { CreateLayerCmd } from '../../src/zelka/cmd/layer_cmd';
import { readWire } from '../../src/zelka/cmd/wire_json';
import type { LITPage } from '../../src/zelka/layer/page/lit_page';
import { setDefaultRasteriser } from '../../src/zelka/layer/page/page_snapshot';
import { setDefaultPictureBuilder } from '../../src/zelka/layer/page/stroke_picture';
import { LiveRecorderSection } from '../../src/zelka/recorder/live/live_recorder_section';
import { LiveWriter } from '../../src/zelka/recorder/live/live_writer';
import { setMenuStore } from '../../src/zelka/recorder/menu_store';
import { LiveMenuStore } from '../../src/zelka/recorder/menu_store_kinds';
import { RecorderState } from '../../src/zelka/recorder/recorder_state';
import { canvasPictureBuilder, canvasRasteriser } from '../../src/zelka/ui/container/lit_layer/canvas_picture';
import { ContentCanvas } from '../../src/zelka/ui/container/lit_layer/content_canvas';
import { ZelkaCommonNative } from '../../src/zelka_common_native/zelka_common_native';

installBrowserPlatform();
setDefaultPictureBuilder(canvasPictureBuilder);
setDefaultRasteriser(canvasRasteriser);
installHostPort(await waitForHostPort());
setMenuStore(null);
const menu = LiveMenuStore.shared();

/** The board size: an album picture of 800 × 600 is made 740 wide (the board less 60). */
const SIZE = { width: 800, height: 600 };

/** A board with its drawing layer on page 1. */
function board(): { state: RecorderState; page: LITPage } {
  const state = new RecorderState();
  state.initState({
    options: {},
    dealer: null,
    controller: null,
    dimension: SIZE,
    background: null,
    waterMarkOptions: null,
    windowManager: new WindowManager(),
    languageCode: 'en',
    lifecycle: null,
  });
  const section = new LiveRecorderSection(state);
  const layer = section.createLayer(
    new CreateLayerCmd(1, { layerId: 1, zIndex: 1, offset: { x: 0, y: 0 }, size: SIZE }),
  );
  if (!layer) throw new Error('no drawing layer');
  layer.getPage(1);
  layer.pageNo = 1;
  state.editable = true;
  return { state, page: layer.pageAt(1) as LITPage };
}

const student = board();
const teacher = board();
// the tool state serves the teacher's board
menu.recorder = teacher.state;

/** Frames the teacher's board sent, as the class server relays them. */
const frames: string[] = [];
const writer = new LiveWriter(teacher.state.converter, teacher.state);
writer.client = {
  sendMessage: (text: string) => frames.push(text) > 0,
  sendControl: () => true,
  sendTest: () => true,
  sendMMsg: () => true,
};
teacher.state.writer = writer;

let answerUpload: (address: string | null) => void = () => {};
teacher.state.saveFile = () =>
  new Promise<string | null>((resolve) => {
    answerUpload = resolve;
  });

const studentConverter = new LiveConverter(() => 0);
let delivered = 0;
/** Hands the frames not yet delivered to the student's board, as received commands. */
async function deliver(): Promise<void> {
  for (; delivered < frames.length; delivered++) {
    const list = readWire(frames[delivered] as string) as unknown[];
    const cmd = studentConverter.convertToCmd(list);
    if (cmd) await student.state.section?.processCmd(cmd, true);
  }
}

/** What the host's album picked, put where the tool bar's album button puts it. */
async function pickFromAlbum(): Promise<Record<string, unknown> | null> {
  const picked = await new ZelkaCommonNative().openAlbum(1, 0);
  const first = picked?.[0];
  if (!first) return null;
  menu.insertImage(String(first.image), Number(first.width), Number(first.height));
  return first;
}

const shown = (page: LITPage) =>
  page.images.map((el) => ({ id: el.id, path: el.imagePath, offset: el.offset, size: el.size }));

function Boards() {
  const cell = { position: 'relative' as const, width: SIZE.width, height: SIZE.height, background: '#f5f8fa' };
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <div data-board="teacher" style={cell}>
        <ContentCanvas page={teacher.page} size={SIZE} pixelRatio={1} />
      </div>
      <div data-board="student" style={cell}>
        <ContentCanvas page={student.page} size={SIZE} pixelRatio={1} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Boards />);

Object.assign(window, {
  albumBoard: {
    pickFromAlbum,
    deliver,
    frames: () => [...frames],
    answerUpload: (address: string | null) => answerUpload(address),
    teacher: () => shown(teacher.page),
    student: () => shown(student.page),
  },
});
document.title = 'album board ready';
