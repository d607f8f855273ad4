/**
 * A class core for tests: a live (or other) session started as the board layout would, a client that
 * records what leaves the device, prompts that record what the user would see, and a fresh platform.
 */
import { vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv_store';
import { installPlatform } from '../platform/platform';
import type { WindowManager } from '../tobek_ui/tobek_ui';
import type { LiveSender } from '../zelka/recorder/live/live_client_host';
import { setMenuStore } from '../zelka/recorder/menu_store';
import { LiveMenuStore } from '../zelka/recorder/menu_store_kinds';
import type { LifecycleState } from '../zelka/recorder/recorder_host';
import { UserInfo } from '../zelkadata/user_info';
import type { BasicAccessory } from './accessory/basic_accessory';
import { endSession, type SessionLaunch, startSession } from './accessory/session_start';
import { ToolDealer } from './accessory/tool_dealer';
import { type ClassPrompts, setClassPrompts, type ToastKind } from './class_prompts';
import type { LiveClassBoard } from './live_class_board';
import { ClassInfo } from './liveclass/class_info';
import { LiveUserManager } from './liveclass/live_user_manager';
import { UserManager } from './liveclass/user_manager';
import { NewControlSignalDealer } from './new_control_signal_dealer';
import { Options } from './options';

/** What the user was shown, in order. */
export interface Shown {
  readonly kind:
    | 'toast'
    | 'tips'
    | 'success'
    | 'fail'
    | 'prompt'
    | 'confirm'
    | 'pause'
    | 'banner'
    | 'busy'
    | 'hide'
    | 'tip'
    | 'reminder'
    | 'offer';
  readonly text: string;
  readonly id?: number;
  readonly button?: string;
}

export class RecordingPrompts implements ClassPrompts {
  readonly shown: Shown[] = [];
  readonly open = new Set<number>();
  /** The answer of the next two-button prompts. */
  confirmAnswer = true;
  /** Prompts wait for this before they close; null closes them at once. */
  hold: Promise<void> | null = null;
  lastPause: Parameters<ClassPrompts['pausePanel']>[1] | null = null;

  /** A tips, success or failure toast is told apart by its kind. */
  toast(_wm: WindowManager, text: string, kind?: ToastKind): void {
    this.shown.push({ kind: kind ?? 'toast', text });
  }

  async prompt(_wm: WindowManager, o: Parameters<ClassPrompts['prompt']>[1]): Promise<void> {
    this.shown.push({ kind: 'prompt', text: o.text, button: o.button, ...(o.id ? { id: o.id } : {}) });
    if (this.hold) await this.hold;
  }

  async confirm(_wm: WindowManager, o: Parameters<ClassPrompts['confirm']>[1]): Promise<boolean> {
    this.shown.push({ kind: 'confirm', text: o.text, ...(o.id ? { id: o.id } : {}) });
    if (o.id) this.open.add(o.id);
    if (this.hold) await this.hold;
    return this.confirmAnswer;
  }

  confirmOrClose(wm: WindowManager, o: Parameters<ClassPrompts['confirm']>[1]): Promise<boolean | null> {
    return this.confirm(wm, o);
  }

  pausePanel(_wm: WindowManager, o: Parameters<ClassPrompts['pausePanel']>[1]): void {
    if (this.open.has(o.id)) return;
    this.open.add(o.id);
    this.lastPause = o;
    this.shown.push({ kind: 'pause', text: o.tip, id: o.id, button: o.button });
  }

  /** The options of the last banner shown. */
  lastBanner: Parameters<ClassPrompts['banner']>[1] | null = null;

  banner(_wm: WindowManager, o: Parameters<ClassPrompts['banner']>[1]): void {
    this.open.add(o.id);
    this.lastBanner = o;
    this.shown.push({ kind: 'banner', text: o.text, id: o.id });
  }

  busy(_wm: WindowManager, id: number): void {
    this.shown.push({ kind: 'busy', text: '', id });
  }

  cancelBusy(): void {}

  isShown(_wm: WindowManager, id: number): boolean {
    return this.open.has(id);
  }

  hide(_wm: WindowManager, id: number): void {
    if (this.open.delete(id)) this.shown.push({ kind: 'hide', text: '', id });
  }

  /** The close action of the last tip dialog shown. */
  closeTip: (() => void) | null = null;

  tipDialog(_wm: WindowManager, o: Parameters<ClassPrompts['tipDialog']>[1]): void {
    this.open.add(o.id);
    this.closeTip = o.onClose;
    this.shown.push({ kind: 'tip', text: o.title, id: o.id, button: o.button });
  }

  /** The last reminder shown. */
  lastReminder: Parameters<ClassPrompts['reminder']>[1] | null = null;

  reminder(_wm: WindowManager, o: Parameters<ClassPrompts['reminder']>[1]): void {
    if (this.open.has(o.id)) return;
    this.open.add(o.id);
    this.lastReminder = o;
    this.shown.push({ kind: 'reminder', text: o.text, id: o.id });
  }

  lastOffer: Parameters<ClassPrompts['delayOffer']>[1] | null = null;

  delayOffer(_wm: WindowManager, o: Parameters<ClassPrompts['delayOffer']>[1]): void {
    this.open.add(o.id);
    this.lastOffer = o;
    this.shown.push({ kind: 'offer', text: String(o.seconds), id: o.id });
  }

  alreadyDelayed(_wm: WindowManager, minutes: number): void {
    this.shown.push({ kind: 'toast', text: `already delayed ${minutes}` });
  }

  texts(kind: Shown['kind']): string[] {
    return this.shown.filter((s) => s.kind === kind).map((s) => s.text);
  }
}

/** A client that keeps every list it was asked to send. */
export function recordingClient(): LiveSender & { readonly sent: Array<[string, unknown[]]> } {
  const sent: Array<[string, unknown[]]> = [];
  return {
    sent,
    sendMessage: vi.fn(() => true),
    sendControl: vi.fn((l: readonly unknown[]) => {
      sent.push(['c', [...l]]);
      return true;
    }),
    sendTest: vi.fn((l: readonly unknown[]) => {
      sent.push(['t', [...l]]);
      return true;
    }),
    sendMMsg: vi.fn((l: readonly unknown[]) => {
      sent.push(['m', [...l]]);
      return true;
    }),
  };
}

export const WM = {} as WindowManager;

/** The live board controller as the class core reads it. */
export function fakeLiveBoard(
  dealer: NewControlSignalDealer,
  over: Partial<LiveClassBoard> = {},
): LiveClassBoard & { editable: boolean; onStageLimit: number } {
  const board = {
    meetingId: 'm1',
    videoStream: 2,
    isCommentLive: false,
    endTime: null as number | null,
    onlineMode: 6,
    onStageLimit: 15,
    windowManager: WM,
    lifecycleState: 'resumed' as LifecycleState,
    dealer,
    editable: false,
    setEditable(on: boolean) {
      board.editable = on;
    },
    delayEndTime(seconds: number) {
      if (board.endTime !== null) board.endTime += seconds;
    },
    ...over,
  };
  return board;
}

export interface ClassSession {
  readonly dealer: NewControlSignalDealer;
  readonly client: ReturnType<typeof recordingClient>;
  readonly accessoryClient: ReturnType<typeof recordingClient>;
  readonly prompts: RecordingPrompts;
  readonly accessory: BasicAccessory;
  readonly board: ReturnType<typeof fakeLiveBoard>;
  readonly roster: UserManager;
  /** Lists delivered to the host, [3000, ...], in order. */
  readonly host: unknown[][];
  /** Lists the class sent, without the frame letter. */
  controls(): unknown[][];
}

/** Fresh process state: memory preferences, no class, a live tool state, default options. */
export function resetClassCore(): void {
  endSession();
  installPlatform({ prefs: new MemoryKeyValueStore() });
  Options.resetForTest();
  setMenuStore(new LiveMenuStore());
  setClassPrompts(null);
}

/** Starts a session (a live 16:9 class by default) with the user `me` and the others given. */
export async function startClass(
  o: Partial<SessionLaunch> & {
    others?: Array<[string, string]>;
    board?: Partial<LiveClassBoard>;
    windowManager?: WindowManager;
  } = {},
): Promise<ClassSession> {
  const prompts = new RecordingPrompts();
  setClassPrompts(prompts);
  const dealer = new NewControlSignalDealer();
  const host: unknown[][] = [];
  dealer.addDealer(3000, (l) => {
    host.push(l);
  });
  const client = recordingClient();
  const accessoryClient = recordingClient();
  dealer.setClassClient(client);
  dealer.setAccessoryClient(accessoryClient);
  const others = (o.others ?? []).map(([id, type]) => new UserInfo(id, id, type));
  const accessory = await startSession(
    {
      dimension: '1280x720',
      userName: 'Me',
      loginName: 'me',
      userType: 'listener',
      users: others,
      ...o,
    },
    { toolDealer: new ToolDealer(() => dealer), windowManager: o.windowManager ?? WM, dealer },
  );
  const board = fakeLiveBoard(dealer, o.board);
  const roster = UserManager.instance as UserManager;
  roster.liveState = board;
  const info = ClassInfo.current;
  if (info) {
    info.liveState = board;
    info.sender = dealer;
  }
  dealer.recorder = board;
  return {
    dealer,
    client,
    accessoryClient,
    prompts,
    accessory,
    board,
    roster,
    host,
    controls: () => client.sent.filter(([k]) => k === 'c').map(([, l]) => l),
  };
}

/** The live roster of a session. */
export function liveRoster(s: ClassSession): LiveUserManager {
  if (!(s.roster instanceof LiveUserManager)) throw new Error('not a live roster');
  return s.roster;
}

/** Static and dynamic statuses of users [id, role, power], as the class server's batches carry them. */
export async function seat(
  s: ClassSession,
  users: Array<[id: string, role: string, power: number, uid?: number]>,
): Promise<void> {
  s.roster.updateSStatus(users.map(([id, role, , uid]) => [id, id, role, null, 1, 0, 0, uid ?? 0, 1000, null, 0, 0]));
  s.roster.updateDStatus(users.map(([id, , power]) => [id, 1, 0, power, 0, 0]));
  await Promise.resolve();
}
