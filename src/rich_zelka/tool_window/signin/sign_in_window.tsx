/**
 * The sign-in window (100023): its host that keeps everything alive while minimised, the body that sizes
 * the window and picks the screen by tab and state, the set-up screen and the custom-duration popup.
 */

import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { clock } from '../../../platform/clock';
import { WholeLabel } from '../../../tobek_ui/component/fit_label';
import { useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { APP_FONT_FAMILY, useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { BaseView, useNotified } from '../base/base_view';
import { digitsOf, digitsTotal, type TimerDigits, TimerPicker } from '../timer/timer_picker';
import { oneLine, Tap, ToolButton } from '../tool_parts';
import { CUSTOM_INDEX, CUSTOM_MAX_S, CUSTOM_MIN_S, SignInDuration } from './sign_in_duration';
import { SIGN_IN_TITLE_MAX, SignInState, SignInTab } from './sign_in_model';
import { SignInHeader } from './sign_in_parts';
import { SignInDetail, SignInFinished, SignInRecord } from './sign_in_results';
import { SignInStarting } from './sign_in_starting';
import type { SignInStore } from './sign_in_store';
import { OfflineMode } from './sign_in_view_model';

/**
 * React calls the first function to subscribe and keeps its result as the unsubscribe call, so
 * addListener has to return one. The second is the snapshot, compared with Object.is: replacing
 * n.value with a different value redraws the component, while changing an object held in it does
 * not.
 */
function useValue<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.value,
  );
}

/** The least size a chip's label is drawn at (px): smaller is past reading. */
const CHIP_LABEL_MIN = 10;
/** Down to this size a label keeps its words whole before a long word is broken (px). */
const CHIP_LABEL_READABLE = 12;

/**
 * A function rather than a constant, so the device type is read at every render and not once when
 * the module loads.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;

/** The window's root: while minimised the body stays with all its state, unseen and untouchable. */
export function SignInOffstage({ store }: { store: SignInStore }) {
  // Only the wrapper's style depends on this flag; SignIn stays at the same place in the tree.
  // Rendering it conditionally instead would unmount it and lose what lives in component state,
  // such as a half-typed title or the digits in the open duration popup.
  const minimized = useValue(store.minimized);
  return (
    <div
      data-sign-in-window=""
      data-minimized={minimized}
      style={minimized ? { visibility: 'hidden', pointerEvents: 'none', position: 'absolute' } : undefined}
    >
      <SignIn store={store} />
    </div>
  );
}

/** The window's size: wide on pads while an offline pane is open beside the running or detail screen. */
export function signInWindowSize(
  pad: boolean,
  offlineMode: number | null,
  state: SignInState,
): { width: number; height: number; content: number } {
  // Off pads the offline mode and state play no part: the size is fixed.
  if (!pad) return { width: 526, height: 305, content: 253 };
  // Both conditions must hold for the wide layout. On a pad with rollcall open while signing, the
  // width is 780; once the state is signed it is 526 again, even if the offline mode is still set.
  // The height stays 425 either way.
  const pane = offlineMode === OfflineMode.qrcode || offlineMode === OfflineMode.rollcall;
  const wide = pane && (state === SignInState.signing || state === SignInState.detail);
  return { width: wide ? 780 : 526, height: 425, content: 374 };
}

/**
 * Draws the window frame and hands the screens their room. The frame is border-box with a 1 px
 * border on each side, so a 780 px window leaves 778 px for the screens, and a 526 px one leaves
 * 524 px.
 */
