/**
 * Commands that create elements on a drawing page (strokes, texts, shapes, images, bubbles) and the
 * simple edits of one element. Each answers the pen position of its command, or null.
 */
import { log } from '../../../commfunc/log';
import { platform } from '../../../platform/platform';
import type { SmartDrawStartCmd } from '../../cmd/ai_cmd';
import type { BubbleCmd } from '../../cmd/bubble_cmd';
import type { ActiveCmd, InactiveCmd, NormalZIndexCmd, RotateCmd } from '../../cmd/element_state_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import type { ImageCmd, UpdateImageCmd } from '../../cmd/image_cmd';
import type { LineCmd } from '../../cmd/line_cmd';
import type { OffsetCmd, SizeCmd } from '../../cmd/offset_cmd';
import type { RubeCmd } from '../../cmd/rube_cmd';
import type { TeachingTool } from '../../cmd/teaching_tool';
import type { TextCmd } from '../../cmd/text_cmd';
import { MAX_STROKE_POINTS } from '../../cmd/wire_bounds';
import { plainText } from '../../cmd/wire_json';
import { logSafe } from '../../layer/transform/transform_log';
import type { XY } from '../../line/geom';
import { type BaseLine, RubeLine } from '../../recorder/data/base_line';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { copyCmd } from '../../recorder/data/copy_cmd';
import { EditableDrawingElement, TobekPositionElement } from '../../recorder/data/tobek_element';
import { TobekImage } from '../../recorder/data/tobek_image';
import type { TobekTeachingTool } from '../../recorder/data/tobek_teaching_tool';
import { TobekText } from '../../recorder/data/tobek_text';
import { EraserBits, menuStore } from '../../recorder/menu_store';
import { getColor, getColorWithOutAlpha } from '../../util/color_collection';
import type { LITPage } from './lit_page';
import {
  isBubbleElement,
  isImageElement,
  isRotatableShape,
  isTextElement,
  isToolElement,
  pageElementFactory,
  setToolDashed,
  toolFromCmd,
} from './page_elements';
import { addBubble, addElement, addLiveLine, finishEraser, resumeAutoEnded } from './page_store';

/** The stored-transform steps of the transformable kinds, where a kind has them. */
interface TransformSteps {
  /**
   * dealTeachTool reaches these steps through a cast that the type checker does not verify. A kind
   * that lacks a step simply skips it through the optional call, so renaming one in a shape class
   * would turn it off silently.
   */
  captureAnchor?(): void;
  applyTransformFinal?(offset: XY, scale: number, angle: number): void;
  resetAnchorFromDerived?(): void;
  /**
   * Decides what dealTeachTool does after an update: with no anchor one is captured, and with an
   * anchor but no applied transform the anchor is reset from the current geometry.
   */
  readonly anchorState?: unknown;
  readonly hasAppliedTransform?: boolean;
}

/** The last point of a flat coordinate list, or null with fewer than two numbers. */
export function lastPoint(points: readonly number[] | null): XY | null {
  // The list is flat, x before y, so [3, 4, 7, 9] gives (7, 9).
  if (!points || points.length < 2) return null;
  return { x: points[points.length - 2] as number, y: points[points.length - 1] as number };
}

/**
 * Three channels are enough; a fourth is accepted but not required.
 */
function usableColor(c: readonly number[] | null): boolean {
  return c !== null && c.length >= 3;
}

/** An edit id for a new element when the board has a recorder state. */
function giveEditId(page: LITPage, el: EditableDrawingElement): void {
  const state = page.section?.state;
  if (state) el.editId = state.genElementId();
}

/** A creating command whose id the page holds as another element: refused, the element stays as it is. */
function refuse(where: string, id: number, el: unknown): null {
  const type = (el as { type?: unknown } | null)?.type;
  log.warn(`LITPage@${where}: ${id} belongs to an element of type ${String(type)}, command refused`);
  return null;
}

/** Strokes whose batches are refused for their point bound. */
const overBound = new WeakSet<BaseLine>();

/**
 * Whether a batch may add its points to a stroke: one that would take the stroke past its bound is
 * refused with a log line, and an ending batch then ends the stroke with the points it has.
 */
