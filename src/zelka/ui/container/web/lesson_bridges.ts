/**
 * What the H5 courseware and lesson-player pages tell the board on their channels. Every message is
 * JSON text of the page; one of the wrong shape is logged and changes nothing. The pages are web
 * content from outside this module: nothing they send becomes script.
 */
import { log } from '../../../../commfunc/log';
import type { Size } from '../../../cmd/wire_read';
import type { H5, JzwH5 } from '../../../layer/document/web_documents';

/** The pages' address settings: the courseware player and the lesson player on the static page host. */
export const lessonPlayerSettings = {
  /** The H5 courseware player's path on the static page host. */
  h5Path: '/static/h5player/index.html',
  jzwPath: '/static/jzw_player/index.html',
};

/** What the bridges need of the recording board. */
export interface LessonBridgeBoard {
  h5Action(layerId: number, page: number, type: number, id: string, value: unknown): void;
  h5ClearAction(layerId: number, page: number, id: string): void;
  setSize(layerId: number, size: Size): void;
  /** The board's logical width. */
  readonly zelkaWidth: number;
}

/** The JSON value of a message; undefined (logged) when it is not JSON. */
function read(channel: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    log.error(`${channel}: message dropped, not JSON (${text.length} characters)`);
    return undefined;
  }
}

/** [page, action type, action id, action value] of a reported action; null (logged) for another shape. */
function actionOf(channel: string, v: unknown): { page: number; type: number; id: string; value: unknown } | null {
  if (!Array.isArray(v) || v.length < 4) {
    log.error(`${channel}: message dropped, not [page, type, id, value]`);
    return null;
  }
  const [page, type, id, value] = v;
  if (!Number.isInteger(page) || !Number.isInteger(type) || typeof id !== 'string') {
    log.error(`${channel}: message dropped, page and type must be integers and the id a text`);
    return null;
  }
  return { page: page as number, type: type as number, id, value };
}

/** A reported action goes to the board as an `H5Action`, and its page becomes the document's current page. */
function takeAction(channel: string, v: unknown, layerId: number, doc: H5 | JzwH5, board: LessonBridgeBoard): void {
  const a = actionOf(channel, v);
  if (!a) return;
  board.h5Action(layerId, a.page, a.type, a.id, a.value);
  if (doc.info) doc.info.docPage = a.page;
}

/** The channels of an H5 courseware page. */
export function h5Channels(
  layerId: number,
  doc: H5,
  board: LessonBridgeBoard,
): ReadonlyArray<readonly [string, (text: string) => void]> {
  return [
    ['zelkaNative_h5Ready', () => {}],
    [
      'zelkaNative_h5Action',
      (text) => takeAction('zelkaNative_h5Action', read('zelkaNative_h5Action', text), layerId, doc, board),
    ],
    [
      'zelkaNative_h5ClearAction',
      (text) => {
        const v = read('zelkaNative_h5ClearAction', text);
        const [page, id] = Array.isArray(v) ? v : [];
        if (!Number.isInteger(page) || typeof id !== 'string') {
          log.error('zelkaNative_h5ClearAction: message dropped, not [page, id]');
          return;
        }
        board.h5ClearAction(layerId, page as number, id);
      },
    ],
  ];
}

/** Item 0 of a lesson-player message (its messages are lists). */
function first(channel: string, text: string): unknown {
  const v = read(channel, text);
  if (!Array.isArray(v)) {
    if (v !== undefined) log.error(`${channel}: message dropped, not a list`);
    return undefined;
  }
  return v[0];
}

/** Height of a lesson player's layer for a board width: 16:9. */
export function jzwSize(width: number): Size {
  return { width, height: (width / 1280) * 720 };
}

/** The channels of the lesson player page. */
export function jzwChannels(
  layerId: number,
  doc: JzwH5,
  board: LessonBridgeBoard,
): ReadonlyArray<readonly [string, (text: string) => void]> {
  return [
    [
      'pageReady',
      () => {
        void doc.enableInteraction();
        void doc.playDocument();
        // the size command gives the document its ratio, so a later ready sizes nothing again
        if (doc.pageRatio === null || doc.pageRatio === undefined) board.setSize(layerId, jzwSize(board.zelkaWidth));
      },
    ],
    ['h5Action', (text) => takeAction('h5Action', first('h5Action', text), layerId, doc, board)],
    [
      'requestRecord',
      (text) => {
        const r = first('requestRecord', text);
        if (typeof r !== 'object' || r === null || Array.isArray(r)) {
          log.error('requestRecord: message dropped, not an object');
          return;
        }
        void doc
          .handleRequestRecord(r as Record<string, unknown>)
          .catch((e: unknown) => log.error(`requestRecord failed ${String(e)}`));
      },
    ],
  ];
}
