import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { getTrans } from '../../zelka/util/translate';
import type { OralEvalStuDevices } from '../tool_window/oral_eval/videmodel/oral_eval_stu_view_model';
import { OralEvalDraftInvalid, oralEvalValidateQuestion } from '../tool_window/oral_eval/videmodel/oral_eval_validate';
import { type OralEvalServices, setOralEvalWindows } from './oral_eval_services';
import { OralEvalStore, ossRelativePath } from './oral_eval_store';

interface Calls {
  sent: unknown[][];
  toasts: string[];
  uploads: string[];
  rtc: string[];
}

function services(o: { manager: boolean; upload?: string | null; members?: number }, calls: Calls): OralEvalServices {
  let handler: ((l: unknown[]) => void) | null = null;
  const s: OralEvalServices & { receive(l: unknown[]): void } = {
    send: (l) => void calls.sent.push(l),
    addHandler: (h) => {
      handler = h;
    },
    removeHandler: () => {
      handler = null;
    },
    receive: (l) => handler?.(l),
    me: () => ({ id: 'me', name: 'Me', hidden: false }),
    isManager: () => o.manager,
    userById: (id) => ({ id, name: `name-${id}`, hidden: false }),
    listeners: () => [
      { id: 's1', name: 'S1', hidden: false },
      { id: 's2', name: 'S2', hidden: false },
    ],
    isIsolatedAssistant: () => false,
    onlyMyClassTipShown: async () => false,
    closeOnlyMyClassTip: () => {},
    isPhone: () => false,
    restrictPermission: () => false,
    slowPollMode: () => false,
    memberCount: () => o.members ?? 3,
    enableOralEval: true,
    oralEvalMode: 1,
    upload: async (_p, name) => {
      calls.uploads.push(name);
      return o.upload === undefined ? `https://bucket.example/accessory/1/${name}` : o.upload;
    },
    workSpace: () => {},
  };
  return s;
}

function devices(calls: Calls, o: { rms?: number | null; stop?: number | null } = {}): OralEvalStuDevices {
  let listener: ((r: unknown) => void) | null = null;
  return {
    recorderInit: async () => 0,
    recorderStart: async () => 0,
    recorderStop: async () => o.stop ?? 0,
    averageRms: async () => (o.rms === undefined ? 0.08 : o.rms),
    setRecorderErrorListener: (l) => {
      listener = l;
    },
    recorderErrorListener: () => listener,
    muteLocalAudio: async (m) => void calls.rtc.push(`mute ${m}`),
    toggleMyAudio: async (on) => void calls.rtc.push(`audio ${on}`),
    toggleMyRole: async (r) => void calls.rtc.push(`role ${r}`),
    micOn: () => true,
    classRecording: () => false,
    tempMp3Dir: async () => '/tmp/tobekTempMp3/',
  };
}

function fixture(o: {
  manager: boolean;
  upload?: string | null;
  rms?: number | null;
  stop?: number | null;
  members?: number;
}) {
  const calls: Calls = { sent: [], toasts: [], uploads: [], rtc: [] };
  const svc = services(o, calls);
  const store = new OralEvalStore(svc, devices(calls, o));
  const receive = (l: unknown[]) => (svc as unknown as { receive(l: unknown[]): void }).receive(l);
  return { store, calls, receive };
}

let fake: FakeClock;
let restore: ReturnType<typeof setClock>;
let toasts: string[];
beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  restore = setClock(fake);
  toasts = [];
  setOralEvalWindows({
    show: () => {},
    hide: () => {},
    failToast: (t) => void toasts.push(t),
    tipsToast: (t) => void toasts.push(t),
    confirm: async () => true,
    blocked: (t) => void toasts.push(t),
  });
});
afterEach(() => {
  setClock(restore);
  setOralEvalWindows(null);
});

