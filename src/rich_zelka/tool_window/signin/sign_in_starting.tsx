/**
 * The running sign-in on the manager side: the countdown with its draining ring, the signed count, the
 * last two signers, the offline switch and stop button of the creator, the roll-call banner, and the
 * QR-code or roll-call pane; and the card that announces a started sign-in.
 */
import { type CSSProperties, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { QrCode } from '../../../app/invite/qr_code';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { ValueNotifier } from '../../../commfunc/value_notifier';
import { tobekData } from '../../../data/tobek_data';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTextWidth } from '../../../zelka/util/textsize';
import { getTrans } from '../../../zelka/util/translate';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { useNotified } from '../base/base_view';
import { oneLine, ToolButton, UserAvatar } from '../tool_parts';
import { SignInCountdown } from './sign_in_parts';
import { SignInOfflineList, SignInOfflineListPhone } from './sign_in_results';
import type { SignInStore } from './sign_in_store';
import { OfflineMode } from './sign_in_view_model';

/** How long after it is shown the running screen takes a fresh snapshot of the offline students (ms). */
const SETTLE_MS = 2000;
const GREEN = 0xff10bea0;

/**
 * Asked anew on each call, so the layout follows the platform's device type at render time and not
 * the one known when the module loaded.
 */
const isPad = () => TobekPlatform.deviceType === DeviceType.Pad;

/**
 * Follows a notifier that may be absent: without one the subscription does nothing and the
 * fallback is returned. React compares successive snapshots by identity, so pass a primitive, null
 * or a constant as the fallback; an object made on each render would count as a change every time
 * and keep the component rendering. The subscribe function is new on each render, so a different
 * notifier is picked up too.
 */
function useValue<T>(n: ValueNotifier<T> | null, fallback: T): T {
  return useSyncExternalStore(
    (l) => n?.addListener(l) ?? (() => {}),
    () => (n ? n.value : fallback),
  );
}

/** The address a student's app opens from the QR code: the API host and the server's query, as sent. */
export function signInQrAddress(host: string, query: string): string {
  // The query is joined on without encoding, so it has to arrive ready for an address:
  // signId=5&meetingId=m1 ends up as appType=signIn&signId=5&meetingId=m1.
  return `https://${host}/static/qof/?appType=signIn&${query}`;
}

/**
 * Kept as its own component so that a countdown tick renders only the clock and the signed count,
 * not the whole running screen.
 */
function Counter({ store }: { store: SignInStore }) {
  const c = store.currentModel;
  // Null stands both for no countdown notifier and for one without a value; in either case the
  // time shown below comes from the model's remainingMs.
  const tick = useValue(c.countdown, null);
  return (
    <SignInCountdown
      remainingMs={tick ?? c.remainingMs}
      durationS={c.duration}
      ring={isPad()}
      name="sign-in-countdown"
      textStyle={{ fontSize: 32, fontWeight: 600 }}
      below={
        <div data-part="sign-in-count" style={{ fontSize: 12 }}>
          {spacedWords(store.viewModel.getSignInUserNumber(), getTrans('xx_signed_in'))}
        </div>
      }
    />
  );
}

/** One of the last signers: the name in a box of its measured width, at most 158, then the words. */
export function SignerLine({ name, size, grey }: { name: string; size: number; grey: boolean }) {
  const { upgrade } = useThemeColors();
  // An empty name still takes the line's height, 18 px for size 10 and 20 px for size 12, so the
  // other line does not jump when the first signers arrive.
  if (name === '') return <div style={{ height: size + 8 }} />;
  // The name and the words are separate boxes so that only a long name is cut. The words are the
  // joined text with the first name.length characters sliced off, which relies on the join
  // starting with the name; white-space "pre" keeps a space left at their front, which the browser
  // would otherwise collapse.
  return (
    <div
      data-part="signer"
      style={{
        display: 'flex',
        justifyContent: 'center',
        fontSize: size,
        height: size + 8,
        color: grey ? cssColor(upgrade.neutral.colorTextTertiary) : undefined,
      }}
    >
      <span
        data-part="signer-name"
        style={{ width: Math.min(getTextWidth(name, size), 158), flex: 'none', ...oneLine }}
      >
        {name}
      </span>
      <span style={{ whiteSpace: 'pre' }}>{spacedWords(name, getTrans('xx_has_signed_in')).slice(name.length)}</span>
    </div>
  );
}

/**
 * Two toggle buttons that belong to the creator of the sign-in alone. The mode shown as pressed is
 * read from the offline view model, not held here, so this component depends on its parent
 * rendering again when that view model notifies.
 */
function OfflineSwitch({ store }: { store: SignInStore }) {
  const { upgrade } = useThemeColors();
  const offline = store.offlineViewModel;
  const o = Options.get();
  if (!store.viewModel.isStartSignInSelf() || !o.enableLiveOfflineSign) return null;
  // With location-based sign-in on there is nothing to choose; LocationRequest, rendered beside
  // this switch, asks for the QR mode under the opposite condition.
  if (o.enableSignInLocation) return null;
  // A mode not yet known counts as 0, which leaves both buttons unpressed.
  const mode = offline.offlineMode ?? 0;
  // Takes the mode to go to, with 0 for none. The same value goes to both the set and the store
  // call, so that what is asked for and what is remembered agree.
  const pick = (m: number) => {
    offline.setOfflineSignIn(m);
    offline.storeOfflineSignIn(m);
    // Only turning a mode on calls for a new window position; turning one off leaves the position
    // alone.
    if (m !== 0) offline.changeSignInWidgetPos();
  };
  // Builds one toggle. Tapping the pressed button picks 0, tapping the other goes straight to its
  // mode: with the QR code on, a tap on it sends 0 and a tap on the roll call sends the roll-call
  // mode without passing through 0. The glyphs draw in currentColor, so they change colour
  // together with the label.
  const button = (which: number, key: string, glyph: 'qr' | 'call') => {
    const on = mode === which;
    const f = upgrade.functional;
    const color = on ? f.colorPrimaryDefault : upgrade.neutral.colorTextTertiary;
    const style: CSSProperties = {
      width: 50,
      height: 62,
      boxSizing: 'border-box',
      borderRadius: 8,
      border: on ? `1px solid ${cssColor(f.colorPrimaryDefault)}` : '1px solid transparent',
      background: cssColor(on ? f.colorPrimaryBg : upgrade.neutral.colorFillQuaternary),
      color: cssColor(color),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      fontSize: 12,
      cursor: 'pointer',
    };
    return (
      <button type="button" data-button={key} aria-pressed={on} style={style} onClick={() => pick(on ? 0 : which)}>
        {glyph === 'qr' ? (
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
            <path
              d="M2 2h6v6H2zM12 2h6v6h-6zM2 12h6v6H2zM12 12h2v2h-2zM16 12h2v2h-2zM12 16h2v2h-2zM16 16h2v2h-2z"
              fill="currentColor"
            />
          </svg>
        ) : (
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
            <circle cx={10} cy={6} r={4} fill="currentColor" />
            <path d="M3 18 Q10 9 17 18 Z" fill="currentColor" />
          </svg>
        )}
        <span>{getTrans(key)}</span>
      </button>
    );
  };
  // The roll-call button needs its own option on top of the ones checked above; the QR button is
  // there whenever the switch is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {button(OfflineMode.qrcode, 'qrcode', 'qr')}
      {o.enableLiveclassSignRollcall && button(OfflineMode.rollcall, 'call', 'call')}
    </div>
  );
}

/** While the server's location-based sign-in is on, the body asks for the QR mode in place of a switch. */
function LocationRequest({ store }: { store: SignInStore }) {
  const o = Options.get();
  const ask = store.viewModel.isStartSignInSelf() && o.enableLiveOfflineSign && o.enableSignInLocation;
  // There is no dependency list, so this runs after every render of the component. That catches an
  // option or creator that changes later, but it also repeats the request, so
  // requestLocationQrMode has to bear being called again.
  useEffect(() => {
    if (ask) store.offlineViewModel.requestLocationQrMode();
  });
  return null;
}

