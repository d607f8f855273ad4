/*
 * Checks the evaluation form, the two services that post maps to the server, and the theme colour
 * per platform. The form tests work in memory on one sample item. The service tests share one API
 * fixture and look at what the development server recorded or answered. The colour test changes
 * the shared `tobekData` and puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileServices } from '../../../devserver/routes/file_services';
import { type ApiFixture, startApiFixture } from '../../commfunc/http/api_fixture';
import { jsonText } from '../../commfunc/http/json_text';
import { brandSettings, tobekData } from '../tobek_data';
import { AllPingJia, LabelInfo, PingJiaResult } from './evaluate';
import { evaluate, tool } from './evaluate_service';

/**
 * An item in the shape the form is read from: the score under "scoreFromEvaluation" and the tags
 * as plain names.
 */
const item = {
  evaluatedId: 7,
  evaluatedType: 1,
  evaluatedRoleType: 2,
  scoreFromEvaluation: 4,
  tags: ['kind', 'clear'],
};

describe('evaluation form', () => {
  // The rows tell a missing list from an empty one: `fromJson` returns early only when "list" is
  // null or absent, so [] still marks the form as evaluated.
  it.each([
    { name: 'without "list" is new and editable', map: { id: 'e1', liveClassId: 9 }, evaluated: false, items: 0 },
    { name: 'with an empty "list" is read-only', map: { id: 'e1', list: [] }, evaluated: true, items: 0 },
    { name: 'with items is read-only', map: { id: 'e1', list: [item] }, evaluated: true, items: 1 },
  ])('a form $name', ({ map, evaluated, items }) => {
    const form = AllPingJia.fromJson(map);
    expect([form.evaluated, form.list.length, form.id]).toEqual([evaluated, items, 'e1']);
    for (const i of form.list) expect(i.owner).toBe(form);
  });

  it('reads an item: the score from "scoreFromEvaluation", the tags as unchosen labels', () => {
    const read = PingJiaResult.fromJson(item);
    // `tags` stays null after reading because the names go into `labels`; only `toJson` fills it.
    expect(read).toMatchObject({ evaluatedId: 7, score: 4, tags: null, comment: null });
    expect(read.labels).toEqual([new LabelInfo('kind'), new LabelInfo('clear')]);
  });

  it('writes only the chosen labels as tags, whatever tags held before', () => {
    const i = new PingJiaResult();
    i.configLabels(['a', 'b', 'c']);
    i.tags = ['old'];
    const second = i.labels[1];
    if (second) second.chosen = true;
    // `toJson` rebuilds `tags` from the labels, so 'old' is lost and only the second of the three
    // names remains.
    expect(i.toJson()).toEqual({ tags: ['b'] });
    const blank = new PingJiaResult();
    // An empty list is not null, so "tags" is still written for an item without labels.
    expect(blank.toJson()).toEqual({ tags: [] });
  });

  it('writes every field of an item in its order', () => {
    const i = PingJiaResult.fromJson({ ...item, comment: 'Well done' });
    i.urlParameters = ['u'];
    const first = i.labels[0];
    if (first) first.chosen = true;
    // Comparing text makes the key order count, which `toEqual` on the maps would not notice.
    expect(jsonText(i.toJson())).toBe(
      '{"urlParameters":["u"],"evaluatedId":7,"evaluatedType":1,"evaluatedRoleType":2,"score":4,"comment":"Well done","tags":["kind"]}',
    );
  });

  it('announces a new rating through its form', () => {
    const form = AllPingJia.fromJson({ list: [item] });
    let calls = 0;
    form.addListener(() => calls++);
    const first = form.list[0];
    if (first) first.star = 5;
    // One assignment to `star` stores the 5 and calls the single listener once, by way of the
    // item's `owner`.
    expect([calls, first?.score]).toEqual([1, 5]);
  });
});

describe('evaluation and signing services', () => {
  let fx: ApiFixture;
  beforeAll(async () => {
    fx = await startApiFixture();
  });
  afterAll(() => fx.stop());

  it('saves the form with its items written as items', async () => {
    const form = AllPingJia.fromJson({ id: 'e1', liveClassId: 9, list: [item] });
    const chosen = form.list[0]?.labels[0];
    if (chosen) chosen.chosen = true;
    // A plain map is sent instead of the form, so the items are written through their own
    // `toJSON`. The label has to be chosen before this call, because the tags are worked out
    // during writing.
    const resp = await evaluate().saveEvaluate({ id: form.id, liveClassId: form.liveClassId, list: form.list });
    expect(resp.code).toBe(0);
    expect(jsonText(fileServices.evaluations.at(-1))).toBe(
      '{"id":"e1","liveClassId":9,"list":[{"evaluatedId":7,"evaluatedType":1,"evaluatedRoleType":2,"score":4,"tags":["kind"]}]}',
    );
  });

  it('answers the server signature of a parameter map', async () => {
    const resp = await tool().getSign({ signParams: { appId: 'tobek', validTime: 60 } });
    expect(resp.code).toBe(0);
    // The service leaves `obj` undecoded, hence the cast. The signature is expected as 64
    // lower-case hex digits.
    expect((resp.obj as { sign?: unknown }).sign).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('tobekData.themeColor', () => {
  it.each([
    [brandSettings.firstPartner, 0xff486ff0],
    [brandSettings.secondPartner, 0xfffa6400],
    ['tobek', 0xff10bea0],
  ])('platform %s has the colour %s', (value, colour) => {
    // The platform is shared state; restoring it in `finally` keeps a failed row from affecting
    // the next ones.
    const saved = tobekData.platform;
    tobekData.platform = value;
    try {
      expect(tobekData.themeColor).toBe(colour);
    } finally {
      tobekData.platform = saved;
    }
  });
});
