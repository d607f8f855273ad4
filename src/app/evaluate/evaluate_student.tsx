/*
 * Draws the screen on which a student rates the teachers of a finished class, or reads an
 * evaluation sent earlier. The screen creates one EvaluateForm from the host's params and hands it
 * to its rows through a context, so they look up their entry by index and call the form to change
 * it. The form is the only place where ratings and labels are kept. Components that read its
 * version are redrawn when the form counts a change. Loading starts from an effect after the first
 * render, so a new form may show no rows until the persons and labels have come in.
 */
import { observer } from 'mobx-react-lite';
import { createContext, use, useEffect, useState } from 'react';
import { tobekData } from '../../data/tobek_data';
import { APP_FONT_FAMILY } from '../../tobek_ui/src/app_font';
import { cssColor, withOpacity } from '../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../tobek_ui/src/icons';
import { COMMENT_LIMIT, EvaluateForm, teacherIdOf } from './evaluate_form';

/**
 * The form is built from the params of the first render only; later ones count just for their
 * teacher id. The load effect compares groupIds by identity, so a host that passes a new array at
 * each render runs it each time. A null enLanguage gives the Chinese texts.
 */
export interface EvaluateStudentProps {
  readonly params: Record<string, unknown>;
  readonly groupIds: readonly (number | null)[];
  readonly enLanguage: boolean | null;
  readonly exitCallback: () => void;
  readonly resultCallback: (ok: boolean) => void;
}

/** Hands the form down to its rows. */
const PingJiaDataSource = createContext<EvaluateForm | null>(null);

/**
 * Throws when no provider is above the caller, so the rows can use the form without a null check.
 */
function useForm(): EvaluateForm {
  const form = use(PingJiaDataSource);
  if (!form) throw new Error('an evaluation row outside its form');
  return form;
}

const GOLD = 0xffffcc33;
const GREY_STAR = 0xffe6e6e6;
const HINT = '想对老师说点什么？你的评价很重要哦～';

/** The after-class evaluation form: a new one to fill and send, or an earlier one to read. */
export const EvaluateStudent = observer(function EvaluateStudent(props: EvaluateStudentProps) {
  // The initializer function runs for the first render of the mounted screen, not for later ones,
  // so ratings and text survive a redraw by the host.
  const [form] = useState(() => new EvaluateForm(props.params));
  // On unmount the form stops listening to its ratings, and answers that arrive later no longer
  // change it. A submission still on its way then skips the exit callback but still reports its
  // success.
  useEffect(() => () => form.dispose(), [form]);
  const teacherId = teacherIdOf(props.params);
  // Runs again when the group ids or the teacher id change. That is cheap: load keeps the newest
  // group ids and returns at once if the form is loaded, loading or an earlier evaluation. Ids
  // that arrive while the groups are being asked for make the running load ask again.
  useEffect(() => {
    void form.load(props.groupIds, teacherId);
  }, [form, props.groupIds, teacherId]);
  const en = props.enLanguage === true;
  return (
    <PingJiaDataSource value={form}>
      <div
        data-screen="evaluate"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          fontFamily: APP_FONT_FAMILY,
        }}
      >
        <TopModule en={en} exitCallback={props.exitCallback} />
        <CenterModule />
        {form.isDetail ? null : (
          <BottomModule en={en} exitCallback={props.exitCallback} resultCallback={props.resultCallback} />
        )}
      </div>
    </PingJiaDataSource>
  );
});

