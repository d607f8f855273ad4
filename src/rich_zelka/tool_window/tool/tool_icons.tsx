/**
 * The tool bar's glyphs by code point, our own drawings on a 24 × 24 grid in the current colour (the
 * module ships no icon font), added to the kit's icons.
 */
import type { ReactNode } from 'react';
import { addGlyphDrawings, Icon } from '../../../tobek_ui/src/icons';

/**
 * Each code lies in Unicode's private use area (57344 to 63743), where no standard character is
 * assigned. The code is the key that joins a name here to its drawing below, so two names with one
 * number would share a single drawing, the later entry replacing the earlier. "as const" keeps the
 * values as read-only literals. The view tests find a glyph by its code in hexadecimal: moreTools,
 * 58930, is looked up as e632. The settings code 59365 is also written out as SETTING_GLYPH in
 * tool_item_config, so a change must reach both places.
 */
export const ToolGlyph = {
  pen: 59124,
  highlighter: 59338,
  laserLine: 58952,
  colorMark: 59121,
  text: 59123,
  rube: 59074,
  clearScreen: 59119,
  teachTool: 59077,
  instruments: 58959,
  line: 59122,
  dashedLine: 59133,
  arrow: 59394,
  triangle: 59120,
  rect: 59127,
  square: 59090,
  parallelogram: 59393,
  ellipse: 59130,
  circle: 59095,
  sector: 59395,
  focus: 59073,
  select: 59079,
  undo: 59437,
  redo: 59438,
  box: 59069,
  cloud: 59070,
  photo: 59071,
  camera: 59081,
  album: 59082,
  localFile: 59085,
  cloudFile: 58886,
  screenshot: 59379,
  screenshotToBoard: 58951,
  screenshotToAlbum: 59879,
  classTest: 59372,
  vote: 59434,
  timer: 59378,
  redPacket: 59373,
  smallBoard: 59377,
  buzzer: 59374,
  dice: 59380,
  signIn: 59325,
  boardSave: 59444,
  randomCall: 59296,
  starShow: 58949,
  exam: 58911,
  oralEval: 59001,
  screenShare: 59341,
  member: 59364,
  setting: 59365,
  message: 59362,
  bubble: 59366,
  bookCloud: 59072,
  shrunk: 59735,
  out: 59728,
  moreTools: 58930,
  toolExit: 0xe7e3,
} as const;

/**
 * A short name for the computed keys of the table, so that no drawing repeats a number:
 * [G.toolExit] becomes the key 59363, which is 0xe7e3. It is the same object and not a copy.
 */
const G = ToolGlyph;

/**
 * Strokes a path, which may hold several separate pieces, each begun by its own M. fill="none" is
 * needed because SVG fills paths in black by default, which would turn open strokes into solid
 * patches. The width is in grid units, so it scales with the icon. Round caps lengthen each open
 * end by half the width, which matters for small gaps: the first gap of dashedLine, from 6.8,17.2
 * to 9.2,14.8, is about 3.4 long, and the caps of width 2 leave about 1.4 of it visible.
 */
const line = (d: string, width = 1.8) => (
  <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
);
/**
 * Paints the inside of a path and gives it no stroke, so the shape ends exactly on its
 * coordinates, where a line of the default width would reach 0.9 further out. The select pointer
 * is drawn this way, as a solid arrow. Dots elsewhere in the table are circle elements with the
 * same currentColor fill, so they follow the icon's colour too.
 */
const fill = (d: string) => <path d={d} fill="currentColor" />;

/** A pen body pointing to the lower left; the colour mark fills its tip. */
const penBody = line('M15.5 3.5 L20.5 8.5 L9 20 L3.5 20.5 L4 15 Z M13.5 5.5 L18.5 10.5');

/**
 * The elements are built once, when the module loads, and shared by every icon that shows them, so
 * they must hold nothing that differs between uses: colour comes in through currentColor, and the
 * white ring of colorMark is the fixed exception. Shapes must keep their stroke inside the 24
 * grid; colorMark reaches 19.5 + 3.5 + 0.5 = 23.5. In the sector, the tip at 12,13 is the centre
 * of its own arc: with radius 9 and half a chord of 7.8, the centre lies about 4.5 below the chord
 * at 8.5. A new code needs its entry added here by hand.
 */
