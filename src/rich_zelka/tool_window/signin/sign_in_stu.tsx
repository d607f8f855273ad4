/** The student's sign-in card (100026): the countdown and the sign button, then success or the end. */
import { useState, useSyncExternalStore } from 'react';
import { log } from '../../../commfunc/log';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { BaseView } from '../base/base_view';
import { oneLine, Tap, ToolButton } from '../tool_parts';
import { SignInState } from './sign_in_model';
import { SignInCountdown } from './sign_in_parts';
import { type SignInStore, STUDENT_TICK_MS } from './sign_in_store';

/**
 * Draws the student's card from the store's current sign-in model, and its bodies keep no copy of
 * the sign-in state. The outer component hands its builder to BaseView, and the builder reads the
 * model afresh and picks a body by state. Taps go the other way: the sign button through the view
 * model to the store, the close button straight to the store. Neither tap changes the state here,
 * so the card moves on when the model's state has changed and the builder runs again. The
 * countdown listens to its own tick stream, so a tick redraws the time without rebuilding the
 * card.
 */
function StudentCountDown({ store }: { store: SignInStore }) {
  const c = store.currentModel;
  // each countdown shown starts its ticking again from what is left
  const [stream] = useState(() => c.startCountDown(STUDENT_TICK_MS, -1));
  // React calls the function that addListener returns to end the subscription, so the stream has
  // to return one. The arrow is new on each render, which makes React subscribe again, so the
  // stream must bear listeners coming and going.
  const tick = useSyncExternalStore(
    (l) => stream.addListener(l),
    () => stream.value,
  );
  // Before the stream has a value the model's own remaining time is shown, so the first paint
  // already has a time. A tick of 0 is kept, because ?? replaces only null and undefined.
  return (
    <SignInCountdown
      remainingMs={tick ?? c.remainingMs}
      durationS={c.duration}
      ring
      name="stu-countdown"
      textStyle={{ fontSize: 36, fontWeight: 700 }}
    />
  );
}

/**
 * The radius of 68 is half of the side of 136, which makes the square a circle; change the two
 * together.
 */
function Disc({ children }: { children: React.ReactNode }) {
  const { upgrade } = useThemeColors();
  return (
    <div
      style={{
        width: 136,
        height: 136,
        borderRadius: 68,
        background: cssColor(upgrade.neutral.colorFillTertiary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Signing: the countdown, and the button that sends the sign list again on every tap. */
function SignInStartingStu({ store }: { store: SignInStore }) {
  // The button stays as it is after a tap. This body gives way only when the model's state leaves
  // signing.
  return (
    <>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', margin: 16 }}>
        <StudentCountDown store={store} />
      </div>
      <div style={{ padding: '0 16px 16px', width: '100%', boxSizing: 'border-box' }}>
        <ToolButton name="sign_in" text={getTrans('sign_in')} onTap={() => store.viewModel.startStuSignIn()} />
      </div>
    </>
  );
}

/** A disc over one line of text: the look of the signed-in and the sign-in-over bodies. */
function StuSignInEnd({ disc, text }: { disc: React.ReactNode; text: string }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 34 }} />
      <Disc>{disc}</Disc>
      <div style={{ height: 18 }} />
      <div style={oneLine}>{text}</div>
    </div>
  );
}

function SignInSuccessStu() {
  const { upgrade } = useThemeColors();
  return (
    <StuSignInEnd
      disc={<Icon glyph={Glyph.check} size={64} color={upgrade.functional.colorPrimaryDefault} />}
      text={getTrans('sign_in_success')}
    />
  );
}

function SignInFinishedStu() {
  return (
    <StuSignInEnd disc={<span style={{ fontSize: 36, fontWeight: 700 }}>00:00</span>} text={getTrans('sign_in_end')} />
  );
}

export function SignInStu({ store }: { store: SignInStore }) {
  // The border is drawn inside the 300 by 374 or 297 box because of border-box, so the room left
  // for the content is 2 px less each way.
  const { upgrade } = useThemeColors();
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  const height = pad ? 374 : 297;
  return (
    <div
      data-tool-window="sign-in-student"
      style={{
        width: 300,
        height,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
        borderRadius: 10,
        background: cssColor(upgrade.neutral.colorBgContainer),
        color: cssColor(upgrade.neutral.colorTextPrimary),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        userSelect: 'none',
        boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
      }}
    >
      <BaseView
        viewModel={store.viewModel}
        onReady={() => true}
        builder={() => {
          // Reading the model inside the builder gives each run the state of that moment. The
          // signed state is the one drawn as over: it gets 00:00, the end text and the close
          // button, while signsuccess gets the check mark and no close button. In the initial and
          // detail states just the header is drawn.
          const c = store.currentModel;
          log.info(`stu sign in widget build:  ${c.state === SignInState.signing}`);
          return (
            <div data-sign-in-state={c.state} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <div
                data-part="sign-in-stu-header"
                style={{
                  height: 48,
                  // the thin line below is inside the header's height
                  boxSizing: 'border-box',
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 16px',
                  borderBottom: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
                }}
              >
                <span style={{ fontWeight: 700, flex: 1, ...oneLine }}>{c.title}</span>
                {c.state === SignInState.signed && (
                  <Tap
                    attrs={{ 'data-button': 'close' }}
                    onTap={() => store.closeStuSignInWidget()}
                    style={{
                      width: 24,
                      height: 24,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    <Icon glyph={Glyph.close} size={16} color={upgrade.neutral.colorTextPrimary} />
                  </Tap>
                )}
              </div>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                {c.state === SignInState.signing && <SignInStartingStu store={store} />}
                {c.state === SignInState.signsuccess && <SignInSuccessStu />}
                {c.state === SignInState.signed && <SignInFinishedStu />}
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
