/**
 * Slide documents: the deck a PPT layer plays in its player page (kinds 5, 17 and 21), the calls
 * that drive the page's `gblPPT` object, slide triggers, and the play states of videos in slides.
 * Values from commands reach the page only as call arguments, never as script text.
 */
import { httpSettings } from '../../../commfunc/http/tobek_http_client';
import { log } from '../../../commfunc/log';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { type PageCall, pageCall, pageCallText, type WebViewController } from '../../../platform/web_view';
import { frameLogText } from '../../cmd/frame_log';
import type { H5Action } from '../../cmd/h5_cmd';
import { plainText } from '../../cmd/wire_json';
import { balanceClient } from '../../data/balance_client';
import { stopWebViewMedia } from '../../util/webview_media';
import type { Section } from '../section';
import { coverSnapshotPathOf, Document, stackOf } from './document';

/** Hosts of the player pages; settings (tests point them at the stand-ins). */
export const pptPlayerSettings = {
  /** The static page host of the classic and new players. */
  staticHost: 'static.tobek.com',
  /** The iSpring player host of an environment prefix. */
  iSpringHost: (prefix: string): string => `${prefix}.tobek.com`,
  /** The environment prefix of the production player. */
  productionPrefix: 'www',
};

/** The player's query of an iSpring deck. */
export const ISPRING_QUERY = 'static=1&agent=moxtail';

const ENV_WORDS = new Set(['dev', 'test', 'itest', 'ftest', 'b']);

/** The environment word of a host: "dev", "test", "itest", "ftest" or "b"; anything else is production. */
export function pptEnvPrefix(host: string | null): string {
  const lower = host?.toLowerCase() ?? '';
  if (lower === '' || lower.includes('www')) return pptPlayerSettings.productionPrefix;
  const m = /^(dev|itest|ftest|test|b|ai)/.exec(lower);
  const word = m?.[1] ?? '';
  return ENV_WORDS.has(word) ? word : pptPlayerSettings.productionPrefix;
}

/** The host name of a base URL ("https://dev.x.com/" gives "dev.x.com"). */
function hostOf(url: string): string | null {
  try {
    return url === '' ? null : new URL(url).host;
  } catch {
    return null;
  }
}

/** A video inside a slide: its play state at a board time, so it can follow the recording clock. */
export class PPTVideoInfo {
  constructor(
    readonly section: Section | null,
    readonly id: string,
    public playing: number,
    /** Board time (ms) of the command that set the state. */
    public cmdTime: number,
    /** Media position (ms) at `cmdTime`. */
    public playTime: number,
  ) {}

  private get now(): number {
    return this.section?.state?.currentTime ?? 0;
  }

  get syncPlayTime(): number {
    return this.playing === 1 ? this.now + this.playTime - this.cmdTime : this.playTime;
  }

  get des(): string {
    return (
      `PPTVideoInfo: id: ${this.id} playing: ${this.playing}, cmdTime: ${this.cmdTime}, playTime: ${this.playTime}` +
      ` deltaTime: ${this.cmdTime - this.playTime}, syncPlayTime: ${this.syncPlayTime} section.zelkaState.currentTime: ${this.now}`
    );
  }

