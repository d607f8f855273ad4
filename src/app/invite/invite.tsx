/*
 * Opens the invite window of a class and draws it. The opener asks the server for the class's code
 * or share data, turns the answer into settings and shows the window through the window manager of
 * the caller's region. The window builds one InviteWindowState from those settings, and its parts
 * read the link and the sharing state from there. A comment live class gets a switch that turns
 * sharing on and off, any other class gets its invite code. The switch changes nothing by itself:
 * it asks the state, then shows what the state says.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RespCode } from '../../commfunc/http/resp_data';
import { log } from '../../commfunc/log';
import { user } from '../../data/func/user_service';
import { clipboard } from '../../platform/clipboard';
import { Prompt } from '../../tobek_ui/component/prompt';
import { TobekCupertinoSwitch } from '../../tobek_ui/component/tobek_cupertino_switch';
import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font';
import { cssColor } from '../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../tobek_ui/src/icons';
import { useViewContext, type ViewContext } from '../../tobek_ui/src/view_context';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getCurColor } from '../../tobek_ui/window_theme';
import { getTrans } from '../../zelka/util/translate';
import { appWindows } from '../show_alert';
import { type InviteSettings, InviteWindowState } from './invite_state';
import { QrCode } from './qr_code';

/**
 * The window is shown under this id and its close button hides it by the same id, so the two uses
 * must stay in step.
 */
export const INVITE_WINDOW_ID = 100015;
/**
 * Differs from the window's id because the prompt is shown while the invite window is still open.
 */
export const CLOSE_SHARE_PROMPT_ID = 100034;
/**
 * Fixed rather than taken from the palette: the copy button and the switch track keep it in every
 * theme.
 */
const GREEN = 0xff10bea0;

/** The manager of the region a view is in, or the app's own dialogs outside every region. */
function managerOf(context: ViewContext): WindowManager {
  // Without a region in the context the dialog goes to the app-wide manager, so a caller outside
  // every region can open the window too.
  return context.windows?.manager ?? appWindows;
}

/** The invite opener handed to the board: asks the server, then shows the window. */
export function showInvitePage(
  context: ViewContext,
  liveClassId: string | number | null,
  platform: string,
  teacherName: string,
  isCommentLive: boolean,
): Promise<void> {
  return realShowInvitePage(context, liveClassId, platform, teacherName, isCommentLive);
}

/**
 * Makes one request, depending on the kind of class, and shows the window only on success. A
 * refused request ends quietly without a window. The promise resolves once the window has been
 * requested, not when the user closes it.
 */
export async function realShowInvitePage(
  context: ViewContext,
  liveClassId: string | number | null,
  platform: string,
  teacherName: string,
  isCommentLive: boolean,
): Promise<void> {
  if (isCommentLive) {
    // This request names the class liveclassId, while the one for the invite code names it id.
    const resp = await user.getLiveShareInfo({ liveclassId: liveClassId });
    if (resp.code !== RespCode.success) return;
    // The code stays empty because the window draws the share switch in its place. The class id
    // and sfId are passed along in this case only.
    showInviteWindow(context, {
      code: '',
      platform,
      teacherName,
      isCommentLive: true,
      liveUrl: resp.obj?.liveUrl ?? null,
      liveClassId,
      sfId: resp.obj?.sfId ?? null,
    });
    return;
  }
  const resp = await user.getInviteCode({ id: liveClassId });
  if (resp.code !== RespCode.success) return;
  // An answer without data still opens the window, with an empty code and a null live URL.
  showInviteWindow(context, {
    code: resp.obj?.code ?? '',
    platform,
    teacherName,
    isCommentLive: false,
    liveUrl: resp.obj?.liveUrl ?? null,
  });
}

/** Shows the invite window over the region of `context`. */
export function showInviteWindow(context: ViewContext, settings: InviteSettings): void {
  // Translated once at opening and passed on as text, unlike the other texts of the window, which
  // are looked up at each render.
  const title = getTrans(settings.isCommentLive ? 'commentlive_invite_title' : 'stu_invite_title');
  void managerOf(context).showWidget(<InviteWindow settings={settings} title={title} />, {
    id: INVITE_WINDOW_ID,
    type: 2,
    mask: 0x00000000,
    positionable: false,
  });
}

