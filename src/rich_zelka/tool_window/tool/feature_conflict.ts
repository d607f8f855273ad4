/**
 * Which features may not start while certain others are on the board (the exam page, embedded pages,
 * the pad's screen share and screen mirroring, the auxiliary camera), and whether a cell of the tool
 * box or the photo panel wears its red new-feature dot.
 */
import { type MenuStore, menuStore } from '../../../zelka/recorder/menu_store';
import '../../../zelka/recorder/menu_store_actions';
import { LiveMenuStore } from '../../../zelka/recorder/menu_store_kinds';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { BasicClassInfo } from '../../liveclass/class_info';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { ToolboxNewBadgeCatalog } from '../../liveclass/promotions';

/** The flags the rules read, each evaluated when a rule is asked. */
export interface ConflictFlags {
  readonly newScreenShareOpen: boolean;
  readonly screenMirrorOpen: boolean;
  /** A comment-live connection (a screen share of the class) is active. */
  readonly liveConnectActive: boolean;
  readonly browserOpened: boolean;
  readonly auxiliaryCameraOpen: boolean;
  readonly screenMirrorLayer: boolean;
  readonly homeworkOpened: boolean;
  readonly anyEmbedOpened: boolean;
}

export function currentConflictFlags(store: MenuStore = menuStore): ConflictFlags {
  const info = BasicClassInfo.current;
  return {
    newScreenShareOpen: store.screenShareNotify.value,
    screenMirrorOpen: store.screenMirrorNotify.value,
    liveConnectActive: info?.screenShareOn.value ?? false,
    browserOpened: store.isBrowserOpened,
    auxiliaryCameraOpen: info?.auxiliaryCameraOn.value ?? false,
    screenMirrorLayer: store.isScreenMirror,
    homeworkOpened: store.isHomeworkOpened,
    anyEmbedOpened: store.isAnyEmbedOpened,
  };
}

export const FeatureConflict = {
  get message(): string {
    return getTrans('browser_feature_conflict_toast');
  },
  blocksEmbed(f: ConflictFlags = currentConflictFlags()): boolean {
    return (
      f.newScreenShareOpen || f.screenMirrorOpen || f.liveConnectActive || f.browserOpened || f.auxiliaryCameraOpen
    );
  },
  blocksExam(f: ConflictFlags = currentConflictFlags()): boolean {
    return FeatureConflict.blocksEmbed(f) || f.homeworkOpened;
  },
  blocksShareAndMirror(f: ConflictFlags = currentConflictFlags()): boolean {
    return f.browserOpened || f.anyEmbedOpened;
  },
  blocksAuxiliaryCamera(f: ConflictFlags = currentConflictFlags()): boolean {
    return f.newScreenShareOpen || f.browserOpened || f.screenMirrorLayer || f.anyEmbedOpened;
  },
};

export const ToolboxNewBadge = {
  /** Inside its window and not dismissed; an id without a window has no badge. */
  shouldShowForFeature(id: string, dismissed: boolean): boolean {
    const window = ToolboxNewBadgeCatalog.promotionById.get(id);
    if (!window || dismissed) return false;
    return window.isWindowOpen();
  },
};

/** Whether a cell shows its red dot: only in a live class with a user manager, inside the window, until dismissed. */
export function showRedCircle(id: string): boolean {
  const a = currentAccessory();
  if (!a?.isLiveAccessory || a.isPrepareLesson || !(menuStore instanceof LiveMenuStore)) return false;
  const users = liveUserManager();
  if (!users) return false;
  return ToolboxNewBadge.shouldShowForFeature(id, users.isPromotionDismissed(id));
}

/** Marks a badge dismissed for the login, when there is a user manager. */
export function dismissBadge(id: string): void {
  liveUserManager()?.dismissPromotion(id);
}
