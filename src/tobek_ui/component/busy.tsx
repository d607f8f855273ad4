import { getTrans, hasWord } from '../../zelka/util/translate';
import { cssColor } from '../src/css_color';

const GREEN = 0xff10bea0;

/** An indeterminate ring that turns once a second. */
export function CircularProgress({ size = 36, color = GREEN }: { size?: number; color?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
      <circle cx={18} cy={18} r={15} fill="none" stroke={cssColor(color)} strokeWidth={3.5} strokeDasharray="70 30">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The loading word of the session's language; "加载中..." before any word table is loaded. */
function loadingText(): string {
  return hasWord('loading') ? getTrans('loading') : '加载中...';
}

/** The busy mark: a green ring and below it the text, the loading word when none is given. */
export function Busy({ content }: { content?: string | null }) {
  return (
    <div data-busy="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircularProgress />
      <div style={{ marginTop: 10, height: 16, lineHeight: '16px', fontSize: 14, color: cssColor(GREEN) }}>
        {content ?? loadingText()}
      </div>
    </div>
  );
}
