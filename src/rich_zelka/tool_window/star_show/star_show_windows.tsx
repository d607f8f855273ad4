/**
 * The star show's windows: the teacher's (100050), with the controls for the opener, and the students'
 * (100051), with the student's own rank at the foot. Both rebuild on every change the store tells.
 */
import { type CSSProperties, useEffect, useId, useReducer } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { WindowTitleBar } from '../../../tobek_ui/src/window_title_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import {
  formatStarShowPoints,
  getStarShowDisplayRanks,
  type StarShowRankingUser,
  type StarShowStore,
} from '../../store/star_show_store';
import { fittedFontSize, oneLine, ToolButton, ToolFrame, UserAvatar } from '../tool_parts';

/**
 * Spread into the card's style and passed to `GradientStroke`, so the ring and the box it edges
 * keep one size. The first place's centring and the panel's height also depend on these numbers.
 */
const CARD = { width: 100, height: 152 };
/** Gold, silver and bronze: the card colour, the edge's two colours and the badge's. */
const RANK_LOOKS = [
  { fill: '#FFE7A3', edge: ['#FFC93C', '#FFF4D1'], badge: '#F5A623' },
  { fill: '#E4EAF0', edge: ['#B7C3CF', '#F2F5F8'], badge: '#9AA7B4' },
  { fill: '#F6D8C2', edge: ['#E3A16F', '#FBEDE2'], badge: '#C97B45' },
] as const;

/**
 * Rank 1 takes index 0 and rank 3 index 2; a rank of 5 is cut to 3 and so looks bronze as well. A
 * rank of 0 would ask for index -1, find nothing and fall back to bronze.
 */
const lookOf = (rank: number) => RANK_LOOKS[Math.min(rank, 3) - 1] ?? RANK_LOOKS[2];

/**
 * Redraws the calling component on each change of the store. The counter's value is never read:
 * raising it is just what makes React render again.
 */
function useChanges(store: StarShowStore): void {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // What `addListener` returns becomes the effect's cleanup, so the listener goes when the window
  // unmounts or is handed another store.
  useEffect(() => store.changes.addListener(redraw), [store]);
}

/**
 * The path is drawn on a 24 by 24 grid and the viewBox scales it to `size`, so the shape needs no
 * change for another size.
 */
function StarIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5 L14.9 8.6 L21.5 9.3 L16.5 13.8 L17.9 20.4 L12 17 L6.1 20.4 L7.5 13.8 L2.5 9.3 L9.1 8.6 Z"
        fill="#FFB800"
      />
    </svg>
  );
}

/** The star icon and the total, at most `maxWidth` wide: a long total is set smaller. */
export function StarShowPointChip({ stars, maxWidth = 88 }: { stars: number; maxWidth?: number }) {
  // The text is formatted first because the font size is fitted to the formatted string, not to
  // the raw number. Of `maxWidth`, 20 px go to the 16 px icon and the 4 px gap, so at the default
  // 88 the text has 68 px; a change to either needs a change to that 20.
  const text = formatStarShowPoints(stars);
  return (
    <div data-part="star-points" style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth, flex: 'none' }}>
      <StarIcon />
      <span style={{ fontSize: fittedFontSize(text, 14, maxWidth - 20, 500), fontWeight: 500, ...oneLine }}>
        {text}
      </span>
    </div>
  );
}

function StarShowAvatarView({ user, size }: { user: StarShowRankingUser; size: number }) {
  return <UserAvatar user={user.avatar} size={size} greyed={false} />;
}

/**
 * The figure drawn stops at 3 like the look does, while `data-rank` keeps the rank as given: a
 * rank of 4 would be drawn as 3 and still read 4 in the markup.
 */
function StarShowRankBadge({ rank }: { rank: number }) {
  const look = lookOf(rank);
  return (
    <svg width={46} height={30} viewBox="0 0 46 30" data-part="rank-badge" data-rank={rank} aria-hidden="true">
      <path d="M4 0 H42 V22 L23 30 L4 22 Z" fill={look.badge} />
      <text x="23" y="18" textAnchor="middle" fontSize="14" fontWeight="700" fill="#FFFFFF">
        {Math.min(rank, 3)}
      </text>
    </svg>
  );
}

