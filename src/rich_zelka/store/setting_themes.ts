/** The two board background themes and their papers, with names translated when asked for. */
import { getTrans } from '../../zelka/util/translate';

export interface ThemePaper {
  readonly name: string;
  readonly addr: string;
  readonly borderAddr?: string;
}

export interface BoardTheme {
  readonly name: string;
  readonly themeColor: string;
  readonly id: number;
  /** The paper names the background picker offers. */
  readonly colors: readonly string[];
  readonly papers: readonly ThemePaper[];
}

type PaperRow = readonly [word: string, light: string, dark: string, border?: string];

const PAPERS: readonly PaperRow[] = [
  ['blank', 'paper_bg_blank.png', 'paper_bg_blank.png'],
  ['line', 'paper_bg_line.png', 'paper_bg_line-black.png'],
  ['square', 'paper_bg_square.png', 'paper_bg_square-black.png'],
  ['dot', 'paper_bg_dot.png', 'paper_bg_dot-black.png'],
  ['english', 'paper_bg_english.png', 'paper_bg_english-black.png'],
  ['staff', 'paper_bg_staff.png', 'paper_bg_staff-black.png'],
  ['white_board', 'paper_bg_whiteboard.png', 'paper_bg_whiteboard.png', 'border_bg_whiteboard.png'],
  ['black_board', 'paper_bg_blackboard.png', 'paper_bg_blackboard.png', 'border_bg_blackboard.png'],
];

function papers(dark: boolean): ThemePaper[] {
  return PAPERS.map(([word, light, black, border]) => ({
    name: getTrans(word),
    addr: dark ? black : light,
    ...(border ? { borderAddr: border } : {}),
  }));
}

/** Light (0) and dark (1); the dark picker leaves out the white board, whose paper it still holds. */
export function themes(): BoardTheme[] {
  const light = papers(false);
  const dark = papers(true);
  return [
    { name: getTrans('light'), themeColor: '#F5F8FA', id: 0, colors: light.map((p) => p.name), papers: light },
    {
      name: getTrans('dark'),
      themeColor: '#2E3038',
      id: 1,
      colors: dark.filter((_, i) => PAPERS[i]?.[0] !== 'white_board').map((p) => p.name),
      papers: dark,
    },
  ];
}