function withinBound(where: string, stroke: BaseLine | null | undefined, cmd: RubeCmd): boolean {
  // A stroke that does not exist yet counts as zero points, so its first batch is held to the
  // bound as well. Points are number pairs: with 10 points held and 6 numbers sent, the total is
  // 13. Reaching the bound exactly is still allowed.
  const have = stroke?.pointCount ?? 0;
  const adds = cmd.points.length >> 1;
  if (have + adds <= MAX_STROKE_POINTS) return true;
  // a sender that goes on sends a batch a frame: the stroke is told of once
  if (stroke && !overBound.has(stroke)) {
    overBound.add(stroke);
    log.warn(
      `LITPage@${where}: ${cmd.sId} holds ${have} points, ${adds} more pass ${MAX_STROKE_POINTS}: batches refused`,
    );
  }
  // State 0 ends a stroke, and an end has to get through or the stroke would stay live for good.
  // Emptying the points changes the command itself, so the caller's lastPoint then answers null.
  if (cmd.state !== 0) return false;
  cmd.points = [];
  return true;
}

/**
 * Takes one batch of a pen stroke: the first creates the stroke, the following ones feed it, and
 * state 0 files it. All checks that can refuse the batch come before the stroke is created or
 * changed.
 */
export function dealLine(page: LITPage, cmd: LineCmd): XY | null {
  const id = cmd.id ?? 0;
  // An id already known as a laser stroke stays one, even if a later batch does not carry pen type
  // 1.
  if (cmd.penType === 1 || page.liveLaserLines.has(id) || page.finishedLaserLines.has(id)) {
    return dealLaserLine(page, cmd);
  }
  // A stroke that was ended automatically can be taken up again when more of its points arrive, so
  // it is looked for before the id is treated as new.
  const live = page.liveLines.get(id) ?? resumeAutoEnded(page, id);
  if (live && !(live instanceof Bezier2Info)) return refuse('dealLine', id, live);
  if (!withinBound('dealLine', live, cmd)) return null;
  let stroke = live;
  if (!stroke) {
    const held = page.elements.get(id);
    if (held) return refuse('dealLine', id, held);
    // Width and colour are required only of the batch that creates the stroke. If that batch lacks
    // them, nothing is stored, and a later complete batch can still create the stroke.
    if (cmd.width === null || !usableColor(cmd.color)) {
      log.info(`LITPage@dealLine: discard line with no color ${id}`);
      return null;
    }
    stroke = new Bezier2Info(cmd, cmd.color, id, cmd.lineStyle, cmd.width);
    giveEditId(page, stroke);
    stroke.zIndex = page.updateZindex(cmd.zIndex, cmd.restored);
    addLiveLine(page, stroke);
  } else if (!usableColor(cmd.color)) {
    // Later batches may leave out the colour. The stroke's own command colour is filled in first,
    // or else its resolved colour with missing channels as 0, and this must happen before dealCmd
    // reads the command. The list is copied so that command and stroke do not share it.
    const own = stroke.cmdColor;
    if (own && own.length > 0) cmd.color = [...own];
    else if (stroke.colorPair.raw.length > 0) cmd.color = stroke.colorPair.raw.map((v) => v ?? 0);
  }
  stroke.dealCmd(cmd);
  rememberCursorStyle(page, cmd, id);
  if (cmd.state === 0) {
    // The stroke leaves the live map before it is inserted as finished. Where the page keeps
    // current lines, it is frozen first and then registered there.
    page.liveLines.delete(id);
    if (page.currentLines) {
      stroke.freeze();
      page.setCurrentLine(id, stroke);
    }
    page.insertStroke(stroke);
    page.strokeCursorStyles.delete(id);
  }
  page._lineAdded = true;
  return lastPoint(cmd.points);
}

/**
 * Carries the cursor style across the batches of one stroke. If the first batch has style 2 and
 * the second 0, the second command is changed to 2. Values below 1 count as not sent and do not
 * overwrite the kept style.
 */
