/** A started board of each kind for tests: host stand-in, tool state, section with an ink layer, captured log. */
import * as log from '../../commfunc/log';
import { installPlatform, platform } from '../../platform/platform';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalConverter } from '../cmd/cmd_converter';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { LITLayer } from '../layer/lit_layer';
import type { LITPage } from '../layer/page/lit_page';
import { setCurrentUserSource } from './current_user';
import { LiveRecorderSection } from './live/live_recorder_section';
import { BookRecorderState, LocalState, PrepareRecorderState } from './local_recorder_state';
import { type MenuStore, setMenuStore } from './menu_store';
import { BookLocalRecorderStore, LiveMenuStore, PrepareMenuStore, RecordStore } from './menu_store_kinds';
import type { BoardUser } from './permission_manager';
import type { BoardSignalDealer, RecorderHost, ZelkaEvent } from './recorder_host';
import { LocalRecorderSection, type RecorderSection } from './recorder_section';
import { RecorderState } from './recorder_state';
import { RecordingWriter } from './writer';

/**
 * Only 'live' gets a section class of its own in startBoard; the other three kinds share one and
 * differ in their state and menu store.
 */
export type BoardKind = 'live' | 'local' | 'book' | 'prepare';

/** A signal dealer that keeps what the board hands it. */
export class RecordingDealer implements BoardSignalDealer {
  recorder: unknown = null;
  readonly events: ZelkaEvent[] = [];
  readonly sent: { channel: number; list: unknown[]; mode: number }[] = [];
  readonly dealt: { channel: number; list: unknown[] }[] = [];
  dealMessage(channel: number, list: unknown[]): void {
    this.dealt.push({ channel, list });
  }
  /**
   * Nothing is delivered: the call is kept in `sent` and reported as successful. A call without a
   * mode is stored with mode 1, so a test can't tell it from an explicit 1.
   */
  sendMessage(channel: number, list: unknown[], mode = 1): boolean {
    this.sent.push({ channel, list, mode });
    return true;
  }
  eventReceived(event: ZelkaEvent): void {
    this.events.push(event);
  }
}

export interface TestBoard {
  state: RecorderState;
  menu: MenuStore;
  section: RecorderSection;
  layer: LITLayer;
  page: LITPage;
  writer: RecordingWriter;
  dealer: RecordingDealer;
  host: RecorderHost;
  logs: string[];
  /** Rebuilds of the board view so far. */
  rebuilds(): number;
  restore(): void;
}

/** A live board's clock always runs. */
class LiveTestState extends RecorderState {
  override get playing(): boolean {
    return true;
  }
}

/**
 * Pairs each kind with its state and menu store. The state is new on each call, while the menu
 * comes from the store's `shared()`.
 */
export function makeStates(kind: BoardKind): { state: RecorderState; menu: MenuStore } {
  switch (kind) {
    case 'live':
      return { menu: LiveMenuStore.shared(), state: new LiveTestState() };
    case 'local':
      return { menu: RecordStore.shared(), state: new LocalState() };
    case 'book':
      return { menu: BookLocalRecorderStore.shared(), state: new BookRecorderState() };
    case 'prepare':
      return { menu: PrepareMenuStore.shared(), state: new PrepareRecorderState() };
  }
}

/** Starts a board of the kind (not yet ready unless `ready`), with an optional current user. */
export function startBoard(
  kind: BoardKind,
  opts: { dimension?: { width: number; height: number }; user?: BoardUser | null; ready?: boolean } = {},
): TestBoard {
  const logs: string[] = [];
  // Read before the capturing console is installed, since restore() has to put this one back.
  const prevConsole = platform.console;
  installPlatform({ console: (line) => logs.push(line) });
  log.setLogLevel(0);
  // Setting a source hands back the one it replaces, which restore() reinstates. The new source
  // reads `opts.user` when asked and gives null if no user was passed.
  const prevUser = setCurrentUserSource(() => opts.user ?? null);
  setMenuStore(null);
  const { state, menu } = makeStates(kind);
  const section = kind === 'live' ? new LiveRecorderSection(state) : new LocalRecorderSection(state);
  const layer = new LITLayer(new CreateLayerCmd(1, { layerId: 1, zIndex: 1 }), section);
  section.addLayer(layer);
  // Called for its effect, as the result is dropped; the next line then looks up the same page
  // number.
  layer.getPage(1);
  const page = layer.pageAt(1) as LITPage;
  const writer = new RecordingWriter(new LocalConverter());
  // Attached before initState and ready, so commands written while the board starts are captured
  // too.
  state.writer = writer;
  const dealer = new RecordingDealer();
  const host: RecorderHost = {
    options: {},
    dealer,
    controller: { recorder: null },
    dimension: opts.dimension ?? { width: 1280, height: 720 },
    background: null,
    waterMarkOptions: null,
    windowManager: new WindowManager(),
    languageCode: 'en',
    lifecycle: null,
  };
  let rebuilds = 0;
  // Added ahead of initState, so rebuilds during start-up count as well. Compare against a count
  // taken just before the step under test, not against zero.
  state.addListener(() => rebuilds++);
  state.initState(host);
  if (opts.ready) state.ready();
  return {
    state,
    menu,
    section,
    layer,
    page,
    writer,
    dealer,
    host,
    logs,
    // A function rather than a number, because a plain value would stay at the count reached when
    // the board was returned.
    rebuilds: () => rebuilds,
    // Undoes the global settings made above, and must run before another board starts, or that
    // board would save this one's user source and console as the previous ones. The state is
    // disposed first, while the test's own console and user source are still in place. The menu
    // store goes to null and the log level to 1, whatever they were before.
    restore() {
      state.dispose();
      setMenuStore(null);
      setCurrentUserSource(prevUser);
      log.setLogLevel(1);
      installPlatform({ console: prevConsole });
    },
  };
}

/** The commands the board wrote, as JSON texts. */
export function writtenTexts(b: TestBoard): string[] {
  return b.writer.texts;
}

/** The commands the board wrote. */
export function writtenCmds(b: TestBoard): CmdInfo[] {
  return b.writer.cmds;
}
