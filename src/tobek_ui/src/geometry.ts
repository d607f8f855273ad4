/** Offsets and rectangles of the UI kit, in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };
