/**
 * The ways out of a lesson: the pad bar's exit item (the exit menu for managers, a leave prompt for
 * the others, the preparation's own exit), the phone bar's leave question on the back key, and the
 * exit button of the phone remote. Each also answers the "exitEvent" of the back key and the host.
 */

import { useEffect, useRef } from 'react';
import { events } from '../../../commfunc/event';
import { log } from '../../../commfunc/log';
import { myPosition } from '../../../comp/locationer';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { Icon } from '../../../tobek_ui/src/icons';
import { useViewContext, type ViewContext } from '../../../tobek_ui/src/view_context';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { Options } from '../../options';
import { type ExitStore, ExitWindow } from '../../store/exit_store';
import { glyphButton } from '../tool/tool_popup';
import { ControlGlyph } from './control_icons';
import { ControlToolItem } from './control_tool_item';
import { Exit, MobileTeachExit } from './exit_menu';
import { ControlItemId } from './lesson_control_selection';

export const EXIT_EVENT = 'exitEvent';

/** What the exit item offers the local user. */
export type ExitFlow = 'prepare' | 'leaveLive' | 'leaveClass' | 'menu';

export function exitFlow(f: {
  readonly preparing: boolean;
  readonly liveConnect: boolean;
  readonly userType: string | null;
  readonly listener: boolean;
}): ExitFlow {
  if (f.preparing) return 'prepare';
  if (f.liveConnect && f.userType === 'webassistant') return 'leaveLive';
  if (f.userType === null || f.listener) return 'leaveClass';
  return 'menu';
}

function exitStore(): ExitStore | null {
  return currentAccessory()?.exitStore ?? null;
}

/** The leave question: cancel, or confirm, which leaves without ending the class. */
export function showClosePrompt(manager: WindowManager, text: string, store: ExitStore | null): void {
  void manager.showWidget(
    <Prompt
      message={getTrans(text)}
      type={1}
      cancelText={getTrans('cancel')}
      confirmText={getTrans('confirm')}
      confirmHighlighted
      onConfirm={() => void store?.sendLeave()}
    />,
    { type: 2, mask: 0, positionable: false },
  );
}

/** The exit menu across the bottom of the window region, over a transparent mask on the exit item. */
function showClose(context: ViewContext, box: HTMLElement | null, store: ExitStore): void {
  const manager = context.windows?.manager;
  if (!manager) return;
  const restricted = BasicClassInfo.current?.restrictPermission ?? false;
  const r = box ? myPosition(box, context) : null;
  const screenShare = BasicClassInfo.current?.padScreenShareEnabled.value ?? false;
  void manager.showWidget(
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <Exit store={store} showEnd={!restricted} showPause={!restricted} screenShare={screenShare} />
    </div>,
    {
      type: 2,
      mask: 0,
      maskRect: r ? { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top } : null,
      positionable: false,
      barrierDismissible: true,
    },
  );
}

function runExit(context: ViewContext, box: HTMLElement | null): void {
  const a = currentAccessory();
  const me = liveUserManager()?.me ?? null;
  const flow = exitFlow({
    preparing: a?.isPrepareLesson ?? false,
    liveConnect: Options.get().liveConnect,
    userType: me?.userType ?? null,
    listener: me?.isListener ?? false,
  });
  log.info(`exit item: ${flow}`);
  if (flow === 'prepare') {
    events.publish('exitPrepareEvent', null);
    return;
  }
  const manager = context.windows?.manager;
  const store = exitStore();
  if (!manager) return;
  if (flow === 'leaveLive') showClosePrompt(manager, 'general_exit_live', store);
  else if (flow === 'leaveClass') showClosePrompt(manager, 'general_exit_liveclass', store);
  else if (store) showClose(context, box, store);
}

/** The pad bar's exit item; a back key or the host's exit request is handled like a tap. */
export function ExitItem() {
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => events.subscribe(EXIT_EVENT, () => runExit(latest.current, box.current)), []);
  return (
    <div ref={box}>
      <ControlToolItem
        id={ControlItemId.exit}
        glyph={ControlGlyph.exit}
        label={getTrans('exit_class')}
        selected={false}
        badgeNum={0}
        onPressed={() => runExit(context, box.current)}
      />
    </div>
  );
}

/** The phone bar's answer to an exit request: "leave_class", and on confirm leave without ending. */
export function usePhoneLeaveQuestion(): void {
  useEffect(
    () =>
      events.subscribe(EXIT_EVENT, () => {
        const manager = currentAccessory()?.windowManagerOrNull ?? null;
        if (!manager) return;
        void manager
          ._showAlert(
            [
              { text: getTrans('cancel'), value: 0 },
              { text: getTrans('confirm'), value: 1, color: 0xff10bea0 },
            ],
            getTrans('leave_class'),
          )
          .then((v) => {
            if (v === 1) void exitStore()?.sendLeave();
          });
      }),
    [],
  );
}

/** The phone remote's exit button: listeners leave at once, managers get the remote's menu. */
export function MobileTeachExitItem({ backUp }: { backUp: () => void }) {
  const context = useViewContext();
  const back = useRef(backUp);
  back.current = backUp;
  // the menu is open: at most one copy of it shows
  const isShowing = useRef(false);
  useEffect(() => events.subscribe(EXIT_EVENT, () => back.current()), []);
  const onTap = () => {
    const store = exitStore();
    const me = liveUserManager()?.me ?? null;
    if (!store) return;
    if (me === null || me.isListener) {
      void store.sendLeave();
      return;
    }
    const outer = context.windows?.outerManager ?? null;
    if (!outer || isShowing.current) return;
    if (outer.isWidgetAlreadyShow(ExitWindow.pause) || outer.isWidgetAlreadyShow(ExitWindow.endOuter)) return;
    isShowing.current = true;
    void outer
      .showWidget(
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <MobileTeachExit store={store} />
        </div>,
        { type: 2, mask: 0x99000000, positionable: false, barrierDismissible: true },
      )
      .finally(() => {
        isShowing.current = false;
      });
  };
  return (
    <button type="button" data-exit-item="" aria-label={getTrans('exit_class')} onClick={onTap} style={glyphButton(44)}>
      <Icon glyph={ControlGlyph.remoteExit} size={16} color={0xff000000} style={{ transform: 'rotate(180deg)' }} />
    </button>
  );
}
