import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../../../devserver/routes/file_services';
import { groupStandIn } from '../../../devserver/routes/group';
import { liveClassStandIn } from '../../../devserver/routes/liveclass';
import { type ApiFixture, startApiFixture } from '../../commfunc/http/api_fixture';
import { COMMENT_LIMIT, cutAtCharacterBoundary, EvaluateForm, getParams } from './evaluate_form';

let f: ApiFixture;
beforeAll(async () => {
  f = await startApiFixture();
  // Class 21 has groups 1 to 4 and class 23 only group 5. The cases below depend on this: group 5
  // is outside class 21, and groups 7 and 8 are in neither.
  liveClassStandIn(f.api).classes.set(21, { id: 21, teacherId: 101, groupIds: [1, 2, 3, 4] });
  liveClassStandIn(f.api).classes.set(23, { id: 23, teacherId: 101, groupIds: [5] });
  // An assistantId of 0 means nobody, so this group must add no row.
  groupStandIn(f.api).set(4, { id: 4, groupName: 'No assistant', type: 1, teacherId: 101, assistantId: 0 });
  groupStandIn(f.api).set(5, { id: 5, groupName: 'Second', type: 1, teacherId: 101, assistantId: 103 });
});
afterAll(() => f.stop());
afterEach(() => {
  f.api.clearFaults();
  fileServices.evaluations.length = 0;
});

/**
 * Each row shrinks to id, type, role and score, where a score of -1 means not rated yet.
 */
const rowsOf = (form: EvaluateForm) =>
  form.pingJia.list.map((e) => [e.evaluatedId, e.evaluatedType, e.evaluatedRoleType, e.score]);

describe('people of a new evaluation', () => {
  // first: a label answer that succeeded once is kept for the rest of the run
  it('a failed label request leaves the form without rows and lets a later load try again', async () => {
    const form = new EvaluateForm({ liveClassId: 21 });
    f.api.fault('tobek/servlet/json/searchLabels', { status: 500 });
    // A failed label request does not reject here; the only signs are loaded staying false and the
    // empty list. A failed group request, tested further down, does reject.
    await form.load([2], 101);
    expect([form.loaded, form.pingJia.list.length]).toEqual([false, 0]);
    f.api.clearFaults();
    await form.load([2], 101);
    expect([form.loaded, form.pingJia.list.length]).toEqual([true, 2]);
  });

  it.each([
    { name: "none of the user's groups in the class: the teacher alone", groups: [7, 8], rows: [[101, 0, 1, -1]] },
    { name: 'an assistant of a group outside the class is not rated', groups: [5], rows: [[101, 0, 1, -1]] },
    {
      name: "the assistants of the user's groups, in the user's order, after the teacher",
      groups: [4, 2, 1],
      rows: [
        [101, 0, 1, -1],
        [103, 302, 3, -1],
      ],
    },
  ])('$name', async ({ groups, rows }) => {
    const form = new EvaluateForm({ liveClassId: 21, teacherId: 101 });
    await form.load(groups, 101);
    expect(rowsOf(form)).toEqual(rows);
    expect(form.pingJia.list[0]?.labels.map((l) => [l.name, l.chosen])).toEqual([
      ['Attentive', false],
      ['Asks good questions', false],
    ]);
  });

  it('a failed group request leaves the form without rows rather than rating without that assistant', async () => {
    // Both groups belong to the class, so their assistants are needed and a failed group request
    // cannot be passed over.
    liveClassStandIn(f.api).classes.set(25, { id: 25, teacherId: 101, groupIds: [6, 5] });
    groupStandIn(f.api).set(6, { id: 6, groupName: 'Third', type: 1, teacherId: 101, assistantId: 104 });
    const form = new EvaluateForm({ liveClassId: 25, teacherId: 101 });
    f.api.fault('zq/servlet/group/groupInfo', { status: 500 });
    await expect(form.load([6, 5], 101)).rejects.toThrow('evaluate group info failed');
    expect([form.loaded, form.pingJia.list.length]).toEqual([false, 0]);
    // There is no row 0 to rate. Rating and submitting must still do no harm: the button stays off
    // and nothing reaches the server.
    form.rate(0, 4);
    await form.submit(
      () => {},
      () => {},
    );
    expect([form.submitEnabled, fileServices.evaluations]).toEqual([false, []]);
  });

  it("the user's groups that come in while the class is asked for give their assistants", async () => {
    const form = new EvaluateForm({ liveClassId: 23, teacherId: 101 });
    // Deliberately not awaited: the second load brings group 5 while the first, started without
    // groups, is still under way. The result must hold the teacher once and the assistant of group
    // 5.
    const first = form.load([], 101);
    await form.load([5], 101);
    await first;
    expect(rowsOf(form)).toEqual([
      [101, 0, 1, -1],
      [103, 302, 3, -1],
    ]);
  });

  it('an earlier evaluation of a known class adds nobody to the rows it shows', async () => {
    // The filled list is what sets this form apart, not the id: twoRows below also passes an id,
    // but no list, and does get its people loaded.
    const form = new EvaluateForm({
      id: 'e2',
      liveClassId: 21,
      teacherId: 101,
      list: [{ evaluatedId: 101, scoreFromEvaluation: 5 }],
    });
    await form.load([2], 101);
    expect([form.loaded, rowsOf(form)]).toEqual([false, [[101, null, null, 5]]]);
  });

  it('an earlier evaluation loads nobody and reads its keys even when the host sent them as numbers', async () => {
    const form = new EvaluateForm(
      getParams({
        id: 'e1',
        list: [{ evaluatedId: 103, scoreFromEvaluation: 4, comment: 'ok', tags: ['kind'] }],
      }),
    );
    await form.load([2], 101);
    // The row takes its score from scoreFromEvaluation, while type and role stay null because the
    // host gave none.
    expect([form.isDetail, rowsOf(form)]).toEqual([true, [[103, null, null, 4]]]);
    expect(getParams({ 1: 'a', list: [{ 2: 'b' }] })).toEqual({ '1': 'a', list: [{ '2': 'b' }] });
  });
});

