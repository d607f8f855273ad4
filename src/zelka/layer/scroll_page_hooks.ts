/**
 * What a scroll-page document (every page of a document one below the other in one window) offers
 * the drawing page of its layer. Element commands that lie away from view wait as pending commands
 * instead of becoming elements, and strokes and shapes are filed by document page so that painting
 * and hit tests look only at the pages in view. The document layers install these; other layers
 * have none, and their pages apply every command at once and search every element.
 */
import type { CmdInfo } from '../cmd/base_cmd';
import type { Box, XY } from '../line/geom';
import type { EditableDrawingElement } from '../recorder/data/tobek_element';
import type { LITPage } from './page/lit_page';

/** What a hit test searches: 0 strokes, 1 shapes, 2 texts, 3 images. */
export type InteractionKind = 0 | 1 | 2 | 3;

/** The elements of each kind a rectangle may find, indexed by kind, each bottom first. */
export type InteractionGroups = readonly [
  readonly EditableDrawingElement[],
  readonly EditableDrawingElement[],
  readonly EditableDrawingElement[],
  readonly EditableDrawingElement[],
];

export interface ScrollPageDeferral {
  /** Takes an element command that lies away from view; true when taken (it then counts as applied). */
  tryDefer(page: LITPage, cmd: CmdInfo): Promise<boolean>;
  /** Makes the pending element that a command addresses an element before the command applies. */
  hydrateFor(page: LITPage, cmd: CmdInfo): Promise<void>;
  /** Drops the pending commands of a deleted element. */
  removePending(page: LITPage, id: number): void;
  /** Drops every pending command of the page (cleared or reset). */
  clearPending(page: LITPage): void;
  /** Makes every pending element of the document an element and publishes the staged ones (a page snapshot waits for it). */
  hydrateAll(page: LITPage): Promise<void>;
  /** A stroke whose pending commands are being applied: not painted yet. */
  isHydrating(id: number): boolean;
  /** An element applied but not yet published for its document page: not painted or hit yet. */
  isStaged(id: number): boolean;
}

/**
 * The elements of a scroll page filed by the document pages their bounds meet, so painting and hit
 * tests look only at the pages in view. It follows the page's lists by itself; elements without
 * bounds, or filed before the layout exists, are answered for every rectangle.
 */
export interface ScrollPageIndex {
  /** Ids of the finished strokes to paint for the visible rectangle, in the order of `all`. */
  lineIdsForCullRect(page: LITPage, visible: Box, all: Iterable<number>): readonly number[];
  /** Ids of the shapes to paint for the visible rectangle. */
  toolIdsForCullRect(page: LITPage, visible: Box): ReadonlySet<number>;
  /**
   * The elements of one kind a tap at a point may find, bottom first (z-index, then the order they
   * were first filed); only the page in view under the point answers, and staged elements never.
   */
  candidatesAt(page: LITPage, p: XY, kind: InteractionKind): EditableDrawingElement[];
  /** The elements of each kind a marquee or the object eraser may find over a rectangle, as `candidatesAt`. */
  candidatesIn(page: LITPage, r: Box): InteractionGroups;
}

export interface ScrollPageHooks {
  readonly deferral: ScrollPageDeferral;
  readonly index: ScrollPageIndex;
}
