/** The small shared views of the class-test windows: the notice panel, the avatar column, the glyphs. */
import { type CSSProperties, createContext, type ReactNode, use } from 'react';
import { getTrans } from '../../../zelka/util/translate';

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

/** A centred grey notice filling its area. */
export function ClassTestHold({ text }: { text: string }) {
  const look = useClassTestLook();
  return (
    <div
      data-part="class-test-hold"
      style={{
        position: 'absolute',
        inset: 0,
        background: look.bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: GREY,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/** Stacked names of the students who chose something: at most five and a "..." badge. */
export function ClassTestAnswerUserList({ names }: { names: readonly string[] }) {
  const n = names.length;
  const height = n === 0 ? 0 : n > 5 ? 132 : (n - 1) * 21.6 + 24;
  const shown = names.slice(0, 5);
  return (
    <div
      data-part="class-test-users"
      data-count={n}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontSize: 16, color: '#777777', marginBottom: n > 0 ? 11 : 0 }}>{n}</span>
      <div style={{ position: 'relative', width: 40, height }}>
        {shown.map((name, k) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: positional stack, rebuilt as a whole
            key={`${name}-${k}`}
            title={name}
            data-part="class-test-avatar"
            style={{
              position: 'absolute',
              left: 8,
              bottom: k * 21.6,
              width: 24,
              height: 24,
              borderRadius: 12,
              background: '#7BC6F0',
              color: 'white',
              fontSize: 11,
              lineHeight: '24px',
              textAlign: 'center',
              border: '1px solid white',
              zIndex: 10 - k,
            }}
          >
            {name.slice(0, 1)}
          </div>
        ))}
        {n > 5 ? <More /> : null}
      </div>
    </div>
  );
}

/** The badge on top of a full stack: more students than it shows. */
function More() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 8,
        bottom: 5 * 21.6,
        width: 24,
        height: 24,
        borderRadius: 12,
        background: '#269A99',
        color: 'white',
        fontSize: 10,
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
