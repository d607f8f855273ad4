/*
 * Runs the mini-lesson and book exits against fake recordings and compares what they leave behind.
 * `setup` replaces the current accessory and the class prompts with recorders, so a press fills up
 * to four logs: calls on the recording, messages to the host, questions asked and busy marks. The
 * tests compare these logs whole and in order, so an extra or misplaced step fails them too.
 * Accessory and prompts are module-wide, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { events } from '../../../commfunc/event';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { BookLocalRecorderStore, RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import { LessonInfo } from '../../../zelkadata/lesson_info';
import { type SessionAccessory, setCurrentAccessory } from '../../accessory/current_accessory';
import { type ClassPrompts, type ConfirmOptions, classPrompts, setClassPrompts } from '../../class_prompts';
import { BOOK_SAVE_BUSY_ID, EXIT_EVENT, MiniBookExit, MiniExit, SAVE_BUSY_ID } from './mini_exit';

/**
 * A real `LessonInfo` and not a plain object: the exits replace anything else with a blank one or
 * drop it, and the record id the tests look for would be lost.
 */
const lesson = (recordId: string) => Object.assign(new LessonInfo(), { recordId });

/** A recording whose answers and calls the test sets and reads. */
class FakeRecording extends RecordStore {
  changed = false;
  failSave = false;
  readonly calls: string[] = [];
  override async hasChanged(): Promise<boolean> {
    return this.changed;
  }
  override async discardRecord(): Promise<unknown> {
    this.calls.push('discard');
    return lesson('discarded');
  }
  override async stopRecord(): Promise<boolean> {
    this.calls.push('stop');
    return true;
  }
  /**
   * Not logged, although a `MiniExit` press begins with it: `calls` holds only what is done once
   * the recording is paused.
   */
  override async pauseRecord(): Promise<boolean> {
    return true;
  }
  override async saveDraft(): Promise<unknown> {
    // Logged before the failure below, so a save that throws still shows up as attempted.
    this.calls.push('save');
    if (this.failSave) throw new Error('disk full');
    return lesson('draft');
  }
}

/**
 * `answer` is what the user presses: true for the confirm button, false for the cancel button,
 * null for the close cross. Left out, it means true.
 */
function setup(
  o: { changed?: boolean; edited?: boolean; drafts?: boolean; failSave?: boolean; answer?: boolean | null } = {},
) {
  const store = new FakeRecording();
  store.changed = o.changed ?? false;
  store.failSave = o.failSave ?? false;
  // Each entry holds the kind of message and the record id, so "quit discarded" also proves which
  // record was passed on.
  const host: string[] = [];
  // Only the parts the exits read are filled in, hence the cast. The window manager may be an
  // empty object, as the replaced prompts ignore it, but it must not be null, or the exits would
  // leave without asking.
  setCurrentAccessory({
    toolDealer: {
      quitRecord: (info: LessonInfo) => host.push(`quit ${info.recordId}`),
      saveDraft: (info: LessonInfo) => host.push(`draft ${info.recordId}`),
      finishRecord: (info: LessonInfo) => host.push(`finish ${info.recordId}`),
    },
    settingStore: { _contentChange: o.edited ?? false },
    options: { supportDraft: o.drafts ?? true },
    windowManagerOrNull: {} as WindowManager,
  } as unknown as SessionAccessory);
  const asked: ConfirmOptions[] = [];
  const busy: string[] = [];
  // Keeps the other prompts and replaces the three the exits use.
  setClassPrompts({
    ...classPrompts(),
    confirmOrClose: async (_wm, c) => {
      asked.push(c);
      // Compared with undefined rather than defaulted with `??`, which would turn the null of the
      // close cross into true.
      return o.answer === undefined ? true : o.answer;
    },
    busy: (_wm, id, content) => busy.push(content ? `show ${id} ${content}` : `show ${id}`),
    cancelBusy: (_wm, id) => busy.push(`hide ${id}`),
  } as ClassPrompts);
  return { store, host, asked, busy, exit: new MiniExit(store) };
}