/**
 * The left side's content, placed absolutely inside a flexible box so that the stop button under
 * it keeps its place at the bottom.
 */
function RunningBody({ store }: { store: SignInStore }) {
  const c = store.currentModel;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The signers' notifier is read directly below, so a bare redraw is enough. Depending on the
  // notifier moves the subscription over when the store's current model is replaced; the value
  // addListener returns serves as the clean-up.
  useEffect(() => c.latestSigners.addListener(() => redraw()), [c.latestSigners]);
  const signers = c.latestSigners.value;
  const pad = isPad();
  // On a pad the counter box runs from 61 to 225 px and the signers start below it at 246. On a
  // phone it runs from 10 to 174 px and the signers start at 132, inside the box, whose lower part
  // is free because no ring is drawn there.
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <div
        style={{
          position: 'absolute',
          top: pad ? 61 : 10,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-part="sign-in-counter"
          style={{ width: 164, height: 164, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Counter store={store} />
        </div>
      </div>
      <div style={{ position: 'absolute', right: 16, top: pad ? 77 : 24 }}>
        <OfflineSwitch store={store} />
        <LocationRequest store={store} />
      </div>
      <div data-part="latest-signers" style={{ position: 'absolute', left: 0, right: 0, top: pad ? 246 : 132 }}>
        <SignerLine name={signers.previousName} size={10} grey />
        <SignerLine name={signers.latestName} size={12} grey={false} />
      </div>
    </div>
  );
}

export function SignInQrCode({ store, height, width }: { store: SignInStore; height: number; width: number }) {
  const { upgrade } = useThemeColors();
  const address = signInQrAddress(tobekData.env, store.currentModel.offlineQuery);
  const tipHeight = 20;
  // The height loses three gaps of 16 and the tip line, the width 16 on each side. A pane of 207
  // by 400 gives min(400 - 68, 207 - 32) = 175, and the code itself is 169 after the 3 px padding
  // on each side. The lower bound keeps a very small pane from yielding a negative size.
  const side = Math.max(0, Math.min(height - 16 - 16 - tipHeight - 16, width - 32));
  return (
    <div
      data-part="sign-in-qr"
      data-address={address}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderLeft: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 16 }} />
      <div style={{ width: side, height: side, background: '#fff', padding: 3, boxSizing: 'border-box' }}>
        <QrCode text={address} size={Math.max(0, side - 6)} />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ height: tipHeight, fontSize: 12, maxWidth: width - 32, textAlign: 'center', ...oneLine }}>
        {getTrans('scan_qr_with_student_app')}
      </div>
    </div>
  );
}

/**
 * Listens to both view models and divides the width between the running body and the pane of the
 * current offline mode. Without a mode, the body takes all of it.
 */
