/**
 * The grouping window: the number of teams, the students without a team on the left, the teams on the
 * right, random dealing, renaming and confirming. Nothing is sent until the teams go to the roster.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import { useViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { spacedWords } from '../../../zelka/util/spaced_words';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import type { BaseUser } from '../../liveclass/base_user';
import { useNotified } from '../base/base_view';
import { fittedFontSize, oneLine, Tap, ToolButton, UserAvatar } from '../tool_parts';
import { GroupingAllUserModel, type GroupingOpening, type GroupingTeamsModel, TEAM_NAME_MAX } from './grouping_model';

const GREEN = 0xff10bea0;
/** The width of each of the stepper's three parts. */
const STEP_PART = 44;
/** The least size the narrow texts of the window are drawn at, so that a long word stays whole. */
const LEAST_FONT = 8;
/** The 32-high narrow buttons: their text takes nearly all their width, a long word smaller before it breaks. */
const NARROW = { height: 32, minFontSize: LEAST_FONT, style: { padding: '0 2px' } } as const;
/**
 * The window is laid out at this fixed size and scaled down as a whole on small screens, so the
 * inner measures can stay plain pixels.
 */
const WIDTH = 742;
const HEIGHT = 642;

const GLIDE_MS = 200;
/**
 * The 200 ms are no multiple of this, so a glide ends with its thirteenth step, at 208 ms.
 */
const GLIDE_STEP_MS = 16;

/** The bounce-in curve: small hops near the start, the full way at the end. */
export function bounceIn(t: number): number {
  // Computes the bounce-out curve at the mirrored time and turns the result over. At t = 0 x is 1,
  // out is 1 and the answer 0; at t = 1 x is 0 and the answer 1.
  let x = 1 - t;
  let out: number;
  // Four parabolas that meet at height 1, each later one shallower. For t = 0.56, x is 0.44 and
  // falls in the second: about 0.834, so the answer is about 0.166.
  if (x < 1 / 2.75) out = 7.5625 * x * x;
  else if (x < 2 / 2.75) {
    x -= 1.5 / 2.75;
    out = 7.5625 * x * x + 0.75;
  } else if (x < 2.5 / 2.75) {
    x -= 2.25 / 2.75;
    out = 7.5625 * x * x + 0.9375;
  } else {
    x -= 2.625 / 2.75;
    out = 7.5625 * x * x + 0.984375;
  }
  return 1 - out;
}

/** Scrolls `el` to `top` in 200 ms on the bounce-in curve; answers the function that stops the glide. */
export function glideScroll(el: HTMLElement, top: number): () => void {
  // The start position and time are read once, and each step works from the time passed since. A
  // late step therefore jumps to where the glide should be instead of making it longer.
  const from = el.scrollTop;
  const began = clock.now();
  const timer = clock.setInterval(() => {
    // Capped at 1 so that the last step lands exactly on `top` and never beyond it.
    const t = Math.min(1, (clock.now() - began) / GLIDE_MS);
    el.scrollTop = from + (top - from) * bounceIn(t);
    if (t >= 1) clock.clearInterval(timer);
  }, GLIDE_STEP_MS);
  // Stopping early leaves the element where the last step put it. Callers do this before starting
  // another glide, since two running timers would both write the scroll position.
  return () => clock.clearInterval(timer);
}

/** The count the field's text gives while typing: n within 1..max, above max gives max, 0 gives 1; empty keeps it. */
export function typedCount(text: string, count: number, max: number): number {
  if (text === '') return count;
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n)) return count;
  // The lower bound is applied last, so the answer is at least 1 whatever the maximum. With a
  // maximum of 4, 99 gives 4, 0 gives 1 and 3 stays 3.
  return Math.max(1, Math.min(n, max));
}

