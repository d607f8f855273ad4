/**
 * The setting windows of a phone in a video class (the meeting-class window its tool bar's settings open)
 * and of the mini lesson, as the stand-in host opens them: each role's rows, the teacher's class
 * operations, the members item's count of raised hands, and the microphone's flip rules (a teacher's
 * switch turns the microphone on, a student's asks instead and stays off, a recording's stays on).
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveStandIn } from '../devserver/routes/live_services';
import { launchBrowser, type TestBrowser } from './browser';
import { loggedLines, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { HostilePeer } from './hostile_peer';
import { barItem, press } from './lesson/bars';
import { closeChat, openChat, send } from './lesson/chat';
import { allTextFits, joinTeacher } from './lesson/text_fit';
import { boardFrame } from './recording_device';

/**
 * The joined devices, the raw peer that raises its hand and the text expected in the network
 * window all use this one room name, so they stay in step when it changes.
 */
const ROOM = 'demo-class-54';
const session = withDevServers();
/**
 * The first five describes share these two devices and their pages, so state carries over from
 * test to test. A window left open or a camera left on would meet the next test, which is why the
 * tests close what they open and switch the camera off again.
 */
let teacher: Participant;
let student: Participant;

beforeAll(async () => {
  // The room is entered before either device joins it. Both joins then run side by side, and the
  // hook's limit of 120,000 ms covers them together.
  liveStandIn(session.servers.api).rooms.headRooms.add(ROOM);
  const url = session.servers.hostUrl;
  [teacher, student] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'phone', room: ROOM }),
    Participant.join(url, { name: 'student', role: 'student', device: 'phone', room: ROOM }),
  ]);
}, 120_000);

afterAll(async () => {
  // The destructuring runs only after both joins succeed, so a failed join leaves both variables
  // undefined. The optional calls then keep this hook from adding an error of its own to the real
  // one.
  await Promise.all([teacher?.close(), student?.close()]);
});

/**
 * Gives the row names in document order, so comparing with toEqual checks the order as well as the
 * set. evaluateAll does not wait for elements: read before the window stands, it would give an
 * empty list, so callers wait for the window first.
 */
const rowsOf = (f: Frame) =>
  f.locator('[data-setting-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-setting-row')));
/**
 * Unlike rowsOf, getAttribute waits for the element, and it throws if two setting windows stand at
 * once.
 */
const windowKind = (f: Frame) => f.locator('[data-setting-window]').getAttribute('data-setting-window');

async function closeWindow(f: Frame): Promise<void> {
  // The search stays inside the window because other parts of the page may carry a Close button
  // too. A page open within the window can have its own, hence first().
  await f.locator('[data-setting-window]').getByRole('button', { name: 'Close' }).first().click();
  // Waiting until the window has left the page matters for the next opening: its waitFor would
  // otherwise be met by the old window on its way out.
  await f.locator('[data-setting-window]').waitFor({ state: 'detached' });
}

/** Opens the setting window from the phone's tool bar, through its more-tools pop-up. */
async function openFromToolBar(f: Frame): Promise<void> {
  // The pop-up can still be showing from an earlier step. Its presence is checked first so that
  // More tools is pressed only when the pop-up is missing.
  if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
    await f.getByRole('button', { name: 'More tools' }).first().click();
  await f.getByRole('button', { name: 'Settings' }).first().click();
  await f.locator('[data-setting-window]').waitFor();
}

/**
 * A locator is looked up afresh at each use, so one made before a flip still reads the switch as
 * it is drawn afterwards.
 */
const micSwitch = (f: Frame) => f.locator('[data-setting-row="mic"] [role="switch"]').first();

