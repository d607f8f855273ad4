/**
 * The live class's record label: "recording" and the recorded time for the teacher, with a one-time
 * re-record link; for students, where the launch options allow, the time since the class started.
 */
import { useEffect, useReducer, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { Prompt } from '../../../tobek_ui/component/prompt';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { liveClassInfo } from '../../liveclass/class_info';
import { Options } from '../../options';
import { TipsToast } from '../toast/in_class_alerts';
import { RecordButtonState } from './record_button_state';
import type { RecordDealer } from './record_dealer';

/** The re-record question's window. */
export const RE_RECORD_PROMPT_ID = 100035;

/**
 * Ties a component to a notifier. The function addListener returns becomes the effect's cleanup,
 * so the listener goes on unmount or when `n` changes. The counter's own value is never read: it
 * only differs after each bump, which forces the redraw that reads `n.value` afresh.
 */
function useValue<T>(n: ValueNotifier<T>): T {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => n.addListener(bump), [n]);
  return n.value;
}

/**
 * The strict comparison makes a missing local user count as no student. A teacher gets false even
 * with the option on.
 */
function studentClassTime(dealer: RecordDealer): boolean {
  const me = dealer.me;
  return me?.isListener === true && Options.get().showStudentClassElapsedTime;
}

/** The re-record action of a tap on the label. */
export function reRecordTap(dealer: RecordDealer, state: RecordButtonState): void {
  const info = liveClassInfo();
  // These cases end without a word to the person. Students need no check here: the label is either
  // not drawn for them or its button is disabled.
  if (info?.restrictPermission || dealer.me?.isWebAssistant || dealer.reRecorded) return;
  const wm = currentAccessory()?.windowManagerOrNull ?? null;
  // Comes before the running check, so a tap while sharing gets the toast even when the clock
  // stands still.
  if (menuStore.isUsingDesktop.value || menuStore.isScreenMirror || info?.auxiliaryCameraOn.value) {
    wm?.showAnimateToast(<TipsToast message={getTrans('can_not_re_record_when_sharing_screen')} />);
    return;
  }
  if (!state.running) return;
  void wm?.showWidget(
    <Prompt
      type={1}
      message={getTrans('RE_RECORING_ALERT')}
      cancelText={getTrans('cancel')}
      confirmText={getTrans('confirm')}
      onConfirm={() => {
        // The flag must be set before `changed` is bumped, since that redraw reads it to drop the
        // link. The shown clock runs on untouched: the state keeps its own times, and the next
        // snapshot sets both them and the flag anew.
        dealer.reRecorded = true;
        dealer.elapsed = 0;
        dealer.reRecord();
        state.changed.value += 1;
      }}
    />,
    { id: RE_RECORD_PROMPT_ID, type: 2, positionable: false, mask: 0x00000000 },
  );
}

function RecordLabel({ dealer }: { dealer: RecordDealer }) {
  const student = studentClassTime(dealer);
  // The initializer keeps one state across redraws, so its student flag stays as it was on the
  // first one.
  const [state] = useState(() => new RecordButtonState(dealer, student));
  useEffect(() => {
    dealer.state = state;
    // a snapshot that came before the label was shown starts it now
    dealer.startRecord();
    // Disposing clears the dealer's `state` only if it is still this one, so a newer label's
    // registration survives.
    return () => state.dispose();
  }, [dealer, state]);
  const text = useValue(state.timeStream);
  // Only the subscription matters here. The text can stay the same while the running flag or
  // `reRecorded` changes, and the link must still follow.
  useValue(state.changed);
  const { color: c, upgrade } = useThemeColors();
  // Must stay below the hooks, which React needs in the same order on each render.
  if (!dealer.visible) return null;
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  const me = dealer.me;
  // Repeats the silent conditions of `reRecordTap`. Screen sharing is left out on purpose of the
  // toast: the link stays and the tap explains the refusal.
  const link =
    !me?.isWebAssistant && !student && !dealer.reRecorded && state.running && !liveClassInfo()?.restrictPermission;
  // Digits of equal width keep the label from shifting as the seconds change.
  const figures = { lineHeight: 1, fontVariantNumeric: 'tabular-nums' as const, textAlign: 'center' as const };
  return (
    <button
      type="button"
      data-record-label
      disabled={student}
      onClick={() => reRecordTap(dealer, state)}
      style={{
        border: 'none',
        cursor: student ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(c.at(9)),
        borderRadius: 14,
        ...(student ? { height: pad ? 28 : 16, padding: '0 10px' } : { padding: '6px 10px 4px' }),
      }}
    >
      <span
        data-record-time
        style={{ ...figures, color: cssColor(c.at(3)), fontSize: student && !pad ? 10 : 14, whiteSpace: 'pre' }}
      >
        {text}
      </span>
      {link ? (
        <span
          data-re-record
          style={{
            ...figures,
            color: cssColor(upgrade.functional.colorPrimaryDefault),
            fontSize: 14,
            whiteSpace: 'pre',
          }}
        >
          {`  ${getTrans('RE_RECORDING')}`}
        </span>
      ) : null}
    </button>
  );
}

/** The record-button slot of the live layouts: the label of the live class's dealer. */
export function RecordButton() {
  // Without an accessory or a dealer the slot stays empty, so the label's hooks can count on a
  // dealer.
  const dealer = currentAccessory()?.recordDealer ?? null;
  return dealer ? <RecordLabel dealer={dealer} /> : null;
}
