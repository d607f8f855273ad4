/**
 * Dragging a selected shape to the bottom of a tall ink page on a teacher's pad (newer ink engine):
 * the page scrolls by itself, the shape travels with it, and the shape stays selected afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { line, Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, closePanel, openPanel, press } from './lesson/bars';

const session = withDevServers();
let teacher: Participant;

beforeAll(async () => {
  teacher = await Participant.join(session.servers.hostUrl, {
    name: 'teacher',
    role: 'teacher',
    device: 'pad',
    query: { ink: 'new' },
  });
}, 120_000);
afterAll(async () => {
  await teacher?.close();
});

describe('auto-scroll of a tall ink page', () => {
  it('carries a dragged rectangle down with the page and leaves it selected with its frame and handles', async () => {
    const m = teacher.module();
    const shapes = await openPanel(teacher, 'Teaching tools', 'teach-tool-panel');
    await press(teacher, shapes.getByRole('button', { name: 'Rectangle', exact: true }));
    await closePanel(teacher, 'Teaching tools');
    await teacher.pen(line([500, 300], [700, 420], 12));
    await press(teacher, barItem(m, 'Select'));
    await teacher.pen([[500, 360]], 'mouse');
    const border = m.locator('[data-active-border]');
    await border.waitFor();
    // how far the page's content lies above the top of its view
    const content = m.locator('[data-lit-container="1"] [data-scroll-view] > div');
    const scrolled = () =>
      content.evaluate((e) => {
        const view = e.parentElement as HTMLElement;
        return Math.round(view.getBoundingClientRect().top - e.getBoundingClientRect().top);
      });
    expect(await scrolled()).toBe(0);

    const held = await teacher.penDown([600, 360], 'mouse');
    await held.move(line([600, 360], [600, 700], 20));
    await teacher.until(async () => (await scrolled()) >= 50, 'the page began to scroll');
    // the hand stays at the edge but is never quite still: the page goes on scrolling
    await held.move([[600, 702]]);
    await teacher.until(async () => (await scrolled()) >= 200, 'the page scrolled on');
    await held.up();

    // selected again where the pointer let go: a visible frame with its handles, inside the board
    const board = await teacher.boardBox();
    const look = () =>
      border.evaluate((el) => {
        const frame = el.querySelector('[data-border-frame]') as HTMLElement | null;
        const r = (frame ?? el).getBoundingClientRect();
        return {
          frame: frame ? getComputedStyle(frame).borderTopStyle : 'none',
          handles: el.querySelectorAll('[data-handle]').length,
          top: r.top,
          bottom: r.bottom,
        };
      });
    await teacher.until(async () => {
      const s = await look();
      return s.frame === 'solid' && s.handles > 0;
    }, 'the frame and its handles after the release');
    const seen = await look();
    expect(seen.handles).toBeGreaterThanOrEqual(4);
    expect(seen.top).toBeGreaterThan(board.y);
    expect(seen.bottom).toBeLessThanOrEqual(board.y + board.height);
    // the shape kept the page's scroll: it lies near the bottom where it was let go, not back at its start
    expect(seen.bottom).toBeGreaterThan(board.y + (600 * board.height) / 720);
  });
});
