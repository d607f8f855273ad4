/**
 * A teacher's maximised small board of each generation: the float bar's header shows the phase word and
 * the dispatch or retrieve pill beside it, apart and both whole, in English and in the languages
 * whose words run longest, at 1280 × 800 and on a phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Participant } from './class_participant';
import { withDevServers } from './dev_session';
import { press } from './lesson/bars';
import { textFits } from './lesson/text_fit';

const session = withDevServers();
let teacher: Participant | null = null;
afterEach(async () => {
  await teacher?.close();
  teacher = null;
});

const HEADER = '[data-sb-full-tool] [data-sb-header]';

/**
 * In the header's own px (the float bar is drawn scaled with the board): the space from the phase word's
 * text to the pill, how far the pill and the window buttons stay inside the header's right edge, and
 * which window buttons a tap at their centre reaches.
 */
const apart = (p: Participant) =>
  p
    .module()
    .locator(HEADER)
    .evaluate((h) => {
      const k = h.getBoundingClientRect().width / (h as HTMLElement).offsetWidth;
      const word = h.querySelector('[data-sb-stage]') as HTMLElement;
      const pill = (h.querySelector('[data-sb-button="dispatch"]') as HTMLElement).getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(word);
      const text = Math.max(word.getBoundingClientRect().right, range.getBoundingClientRect().right);
      const ops = [...h.querySelectorAll('[data-op]')];
      const right = Math.max(pill.right, ...ops.map((o) => o.getBoundingClientRect().right));
      const reached = ops.filter((o) => {
        const r = o.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (hit === o || o.contains(hit));
      });
      return {
        gap: Math.round(((pill.left - text) / k) * 100) / 100,
        inside: Math.round(((h.getBoundingClientRect().right - right) / k) * 100) / 100,
        reached: reached.map((o) => o.getAttribute('data-op')),
      };
    });

/** The header's phase word and pill text: whole, and inside the header. */
const whole = async (p: Participant) =>
  (await textFits(p.module().locator(`${HEADER} [data-sb-stage], ${HEADER} [data-sb-button="dispatch"]`), HEADER)).map(
    (f) => `${f.text}${f.cut ? ' cut' : ''}${f.inside ? '' : ' outside'}`,
  );

describe('the full-screen header of a small board', () => {
  it.each([
    {
      room: 94601,
      lang: 'en',
      device: 'pad',
      generation: '1',
      words: ['Viewing phase', 'dispatch'],
      out: 'Answering phase',
    },
    {
      room: 94602,
      lang: 'de',
      device: 'pad',
      generation: '1',
      words: ['Ansichtsphase', 'Verteilen'],
      out: 'Antwortphase',
    },
    {
      room: 94603,
      lang: 'ru',
      device: 'pad',
      generation: '1',
      words: ['Этап просмотра', 'Раздать'],
      out: 'Этап ответа',
    },
    {
      room: 94604,
      lang: 'de',
      device: 'pad',
      generation: '2',
      words: ['Vorbereitungsphase', 'Verteilen'],
      out: 'Antwortphase',
    },
    {
      room: 94605,
      lang: 'de',
      device: 'phone',
      generation: '1',
      words: ['Ansichtsphase', 'Verteilen'],
      out: 'Antwortphase',
    },
    {
      room: 94606,
      lang: 'ru',
      device: 'phone',
      generation: '1',
      words: ['Этап просмотра', 'Раздать'],
      out: 'Этап ответа',
    },
    {
      room: 94607,
      lang: 'ru',
      device: 'phone',
      generation: '2',
      words: ['Этап подготовки', 'Раздать'],
      out: 'Этап ответа',
    },
    {
      room: 94608,
      lang: 'de',
      device: 'pad',
      generation: '3',
      words: ['Vorbereitungsphase', 'Verteilen'],
      out: 'Antwortphase',
    },
    {
      room: 94609,
      lang: 'ru',
      device: 'phone',
      generation: '3',
      words: ['Этап подготовки', 'Раздать'],
      out: 'Этап ответа',
    },
  ] as const)(
    'in $lang on a $device (generation $generation) keeps the phase word 8 from its pill and the window buttons inside, both phases',
    async ({ room, lang, device, generation, words, out }) => {
      teacher = await Participant.join(session.servers.hostUrl, {
        name: 'teacher',
        role: 'teacher',
        device,
        lang,
        room: `demo-class-${room}`,
        query: { smallBoard: generation },
        ...(device === 'pad' ? { viewport: { width: 1280, height: 800 } } : {}),
      });
      const p = teacher;
      await p.host('dealTool', { name: 'openSmallBoard' });
      await p.until(async () => (await p.smallBoard()) !== null, 'a small board');
      const f = p.module();
      await press(p, f.locator('[data-window-board] [data-op="maximise"]').first());
      await f.locator(HEADER).waitFor();
      const viewing = { ...(await apart(p)), texts: await whole(p) };
      await press(p, f.locator(`${HEADER} [data-sb-button="dispatch"]`));
      await p.until(async () => (await p.smallBoard())?.synced === false, 'the boards out');
      const stage = f.locator(`${HEADER} [data-sb-stage]`);
      await p.until(async () => (await stage.textContent()) === out, 'the answering phase');
      const answering = { ...(await apart(p)), texts: await whole(p) };
      const retrieve = (await f.locator(`${HEADER} [data-sb-button="dispatch"]`).textContent()) ?? '';
      const fine = ({ gap, inside, reached, texts }: Awaited<ReturnType<typeof apart>> & { texts: string[] }) => ({
        // within a tenth: offsetWidth is whole pixels, so the scale read back is not exact
        gap: gap >= 7.9,
        inside: inside >= 0,
        reached,
        texts,
      });
      const buttons = ['minimise', 'restore', 'close'];
      expect({ viewing: fine(viewing), answering: fine(answering) }, JSON.stringify({ viewing, answering })).toEqual({
        viewing: { gap: true, inside: true, reached: buttons, texts: words },
        answering: { gap: true, inside: true, reached: buttons, texts: [out, retrieve] },
      });
    },
  );
});
