/**
 * The vote's windows (100031): the teacher's composer, running results and ended results, and the
 * student's option list with its submit bar. The board's start-up installs them.
 */
import { useState } from 'react';
import { Alert } from '../../../tobek_ui/component/alert';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import {
  setVoteWindows,
  VOTE_WINDOW_ID,
  type VoteOptionController,
  VoteState,
  type VoteStudentViewModel,
  type VoteSummaryData,
  type VoteTeacherViewModel,
  type VoteWindows,
} from '../../store/vote_store';
import { formatSeconds, percentOf } from '../pop_quiz/videmodel/quiz_math';
import { css, QuizColor, quizTokens } from '../pop_quiz/view/src/quiz_look';
import { PlainButton } from '../pop_quiz/view/src/teacher/quiz_start_button';
import { QuizMemberList, RoundedLinearProgressIndicator } from '../pop_quiz/view/src/teacher/quiz_statics_pages';

function wm(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

function Frame({ width, name, children }: { width: number; name: string; children: React.ReactNode }) {
  const t = quizTokens().neutral;
  return (
    <div
      data-part={name}
      style={{
        width,
        boxSizing: 'border-box',
        border: `1px solid ${css(t.colorBorderDeep)}`,
        borderRadius: 8,
        background: css(t.colorBgContainer),
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

/** One text field of the composer (the title or an option), bound to its controller. */
function VoteTextField({
  c,
  name,
  max,
  onDelete,
}: {
  c: VoteOptionController;
  name: string;
  max: number;
  onDelete?: () => void;
}) {
  const [value, setValue] = useState(c.value ?? '');
  const t = quizTokens().neutral;
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <input
        data-part={name}
        value={value}
        maxLength={max}
        placeholder={c.hint ?? ''}
        onChange={(e) => {
          setValue(e.target.value);
          // committed as typed: the duplicate check sees the field being edited
          c.value = e.target.value;
        }}
        onBlur={() => {
          c.value = value.trim();
          setValue(c.value);
        }}
        style={{
          flex: 1,
          height: 36,
          padding: '0 8px',
          borderRadius: 8,
          border: `1px solid ${css(t.colorBorderDeep)}`,
        }}
      />
      {onDelete ? (
        <button
          type="button"
          data-part="vote-option-delete"
          onClick={onDelete}
          style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}

function VoteBodyBefore({ vm }: { vm: VoteTeacherViewModel }) {
  vm.ensureControllers();
  const s = vm.store;
  const [, rerender] = useState(0);
  const title = vm.titleController;
  const options = vm.optionControllers ?? [];
  return (
    <>
      {title ? (
        <VoteTextField key={`${title.key}:${vm.composerRevision}`} c={title} name="vote-title-field" max={40} />
      ) : null}
      {options.map((c, i) => (
        <VoteTextField
          key={c.key}
          c={c}
          name="vote-option-field"
          max={40}
          onDelete={c.canDelete ? () => vm.deleteOption(i) : undefined}
        />
      ))}
      {options.length < 8 ? (
        <button
          type="button"
          data-part="vote-add-option"
          onClick={() => vm.addOption()}
          style={{ border: 0, background: 'transparent', color: css(QuizColor.primary), cursor: 'pointer' }}
        >
          {getTrans('vote_add_option')}
        </button>
      ) : null}
      <label style={{ display: 'flex', gap: 8, fontSize: 14 }}>
        <input
          type="checkbox"
          data-part="vote-multi"
          checked={s.multi}
          onChange={(e) => {
            s.multi = e.target.checked;
            rerender((n) => n + 1);
          }}
        />
        {getTrans('vote_multi_options')}
      </label>
      <label style={{ display: 'flex', gap: 8, fontSize: 14 }}>
        <input
          type="checkbox"
          data-part="vote-anonymous"
          checked={s.anonymous}
          onChange={(e) => {
            s.anonymous = e.target.checked;
            rerender((n) => n + 1);
          }}
        />
        {getTrans('vote_silently')}
      </label>
      <VoteStartButton vm={vm} />
    </>
  );
}

function VoteStartButton({ vm }: { vm: VoteTeacherViewModel }) {
  return (
    <div style={{ display: 'flex' }}>
      <PlainButton
        name="vote-start"
        label={getTrans('vote_start')}
        background={QuizColor.primary}
        color={0xffffffff}
        onTap={() => vm.startVote()}
      />
    </div>
  );
}

function VoteSummaryItem({ row }: { row: VoteSummaryData }) {
  useListen(row);
  const t = quizTokens().neutral;
  return (
    <div
      data-part="vote-summary-row"
      data-option={row.option}
      data-count={row.count}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: css(t.colorTextPrimary) }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.option}</span>
        <span data-part="vote-summary-count">{getTrans('vote_count').replaceAll('x', String(row.count))}</span>
        <span data-part="vote-summary-percent">{percentOf(row.ratio)}</span>
      </div>
      <RoundedLinearProgressIndicator
        value={row.ratio}
        backgroundColor={t.colorFillTertiary}
        valueColor={QuizColor.primary}
      />
      {row.anonymous ? null : <QuizMemberList users={row.users} />}
    </div>
  );
}

/** The teacher's title bar: the word "vote_title", then minimise and close. */
function VoteTitle({ vm }: { vm: VoteTeacherViewModel }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: 16, fontWeight: 600 }}>{getTrans('vote_title')}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-part="vote-min"
        onClick={() => vm.doMin()}
        style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        –
      </button>
      <button
        type="button"
        data-part="vote-close"
        onClick={() => vm.close()}
        style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        ×
      </button>
    </div>
  );
}

/** The running or ended vote: its title, settings, elapsed time and one row per option. */
function VoteBodyUnderway({ vm }: { vm: VoteTeacherViewModel }) {
  const t = quizTokens().neutral;
  const s = vm.store;
  return (
    <>
      <div style={{ fontSize: 16, fontWeight: 600 }} data-part="vote-shown-title">
        {s.title}
      </div>
      <div style={{ display: 'flex', gap: 8, fontSize: 12, color: css(t.colorTextTertiary) }}>
        <span>{getTrans(s.multi ? 'vote_multi' : 'vote_single')}</span>
        <span>{getTrans(s.anonymous ? 'vote_anonymous' : 'vote_real_name')}</span>
        <span style={{ flex: 1 }} />
        {vm.state === VoteState.answering ? (
          <span data-part="vote-time">{formatSeconds(vm.elapsedSeconds)}</span>
        ) : null}
      </div>
      <VoteSummary rows={vm.summaryList} />
    </>
  );
}

function VoteSummary({ rows }: { rows: readonly VoteSummaryData[] }) {
  return rows.map((row, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a row is its option's position
    <VoteSummaryItem key={i} row={row} />
  ));
}

function VoteStopButton({ vm }: { vm: VoteTeacherViewModel }) {
  return (
    <PlainButton
      name="vote-end"
      label={getTrans('vote_end')}
      background={QuizColor.error}
      color={0xffffffff}
      onTap={() => vm.endVote()}
    />
  );
}

function VoteNewButton({ vm }: { vm: VoteTeacherViewModel }) {
  return (
    <PlainButton
      name="vote-new"
      label={getTrans('vote_new')}
      background={QuizColor.primary}
      color={0xffffffff}
      onTap={() => vm.switchVoteBefore(true)}
    />
  );
}

export function VoteTeacher({ vm }: { vm: VoteTeacherViewModel }) {
  useListen(vm, vm.minimized);
  return (
    <div
      data-part="vote-teacher-window"
      data-state={vm.state}
      style={{ display: vm.minimized.value ? 'none' : 'block' }}
    >
      <Frame width={368} name="vote-teacher">
        <VoteTitle vm={vm} />
        {vm.state === VoteState.init ? (
          <VoteBodyBefore vm={vm} />
        ) : (
          <>
            <VoteBodyUnderway vm={vm} />
            <div style={{ display: 'flex' }}>
              {vm.state === VoteState.answering && vm.store.isLauncher ? (
                <VoteStopButton vm={vm} />
              ) : vm.state === VoteState.end ? (
                <VoteNewButton vm={vm} />
              ) : null}
            </div>
          </>
        )}
      </Frame>
    </div>
  );
}

/** The student's title area: the word "vote_title", the choice kind, the running time and the vote's title. */
function VoteStuTitle({ vm }: { vm: VoteStudentViewModel }) {
  const t = quizTokens().neutral;
  const s = vm.store;
  return (
    <>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{getTrans('vote_title')}</span>
        <span style={{ fontSize: 12, color: css(t.colorTextTertiary) }}>
          {getTrans(s.multi ? 'vote_multi' : 'vote_single')}
        </span>
        <span style={{ flex: 1 }} />
        <span data-part="vote-time" style={{ fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
          {vm.getDisplayTime()}
        </span>
      </div>
      <div data-part="vote-stu-title" style={{ fontSize: 14 }}>
        {s.title}
      </div>
    </>
  );
}

function VoteStuContent({ vm }: { vm: VoteStudentViewModel }) {
  return vm.store.options.map((o, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position
    <VoteItem key={i} vm={vm} index={i} text={o} />
  ));
}

/** One option the student can choose; a tap adds or removes its index. */
function VoteItem({ vm, index, text }: { vm: VoteStudentViewModel; index: number; text: string }) {
  const t = quizTokens().neutral;
  const on = vm.selectedIndexes.includes(index);
  return (
    <button
      type="button"
      data-part="vote-stu-option"
      data-selected={on}
      onClick={() => vm.tap(index)}
      style={{
        minHeight: 40,
        borderRadius: 8,
        border: `1px solid ${css(on ? QuizColor.primary : t.colorBorderDeep)}`,
        background: on ? 'rgba(16,190,160,0.1)' : css(t.colorBgContainer),
        textAlign: 'left',
        padding: '8px 12px',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function VoteStuBottom({ vm }: { vm: VoteStudentViewModel }) {
  return (
    <div style={{ display: 'flex' }}>
      <PlainButton
        name="vote-submit"
        label={getTrans('quiz_submit')}
        background={QuizColor.primary}
        color={0xffffffff}
        onTap={vm.selectedIndexes.length > 0 ? () => void vm.submitTap() : null}
      />
    </div>
  );
}

function VoteStudent({ vm }: { vm: VoteStudentViewModel }) {
  useListen(vm, vm.clockTick);
  return (
    <Frame width={300} name="vote-student">
      <VoteStuTitle vm={vm} />
      <VoteStuContent vm={vm} />
      <VoteStuBottom vm={vm} />
    </Frame>
  );
}

const views: VoteWindows = {
  showTeacher(vm) {
    const w = wm();
    if (!w) return;
    void w.showWidget(<VoteTeacher vm={vm} />, { id: VOTE_WINDOW_ID });
  },
  showStudent(vm) {
    const w = wm();
    if (!w || w.isWidgetAlreadyShow(VOTE_WINDOW_ID)) return;
    void w.showWidget(<VoteStudent vm={vm} />, { id: VOTE_WINDOW_ID });
  },
  hide() {
    const w = wm();
    if (w?.isWidgetAlreadyShow(VOTE_WINDOW_ID)) w.hideWidget(VOTE_WINDOW_ID);
  },
  toast(text, kind) {
    wm()?.showAnimateToast(<Alert text={text} type={kind} />);
  },
  confirm(text) {
    const w = wm();
    if (!w) return Promise.resolve(false);
    return classPrompts().confirm(w, { text, cancel: getTrans('cancel'), confirm: getTrans('confirm') });
  },
};

export function installVoteWindows(): void {
  setVoteWindows(views);
}
