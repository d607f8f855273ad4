/**
 * The thumb of a window's draggable scroll bar, in the bar's own units (the board draws them scaled by
 * its on-screen scale and the window's content scale): where it stands for a scroll offset, and the
 * offset a drag of it (or a page-up and page-down step) reports.
 */

export interface ScrollBarInputs {
  /** The largest scroll offset in content units; 0 when the content fits. */
  readonly scrollRange: number | null;
  /** The window's visible height. */
  readonly trackLength: number;
  /** Window width over content width when the window zooms its content, else 1. */
  readonly contentScale: number;
  /** The board's physical width over its view width. */
  readonly realScale: number;
}

export class DraggableScrollBarState {
  /** The thumb's top as the host last confirmed it. */
  value = 0;
  /** The thumb's top while dragging. */
  dragOffset = 0;
  inputs: ScrollBarInputs;

  constructor(inputs: ScrollBarInputs) {
    this.inputs = inputs;
  }

  /** One screen unit in bar units. */
  get scale(): number {
    const k = this.inputs.realScale * this.inputs.contentScale;
    return k > 0 ? 1 / k : 1;
  }

  get trackHeight(): number {
    const c = this.inputs.contentScale;
    return c > 0 ? this.inputs.trackLength / c : this.inputs.trackLength;
  }

  get thumbHeight(): number {
    return Math.max(80 * this.scale, this.trackHeight / 6);
  }

  get thumbWidth(): number {
    return 24 * this.scale;
  }

  /** The thumb's travel: the track less the thumb, never below 0. */
  get travel(): number {
    return Math.max(0, this.trackHeight - this.thumbHeight);
  }

  /**
   * Thumb travel per content unit. Without a scroll range (content that fits) there is no finite
   * ratio: the thumb stays at the top and a drag reports nothing.
   */
  get ratio(): number | null {
    const r = this.inputs.scrollRange;
    return r !== null && r > 0 ? this.travel / r : null;
  }

  /** Puts the thumb where the scroll offset `v` puts it: at the bottom for an offset past the range. */
  setValue(v: number): void {
    const ratio = this.ratio;
    const top = ratio === null ? 0 : Math.min(Math.max(0, v * ratio), this.travel);
    this.value = top;
    this.dragOffset = top;
  }

  /** Moves the thumb by `d` bar units; answers the scroll offset to report, or null when nothing moves. */
  onPanUpdateHeight(d: number): number | null {
    const ratio = this.ratio;
    if (ratio === null) return null;
    if (this.value <= 0 && d <= 0) return null;
    if (this.value >= this.travel && d >= 0) return null;
    const top = Math.min(Math.max(this.dragOffset + d, 0), this.travel);
    this.dragOffset = top;
    // at the bottom end exactly the range, not its rounded quotient
    return top === this.travel ? (this.inputs.scrollRange as number) : top / ratio;
  }
}
