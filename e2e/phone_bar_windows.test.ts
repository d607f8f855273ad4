/**
 * The phone meeting-class bar's setting and member windows stand over the board: 8 from the top of the
 * window layer, as high as the board less 16, centred over the board (the member list 24 to the right).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, press } from './lesson/bars';

const session = withDevServers();
const ROOM = 'phone-bar-windows';
let phone: Participant;

beforeAll(async () => {
  phone = await Participant.join(session.servers.hostUrl, {
    name: 'phone teacher',
    role: 'teacher',
    device: 'phone',
    room: ROOM,
  });
}, 120_000);
afterAll(async () => {
  // The phone is unset if joining failed, and the optional call keeps that first failure from
  // being followed by a second one here.
  await phone?.close();
});

/** The outer box of `selector` and of the board, both from the window layer's top-left. */
async function boxes(selector: string) {
  // The callback runs inside the module's frame and can't see this function's variables, so the
  // selector is handed over as an argument.
  const m = phone.module();
  return m.evaluate((sel) => {
    // Positions are taken from the layer that holds the UI root, or from the body if there is no
    // such root. A window at 108 in a layer that starts at 100 therefore counts as 8 from the top.
    const layer = document.querySelector('[data-ui-root]')?.parentElement ?? document.body;
    const root = layer.getBoundingClientRect();
    const board = document.querySelector('[data-board-key]')?.getBoundingClientRect();
    const win = document.querySelector(sel)?.getBoundingClientRect();
    // A missing board or window gives null, which the tests turn into a plain error before they
    // compare numbers.
    if (!board || !win) return null;
    const at = (r: DOMRect) => ({ left: r.left - root.left, top: r.top - root.top, width: r.width, height: r.height });
    return { board: at(board), win: at(win) };
  }, selector);
}

describe("the phone meeting-class bar's windows", () => {
  it('opens the setting window 360 wide, centred over the board, 8 from the top and 16 short of its height', async () => {
    const m = phone.module();
    await press(phone, m.getByRole('button', { name: 'More tools' }));
    await m.locator('[data-tool-bar="meeting-more"]').waitFor();
    await press(phone, barItem(m, 'Settings'));
    await m.locator('[data-setting-window]').waitFor();
    const b = await boxes('[data-setting-window]');
    if (!b) throw new Error('no boxes');
    // Centring can fall on half a pixel, so both sides are rounded: a board 801 wide at 0 gives
    // (801 - 360) / 2 = 220.5, which is 221.
    const round = (n: number) => Math.round(n);
    expect({
      left: round(b.win.left),
      top: round(b.win.top),
      width: round(b.win.width),
      height: round(b.win.height),
    }).toEqual({
      left: round(b.board.left + (b.board.width - 360) / 2),
      top: 8,
      width: 360,
      height: round(b.board.height - 16),
    });
    // More than one button may match Close, and a locator's action fails on several matches, so
    // the first is taken. Waiting for the window to go leaves the board clear for the next test.
    await press(phone, m.getByRole('button', { name: 'Close' }).first());
    await m.locator('[data-setting-window]').waitFor({ state: 'detached' });
  });

  it("opens a teacher's member list 446 wide over the board, 24 right of centre, 8 from the top and 16 short of its height", async () => {
    const m = phone.module();
    // the more-tools pop-up may still be open from before
    if ((await m.locator('[data-tool-bar="meeting-more"]').count()) === 0)
      await press(phone, m.getByRole('button', { name: 'More tools' }));
    // This wait serves both cases, the pop-up just opened and the one left open, before its
    // Members item is pressed.
    await m.locator('[data-tool-bar="meeting-more"]').waitFor();
    await press(phone, barItem(m, 'Members'));
    await m.locator('[data-part="member-window"]').waitFor();
    const b = await boxes('[data-part="member-window"]');
    if (!b) throw new Error('no boxes');
    const round = (n: number) => Math.round(n);
    // The 24 is added after centring: a board 800 wide at 0 gives (800 - 446) / 2 = 177, so the
    // left edge belongs at 201.
    expect({
      left: round(b.win.left),
      top: round(b.win.top),
      width: round(b.win.width),
      height: round(b.win.height),
    }).toEqual({
      left: round(b.board.left + (b.board.width - 446) / 2 + 24),
      top: 8,
      width: 446,
      height: round(b.board.height - 16),
    });
  });
});
