/**
 * The teacher's composing page of a vote: the title field, two to eight option fields, the two settings
 * and the start button. The texts live in the view model's controllers, so they outlive a minimising.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { graphemeLength, truncateGraphemes } from '../../../tobek_ui/emoji_text';
import { useKeyboardObserver } from '../../../tobek_ui/keyboard_observer';
import { HintColorRule, hintColor } from '../../../tobek_ui/src/hint_color';
import { getTrans } from '../../../zelka/util/translate';
import type { VoteFieldState, VoteOptionController, VoteTeacherViewModel } from '../../store/vote_store';
import { css, QuizPicture } from '../pop_quiz/view/src/quiz_look';
import { measureTextHeight } from '../tool_parts';
import { VOTE_FONT, voteColors } from './vote_look';

/** The title field: 40 characters, measured for its lines at 237 px. */
export const VOTE_TITLE_FIELD = { maxLength: 40, textWidth: 237 } as const;
/** An option field: 20 characters at 181 px beside its delete button, 208 px without. */
export const VOTE_OPTION_FIELD = { maxLength: 20, withDelete: 181, alone: 208 } as const;
const LINE = 24;
const HINTED_FIELDS = ['vote-title-field', 'vote-option-field'];

/** The lines of a field's text laid out at its text width. */
export function voteFieldLines(text: string, textWidth: number): number {
  const h = measureTextHeight(text, { fontSize: 16, lineHeight: LINE, maxWidth: textWidth, family: VOTE_FONT });
  return Math.max(1, Math.ceil(h / LINE));
}

/** A title or option field: the hint stands for an empty text; the trimmed text is committed on leaving it. */
export function VoteTextField({
  controller: c,
  maxLength,
  textWidth,
  name,
}: {
  controller: VoteOptionController;
  maxLength: number;
  textWidth: number;
  name: string;
}) {
  const [text, setText] = useState(c.value ?? '');
  const [focused, setFocused] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);
  const colors = voteColors();
  useKeyboardObserver({ handleKeyboardDown: () => area.current?.blur() });
  useEffect(() => {
    const state: VoteFieldState = {
      resignFocus: () => area.current?.blur(),
      update: () => {
        setText(c.value ?? '');
        const a = area.current;
        if (a) queueMicrotask(() => a.setSelectionRange(a.value.length, a.value.length));
      },
    };
    c.bind(state);
    return () => c.unbind(state);
  }, [c]);
  const lines = voteFieldLines(text, textWidth);
  return (
    <div
      data-part={`${name}-box`}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: lines * LINE + LINE,
        boxSizing: 'border-box',
        // 12 above and below the text with the 1 px border counted in: a line's 24 px and 24 more make the box
        padding: '11px 12px',
        borderRadius: 8,
        border: `1px solid ${css(focused ? colors.primary : colors.t.colorBorderDeep)}`,
        background: css(colors.t.colorBgContainer),
      }}
    >
      <textarea
        ref={area}
        data-part={name}
        value={text}
        rows={1}
        enterKeyHint="send"
        placeholder={c.hint ?? ''}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          const trimmed = text.trim();
          setText(trimmed);
          c.value = trimmed;
          setFocused(false);
        }}
        onKeyDown={(e) => {
          // the keyboard's send action, not a new line
          if (e.key === 'Enter') {
            e.preventDefault();
            area.current?.blur();
          }
        }}
        onChange={(e) => {
          // the limit counts characters as a person sees them (the field's own would count UTF-16 units):
          // a full field takes no more, a longer paste keeps what fits
          const typed = e.target.value.replace(/\n/g, '');
          const v =
            graphemeLength(typed) <= maxLength
              ? typed
              : graphemeLength(text) >= maxLength
                ? text
                : truncateGraphemes(typed, maxLength);
          setText(v);
          // committed as typed as well: the check for equal options sees the field being edited
          c.value = v;
        }}
        style={{
          display: 'block',
          width: textWidth,
          height: Math.min(lines, 3) * LINE,
          padding: 0,
          border: 0,
          outline: 'none',
          resize: 'none',
          overflowY: lines > 3 ? 'auto' : 'hidden',
          background: 'transparent',
          font: `16px/${LINE}px ${VOTE_FONT}`,
          color: css(colors.t.colorTextPrimary),
          // an empty field reads as its default: the hint is faint only while typing
          ...hintColor(css(focused ? colors.faint : colors.t.colorTextPrimary)),
        }}
      />
      {focused ? (
        <span
          data-part="vote-field-counter"
          style={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            fontSize: 14,
            lineHeight: `${LINE}px`,
            color: css(colors.faint),
          }}
        >
          {`${graphemeLength(text)}/${maxLength}`}
        </span>
      ) : null}
    </div>
  );
}

