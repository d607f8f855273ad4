/**
 * A lesson's main screens in each of the six languages, as its four participants see them in browser
 * windows of 1280 × 800: the teacher's pad, the assistant's pad, a student's pad and a student's phone.
 * Every step taps only what shows, the bars' items found by their names in the language. Each screen is
 * shot (kept under test-results/lesson_tour/) and looked over for cut texts, words run together,
 * overlapping controls and windows that lie outside the board. One browser, a device (context) per
 * participant, a fresh class per language.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServers } from '../devserver/main';
import { languageWords } from '../src/rich_zelka/language/language';
import type { LanguageCode } from '../src/rich_zelka/language/word_row';
import { launchDevices } from './browser';
import { type JoinOptions, Participant } from './class_participant';
import { runVote } from './lesson/answers';
import { press, toolBoxCell } from './lesson/bars';
import { closeChat } from './lesson/chat';
import { checkLayout, type Finding, joinedWords } from './lesson/layout_check';

const SHOTS = join('test-results', 'lesson_tour');
const LANGS = (process.env.TOUR_LANGS ?? 'zh,en,ja,ko,de,ru').split(',');
let devices: Awaited<ReturnType<typeof launchDevices>>;

/** A window that reaches past the module's root. */
interface Outside {
  readonly kind: 'outside';
  readonly where: string;
  readonly detail: string;
}

interface Seen {
  readonly lang: string;
  readonly who: string;
  readonly screen: string;
  readonly findings: readonly (Finding | Outside | RunsOut)[];
}

/** The screens' parts these tours hold to: windows and headers of the lesson's own steps. */
const HELD =
  /data-(words|sb-|score-display|part=(vote|class-rest|online-number|sign-in|signer|random|timer))|data-prompt/;

/** Windows of the window layer, and board windows, that reach past the module's root. */
const OUTSIDE = `(() => {
  const root = document.querySelector('[data-ui-root]');
  if (!root) return [];
  const r = root.getBoundingClientRect();
  const out = [];
  for (const w of document.querySelectorAll('[data-window-box], [data-window-board]')) {
    const b = w.getBoundingClientRect();
    if (b.width < 1 || b.height < 1) continue;
    if (b.left < r.left - 1 || b.top < r.top - 1 || b.right > r.right + 1 || b.bottom > r.bottom + 1) {
      const id = w.getAttribute('data-window-board') ?? w.closest('[data-window-key]')?.getAttribute('data-window-key');
      out.push({ kind: 'outside', where: 'window ' + id, detail: [b.left - r.left, b.top - r.top, b.width, b.height].map(Math.round).join(',') });
    }
  }
  return out;
})()`;

/** Joins as `Participant.join` does, once more when a busy machine kept the first join past its wait. */
async function joinAgain(url: string, o: JoinOptions): Promise<Participant> {
  return Participant.join(url, o).catch(() => Participant.join(url, o));
}

/**
 * Texts of the screens' own words cut short, an ellipsis or not: the layout check leaves out the texts the
 * design ends with an ellipsis, which for a name is its place, but a phase or a title is read whole.
 */
const WORDS_CUT = `(() => {
  const out = [];
  for (const el of document.querySelectorAll('[data-sb-header] span:not([data-sb-shown-name]), [data-window-box] [data-window-title-bar] span')) {
    if (el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
    if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
      out.push({ kind: 'cut', where: 'data-words "' + el.textContent.trim().slice(0, 30) + '"', detail: el.scrollWidth + ' > ' + el.clientWidth });
  }
  return out;
})()`;

/** A text that runs out of its control (a tab, a button) over what stands beside it. */
interface RunsOut {
  readonly kind: 'runs-out' | 'script';
  readonly where: string;
  readonly detail: string;
}

/**
 * Controls whose shown text, clipped where its own boxes clip it, reaches past the control's edge or
 * comes within 2 px of a control beside it (a tab's title against the icon next to it).
 */
