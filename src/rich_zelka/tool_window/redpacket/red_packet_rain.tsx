/**
 * The red-packet rain window (1006): its content follows the stage — the settings form, the settings
 * received with the start button for the teacher who set the rain, the countdown, the rain that grabbers
 * tap, and the ranking.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { PermissionManager } from '../../../zelka/recorder/permission_manager';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { ClassInfo } from '../../liveclass/class_info';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { CountDownIndicator } from '../base/count_down_indicator';
import { tickDelay } from '../timer/timer_windows';
import { isPad } from '../tool/tool_popup';
import { RainField, RedPacketRainMetrics, snapToDevicePixels } from './rain_field';
import { makeRainSprites, paintRain } from './rain_painter';
import type { RankingBean, RedPacketCountDownBean, RedPacketSetBean } from './red_packet_beans';
import { RedPacketSetBean as SetBean } from './red_packet_beans';
import { RainStage } from './red_packet_rain_stage';
import type { RedPacketRainDealer } from './redpacket_dealer';

const WHITE = '#FFFFFF';
const RED_GRADIENT = 'linear-gradient(180deg, #FF755B, #FF315E)';
const fill: CSSProperties = { position: 'absolute', inset: 0 };

const isGrabber = (): boolean => {
  const me = UserManager.instance?.me;
  return me ? PermissionManager.getInstance().isRedpacketRainClick(me) : false;
};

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

function CloseButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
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
        color: WHITE,
        fontSize: 18,
        lineHeight: '24px',
        padding: 0,
        cursor: 'pointer',
        ...style,
      }}
    >
      ×
    </button>
  );
}

const panel: CSSProperties = {
  background: 'linear-gradient(180deg, #FF6A5B, #E8333F)',
  borderRadius: 20,
  boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
  color: WHITE,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

// ---- stage 1: the settings form

const digitsOnly = (t: string) => t.replace(/[^0-9]/g, '');

/** An input's text after typing: 0 empties it, above the maximum becomes the maximum. */
export function clampInput(text: string, max: number): string {
  const t = digitsOnly(text);
  if (t === '') return '';
  const n = Number(t);
  if (n === 0) return '';
  return n > max ? String(max) : String(n);
}

const num = (t: string) => (t === '' ? 0 : Number(t));

export function RedPacketSet({
  onComplete,
  onClose,
}: {
  onComplete: (b: RedPacketSetBean) => void;
  onClose: () => void;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: 430,
        height: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-red-packet-set="" style={{ ...panel, width: 400, height: 540, overflow: 'auto' }}>
        <SetBody onComplete={onComplete} />
      </div>
      <CloseButton onClick={onClose} style={{ position: 'absolute', top: 0, right: 0 }} />
    </div>
  );
}

const label: CSSProperties = { color: '#333333', fontSize: 14, alignSelf: 'flex-start', marginBottom: 10 };