/** Lets the awaited steps of a sequence run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('passage validation', () => {
  const words = (n: number) => Array.from({ length: n }, () => 'a').join(' ');
  it.each([
    { name: '100 words', text: words(100), want: null },
    { name: '101 words', text: words(101), want: OralEvalDraftInvalid.wordLimit },
    { name: '1024 characters', text: 'a'.repeat(1024), want: null },
    { name: '1025 characters', text: 'a'.repeat(1025), want: OralEvalDraftInvalid.charLimit },
    { name: 'a Chinese character', text: 'Hello 你好', want: OralEvalDraftInvalid.notEnglish },
    { name: 'a backquote', text: 'Hello `x`', want: OralEvalDraftInvalid.notEnglish },
    { name: 'curly quotes', text: '“Hi,” she said.', want: null },
    { name: 'blank', text: '   ', want: null },
  ])('$name', ({ text, want }) => expect(oralEvalValidateQuestion(text)).toBe(want));
});

describe('OralEvalStore for a teacher', () => {
  it('pastes 150 lines as 100 passages with consecutive version ids and the paste-limit toast', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 100, 40]);
    const text = Array.from({ length: 150 }, (_, i) => `Line ${i}`).join('\r\n');
    store.teacherViewModel?.addFromInput(text);
    const sent = calls.sent.at(-1) as [number, number, unknown[][]];
    expect(sent[1]).toBe(0);
    expect(sent[2]).toHaveLength(100);
    expect(sent[2].slice(0, 2)).toEqual([
      [0, 40, 'Line 0', 0],
      [0, 41, 'Line 1', 0],
    ]);
    expect(toasts).toEqual(['oral_eval_err_max_paste']);
    expect(store.teacherViewModel?.busy).toBe(true);
    receive([66, 0, sent[2].map((r, i) => [i + 1, r[1], r[2], 0])]);
    expect(store.teacherViewModel?.busy).toBe(false);
    expect(store.presets).toHaveLength(100);
  });

  it('joins the lines of an edit with a space and gives a changed stored passage a new version', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 100, 7]);
    receive([66, 0, [[5, 1, 'Old text', 1]]]);
    const vm = store.teacherViewModel;
    vm?.openEditPaper(0);
    vm?.saveEditedPaper('The end.\nNext one');
    expect(calls.sent.at(-1)).toEqual([66, 0, [[5, 7, 'The end. Next one', 0]]]);
  });

  it('does not save an edit of a passage another teacher changed meanwhile', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Old', 0]]]);
    store.teacherViewModel?.openEditPaper(0);
    receive([66, 0, [[5, 2, 'Changed', 0]]]);
    const before = calls.sent.length;
    store.teacherViewModel?.saveEditedPaper('Mine');
    expect(calls.sent.length).toBe(before);
  });

  it('runs an evaluation: launch, progress polls, end and statistics', () => {
    const { store, calls, receive } = fixture({ manager: true });
    receive([66, 0, [[5, 1, 'Read me', 0]]]);
    const vm = store.teacherViewModel;
    const paper = store.presets[0];
    if (!paper || !vm) throw new Error('no passage');
    vm.launchPaper(paper);
    expect(calls.sent.at(-1)).toEqual([66, 1, 5, 1, 'Read me']);
    receive([66, 1, 5, 1, 'Read me', fake.now(), 0, null, 3]);
    expect(vm.pageState).toBe('running');
    calls.sent.length = 0;
    fake.advance(1000);
    expect(calls.sent.filter((l) => l[1] === 6).length).toBeGreaterThanOrEqual(2);
    receive([66, 6, 5, 1, 1, 2, [['s1', 77, 12000]]]);
    expect(store.submittedItems.map((r) => [r.userId, r.result, r.durationMs])).toEqual([['s1', 77, 12000]]);
    expect(store.unsubmittedItems.map((r) => r.userId)).toEqual(['s2']);
    vm.confirmEnd();
    expect(calls.sent.at(-1)).toEqual([66, 3, 5, 1]);
    receive([66, 3, 5, 1]);
    expect(vm.pageState).toBe('ended');
    expect(calls.sent.at(-1)).toEqual([66, 4, 5, 1, 3]);
    expect(store.presets[0]?.dispatched).toBe(1);
  });

  it.each([
    { list: [66, 9, 2], code: 2 },
    { list: [66, 9, 'x', 1], code: 1 },
    { list: [66, 9, 7, [1]], code: 7 },
  ])('reads the error code of $list', ({ list, code }) => {
    const { store, receive } = fixture({ manager: true });
    let got = -1;
    if (store.teacherViewModel) store.teacherViewModel.onError = (c) => void (got = c);
    receive(list);
    expect(got).toBe(code);
  });
});

describe("the oral evaluation's class size", () => {
  it.each([
    [500, false],
    [501, true],
  ])('with %i members refuses the window: %s', (members, refused) => {
    const f = fixture({ manager: true, members });
    f.store.show();
    expect(toasts).toEqual(refused ? [getTrans('oral_eval_err_member_limit', 500)] : []);
  });
});

describe('OralEvalStore for a student', () => {
  async function recordAndStop(f: ReturnType<typeof fixture>, ms: number) {
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    expect(f.store.studentViewModel?.pageState).toBe('recording');
    fake.advance(ms);
    await f.store.studentViewModel?.stopAndSubmit();
    await settle();
  }

  it('records, uploads and sends the submission with the storage path', async () => {
    const f = fixture({ manager: false, stop: 12500 });
    await recordAndStop(f, 12000);
    expect(f.calls.uploads[0]).toMatch(/^oral_eval_me_5_\d+$/);
    const sub = f.calls.sent.at(-1) ?? [];
    expect(sub.slice(0, 5)).toEqual([66, 2, 5, 1, 12500]);
    expect(String(sub[5])).toMatch(/^\/file-tobek\/accessory\/1\/oral_eval_me_5_/);
    expect(f.calls.rtc).toEqual(['mute true', 'mute false']);
    expect(f.store.studentViewModel?.pageState).toBe('scoring');
    f.receive([
      66,
      2,
      5,
      1,
      null,
      null,
      1,
      90,
      80,
      70,
      null,
      88,
      [
        ['hello', 90],
        ['world', 55],
      ],
    ]);
    expect(f.store.studentViewModel?.pageState).toBe('result');
    expect(f.store.stuResult?.spans.map((s) => s.tone)).toEqual(['good', 'good', 'focus', 'good']);
  });

  it.each([
    { stop: 0, recorded: 12000, want: 12000 },
    { stop: 400000, recorded: 12000, want: 300000 },
  ])('submits $want ms when the recorder answers $stop', async ({ stop, recorded, want }) => {
    const f = fixture({ manager: false, stop });
    await recordAndStop(f, recorded);
    expect(f.calls.sent.at(-1)?.[4]).toBe(want);
  });

  it.each([
    { ms: 294_999, recording: true },
    { ms: 295_000, recording: false },
  ])('a recording left running $ms ms is still running: $recording', async ({ ms, recording }) => {
    const f = fixture({ manager: false, stop: 0 });
    f.receive([66, 1, 5, 1, 'Hello world.', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    fake.advance(ms);
    await settle();
    const vm = f.store.studentViewModel;
    expect([vm?.pageState === 'recording', toasts.length > 0]).toEqual([recording, !recording]);
    if (!recording) expect(f.calls.sent.at(-1)?.[4]).toBeLessThanOrEqual(300_000);
  });

  it.each([
    { rms: 0.005, uploaded: false },
    { rms: 0.0051, uploaded: true },
  ])('an average RMS of $rms is uploaded: $uploaded', async ({ rms, uploaded }) => {
    const f = fixture({ manager: false, rms });
    await recordAndStop(f, 5000);
    expect(f.calls.uploads.length > 0).toBe(uploaded);
    if (!uploaded) expect(f.store.stuResult?.failed).toBe(true);
  });

  it('a failed upload gives the failed result and lets the student record again', async () => {
    const f = fixture({ manager: false, upload: null });
    await recordAndStop(f, 5000);
    const vm = f.store.studentViewModel;
    expect(vm?.pageState).toBe('result');
    expect(f.store.stuResult?.failed).toBe(true);
    expect(vm?.canRetry).toBe(true);
    vm?.retry();
    expect(vm?.pageState).toBe('countdown');
  });

  it('a score that never comes ends as a failed result that may be retried', async () => {
    const f = fixture({ manager: false });
    await recordAndStop(f, 5000);
    expect(f.store.studentViewModel?.pageState).toBe('scoring');
    fake.advance(30000);
    expect(f.store.studentViewModel?.pageState).toBe('result');
    expect(f.store.stuResult?.failed).toBe(true);
    expect(f.store.studentViewModel?.canRetry).toBe(true);
  });

  it('the end during the countdown cancels quietly and starts no recording', async () => {
    const f = fixture({ manager: false });
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(1000);
    f.receive([66, 3, 5, 1]);
    fake.advance(5000);
    await settle();
    expect(f.store.studentViewModel?.pageState).toBe('countdown');
    expect(f.calls.rtc).toEqual([]);
  });

  it('a microphone change outside a recording is applied at once, during one after it', async () => {
    const f = fixture({ manager: false, stop: 1000 });
    f.store.deferStudentRtcMicChange(false);
    expect(f.calls.rtc).toEqual(['audio false']);
    f.calls.rtc.length = 0;
    f.receive([66, 1, 5, 1, 'Hi', fake.now(), 0, null, 3]);
    fake.advance(3000);
    await settle();
    f.store.deferStudentRtcMicChange(true);
    await f.store.studentViewModel?.stopAndSubmit();
    await settle();
    expect(f.calls.rtc).toEqual(['mute true', 'audio true']);
  });
});

describe('ossRelativePath', () => {
  it.each([
    ['https://h.example/a/b.mp3', 'r', '/file-tobek/a/b.mp3'],
    ['/file-tobek/x.mp3', 'r', '/file-tobek/x.mp3'],
    ['https://h.example', 'r', '/file-tobek/r'],
    ['https://h.example/a%20b.mp3?x=1', 'r', '/file-tobek/a%20b.mp3'],
  ])('%s gives %s', (url, remote, want) => expect(ossRelativePath(url, remote)).toBe(want));
});
