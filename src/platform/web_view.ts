/**
 * Web views: a page loaded in a frame of the board, with named channels on which the page sends
 * texts to the module, and calls of the page's functions made by the module. A call names a function
 * of the page by a fixed path and carries its arguments as data; it is never script text, so no value
 * from another participant can become code in the page.
 */

/** A call of a page function, e.g. `gblPPT.seek(3,2)`: `path` is "gblPPT.seek", `args` [3, 2]. */
export interface PageCall {
  /** A dotted path of identifiers, written by this module only. */
  readonly path: string;
  readonly args: readonly unknown[];
  /** Skip quietly when the page has no object at the first part of the path ("gblPPT&&gblPPT.x(...)"). */
  readonly guarded: boolean;
}

const PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function pageCall(path: string, args: readonly unknown[] = [], guarded = false): PageCall {
  if (!PATH.test(path)) throw new Error(`not a page function path: ${path}`);
  return { path, args, guarded };
}

/** The call as script text, for log lines: each argument in its JSON form. */
export function pageCallText(call: PageCall): string {
  const root = call.path.split('.')[0] ?? '';
  const args = call.args.map((a) => JSON.stringify(a) ?? 'undefined').join(',');
  return `${call.guarded ? `${root}&&` : ''}${call.path}(${args})`;
}

/** The page's side of the bridge posts { [BRIDGE_READY]: true } once it listens for calls. */
export const BRIDGE_READY = 'zelkaBridgeReady';

/** Messages of the frame bridge: the page sends on a channel, the module calls a page function. */
export interface ChannelMessage {
  readonly zelkaChannel: string;
  readonly text: string;
}

export interface CallMessage {
  readonly zelkaCall: string;
  readonly args: readonly unknown[];
  readonly guarded: boolean;
}

export function isChannelMessage(v: unknown): v is ChannelMessage {
  const m = v as Partial<ChannelMessage> | null;
  return typeof m === 'object' && m !== null && typeof m.zelkaChannel === 'string' && typeof m.text === 'string';
}

export function isCallMessage(v: unknown): v is CallMessage {
  const m = v as Partial<CallMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.zelkaCall === 'string' &&
    PATH.test(m.zelkaCall) &&
    Array.isArray(m.args) &&
    typeof m.guarded === 'boolean'
  );
}

/** What a page's file input asks for when a person opens it. */
export interface WebFileChooserParams {
  /** The input's accepted types ("image/*", ".png"), as it lists them. */
  readonly acceptTypes: readonly string[];
  /** The input takes several files. */
  readonly multiple: boolean;
  /** The input asks for the camera. */
  readonly capture: boolean;
}

/** Opens the chooser for a page's file input; answers the picked files' addresses, none when cancelled. */
export type WebFileChooser = (params: WebFileChooserParams) => Promise<string[]>;

/** The page side of the frame bridge posts this when a person opens one of its file inputs. */
export const FILE_CHOOSER = 'zelkaFileChooser';
/** The module answers a file chooser with the picked files, as data. */
export const FILES_CHOSEN = 'zelkaFilesChosen';

/** Inputs name at most this many accepted types, each of at most this many characters. */
const MAX_ACCEPT_TYPES = 32;
const MAX_ACCEPT_CHARS = 128;

/** The chooser a page's message asks for; null for any other message. */
export function fileChooserAsk(v: unknown): WebFileChooserParams | null {
  const ask = (v as Record<string, unknown> | null)?.[FILE_CHOOSER] as Record<string, unknown> | null | undefined;
  if (typeof ask !== 'object' || ask === null) return null;
  const types = Array.isArray(ask.acceptTypes) ? ask.acceptTypes : [];
  return {
    acceptTypes: types
      .filter((t): t is string => typeof t === 'string' && t !== '' && t.length <= MAX_ACCEPT_CHARS)
      .slice(0, MAX_ACCEPT_TYPES),
    multiple: ask.multiple === true,
    capture: ask.capture === true,
  };
}

/** A navigation the page starts on its own (a link it follows); loads the module starts are not asked. */
export interface NavigationRequest {
  readonly url: string;
  /** The page itself goes, not a frame inside it. */
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** In a browser frame the page side of the frame bridge posts { [NAVIGATION_REQUEST]: url } instead of following a link. */
export const NAVIGATION_REQUEST = 'zelkaNavigationRequest';

/** The address a page's message asks to go to; null for any other message. */
export function navigationRequestOf(v: unknown): string | null {
  const url = (v as Record<string, unknown> | null)?.[NAVIGATION_REQUEST];
  return typeof url === 'string' && url !== '' && url.length <= 8192 ? url : null;
}

/** The user agent the module's web views give their pages, the same on every device. */
export const BOARD_WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15 tobek_webview';

export interface WebViewNavigation {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(error: { code: number; type: string; url: string; description: string }): void;
  /** The user touched the page (it took the focus from the module). */
  onTouched?(): void;
  /** Decides whether the page may go where it asks; absent, it may. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
}

export interface WebViewController {
  /** The address last loaded; null before the first load. */
  readonly url: string | null;
  /** The title of the page shown; null where the page cannot be read (a page of another origin). */
  readonly title: string | null;
  loadUrl(url: string): void;
  reload(): void;
  /** Calls a page function; a page that cannot take it logs the failure and goes on. */
  call(call: PageCall): void;
  /** Texts the page sends on `name` go to `handler`. */
  addChannel(name: string, handler: (text: string) => void): void;
  setNavigation(nav: WebViewNavigation): void;
  /**
   * The chooser the page's file inputs open (null: none, the page gets no files). In a browser frame the
   * page side of the frame bridge carries the input's opening to the module and the picked files back.
   */
  setFileChooser(chooser: WebFileChooser | null): void;
  /** The user agent the view was made with; null for the platform's own. */
  readonly userAgent: string | null;
  /** Lets the user's touches reach the page or not; answers 1 when switched. */
  setInteraction(on: boolean): Promise<number>;
  /** Media may play without a user gesture. */
  setMediaAutoplay(on: boolean): void;
  /** Stops everything the page plays by replacing it with an empty page. */
  stopMedia(): Promise<void>;
  /** Forgets what the view kept of the pages it loaded, so that the next load fetches them afresh. */
  clearCache(): void;
  /** The view's ground (0xAARRGGBB), seen where the page has not painted yet or paints nothing. */
  setBackgroundColor(argb: number): void;
  /** Writes a picture of the visible page to `path`; false when the page cannot be captured. */
  saveSnapshot(path: string): Promise<boolean>;
  /**
   * Runs a script of the module's own (a constant text: no value of anyone else's is pasted into it)
   * in the view, where the page side of the view's channels is defined. The view's address, history
   * and load callbacks stay as they were: it is no page load.
   */
  runOwnScript(script: string): Promise<void>;
  /** The frame, for the view that shows it; null where there is no DOM. */
  readonly element: HTMLElement | null;
  dispose(): void;
}

/** How a web view is made. */
export interface WebViewOptions {
  /** The user agent the page is to see; the platform's own when absent. */
  readonly userAgent?: string;
}

export type WebViewFactory = (opts: WebViewOptions) => WebViewController;

let factory: WebViewFactory | null = null;

/** Installs the platform's web views (null for none); answers the one replaced. */
export function setWebViewFactory(next: WebViewFactory | null): WebViewFactory | null {
  const prev = factory;
  factory = next;
  return prev;
}

/** A new web view; throws where the platform has none (Node without a fake). */
export function createWebView(opts: WebViewOptions = {}): WebViewController {
  if (!factory) throw new Error('no web views on this platform');
  return factory(opts);
}