/** A 1 px ring of radius 8 in a vertical gradient of the edge colours: the rectangle less one 1 px smaller. */
function GradientStroke({
  colors,
  width,
  height,
}: {
  colors: readonly [string, string];
  width: number;
  height: number;
}) {
  // Several cards stand on the page at once, and `url(#…)` looks an id up in the whole document.
  // With a fixed id, cards could take the gradient of another card.
  const id = useId();
  const outer = `M8 0 H${width - 8} A8 8 0 0 1 ${width} 8 V${height - 8} A8 8 0 0 1 ${width - 8} ${height} H8 A8 8 0 0 1 0 ${height - 8} V8 A8 8 0 0 1 8 0 Z`;
  // Both outlines run clockwise, so only the even-odd rule leaves the middle empty: a point inside
  // both is crossed twice and not painted. For a card of 100 by 152 the outer one spans 0 to 100
  // and the inner one 1 to 99, with corners of 7 instead of 8 to keep the ring evenly thick.
  const inner = `M8 1 H${width - 8} A7 7 0 0 1 ${width - 1} 8 V${height - 8} A7 7 0 0 1 ${width - 8} ${height - 1} H8 A7 7 0 0 1 1 ${height - 8} V8 A7 7 0 0 1 8 1 Z`;
  return (
    <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors[0]} />
          <stop offset="1" stopColor={colors[1]} />
        </linearGradient>
      </defs>
      <path d={`${outer} ${inner}`} fillRule="evenodd" fill={`url(#${id})`} />
    </svg>
  );
}

/**
 * `style` is spread last and carries the place within the panel. The ring is positioned
 * absolutely, so it takes no room in the column and the badge stays at the card's top edge.
 */
