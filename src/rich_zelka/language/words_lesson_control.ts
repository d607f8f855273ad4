import type { WordRows } from './word_row';

/** The names of the lesson control bar's and the workspace's controls, as screen readers announce them. */
export const lessonControlWords: WordRows = {
  work_space: ['工作区', 'Workspace', 'ワークスペース', '작업 공간', 'Arbeitsbereich', 'Рабочая область'],
  direction_pad: ['方向键', 'Direction pad', '方向パッド', '방향 패드', 'Steuerkreuz', 'Крестовина'],
  pad_play_pause: [
    '播放或暂停',
    'Play or pause',
    '再生または一時停止',
    '재생 또는 일시정지',
    'Abspielen oder anhalten',
    'Пуск или пауза',
  ],
  close_interaction: ['收起', 'Hide', '閉じる', '접기', 'Einklappen', 'Свернуть'],
};
