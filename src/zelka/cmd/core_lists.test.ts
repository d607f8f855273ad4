/*
 * Pins the exact wire text of core commands with hand-picked lists. Each row gives a list body,
 * the class it must be read into, some of the fields expected there and, where the written text
 * differs from the body, that text. The rows run on every host through `checkRow`; the bodies at
 * the end must be refused on every host through `failsOnEveryHost`. Both the unknown code test and
 * the refusals also look at the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundCmd } from './background_cmd';
import { CmdInfo } from './base_cmd';
import { BatchCloneElementCmd } from './batch_cmd';
import { EditElementCmd } from './edit_element_cmd';
import { DeleteCmd, NormalZIndexCmd, RotateCmd } from './element_state_cmd';
import { FocusLineCmd } from './focus_line_cmd';
import { captureLog, checkRow, failsOnEveryHost, hostCases, type WireRow } from './host_round_trip';
import { ImageCmd } from './image_cmd';
import { CreateLayerCmd } from './layer_cmd';
import { ShowPageCmd } from './layer_page_cmd';
import { LineCmd } from './line_cmd';
import { ObjectRubeCmd } from './object_rube_cmd';
import { OffsetCmd } from './offset_cmd';
import { ClearCmd, ScrollPos, SwitchPage } from './page_cmd';
import { RubeCmd } from './rube_cmd';
import { SplitWindowCmd } from './split_window_cmd';
import { TextCmd } from './text_cmd';
import { ToolLineCmd } from './tool_line_cmd';
import { ToolEllipseCmd, ToolRectCmd } from './tool_square_cmd';

/**
 * Shared by the tests below. The unknown code test compares the whole list, so lines logged by
 * earlier cases must be gone from it when that test starts.
 */
const lines = captureLog();

// The lists of the element, stroke, shape, image, text, page and layer cases, behind every host's header.
const rows: WireRow[] = [
  { body: '53,7,0,3', cls: NormalZIndexCmd, fields: { id: 7, type: 0, zIndex: 3 } },
  { body: '53,7,0,3.0', cls: NormalZIndexCmd, fields: { zIndex: null }, back: '53,7,0' },
  {
    body: '5,7,0,[10.456,20.9]',
    cls: OffsetCmd,
    fields: { offset: { x: 10.456, y: 20.9 }, size: null },
    back: '5,7,0,[10.45,20.9]',
  },
  { body: '5,7,0,[1.0,2.0],[30.0,40.0]', cls: OffsetCmd, fields: { size: { width: 30, height: 40 } } },
  { body: '10,7,5,1.9', cls: DeleteCmd, fields: { vanishDelete: 1 }, back: '10,7,5,1' },
  { body: '10,7,5,"x"', cls: DeleteCmd, fields: { vanishDelete: null }, back: '10,7,5' },
  { body: '31,7,0,89.99', cls: RotateCmd, fields: { angle: 89 }, back: '31,7,0,89' },
  {
    body: '66,9,1,[3,4],20,[[7,5]]',
    cls: ObjectRubeCmd,
    fields: { points: [3, 4] },
    back: '66,9,1,[3.0,4.0],20,[[7,5]]',
  },
  { body: '70,null', cls: BatchCloneElementCmd, fields: { cmds: null } },
  {
    body: '68,40,1,8,[[7,5,{"scale":2.0}]]',
    cls: EditElementCmd,
    fields: { id: 40, status: 1, editType: 8, details: [[7, 5, { scale: 2 }]] },
  },
  {
    body: '16,3,0,[10.5,20.25]',
    cls: RubeCmd,
    fields: { state: 0, points: [10.5, 20.25, 10.5, 20.25] },
    back: '16,3,0,[10.5,20.25,10.5,20.25]',
  },
  { body: '16,3,1,[10.5,20.25],8', cls: RubeCmd, fields: { state: 1, points: [10.5, 20.25], width: 8 } },
  {
    body: '8,41,1,[10.5,20.25],3,[255,0,0,0.5],true,7',
    cls: LineCmd,
    fields: { color: [255, 0, 0, 127], isActive: true, zIndex: 7 },
  },
  {
    body: '8,1,1,[1,1],2,[1.0,0,0],false,0',
    cls: LineCmd,
    fields: { color: [255, 0, 0] },
    back: '8,1,1,[1.0,1.0],2,[255,0,0],false,0',
  },
  { body: '21,2,1,[5.0,6.0],2', cls: FocusLineCmd, fields: { width: 2, cursorStyle: 1, lastPoint: { x: 5, y: 6 } } },
  { body: '21,2,1,[5.0,6.0],2,3', cls: FocusLineCmd, fields: { width: 2, cursorStyle: 3 } },
  { body: '21,2,1,[5.0,6.0],2,1', cls: FocusLineCmd, fields: { width: 2, cursorStyle: 1 }, back: '21,2,1,[5.0,6.0],2' },
  { body: '7', cls: ClearCmd, fields: { groupIndex: null }, back: '7,null' },
  { body: '7,2.7', cls: ClearCmd, fields: { groupIndex: 2 }, back: '7,2' },
  { body: '6,-12.5', cls: ScrollPos, fields: { value: 0 }, back: '6,0.0' },
  { body: '9,3.9', cls: SwitchPage, fields: { pageNo: 3 }, back: '9,3' },
  {
    body: '22,1,"paper_bg_dot.png",1,"border_bg_blackboard.png","#5f8fa"',
    cls: BackgroundCmd,
    fields: { bgType: 1, borderType: 1 },
  },
  {
    body: '101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false',
    cls: ToolRectCmd,
    fields: { x1: 10.12, w: 100.55, h: 50, angle: 0 },
  },
  { body: '101,4,[10.12,20.0],[100.55,50.0],2,[255,0,0],false,0,0,30', cls: ToolRectCmd, fields: { angle: 30 } },
  { body: '102,5,[5.0,3.0],[5.0,3.0],1,[255,0,0],false', cls: ToolEllipseCmd, fields: { x1: 0, y1: 0, w: 10, h: 6 } },
  {
    body: '103,1,[0,0,1,1],2,[0,0,0],1',
    cls: ToolLineCmd,
    fields: { isActive: true, selfActive: false },
    back: '103,1,[0.0,0.0,1.0,1.0],2,[0,0,0],false',
  },
  {
    body: '1,4,"a.png",[0,0],[1,1],2',
    cls: ImageCmd,
    fields: { isActive: true, zIndex: null },
    back: '1,4,"a.png",[0.0,0.0],[1.0,1.0]',
  },
  {
    body: '1,4,"a.png",[0.0,0.0],[1.0,1.0],false,-44.5,3',
    cls: ImageCmd,
    fields: { angle: -45, zIndex: 3 },
    back: '1,4,"a.png",[0.0,0.0],[1.0,1.0],false,-45,3',
  },
  { body: '11,6,"hi"', cls: TextCmd, fields: { text: 'hi', fontSize: null, color: null } },
  {
    body: '11,6,"hi",[24,"f"],[1,2,3],[1.0,2.0],[30.0,40.0],false,7',
    cls: TextCmd,
    fields: { fontSize: 24, zIndex: 7 },
  },
  {
    body: '34,10,5,null,"doc"',
    cls: CreateLayerCmd,
    fields: { layerType: 10, layerId: 5, zIndex: null, title: 'doc', offset: null },
  },
  { body: '36,3,null,4', cls: ShowPageCmd, fields: { pageNo: 3, windowKey: null, newPageType: 4 }, back: '36,3' },
  { body: '57,2,[[7,1],[7,2,[1,2],[3,4]]]', cls: SplitWindowCmd, fields: { mode: 2 }, back: '57,2' },
  { body: '54,1', cls: CmdInfo, fields: { cmdType: 54 }, back: '54' },
];

