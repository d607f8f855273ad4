/**
 * A participant's dynamic status: [userId, online, handUp, power, reserved, chatStatus], as the class
 * and accessory servers keep it. Power bits and chat bits live in their own slots.
 */
import { intAt } from '../../zelka/cmd/wire_json';

/** Power bits (slot 3), as lists 3, 4 and 9 carry them. */
export const Power = { mic: 1, draw: 2, camera: 4, secondCamera: 16 } as const;
/** Any of these bits puts a user on stage. */
export const ON_STAGE_MASK = 7;

/** Chat bits (slot 5). */
export const Chat = { allowed: 0x100, permanentlyMuted: 0x200, picture: 0x400, tempMuted: 0x800 } as const;
/** The four chat bits a later class-server status never changes. */
export const CHAT_BITS = Chat.allowed | Chat.permanentlyMuted | Chat.picture | Chat.tempMuted;

/** Slot `i` when none or an integer (2, never 2.0); undefined for anything else. */
function intOrNull(l: readonly unknown[], i: number): number | null | undefined {
  if (l[i] === null || l[i] === undefined) return null;
  return intAt(l, i) ?? undefined;
}

export class DStatus {
  constructor(
    public userId: string | null = null,
    public online = false,
    /** When the hand went up (ms since the epoch); 0 is down, 1 and more is up. */
    public handUp: number | null = 0,
    public power: number | null = 0,
    /** Carried along, never read. */
    public reserved: number | null = 0,
    public chatStatus = 0,
  ) {}

  /** Null for a list that is not a dynamic status (fewer than five items, a slot of another kind). */
  static parse(list: unknown): DStatus | null {
    if (!Array.isArray(list) || list.length < 5) return null;
    const userId = list[0];
    if (userId !== null && typeof userId !== 'string') return null;
    const h = intOrNull(list, 2);
    const p = intOrNull(list, 3);
    const r = intOrNull(list, 4);
    if (h === undefined || p === undefined || r === undefined) return null;
    let chatStatus = 0;
    if (list.length > 5) {
      const chat = intAt(list, 5);
      if (chat === null) return null;
      chatStatus = chat;
    }
    // only the integer 1 means online: true, "1" or 1.0 do not
    return new DStatus(userId, intAt(list, 1) === 1, h, p, r, chatStatus);
  }

  encode(): unknown[] {
    return [this.userId, this.online ? 1 : 0, this.handUp, this.power, this.reserved, this.chatStatus];
  }

  clone(): DStatus {
    return new DStatus(this.userId, this.online, this.handUp, this.power, this.reserved, this.chatStatus);
  }

  /** Offline, hand down, no powers, no chat bits. */
  reset(): void {
    this.online = false;
    this.handUp = 0;
    this.power = 0;
    this.reserved = 0;
    this.chatStatus = 0;
  }

  enDisable(on: boolean, bits: number): void {
    const p = this.power ?? 0;
    this.power = on ? p | bits : p & ~bits;
  }

  setChatStatus(on: boolean, bits: number): void {
    this.chatStatus = on ? this.chatStatus | bits : this.chatStatus & ~bits;
  }

  has(bit: number): boolean {
    return ((this.power ?? 0) & bit) !== 0;
  }

  hasChatBit(bit: number): boolean {
    return (this.chatStatus & bit) !== 0;
  }

  get isHandup(): boolean {
    return (this.handUp ?? 0) >= 1;
  }

  get isOnStage(): boolean {
    return ((this.power ?? 0) & ON_STAGE_MASK) !== 0;
  }
}