const RUNS_OUT = `(() => {
  const out = [];
  const shown = (e) => { const b = e.getBoundingClientRect(); return b.width >= 1 && b.height >= 1 && e.checkVisibility({ visibilityProperty: true, opacityProperty: true }); };
  for (const c of document.querySelectorAll('[data-ui-root] button, [data-ui-root] [role=tab]')) {
    const box = c.getBoundingClientRect();
    if (!shown(c)) continue;
    const beside = [...(c.parentElement?.children ?? [])].filter((k) => k !== c && (k.matches('button, [role=tab]') || k.querySelector('button, [role=tab]')) && getComputedStyle(k).position !== 'absolute' && shown(k));
    const walk = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (!(n.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let t = range.getBoundingClientRect();
      let l = t.left, r = t.right;
      for (let e = n.parentElement; e && e !== c; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.position === 'absolute' || s.position === 'fixed') { l = r; break; }
        if (s.overflowX !== 'visible') {
          const b = e.getBoundingClientRect();
          l = Math.max(l, b.left);
          r = Math.min(r, b.right);
        }
      }
      if (r <= l) continue;
      const where = 'control "' + n.textContent.trim().slice(0, 30) + '"';
      const over = Math.max(box.left - l, r - box.right);
      if (over > 2) out.push({ kind: 'runs-out', where, detail: 'past its control by ' + Math.round(over) + ' px' });
      const near = beside.find((k) => { const b = k.getBoundingClientRect(); return b.top < t.bottom && b.bottom > t.top && r > b.left - 2 && l < b.right + 2; });
      if (near) out.push({ kind: 'runs-out', where, detail: 'meets the control beside it: ' + (near.getAttribute('aria-label') ?? near.outerHTML.slice(0, 60)) });
    }
  }
  return out;
})()`;

/** Scripts a language's screens never show: a text in one is a word of another language's table. */
const FOREIGN: Record<string, string> = {
  zh: '\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}\\p{sc=Cyrillic}',
  en: '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}\\p{sc=Cyrillic}',
  ja: '\\p{sc=Hangul}\\p{sc=Cyrillic}',
  ko: '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Cyrillic}',
  de: '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}\\p{sc=Cyrillic}',
  ru: '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}',
};

/** Shown texts of the module's frame, its bars included, in a script the page's language does not write. */
const foreignTexts = (lang: string) => `(() => {
  const out = [];
  const foreign = new RegExp(${JSON.stringify(`[${FOREIGN[lang]}]`)}, 'u');
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const text = (n.textContent ?? '').trim();
    if (!foreign.test(text) || !n.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    out.push({ kind: 'script', where: 'text "' + text.slice(0, 30) + '"', detail: 'a script ${lang} does not write' });
  }
  return out;
})()`;

async function look(seen: Seen[], lang: string, p: Participant, screen: string): Promise<void> {
  await p.page.screenshot({ path: join(SHOTS, lang, `${p.name}-${screen}.png`) });
  const f = p.module();
  const findings = [
    ...(await checkLayout(f, '[data-ui-root] [data-window-box], [data-sb-header], [data-score-display]')),
    ...(await joinedWords(f, 'body', lang)),
    ...((await f.evaluate(OUTSIDE)) as Outside[]),
    ...((await f.evaluate(WORDS_CUT)) as Finding[]),
    ...((await f.evaluate(RUNS_OUT)) as RunsOut[]),
    ...((await f.evaluate(foreignTexts(lang))) as RunsOut[]),
  ];
  if (findings.length > 0) seen.push({ lang, who: p.name, screen, findings });
}

beforeAll(async () => {
  devices = await launchDevices();
});
afterAll(async () => {
  await devices?.dispose();
});

