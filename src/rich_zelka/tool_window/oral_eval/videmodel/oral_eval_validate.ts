/** The rules a passage must meet before it may be launched: English text, at most 100 words and 1024 code units. */
import { menuStore } from '../../../../zelka/recorder/menu_store';
import { getTrans } from '../../../../zelka/util/translate';

export enum OralEvalDraftInvalid {
  notEnglish = 'notEnglish',
  wordLimit = 'wordLimit',
  charLimit = 'charLimit',
}

export const ORAL_EVAL_MAX_WORDS = 100;
export const ORAL_EVAL_MAX_CHARS = 1024;
export const ORAL_EVAL_MAX_PAPERS = 100;

const ALLOWED = /^[a-zA-Z0-9\s!@#$%^&*()_+\-=[\]{};':"“”‘’\\|,.<>/?~]+$/u;
const WHITESPACE = /\s+/u;

/** An edit is one passage: its line breaks go, the spaces around them stay. */
export function oralEvalWithoutLineBreaks(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '');
}

export function oralEvalNormalizeQuestion(text: string): string {
  return text.replace(/[“”]/g, '"').replace(/[‘’]/g, "'").trim();
}

export function oralEvalValidateQuestion(text: string): OralEvalDraftInvalid | null {
  const t = text.trim();
  if (t === '') return null;
  if (!ALLOWED.test(t)) return OralEvalDraftInvalid.notEnglish;
  if (t.split(WHITESPACE).length > ORAL_EVAL_MAX_WORDS) return OralEvalDraftInvalid.wordLimit;
  if (t.length > ORAL_EVAL_MAX_CHARS) return OralEvalDraftInvalid.charLimit;
  return null;
}

export function oralEvalDraftError(text: string, combinedLimit = false): string | null {
  switch (oralEvalValidateQuestion(text)) {
    case OralEvalDraftInvalid.notEnglish:
      return getTrans('oral_eval_err_english');
    case OralEvalDraftInvalid.wordLimit:
      return getTrans(combinedLimit ? 'oral_eval_err_limit' : 'oral_eval_err_word_limit');
    case OralEvalDraftInvalid.charLimit:
      return getTrans(combinedLimit ? 'oral_eval_err_limit' : 'oral_eval_err_char_limit');
    case null:
      return null;
  }
}

/** The text that refuses opening the evaluation for a class above `limit` members, or null. */
export function oralEvalClassMemberBlockReason(memberCount: number, limit: number): string | null {
  return memberCount > limit ? getTrans('oral_eval_err_member_limit', limit) : null;
}

/** The text that refuses opening the evaluation with no AI points left, or null. */
export function oralEvalAiPointBlockReason(points: number = menuStore.aiPoints): string | null {
  return points < 1 ? getTrans('oral_eval_err_ai_points') : null;
}

/** The text the teacher confirms before an evaluation with fewer than 100 AI points left, or null. */
export function oralEvalAiPointWarnReason(points: number = menuStore.aiPoints): string | null {
  return points >= 1 && points <= 99 ? getTrans('oral_eval_warn_ai_points') : null;
}