function StarShowTopCard({ user, rank, style }: { user: StarShowRankingUser; rank: number; style: CSSProperties }) {
  const look = lookOf(rank);
  return (
    <div
      data-part="star-card"
      data-user={user.id}
      data-rank={rank}
      style={{
        position: 'absolute',
        ...CARD,
        borderRadius: 8,
        background: `linear-gradient(180deg, ${look.fill}, rgba(255,255,255,0))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        ...style,
      }}
    >
      <GradientStroke colors={look.edge} width={CARD.width} height={CARD.height} />
      <StarShowRankBadge rank={rank} />
      <StarShowAvatarView user={user} size={40} />
      <div data-part="star-name" style={{ fontSize: 14, maxWidth: 88, ...oneLine }}>
        {user.name}
      </div>
      <StarShowPointChip stars={user.stars} />
    </div>
  );
}

function StarShowTopThreePanel({ users, ranks }: { users: readonly StarShowRankingUser[]; ranks: number[] }) {
  // Places go by position in the list, not by rank, so users who share a rank still get separate
  // cards. The first is centred by moving it back half its width, 50 px from the middle; the other
  // two stand 20 px lower at the sides.
  const places: Array<{ style: CSSProperties }> = [
    { style: { top: 16, left: '50%', marginLeft: -CARD.width / 2 } },
    { style: { top: 36, left: 16 } },
    { style: { top: 36, right: 16 } },
  ];
  // The cards are absolute and give the panel no height of their own, so it is set: the lower
  // cards start at 36 and are 152 high, which makes 188. With fewer than three users the remaining
  // places stay blank.
  return (
    <div style={{ position: 'relative', height: 188, flex: 'none' }}>
      {users.slice(0, 3).map((u, i) => (
        <StarShowTopCard key={u.id} user={u} rank={ranks[i] ?? i + 1} style={places[i]?.style ?? {}} />
      ))}
    </div>
  );
}

/**
 * The rank column is 34 wide and the avatar 32, the same as in `StudentFooter`, so the student's
 * own line stands in line with the rows above it.
 */
function StarShowRankingRow({ user, rank }: { user: StarShowRankingUser; rank: number }) {
  return (
    <div
      data-part="star-row"
      data-user={user.id}
      data-rank={rank}
      style={{ height: 55, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}
    >
      <div style={{ width: 34, fontSize: 16, fontWeight: 600 }}>{rank}</div>
      <StarShowAvatarView user={user} size={32} />
      <div style={{ width: 8 }} />
      <div style={{ flex: 1, fontSize: 14, ...oneLine }}>{user.name}</div>
      <StarShowPointChip stars={user.stars} />
    </div>
  );
}

function StarShowRankingPanel({ store }: { store: StarShowStore }) {
  const users = store.displayRankingUsers;
  // Ranks are matched to users by index, so they must be worked out from this very array before it
  // is split. The first row below the cards has `i` 0 and reads `ranks[3]`, falling back to 4 if
  // there is no entry.
  const ranks = getStarShowDisplayRanks(users);
  return (
    <div data-part="star-ranking" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <StarShowTopThreePanel users={users} ranks={ranks} />
      {users.slice(3).map((u, i) => (
        <StarShowRankingRow key={u.id} user={u} rank={ranks[i + 3] ?? i + 4} />
      ))}
    </div>
  );
}

/**
 * Takes the ranking's place with the same `flex: 1`, which keeps a footer at the bottom of the
 * window when there is nobody to list.
 */
function StarShowEmptyState() {
  const { upgrade } = useThemeColors();
  return (
    <div
      data-part="star-empty"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 24px',
        color: cssColor(upgrade.neutral.colorTextTertiary),
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {getTrans('star_show_empty')}
      </span>
    </div>
  );
}

function StarShowHeader({ store }: { store: StarShowStore }) {
  // Both windows share this header, so the store alone decides whether there is a close button.
  // Closing passes `sendCmd: true` along with the request.
  const closable = store.canOperateTeacherWindow;
  return (
    <div style={{ height: 48, flex: 'none' }}>
      <WindowTitleBar
        title={getTrans('star_show')}
        buttons={closable ? 1 : 0}
        onClose={() => store.closeTeacherWindow({ sendCmd: true })}
      />
    </div>
  );
}

function TeacherFooter({ store }: { store: StarShowStore }) {
  const { upgrade } = useThemeColors();
  // One flag picks the button's name, text and look together, so they can't disagree. A tap only
  // calls the store; the button turns over when the store's change redraws the frame.
  const showing = store.isShowingStudents;
  return (
    <div style={{ padding: '8px 16px 12px', flex: 'none' }}>
      <ToolButton
        name={showing ? 'star_show_stop_dispatch' : 'star_show_dispatch'}
        text={getTrans(showing ? 'star_show_stop_dispatch' : 'star_show_dispatch')}
        look={showing ? 'error' : 'primary'}
        onTap={() => store.toggleStudentDisplay()}
      />
      <div
        style={{
          marginTop: 6,
          fontSize: 12,
          color: cssColor(upgrade.neutral.colorTextTertiary),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {getTrans('star_show_student_tip')}
      </div>
    </div>
  );
}

/** Up to three lines of 14 px, broken inside a word only where one word is wider than a line. */
const ownNameLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  overflowWrap: 'break-word',
};

function StudentFooter({ store }: { store: StarShowStore }) {
  const { upgrade } = useThemeColors();
  // Without a snapshot of the student there is no footer at all, while a student who has a
  // snapshot but no rank yet gets the line with "-" as the rank.
  const own = store.ownSnapshot;
  if (!own) return null;
  return (
    <div
      data-part="star-own"
      data-rank={store.ownRank ?? '-'}
      style={{
        // the line above it is inside the 80
        height: 80,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderTop: `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`,
      }}
    >
      <div style={{ width: 34, fontSize: 16, fontWeight: 600 }}>{store.ownRank ?? '-'}</div>
      <StarShowAvatarView user={own} size={32} />
      <div style={{ width: 8 }} />
      {/* the foot is 80 high: a long name with its "(me)" takes lines of it rather than being cut */}
      <div data-part="star-own-name" style={{ flex: 1, minWidth: 0, fontSize: 14, ...ownNameLines }}>
        {`${own.name}(${getTrans('me')})`}
      </div>
      <StarShowPointChip stars={own.stars} />
    </div>
  );
}

function StarShowFrame({
  store,
  name,
  footer,
}: {
  store: StarShowStore;
  name: string;
  footer: 'teacher' | 'student' | null;
}) {
  // The header, the panels and the footers don't listen to the store themselves; they are redrawn
  // because this component is. Wrapping one of them in `memo` would freeze it, since the `store`
  // prop stays the same object.
  useChanges(store);
  const size = store.windowSize.value;
  return (
    <ToolFrame name={name} width={size.width} height={size.height} radius={12}>
      <div data-star-show={name} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <StarShowHeader store={store} />
        {store.shouldShowEmptyState ? <StarShowEmptyState /> : <StarShowRankingPanel store={store} />}
        {footer === 'teacher' && store.shouldShowTeacherFooter && <TeacherFooter store={store} />}
        {footer === 'student' && <StudentFooter store={store} />}
      </div>
    </ToolFrame>
  );
}

/** Window 100050: the opener's view with its controls; any other manager sees the ranking only. */
export function StarShowTeacherWindow({ store }: { store: StarShowStore }) {
  // The frame's own subscription is not enough here: `opener` is worked out in this component, and
  // a redraw of the frame alone would keep the old `footer` prop.
  useChanges(store);
  // Both must hold for the controls, and the frame then also asks `shouldShowTeacherFooter`. When
  // either fails, the footer is null and the header and ranking remain.
  const opener = store.isManager && store.isOpener;
  return <StarShowFrame store={store} name="star-show-teacher" footer={opener ? 'teacher' : null} />;
}

/** Window 100051: the ranking with the student's own rank, even beyond the first five. */
export function StarShowStudentWindow({ store }: { store: StarShowStore }) {
  // The footer is asked for without a condition, because `StudentFooter` draws nothing by itself
  // while there is no own snapshot.
  return <StarShowFrame store={store} name="star-show-student" footer="student" />;
}