afterEach(() => {
  setCurrentAccessory(null);
  setClassPrompts(null);
});

describe('leaving a mini lesson', () => {
  it('quits at once, with the discarded lesson, when nothing was recorded', async () => {
    const t = setup();
    // The prompt would have answered true here, so the empty `asked` shows that the exit never got
    // as far as asking.
    await t.exit.onPressed();
    expect([t.store.calls, t.host, t.asked.length]).toEqual([['discard'], ['quit discarded'], 0]);
  });

  it('asks before leaving when only the board content changed, and keeps the work on the close cross', async () => {
    // `changed` stays false, so the question comes from the content flag of the settings alone.
    const t = setup({ edited: true, answer: null });
    await t.exit.onPressed();
    expect([t.asked.map((a) => a.text), t.store.calls, t.host]).toEqual([['save_record_toast'], [], []]);
  });

  it('saves a draft behind its busy mark and hands the draft to the host', async () => {
    const t = setup({ changed: true });
    await t.exit.onPressed();
    expect(t.asked[0]?.text).toBe('save_record_toast');
    // The recording is stopped before it is saved. The host gets the draft first and the quit
    // second, both with the same record, whose id is "draft".
    expect([t.store.calls, t.busy, t.host]).toEqual([
      ['stop', 'save'],
      [`show ${SAVE_BUSY_ID}`, `hide ${SAVE_BUSY_ID}`],
      ['draft draft', 'quit draft'],
    ]);
  });

  it('takes the busy mark down and stays when the draft fails to save', async () => {
    const t = setup({ changed: true, failSave: true });
    // The error reaches the caller of `onPressed`; the busy mark still comes down and the host
    // hears nothing.
    await expect(t.exit.onPressed()).rejects.toThrow('disk full');
    expect([t.busy, t.host]).toEqual([[`show ${SAVE_BUSY_ID}`, `hide ${SAVE_BUSY_ID}`], []]);
  });

  it.each([
    [true, []],
    [false, ['discard']],
  ])('without drafts, answering %s to "not_save_and_leave" discards only on its left button', async (answer, calls) => {
    // Without drafts the two buttons swap meaning: the cancel slot reads "confirm" and leaves, so
    // false discards and true stays.
    const t = setup({ changed: true, drafts: false, answer });
    await t.exit.onPressed();
    expect([t.asked[0]?.text, t.asked[0]?.cancel, t.store.calls]).toEqual(['not_save_and_leave', 'confirm', calls]);
  });

  it.each([
    { device: DeviceType.Pad, drafts: true, buttons: ['quit_directly', 'quit_and_save'] },
    { device: DeviceType.Phone, drafts: true, buttons: ['quit_save', 'saveDraft'] },
    { device: DeviceType.Pad, drafts: false, buttons: ['confirm', 'cancel'] },
    { device: DeviceType.Phone, drafts: false, buttons: ['confirm', 'cancel'] },
  ])('on a $device with drafts $drafts the prompt’s buttons read $buttons', async ({ device, drafts, buttons }) => {
    // The device type is static and `afterEach` does not reset it, so the test restores it itself,
    // even when an expectation fails.
    const before = TobekPlatform.deviceTypeNative;
    TobekPlatform.deviceTypeNative = device;
    try {
      const t = setup({ changed: true, drafts, answer: null });
      await t.exit.onPressed();
      expect([t.asked[0]?.cancel, t.asked[0]?.confirm]).toEqual(buttons);
    } finally {
      TobekPlatform.deviceTypeNative = before;
    }
  });

  it.each([true, false])('with drafts %s, the close cross only closes the prompt', async (drafts) => {
    const t = setup({ changed: true, drafts, answer: null });
    await t.exit.onPressed();
    expect([t.asked.length, t.store.calls, t.host]).toEqual([1, [], []]);
  });

  it.each([
    { name: 'a mini lesson', book: false, host: ['draft draft', 'quit draft'] },
    { name: 'a book', book: true, host: ['finish book'] },
  ])('of $name, a second press while the first is under way asks and leaves once', async ({ book, host }) => {
    const t = setup({ changed: true });
    // The class is declared further down, which works because test bodies run only after the whole
    // module has been evaluated.
    const books = new FakeBook();
    books.changed = true;
    const exit = book ? new MiniBookExit(books) : t.exit;
    // Both presses are made before either is awaited. The second finds the recording already
    // marked as leaving and returns at once.
    await Promise.all([exit.onPressed(), exit.onPressed()]);
    expect([t.asked.length, t.host]).toEqual([1, host]);
  });

  it('after the close cross a press asks again', async () => {
    const t = setup({ changed: true, answer: null });
    await t.exit.onPressed();
    // The first press has ended and taken its mark off the recording, so this one is a press in
    // its own right.
    await t.exit.onPressed();
    expect(t.asked.length).toBe(2);
  });

  it('answers the exit event, which the tool bar exit, the back key and the host send, once attached', async () => {
    const t = setup();
    t.exit.attach();
    events.publish(EXIT_EVENT);
    t.exit.dispose();
    events.publish(EXIT_EVENT);
    // Publishing does not wait for the press it sets off. One turn of the timer queue lets its
    // pending steps finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.store.calls).toEqual(['discard']);
  });

  it('no longer answers the exit event once disposed, after a press that had finished', async () => {
    const t = setup();
    t.exit.attach();
    events.publish(EXIT_EVENT);
    // Waits for the first press to finish before disposing. While it was under way, a second event
    // would be swallowed as the same press and would prove nothing about `dispose`.
    await new Promise((r) => setTimeout(r, 0));
    t.exit.dispose();
    events.publish(EXIT_EVENT);
    await new Promise((r) => setTimeout(r, 0));
    expect([t.store.calls, t.host]).toEqual([['discard'], ['quit discarded']]);
  });
});

