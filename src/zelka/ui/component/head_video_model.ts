/**
 * Where the floating 4:3 head video stands over the board and how one finger moves it and two fingers
 * resize it, kept inside the board's box. Local to the device: nothing of it is sent.
 */

export const HEAD_ASPECT = 4 / 3;

export interface HeadPlace {
  readonly centreX: number;
  readonly centreY: number;
  readonly width: number;
  readonly height: number;
}

/** The first place: a sixth of the board's width high, 24 from the box's right edge, its top at 120. */
export function initialHeadPlace(boxWidth: number, boardWidth: number): HeadPlace {
  const height = boardWidth / 6;
  const width = height * HEAD_ASPECT;
  return { centreX: boxWidth - width / 2 - 24, centreY: height / 2 + 120, width, height };
}

export function minimumHeadHeight(boardWidth: number): number {
  return boardWidth / 7;
}

/** One update of a scale gesture (a one-finger drag is one with factor 1). */
export function scaleHead(
  p: HeadPlace,
  g: { focalX: number; focalY: number; lastFocalX: number; lastFocalY: number; scale: number; lastScale: number },
  box: { width: number; height: number },
  minHeight: number,
): HeadPlace {
  let height = g.lastScale !== 0 ? (p.height * g.scale) / g.lastScale : p.height;
  if (height < minHeight) height = minHeight;
  else height = Math.min(height, box.height);
  const width = height * HEAD_ASPECT;
  let centreX = p.centreX + (g.focalX - g.lastFocalX);
  if (centreX - width / 2 < 0) centreX = width / 2;
  else if (centreX + width / 2 > box.width) centreX = box.width - width / 2;
  let centreY = p.centreY + (g.focalY - g.lastFocalY);
  if (centreY - height / 2 < 0) centreY = height / 2;
  else if (centreY + height / 2 > box.height) centreY = box.height - height / 2;
  return { centreX, centreY, width, height };
}