/** The option fields and the add button; the list is the view model's own. */
function VoteOptionsSetter({ vm }: { vm: VoteTeacherViewModel }) {
  const colors = voteColors();
  const list = vm.optionControllers ?? [];
  const count = list.length;
  const resignAll = () => {
    for (const c of list) c.resignFocus();
  };
  const full = count >= 8;
  return (
    <div
      data-part="vote-options"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        borderRadius: 8,
        background: css(colors.t.colorFillQuaternary),
      }}
    >
      {list.map((c, i) => (
        <div key={c.key} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <VoteTextField
            controller={c}
            name="vote-option-field"
            maxLength={VOTE_OPTION_FIELD.maxLength}
            textWidth={c.canDelete ? VOTE_OPTION_FIELD.withDelete : VOTE_OPTION_FIELD.alone}
          />
          {c.canDelete ? (
            <button
              type="button"
              data-part="vote-option-delete"
              aria-label={`delete ${i + 1}`}
              onClick={() => {
                resignAll();
                clock.setTimeout(() => vm.deleteOption(i), 0);
              }}
              style={{ width: 24, height: 24, padding: 4, border: 0, background: 'transparent', cursor: 'pointer' }}
            >
              <QuizPicture name="quiz_delete" size={16} color={colors.t.colorTextTertiary} />
            </button>
          ) : null}
        </div>
      ))}
      <button
        type="button"
        data-part="vote-add-option"
        aria-disabled={full}
        onClick={() => {
          if (full) return;
          resignAll();
          clock.setTimeout(() => vm.addOption(), 0);
        }}
        style={{
          width: 110,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: 0,
          border: 0,
          background: 'transparent',
          fontSize: 14,
          color: css(full ? colors.faint : colors.primary),
          cursor: full ? 'default' : 'pointer',
        }}
      >
        <QuizPicture name="vote_add" size={16} color={full ? colors.faint : colors.primary} />
        {getTrans('vote_add_option')}
      </button>
    </div>
  );
}

/** A setting: the check box and its label; a tap writes the store's flag at once. */
function VoteSettingItem({
  name,
  value,
  label,
  onChange,
}: {
  name: string;
  value: boolean;
  label: string;
  onChange: (v: boolean) => void;
}) {
  const colors = voteColors();
  return (
    <button
      type="button"
      aria-pressed={value}
      data-part={name}
      onClick={() => onChange(!value)}
      style={{
        minWidth: 82,
        height: 22,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 0,
        border: 0,
        background: 'transparent',
        fontSize: 14,
        color: css(colors.t.colorTextPrimary),
        cursor: 'pointer',
      }}
    >
      {value ? (
        <QuizPicture name="vote_checker_true" size={16} color={colors.primary} />
      ) : (
        <span
          style={{
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            border: `1px solid ${css(colors.t.colorBorderDeep)}`,
            borderRadius: 4,
          }}
        />
      )}
      {label}
    </button>
  );
}

function VoteSettings({ vm }: { vm: VoteTeacherViewModel }) {
  const colors = voteColors();
  const s = vm.store;
  const [, rebuild] = useState(0);
  const set = (write: () => void) => {
    write();
    rebuild((n) => n + 1);
  };
  return (
    <div
      data-part="vote-settings"
      style={{
        height: 92,
        boxSizing: 'border-box',
        padding: '16px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        borderRadius: 8,
        background: css(colors.t.colorFillQuaternary),
      }}
    >
      <VoteSettingItem
        name="vote-multi"
        value={s.multi}
        label={getTrans('vote_multi_options')}
        onChange={(v) => set(() => (s.multi = v))}
      />
      <VoteSettingItem
        name="vote-anonymous"
        value={s.anonymous}
        label={getTrans('vote_silently')}
        onChange={(v) => set(() => (s.anonymous = v))}
      />
    </div>
  );
}

/** The composing page: title, options and settings in one scrolling column. */
export function VoteBodyBefore({ vm }: { vm: VoteTeacherViewModel }) {
  vm.ensureControllers();
  const title = vm.titleController;
  return (
    <div data-part="vote-body-before" style={{ display: 'flex', flexDirection: 'column' }}>
      <HintColorRule parts={HINTED_FIELDS} />
      {title ? (
        <VoteTextField
          key={`${title.key}:${vm.composerRevision}`}
          controller={title}
          name="vote-title-field"
          maxLength={VOTE_TITLE_FIELD.maxLength}
          textWidth={VOTE_TITLE_FIELD.textWidth}
        />
      ) : null}
      <div style={{ height: 8 }} />
      <VoteOptionsSetter key={`options:${vm.composerRevision}`} vm={vm} />
      <div style={{ height: 16 }} />
      <VoteSettings key={`settings:${vm.composerRevision}`} vm={vm} />
    </div>
  );
}
