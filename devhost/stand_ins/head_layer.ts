/**
 * The stand-in of the RTC engine's head layer: the view the module asks for over its board
 * ("showViewInMoxtail"), filled with one live picture per head the module's local lists name
 * (2010 add, 2011 sub-code 3 update, 2012 remove, 2013 place), each the picture of that user's uid.
 */
import { fillWithTestPicture } from './test_picture';
import type { FilledView } from './view_factories';

export interface HeadTile {
  readonly userId: string;
  readonly name: string;
  uid: string;
  power: number;
  /** Where a head sync placed it on the board (board units), or null in the strip. */
  place: { x: number; y: number; width: number; height: number } | null;
}

const TILE_W = 160;
const TILE_H = 90;
/** Head syncs place heads in the units of the 16:9 live board. */
const BOARD_WIDTH = 1280;

interface Shown {
  element: HTMLElement;
  filled: FilledView;
}

export class StandInHeadLayer {
  readonly heads = new Map<string, HeadTile>();
  /** The view over the board, screen px of the module's page. */
  rect: { x: number; y: number; width: number; height: number } | null = null;
  private root: HTMLElement | null = null;
  private readonly shown = new Map<string, Shown>();

  constructor(
    /** Whether the video of a uid is on (the engine's own state). */
    private readonly videoOn: (uid: string) => boolean,
  ) {}

  show(rect: { x: number; y: number; width: number; height: number }): void {
    this.rect = rect;
    const frame = document.getElementById('module') as HTMLIFrameElement | null;
    if (!this.root) {
      this.root = document.createElement('div');
      this.root.dataset.nuvroHeads = '';
      document.body.appendChild(this.root);
    }
    const top = (frame?.offsetTop ?? 0) + rect.y;
    const left = (frame?.offsetLeft ?? 0) + rect.x;
    this.root.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${rect.width}px;height:${rect.height}px;pointer-events:none;overflow:hidden`;
    this.layout();
  }

  remove(): void {
    for (const id of [...this.shown.keys()]) this.drop(id);
    this.root?.remove();
    this.root = null;
    this.rect = null;
  }

  /** A local list of the module for the native side; lists of other ids are not the head layer's. */
  control(list: readonly unknown[]): void {
    switch (list[0]) {
      case 2010:
        for (const r of Array.isArray(list[1]) ? list[1] : []) {
          if (!Array.isArray(r)) continue;
          const userId = String(r[0]);
          const old = this.heads.get(userId);
          this.heads.set(userId, {
            userId,
            name: String(r[1] ?? ''),
            uid: String(r[4] ?? ''),
            power: Number(r[6] ?? 0),
            place: old?.place ?? null,
          });
        }
        break;
      case 2011:
        if (list[1] !== 3) return;
        for (const r of Array.isArray(list[2]) ? list[2] : []) {
          const h = Array.isArray(r) ? this.heads.get(String(r[0])) : undefined;
          if (h && Array.isArray(r)) h.power = Number(r[1] ?? 0);
        }
        break;
      case 2012:
        for (const id of Array.isArray(list[1]) ? list[1] : []) {
          this.heads.delete(String(id));
          this.drop(String(id));
        }
        break;
      case 2013: {
        const uid = String(list[1]);
        const [x, y] = Array.isArray(list[2]) ? list[2].map(Number) : [0, 0];
        const [w, h] = Array.isArray(list[3]) ? list[3].map(Number) : [0, 0];
        for (const head of this.heads.values())
          if (head.uid === uid)
            head.place = (w ?? 0) > 0 && (h ?? 0) > 0 ? { x: x ?? 0, y: y ?? 0, width: w ?? 0, height: h ?? 0 } : null;
        break;
      }
      default:
        return;
    }
    this.layout();
  }

  private drop(id: string): void {
    const s = this.shown.get(id);
    if (!s) return;
    s.filled.dispose();
    s.element.remove();
    this.shown.delete(id);
  }

  /** Heads in a strip along the top of the view, or where a head sync put them. */
  private layout(): void {
    const root = this.root;
    const rect = this.rect;
    if (!root || !rect) return;
    const k = rect.width / BOARD_WIDTH;
    let slot = 0;
    for (const head of this.heads.values()) {
      let s = this.shown.get(head.userId);
      if (!s) {
        const element = document.createElement('div');
        element.dataset.head = head.userId;
        element.dataset.uid = head.uid;
        root.appendChild(element);
        const filled = fillWithTestPicture(element, {
          label: `uid ${head.uid}`,
          look: () => ({ on: (head.power & 4) !== 0 && this.videoOn(head.uid), mirror: false, fit: false }),
        });
        s = { element, filled };
        this.shown.set(head.userId, s);
      }
      const p = head.place;
      const box = p
        ? { left: p.x * k, top: p.y * k, width: p.width * k, height: p.height * k }
        : { left: slot++ * (TILE_W + 4), top: 0, width: TILE_W, height: TILE_H };
      s.element.style.cssText = `position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:hidden`;
      s.element.dataset.power = String(head.power);
    }
  }
}
