/**
 * The tool box's cell labels as a teacher sees them, in every language at 1280 × 800 on a pad and on a
 * phone: a label wraps between its words on at most two lines, a long word taking a smaller size, down to
 * 10, to show whole in the cell's 80; a label that does not fit even so ends in an ellipsis. No word is
 * ever broken inside (Han and Kana break between any two characters).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { languageWords } from '../src/rich_zelka/language/language';
import type { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { barItem, press } from './lesson/bars';
import { joinTeacher, LANGUAGE_SCREENS, lineBreaks, textFits } from './lesson/text_fit';

const session = withDevServers();
const joined: Participant[] = [];
afterAll(async () => {
  await Promise.all(joined.map((p) => p.close()));
});

describe.each(LANGUAGE_SCREENS)("a teacher's tool box in %s on a %s", (lang, device, n) => {
  it('shows its labels on whole words, smaller down to 10 before an ellipsis', async () => {
    const teacher = await joinTeacher(session.servers.hostUrl, lang, device, 830 + n);
    joined.push(teacher);
    const m = teacher.module();
    const words = languageWords()[lang];
    // a phone's bar holds the tool box in its more-tools pop-up
    if (device === 'phone') await press(teacher, barItem(m, words.tool_more ?? 'More tools'));
    await press(teacher, m.getByRole('button', { name: words.tool_box ?? 'Tool box', exact: true }).first());
    const labels = m.locator('[data-part="tool-grid"] [data-cell-label]');
    await labels.first().waitFor();
    await m.evaluate(() => document.fonts.ready.then(() => undefined));
    const [fits, breaks] = await Promise.all([textFits(labels, '[data-cell]'), lineBreaks(labels)]);
    expect(fits.length).toBeGreaterThan(6);
    const seen = fits.map((f, i) => ({ text: f.text, size: f.size, cut: f.cut, inside: f.inside, ...breaks[i] }));
    expect(seen).toEqual(
      seen.map((s) => ({
        text: s.text,
        // a smaller size only down to 10, and an ellipsis only at 10
        size: Math.min(Math.max(s.size, 10), s.cut ? 10 : 12),
        cut: s.cut,
        inside: true,
        lines: Math.min(Math.max(s.lines ?? 0, 1), 2),
        broken: false,
      })),
    );
  }, 120_000);
});