function rememberCursorStyle(page: LITPage, cmd: LineCmd, id: number): void {
  if (cmd.cursorStyle < 1) {
    const kept = page.strokeCursorStyles.get(id);
    if (kept !== undefined) cmd.cursorStyle = kept;
  } else {
    page.strokeCursorStyles.set(id, cmd.cursorStyle);
  }
}

/** A laser stroke: shown while drawn, then vanishes by its own delete. */
export function dealLaserLine(page: LITPage, cmd: LineCmd): XY | null {
  // Set here because a batch can be routed to this method by its id alone.
  cmd.penType = 1;
  const id = cmd.id ?? 0;
  let stroke = page.liveLaserLines.get(id);
  if (!withinBound('_dealLaserLine', stroke, cmd)) return null;
  if (!stroke) {
    // A batch that arrives after the stroke ended is dropped without a log line; creating a new
    // stroke would start the laser a second time under the same id.
    if (page.finishedLaserLines.has(id)) return null;
    const held = page.elements.get(id);
    if (held) return refuse('_dealLaserLine', id, held);
    if (cmd.width === null || !usableColor(cmd.color)) {
      log.info(`LITPage@_dealLaserLine: discard line with no color ${id}`);
      return null;
    }
    // The line style is fixed at 0 whatever the command says, and unlike a pen stroke this one is
    // given no edit id.
    stroke = new Bezier2Info(cmd, cmd.color, id, 0, cmd.width);
    stroke.zIndex = page.updateZindex(cmd.zIndex, cmd.restored);
    stroke.otherActive = true;
    stroke.selfActive = false;
    page.liveLaserLines.set(id, stroke);
    // Also entered among the page's elements, so the id is taken: an eraser or pen command using
    // it as new is refused.
    page.elements.set(id, stroke);
    page.vanishScheduler.onLaserStarted(id);
  } else {
    // The scheduler hears of each accepted batch, as a start or as progress, and below of the end.
    // A stroke sent in a single batch therefore reports its start and then its end.
    page.vanishScheduler.onLaserProgress(id);
  }
  stroke.dealCmd(cmd);
  rememberCursorStyle(page, cmd, id);
  if (cmd.state === 0) {
    page.liveLaserLines.delete(id);
    stroke.freeze();
    // Opacity starts at full when the stroke is filed as finished, before the scheduler is told of
    // the end.
    stroke.fadeOpacity = 1;
    page.finishedLaserLines.set(id, stroke);
    page.vanishScheduler.onLaserEnded(id);
    page.strokeCursorStyles.delete(id);
  }
  page._laserChanged = true;
  page.laserNotifier.notifyListeners();
  return lastPoint(cmd.points);
}

/**
 * Follows the same steps as a pen stroke, but needs only a width to begin and gets no colour
 * check, z-index or edit id. Its end is handed to finishEraser instead of being inserted as a
 * stroke.
 */
export function dealRube(page: LITPage, cmd: RubeCmd): XY | null {
  const id = cmd.id ?? 0;
  const live = page.liveLines.get(id) ?? resumeAutoEnded(page, id);
  if (live && !(live instanceof RubeLine)) return refuse('dealRube', id, live);
  if (!withinBound('dealRube', live, cmd)) return null;
  let line = live;
  if (!line) {
    const held = page.elements.get(id);
    if (held) return refuse('dealRube', id, held);
    if (cmd.width === null) {
      log.error(`LITPage@dealRube: discard rube ${cmd.sId} as width is null`);
      return null;
    }
    line = new RubeLine(cmd, id, cmd.width);
    addLiveLine(page, line);
  }
  line.dealCmd(cmd);
  if (cmd.state === 0) {
    page.liveLines.delete(id);
    finishEraser(page, line);
  }
  page._lineAdded = true;
  return lastPoint(cmd.points);
}

/**
 * Compares each axis on its own with a tolerance of half a unit, so (10, 10) and (10.5, 9.6) count
 * as the same place.
 */
function near(a: XY, b: XY): boolean {
  return Math.abs(a.x - b.x) <= 0.5 && Math.abs(a.y - b.y) <= 0.5;
}

