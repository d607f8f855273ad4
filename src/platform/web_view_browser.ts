/**
 * The browser's web views: an iframe, with the frame bridge of web_view_page.ts inside the page.
 * Messages are taken only from the frame's own window and the origin of the page it loaded; calls
 * go to that origin only, as data, and wait until the page's bridge said it is ready.
 */
import { log } from '../commfunc/log';
import { cssColor } from '../tobek_ui/src/css_color';
import { type PickedFile, readPickedFile } from './file_url';
import { platform } from './platform';
import {
  BRIDGE_READY,
  type CallMessage,
  FILES_CHOSEN,
  fileChooserAsk,
  isChannelMessage,
  navigationRequestOf,
  type PageCall,
  setWebViewFactory,
  type WebFileChooser,
  type WebFileChooserParams,
  type WebViewController,
  type WebViewNavigation,
  type WebViewOptions,
} from './web_view';

function absolute(url: string): string | null {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * What a page in a web view may do: run its scripts, and keep its own origin (its storage, requests
 * to its own server) when that is not the module's. It may not navigate the module, open windows,
 * send forms or take the keyboard lock. A page of the module's own origin runs in an origin of its
 * own, so it cannot reach into the module.
 */
export function webViewSandbox(pageOrigin: string | null): string {
  return pageOrigin !== null && pageOrigin !== window.location.origin
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
}

/** The web views that listen for their pages' messages: one window listener serves them all. */
const views = new Set<BrowserWebView>();
/** Origins already logged for a message of a frame that is no page of a web view. */
const strangers = new Set<string>();

function dispatch(ev: MessageEvent): void {
  for (const v of views) {
    if (v.owns(ev.source)) {
      v.receive(ev);
      return;
    }
  }
  // a frame of no web view (a page's own inner frame, a window it opened) speaking the bridge is not heard
  if (bridgeShaped(ev.data) && !strangers.has(ev.origin)) {
    strangers.add(ev.origin);
    log.warn(`web view: a bridge message of a frame that is no web view's page (origin ${ev.origin}) was ignored`);
  }
}

/**
 * A touch on a page in a frame never reaches the module, but it takes the focus: the module's window
 * loses it to that frame, which then is the active element.
 */
function focusLeft(): void {
  // the frame is the active element once the focus has moved
  setTimeout(() => {
    const at = document.activeElement;
    for (const v of views) if (v.element === at) v.touched();
  }, 0);
}

function bridgeShaped(data: unknown): boolean {
  return (
    isChannelMessage(data) ||
    fileChooserAsk(data) !== null ||
    navigationRequestOf(data) !== null ||
    (data as Record<string, unknown> | null)?.[BRIDGE_READY] === true
  );
}

/** A frame's request carries the browser's own user agent: said once, when a view asks for another. */
let agentToldOnce = false;

/** The picked files as the page side of the bridge takes them: name, type and bytes. */
interface FilesChosenMessage {
  readonly [FILES_CHOSEN]: ReadonlyArray<{ name: string; type: string; bytes: ArrayBuffer }>;
}

/** The page side of the frame bridge in a document of the module's own, as script text. */
function ownDocumentBridge(channels: readonly string[]): string {
  return `(function () {
  var p = parent;
  ${JSON.stringify(channels)}.forEach(function (n) {
    window[n] = { postMessage: function (t) { p.postMessage({ zelkaChannel: n, text: String(t) }, '*'); } };
  });
  window.addEventListener('message', function (ev) {
    var m = ev.data;
    if (ev.source !== p || !m || typeof m.zelkaCall !== 'string' || !Array.isArray(m.args)) return;
    var parts = m.zelkaCall.split('.');
    var o = window;
    for (var i = 0; i < parts.length - 1 && o; i++) o = o[parts[i]];
    var f = o && o[parts[parts.length - 1]];
    if (typeof f === 'function') f.apply(o, m.args);
  });
  p.postMessage({ ${BRIDGE_READY}: true }, '*');
})();`;
}

/** A script as the content of a script element: no text in it can end the element. */
function scriptElementText(script: string): string {
  return script.replace(/<\/(script)/gi, '<\\/$1');
}

/** Addresses a web view may load: web pages and the empty page; anything else (script, data, files) is refused. */
export function loadableUrl(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export class BrowserWebView implements WebViewController {
  readonly element: HTMLIFrameElement;
  url: string | null = null;
  private origin: string | null = null;
  /** The origin its messages come from: the page's own, or "null" for one sandboxed without it. */
  private senderOrigin: string | null = null;
  private ready = false;
  private queued: CallMessage[] = [];
  private readonly channels = new Map<string, (text: string) => void>();
  private nav: WebViewNavigation = {};
  private fileChooser: WebFileChooser | null = null;
  /** A chooser is open for the page: a person picks for one file input at a time. */
  private choosing = false;
  /** Counts the pages shown, so that files picked for a page that has gone are not handed to the next. */
  private pageGeneration = 0;
  readonly userAgent: string | null;
  /** An origin already logged for a message of this view's frame from another origin than its page's. */
  private loggedOrigin: string | null = null;
  /** The frame shows a document of the module's own (`runOwnScript`): its load is no page load. */
  private ownDocument = false;
  private readonly onLoad = () => {
    if (this.ownDocument) return;
    let at: string | null = null;
    try {
      // a page of this origin can be asked where it went (a link it followed); another origin cannot
      at = this.element.contentWindow?.location.href ?? null;
    } catch {
      at = null;
    }
    const loaded = this.url ? absolute(this.url) : null;
    if (at && at !== 'about:blank' && loaded !== null && at !== loaded && this.url !== 'about:blank') {
      this.url = at;
      this.nav.onPageStarted?.(at);
    }
    if (this.url) this.nav.onPageFinished?.(this.url);
  };

  constructor(opts: WebViewOptions = {}) {
    this.userAgent = opts.userAgent ?? null;
    if (this.userAgent !== null && !agentToldOnce) {
      agentToldOnce = true;
      log.info("web view: a browser frame sends the browser's own user agent, not the one asked for");
    }
    const f = document.createElement('iframe');
    f.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:transparent';
    f.setAttribute('data-web-view', '');
    this.element = f;
    f.addEventListener('load', this.onLoad);
    if (views.size === 0) {
      window.addEventListener('message', dispatch);
      window.addEventListener('blur', focusLeft);
    }
    views.add(this);
  }

  get title(): string | null {
    try {
      return this.element.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  touched(): void {
    this.nav.onTouched?.();
  }

  /** Whether a message came from this view's frame. */
  owns(source: MessageEventSource | null): boolean {
    return source !== null && source === this.element.contentWindow;
  }

  loadUrl(url: string): void {
    if (!loadableUrl(url)) {
      log.error(`web view: address refused, not a web page: ${url.slice(0, 80)}`);
      // the codes and kinds a host web view reports for these
      const bad = absolute(url) === null;
      this.nav.onResourceError?.({
        code: bad ? -12 : -10,
        type: bad ? 'WebResourceErrorType.badUrl' : 'WebResourceErrorType.unsupportedScheme',
        url,
        description: bad ? 'not an address' : 'not a web page',
      });
      return;
    }
    this.pageGeneration += 1;
    this.url = url;
    this.origin = originOf(url);
    const sandbox = webViewSandbox(this.origin);
    this.senderOrigin = sandbox.includes('allow-same-origin') ? this.origin : 'null';
    this.ready = false;
    this.queued = [];
    this.leaveOwnDocument();
    this.nav.onPageStarted?.(url);
    // the flags hold from the next navigation on: set before the address
    this.element.setAttribute('sandbox', sandbox);
    this.element.src = url;
  }

  reload(): void {
    if (this.url) this.loadUrl(this.url);
  }

  call(call: PageCall): void {
    let args: unknown[];
    try {
      // plain data only: what cannot go as JSON does not go at all
      args = JSON.parse(JSON.stringify(call.args)) as unknown[];
    } catch (e) {
      log.error(`web view call ${call.path} dropped: arguments are not data (${String(e)})`);
      return;
    }
    const msg: CallMessage = { zelkaCall: call.path, args, guarded: call.guarded };
    if (!this.ready) {
      this.queued.push(msg);
      return;
    }
    this.post(msg);
  }

  private post(msg: CallMessage | FilesChosenMessage, transfer: Transferable[] = []): void {
    const target = this.element.contentWindow;
    // a page in an origin of its own (a document of the module's too) is reached only by its window
    const to = this.ownDocument || this.senderOrigin === 'null' ? '*' : this.origin;
    if (!target || !to || to === 'null') {
      log.warn(`web view ${'zelkaCall' in msg ? `call ${msg.zelkaCall}` : 'files'} dropped: no page`);
      return;
    }
    target.postMessage(msg, { targetOrigin: to, transfer });
  }

  receive(ev: MessageEvent): void {
    if (ev.origin !== this.senderOrigin) {
      // the frame went to a page of another origin than the one loaded: that page is not trusted
      if (bridgeShaped(ev.data) && this.loggedOrigin !== ev.origin) {
        this.loggedOrigin = ev.origin;
        log.warn(`web view ${String(this.url)}: a bridge message from origin ${ev.origin} was ignored`);
      }
      return;
    }
    const data: unknown = ev.data;
    if ((data as Record<string, unknown> | null)?.[BRIDGE_READY] === true) {
      this.ready = true;
      const waiting = this.queued;
      this.queued = [];
      for (const m of waiting) this.post(m);
      return;
    }
    const asked = navigationRequestOf(data);
    if (asked !== null) {
      this.requestNavigation(asked);
      return;
    }
    const ask = fileChooserAsk(data);
    if (ask) {
      void this.chooseFiles(ask);
      return;
    }
    if (!isChannelMessage(data)) return;
    const handler = this.channels.get(data.zelkaChannel);
    if (!handler) return;
    try {
      handler(data.text);
    } catch (e) {
      // a message of the wrong shape is dropped; the page goes on
      log.error(`web view channel ${data.zelkaChannel}: message dropped ${String(e)}`, e);
    }
  }

  addChannel(name: string, handler: (text: string) => void): void {
    this.channels.set(name, handler);
  }

  /** The page asks to follow a link: it goes there unless the module's decision keeps it where it is. */
  private requestNavigation(url: string): void {
    const to = absolute(url);
    if (to === null || !loadableUrl(to)) {
      log.warn(`web view ${String(this.url)}: the page asked to go to no web page: ${url.slice(0, 80)}`);
      return;
    }
    const decision = this.nav.onNavigationRequest?.({ url: to, isMainFrame: true }) ?? 'navigate';
    if (decision === 'navigate') this.loadUrl(to);
  }

  setNavigation(nav: WebViewNavigation): void {
    this.nav = nav;
  }

  setFileChooser(chooser: WebFileChooser | null): void {
    this.fileChooser = chooser;
  }

  /** The page's file input was opened: the chooser's picks go back to that page, read into bytes. */
  private async chooseFiles(ask: WebFileChooserParams): Promise<void> {
    if (this.choosing) {
      log.warn(`web view ${String(this.url)}: a file chooser is open already; the page asked again`);
      return;
    }
    const generation = this.pageGeneration;
    this.choosing = true;
    const picked: PickedFile[] = [];
    try {
      const addresses = this.fileChooser ? await this.fileChooser(ask) : [];
      for (const address of addresses) {
        const file = await readPickedFile(address);
        if (file) picked.push(file);
        else log.warn(`web view: the picked file ${address} cannot be read here; the page does not get it`);
      }
    } catch (e) {
      log.error(`web view: the file chooser failed: ${String(e)}`, e);
    } finally {
      this.choosing = false;
    }
    if (generation !== this.pageGeneration) {
      log.info(`web view: ${picked.length} picked file(s) dropped, the page that asked has gone`);
      return;
    }
    const files = picked.map((f) => ({ name: f.name, type: f.type, bytes: f.bytes.slice().buffer }));
    this.post(
      { [FILES_CHOSEN]: files },
      files.map((f) => f.bytes),
    );
  }

  async setInteraction(on: boolean): Promise<number> {
    this.element.style.pointerEvents = on ? 'auto' : 'none';
    return 1;
  }

  setMediaAutoplay(on: boolean): void {
    this.element.allow = on ? 'autoplay' : '';
  }

  async stopMedia(): Promise<void> {
    this.pageGeneration += 1;
    this.leaveOwnDocument();
    this.url = 'about:blank';
    this.origin = null;
    this.senderOrigin = null;
    this.ready = false;
    this.queued = [];
    this.element.src = 'about:blank';
  }

  /**
   * A frame keeps no pages of its own: what a page's requests leave behind is the browser's HTTP cache,
   * which no page can empty for another origin. Nothing to forget here.
   */
  clearCache(): void {}

  setBackgroundColor(argb: number): void {
    this.element.style.background = cssColor(argb);
  }

  /**
   * Answers false, logged: every page runs sandboxed in an origin other than the module's (its own,
   * or an opaque one for a page of the module's origin), and the browser lets no page draw another
   * origin's document. A host web view captures natively.
   */
  async saveSnapshot(path: string): Promise<boolean> {
    if (!path) {
      log.warn(`web view snapshot of ${String(this.url)}: no path to save it to`);
      return false;
    }
    log.warn(`web view snapshot of ${String(this.url)}: a page of another origin cannot be captured`);
    return false;
  }

  /**
   * A frame cannot run script in a page of another origin: the view shows a document of the module's
   * own, in an origin of its own, that defines the channels and runs the script. The next load leaves it.
   */
  async runOwnScript(script: string): Promise<void> {
    const html = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${scriptElementText(
      ownDocumentBridge([...this.channels.keys()]),
    )}</script><script>${scriptElementText(script)}</script></body></html>`;
    this.pageGeneration += 1;
    this.ownDocument = true;
    this.senderOrigin = 'null';
    this.ready = false;
    this.queued = [];
    this.element.setAttribute('sandbox', 'allow-scripts');
    this.element.srcdoc = html;
  }

  private leaveOwnDocument(): void {
    if (!this.ownDocument) return;
    this.ownDocument = false;
    // a document of its own goes before the frame's address counts again
    this.element.removeAttribute('srcdoc');
  }

  dispose(): void {
    this.pageGeneration += 1;
    this.fileChooser = null;
    views.delete(this);
    if (views.size === 0) {
      window.removeEventListener('message', dispatch);
      window.removeEventListener('blur', focusLeft);
    }
    this.element.removeEventListener('load', this.onLoad);
    this.element.remove();
    this.channels.clear();
    this.queued = [];
  }
}

export function installBrowserWebViews(): void {
  setWebViewFactory((opts) => new BrowserWebView(opts));
}
