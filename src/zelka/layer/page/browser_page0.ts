/**
 * The content page of the in-class browser (31): the address it shows, the member-operation mode
 * (`asyncMode`, set by the teacher's mode commands), the stream of the teacher's browser, the page's
 * navigation state, and the favourites and categories of its home page. Members follow the teacher's
 * address while they watch the stream; once they may operate on their own they start at the teacher's
 * page, and later pages of the teacher no longer move them.
 */
import { log } from '../../../commfunc/log';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { Nuvro } from '../../../nuvro/nuvro';
import { clock } from '../../../platform/clock';
import type { WebViewController } from '../../../platform/web_view';
import type { CmdInfo } from '../../cmd/base_cmd';
import { BrowserAudioCmd, BrowserModeCmd } from '../../cmd/browser_cmd';
import { ShowVideoStream } from '../../cmd/media_cmd';
import { currentUser } from '../../recorder/current_user';
import { menuStore } from '../../recorder/menu_store';
import { type BrowserCategory, BrowserFavorite } from '../../ui/container/browser/browser_home_protocol';
import { stopLegacyWebViewMedia, stopWebViewMedia } from '../../util/webview_media';
import type { BaseLayer } from '../base_layer';
import { browserDefaultHomeUrlCurrent } from '../browser/browser_default_url';
import type { Section } from '../section';
import { SimplePage0 } from './simple_page0';

/** After a mode command turns member operation on, a web view elsewhere loads the teacher's page this much later (ms). */
export const SYNC_LOAD_MS = 150;
export const AUDIO_MS = 80;
export const STREAM_MS = 50;

function trimmed(v: string | null | undefined): string {
  return (v ?? '').trim();
}

export class BrowserPage0 extends SimplePage0 {
  disposed = false;
  /** Members operate on their own (the browser's "sync" mode). */
  readonly asyncMode = new ValueNotifier(false);
  /** The address to show. */
  url: string | null = null;
  /** The teacher's page at which member operation began; null outside it. */
  syncUrl: string | null = null;
  /** The RTC uid of the teacher's browser stream. */
  readonly streamUid = new ValueNotifier<number | null>(null);
  readonly webViewController = new ValueNotifier<WebViewController | null>(null);
  /** The address the address field shows; empty on the home page. */
  readonly currentUrl = new ValueNotifier('');
  readonly pageTitle = new ValueNotifier('');
  readonly favorites = new ValueNotifier<BrowserFavorite[]>([]);
  readonly categories = new ValueNotifier<BrowserCategory[]>([]);
  /** 1 light, 0 dark. */
  readonly lightTheme = new ValueNotifier(1);
  readonly canGoBack = new ValueNotifier(false);
  readonly canGoForward = new ValueNotifier(false);
  /** The page shown finished loading. */
  readonly loadFinished = new ValueNotifier(false);
  readonly settingPanelOpen = new ValueNotifier(false);
  readonly audioSubscribed = new ValueNotifier(false);
  private offFavorites: (() => void) | null = null;

  constructor(section: Section | null, layer: BaseLayer | null) {
    super(section, layer);
    if (this.isLegacy) {
      void this._loadFavorites();
      this.offFavorites = this.favorites.addListener(() => void this._saveFavorites());
    }
  }

  /** The local browser of each device (value 1): no mode, audio or stream commands, favourites kept here. */
  get isLegacy(): boolean {
    return this.layer?.value === 1;
  }

  private static userKey(suffix: string): string {
    return `${currentUser()?.id ?? ''}${suffix}`;
  }

  async _loadFavorites(): Promise<void> {
    try {
      const text = await SharedPreferencesUtil.getData(BrowserPage0.userKey('_browser_favorites'), 'string');
      if (!text) return;
      const list = JSON.parse(text) as unknown;
      if (!Array.isArray(list)) return;
      this.favorites.value = list.map((m) => BrowserFavorite.fromJson(m as Record<string, unknown>));
    } catch (e) {
      log.warn(`BrowserPage0: stored favourites not read ${String(e)}`);
    }
  }

