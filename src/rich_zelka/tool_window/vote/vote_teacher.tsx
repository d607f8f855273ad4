/**
 * The teacher's vote window: the title bar, the composing page before a vote or the running and ended
 * results after its start, and the one bottom button of the state (start, stop for the launcher, new vote).
 */
import { useState } from 'react';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { VOTE_TEACHER_WIDTH, VoteState, type VoteSummaryData, type VoteTeacherViewModel } from '../../store/vote_store';
import { formatSeconds, percentOf } from '../pop_quiz/videmodel/quiz_math';
import { css, QuizPicture } from '../pop_quiz/view/src/quiz_look';
import { QuizMemberList, RoundedLinearProgressIndicator } from '../pop_quiz/view/src/teacher/quiz_statics_pages';
import { measureTextHeight } from '../tool_parts';
import { VoteBodyBefore } from './vote_composer';
import { VOTE_FONT, VoteHeading, voteColors } from './vote_look';

/** 368 × 520, or 368 × 293 on a phone. */
export function voteTeacherWindowSize(): { width: number; height: number } {
  return { width: VOTE_TEACHER_WIDTH, height: TobekPlatform.deviceType === DeviceType.Phone ? 293 : 520 };
}

/** The height of a row's text at 14 pt in lines at most 304 px wide, in whole px. */
function optionHeight(text: string): number {
  // Size, line height and family repeat the style of the option text in VoteSummaryItem. They must
  // change together, or the fixed row heights no longer match the text drawn in them.
  return Math.ceil(measureTextHeight(text, { fontSize: 14, lineHeight: 20, maxWidth: 304, family: VOTE_FONT }));
}

/** A row is 80 px for a one-line option and one line taller for each further line. */
export function voteSummaryRowHeight(option: string): number {
  // The 80 already holds one line of text, so the height of a short one-line word is taken off
  // again. An option of two 20 px lines gives 80 + 40 - 20 = 100.
  return 80 + optionHeight(option) - optionHeight('base');
}

/**
 * Keeps its own pointer state, so hovering redraws this button and not the window. The name also
 * ends the data-part, as in vote-min and vote-close, by which the tests find the buttons.
 */