describe('a lesson in six languages', () => {
  it('shows the main screens of each participant whole, apart and inside the board', async () => {
    const seen: Seen[] = [];
    const report = () => writeFileSync(join(SHOTS, 'findings.json'), JSON.stringify(seen, null, 2));
    for (const lang of LANGS) {
      mkdirSync(join(SHOTS, lang), { recursive: true });
      const room = `tour-${lang}`;
      // stand-in servers of its own for each language's class, which ends at the end of its tour
      const servers = await startDevServers();
      const url = servers.hostUrl;
      const open = () => devices.device();
      const query = { lang };
      // the window a newcomer opens the addresses in
      const viewport = { width: 1280, height: 800 };
      const words = languageWords()[lang as LanguageCode];
      const named = (p: Participant, key: string) =>
        p.module().getByRole('button', { name: words[key] ?? key, exact: true });
      const everyone: Participant[] = [];
      const joined = (p: Participant) => {
        everyone.push(p);
        return p;
      };
      try {
        const teacher = joined(
          await joinAgain(url, { name: 'teacher', role: 'teacher', device: 'pad', room, query, open, viewport }),
        );
        const [assistant, pad, phone] = await Promise.all([
          joinAgain(url, { name: 'assistant', role: 'assistant', device: 'pad', room, query, open, viewport }).then(
            joined,
          ),
          joinAgain(url, {
            name: 'student-pad',
            role: 'student',
            device: 'pad',
            seat: 1,
            room,
            query,
            open,
            viewport,
          }).then(joined),
          joinAgain(url, {
            name: 'student-phone',
            role: 'student',
            device: 'phone',
            seat: 2,
            room,
            query,
            open,
            viewport,
          }).then(joined),
        ]);
        for (const p of everyone) await look(seen, lang, p, 'board');

        // the teacher's chat with its head count, and a student's
        for (const p of [teacher, pad]) {
          await press(p, named(p, 'tool_message'));
          await p.module().locator('[data-part="message-feedback-body"]').first().waitFor();
          await look(seen, lang, p, 'chat');
          await closeChat(p);
        }

        // a vote: the students' ballots and the managers' results
        await toolBoxCell(teacher, 'vote', words.tool_box);
        await runVote(teacher, 'Q', ['1', '2'], []);
        for (const p of everyone) await look(seen, lang, p, 'vote');
        const t = teacher.module();
        await press(teacher, t.locator('[data-part="vote-close"]'));
        await press(teacher, t.locator('[data-prompt] [data-button="confirm"], [data-prompt] button').last());
        await t.locator('[data-part="vote-teacher"]').waitFor({ state: 'detached' });

        // a small board, handed out
        await teacher.host('dealTool', { name: 'openSmallBoard' });
        for (const p of everyone) await p.until(async () => (await p.smallBoard()) !== null, 'a small board');
        for (const p of everyone) await look(seen, lang, p, 'small-board');
        await press(teacher, t.locator('[data-sb-button="dispatch"]'));
        for (const p of [pad, phone]) await p.until(async () => (await p.smallBoard())?.synced === false, 'out');
        for (const p of everyone) await look(seen, lang, p, 'small-board-out');

        // the timer and the random call side by side
        await toolBoxCell(teacher, 'timer', words.tool_box);
        await toolBoxCell(teacher, 'random_call', words.tool_box);
        await look(seen, lang, teacher, 'tools');

        // a break, then the end
        await press(teacher, teacher.page.locator('#tool-pause'));
        for (const p of [pad, phone]) await p.module().locator('[data-part="class-rest"]').waitFor();
        for (const p of [assistant, pad, phone]) await look(seen, lang, p, 'break');
        await press(teacher, teacher.page.locator('#tool-resume'));
        await press(teacher, teacher.page.locator('#tool-end'));
        for (const p of [assistant, pad, phone]) {
          await p.module().locator('[data-prompt]').waitFor({ timeout: 20_000 });
          await look(seen, lang, p, 'over');
        }
      } finally {
        report();
        await Promise.all(everyone.map((p) => p.close()));
        await servers.close();
      }
    }
    report();
    const held = seen
      .map((s) => ({
        ...s,
        findings: s.findings.filter(
          (f) =>
            f.kind === 'outside' ||
            f.kind === 'runs-out' ||
            f.kind === 'script' ||
            f.kind === 'together' ||
            HELD.test(f.where),
        ),
      }))
      .filter((s) => s.findings.length > 0);
    expect(held).toEqual([]);
  }, 900_000);
});
