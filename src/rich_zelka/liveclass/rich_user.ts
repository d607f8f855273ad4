/**
 * The live-class side of a participant: head and media state, pinyin keys, and the actions a teacher
 * runs on one user. Every role of the live roster is its base role class with this behaviour added.
 */
import { clock } from '../../platform/clock';
import {
  Assistant,
  BaseUser,
  Listener,
  type Role,
  Speaker,
  type UserClass,
  Visitor,
  WebAssistant,
  WebListener,
  WebVisitor,
} from './base_user';

/** How a live user's actions leave the device: through the live roster. */
export interface RichUserHost {
  isMe(user: BaseUser): boolean;
  sendMessage(channel: number, list: unknown[], mode?: number): void;
  checkMediaLimit(list: unknown[]): void;
}

let host: RichUserHost | null = null;

/** The live roster installs itself; null removes it. */
export function setRichUserHost(next: RichUserHost | null): void {
  host = next;
}

/** A camera grant counts as opening for this long (ms). */
export const CAMERA_OPENING_MS = 6000;

// a mixin's constructor must take any arguments
// biome-ignore lint/suspicious/noExplicitAny: the mixin pattern needs an any[] constructor
type Ctor<T> = new (...args: any[]) => T;

const RICH = Symbol('rich user');

function Rich<TBase extends Ctor<BaseUser>>(Base: TBase) {
  return class extends Base {
    readonly [RICH] = true;
    /** The user's head is shared. */
    markVideo = false;
    /** Shown among the discussion heads. */
    appearing = false;
    /** The head is hidden. */
    hide = false;
    lastSubscribeMedia = 0;
    subscribeMedia = 0;
    /** Media bits of the inner head: microphone and camera. */
    innerSubscribeMedia = 5;
    onStageOrder = 0;
    namePY = '';
    nameShortPY = '';
    /** The name the two pinyin keys were made of. */
    pinyinOfName = '';
    /** When a camera grant for this listener was sent (ms since the epoch); 0 for none. */
    cameraOpenedTime = 0;
    isInAvatarAnnotation = false;

    get stars(): number {
      const s = this.sStatus;
      if (!s) return 0;
      return s.rewardStars + s.testStars + s.redPacketScore + s.extraStars + s.accessoryExtraStars;
    }

    get lastOnlineTime(): number {
      return this.sStatus?.lastOnlineTime ?? 0;
    }

    /** A camera grant was sent in the last 6 s and no revoke since. */
    get cameraOpening(): boolean {
      return this.cameraOpenedTime > 0 && clock.now() - this.cameraOpenedTime < CAMERA_OPENING_MS;
    }

    enable(bits: number): void {
      if (!host) return;
      if (host.isMe(this)) host.sendMessage(1, [9, 1, bits], 1);
      else host.checkMediaLimit([3, this.id, bits, 1]);
    }

    disable(bits: number): void {
      if (!host) return;
      if (host.isMe(this)) host.sendMessage(1, [9, 0, bits], 1);
      else host.sendMessage(1, [4, this.id, bits, 1], 1);
    }

    kickout(): void {
      host?.sendMessage(1, [7, this.id], 1);
    }

    appear(show: boolean): void {
      host?.sendMessage(1, [2030, this.id, show], 1);
    }

    reward(count = 1): void {
      host?.sendMessage(1, [19, 2, [[this.id, count, 1]]], 1);
    }

    override copyFrom(other: BaseUser): void {
      super.copyFrom(other);
      if (!isRichUser(other)) throw new Error(`user ${other.id} is not a live user`);
      this.markVideo = other.markVideo;
      this.appearing = other.appearing;
      this.hide = other.hide;
      this.lastSubscribeMedia = other.lastSubscribeMedia;
      this.subscribeMedia = other.subscribeMedia;
      this.innerSubscribeMedia = other.innerSubscribeMedia;
      this.onStageOrder = other.onStageOrder;
      this.namePY = other.namePY;
      this.nameShortPY = other.nameShortPY;
      this.pinyinOfName = other.pinyinOfName;
      this.cameraOpenedTime = other.cameraOpenedTime;
      this.isInAvatarAnnotation = other.isInAvatarAnnotation;
    }
  };
}

export class LiveSpeaker extends Rich(Speaker) {}
export class LiveAssistant extends Rich(Assistant) {}
export class LiveWebAssistant extends Rich(WebAssistant) {}
export class RichListener extends Rich(Listener) {}
export class LiveVisitor extends Rich(Visitor) {}
export class LiveWebListener extends Rich(WebListener) {}
export class LiveWebVisitor extends Rich(WebVisitor) {}

export type RichUser = InstanceType<ReturnType<typeof Rich<typeof BaseUser>>>;

export function isRichUser(u: unknown): u is RichUser {
  return u instanceof BaseUser && (u as Partial<Record<typeof RICH, boolean>>)[RICH] === true;
}

/** The role classes of the live roster. */
export const LIVE_CLASSES: Readonly<Record<Role, UserClass>> = {
  speaker: LiveSpeaker,
  assistant: LiveAssistant,
  webassistant: LiveWebAssistant,
  listener: RichListener,
  visitor: LiveVisitor,
  weblistener: LiveWebListener,
  webvisitor: LiveWebVisitor,
};
