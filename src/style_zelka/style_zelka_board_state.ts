/**
 * What every layout of the board frame answers (live, mobile teaching, pad, phone, preparation, mini):
 * the screen's aspect ratio, the flexes of the head strip and of the body, and the board's own ratio.
 */
export interface StyleZelkaBoardState {
  readonly ratio: number;
  readonly headFlex: number;
  readonly bodyFlex: number;
  readonly contentRatio: number;
}