export function SignInStarting({ store, width, height }: { store: SignInStore; width: number; height: number }) {
  const { upgrade } = useThemeColors();
  useNotified(store.viewModel);
  const offline = store.offlineViewModel;
  useNotified(offline);
  const [settled, setSettled] = useState(false);
  const [, rebuild] = useState(0);
  // For the first SETTLE_MS, roster status changes render the screen again; after that the
  // listener goes and `settled` flips once. The flip changes the list's key below, which remounts
  // the offline list with the statuses that have come in by then. Without a UserManager only the
  // timer runs.
  useEffect(() => {
    const um = UserManager.instance;
    // Guards against a status callback that still arrives after the listener was taken off.
    let watching = true;
    const off = um?.sStatusNotifier.addListener(() => {
      if (watching) rebuild((n) => n + 1);
    });
    const t = clock.setTimeout(() => {
      watching = false;
      off?.();
      setSettled(true);
    }, SETTLE_MS);
    // Closing the screen before the two seconds are over has to stop the timer as well, or it
    // would set state on an unmounted component.
    return () => {
      watching = false;
      off?.();
      clock.clearTimeout(t);
    };
  }, []);
  const c = store.currentModel;
  const mode = offline.offlineMode ?? 0;
  const pad = isPad();
  const pane = mode === OfflineMode.qrcode || mode === OfflineMode.rollcall;
  // Proportions, not pixels: on a pad 1000 px wide with a pane, the body gets 1000 * 430 / 777,
  // about 553, and the pane the remaining 447.
  const [left, right] = pad ? [430, 347] : [316, 207];
  const leftWidth = pane ? (width * left) / (left + right) : width;
  const rightWidth = width - leftWidth;
  // A changed key makes React drop the list and mount a new one. That happens for another sign-in
  // and once when the screen settles, so no list state carries over from before.
  const listKey = `${pad ? 'offline_list_' : 'offline_list_phone_'}${c.signId}_${settled}`;
  // The roll-call banner lies over the top 28 px of the left side without pushing the body down.
  // It depends on the used mark and not on the current mode, so it stays when the roll-call pane
  // is closed.
  return (
    <div data-screen="sign-in-starting" style={{ width, height, display: 'flex' }}>
      <div style={{ width: leftWidth, height, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <RunningBody store={store} />
        {store.viewModel.isStartSignInSelf() && (
          <div style={{ padding: 16 }}>
            <ToolButton
              name="stop_sign_in"
              look="error"
              text={getTrans('stop_sign_in')}
              onTap={() => store.viewModel.stopSignIn(true)}
            />
          </div>
        )}
        {c.rollCallUsed === 1 && (
          <div
            data-part="rollcall-banner"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 28,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 12px',
              background: cssColor(upgrade.functional.colorWarningBg),
              color: cssColor(upgrade.functional.colorWarningDefault),
              fontSize: 12,
            }}
          >
            <Icon glyph={Glyph.warn} size={16} color={upgrade.functional.colorWarningDefault} />
            <span style={oneLine}>{getTrans('rollcall_countdown_tip')}</span>
          </div>
        )}
      </div>
      {mode === OfflineMode.qrcode && <SignInQrCode store={store} width={rightWidth} height={height} />}
      {mode === OfflineMode.rollcall &&
        (pad ? (
          <SignInOfflineList key={listKey} store={store} width={rightWidth} height={height} />
        ) : (
          <SignInOfflineListPhone key={listKey} store={store} width={rightWidth} height={height} />
        ))}
    </div>
  );
}

/** The card at the top of the board: who started a sign-in, when, and that it goes to every student. */
export function SignInToastAlert({ creatorId, startTime }: { creatorId: string; startTime: string }) {
  const { upgrade } = useThemeColors();
  // The creator may not be in the roster; the card then leaves out the avatar and shows the bare
  // id in place of the name.
  const user = UserManager.instance?.getUserById(creatorId) ?? null;
  return (
    <div
      data-part="sign-in-toast"
      style={{
        width: 200,
        height: 44,
        boxSizing: 'border-box',
        borderRadius: 6,
        background: cssColor(upgrade.neutral.colorBgElevated),
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        // at the top edge of the board, centred
        position: 'absolute',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
      }}
    >
      {user && <UserAvatar user={user} size={28} greyed={!user.isOnline} />}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', gap: 4, fontSize: 12, lineHeight: '14px', color: cssColor(GREEN) }}>
          <span data-part="sign-in-toast-name" style={{ maxWidth: 112, ...oneLine }}>
            {user?.name ?? creatorId}
          </span>
          <span data-part="sign-in-toast-time" style={{ flex: 'none', whiteSpace: 'nowrap' }}>
            {startTime}
          </span>
        </div>
        {/* a second line where one does not take it: the card's 44 px hold three lines of 14 */}
        <div
          data-part="sign-in-toast-text"
          style={{
            fontSize: 12,
            lineHeight: '14px',
            color: cssColor(upgrade.neutral.colorTextTertiary),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {getTrans('sign_to_all')}
        </div>
      </div>
    </div>
  );
}
