/**
 * The drawer of every draw mode, one row each: importing this module registers them with the
 * board's drawer table, so `RecorderState.currentDrawer` builds them.
 */
import { type DrawerName, type DrawerRequest, registerDrawer } from '../drawer_table';
import type { RecorderState } from '../recorder_state';
import type { BasicDrawer } from './basic_drawer';
import { BubbleDrawer } from './bubble_drawer';
import { FocusDrawer } from './focus_drawer';
import { LineDrawer } from './line_drawer';
import { RubeDrawer } from './rube_drawer';
import { SelectDrawer } from './select_drawer';
import { TextDrawer } from './text_drawer';
import {
  type TeachingToolDrawer,
  ToolArrowDrawer,
  ToolCircleDrawer,
  ToolDashedLineDrawer,
  type ToolDrawerOptions,
  ToolEllipseDrawer,
  ToolFanshapedDrawer,
  ToolLineDrawer,
  ToolParallelogramDrawer,
  ToolRectDrawer,
  ToolSquareDrawer,
  ToolTriangleDrawer,
} from './tool_drawers';

/**
 * Picks the request whose `drawer` tag is `N`, so a row's maker sees the fields of its own drawer,
 * such as `width` for `RubeDrawer`.
 */
type Req<N extends DrawerName> = Extract<DrawerRequest, { drawer: N }>;
/**
 * Tool requests are told apart by carrying a `toolSize`. Because `TOOLS` is a record over their
 * names, a new request with that field does not compile until it has a class there.
 */
type ToolReq = Extract<DrawerRequest, { toolSize: number }>;

const TOOLS: Record<ToolReq['drawer'], new (r: RecorderState, o: ToolDrawerOptions) => TeachingToolDrawer> = {
  ToolTriangleDrawer,
  ToolRectDrawer,
  ToolEllipseDrawer,
  ToolLineDrawer,
  ToolDashedLineDrawer,
  ToolSquareDrawer,
  ToolCircleDrawer,
  ToolArrowDrawer,
  ToolFanshapedDrawer,
  ToolParallelogramDrawer,
};

function row<N extends DrawerName>(name: N, make: (board: RecorderState, req: Req<N>) => BasicDrawer): void {
  // The cast holds only while the table calls a maker with requests bearing the name it was
  // registered under; the compiler does not check that.
  registerDrawer<RecorderState>(name, (board, req) => make(board, req as Req<N>));
}

row('SelectDrawer', (b) => new SelectDrawer(b));
row('RubeDrawer', (b, r) => new RubeDrawer(b, r.width));
// The request itself serves as the options, so its fields must keep matching `LineDrawerOptions`.
row('LineDrawer', (b, r) => new LineDrawer(b, r));
row('FocusDrawer', (b) => new FocusDrawer(b));
row('TextDrawer', (b, r) => new TextDrawer(b, r.textSize, r.color));
row('BubbleDrawer', (b) => new BubbleDrawer(b));
// `Object.entries` widens the keys to plain strings; the cast brings back the drawer names that
// `row` needs.
for (const [name, Drawer] of Object.entries(TOOLS) as [ToolReq['drawer'], (typeof TOOLS)[ToolReq['drawer']]][]) {
  row(name, (b, r) => new Drawer(b, r));
}

/** Importing the module is what registers the drawers; this names that import. */
export const drawersRegistered = true;
