/**
 * Which drawer a pointer-down gets: one row per draw mode, saying the drawer class and what it is
 * built with. The drawers register their factories here; the board builds a fresh drawer from the
 * row of the current mode at each pointer down.
 */
import { log } from '../../commfunc/log';
import { currentUser } from './current_user';
import { PenType } from './draw_modes';
import type { MenuStore } from './menu_store';
import { PermissionManager } from './permission_manager';

export type DrawerName =
  | 'SelectDrawer'
  | 'RubeDrawer'
  | 'LineDrawer'
  | 'FocusDrawer'
  | 'TextDrawer'
  | 'BubbleDrawer'
  | 'ToolTriangleDrawer'
  | 'ToolRectDrawer'
  | 'ToolEllipseDrawer'
  | 'ToolLineDrawer'
  | 'ToolDashedLineDrawer'
  | 'ToolSquareDrawer'
  | 'ToolCircleDrawer'
  | 'ToolArrowDrawer'
  | 'ToolFanshapedDrawer'
  | 'ToolParallelogramDrawer';

/** What a drawer is built with. Colours are raw [r, g, b(, a)] lists. */
export type DrawerRequest =
  | { readonly drawer: 'SelectDrawer' | 'FocusDrawer' | 'BubbleDrawer' }
  | { readonly drawer: 'RubeDrawer'; readonly width: number }
  | {
      readonly drawer: 'LineDrawer';
      readonly width: number;
      readonly color: readonly number[];
      readonly lineStyle: number | null;
      readonly laser: boolean;
    }
  | { readonly drawer: 'TextDrawer'; readonly textSize: number; readonly color: readonly number[] }
  | {
      readonly drawer: Exclude<
        DrawerName,
        'SelectDrawer' | 'FocusDrawer' | 'BubbleDrawer' | 'RubeDrawer' | 'LineDrawer' | 'TextDrawer'
      >;
      readonly toolSize: number;
      readonly color: readonly number[];
      readonly lineStyle: number | null;
      /** The ellipse drawer starts a new circle snap in its not-snapped state. */
      readonly ellipseSnap: boolean;
    };

const TOOL_DRAWERS: Readonly<Record<number, DrawerName>> = {
  4: 'ToolTriangleDrawer',
  5: 'ToolRectDrawer',
  6: 'ToolEllipseDrawer',
  7: 'ToolLineDrawer',
  9: 'ToolDashedLineDrawer',
  10: 'ToolSquareDrawer',
  11: 'ToolCircleDrawer',
  13: 'ToolArrowDrawer',
  14: 'ToolFanshapedDrawer',
  15: 'ToolParallelogramDrawer',
};

const LASER_RED: readonly number[] = [255, 0, 0];

function rawList(list: readonly (number | null | undefined)[]): number[] {
  return list.map((v) => v ?? 0);
}

/** A laser line for a pen of the laser type, unless a class user who may not run sign-in draws. */
function drawsLaser(store: MenuStore): boolean {
  if (store.penType.value !== PenType.LaserLine) return false;
  const user = currentUser();
  return user === null || PermissionManager.getInstance().hasSupportSignIn(user);
}

/** The drawer row of a draw mode with the tool state's current values; null for a mode outside 0..15. */
export function drawerRequest(store: MenuStore, mode: number, usingTouchEraser: boolean): DrawerRequest | null {
  if (usingTouchEraser) return { drawer: 'RubeDrawer', width: store.rubeSize };
  switch (mode) {
    case 0:
      return { drawer: 'SelectDrawer' };
    case 1:
      return { drawer: 'RubeDrawer', width: store.rubeSize };
    case 2: {
      const laser = drawsLaser(store);
      return {
        drawer: 'LineDrawer',
        width: store.penWidth,
        color: laser ? LASER_RED : rawList(store.penColor.raw),
        lineStyle: laser ? 0 : store.penLineStyleCmd,
        laser,
      };
    }
    case 3:
      return { drawer: 'FocusDrawer' };
    case 8:
      return { drawer: 'TextDrawer', textSize: store.textSize, color: rawList(store.textColor.raw.slice(0, 3)) };
    case 12:
      return { drawer: 'BubbleDrawer' };
  }
  const tool = TOOL_DRAWERS[mode];
  if (tool === undefined) return null;
  return {
    drawer: tool as Extract<DrawerRequest, { toolSize: number }>['drawer'],
    toolSize: store.toolSize,
    color: rawList(store.toolColor.raw),
    lineStyle: store.toolLineStyleCmd,
    ellipseSnap: mode === 6,
  };
}

/** A drawer as the board hands it to a page overlay; the drawers' own interface is theirs. */
export type BoardDrawer = object;

export type DrawerFactory<B> = (board: B, request: DrawerRequest) => BoardDrawer;

const factories = new Map<DrawerName, DrawerFactory<unknown>>();
const missing = new Set<DrawerName>();

/** Registers how a drawer class is built (a later registration replaces an earlier one). */
export function registerDrawer<B>(name: DrawerName, factory: DrawerFactory<B>): void {
  factories.set(name, factory as DrawerFactory<unknown>);
  missing.delete(name);
}

/** Builds the drawer of a row; null (logged once per drawer) when no factory is registered. */
export function buildDrawer(board: unknown, request: DrawerRequest | null): BoardDrawer | null {
  if (!request) return null;
  const factory = factories.get(request.drawer);
  if (!factory) {
    if (!missing.has(request.drawer)) log.warn(`currentDrawer: no ${request.drawer} registered`);
    missing.add(request.drawer);
    return null;
  }
  return factory(board, request);
}