const drawings: Record<number, ReactNode> = {
  [G.pen]: penBody,
  [G.highlighter]: (
    <>
      {line('M14 3 L21 10 L12 19 L5 12 Z M5 12 L3 18 L6 21 L12 19')}
      {line('M3 21.5 H10', 1.4)}
    </>
  ),
  [G.laserLine]: (
    <>
      {line('M3 19 C7 9 12 16 20 5', 1.8)}
      <circle cx={20} cy={5} r={2.4} fill="currentColor" />
    </>
  ),
  // drawn over the pen, text and shape glyphs in the chosen colour
  [G.colorMark]: <circle cx={19.5} cy={19.5} r={3.5} fill="currentColor" stroke="#fff" strokeWidth={1} />,
  [G.text]: line('M4 5.5 V4 H20 V5.5 M12 4 V20 M9 20 H15', 2),
  [G.rube]: (
    <>
      {line('M8.5 20 L3.5 15 L13.5 5 L20.5 12 L12.5 20 Z M8.5 10 L15.5 17')}
      {line('M12.5 20 H21', 1.6)}
    </>
  ),
  [G.clearScreen]: (
    <>
      {line('M4 6.5 H20 M9 6.5 V4 H15 V6.5 M6 6.5 L7 20.5 H17 L18 6.5')}
      {line('M10 10 V17 M14 10 V17', 1.6)}
    </>
  ),
  [G.teachTool]: (
    <>
      {line('M3.5 20.5 L11 4 L18.5 20.5 Z')}
      <circle cx={17} cy={8} r={4} fill="none" stroke="currentColor" strokeWidth={1.8} />
    </>
  ),
  [G.instruments]: (
    <>
      {line('M3 19 L19 3 L21 5 L5 21 Z')}
      {line('M8 16 L9.5 17.5 M11 13 L12.5 14.5 M14 10 L15.5 11.5 M17 7 L18.5 8.5', 1.4)}
    </>
  ),
  [G.line]: line('M4 20 L20 4', 2),
  [G.dashedLine]: line('M4 20 L6.8 17.2 M9.2 14.8 L12 12 M14.4 9.6 L17.2 6.8 M19.2 4.8 L20 4', 2),
  [G.arrow]: line('M4 20 L20 4 M11 4 H20 V13', 2),
  [G.triangle]: line('M12 4 L21 20 H3 Z'),
  [G.rect]: <rect x={3} y={6} width={18} height={12} rx={1} fill="none" stroke="currentColor" strokeWidth={1.8} />,
  [G.square]: <rect x={4} y={4} width={16} height={16} rx={1} fill="none" stroke="currentColor" strokeWidth={1.8} />,
  [G.parallelogram]: line('M8 6 H21 L16 18 H3 Z'),
  [G.ellipse]: <ellipse cx={12} cy={12} rx={9} ry={6} fill="none" stroke="currentColor" strokeWidth={1.8} />,
  [G.circle]: <circle cx={12} cy={12} r={8.5} fill="none" stroke="currentColor" strokeWidth={1.8} />,
  [G.sector]: line('M12 13 L4.2 8.5 A9 9 0 0 1 19.8 8.5 Z'),
  [G.focus]: (
    <>
      <circle cx={12} cy={12} r={3} fill="currentColor" />
      <circle cx={12} cy={12} r={7.5} fill="none" stroke="currentColor" strokeWidth={1.6} strokeDasharray="3 2.5" />
    </>
  ),
  [G.select]: fill('M5 3 L19 12.5 L12.8 13.6 L16.4 20 L13.8 21.4 L10.2 15 L5.5 19 Z'),
  [G.undo]: line('M8.5 5 L4 9.5 L8.5 14 M4 9.5 H14.5 A5.5 5.5 0 0 1 14.5 20.5 H9', 2),
  [G.redo]: line('M15.5 5 L20 9.5 L15.5 14 M20 9.5 H9.5 A5.5 5.5 0 0 0 9.5 20.5 H15', 2),
  [G.box]: (
    <>
      <rect x={3.5} y={3.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <rect x={13.5} y={3.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <rect x={3.5} y={13.5} width={7} height={7} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M17 13.5 V20.5 M13.5 17 H20.5')}
    </>
  ),
  [G.cloud]: line('M7 18.5 H17.5 A4 4 0 0 0 17 10.5 A5.5 5.5 0 0 0 6.4 11.6 A3.5 3.5 0 0 0 7 18.5 Z'),
  [G.bookCloud]: (
    <>
      {line('M7 17.5 H17.5 A4 4 0 0 0 17 9.5 A5.5 5.5 0 0 0 6.4 10.6 A3.5 3.5 0 0 0 7 17.5 Z')}
      {line('M12 11 V21 M9.5 18.5 L12 21 L14.5 18.5', 1.6)}
    </>
  ),
  [G.photo]: (
    <>
      <rect x={3} y={4.5} width={18} height={15} rx={2} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M3.5 17 L9 11.5 L13 15.5 L15.5 13 L20.5 18', 1.6)}
      <circle cx={16} cy={8.8} r={1.6} fill="currentColor" />
    </>
  ),
  [G.camera]: (
    <>
      {line('M3 8 H7 L8.8 5 H15.2 L17 8 H21 V19.5 H3 Z')}
      <circle cx={12} cy={13.3} r={3.8} fill="none" stroke="currentColor" strokeWidth={1.8} />
    </>
  ),
  [G.album]: (
    <>
      <rect x={5.5} y={2.5} width={16} height={14} rx={2} fill="none" stroke="currentColor" strokeWidth={1.6} />
      {line('M2.5 7 V19.5 A2 2 0 0 0 4.5 21.5 H17', 1.6)}
      {line('M6 14.5 L11 10 L14.5 13 L16.5 11.5 L21 15', 1.5)}
    </>
  ),
  [G.localFile]: (
    <>
      {line('M6 2.5 H14 L19 7.5 V21.5 H6 Z M14 2.5 V7.5 H19')}
      {line('M9 13 H16 M9 17 H14', 1.6)}
    </>
  ),
  [G.cloudFile]: (
    <>
      {line('M7 17 H17.5 A4 4 0 0 0 17 9 A5.5 5.5 0 0 0 6.4 10.1 A3.5 3.5 0 0 0 7 17 Z')}
      {line('M12 20.5 V12 M9.5 14.5 L12 12 L14.5 14.5', 1.6)}
    </>
  ),
  [G.screenshot]: (
    <>
      {line('M3 8 V3 H8 M16 3 H21 V8 M21 16 V21 H16 M8 21 H3 V16')}
      <circle cx={12} cy={12} r={3} fill="currentColor" />
    </>
  ),
  [G.screenshotToBoard]: (
    <>
      {line('M3 8 V3 H8 M16 3 H21 V8 M8 21 H3 V16')}
      <rect x={12} y={12} width={9.5} height={8} rx={1} fill="none" stroke="currentColor" strokeWidth={1.6} />
      {line('M14 16 H19.5', 1.4)}
    </>
  ),
  [G.screenshotToAlbum]: (
    <>
      {line('M3 8 V3 H8 M16 3 H21 V8 M8 21 H3 V16')}
      <rect x={11.5} y={11.5} width={10} height={9} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.6} />
      {line('M12 19 L15 16 L17 18 L18.5 16.5 L21 19', 1.3)}
    </>
  ),
  [G.classTest]: (
    <>
      {line('M6 3 H18 V21 H6 Z')}
      {line('M9 8 L10.5 9.5 L13 7 M9 13.5 L10.5 15 L13 12.5 M14.5 8.5 H16 M14.5 14 H16', 1.5)}
    </>
  ),
  [G.vote]: (
    <>
      {line('M3 12 H21 V21 H3 Z M7.5 12 V5 L13.5 3 L16.5 9.5 V12')}
      {line('M9.5 16.5 H14.5', 1.6)}
    </>
  ),
  [G.timer]: (
    <>
      <circle cx={12} cy={13.5} r={8} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M12 9 V13.5 L15 15.5 M9.5 2.5 H14.5 M12 2.5 V5.5', 1.8)}
    </>
  ),
  [G.redPacket]: (
    <>
      <rect x={4.5} y={3} width={15} height={18} rx={2} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M4.5 8 Q12 13 19.5 8', 1.6)}
      <circle cx={12} cy={11} r={2} fill="currentColor" />
    </>
  ),
  [G.buzzer]: (
    <>
      {line('M5 17 H19 M7 17 V12 A5 5 0 0 1 17 12 V17 M4 20.5 H20')}
      {line('M12 3 V5 M5.2 5.8 L6.6 7.2 M18.8 5.8 L17.4 7.2', 1.6)}
    </>
  ),
  [G.dice]: (
    <>
      <rect x={3.5} y={3.5} width={17} height={17} rx={3.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <circle cx={8.3} cy={8.3} r={1.5} fill="currentColor" />
      <circle cx={12} cy={12} r={1.5} fill="currentColor" />
      <circle cx={15.7} cy={15.7} r={1.5} fill="currentColor" />
    </>
  ),
  [G.signIn]: (
    <>
      <rect x={3.5} y={5} width={17} height={16} rx={2} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M8 3 V7 M16 3 V7 M8 14 L11 17 L16.5 11', 1.7)}
    </>
  ),
  [G.boardSave]: (
    <>
      {line('M4 4 H17 L20 7 V20 H4 Z M8 4 V9 H15 V4')}
      <rect x={7.5} y={13} width={9} height={5} rx={0.8} fill="none" stroke="currentColor" strokeWidth={1.5} />
    </>
  ),
  [G.randomCall]: (
    <>
      <circle cx={10} cy={8} r={3.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M3.5 20 A6.5 6.5 0 0 1 16.5 20 M17 6 L21 10 M21 6 L17 10', 1.7)}
    </>
  ),
  [G.starShow]: line('M12 3 L14.6 8.8 L21 9.3 L16.2 13.4 L17.6 19.8 L12 16.5 L6.4 19.8 L7.8 13.4 L3 9.3 L9.4 8.8 Z'),
  [G.exam]: (
    <>
      {line('M5 3 H15 L19 7 V21 H5 Z')}
      {line('M8.5 12 H15.5 M8.5 16 H13 M15 14.5 L17 16.5', 1.5)}
    </>
  ),
  [G.oralEval]: (
    <>
      <rect x={9} y={3} width={6} height={11} rx={3} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M5.5 11 A6.5 6.5 0 0 0 18.5 11 M12 17.5 V21 M8.5 21 H15.5', 1.7)}
    </>
  ),
  [G.screenShare]: (
    <>
      <rect x={2.5} y={4} width={19} height={13} rx={1.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M8 21 H16 M12 17 V21 M9 11 L12 8 L15 11 M12 8 V14', 1.6)}
    </>
  ),
  [G.member]: (
    <>
      <circle cx={9} cy={8} r={3.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      {line('M2.5 20 A6.5 6.5 0 0 1 15.5 20 M15.5 4.8 A3.5 3.5 0 0 1 15.5 11.2 M18 14 A6 6 0 0 1 21.5 20', 1.7)}
    </>
  ),
  [G.message]: line('M4 4.5 H20 V16.5 H10.5 L6 20 V16.5 H4 Z M8 9 H16 M8 12.5 H13'),
  [G.bubble]: (
    <>
      {line(
        'M12 3.5 C17 3.5 20.5 6.5 20.5 10.5 C20.5 14.5 17 17.5 12 17.5 L7 20.5 L8 16.3 C5.3 15 3.5 13 3.5 10.5 C3.5 6.5 7 3.5 12 3.5 Z',
      )}
      <circle cx={8.5} cy={10.5} r={1.1} fill="currentColor" />
      <circle cx={12} cy={10.5} r={1.1} fill="currentColor" />
      <circle cx={15.5} cy={10.5} r={1.1} fill="currentColor" />
    </>
  ),
  [G.shrunk]: line('M9 5 L16 12 L9 19', 2.6),
  [G.out]: line('M15 5 L8 12 L15 19', 2.6),
  [G.toolExit]: line('M10 4 H5 V20 H10 M14.5 8 L18.5 12 L14.5 16 M18.5 12 H9'),
  [G.moreTools]: (
    <>
      <circle cx={5} cy={12} r={2} fill="currentColor" />
      <circle cx={12} cy={12} r={2} fill="currentColor" />
      <circle cx={19} cy={12} r={2} fill="currentColor" />
    </>
  ),
};

// Runs as a side effect of importing this module, and must stay below the table, which is a const
// and cannot be read before its line has run. Code that takes ToolIcon from here has the drawings
// registered before it can render one. ToolIcon is the kit's own Icon under another name, so the
// registration is what makes it know these codes; importing Icon straight from the kit does not by
// itself load this table. Each code then leads from ToolGlyph through the registered drawings to
// the svg on screen.
addGlyphDrawings(drawings);

/** One tool glyph as SVG, drawn by the kit's icon view. */
export const ToolIcon = Icon;
