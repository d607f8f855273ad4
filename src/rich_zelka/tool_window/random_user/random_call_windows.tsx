/**
 * The random-call windows: the initiator's (100048) with the filter, the 2 s roll, the pick it reports
 * and "on stage", and everybody else's (100049), which rolls until the pick arrives. Both change state
 * only on what the store receives.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { clock, type TimerHandle } from '../../../platform/clock';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { Glyph, Icon } from '../../../tobek_ui/src/icons';
import { WindowTitleBar } from '../../../tobek_ui/src/window_title_bar';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { BaseUser, Listener } from '../../liveclass/base_user';
import { BasicClassInfo } from '../../liveclass/class_info';
import { onStagePower } from '../../liveclass/on_stage_power';
import { isRichUser } from '../../liveclass/rich_user';
import { UserManager } from '../../liveclass/user_manager';
import { PLACEHOLDER_NAMES, type RandomCallState, type RandomStore } from '../../store/random_store';
import { Appear, EASE_OUT, EASE_OUT_BACK } from '../appear';
import { oneLine, Tap, ToolButton, ToolFrame, UserAvatar } from '../tool_parts';

/** The roll's length and step (ms). */
export const ROLL_MS = 2000;
/**
 * The manager window adds this up tick by tick until it reaches ROLL_MS: 2000 / 80 = 25 ticks, so
 * its pick falls on the 25th. The student window uses only the step, since its roll has no length
 * of its own.
 */
export const ROLL_STEP_MS = 80;
/** "on stage" is blocked this long after a grant (ms). */
const ON_STAGE_BLOCK_MS = 1000;
/**
 * Stands in for a name before a roll has drawn one. `Person` compares the name with this text and
 * with NONE to choose the "?" circle, so both must stay the exact strings the windows put into
 * their state.
 */
const ROLLING = '???';
/** The finished footer's row: "restart" alone, or beside "on_stage" 8 apart. */
const FOOTER_WIDTH = 206;
/**
 * The name when a draw had nothing to draw from, and the first value of `chosen` in both windows.
 */
const NONE = '??';

/** A bare listener record for a name no user has: a placeholder or an unknown pick. */
function recordOf(id: string, name: string): BaseUser {
  return new Listener(id, name);
}

/** The display users: the candidates, padded with placeholder users to ten. */
export function displayUsers(candidates: readonly BaseUser[]): BaseUser[] {
  // A copy, so that the padding never ends up in the caller's candidate list.
  const users = [...candidates];
  // `i` counts placeholders, not users: with 7 candidates the loop adds placeholders 0, 1 and 2.
  // With ten or more candidates it adds none, and it never shortens the list.
  for (let i = 0; users.length < 10; i++) {
    const name = PLACEHOLDER_NAMES[i] ?? '';
    users.push(recordOf(`fake_${name}`, name));
  }
  return users;
}

/** The id and the server's name of a selected-user value ("id" or "id|name"). */
export function splitSelected(value: string): { id: string; serverName: string | null } {
  // Only the first bar splits: "12|Ann" gives id "12" and name "Ann", and a further bar stays in
  // the name. Without a bar the whole value is the id and the name is null.
  const at = value.indexOf('|');
  return at < 0 ? { id: value, serverName: null } : { id: value.slice(0, at), serverName: value.slice(at + 1) };
}

/** The name of a pick: the candidate's of the filter `type`, else any live user's, else the server's, else the id. */
function pickedName(
  store: RandomStore,
  value: string,
  type: number,
): { id: string; name: string; fromServer: boolean } {
  const { id, serverName } = splitSelected(value);
  const found =
    store._extractCandidates(type).find((u) => u.id === id) ??
    (() => {
      // Reached only when the filter's list lacks the id, for instance when the pick has left that
      // list since the draw. A user who is not a rich user counts as not found.
      const u = UserManager.instance?.getUserById(id);
      return u && isRichUser(u) ? u : null;
    })();
  // `||` rather than `??` for the server's name: a value that ends in its bar carries an empty
  // name, and the id is shown instead.
  const name = found?.name ?? (serverName || id);
  // `fromServer` tells that the value carried a name, not that this name was used: for "7|Ann"
  // with a candidate 7 called "Anna" the result is "Anna" with `fromServer` true.
  return { id, name, fromServer: !!serverName };
}

