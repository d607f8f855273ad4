/** What the vote windows share: the theme's colours, the font, the settings tags and the running time. */
import { FitLabel } from '../../../tobek_ui/component/fit_label';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { getTrans } from '../../../zelka/util/translate';
import type { VoteStore } from '../../store/vote_store';
import { css, QuizPicture, quizTokens } from '../pop_quiz/view/src/quiz_look';

/** Text is drawn and measured in this family, so a measured line is a shown line. */
export const VOTE_FONT = APP_FONT_FAMILY;

export function voteColors() {
  const u = quizTokens();
  return {
    t: u.neutral,
    primary: u.functional.colorPrimaryDefault,
    primaryBg: u.functional.colorPrimaryBg,
    error: u.functional.colorErrorDefault,
    faint: u.neutral.colorTextQuaternary,
  };
}

/** A setting of the vote: 14 pt in the primary colour on its background, bordered, 4 px corners. */
export function VoteTag({ text, name }: { text: string; name: string }) {
  const c = voteColors();
  return (
    <span
      data-part={name}
      style={{
        height: 22,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        padding: '0 6px',
        borderRadius: 4,
        border: `1px solid ${css(c.primary)}`,
        background: css(c.primaryBg),
        color: css(c.primary),
        flex: '0 1 auto',
        minWidth: 0,
      }}
    >
      {/* a tag longer than a whole line of the row is drawn smaller */}
      <FitLabel text={text} size={14} oneLine />
    </span>
  );
}

/** The clock picture and the running time, 14 pt with even digits; the student's time is faint. */
export function VoteTimer({ text, faint }: { text: string; faint: boolean }) {
  const c = voteColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}>
      <QuizPicture name="time_icon" size={16} color={c.faint} />
      <span
        data-part="vote-time"
        style={{ fontSize: 14, fontVariantNumeric: 'tabular-nums', color: css(faint ? c.faint : c.t.colorTextPrimary) }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * The vote's title (16 pt, at most two lines) and, 8 px below, its two settings and the running time: the
 * student's time stands 8 px from the tags and is faint, the teacher's 4 px.
 */
export function VoteHeading({
  store: s,
  titlePart,
  time,
  student,
}: {
  store: VoteStore;
  titlePart: string;
  time: string;
  student: boolean;
}) {
  const c = voteColors();
  return (
    <>
      <div
        data-part={titlePart}
        style={{
          fontSize: 16,
          color: css(c.t.colorTextPrimary),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {s.title}
      </div>
      <div style={{ height: 8 }} />
      {/* where a language's tags make the row too long, the time (and a tag) takes the next line whole,
          rather than the words running into it or out of the window */}
      <div
        data-part="vote-tags"
        style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 }}
      >
        <VoteTag name="vote-tag-kind" text={getTrans(s.multi ? 'vote_multi' : 'vote_single')} />
        <VoteTag name="vote-tag-name" text={getTrans(s.anonymous ? 'vote_anonymous' : 'vote_real_name')} />
        <span style={{ display: 'inline-flex', marginLeft: student ? 0 : -4 }}>
          <VoteTimer text={time} faint={student} />
        </span>
      </div>
    </>
  );
}