/**
 * The window itself: title bar, first row, and below them the link and the QR code, both drawn
 * only while shareOn holds.
 */
const InviteWindow = observer(function InviteWindow({ settings, title }: { settings: InviteSettings; title: string }) {
  const context = useViewContext();
  // Kept for as long as the window is mounted, so a redraw does not lose the sharing state. It is
  // built from the first settings; others passed later would not reach it.
  const [state] = useState(() => new InviteWindowState(settings));
  // Releases the state when the window goes away, however it was closed.
  useEffect(() => () => state.dispose(), [state]);
  const c = getCurColor(context);
  const manager = managerOf(context);
  // Read once here and handed to both the link box and the QR code, so the two cannot show
  // different links.
  const link = state.link;
  const comment = settings.isCommentLive;
  // With shareOn false only the title bar and the first row are left, and the window shrinks
  // because no height is set. The QR code's 97 pixels are its white box of 101 less 2 of padding
  // on each side.
  return (
    <div
      data-window="invite"
      style={{
        width: 390,
        boxSizing: 'border-box',
        background: cssColor(c.at(5)),
        border: `1px solid ${cssColor(c.at(6))}`,
        borderRadius: 6,
        boxShadow: '0 4px 24px rgba(0,0,0,0.1)',
        fontFamily: APP_FONT_FAMILY,
      }}
    >
      <div
        style={{ height: 41, boxSizing: 'border-box', borderBottom: `1px solid ${cssColor(c.at(8))}`, display: 'flex' }}
      >
        <div
          data-part="invite-title"
          style={{ flex: 1, paddingLeft: 20, lineHeight: '40px', fontSize: 15, color: cssColor(c.at(1)) }}
        >
          {title}
        </div>
        <button
          type="button"
          data-part="invite-close"
          aria-label="close"
          onClick={() => manager.hideWidget(INVITE_WINDOW_ID)}
          style={{ width: 40, height: 40, border: 0, background: 'none', padding: 14 }}
        >
          <Icon glyph={Glyph.close} size={12} color={c.at(0)} />
        </button>
      </div>
      <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'stretch' }}>
          <FirstRow state={state} />
          {state.shareOn ? <LinkBlock state={state} link={link} manager={manager} /> : null}
        </div>
        {state.shareOn ? (
          <div
            style={{ marginTop: 36, minHeight: 137, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ width: 101, height: 101, background: '#fff', padding: 2, boxSizing: 'border-box' }}>
              <QrCode text={link} size={97} />
            </div>
            {/* a help line longer than the window wraps, and the window grows with it */}
            <div
              data-part="invite-help"
              style={{
                marginTop: 16,
                minHeight: 17,
                lineHeight: '17px',
                fontSize: 12,
                color: cssColor(c.at(3)),
                textAlign: 'center',
              }}
            >
              {getTrans(comment ? 'commentlive_invite_help' : 'bottom_invite_help')}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The invite code with its caption or, for a comment live class, the share switch.
 */
const FirstRow = observer(function FirstRow({ state }: { state: InviteWindowState }) {
  const context = useViewContext();
  const c = getCurColor(context);
  // The switch works on its own observable box, not on the state directly, so a tap can be taken
  // back before the server has agreed.
  const [switchValue] = useState(() => observable.box(state.shareOn));
  // the switch shows the server's state: a change the server refused springs back
  useEffect(() => {
    // The effect has no dependency list and so runs after each render of this row: when shareOn
    // changes, the row is redrawn and the box follows. Setting the value it already holds notifies
    // nobody.
    runInAction(() => switchValue.set(state.shareOn));
  });
  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render.
  if (!state.settings.isCommentLive) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <span style={{ fontSize: 15, color: cssColor(c.at(1)) }}>{getTrans('invite_code_title')}</span>
        <span data-part="invite-code" style={{ fontSize: 16, color: cssColor(c.at(1)) }}>
          {state.inviteCode}
        </span>
      </div>
    );
  }
  // Relies on the switch having put the new position into the box before it calls. With sharing
  // off, a tap makes the box true; that is read as the wish to open, the box goes back to false,
  // and openShare is asked. The switch moves for good only once shareOn turns true.
  const changed = () => {
    // Must be read before the next line, which overwrites the wish with the current state.
    const on = switchValue.get();
    runInAction(() => switchValue.set(state.shareOn));
    if (on) {
      void state.openShare();
      return;
    }
    // Turning sharing off asks first, and closeShare runs only on confirmation. Cancelling needs
    // no clean-up, as the switch is already back at on.
    void managerOf(context).showWidget(
      <Prompt
        type={1}
        message={getTrans('commentlive_invite_warning')}
        cancelText={getTrans('cancel')}
        confirmText={getTrans('confirm')}
        confirmHighlighted
        onConfirm={() => void state.closeShare()}
      />,
      { id: CLOSE_SHARE_PROMPT_ID, type: 2, mask: 0x00000000, positionable: false },
    );
  };
  // The transform does not affect the layout: the row still reserves the switch's full size. The
  // shift of 25 and 8 pixels is not scaled, because the scaling is applied first.
  return (
    <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
      <span style={{ fontSize: 15, color: cssColor(c.at(1)) }}>{getTrans('commentlive_invite_share')}</span>
      <span style={{ flex: 1 }} />
      <div
        data-part="invite-share-switch"
        data-on={state.shareOn ? '1' : '0'}
        style={{ transform: 'translate(25px, 8px) scale(0.7)' }}
      >
        <TobekCupertinoSwitch
          value={switchValue}
          onChanged={changed}
          activeTrackColor={GREEN}
          thumbColor={0xffffffff}
        />
      </div>
    </div>
  );
});

/**
 * Link box, copy button and the hint below them. It is a plain component that gets the link as a
 * prop, so it is redrawn together with the window.
 */
function LinkBlock({ state, link, manager }: { state: InviteWindowState; link: string; manager: WindowManager }) {
  const context = useViewContext();
  const c = getCurColor(context);
  const comment = state.settings.isCommentLive;
  const copy = () => {
    manager.showToast({ text: getTrans('copy_succ'), type: 'success', duration: 2000 });
    // Copies the whole link even where the box shows it cut. The catch keeps a refused clipboard
    // from becoming an unhandled rejection.
    clipboard.current.writeText(link).catch((e: unknown) => log.warn(`invite link not copied: ${String(e)}`));
  };
  // Of the window's 390 pixels, 348 remain inside its borders and side padding. The link box of
  // 200, the gap of 11 and a copy button of 50 make 261, also the hint's greatest width, which
  // leaves 67 for the label beside its margin of 20. A flex item does not normally get narrower
  // than its content; minWidth 0 on the column, the box and the text lifts that, so a long link
  // ends in an ellipsis instead of pushing the button out.
  return (
    <div style={{ marginTop: 16, display: 'flex', alignSelf: 'stretch' }}>
      {/* the window keeps its width: a long label wraps first, then the link box gives way, its link being
          cut anyway */}
      <span style={{ marginTop: 4, marginRight: 20, fontSize: 15, color: cssColor(c.at(1)), flexShrink: 1000 }}>
        {getTrans(comment ? 'commentlive_invite_link' : 'invite_link')}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 11 }}>
          <div
            style={{
              width: 200,
              minWidth: 0,
              height: 30,
              boxSizing: 'border-box',
              background: cssColor(c.at(6)),
              border: `1px solid ${cssColor(c.at(8))}`,
              borderRadius: 2,
              paddingLeft: 10,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <span
              data-part="invite-link"
              style={{
                fontSize: 12,
                color: cssColor(c.at(1)),
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {link}
            </span>
          </div>
          <button
            type="button"
            data-part="invite-copy"
            onClick={copy}
            style={{
              // a longer word than "Copy" widens the button rather than spill out of it
              minWidth: 50,
              flex: 'none',
              padding: '0 6px',
              whiteSpace: 'nowrap',
              height: 30,
              background: cssColor(GREEN),
              border: `1px solid ${cssColor(GREEN)}`,
              borderRadius: 5,
              color: '#fff',
              fontSize: 14,
            }}
          >
            {getTrans('copy')}
          </button>
        </div>
        <div style={{ marginTop: 8, fontSize: 12, color: cssColor(c.at(3)), maxWidth: 261 }}>
          {getTrans(comment ? 'commentlive_invite_tips' : 'invite_tips')}
        </div>
      </div>
    </div>
  );
}
