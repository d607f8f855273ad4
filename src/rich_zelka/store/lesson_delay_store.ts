/**
 * Extending a live lesson: two minutes before its end the managers are offered a delay; the request
 * [13, minutes] waits 10 s for the server's [13, minutes], which confirms it on every manager's board.
 * With a latest allowed end time the managers are reminded five minutes before it. Times are seconds
 * since the epoch unless named otherwise.
 */
import { timeFormats } from '../../commfunc/comm/time_strings';
import { log } from '../../commfunc/log';
import type { ValueNotifier } from '../../commfunc/value_notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import type { ControlSignalDealer } from '../control_signal_dealer';
import { ClassInfo } from '../liveclass/class_info';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import { BaseStore } from './base_store';

/** Window ids: the offer, the remind bar, the failure prompt. */
export const DelayWindow = { offer: 100008, remind: 100009, failure: 100060 } as const;
/** How long a request waits for its confirmation (ms). */
export const DELAY_CONFIRM_MS = 10_000;
/** The offer comes this long before the end (s). */
export const DELAY_OFFER_LEAD = 120;
/** The reminder comes this long before the latest allowed end (s). */
export const REMIND_LEAD = 300;
/** Width of the remind bar per UTF-16 unit of its text (logical px). */
export const REMIND_PX_PER_UNIT = 7;

/** Local hours and minutes of a time in seconds. */
export function timeHHMM(seconds: number): string {
  // `Date` takes milliseconds, while the times here are seconds.
  return timeFormats.timeHHMM.getContent(new Date(seconds * 1000));
}

/**
 * Keeps at most one pending request, one planned offer and one planned reminder. Requests leave
 * through `sendDelayCmd`; a confirmation enters through `_dealCommand` and a class snapshot
 * through `_signalDealerUpdate`. Both of these plan the timers anew from the board's current end
 * time.
 */
export class LessonDelayStore extends BaseStore {
  /**
   * True from sending a request until its confirmation, its timeout, the end of the class or
   * disposal; further requests are ignored meanwhile.
   */
  waitingConfirm = false;
  /**
   * True while the failure prompt awaits an answer. Its promise handler checks this to tell a
   * button from a prompt closed by the store.
   */
  failureShown = false;
  classOver = false;
  confirmTimer: TimerHandle | null = null;
  delayOfferTimer: TimerHandle | null = null;
  remindTimer: TimerHandle | null = null;
  classOverState: ValueNotifier<boolean> | null;
  private offClassOver: (() => void) | null = null;
  private readonly offDealer: () => void;
  /**
   * Held in a field because `dispose` must pass the same function that the constructor registered.
   */
  private readonly handler = (list: unknown[]): void => this._dealCommand(list);

  constructor(
    private readonly dealer: ControlSignalDealer,
    classOverState: ValueNotifier<boolean> | null,
  ) {
    super();
    dealer.addDealer(13, this.handler);
    this.offDealer = dealer.addListener(() => this._signalDealerUpdate());
    this.classOverState = classOverState;
    if (classOverState) this.offClassOver = classOverState.addListener(() => this._onClassOverChanged());
  }

  private get info(): ClassInfo | null {
    const i = ClassInfo.current;
    return i instanceof ClassInfo ? i : null;
  }

  /**
   * Looked up at each use and null without an accessory; the callers then skip their prompts but
   * still update their state.
   */
  private get wm(): WindowManager | null {
    return currentAccessory()?.windowManagerOrNull ?? null;
  }

  /** The lesson's end, when the live board knows it. */
  private get endTime(): number | null {
    return this.info?.liveState?.endTime ?? null;
  }

  private get serverNow(): number {
    // `timeDelta` is in milliseconds and is subtracted, so a local clock 5000 ms ahead gives a
    // server time 5 s earlier. A missing delta counts as 0.
    return Math.trunc((clock.now() - (this.dealer.timeDelta ?? 0)) / 1000);
  }

  private get endRemindTime(): number | null {
    return Options.get().endRemindTime;
  }

  /** A comment-only live stream's web assistant is offered nothing. */
  private get quiet(): boolean {
    return (this.info?.isCommentLiveStream ?? false) && (UserManager.instance?.me?.isWebAssistant ?? false);
  }

  sendDelayCmd(): void {
    if (this.waitingConfirm) {
      log.info('LessonDelayStore sendDelayCmd ignored, waiting confirm');
      return;
    }
    if (this.classOver) {
      log.info('LessonDelayStore sendDelayCmd ignored, class is over');
      return;
    }
    const info = this.info;
    // A new request lifts the silence left by an ignored failure, so its confirmation can be
    // announced again.
    if (info) info.lessonEndTimeTracker.suppressNextNotice = false;
    this.waitingConfirm = true;
    // Without class info the request asks for 20 minutes.
    const minutes = info?.lessonDelayMinutes ?? 20;
    this.dealer.sendMessage(1, [13, minutes], 1);
    clock.clearTimeout(this.confirmTimer);
    this.confirmTimer = clock.setTimeout(() => this._onConfirmTimeout(), DELAY_CONFIRM_MS);
    log.info(`LessonDelayStore sendDelayCmd minutes ${minutes}`);
  }