/**
 * Redraws the component on each notification and reads the value from the notifier while
 * rendering, so no copy in React state can fall behind it. The function `addListener` returns
 * serves as the effect's cleanup.
 */
function useValue<T>(n: { value: T; addListener(l: (v: T) => void): () => void }): T {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useEffect(() => n.addListener(() => redraw()), [n]);
  return n.value;
}

/**
 * Math.random() stays below 1, so the index runs from 0 to length - 1. An empty list gives
 * undefined, which callers must handle.
 */
function pickRandom<T>(list: readonly T[]): T | undefined {
  return list[Math.floor(Math.random() * list.length)];
}

/** The shown person: a "?" circle while nobody is named, else the avatar and the name. */
function Person({ name, user, greyed, run }: { name: string; user: BaseUser | null; greyed: boolean; run: number }) {
  const { upgrade } = useThemeColors();
  const unknown = name === ROLLING || name === NONE;
  return (
    <div data-part="person" data-name={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Appear run={run} duration={400} easing={EASE_OUT_BACK}>
        {unknown ? (
          <div
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              background: cssColor(upgrade.neutral.colorFillSecondary),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 28,
              color: cssColor(upgrade.neutral.colorTextTertiary),
            }}
          >
            ?
          </div>
        ) : (
          <UserAvatar user={user ?? recordOf('unknown', name)} size={60} greyed={greyed} />
        )}
      </Appear>
      <div style={{ height: 8 }} />
      <Appear run={run} delay={100} duration={400} easing={EASE_OUT_BACK}>
        <div data-part="person-name" style={{ fontSize: 16, maxWidth: 200, ...oneLine }}>
          {name}
        </div>
      </Appear>
    </div>
  );
}

/**
 * `text` is a function so that the translation is looked up at each render and not once when the
 * module loads. `value` is the filter number the store's candidate calls take.
 */
const FILTERS = [
  { value: 0, text: () => getTrans('online_stu_number') },
  { value: 1, text: () => getTrans('ALL_PERSON') },
] as const;

/**
 * The menu has two modes. As a plain menu, a tap outside closes it. As the first-time guide, the
 * layer behind it is dimmed and ignores taps, so it closes only through the tip's cross or by
 * choosing a filter. In both modes the full-screen layer lies under the box (zIndex 1 against 2),
 * which keeps the rows tappable.
 */
