/** A web view for Node tests: it keeps the calls made, the channels installed and the switches set. */
import {
  type PageCall,
  pageCallText,
  type WebFileChooser,
  type WebViewController,
  type WebViewNavigation,
  type WebViewOptions,
} from '../../../platform/web_view';

export class FakeWebView implements WebViewController {
  url: string | null = null;
  title: string | null = null;
  readonly calls: PageCall[] = [];
  readonly channels = new Map<string, (text: string) => void>();
  interaction: boolean | null = null;
  autoplay = false;
  mediaStopped = 0;
  disposed = false;
  /** Paths snapshots were asked for, and what a snapshot answers. */
  readonly snapshots: string[] = [];
  snapshotSaved = false;
  readonly element = null;
  readonly userAgent: string | null;
  /** The chooser the page's file inputs open. */
  fileChooser: WebFileChooser | null = null;

  constructor(opts: WebViewOptions = {}) {
    this.userAgent = opts.userAgent ?? null;
  }

  /** The calls as script text. */
  get scripts(): string[] {
    return this.calls.map(pageCallText);
  }

  loadUrl(url: string): void {
    this.url = url;
  }
  reload(): void {
    this.reloads++;
  }
  call(call: PageCall): void {
    this.calls.push(call);
  }
  addChannel(name: string, handler: (text: string) => void): void {
    this.channels.set(name, handler);
  }
  /** The view's callbacks, for a test to play the page's part. */
  nav: WebViewNavigation = {};
  setNavigation(nav: WebViewNavigation): void {
    this.nav = nav;
  }
  /** Reloads asked for. */
  reloads = 0;
  setFileChooser(chooser: WebFileChooser | null): void {
    this.fileChooser = chooser;
  }
  async setInteraction(on: boolean): Promise<number> {
    this.interaction = on;
    return 1;
  }
  setMediaAutoplay(on: boolean): void {
    this.autoplay = on;
  }
  async stopMedia(): Promise<void> {
    this.mediaStopped++;
  }
  async saveSnapshot(path: string): Promise<boolean> {
    this.snapshots.push(path);
    return this.snapshotSaved;
  }
  /** Cache clears asked for, and the grounds set, in order. */
  cacheClears = 0;
  readonly backgrounds: number[] = [];
  clearCache(): void {
    this.cacheClears++;
  }
  setBackgroundColor(argb: number): void {
    this.backgrounds.push(argb);
  }
  /** Scripts run by `runOwnScript`. */
  readonly ownScripts: string[] = [];
  async runOwnScript(script: string): Promise<void> {
    this.ownScripts.push(script);
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page sends `value` as JSON on a channel. */
  send(name: string, value: unknown): void {
    const h = this.channels.get(name);
    if (!h) throw new Error(`no channel ${name}`);
    h(JSON.stringify(value));
  }
}
