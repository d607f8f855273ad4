/**
 * Stage 5 of the red-packet rain: the ranking of the points grabbed. A student sees a compact card with
 * his own row pinned above the list; teachers and assistants a larger card with the total.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { getTrans } from '../../../zelka/util/translate';
import { BaseUser } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { UserAvatar } from '../tool_parts';
import type { RankingBean } from './red_packet_beans';
import { CloseButton, isGrabber, panel, WHITE } from './red_packet_look';

const INK = '#333333';
const MINE = '#FF6362';
const COLUMNS = [2, 2, 1] as const;

/** The list's box: a student's on its background picture, otherwise white, by the device. */
export function rankingListHeight(student: boolean, phone: boolean): number {
  if (student) return 240;
  return phone ? 188 : 300;
}

export function RedPacketRanking({ rankingList, onClose }: { rankingList: RankingBean[] | null; onClose: () => void }) {
  const [prepared] = useState(() => {
    const me = UserManager.instance?.me;
    const student = isGrabber();
    const list = rankingList ?? [];
    let totalScore = 0;
    let myBean: RankingBean | null = null;
    for (const b of list) {
      totalScore += b.score ?? 0;
      if (student && b.id === me?.id) myBean = b;
    }
    // the first place sees his row only pinned; any other place both pinned and in the list
    const rows = myBean && myBean.ranking === 1 ? list.filter((b) => b !== myBean) : list;
    return { totalScore, myBean, rows, student };
  });
  const { totalScore, myBean, rows, student } = prepared;
  const restricted = ClassInfo.current?.restrictPermission ?? false;
  const pad = TobekPlatform.deviceType === DeviceType.Pad;
  const [aw, ah, pw, ph] = student ? [380, 350, 350, 350] : [410, 520, 380, 450];
  return (
    <div
      style={{
        position: 'relative',
        width: aw,
        height: ah,
        // on a screen too short for it the panel scrolls, and the close stays on the screen
        maxHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-red-packet-ranking=""
    >
      <div
        style={{
          ...panel,
          width: pw,
          height: ph,
          maxHeight: `calc(100vh - ${ah - ph}px)`,
          overflow: 'auto',
          position: 'relative',
        }}
      >
        <div style={{ height: 20, flex: 'none' }} />
        <RankingHeader student={student} myScore={myBean?.score ?? null} totalScore={totalScore} />
        <div style={{ alignSelf: 'stretch', flex: 'none', margin: `0 20px ${pad ? 20 : 0}px` }}>
          <RankingList student={student} rankingList={rows} myBean={myBean} phone={!pad} />
        </div>
        {student && <CloseButton onClick={onClose} style={{ position: 'absolute', top: 10, right: 10 }} />}
      </div>
      {!student && !restricted && <CloseButton onClick={onClose} style={{ position: 'absolute', top: 0, right: 0 }} />}
    </div>
  );
}

/** The title and, for a student, his own result, else the points grabbed in all. */
function RankingHeader({
  student,
  myScore,
  totalScore,
}: {
  student: boolean;
  myScore: number | null;
  totalScore: number;
}) {
  const line =
    student && (myScore === null || myScore < 1)
      ? getTrans('NO_POINTS_FOR_YOU')
      : student
        ? getTrans('CONGRADUATE_POINTS_FOR_YOU', String(myScore))
        : getTrans('POINTS_TOTAL', String(totalScore));
  return (
    <div data-ranking-header="" style={{ height: student ? 70 : 100, flex: 'none', textAlign: 'center', color: WHITE }}>
      <div style={{ fontSize: student ? 20 : 30 }}>{getTrans('RED_PACKET_POINTS_BAND')}</div>
      <div data-ranking-head="" style={{ fontSize: student ? 12 : 20 }}>
        {line}
      </div>
    </div>
  );
}

const cell = (k: number, center = false): CSSProperties => ({
  flex: COLUMNS[k],
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: center ? 'center' : 'flex-start',
});

function RankingList({
  student,
  rankingList,
  myBean,
  phone,
}: {
  student: boolean;
  rankingList: readonly RankingBean[];
  myBean: RankingBean | null;
  phone: boolean;
}) {
  return (
    <div
      data-ranking-box=""
      style={{
        height: rankingListHeight(student, phone),
        boxSizing: 'border-box',
        padding: '10px 0 20px',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        // the student's box stands on a light picture of its own
        background: student ? 'linear-gradient(180deg, #FFF4E8, #FFFFFF)' : WHITE,
      }}
    >
      <div style={{ display: 'flex', color: INK, fontSize: 14, flex: 'none' }}>
        <div style={cell(0, true)}>{getTrans('RANK')}</div>
        <div style={cell(1, true)}>{getTrans('NAME')}</div>
        <div style={cell(2)}>{getTrans('POINTS')}</div>
      </div>
      {student && myBean && (
        <>
          <div style={{ height: 5, flex: 'none' }} />
          <div
            data-pinned=""
            style={{
              flex: 'none',
              background: 'linear-gradient(90deg, rgba(255,123,122,0), rgba(255,123,122,0.2), rgba(255,123,122,0))',
            }}
          >
            <RankingListInLine bean={myBean} highlighted />
          </div>
          <div style={{ height: 10, flex: 'none' }} />
          <DashLine />
        </>
      )}
      <div style={{ height: 20, flex: 'none' }} />
      <div data-ranking-list="" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {rankingList.map((b) => (
          <RankingListInLine key={b.id} bean={b} highlighted={false} />
        ))}
      </div>
    </div>
  );
}

/** One row: the place (a medal for the first three), the avatar and name, the points. */
function RankingListInLine({ bean, highlighted }: { bean: RankingBean; highlighted: boolean }) {
  const [user] = useState(() => {
    const u = new BaseUser(bean.id, bean.name, bean.userType);
    u.userAvatar = bean.userAvatar;
    return u;
  });
  const mine = highlighted && bean.id === UserManager.instance?.me?.id;
  return (
    <div
      data-ranking-row={bean.id}
      data-highlighted={highlighted ? '1' : '0'}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 0', color: INK, fontSize: 14 }}
    >
      <div style={cell(0, true)} data-rank={bean.ranking}>
        {bean.ranking >= 1 && bean.ranking <= 3 ? <RankingMedal place={bean.ranking} /> : bean.ranking}
      </div>
      <div style={{ ...cell(1, true), gap: 5 }}>
        <span
          data-ranking-avatar=""
          data-ring={mine ? 'mine' : 'white'}
          style={{ borderRadius: '50%', border: `1px solid ${mine ? MINE : WHITE}`, display: 'flex', flex: 'none' }}
        >
          <UserAvatar user={user} size={34} greyed={!bean.isOnline} />
        </span>
        <span
          data-ranking-name=""
          style={{ width: 80, flex: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {bean.name}
        </span>
      </div>
      <div style={cell(2)} data-ranking-score="">
        {bean.score ?? 0}
      </div>
    </div>
  );
}

const MEDALS: Readonly<Record<number, { disc: string; rim: string; ribbon: string }>> = {
  1: { disc: '#FFC93C', rim: '#F29B0F', ribbon: '#FF6362' },
  2: { disc: '#D5DEE8', rim: '#9AA8B8', ribbon: '#5B8DEF' },
  3: { disc: '#F0B27A', rim: '#C97B3C', ribbon: '#38B48B' },
};

/** The medal of the first, second or third place: a ribboned disc with the place on it, 30 × 32. */
function RankingMedal({ place }: { place: number }) {
  const m = MEDALS[place];
  if (!m) return null;
  return (
    <svg data-medal={place} width={30} height={32} viewBox="0 0 30 32" aria-label={`rank ${place}`}>
      <path d="M8 0h5l4 11h-5zM22 0h-5l-4 11h5z" fill={m.ribbon} />
      <circle cx={15} cy={20} r={11} fill={m.disc} stroke={m.rim} strokeWidth={2} />
      <text x={15} y={24.5} textAnchor="middle" fontSize={12} fontWeight={700} fill={WHITE}>
        {place}
      </text>
    </svg>
  );
}

/** Grey dashes 2 long with gaps of 2 along the top edge of a `width` wide area: one at every multiple of 4. */
export function paintDash(ctx: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>, width: number): void {
  ctx.fillStyle = '#CCCCCC';
  for (let x = 0; x < width; x += 4) ctx.fillRect(x, 0, 2, 1);
}

/** The dashed line under the student's own row, 20 in from each side. */
function DashLine() {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const width = c.clientWidth;
    const dpr = window.devicePixelRatio || 1;
    c.width = Math.round(width * dpr);
    c.height = Math.round(dpr);
    ctx.scale(dpr, dpr);
    paintDash(ctx, width);
  }, []);
  return (
    <canvas
      ref={ref}
      data-dash=""
      style={{ display: 'block', height: 1, margin: '0 20px', width: 'calc(100% - 40px)', flex: 'none' }}
    />
  );
}
