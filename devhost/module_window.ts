/**
 * The module's window on the host page: a device's screen, at its own size where the page has the room,
 * else as large as the room the host's bars leave allows, at the device's ratio; and the module loaded
 * into it in the host's language, as a device starts the app in its own.
 */
import { LOCALES } from './board_host';
import { hostState } from './host_state';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The device's size scaled down (never up) to fit the room, in whole CSS pixels. */
export function fitWindow(device: Size, room: Size): Size {
  const scale = Math.min(1, room.width / device.width, room.height / device.height);
  if (!(scale > 0)) return device;
  return { width: Math.floor(device.width * scale), height: Math.floor(device.height * scale) };
}

/** The room the stage leaves between the host's bars, in CSS pixels. */
export function stageRoom(doc: Document): Size {
  const stage = doc.getElementById('stage');
  return stage ? { width: stage.clientWidth, height: stage.clientHeight } : { width: 0, height: 0 };
}

/** Gives the module's window the device's size fitted to the stage. */
export function sizeModuleWindow(frame: HTMLIFrameElement, device: Size): Size {
  const size = fitWindow(device, stageRoom(frame.ownerDocument));
  Object.assign(frame.style, { width: `${size.width}px`, height: `${size.height}px`, flex: 'none' });
  return size;
}

let loaded: { locale: string; ready: Promise<void> } | null = null;
let markReady: (() => void) | null = null;

/** The module's address in a locale; a demo page of the module stands in its place when the host names one. */
function moduleAddress(locale: string): string {
  return `/index.html?locale=${encodeURIComponent(locale)}`;
}

/** Loads the module into its window in the language's locale; settles once it answered "ready". */
export function loadModule(frame: HTMLIFrameElement, lang: string): Promise<void> {
  const locale = LOCALES[lang] ?? LOCALES.en ?? 'en_US';
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  loaded = { locale, ready };
  frame.src = moduleAddress(locale);
  return ready;
}

/** The module's "ready" was answered: it has the host's environment. */
export function moduleIsReady(): void {
  markReady?.();
  markReady = null;
}

/** The module in the language's locale: loaded again when it runs in another one. A demo page stays as it is. */
export function moduleInLanguage(lang: string): Promise<void> {
  const frame = typeof document === 'undefined' ? null : (document.getElementById('module') as HTMLIFrameElement);
  if (!loaded || !frame) return Promise.resolve();
  if (loaded.locale === (LOCALES[lang] ?? loaded.locale)) return loaded.ready;
  hostState.config.lang = lang;
  return loadModule(frame, lang);
}