describe('the meeting-class setting window of the phone', () => {
  it("shows the teacher the manager's rows and the class operations; the microphone switch turns the microphone on", async () => {
    const f = teacher.module();
    await openFromToolBar(f);
    expect(await windowKind(f)).toBe('meeting');
    expect(await rowsOf(f)).toEqual([
      'camera',
      'mic',
      'background',
      'smart-draw',
      'auto-correction',
      'message-notice',
      'online-notice',
      'camera-zone',
      'sync-camera',
      'focus-mode',
      'bug-report',
    ]);
    // The operations are compared in document order, and so are the pictures read next. Together
    // the two lists tie pause to the rest picture, leave to the leave picture and end to the close
    // picture.
    expect(
      await f
        .locator('[data-class-operate]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-class-operate'))),
    ).toEqual(['pause', 'leave', 'end']);
    expect(
      await f.locator('[data-class-operate] svg').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture'))),
    ).toEqual([
      'assets/images/rest_fullsize.png',
      'assets/images/leave_fullsize.png',
      'assets/images/close_fullsize.png',
    ]);
    const mic = micSwitch(f);
    const was = (await mic.getAttribute('aria-checked')) === 'true';
    // Flips the switch away from the state it was found in and then back, so both directions are
    // tried and the microphone ends as it began. Found off, the loop expects true and then false.
    for (const on of [!was, was]) {
      await mic.click();
      // The switch may change some time after the click, so its state is polled. The second click
      // must not come before the first flip shows, or the two could not be told apart.
      await teacher.until(async () => (await mic.getAttribute('aria-checked')) === String(on), `the microphone ${on}`);
    }
    await closeWindow(f);
  });

  it('lays the problem report along the left edge, 252 wide with every corner rounded; back shows the list', async () => {
    const f = teacher.module();
    await openFromToolBar(f);
    // the row: 16 of spacing round its text and its 16 px arrow, which takes the text's colour
    expect(
      await f.locator('[data-setting-row="bug-report"]').evaluate((row) => {
        // Both boxes are in viewport coordinates and are read in one call, so the row cannot move
        // between the readings. Subtracting them gives distances inside the row: a row ending at
        // 360 with an arrow ending at 344 gives 16.
        const [r, arrow] = [
          row.getBoundingClientRect(),
          (row.querySelector('svg') as SVGElement).getBoundingClientRect(),
        ];
        const text = (row.querySelector('span') as HTMLElement).getBoundingClientRect();
        // The gaps are rounded because text and row edges can fall on fractions of a pixel. The
        // arrow's own width and height are compared unrounded.
        return {
          arrow: [arrow.width, arrow.height, Math.round(r.right - arrow.right)],
          text: [Math.round(text.left - r.left), Math.round(text.top - r.top), Math.round(r.bottom - text.bottom)],
          sameColour: getComputedStyle(row.querySelector('svg') as SVGElement).color === getComputedStyle(row).color,
        };
      }),
    ).toEqual({ arrow: [16, 16, 16], text: [16, 16, 16], sameColour: true });
    // the row lies under the phone's list end: the teacher swipes up to it
    await press(teacher, f.locator('[data-setting-row="bug-report"]'));
    const report = f.locator('[data-setting-page="bug-report"]');
    await report.waitFor();
    // boundingBox gives null for an element that is not visible. The check below turns that into a
    // clear error and narrows the types for the arithmetic.
    const win = await f.locator('[data-setting-window]').boundingBox();
    const box = await report.boundingBox();
    if (!win || !box) throw new Error('no window or report panel');
    // The x is taken relative to the window, so 0 means the panel starts at its left edge wherever
    // the window stands. The height is compared with the window's own, not with a fixed number, so
    // the check holds on any screen height.
    expect([box.x - win.x, box.width, box.height]).toEqual([0, 252, win.height]);
    // The computed shorthand shrinks to a single value only when all four corners agree. A panel
    // with one square corner would read as several values and fail here.
    expect(await report.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('6px');
    await report.getByRole('button', { name: 'Back' }).click();
    await report.waitFor({ state: 'detached' });
    await closeWindow(f);
  });

  it("sends a ticked problem, leaving the list and the host's answer in a toast; the report's close shuts the whole window", async () => {
    const f = teacher.module();
    // Made before the window opens, which is fine for a locator. It serves both visits to the
    // report, the one that sends and the one that closes.
    const report = f.locator('[data-setting-page="bug-report"]');
    await openFromToolBar(f);
    await press(teacher, f.locator('[data-setting-row="bug-report"]'));
    await press(teacher, report.getByText('My camera has a black screen'));
    await press(teacher, report.locator('[data-part="bug-submit"]'));
    // Sending takes the panel away but not the window around it, so the row counted below must
    // still be there. The same row then opens the report a second time.
    await report.waitFor({ state: 'detached' });
    await f.locator('[data-part="bug-send-toast"]', { hasText: 'Bug Send Success' }).waitFor();
    expect(await f.locator('[data-setting-row="bug-report"]').count()).toBe(1);
    await press(teacher, f.locator('[data-setting-row="bug-report"]'));
    // This Close sits in the report's title row, and the wait after it is for the whole window.
    // That is why this test ends without closeWindow, which would find nothing to press.
    await press(teacher, report.getByRole('button', { name: 'Close' }));
    await f.locator('[data-setting-window]').waitFor({ state: 'detached' });
    expect(await report.count()).toBe(0);
  });

  it("keeps the camera page's title bar on top while its content scrolls to the end", async () => {
    const f = teacher.module();
    await openFromToolBar(f);
    const camera = f.locator('[data-setting-row="camera"] [role="switch"]').first();
    // A click flips the switch whichever way it stands, so it is clicked only when it is not
    // already on. The end of the test relies on this: one more click there turns the camera off.
    if ((await camera.getAttribute('aria-checked')) !== 'true') await camera.click();
    await f.locator('[data-setting-row="setting-camera"]').click();
    const page = f.locator('[data-setting-page="camera"]');
    await page.waitFor();
    const scrolled = await page.evaluate((el) => {
      // The browser clamps scrollTop to the furthest possible position, so reading it back tells
      // how far the page really scrolled. Content 900 high in a page 700 high gives 200; content
      // that fits gives 0, and the check on the title bar would then prove nothing.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    // the page is shorter than its content on a phone
    expect(scrolled).toBeGreaterThan(0);
    const back = page.getByRole('button', { name: 'Back' });
    const [pageBox, backBox] = [await page.boundingBox(), await back.boundingBox()];
    // A missing page box becomes NaN, and no number is greater than or equal to NaN, so the check
    // fails instead of passing on a missing measurement.
    expect(backBox?.y).toBeGreaterThanOrEqual(pageBox?.y ?? Number.NaN);
    // The button's parent is the title bar. After the scroll its top must equal the page's top
    // exactly, which holds only if the bar did not move along with the content.
    const titleTop = await back.evaluate((el) => el.parentElement?.getBoundingClientRect().top);
    expect(titleTop).toBe(await page.evaluate((el) => el.getBoundingClientRect().top));
    await back.click();
    await page.waitFor({ state: 'detached' });
    await camera.click();
    // Waits for the flip to show before the window closes, so the next test that reads this switch
    // does not meet it halfway.
    await teacher.until(async () => (await camera.getAttribute('aria-checked')) === 'false', 'the camera off');
    await closeWindow(f);
  });

  it('the beauty switch shows Open at the tap, while the engine still checks, and springs back when it cannot', async () => {
    const f = teacher.module();
    // the engine's answer waits until the test gives it
    await teacher.page.evaluate(() => {
      // This runs in the host's page, not in the module's frame, because the channel hangs on that
      // window. The handler returns a promise and stores its resolver as answerBeauty, so the
      // question stays open until the test calls it. It must be in place before the beauty page
      // can ask.
      const w = window as unknown as {
        devhost: { nuvro: { channel: { answer(m: string, v: unknown): void } } };
        answerBeauty?: (ok: boolean) => void;
      };
      w.devhost.nuvro.channel.answer(
        'supportVideoBeautyEffect',
        () => new Promise<boolean>((r) => (w.answerBeauty = r)),
      );
    });
    await openFromToolBar(f);
    const camera = f.locator('[data-setting-row="camera"] [role="switch"]').first();
    if ((await camera.getAttribute('aria-checked')) !== 'true') await press(teacher, camera);
    await press(teacher, f.locator('[data-setting-row="beauty"]'));
    const page = f.locator('[data-setting-page="camera-effects"]');
    // The effects are compared by their borders, so the page has to report itself loaded before
    // the first reading.
    await page.locator('[data-loaded="true"]').waitFor();
    const border = (which: string) =>
      page.locator(`[data-effect="beauty-${which}"]`).evaluate((e) => getComputedStyle(e).borderTopColor);
    // Computed colours come back in rgb form whatever notation the style sheet uses, so the
    // expected colour is written that way.
    const green = 'rgb(16, 190, 160)';
    expect(await border('none')).toBe(green);
    await press(teacher, page.locator('[data-effect="beauty-open"]'));
    expect([await border('open'), await border('none')]).toEqual([green, expect.not.stringMatching(green)]);
    // answerBeauty exists only once the handler has been called, so its type tells whether the
    // engine was asked. Without this wait the call below could find no function to call.
    const asked = () =>
      teacher.page.evaluate(() => typeof (window as unknown as { answerBeauty?: unknown }).answerBeauty === 'function');
    await teacher.until(asked, 'the engine asked');
    // Resolving with false is the engine saying it cannot do the effect. The way back to None is
    // then polled, since the answer still has to travel from the host's page to the frame.
    await teacher.page.evaluate(() =>
      (window as unknown as { answerBeauty: (ok: boolean) => void }).answerBeauty(false),
    );
    await teacher.until(async () => (await border('none')) === green, 'the switch back on None');
    expect(await border('open')).not.toBe(green);
    // The replaced answer lives in a page that later tests go on using, so the channel is reset
    // before this test ends.
    await teacher.page.evaluate(() =>
      (window as unknown as { devhost: { nuvro: { channel: { reset(): void } } } }).devhost.nuvro.channel.reset(),
    );
    await press(teacher, page.getByRole('button', { name: 'Back' }));
    await page.waitFor({ state: 'detached' });
    await press(teacher, camera);
    await teacher.until(async () => (await camera.getAttribute('aria-checked')) === 'false', 'the camera off');
    await closeWindow(f);
  });

  it("opens a student's chat, member list and setting window without the drawing power; the microphone switch asks", async () => {
    const f = student.module();
    // the bar's board tools follow the drawing rights; the chat, members and settings do not
    expect((await student.classState()).canDraw).toBe(false);
    expect(await barItem(f, 'Pen').isDisabled()).toBe(true);
    // the teacher's own microphone notice from the test before stands over the board until closed
    const notice = teacher.module().locator('[data-part="in-class-alert"] button[aria-label="close"]');
    if ((await notice.count()) > 0) await notice.first().click();
    await openChat(teacher);
    await send(teacher, 'Page 40, please');
    await closeChat(teacher);
    const messages = barItem(f, 'Messages');
    // The student's chat is closed and one message has been sent, so the badge must read exactly
    // 1. It is awaited before the student opens the chat, while the message is still unread.
    await messages.locator('[data-badge="1"]').waitFor();
    expect(await messages.isDisabled()).toBe(false);
    await openChat(student);
    await f.locator('[data-part="chat-window"]').getByText('Page 40, please').waitFor();
    await closeChat(student);
    await f.getByRole('button', { name: 'More tools' }).first().click();
    await f.locator('[data-tool-bar="meeting-more"]').getByRole('button', { name: 'Members' }).click();
    await f.locator('[data-part="member-window"]').waitFor();
    await f.locator('[data-part="member-window"] [data-part="member-close"]').click();
    // The member window has to be gone before the settings are opened, as both stand over the same
    // board. openFromToolBar copes with the pop-up being open or closed at this point.
    await f.locator('[data-part="member-window"]').waitFor({ state: 'detached' });
    await openFromToolBar(f);
    expect(await windowKind(f)).toBe('meeting');
    expect(await rowsOf(f)).toEqual([
      'camera',
      'mic',
      'smart-draw',
      'auto-correction',
      'message-notice',
      'focus-mode',
      'bug-report',
    ]);
    expect(await f.locator('[data-class-operate]').count()).toBe(0);
    // the phone's way out of the class
    expect(await f.locator('[data-setting-window]').locator('[data-part="exit-class"]').isEnabled()).toBe(true);
    const mic = micSwitch(f);
    expect(await mic.getAttribute('aria-checked')).toBe('false');
    await mic.click();
    // The request is looked for in the lines the student's device logged. Only after it has
    // appeared is the switch read again, so the last check cannot pass merely because the tap had
    // not yet been handled.
    await student.until(
      async () => (await loggedLines(student)).some((l) => l.includes('[3005,10]')),
      'the request to open the microphone',
    );
    expect(await mic.getAttribute('aria-checked')).toBe('false');
    await closeWindow(f);
  });
});

describe("the windows of the phone's member and setting items", () => {
  // Each entry is one test. width and right are the numbers the body calculates with, while name,
  // width and at also fill the test's title.
  it.each([
    {
      name: 'the setting window',
      item: 'Settings',
      part: '[data-setting-window]',
      width: 360,
      right: 0,
      at: 'centred',
    },
    {
      name: 'the member list',
      item: 'Members',
      part: '[data-part="member-window"]',
      width: 446,
      right: 24,
      at: '24 right of centre',
    },
  ])(
    'open $name $width wide over the board, $at, 8 from its top and 16 shorter than it',
    async ({ item, part, width, right }) => {
      const f = teacher.module();
      if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
        await f.getByRole('button', { name: 'More tools' }).first().click();
      await f.locator('[data-tool-bar="meeting-more"]').getByRole('button', { name: item }).click();
      const win = f.locator(part);
      await win.waitFor();
      // Whatever fails while measuring, the finally block closes the window again, so the second
      // case and the later tests do not start beneath it.
      try {
        // the window layer starts beside the phone's bar, not at the screen's left edge
        const seen = await win.evaluate((el) => {
          // The window's place is measured from its layer, and the board gives only its width and
          // height. Both are looked up inside the page so that all three boxes come from the same
          // moment.
          const layer = el.closest('[data-ui-root]')?.parentElement?.getBoundingClientRect();
          const board = document.querySelector('[data-board-region],[data-layout]')?.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          if (!layer || !board) throw new Error('no window layer or board');
          return { layer, board, box: [box.left - layer.left, box.top - layer.top, box.width, box.height] };
        });
        expect(seen.layer.left).toBeGreaterThan(0);
        const [left, top, w, h] = seen.box as [number, number, number, number];
        // Centring leaves half of the spare width on the left, and right shifts the window from
        // there. On a board 1000 wide the member list starts at (1000 - 446) / 2 + 24 = 301 and
        // the setting window at 320. With 0 digits, toBeCloseTo allows a difference below half a
        // pixel, which an odd spare width needs.
        expect(left).toBeCloseTo((seen.board.width - width) / 2 + right, 0);
        // A top of 8 and a height 16 less than the board's leave 8 free below as well: on a board
        // 400 high the window is 384 high and ends at 392.
        expect([top, w, h]).toEqual([8, width, seen.board.height - 16]);
      } finally {
        if (item === 'Settings') await closeWindow(f);
        else {
          await win.locator('[data-part="member-close"]').click();
          await win.waitFor({ state: 'detached' });
        }
      }
    },
  );
});

describe("the phone tool bar's text panel", () => {
  it("stands over the text item of the live class's more-tools bar, from its left edge, ending 8 above it", async () => {
    const f = teacher.module();
    const text = f.getByRole('button', { name: 'Text', exact: true });
    const panel = f.locator('[data-part="text-panel"]');
    // a first press picks the text tool, the second opens the panel
    for (let i = 0; i < 2 && (await panel.count()) === 0; i++) {
      if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
        await f.getByRole('button', { name: 'More tools' }).first().click();
      await text.click();
    }
    await panel.waitFor();
    const [icon, box] = [await text.boundingBox(), await panel.boundingBox()];
    // The panel's bottom is its y plus its height: with the item at y 600 it must be 592. If both
    // boxes were missing, the sides would be 0 and -8, so the comparison could not pass by
    // accident.
    expect({ left: box?.x, bottom: (box?.y ?? 0) + (box?.height ?? 0) }).toEqual({
      left: icon?.x,
      bottom: (icon?.y ?? 0) - 8,
    });
    // a tap on the item closes it once it stood half a second (the mask over the item takes the tap)
    await teacher.until(async () => {
      // A click through the mouse goes to the point itself, whereas a locator's click would wait
      // for the item to be uncovered. It is repeated at each poll until a tap lands late enough to
      // close the panel.
      if (icon) await teacher.page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
      return (await panel.count()) === 0;
    }, 'the text panel closed');
  });
});

describe('the network window of the phone', () => {
  it("shows the class's RTC room, which a tap on it copies, on a card 488 wide", async () => {
    // The test reads the clipboard back at the end, which the browser allows only with this
    // permission.
    await teacher.device.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const f = teacher.module();
    const icon = f.locator('[data-network-icon]').first();
    // Measured before the window opens, as the reference for the card's place. With the icon at
    // 60, 10 the card must start at 68, 38.
    const at = await icon.boundingBox();
    // the phone's small icon
    expect(at?.width).toBe(20);
    await icon.click();
    const win = f.locator('[data-part="network-window"]');
    await win.waitFor();
    const card = await win.boundingBox();
    if (!at || !card) throw new Error('no icon or card');
    // the card's corner 8 right of and 28 below the icon's, though the phone's window root starts beside the bar
    expect([card.width, Math.round(card.x - at.x), Math.round(card.y - at.y)]).toEqual([488, 8, 28]);
    const room = win.locator('[data-room]');
    // the room as the engine was set up: the class's channel and this device's RTC user
    expect(await room.innerText()).toMatch(new RegExp(`^${ROOM}:\\d+$`));
    expect(await win.locator('[data-picture="assets/images/network_copy.png"]').isVisible()).toBe(true);
    await room.click();
    const toast = f.getByText('Copy successfully');
    await toast.waitFor();
    // The clipboard is read from the module's own frame, which has the focus a read needs because
    // the room was just tapped there.
    expect(await f.evaluate(() => navigator.clipboard.readText())).toBe(await room.innerText());
    // a tap outside closes the window once the toast over it has gone
    await toast.waitFor({ state: 'detached' });
    const box = await win.boundingBox();
    // A point 150 below the card's bottom edge, level with its middle, is clear of the card, so
    // the tap counts as outside.
    if (box) await teacher.page.mouse.click(box.x + box.width / 2, box.y + box.height + 150);
    await win.waitFor({ state: 'detached' });
  });
});

/** The raised hands the teacher's roster holds. */
const handsUp = (p: Participant): Promise<number> =>
  p
    .module()
    .evaluate(
      `import('/src/rich_zelka/liveclass/live_user_manager.ts').then((m) => m.liveUserManager()?.handupUsers.length ?? 0)`,
    );

describe("the members item of the phone's more tools", () => {
  it('counts on its badge a hand raised before the more tools were opened', async () => {
    const f = teacher.module();
    const raw = await HostilePeer.join(session.servers, ROOM, 'u209', 'listener');
    try {
      raw.send('c[6,1]');
      // The roster must hold the hand before the members item is looked at. The badge then has to
      // show a count that already stood, and a hand that never arrived fails here with its own
      // message.
      await teacher.until(async () => (await handsUp(teacher)) === 1, 'the raised hand reached the teacher');
      if ((await f.locator('[data-tool-bar="meeting-more"]').count()) === 0)
        await f.getByRole('button', { name: 'More tools' }).first().click();
      const members = f.locator('[data-tool-bar="meeting-more"]').getByRole('button', { name: 'Members' });
      await members.locator('[data-badge="1"]').waitFor();
      // the hand going down takes the badge away
      raw.send('c[6,2]');
      // The selector names no number, so a badge that merely changed its figure would not do: it
      // has to leave the page.
      await members.locator('[data-badge]').waitFor({ state: 'detached' });
    } finally {
      // Closed even after a failure, so the extra listener does not stay on in the room the other
      // tests use.
      raw.close();
    }
  });
});

describe('the mini-lesson setting window', () => {
  let browser: TestBrowser;
  beforeAll(async () => {
    // The mini lesson runs in a browser of its own, apart from the two class participants, and is
    // opened straight from the host's address.
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.dispose();
  });

  it('opens from the record bar with the rows of a recording; the pen page lists its two modes 48 apart', async () => {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1400, height: 940 });
    // The time in the directory name gives every run a directory of its own, so nothing kept from
    // an earlier run is met.
    await page.goto(
      `${session.servers.hostUrl}?board=local&role=teacher&device=pad&lang=en&dir=settings-${Date.now()}`,
    );
    const f = await boardFrame(page);
    await f.locator('[data-record-control-bar]').waitFor();
    await f.locator('[data-control="settings"]').click();
    await f.locator('[data-setting-window]').waitFor();
    expect(await windowKind(f)).toBe('mini');
    // no camera heads in an audio recording, and no switches of the class
    expect(await rowsOf(f)).toEqual(['mic', 'background', 'pen-write', 'auto-correction']);
    // the record bar turned the microphone on for the recording; its switch takes no flip
    const mic = micSwitch(f);
    expect(await mic.getAttribute('aria-checked')).toBe('true');
    await mic.click();
    // the frames after the tap are drawn: a flip taken would show in them
    await f.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
    expect(await mic.getAttribute('aria-checked')).toBe('true');
    // the open window follows the recorder's volume, and lets go of it when closed
    const subscribed = (on: boolean) =>
      page.waitForFunction(
        (v) =>
          (window as unknown as { devhost: { mp3Recorder: { state: { volumeSubscribed: boolean } } } }).devhost
            .mp3Recorder.state.volumeSubscribed === v,
        on,
      );
    // Checked while the window is open so that the false awaited after closing means a
    // subscription was dropped, not that there never was one.
    await subscribed(true);
    await f.locator('[data-setting-row="pen-write"]').click();
    const pen = f.locator('[data-setting-page="pen-write"]');
    await pen.waitFor();
    // the two writing modes, one 48-high row under the other
    const tops = await pen
      .getByRole('menuitemradio')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The count guards the subtraction: missing rows fall back to 0, and the 2 expected here shows
    // that both tops were really measured.
    expect([tops.length, (tops[1] ?? 0) - (tops[0] ?? 0)]).toEqual([2, 48]);
    await pen.getByRole('button', { name: 'Back' }).click();
    await closeWindow(f);
    await subscribed(false);
    await page.close();
  });
});

