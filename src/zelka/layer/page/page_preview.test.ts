/*
 * These tests drive the scale previews of a page through its own methods and check what previews,
 * selection and listeners look like afterwards. A board is built from encoded commands, a batch is
 * selected, payloads are previewed, and ending the preview must drop it and trim the batch. The
 * second half calls the pinch test directly with an active list and touch points, turning the
 * image to check that hits are judged in the image's own frame. The board is shared through one
 * variable and restored after each test, so a test has to build its own before touching the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ElementAttrsPayload, TransformPayload } from '../../layer/transform/element_attrs_payload';
import type { TransformableElement } from '../../layer/transform/transformable';
import { shouldDeferPinchToActiveImage } from './active_image_pinch';
import { type Board, makeBoard } from './test_fixtures';

/**
 * Assigned inside the tests, so it is still undefined if the first one fails early; the optional
 * call in afterEach covers that.
 */
let board: Board;
afterEach(() => board?.restore());

const H = '[1,1,0]';

/**
 * Gives one element per kind: shape 3 at (200, 200), 100 × 50, text 2 at (100, 100), and image 1
 * at (300, 300), 40 × 20, whose centre (320, 310) the pinch tests use.
 */
async function scaleBoard(): Promise<Board> {
  board = makeBoard();
  board.menu.transformScaleSwitch = true;
  await board.apply(
    `[${H},7,0]`,
    `[${H},101,3,[200.0,200.0],[100.0,50.0],2,[0,0,255],false]`,
    `[${H},11,2,"t",[24,"f"],[1,2,3],[100.0,100.0],[50.0,20.0]]`,
    `[${H},1,4,"a.png",[300.0,300.0],[40.0,20.0],false,0,30]`,
  );
  return board;
}

describe('local scale previews', () => {
  // Text 2 gets a payload as well, but it is no transformable element, so the preview skips it.
  // The end then trims the batch of two to shape 3, and a batch of one turns into the single
  // active element.
  it('preview shapes only, and the end trims a batch to what can be scaled', async () => {
    const b = await scaleBoard();
    const p = b.page;
    p.batchSelected = [...p.tools, ...p.texts];
    p.showRectSelectBorder();
    p.applyTransformScalePreviewLocal([
      new TransformPayload(3, 101, { x: 0, y: 0 }, 2, 0),
      new TransformPayload(2, 1, { x: 0, y: 0 }, 2, 0),
    ]);
    expect([...p.previewElements.keys()]).toEqual([3]);
    expect((p.elements.get(3) as unknown as TransformableElement).isInTransformPreview).toBe(true);
    expect(p.previewActive).toBe(true);
    p.finishTransformScalePreviewLocal([3, 2]);
    // the one member left is shown as the single active element
    expect(p.activeElements.map((e) => e.id)).toEqual([3]);
    expect(p.previewActive).toBe(false);
    expect(p.texts[0]?.selfActive).toBe(false);
  });

  // With no preview removed and no batch border standing, the finish returns before it notifies.
  it('finishing ids never previewed, without a batch, signals nothing', async () => {
    const b = await scaleBoard();
    let heard = 0;
    b.page.activeNotifier.addListener(() => heard++);
    b.page.finishTransformScalePreviewLocal([99]);
    expect(heard).toBe(0);
  });

  // Id 99 matches nothing, yet the standing batch border is enough for the finish to clear
  // previewActive and signal.
  it('ending a batch scale that previewed nothing lets go of the pointers and tells the border, then the selection', async () => {
    const b = await scaleBoard();
    const p = b.page;
    p.batchSelected = [...p.tools, ...p.images];
    p.showRectSelectBorder();
    p.previewActive = true;
    const heard: string[] = [];
    p.activeNotifier.addListener(() => heard.push('active'));
    p.selectionNotifier.addListener(() => heard.push('selection'));
    p.finishTransformScalePreviewLocal([99]);
    expect(p.previewActive).toBe(false);
    // Showing the border again signals 'active' too, so only the last two entries are compared.
    expect(heard.slice(-2)).toEqual(['active', 'selection']);
  });

  // Both payloads are skipped before the command is written: the first arrow has length 0, which
  // is not above 1e-9, and the second lacks a width.
  it.each([
    { name: 'whose two points coincide', pos: [50, 50, 50, 50], lineWidth: 4 },
    { name: 'without a line width', pos: [0, 0, 150, 80], lineWidth: undefined },
  ])('an arrow bake $name changes nothing', async ({ pos, lineWidth }) => {
    const b = await scaleBoard();
    await b.apply(`[${H},107,9,[0,0,100,100],2,[0,0,0],false]`);
    const arrow = b.page.elements.get(9) as unknown as { getCmdInfo(): { encode(): unknown[] } };
    // Compared as encoded text, so a change to any encoded field would show, not only to the
    // endpoints or the width.
    const before = JSON.stringify(arrow.getCmdInfo().encode());
    b.page.applyArrowTransformBakePreviewLocal([new ElementAttrsPayload(9, 107, { pos, lineWidth })]);
    expect(JSON.stringify(arrow.getCmdInfo().encode())).toBe(before);
    expect([b.page.previewElements.size, b.page.previewActive]).toEqual([0, false]);
  });

  // The second call repeats the value already set, so the listener count stays at 1.
  it('marks handle editing once per change', async () => {
    const b = await scaleBoard();
    let heard = 0;
    b.page.activeNotifier.addListener(() => heard++);
    b.page.setNativeHandleEditing(3, true);
    b.page.setNativeHandleEditing(3, true);
    expect([heard, b.page.isNativeHandleEditing(3)]).toEqual([1, true]);
  });
});