  /** The playing videos by id: their position now and the given playing flag. */
  static json(
    records: readonly PPTVideoInfo[],
    playing: boolean,
  ): Record<string, { timeStamp: number; playing: boolean }> {
    const out: Record<string, { timeStamp: number; playing: boolean }> = {};
    for (const r of records) if (r.id !== '' && r.playing === 1) out[r.id] = { timeStamp: r.syncPlayTime, playing };
    return out;
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The text a trigger's value is handed to the page as. */
function valueText(v: unknown): string {
  return typeof v === 'string' ? v : plainText(v);
}

export abstract class BasePPT extends Document {
  videoInfos: PPTVideoInfo[] = [];
  layerText: string;
  /** The page takes the user's touches. */
  readonly interactiveNotifier = new ValueNotifier(false);
  readonly directoryOpen = new ValueNotifier(false);
  /** Students may turn the slides on their own. */
  readonly openDocControl = new ValueNotifier(false);
  readonly controlDocSettingOpen = new ValueNotifier(false);
  private _controller: WebViewController | null = null;
  /** A seek is scheduled for the next turn of the event loop. */
  seekPending = false;
  private seekTimer: TimerHandle | null = null;

  constructor(section: Section | null, layerText: string | null) {
    super(section);
    this.layerText = layerText ?? '';
  }

  get controller(): WebViewController | null {
    return this._controller;
  }

  /** Keeps the player page's web view and applies the interactive switch to it. */
  set controller(c: WebViewController | null) {
    this._controller = c;
    void this.enableInteraction(this.interactiveNotifier.value);
  }

  async enableInteraction(on: boolean): Promise<number> {
    const c = this._controller;
    if (!c) return 0;
    try {
      return await c.setInteraction(on);
    } catch {
      return 0;
    }
  }

  /** The environment word of the player host, from the API host in use. */
  envPrefix(): string {
    return pptEnvPrefix(hostOf(balanceClient.zelkaClient.currentHost));
  }

  /** Runs a call in the player page when it is there. */
  protected run(call: PageCall, logLine?: string): void {
    const c = this._controller;
    if (logLine) log.debug(`${logLine}${pageCallText(call)}`);
    if (!c) return;
    log.debug(`run ${pageCallText(call)}`);
    c.call(call);
  }

  /** The play call of the deck, from its resolved address. */
  protected playCall(fn: string): PageCall | null {
    const info = this.info;
    const file = info?.localFile;
    if (!info || !file) return null;
    return pageCall(`gblPPT.${fn}`, [file, info.docPage, info.action], true);
  }

  async playDocument(): Promise<void> {
    const file = this.info?.localFile;
    if (!this.info || !file || !this._controller) {
      log.warn('skip play as false');
      return;
    }
    const call = this.playCall(file.endsWith('_p') ? 'playDir' : 'playFile');
    if (call) this.run(call);
  }

  /** A received slide and step: the page seeks once per turn of the event loop, to the latest values. */
  seek(docPage: number | null, action: number | null): void {
    const info = this.info;
    if (!info || !isInt(docPage) || !isInt(action)) {
      log.warn(`base ppt seek skipped: page ${String(docPage)}, action ${String(action)}`);
      return;
    }
    const before = info.docPage;
    info.docPage = docPage;
    info.action = action;
    log.debug('base ppt seek begin');
    if (this.seekPending) return;
    this.seekPending = true;
    this.seekTimer = clock.setTimeout(() => {
      this.seekPending = false;
      this.seekTimer = null;
      const now = this.info;
      if (!now) return;
      const call = pageCall('gblPPT.seek', [now.docPage, now.action]);
      log.debug(`base ppt seek end command: ${pageCallText(call)}`);
      if (before !== docPage) {
        log.debug('base ppt seek clear');
        this.clearVideoInfos();
      }
      this.run(call);
    }, 0);
  }

  /** Local turns: at most one per step guard, which each starts. */
  readonly next = (): void => {
    if (this.loadTimer !== null) return;
    this.setTimer();
    if (!this.loaded || !this.info || !this._controller) return;
    void this.generateCover()
      .catch((e: unknown) => log.error(`base ppt next: cover failed ${String(e)}`))
      .then(() => this.run(pageCall('gblPPT.next')));
  };

  readonly prev = (): void => {
    if (this.loadTimer !== null) return;
    this.setTimer();
    if (!this.info || !this._controller) return;
    this.run(pageCall('gblPPT.prev'));
  };

  /** A local jump to the start of slide `n` (from 0). */
  activeSeek(n: number): void {
    if (this.loadTimer !== null) return;
    this.setTimer();
    if (!this.loaded || !this.info || !this._controller || !isInt(n)) return;
    void this.generateCover(true)
      .catch((e: unknown) => log.error(`base ppt activeSeek: cover failed ${String(e)}`))
      .then(() => this.run(pageCall('gblPPT.seek', [n, 0, true])));
  }

  /** A slide trigger: the page plays the action named by the value. */
  playTrigger(action: H5Action): void {
    this.run(pageCall('gblPPT.playTrigger', [valueText(action.actionValue)]));
  }

  /** A media element's play state: its id and the value list in its text form. */
  playMedia(id: string, value: readonly unknown[]): void {
    const call = pageCall('gblPPT.playMedia', [id, plainText(value)]);
    log.debug(`base ppt playMedia command: ${pageCallText(call)}`);
    this.run(call);
  }

  syncPPTMedia(map: Record<string, unknown>): void {
    if (Object.keys(map).length === 0) return;
    this.run(pageCall('gblPPT.globalSyncPPTMedia', [map]));
  }

  interfereAllMedia(on: boolean): void {
    this.run(pageCall('gblPPT.interfereAllMedia', [on]));
  }

  setPlaying(record: PPTVideoInfo): void {
    log.debug(`base ppt setPlaying begin : info:${record.des}`);
    const known = this.videoInfo(record.id);
    if (known) {
      log.debug(`base ppt setPlaying hasvideo video: ${known.des}`);
      known.playing = record.playing;
      known.playTime = record.playTime;
      known.cmdTime = record.cmdTime;
    } else {
      log.debug('base ppt setPlaying none video');
      this.videoInfos.push(record);
    }
  }

  videoInfo(id: string): PPTVideoInfo | null {
    return this.videoInfos.find((v) => v.id === id) ?? null;
  }

  clearVideoInfos(): void {
    this.videoInfos = [];
  }

  /** A queued trigger is played once its slide is shown. */
  override dealActionQueue(): void {
    const first = this.actionQueue[0];
    if (!first) return;
    log.debug(`base ppt dealActionQueue: ${plainText(first.encode())}`);
    if (first.docPage === this.info?.docPage) {
      this.playQueued(first);
      this.actionQueue = [];
    }
  }

  protected playQueued(action: H5Action): void {
    this.playTrigger(action);
  }

  /** The page's media stop, then the view handle is dropped (unless another came meanwhile). */
  async releaseController(): Promise<void> {
    const c = this._controller;
    if (!c) return;
    await stopWebViewMedia(c);
    if (this._controller === c) this._controller = null;
  }

  /** The player page saves a picture of the shown slide where the board keeps its cover. */
  override async getSnapshot(): Promise<boolean> {
    const c = this._controller;
    if (!c) return false;
    try {
      return await c.saveSnapshot(coverSnapshotPathOf(this.section));
    } catch (e) {
      log.error(`base ppt getSnapshot failed ${String(e)}`);
      return false;
    }
  }

  /** Media of the page follow the board clock; only the newer players have any. */
  update(): void {}

  override dispose(): void {
    void this.releaseController();
    clock.clearTimeout(this.seekTimer);
    this.seekPending = false;
    super.dispose();
  }
}

/** The classic player (layer type 5). */
export class PPT extends BasePPT {}

/** What the newer players (types 17 and 21) add: media triggers that follow the board clock. */
abstract class MediaPPT extends BasePPT {
  protected abstract readonly logName: {
    updated: string;
    queue: string;
    perVideo: string;
    update: string;
    loaded: string;
    media: string;
    sync: string;
  };

  override playTrigger(action: H5Action): void {
    if (action.actionType === 1) {
      super.playTrigger(action);
      return;
    }
    const v = action.actionValue;
    if (!Array.isArray(v) || typeof v[0] !== 'number' || typeof v[1] !== 'number' || action.actionId === null) {
      log.warn(`media trigger skipped: ${frameLogText(plainText(v))}`);
      return;
    }
    this.setPlaying(new PPTVideoInfo(this.section, action.actionId, v[1], action.time ?? 0, v[0]));
    this.playMedia(action.actionId, v);
  }

  private get isLive(): boolean {
    return this.section?.state?.live != null;
  }

  override updated(): void {
    this.loaded = true;
    this.clearTimer();
    const names = this.logName;
    if (!this.isLive) {
      log.debug(`${names.updated}true`);
      super.updated();
      this.update();
      return;
    }
    const first = this.actionQueue[0];
    if (first) {
      log.debug(names.queue);
      if (first.actionType === 1) super.updated();
      else this.notifyListeners();
    } else {
      this.notifyListeners();
    }
    this.replayVideos(names.perVideo);
  }

  private replayVideos(line: string): void {
    for (const v of this.videoInfos) {
      log.debug(`${line}${v.des}`);
      this.playMedia(v.id, [v.playTime, v.playing]);
    }
    this.clearVideoInfos();
  }

  override update(): void {
    const state = this.section?.state;
    const playing = state?.playing ?? false;
    const names = this.logName;
    log.debug(`${names.update}${playing} isLocalState: ${!this.isLive}`);
    if (this.isLive) {
      log.debug(`${names.loaded}${this.loaded}`);
      if (this.loaded) this.replayVideos(names.media);
      return;
    }
    if (playing) {
      this.interfereAllMedia(false);
      const map = PPTVideoInfo.json(this.videoInfos, true);
      log.debug(`${names.sync}${JSON.stringify(map)}`);
      this.syncPPTMedia(map);
    } else {
      this.interfereAllMedia(true);
    }
  }
}

/** The new player (layer type 17). */
export class NewDXPPT extends MediaPPT {
  protected readonly logName = {
    updated: 'updated live begin ',
    queue: 'updated live actionType = 1',
    perVideo: 'updated live end ',
    update: 'new_dx_ppt update begin ',
    loaded: 'new_dx_ppt update loaded: ',
    media: 'new_dx_ppt update playMedia: ',
    sync: 'new_dx_ppt update syncPPTMedia argument: ',
  };
}

/** A deck converted for the iSpring player (layer type 21), with its content-hash manifest. */
export class ISpringPPT extends MediaPPT {
  /** The player page the window loads. */
  springUrl: string | null = null;
  protected readonly logName = {
    updated: 'ISpringPPT updated live begin ',
    queue: 'ISpringPPT updated live actionType = 1',
    perVideo: 'ISpringPPT updated live end ',
    update: 'ISpringPPT update begin ',
    loaded: 'ISpringPPT update loaded: ',
    media: 'ISpringPPT update playMedia: ',
    sync: 'ISpringPPT update syncPPTMedia argument: ',
  };

  constructor(
    section: Section | null,
    layerText: string | null,
    readonly playerQuery: string = ISPRING_QUERY,
  ) {
    super(section, layerText);
  }

  get initialUrl(): string {
    return `${httpSettings.scheme}${pptPlayerSettings.iSpringHost(this.envPrefix())}/static/ispring/?${this.playerQuery}`;
  }

  private get isSdkUser(): boolean {
    return this.section?.state?.isSdkUser ?? false;
  }

  override async playDocument(): Promise<void> {
    if (!this.isSdkUser) {
      this.springUrl = this.initialUrl;
      await super.playDocument();
      this.notifyListeners();
      return;
    }
    const file = this.info?.localFile;
    if (!file || !this.controller) {
      log.warn('skip play as false');
      return;
    }
    log.debug(`ISpringPPT playDocument: use playFunc play for addr ${file}`);
    const call = this.playCall('play');
    if (call) this.run(call);
  }

  /** Finds the deck's bundle through the player's manifest; the time in the address defeats caches. */
  async fetchContentHashManifest(): Promise<void> {
    try {
      const initial = this.initialUrl;
      const cut = initial.indexOf('?');
      let base = cut >= 0 ? initial.slice(0, cut) : initial;
      if (!base.endsWith('/')) base += '/';
      const url = `${base}contenthash-manifest.json?static=1&t=${clock.now()}`;
      log.info(`fetchContentHashManifest url: ${url}`);
      const res = await fetch(url, { signal: AbortSignal.timeout(30_000) });
      let file = '';
      if (res.status === 200) {
        const body: unknown = await res.json();
        file = manifestFile(body);
        if (file !== '') log.info(`fetchContentHashManifest file: ${file}`);
        else log.info(`fetchContentHashManifest file not found in body: ${frameLogText(JSON.stringify(body))}`);
      } else {
        log.info(`fetchContentHashManifest http ${res.status}: ${frameLogText(await res.text())}`);
      }
      if (file === '') {
        // a bundle path without a file only breaks the player: the window keeps the address it has
        log.warn('fetchContentHashManifest no bundle file, springUrl kept');
        return;
      }
      const bundle = `${base}${file}?static=1`;
      const init = this.info?.secondFile ?? '';
      if (init !== '') {
        const q = init.indexOf('?');
        this.springUrl = `${q >= 0 ? init.slice(0, q) : init}?bundlePath=${encodeURIComponent(bundle)}&${this.playerQuery}`;
        log.info(`fetchContentHashManifest springUrl: ${this.springUrl}`);
        this.notifyListeners();
      } else {
        log.warn('fetchContentHashManifest iSpringInitAddr is empty, fallback to use bundlePath directly');
      }
    } catch (e) {
      log.error(`fetchContentHashManifest error: ${String(e)}\n${stackOf(e)}`);
    }
  }
}

/** The bundle file a manifest names: "ppt" → "file", else the top-level "file"; "" for none. */
export function manifestFile(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const m = body as Record<string, unknown>;
  const ppt = m.ppt;
  if (typeof ppt === 'object' && ppt !== null && !Array.isArray(ppt)) {
    const f = (ppt as Record<string, unknown>).file;
    if (typeof f === 'string' && f !== '') return f;
  }
  return typeof m.file === 'string' ? m.file : '';
}

/** The deck of a PPT layer type. */
export function deckOf(section: Section | null, layerType: number, title: string | null): BasePPT {
  if (layerType === 17) return new NewDXPPT(section, title);
  if (layerType === 21) return new ISpringPPT(section, title, ISPRING_QUERY);
  return new PPT(section, title);
}