/**
 * One shared object answers every command that is passed over for want of a section, so a caller
 * must not write into it.
 */
const ORIGIN: XY = { x: 0, y: 0 };

/** Stores a new text or shape: its z-order place in the store and its list, its group when the eraser takes it, who holds it. */
function placeCreated(
  page: LITPage,
  cmd: TextCmd | TeachingTool,
  el: TobekText | TobekTeachingTool,
  erasable: boolean,
): void {
  // The z-index has to be set before addElement, which places the element by it.
  el.zIndex = page.updateZindex(cmd.zIndex, cmd.restored);
  addElement(page, el);
  if (erasable && page.currentLines) page.setCurrentLine(el.id, el);
  el.otherActive = cmd.isActive;
  // Remembers by name who holds the element; dealActiveCmd removes the entry when that hold ends.
  if (cmd.isActive) page.otherActiveBy.set(el.id, cmd.name);
  el.selfActive = cmd.selfActive;
}

/**
 * Creates a text or updates an existing one, then runs the same update code for both. The
 * difficult part is the position: a command may send the base offset, the base with a separate
 * shift, or the already shifted position.
 */
export function dealText(page: LITPage, cmd: TextCmd): XY | null {
  const id = cmd.id ?? 0;
  let text = page.elements.get(id);
  // Without a section, texts are accepted only on a newLit page whose object eraser mask includes
  // them.
  if (!page.section && !(page.newLit && (menuStore.enableObjectEraser & EraserBits.texts) !== 0)) return ORIGIN;
  if (!text) {
    const t = new TobekText(cmd);
    placeCreated(page, cmd, t, menuStore.rubText);
    if (cmd.selfActive) page.activateElement(t, true);
    giveEditId(page, t);
    text = t;
  }
  if (!isTextElement(text)) return refuse('dealText', id, text);
  if (page.activeElements.includes(text)) page._activeChanged = true;
  text.text = cmd.text;
  // the text takes a copy: a record or an undo entry may hold the command it was made from
  const raw = copyCmd(text.rawCmd as TextCmd);
  text.rawCmd = raw;
  // Base, shift and drawn position are read before the lines below overwrite the command copy,
  // because the offset cases need the state from before this command.
  const storedBase = raw.offset;
  const storedShift = raw.transformWire.offset;
  const current = text.offset;
  raw.color = cmd.color;
  if (cmd.color) text.rawColor = [...getColorWithOutAlpha(getColor(cmd.color.slice(0, 3))).raw] as number[];
  // Only the offset is taken from the command's transform; scale and angle stay as stored.
  if (cmd.transformWire.present) {
    if (cmd.offset) raw.offset = cmd.offset;
    raw.transformWire = new ElementTransformWire(
      cmd.transformWire.offset,
      raw.transformWire.scale,
      raw.transformWire.angle,
    );
  }
  if (cmd.font !== null) text.font = cmd.font;
  let visual: XY | null = null;
  const o = cmd.offset;
  if (o) {
    // Base and shift both come from the command: (100, 50) with shift (5, 4) is drawn at (105,
    // 54).
    if (cmd.transformWire.present) {
      visual = { x: o.x + cmd.transformWire.offset.x, y: o.y + cmd.transformWire.offset.y };
    } else if (storedBase && current && !near(o, storedBase) && near(o, current)) {
      // the command carries the visual offset itself
      visual = o;
      raw.offset = { x: o.x - storedShift.x, y: o.y - storedShift.y };
    } else {
      // Otherwise the offset is a new base: with the stored shift (25, 18), a sent (110, 50) is
      // drawn at (135, 68).
      visual = { x: o.x + storedShift.x, y: o.y + storedShift.y };
      raw.offset = o;
    }
  }
  text.move({ ...(visual ? { offset: visual } : {}), ...(cmd.size ? { size: cmd.size } : {}) });
  page._contentChanged = true;
  return text.offset;
}

const CIRCLE = 105;

/**
 * Creates or updates a shape. While the command says drawing, the shape is only updated and kept
 * in liveTools; the stored transform and the anchor are settled by the first command without that
 * flag.
 */