/** The title and the card of the two inputs, the duration and the finish button. */
function SetBody({ onComplete }: { onComplete: (b: RedPacketSetBean) => void }) {
  const [packetLimit] = useState(() => Options.get().redPacketLimit);
  const [packets, setPackets] = useState('');
  const [points, setPoints] = useState('');
  const [during, setDuring] = useState(0);
  const [finishEnabled, setFinishEnabled] = useState(false);
  const [showTips, setShowTips] = useState(false);
  const enable = (p = packets, q = points, d = during) => num(p) !== 0 && num(q) !== 0 && d !== 0 && num(q) >= num(p);
  const recheck = () => {
    setFinishEnabled(enable());
    setShowTips(packets !== '' && points !== '' && num(points) < num(packets));
  };
  const input = (value: string, set: (v: string) => void, max: number, hint: string, marked: boolean, name: string) => (
    <input
      data-input={name}
      inputMode="numeric"
      value={value}
      placeholder={hint}
      onChange={(e) => set(clampInput(e.target.value, max))}
      onBlur={recheck}
      style={{
        height: 44,
        boxSizing: 'border-box',
        width: '100%',
        background: '#F2F3F5',
        border: marked ? '1px solid #FE5250' : '1px solid transparent',
        borderRadius: 8,
        padding: '0 12px',
        fontSize: 16,
        // the points hint of some languages is longer than the field: it ends in an ellipsis, not mid-word
        textOverflow: 'ellipsis',
      }}
    />
  );
  return (
    <>
      <div style={{ fontSize: 25, margin: '20px 0 15px' }}>{getTrans('RED_PACKET_POINT_SET')}</div>
      <div
        style={{
          background: WHITE,
          borderRadius: 12,
          width: 360,
          height: 445,
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={label}>{getTrans('RED_PACKET_NUM')}</div>
        {input(packets, setPackets, packetLimit, `1-${packetLimit}`, false, 'packets')}
        <div style={{ height: 30 }} />
        <div style={label}>{getTrans('POINT_LIMIT')}</div>
        {input(points, setPoints, 999999, getTrans('POINTS_BIGGER_PACKET'), showTips, 'points')}
        <div style={{ height: 20, alignSelf: 'flex-start', color: '#FE5250', fontSize: 14, marginBottom: 10 }}>
          {showTips ? getTrans('POINTS_BIGGER_PACKET') : ''}
        </div>
        <RedPacketDuringSet
          during={during}
          onSelect={(s) => {
            setDuring(s);
            setFinishEnabled(enable(packets, points, s));
          }}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-button="finish"
          onClick={() => {
            if (!finishEnabled || !enable()) return;
            onComplete(new SetBean(num(packets), num(points), during));
          }}
          style={{
            width: 320,
            height: 60,
            border: 0,
            borderRadius: 30,
            background: RED_GRADIENT,
            color: WHITE,
            fontSize: 24,
            opacity: finishEnabled ? 1 : 0.4,
          }}
        >
          {getTrans('finish')}
        </button>
      </div>
    </>
  );
}

/** The rain's duration: a field that opens the list of durations; `during` is 0 until one is chosen. */
function RedPacketDuringSet({ during, onSelect }: { during: number; onSelect: (seconds: number) => void }) {
  const [listOpen, setListOpen] = useState(false);
  return (
    <>
      <div style={label}>{getTrans('RED_PACKET_TIME')}</div>
      <div style={{ position: 'relative', width: '100%' }}>
        <button
          type="button"
          data-input="during"
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            setListOpen((o) => !o);
          }}
          style={{
            height: 44,
            width: '100%',
            background: '#F2F3F5',
            border: 0,
            borderRadius: 8,
            textAlign: 'left',
            padding: '0 12px',
            fontSize: 16,
            color: during ? '#333333' : '#999999',
          }}
        >
          {during ? `${during}s` : getTrans('RED_PACKET_TIME_SET')}
          <span style={{ float: 'right' }}>{listOpen ? '▴' : '▾'}</span>
        </button>
        {listOpen && (
          <TimeSelectList
            during={during}
            onSelect={(s) => {
              onSelect(s);
              setListOpen(false);
            }}
          />
        )}
      </div>
    </>
  );
}

function TimeSelectList({ during, onSelect }: { during: number; onSelect: (seconds: number) => void }) {
  return (
    <div
      data-time-list=""
      style={{
        position: 'absolute',
        left: 0,
        top: 48,
        width: 320,
        background: WHITE,
        borderRadius: 8,
        boxShadow: '0 0 12px rgba(255,99,98,0.3)',
        zIndex: 1,
      }}
    >
      {[10, 15, 30, 60].map((s) => (
        <button
          key={s}
          type="button"
          data-time={s}
          onClick={() => onSelect(s)}
          style={{
            display: 'block',
            width: '100%',
            height: 40,
            border: 0,
            fontSize: 16,
            color: '#333333',
            background: s === during ? 'rgba(255,99,98,0.14)' : WHITE,
          }}
        >
          {s}s
        </button>
      ))}
    </div>
  );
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

function ComingCard({ badge, children }: { badge: number; children: React.ReactNode }) {
  const pad = isPad();
  return (
    <div style={fill}>
      <div style={{ position: 'absolute', top: pad ? 78 : 20, right: pad ? 84 : 0 }}>
        <RedPacketCountDownIndicator seconds={badge} />
      </div>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ ...panel, width: 260, height: 318 }} data-red-packet-card="">
          {children}
        </div>
      </div>
    </div>
  );
}

