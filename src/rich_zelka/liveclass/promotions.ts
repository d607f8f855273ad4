/**
 * The promotions a user can dismiss for good: the new-feature badges of the tool box and the tip of
 * the movable page switcher, each shown within its 90-day window; the roster keeps which the user
 * dismissed, under the login name, "_tbox_nb_" and the id.
 */
import { PromotionWindow } from '../../commfunc/promotion_window';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import type { WindowManager } from '../../tobek_ui/tobek_ui';
import { getTrans } from '../../zelka/util/translate';
import { currentAccessory } from '../accessory/current_accessory';
import { classPrompts } from '../class_prompts';
import { BasicClassInfo, PrepareLessonInfo } from './class_info';

/** A window opening at 00:00 local time of the day given (month 1 to 12). */
function from(year: number, month: number, day: number): PromotionWindow {
  return PromotionWindow.fromDays(new Date(year, month - 1, day));
}

let badges: ReadonlyMap<string, PromotionWindow> | null = null;

/** The tool box's new-feature badges, in their order. */
export const ToolboxNewBadgeCatalog = {
  get promotionById(): ReadonlyMap<string, PromotionWindow> {
    badges ??= new Map([
      ['browser', from(2026, 4, 22)],
      ['star_show', from(2026, 5, 10)],
      ['screen_shot_to_board', from(2026, 6, 15)],
      ['in_class_exam', from(2026, 7, 20)],
      ['in_class_homework', from(2026, 8, 14)],
      ['oral_eval', from(2026, 9, 8)],
    ]);
    return badges;
  },
  get persistedPromotionIds(): readonly string[] {
    return [...ToolboxNewBadgeCatalog.promotionById.keys()];
  },
};

export const PAGE_SWITCHER_PROMOTION = 'page_switcher_reposition';

let pageSwitcher: ReadonlyMap<string, PromotionWindow> | null = null;

/** The page switcher's one promotion. */
export const PageSwitcherPromotionCatalog = {
  get promotionById(): ReadonlyMap<string, PromotionWindow> {
    pageSwitcher ??= new Map([[PAGE_SWITCHER_PROMOTION, from(2026, 7, 1)]]);
    return pageSwitcher;
  },
  get persistedPromotionIds(): readonly string[] {
    return [...PageSwitcherPromotionCatalog.promotionById.keys()];
  },
};

/** The ids whose dismissal the roster restores, the tool box's first. */
export function promotionDismissIdsToRestore(): string[] {
  return [...ToolboxNewBadgeCatalog.persistedPromotionIds, ...PageSwitcherPromotionCatalog.persistedPromotionIds];
}

/** What the page-switcher tip needs of the roster. */
export interface PromotionRoster {
  readonly me: { readonly isManager: boolean } | null;
  isPromotionDismissed(id: string): boolean;
  dismissPromotion(id: string): void;
}

/** The tip's window. */
export const PAGE_SWITCHER_TIP_ID = 100057;

export const PageSwitcherPromotion = {
  /** A pad, not a preparation, a 16:9 class, a manager, and the tip not dismissed within its window. */
  shouldShow(roster: PromotionRoster | null): boolean {
    if (TobekPlatform.deviceType !== DeviceType.Pad) return false;
    if (currentAccessory()?.isPrepareLesson ?? false) return false;
    const info = BasicClassInfo.current;
    if (!info || info instanceof PrepareLessonInfo || !info.is16x9) return false;
    if (!roster?.me?.isManager) return false;
    const window = PageSwitcherPromotionCatalog.promotionById.get(PAGE_SWITCHER_PROMOTION);
    return window !== undefined && !roster.isPromotionDismissed(PAGE_SWITCHER_PROMOTION) && window.isWindowOpen();
  },

  /** The tip that the page bar can be dragged; its button dismisses it for good. */
  showPageSwitcherTipDialog(wm: WindowManager, roster: PromotionRoster | null): void {
    const prompts = classPrompts();
    prompts.hide(wm, PAGE_SWITCHER_TIP_ID);
    prompts.tipDialog(wm, {
      id: PAGE_SWITCHER_TIP_ID,
      title: getTrans('page_switcher_tip_title'),
      content: getTrans('page_switcher_tip_content'),
      picture: 'img_distribute',
      button: getTrans('i_know'),
      onClose: () => {
        roster?.dismissPromotion(PAGE_SWITCHER_PROMOTION);
        prompts.hide(wm, PAGE_SWITCHER_TIP_ID);
      },
    });
  },
};