export function dealTeachTool(page: LITPage, cmd: TeachingTool): XY | null {
  const id = cmd.id ?? 0;
  const found = page.elements.get(id) ?? null;
  if (!page.section && !(page.newLit && (menuStore.enableObjectEraser & EraserBits.shapes) !== 0)) return ORIGIN;
  let shape = found;
  if (!shape) {
    // A page without its own section borrows the recorder's current one, and with neither the
    // shape is built straight from the command.
    const section = page.section ?? menuStore.recorder?.section ?? null;
    const made = section ? section.createToolElement(cmd) : toolFromCmd(cmd);
    if (!made) return null;
    placeCreated(page, cmd, made, menuStore.rubGraph);
    // An inner command activates its new shape except during a restore; selfActive activates it in
    // both cases. Shapes made from the ruler are not activated at all.
    if (!cmd.fromRuler && (cmd.selfActive || (cmd.inner && !cmd.restored))) page.activateElement(made, true);
    giveEditId(page, made);
    shape = made;
  }
  // a shape of another class would read this command's numbers as its own: NaN geometry
  if (!isToolElement(shape) || shape.type !== cmd.cmdType) return refuse('dealTeachTool', id, shape);
  // the shape takes a copy: a record or an undo entry may hold the command it was made from
  const raw = copyCmd(shape.cmd);
  shape.rawCmd = raw;
  if (cmd.color !== null && cmd.color !== undefined) {
    // The command copy and the shape each get their own array, so a change to one colour does not
    // reach the other.
    raw.color = [...cmd.color];
    shape.rawColor = [...cmd.color];
  }
  if (cmd.lineStyle !== null) {
    raw.lineStyle = cmd.lineStyle;
    setToolDashed(shape, cmd.lineStyle === 1);
  }
  if (cmd.drawing) page.liveTools.set(id, shape);
  else {
    page.liveTools.delete(id);
    raw.drawing = false;
  }
  if (found && page.activeElements.includes(found as never)) page._activeChanged = true;
  shape.update(cmd);
  const steps = shape as unknown as TransformSteps;
  const transformMode = menuStore.enableTransformScale;
  // A shape of this type held by someone else, with an identity transform on the wire, skips the
  // transform and anchor steps below.
  const exempt = shape.type === CIRCLE && shape.otherActive && cmd.transformWire.isIdentity;
  if (!cmd.drawing && !exempt) {
    // Outside transform mode the stored transform is applied only if the wire establishes one,
    // which is judged differently for rotatable shapes.
    if (transformMode || cmd.transformWire.establishesStoredTransform(isRotatableShape(shape))) {
      applyCreatedTransform(cmd, shape, steps);
    }
    if (transformMode) {
      // Runs after update, so the anchor fits the geometry just received. An anchor whose
      // transform has been applied is left alone, since resetting it would drop that transform's
      // reference.
      if (!steps.anchorState) steps.captureAnchor?.();
      else if (!steps.hasAppliedTransform) steps.resetAnchorFromDerived?.();
    }
  }
  page._toolAdded = true;
  return shape.offset;
}

function applyCreatedTransform(cmd: TeachingTool, shape: { width: number | null }, steps: TransformSteps): void {
  const w = cmd.transformWire;
  if (!w.present) return;
  // The width is set before the anchor is captured, and the transform is applied last, on top of
  // that anchor. Changing this order would capture the anchor from the old width or from geometry
  // already transformed.
  if (cmd.width !== null) shape.width = cmd.width;
  steps.captureAnchor?.();
  steps.applyTransformFinal?.(w.offset, w.scale, w.angle);
}

