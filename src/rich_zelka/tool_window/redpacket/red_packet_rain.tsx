/**
 * The red-packet rain window (1006): its content follows the stage — the settings form, the settings
 * received with the start button for the teacher who set the rain, the countdown, the rain that grabbers
 * tap, and the ranking.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { UserManager } from '../../liveclass/user_manager';
import { CountDownIndicator } from '../base/count_down_indicator';
import { tickDelay } from '../timer/timer_windows';
import { isPad } from '../tool/tool_popup';
import { RainField, RedPacketRainMetrics, snapToDevicePixels } from './rain_field';
import { makeRainSprites, paintRain } from './rain_painter';
import type { RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';
import { fill, isGrabber, panel, RED_GRADIENT, WHITE } from './red_packet_look';
import { RainStage } from './red_packet_rain_stage';
import { RedPacketRanking } from './red_packet_ranking';
import { RedPacketSet } from './red_packet_set';
import type { RedPacketRainDealer } from './redpacket_dealer';

/** Whole seconds left until `endAt`, rebuilding on each whole second of the remaining time. */
export function useSecondsLeft(endAt: number): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const left = endAt - clock.now();
  useEffect(() => {
    if (left <= 0) return;
    const t = clock.setTimeout(tick, tickDelay(left));
    return () => clock.clearTimeout(t);
  });
  return Math.max(0, Math.trunc((left + 500) / 1000));
}

// ---- stages 2 and 3

