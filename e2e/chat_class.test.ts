/**
 * Chat and hand-up of a live class in the browser: a teacher and two students, each in a browser of
 * their own on the stand-in host's role addresses, and a late joiner. Everything goes through the
 * views: the chat entry, the input box, the photo menu, the message menu, the member menu, the tabs,
 * the hand-up button and the teacher's hand-up list.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devRoomOf } from '../devserver/dev_class';
import { liveStandIn } from '../devserver/routes/live_services';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { Fingers } from './fingers';
import { barItem, dismiss, press } from './lesson/bars';
import { bubbles, closeChat, muteSenderOf, openChat, send, sendPicture, showsPicture } from './lesson/chat';
import { poorNetSpell } from './lesson/rebuilds';

const session = withDevServers();
const ROOM = 'chat-e2e';
/**
 * The longest that one wait may last, not a pause: a wait ends as soon as its condition holds.
 */
const STEP_MS = 30_000;

/**
 * These participants live for the whole file and the tests build on one another: the messages, the
 * pin, the mute and the raised hands one test leaves are where the next one starts. Moving a test,
 * or running one alone, changes what it finds.
 */
let teacher: Participant;
let ann: Participant;
let bob: Participant;
/**
 * Null until the late joiner's test runs; the tests after it count on a fourth participant being
 * in the class.
 */
let late: Participant | null = null;

/**
 * The bold tag would become an element if the text were parsed as markup, and the script would set
 * a flag on the window if it ran. The first emoji is a sequence of several code points, which must
 * come through unbroken.
 */
const TEXT = '大家好，我有一个问题 🙋‍♀️🎉 <b>bold</b><script>window.ran=1</script>';

/**
 * Shows the named tab of the chat, opening the chat first, and answers the module's frame. The
 * wait is for the body that belongs to the tab, so a caller never reads the rows of the tab shown
 * before. The marked tabs are compared as a list, so none marked or two marked both fail.
 */
async function tab(p: Participant, name: 'message' | 'feedback'): Promise<Frame> {
  const f = await openChat(p);
  await f.locator(`[data-chat-tab="${name}"]`).click();
  await f.locator(`[data-part="message-feedback-body"][data-tab="${name}"]`).waitFor({ timeout: STEP_MS });
  // the header marks the tab whose body shows, in the same redraw
  const marked = await f
    .locator('[data-chat-tab][aria-pressed="true"]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-chat-tab')));
  expect(marked, `${p.name}: the marked tab`).toEqual([name]);
  return f;
}

/** Chat lists from the accessory server to the teacher, as if others had sent them. */
function inject(lists: unknown[][], to = ROOM): void {
  const server = liveStandIn(session.servers.api).accessoryServer;
  // the host takes only its own room names, and opens any other as its one class
  const room = devRoomOf(to);
  // Each list goes out as a message of its own, the letter m followed by the JSON. It is addressed
  // to u101 alone, so the other boards never get it. The check makes a send that did not go
  // through fail here, also when there is no server, and not later as a timeout.
  for (const l of lists) expect(server?.sendTo(room, 'u101', `m${JSON.stringify(l)}`)).toBeGreaterThan(0);
}

async function shows(p: Participant, what: string, check: (f: Frame) => Promise<boolean>): Promise<void> {
  // The frame is asked for anew at each try, and the participant's name in the label tells whose
  // board timed out.
  await p.until(() => check(p.module()), `${p.name}: ${what}`, STEP_MS);
}

type PlayerLook = { button: string | null; time: string | null };

/**
 * From now on notes, in the module's page, each new look of the open bubble player: its play button and
 * its time. A short recording plays through in a second or two and rewinds, so what it showed on the
 * way is read from the notes, however late the test looks.
 */
