// Loaded into the module's frame by the class-test and oral-evaluation tests (by its address, so it shares
// the running module's instances): reads what their stores hold.
import { currentAccessory } from '../../src/rich_zelka/accessory/current_accessory';
import type { LiveAccessory } from '../../src/rich_zelka/accessory/live_accessory';
import { ClassTestStatus } from '../../src/rich_zelka/tool_window/class_test/class_test_answers';

/**
 * Looked up again on each call, so a probe loaded early still sees an accessory that appears
 * later. The cast isn't checked at run time, and undefined becomes null.
 */
function live(): LiveAccessory | null {
  return (currentAccessory() as LiveAccessory | null) ?? null;
}

/**
 * Null when there is no accessory or it has no class test store. The status goes out as the enum's
 * member name, and each answer list is copied, so a held result doesn't follow later changes.
 */
export function classTestState() {
  const s = live()?.classTestStore;
  if (!s) return null;
  const m = s.answerViewModule;
  return {
    status: ClassTestStatus[m.answerStatus],
    questionCount: m.questionCount,
    answers: m.answerModels.map((a) => ({ userId: a.userId, answers: [...a.answers], seconds: a.seconds })),
    accuracy: m.accuracy,
    picture: { sendType: m.imageInfo.sendType, image: m.imageInfo.image, testIndex: m.imageInfo.testIndex },
    statisticsCount: s.statisticsViewModule.questionCount,
  };
}

export function examState() {
  const e = live()?.examStore;
  if (!e) return null;
  return { testIndex: e.testIndex, optionCount: e.optionCount, submitted: e.submitted, answers: [...e.answers] };
}

/**
 * Before a student view model exists its page is null but recordPath is '', so an empty path alone
 * doesn't tell the two cases apart. The result stays null until the store has one; history and
 * presets are given as counts.
 */
export function oralEvalState() {
  const s = live()?.oralEvalStore;
  if (!s) return null;
  return {
    status: s.status,
    closed: s.closed,
    teacherPage: s.teacherViewModel?.pageState ?? null,
    studentPage: s.studentViewModel?.pageState ?? null,
    recordPath: s.studentViewModel?.recordPath ?? '',
    result: s.stuResult
      ? {
          failed: s.stuResult.failed,
          score: s.stuResult.score,
          accuracy: s.stuResult.accuracy,
          fluency: s.stuResult.fluency,
          integrity: s.stuResult.integrity,
          tones: s.stuResult.spans.map((x) => x.tone),
        }
      : null,
    submitted: s.submittedItems.map((r) => ({ userId: r.userId, result: r.result })),
    history: s.history.length,
    presets: s.presets.length,
  };
}
