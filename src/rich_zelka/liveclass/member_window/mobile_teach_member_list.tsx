/**
 * The member page of a phone used as the teacher's remote in mobile teaching: one white list of the
 * students, each row with the avatar, name and role, device, stars and last-online time, a call
 * button and a reward button. The host's [3000, 24] closes the page while it is open.
 */
import { useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { StarPicture } from '../../../tobek_ui/src/icons';
import { InkTapArea } from '../../../tobek_ui/src/tap_area';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { LiveAccessory } from '../../accessory/live_accessory';
import type { BaseUser } from '../base_user';
import { liveUserManager } from '../live_user_manager';
import { isRichUser } from '../rich_user';
import { GlyphIcon } from './member_glyphs';
import { oneLine, useMinuteRebuild } from './member_parts';
import { deviceGlyph, nameText, UserLastOnLine } from './user_info_in_line';

const TEXT = '#616C7A';
/** Taps within this of a reward give no second one. */
export const REWARD_GUARD_MS = 500;

/**
 * Reads the manager anew at each call, so a role change shows at the next draw. Without a class or
 * an own user the answer is false, which hides the device mark and the avatar's badge.
 */
function viewerIsManager(): boolean {
  return liveUserManager()?.me?.isManager ?? false;
}

/** A teacher's tap rewards an online student with one star; anybody else's tap does nothing. */
export function tapRewards(viewer: BaseUser | null, member: BaseUser): boolean {
  // A missing viewer counts as a listener, so nobody can reward before the own user is known. The
  // member must be both a listener and online: a teacher tapping an offline student, or another
  // teacher, gets false.
  return !(viewer?.isListener ?? true) && member.isListener && member.isOnline;
}

/**
 * The device mark depends on the viewer and on the member being online, the stars only on the
 * member being a listener. An offline student therefore keeps the stars but loses the mark.
 */
function MobileTeachUserStars({ user }: { user: BaseUser }) {
  // Only a rich user carries stars, and a plain one shows 0.
  const stars = isRichUser(user) ? user.stars : 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', height: 20 }}>
      {viewerIsManager() && user.isOnline ? (
        <span data-part="device-mark" data-device={deviceGlyph(user)} style={{ display: 'flex', marginRight: 5 }}>
          <GlyphIcon name={deviceGlyph(user)} size={12} color={TEXT} />
        </span>
      ) : null}
      {user.isListener ? (
        <span data-part="member-stars" data-stars={stars} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <StarPicture size={12} />
          <span style={{ marginLeft: 3, fontSize: 12, color: TEXT }}>{stars}</span>
        </span>
      ) : null}
    </span>
  );
}

/** The student's avatar, 38 across, with the no-chat badge a manager sees. */
function MobileTeachUserAvatar({ user }: { user: BaseUser }) {
  return (
    <span style={{ width: 38, height: 38, flex: 'none' }}>
      <Avatar
        userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
        size={38}
        user={user}
        mayChat={() => {
          // A missing dynamic status counts as 0 and so as no chat. Bit 0x100 has to be set and
          // bit 0x200 clear: 0x100 gives true, while 0x300 and 0 give false.
          const chat = user.dStatus?.chatStatus ?? 0;
          return (chat & 0x100) !== 0 && (chat & 0x200) === 0;
        }}
        isOnline={() => user.dStatus?.online ?? false}
        showBadge={false}
        badgeForViewer={viewerIsManager()}
      />
    </span>
  );
}

/**
 * The left part of a row. The name, stars and last-online text form one button that rewards on the
 * click itself, whereas the separate star button waits out REWARD_GUARD_MS first.
 */
export function MobileTeachUserInfo({ user }: { user: BaseUser }) {
  const me = liveUserManager()?.me ?? null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <MobileTeachUserAvatar user={user} />
      <span style={{ width: 10, flex: 'none' }} />
      <button
        type="button"
        data-part="mobile-member-info"
        onClick={() => {
          // tapRewards decides whether the tap counts. The isRichUser check is still needed, since
          // it narrows the type to the one that has `reward`.
          if (tapRewards(me, user) && isRichUser(user)) user.reward(1);
        }}
        style={{ all: 'unset', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
      >
        <span data-part="member-name" style={{ ...oneLine, fontSize: 14, color: TEXT }}>
          {nameText(user)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, height: 20 }}>
          <MobileTeachUserStars user={user} />
          <UserLastOnLine
            user={user}
            part="last-online"
            style={{ ...oneLine, fontSize: 12, lineHeight: '12px', color: TEXT }}
          />
        </span>
      </button>
    </div>
  );
}