/** The seconds of the rain, in a red disc at the top right of the coming card. */
function RedPacketCountDownIndicator({ seconds }: { seconds: number }) {
  const pad = isPad();
  const d = pad ? 76 : 60;
  return (
    <div
      data-seconds-badge=""
      style={{
        width: d,
        height: d,
        borderRadius: d / 2,
        border: `2px solid ${WHITE}`,
        background: RED_GRADIENT,
        color: WHITE,
        fontSize: pad ? 30 : 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {seconds}s
    </div>
  );
}

/** The coming card's frame: the card sits in it, and its decoration is drawn in front of both. */
const FRAME = { width: 430, height: 395 };
const CARD = { width: 260, height: 318 };

/** Lanterns at the frame's top corners and coins at its foot, in front of the card and its frame. */
function FrameDecoration() {
  const lantern = (x: number) => (
    <g transform={`translate(${x} 0)`}>
      <path d="M0 0 V30" stroke="#FFD36B" strokeWidth={2} />
      <ellipse cx={0} cy={52} rx={22} ry={24} fill="#FF3B3B" stroke="#FFD36B" strokeWidth={2} />
      <rect x={-10} y={26} width={20} height={6} rx={2} fill="#FFD36B" />
      <rect x={-10} y={72} width={20} height={6} rx={2} fill="#FFD36B" />
      <path d="M-4 78 V96 M0 78 V100 M4 78 V96" stroke="#FFD36B" strokeWidth={1.5} />
    </g>
  );
  const coin = (x: number, y: number, r: number) => (
    <g key={`${x},${y}`}>
      <circle cx={x} cy={y} r={r} fill="#FFC93C" stroke="#F29A2E" strokeWidth={2} />
      <rect x={x - r / 3} y={y - r / 3} width={(2 * r) / 3} height={(2 * r) / 3} fill="#F29A2E" />
    </g>
  );
  return (
    <svg
      data-part="red-packet-decoration"
      width={FRAME.width}
      height={FRAME.height}
      viewBox={`0 0 ${FRAME.width} ${FRAME.height}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {lantern(48)}
      {lantern(FRAME.width - 48)}
      {[coin(60, 350, 16), coin(92, 372, 11), coin(FRAME.width - 60, 350, 16), coin(FRAME.width - 92, 372, 11)]}
    </svg>
  );
}

/** The frame in the middle of the screen with the card `cardTop` below its top, and the rain's seconds at the corner. */
function ComingCard({ badge, cardTop, children }: { badge: number; cardTop: number; children: React.ReactNode }) {
  const pad = isPad();
  return (
    <div style={fill}>
      <div style={{ position: 'absolute', top: pad ? 78 : 20, right: pad ? 84 : 0 }}>
        <RedPacketCountDownIndicator seconds={badge} />
      </div>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-red-packet-frame="" style={{ position: 'relative', flex: 'none', ...FRAME }}>
          <div
            data-red-packet-card=""
            style={{
              ...panel,
              position: 'absolute',
              top: cardTop,
              left: (FRAME.width - CARD.width) / 2,
              ...CARD,
            }}
          >
            {children}
          </div>
          <FrameDecoration />
        </div>
      </div>
    </div>
  );
}

/**
 * A white text of a size, centred in a row at least `height` high (no height: as high as the text); a
 * language whose words are longer than the card's width wraps them and the row grows.
 */
function Line({
  size,
  height,
  children,
  part,
}: {
  size: number;
  height?: number;
  children: React.ReactNode;
  part?: string;
}) {
  return (
    <div
      data-part={part}
      style={{
        fontSize: size,
        color: WHITE,
        flex: 'none',
        textAlign: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
        width: '100%',
        ...(height === undefined
          ? {}
          : { minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center' }),
      }}
    >
      {children}
    </div>
  );
}

const Flexible = () => <div style={{ flex: 1 }} />;

/** The points waiting and "WAITTING_FOR_YOU", each in a row 32 high, between flexible gaps. */
function WaitingRows({ points }: { points: string }) {
  return (
    <>
      <Flexible />
      <Line size={20} height={32} part="red-packet-points">
        {points}
      </Line>
      <Line size={18} height={32}>
        {getTrans('WAITTING_FOR_YOU')}
      </Line>
      <Flexible />
    </>
  );
}

export function RedPacketCountDownInit({ bean, onStart }: { bean: RedPacketSetBean; onStart: () => void }) {
  const isCreator = (UserManager.instance?.me?.id ?? null) === bean.creatorId;
  return (
    <ComingCard badge={bean.during} cardTop={isPad() ? 95 : 48}>
      <RedPacketCountDownInitBody totalScore={bean.totalScore} onStart={onStart} isCreator={isCreator} />
    </ComingCard>
  );
}

/** The coming rain's points, and the start button for its creator when that is not a grabber. */
function RedPacketCountDownInitBody({
  totalScore,
  onStart,
  isCreator,
}: {
  totalScore: number;
  onStart: () => void;
  isCreator: boolean;
}) {
  const pad = isPad();
  const starting = isCreator && !isGrabber();
  const pts = spacedWords(totalScore, getTrans('POINTS'));
  return (
    <>
      <div style={{ height: pad ? 95 : 56, flex: 'none' }} />
      <Line size={isCreator ? 26 : 24} height={isCreator ? 34 : 37}>
        {getTrans('RED_PACKET_RAIN_COMING')}
      </Line>
      <Line size={16}>{getTrans('RED_PACKET_TIP')}</Line>
      {starting ? (
        <>
          <div style={{ height: 14, flex: 'none' }} />
          <Line size={20} part="red-packet-points">
            {pts}
          </Line>
          <Flexible />
          <button
            type="button"
            data-button="begin"
            onClick={onStart}
            style={{
              width: 200,
              height: 50,
              flex: 'none',
              border: 0,
              borderRadius: 25,
              background: 'linear-gradient(180deg, #FFE27A, #FFB02E)',
              boxShadow: '0 6px 18px #FF001D',
              color: WHITE,
              fontSize: 24,
            }}
          >
            {getTrans('BEGIN')}
          </button>
          <Flexible />
        </>
      ) : (
        <>
          <div style={{ height: pad ? 22 : 40, flex: 'none' }} />
          <WaitingRows points={pts} />
        </>
      )}
    </>
  );
}

export function RedPacketCountDownWait({ bean }: { bean: RedPacketCountDownBean }) {
  return (
    <ComingCard badge={Math.trunc((bean.startDuring - bean.waitDuring) / 1000)} cardTop={95}>
      <RedPacketCountdownWaitBody bean={bean} />
    </ComingCard>
  );
}

/** The seconds until the rain, counted down from when the card opened. */
function RedPacketCountdownWaitBody({ bean }: { bean: RedPacketCountDownBean }) {
  const [endAt] = useState(() => clock.now() + bean.waitDuring);
  const left = useSecondsLeft(endAt);
  return (
    <>
      <div style={{ height: isPad() ? 56 : 24, flex: 'none' }} />
      <div data-countdown="" style={{ fontSize: 80, color: WHITE, flex: 'none' }}>
        {left}
      </div>
      <WaitingRows points={spacedWords(bean.leftScore ?? 0, getTrans('POINTS'))} />
    </>
  );
}

// ---- stage 4: the rain

function RedPacketScoreIndicator({ bean, endAt }: { bean: RedPacketCountDownBean; endAt: number }) {
  const grabber = isGrabber();
  const left = useSecondsLeft(endAt);
  const [w, h] = grabber ? [150, 64] : [210, 80];
  return (
    <div
      data-score-tab=""
      style={{
        position: 'absolute',
        right: 0,
        top: 50,
        width: w,
        height: h,
        background: WHITE,
        border: `1px solid ${WHITE}`,
        borderRadius: `${h / 2}px 0 0 ${h / 2}px`,
        display: 'flex',
        alignItems: 'center',
        // the badge and the points share the whole tab: a grabber's label of two words needs all 88 px of it
        boxSizing: 'border-box',
      }}
    >
      <div data-rain-seconds="" style={{ display: 'contents' }}>
        <CountDownIndicator seconds={left} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          color: '#FF3A61',
          textAlign: 'center',
        }}
      >
        {grabber ? (
          <RedPacketOnGoing totalScore={bean.totalScore} />
        ) : (
          // the words of most languages take more than the tab's one line: they wrap and, where the tab
          // still does not hold them, are drawn smaller
          <FitLabel text={getTrans('RED_PACKET_RAIN_IN_PROGRESS')} size={20} part="rain-in-progress" />
        )}
      </div>
    </div>
  );
}

/** The points this device grabbed so far. */
function RedPacketOnGoing({ totalScore }: { totalScore: number }) {
  return (
    <>
      {/* a count is never cut: six digits are wider than the tab leaves them at 26 and are drawn smaller */}
      <div data-rain-total="" style={{ fontSize: 26 }}>
        <FitLabel text={String(totalScore)} size={26} oneLine />
      </div>
      <div style={{ fontSize: 14 }}>{getTrans('POINT_GRABBED')}</div>
    </>
  );
}

/** The canvas the packets fall on; a grabber's touch on a packet asks for it. */
export function RedPacketAnimationWidget({
  endsAt,
  onRedPacketTap,
  onLayoutTap,
}: {
  endsAt: number | null;
  onRedPacketTap: ((callback: (points: number) => void) => void) | null;
  onLayoutTap: (() => void) | null;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const fieldRef = useRef<RainField | null>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const snap = snapToDevicePixels((el.parentElement ?? el).getBoundingClientRect(), dpr);
    el.width = snap.pixelWidth;
    el.height = snap.pixelHeight;
    Object.assign(el.style, snap.style);
    ctx.scale(dpr, dpr);
    const field = new RainField(
      { width: snap.width, height: snap.height },
      RedPacketRainMetrics.fallDurationMs(isPad()),
      clock.now(),
      endsAt,
    );
    fieldRef.current = field;
    // checks and assistive tools read where the packets are
    (el as HTMLCanvasElement & { rainField?: RainField }).rainField = field;
    const sprites = makeRainSprites(dpr);
    const cheer = getTrans('CHEER');
    let raf = 0;
    const frame = () => {
      const now = clock.now();
      field.advance(now);
      paintRain(ctx, field, now, sprites, cheer);
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => {
      cancelAnimationFrame(raf);
      fieldRef.current = null;
    };
  }, [endsAt]);
  return (
    <canvas
      ref={canvas}
      data-rain=""
      onPointerDown={(e) => {
        const field = fieldRef.current;
        if (!field || !onRedPacketTap) return;
        const r = e.currentTarget.getBoundingClientRect();
        const now = clock.now();
        const p = field.hit(e.clientX - r.left, e.clientY - r.top, now);
        if (!p) {
          onLayoutTap?.();
          return;
        }
        onRedPacketTap((points) => field.answer(p, points, clock.now()));
      }}
      style={{ ...fill, width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}

export function RedPacketCountDownStart({
  bean,
  endsAt,
  onRequest,
}: {
  bean: RedPacketCountDownBean;
  endsAt: number | null;
  onRequest: (callback: (points: number) => void) => void;
}) {
  const grabber = isGrabber();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => bean.addListener(tick), [bean]);
  return (
    <div style={fill}>
      <RedPacketAnimationWidget
        endsAt={endsAt}
        onRedPacketTap={
          grabber
            ? (cb) => {
                bean.redPacketClicked();
                onRequest(cb);
              }
            : null
        }
        onLayoutTap={grabber ? () => bean.layoutClicked() : null}
      />
      <RedPacketScoreIndicator bean={bean} endAt={endsAt ?? clock.now()} />
    </div>
  );
}

// ---- the window

export function RedPacketRain({ dealer }: { dealer: RedPacketRainDealer }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stage = dealer.rainStage;
  useEffect(() => {
    stage.rainView = rebuild;
    return () => {
      if (stage.rainView === rebuild) stage.rainView = null;
    };
  }, [stage]);
  let content: React.ReactNode = null;
  switch (stage.stage) {
    case RainStage.setting:
      content = <RedPacketSet onComplete={(b) => dealer.setComplete(b)} onClose={() => dealer.hideRedPacketRain()} />;
      break;
    case RainStage.received:
      content = stage.setBean ? (
        <RedPacketCountDownInit bean={stage.setBean} onStart={() => dealer.countDownStart()} />
      ) : null;
      break;
    case RainStage.countdown:
      content = stage.countDownBean ? <RedPacketCountDownWait bean={stage.countDownBean} /> : null;
      break;
    case RainStage.raining: {
      const bean = stage.countDownBean;
      content = bean ? (
        <RedPacketCountDownStart bean={bean} endsAt={stage.rainEndsAt} onRequest={(cb) => dealer.request(bean, cb)} />
      ) : null;
      break;
    }
    case RainStage.ranking:
      content = (
        <RedPacketRanking
          rankingList={stage.rankingList}
          onClose={() => {
            dealer.rankingFinish();
            stage.clearRankingData();
          }}
        />
      );
      break;
  }
  return (
    <div
      data-red-packet-rain={stage.stage}
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
}