export function RedPacketCountDownInit({ bean, onStart }: { bean: RedPacketSetBean; onStart: () => void }) {
  const isCreator = (UserManager.instance?.me?.id ?? null) === bean.creatorId;
  return (
    <ComingCard badge={bean.during}>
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
  const starting = isCreator && !isGrabber();
  const pts = spacedWords(totalScore, getTrans('POINTS'));
  return (
    <>
      <div style={{ height: isPad() ? 95 : 56 }} />
      <div style={{ fontSize: isCreator ? 26 : 24 }}>{getTrans('RED_PACKET_RAIN_COMING')}</div>
      <div style={{ fontSize: 16 }}>{getTrans('RED_PACKET_TIP')}</div>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: 20 }}>{pts}</div>
      {starting ? (
        <>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-button="begin"
            onClick={onStart}
            style={{
              width: 200,
              height: 50,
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
        </>
      ) : (
        <div style={{ fontSize: 18 }}>{getTrans('WAITTING_FOR_YOU')}</div>
      )}
      <div style={{ flex: 1 }} />
    </>
  );
}

export function RedPacketCountDownWait({ bean }: { bean: RedPacketCountDownBean }) {
  return (
    <ComingCard badge={Math.trunc((bean.startDuring - bean.waitDuring) / 1000)}>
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
      <div style={{ height: isPad() ? 56 : 24 }} />
      <div data-countdown="" style={{ fontSize: 80 }}>
        {left}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ fontSize: 20 }}>{spacedWords(bean.leftScore ?? 0, getTrans('POINTS'))}</div>
      <div style={{ fontSize: 18 }}>{getTrans('WAITTING_FOR_YOU')}</div>
      <div style={{ flex: 1 }} />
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
        gap: 6,
        paddingLeft: 2,
        boxSizing: 'border-box',
      }}
    >
      <div data-rain-seconds="" style={{ display: 'contents' }}>
        <CountDownIndicator seconds={left} />
      </div>
      <div style={{ flex: 1, color: '#FF3A61', textAlign: 'center' }}>
        {grabber ? (
          <RedPacketOnGoing totalScore={bean.totalScore} />
        ) : (
          <div style={{ fontSize: 20 }}>{getTrans('RED_PACKET_RAIN_IN_PROGRESS')}</div>
        )}
      </div>
    </div>
  );
}

