/*
 * Opens each lesson page's web view once with a recording board and once without, and checks that
 * only the first has channels. The factory keeps every fake view it hands out, in order of
 * creation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setWebViewFactory, type WebViewController } from '../../../../platform/web_view';
import { FakeWebView } from '../../../layer/document/test_web_view';
import { H5, JzwH5 } from '../../../layer/document/web_documents';
import type { RecorderState } from '../../../recorder/recorder_state';
import { h5WebView, jzwWebView } from './lesson_containers';

let views: FakeWebView[];
beforeEach(() => {
  views = [];
  setWebViewFactory(() => {
    const v = new FakeWebView();
    views.push(v);
    return v as WebViewController;
  });
});
afterEach(() => setWebViewFactory(null));

const recorder = { zelkaWidth: 1280, windowManager: null } as unknown as RecorderState;

describe("the lesson pages' channels", () => {
  it.each([
    { name: 'H5 courseware', open: (b: RecorderState | null) => h5WebView(new H5(), 7, b) },
    { name: 'the lesson player', open: (b: RecorderState | null) => jzwWebView(new JzwH5(null), 7, b) },
  ])('$name listens on a recording board and on no other board', ({ open }) => {
    open(recorder);
    open(null);
    // Each call passes a new document, so two views are made: the first belongs to the recorder,
    // the second to the null board.
    expect(views.map((v) => v.channels.size > 0)).toEqual([true, false]);
  });
});