export function TeamCount({
  count: first,
  max,
  onChange,
}: {
  count: number;
  max: number;
  onChange: (c: number) => void;
}) {
  const { upgrade } = useThemeColors();
  // Taken from the prop at mounting only; from then on the stepper keeps its own count and reports
  // changes through onChange.
  const [count, setCount] = useState(first);
  const [focus, setFocus] = useState(false);
  // Kept apart from the count because the field may be empty while typing, when the count still
  // holds its last value.
  const [text, setText] = useState(String(first));
  const [lit, setLit] = useState<'minus' | 'plus' | null>(null);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Bare digits while editing, otherwise the count together with the translated word for group.
  const shown = focus ? text : spacedWords(count, getTrans('group'));
  // Stops a pending switch-off of the button light when the stepper goes away.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  // Clears the earlier timer first; otherwise a quick second press would lose its light when the
  // first press's 150 ms ran out.
  const light = (which: 'minus' | 'plus') => {
    clock.clearTimeout(timer.current);
    setLit(which);
    timer.current = clock.setTimeout(() => setLit(null), 150);
  };
  // The one place that reports to the parent, used by both buttons and by Enter. It also leaves
  // the field, so the count is shown with its word again.
  const commit = (c: number) => {
    setCount(c);
    setText(String(c));
    field.current?.blur();
    onChange(c);
  };
  // `dim` changes only the colour. The button stays clickable at its limit, and a tap there
  // reports the same count again.
  const btn = (which: 'minus' | 'plus', dim: boolean): CSSProperties => ({
    width: STEP_PART,
    height: 32,
    flex: 'none',
    padding: 0,
    border: 0,
    background: lit === which ? cssColor(upgrade.functional.colorPrimaryBg) : 'transparent',
    fontSize: 18,
    color: cssColor(dim ? upgrade.neutral.colorTextQuaternary : upgrade.neutral.colorTextPrimary),
    cursor: 'pointer',
  });
  return (
    <div
      data-part="team-count"
      style={{
        width: 142,
        height: 32,
        display: 'flex',
        justifyContent: 'space-between',
        // drawn over the parts, so that each keeps the stepper's full 32 of height
        outline: `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
        outlineOffset: -1,
        borderRadius: 6,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-button="minus"
        style={btn('minus', count <= 1)}
        onPointerDown={() => {
          // Lights up only when the tap will really lower the count.
          if (count >= 2) light('minus');
        }}
        onClick={() => commit(count > 1 ? count - 1 : count === 1 ? 1 : 0)}
      >
        −
      </button>
      <input
        ref={field}
        data-part="team-count-field"
        inputMode="numeric"
        value={shown}
        onFocus={() => {
          setFocus(true);
          // Refills the text from the count, since the text may be left over from earlier editing.
          setText(String(count));
        }}
        onBlur={() => setFocus(false)}
        onChange={(e) => {
          // Keeps digits only, so a pasted "3 x" becomes "3".
          const digits = e.target.value.replace(/\D/g, '');
          setText(digits);
          // The count follows each keystroke within its limits, but the parent hears nothing yet.
          setCount(typedCount(digits, count, max));
          // Rewrites the text only when the limits changed the number: 99 with a maximum of 4
          // turns into 4, while 03 stays as typed because it still equals 3.
          if (digits !== '' && typedCount(digits, count, max) !== Number(digits))
            setText(String(typedCount(digits, count, max)));
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // An emptied field counts as 2 teams here, not as the count last kept.
          commit(text === '' ? 2 : count);
        }}
        style={{
          width: STEP_PART,
          flex: 'none',
          boxSizing: 'border-box',
          padding: 0,
          border: 0,
          textAlign: 'center',
          // a long word after the count is drawn smaller rather than cut
          fontSize: fittedFontSize(shown, 14, STEP_PART, 400, LEAST_FONT),
          background: focus ? cssColor(upgrade.functional.colorPrimaryBg) : 'transparent',
          color: cssColor(upgrade.neutral.colorTextPrimary),
          outline: 'none',
        }}
      />
      <button
        type="button"
        data-button="plus"
        style={btn('plus', count >= max)}
        onPointerDown={() => {
          // As with minus, no light at the limit, where a tap changes nothing.
          if (count < max) light('plus');
        }}
        onClick={() => commit(count < max ? count + 1 : max)}
      >
        +
      </button>
    </div>
  );
}

/**
 * A row of either list: 'add' among the students without a team, 'remove' in the selected team.
 * With a null icon the place stays empty and a tap does nothing. The 48 height is also what the
 * team cell's glide reckons with.
 */
function GroupingPersonCell({
  user,
  icon,
  onTap,
}: {
  user: BaseUser;
  icon: 'add' | 'remove' | null;
  onTap: () => void;
}) {
  const { upgrade } = useThemeColors();
  return (
    <div data-person={user.id} style={{ height: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
      <UserAvatar user={user} size={20} greyed={false} />
      <span style={{ fontSize: 14, flex: 1, minWidth: 0, ...oneLine }}>{user.name}</span>
      <Tap
        attrs={{ 'data-button': icon ?? undefined }}
        onTap={icon ? onTap : undefined}
        style={{
          width: 32,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: icon ? 'pointer' : 'default',
          fontSize: 18,
          color: cssColor(icon === 'add' ? GREEN : upgrade.neutral.colorTextTertiary),
        }}
      >
        {icon === 'add' ? '⊕' : icon === 'remove' ? '⊖' : ''}
      </Tap>
    </div>
  );
}

/**
 * One team's card. It listens for added members only while selected, and its name and remove
 * buttons work only then, so pressing a card comes before editing it.
 */
function GroupingTeamCell({
  model,
  team,
  index,
}: {
  model: GroupingAllUserModel;
  team: GroupingTeamsModel;
  index: number;
}) {
  const { upgrade } = useThemeColors();
  const selected = model.selected === index;
  const list = useRef<HTMLDivElement>(null);
  // The input draws from this state, while the model's team gets the same text on each change. It
  // starts from the team's name when the cell is mounted.
  const [name, setName] = useState(team.nameText);
  useEffect(() => {
    if (!selected) return;
    let stop: (() => void) | null = null;
    // A new member glides the list towards its end. The goal is all rows at 48 each, so 2 members
    // give 96, and the browser holds the position to what can be scrolled. An earlier glide is
    // stopped first.
    const off = model.memberAdded.addListener(() => {
      stop?.();
      if (list.current) stop = glideScroll(list.current, team.users.length * 48);
    });
    // Runs when another team is selected or the cell goes away, so an unselected list neither
    // listens nor keeps gliding.
    return () => {
      off();
      stop?.();
    };
  }, [model, selected, team]);
  return (
    <fieldset
      data-team={team.id}
      data-selected={selected}
      onPointerDown={() => {
        // Pointer down comes before click, so the team is already being selected when the press
        // ends. The check avoids selecting the same team again.
        if (!selected) model.editSelectIndex(index);
      }}
      style={{
        margin: 0,
        padding: 0,
        minWidth: 0,
        width: 232,
        height: 240,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: selected ? `2px solid ${cssColor(GREEN)}` : `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 8px', gap: 6 }}>
        <input
          data-part="team-name"
          value={name}
          readOnly={!selected}
          maxLength={TEAM_NAME_MAX}
          onChange={(e) => {
            // Spreading splits the text by code points, so the cut never leaves half of a two-unit
            // character such as an emoji. The counter beside the field counts the same way.
            const v = [...e.target.value].slice(0, TEAM_NAME_MAX).join('');
            team.nameText = v;
            setName(v);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 28,
            fontSize: 14,
            border: selected ? `1px solid ${cssColor(GREEN)}` : '1px solid transparent',
            borderRadius: 4,
            padding: '0 6px',
            background: 'transparent',
            color: cssColor(selected ? upgrade.functional.colorPrimaryDefault : GREEN),
            outline: 'none',
          }}
        />
        {selected && (
          <span
            style={{ fontSize: 12, color: cssColor(upgrade.neutral.colorTextTertiary) }}
          >{`${[...name].length}/${TEAM_NAME_MAX}`}</span>
        )}
        <span data-part="team-size" style={{ fontSize: 12 }}>
          {team.users.length}
        </span>
      </div>
      <div ref={list} style={{ height: 195, overflowY: 'auto' }}>
        {team.users.map((u) => (
          <GroupingPersonCell key={u.id} user={u} icon={selected ? 'remove' : null} onTap={() => model.removeUser(u)} />
        ))}
      </div>
    </fieldset>
  );
}

/** The 1 px divider of the window's parts, in the theme's shallow border colour. */
function useDivider(): string {
  const { upgrade } = useThemeColors();
  return `1px solid ${cssColor(upgrade.neutral.colorBorderShallow)}`;
}

/** The title, the number of teams and clearing every team. */
function GroupingTop({ model, onClear }: { model: GroupingAllUserModel; onClear: () => void }) {
  const line = useDivider();
  return (
    <div
      style={{
        height: 49,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '0 16px',
        borderBottom: line,
        flex: 'none',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 600 }}>{getTrans('group_title')}</span>
      <TeamCount
        count={model.teamCounter.count}
        max={model.maxTeams}
        onChange={(c) => {
          // The number is set first, so that the last team is there when it gets selected: a count
          // of 3 selects index 2.
          model.setTeamsCount(c);
          model.editSelectIndex(c - 1);
        }}
      />
      <span style={{ flex: 1 }} />
      <ToolButton
        name="group_clear_member"
        text={getTrans('group_clear_member')}
        look="outline"
        width={84}
        height={32}
        fontSize={12}
        enabled={!model.isAllTeamEmpty}
        onTap={onClear}
      />
    </div>
  );
}

/** The model, and the team grid's element, which scrolls when the number of teams changes. */
interface TeamsGridProps {
  model: GroupingAllUserModel;
  /**
   * Created in GroupingMain and handed down to the list, because the code that scrolls it sits in
   * the window and not in the grid.
   */
  grid: React.RefObject<HTMLDivElement | null>;
}

function GroupingMiddle({ model, grid }: TeamsGridProps) {
  return (
    <div style={{ height: 536, display: 'flex', flex: 'none' }}>
      <GroupingPersonList model={model} />
      <GroupingTeamList model={model} grid={grid} />
    </div>
  );
}

/** The students in no team, and random grouping of them. */
function GroupingPersonList({ model }: { model: GroupingAllUserModel }) {
  // Tapping a student passes them to the model's addUser. Random grouping is enabled only while
  // somebody is left in this list.
  const line = useDivider();
  return (
    <div style={{ width: 219, display: 'flex', flexDirection: 'column', borderRight: line }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 12px', fontSize: 14 }}>
        {getTrans('not_in_group')}
      </div>
      <div data-part="ungrouped" style={{ flex: 1, overflowY: 'auto' }}>
        {model.ungrouped.map((u) => (
          <GroupingPersonCell key={u.id} user={u} icon="add" onTap={() => model.addUser(u)} />
        ))}
      </div>
      <div style={{ padding: 12 }}>
        <ToolButton
          name="random_group"
          text={getTrans('random_group')}
          width={48}
          fontSize={12}
          {...NARROW}
          enabled={model.ungrouped.length > 0}
          onTap={() => model.randomGroup()}
        />
      </div>
    </div>
  );
}

/** The teams, two to a row. */
function GroupingTeamList({ model, grid }: TeamsGridProps) {
  // The widths fill the 518 exactly: two columns of 232, a gap of 18 between them and 18 of
  // padding on each side. Changing one of them means changing the others.
  return (
    <div
      ref={grid}
      data-part="teams"
      style={{
        width: 518,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: '232px 232px',
        columnGap: 18,
        rowGap: 8,
        padding: '8px 18px',
        boxSizing: 'border-box',
        alignContent: 'start',
      }}
    >
      {model.teams.map((t, i) => (
        <GroupingTeamCell key={t.id} model={model} team={t} index={i} />
      ))}
    </div>
  );
}

function GroupingBottom({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const line = useDivider();
  // The buttons only call back; whether the window may close is decided in GroupingMain.
  return (
    <div
      style={{
        height: 55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        padding: '0 16px',
        borderTop: line,
        flex: 'none',
      }}
    >
      <ToolButton
        name="cancel"
        text={getTrans('cancel')}
        look="outline"
        width={60}
        fontSize={14}
        {...NARROW}
        onTap={onCancel}
      />
      <ToolButton name="confirm" text={getTrans('confirm')} width={60} fontSize={14} {...NARROW} onTap={onConfirm} />
    </div>
  );
}

export function GroupingMain({ existing, groupType, teamCount }: GroupingOpening) {
  const context = useViewContext();
  const { upgrade } = useThemeColors();
  // The initialiser runs when the window is mounted, so one model lasts for its whole life and
  // later renders keep the teams. The type and the number of teams are set before unprocessedData
  // runs.
  const [model] = useState(() => {
    const m = new GroupingAllUserModel();
    m.groupingType = groupType;
    m.setTeamsCount(teamCount);
    m.unprocessedData(existing);
    return m;
  });
  useNotified(model);
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    const off = model.teamCounter.addListener(() => {
      const el = grid.current;
      // The counter may notify while the grid is not mounted; then there is nothing to scroll.
      if (!el) return;
      // Ends a glide still running from an earlier change, which would otherwise go on writing its
      // own positions against the new one.
      stop?.();
      stop = null;
      // Direction 1 glides by half the count in rows of 240, as two teams share a row: 3 teams
      // give 240, 4 give 480. Direction 2 jumps straight to the end.
      if (model.teamCounter.direction === 1) stop = glideScroll(el, Math.trunc(model.teamCounter.count / 2) * 240);
      else if (model.teamCounter.direction === 2) el.scrollTop = el.scrollHeight;
    });
    return () => {
      off();
      stop?.();
    };
  }, [model]);
  // Looked up at each use rather than kept, and null when there is no accessory or it has no
  // window manager.
  const wm = () => currentAccessory()?.windowManagerOrNull ?? null;
  // Without a browser window the design screen of 1024 by 768 is assumed.
  const screen = typeof window === 'undefined' ? { w: 1024, h: 768 } : { w: window.innerWidth, h: window.innerHeight };
  // Takes the tighter of the two directions and never enlarges. At 1024 by 768 the width allows
  // 740/742 and the height 622/642, so the height decides, at about 0.97.
  const scale = Math.min(1, ((screen.w / 1024) * 740) / WIDTH, ((screen.h / 768) * 622) / HEIGHT);
  const clear = async () => {
    const w = wm();
    // Without a window manager the question cannot be asked, so nothing is cleared.
    if (!w || model.isAllTeamEmpty) return;
    const yes = await classPrompts().confirm(w, {
      text: getTrans('group_clear_confirm'),
      cancel: getTrans('cancel'),
      confirm: getTrans('group_clear'),
    });
    // The teams are emptied only after a yes, since the model is untouched while the question is
    // open.
    if (yes) model.removeAllUser();
  };
  const confirm = () => {
    // The window is hidden first and then the model completes its data. When the model cannot
    // confirm, the window stays open with the teams as they are, and a prompt tells the user so.
    if (model.canConfirm) {
      hideWidget(context);
      model.completionData();
      return;
    }
    const w = wm();
    if (w) void classPrompts().prompt(w, { text: getTrans('group_cannot_save'), button: getTrans('has_known') });
  };
  const cancel = async () => {
    const w = wm();
    // As with clearing, leaving needs the user's answer, so without a window manager the window
    // stays open.
    if (!w) return;
    const leave = await classPrompts().confirm(w, {
      text: getTrans('group_cancel'),
      cancel: getTrans('group_think'),
      confirm: getTrans('group_cancel_confirm'),
    });
    // Leaves without calling completionData, which only confirming does, so the teams made here
    // are dropped.
    if (leave) hideWidget(context);
  };
  // A CSS transform does not change the room an element takes in the layout. The outer box
  // therefore gets the scaled size, and the inner one keeps the full size and shrinks from its top
  // left corner.
  return (
    <div style={{ width: WIDTH * scale, height: HEIGHT * scale, overflow: 'auto' }}>
      <div
        data-tool-window="grouping"
        style={{
          width: WIDTH,
          height: HEIGHT,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          background: cssColor(upgrade.neutral.colorBgContainer),
          color: cssColor(upgrade.neutral.colorTextPrimary),
          borderRadius: 10,
          userSelect: 'none',
          boxShadow: '0 4px 24px rgba(0,0,0,0.2)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <GroupingTop model={model} onClear={() => void clear()} />
        <GroupingMiddle model={model} grid={grid} />
        <GroupingBottom onCancel={() => void cancel()} onConfirm={confirm} />
      </div>
    </div>
  );
}