describe('rating and sending', () => {
  async function twoRows(): Promise<EvaluateForm> {
    // Row 0 is the teacher 101 and row 1 the assistant 103, which comes from group 2. The tests
    // below address them by these indexes.
    const form = new EvaluateForm({ id: 'ev', liveClassId: 21, teacherId: 101 });
    await form.load([2], 101);
    return form;
  }

  it('the button turns active only once every row is rated and never turns grey again', async () => {
    const form = await twoRows();
    form.rate(0, 2);
    expect(form.submitEnabled).toBe(false);
    // Star index 0 is a real rating, so a truthiness test on it would leave the button grey.
    form.rate(1, 0);
    expect(form.submitEnabled).toBe(true);
    const second = form.pingJia.list[1];
    // Sets the row back to unrated directly, bypassing rate, to show that the button keeps its
    // state.
    if (second) second.star = -1;
    expect(form.submitEnabled).toBe(true);
  });

  it('sends the tags in label order and closes before it tells the host', async () => {
    const form = await twoRows();
    // rate takes a star index from 0, and the score sent is one higher: 4 is stored as 5, and 3 in
    // the next line as 4.
    form.rate(0, 4);
    form.rate(1, 3);
    // Label 1 is chosen before label 0, yet the tags must go out in label order. Row 1 has its
    // label toggled twice, which leaves its tags empty.
    form.toggleLabel(0, 1);
    form.toggleLabel(0, 0);
    form.toggleLabel(1, 0);
    form.toggleLabel(1, 0);
    form.setComment(0, 'Thanks');
    const order: string[] = [];
    await form.submit(
      () => order.push('exit'),
      (ok) => order.push(`result ${ok}`),
    );
    expect(order).toEqual(['exit', 'result true']);
    expect(fileServices.evaluations).toEqual([
      {
        id: 'ev',
        liveClassId: 21,
        list: [
          {
            evaluatedId: 101,
            evaluatedType: 0,
            evaluatedRoleType: 1,
            score: 5,
            comment: 'Thanks',
            tags: ['Attentive', 'Asks good questions'],
          },
          { evaluatedId: 103, evaluatedType: 302, evaluatedRoleType: 3, score: 4, comment: '', tags: [] },
        ],
      },
    ]);
  });

  it('a second press while the form is on its way sends nothing more', async () => {
    const form = await twoRows();
    form.rate(0, 0);
    form.rate(1, 0);
    const order: string[] = [];
    // Left pending so that the second submit meets the first on its way. The callbacks of the
    // second have texts of their own, so the order list would show whether either ran.
    const first = form.submit(
      () => order.push('exit'),
      () => order.push('result'),
    );
    await form.submit(
      () => order.push('exit again'),
      () => order.push('result again'),
    );
    await first;
    expect(order).toEqual(['exit', 'result']);
    expect(fileServices.evaluations).toHaveLength(1);
  });

  it('a form the host replaced while it was being sent leaves the next screen alone but reports the stored evaluation', async () => {
    const form = await twoRows();
    form.rate(0, 0);
    form.rate(1, 0);
    const order: string[] = [];
    const sent = form.submit(
      () => order.push('exit'),
      () => order.push('result'),
    );
    // Disposing between sending and the answer must suppress only the exit callback, which would
    // otherwise close the screen that took this one's place. The result is still reported, as the
    // server has stored the evaluation.
    form.dispose();
    await sent;
    expect(order).toEqual(['result']);
    expect(fileServices.evaluations).toHaveLength(1);
  });

  it('a refused submission neither closes nor tells the host, and can be sent again', async () => {
    const form = await twoRows();
    form.rate(0, 0);
    form.rate(1, 0);
    const order: string[] = [];
    f.api.fault('qof/servlet/evaluate/save', { status: 500 });
    await form.submit(
      () => order.push('exit'),
      () => order.push('result'),
    );
    // submit resolves even when the server refuses; neither callback runs and the button stays on,
    // which is what makes the retry below possible.
    expect([order, form.submitEnabled]).toEqual([[], true]);
    f.api.clearFaults();
    await form.submit(
      () => order.push('exit'),
      () => order.push('result'),
    );
    expect(order).toEqual(['exit', 'result']);
  });
});

