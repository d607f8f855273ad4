/** The classroom tools' round seconds badge: smaller for a user whose device shows resident cameras. */
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { UserManager } from '../../liveclass/user_manager';

const GRADIENT = 'linear-gradient(180deg, #FF755B, #FF315E)';

export function CountDownIndicator({ seconds }: { readonly seconds: number }) {
  const me = UserManager.instance?.me ?? null;
  const small = me !== null && PermissionManager.getInstance().isSupportResidentCamera(me);
  const d = small ? 60 : 76;
  return (
    <div
      data-part="count-down-indicator"
      style={{
        width: d,
        height: d,
        flex: 'none',
        borderRadius: d / 2,
        border: '2px solid #FFFFFF',
        boxSizing: 'border-box',
        background: GRADIENT,
        color: '#FFFFFF',
        fontSize: small ? 24 : 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {seconds}s
    </div>
  );
}