export function SignIn({ store }: { store: SignInStore }) {
  const { upgrade } = useThemeColors();
  useNotified(store.offlineViewModel);
  const c = store.currentModel;
  const size = signInWindowSize(isPad(), store.offlineViewModel.offlineMode, c.state);
  return (
    <div
      data-tool-window="sign-in"
      style={{
        width: size.width,
        height: size.height,
        boxSizing: 'border-box',
        background: cssColor(upgrade.neutral.colorBgContainer),
        border: `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
        borderRadius: 10,
        overflow: 'hidden',
        position: 'relative',
        color: cssColor(upgrade.neutral.colorTextPrimary),
        userSelect: 'none',
        boxShadow: '0 4px 16px rgba(0,0,0,0.16)',
      }}
    >
      <BaseView
        viewModel={store.viewModel}
        onReady={(vm) => {
          // The load is started but not waited for, and true is returned at once. The set-up
          // screen can therefore be on show before the stored choice is known; SignInSetting has
          // an effect that takes in values arriving later.
          void vm.loadSignInTime();
          return true;
        }}
        // the screens lie inside the window's 1 px border
        builder={() => <SignInScreens store={store} width={size.width - 2} content={size.content} />}
      />
    </div>
  );
}

/**
 * Picks the screen by tab first and by state second. On the record tab every state but detail
 * shows the record list, even while a sign-in is running; on the other tab the state alone
 * decides. A state that matches no branch leaves the body null under a header that is still drawn.
 * The duration mask comes last in the same container, so it lies over header and body alike.
 */
function SignInScreens({ store, width, content }: { store: SignInStore; width: number; content: number }) {
  const vm = store.viewModel;
  const c = store.currentModel;
  const record = c.tab === SignInTab.tabSignInRecord;
  let body: React.ReactNode = null;
  if (record)
    body =
      c.state === SignInState.detail ? (
        <SignInDetail store={store} height={content} width={width} />
      ) : (
        <SignInRecord store={store} height={content} width={width} />
      );
  else if (c.state === SignInState.initial)
    body = (
      <SignInSetting
        store={store}
        width={width}
        height={content}
        defaultTitle={getTrans('default_sign_title', c.signId + 1)}
        selectedIndex={vm.selectedIndex}
        customMs={vm.customMs}
      />
    );
  else if (c.state === SignInState.signing) body = <SignInStarting store={store} width={width} height={content} />;
  else if (c.state === SignInState.signed) body = <SignInFinished store={store} width={width} height={content} />;
  else if (c.state === SignInState.detail) body = <SignInDetail store={store} height={content} width={width} />;
  // The header's back button has two meanings, and detail is tested first. With a detail open on
  // the record tab, back calls backToLastState; only when the state is no longer detail does back
  // switch to the sign-in tab. Testing the tab first would jump past the record list.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-sign-in-state={c.state}
      data-sign-in-tab={c.tab}
    >
      <SignInHeader
        title={vm.getSignInDisplayTitle()}
        back={c.state === SignInState.detail || record}
        onRecords={() => vm.tabChange(SignInTab.tabSignInRecord)}
        onBack={() => (c.state === SignInState.detail ? vm.backToLastState() : vm.tabChange(SignInTab.tabSignIn))}
        onClose={() => store.onClose()}
        onMinimize={() => store.hiddenSignInWidget()}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
      {vm.customPickerVisible && (
        <SignInCustomDurationMask
          seconds={vm.customPickerSeconds}
          onCancel={() => vm.hideCustomDurationPicker()}
          onConfirm={(s) => vm.confirmCustomDurationPicker(s)}
        />
      )}
    </div>
  );
}

/** `single`: one of the two lines of a custom duration, which keeps to its line. */
function ChipLabel({
  text,
  size,
  color,
  single = false,
}: {
  text: string;
  size: number;
  /**
   * When left out, the label gets an empty style, so the text colour that Chip sets on its button
   * for selected or unselected can show through.
   */
  color?: string | undefined;
  single?: boolean;
}) {
  return (
    <WholeLabel
      text={text}
      size={size}
      readable={CHIP_LABEL_READABLE}
      min={CHIP_LABEL_MIN}
      single={single}
      part="chip"
      style={color ? { color } : {}}
    />
  );
}

/**
 * Holds no selection of its own; the caller decides which chip is selected. The size is
 * border-box, so the 88 px width less two 1 px borders and two 4 px paddings leaves 78 px for a
 * label, and the 40 px height leaves 38 px for the custom chip's two lines.
 */
function Chip({
  selected,
  onTap,
  children,
  name,
}: {
  selected: boolean;
  onTap: () => void;
  children: React.ReactNode;
  name: string;
}) {
  const { upgrade } = useThemeColors();
  const f = upgrade.functional;
  const n = upgrade.neutral;
  return (
    <button
      type="button"
      data-chip={name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 88,
        height: 40,
        borderRadius: 8,
        boxSizing: 'border-box',
        padding: '0 4px',
        border: `1px solid ${cssColor(selected ? f.colorPrimaryDefault : n.colorBorderDeep)}`,
        background: cssColor(selected ? f.colorPrimaryBg : n.colorBgContainer),
        color: cssColor(selected ? f.colorPrimaryDefault : n.colorTextPrimary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Keeps the title, chosen chip and custom duration as a local draft. Tapping a preset chip changes
 * only this draft, and the view model learns of it in start. A confirmed custom duration is the
 * exception: it is stored straight away.
 */
export function SignInSetting({
  store,
  width,
  height,
  defaultTitle,
  selectedIndex,
  customMs: givenCustom,
}: {
  store: SignInStore;
  width: number;
  height: number;
  defaultTitle: string;
  selectedIndex: number;
  customMs: number | null;
}) {
  const { upgrade } = useThemeColors();
  const vm = store.viewModel;
  const n = upgrade.neutral;
  // Set by the first tap on a chip and never reset while mounted. From then on the user's choice
  // wins over values coming from the props.
  const [touched, setTouched] = useState(false);
  const [index, setIndex] = useState(selectedIndex);
  // In milliseconds, null while no custom duration exists. The picker and its limits work in
  // seconds, hence the conversions by 1000 below.
  const [custom, setCustom] = useState(givenCustom);
  // Seeded from defaultTitle at mount only; a later change of that prop does not replace the text.
  // The default is built with signId + 1, so a signId of 0 gives number 1.
  const [title, setTitle] = useState(defaultTitle);
  const field = useRef<HTMLInputElement>(null);
  // Tells the picker's callback whether this screen is still mounted, since the view model may
  // hold that callback longer than the screen lives.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  useKeyboardObserver({ handleKeyboardDown: () => field.current?.blur() });
  // Follows the props until the first tap. If the screen mounts with index 0 and the loaded choice
  // is 2, the effect sets 2, runs again because index changed, finds both pairs equal and stops.
  // Without the comparison it would set state on every run for no gain.
  useEffect(() => {
    if (touched) return;
    if (selectedIndex !== index || givenCustom !== custom) {
      setIndex(selectedIndex);
      setCustom(givenCustom);
    }
  }, [selectedIndex, givenCustom, touched, index, custom]);

  // With a duration already set, the first tap on the custom chip only selects it, and a second
  // tap opens the picker to change it. With none set, the picker opens at once. Cancelling leaves
  // index and custom as they were, so the earlier chip stays selected.
  const tapCustom = () => {
    setTouched(true);
    if (custom !== null && index !== CUSTOM_INDEX) {
      setIndex(CUSTOM_INDEX);
      return;
    }
    field.current?.blur();
    // Opens the picker through the view model, because SignInScreens draws the popup and not this
    // component. It starts at the minimum when nothing is set; otherwise the milliseconds are cut
    // to whole seconds, so 90500 gives 90.
    vm.showCustomDurationPicker(custom === null ? CUSTOM_MIN_S : Math.trunc(custom / 1000), (s) => {
      // Drops an answer that arrives after unmount or lies outside the limits; both limits
      // themselves are accepted. Nothing is selected or stored in that case.
      if (!live.current || s < CUSTOM_MIN_S || s > CUSTOM_MAX_S) return;
      setTouched(true);
      setCustom(s * 1000);
      setIndex(CUSTOM_INDEX);
      vm.storeCustomDuration(s * 1000);
    });
  };
  const start = () => {
    if (title === '') return;
    // The choice goes to the view model before selectedCommandTime is read from it on the next
    // line. In the opposite order the command could still carry the previous choice.
    vm.storeSignInTime(index, custom);
    vm.startSignIn(vm.selectedCommandTime, title);
  };
  const label: CSSProperties = { fontSize: 14, color: cssColor(n.colorTextTertiary) };
  return (
    <div data-screen="sign-in-setting" style={{ width, height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={label}>{getTrans('sign_in_title')}</div>
        <div style={{ height: 8 }} />
        <div
          style={{
            height: 40,
            boxSizing: 'border-box',
            border: `1px solid ${cssColor(n.colorBorderDeep)}`,
            borderRadius: 8,
            padding: '8px 12px',
            display: 'flex',
            alignItems: 'center',
            background: cssColor(n.colorBgContainer),
          }}
        >
          <input
            ref={field}
            data-part="sign-in-title"
            value={title}
            placeholder={getTrans('pls_input_title')}
            onChange={(e) => {
              const v = e.target.value;
              // Spreading counts code points, so an emoji that takes two UTF-16 units counts as
              // one, in step with the counter beside the field. An edit that would pass the limit
              // is refused whole, not shortened: after an overlong paste the old title stays.
              if ([...v].length > SIGN_IN_TITLE_MAX) return;
              setTitle(v);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              fontSize: 16,
              background: 'transparent',
              color: cssColor(n.colorTextPrimary),
              caretColor: cssColor(n.colorTextPrimary),
            }}
          />
          {title !== '' && (
            <>
              <span style={{ width: 4 }} />
              <Tap
                attrs={{ 'data-button': 'clear-title' }}
                onTap={() => setTitle('')}
                style={{ cursor: 'pointer', display: 'flex' }}
              >
                <Icon glyph={Glyph.close} size={16} color={n.colorTextTertiary} />
              </Tap>
            </>
          )}
          <span style={{ width: 4 }} />
          <span style={label}>{`${Math.min(SIGN_IN_TITLE_MAX, [...title].length)}/${SIGN_IN_TITLE_MAX}`}</span>
        </div>
        <div style={{ height: 24 }} />
        <div style={label}>{getTrans('sign_in_time')}</div>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {SignInDuration.displayIndexes().map((i) =>
            i === CUSTOM_INDEX ? (
              <Chip key={i} name="custom" selected={index === i} onTap={tapCustom}>
                {custom === null ? (
                  <ChipLabel text={getTrans('sign_in_custom')} size={16} />
                ) : (
                  <>
                    <ChipLabel
                      text={SignInDuration.formatLabel(
                        Math.trunc(custom / 1000),
                        getTrans('sign_in_minute_second'),
                        getTrans('minute2'),
                        getTrans('second'),
                      )}
                      size={14}
                      single
                    />
                    <ChipLabel
                      text={getTrans('sign_in_custom')}
                      size={11}
                      single
                      color={index === i ? undefined : cssColor(n.colorTextTertiary)}
                    />
                  </>
                )}
              </Chip>
            ) : (
              <Chip
                key={i}
                name={String(i)}
                selected={index === i}
                onTap={() => {
                  // Must go with the index change. While touched is false, the effect above would
                  // see index differ from selectedIndex and put the old chip back.
                  setTouched(true);
                  setIndex(i);
                }}
              >
                <ChipLabel text={SignInDuration.listTime[i] ?? ''} size={16} />
              </Chip>
            ),
          )}
        </div>
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <ToolButton name="sign_in_start" text={getTrans('sign_in_start')} enabled={title !== ''} onTap={start} />
      </div>
    </div>
  );
}

/**
 * Covers the whole window inside its border, header included, so the buttons there can't be
 * reached while the picker is open. Pointer-downs stop here and don't bubble to handlers further
 * up; a press on the dark area does not cancel.
 */
function SignInCustomDurationMask(props: { seconds: number; onCancel: () => void; onConfirm: (s: number) => void }) {
  return (
    <div
      data-part="custom-duration-mask"
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SignInCustomTimePopup {...props} />
    </div>
  );
}

/**
 * Edits a draft of digits and reports the total in seconds only on confirm. SignInScreens mounts
 * it just while the picker is visible, so each opening starts afresh from the seconds given.
 */
export function SignInCustomTimePopup({
  seconds,
  onCancel,
  onConfirm,
}: {
  seconds: number;
  onCancel: () => void;
  onConfirm: (s: number) => void;
}) {
  const { upgrade } = useThemeColors();
  const n = upgrade.neutral;
  const [digits, setDigits] = useState<TimerDigits>(() => digitsOf(seconds));
  const [tip, setTip] = useState(false);
  const tipTimer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // The ref is read when the cleanup runs, so the latest timer is the one cleared, and no state is
  // set after the popup has gone.
  useEffect(() => () => clock.clearTimeout(tipTimer.current), []);
  const total = digitsTotal(digits);
  const valid = total >= CUSTOM_MIN_S && total <= CUSTOM_MAX_S;
  // Serves both to measure the popup and to find the document it lives in, whose body receives the
  // tip.
  const popup = useRef<HTMLDivElement>(null);
  // the tip lies over the whole screen, centred on the popup, so the window's edges never cut it
  const [tipAt, setTipAt] = useState({ x: 0, y: 0 });
  // Runs on pointer-up over the wrapper around the confirm button, and only while the total is out
  // of range, when that button is disabled. The rectangle is in viewport coordinates, which suits
  // the tip's fixed position: a popup at left 100, 196 px wide, puts the tip's centre at x 198.
  const showTip = () => {
    const r = popup.current?.getBoundingClientRect();
    if (r) setTipAt({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    setTip(true);
    // A repeated press restarts the two seconds. Pressing at 0 and 1500 ms hides the tip at 3500
    // ms; without the clear, the first timer would hide it at 2000 ms.
    clock.clearTimeout(tipTimer.current);
    tipTimer.current = clock.setTimeout(() => setTip(false), 2000);
  };
  return (
    <div
      ref={popup}
      data-part="custom-duration"
      data-total={total}
      style={{
        width: 196,
        height: 224,
        boxSizing: 'border-box',
        background: cssColor(n.colorBgContainer),
        border: `1px solid ${cssColor(n.colorBorderDeep)}`,
        borderRadius: 10,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 600, margin: '12px 16px 8px', ...oneLine }}>
        {getTrans('custom_duration')}
      </div>
      <div style={{ height: 132, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <TimerPicker digits={digits} step={1} onChange={setDigits} />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 16px 16px', marginTop: 'auto' }}>
        <div style={{ flex: 1 }}>
          <ToolButton
            name="cancel"
            text={getTrans('cancel')}
            look="outline"
            height={32}
            fontSize={14}
            style={{ borderRadius: 6 }}
            onTap={onCancel}
          />
        </div>
        <div style={{ flex: 1 }} onPointerUp={() => !valid && showTip()}>
          <ToolButton
            name="confirm"
            text={getTrans('confirm')}
            height={32}
            fontSize={14}
            style={{ borderRadius: 6 }}
            enabled={valid}
            onTap={() => onConfirm(total)}
          />
        </div>
      </div>
      {tip && popup.current
        ? createPortal(
            <div
              data-part="custom-duration-tip"
              style={{
                position: 'fixed',
                left: tipAt.x,
                top: tipAt.y,
                transform: 'translate(-50%, -50%)',
                zIndex: 10000,
                maxWidth: 640,
                background: 'rgba(0,0,0,0.88)',
                color: '#fff',
                borderRadius: 8,
                padding: '12px 16px',
                // portalled to the page's body, outside the app's root and its face
                fontFamily: APP_FONT_FAMILY,
                fontSize: 14,
                whiteSpace: 'nowrap',
                pointerEvents: 'none',
              }}
            >
              {getTrans('sign_in_custom_min_tip', CUSTOM_MIN_S)}
            </div>,
            popup.current.ownerDocument.body,
          )
        : null}
    </div>
  );
}
