/** The pictures of the workspace entries, by their asset names: our own drawings, one per kind of window. */
import type { ReactNode } from 'react';
import { APP_FONT_FAMILY } from '../../../tobek_ui/src/app_font';

/**
 * A page in the 28 by 28 box whose top right corner is cut from (18, 2) to (24, 8); the second
 * path lays a translucent white fold over the cut. The label is centred on x = 15, the middle of
 * the page, and is sized for about three letters.
 */
const doc = (fill: string, label: string) => (
  <>
    <path d="M6 2 H18 L24 8 V26 H6 Z" fill={fill} />
    <path d="M18 2 V8 H24" fill="#ffffff66" />
    <text x={15} y={21} fontSize={7} fontWeight={700} textAnchor="middle" fill="#fff" fontFamily={APP_FONT_FAMILY}>
      {label}
    </text>
  </>
);

/**
 * The tile leaves a margin of 2 on each side of the 28 box. The inner drawing comes after it and
 * so lies on top.
 */
const round = (fill: string, inner: ReactNode) => (
  <>
    <rect x={2} y={2} width={24} height={24} rx={6} fill={fill} />
    {inner}
  </>
);

/**
 * Only the line is drawn, with no fill, so closed shapes such as the triangle of the mp4 entry
 * appear as outlines.
 */
const white = (d: string) => (
  <path d={d} fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * The keys must match the file names that workspaceItemIconname returns, without folder and
 * extension. The elements are built once when the module loads and shared by all entries.
 */
const PICTURES: Readonly<Record<string, ReactNode>> = {
  ws_file_PPT: doc('#F0694A', 'PPT'),
  ws_file_PDF: doc('#E5484D', 'PDF'),
  ws_file_Excel: doc('#2FA866', 'XLS'),
  ws_file_Word: doc('#3B7BEA', 'DOC'),
  ws_file_mp4: round('#7B61FF', white('M11 9 L19 14 L11 19 Z')),
  ws_file_mp3: round('#F5A623', white('M11 19 V9 L19 7 V17 M11 19 a2 2 0 1 1 -2 -2 M19 17 a2 2 0 1 1 -2 -2')),
  ws_unknown: doc('#8A94A6', '?'),
  ws_smallboard: round('#10BEA0', white('M7 8 H21 V18 H7 Z M11 22 H17')),
  ws_classtest: round('#3B7BEA', white('M9 7 H19 V21 H9 Z M12 12 H16 M12 16 H15')),
  ws_videomark: round('#10BEA0', white('M7 10 H17 V18 H7 Z M17 13 L21 11 V17 L17 15')),
  ws_avatar_annotation: round('#10BEA0', white('M14 8 a3 3 0 1 1 0 6 a3 3 0 1 1 0 -6 M8 21 a6 5 0 0 1 12 0')),
  ws_annotation: round('#3B7BEA', white('M8 19 L18 9 L20 11 L10 21 H8 Z')),
  ws_auxiliary_camera: round('#7B61FF', white('M7 10 H17 V18 H7 Z M17 13 L21 11 V17 L17 15 M10 7 H14')),
  ws_file_teaching: round('#F0694A', white('M7 8 H21 V19 H7 Z M11 12 H17 M11 15 H15')),
  ws_sign_in: round('#2FA866', white('M8 14 L12 18 L20 10')),
  ws_vote: round('#F5A623', white('M9 18 V13 M14 18 V9 M19 18 V15')),
  ws_file_ai: round('#7B61FF', white('M9 19 L13 9 L17 19 M10.5 15 H15.5 M20 9 V19')),
  ws_file_browser: round(
    '#3B7BEA',
    white('M14 7 a7 7 0 1 1 0 14 a7 7 0 1 1 0 -14 M7 14 H21 M14 7 C11 10 11 18 14 21 C17 18 17 10 14 7'),
  ),
  ws_oral: round('#E5484D', white('M12 8 H16 V15 H12 Z M9 13 a5 5 0 0 0 10 0 M14 18 V21')),
};

/** The entry's picture for its asset path; any other name shows the unknown document. */
export function WorkSpaceEntryPicture({ asset, size }: { asset: string; size: number }) {
  // Takes the last part of the path without its extension: assets/images/ws_vote.png gives
  // ws_vote. A path that does not end in .png gives ws_unknown. A name without a picture still
  // appears in data-asset, although the unknown document is drawn.
  const name = /([^/]+)\.png$/.exec(asset)?.[1] ?? 'ws_unknown';
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" data-asset={name} aria-hidden="true" style={{ flex: 'none' }}>
      {PICTURES[name] ?? PICTURES.ws_unknown}
    </svg>
  );
}