  _onConfirmTimeout(): void {
    // Cleared before the prompt appears, because a retry goes through `sendDelayCmd`, which
    // returns while a confirmation is awaited.
    this.waitingConfirm = false;
    this.confirmTimer = null;
    log.warn('LessonDelayStore delay confirm timeout');
    this._showDelayFailure();
  }

  private _showDelayFailure(): void {
    const wm = this.wm;
    if (!wm) return;
    // Set before the prompt opens, since the handler below treats a false value as closed without
    // a choice.
    this.failureShown = true;
    void classPrompts()
      .confirm(wm, {
        text: getTrans('class_delay_failed'),
        cancel: getTrans('ignore'),
        confirm: getTrans('delay'),
        id: DelayWindow.failure,
        blackMask: true,
      })
      .then((retry) => {
        // closed by a late confirmation: neither button was chosen
        if (!this.failureShown) return;
        if (retry) this._retryDelay();
        else this._ignoreDelayFailure();
      });
  }

  private _ignoreDelayFailure(): void {
    this.failureShown = false;
    const info = this.info;
    // The user has waved the delay away, so if it takes effect after all, the tracker moves the
    // end without a notice and then drops this flag.
    if (info) info.lessonEndTimeTracker.suppressNextNotice = true;
    log.info('LessonDelayStore ignore delay failure');
  }

  private _retryDelay(): void {
    this.failureShown = false;
    log.info('LessonDelayStore retry delay');
    this.sendDelayCmd();
  }

  /**
   * Ends the wait for whichever reason: a confirmation, an extension found in a snapshot, the
   * class being over, or disposal. It can be called when nothing is pending.
   */
  private _clearConfirmWait(): void {
    clock.clearTimeout(this.confirmTimer);
    this.confirmTimer = null;
    this.waitingConfirm = false;
    if (!this.failureShown) return;
    // Reset before hiding, so a promise that settles because of the hiding starts neither a retry
    // nor an ignore.
    this.failureShown = false;
    // A failure to close the prompt is only logged, because `_dealCommand` still has to move the
    // lesson's end after this call.
    try {
      const wm = this.wm;
      if (wm) classPrompts().hide(wm, DelayWindow.failure);
    } catch (e) {
      log.error(`LessonDelayStore hide delay failure dialog error: ${String(e)}`);
    }
  }

  /** [13, minutes]: the server confirms an extension. */
  _dealCommand(list: unknown[]): void {
    const minutes = list[1];
    // A malformed list leaves the request waiting, so its timeout can still bring up the failure
    // prompt.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes)) return;
    this._clearConfirmWait();
    const info = this.info;
    if (!info) return;
    // Must read the end before it is moved below. With an end of 1000 and 10 minutes the tracker
    // notes 1600; called afterwards it would note 2200 and could silence the next real extension.
    const confirm = info.lessonEndTimeTracker.confirmDelay(minutes, this.endTime);
    info.delayCount += 1;
    info.liveState?.delayEndTime(confirm.delaySeconds);
    // Needs both the new count and the new end: the count decides whether another offer is
    // allowed, the end decides when it comes.
    this._resetDelayState();
    const limit = this.endRemindTime;
    if (limit !== null) {
      const now = this.serverNow;
      // The latest end takes precedence over the announcement. With 10 minutes confirmed, a limit
      // 599 s away gives the fixed-time alert, and one exactly 600 s away passes on to the next
      // check.
      if (limit < now + minutes * 60) this._showRemindAlert(getTrans('remind_fix_time_toast', timeHHMM(limit)));
      else if (now >= limit - 60 && now <= limit)
        this._showRemindAlert(getTrans('remind_can_not_delay_toast', timeHHMM(limit)));
      else if (confirm.announce) this._showAlreadyDelayed(minutes);
    } else if (confirm.announce) this._showAlreadyDelayed(minutes);
    // `_resetDelayState` returns before planning the reminder when an offer is already due, so it
    // is planned here in any case. Repeating it is harmless, as the earlier timer is cleared
    // first.
    this._showRemindState();
  }