describe('a pinch on the active image', () => {
  it.each([
    { name: 'two touches inside the turned image', touches: [pt(320, 310), pt(322, 312)], active: 'image', want: true },
    { name: 'a touch far outside', touches: [pt(320, 310), pt(900, 900)], active: 'image', want: false },
    { name: 'one touch', touches: [pt(320, 310)], active: 'image', want: false },
    { name: 'an active shape', touches: [pt(220, 210), pt(230, 215)], active: 'shape', want: false },
  ])('goes to the image: $want for $name', async ({ touches, active, want }) => {
    // The touches around (320, 310) belong to the image and those around (220, 210) to the shape.
    // The shape case thus fails for the kind of element, not because the touches miss it.
    const b = await scaleBoard();
    const el = active === 'image' ? b.page.images[0] : b.page.tools[0];
    expect(shouldDeferPinchToActiveImage(el ? [el] : [], touches, 10)).toBe(want);
  });

  // Both touches lie inside the image, so the second active element alone turns the answer to
  // false.
  it('goes to the board when the image is one of two active elements', async () => {
    const b = await scaleBoard();
    const img = b.page.images[0];
    const shape = b.page.tools[0];
    if (!img || !shape) throw new Error('no image or shape');
    expect(shouldDeferPinchToActiveImage([img, shape], [pt(320, 310), pt(322, 312)], 10)).toBe(false);
  });

  it('tests touches in the image frame: a corner of the turned image counts, the unturned corner does not', async () => {
    const b = await scaleBoard();
    const img = b.page.images[0];
    if (!img) throw new Error('no image');
    img.angle = 90;
    // a 40 × 20 box turned a quarter stands 20 wide and 40 tall about its centre (320, 310)
    expect(shouldDeferPinchToActiveImage([img], [pt(320, 292), pt(320, 328)], 0)).toBe(true);
    // (302, 302) is inside the unturned box, x 300 to 340 and y 300 to 320, but the turned box
    // begins at x 310. The other touch is the centre, so one miss is enough to refuse.
    expect(shouldDeferPinchToActiveImage([img], [pt(302, 302), pt(320, 310)], 0)).toBe(false);
  });
});

// A quarter turn gives the same box in either direction, so the 90° test cannot notice a wrong
// sign; at 30° both cases would flip. The offset (18, 8) turns to (18·cos 30° − 8·sin 30°, 18·sin
// 30° + 8·cos 30°) = (11.59, 15.93). Turning (18, −8) back gives (11.59, −15.93), beyond the half
// height of 10.
describe('a pinch on an image turned 30°', () => {
  it.each([
    // (18, 8) from the centre in the image's own frame, where the turn draws it
    { name: 'inside its turned corner', touch: pt(331.59, 325.93), want: true },
    // inside the unturned box, outside the turned one
    { name: 'inside the corner it had before the turn', touch: pt(338, 302), want: false },
  ])('with a touch $name goes to the image: $want', async ({ touch, want }) => {
    const b = await scaleBoard();
    const img = b.page.images[0];
    if (!img) throw new Error('no image');
    img.angle = 30;
    expect(shouldDeferPinchToActiveImage([img], [touch, pt(320, 310)], 0)).toBe(want);
  });
});

/**
 * A function declaration is hoisted, so the case tables above can call it although it stands last.
 */
function pt(x: number, y: number) {
  return { x, y };
}
