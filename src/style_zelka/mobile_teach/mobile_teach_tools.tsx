/**
 * The pieces of the phone remote's screen: the tiles' small drawings, the round up button above the
 * page bar, the picture source sheet and the full-screen pages the tiles open.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getTrans } from '../../zelka/util/translate';
import { LayoutSlot, type SlotProps } from '../layout_slots';

const INK = '#10BEA0';

/** A tile's drawing: 40 × 40 on a 24-unit grid. */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" fill="none" stroke={INK} strokeWidth={1.6} aria-hidden="true">
      {children}
    </svg>
  );
}

export const TILE_GLYPHS = {
  files: (
    <Glyph>
      <path d="M3 6.5a1.5 1.5 0 0 1 1.5-1.5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z" />
    </Glyph>
  ),
  photo: (
    <Glyph>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M4 17l5-4 4 3 3-2 4 3" />
    </Glyph>
  ),
  writeBoard: (
    <Glyph>
      <rect x="2.5" y="6" width="19" height="12" rx="1.5" />
      <path d="M7 14.5l6.5-6.5 2 2L9 16.5H7z" />
    </Glyph>
  ),
  users: (
    <Glyph>
      <circle cx="9" cy="8.5" r="3" />
      <path d="M3.5 19c.5-3.2 2.7-5 5.5-5s5 1.8 5.5 5" />
      <circle cx="17" cy="9.5" r="2.3" />
      <path d="M16 14.2c2.4.1 4 1.6 4.5 4.3" />
    </Glyph>
  ),
  interaction: (
    <Glyph>
      <path d="M4 5h16v10H9l-5 4z" />
      <path d="M8 10h8" />
    </Glyph>
  ),
  classSync: (
    <Glyph>
      <rect x="3" y="4" width="12" height="9" rx="1" />
      <rect x="14" y="11" width="7" height="9" rx="1" />
      <path d="M6 17h5l-1.5-1.5M18 7h-3" />
    </Glyph>
  ),
  camera: (
    <Glyph>
      <rect x="3" y="7" width="13" height="10" rx="2" />
      <path d="M16 11l5-3v8l-5-3z" />
    </Glyph>
  ),
} as const;

/** The round button above the page bar. */
export function UpItem({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-up-item=""
      aria-label="up"
      onClick={onTap}
      style={{
        width: 55,
        height: 55,
        borderRadius: 27.5,
        border: 0,
        padding: 0,
        background: 'linear-gradient(#0FDEC7, #00BBA3, #00A98D)',
        boxShadow: '-2px -2px 4px rgba(255, 255, 255, 0.6), 0 4px 8px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={23} height={23} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={2.6} aria-hidden="true">
        <path d="M5 15l7-7 7 7" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** A full-screen page of the remote: a white title bar with a back button, and its body. */
export function DialogPage({
  name,
  title,
  onBack,
  action,
  windowManager,
  children,
}: {
  name: string;
  title: string;
  onBack: () => void;
  action?: ReactNode;
  windowManager?: WindowManager | null;
  children: ReactNode;
}) {
  return (
    <div
      data-page={name}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 5,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', borderBottom: '1px solid #EDF0F2' }}>
        <button type="button" aria-label="back" data-page-back="" onClick={onBack} style={backButton}>
          ‹
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color: '#222' }}>{title}</span>
        <span style={{ minWidth: 44, display: 'flex', justifyContent: 'flex-end', paddingRight: 12 }}>{action}</span>
      </div>
      <div style={{ flex: 1, position: 'relative', overflow: 'auto' }}>
        {children}
        {windowManager?.getRoot()}
      </div>
    </div>
  );
}

export const backButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 0,
  background: 'none',
  fontSize: 30,
  lineHeight: '30px',
  color: '#333',
};

/** The member list of the member page, from its feature when one is built in. */
export function MemberPageBody({ slot, onClose }: { slot: SlotProps; onClose: () => void }) {
  return <LayoutSlot name="memberList" {...slot} closePage={onClose} />;
}

export function InteractionPageBody({ slot }: { slot: SlotProps }) {
  return <LayoutSlot name="interactiveTools" {...slot} />;
}

/**
 * The teaching-tool panel's background picture: a mint wash that fades to white, with the soft
 * rounded shapes of its top band behind the heading. Drawn at 375 × 560 and laid over the whole
 * panel from its top edge.
 */
export function PanelBackground() {
  return (
    <svg
      data-picture="bg"
      aria-hidden="true"
      viewBox="0 0 375 560"
      preserveAspectRatio="xMidYMin slice"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
    >
      <defs>
        <linearGradient id="mobile-teach-bg-wash" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#DDF6F1" />
          <stop offset="0.42" stopColor="#F1FBF9" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width={375} height={560} fill="url(#mobile-teach-bg-wash)" />
      <circle cx={340} cy={8} r={64} fill="#C9F0E8" opacity={0.45} />
      <path d="M0 44 C70 18 140 66 220 38 S340 24 375 46 V0 H0 Z" fill="#FFFFFF" opacity={0.35} />
    </svg>
  );
}
