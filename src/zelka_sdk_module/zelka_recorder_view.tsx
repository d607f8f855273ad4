/** The recorder root view: starts the module's board controller and dealer, and builds the board shell. */
import { useEffect, useState } from 'react';
import { StyleZelka } from '../style_zelka/style_zelka';
import type { ShellCallbacks, StyleZelkaProps } from '../style_zelka/style_zelka_state';
import { WaterMarkOption } from '../zelka/ui/water_mark';
import type { UserInfo } from '../zelkadata/user_info';
import { ZelkaTheme } from '../zelkadata/zelka_theme';
import type { ColorSetter } from './signal_dealer_imp';
import {
  disposeRecorder,
  launchInt,
  launchText,
  type RecorderStart,
  startRecorder,
  zelkaRecorder,
} from './zelka_recorder';

type Map_ = Readonly<Record<string, unknown>>;

/**
 * Keeps unset apart from false: an absent key gives null and the shell receives that null. The
 * truth reader of the board tools throws in that case.
 */
function truth(map: Map_, key: string): boolean | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`launch map: "${key}" is no truth value`);
  return v;
}

/** "screenWidth" and "screenHeight" as a size when both are given; each must be a real number. */
export function screenSizeOf(map: Map_): { width: number; height: number } | null {
  // The absence test runs before the type test, so a lone width gives null whatever its kind. With
  // both present, 1280 and 720 give a size, while "1280" and 720 throw.
  const w = map.screenWidth;
  const h = map.screenHeight;
  if (w == null || h == null) return null;
  if (typeof w !== 'number' || typeof h !== 'number') throw new TypeError('launch map: the screen size is no number');
  return { width: w, height: h };
}

/** The board shell's launch values from the host's map and the recorder root's start. */
export function styleZelkaProps(
  map: Map_,
  start: RecorderStart,
  callbacks: ShellCallbacks,
  users: readonly UserInfo[] | null,
): StyleZelkaProps {
  // A theme that is no list counts as no theme, but a list goes to fromList, which throws when it
  // has fewer than five items or a wrong one.
  const theme = Array.isArray(map.theme) ? ZelkaTheme.fromList(map.theme) : null;
  return {
    recorderType: start.recorderType,
    recordType: launchInt(map, 'recordType'),
    rootDirName: start.rootDirName,
    dirName: start.dirName,
    userName: launchText(map, 'userName') ?? '',
    loginName: launchText(map, 'loginName') ?? '',
    userType: launchText(map, 'userType') ?? '',
    configKey: start.configKey,
    waterMarkOption: WaterMarkOption.fromMap(map),
    query: launchText(map, 'query'),
    dimension: start.dimension,
    users,
    groupCount: launchInt(map, 'groupCount'),
    hideOtherClient: truth(map, 'hideOtherClient'),
    topic: launchText(map, 'topic'),
    extra: map.extra ?? null,
    screenSize: screenSizeOf(map),
    avatar: launchText(map, 'avatar'),
    theme,
    options: start.options,
    dealer: zelkaRecorder.moduleSignalDealer,
    toolDealer: start.toolDealer,
    controller: zelkaRecorder.moduleController,
    // a recording with a folder asks no meeting query
    callbacks: start.dirName ? { ...callbacks, getMeetingQuery: undefined } : callbacks,
    prohibitedWords: zelkaRecorder.pendingProhibitedWords,
  };
}

export interface ZelkaRecorderProps {
  readonly params: Map_;
  readonly callbacks: ShellCallbacks;
  readonly setBackgroundColor: ColorSetter;
  readonly sendBugReport: (...args: never[]) => unknown;
  readonly showInvitePage: (...args: never[]) => unknown;
  readonly users: readonly UserInfo[] | null;
}

/**
 * The state initialiser starts the recorder root during the first render and its result is kept,
 * so later changes to params, callbacks or users do not reach the shell. A launch map with a wrong
 * value throws out of the render.
 */
export function ZelkaRecorder(p: ZelkaRecorderProps) {
  const [props] = useState(() => {
    // Must run before styleZelkaProps, which reads the module's controller and dealer; in the
    // other order the shell would be built with nulls or with values of an earlier root.
    const start = startRecorder(p.params, {
      setBackgroundColor: p.setBackgroundColor,
      sendBugReport: p.sendBugReport,
      showInvitePage: p.showInvitePage,
    });
    return styleZelkaProps(p.params, start, p.callbacks, p.users);
  });
  // The empty dependency list ties disposal to unmounting; with dependencies, a mere re-render
  // could dispose the controller the shell still holds.
  useEffect(() => () => disposeRecorder(), []);
  return <StyleZelka props={props} />;
}