/** The points this device grabbed so far. */
function RedPacketOnGoing({ totalScore }: { totalScore: number }) {
  return (
    <>
      <div data-rain-total="" style={{ fontSize: 26 }}>
        {totalScore}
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
        field.hold(p);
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

// ---- stage 5: the ranking

const MEDALS = ['#FFC93C', '#C9D3DD', '#E3A16F'];

function RankingRow({ bean, highlighted, mine }: { bean: RankingBean; highlighted: boolean; mine: boolean }) {
  const medal = MEDALS[bean.ranking - 1];
  return (
    <div
      data-ranking-row={bean.id}
      data-highlighted={highlighted ? '1' : '0'}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 0', color: '#333333', fontSize: 14 }}
    >
      <div style={{ flex: 2, textAlign: 'center' }} data-rank={bean.ranking}>
        {medal ? (
          <span
            style={{
              display: 'inline-block',
              width: 30,
              height: 32,
              lineHeight: '32px',
              borderRadius: 15,
              background: medal,
              color: WHITE,
            }}
          >
            {bean.ranking}
          </span>
        ) : (
          bean.ranking
        )}
      </div>
      <div style={{ flex: 2, display: 'flex', alignItems: 'center', gap: 5, justifyContent: 'center' }}>
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            background: '#FFD9D6',
            border: `1px solid ${mine && highlighted ? '#FF6362' : WHITE}`,
            opacity: bean.isOnline ? 1 : 0.5,
            flex: 'none',
          }}
        />
        <span
          data-ranking-name=""
          style={{ width: 80, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {bean.name}
        </span>
      </div>
      <div style={{ flex: 1 }} data-ranking-score="">
        {bean.score ?? 0}
      </div>
    </div>
  );
}

export function RedPacketRanking({ rankingList, onClose }: { rankingList: RankingBean[] | null; onClose: () => void }) {
  const [prepared] = useState(() => {
    const me = UserManager.instance?.me;
    const student = isGrabber();
    const list = rankingList ?? [];
    let total = 0;
    let mine: RankingBean | null = null;
    for (const b of list) {
      total += b.score ?? 0;
      if (student && b.id === me?.id) mine = b;
    }
    const rows = mine && mine.ranking === 1 ? list.filter((b) => b !== mine) : list;
    return { total, mine, rows, student };
  });
  const { total, mine, rows, student } = prepared;
  const restricted =
    UserManager.instance?.me?.userType === 'assistant' && (ClassInfo.current?.restrictPermission ?? false);
  const myScore = mine?.score ?? null;
  const head = student
    ? myScore === null || myScore < 1
      ? getTrans('NO_POINTS_FOR_YOU')
      : getTrans('CONGRADUATE_POINTS_FOR_YOU', String(myScore))
    : getTrans('POINTS_TOTAL', String(total));
  const [aw, ah, pw, ph] = student ? [380, 350, 350, 350] : [410, 520, 380, 450];
  return (
    <div
      style={{
        position: 'relative',
        width: aw,
        height: ah,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-red-packet-ranking=""
    >
      <div style={{ ...panel, width: pw, height: ph, position: 'relative' }}>
        <div style={{ height: 20 }} />
        <div style={{ height: student ? 70 : 100, textAlign: 'center' }}>
          <div style={{ fontSize: student ? 20 : 30 }}>{getTrans('RED_PACKET_POINTS_BAND')}</div>
          <div data-ranking-head="" style={{ fontSize: student ? 12 : 20 }}>
            {head}
          </div>
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            margin: '0 20px',
            background: WHITE,
            borderRadius: 12,
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '10px 0 20px',
            marginBottom: 20,
          }}
        >
          <div style={{ display: 'flex', color: '#333333', fontSize: 14 }}>
            <div style={{ flex: 2, textAlign: 'center' }}>{getTrans('RANK')}</div>
            <div style={{ flex: 2, textAlign: 'center' }}>{getTrans('NAME')}</div>
            <div style={{ flex: 1 }}>{getTrans('POINTS')}</div>
          </div>
          {mine && (
            <div
              data-pinned=""
              style={{
                marginTop: 5,
                background: 'linear-gradient(90deg, transparent, rgba(255,123,122,0.2), transparent)',
                borderBottom: '1px dashed #CCCCCC',
              }}
            >
              <RankingRow bean={mine} highlighted mine />
            </div>
          )}
          <div data-ranking-list="" style={{ marginTop: 20, overflow: 'auto', flex: 1 }}>
            {rows.map((b) => (
              <RankingRow key={b.id} bean={b} highlighted={false} mine={false} />
            ))}
          </div>
        </div>
        {student && <CloseButton onClick={onClose} style={{ position: 'absolute', top: 10, right: 10 }} />}
      </div>
      {!student && !restricted && <CloseButton onClick={onClose} style={{ position: 'absolute', top: 0, right: 0 }} />}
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
