/** The small shared views of the class-test windows: the notice panel, the avatar column, the glyphs. */
import { type CSSProperties, createContext, type ReactNode, use } from 'react';
import { Avatar } from '../../../tobek_ui/component/avatar';
import { getTrans } from '../../../zelka/util/translate';
import type { BaseUser } from '../../liveclass/base_user';

export const GREEN = '#10BEA0';
export const RIGHT = '#10BEA0';
export const WRONG = '#FF956F';
export const GREY = '#999999';

export interface ClassTestLook {
  readonly bg: string;
  readonly header: string;
  readonly border: string;
  readonly text: string;
  readonly secondary: string;
  /** The exit button's grey. */
  readonly exit: string;
}

const lightLook: ClassTestLook = {
  bg: '#FFFFFF',
  header: '#F7F8FA',
  border: '#E5E6EB',
  text: '#1D2129',
  secondary: '#86909C',
  exit: '#C9CDD4',
};

const darkLook: ClassTestLook = {
  bg: '#363841',
  header: '#2E3038',
  border: '#4C4E58',
  text: '#E3E8EC',
  secondary: '#85888C',
  exit: '#9DA1A6',
};

/** What every view inside the class-test window shares: the tab shown and the palette's darkness. */
export interface ClassTestShareValue {
  /** The answer sheet's tab is shown (else the statistics'). */
  readonly isShowAnswer: boolean;
  /** The window's classic palette is the dark one. */
  readonly isDark: boolean;
}

export const ClassTestShare = createContext<ClassTestShareValue>({ isShowAnswer: true, isDark: false });

/** The colours of the window around the calling view, light or dark as its palette. */
export function useClassTestLook(): ClassTestLook {
  return classTestLook(use(ClassTestShare).isDark);
}

export function classTestLook(isDark: boolean): ClassTestLook {
  return isDark ? darkLook : lightLook;
}

/** A centred grey notice filling its area, but the `bottom` px it leaves open. */
export function ClassTestHold({ text, bottom = 0 }: { text: string; bottom?: number }) {
  const look = useClassTestLook();
  return (
    <div
      data-part="class-test-hold"
      style={{
        position: 'absolute',
        inset: `0 0 ${bottom}px 0`,
        background: look.bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: GREY,
        fontSize: 13,
        textAlign: 'center',
        // a text longer than the window's width, or broken by its words, shows whole in the panel
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </div>
  );
}

/** The height of a stack of n avatars: 24 px each, 21.6 px apart, at most five and the badge (px). */
export function userStackHeight(n: number): number {
  return n === 0 ? 0 : n > 5 ? 132 : (n - 1) * 21.6 + 24;
}

/**
 * The students of an answer or a category, stacked upwards from the first at the bottom: their count on
 * top, at most five avatars and the "more" badge. `isSpread` puts the count at the top of the free height
 * and the stack at its bottom, else both sit at the bottom. A student the roster no longer knows is not
 * drawn; a tap on an avatar shows the name where `onName` is given.
 */
export function ClassTestAnswerUserList({
  ids,
  find,
  onName,
  isSpread,
}: {
  ids: readonly string[];
  find: (id: string) => BaseUser | null;
  onName: ((name: string) => void) | null;
  isSpread: boolean;
}) {
  const dark = use(ClassTestShare).isDark;
  const n = ids.length;
  return (
    <div
      data-part="class-test-users"
      data-count={n}
      data-spread={isSpread}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: isSpread ? 'space-between' : 'flex-end',
        flex: isSpread ? 1 : 'none',
      }}
    >
      <span
        data-part="class-test-users-count"
        style={{
          fontSize: 16,
          lineHeight: '22px',
          whiteSpace: 'nowrap',
          color: dark ? '#E3E8EC' : '#777777',
          marginBottom: n > 0 ? 11 : 0,
        }}
      >
        {n}
      </span>
      {/* a stacking order of its own: a list laid over the column covers every avatar */}
      <div style={{ position: 'relative', width: 40, height: userStackHeight(n), flex: 'none', isolation: 'isolate' }}>
        {ids.slice(0, 5).map((id, k) => {
          const user = find(id);
          if (!user) return null;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: positional stack, rebuilt as a whole
              key={`${id}-${k}`}
              type="button"
              data-part="class-test-avatar"
              data-user={id}
              aria-label={user.name}
              onClick={() => onName?.(user.name)}
              style={{
                position: 'absolute',
                left: 8,
                bottom: k * 21.6,
                width: 24,
                height: 24,
                padding: 0,
                border: 0,
                background: 'transparent',
                cursor: onName ? 'pointer' : 'default',
                zIndex: 10 - k,
              }}
            >
              <Avatar
                userInfo={{ id: user.id, name: user.name, userAvatar: user.userAvatar, permanentlyMuted: false }}
                size={24}
                user={user}
                mayChat={() => true}
                isOnline={() => true}
                showBadge={false}
                badgeForViewer={false}
              />
            </button>
          );
        })}
        {n > 5 ? <More /> : null}
      </div>
    </div>
  );
}

/** The badge on top of a full stack: more students than it shows. */
function More() {
  return (
    <div
      data-part="class-test-more"
      style={{
        position: 'absolute',
        left: 8,
        bottom: 5 * 21.6,
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        paddingTop: 2,
        borderRadius: 12,
        background: '#269A99',
        color: 'white',
        fontSize: 10,
        lineHeight: '12px',
        textAlign: 'center',
        border: '1px solid white',
      }}
    >
      ...
    </div>
  );
}

export function TextButton({
  part,
  onTap,
  children,
  style,
  disabled,
}: {
  part: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-part={part}
      aria-disabled={disabled ? 'true' : 'false'}
      onClick={() => {
        if (!disabled) onTap();
      }}
      style={{ border: 0, background: 'transparent', cursor: disabled ? 'default' : 'pointer', padding: 0, ...style }}
    >
      {children}
    </button>
  );
}

export const unanswered = (): string => getTrans('class_test_Unanswered');