  /** After each class snapshot: the server's end time may have moved. */
  _signalDealerUpdate(): void {
    // Taken before the quiet check, so a sync is used up even when nothing is shown and cannot
    // turn up again at a later update.
    const sync = this.info?.lessonEndTimeTracker.takePendingSync() ?? null;
    this._resetDelayState();
    if (this.quiet) return;
    // A first end time, or one less than a minute later, has 0 minutes and leaves a pending
    // request waiting. A full minute or more counts as the confirmation.
    if (sync?.replace && sync.minutes > 0) {
      this._clearConfirmWait();
      if (sync.announce) this._showAlreadyDelayed(sync.minutes);
    }
  }

  /** Plans the offer two minutes before the end. */
  _resetDelayState(): void {
    clock.clearTimeout(this.delayOfferTimer);
    this.delayOfferTimer = null;
    const wm = this.wm;
    // An open offer may show outdated seconds or belong to an end that has moved; it is shown
    // again below if still due.
    if (wm) classPrompts().hide(wm, DelayWindow.offer);
    if (this.quiet || !this.info?.liveState) return;
    const end = this.endTime;
    if (end !== null) {
      const left = end - this.serverNow;
      // With 600 s left the wait is 480 s. With 90 s left it is -30, so the offer appears at once
      // and states 90.
      const wait = left - DELAY_OFFER_LEAD;
      const limit = this.endRemindTime;
      if (wait <= 0) {
        this._showDelay(left);
        return;
      }
      // With a latest end, a later offer is planned only while the lesson's end lies before it; an
      // end already at the limit gets none.
      if (limit === null) this.delayOfferTimer = clock.setTimeout(() => this._showDelay(DELAY_OFFER_LEAD), wait * 1000);
      else if (end < limit) {
        this.delayOfferTimer = clock.setTimeout(() => {
          if (limit !== Math.trunc(clock.now() / 1000) + REMIND_LEAD) this._showDelay(DELAY_OFFER_LEAD);
        }, wait * 1000);
      }
    }
    this._showRemindState();
  }

  _showRemindState(): void {
    clock.clearTimeout(this.remindTimer);
    this.remindTimer = null;
    if (!this.info?.liveState) return;
    const now = this.serverNow;
    // An unknown end is taken as ten hours from now, so a latest end within that span still gets
    // its reminder.
    const end = this.endTime ?? now + 36000;
    const limit = this.endRemindTime;
    if (limit === null) return;
    // With end and limit both 1000 s away, the timer runs 700 s. At exactly 300 s before the limit
    // it runs 0 s, and any later no reminder is planned.
    if (end >= limit && now <= limit - REMIND_LEAD) {
      this.remindTimer = clock.setTimeout(
        () => this._showRemindAlert(getTrans('remind_left_time_toast', timeHHMM(limit))),
        (limit - REMIND_LEAD - now) * 1000,
      );
    }
  }

  private _showRemindAlert(text: string): void {
    const wm = this.wm;
    if (!wm) return;
    const p = classPrompts();
    // All remind texts share one window id, so the bar that is open gives way to the new text.
    p.hide(wm, DelayWindow.remind);
    // the bar is as wide as its text asks: 7 px a UTF-16 unit
    p.banner(wm, { id: DelayWindow.remind, text, closable: true, width: text.length * REMIND_PX_PER_UNIT });
  }

  _showDelay(seconds: number): void {
    const info = this.info;
    const wm = this.wm;
    // Checked when the offer falls due, not when it is planned, so delays confirmed in between
    // count. With one delay allowed, the offer is refused after the first confirmation.
    if (!info || info.delayCount >= info.totalDelayCount || info.restrictPermission) {
      log.info(' alreadyDelayedLesson:  return ');
      return;
    }
    if (wm) classPrompts().delayOffer(wm, { id: DelayWindow.offer, seconds, onDelay: () => this.sendDelayCmd() });
  }

  private _showAlreadyDelayed(minutes: number): void {
    const wm = this.wm;
    if (wm) classPrompts().alreadyDelayed(wm, minutes);
  }

  _onClassOverChanged(): void {
    // The notifier may also report false; only true is acted on, and `classOver` is not set back
    // afterwards.
    if (!this.classOverState?.value) return;
    this.classOver = true;
    log.info('LessonDelayStore class over, clear pending delay request');
    clock.clearTimeout(this.delayOfferTimer);
    this.delayOfferTimer = null;
    this._clearConfirmWait();
  }

  override dispose(): void {
    this.offClassOver?.();
    this.offClassOver = null;
    this.classOverState = null;
    // Also resets `failureShown`, so an answer that arrives after disposal sends nothing.
    this._clearConfirmWait();
    this.dealer.clearDealerIf(13, this.handler);
    this.offDealer();
    clock.clearTimeout(this.delayOfferTimer);
    clock.clearTimeout(this.remindTimer);
    this.delayOfferTimer = null;
    this.remindTimer = null;
    log.info('LessonDelayStore dispose');
    super.dispose();
  }
}
