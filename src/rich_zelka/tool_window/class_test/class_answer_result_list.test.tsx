// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { ClassAnswerRightType } from './class_answer_result';
import { ClassAnswerResultList } from './class_answer_result_list';

// Unmounts what each test rendered, so no rows pile up in the document from one test to the next.
afterEach(cleanup);

/**
 * Renders a row with no TobekApp around it and boils it down to what the tests compare: the number
 * of distinct cell colours, the border widths in the order top, right, bottom, left, and the font
 * of the label cell.
 */
const row = (type: ClassAnswerRightType, thinTop: boolean, thinBottom: boolean) => {
  const view = render(
    <ClassAnswerResultList
      model={{ option: 'A(1)', name: 'Ann', speed: `0'4"`, seconds: 4, type }}
      {...{ thinTop, thinBottom }}
    />,
  );
  const el = view.container.querySelector<HTMLElement>('[data-part="class-test-result-row"]');
  // Fails with a clear message when the row is absent, and narrows the type for the reads below.
  if (!el) throw new Error('no row');
  const label = el.querySelector<HTMLElement>('[data-part="class-test-result-label"]');
  const st = el.style;
  // A cell that is not found yields an empty string, which the set below would count as one more
  // colour.
  const colours = ['label', 'name', 'speed'].map(
    (p) => el.querySelector<HTMLElement>(`[data-part="class-test-result-${p}"]`)?.style.color ?? '',
  );
  // The set drops repeats: a wrong row has its own label colour and one shared by name and speed,
  // which makes 2.
  return {
    colours: new Set(colours).size,
    border: [st.borderTopWidth, st.borderRightWidth, st.borderBottomWidth, st.borderLeftWidth].join(' '),
    font: label?.style.fontFamily ?? '',
  };
};

/** A row of the kind drawn in theme mode 0 (light) or 1 (dark). */
function themedRow(type: ClassAnswerRightType, mode: number, thin: boolean): HTMLElement {
  // The mode is set before rendering, so the row is drawn in the wanted theme from the first pass.
  const color = new TobekColor();
  color.setLightDarkMode(mode);
  const view = render(
    <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
      <ClassAnswerResultList
        model={{ option: 'A(1)', name: 'Ann', speed: `0'4"`, seconds: 4, type }}
        thinTop={thin}
        thinBottom={thin}
      />
    </TobekApp>,
  );
  const el = view.container.querySelector<HTMLElement>('[data-part="class-test-result-row"]');
  if (!el) throw new Error('no row');
  return el;
}

describe('a class-test result row', () => {
  // A false flag stands for 1px and a true one for 0.5px; the right and left values stay at 1px in
  // every case.
  it.each([
    { thinTop: false, thinBottom: true, border: '1px 1px 0.5px 1px' },
    { thinTop: true, thinBottom: true, border: '0.5px 1px 0.5px 1px' },
    { thinTop: true, thinBottom: false, border: '0.5px 1px 1px 1px' },
  ])('has 1 px sides and a thin top $thinTop and bottom $thinBottom', ({ thinTop, thinBottom, border }) => {
    expect(row(ClassAnswerRightType.Wrong, thinTop, thinBottom).border).toBe(border);
  });

  // A title has no label colour of its own and falls back to the text colour, so it counts 1, just
  // like the neutral live-stream row.
  it.each([
    { type: ClassAnswerRightType.NoAnsInLiveStream, colours: 1 },
    { type: ClassAnswerRightType.Title, colours: 1 },
    { type: ClassAnswerRightType.Wrong, colours: 2 },
  ])('draws the cells of a $type row in $colours colour(s)', ({ type, colours }) => {
    expect(row(type, true, true).colours).toBe(colours);
  });

  // A wrong row sets no font at all, which the style object reports as an empty string.
  it('writes a right row only in PingFang, falling back to the interface face where the device has none', () => {
    expect([
      row(ClassAnswerRightType.Right, true, true).font,
      row(ClassAnswerRightType.Wrong, true, true).font,
    ]).toEqual([`PingFang, ${APP_FONT_FAMILY}`, '']);
  });

  // Each pair holds the label colour and the name colour. The speed must match the name, so the
  // check appends the second entry: a right row in mode 0 expects #10BEA0, #666666, #666666.
  it.each([
    { type: ClassAnswerRightType.Right, mode: 0, cells: ['#10BEA0', '#666666'] },
    { type: ClassAnswerRightType.Wrong, mode: 1, cells: ['#FF956F', '#E3E8EC'] },
    { type: ClassAnswerRightType.NoAnswer, mode: 0, cells: ['#999999', '#666666'] },
    { type: ClassAnswerRightType.NoAnswer, mode: 1, cells: ['#999999', '#E3E8EC'] },
    { type: ClassAnswerRightType.Title, mode: 0, cells: ['#666666', '#666666'] },
  ])('a $type row in theme mode $mode has option and name colours $cells', ({ type, mode, cells }) => {
    const el = themedRow(type, mode, true);
    const colourOf = (p: string) => el.querySelector<HTMLElement>(`[data-part="class-test-result-${p}"]`)?.style.color;
    expect([colourOf('label'), colourOf('name'), colourOf('speed')]).toEqual([...cells, cells[1]]);
  });
});

describe('the lines and cells of a class-test result row', () => {
  it.each([
    { mode: 0, line: '#DFE6EC', quiet: 'RGBA(102, 102, 102, 1)' },
    { mode: 1, line: '#6B7582', quiet: 'RGBA(189, 194, 198, 1)' },
  ])('theme mode $mode: lines $line, a live-stream no-answer row all in $quiet', ({ mode, line, quiet }) => {
    // Both edges are left thick here; this case compares border colour, separators and text, not
    // border widths.
    const el = themedRow(ClassAnswerRightType.NoAnsInLiveStream, mode, false);
    const cells = ['label', 'name', 'speed'].map(
      (p) => el.querySelector<HTMLElement>(`[data-part="class-test-result-${p}"]`)?.style ?? null,
    );
    // Upper-casing makes the comparison independent of letter case, which is why the units read PX
    // in the expected strings.
    const seps = [...el.querySelectorAll<HTMLElement>('[data-part="class-test-result-separator"]')].map((s) =>
      `${s.style.width} ${s.style.height} ${s.style.background}`.toUpperCase(),
    );
    expect({
      height: el.style.height,
      border: el.style.borderColor.toUpperCase(),
      seps,
      cells: cells.map((c) => `${c?.color.toUpperCase()} ${c?.fontSize}`),
    }).toEqual({
      height: '30px',
      border: line,
      seps: [`1PX 30PX ${line}`, `1PX 30PX ${line}`],
      cells: [`${quiet} 13px`, `${quiet} 13px`, `${quiet} 13px`],
    });
  });
});
