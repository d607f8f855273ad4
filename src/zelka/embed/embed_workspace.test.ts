/*
 * Checks the names and the closing question an embed window gets from its title, with the English
 * board words loaded.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { boardWords } from '../recorder/board_words';
import { addWords, resetWordsForTest } from '../util/translate';
import { EmbedWorkspace } from './embed_workspace';

beforeEach(() => addWords(boardWords('en')));
afterEach(() => resetWordsForTest());

// " homework " is trimmed before its key is built; "quiz" has no word in either language, so the
// title itself comes back.
it.each([
  { title: 'exam', shown: 'Exam', toClass: '测验' },
  { title: ' homework ', shown: 'Homework', toClass: '作业' },
  { title: 'quiz', shown: 'quiz', toClass: 'quiz' },
  { title: '  ', shown: '', toClass: '' },
])('on an English board $title is shown as $shown and named $toClass to the class', ({ title, shown, toClass }) => {
  expect([EmbedWorkspace.displayTitle(title), EmbedWorkspace.serverShowName(title)]).toEqual([shown, toClass]);
});

// An unknown or empty title falls back to the exam question.
it.each([
  { title: 'homework', asked: 'Close the homework?' },
  { title: 'quiz', asked: 'Close the exam?' },
  { title: '', asked: 'Close the exam?' },
])('closing a $title window asks $asked', ({ title, asked }) => {
  expect(EmbedWorkspace.closeConfirmMessage(title)).toBe(asked);
});