function VoteTitleButton({
  name,
  picture,
  hover,
  onTap,
}: {
  name: string;
  picture: string;
  hover: number;
  onTap: () => void;
}) {
  const c = voteColors();
  const [over, setOver] = useState(false);
  return (
    <button
      type="button"
      aria-label={name}
      data-part={`vote-${name}`}
      onClick={onTap}
      onPointerEnter={() => setOver(true)}
      onPointerLeave={() => setOver(false)}
      style={{
        width: 32,
        height: 32,
        padding: 8,
        border: 0,
        borderRadius: 5,
        background: over ? css(hover) : 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <QuizPicture name={picture} size={16} color={c.t.colorTextPrimary} />
    </button>
  );
}

/** The word "vote_title", then minimise (not under restricted permission) and close. */
function VoteTitle({ vm }: { vm: VoteTeacherViewModel }) {
  const c = voteColors();
  // Asked on each render and not stored. Only minimise depends on it: close is drawn in either
  // case, so a restricted user can still leave the window.
  const showMinimize = !vm.store.services.restrictPermission();
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
      <span style={{ fontSize: 16, fontWeight: 600, color: css(c.t.colorTextPrimary) }}>{getTrans('vote_title')}</span>
      <span style={{ flex: 1 }} />
      {showMinimize ? (
        <>
          <VoteTitleButton name="min" picture="quiz_min" hover={c.t.colorFillSecondary} onTap={() => vm.doMin()} />
          <span style={{ width: 4 }} />
        </>
      ) : null}
      <VoteTitleButton name="close" picture="quiz_close" hover={c.error} onTap={() => vm.close()} />
    </div>
  );
}

function VoteSummaryItem({ row }: { row: VoteSummaryData }) {
  // The row listens to its own data object, so new votes for one option can redraw that row
  // without the window's own listener. The parent passes the object itself, not copied values, for
  // this to work.
  useListen(row);
  const c = voteColors();
  return (
    <div
      data-part="vote-summary-row"
      data-option={row.option}
      data-count={row.count}
      style={{
        height: voteSummaryRowHeight(row.option),
        boxSizing: 'border-box',
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-part="vote-summary-option"
        style={{ fontSize: 14, lineHeight: '20px', color: css(c.t.colorTextPrimary), overflowWrap: 'anywhere' }}
      >
        {row.option}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 24 }}>
        <span data-part="vote-summary-count" style={{ fontSize: 14, color: css(c.t.colorTextTertiary) }}>
          {/* "x tickets" with its first x the count, then the share rounded halves away from zero */}
          {`${getTrans('vote_count').replace('x', String(row.count))} `}
          <span data-part="vote-summary-percent">{percentOf(row.ratio)}</span>
        </span>
        <span style={{ flex: 1 }} />
        {row.anonymous ? null : <QuizMemberList users={row.users} />}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <RoundedLinearProgressIndicator
        value={row.ratio}
        backgroundColor={c.t.colorFillTertiary}
        valueColor={c.primary}
      />
    </div>
  );
}

/** The running or ended vote: its title, its settings and time, one row per option. */
function VoteBodyUnderway({ vm }: { vm: VoteTeacherViewModel }) {
  const c = voteColors();
  // The store gives the heading its title and settings, while the elapsed time and the rows come
  // from the view model. This body serves both the running and the ended vote; only the bottom bar
  // tells the two apart.
  const s = vm.store;
  return (
    <div data-part="vote-body-underway" style={{ display: 'flex', flexDirection: 'column' }}>
      <VoteHeading store={s} titlePart="vote-shown-title" time={formatSeconds(vm.elapsedSeconds)} student={false} />
      <div style={{ height: 16 }} />
      <div data-part="vote-summary" style={{ borderRadius: 8, padding: 8, background: css(c.t.colorFillQuaternary) }}>
        {vm.summaryList.map((row) => (
          <VoteSummaryItem key={keyOf(row)} row={row} />
        ))}
      </div>
    </div>
  );
}

/**
 * Weak keys let a row object dropped from the list be collected along with its number.
 */
const rowKeys = new WeakMap<VoteSummaryData, number>();
/**
 * Shared by the whole module and only ever counted up, so no two row objects get the same key.
 */
let rowKey = 0;
/** A row keeps its view while the list is rebuilt around it. */
function keyOf(row: VoteSummaryData): number {
  // The key follows the object, not the option's text or place: two options with the same text
  // stay apart, and a moved row keeps its view. A row replaced by a new object gets a new key and
  // is mounted afresh.
  let k = rowKeys.get(row);
  if (k === undefined) {
    // Incremented before use, so the first row gets 1.
    k = ++rowKey;
    rowKeys.set(row, k);
  }
  return k;
}

/**
 * The label is always white, so the background passed in has to be a colour that white can be read
 * on.
 */
function BottomButton({
  name,
  label,
  background,
  onTap,
}: {
  name: string;
  label: string;
  background: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-part={name}
      onClick={onTap}
      style={{
        width: '100%',
        height: 40,
        border: 0,
        borderRadius: 8,
        fontSize: 16,
        background: css(background),
        color: '#fff',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Picks at most one button from the vote's state and the user's rights. With no button the padded
 * bar is left out as well, and the scrolling body takes over its 72 px.
 */
function VoteBottom({ vm }: { vm: VoteTeacherViewModel }) {
  const c = voteColors();
  // Stays null for a running vote seen by someone who did not launch it, and for an ended vote
  // under restricted permission.
  let button: React.ReactNode = null;
  switch (vm.state) {
    case VoteState.init:
      button = (
        <BottomButton
          name="vote-start"
          label={getTrans('vote_start')}
          background={c.primary}
          onTap={() => vm.startVote()}
        />
      );
      break;
    case VoteState.answering:
      // Ending is tied to who launched the vote, not to the permission that governs the new-vote
      // button below.
      if (vm.store.isLauncher)
        button = (
          <BottomButton name="vote-end" label={getTrans('vote_end')} background={c.error} onTap={() => vm.endVote()} />
        );
      break;
    case VoteState.end:
      // Any unrestricted user of this window gets this button, the launcher or not.
      if (!vm.store.services.restrictPermission())
        button = (
          <BottomButton
            name="vote-new"
            label={getTrans('vote_new')}
            background={c.primary}
            onTap={() => vm.switchVoteBefore(true)}
          />
        );
      break;
  }
  return button ? <div style={{ padding: 16, flex: 'none' }}>{button}</div> : null;
}

/**
 * Lays out a fixed title bar, a scrolling body and the bottom bar in a window of fixed size. At
 * 520 px high the body gets 520 - 2 (borders) - 48 - 1 - 72 = 397 px with a bottom button and 469
 * without; on a phone, 170 and 242. Its minHeight of 0 lets it shrink below its content and
 * scroll, where it would otherwise push the button out of the window.
 */
export function VoteTeacher({ vm }: { vm: VoteTeacherViewModel }) {
  // The parts below take the same vm and do not listen to it themselves, so this listener is what
  // redraws them. Minimising only sets display to none: the tree stays mounted and its component
  // state survives until the window is shown again.
  useListen(vm, vm.minimized);
  const c = voteColors();
  const size = voteTeacherWindowSize();
  return (
    <div
      data-part="vote-teacher-window"
      data-state={vm.state}
      style={{ display: vm.minimized.value ? 'none' : 'block', fontFamily: VOTE_FONT }}
    >
      <div
        data-part="vote-teacher"
        style={{
          width: size.width,
          height: size.height,
          boxSizing: 'border-box',
          border: `1px solid ${css(c.t.colorBorderDeep)}`,
          borderRadius: 10,
          overflow: 'hidden',
          background: css(c.t.colorBgContainer),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <VoteTitle vm={vm} />
        <div style={{ height: 1, background: css(c.t.colorBorderDeep), flex: 'none' }} />
        <div data-part="vote-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          {vm.state === VoteState.init ? <VoteBodyBefore vm={vm} /> : <VoteBodyUnderway vm={vm} />}
        </div>
        <VoteBottom vm={vm} />
      </div>
    </div>
  );
}
