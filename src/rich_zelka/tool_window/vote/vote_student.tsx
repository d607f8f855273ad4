/**
 * The student's vote window, 300 px wide: the vote's title, its settings and running time, the options
 * to choose from in a list as high as the rule gives, and the submit bar.
 */
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { VoteStudentViewModel } from '../../store/vote_store';
import { css, QuizPicture } from '../pop_quiz/view/src/quiz_look';
import { measureText } from '../tool_parts';
import { VOTE_FONT, VoteHeading, voteColors } from './vote_look';

export const VOTE_STUDENT_WIDTH = 300;
/** The text of an option: 216 px beside the check of a chosen option, else 242. */
const TEXT_CHOSEN = 216;
const TEXT_PLAIN = 242;

/**
 * The option list's height: 56 for an option whose text fits its one line at 16 pt, 80 for one that
 * does not (an item and the 16 px gap below it); two options drop the last gap, more are cut to 142 on a
 * phone and 274 elsewhere.
 */
export function voteOptionListHeight(
  options: readonly string[],
  chosen: readonly number[],
  phone: boolean,
  width: (text: string) => number = (t) => measureText(t, 16),
): number {
  const h = options.reduce(
    (sum, o, i) => sum + (width(o) > (chosen.includes(i) ? TEXT_CHOSEN : TEXT_PLAIN) ? 80 : 56),
    0,
  );
  if (options.length === 2) return h - 16;
  return Math.min(h, phone ? 142 : 274);
}

function VoteStuTitle({ vm }: { vm: VoteStudentViewModel }) {
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '16px 16px 0' }}>
      <VoteHeading store={vm.store} titlePart="vote-stu-title" time={vm.getDisplayTime()} student />
    </div>
  );
}

/** One option: chosen ones in the primary colour with the check after the text. */
function VoteItem({ vm, index, text, last }: { vm: VoteStudentViewModel; index: number; text: string; last: boolean }) {
  const c = voteColors();
  const on = vm.selectedIndexes.includes(index);
  return (
    <button
      type="button"
      data-part="vote-stu-option"
      data-selected={on}
      onClick={() => vm.tap(index)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        // the border lies within the 8 px above and below the text: a line is 40 high, two lines 64, as the
        // list's height counts them
        padding: '7px 12px',
        marginBottom: last ? 0 : 16,
        borderRadius: 6,
        border: `1px solid ${css(on ? c.primary : c.t.colorFillTertiary)}`,
        background: css(c.t.colorBgContainer),
        textAlign: 'left',
        cursor: 'pointer',
        font: `16px/24px ${VOTE_FONT}`,
      }}
    >
      <span
        data-part="vote-stu-option-text"
        style={{
          width: on ? TEXT_CHOSEN : TEXT_PLAIN,
          color: css(on ? c.primary : c.t.colorTextPrimary),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
      {on ? (
        <span data-part="vote-stu-check" style={{ marginLeft: 'auto', lineHeight: 0 }}>
          <QuizPicture name="vote_check" size={20} color={c.primary} />
        </span>
      ) : null}
    </button>
  );
}

function VoteStuContent({ vm }: { vm: VoteStudentViewModel }) {
  const options = vm.store.options;
  const height = voteOptionListHeight(options, vm.selectedIndexes, TobekPlatform.deviceType === DeviceType.Phone);
  return (
    <div
      data-part="vote-stu-options"
      style={{ width: '100%', boxSizing: 'border-box', height, overflowY: 'auto', padding: '0 16px', marginTop: 16 }}
    >
      {options.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position
        <VoteItem key={i} vm={vm} index={i} text={o} last={i === options.length - 1} />
      ))}
    </div>
  );
}

function VoteStuBottom({ vm }: { vm: VoteStudentViewModel }) {
  const c = voteColors();
  const enabled = vm.selectedIndexes.length > 0;
  return (
    <div style={{ width: '100%', height: 72, boxSizing: 'border-box', padding: 16 }}>
      <button
        type="button"
        data-part="vote-submit"
        aria-disabled={!enabled}
        onClick={() => void vm.submitTap()}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 6,
          fontSize: 16,
          border: `1px solid ${css(enabled ? c.primary : c.t.colorBorderDeep)}`,
          background: css(enabled ? c.primary : c.t.colorFillTertiary),
          color: enabled ? '#fff' : css(c.faint),
          cursor: enabled ? 'pointer' : 'not-allowed',
        }}
      >
        {getTrans('quiz_submit')}
      </button>
    </div>
  );
}

export function VoteStudent({ vm }: { vm: VoteStudentViewModel }) {
  useListen(vm, vm.clockTick);
  const c = voteColors();
  return (
    <div
      data-part="vote-student"
      style={{
        width: VOTE_STUDENT_WIDTH,
        boxSizing: 'border-box',
        border: `1px solid ${css(c.t.colorBorderShallow)}`,
        borderRadius: 12,
        overflow: 'hidden',
        background: css(c.t.colorBgContainer),
        fontFamily: VOTE_FONT,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VoteStuTitle vm={vm} />
      <VoteStuContent vm={vm} />
      <VoteStuBottom vm={vm} />
    </div>
  );
}