function FilterMenu({
  current,
  guide,
  width,
  onChoose,
  onClose,
}: {
  current: number;
  guide: boolean;
  width: number | string;
  onChoose: (v: number) => void;
  onClose: () => void;
}) {
  const { upgrade } = useThemeColors();
  const f = upgrade.functional;
  return (
    <>
      <Tap
        attrs={{ 'data-part': guide ? 'filter-guide-dim' : 'filter-outside' }}
        onTap={guide ? undefined : onClose}
        style={{ position: 'fixed', inset: 0, background: guide ? 'rgba(0,0,0,0.8)' : 'transparent', zIndex: 1 }}
      />
      <div
        data-part="filter-menu"
        style={{
          position: 'absolute',
          left: 0,
          top: 36,
          width,
          boxSizing: 'border-box',
          zIndex: 2,
          background: cssColor(upgrade.neutral.colorBgElevated),
          borderRadius: 8,
          border: guide
            ? `2px solid ${cssColor(f.colorPrimaryDefault)}`
            : `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
          overflow: 'visible',
        }}
      >
        {FILTERS.map((x) => (
          <Tap
            key={x.value}
            attrs={{ 'data-filter': x.value }}
            onTap={() => onChoose(x.value)}
            style={{
              width: '100%',
              height: 36,
              padding: '0 12px',
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              background: x.value === current ? cssColor(f.colorPrimaryBg) : 'transparent',
              color: cssColor(x.value === current ? f.colorPrimaryDefault : upgrade.neutral.colorTextPrimary),
            }}
          >
            {x.text()}
          </Tap>
        ))}
        {guide && (
          <div data-part="filter-tip" style={{ position: 'absolute', top: '100%', left: 0, width, paddingTop: 8 }}>
            <svg
              width={16}
              height={8}
              viewBox="0 0 16 8"
              style={{ position: 'absolute', top: 0, left: 20 }}
              aria-hidden="true"
            >
              <path d="M0 8 L7 0.8 Q8 0 9 0.8 L16 8 Z" fill="#fff" />
            </svg>
            <div
              style={{
                background: '#fff',
                color: '#303133',
                borderRadius: 6,
                padding: '8px 10px',
                fontSize: 12,
                display: 'flex',
                gap: 6,
              }}
            >
              <span style={{ flex: 1 }}>{getTrans('only_select_students_in_list')}</span>
              <Tap attrs={{ 'data-button': 'close-guide' }} onTap={onClose}>
                <Icon glyph={Glyph.close} size={12} color={0xff303133} />
              </Tap>
            </div>
          </div>
        )}
      </div>
    </>
  );
}

/**
 * The buttons only ask the store; the window moves when the store answers. "BEGIN" leads to
 * `store.running`, whose listener starts the roll. The last tick draws and reports a pick but
 * leaves the state at "running", and only a value arriving in `store.selectedUser` turns it to
 * "finished". "restart" goes the same way round again.
 */
export function RandomCallManagerWindow({ store, state: opening }: { store: RandomStore; state: RandomCallState }) {
  const { upgrade } = useThemeColors();
  const [state, setState] = useState<RandomCallState>(opening);
  const [rolled, setRolled] = useState(ROLLING);
  const [userId, setUserId] = useState('');
  const [chosen, setChosen] = useState(NONE);
  const [filter, setFilter] = useState(0);
  const [menu, setMenu] = useState<'closed' | 'open' | 'guide'>('closed');
  const [run, setRun] = useState(0);
  const roll = useRef<TimerHandle | null>(null);
  // A ref and not state, because the block changes nothing on screen and must hold from the very
  // next tap, before any redraw.
  const blocked = useRef(false);
  // False once the window is unmounted. Ticks, listeners and finished reads check it before they
  // touch state.
  const live = useRef(true);
  // The listeners are registered once, in the mount effect, and keep the closures of the first
  // render. They read the state and the filter through these refs, which each render refreshes;
  // the plain variables would stay at their opening values for them.
  const stateRef = useRef(state);
  stateRef.current = state;
  const filterRef = useRef(filter);
  filterRef.current = filter;

  const candidates = store._extractCandidates(filter);
  const users = displayUsers(candidates);

  // Also called when no roll is under way, so it may run with a null handle. Clearing the ref
  // keeps a stale handle from being cleared twice.
  const stopRoll = () => {
    clock.clearInterval(roll.current);
    roll.current = null;
  };

  const startRoll = () => {
    // A start during a roll is ignored, otherwise it would set the elapsed time back to 0 and
    // lengthen the roll.
    if (stateRef.current !== 'initial' && stateRef.current !== 'finished') return;
    setRun(0);
    setState('running');
    // `stateRef` follows only at the next render, so two starts before it would both pass the
    // check above. Stopping first leaves one interval in that case.
    stopRoll();
    let elapsed = 0;
    let last = NONE;
    roll.current = clock.setInterval(() => {
      if (!live.current) return stopRoll();
      // Counts ticks, not real time: late ticks make the roll longer, but it still has 25 of them.
      elapsed += ROLL_STEP_MS;
      // Read anew on each tick and through the ref, so the names follow the store and the filter
      // as they are now, not as they were when the roll began.
      const shown = store.getDisplayNames(store._extractCandidates(filterRef.current));
      const name = pickRandom(shown) ?? NONE;
      last = name;
      setRolled(name);
      // The id is found by name: of two candidates with the same name the first one counts, and a
      // name no candidate bears clears the id.
      setUserId(store._extractCandidates(filterRef.current).find((u) => u.name === name)?.id ?? '');
      if (elapsed < ROLL_MS) return;
      stopRoll();
      // The pick comes from `store.candidates`, not from the names just shown, so the last name of
      // the roll and the pick may differ. It is marked as selected before it is reported.
      const pick = pickRandom(store.candidates);
      if (pick) {
        setChosen(pick.name);
        setUserId(pick.id);
        store.markUserAsSelected(pick.id);
        store.reportSelected(pick.id, pick.name);
      } else {
        log.warn('[RandomStore] no unselected candidate at the end of the roll');
        setChosen(last);
      }
      // The list serves one roll: it is emptied with or without a pick, so a later roll can draw
      // only from what has been put there since.
      store.candidates = [];
    }, ROLL_STEP_MS);
  };

  // Handles a pick that arrives and one already present at opening. A null value is ignored. A
  // pick that arrives before the 25th tick stops the roll, and the window then draws and reports
  // none of its own.
  const onSelected = (value: string | null) => {
    if (!live.current || !value) return;
    stopRoll();
    // the initiator looks the pick up among the candidates of the filter the window shows
    const picked = pickedName(store, value, filterRef.current);
    setState('finished');
    setChosen(picked.name);
    setUserId(picked.id);
    // `startRoll` sets the count to 0, so the first pick of a round makes it 1. It keys the
    // entrance of the avatar, the name and the footer.
    setRun((n) => n + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: listens for the window's whole life
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup sets it to false: if
    // React runs the effect again on the same component, the window would otherwise stay dead.
    live.current = true;
    // Until the saved filter has been read the window works with filter 0. An answer after
    // unmounting is dropped.
    void store.getRandomCallFilter().then((f) => {
      if (live.current) setFilter(f);
    });
    if (store.running.value) startRoll();
    // Opened on a finished round, the pick is already in the store, so it is passed through the
    // same path as one that arrives later.
    if (opening === 'finished') onSelected(store.selectedUser.value);
    const offRunning = store.running.addListener((on) => {
      if (on) startRoll();
    });
    const offSelected = store.selectedUser.addListener(onSelected);
    // `live` goes first, so that anything still pending finds the window closed; then the timer
    // and both listeners go.
    return () => {
      live.current = false;
      stopRoll();
      offRunning();
      offSelected();
    };
  }, []);

  // In a live stream the finished footer has no "on_stage" and "restart" takes the full 206.
  // Otherwise the two buttons are (206 - 8) / 2 = 99 wide each.
  const liveStream = BasicClassInfo.current?.isLiveStream ?? false;
  const begin = () => {
    // `finally` and not `then`: a save that fails does not keep the round from starting. The round
    // uses the filter as it was at the tap, even if another is chosen while the save runs.
    void store.saveRandomCallFilter(filter).finally(() => {
      // closed (or taken over by another manager's round) while the filter saved: its start would open it again
      if (!store.closed) store.startRandomCall(filter);
    });
  };
  // A window still at "initial" has no round to end, so the store is only told to close. Otherwise
  // the round ends before the window closes.
  const close = () => {
    setMenu('closed');
    stopRoll();
    if (state !== 'initial') store.endRandomCall();
    store.closeRandomWindow();
  };
  // The first opening ever shows the guide instead of the plain menu, and the store has to be
  // asked which it is. The conditions are therefore checked before the read and again after it.
  const openMenu = async () => {
    if (state === 'running' || menu !== 'closed') return;
    const first = await store.getRandomCallFilterFirstTime();
    // a start may have come in during the read: the field is dead while rolling
    if (!live.current || stateRef.current === 'running') return;
    // Noted as soon as the guide opens and not when it is dismissed, so closing the window with
    // the guide still up does not bring it back.
    if (first) void store.saveRandomCallFilterFirstTime();
    setMenu(first ? 'guide' : 'open');
  };

  const name = state === 'finished' ? chosen : rolled;
  // Looked up by id among all live users. When that finds nobody, the next line goes by name
  // through the display list, which also holds the placeholders.
  const realUser = UserManager.instance?.getUserById(userId) ?? null;
  const shownUser = realUser ?? users.find((u) => u.name === name) ?? null;
  // Only a user found by id can be greyed; a placeholder or an unknown pick is drawn normally.
  const greyed = realUser !== null && !realUser.isOnline;
  // Searched only among the candidates of the filter now shown, so "on_stage" is active just when
  // the pick is in that list and online.
  const chosenUser = candidates.find((u) => u.id === userId) ?? null;
  const stageActive = chosenUser?.isOnline ?? false;
  // Also the handler for taps on the disabled button, which is why it checks the pick again: for
  // an absent or offline pick it shows the toast and grants nothing.
  const onStage = () => {
    const wm = currentAccessory()?.windowManagerOrNull;
    if (!stageActive || !chosenUser || !isRichUser(chosenUser)) {
      if (wm) classPrompts().toast(wm, getTrans('student_not_online'));
      return;
    }
    // One grant per ON_STAGE_BLOCK_MS: a second tap within 1000 ms does nothing and shows no
    // message.
    if (blocked.current) return;
    chosenUser.enable(onStagePower(chosenUser));
    blocked.current = true;
    clock.setTimeout(() => {
      blocked.current = false;
    }, ON_STAGE_BLOCK_MS);
  };

  // The dimming and the cursor are only looks; the refusal to open while rolling is in `openMenu`.
  const field: CSSProperties = {
    height: 32,
    borderRadius: 8,
    border: `1px solid ${cssColor(upgrade.neutral.colorBorderDeep)}`,
    padding: '0 12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    cursor: state === 'running' ? 'default' : 'pointer',
    opacity: state === 'running' ? 0.5 : 1,
  };
  return (
    <div data-random-state={state}>
      <ToolFrame name="random-manager" width={240} height={326} clip={false}>
        {menu === 'guide' && (
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.65)', borderRadius: 10 }} />
        )}
        <WindowTitleBar title={getTrans('random_call')} buttons={1} onClose={close} />
        <div style={{ height: 219, padding: '16px 20px 0', boxSizing: 'border-box' }}>
          <div style={{ position: 'relative', zIndex: menu === 'closed' ? 0 : 2 }}>
            <Tap
              attrs={{ 'data-part': 'filter-field' }}
              style={{ ...field, width: '100%', boxSizing: 'border-box' }}
              onTap={() => void openMenu()}
            >
              <span>{getTrans(filter === 0 ? 'online_stu_number' : 'ALL_PERSON')}</span>
              <span style={{ fontSize: 10 }}>▼</span>
            </Tap>
            {menu !== 'closed' && (
              <FilterMenu
                current={filter}
                guide={menu === 'guide'}
                // the field's own width: the box they share is as wide as the field
                width="100%"
                onChoose={(v) => {
                  // Changes this window only: the filter is saved and handed to the store at the
                  // next "BEGIN" or "restart".
                  setFilter(v);
                  setMenu('closed');
                }}
                onClose={() => setMenu('closed')}
              />
            )}
          </div>
          <div style={{ height: 42 }} />
          <Person name={name} user={shownUser} greyed={greyed} run={state === 'finished' ? run : 0} />
        </div>
        <div style={{ padding: '0 16px 16px', display: 'flex', gap: 8, marginTop: 'auto' }}>
          {state === 'initial' && <ToolButton name="BEGIN" text={getTrans('BEGIN')} onTap={begin} />}
          {state === 'running' && (
            <ToolButton
              name="roll_calling"
              text={`${getTrans('roll_calling')}...`}
              enabled={false}
              style={{ opacity: 0.65 }}
            />
          )}
          {state === 'finished' && (
            <Appear run={run} delay={300} duration={300} easing={EASE_OUT} from="translateY(30%)">
              <div style={{ display: 'flex', gap: 8, width: FOOTER_WIDTH }}>
                <ToolButton
                  name="restart"
                  text={getTrans('restart')}
                  onTap={begin}
                  look={liveStream ? 'primary' : 'outline'}
                  width={liveStream ? FOOTER_WIDTH : (FOOTER_WIDTH - 8) / 2}
                />
                {!liveStream && (
                  <ToolButton
                    name="on_stage"
                    text={getTrans('on_stage')}
                    onTap={onStage}
                    enabled={stageActive}
                    onDisabledTap={onStage}
                    width={(FOOTER_WIDTH - 8) / 2}
                  />
                )}
              </div>
            </Appear>
          )}
        </div>
      </ToolFrame>
    </div>
  );
}

/**
 * Draws no pick of its own: it rolls names with no time limit until `store.selectedUser` brings
 * one. The prop is renamed because the window's own `finished` starts as false and is set by
 * `onSelected`, even when the window opens on a finished round.
 */
export function RandomCallStudentWindow({ store, finished: opening }: { store: RandomStore; finished: boolean }) {
  const [name, setName] = useState(ROLLING);
  const [chosen, setChosen] = useState(NONE);
  const [finished, setFinished] = useState(false);
  const [fromServer, setFromServer] = useState(false);
  const [run, setRun] = useState(0);
  const roll = useRef<TimerHandle | null>(null);
  const live = useRef(true);
  // The value is not used. The call is there for its redraw, which reads the candidates again when
  // a round starts or stops.
  useValue(store.running);
  const candidates = store._extractCandidates(store.callType);
  const users = displayUsers(candidates);

  const stop = () => {
    clock.clearInterval(roll.current);
    roll.current = null;
  };
  const startRolling = () => {
    stop();
    // Without names there is nothing to roll: no interval is started and the name on screen stays.
    if (store.getDisplayNames(store._extractCandidates(store.callType)).length === 0) return;
    roll.current = clock.setInterval(() => {
      if (!live.current) return stop();
      setName(pickRandom(store.getDisplayNames(store._extractCandidates(store.callType))) ?? ROLLING);
    }, ROLL_STEP_MS);
  };
  const onSelected = (value: string | null) => {
    if (!live.current || !value) return;
    stop();
    const picked = pickedName(store, value, store.callType);
    setFromServer(picked.fromServer);
    // Sets `name` along with `chosen`: when the next round clears `finished`, the last pick stays
    // on screen until the first tick replaces it.
    setName(picked.name);
    setChosen(picked.name);
    setFinished(true);
    setRun((n) => n + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: listens for the window's whole life
  useEffect(() => {
    live.current = true;
    // Shows something better than "???" from the start: the first display name, or else what the
    // store already holds as selected. For "7|Ann" that is "Ann", for a bare "7" the id itself,
    // until `onSelected` resolves it properly.
    const first = store.getDisplayNames(candidates)[0];
    if (first) setName(first);
    const selected = store.selectedUser.value;
    if (selected) setName(splitSelected(selected).serverName ?? selected);
    if (opening) onSelected(selected);
    const offRunning = store.running.addListener((on) => {
      // The end of running is ignored here: the names go on rolling until the pick arrives.
      if (!on) return;
      setFinished(false);
      setFromServer(false);
      setRun(0);
      startRolling();
    });
    const offSelected = store.selectedUser.addListener(onSelected);
    // Put off to a microtask, so the roll starts after the effect has finished. If the window is
    // gone by then, the first tick finds `live` false and clears the interval.
    if (store.running.value) void Promise.resolve().then(startRolling);
    return () => {
      live.current = false;
      stop();
      offRunning();
      offSelected();
    };
  }, []);

  // Found by name, since this window keeps no id. The display list includes placeholders, so the
  // match need not be a live user.
  const shown = users.find((u) => u.name === (finished ? chosen : name)) ?? null;
  const anyUser =
    shown ??
    [...(UserManager.instance?.users.values() ?? [])].find(
      (u): u is BaseUser => u instanceof BaseUser && isRichUser(u) && u.name === chosen,
    ) ??
    null;
  // Compares by identity, which works because `displayUsers` copies the list but keeps the same
  // user objects. Placeholders are not among the candidates and so are never greyed for being
  // offline.
  const realCandidate = shown !== null && candidates.includes(shown);
  // a user found outside the display list by the chosen name is a real one too
  const real = realCandidate || (shown === null && anyUser !== null);
  // A finished pick is greyed when its value carried a server name, whoever it resolves to, and
  // otherwise only when it is a real user who is offline. "7|Ann" is thus greyed even while user 7
  // is online.
  return (
    <div data-random-student={finished ? 'finished' : 'rolling'}>
      <ToolFrame name="random-student" width={240} height={244}>
        <WindowTitleBar title={getTrans('random_call')} buttons={0} />
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          {finished ? (
            <>
              <Appear run={run} duration={300} easing={EASE_OUT} from="none">
                <div data-part="selected-title">{`${getTrans('selected_student_is')}:`}</div>
              </Appear>
              <div style={{ height: 24 }} />
              <Appear run={run} delay={200} duration={400} easing={EASE_OUT_BACK}>
                <UserAvatar
                  user={anyUser ?? recordOf('unknown', chosen)}
                  size={60}
                  greyed={fromServer || (real && !(anyUser?.isOnline ?? false))}
                />
              </Appear>
              <div style={{ height: 8 }} />
              <Appear run={run} delay={100} duration={400} easing={EASE_OUT}>
                <div data-part="person-name" style={{ fontSize: 16, maxWidth: 200, ...oneLine }}>
                  {chosen}
                </div>
              </Appear>
              <div style={{ height: 24 }} />
            </>
          ) : (
            <Person name={name} user={shown} greyed={realCandidate && !(shown?.isOnline ?? false)} run={0} />
          )}
        </div>
      </ToolFrame>
    </div>
  );
}
