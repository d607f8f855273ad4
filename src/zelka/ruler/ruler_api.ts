/**
 * The instruments' rules, coordinates and actions, as one class of static operations the views,
 * windows and tool bar call. The operations live in their own units; this is the one place to reach them.
 */
import * as actions from './ruler_actions';
import { rulerBoxes } from './ruler_boxes';
import * as coords from './ruler_coords';
import { chrome, type EdgeInsets } from './ruler_coords';
import * as rules from './ruler_rules';

export type { RulerInsertResult } from './ruler_actions';
export type { EdgeInsets } from './ruler_coords';
export { ZERO_INSETS } from './ruler_coords';

/**
 * The members below are the units' own functions, bound once when the class is first evaluated,
 * with no logic added. Behaviour is changed in the units; here a name is just joined to a
 * function.
 */
export class RulerApi {
  /** The edges of the writing area board chrome covers, in screen px; the mini lesson's layout sets them. */
  static get writingChromeInsets(): EdgeInsets {
    // An accessor and not a field, because the value lives in the object the coordinate functions
    // share. A field here would hold its own reference, and setting it would leave
    // visibleWritingRect with the old insets.
    return chrome.insets;
  }
  static set writingChromeInsets(v: EdgeInsets) {
    chrome.insets = v;
  }

  // rules
  static readonly layerOf = rules.layerOf;
  static readonly isBigBoardLayer = rules.isBigBoardLayer;
  static readonly isDocumentWindow = rules.isDocumentWindow;
  static readonly isSmallBoardLayer = rules.isSmallBoardLayer;
  static readonly isNineGridSmallBoardLayer = rules.isNineGridSmallBoardLayer;
  static readonly isDesktopShare = rules.isDesktopShare;
  static readonly isSmallBoardHandout = rules.isSmallBoardHandout;
  static readonly isSmallBoardSingleView = rules.isSmallBoardSingleView;
  static readonly isSupportedLayer = rules.isSupportedLayer;
  static readonly canInsertOnLayer = rules.canInsertOnLayer;
  static readonly displaySeqFor = rules.displaySeqFor;
  static readonly displaySeqForLayer = rules.displaySeqForLayer;
  static readonly hasHandwritingPermissionOnLayer = rules.hasHandwritingPermissionOnLayer;
  static readonly hasHandwritingPermission = rules.hasHandwritingPermission;
  static readonly isLockHeldByOther = rules.isLockHeldByOther;
  static readonly canOperate = rules.canOperate;
  /**
   * The same function as canOperate, so the control buttons appear exactly when the instrument can
   * be operated. A change to that rule changes both.
   */
  static readonly showControlButtons = rules.canOperate;
  static readonly showCloseButton = rules.showCloseButton;
  static readonly canDrawAlong = rules.canDrawAlong;
  static readonly canContinueOperation = rules.canContinueOperation;
  static readonly startNewOperation = rules.startNewOperation;
  /**
   * Computed at each read, since the answer follows the current user, the kind of board and the
   * sync switch. A readonly field would freeze the answer from load time.
   */
  static get canCreate(): boolean {
    return rules.canCreate();
  }

  // coordinates
  static readonly setWritingRenderBox = rulerBoxes.setWritingRenderBox;
  static readonly clearWritingRenderBoxIf = rulerBoxes.clearWritingRenderBoxIf;
  static readonly setOverlayRenderBox = rulerBoxes.setOverlayRenderBox;
  /**
   * A scale that is zero, negative or not finite is ignored and the earlier one stays, and the
   * board viewport below treats an empty size likewise. The document window's viewport differs:
   * null or an empty size removes the record.
   */
  static readonly setBoardFitScale = rulerBoxes.setBoardFitScale;
  static readonly setBoardViewportSize = rulerBoxes.setBoardViewportSize;
  static readonly setDocumentWindowViewport = rulerBoxes.setDocumentWindowViewport;
  static readonly boardFitScale = rulerBoxes.boardFitScale;
  static readonly boardViewportSize = rulerBoxes.boardViewportSize;
  static readonly rulerCanvasSize = coords.rulerCanvasSize;
  static readonly visibleWritingRect = coords.visibleWritingRect;
  static readonly writingBounds = coords.writingBounds;
  static readonly writingStrokeBounds = coords.writingStrokeBounds;
  static readonly smallBoardWritingInWindowPixels = coords.smallBoardWritingInWindowPixels;
  static readonly overlayPosFromGlobal = coords.overlayPosFromGlobal;
  static readonly writingPosFromGlobal = coords.writingPosFromGlobal;
  static readonly overlayPosFromWriting = coords.overlayPosFromWriting;
  static readonly strokePosFromOverlayCanvas = coords.strokePosFromOverlayCanvas;
  static readonly strokePosOffsetByHalfWidth = coords.strokePosOffsetByHalfWidth;
  static readonly isOverlayPosInWritingArea = coords.isOverlayPosInWritingArea;

  // actions
  static readonly tryInsert = actions.tryInsert;
  static readonly publish = actions.publish;
  static readonly bringToFront = actions.bringToFront;
  static readonly close = actions.close;
  static readonly onSmallBoardStageChanged = actions.onSmallBoardStageChanged;
  static readonly ensureStudentCopies = actions.ensureStudentCopies;
  static readonly _produceRulerSync = actions.produceRulerSync;
}
