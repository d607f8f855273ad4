/** The views of the class tools' windows, one entry per kind, shown through the window manager. */
import type { ReactNode } from 'react';
import { liveShopStore } from '../../style_zelka/android_browser_background_state';
import { registerLayoutSlot } from '../../style_zelka/layout_slots';
import { QuickAnswer } from '../accessory/qiangdaqi/quick_answer';
import { Dice } from '../accessory/touzi/dice';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import { GroupingMain } from './grouping/grouping_main';
import { InterActiveTools } from './mobile_teach/interactive_tools';
import { RandomCallManagerWindow, RandomCallStudentWindow } from './random_user/random_call_windows';
import { RedPacketRain } from './redpacket/red_packet_rain';
import { installRollCallToast, RollCallWidget } from './roll_call/roll_call_widget';
import { AwardStarWindow } from './score/award_star_window';
import { ExamResultWindow } from './score/exam_result_animation';
import { ScoreDisplay } from './score/score_display';
import { ShopEntryOverlay, ShopExplainWindow, ShopStudent } from './shop/shop_windows';
import { SignInToastAlert } from './signin/sign_in_starting';
import { SignInStu } from './signin/sign_in_stu';
import { SignInOffstage } from './signin/sign_in_window';
import { StarShowStudentWindow, StarShowTeacherWindow } from './star_show/star_show_windows';
import { MobileTeachZelkaTimer } from './timer/mobile_teach_timer';
import { TimerCountDown, ZelkaTimer } from './timer/timer_windows';
import { setToolWindows, type ToolWindowHost, type ToolWindowKinds } from './tool_windows';

/**
 * Mapping over `ToolWindowKinds` ties the table to that interface: a kind added there without an
 * entry here does not compile, and each entry receives exactly the props of its own kind.
 */
type Views = { readonly [K in keyof ToolWindowKinds]: (props: ToolWindowKinds[K]) => ReactNode };

export const TOOL_WINDOW_VIEWS: Views = {
  quickAnswer: (p) => <QuickAnswer dealer={p.dealer} />,
  dice: (p) => <Dice dealer={p.dealer} />,
  timerSetting: (p) => <ZelkaTimer dealer={p.dealer} />,
  // `show` calls an entry once for each opening, so plain values such as `seconds` stay as they
  // were handed over; whatever changes while the window is open has to come through the dealer or
  // store.
  timerCountDown: (p) => <TimerCountDown dealer={p.dealer} seconds={p.seconds} />,
  mobileTimer: (p) => <MobileTeachZelkaTimer dealer={p.dealer} />,
  rollCall: (p) => <RollCallWidget dealer={p.dealer} inManager={p.inManager} />,
  randomManager: (p) => <RandomCallManagerWindow store={p.store} state={p.state} />,
  randomStudent: (p) => <RandomCallStudentWindow store={p.store} finished={p.finished} />,
  // The props are spread whole, so a field added to `GroupingOpening` reaches the component
  // without a change here, while the other entries name each prop they pass.
  grouping: (p) => <GroupingMain {...p} />,
  signIn: (p) => <SignInOffstage store={p.store} />,
  signInStudent: (p) => <SignInStu store={p.store} />,
  signInToast: (p) => <SignInToastAlert creatorId={p.creatorId} startTime={p.startTime} />,
  redPacketRain: (p) => <RedPacketRain dealer={p.dealer} />,
  awardStar: (p) => <AwardStarWindow store={p.store} values={p.values} />,
  starShowTeacher: (p) => <StarShowTeacherWindow store={p.store} />,
  starShowStudent: (p) => <StarShowStudentWindow store={p.store} />,
  examResult: (p) => <ExamResultWindow correct={p.correct} count={p.count} />,
  shopList: (p) => <ShopStudent store={p.store} />,
  shopExplain: (p) => <ShopExplainWindow store={p.store} />,
};

export const windowToolHost: ToolWindowHost = {
  show(wm, kind, props, options) {
    // Indexing by a generic `kind` gives a union of functions that the compiler cannot match to
    // `props`; the cast restores the pairing, which the signature of `show` already demands of
    // callers.
    const view = TOOL_WINDOW_VIEWS[kind] as (p: typeof props) => ReactNode;
    // The manager's promise is returned as it is, so a caller can await the closing of the window.
    // The wrapper carries the id into the DOM: id 0 stays "0", and only a missing id becomes an
    // empty string.
    return wm.showWidget(<div data-window-id={options.id ?? ''}>{view(props)}</div>, options);
  },
  // Hiding and asking both go to the manager passed in; this host keeps no record of its own,
  // unlike the one used before installation, so the id given in `options` is the only handle on a
  // window.
  hide: (wm, id) => wm.hideWidget(id),
  isShown: (wm, id) => wm.isWidgetAlreadyShow(id),
};

/** The board's view layer calls it once: the class tools' windows then show on screen. */
export function installToolWindows(): void {
  // From here on `toolWindows()` returns this host. Windows already held by the earlier one are
  // not carried over, so this should run before a tool opens a window.
  setToolWindows(windowToolHost);
  // a student's own points, on boards without the connected live stream
  registerLayoutSlot('scoreIcon', (p) =>
    (UserManager.instance?.me?.isListener ?? p.userType === 'listener') && !Options.get().liveConnect ? (
      <ScoreDisplay large={!p.phone} />
    ) : null,
  );
  // the points shop's entry beside a student's hand-up button
  registerLayoutSlot('shopEntry', (p) => (
    <ShopEntryOverlay store={liveShopStore()} layout={p.phone ? 'phoneBesideHandUp' : 'androidPadBesideHandUp'} />
  ));
  // the phone remote's class-interaction page
  registerLayoutSlot('interactiveTools', () => <InterActiveTools />);
  // The roll call's toast has no kind in the view table, so installing the host does not cover it
  // and it needs this call of its own.
  installRollCallToast();
}