/** A book whose answers and calls the test sets and reads. */
class FakeBook extends BookLocalRecorderStore {
  changed = false;
  readonly calls: string[] = [];
  override async hasChanged(): Promise<boolean> {
    return this.changed;
  }
  override async discardRecord(): Promise<unknown> {
    this.calls.push('discard');
    return lesson('discarded');
  }
  /**
   * Its own record id, "book", tells a finished book from a discarded one in the host log.
   */
  override async finishRecord(): Promise<unknown> {
    this.calls.push('finish');
    return lesson('book');
  }
}

describe('leaving a book recording', () => {
  it.each([
    {
      name: 'an unchanged book leaves through discard',
      changed: false,
      answer: true,
      calls: ['discard'],
      host: ['quit discarded'],
      asked: 0,
    },
    {
      name: 'saving a changed book finishes it',
      changed: true,
      answer: true,
      calls: ['finish'],
      host: ['finish book'],
      asked: 1,
    },
    {
      name: 'discarding a changed book quits',
      changed: true,
      answer: false,
      calls: ['discard'],
      host: ['quit discarded'],
      asked: 1,
    },
    { name: 'the close cross keeps the book', changed: true, answer: null, calls: [], host: [], asked: 1 },
  ])('$name', async ({ changed, answer, calls, host, asked }) => {
    // Used for its prompts and host log only; the recording under test is the book made below.
    const t = setup({ answer });
    const book = new FakeBook();
    book.changed = changed;
    await new MiniBookExit(book).onPressed();
    expect([book.calls, t.host, t.asked.length]).toEqual([calls, host, asked]);
    // Checked only where a question is expected, since `asked` is empty for the unchanged book.
    if (asked) expect(t.asked[0]).toMatchObject({ text: 'book_exit_save_tip', cancel: 'discard', confirm: 'save' });
    // Unlike a draft save, the book's busy mark carries a text, so the "show" entry has a third
    // part.
    if (calls[0] === 'finish')
      expect(t.busy).toEqual([`show ${BOOK_SAVE_BUSY_ID} save_toast`, `hide ${BOOK_SAVE_BUSY_ID}`]);
  });
});
