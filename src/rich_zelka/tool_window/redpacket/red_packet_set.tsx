/**
 * Stage 1 of the red-packet rain: the teacher's form of the number of packets, the points they hold and
 * the time to grab them, whose finish hands the settings to the rain dealer.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { Locationer } from '../../../comp/locationer';
import { clock } from '../../../platform/clock';
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { useLatest } from '../../../tobek_ui/src/latest';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { getTrans } from '../../../zelka/util/translate';
import { Options } from '../../options';
import { type RedPacketSetBean, RedPacketSetBean as SetBean } from './red_packet_beans';
import { CloseButton, panel, RED_GRADIENT, WHITE } from './red_packet_look';

/** The choices of the time to grab, in seconds. */
export const RED_PACKET_TIMES = [10, 15, 30, 60] as const;
/** The drop-down of the times opens this long after the tap on its field (ms)... */
export const TIME_LIST_DELAY_MS = 150;
/** ...this far below the field's top edge (px), at its left edge. */
export const TIME_LIST_DROP = 80;
const TIME_LIST_WINDOW = 100_661;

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
        // on a screen too short for it the panel scrolls, and the close stays on the screen
        maxHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-red-packet-set=""
        style={{ ...panel, width: 400, height: 540, maxHeight: 'calc(100vh - 60px)', overflow: 'auto' }}
      >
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
  const packetInput = useRef<HTMLInputElement>(null);
  const pointsInput = useRef<HTMLInputElement>(null);
  const blurBoth = () => {
    packetInput.current?.blur();
    pointsInput.current?.blur();
  };
  useKeyboardObserver({ handleKeyboardDown: blurBoth });
  // the time list outlives the render that opened it: its choice reads the inputs as they are then
  const typed = useRef({ packets, points });
  typed.current = { packets, points };
  const enable = (p = packets, q = points, d = during) => num(p) !== 0 && num(q) !== 0 && d !== 0 && num(q) >= num(p);
  const recheck = () => {
    setFinishEnabled(enable());
    setShowTips(packets !== '' && points !== '' && num(points) < num(packets));
  };
  const input = (
    ref: React.RefObject<HTMLInputElement | null>,
    value: string,
    set: (v: string) => void,
    max: number,
    hint: string,
    marked: boolean,
    name: string,
  ) => (
    <div style={{ position: 'relative', width: '100%', height: 44 }}>
      <input
        ref={ref}
        data-input={name}
        inputMode="numeric"
        aria-label={hint}
        value={value}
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
        }}
      />
      {value === '' && (
        // the hint of an empty field: the points hint of most languages is longer than the field's line,
        // so it takes a second line, drawn smaller, rather than being cut
        <div
          data-input-hint={name}
          style={{
            position: 'absolute',
            inset: '1px 13px',
            display: 'flex',
            alignItems: 'center',
            color: '#999999',
            pointerEvents: 'none',
          }}
        >
          <FitLabel text={hint} size={16} />
        </div>
      )}
    </div>
  );
  return (
    <>
      <div style={{ fontSize: 25, margin: '20px 0 15px', flexShrink: 0 }}>{getTrans('RED_PACKET_POINT_SET')}</div>
      {/* the card keeps its height on a short screen, where the panel scrolls instead */}
      <div
        data-red-packet-card=""
        style={{
          flexShrink: 0,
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
        {input(packetInput, packets, setPackets, packetLimit, `1-${packetLimit}`, false, 'packets')}
        <div style={{ height: 30 }} />
        <div style={label}>{getTrans('POINT_LIMIT')}</div>
        {input(pointsInput, points, setPoints, 999999, getTrans('POINTS_BIGGER_PACKET'), showTips, 'points')}
        {/* a line of 20 that grows where the warning takes two lines, keeping its gap above the duration */}
        <div
          data-points-tips=""
          style={{ minHeight: 20, alignSelf: 'flex-start', color: '#FE5250', fontSize: 14, marginBottom: 10 }}
        >
          {showTips ? getTrans('POINTS_BIGGER_PACKET') : ''}
        </div>
        <RedPacketDuringSet
          onOpen={blurBoth}
          onSelect={(s) => {
            setDuring(s);
            setFinishEnabled(enable(typed.current.packets, typed.current.points, s));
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

/** The grey arrow of the duration field: up while its list is open. */
function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg data-arrow={up ? 'up' : 'down'} width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path
        d={up ? 'M4.5 11 L9 6.5 L13.5 11' : 'M4.5 7 L9 11.5 L13.5 7'}
        fill="none"
        stroke="#999999"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The time to grab: a field whose tap takes the focus from the inputs and, a moment later, opens the list
 * of times as a window of its own below the field, which a tap outside it closes.
 */
function RedPacketDuringSet({ onOpen, onSelect }: { onOpen: () => void; onSelect: (seconds: number) => void }) {
  const context = useViewContext();
  const field = useRef<HTMLButtonElement>(null);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [listOpen, setListOpen] = useState(false);
  const pending = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const shown = useRef(false);
  // only leaving takes the list and the pending open away; a rebuild above keeps both
  const latest = useLatest(context);
  useEffect(
    () => () => {
      clock.clearTimeout(pending.current);
      if (shown.current) Locationer.hideById(latest.current, TIME_LIST_WINDOW);
    },
    [latest],
  );
  const open = () => {
    onOpen();
    setListOpen(true);
    clock.clearTimeout(pending.current);
    pending.current = clock.setTimeout(() => {
      pending.current = null;
      const el = field.current;
      const anchor = el ? Locationer.myPosition(el, context) : null;
      if (!anchor || shown.current) return;
      const list = (
        <TimeSelectList
          selectedIndex={selectedIndex}
          onSelect={(i) => {
            const s = RED_PACKET_TIMES[i];
            if (s === undefined) return;
            setSelectedIndex(i);
            onSelect(s);
          }}
        />
      );
      let closed: Promise<unknown>;
      try {
        closed = Locationer.showByAnchor(list, context, {
          form: 'leftAligned',
          anchor,
          offset: { dx: 0, dy: TIME_LIST_DROP },
          id: TIME_LIST_WINDOW,
        });
      } catch (e) {
        log.warn(`red packet time list not shown: ${String(e)}`);
        setListOpen(false);
        return;
      }
      shown.current = true;
      // however the list closes, the arrow turns back
      void closed.then(() => {
        shown.current = false;
        setListOpen(false);
      });
    }, TIME_LIST_DELAY_MS);
  };
  const chosen = RED_PACKET_TIMES[selectedIndex];
  return (
    <>
      <div style={label}>{getTrans('RED_PACKET_TIME')}</div>
      <button
        ref={field}
        type="button"
        data-input="during"
        data-list-open={listOpen}
        onClick={open}
        style={{
          height: 44,
          width: '100%',
          flex: 'none',
          background: '#F2F3F5',
          border: 0,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          fontSize: 16,
          color: chosen === undefined ? '#999999' : '#333333',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>
          {chosen === undefined ? getTrans('RED_PACKET_TIME_SET') : `${chosen}s`}
        </span>
        <ArrowIcon up={listOpen} />
      </button>
    </>
  );
}

/** The times, one row each; a tap chooses one and closes the list's window. */
function TimeSelectList({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const context = useViewContext();
  const last = RED_PACKET_TIMES.length - 1;
  return (
    <div
      data-time-list=""
      style={{
        width: 320,
        height: 160,
        overflowY: 'auto',
        background: WHITE,
        borderRadius: 8,
        boxShadow: '0 0 12px rgba(255,99,98,0.3)',
      }}
    >
      {RED_PACKET_TIMES.map((s, i) => (
        <button
          key={s}
          type="button"
          data-time={s}
          data-selected={i === selectedIndex}
          onClick={() => {
            onSelect(i);
            hideWidget(context);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: 40,
            border: 0,
            fontSize: 16,
            color: '#333333',
            background: i === selectedIndex ? 'rgba(255,99,98,0.14)' : WHITE,
            borderRadius: i === 0 ? '8px 8px 0 0' : i === last ? '0 0 8px 8px' : 0,
            cursor: 'pointer',
          }}
        >
          {s}s
        </button>
      ))}
    </div>
  );
}