describe('the comment limit', () => {
  // Four emoji held together by three zero-width joiners, 4 × 2 + 3 = 11 UTF-16 units. After 195
  // letters the limit of 200 falls 5 units in, just behind the second person, so a plain cut would
  // leave a smaller family rather than a broken character.
  const family = '👨‍👩‍👧‍👦';
  it.each([
    { name: 'a text at the limit stays whole', text: 'a'.repeat(COMMENT_LIMIT), want: 'a'.repeat(COMMENT_LIMIT) },
    { name: 'a 201st character is cut', text: 'b'.repeat(201), want: 'b'.repeat(200) },
    {
      name: 'an emoji across the limit goes whole',
      text: `${'c'.repeat(COMMENT_LIMIT - 1)}😀`,
      want: 'c'.repeat(COMMENT_LIMIT - 1),
    },
    {
      name: 'a joined emoji across the limit goes whole',
      text: `${'d'.repeat(COMMENT_LIMIT - 5)}${family}`,
      want: 'd'.repeat(COMMENT_LIMIT - 5),
    },
  ])('$name', ({ text, want }) => {
    const cut = cutAtCharacterBoundary(text, COMMENT_LIMIT);
    expect(cut).toBe(want);
    // length counts UTF-16 units, not visible characters: 199 letters and one two-unit emoji make
    // 201, so the emoji has to go.
    expect(cut.length).toBeLessThanOrEqual(COMMENT_LIMIT);
  });
});
