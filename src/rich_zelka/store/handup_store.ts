/**
 * The student's side of raising a hand: sends hand up [6, 1] and hand down [6, 2] on the class
 * connection and mirrors my own hand-up state, which changes only when the relayed list has updated my
 * status.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { BoardSignalDealer } from '../../zelka/recorder/recorder_host';
import type { BaseUser } from '../liveclass/base_user';
import type { UserManager } from '../liveclass/user_manager';
import { Channel, SendMode } from '../signal_dealer';
import { BaseStore } from './base_store';

export class HandupStore extends BaseStore {
  isHandup = false;
  /** Bumped on every change of my user, after `isHandup` was read again. */
  version = 0;
  private watched: BaseUser | null = null;
  private readonly onMe = () => this.userStatusUpdate();

  constructor(
    readonly dealer: BoardSignalDealer | null,
    readonly roster: UserManager | null,
  ) {
    super();
    makeObservable(this, { isHandup: observable, version: observable });
    this.watched = roster?.me ?? null;
    this.watched?.addListener(this.onMe);
    this.isHandup = this.watched?.isHandup ?? false;
  }

  sendHandup(): void {
    this.dealer?.sendMessage(Channel.control, [6, 1], SendMode.send);
  }

  sendHanddown(): void {
    this.dealer?.sendMessage(Channel.control, [6, 2], SendMode.send);
  }

  userStatusUpdate(): void {
    runInAction(() => {
      this.isHandup = this.watched?.isHandup ?? false;
      this.version += 1;
    });
  }

  override dispose(): void {
    this.watched?.removeListener(this.onMe);
    this.watched = null;
    super.dispose();
  }
}
