/**
 * The stand-in class's points shop: a small catalogue per room that students buy from with the points
 * the class gave them. The accessory server tells every student who joins that the shop is on sale and
 * carries the shop lists the students' pages ask for; a purchase counts the price off the buyer's
 * points, which the class server announces as kind-8 points, and the buyer hears a purchase notice.
 */
import type { ToolRelay } from './class_tools';
import { isManagerUser } from './class_tools';
import type { LiveRoom, RoomUser } from './live_rooms';
import type { LiveConn } from './live_socket_server';

export interface ShopItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  stock: number;
}

export type PurchaseResult =
  | { readonly ok: true; readonly item: ShopItem; readonly balance: number }
  | { readonly ok: false; readonly reason: 'no such item' | 'sold out' | 'not enough points' | 'not a student' };

const CATALOGUE: readonly Omit<ShopItem, 'stock'>[] = [
  { id: 'pencil', name: 'Pencil', price: 1 },
  { id: 'sticker', name: 'Star sticker', price: 2 },
  { id: 'notebook', name: 'Notebook', price: 5 },
];
const STOCK = 20;
/** A student's page refreshes every student's product list at most once in this many ms. */
export const REFRESH_INTERVAL_MS = 1_000;

const frame = (list: unknown[]): string => `c${JSON.stringify(list)}`;

/** The points a user may spend: every kind the class gave, less what the shop already took. */
export function balanceOf(u: RoomUser): number {
  return u.stars + u.redPacketPoints + u.extraPoints;
}

export class PointsShop {
  private readonly items = new WeakMap<LiveRoom, ShopItem[]>();
  /** Sends a list to everybody in the room on the class connection (set by whoever runs the class server). */
  toClass: ((room: LiveRoom, list: unknown[]) => void) | null = null;
  /** When each student's last refresh went out. */
  private readonly refreshed = new WeakMap<RoomUser, number>();

  constructor(
    private readonly relay: ToolRelay,
    private readonly now: () => number = Date.now,
  ) {}

  itemsOf(room: LiveRoom): ShopItem[] {
    let items = this.items.get(room);
    if (!items) {
      items = CATALOGUE.map((i) => ({ ...i, stock: STOCK }));
      this.items.set(room, items);
    }
    return items;
  }

  /** A student who joins hears that the class's shop is on sale. */
  login(conn: LiveConn): void {
    if (!isManagerUser(conn.user)) this.relay.send(conn, frame([401, 1]));
  }

  /**
   * The shop lists of a student's pages: a changed product list goes to every student with who changed
   * it, at most once a `REFRESH_INTERVAL_MS` per student; showing the cart and opening or closing an
   * explanation go back to the student who asked. Answers why a list was refused, or null.
   */
  control(conn: LiveConn, list: unknown[]): string | null {
    if (isManagerUser(conn.user)) return 'the shop lists come from students’ pages';
    const [, sub, flag] = list;
    if (sub === 3) {
      const now = this.now();
      const last = this.refreshed.get(conn.user);
      if (last !== undefined && now - last < REFRESH_INTERVAL_MS)
        return `more than one refresh of the shop within ${REFRESH_INTERVAL_MS} ms`;
      this.refreshed.set(conn.user, now);
      const text = frame([401, 3, conn.user.id]);
      for (const c of this.relay.inRoom(conn.room)) if (!isManagerUser(c.user)) this.relay.send(c, text);
    } else if (sub === 1 && flag === 1) {
      this.relay.send(conn, frame([401, 1, 1]));
    } else if (sub === 2 && (flag === 0 || flag === 1)) {
      this.relay.send(conn, frame([401, 2, flag]));
    } else return `no shop list ${JSON.stringify(list.slice(1, 3))}`;
    return null;
  }

  buy(room: LiveRoom, u: RoomUser, itemId: string): PurchaseResult {
    if (isManagerUser(u) || u.userType === 'visitor' || u.userType === 'webvisitor')
      return { ok: false, reason: 'not a student' };
    const item = this.itemsOf(room).find((i) => i.id === itemId);
    if (!item) return { ok: false, reason: 'no such item' };
    if (item.stock < 1) return { ok: false, reason: 'sold out' };
    if (balanceOf(u) < item.price) return { ok: false, reason: 'not enough points' };
    item.stock -= 1;
    u.extraPoints -= item.price;
    this.toClass?.(room, [19, 8, [[u.id, -item.price]]]);
    const notice = frame([402, `${u.name} bought ${item.name}`]);
    for (const c of this.relay.inRoom(room)) if (c.user === u) this.relay.send(c, notice);
    return { ok: true, item, balance: balanceOf(u) };
  }
}
