/** A board state for section, layer and content-page tests: settable clock and sizes, recording fakes. */
import { ValueNotifier } from '../../commfunc/value_notifier';
import type { CmdInfo } from '../cmd/base_cmd';
import { LocalRecorderConverter } from '../cmd/cmd_converter';
import { readWire } from '../cmd/wire_json';
import type { Size } from '../cmd/wire_read';
import type { EmbedBoard } from '../embed/embed_board';
import type { BoardSignalDealer } from '../recorder/recorder_host';
import type { Section } from './section';
import type { LiveHost, LocalParticipant, Participant, SectionHost } from './section_host';

export class FakeDealer implements BoardSignalDealer {
  recorder: unknown = null;
  readonly dealt: [number, unknown[]][] = [];
  readonly sent: [number, unknown[], number | undefined][] = [];

  dealMessage(channel: number, list: unknown[]): void {
    this.dealt.push([channel, list]);
  }

  sendMessage(channel: number, list: unknown[], mode?: number): boolean {
    this.sent.push([channel, list, mode]);
    return true;
  }

  eventReceived(): void {}

  /** The last window-count list sent. */
  get lastCounts(): unknown[] | undefined {
    return this.sent.filter(([, l]) => l[0] === 2004).at(-1)?.[1];
  }
}

/** A live class with a fake connection that keeps every text it sends. */
export class FakeLive implements LiveHost {
  readonly texts: string[] = [];
  readonly client = { sendMessage: (text: string) => void this.texts.push(text) };
  readonly users = {
    known: new Map<string, Participant>([['u2', { id: 'u2' }]]),
    localUser: { id: 'me', isManager: true, restrictPerm: 0, smallBoardPower: 0 } as LocalParticipant | null,
    userCount: 0,
    getUserById(id: string): Participant | null {
      return this.known.get(id) ?? null;
    },
    isMyCmd: (_elementId: number | null): boolean => false,
  };
  isMobileTeach = false;
  usingDesktop = true;
  mirrorsClosed = 0;

  setUsingDesktop(on: boolean): void {
    this.usingDesktop = on;
  }

  screenMirrorClosed(): void {
    this.mirrorsClosed++;
  }

  isCommentLive = false;
  /** What the live media pages told the board, in order. */
  readonly told: unknown[][] = [];

  screenMirrorOpened(): void {
    this.told.push(['screenMirrorOpened']);
  }

  newHeaderShare(uid: string, value: unknown): void {
    this.told.push(['newHeaderShare', uid, value]);
  }

  headShareClosed(uid: string): void {
    this.told.push(['headShareClosed', uid]);
  }

  auxiliaryCameraOpened(uid: string, value: unknown): void {
    this.told.push(['auxiliaryCameraOpened', uid, value]);
  }

  auxiliaryCameraClosed(): void {
    this.told.push(['auxiliaryCameraClosed']);
  }

  /** Bytes uploaded, by upload type; each answers the next address. */
  readonly uploads: Array<{ type: number; ext?: string; mime?: string; data: Uint8Array }> = [];
  async uploadToOss(type: number, opts: { ext?: string; fileData?: Uint8Array; mime?: string }): Promise<string> {
    this.uploads.push({ type, ext: opts.ext, mime: opts.mime, data: opts.fileData ?? new Uint8Array(0) });
    return `https://oss.test/piece${this.uploads.length}.${opts.ext ?? 'bin'}`;
  }
}

export class TestHost implements SectionHost {
  section: Section | null = null;
  isRecorder = true;
  dimension: Size | null = { width: 1920, height: 1080 };
  isLocalKind = false;
  /** The layers `pauseOtherMedias` was asked to spare, and the sizes produced, in order. */
  readonly pausedOthers: number[] = [];
  readonly sizes: [number, Size][] = [];
  /** Every command given to the sink, in order. */
  readonly produced: CmdInfo[] = [];
  readonly dealer = new FakeDealer();
  readonly toasts: string[] = [];
  /** Notice cards shown, with whether each shows the time of day. */
  readonly alerts: { text: string; showTime: boolean }[] = [];
  readonly busyCancelled: (number | null)[] = [];
  readonly windowManager = {
    showToast: (o: { text?: string | null } = {}) => void this.toasts.push(o.text ?? ''),
    showMessageAlert: (text: string, o: { showTime?: boolean } = {}) =>
      void this.alerts.push({ text, showTime: o.showTime ?? true }),
    cancelBusy: (o: { id?: number | null } = {}) => void this.busyCancelled.push(o.id ?? null),
    showWidget: async () => null,
    globalTapStream: null,
  };
  showToast(o: { text: string }): void {
    this.windowManager.showToast(o);
  }
  currentTime = 0;
  playing = false;
  playSpeed: ValueNotifier<number> | null = null;
  live: FakeLive | null = null;
  embedBoard: EmbedBoard | null = null;
  editable = true;
  controllable = true;
  isSdkUser = false;
  currentLayer = 1;
  converter = new LocalRecorderConverter();
  private lastId = 0;

  constructor(opts: { live?: boolean; playback?: boolean } = {}) {
    if (opts.live) this.live = new FakeLive();
    if (opts.playback) {
      this.isRecorder = false;
      this.playSpeed = new ValueNotifier(1.0);
    }
  }

  get boardSize(): Size | null {
    return this.dimension;
  }

  get viewDimension(): Size | null {
    return this.dimension;
  }

  setSize(layerId: number, size: Size): void {
    this.sizes.push([layerId, size]);
  }

  pauseOtherMedias(layerId: number): void {
    this.pausedOthers.push(layerId);
  }

  get zelkaWidth(): number {
    return this.dimension?.width ?? 968;
  }

  genElementId(): number {
    return ++this.lastId;
  }

  async produceCmd(cmd: CmdInfo): Promise<void> {
    cmd.inner = true;
    this.produced.push(cmd);
    await this.section?.processCmd(cmd);
  }

  /** Deselections asked for by draw-mode changes. */
  drawModeChanges = 0;

  handleDrawModeChanged(): void {
    this.drawModeChanges += 1;
  }

  /** Addresses and plain names pass; "missing" resolves to nothing. */
  /** The host's answers of `getExtFileInfo` and `getWebviewUrl`, by the reference asked for. */
  readonly fileInfos = new Map<unknown, Record<string, unknown>>();
  readonly webviewUrls = new Map<unknown, string>();
  readonly asked: unknown[][] = [];

  async getExtFileInfo(ref: unknown, externalInfo: unknown): Promise<Record<string, unknown> | null> {
    this.asked.push(['getExtFileInfo', ref, externalInfo]);
    const info = this.fileInfos.get(ref);
    return info ? { ...info } : null;
  }

  async getWebviewUrl(address: unknown): Promise<string | null> {
    this.asked.push(['getWebviewUrl', address]);
    return this.webviewUrls.get(address) ?? null;
  }

  async resolveFileName(name: unknown): Promise<string> {
    return typeof name === 'string' && name !== 'missing' ? name : '';
  }

  /** A command from its list with a local header [layer, page, time]. */
  cmd(text: string): CmdInfo {
    const c = this.converter.convertToCmd(readWire(text) as unknown[]);
    if (!c) throw new Error(`bad list ${text}`);
    return c;
  }

  /** Applies command lists through the section, one after the other. */
  async apply(...lists: string[]): Promise<void> {
    for (const l of lists) await this.section?.processCmd(this.cmd(l));
  }
}