/** Calls this student: the announcement, the toast, and the stage when they hold nothing yet. */
function RollCall({ user }: { user: BaseUser }) {
  return (
    <InkTapArea
      part="roll-call"
      radius={18}
      onTap={() => {
        // The accessory is looked up at the tap and not at the draw, so the call goes to the class
        // that is current at that moment. With no accessory, one of another kind, or one without a
        // roll-call dealer, the tap does nothing.
        const a = currentAccessory();
        if (a instanceof LiveAccessory) a.rollCallDealer?.seedUserByNameInManage(user);
      }}
      style={{
        width: 98,
        height: 36,
        background: 'rgba(16,190,160,0.1)',
        color: '#10BEA0',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      {getTrans('call')}
    </InkTapArea>
  );
}

/** One star, half a second after the tap; taps in between give no more. */
function Reward({ user }: { user: BaseUser }) {
  // A ref and not state: the click handler must see the running timer at once, even when two taps
  // come before a redraw, and nothing on screen depends on it.
  const pending = useRef<TimerHandle | null>(null);
  return (
    <button
      type="button"
      data-part="reward"
      onClick={() => {
        // Taps during the wait are dropped and do not restart it. Taps at 0 and 200 ms give one
        // star at 500 ms, and a tap after that starts a new wait.
        if (pending.current !== null) return;
        // kept past the button's end, so a pending reward is still sent
        pending.current = clock.setTimeout(() => {
          // Cleared before the reward is given, so the button is free again even if `reward`
          // throws.
          pending.current = null;
          if (isRichUser(user)) user.reward(1);
        }, REWARD_GUARD_MS);
      }}
      style={{
        all: 'unset',
        width: 36,
        height: 36,
        borderRadius: 18,
        boxSizing: 'border-box',
        border: '1px solid rgba(192,196,204,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <StarPicture size={14} />
    </button>
  );
}

function MobileTeachUserInfoInLine({ user, isLast }: { user: BaseUser; isLast: boolean }) {
  // Each row listens to its own user, so a change of stars or status can redraw that row without
  // waiting for the list.
  useListen(user);
  // Only a listener viewing the page gets the 4 px gap under the last row. For other viewers the
  // margin stays 0.
  const listener = liveUserManager()?.me?.isListener ?? false;
  return (
    <div
      data-part="member-row"
      data-user={user.id}
      style={{
        height: 76,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderBottom: '1px solid #D8D8D8',
        paddingRight: 16,
        marginBottom: listener && isLast ? 4 : 0,
      }}
    >
      <MobileTeachUserInfo user={user} />
      <span style={{ width: 18, flex: 'none' }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 14, flex: 'none' }}>
        <RollCall user={user} />
        <Reward user={user} />
      </span>
    </div>
  );
}

/** The students as the roster shows them; every minute drawn again for the last-online texts. */
function MobileTeachInfoByListInPhone() {
  useMinuteRebuild();
  // Takes the group's own display list and keeps its order. Without a manager the list is empty.
  // Rows are keyed by user id, so a pending reward stays with its student when the order changes.
  const users = liveUserManager()?.listenerGroup.user4Show ?? [];
  return (
    <div
      data-part="mobile-member-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: '#fff',
        padding: '0 0 1px 16px',
        borderRadius: '6px 6px 0 0',
      }}
    >
      {users.map((u, i) => (
        <MobileTeachUserInfoInLine key={u.id} user={u} isLast={i === users.length - 1} />
      ))}
    </div>
  );
}

function NoStudents() {
  return (
    <div data-part="mobile-no-students" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <svg
        viewBox="0 0 100 72"
        style={{ width: 'calc(100% - 32px)', aspectRatio: '100 / 72', margin: '100px 16px 0' }}
        aria-hidden
      >
        <circle cx={50} cy={30} r={16} fill="#E3E8EE" />
        <path d="M22 70 a28 24 0 0 1 56 0 Z" fill="#E3E8EE" />
      </svg>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 16, color: '#999' }}>{getTrans('mobile_teach_no_students')}</div>
    </div>
  );
}

/** The member page's body; `closePage` pops the page when the host asks the board to leave. */
export function MobileTeachInfoContent({ closePage }: { closePage: (() => void) | null }) {
  const um = liveUserManager();
  // The choice between the list and the empty picture is made while drawing, so the page has to
  // redraw when the roster changes, for example when the first student joins.
  useListen(um?.userListNotifier);
  const close = useRef(closePage);
  // The effect below runs once and would otherwise keep the first closePage it saw. Refreshing the
  // ref at each draw lets the host's command call the latest one, or nothing when it is null.
  close.current = closePage;
  useEffect(() => {
    // The dealer is taken once, on mounting, and the cleanup uses the same one. Looking it up
    // again on leaving could reach another accessory's dealer and leave this handler behind.
    const dealer = currentAccessory()?.dealerOrNull ?? null;
    const dealCommand = (list: unknown[]) => {
      // Command 3000 also carries other requests, so the second entry is compared too: [3000, 21]
      // leaves the page open.
      if (list[0] === 3000 && list[1] === 24) close.current?.();
    };
    dealer?.addDealer(3000, dealCommand);
    // Held for the cleanup as well, so that subscribing and unsubscribing the volume are paired on
    // one roster even if the current manager has changed by then.
    const roster = liveUserManager();
    roster?.subscribeVolume();
    return () => {
      // Must be given the very function that was added, since it is what tells this page's
      // registration from one made later under the same number.
      dealer?.clearDealerIf(3000, dealCommand);
      roster?.unsubscribeVolume();
    };
  }, []);
  // Counts `listeners`, while the list itself draws listenerGroup.user4Show. No manager counts as
  // no students.
  const any = (um?.listeners.length ?? 0) > 0;
  return (
    <div
      data-part="mobile-member-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F6F8',
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      {any ? (
        <>
          <div style={{ height: 12, flex: 'none' }} />
          <MobileTeachInfoByListInPhone />
        </>
      ) : (
        <NoStudents />
      )}
    </div>
  );
}
