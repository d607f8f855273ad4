/*
 * Feeds messages by hand to the channel handlers of the two lesson pages and checks what reaches
 * the board and the document. Each test turns the returned channel list into a map, takes a
 * handler by its name and calls it with the text a page would send. The board is a small recorder
 * of calls, so no web view or live board is involved.
 */
import { describe, expect, it } from 'vitest';
import { type PageCall, pageCallText, type WebViewController } from '../../../../platform/web_view';
import { DocumentInfo } from '../../../cmd/document_cmd';
import { H5Info } from '../../../cmd/h5_cmd';
import { H5, JzwH5 } from '../../../layer/document/web_documents';
import { h5Channels, jzwChannels, type LessonBridgeBoard } from './lesson_bridges';

function board() {
  const actions: unknown[][] = [];
  const b: LessonBridgeBoard = {
    // Collects all the arguments as one list, layer id first, so a test can compare a whole call
    // at once.
    h5Action: (...a) => void actions.push(a),
    h5ClearAction: () => {},
    setSize: () => {},
    zelkaWidth: 1280,
  };
  return { b, actions };
}

describe('an action reported by a lesson page', () => {
  it.each([
    {
      name: 'the lesson player',
      open: (b: LessonBridgeBoard) => {
        const doc = new JzwH5(null);
        doc.info = new DocumentInfo();
        // The handler and the info object come from the same document, so the test can watch
        // docPage change after a message.
        return { info: doc.info, handler: new Map(jzwChannels(7, doc, b)).get('h5Action') };
      },
      wrap: true,
    },
    {
      name: 'the H5 courseware',
      open: (b: LessonBridgeBoard) => {
        const doc = new H5();
        doc.info = new H5Info();
        return { info: doc.info, handler: new Map(h5Channels(7, doc, b)).get('zelkaNative_h5Action') };
      },
      wrap: false,
    },
  ])('on $name goes to the board and makes its page the current one', ({ open, wrap }) => {
    const { b, actions } = board();
    const { info, handler } = open(b);
    const action = [2, 1, 'step-2', { at: 3 }];
    // The lesson player sends a list whose item 0 is the action, the courseware sends the action
    // itself. Without the extra list the player's handler would take the number 2 for the action.
    handler?.(JSON.stringify(wrap ? [action] : action));
    expect(actions).toEqual([[7, 2, 1, 'step-2', { at: 3 }]]);
    expect(info.docPage).toBe(2);
    // a message of another shape changes nothing
    handler?.(JSON.stringify(wrap ? [[3, 'one', 'x', null]] : [3, 'one', 'x', null]));
    // The type 'one' is not an integer, so the message is dropped whole: there is still one board
    // call, and the page stays 2 although the message named page 3.
    expect([actions.length, info.docPage]).toEqual([1, 2]);
  });
});

describe("the lesson player's ready page", () => {
  it.each([
    [1280, { width: 1280, height: 720 }],
    [1920, { width: 1920, height: 1080 }],
  ])('on a board %i wide sizes its window 16:9 once; a later ready sizes nothing', (zelkaWidth, size) => {
    const sizes: unknown[][] = [];
    // Replaces the width and setSize of the plain board. For 1920 the height is 1920 / 1280 * 720
    // = 1080.
    const b: LessonBridgeBoard = { ...board().b, zelkaWidth, setSize: (...a) => void sizes.push(a) };
    const doc = new JzwH5(null);
    doc.info = new DocumentInfo();
    const ready = new Map(jzwChannels(7, doc, b)).get('pageReady');
    // The text does not matter here, as this handler never reads it.
    ready?.('');
    expect(sizes).toEqual([[7, size]]);
    // the size command the class applies gives the document its ratio
    doc.pageRatio = size.width / size.height;
    // setSize is only recorded in this test, so the ratio had to be set by hand for the second
    // ready to find one.
    ready?.('');
    expect(sizes).toHaveLength(1);
  });
});

describe('the other messages of the lesson pages', () => {
  it('a cleared action goes to the board with its page and id; the ready player plays its document; a record request reaches the document', async () => {
    const cleared: unknown[][] = [];
    const b: LessonBridgeBoard = { ...board().b, h5ClearAction: (...a) => void cleared.push(a) };
    const h5 = new H5();
    h5.info = new H5Info();
    new Map(h5Channels(7, h5, b)).get('zelkaNative_h5ClearAction')?.(JSON.stringify([2, 'step-2']));
    expect(cleared).toEqual([[7, 2, 'step-2']]);

    const doc = new JzwH5(null);
    doc.info = new DocumentInfo();
    doc.info.extra = { lesson: 'L1' };
    const scripts: string[] = [];
    // Turns each page call into its script text, so the test can compare what the page would run.
    doc.controller = {
      call: (c: PageCall) => void scripts.push(pageCallText(c)),
      setInteraction: async () => 1,
    } as unknown as WebViewController;
    const requests: unknown[] = [];
    // Replaced on this one document to show that the request arrives unwrapped from its list.
    doc.handleRequestRecord = async (r) => void requests.push(r);
    const channels = new Map(jzwChannels(7, doc, b));
    channels.get('pageReady')?.('[null]');
    expect(scripts).toContain('gblh5&&gblh5.playFile({"lesson":"L1"})');
    channels.get('requestRecord')?.(JSON.stringify([{ tag: 1, cuttingTime: 1000, id: 'r1' }]));
    expect(requests).toEqual([{ tag: 1, cuttingTime: 1000, id: 'r1' }]);
  });
});
