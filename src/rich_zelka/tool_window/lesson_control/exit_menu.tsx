/**
 * The exit menus: the pad's panel across the bottom (end the class, leave for a while, take a break or
 * go on, cancel) and the phone remote's white panel (break or go on, end, cancel). Each row calls the
 * exit store once and closes the menu.
 */
import { Fragment, type ReactNode } from 'react';
import { cssColor } from '../../../tobek_ui/src/css_color';
import { hideWidget } from '../../../tobek_ui/src/uiroot';
import type { ViewContext } from '../../../tobek_ui/src/view_context';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import type { ExitStore } from '../../store/exit_store';
import { BarItem } from '../tool/bar_item';

/** A row of the menu, or a divider of the given thickness. */
export type ExitRow =
  | { readonly kind: 'row'; readonly key: string; readonly red?: boolean; readonly run: (c: ViewContext) => void }
  | { readonly kind: 'divider'; readonly key: string; readonly thickness: 1 | 2 };

export interface ExitFacts {
  readonly showEnd: boolean;
  readonly showPause: boolean;
  readonly paused: boolean;
  /** The pad's screen share is on: no pause row. */
  readonly screenShare: boolean;
}

export interface ExitActions {
  showEnd(c: ViewContext): void;
  showLeave(c: ViewContext): void;
  showPause(c: ViewContext): void;
  showContinue(c: ViewContext): void;
  hideClosed(c: ViewContext): void;
}

/** The rows of the pad menu, top to bottom, with their dividers. */
export function barItemList(f: ExitFacts, a: ExitActions): ExitRow[] {
  const rows: ExitRow[] = [];
  if (f.showEnd) {
    rows.push(
      { kind: 'row', key: 'end_class', red: true, run: a.showEnd },
      { kind: 'divider', key: 'end-divider', thickness: 1 },
    );
  }
  rows.push({ kind: 'row', key: 'temp_leave', run: a.showLeave });
  if (f.showPause && !f.screenShare) {
    rows.push({ kind: 'divider', key: 'leave-divider', thickness: 1 });
    rows.push(
      f.paused
        ? { kind: 'row', key: 'go_on_class', run: a.showContinue }
        : { kind: 'row', key: 'class_interval', run: a.showPause },
    );
  }
  rows.push(
    { kind: 'divider', key: 'cancel-divider', thickness: 2 },
    { kind: 'row', key: 'cancel', run: a.hideClosed },
  );
  return rows;
}

/** The row handlers over the exit store: each calls it once, then closes the menu. */
export function exitActions(store: ExitStore): ExitActions {
  const then = (call: () => void) => (c: ViewContext) => {
    call();
    hideWidget(c);
  };
  return {
    showEnd: then(() => store.sendEnd()),
    showLeave: then(() => void store.sendLeave()),
    showPause: then(() => store.sendPause()),
    showContinue: then(() => store.sendContinue()),
    hideClosed: (c) => hideWidget(c),
  };
}

function Rows({ rows, divider, text }: { rows: readonly ExitRow[]; divider: number; text: number }) {
  return (
    <>
      {rows.map((r) => (
        <Fragment key={r.key}>
          {r.kind === 'divider' ? (
            <div style={{ height: r.thickness, background: cssColor(divider) }} />
          ) : (
            <BarItem name={r.key} label={getTrans(r.key)} labelColor={r.red ? 0xfffe5250 : text} action={r.run} />
          )}
        </Fragment>
      ))}
    </>
  );
}

export interface ExitProps {
  readonly store: ExitStore;
  readonly showEnd: boolean;
  readonly showPause: boolean;
  readonly screenShare: boolean;
}

/** The pad's exit menu: a panel with rounded top corners across the bottom of the window region. */
export function Exit({ store, showEnd, showPause, screenShare }: ExitProps) {
  const { color } = useThemeColors();
  useListen(store.pauseState);
  const rows = barItemList({ showEnd, showPause, paused: store.pauseState.value, screenShare }, exitActions(store));
  return (
    <MenuPanel background={color.at(6)} shadow={color.at(13)}>
      <Rows rows={rows} divider={color.at(7)} text={color.at(2)} />
    </MenuPanel>
  );
}

function MenuPanel({ background, shadow, children }: { background: number; shadow: number; children: ReactNode }) {
  return (
    <div
      data-part="exit-menu"
      style={{
        borderRadius: '16px 16px 0 0',
        background: cssColor(background),
        boxShadow: `0 -2px 10px ${cssColor(shadow)}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The phone remote's menu: break or go on, end, cancel, on white. */
export function MobileTeachExit({ store }: { store: ExitStore }) {
  useListen(store.pauseState);
  const a = exitActions(store);
  const paused = store.pauseState.value;
  const rows: ExitRow[] = [
    paused
      ? { kind: 'row', key: 'go_on_class', run: a.showContinue }
      : { kind: 'row', key: 'class_interval', run: a.showPause },
    { kind: 'divider', key: 'pause-divider', thickness: 1 },
    { kind: 'row', key: 'end_class', run: a.showEnd },
    { kind: 'divider', key: 'end-divider', thickness: 1 },
    { kind: 'row', key: 'cancel', run: a.hideClosed },
  ];
  return (
    <MenuPanel background={0xffffffff} shadow={0x1a000000}>
      <Rows rows={rows} divider={0xffe5e5e5} text={0xff666666} />
    </MenuPanel>
  );
}
