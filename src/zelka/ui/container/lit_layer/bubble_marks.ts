/**
 * The arithmetic of pinned bubbles: their kinds with marker glyph and window, the duration text of
 * timed bubbles, where a dragged marker may go, and where a bubble's window opens. Board units for
 * markers, screen px for windows.
 */
import type { Point, Size } from '../../../cmd/wire_read';
import { BoardGlyph } from '../board_glyphs';

/** Bubble kinds: the `type` of a bubble command. */
export const BubbleKind = { picture: 0, text: 1, video: 2, audio: 3, board: 7, link: 9 } as const;

export type BubbleWindowKind = 'image' | 'text' | 'video' | 'audio' | 'board' | 'link';

export interface BubbleKindInfo {
  readonly glyph: number;
  /** Timed kinds show their duration beside the glyph. */
  readonly timed: boolean;
  readonly window: BubbleWindowKind;
}

const KINDS: ReadonlyMap<number, BubbleKindInfo> = new Map([
  [BubbleKind.picture, { glyph: BoardGlyph.bubblePicture, timed: false, window: 'image' }],
  [BubbleKind.text, { glyph: BoardGlyph.bubbleText, timed: false, window: 'text' }],
  [BubbleKind.video, { glyph: BoardGlyph.bubbleVideo, timed: true, window: 'video' }],
  [BubbleKind.audio, { glyph: BoardGlyph.bubbleAudio, timed: true, window: 'audio' }],
  [BubbleKind.board, { glyph: BoardGlyph.bubbleVideo, timed: true, window: 'board' }],
  [BubbleKind.link, { glyph: BoardGlyph.bubbleLink, timed: false, window: 'link' }],
]);

/** The kind's marker and window; null for a kind this board does not know. */
export function bubbleKindInfo(kind: number | null): BubbleKindInfo | null {
  return kind === null ? null : (KINDS.get(kind) ?? null);
}

/** The window id of the recorded-board bubble, the one that can go full screen. */
export const BOARD_BUBBLE_WINDOW_ID = 900001;

/** The marker's top-left: its pointer tip lands on the bubble's point. */
export const MARKER_TIP: Point = { x: 22, y: 40 };

/** Where the magnifier is drawn during a drag, in the visible part of the page. */
export const MAGNIFIER_AT: Point = { x: 40, y: 40 };

/**
 * The duration of a timed bubble as minutes with ’ and seconds with ’’ (whole seconds, halves away
 * from zero): 90 000 ms is 1’30’’, 60 000 ms 1’, 45 000 ms 45’’, nothing for none.
 */
export function durationText(ms: number | null): string {
  const s = ms !== null && Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  return `${minutes >= 1 ? `${minutes}’` : ''}${seconds > 0 ? `${seconds}’’` : ''}`;
}

/** A dragged marker's point, kept on the board: the tip within [0, board − marker size]. */
export function clampBubblePoint(p: Point, board: Size, marker: Size): Point {
  const clamp = (v: number, hi: number) => Math.min(Math.max(v, 0), Math.max(0, hi));
  return { x: clamp(p.x, board.width - marker.width), y: clamp(p.y, board.height - marker.height) };
}

/** A rectangle in screen px. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a bubble's window opens: centred 218 from the top on a phone; else right of the marker, left
 * of it when there is no room on the right, and raised to end with the marker when it would reach
 * below the board area.
 */
export function bubbleWindowPosition(marker: ScreenRect, window: Size, area: Size, phone: boolean): Point {
  if (phone) return { x: (area.width - window.width) / 2, y: 218 };
  let x = marker.left + marker.width + 8;
  let y = marker.top;
  if (x + window.width > area.width) x = marker.left - 8 - window.width;
  if (y + window.height > area.height) y = marker.top + marker.height - window.height;
  return { x, y };
}
