/** Local recording boards for tests: a board of a kind on a recording folder, started and prepared. */
import type { CmdInfo } from '../cmd/base_cmd';
import { LineCmd } from '../cmd/line_cmd';
import { TextCmd } from '../cmd/text_cmd';
import type { LITPage } from '../layer/page/lit_page';
import { recordingWindows } from './action_test_support';
import { BookRecorderState, type LocalLaunch, LocalState, PrepareRecorderState } from './local_recorder_state';
import { setMenuStore } from './menu_store';
import { BookLocalRecorderStore, PrepareMenuStore, RecordStore } from './menu_store_kinds';
import type { RecorderHost } from './recorder_host';
import { RecordingDealer } from './test_board';

export type LocalKind = 'local' | 'prepare' | 'book';

export interface LocalBoard<S> {
  readonly state: S;
  readonly dealer: RecordingDealer;
}

type StateOf<K extends LocalKind> = K extends 'local'
  ? LocalState
  : K extends 'prepare'
    ? PrepareRecorderState
    : BookRecorderState;

/** Starts a board of the kind on the folder and waits until it is prepared. */
export async function openLocalBoard<K extends LocalKind>(
  kind: K,
  launch: LocalLaunch,
  opts: { before?: (state: StateOf<K>) => void } = {},
): Promise<LocalBoard<StateOf<K>>> {
  setMenuStore(null);
  let state: LocalState | PrepareRecorderState | BookRecorderState;
  if (kind === 'local') {
    RecordStore.shared();
    state = new LocalState(launch);
  } else if (kind === 'prepare') {
    PrepareMenuStore.shared();
    state = new PrepareRecorderState(launch);
  } else {
    BookLocalRecorderStore.shared();
    state = new BookRecorderState(launch);
  }
  const dealer = new RecordingDealer();
  const host: RecorderHost = {
    options: {},
    dealer,
    controller: { recorder: null },
    dimension: { width: 1280, height: 720 },
    background: null,
    waterMarkOptions: null,
    windowManager: recordingWindows().manager,
    languageCode: 'en',
    lifecycle: null,
  };
  opts.before?.(state as StateOf<K>);
  state.initState(host);
  await state.preparing;
  return { state: state as StateOf<K>, dealer };
}

/** A finished pen stroke of `points` on page 1 of the ink layer, produced through the sink. */
export async function drawStroke(
  state: { produceCmd(c: CmdInfo): Promise<void> },
  id: number,
  points: number[],
): Promise<void> {
  const header = { id, layer: 1, page: 1 };
  const first = new LineCmd(3, [0, 0, 0, 255], header);
  first.state = 1;
  first.points = points.slice(0, 2);
  await state.produceCmd(first);
  const end = LineCmd.same(first);
  end.state = 0;
  end.points = points.slice(2);
  await state.produceCmd(end);
}

/** A laser line on page 1 of the ink layer, ended: it vanishes a while later. */
export async function drawLaser(state: { produceCmd(c: CmdInfo): Promise<void> }, id: number): Promise<void> {
  for (const [points, status] of [
    [[1, 1], 1],
    [[5, 5], 0],
  ] as const) {
    const c = new LineCmd(3, [255, 0, 0], { id, layer: 1, page: 1 });
    c.points = [...points];
    c.state = status;
    c.penType = 1;
    await state.produceCmd(c);
  }
}

/** A text on page 1 of the ink layer. */
export async function writeText(
  state: { produceCmd(c: CmdInfo): Promise<void> },
  id: number,
  text: string,
): Promise<void> {
  const cmd = TextCmd.parse([[1, 1, 0], 11, id, text, [24, 'f'], [0, 0, 0], [100, 100], [300, 40], false, 1]);
  if (!cmd) throw new Error('the test text command does not parse');
  cmd.layer = 1;
  cmd.page = 1;
  await state.produceCmd(cmd);
}

/** Page 1 of the board's ink layer. */
export function inkPage(state: {
  section: { layerAt(id: number): { pageAt(n: number): unknown } | undefined } | null;
}): LITPage {
  return state.section?.layerAt(1)?.pageAt(1) as LITPage;
}
