/**
 * The mobile-teaching phone's auxiliary-camera tool: it starts the auxiliary camera, unless a screen
 * share, a browser, a screen mirror or an embedded page holds the board, which the user is told.
 */
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { getTrans } from '../../../zelka/util/translate';
import { classPrompts } from '../../class_prompts';
import { type ConflictFlags, currentConflictFlags, FeatureConflict } from '../tool/feature_conflict';

/** `start` is the board's own auxiliary-camera action; `wm` holds the tool, for the refusal. */
export async function tapAuxiliaryCamera(
  wm: WindowManager | null,
  start: () => Promise<void>,
  flags: ConflictFlags = currentConflictFlags(),
): Promise<void> {
  if (!FeatureConflict.blocksAuxiliaryCamera(flags)) return start();
  if (!wm) return;
  const key = flags.newScreenShareOpen
    ? 'can_not_use_auxiliary_camera_with_new_screen_share'
    : 'browser_feature_conflict_toast';
  await classPrompts().prompt(wm, { text: getTrans(key), button: getTrans('confirm') });
}