export async function dealNewImage(page: LITPage, cmd: ImageCmd): Promise<XY | null> {
  const section = page.section;
  if (!section) return ORIGIN;
  const id = cmd.id ?? 0;
  // a second image of an existing id changes nothing: checked before ids, group or counter are touched
  if (page.elements.get(id)) {
    log.error(`LITPage@dealNewImage: duplicate image ${id} in ${page.pageNo}`);
    return null;
  }
  const image = new TobekImage(cmd);
  // In transform mode an image gets a stored transform in any case. Without one on the wire it is
  // the identity with the command's angle, or 0 when there is none.
  if (menuStore.enableTransformScale) {
    image.captureAnchor();
    const w = cmd.transformWire;
    if (w.present) image.applyTransformFinal(w.offset, w.scale, w.angle);
    else image.applyTransformFinal({ x: 0, y: 0 }, 1, cmd.angle ?? 0);
  }
  giveEditId(page, image);
  // Edit id and z-index are taken before the wait below, so they follow the order of the commands
  // and not the order in which file names are resolved.
  image.zIndex = page.updateZindex(cmd.zIndex, cmd.restored);
  const pb = cmd.pbInfo;
  const own = section.isOwnCmd(cmd);
  // Remembered before the wait and compared after it, which is how a change of page content in
  // between is noticed.
  const generation = page.contentGeneration;
  const name = (await section.state?.resolveFileName(pb ?? cmd.path, { own })) ?? '';
  // the page was reset or released while the name was resolved: the image belonged to the content dropped
  if (generation !== page.contentGeneration) return null;
  // the path comes from whoever sent the command: escaped, so it stays one line
  log.info(
    `acmd.addr: ${logSafe(String(cmd.path))} , acmd.info: ${cmd.info ? logSafe(plainText(cmd.info)) : 'null'} , addr: ${logSafe(name)} .`,
  );
  // A name ending in uploading.jpg is a placeholder, so the image is stored with an empty source
  // until dealUpdateImage sets one.
  image.src = name.endsWith('uploading.jpg') ? '' : name;
  if (page.elements.get(id)) {
    // another command made the image while the name was resolved
    log.error(`LITPage@dealNewImage: duplicate image ${id} in ${page.pageNo}`);
    return null;
  }
  if (page.newLit && page.currentLines) page.setCurrentLine(id, image);
  addElement(page, image);
  if (cmd.selfActive) page.activateElement(image, true);
  image.selfActive = cmd.selfActive;
  image.otherActive = cmd.isActive;
  page._contentChanged = true;
  return image.offset;
}

/**
 * Changes the source of an image that exists. The new path is stored only after its name has been
 * resolved, so until then the image keeps both old values.
 */
export async function dealUpdateImage(page: LITPage, cmd: UpdateImageCmd): Promise<XY | null> {
  const el = cmd.id === null ? null : page.elements.get(cmd.id);
  if (!isImageElement(el)) {
    log.error(`LITPage@dealUpdateImage: failed to found ${cmd.sId} as images`);
    return null;
  }
  const own = page.section?.isOwnCmd(cmd) ?? false;
  el.src = (await page.section?.state?.resolveFileName(cmd.path, { own })) ?? '';
  el.imagePath = cmd.path;
  page._contentChanged = true;
  return el.offset;
}

export async function dealBubbleCmd(page: LITPage, cmd: BubbleCmd): Promise<XY | null> {
  if (!page.section) return null;
  const id = cmd.id ?? 0;
  const el = page.elements.get(id);
  if (el && !isBubbleElement(el)) return refuse('dealBubbleCmd', id, el);
  if (!el) {
    const bubble = pageElementFactory().bubble(cmd);
    bubble.own = page.section.isOwnCmd(cmd);
    // The bubble is put on the page before its picture is resolved. It can therefore be present
    // for a while without source and size, which are filled in after the waits.
    addBubble(page, bubble);
    if (cmd.type === 0) {
      bubble.src = (await page.section.state?.resolveFileName(cmd.info, { own: bubble.own })) ?? '';
      bubble.imageSize = await pictureSize(bubble.src);
    }
  } else {
    // For an existing bubble only the title and info are replaced; source and picture size are not
    // resolved again.
    el.text = cmd.title;
    el.info = cmd.info;
  }
  page._bubbleAdded = true;
  return null;
}

/** Width and height of a picture file; null when it cannot be read or decoded. */
async function pictureSize(path: string): Promise<{ width: number; height: number } | null> {
  // An unresolved name arrives here as an empty path and is answered without a read or a warning.
  if (path === '') return null;
  try {
    const image = await platform.images.decode(await platform.files.readBytes(path));
    return { width: image.width, height: image.height };
  } catch (e) {
    log.warn(`LITPage@dealBubbleCmd: picture ${path} not decoded: ${String(e)}`);
    return null;
  }
}