async function notePlayer(f: Frame): Promise<() => Promise<PlayerLook[]>> {
  await f.evaluate(() => {
    const w = window as unknown as { playerLooks?: PlayerLook[] };
    const looks: PlayerLook[] = [];
    w.playerLooks = looks;
    const note = () => {
      const button = document.querySelector('[data-play-pause]')?.getAttribute('data-play-pause') ?? null;
      const time = document.querySelector('[data-bubble-window] [data-player-time]')?.textContent ?? null;
      const last = looks.at(-1);
      if (last?.button !== button || last?.time !== time) looks.push({ button, time });
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  return () => f.evaluate(() => (window as unknown as { playerLooks: PlayerLook[] }).playerLooks);
}

beforeAll(async () => {
  const url = session.servers.hostUrl;
  // The results are taken by position, so the variables must keep the order of the joins. Seats 1
  // and 2 turn up later as the users u201 and u202, so a message injected from u201 counts as one
  // from ann's account.
  [teacher, ann, bob] = await Promise.all([
    Participant.join(url, { name: 'teacher', role: 'teacher', device: 'pad', room: ROOM }),
    Participant.join(url, { name: 'ann', role: 'student', device: 'pad', seat: 1, room: ROOM }),
    Participant.join(url, { name: 'bob', role: 'student', device: 'pad', seat: 2, room: ROOM }),
  ]);
}, 180_000);
afterAll(async () => {
  // The variables stay unset when joining failed, and `late` stays null when its test did not run,
  // so each close is optional.
  await Promise.all([teacher?.close(), ann?.close(), bob?.close(), late?.close()]);
});

describe('chat of a live class', () => {
  it('a student text with Han characters, emoji and markup reaches the teacher and the other student as text', async () => {
    await Promise.all([openChat(teacher), openChat(ann), openChat(bob)]);
    await send(ann, TEXT);
    for (const p of [teacher, bob, ann]) await shows(p, 'the text', async (f) => (await bubbles(f)).includes(TEXT));
    // markup and scripts are shown, never run
    expect(await bob.module().evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // The flag alone would not prove this: a script put in through innerHTML does not run, yet the
    // bold tag beside it would turn into an element.
    expect(await bob.module().locator('[data-part="message-text"] b').count()).toBe(0);
    // the pointer beside the bubble, 12 below its top in its colour: right of ann's own, left of it for bob
    const pointer = (p: Participant) =>
      p
        .module()
        .locator('[data-part="message-bubble"]', { hasText: TEXT })
        .evaluate((b) => {
          const row = b.parentElement as HTMLElement;
          const arrow = row.querySelector('[data-part="bubble-arrow"] svg') as SVGElement;
          const [a, t] = [arrow.getBoundingClientRect(), b.getBoundingClientRect()];
          const fill = getComputedStyle(arrow.querySelector('polygon') as Element).fill;
          const text = getComputedStyle(b.querySelector('[data-part="message-text"]') as Element).backgroundColor;
          // Half a pixel of tolerance covers fractional layout; an arrow that overlaps the bubble
          // further reads as "over" and fails. The two colours can be compared as strings, since
          // computed colours come in one normal form.
          return {
            side: a.left >= t.right - 0.5 ? 'right' : a.right <= t.left + 0.5 ? 'left' : 'over',
            size: [a.width, a.height],
            below: Math.round(a.top - t.top),
            sameColour: fill === text,
          };
        });
    expect(await pointer(ann)).toEqual({ side: 'right', size: [6, 12], below: 12, sameColour: true });
    expect(await pointer(bob)).toEqual({ side: 'left', size: [6, 12], below: 12, sameColour: true });
  });

  it('a student picture is uploaded with its progress and shows for the teacher and the other student', async () => {
    await sendPicture(ann);
    for (const p of [teacher, bob]) await shows(p, 'the picture', showsPicture);
  });

  it('the picture opens full screen: close at once, rotate once decoded, save once kept; it turns, zooms, and closes on a drag down or a flick', async () => {
    const f = teacher.module();
    await f.locator('[data-part="message-picture"]').click();
    const preview = f.locator('[data-part="image-preview"]');
    const button = (name: string) => preview.locator(`[data-preview-button="${name}"]`);
    await button('close').waitFor({ timeout: STEP_MS });
    await button('rotate').waitFor({ timeout: STEP_MS });
    await button('save-album').waitFor({ timeout: STEP_MS });
    const img = preview.locator('[data-part="image-page"] img').first();
    const box = async () => {
      const b = await img.boundingBox();
      if (!b) throw new Error('no picture box');
      return b;
    };
    // The box of the fitted picture is what the turn, the zoom and the spring back are all
    // measured against. It is read after the rotate button has come, which by then means a decoded
    // picture with its real size.
    const start = await box();
    // a quarter turn lays the picture across: its drawn box has the other side long, undistorted
    await button('rotate').click();
    await teacher.until(
      async () => {
        const b = await box();
        // Sides have changed places when the new width to height equals the old height to width: a
        // picture fitted at 400 × 300 must reach a ratio of 0.75. Polling lets the turn take its
        // time.
        return Math.abs(b.width / b.height - start.height / start.width) < 0.02;
      },
      'the picture turned',
      STEP_MS,
    );
    // a quarter turn counter-clockwise: the picture's top edge now faces left
    const sine = await img.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).b);
    expect(Math.round(sine)).toBe(-1);
    // Three more quarter turns make four with the first, a full circle, so the width must be the
    // starting one again.
    for (let i = 0; i < 3; i++) await button('rotate').click();
    await teacher.until(
      async () => Math.abs((await box()).width - start.width) < 1,
      'the picture turned back',
      STEP_MS,
    );
    // a double tap zooms to twice the size around the tap, a second one goes back
    const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    await teacher.page.mouse.dblclick(centre.x, centre.y);
    await teacher.until(async () => Math.abs((await box()).width - 2 * start.width) < 1, 'zoomed', STEP_MS);
    await teacher.page.mouse.dblclick(centre.x, centre.y);
    await teacher.until(async () => Math.abs((await box()).width - start.width) < 1, 'back to the fit', STEP_MS);
    // a finger dragged down 90, short of 120: slowly it springs back, flicked it closes the preview
    const fingers = new Fingers(await teacher.page.context().newCDPSession(teacher.page));
    // Both drags cover the same 90 pixels in 6 steps. Only the time per step differs, so only the
    // speed can account for the picture springing back in one case and closing in the other.
    const drag = async (dt: number) => {
      await fingers.down(1, centre.x, centre.y);
      await fingers.drag(0, 90, 6, dt);
      await fingers.up();
    };
    // 15 a step, 100 ms apart: 150 a second
    await drag(100);
    await teacher.until(async () => Math.abs((await box()).y - start.y) < 1, 'the picture sprung back', STEP_MS);
    expect(await preview.count()).toBe(1);
    // 15 a step, 10 ms apart: 1500 a second
    await drag(10);
    await preview.waitFor({ state: 'detached', timeout: STEP_MS });
    // The flick has closed the preview, so it is opened again for the drag that closes by
    // distance.
    await f.locator('[data-part="message-picture"]').click();
    await button('close').waitFor({ timeout: STEP_MS });
    // a drag down past 120 closes the preview
    await teacher.page.mouse.move(centre.x, centre.y);
    await teacher.page.mouse.down();
    // Ten moves of 20 reach 200, well past 120; one single jump would give the page just one move
    // to follow.
    for (let dy = 20; dy <= 200; dy += 20) await teacher.page.mouse.move(centre.x, centre.y + dy);
    await teacher.page.mouse.up();
    await preview.waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('a tall picture opens at its top, and its scroll thumb drags it up', async () => {
    const url = new URL('/e2e/fixtures/tall_400x2000.svg', session.servers.hostUrl).href;
    // The second item is the message's id, which the bubble carries as `data-message-id`. The body
    // pairs 1 with a picture's address, width and height, where a text message pairs 0 with its
    // string.
    inject([[1, 7_000_000, 'u201', [1, [url, 400, 2000]], [0], 'Dee']]);
    const f = teacher.module();
    // The list already holds the picture ann sent. A locator matching both would make Playwright
    // refuse the click, so the bubble is picked by its id.
    const picture = f.locator('[data-part="message-bubble"][data-message-id="7000000"] [data-part="message-picture"]');
    await picture.waitFor({ timeout: STEP_MS });
    await picture.click();
    const preview = f.locator('[data-part="image-preview"]');
    await preview.locator('[data-preview-button="rotate"]').waitFor({ timeout: STEP_MS });
    const page = await preview.locator('[data-part="image-page"]').boundingBox();
    const img = preview.locator('[data-part="image-page"] img').first();
    // A picture without a box answers NaN, and every comparison with NaN is false, so the checks
    // fail instead of passing on a made-up 0.
    const top = async () => (await img.boundingBox())?.y ?? Number.NaN;
    if (!page) throw new Error('no page box');
    // a long picture fills the width and shows its top
    expect(Math.abs((await top()) - page.y)).toBeLessThan(1);
    const thumb = preview.locator('[data-part="image-scroll-thumb"]');
    const t = await thumb.boundingBox();
    if (!t) throw new Error('no thumb');
    expect(t.x + t.width).toBeLessThanOrEqual(page.x + page.width);
    await teacher.page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
    await teacher.page.mouse.down();
    for (let dy = 10; dy <= 60; dy += 10) await teacher.page.mouse.move(t.x + t.width / 2, t.y + t.height / 2 + dy);
    await teacher.page.mouse.up();
    // The thumb travels at most 60 while the picture has to go up by more than 100: the track
    // stands for the whole length of the picture, so a short way on it is a longer way on the
    // picture.
    await teacher.until(async () => (await top()) < page.y - 100, 'the picture scrolled up', STEP_MS);
    const moved = await thumb.boundingBox();
    // Ten pixels of the 60 may be lost on the way. A thumb that has vanished counts as 0 here,
    // which gives a negative distance and fails.
    expect((moved?.y ?? 0) - t.y).toBeGreaterThan(50);
    // once kept as a local file, the picture shows from it: in the list and opened again
    await preview.locator('[data-preview-button="save-album"]').waitFor({ timeout: STEP_MS });
    await preview.locator('[data-preview-button="close"]').click();
    await preview.waitFor({ state: 'detached', timeout: STEP_MS });
    await picture.locator('img').waitFor({ timeout: STEP_MS });
    await picture.click();
    await preview.locator('[data-preview-button="rotate"]').waitFor({ timeout: STEP_MS });
    expect(await preview.locator('[data-part="image-failed"]').count()).toBe(0);
    await preview.locator('[data-preview-button="close"]').click();
    await preview.waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('a picture whose local copy cannot be read opens on the failure picture, with no spinner and no rotate', async () => {
    const f = await openChat(teacher);
    /** The board's local picture files ending in ".svg"; with `gone` named, those files are removed first. */
    const svgFiles = (gone: string[] = []) =>
      f.evaluate(`(async () => {
        const gone = ${JSON.stringify(gone)};
        const out = [];
        const walk = async (d, at) => {
          for await (const [name, h] of d.entries()) {
            const path = at + '/' + name;
            if (h.kind === 'directory') await walk(h, path);
            else if (gone.includes(path)) await d.removeEntry(name);
            else if (name.endsWith('.svg')) out.push(path);
          }
        };
        await walk(await navigator.storage.getDirectory(), '');
        return out;
      })()`) as Promise<string[]>;
    // Earlier tests have left files ending in ".svg" too, the tall picture's among them. This list
    // tells them apart from the one about to be kept.
    const before = await svgFiles();
    // a picture of its own: the download cache keys a file by its address without the query
    const url = new URL('/e2e/fixtures/square_300.svg', session.servers.hostUrl).href;
    inject([[1, 7_000_001, 'u201', [1, [url, 300, 300]], [0], 'Dee']]);
    const picture = f.locator('[data-part="message-bubble"][data-message-id="7000001"] [data-part="message-picture"]');
    await picture.locator('img').waitFor({ timeout: STEP_MS });
    // the board keeps a received picture as a local file; that file is gone (a cleared cache)
    let kept: string[] = [];
    await teacher.until(
      async () => {
        // The picture can show before its file is written, so the listing is repeated until
        // something new appears. The last listing stays in `kept`, and exactly those paths are
        // removed next.
        kept = (await svgFiles()).filter((p) => !before.includes(p));
        return kept.length > 0;
      },
      'the picture kept as a local file',
      STEP_MS,
    );
    // Called with paths, the same walk removes those files. It has to finish before the tap, so
    // that the preview opens on a picture whose file is already gone.
    await svgFiles(kept);
    await picture.click();
    const preview = f.locator('[data-part="image-preview"]');
    const failed = preview.locator('[data-part="image-failed"]');
    await failed.waitFor({ timeout: STEP_MS });
    const [page, box] = await Promise.all([
      preview.locator('[data-part="image-page"]').boundingBox(),
      failed.locator('svg[data-picture^="assets/images/load_failed_"]').boundingBox(),
    ]);
    if (!page || !box) throw new Error('no failure picture');
    expect([box.width, box.height]).toEqual([120, 120]);
    // The box is known to be 120 wide and high by now, so 60 from its corner is its middle, which
    // must lie within a pixel of the page's middle.
    expect(Math.abs(box.x + 60 - (page.x + page.width / 2))).toBeLessThan(1);
    expect(Math.abs(box.y + 60 - (page.y + page.height / 2))).toBeLessThan(1);
    // These counts do not wait, and need not: the failure picture is already up, so a spinner or a
    // rotate button still there would be one left standing beside it.
    expect(await preview.locator('[data-part="image-loading"]').count()).toBe(0);
    expect(await preview.locator('[data-preview-button="rotate"]').count()).toBe(0);
    await preview.locator('[data-preview-button="close"]').click();
    await preview.waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('the teacher pins the text from its menu and every board shows it pinned', async () => {
    const f = teacher.module();
    // the first text lies above the pictures sent after it: the teacher swipes back up to it
    await press(teacher, f.locator('[data-part="message-bubble"]', { hasText: '大家好' }), { button: 'right' });
    expect(
      await f.locator('[data-menu-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-menu-entry'))),
    ).toEqual(['pin', 'withdraw', 'copy']);
    await f.locator('[data-menu-entry="pin"]').click();
    for (const p of [teacher, ann, bob]) {
      await shows(
        p,
        'the pinned bar',
        async (x) => (await x.locator('[data-part="pinned-bar"]').textContent())?.includes('大家好') ?? false,
      );
    }
    // the bar names the teacher as the pinner for everyone; only the teacher may take the pin off
    const pinner = await f.evaluate(
      `(async () => (await import('/src/rich_zelka/liveclass/user_manager.ts')).UserManager.instance.me.name)()`,
    );
    // The number is how many remove buttons the bar must have: one for the teacher, none for a
    // student. The name was read from the teacher's own board, so each board is held to the same
    // words.
    for (const [p, remove] of [
      [teacher, 1],
      [ann, 0],
      [bob, 0],
    ] as const) {
      const bar = p.module().locator('[data-part="pinned-bar"]');
      expect(await bar.locator('[data-part="pinned-text"] > div').first().textContent()).toBe(`${pinner} pinned`);
      // The name stands on both sides only so that a failure tells whose bar was wrong.
      expect([p.name, await bar.locator('[data-part="pinned-remove"]').count()]).toEqual([p.name, remove]);
    }
    // a student's menu offers only the copy
    await press(bob, bob.module().locator('[data-part="message-bubble"]', { hasText: '大家好' }), { button: 'right' });
    // The teacher had three entries on the same message. One entry in all, and that one the copy,
    // leaves no room for pin or withdraw.
    expect(await bob.module().locator('[data-menu-entry]').count()).toBe(1);
    await bob.module().locator('[data-menu-entry="copy"]').waitFor();
    // The menu is closed so that it does not lie over the chat in the tests that follow.
    await dismiss(bob, '[data-part="message-menu"]', STEP_MS);
  });

  it('the teacher mutes a student, whose input then refuses with the muted words, while the other still sends', async () => {
    // This finds ann by her message and mutes her. Nothing in the tests below unmutes her, so from
    // here on bob and the teacher do the sending; texts injected for u201 come from the server and
    // do not pass through her input.
    await muteSenderOf(teacher, '大家好');
    await shows(
      ann,
      'the muted tip',
      async (x) => (await x.locator('[data-part="input-tip"]').textContent()) === 'muted...',
    );
    await ann.module().locator('[data-part="input-tip"]').click();
    expect(await ann.module().locator('[data-part="chat-input-overlay"]').count()).toBe(0);
    // The next test withdraws this very text, and the late joiner's test checks that it is missing
    // from the history.
    await send(bob, 'bob still talks');
    for (const p of [teacher, ann])
      await shows(p, "bob's text", async (x) => (await bubbles(x)).includes('bob still talks'));
  });

  it("a student's message is withdrawn and disappears from every board", async () => {
    const f = teacher.module();
    // it came in under the list's end while the teacher read the first text: a swipe down brings it up
    await press(teacher, f.locator('[data-part="message-bubble"]', { hasText: 'bob still talks' }), {
      button: 'right',
    });
    await f.locator('[data-menu-entry="withdraw"]').click();
    for (const p of [teacher, ann])
      await shows(p, 'no withdrawn text', async (x) => !(await bubbles(x)).includes('bob still talks'));
    // The sender's own board shows a notice about the withdrawal. The pin set two tests earlier
    // may have left a notice as well, so those that speak of a pin do not count.
    await shows(bob, 'the withdrawn note', async (x) =>
      (await x.locator('[data-part="message-notice"]').allTextContents()).some(
        (t) => t.length > 0 && !t.includes('pinned'),
      ),
    );
  });

  it('a private question reaches the teachers only', async () => {
    const b = await tab(bob, 'feedback');
    await send(bob, 'a private question');
    await shows(bob, 'the question', async () => (await bubbles(b)).includes('a private question'));
    const t = await tab(teacher, 'feedback');
    // The teacher's feedback tab lists students by user id, and bob is u202. The question can be
    // read only after opening his row.
    await t.locator('[data-problem-item="u202"]').click();
    await shows(teacher, 'the question', async () => (await bubbles(t)).includes('a private question'));
    const a = await tab(ann, 'feedback');
    // Ann is looked at after the question has reached the teacher, when it has had its chance to
    // arrive. Both of her tabs are read, since a question sent to the wrong place could turn up in
    // either.
    expect(await bubbles(a)).not.toContain('a private question');
    await tab(ann, 'message');
    expect(await bubbles(ann.module())).not.toContain('a private question');
  });

  it("the teacher's question list has no input row; a student's thread has its header, a faint photo glyph whose menu sends into the thread, and a way back", async () => {
    const f = teacher.module();
    // The test starts inside bob's thread, where the one before left the teacher.
    await f.locator('[data-part="problem-header"]').waitFor({ timeout: STEP_MS });
    // The thread is headed by the name of the account, not by the name "bob" this test gave the
    // participant.
    expect(await f.locator('[data-part="problem-name"]').textContent()).toBe('Eli Student');
    expect(await f.locator('[data-part="input-row"]').count()).toBe(1);
    const photo = f.locator('[data-part="photo-button"]');
    // The faint look does not mean disabled: the press that follows must still open the menu.
    expect(await photo.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    await press(teacher, photo);
    const menu = f.locator('[data-part="photo-menu"]');
    await menu.waitFor({ timeout: STEP_MS });
    expect(await menu.getAttribute('data-image-dst-type')).toBe('2');
    // a tap beside the menu, on the header under its barrier, closes it (once the opening tap's grace is over)
    const name = await f.locator('[data-part="problem-name"]').boundingBox();
    if (!name) throw new Error('no problem name');
    // A tap made too early closes nothing, so it is repeated; the poll ends with the first one
    // that works.
    await teacher.until(
      async () => {
        await teacher.page.mouse.click(name.x + name.width / 2, name.y + name.height / 2);
        return (await menu.count()) === 0;
      },
      'the photo menu closed by a tap beside it',
      STEP_MS,
    );
    await press(teacher, f.locator('[data-part="problem-back"]'));
    await f.locator('[data-part="problem-header"]').waitFor({ state: 'detached', timeout: STEP_MS });
    await f.locator('[data-problem-item="u202"]').waitFor({ timeout: STEP_MS });
    // Read only after the list of questions is back. The same count was 1 inside the thread, so
    // this shows that the input row goes away with it.
    expect(await f.locator('[data-part="input-row"]').count()).toBe(0);
  });

  it("a question row has the time at the foot of its box, level with the preview; the preview reads the teacher's reply, then its withdrawal", async () => {
    const f = teacher.module();
    const row = f.locator('[data-problem-item="u202"]');
    const preview = row.locator('[data-part="problem-item-preview"]');
    await row.waitFor({ timeout: STEP_MS });
    const boxOf = async (l: Locator) => {
      const b = await l.boundingBox();
      if (!b) throw new Error('a part of the question row has no box');
      return b;
    };
    const r = await boxOf(row);
    const name = await boxOf(row.locator('[data-part="bottom-ellipsis"]'));
    const line = await boxOf(preview);
    const time = await boxOf(row.locator('[data-part="problem-item-time"]'));
    // With 40 in the middle of a row 64 high, 12 remain above and 12 below, so that middle box
    // ends 12 + 40 = 52 under the row's top. That is the 52 in the next check.
    expect(r.height).toBe(64);
    // the name and the preview fill the 40 across the row's middle; the time stands at that box's foot
    expect(time.y + time.height).toBeCloseTo(r.y + 52, 0);
    // With 0 digits the comparison allows a difference of less than half a pixel.
    expect(time.y + time.height).toBeCloseTo(line.y + line.height, 0);
    // The time must start below the name, so a long name can take the whole line without running
    // into it.
    expect(time.y).toBeGreaterThanOrEqual(name.y + name.height);
    expect(await preview.textContent()).toBe('a private question');
    const previews = async (text: string) =>
      shows(teacher, `the preview "${text}"`, async () => (await preview.textContent()) === text);
    // The preview exists only in the list, so each round goes into the thread, acts there, and
    // comes back before the text is read.
    await row.click();
    await f.locator('[data-part="problem-header"]').waitFor({ timeout: STEP_MS });
    await send(teacher, 'an answer to bob');
    await shows(teacher, 'the answer', async (x) => (await bubbles(x)).includes('an answer to bob'));
    await press(teacher, f.locator('[data-part="problem-back"]'));
    // A text from the teacher is marked as a reply, while the student's own question stood there
    // without any mark.
    await previews('reply: an answer to bob');
    await row.click();
    await f.locator('[data-part="message-bubble"]', { hasText: 'an answer to bob' }).click({ button: 'right' });
    await f.locator('[data-menu-entry="withdraw"]').click();
    await shows(teacher, 'the answer withdrawn', async (x) => !(await bubbles(x)).includes('an answer to bob'));
    await press(teacher, f.locator('[data-part="problem-back"]'));
    // the teacher's own withdrawal stands for the thread, with no reply mark
    await previews('You withdrew a message from you');
  });

  it('a late joiner sees the history and the pin', async () => {
    late = await Participant.join(session.servers.hostUrl, {
      name: 'late',
      role: 'student',
      device: 'pad',
      seat: 3,
      room: ROOM,
    });
    const f = await openChat(late);
    await shows(late, 'the history', async () => (await bubbles(f)).includes(TEXT));
    // This absence means something only because the history has just been seen to arrive; an empty
    // list would pass it as well.
    expect(await bubbles(f)).not.toContain('a private question');
    expect(await bubbles(f)).not.toContain('bob still talks');
    // The one picture is ann's upload. The two injected since went to the teacher's board alone
    // and never became part of the class's history.
    expect(await f.locator('[data-part="message-picture"] img').count()).toBe(1);
    await shows(
      late,
      'the pin',
      async () => (await f.locator('[data-part="pinned-bar"]').textContent())?.includes('大家好') ?? false,
    );
  });

  it("counts everyone online on the teacher's chat head, the late joiner too", async () => {
    // the teacher was reading a student's question, whose page has no tabs: back to the chat's start
    await closeChat(teacher);
    await tab(teacher, 'message');
    const button = teacher.module().locator('[data-part="chat-control-button"]');
    // The button opens and closes the panel, so it is clicked only when the panel is not open. The
    // online count is read from there.
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
    const count = teacher.module().locator('[data-part="online-number"]');
    // The four are the teacher, ann, bob and the late joiner, so this depends on the test before
    // it.
    await shows(teacher, 'four online', async () => (await count.textContent()) === 'Online 4');
  });

  it("the photo menu stands over the input row's right end, and its camera cell sends the host's photo to the chat", async () => {
    const f = teacher.module();
    await press(teacher, f.locator('[data-part="photo-button"]'));
    const menu = f.locator('[data-part="photo-menu"]');
    await menu.waitFor({ timeout: STEP_MS });
    expect(await menu.locator('[data-cell-label]').allTextContents()).toEqual(['Picture', 'Camera']);
    const m = await menu.locator('[data-part="tool-grid"]').boundingBox();
    const b = await f.locator('[data-part="message-feedback-body"]').boundingBox();
    if (!m || !b) throw new Error('no photo menu or body box');
    expect([m.width, m.height]).toEqual([161, 80]);
    // The distance is taken between right edges here and between lower edges next: the menu ends
    // 16 short of the body's side and 62 above its foot, each to within half a pixel.
    expect(b.x + b.width - (m.x + m.width)).toBeCloseTo(16, 0);
    expect(b.y + b.height - (m.y + m.height)).toBeCloseTo(62, 0);
    const pictures = () => ann.module().locator('[data-part="message-picture"]').count();
    // Ann's list already holds a picture, so the photo is recognised as one more than before. A
    // photo sent twice would miss the exact count.
    const before = await pictures();
    await press(teacher, menu.locator('[data-cell="take_photo"]'));
    await menu.waitFor({ state: 'detached', timeout: STEP_MS });
    await shows(ann, "the teacher's photo", async () => (await pictures()) === before + 1);
  });

  it("with the photo menu open, a tap on the input closes the menu and the input takes it, focused: the teacher's and a student's", async () => {
    for (const p of [teacher, late as Participant]) {
      const f = p.module();
      await press(p, f.locator('[data-part="photo-button"]'));
      const menu = f.locator('[data-part="photo-menu"]');
      await menu.waitFor({ timeout: STEP_MS });
      // a window of the lowest layer, with no mask of its own before it in the window root
      const slot = await menu.evaluate((m) => {
        // The window around the menu must be a direct child of the root. With no window found the
        // first value is undefined and the check fails; with no element before the window the
        // second is false, as expected.
        const s = m.closest('[data-window-key]');
        return {
          inRoot: s?.parentElement?.hasAttribute('data-ui-root'),
          masked: !!s?.previousElementSibling?.matches('[data-mask]'),
        };
      });
      expect(slot, p.name).toEqual({ inRoot: true, masked: false });
      // a pop-up takes no tap outside it in its first half second
      await new Promise((r) => setTimeout(r, 600));
      // One single tap has to do both: close the menu and open the input. That is why the menu's
      // absence is checked only after the field has the focus.
      await press(p, f.locator('[data-part="input-tip"]'));
      const field = f.locator('[data-part="chat-input-overlay"] [data-part="input-field"]');
      await field.waitFor({ timeout: STEP_MS });
      await p.until(
        () => field.evaluate((el) => el.ownerDocument.activeElement === el),
        `${p.name}: the input field focused`,
        STEP_MS,
      );
      expect(await menu.count(), p.name).toBe(0);
      // The input is closed again so that it does not cover the controls the next round or the
      // next test needs.
      await press(p, f.locator('[data-part="chat-input-outside"]'));
      await f.locator('[data-part="chat-input-overlay"]').waitFor({ state: 'detached', timeout: STEP_MS });
    }
  });

  it("a tap on the input in the photo menu's first half second reaches the input but leaves the menu, which a later tap beside it closes", async () => {
    const f = teacher.module();
    type Times = { shown?: number; down?: number };
    // the page notes when the menu shows and when the next tap comes down
    await f.evaluate(() => {
      const w = window as unknown as { menuTimes: Times };
      w.menuTimes = {};
      new MutationObserver((_, o) => {
        if (!document.querySelector('[data-part="photo-menu"]')) return;
        // Both times come from the page's own clock, so the delay between the test and the browser
        // does not enter into their difference.
        w.menuTimes.shown = performance.now();
        o.disconnect();
        // The listener is added once the menu is there, so the tap that opened it is not taken for
        // the next one. In the capture phase it hears a tap even if a handler further down stops
        // it, and the assignment keeps the first tap only.
        document.addEventListener('pointerdown', () => (w.menuTimes.down ??= performance.now()), { capture: true });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await press(teacher, f.locator('[data-part="photo-button"]'));
    const menu = f.locator('[data-part="photo-menu"]');
    await press(teacher, f.locator('[data-part="input-tip"]'));
    const field = f.locator('[data-part="chat-input-overlay"] [data-part="input-field"]');
    await field.waitFor({ timeout: STEP_MS });
    await teacher.until(
      () => field.evaluate((el) => el.ownerDocument.activeElement === el),
      'the input field focused',
      STEP_MS,
    );
    const t = await f.evaluate(() => (window as unknown as { menuTimes: Times }).menuTimes);
    // A menu shown at 1000 and a tap down at 1250 give 250, so the menu must still be there. The
    // limit of 400 stays clear of the half second, where the outcome could go either way.
    const early = (t.down ?? 0) - (t.shown ?? 0);
    // a busy machine may tap late; only an early tap shows the grace
    if (early < 400) expect(await menu.count()).toBe(1);
    await press(teacher, f.locator('[data-part="chat-input-outside"]'));
    await f.locator('[data-part="chat-input-overlay"]').waitFor({ state: 'detached', timeout: STEP_MS });
    // The wait takes the menu past its first half second, so that the next tap beside it counts.
    await new Promise((r) => setTimeout(r, 600));
    // the input row's own edge, beside the tip: nothing there answers a tap
    await press(teacher, f.locator('[data-part="input-row"]'), { at: [4, 4] });
    await menu.waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it("the teacher's Picture cell sends the one picture picked in the host's album", async () => {
    const f = teacher.module();
    // the pictures' widths as drawn, from the top of the list down: the camera's photo is 640 wide, the
    // album's pictures 800
    const widths = () =>
      f.locator('[data-part="message-picture"] img').evaluateAll((els) =>
        els
          .map((e) => e as HTMLImageElement)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((e) => (e.complete ? e.naturalWidth : 0)),
      );
    await shows(teacher, 'the photo at the foot', async () => (await widths()).at(-1) === 640);
    await press(teacher, f.locator('[data-part="photo-button"]'));
    await press(teacher, f.locator('[data-part="photo-menu"] [data-cell="photos"]'));
    // every picked picture is filed at once, then uploaded one after another
    await shows(teacher, 'the album picture sent and drawn', async () => {
      // Three things must hold together: nothing is still sending, the last picture is drawn at
      // the album's width, and the one before it is decoded. An undecoded picture has width 0 and
      // would spoil the comparison below.
      const sending = await f.locator('[data-part="message-picture"][data-status="SENDING"]').count();
      const w = await widths();
      return sending === 0 && w.at(-1) === 800 && (w.at(-2) ?? 0) > 0;
    });
    // This is also the proof that one picture went out and no more: with two album pictures the
    // last two widths would be 800 and 800.
    expect((await widths()).slice(-2)).toEqual([640, 800]);
  });

  it("the teacher's photo button still opens the menu while the class forbids pictures", async () => {
    const t = teacher.module();
    const allowPic = t.locator('[data-chat-switch="allow_pic"] [role="switch"]');
    await press(teacher, allowPic);
    try {
      await press(teacher, t.locator('[data-part="photo-button"]'));
      await t.locator('[data-part="photo-menu"]').waitFor({ timeout: STEP_MS });
      expect(await t.locator('[data-message-alert]', { hasText: 'Image Sending Disabled by Teacher' }).count()).toBe(0);
      await dismiss(teacher, '[data-part="photo-menu"]');
    } finally {
      // The second press allows pictures again. Standing in `finally`, it runs after a failed
      // check too, so the class is not left without pictures for the tests that follow.
      await press(teacher, allowPic);
    }
  });

  it("a student's latest-messages button stands over the question bar in the feedback tab and at the foot in the message tab", async () => {
    // Sets the tip directly in the chat store of bob's page, so the button comes up without a
    // burst of real messages and a scrolled list. Each round ends with -1, before the other tab is
    // opened.
    const tip = (v: number) =>
      bob
        .module()
        .evaluate(
          `(async () => { (await import('/src/rich_zelka/accessory/current_accessory.ts')).currentAccessory().chatStore.setNewMessageTip(${v}); })()`,
        );
    for (const [name, shown, gap] of [
      ['feedback', 1, 48],
      ['message', 0, 8],
    ] as const) {
      const f = await tab(bob, name);
      await tip(shown);
      const button = f.locator('[data-part="latest-message"]');
      await button.waitFor({ timeout: STEP_MS });
      const b = await button.boundingBox();
      const body = await f.locator('[data-part="message-feedback-body"]').boundingBox();
      const row = await f.locator('[data-part="input-row"]').boundingBox();
      if (!b || !body || !row) throw new Error('no button, body or input row box');
      // The gap runs from the button's lower edge to the input row's top: 48 in the feedback tab,
      // where the question bar lies between them, and 8 in the message tab.
      expect([name, Math.round(row.y - (b.y + b.height))]).toEqual([name, gap]);
      await tip(-1);
    }
  });
});

describe('hand-up of a live class', () => {
  it("a raised hand shows in the teacher's queue, which brings the student on stage", async () => {
    // The chats are closed on all boards first, so that none lies over the hand-up buttons or the
    // teacher's list.
    await Promise.all([teacher, ann, bob, late].map((p) => (p ? closeChat(p) : null)));
    const hand = bob.module().locator('[data-part="hand-up"]');
    const look = () =>
      hand.evaluate((b) => {
        const inner = b.querySelector('span')?.getBoundingClientRect();
        const canvas = b.querySelector('canvas');
        // Takes a point in the button's 40 units and scales it to the canvas's own pixels: on a
        // canvas 80 wide, x 4 is read at 8. The fourth byte of a pixel is its alpha.
        const px = (x: number, y: number) =>
          canvas
            ?.getContext('2d')
            ?.getImageData(Math.floor((x * canvas.width) / 40), Math.floor((y * canvas.height) / 40), 1, 1).data[3];
        // The colour string is split into its numbers, the fourth being the alpha. An opaque
        // colour is written with three numbers only, which is why the raised button expects
        // undefined here. An alpha of 192 out of 255 reads as about 0.753 and is scaled back
        // below.
        const bg = getComputedStyle(b)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number);
        const r = b.getBoundingClientRect();
        // The sample point lies 16 left of the middle at 20, 20, well inside a disc of radius 20,
        // so it shows whether the disc is drawn.
        return { box: [r.width, r.height], inner: [inner?.width, inner?.height], bg: bg?.[3], disc: px(4, 20) };
      });
    // down: 40 round at alpha 192 with no disc; raised: white, the full disc orange at alpha 128 under a 32 circle
    const down = await look();
    await hand.click();
    // The second look waits for the raised mark; taken straight after the click it could still
    // show the lowered hand.
    await bob.module().locator('[data-part="hand-up"][data-raised="true"]').waitFor();
    const up = await look();
    expect([down.box, down.inner, Math.round((down.bg ?? 0) * 255), down.disc]).toEqual([[40, 40], [32, 32], 192, 0]);
    expect([up.box, up.bg, up.disc]).toEqual([[40, 40], undefined, 128]);
    const f = teacher.module();
    await shows(
      teacher,
      'one raised hand',
      async () => (await f.locator('[data-part="handup-manager"]').getAttribute('data-count')) === '1',
    );
    await f.locator('[data-part="handup-manager"]').click();
    await f.locator('[data-handup-user="u202"] [data-part="on-stage"]').click();
    // Any of the three lowest bits counts as being on stage: 8 would not do, 9 would. A user with
    // no entry counts as 0.
    await teacher.until(async () => (((await teacher.powers()).u202 ?? 0) & 7) !== 0, 'bob on stage', STEP_MS);
    await dismiss(teacher, '[data-part="handup-members"]', STEP_MS);
  });

  it('random on-stage picks one of the raised hands', async () => {
    await ann.module().locator('[data-part="hand-up"]').click();
    await late?.module().locator('[data-part="hand-up"]').click();
    const f = teacher.module();
    // Bob is on stage already, so the choice is meant to fall between ann and the late joiner.
    // Both hands must have arrived before the pick, or it would be no choice at all.
    await shows(
      teacher,
      'two more hands',
      async () => Number(await f.locator('[data-part="handup-manager"]').getAttribute('data-count')) >= 2,
    );
    // The list is opened only if it is not up already.
    if ((await f.locator('[data-part="handup-members"]').count()) === 0)
      await f.locator('[data-part="handup-manager"]').click();
    await f.locator('[data-part="random-on-stage"]').click();
    await teacher.until(
      async () => {
        const powers = await teacher.powers();
        return ((powers.u201 ?? 0) & 7) !== 0 || ((powers.u203 ?? 0) & 7) !== 0;
      },
      'one of them on stage',
      STEP_MS,
    );
    // The wait above ends as soon as either is on stage and would accept both. This fresh reading
    // settles it: one set of bits leaves one entry after the filter, two leave two and fail.
    const powers = await teacher.powers();
    expect([(powers.u201 ?? 0) & 7, (powers.u203 ?? 0) & 7].filter((p) => p !== 0)).toHaveLength(1);
  });
});

describe('bubbles of a live class', () => {
  it("an audio bubble the teacher records reaches the student's page, and neither live board draws it", async () => {
    const f = teacher.module();
    await closeChat(teacher);
    // the hand-up list the last test left open closes first: a tap that closes it places nothing
    if ((await f.locator('[data-part="handup-members"]').count()) > 0)
      await dismiss(teacher, '[data-part="handup-members"]', STEP_MS);
    // In this mode the pen's tap on the board brings up the bubble selector, from which the audio
    // recorder opens. The mode is set to 2 before the test ends.
    await teacher.drawMode(12);
    const tap = await teacher.penDown([300, 400]);
    await tap.up();
    await f.locator('[data-part="bubble-selector"] [data-bubble-item="audio"]').click();
    await f.locator('[data-part="audio-record-button"]').click();
    await shows(
      teacher,
      'recording',
      async (x) => (await x.locator('[data-part="audio-record-button"]').getAttribute('data-recording')) === 'true',
    );
    // The recording is given a second and a half of length; the same button that started it then
    // stops it.
    await new Promise((r) => setTimeout(r, 1500));
    await f.locator('[data-part="audio-record-button"]').click();
    await f.locator('[data-part="audio-finish"]').click();
    // The bubble is looked for in the page's data on bob's side, not on his screen, since a live
    // board does not draw it. The audio kind is 3.
    await shows(bob, 'the audio bubble on the page', async () => Object.values(await bob.bubbleKinds()).includes(3));
    // the board has drawn the page with its bubble: two frames later
    for (const p of [teacher, bob])
      await p.module().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // pinned bubbles belong to book pages: a live board draws none
    expect(await bob.module().locator('[data-bubble]').count()).toBe(0);
    // Both zeros count only because the data was seen to arrive and two frames have passed since;
    // read sooner, they might just mean that nothing had been drawn yet.
    expect(await f.locator('[data-bubble]').count()).toBe(0);
    await teacher.drawMode(2);
  });
});

describe('a long chat in the browser', () => {
  const list = () => teacher.module().locator('[data-part="chat-list"]');
  // Builds one text message as the server would send it from u201. Callers give each burst a range
  // of ids of its own, so no message repeats the id of an earlier one.
  const message = (id: number, text: string): unknown[] => [1, id, 'u201', [0, text], [0], 'Dee'];
  /** Sends the messages as one burst and waits until the teacher's list counts every one of them. */
  const deliver = async (lists: unknown[][], what: string) => {
    // The count is read before the send, and the wait is for exactly that many more. A message
    // lost or counted twice would therefore end in a timeout.
    const before = Number(await list().getAttribute('data-count'));
    inject(lists);
    await teacher.until(
      async () => Number(await list().getAttribute('data-count')) === before + lists.length,
      what,
      STEP_MS,
    );
  };
  /** The list's offset from its newest end (px). */
  const fromNewest = () => list().evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

  /**
   * Waits until the list has held still for ten animation frames: rows built after a scroll or a burst
   * settle their heights over a few, and a loaded machine takes longer over them.
   */
  const stillList = () =>
    list().evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = '';
          let same = 0;
          const look = () => {
            const rows = [...el.querySelectorAll<HTMLElement>('[data-row]')]
              .map((r) => `${r.dataset.row}:${r.getBoundingClientRect().top}`)
              .join();
            // One string holds all that may still move: the offset, the full height, and the index
            // and top of each row that is built. A row added, removed or shifted changes it.
            const now = `${el.scrollTop}|${el.scrollHeight}|${rows}`;
            // Any change starts the count again, so ten frames in a row have to match the one
            // before them. A list that never settles never resolves, and the test's own time limit
            // ends the wait.
            same = now === last ? same + 1 : 0;
            last = now;
            if (same >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );

  /** Whether the newest row stands whole inside the list's visible part, clear of the row before it. */
  const newestSeen = () =>
    list().evaluate((el) => {
      // The rows are put in order by their index, since their order in the document need not be
      // the order on screen.
      const rows = [...el.querySelectorAll<HTMLElement>('[data-row]')].sort(
        (a, b) => Number(a.dataset.row) - Number(b.dataset.row),
      );
      const last = rows.at(-1);
      const before = rows.at(-2);
      // Only rows near the view are built, so the last one built need not be the newest. Its index
      // must be the count less one: 41 in a list of 42.
      if (Number(last?.dataset.row) !== Number(el.dataset.count) - 1 || !last || !before) return false;
      const box = el.getBoundingClientRect();
      const r = last.getBoundingClientRect();
      return (
        r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5 && before.getBoundingClientRect().bottom <= r.top + 0.5
      );
    });

  /** The row across the middle of the list's view, and where it stands. */
  const middleRow = () =>
    list().evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[data-row]')] as HTMLElement[];
      // For a list at 100 with a height of 600, the line runs at 400, and the row sought starts
      // above it and ends below it. When no row does, the answer is null and the caller's check
      // fails.
      const mid = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top < box.top + box.height / 2 && b.bottom > box.top + box.height / 2;
      });
      return mid ? { row: mid.dataset.row, top: mid.getBoundingClientRect().top } : null;
    });
  /** Scrolls the list to this share of its length and answers the row read there, once the list is still. */
  const readFrom = async (share: number) => {
    // The function runs inside the page and cannot see the test's variables, so the share is
    // passed in. A third of a length of 60,000 sets the offset to 20,000.
    await list().evaluate((el, s) => {
      el.scrollTop = el.scrollHeight * s;
    }, share);
    await stillList();
    const row = await middleRow();
    expect(row).not.toBeNull();
    return row;
  };
  // A row no longer built answers null. The callers turn that into 0, far from where the row
  // stood, so a lost row fails like a moved one.
  const rowTop = (row: string | undefined) =>
    list().evaluate((el, r) => el.querySelector(`[data-row="${r}"]`)?.getBoundingClientRect().top ?? null, row);

  it('keeps the newest in view at the bottom when a burst brings rows taller than the room kept for them', async () => {
    await tab(teacher, 'message');
    // the tall row comes well below the rows in view when the burst is built
    const burst = Array.from({ length: 40 }, (_, i) => message(4_000_000 + i, `burst ${i}`));
    // The tall text is 2000 characters and wraps over many lines, and a short message follows it.
    // If the list kept too little room for the tall row, that last message would be pushed out of
    // view.
    burst.push(message(4_000_100, 'tall '.repeat(400)), message(4_000_101, 'the last of the burst'));
    await deliver(burst, 'the burst counted');
    // rows settle their heights over a few frames after they are built
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
    // The wait above accepts the first good moment. After half a second the same two checks are
    // made again, so that a row settling late cannot move the newest away unnoticed.
    await new Promise((r) => setTimeout(r, 500));
    expect(await fromNewest()).toBeLessThan(1);
    expect(await newestSeen()).toBe(true);
  });

  it('keeps the newest in view at the bottom when the control panel above the list opens', async () => {
    await tab(teacher, 'message');
    const button = teacher.module().locator('[data-part="chat-control-button"]');
    const shown = async () => (await button.getAttribute('aria-pressed')) === 'true';
    // The panel is hidden first, whatever the tests before have left, so that the click further
    // down really opens it.
    if (await shown()) await button.click();
    await teacher.until(async () => !(await shown()), 'the panel hidden', STEP_MS);
    // The list has to be at its newest end before the panel opens, for only then is it expected to
    // stay there.
    await teacher.until(async () => (await fromNewest()) < 1, 'the list at the bottom', STEP_MS);
    await button.click();
    await teacher.until(shown, 'the panel shown', STEP_MS);
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
  });

  it('takes thousands of messages, a 100,000-character line and 5,000 emoji, following the newest while at the bottom', async () => {
    await tab(teacher, 'message');
    const lists = Array.from({ length: 3000 }, (_, i) => message(5_000_000 + i, `line ${i}`));
    lists.push(message(5_100_000, 'x'.repeat(100_000)), message(5_100_001, '😀'.repeat(5000)));
    // This short text comes after two very large ones, so it is in view only if the list has dealt
    // with the height of both.
    lists.push(message(5_100_002, 'the newest'));
    await deliver(lists, 'all messages');
    await teacher.until(
      async () => (await bubbles(teacher.module())).includes('the newest'),
      'the newest shown',
      STEP_MS,
    );
    await teacher.until(async () => (await fromNewest()) < 1 && (await newestSeen()), 'the newest in view', 5_000);
    // the long line is cut at the bubble's thousandth line, not laid out whole
    const long = teacher.module().locator('[data-part="message-text"]', { hasText: 'xxxxxxxx' });
    // the list builds only the rows near its view: step up until the long line's row is built
    for (let k = 0; k < 100 && (await long.count()) === 0; k++) {
      // Each step goes up by one view, and the pause after it gives the list time to build the
      // rows there. The hundred steps are a limit; the loop ends once the long line is found.
      await list().evaluate((el) => {
        el.scrollTop -= el.clientHeight;
      });
      await new Promise((r) => setTimeout(r, 100));
    }
    await long.scrollIntoViewIfNeeded();
    const h = await long.evaluate((el) => el.getBoundingClientRect().height);
    // A thousand lines of 20 and 16 more make 20,016.
    expect(h).toBeLessThanOrEqual(1000 * 20 + 16);
  });

  it('keeps the row being read in place through rebuilds of the layout', async () => {
    const row = await readFrom(1 / 3);
    // the host's poor net: the network hint comes and goes, and the layout under the chat rebuilds each time
    await poorNetSpell(teacher);
    // The place is compared only once the list holds still, so that a shift still under way is not
    // taken for the result.
    await stillList();
    // Half a pixel is all the row may have moved on screen, measured from where it stood before
    // the spell.
    expect(Math.abs(((await rowTop(row?.row)) ?? 0) - (row?.top ?? 0))).toBeLessThanOrEqual(0.5);
  });

  it('keeps the row being read in place while messages arrive, and the latest-messages button goes back down', async () => {
    const row = await readFrom(1 / 2);
    // The count before the send tells when all 50 have come in, so the place of the row is not
    // checked after only a part of the burst.
    const before = Number(await list().getAttribute('data-count'));
    inject(Array.from({ length: 50 }, (_, i) => [1, 5_200_000 + i, 'u201', [0, `later ${i}`], [0], 'Dee']));
    await teacher.until(
      async () => (await teacher.module().locator('[data-part="latest-message"]').count()) === 1,
      'the latest-messages button',
      STEP_MS,
    );
    // the whole burst in the list and laid out
    await teacher.until(
      async () => Number(await list().getAttribute('data-count')) === before + 50,
      'the burst counted',
      STEP_MS,
    );
    await stillList();
    const top = await rowTop(row?.row);
    expect(Math.abs((top ?? 0) - (row?.top ?? 0))).toBeLessThanOrEqual(0.5);
    // The tap has to bring the list all the way to its end, where the last of the 50, numbered 49,
    // is among the bubbles.
    await teacher.module().locator('[data-part="latest-message"]').click();
    await teacher.until(async () => (await fromNewest()) < 1, 'back at the newest', STEP_MS);
    expect(await bubbles(teacher.module())).toContain('later 49');
  });

  it("counts a burst that comes while the chat is closed on the control bar's messages item, cleared when the tab opens", async () => {
    await closeChat(teacher);
    // The badge is not inside the messages item but beside it, so the selector goes through the
    // element that holds them both.
    const badge = teacher.module().locator('div:has(> [data-control-item="1"]) > [data-badge]');
    // A count left over from before would make the badge prove nothing about this burst.
    await teacher.until(async () => (await badge.count()) === 0, 'no badge before the burst', STEP_MS);
    inject(Array.from({ length: 120 }, (_, i) => message(5_300_000 + i, `unread ${i}`)));
    await teacher.until(
      async () => (await badge.getAttribute('data-badge')) === '99+',
      'the badge counts them',
      STEP_MS,
    );
    // One more arrives when the badge already stands at its highest, and opening the tab must
    // clear it all the same.
    inject([message(5_300_200, 'one more')]);
    await tab(teacher, 'message');
    await teacher.until(async () => (await badge.count()) === 0, 'the badge cleared', STEP_MS);
  });

  it("counts on the message tab what comes while the feedback tab is open, in a badge as wide as its count's step", async () => {
    const f = await tab(teacher, 'feedback');
    const badge = f.locator('[data-chat-tab="message"] [data-part="count-badge"]');
    const size = async () => {
      const b = await badge.boundingBox();
      return [await badge.textContent(), b?.width, b?.height];
    };
    // The badge is not cleared between the rounds, so the counts add up: 10 shows as "10" in a
    // badge 12 wide, and 90 more make 100, which shows as "99+" in one 27 wide. The height stays
    // 12.
    for (const [count, first, shown, width] of [
      [10, 5_400_000, '10', 12],
      [90, 5_400_100, '99+', 27],
    ] as const) {
      inject(Array.from({ length: count }, (_, i) => message(first + i, `away ${first + i}`)));
      await teacher.until(
        async () => (await badge.count()) === 1 && (await badge.textContent()) === shown,
        `the tab counting ${shown}`,
        STEP_MS,
      );
      expect(await size()).toEqual([shown, width, 12]);
    }
    await tab(teacher, 'message');
    await teacher.until(async () => (await badge.count()) === 0, 'the tab badge cleared', STEP_MS);
  });
});

describe('the floating message window', () => {
  const rows = () => teacher.module().locator('[data-part="chat-simple-window"] [data-part="simple-message"]');
  const texts = () => rows().locator('[data-part="simple-body"]').allTextContents();

  it('shows only what comes after it is switched on, the newest six oldest on top, inside the board', async () => {
    await tab(teacher, 'message');
    const button = teacher.module().locator('[data-part="chat-control-button"]');
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
    const toggle = teacher.module().locator('[data-chat-switch="simple_msg_window"] [role="switch"]');
    // The switch is tapped only while it is off, as another tap would turn the window off.
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
    await closeChat(teacher);
    const win = teacher.module().locator('[data-part="chat-simple-window"]');
    await win.waitFor({ timeout: STEP_MS });
    // The chat holds thousands of messages by now, so an empty window shows that it does not start
    // from the history.
    expect(await rows().count()).toBe(0);
    // the input bar 156 × 32: the tip 92, the chat and fold buttons 31 each
    const bar = await win.locator('[data-part="simple-input-tip"]').evaluate((tip) =>
      [
        tip.parentElement as Element,
        tip,
        ...['simple-open-chat', 'simple-fold'].map((p) => document.querySelector(`[data-part="${p}"]`)),
      ].map((e) => {
        const r = e?.getBoundingClientRect();
        return [r?.width, r?.height];
      }),
    );
    // The three parts take 92 + 31 + 31 = 154 of the bar's 156.
    expect(bar).toEqual([
      [156, 32],
      [92, 32],
      [31, 32],
      [31, 32],
    ]);
    inject(Array.from({ length: 8 }, (_, i) => [1, 6_000_000 + i, 'u201', [0, `float ${i}`], [0], 'Dee']));
    await teacher.until(async () => (await texts()).at(-1) === 'float 7', 'the last one floating', STEP_MS);
    // Of the eight sent, numbered 0 to 7, the first two have dropped out and the rest keep the
    // order they came in.
    expect(await texts()).toEqual(['float 2', 'float 3', 'float 4', 'float 5', 'float 6', 'float 7']);
    const name = await rows().last().locator('[data-part="simple-name"]').textContent();
    // The message itself says only "Dee"; for a user of the class the window shows the fuller
    // name, followed by a full-width colon.
    expect(name).toBe('Dee Student：');
    const board = await teacher.module().locator('[data-layout]').first().boundingBox();
    const box = await win.boundingBox();
    if (!board || !box) throw new Error('no boxes');
    expect(box.x >= board.x && box.y >= board.y).toBe(true);
    expect(box.x + box.width <= board.x + board.width && box.y + box.height <= board.y + board.height).toBe(true);
  });

  it('shows a picture as the word Picture in square brackets', async () => {
    inject([[1, 6_050_000, 'u201', [1, ['https://cdn.example/float.png', 10, 10]], [0], 'Dee']]);
    await teacher.until(async () => (await texts()).at(-1) === '[Picture]', 'the picture floating', STEP_MS);
  });

  it('gives a name too long for the row a line of its own, cut with its colon kept, the text under it', async () => {
    const long = 'Maximiliana Alexandrina Featherstonehaugh-Wolfeschlegelsteinhausen';
    // u999 is none of the users who joined, and the window shows the long name that came with the
    // message.
    inject([[1, 6_100_000, 'u999', [0, 'after a long name'], [0], long]]);
    await teacher.until(async () => (await texts()).at(-1) === 'after a long name', 'the long name', STEP_MS);
    const row = rows().last();
    const line = row.locator('[data-part="simple-name-line"]');
    // This cut is made by the style alone: the text in the element stays whole, so it shows only
    // as content wider than its box. The colon belongs to the line and not to the name, and is
    // therefore not cut away.
    const cut = await line
      .locator('[data-part="simple-name"]')
      .evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis');
    expect(cut).toBe(true);
    expect((await line.textContent())?.endsWith('：')).toBe(true);
    const [l, r, b] = await Promise.all([
      line.boundingBox(),
      row.boundingBox(),
      row.locator('[data-part="simple-body"]').boundingBox(),
    ]);
    if (!l || !r || !b) throw new Error('no boxes');
    // the colon stays inside the row, and the text starts below the name
    expect(l.x + l.width).toBeLessThanOrEqual(r.x + r.width);
    expect(b.y).toBeGreaterThanOrEqual(l.y + l.height - 0.5);
    expect(r.width).toBeLessThanOrEqual(308);
  });

  it("cuts a text past its two lines, and in the list a sender's name past its line, with three full stops", async () => {
    // Twelve repeats of 20 characters, with the start and the end, make 262 characters, too many
    // for two lines of the window.
    const body = `a long text ${'that goes on and on '.repeat(12)}to the end`;
    // a student of the class with a long nickname
    inject([
      [
        1,
        6_100_001,
        'u201',
        [0, body],
        [0],
        'Dee',
        'Maximiliana Alexandrina Featherstonehaugh-Wolfeschlegelsteinhausen',
      ],
    ]);
    const last = rows().last().locator('[data-part="bottom-ellipsis"]');
    await teacher.until(async () => (await last.textContent())?.startsWith('a long text') === true, 'the long text');
    // Here the text itself is shortened, so its last three characters really are full stops. The
    // lines are the height over the line height, 40 over 20 giving 2, and nothing may stick out
    // sideways.
    const cut = (l: Locator) =>
      l.evaluate((el) => ({
        end: el.textContent?.slice(-3),
        lines: Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
        fits: el.scrollWidth <= el.clientWidth,
      }));
    expect(await cut(last)).toEqual({ end: '...', lines: 2, fits: true });
    // The same message is looked up in the full list, where the sender's nickname stands over it
    // and has to be cut in the same way.
    const f = await tab(teacher, 'message');
    const item = f.locator('[data-part="message-item"]', { hasText: 'a long text' }).last();
    await item.scrollIntoViewIfNeeded();
    const name = item.locator('[data-part="name-line"] [data-part="bottom-ellipsis"]');
    expect(await cut(name)).toMatchObject({ end: '...', fits: true });
    // Closing the chat brings the floating window back, which the next test measures.
    await closeChat(teacher);
  });

  it('stands clear of the tool bar, and at the board edge while the bar has slid away', async () => {
    const f = teacher.module();
    const slot = f.locator('[data-slot="chatWindow"]');
    const region = f.locator('[data-board-region]');
    const leftInRegion = async () => {
      const [s, r] = await Promise.all([slot.boundingBox(), region.boundingBox()]);
      if (!s || !r) throw new Error('no boxes');
      return Math.round(s.x - r.x);
    };
    expect(await leftInRegion()).toBe(62);
    const handle = f.locator('[data-part="shrink-handle"]').first();
    await handle.click();
    // Sliding the bar away frees 52 pixels: the window goes from 62 to 10, and back to 62 when the
    // handle is tapped again. The waits allow for the slide.
    await teacher.until(async () => (await leftInRegion()) === 10, 'the window at the edge', STEP_MS);
    await handle.click();
    await teacher.until(async () => (await leftInRegion()) === 62, 'the window beside the bar', STEP_MS);
  });
});

describe('the chat tabs of a phone in Russian', () => {
  // A class of its own starts with no unread messages and does not disturb the participants of the
  // other one.
  const RU_ROOM = 'chat-e2e-ru';
  it('keep the message tab’s "99+" badge off the feedback tab’s title', async () => {
    const url = session.servers.hostUrl;
    const [phone, student] = await Promise.all([
      Participant.join(url, { name: 'phone teacher', role: 'teacher', device: 'phone', lang: 'ru', room: RU_ROOM }),
      Participant.join(url, { name: 'ru student', role: 'student', device: 'pad', seat: 1, lang: 'ru', room: RU_ROOM }),
    ]);
    try {
      // a phone's bar names its messages item in the board's language
      await press(phone, barItem(phone.module(), 'Сообщения'));
      const f = await tab(phone, 'feedback');
      const badge = f.locator('[data-chat-tab="message"] [data-part="count-badge"]');
      // A hundred messages are just enough to turn the count into "99+", the widest form of the
      // badge.
      inject(
        Array.from({ length: 100 }, (_, i) => [1, 7_000_000 + i, 'u201', [0, `ru ${i}`], [0], 'Dee']),
        RU_ROOM,
      );
      await phone.until(
        async () => (await badge.count()) === 1 && (await badge.textContent()) === '99+',
        'the tab counting 99+',
        STEP_MS,
      );
      // The width of the Russian title depends on its font, so the boxes are read after the fonts
      // have loaded.
      await f.evaluate(() => document.fonts.ready.then(() => undefined));
      const seen = await f.locator('[data-part="chat-header"]').evaluate((header) => {
        const box = (sel: string) => header.querySelector(sel)?.getBoundingClientRect() ?? new DOMRect();
        const b = box('[data-chat-tab="message"] [data-part="count-badge"]');
        const title = box('[data-chat-tab="feedback"] [data-chat-tab-title]');
        const own = box('[data-chat-tab="message"]');
        // The overlap is the smaller right edge less the larger left edge, never below 0. A badge
        // from 90 to 117 and a title from 120 give -3 and so 0; a title from 110 would give 7.
        // Rounding to a tenth removes the noise of fractional layout.
        return {
          // how far the badge reaches into the feedback title, and past its own tab
          overTitle: Math.round(Math.max(0, Math.min(b.right, title.right) - Math.max(b.left, title.left)) * 10) / 10,
          pastTab: Math.round(Math.max(0, b.right - own.right) * 10) / 10,
        };
      });
      expect(seen).toEqual({ overTitle: 0, pastTab: 0 });
    } finally {
      // The hook at the top closes only the four it knows, so these two are closed here, after a
      // failure too.
      await Promise.all([phone.close(), student.close()]);
    }
  });
});