/** The head row: the close button and the title of a new form or of an earlier one. */
const TopModule = observer(function TopModule(props: { en: boolean; exitCallback: () => void }) {
  const form = useForm();
  const en = props.en;
  // Four titles from two choices: an earlier evaluation in English gives "Detail", a new one in
  // English gives "Evaluate", and the same two cases exist in Chinese.
  const title = form.isDetail ? (en ? 'Detail' : '评价详情') : en ? 'Evaluate' : '课堂已结束，评价一下老师吧！';
  return (
    <div style={{ height: 44, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-part="evaluate-close"
        aria-label="close"
        onClick={props.exitCallback}
        style={{ width: 44, height: 44, border: 0, background: 'none', padding: 10, position: 'absolute', left: 0 }}
      >
        <Icon glyph={Glyph.close} size={24} color={0xff333333} />
      </button>
      <div
        data-part="evaluate-title"
        style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', whiteSpace: 'nowrap' }}
      >
        {title}
      </div>
    </div>
  );
});

/**
 * The scrolling middle part, with one cell for each entry of the form's list. It is empty as long
 * as the list is, for instance while a new form is still loading or when a load was refused.
 */
const CenterModule = observer(function CenterModule() {
  const form = useForm();
  // The read alone subscribes this component. The load pushes its entries first and bumps version
  // last, so the redraw finds the full list without relying on the list itself being observed.
  void form.version;
  return (
    // a tap beside the controls only closes the keyboard
    <div
      data-part="evaluate-rows"
      style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}
      onPointerDown={(e) => {
        // A press on a star, a label or the text field bubbles up here with that element as its
        // target, and is ignored. Only a press on the scroll area itself, such as its side padding
        // or the free space below the rows, takes the focus away.
        if (!form.isDetail && e.target === e.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      {form.pingJia.list.map((_, index) => (
        // rows never move: the list only grows once, in order
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <EvaluteCell key={index} index={index} />
      ))}
    </div>
  );
});

/**
 * One rated person: name, stars, labels, then the comment as an input field or as plain text. The
 * parts get the index rather than the entry, because the form's methods take an index too.
 */
function EvaluteCell({ index }: { index: number }) {
  const form = useForm();
  return (
    <div data-part="evaluate-cell" style={{ display: 'flex', flexDirection: 'column' }}>
      <EvaluteTeacherName index={index} />
      <EvaluteStar index={index} />
      <EvaluteTag index={index} />
      {form.isDetail ? <EvaluteLB index={index} /> : <EvaluteText index={index} />}
    </div>
  );
}

/**
 * Shows an empty name until the lookup succeeds; a refused lookup leaves it empty.
 */
const EvaluteTeacherName = observer(function EvaluteTeacherName({ index }: { index: number }) {
  const form = useForm();
  // Asks once per mounted row, as form and index stay the same. The answer goes into the form's
  // observable names map, which nameOf reads during render, so its arrival redraws this row.
  useEffect(() => {
    void form.loadName(index);
  }, [form, index]);
  return (
    <div style={{ height: 50, background: '#fff', position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 25, height: 1, background: '#e6e6e6' }} />
      <div
        data-part="evaluate-name"
        style={{ position: 'relative', alignSelf: 'center', background: '#fff', padding: '0 20px', fontSize: 14 }}
      >
        <span style={{ color: '#999' }}>{form.nameOf(index)}</span>
      </div>
    </div>
  );
});

/**
 * The outline is drawn in a 24 by 24 box and scaled to 40 pixels. It is hidden from screen readers
 * because the button around it carries the label.
 */
function StarIcon({ color }: { color: number }) {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2 L15 9 L22.5 9.3 L16.6 14 L18.7 21.5 L12 17.3 L5.3 21.5 L7.4 14 L1.5 9.3 L9 9 Z"
        fill={cssColor(color)}
      />
    </svg>
  );
}

/**
 * Positions count from 0 and ratings from 1. A press on the third star calls rate with position 2,
 * which sets star to 3, and the test i < 3 then lights positions 0, 1 and 2.
 */
const EvaluteStar = observer(function EvaluteStar({ index }: { index: number }) {
  const form = useForm();
  void form.version;
  // A missing entry or rating counts as 0 and leaves all five stars grey.
  const star = form.pingJia.list[index]?.star ?? 0;
  return (
    <div style={{ height: 50, background: '#fff', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <button
          key={i}
          type="button"
          data-part="evaluate-star"
          data-lit={i < star ? '1' : '0'}
          aria-label={`${i + 1} stars`}
          disabled={form.isDetail}
          onClick={() => form.rate(index, i)}
          style={{ border: 0, background: 'none', padding: 0, width: 48, height: 48, cursor: 'pointer' }}
        >
          <StarIcon color={i < star ? GOLD : GREY_STAR} />
        </button>
      ))}
    </div>
  );
});

/**
 * The labels to tick for one person. A press flips chosen on the label object and bumps version,
 * and reading version below is what brings the new colour to the screen.
 */
const EvaluteTag = observer(function EvaluteTag({ index }: { index: number }) {
  const form = useForm();
  void form.version;
  const labels = form.pingJia.list[index]?.labels ?? [];
  const brand = tobekData.themeColor;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 10, padding: '10px 0' }}>
      {labels.map((l, j) => {
        // In an earlier evaluation the labels are all drawn in the plain colours, whatever their
        // chosen flag says.
        const on = l.chosen && !form.isDetail;
        return (
          <button
            // labels keep their places for the life of the form
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={j}
            type="button"
            data-part="evaluate-tag"
            data-chosen={on ? '1' : '0'}
            disabled={form.isDetail}
            onClick={() => form.toggleLabel(index, j)}
            style={{
              height: 30,
              padding: '0 10px',
              borderRadius: 4,
              border: 0,
              fontFamily: 'inherit',
              fontSize: 14,
              background: cssColor(on ? brand : 0xfff7f7f7),
              color: cssColor(on ? 0xffffffff : 0xff666666),
            }}
          >
            {l.name}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The comment field of a new evaluation. What is typed goes through the form first, and the field
 * shows what the form answers.
 */
function EvaluteText({ index }: { index: number }) {
  const form = useForm();
  // The local copy starts from the stored comment and then follows setComment, so typing redraws
  // this field without help from the form. Of 205 plain letters 200 stay. An emoji of two code
  // units typed after 199 letters is dropped whole, so the counter remains at 199; it counts code
  // units, not visible characters.
  const [text, setText] = useState(() => form.pingJia.list[index]?.comment ?? '');
  const brand = tobekData.themeColor;
  return (
    <div style={{ height: 100, background: '#fff', display: 'flex' }}>
      <style>{'[data-part="evaluate-comment"]::placeholder { color: inherit; opacity: 1; }'}</style>
      <div
        style={{
          flex: 1,
          borderRadius: 4,
          background: cssColor(withOpacity(brand, 0.07)),
          display: 'flex',
          flexDirection: 'column',
          padding: 10,
        }}
      >
        <textarea
          data-part="evaluate-comment"
          value={text}
          rows={3}
          placeholder={HINT}
          autoCorrect="on"
          spellCheck
          onChange={(e) => setText(form.setComment(index, e.target.value))}
          style={{
            flex: 1,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            // text fields and buttons keep the browser's own letters unless told otherwise
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 'normal',
            color: cssColor(brand),
          }}
        />
        <div data-part="evaluate-counter" style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
          {`${text.length}/${COMMENT_LIMIT}`}
        </div>
      </div>
    </div>
  );
}

/**
 * The comment of an earlier evaluation, read only. Line breaks are kept, and text beyond ten lines
 * is cut off.
 */
function EvaluteLB({ index }: { index: number }) {
  const form = useForm();
  const brand = tobekData.themeColor;
  return (
    <div
      data-part="evaluate-comment-text"
      style={{
        background: '#fff',
        fontSize: 14,
        color: cssColor(brand),
        display: '-webkit-box',
        WebkitLineClamp: 10,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
      }}
    >
      {form.pingJia.list[index]?.comment ?? ''}
    </div>
  );
}

/**
 * The submit row, shown for a new evaluation only. It turns from grey to the theme colour when the
 * form sets submitEnabled.
 */
const BottomModule = observer(function BottomModule(props: {
  en: boolean;
  exitCallback: () => void;
  resultCallback: (ok: boolean) => void;
}) {
  const form = useForm();
  const brand = tobekData.themeColor;
  return (
    <div style={{ padding: '5px 20px 20px', flex: 'none' }}>
      <div style={{ height: 60, background: '#fff', display: 'flex' }}>
        <button
          type="button"
          data-part="evaluate-submit"
          data-enabled={form.submitEnabled ? '1' : '0'}
          onClick={() => {
            // The button is never disabled in the DOM, so a press on the grey one still arrives
            // and is dropped here. The form checks again and also ignores a press while a
            // submission is on its way. A refused save calls neither callback, so the screen stays
            // open for another try.
            if (form.submitEnabled) void form.submit(props.exitCallback, props.resultCallback);
          }}
          style={{
            flex: 1,
            border: 0,
            borderRadius: 4,
            fontFamily: 'inherit',
            fontSize: 16,
            color: '#fff',
            background: cssColor(form.submitEnabled ? brand : 0xffd9d9d9),
          }}
        >
          {props.en ? 'Submit' : '提交评价'}
        </button>
      </div>
    </div>
  );
});