/**
 * Records whether someone else holds an element. Command type 3 sets the hold, and the other type
 * clears it along with the holder's name.
 */
export function dealActiveCmd(page: LITPage, cmd: ActiveCmd | InactiveCmd): void {
  const el = cmd.id === null ? null : page.elements.get(cmd.id);
  if (!(el instanceof TobekPositionElement)) return;
  page._contentChanged = true;
  const newLit = page.newLit;
  // On an older page an element held locally keeps its state, whatever others send.
  if (!newLit && el.selfActive) return;
  const active = cmd.cmdType === 3;
  // On a newLit page inner commands do not touch otherActive, since that flag stands for holders
  // elsewhere.
  if (!(newLit && cmd.inner)) {
    el.otherActive = active;
    if (active) page.otherActiveBy.set(el.id, cmd.name);
    else page.otherActiveBy.delete(el.id);
  }
  // Only texts are activated by an outside hold, and only when they are not already held locally.
  if (newLit && !cmd.inner && isTextElement(el) && !el.selfActive && el.otherActive) page.activateElement(el, false);
}

export function dealNZindexCmd(page: LITPage, cmd: NormalZIndexCmd): void {
  const el = cmd.id === null ? null : page.elements.get(cmd.id);
  if (!isImageElement(el)) return;
  el.zIndex = page.updateZindex(cmd.zIndex, cmd.restored);
  // Sorted in place after the new index is set. A missing index counts as 0, and images with equal
  // indexes keep their order because the sort is stable.
  page.images.sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
  page._contentChanged = true;
}

/**
 * Finds an element by type and id and answers null if it has no position, so the offset, size and
 * rotate commands need a single check.
 */
function positioned(page: LITPage, type: number | null, id: number | null): TobekPositionElement | null {
  const el = page.findElement(type, id);
  return el instanceof TobekPositionElement ? el : null;
}

/**
 * Shared ending of the offset, size and rotate edits. It must run after the change, because a text
 * recomputes its hit area from its new geometry.
 */
function moved(page: LITPage, el: TobekPositionElement): void {
  page._contentChanged = true;
  if (page.activeElements.includes(el)) page._activeChanged = true;
  if (el instanceof EditableDrawingElement && isTextElement(el)) el.setHotArea();
}

export function dealOffsetCmd(page: LITPage, cmd: OffsetCmd): XY | null {
  const el = positioned(page, cmd.type, cmd.id);
  // Answers the sent offset even if the element is unknown, so the pen position still advances;
  // dealSizeCmd has no position of its own and answers null there.
  if (!el) return cmd.offset;
  el.move({ offset: cmd.offset, ...(cmd.size ? { size: cmd.size } : {}) });
  moved(page, el);
  return cmd.offset;
}

export function dealSizeCmd(page: LITPage, cmd: SizeCmd): XY | null {
  const el = positioned(page, cmd.type, cmd.id);
  if (!el) return null;
  el.move({ size: cmd.size });
  moved(page, el);
  return el.offset;
}

export function dealRotate(page: LITPage, cmd: RotateCmd): void {
  const el = positioned(page, cmd.type, cmd.id);
  if (!el) return;
  // Sets the angle directly on the element, without going through its stored transform.
  el.angle = cmd.angle;
  moved(page, el);
}

export function dealSmartDraw(page: LITPage, cmd: SmartDrawStartCmd): void {
  if (cmd.status !== 1) {
    log.info('dealSmartDraw: status is not SMART_DRAW_FINISH');
    return;
  }
  // Elements with code 103 are left as they are, with no activation and no log line.
  if (cmd.elementCode === 103) return;
  const el = page.findElement(cmd.elementCode, cmd.id);
  if (!(el instanceof TobekPositionElement)) return;
  page.activateElement(el, true);
  log.info(`dealSmartDraw: ${el.id}`);
}
