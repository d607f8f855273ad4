/** A pinned bubble that opens a media or picture window. */
import { BubbleCmd } from '../../cmd/bubble_cmd';
import { ElementType, type Size, TobekPositionElement } from './tobek_element';

export class TobekBubble extends TobekPositionElement {
  readonly bubbleType: number | null;
  readonly title: string | null;
  readonly info: unknown;
  readonly duration: number | null;
  readonly autoOpen: boolean;
  /** Set later by the bubble's window. */
  src: string | null = null;
  imageSize: Size | null = null;

  constructor(cmd: BubbleCmd) {
    super(cmd.id ?? 0, ElementType.bubble, { offset: cmd.offset });
    this.bubbleType = cmd.type;
    this.title = cmd.title;
    this.info = cmd.info;
    this.duration = cmd.duration;
    this.autoOpen = cmd.autoOpen;
  }

  /** The bubble's command; auto-open is not carried, and layer and page are left to the caller. */
  getCmdInfo(): BubbleCmd {
    if (!this.offset) throw new Error(`bubble ${this.id} has no offset`);
    return new BubbleCmd(this.duration, this.id, this.info, this.offset, this.title, this.bubbleType);
  }
}