  async _saveFavorites(): Promise<void> {
    try {
      const text = JSON.stringify(this.favorites.value.map((f) => f.toJson()));
      await SharedPreferencesUtil.saveData(BrowserPage0.userKey('_browser_favorites'), text, 'string');
    } catch {
      // a favourite list that cannot be stored stays for this window
    }
  }

  async hasConfirmedSnapshotToBoard(): Promise<boolean> {
    try {
      return (
        (await SharedPreferencesUtil.getData(BrowserPage0.userKey('_browser_snapshot_to_board_confirmed'), 'bool')) ??
        false
      );
    } catch {
      return false;
    }
  }

  async markSnapshotToBoardConfirmed(): Promise<void> {
    try {
      await SharedPreferencesUtil.saveData(BrowserPage0.userKey('_browser_snapshot_to_board_confirmed'), true, 'bool');
    } catch {
      // asked again next time
    }
  }

  override async play(): Promise<number> {
    return 0;
  }

  override async processCmd(cmd: CmdInfo): Promise<number> {
    const k = cmd.constructor;
    if (k === BrowserModeCmd || k === BrowserAudioCmd || k === ShowVideoStream) {
      if (this.isLegacy) return 0;
      if (k === BrowserModeCmd) this.dealMode(cmd as BrowserModeCmd);
      else if (k === BrowserAudioCmd) {
        const on = (cmd as BrowserAudioCmd).audioOn;
        clock.setTimeout(() => {
          if (!this.disposed) this.audioSubscribed.value = on;
        }, AUDIO_MS);
      } else this.dealStream(cmd as ShowVideoStream);
      return 0;
    }
    return super.processCmd(cmd);
  }

  private dealMode(cmd: BrowserModeCmd): void {
    const before = this.asyncMode.value;
    const speaker = currentUser()?.userType === 'speaker';
    const first = trimmed(cmd.url);
    const second = trimmed(cmd.secondUrl);
    if (cmd.sync) {
      const home = first || trimmed(this.syncUrl) || browserDefaultHomeUrlCurrent();
      this.syncUrl = home;
      if (!before) this.url = speaker ? second || home : home;
      else if (speaker && second) this.url = second;
    } else {
      if (first) this.url = first;
      else if (trimmed(this.url) === '') this.url = browserDefaultHomeUrlCurrent();
      this.syncUrl = null;
    }
    this.asyncMode.value = cmd.sync;
    const url = this.url;
    if (!before && cmd.sync && url) {
      clock.setTimeout(() => {
        const view = this.webViewController.value;
        if (!this.disposed && view && view.url !== this.url && this.url) view.loadUrl(this.url);
      }, SYNC_LOAD_MS);
    }
  }

  private dealStream(cmd: ShowVideoStream): void {
    const uid = trimmed(cmd.uid);
    const n = uid === '' ? null : Number(uid);
    if (n !== null && !Number.isInteger(n)) throw new TypeError(`browser stream uid "${uid}" is no number`);
    if (n !== null) menuStore.browserStreamId = n;
    clock.setTimeout(() => {
      if (!this.disposed) this.streamUid.value = n;
    }, STREAM_MS);
  }

  /** Stops the board's browser stream, when one is known; true when the engine stopped it. */
  async stopBrowserStream(): Promise<boolean> {
    const id = menuStore.browserStreamId;
    const name = menuStore.browserStreamName;
    menuStore.browserStreamId = null;
    menuStore.browserStreamName = null;
    if (id === null || name === null) return false;
    return Nuvro.stopBrowserStream(name, id);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const view = this.webViewController.value;
    // whatever the mode, the page's sound must not outlive its window
    if (this.isLegacy) stopLegacyWebViewMedia(view);
    else void stopWebViewMedia(view);
    this.offFavorites?.();
    for (const n of [
      this.asyncMode,
      this.streamUid,
      this.webViewController,
      this.currentUrl,
      this.pageTitle,
      this.favorites,
      this.categories,
      this.lightTheme,
      this.canGoBack,
      this.canGoForward,
      this.loadFinished,
      this.settingPanelOpen,
      this.audioSubscribed,
    ]) {
      (n as ValueNotifier<unknown>).dispose();
    }
    void this.stopBrowserStream().catch((e: unknown) =>
      log.warn(`BrowserPage0: browser stream not stopped ${String(e)}`),
    );
    super.dispose();
  }
}