describe('the camera pages in German and Russian', () => {
  // Each language gets a room of its own, so the two teachers do not meet in one class, nor join
  // the room of the tests above.
  it.each([
    ['de', 91],
    ['ru', 92],
  ] as const)('in %s on a pad at 1280 x 800 show their texts whole', async (lang, room) => {
    liveStandIn(session.servers.api).rooms.headRooms.add(`demo-class-${room}`);
    const de = await joinTeacher(session.servers.hostUrl, lang, 'pad', room);
    try {
      const f = de.module();
      await press(de, f.locator('[data-control-item="2"]'));
      await f.locator('[data-setting-window]').waitFor();
      const camera = f.locator('[data-setting-row="camera"] [role="switch"]').first();
      if ((await camera.getAttribute('aria-checked')) !== 'true') await press(de, camera);
      await de.until(async () => (await camera.getAttribute('aria-checked')) === 'true', 'the camera on');
      // Keeps the texts that are cut short or reach outside their place, and returns the words
      // themselves. The expected result is an empty list, so a failure names the texts that do not
      // fit.
      const cut = async (part: string) =>
        (await allTextFits(f, `[data-setting-page="${part}"]`)).filter((t) => t.cut || !t.inside).map((t) => t.text);
      await press(de, f.locator('[data-setting-row="setting-camera"]'));
      await f.locator('[data-setting-page="camera"]').waitFor();
      expect(await cut('camera')).toEqual([]);
      // The page's first button leads back to the list. Finding it by position works in both
      // languages, where a button's English name would not.
      await press(de, f.locator('[data-setting-page="camera"] button').first());
      await press(de, f.locator('[data-setting-row="beauty"]'));
      const effects = f.locator('[data-setting-page="camera-effects"]');
      await effects.locator('[data-loaded="true"]').waitFor();
      expect(await cut('camera-effects')).toEqual([]);
      // The low-light tab shows its content on the same page, so the texts are measured a second
      // time after the switch.
      await press(de, effects.locator('[data-tab="setting_video_low_light"]'));
      expect(await cut('camera-effects')).toEqual([]);
    } finally {
      // This teacher belongs to the one case and is not covered by the shared afterAll, so it is
      // closed here even when a check fails.
      await de.close();
    }
  });
});