// A row with `back` marks input that is not written as it was read: `31,7,0,89.99` gives angle 89
// and goes out as `31,7,0,89`. `fields` names just the values of interest, so a row need not
// describe the whole command.
describe('element, stroke, shape, image, text, page and layer lists on every host', () => {
  describe.each(hostCases())('$host', (h) => {
    it.each(rows)('$body', (row) => checkRow(row, h));
  });

  // Code 54 has no entry in `cmdReaders`, so the list becomes a plain `CmdInfo`. Its argument is
  // not kept: `54,1` is written back as `54`.
  it('an unknown code is a plain command with one DEBUG line', () => {
    // One host is enough here, and the check below expects a single log line for a single read.
    const [local] = hostCases();
    // Takes the last row by position. The `54,1` row has to stay at the end of `rows`; a row added
    // after it would be tested here instead.
    checkRow(rows[rows.length - 1] as WireRow, local as ReturnType<typeof hostCases>[number]);
    // The text is matched literally and the array as a whole, so a reworded message or a second
    // line fails the test.
    expect(lines).toEqual(['DEBUG no code deal 54 and covert to CmdInfo by default']);
  });

  // Here the whole list is refused, whereas some rows above accept a poor value and read it as
  // null or cut it. `10,7,5,"x"` gives a null `vanishDelete`, but `31,7,0,"9"` fails; `9,3.9`
  // reads as page 3, but `9,"3"` fails; `70,null` is accepted, but `69,null` is not. Other bodies
  // have too few coordinates, or a decimal such as `53.0` where an integer is required. Keep these
  // differences between commands in mind when changing a shared reading helper.
  it.each([
    '53.0,7,0',
    '5,7,0,[1]',
    '31,7,0,"9"',
    '66,9,1,[3,4],20,[5]',
    '69,null',
    '68,40,"1",8,[]',
    '8,1,1.0,[1,1],2',
    '8,1,1,[1,1],2,[0,0,0],1',
    '8,1,1,[1,1],2,[0,0,0],false,3.0',
    '9,"3"',
    '22,1,"paper_bg_dot.png",1',
    '103,1,[0,0,1]',
    '1,4,"a",[0,0]',
    '11,6,"t",[2.0,"f"]',
    '34,"10",5,null,"x"',
    '34,10,5,null,"x",[1,1],[1,1],null,"t"',
    '20,0',
  ])('%s fails on every host with its ERROR line', (body) => failsOnEveryHost(body, lines));
});
