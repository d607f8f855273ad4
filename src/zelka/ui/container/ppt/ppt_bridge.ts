/**
 * The channels on which a deck's player page reports to the board: ready, loaded, slide and step
 * changes, triggers, errors and log lines. A report that is not a JSON list whose first item is an
 * object of the expected fields is dropped with an error; nothing of it is stored.
 */
import { log } from '../../../../commfunc/log';
import type { WebViewController } from '../../../../platform/web_view';
import { frameLogText } from '../../../cmd/frame_log';
import type { Size } from '../../../cmd/wire_read';
import type { BaseLayer } from '../../../layer/base_layer';
import type { BasePPT } from '../../../layer/document/ppt_document';

/** What the bridge asks of a recording board; a playback board has none. */
export interface PPTBridgeBoard {
  /** The board's logical size. */
  readonly dimension: Size | null;
  /** The local user belongs to the managers (always in local recordings). */
  readonly isManager: boolean;
  switchPage(layerId: number, from: number, to: number): void;
  pptAction(layerId: number, page: number, action: number): void;
  h5Action(layerId: number, page: number, type: number, id: string, value: unknown): void;
  setSize(layerId: number, size: Size): void;
  /** The open media window bound to a document layer and a source of it. */
  findBindLayer(layerId: number, source: string): BaseLayer | null;
  checkAndIndexUp(layer: BaseLayer): void;
  insertVideoBind(sources: unknown[], title: string): void;
  inertAudioBind(sources: unknown[], title: string): void;
}

export const PPT_CHANNELS = [
  'zelkaNative_pptReady',
  'zelkaNative_pptLoaded',
  'zelkaNative_pptAction',
  'zelkaNative_errorHandler',
  'zelkaNative_logHandler',
  'zelkaNative_triggerPlaying',
] as const;

const VIDEO_ID = /^s\d+_video\d+$/;

type Fields = Record<string, unknown>;

/** Item 0 of a report: it must be a JSON list whose first item is an object. */
function first(text: string): { list: unknown[]; item: Fields } {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the report is not a list');
  const item: unknown = list[0];
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('item 0 is not an object');
  return { list, item: item as Fields };
}

function int(m: Fields, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function bool(m: Fields, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not true or false`);
  return v;
}

function num(m: Fields, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

function text(m: Fields, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** Registers the page's channels: the first five on every board, triggers only on a recording board. */
export function addChannel(view: WebViewController, layerId: number, deck: BasePPT, board: PPTBridgeBoard | null) {
  view.addChannel('zelkaNative_pptReady', () => {
    log.info('ppt_webview: ppt ready');
    deck.ready();
  });
  view.addChannel('zelkaNative_pptLoaded', (t) => {
    const { item } = first(t);
    const page = int(item, 'page');
    const action = int(item, 'action');
    const steps = int(item, 'steps');
    const total = int(item, 'totalPages');
    const width = num(item, 'width');
    const height = num(item, 'height');
    log.info(`ppt_webview: ppt loaded\uff1a ${t}`);
    const info = deck.info;
    if (info) {
      info.action = action;
      info.docPage = page;
      info.steps = steps;
      info.totalPages = total;
    }
    const w = board?.dimension?.width ?? 0;
    // a slide without a size gives no ratio: the layer keeps its size
    if (board && deck.pageRatio === null && w > 0 && width > 0 && height > 0) {
      board.setSize(layerId, { width: w, height: (w / width) * height });
    }
    deck.updated();
  });
  view.addChannel('zelkaNative_pptAction', (t) => {
    const { list, item } = first(t);
    const page = int(item, 'page');
    const action = int(item, 'action');
    const steps = int(item, 'steps');
    const active = bool(item, 'active');
    log.info(`ppt_webview: zelkaNative_pptAction arguments: ${frameLogText(JSON.stringify(list))}`);
    const current = deck.info?.docPage ?? 0;
    if (board) {
      if (current !== page) board.switchPage(layerId, current + 1, page + 1);
      if (active) board.pptAction(layerId, page, action);
      log.info(`ppt_webview: currentPage=${current}, page=${page}, active=${active}`);
    }
    const info = deck.info;
    if (info) {
      info.action = action;
      info.docPage = page;
      info.steps = steps;
    }
    deck.updated();
  });
  view.addChannel('zelkaNative_errorHandler', (t) => {
    const { item } = first(t);
    log.error(
      `ppt_webview: error handler message=${frameLogText(text(item, 'message'))}, stack=${frameLogText(text(item, 'stack'))}`,
    );
  });
  view.addChannel('zelkaNative_logHandler', (t) => {
    const { item } = first(t);
    const line = `ppt_webview: logHandler level=${String(item.level ?? null)}, info=${frameLogText(text(item, 'info'))}`;
    if (item.level === 3) log.error(line);
    else if (item.level === 2) log.warn(line);
    else if (item.level === 1) log.info(line);
    else log.debug(line);
  });
  if (!board) return;
  view.addChannel('zelkaNative_triggerPlaying', (t) => {
    const { list, item } = first(t);
    const type = int(item, 'actionType');
    const id = text(item, 'actionId');
    const value = item.actionValue ?? null;
    const page = deck.info?.docPage ?? 0;
    log.info(`ppt_webview: zelkaNative_triggerPlaying arguments: ${frameLogText(JSON.stringify(list))}`);
    log.info(`ppt_webview: currentPage=${page}, actionType=${type}, actionId=${id}`);
    if (type !== 2) {
      board.h5Action(layerId, page, type, id, value);
      return;
    }
    if (!board.isManager) return;
    const mediaUrl = text(item, 'mediaUrl');
    if (mediaUrl === '') return;
    const open = board.findBindLayer(layerId, id);
    if (open) {
      board.checkAndIndexUp(open);
      return;
    }
    if (!Array.isArray(value) || value.length < 2) return;
    const sources = [layerId, id, mediaUrl];
    const title = `${deck.layerText}_${id}`;
    if (VIDEO_ID.test(id)) board.insertVideoBind(sources, title);
    else board.inertAudioBind(sources, title);
  });
}
