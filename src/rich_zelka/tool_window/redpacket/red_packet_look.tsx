/** What the red-packet rain's stages share: colours, the red panel, the round close button, who grabs. */
import type { CSSProperties } from 'react';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { UserManager } from '../../liveclass/user_manager';

export const WHITE = '#FFFFFF';
export const RED_GRADIENT = 'linear-gradient(180deg, #FF755B, #FF315E)';
export const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The red panel of the settings form and the ranking. */
export const panel: CSSProperties = {
  background: 'linear-gradient(180deg, #FF6A5B, #E8333F)',
  borderRadius: 20,
  boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
  color: WHITE,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** Whether the local user may grab packets (listeners and visitors). */
export const isGrabber = (): boolean => {
  const me = UserManager.instance?.me;
  return me ? PermissionManager.getInstance().isRedpacketRainClick(me) : false;
};

/** A white ring 30 across with a white close mark of 20. */
export function CloseButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="close"
      data-button="close"
      onClick={onClick}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        border: `2px solid ${WHITE}`,
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
        <path d="M6 6 L14 14 M14 6 L6 14" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}
